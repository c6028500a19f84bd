import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

import { lightColors, type ThemeMode } from '../theme';

// Built once: the navigator sees the same object for a mode and redraws only on a change.
const LIGHT_NAVIGATION_THEME: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: lightColors.background,
    card: lightColors.background,
    primary: lightColors.goldPrimary,
    text: lightColors.textPrimary,
    border: lightColors.border,
  },
};

/** Dark mode keeps the navigator's own dark theme; light mode takes five colours of the light palette. */
export function navigationThemeFor(mode: ThemeMode): Theme {
  return mode === 'dark' ? DarkTheme : LIGHT_NAVIGATION_THEME;
}
