import { PlaceholderScreen } from '../shell';

// Placeholder until the mine tab lands.

export function MineScreen() {
  return <PlaceholderScreen title="我的" />;
}
