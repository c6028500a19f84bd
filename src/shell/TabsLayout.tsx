import type { ComponentType, ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useIsFocused } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { BottomTabBar, type BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';

import { useAppTheme } from '../theme';
import { BookIcon, CompassIcon, HomeIcon, StarIcon, UserIcon, landmarkProps, type LineIconProps } from '../ui';

export function TabIcon({ Icon, focused }: { Icon: ComponentType<LineIconProps>; focused: boolean }) {
  const { colors } = useAppTheme();
  return <Icon color={focused ? colors.goldPrimary : colors.textTertiary} />;
}

// On web the bar leaves the label 10 px; a normal CJK line is taller and its foot was clipped.
export const WEB_TAB_LABEL_STYLE = { lineHeight: 10 } as const;

const TABS = [
  { name: 'index', title: '首页', Icon: HomeIcon },
  { name: 'paipan', title: '命书', Icon: CompassIcon },
  { name: 'ask', title: '问答', Icon: StarIcon },
  { name: 'school', title: '学堂', Icon: BookIcon },
  { name: 'mine', title: '我的', Icon: UserIcon },
] as const;

const styles = StyleSheet.create({ scene: { flex: 1 } });

/**
 * Tabs left behind stay mounted under the shown one. The navigator hides them from screen readers,
 * but in the browser their controls would still take Tab focus and key presses: there they are inert.
 */
export function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const inert = Platform.OS === 'web' ? ({ inert: !focused } as object) : null;
  return (
    <View style={styles.scene} {...inert}>
      {children}
    </View>
  );
}

/** The navigator's own bar inside the page's navigation landmark. */
export function TabBarLandmark(props: BottomTabBarProps) {
  return (
    <View {...landmarkProps('navigation', TAB_BAR_NAME)}>
      <BottomTabBar {...props} />
    </View>
  );
}

/** What the tab bar's landmark is called. */
export const TAB_BAR_NAME = '主导航';

const tabBar = (props: BottomTabBarProps) => <TabBarLandmark {...props} />;

const sceneLayout = ({ children }: { children: ReactNode }) => <TabScene>{children}</TabScene>;

export function TabsLayout() {
  const { colors } = useAppTheme();
  return (
    <Tabs
      screenLayout={sceneLayout}
      tabBar={tabBar}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.goldPrimary,
        tabBarInactiveTintColor: colors.textTertiary,
        tabBarStyle: { backgroundColor: colors.background, borderTopColor: colors.border },
        ...(Platform.OS === 'web' ? { tabBarLabelStyle: WEB_TAB_LABEL_STYLE } : null),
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
