/*
 * Mounts the preferences screen in a test router and works it through its visible labels and
 * roles, then reads storage back to see what a save really wrote. The cases cover defaults, stored
 * values outside the offered ones, restoring, and failures of loading and saving. The last group
 * checks that one save reaches two places: the six separate keys and the reader's own record.
 * Failures are staged by spying on the shared prefs object.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { prefs } from '../storage';
import { ReadingPreferencesRoute } from './ReadingPreferencesPage';
import { loadReaderPreferences } from './appLibrary';
import { loadWebReadingPreferences } from './webReadingPreferences';

/**
 * The empty async act lets the load started by the mount effect settle; without it the queries
 * would meet the spinner instead of the chips.
 */
async function open() {
  renderRouter({ index: ReadingPreferencesRoute }, { initialUrl: '/' });
  await act(async () => {});
}

const chip = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Gives labels in screen order, so expectations must follow the order of the groups. It reads the
 * accessibility label, which lacks the ✓ that the visible text gains.
 */
const checked = () =>
  screen.getAllByRole('radio').filter((node) => node.props.accessibilityState?.checked).map((node) => node.props.accessibilityLabel);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Spies sit on a module object shared by all tests, so one left in place would make later loads
  // or saves fail.
  jest.restoreAllMocks();
});

test('with nothing stored the defaults are checked', async () => {
  await open();
  expect(checked()).toEqual(['19号', '标准', '标准页边', '护眼绿', '100%', '上下滚动']);
  expect(screen.getByText('19号 ✓')).toBeTruthy();
});

test('a stored brightness off the offered values checks none and is saved back unchanged', async () => {
  await AsyncStorage.multiSet([
    ['@vornel/epub-brightness', '55'],
    ['@vornel/epub-theme', 'night'],
  ]);
  await open();
  // Five labels instead of six: 55 is none of 40, 60, 80 or 100, so the brightness group has no
  // checked chip.
  expect(checked()).toEqual(['19号', '标准', '标准页边', '夜间', '上下滚动']);
  fireEvent.press(chip('21号'));
  fireEvent.press(chip('左右翻页'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存阅读偏好' })));
  expect(screen.getByText('阅读偏好已保存，下次打开文字书时生效。')).toBeTruthy();
  await expect(loadWebReadingPreferences(prefs)).resolves.toMatchObject({ fontSize: 21, flow: 'horizontal', brightness: 55, theme: 'dark' });
});

test('restoring the defaults stores nothing until saved', async () => {
  await AsyncStorage.setItem('@vornel/epub-fontstep', '5');
  await open();
  fireEvent.press(screen.getByRole('button', { name: '恢复默认预览' }));
  expect(screen.getByText('已恢复默认预览，保存后生效。')).toBeTruthy();
  expect(checked()).toContain('19号');
  // The stored step is still '5', since restoring touches just the screen's working copy.
  await expect(AsyncStorage.getItem('@vornel/epub-fontstep')).resolves.toBe('5');
});

test('a failed load shows only the error and the reload button; a failed save keeps the choice', async () => {
  // Rejects a single read, enough to fail the whole load.
  const getItem = jest.spyOn(prefs, 'getItem').mockRejectedValueOnce(new Error('locked'));
  await open();
  expect(screen.getByText('无法读取阅读偏好，请重试。')).toBeTruthy();
  expect(screen.queryAllByRole('radio')).toHaveLength(0);
  getItem.mockRestore();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载' })));
  expect(screen.queryByText('无法读取阅读偏好，请重试。')).toBeNull();

  jest.spyOn(prefs, 'setItem').mockRejectedValueOnce(new Error('full'));
  fireEvent.press(chip('28号'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存阅读偏好' })));
  expect(screen.getByText('保存失败，当前选择已保留，请重试。')).toBeTruthy();
  expect(checked()).toContain('28号');
});

describe('a save reaches the reader', () => {
  test('the reader record follows the six keys', async () => {
    await open();
    fireEvent.press(chip('21号'));
    fireEvent.press(chip('夜间'));
    fireEvent.press(chip('左右翻页'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存阅读偏好' })));
    expect(screen.getByText('阅读偏好已保存，下次打开文字书时生效。')).toBeTruthy();
    // The reader's record holds nearby values of its own: 21 arrives as 22 and line height 2.05 as
    // 2.1. Brightness is not part of it.
    await expect(loadReaderPreferences()).resolves.toEqual({
      fontSize: 22,
      theme: 'dark',
      flow: 'horizontal',
      lineHeight: 2.1,
      pagePadding: 28,
    });
    // The keys hold strings in their own vocabulary: size 21 is step '3', 'horizontal' is 'page'
    // and 'dark' is 'night'.
    await expect(
      AsyncStorage.multiGet([
        '@vornel/epub-fontstep',
        '@vornel/epub-brightness',
        '@vornel/epub-pageturn',
        '@vornel/epub-theme',
        '@vornel/epub-lineheight',
        '@vornel/epub-pagepadding',
      ]),
    ).resolves.toEqual([
      ['@vornel/epub-fontstep', '3'],
      ['@vornel/epub-brightness', '100'],
      ['@vornel/epub-pageturn', 'page'],
      ['@vornel/epub-theme', 'night'],
      ['@vornel/epub-lineheight', '2.05'],
      ['@vornel/epub-pagepadding', '28'],
    ]);
  });

  test('a failing reader-record write is a failed save', async () => {
    await open();
    // Kept before spying so that writes to other keys still go through and the reader's record
    // alone fails.
    const setItem = prefs.setItem;
    jest.spyOn(prefs, 'setItem').mockImplementation((key, value) =>
      key === '@vornel/library/reader-preferences-v1' ? Promise.reject(new Error('full')) : setItem(key, value),
    );
    fireEvent.press(chip('夜间'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存阅读偏好' })));
    expect(screen.getByText('保存失败，当前选择已保留，请重试。')).toBeTruthy();
    expect(screen.queryByText('阅读偏好已保存，下次打开文字书时生效。')).toBeNull();
    expect(checked()).toContain('夜间');
  });
});
