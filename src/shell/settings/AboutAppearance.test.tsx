/*
 * Checks the about page and the appearance page by rendering their routes in a test router and
 * pressing what a user would press. The about tests cover the version fallback and the filing
 * link, with the system call replaced by one that fails. The appearance tests run the page inside
 * the real theme provider over the AsyncStorage module, so a press is followed through to the
 * stored value and the card colours.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Linking, StyleSheet } from 'react-native';

import { AppThemeProvider, darkColors, lightColors } from '../../theme';
import { ICP_LOOKUP_URL } from '../../config';
import { AboutRoute, appVersion } from './AboutPage';
import { AppearanceSettingsRoute } from './AppearancePage';

/**
 * Merges nested style arrays into one object, where a later entry wins, so a test can read the
 * final borderColor whatever the nesting.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('about page', () => {
  // A missing configuration, a missing version and an empty one fall back alike. Null is passed
  // explicitly because the parameter default replaces only undefined.
  test.each([
    [null, '1.0.0'],
    [{}, '1.0.0'],
    [{ version: '' }, '1.0.0'],
    [{ version: '2.4.1' }, '2.4.1'],
  ])('build configuration %p shows version %p', (config, shown) => {
    expect(appVersion(config)).toBe(shown);
  });

  test('the filing row opens the lookup site outside the app and ignores a refusal', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    const app = renderRouter({ index: AboutRoute }, { initialUrl: '/' });
    expect(screen.getByText(appVersion())).toBeTruthy();
    // The async act lets the rejected openURL promise settle before the checks; otherwise an error
    // shown late would go unnoticed.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '网站备案' })));
    expect(openURL).toHaveBeenCalledWith(ICP_LOOKUP_URL);
    expect(app.getPathname()).toBe('/');
    expect(screen.queryByRole('alert')).toBeNull();
    // The version and operator rows are plain.
    expect(screen.queryByRole('button', { name: '当前版本' })).toBeNull();
    expect(screen.queryByRole('button', { name: '运营主体' })).toBeNull();
    // Puts the real openURL back, since the spy would otherwise stay in place for later tests in
    // this file.
    openURL.mockRestore();
  });
});

describe('appearance page', () => {
  // The press test stores a mode, and a mode left behind would change which card starts as
  // checked.
  beforeEach(() => AsyncStorage.clear());

  function open() {
    renderRouter(
      {
        index: () => (
          <AppThemeProvider>
            <AppearanceSettingsRoute />
          </AppThemeProvider>
        ),
      },
      { initialUrl: '/' },
    );
  }

  // Looks the card up afresh at each call, so checks after a press see the current props and not
  // those of an earlier render.
  const card = (label: string) => screen.getByRole('radio', { name: label });
  const cardStyle = (label: string) => flat(card(label).props.style);

  test('pressing the current mode changes nothing; the other card switches at once and is stored', async () => {
    // Set before the page mounts, so a write made while mounting would also count against the "not
    // called" check below.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    open();
    await act(async () => {});
    // With storage empty the dark mode is the current one, which is the starting point for both
    // presses.
    expect(card('水墨深色').props.accessibilityState).toMatchObject({ checked: true });
    expect(card('宣纸浅色').props.accessibilityState).toMatchObject({ checked: false });
    // getByText throws on a second match, so this also proves that just one card carries the mark.
    expect(screen.getByText('已选用 ✓')).toBeTruthy();
    expect(cardStyle('水墨深色').borderColor).toBe(darkColors.goldPrimary);

    fireEvent.press(card('水墨深色'));
    await act(async () => {});
    expect(setItem).not.toHaveBeenCalled();
    expect(card('水墨深色').props.accessibilityState).toMatchObject({ checked: true });

    fireEvent.press(card('宣纸浅色'));
    await act(async () => {});
    expect(setItem).toHaveBeenCalledWith('@vornel_theme', 'light');
    expect(card('宣纸浅色').props.accessibilityState).toMatchObject({ checked: true });
    expect(card('水墨深色').props.accessibilityState).toMatchObject({ checked: false });
    // Each card keeps its own palette; only the borders follow the current one.
    expect(cardStyle('宣纸浅色')).toMatchObject({ backgroundColor: lightColors.background, borderColor: lightColors.goldPrimary });
    // In light mode the dark card keeps its dark background, but its border comes from the light
    // palette: the unselected border colour, not gold.
    expect(cardStyle('水墨深色')).toMatchObject({ backgroundColor: darkColors.background, borderColor: lightColors.border });
    setItem.mockRestore();
  });
});
