import { PlaceholderScreen } from './PlaceholderScreen';

// The settings-style pages of the shell, until their own pages land.

export function SettingsRoute() {
  return <PlaceholderScreen title="设置" />;
}

export function AboutRoute() {
  return <PlaceholderScreen title="关于澄岫" />;
}

export function AppearanceSettingsRoute() {
  return <PlaceholderScreen title="外观设置" />;
}

export function AgreementRoute() {
  return <PlaceholderScreen title="用户协议与隐私政策" />;
}

export function CopyrightRoute() {
  return <PlaceholderScreen title="版权声明" />;
}

export function DataManagementRoute() {
  return <PlaceholderScreen title="数据管理" />;
}

export function HelpFeedbackRoute() {
  return <PlaceholderScreen title="帮助与反馈" />;
}
