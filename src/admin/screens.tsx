import { PlaceholderScreen } from '../shell';

// Placeholders until the administrator console lands.

export function AdminEntry() {
  return <PlaceholderScreen title="管理入口" />;
}

export function AdminCenterRoute() {
  return <PlaceholderScreen title="管理中心" />;
}
