import { PlaceholderScreen } from '../shell';

// Placeholder until the interaction lookup lands.
export function InteractionScreen() {
  return <PlaceholderScreen title="干支互动" />;
}
