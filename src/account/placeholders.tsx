import { PlaceholderScreen } from '../shell';

// Account pages, until the accounts work replaces them.

export function LoginRoute() {
  return <PlaceholderScreen title="登录" />;
}

export function AccountPasswordRoute() {
  return <PlaceholderScreen title="登录密码" />;
}

export function AccountProfileScreen() {
  return <PlaceholderScreen title="个人资料" />;
}

export function AccountSecurityScreen() {
  return <PlaceholderScreen title="账号与安全" />;
}
