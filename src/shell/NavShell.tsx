import { ThemeProvider } from 'expo-router';
import { Stack } from 'expo-router/stack';
import { usePathname } from 'expo-router';

import { AuthRouteGate } from '../account/AuthRouteGate';
import { useAppTheme } from '../theme';
import { useScreenTitleFocus } from '../ui';
import { navigationThemeFor } from './navigationTheme';
import { usePageTitle } from './pageTitles';

const STACK_OPTIONS = { headerShown: false } as const;

export function NavShell() {
  const { mode } = useAppTheme();
  usePageTitle();
  // Each new route starts focus at its screen's title, so that the screen is heard.
  useScreenTitleFocus(usePathname());
  // Only the theme value changes with the mode; the stack below keeps its screens.
  return (
    <ThemeProvider value={navigationThemeFor(mode)}>
      <AuthRouteGate>
        <Stack screenOptions={STACK_OPTIONS}>
          <Stack.Screen name="(tabs)" />
        </Stack>
      </AuthRouteGate>
    </ThemeProvider>
  );
}
