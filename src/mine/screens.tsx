import { PlaceholderScreen } from '../shell';

// Placeholders until the mine tab and the principal message land.

export function MineScreen() {
  return <PlaceholderScreen title="我的" />;
}

export function PrincipalMessageScreen() {
  return <PlaceholderScreen title="留言主理人" />;
}
