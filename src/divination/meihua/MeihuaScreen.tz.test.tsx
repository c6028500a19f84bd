/*
 * Drives the rendered screen as a user would, through tabs, fields and buttons, and checks the
 * texts, highlighted rows and alerts that follow. The real calculation runs except where a test
 * replaces castMeihua to force a failure. Navigation and safe-area insets are mocked for the whole
 * file, while the alert spy is set up before each test and undone after it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { darkColors } from '../../theme';
import { MeihuaScreen } from './MeihuaScreen';
import * as cast from './cast';

/**
 * The mock prefix matters: Jest hoists jest.mock above the declarations and allows its factory to
 * refer only to outer variables named this way. The value is read when useRouter is called, by
 * which time it has been assigned.
 */
const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack }) }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // Replaced by an empty function so that no dialog is opened and the calls can be counted.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  // Also undoes the castMeihua spies, so a forced failure does not leak into the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Selects the number tab first, because the fields exist only while it is active. The tab and the
 * cast button share the name 数字起卦, so they are told apart by role.
 */
function castNumbers(upper: string, lower: string) {
  fireEvent.press(screen.getByRole('tab', { name: '数字起卦' }));
  fireEvent.changeText(screen.getByPlaceholderText('上卦数'), upper);
  fireEvent.changeText(screen.getByPlaceholderText('下卦数'), lower);
  fireEvent.press(screen.getByRole('button', { name: '数字起卦' }));
}

/**
 * Returns the line numbers, 1 to 6, whose background is the dark theme's goldGlow. Styles are
 * flattened first, since a style prop may be a nested array.
 */
function highlighted(diagram: ReturnType<typeof screen.getByTestId>): number[] {
  return [1, 2, 3, 4, 5, 6].filter(
    (n) => StyleSheet.flatten(within(diagram).getByTestId(`gua-line-${n}`).props.style).backgroundColor === darkColors.goldGlow,
  );
}

describe('MeihuaScreen', () => {
  test('numbers 4 and 3 show the full result', () => {
    render(<MeihuaScreen />);
    expect(screen.queryByTestId('meihua-result')).toBeNull();
    castNumbers('4', '3');
    expect(screen.getByText('数字起卦 · 本卦')).toBeTruthy();
    expect(screen.getByText('雷火豐')).toBeTruthy();
    expect(screen.getByText('震上 · 离下')).toBeTruthy();
    expect(screen.getByText('第1爻动')).toBeTruthy();
    expect(screen.getByText('初爻在下 · 动爻高亮')).toBeTruthy();
    expect(screen.getByText('泽风大過')).toBeTruthy();
    expect(screen.getByText('雷山小過')).toBeTruthy();
    expect(screen.getByText('体生用')).toBeTruthy();
    // A string query matches a whole text, so this finds the lone name in the body pill and not 震上
    // · 离下.
    expect(screen.getByText('震')).toBeTruthy();
    expect(screen.getByText('离')).toBeTruthy();
    expect(highlighted(screen.getByTestId('gua-diagram'))).toEqual([1]);
    // the mutual and changed diagrams highlight nothing
    for (const compact of screen.getAllByTestId('gua-diagram-compact')) expect(highlighted(compact)).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('a moving line 6 highlights the top row', () => {
    render(<MeihuaScreen />);
    castNumbers('8', '16');
    expect(screen.getByText('第6爻动')).toBeTruthy();
    expect(highlighted(screen.getByTestId('gua-diagram'))).toEqual([6]);
  });

  test.each([
    ['', '3'],
    ['0', '3'],
    ['-3', '3'],
    ['1.5', '3'],
    ['4', '9007199254740992'],
  ])('%p and %p are refused and the earlier result stays', (upper, lower) => {
    render(<MeihuaScreen />);
    castNumbers('4', '3');
    castNumbers(upper, lower);
    // Exactly one alert is expected, so the valid first cast must have raised none. Only title and
    // message are compared.
    expect(alertSpy.mock.calls.map((c) => c.slice(0, 2))).toEqual([['请输入数字', '请填写两个正整数起卦。']]);
    expect(screen.getByText('雷火豐')).toBeTruthy();
  });

  test('" 12 " and "12.0" are read as 12', () => {
    // The spy still calls through, so the arguments are checked on a real cast.
    const spy = jest.spyOn(cast, 'castMeihua');
    render(<MeihuaScreen />);
    castNumbers(' 12 ', '12.0');
    expect(spy).toHaveBeenLastCalledWith({ method: 'number', upperNumber: 12, lowerNumber: 12 });
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('a cast by time ignores the number fields and keeps its label after switching', () => {
    // Fixes the clock that the screen reads on the press; noon falls in the 午 hour, which the
    // expected hexagram depends on.
    jest.useFakeTimers({ now: new Date(2024, 3, 23, 12, 0) });
    render(<MeihuaScreen />);
    fireEvent.press(screen.getByRole('tab', { name: '数字起卦' }));
    fireEvent.changeText(screen.getByPlaceholderText('上卦数'), 'abc');
    fireEvent.press(screen.getByRole('tab', { name: '时间起卦' }));
    expect(screen.getByText('将以点击时的本地日期与时辰起卦。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '按当前时间起卦' }));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByText('山水蒙')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '数字起卦' }));
    expect(screen.getByText('时间起卦 · 本卦')).toBeTruthy();
    // the field kept its text
    expect(screen.getByPlaceholderText('上卦数').props.value).toBe('abc');
  });

  test('a failed cast alerts and keeps the earlier result', () => {
    render(<MeihuaScreen />);
    castNumbers('4', '3');
    // Installed after the first cast, so there is an earlier result to keep.
    jest.spyOn(cast, 'castMeihua').mockImplementation(() => {
      throw new Error('lunar calendar failed');
    });
    fireEvent.press(screen.getByRole('tab', { name: '时间起卦' }));
    fireEvent.press(screen.getByRole('button', { name: '按当前时间起卦' }));
    expect(alertSpy.mock.calls.map((c) => c.slice(0, 2))).toEqual([['起卦失败', '请检查输入后再试。']]);
    expect(screen.getByText('雷火豐')).toBeTruthy();
  });

  test('the two number fields share the row and may shrink below an input\'s own width', () => {
    render(<MeihuaScreen />);
    fireEvent.press(screen.getByRole('tab', { name: '数字起卦' }));
    for (const name of ['上卦数', '下卦数']) {
      expect(StyleSheet.flatten(screen.getByPlaceholderText(name).props.style)).toMatchObject({ flex: 1, minWidth: 0 });
    }
  });

  test('the back link goes back', () => {
    render(<MeihuaScreen />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(mockBack).toHaveBeenCalled();
  });
});
