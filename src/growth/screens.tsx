import { PlaceholderScreen } from '../shell';

// Placeholder until reading growth lands.

export function ReadingGrowthRoute() {
  return <PlaceholderScreen title="阅读成长" />;
}
