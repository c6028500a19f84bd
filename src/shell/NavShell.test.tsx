/*
 * Checks how the app theme reaches navigation: the theme object chosen for each mode, a live
 * switch under the real `RootLayout`, and the colour that `TabIcon` passes to its icon. The stored
 * preferences are set before each render that depends on them, because they are read
 * asynchronously at start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import { DarkTheme, DefaultTheme, Slot, useTheme } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';

import { AppThemeProvider, darkColors, lightColors, useAppTheme } from '../theme';
import type { LineIconProps } from '../ui';
import { navigationThemeFor } from './navigationTheme';
import { RootLayout } from './RootLayout';
import { TabIcon } from './TabsLayout';

test('dark mode uses the built-in dark theme; light mode swaps exactly five colours', () => {
  expect(navigationThemeFor('dark')).toBe(DarkTheme);
  const light = navigationThemeFor('light');
  expect(light.colors).toEqual({
    ...DefaultTheme.colors,
    background: lightColors.background,
    card: lightColors.background,
    primary: lightColors.goldPrimary,
    text: lightColors.textPrimary,
    border: lightColors.border,
  });
  expect(light.fonts).toBe(DefaultTheme.fonts);
  // The light theme must be the same object on each call, so that a re-render in the same mode
  // does not hand the navigation provider a new value.
  expect(navigationThemeFor('light')).toBe(light);
});

/**
 * Counts mounts across renders: the empty dependency list makes the effect run once per mounted
 * `Probe`, so a remount would raise the number.
 */
let mounts = 0;
function Probe() {
  const nav = useTheme();
  const { toggleTheme } = useAppTheme();
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <Pressable accessibilityRole="button" onPress={toggleTheme}>
      <Text>{`nav background ${String(nav.colors.background)}`}</Text>
    </Pressable>
  );
}

test('switching the mode swaps the navigation theme and keeps the open screen mounted', async () => {
  await AsyncStorage.clear();
  // `PrivacyGate` reads this key; with '1' stored, the consent panel does not take the place of
  // the screens.
  await AsyncStorage.setItem('@privacy_accepted_20261002', '1');
  mounts = 0;
  // The `(tabs)` routes are there because the shell's stack names a `(tabs)` screen; the test
  // itself stays on `index`.
  renderRouter(
    { _layout: RootLayout, index: Probe, '(tabs)/_layout': () => <Slot />, '(tabs)/other': () => null },
    { initialUrl: '/' },
  );
  // With the store cleared the app starts dark. The two presses go to light and back, and a count
  // of 1 at the end shows that `Probe` survived both switches.
  await screen.findByText(`nav background ${String(DarkTheme.colors.background)}`);
  fireEvent.press(screen.getByRole('button'));
  await screen.findByText(`nav background ${lightColors.background}`);
  fireEvent.press(screen.getByRole('button'));
  await screen.findByText(`nav background ${String(DarkTheme.colors.background)}`);
  expect(mounts).toBe(1);
});

describe('TabIcon', () => {
  const seen: string[] = [];
  // Draws nothing and records the colour of each render, which is all these cases need to see.
  const RecordingIcon: ComponentType<LineIconProps> = ({ color }) => {
    seen.push(color);
    return null;
  };

  test.each([
    ['dark', true, darkColors.goldPrimary],
    ['dark', false, darkColors.textTertiary],
    ['light', true, lightColors.goldPrimary],
    ['light', false, lightColors.textTertiary],
  ] as const)('%s mode, focused %s: %s', async (mode, focused, expected) => {
    await AsyncStorage.setItem('@vornel_theme', mode);
    seen.length = 0;
    render(
      <AppThemeProvider>
        <TabIcon Icon={RecordingIcon} focused={focused} />
      </AppThemeProvider>,
    );
    // Lets the stored mode load and render before the check.
    await act(async () => {});
    // The last colour counts, since a render before the stored mode arrives may have used the
    // default theme.
    expect(seen[seen.length - 1]).toBe(expected);
  });
});
