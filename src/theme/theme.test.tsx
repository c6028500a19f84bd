/*
 * Checks the palettes, the type and spacing tokens, and the provider that serves the current mode
 * to components. The token tests compare constants directly, while the provider tests render a
 * small probe that prints the mode and background and toggles on press. The provider tests share
 * one mocked AsyncStorage, so it is emptied before each of them. They also flush pending promises
 * between steps, because the stored mode is read asynchronously.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppThemeProvider, colors, darkColors, lightColors, spacing, textStyles, typography, useAppTheme } from './index';

/**
 * Keys whose value must start with rgba(; the others must be opaque hex.
 */
const TRANSLUCENT = ['overlayScrim', 'borderGold', 'goldGlow'];
/**
 * Listed by hand rather than derived from the palettes, so a key that drops out of the shared
 * block, or a colour that happens to match in both modes, shows up as a mismatch.
 */
const SAME_IN_BOTH = [
  'brandBackground', 'brandCard', 'brandTextPrimary', 'brandTextSecondary', 'brandDivider', 'redSeal',
  'buttonDarkGradientStart', 'buttonDarkGradientMid', 'buttonDarkGradientEnd', 'buttonDarkBorder', 'buttonDarkInnerBorder',
  'buttonDarkText', 'buttonDarkArtwork', 'buttonLightGradientStart', 'buttonLightGradientEnd', 'buttonLightBorder',
  'buttonLightInnerBorder', 'buttonLightText', 'buttonLightArtwork',
];

describe('palettes', () => {
  it('share the same 52 keys, six-digit upper-case hex except the three translucent ones', () => {
    expect(Object.keys(darkColors)).toHaveLength(52);
    expect(Object.keys(lightColors).sort()).toEqual(Object.keys(darkColors).sort());
    for (const palette of [darkColors, lightColors]) {
      for (const [key, value] of Object.entries(palette)) {
        // The key is compared along with the value so that a failure names the colour.
        expect([key, value]).toEqual([key, TRANSLUCENT.includes(key) ? expect.stringMatching(/^rgba\(/) : expect.stringMatching(/^#[0-9A-F]{6}$/)]);
      }
    }
  });

  it('differ exactly outside the nineteen shared keys', () => {
    const same = Object.keys(darkColors).filter(
      (key) => darkColors[key as keyof typeof darkColors] === lightColors[key as keyof typeof lightColors],
    );
    // Key order carries no meaning, so both sides are sorted. The copy matters because sort()
    // works in place and would reorder the constant.
    expect(same.sort()).toEqual([...SAME_IN_BOTH].sort());
  });

  it.each([
    ['background', '#0A0F1E', '#F5F1E8'],
    ['overlayScrim', 'rgba(6, 10, 20, 0.62)', 'rgba(43, 32, 19, 0.45)'],
    ['borderGold', 'rgba(212,175,106,0.3)', 'rgba(168,130,62,0.45)'],
    ['goldGlow', 'rgba(242,216,147,0.15)', 'rgba(168,130,62,0.10)'],
    ['elementWater', '#3A6B8C', '#2F6A8C'],
    ['textMuted', '#928C81', '#70695A'],
  ])('%s is %s dark and %s light', (key, dark, light) => {
    expect(darkColors[key as keyof typeof darkColors]).toBe(dark);
    expect(lightColors[key as keyof typeof lightColors]).toBe(light);
  });

  it('colors is the dark record itself', () => {
    // toBe tests identity: a copy with equal values would fail here.
    expect(colors).toBe(darkColors);
  });
});

describe('type and spacing tokens', () => {
  it('derive line heights from the factors', () => {
    // 42 × 1.3 = 54.6, compared exactly by toEqual. The single line heights below use toBeCloseTo,
    // since a product of decimals can carry a rounding error.
    expect(textStyles.logo).toEqual({ fontSize: 42, fontWeight: '700', lineHeight: 54.6, letterSpacing: 2 });
    expect(textStyles.titleLarge.lineHeight).toBeCloseTo(28.6);
    expect(textStyles.title.lineHeight).toBeCloseTo(23.4);
    expect(textStyles.bodyBold).toEqual({ ...textStyles.body, fontWeight: '500' });
    expect(textStyles.body.lineHeight).toBeCloseTo(23.8);
    expect(textStyles.caption.lineHeight).toBeCloseTo(16.5);
    expect(textStyles.subtitle).not.toHaveProperty('letterSpacing');
    // Book text has no entry in textStyles, so its line height is worked out from the raw tokens:
    // 15 × 1.95 = 29.25.
    expect(typography.bookBody * typography.bookLineHeight).toBeCloseTo(29.25);
    expect(spacing.radiusFull).toBe(999);
  });
});

/**
 * Puts the mode and the background into one string, so a single text query proves that both
 * changed together.
 */
function Probe() {
  const theme = useAppTheme();
  return (
    <Pressable onPress={theme.toggleTheme} testID="toggle">
      <Text>{`${theme.mode}:${theme.colors.background}`}</Text>
    </Pressable>
  );
}

/**
 * Returns before the stored mode has been applied, so a test can look at the first frame before
 * calling flush().
 */
function renderThemed() {
  return render(
    <AppThemeProvider>
      <Probe />
    </AppThemeProvider>,
  );
}

/**
 * The async act lets settled promises run their callbacks and applies the state updates they
 * cause. Without it, assertions would run before the storage read has reached the provider.
 */
const flush = () => act(async () => {});

describe('AppThemeProvider', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Forgets recorded calls but keeps the mock's implementations, so storage still works and call
    // counts start from zero.
    jest.clearAllMocks();
  });

  it('starts dark with nothing stored; toggles write "light" then "dark"', async () => {
    renderThemed();
    await flush();
    expect(screen.getByText('dark:#0A0F1E')).toBeTruthy();
    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.getByText('light:#F5F1E8')).toBeTruthy();
    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.getByText('dark:#0A0F1E')).toBeTruthy();
    await flush();
    // Only the key and value of each call are compared; further arguments are cut off. The order
    // counts, so the last write must be the mode left on screen.
    expect((AsyncStorage.setItem as jest.Mock).mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['@vornel_theme', 'light'],
      ['@vornel_theme', 'dark'],
    ]);
  });

  it('shows dark first, then the stored "light" once read, without writing back', async () => {
    await AsyncStorage.setItem('@vornel_theme', 'light');
    // Seeding the store was itself a setItem call. Clearing the record here makes the later "not
    // called" check speak for the provider alone.
    jest.clearAllMocks();
    renderThemed();
    expect(screen.getByText('dark:#0A0F1E')).toBeTruthy();
    await flush();
    expect(screen.getByText('light:#F5F1E8')).toBeTruthy();
    expect(AsyncStorage.getItem).toHaveBeenCalledTimes(1);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  // Only the exact lower-case words count as a stored mode: "Light" and " light" are neither
  // trimmed nor case-folded into a match, and an unknown value is not overwritten with a default.
  it.each(['Light', 'DARK', ' light', 'blue', ''])('stored %j stays dark and is left untouched', async (stored) => {
    await AsyncStorage.setItem('@vornel_theme', stored);
    jest.clearAllMocks();
    renderThemed();
    await flush();
    expect(screen.getByText('dark:#0A0F1E')).toBeTruthy();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('stays dark on a failed read and still switches on a failed write', async () => {
    // Each rejection is used up by one call: the read at mount, then the write caused by the
    // press. The mode on screen must not depend on either succeeding.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('read'));
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('write'));
    renderThemed();
    await flush();
    expect(screen.getByText('dark:#0A0F1E')).toBeTruthy();
    fireEvent.press(screen.getByTestId('toggle'));
    await flush();
    expect(screen.getByText('light:#F5F1E8')).toBeTruthy();
  });

  it('keeps a toggle made before the stored mode arrives', async () => {
    await AsyncStorage.setItem('@vornel_theme', 'dark');
    renderThemed();
    // Pressed before flush(), while the read is still pending. The stored "dark" arrives
    // afterwards and must not undo the user's choice.
    fireEvent.press(screen.getByTestId('toggle'));
    await flush();
    expect(screen.getByText('light:#F5F1E8')).toBeTruthy();
  });

  it('outside a provider gives dark and a toggle that stores nothing', async () => {
    // No provider is mounted, so the hook has to supply a usable default; the press must neither
    // throw nor change the mode.
    render(<Probe />);
    fireEvent.press(screen.getByTestId('toggle'));
    await flush();
    expect(screen.getByText('dark:#0A0F1E')).toBeTruthy();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });
});
