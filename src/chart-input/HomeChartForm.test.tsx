/*
 * Drives the whole form through its labels and checks what reaches the chart holder, the history
 * store, the log, the alert and the router. The router and the safe-area insets are replaced,
 * while the chart calculation runs for real. A submit is asynchronous, so a test presses the
 * button, waits for the push to the result page and then reads the holder. The mocks are set anew
 * before a test and the spies undone after it, which keeps a failing store or a pending save from
 * leaking into the next one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import * as bazi from '../bazi';
import { HomeChartForm } from './HomeChartForm';
import { paipanHistoryRepository } from './historyRepository';
import { getLatestPaipanResult } from './latestChart';

/**
 * Jest lifts jest.mock above the imports and lets a factory refer to an outer variable only if its
 * name starts with "mock". The factory reads it inside useRouter, at render time, when this
 * constant has been set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
// The real hook throws without a provider above it. Zero insets let the form render on its own.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;
beforeEach(() => {
  // The cast reaches __reset, which the typed module does not declare. History saved by one test
  // would otherwise break the count of one entry in another.
  (SecureStore as unknown as { __reset: () => void }).__reset();
  // mockPush lives as long as the file. Without clearing, a push from an earlier test would let
  // opened() pass before the current submit has finished.
  mockPush.mockClear();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const submit = () => press('立即排盘');
/**
 * The push to the result page is the signal that the submit got through, so checks on the holder
 * belong after it.
 */
const opened = () => waitFor(() => expect(mockPush).toHaveBeenCalledWith('/paipan-result'));
/**
 * Keeps title and message of each alert and drops further arguments such as buttons.
 */
const alertTexts = () => alertSpy.mock.calls.map((c) => c.slice(0, 2));

describe('submitting', () => {
  test('the untouched form charts the defaults, saves one entry, logs the redacted line and opens the result', async () => {
    render(<HomeChartForm />);
    expect(screen.getByText('2000年06月15日 00:00')).toBeTruthy();
    expect(screen.getByText('北京')).toBeTruthy();
    expect(screen.getByText('出生经度：东经 116.39°')).toBeTruthy();
    expect(screen.getByText('真太阳时：按出生经度自动校准')).toBeTruthy();

    submit();
    await opened();
    const held = getLatestPaipanResult()!;
    // toEqual makes this the full input: the mode and the name of the form must not show up in it.
    expect(held.input).toEqual({ year: 2000, month: 6, day: 15, hour: 0, minute: 0, gender: '男', longitude: 116.39, timezone: 8, place: '北京' });
    expect(held.displayName).toBe('');
    expect((held.result as unknown as bazi.PaipanResult).基本信息.四柱).toBe('庚辰 壬午 甲辰 甲子');
    const history = await paipanHistoryRepository.loadAll();
    expect(history).toHaveLength(1);
    expect(history[0].input).toEqual(held.input);
    // With no name typed, the holder has an empty string but the stored entry has no displayName
    // key at all.
    expect(history[0]).not.toHaveProperty('displayName');
    // The log may tell gender and whether a place is set, but neither the birth moment nor the
    // place name.
    expect(logSpy).toHaveBeenCalledWith('[paipan] done:', 'paipan{birth:[BIRTH_REDACTED],gender:M,place:SET}');
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('a failing history store still opens the chart with the new chart in the holder', async () => {
    // Rejects the write below the repository, so the repository's real save runs and fails. The
    // holder must be filled and the page opened regardless, with a warning and no alert.
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValue(new Error('keychain unavailable'));
    render(<HomeChartForm />);
    fireEvent.press(screen.getByLabelText('女'));
    // The spaces on both sides are deliberate: the holder is expected to have the trimmed 张三.
    fireEvent.changeText(screen.getByLabelText('姓名'), ' 张三 ');
    submit();
    await opened();
    expect(getLatestPaipanResult()).toMatchObject({ input: { gender: '女' }, displayName: '张三' });
    expect(warnSpy).toHaveBeenCalledWith('[paipan] Failed to save history:', 'Error: keychain unavailable');
    expect(logSpy).toHaveBeenCalledWith('[paipan] done:', 'paipan{birth:[BIRTH_REDACTED],gender:F,place:SET}');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('a second press while the submit runs is ignored', async () => {
    let finish!: () => void;
    // This save stays pending until finish is called, which holds the submit open long enough to
    // press again.
    const save = jest.spyOn(paipanHistoryRepository, 'save').mockImplementation(() => new Promise<void>((ok) => (finish = ok)));
    render(<HomeChartForm />);
    submit();
    // One press follows directly and another comes once the button reports busy. Neither may start
    // a second save.
    submit();
    await waitFor(() => expect(screen.getByLabelText('立即排盘').props.accessibilityState).toMatchObject({ busy: true }));
    submit();
    expect(save).toHaveBeenCalledTimes(1);
    // Resolving inside an async act lets the rest of the submit and its state updates run before
    // the next check.
    await act(async () => finish());
    await opened();
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('立即排盘').props.accessibilityState).toMatchObject({ busy: false, disabled: false });
  });

  test('the name field takes at most 20 characters', () => {
    render(<HomeChartForm />);
    expect(screen.getByLabelText('姓名').props.maxLength).toBe(20);
    expect(screen.getByPlaceholderText('请输入姓名')).toBeTruthy();
  });
});

describe('birthplace', () => {
  test('typing lists matches; a pick sets place, longitude and field and hides the list', () => {
    render(<HomeChartForm />);
    expect(screen.queryByPlaceholderText('输入城市名，如：成都')).toBeNull();
    press('选择出生地点');
    const field = screen.getByPlaceholderText('输入城市名，如：成都');
    expect(screen.getByText('已选：北京（经度：116.39）')).toBeTruthy();

    // The leading space stays part of the query, and with it no list is shown.
    fireEvent.changeText(field, ' 成都');
    expect(screen.queryByTestId('place-suggestions')).toBeNull();
    fireEvent.changeText(field, '成都');
    const list = screen.getByTestId('place-suggestions');
    const rows = within(list).getAllByRole('button');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(10);
    // typing alone never moves the place
    expect(screen.getByText('已选：北京（经度：116.39）')).toBeTruthy();

    // The row also holds the longitude, so the name is found by its pattern and then reused for
    // the checks after the pick.
    const name = within(rows[0]).getAllByText(/成都/)[0].props.children as string;
    fireEvent.press(rows[0]);
    expect(screen.queryByTestId('place-suggestions')).toBeNull();
    expect(screen.getByPlaceholderText('输入城市名，如：成都').props.value).toBe(name);
    expect(screen.getByText(new RegExp(`^已选：${name}（经度：104\\.\\d\\d）$`))).toBeTruthy();
    expect(screen.getByText(/^出生经度：东经 104\.\d\d°$/)).toBeTruthy();
  });

  test('the picker sets the place line and the search field to the picked name', async () => {
    render(<HomeChartForm />);
    press('选择出生地点');
    fireEvent.press(screen.getByRole('button', { name: '选择' }));
    fireEvent.press(screen.getByRole('button', { name: '北京市' }));
    fireEvent.press(screen.getByRole('button', { name: '东城区' }));
    expect(screen.getByText('已选：北京市东城区（经度：116.42）')).toBeTruthy();
    expect(screen.getByPlaceholderText('输入城市名，如：成都').props.value).toBe('北京市东城区');
    submit();
    await opened();
    // The line on screen rounds to 116.42, while the chart input keeps the full 116.416334.
    // Rounding is for display alone.
    expect(getLatestPaipanResult()!.input).toMatchObject({ place: '北京市东城区', longitude: 116.416334 });
  });
});

describe('modes', () => {
  test('a date confirmed in 农历 is shown as lunar and charted as solar', async () => {
    render(<HomeChartForm />);
    press('农历输入模式');
    expect(screen.getByTestId('birth-input-sheet')).toBeTruthy();
    // the mark moves only on confirming
    expect(screen.getByLabelText('公历输入模式').props.accessibilityState.selected).toBe(true);
    press('确定出生时间');
    expect(screen.queryByTestId('birth-input-sheet')).toBeNull();
    expect(screen.getByLabelText('农历输入模式').props.accessibilityState.selected).toBe(true);
    // The lunar text and the solar input below are the same day: 五月十四 of 2000 is 15 June 2000.
    // Confirming in 农历 changes how the date is written, not the day that is charted.
    expect(screen.getByText('2000年五月十四 00:00')).toBeTruthy();
    submit();
    await opened();
    expect(getLatestPaipanResult()!.input).toMatchObject({ year: 2000, month: 6, day: 15 });
  });

  test('农历 is refused for a date before the lunar new year of 600 BCE; 公历 still opens', () => {
    render(<HomeChartForm />);
    press('选择出生日期与时间');
    press('输入完整生日');
    fireEvent.changeText(screen.getByLabelText('快速输入出生日期'), '公元前600年1月10日');
    press('查询出生日期');
    // Confirms in 公历, which accepts this date, so that the refusal below comes from the switch to
    // 农历 and not from the entry.
    press('确定出生时间');
    expect(screen.getByText('公元前600年01月10日 00:00')).toBeTruthy();

    press('农历输入模式');
    expect(alertTexts()).toEqual([['无法切换', '换算后的农历年份超出公元前600—公元2100年范围。']]);
    expect(screen.queryByTestId('birth-input-sheet')).toBeNull();
    press('公历输入模式');
    expect(screen.getByTestId('birth-input-sheet')).toBeTruthy();
    press('取消选择日期与时间');
    expect(screen.queryByTestId('birth-input-sheet')).toBeNull();
  });

  test('四柱: a chosen candidate is charted at 120° while the form still shows its own longitude', async () => {
    render(<HomeChartForm />);
    press('四柱输入模式');
    // The candidates arrive after an asynchronous search, hence the wait of up to 10 seconds. The
    // test's own limit of 20 seconds is needed because Jest's default of 5 would end it first.
    fireEvent.press(await screen.findByLabelText('选择生日2000年6月15日 00:00', {}, { timeout: 10_000 }));
    press('确定出生时间');
    expect(screen.getByLabelText('选择四柱干支')).toBeTruthy();
    expect(screen.getByText('庚辰 壬午 甲辰 甲子')).toBeTruthy();
    expect(screen.getByText('四柱反推：按最近周期取时，不作真太阳时校正')).toBeTruthy();
    expect(screen.getByText('出生经度：东经 116.39°')).toBeTruthy();
    submit();
    await opened();
    // 120° is the meridian of time zone 8 (8 × 15), so the longitude shift is zero and the hour
    // stays as found. At 116.39° it would be about 14 minutes (3.61 × 4), enough to push 00:00
    // back into the previous day.
    expect(getLatestPaipanResult()!.input).toEqual({
      year: 2000,
      month: 6,
      day: 15,
      hour: 0,
      minute: 0,
      gender: '男',
      longitude: 120,
      timezone: 8,
      place: '北京',
    });
  }, 20_000);
});
