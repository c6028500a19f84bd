import { StyleSheet, Text, View } from 'react-native';

import { textStyles, useAppTheme } from '../theme';

// Account pages, until the accounts work replaces them. Drawn locally: the shell
// imports this area, so importing the shell back would make a cycle.

function Placeholder({ title }: { title: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="header" style={[textStyles.titleLarge, { color: colors.textPrimary }]}>
        {title}
      </Text>
    </View>
  );
}

export function AccountPasswordRoute() {
  return <Placeholder title="登录密码" />;
}

export function AccountProfileScreen() {
  return <Placeholder title="个人资料" />;
}

export function AccountSecurityScreen() {
  return <Placeholder title="账号与安全" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
