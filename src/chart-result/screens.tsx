import { PlaceholderScreen } from '../shell';

// Placeholder until the fate-book cover lands.

export function FateBookCoverScreen() {
  return <PlaceholderScreen title="命书" />;
}
