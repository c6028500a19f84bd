import type { ComponentType } from 'react';
import { Tabs } from 'expo-router/js-tabs';

import { useAppTheme } from '../theme';
import { BookIcon, CompassIcon, HomeIcon, StarIcon, UserIcon, type LineIconProps } from '../ui';

export function TabIcon({ Icon, focused }: { Icon: ComponentType<LineIconProps>; focused: boolean }) {
  const { colors } = useAppTheme();
  return <Icon color={focused ? colors.goldPrimary : colors.textTertiary} />;
}

const TABS = [
  { name: 'index', title: '首页', Icon: HomeIcon },
  { name: 'paipan', title: '命书', Icon: CompassIcon },
  { name: 'ask', title: '问答', Icon: StarIcon },
  { name: 'school', title: '学堂', Icon: BookIcon },
  { name: 'mine', title: '我的', Icon: UserIcon },
] as const;

export function TabsLayout() {
  const { colors } = useAppTheme();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.goldPrimary,
        tabBarInactiveTintColor: colors.textTertiary,
        tabBarStyle: { backgroundColor: colors.background, borderTopColor: colors.border },
      }}
    >
      {TABS.map(({ name, title, Icon }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{ title, tabBarIcon: ({ focused }) => <TabIcon Icon={Icon} focused={focused} /> }}
        />
      ))}
    </Tabs>
  );
}
