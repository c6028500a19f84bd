import { PlaceholderScreen } from '../shell';

// Placeholders until the school tab and the reading pages land.

export function SchoolScreen() {
  return <PlaceholderScreen title="学堂" />;
}

export function ReadingRecordsRoute() {
  return <PlaceholderScreen title="阅读记录" />;
}
