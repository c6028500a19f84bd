/*
 * Renders the chart-input screen with the router and safe-area hooks replaced, then checks its
 * content, ink colours, navigation and almanac day. Presses end in a shared push spy that is
 * emptied before each test, so the navigation cases can compare its whole call list. The focus
 * callback is kept in a module variable, which lets the almanac test replay a focus without a real
 * navigator. Expected almanac text comes from the same builders in ../bazi, so those checks are
 * about which day is shown and not about the almanac's own values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { StyleSheet } from 'react-native';

import { buildDailyAuspiciousSummary, getAlmanac } from '../bazi';
import { AppThemeProvider, darkColors, lightColors, THEME_PREFERENCE_KEY } from '../theme';
import { PaipanScreen } from './PaipanScreen';
import { APP_SLOGAN } from '../config';

/**
 * Jest lifts jest.mock above the imports and lets a factory refer to outer variables whose names
 * start with "mock", so the prefix has to stay.
 */
const mockPush = jest.fn();
// The latest focus callback, so a test can make the tab gain focus again.
let mockFocus: (() => void) | undefined;
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  return {
    ...actual,
    useRouter: () => ({ push: mockPush }),
    // Stands in for the navigator's focus event: the callback runs once after mount, and the
    // newest one is stored on each render for a later replay.
    useFocusEffect: (cb: () => void) => {
      mockFocus = cb;
      // React is required inside the factory because the lifted factory may not use an imported
      // binding from the file's scope.
      require('react').useEffect(() => cb(), []);
    },
  };
});
jest.mock('react-native-safe-area-context', () => ({
  // The screen is rendered without a SafeAreaProvider, so the insets are fixed here.
  useSafeAreaInsets: () => ({ top: 47, bottom: 0, left: 0, right: 0 }),
}));

beforeEach(() => mockPush.mockClear());
// Undoes the fake clock and the browser spy even when a test fails halfway, so neither leaks into
// the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const summaryOf = (d: Date) => buildDailyAuspiciousSummary(d, getAlmanac(d));

/**
 * Checks the date line, the day pillar and the hour pills against the summary computed for the
 * given day.
 */
function expectAlmanacOf(d: Date) {
  const s = summaryOf(d);
  expect(screen.getByText(`${s.solarDate} · ${s.lunarDate}`)).toBeTruthy();
  expect(screen.getByText(`${s.dayGanZhi}日`)).toBeTruthy();
  const pills = within(screen.getByTestId('almanac-hours'));
  // An empty list would let the loop below pass without checking a single pill.
  expect(s.recommendedHours.length).toBeGreaterThan(0);
  for (const h of s.recommendedHours) {
    expect(pills.getByText(`${h.zhi}时`)).toBeTruthy();
    expect(pills.getByText(h.range)).toBeTruthy();
  }
}

describe('PaipanScreen', () => {
  test('brand, statement, form and footer are on the page', () => {
    render(<PaipanScreen />);
    expect(screen.getByRole('header', { name: '澄岫' })).toBeTruthy();
    expect(screen.getByText('八字排盘 · 澄岫专属 AI 命理大模型解读')).toBeTruthy();
    expect(screen.getByText('澄岫命理观')).toBeTruthy();
    expect(screen.getByText('不困于旺衰，观全局之变')).toBeTruthy();
    expect(screen.getByRole('button', { name: '立即排盘' })).toBeTruthy();
    expect(screen.getByText('今日黄历参考时辰')).toBeTruthy();
    expect(screen.getByRole('link', { name: /，跳转工信部备案系统$/ })).toBeTruthy();
    expect(screen.getByRole('link', { name: /，跳转公安备案查询$/ })).toBeTruthy();
  });

  test('in light mode the header on the night picture keeps light ink', async () => {
    await AsyncStorage.setItem(THEME_PREFERENCE_KEY, 'light');
    render(
      <AppThemeProvider>
        <PaipanScreen />
      </AppThemeProvider>,
    );
    // the statement card follows the mode; the header does not
    await act(async () => {});
    // The style prop may be a nested array, so it is flattened first; the last colour given wins,
    // as it does on screen.
    const colorOf = (el: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(el.props.style).color;
    expect(colorOf(screen.getByText('不困于旺衰，观全局之变'))).toBe(lightColors.textPrimary);
    expect(colorOf(screen.getByRole('header', { name: '澄岫' }))).toBe(darkColors.textPrimary);
    // the slogan and the subtitle lie on the picture's brighter horizon, so they take the brighter inks
    expect(colorOf(screen.getByText(APP_SLOGAN))).toBe(darkColors.goldBright);
    expect(colorOf(screen.getByText('八字排盘 · 澄岫专属 AI 命理大模型解读'))).toBe(darkColors.textPrimary);
    // Storage outlives the rendered tree, so the preference is removed before later tests render.
    await AsyncStorage.removeItem(THEME_PREFERENCE_KEY);
  });

  test('the tool switch: 八字排盘 is this page, 六爻起卦 opens /liuyao', () => {
    render(<PaipanScreen />);
    // a grouping View is no accessibility element of its own, so it is found by its props
    const tabs = within(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' }));
    const bazi = tabs.getByRole('tab', { name: '八字排盘' });
    expect(bazi.props.accessibilityState.selected).toBe(true);
    expect(tabs.getByRole('tab', { name: '六爻起卦' }).props.accessibilityState.selected).toBe(false);
    // Pressing the tab that is already selected must not push a second copy of the page.
    fireEvent.press(bazi);
    expect(mockPush).not.toHaveBeenCalled();
    fireEvent.press(tabs.getByRole('tab', { name: '六爻起卦' }));
    // Comparing the whole call list proves a single push with a single argument, which also rules
    // out a late push from the first press.
    expect(mockPush.mock.calls).toEqual([['/liuyao']]);
  });

  test.each([
    ['进入奇门遁甲', '/qimen'],
    ['进入梅花易数', '/meihua'],
    ['查看十二时辰八字', '/daily-auspicious-time'],
  ])('%s opens %s', (label, route) => {
    render(<PaipanScreen />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(mockPush.mock.calls).toEqual([[route]]);
  });

  test('the tool rows show symbol, title and subtitle', () => {
    render(<PaipanScreen />);
    const qimen = within(screen.getByRole('button', { name: '进入奇门遁甲' }));
    expect(qimen.getByText('奇')).toBeTruthy();
    expect(qimen.getByText('奇门遁甲')).toBeTruthy();
    expect(qimen.getByText('时家转盘 · 拆补起局')).toBeTruthy();
    const meihua = within(screen.getByRole('button', { name: '进入梅花易数' }));
    expect(meihua.getByText('梅')).toBeTruthy();
    expect(meihua.getByText('时间起卦 · 数字起卦')).toBeTruthy();
  });

  test('the ICP link opens the lookup in the in-app browser', async () => {
    // The spy answers at once with an opened result, so no browser is started.
    const open = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    render(<PaipanScreen />);
    // The async act lets the promise from the press handler settle before the assertions.
    await act(async () => {
      // The press carries an event with a preventDefault function, so a link handler that calls it
      // finds one.
      fireEvent.press(screen.getByRole('link', { name: /，跳转工信部备案系统$/ }), { preventDefault: () => undefined });
    });
    expect(open).toHaveBeenCalledTimes(1);
    expect(mockPush).not.toHaveBeenCalled();
  });

  test('the almanac keeps its day while in front and takes the new day when the tab gains focus again', () => {
    // Months count from 0, so this is 1 January 2026, 23:50 local time, ten minutes before the day
    // changes.
    jest.useFakeTimers({ now: new Date(2026, 0, 1, 23, 50) });
    render(<PaipanScreen />);
    // Noon stands for the civil day: at 23:50 the page must still show the almanac of the 1st, not
    // that of the 2nd.
    expectAlmanacOf(new Date(2026, 0, 1, 12));

    // The clock jumps twenty minutes over midnight, to 00:10 on 2 January, without a focus event.
    jest.setSystemTime(new Date(2026, 0, 2, 0, 10));
    // still in front: nothing changes
    expectAlmanacOf(new Date(2026, 0, 1, 12));
    // Replays the stored focus callback inside act, so the state change is rendered before the
    // next check.
    act(() => mockFocus!());
    expectAlmanacOf(new Date(2026, 0, 2, 12));
  });
});
