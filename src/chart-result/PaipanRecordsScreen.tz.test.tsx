/*
 * Checks the records screen through what a user can see and press, with histories held in memory
 * in place of the stored one. Each screen test goes through show, which renders the component and
 * returns the mocked callbacks; the loading test feeds it hand-settled promises so that the states
 * between request and answer can be observed. The restoring test also writes and reads the latest
 * chart kept by chart-input, state that lives outside the rendered screen, so it sets a known
 * chart before it taps a row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { paipanFull, type PaipanResult } from '../bazi';
import { getLatestPaipanResult, setLatestPaipanResult, type PaipanHistoryEntry, type PaipanInput } from '../chart-input';
import { PaipanRecordsScreen } from './PaipanRecordsScreen';
import { formatBirth, recordSavedText } from './recordsList';

// The real hook needs a provider above the component, and these tests render the screen alone.
// Zero insets are enough because no test looks at the layout.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

/**
 * Shared by the tests as one object; the restoring test relies on its identity and not only on its
 * values.
 */
const birth: PaipanInput = { year: 1990, month: 5, day: 1, hour: 8, minute: 30, gender: '女', longitude: 104.07, timezone: 8, place: '四川省成都市' };
// noon UTC: the same calendar day in Shanghai and New York
const SAVED = Date.UTC(2025, 2, 8, 12, 0, 0);

/**
 * A promise settled from outside, so a test decides when the read answers and can look at the
 * screen before that.
 */
function deferred<T>() {
  // The exclamation marks are sound because a Promise runs its executor at once: both functions
  // are assigned before they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The real calculation is the default; only the restoring test replaces it. The repository object
 * is created once for each call, so the screen loads once unless a test presses reload.
 */
function show(loadAll: () => Promise<PaipanHistoryEntry[]>, computeChart: (input: PaipanInput) => PaipanResult = paipanFull) {
  const handlers = { onBack: jest.fn(), onOpenResult: jest.fn(), onStartCharting: jest.fn() };
  render(<PaipanRecordsScreen repository={{ loadAll: jest.fn(loadAll) }} computeChart={computeChart} {...handlers} />);
  return handlers;
}

describe('texts', () => {
  // Years count astronomically, so 0 is 1 BC and -99 is 1 - (-99) = 100 BC. Month, day, hour and
  // minute are padded to two digits while the year is not, as the case of year 5 shows.
  test.each([
    [{ year: 1990, month: 5, day: 1, hour: 8, minute: 30 }, '1990-05-01 08:30'],
    [{ year: 5, month: 5, day: 1, hour: 8, minute: 30 }, '5-05-01 08:30'],
    [{ year: -99, month: 5, day: 1, hour: 8, minute: 30 }, '公元前100年05-01 08:30'],
    [{ year: 0, month: 12, day: 31, hour: 23, minute: 5 }, '公元前1年12-31 23:05'],
  ])('formatBirth %j', (input, text) => {
    expect(formatBirth(input)).toBe(text);
  });

  test('the saving date is a local calendar day; none without a time or at 0', () => {
    expect(recordSavedText(SAVED)).toBe('2025-03-08 排盘');
    expect(recordSavedText(undefined)).toBeNull();
    // Zero is a valid timestamp in 1970, yet it counts as no saving time.
    expect(recordSavedText(0)).toBeNull();
  });
});

describe('states', () => {
  test('loading shows the placeholder; a failed read offers 重新加载, which loads again', async () => {
    const first = deferred<PaipanHistoryEntry[]>();
    const second = deferred<PaipanHistoryEntry[]>();
    // Each call of loadAll takes the next promise: the mount gets the first and the reload button
    // the second. A third call would find the list empty.
    const answers = [first.promise, second.promise];
    show(() => answers.shift()!);
    expect(screen.getByLabelText('正在读取排盘记录')).toBeTruthy();
    // The asynchronous act lets the promise handlers run and the state settle before the next
    // expectation.
    await act(async () => first.reject(new Error('locked')));
    expect(screen.getByText('记录暂时未能读取')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    // Checked while the second promise is still open, which proves that the retry removes the
    // failure card straight away and does not wait for the answer.
    expect(screen.getByLabelText('正在读取排盘记录')).toBeTruthy();
    await act(async () => second.resolve([{ input: birth }]));
    // The entry has no displayName, so its row shows the general title.
    expect(screen.getByText('历史命盘')).toBeTruthy();
  });

  test('an empty history offers 去排盘', async () => {
    const handlers = show(async () => []);
    fireEvent.press(await screen.findByRole('button', { name: '去排盘' }));
    expect(screen.getByText('暂无排盘记录')).toBeTruthy();
    expect(screen.getByText('完成一次排盘后，最近 10 条会保存在这台设备上。')).toBeTruthy();
    expect(handlers.onStartCharting).toHaveBeenCalled();
  });

  test('rows show name, birth, sex, place and saving date; identical entries are both listed', async () => {
    // The same object is listed twice, so a list keyed by content would clash. With the unnamed
    // third entry the counts follow: name and date appear twice, birth, place and link three
    // times.
    const named = { input: birth, displayName: '李四', savedAt: SAVED };
    show(async () => [named, named, { input: birth }]);
    expect(await screen.findAllByRole('button', { name: '查看李四的命盘，1990-05-01 08:30' })).toHaveLength(2);
    expect(screen.getAllByText('李四 的命盘')).toHaveLength(2);
    expect(screen.getAllByText('1990-05-01 08:30 · 女')).toHaveLength(3);
    expect(screen.getAllByText('四川省成都市')).toHaveLength(3);
    expect(screen.getAllByText('2025-03-08 排盘')).toHaveLength(2);
    expect(screen.getAllByText('查看 ›')).toHaveLength(3);
    // no name: "查看" directly followed by "的命盘，"
    expect(screen.getByRole('button', { name: '查看的命盘，1990-05-01 08:30' })).toBeTruthy();
    expect(screen.getByText('出生信息仅保存在本机加密存储，不上传服务器；清除记录请到「设置 · 数据管理」。')).toBeTruthy();
  });
});

describe('restoring an entry', () => {
  // The place serves as the marker by which compute recognises the entry that has to fail;
  // everything else equals the good one.
  const broken: PaipanInput = { ...birth, place: '坏记录' };
  const compute = (input: PaipanInput) => {
    if (input.place === '坏记录') throw new Error('年份超出范围');
    return paipanFull(input);
  };

  test('a failing entry marks only itself and keeps the latest chart; a later success clears the mark and opens the result', async () => {
    // A known chart is put in place first. Finding this very object after the failed tap shows
    // that nothing was written over it.
    const earlier = paipanFull({ ...birth, year: 2000 });
    setLatestPaipanResult({ ...birth, year: 2000 }, earlier, '旧');
    const handlers = show(async () => [{ input: birth, displayName: '李四' }, { input: broken }], compute);
    const rows = await screen.findAllByRole('button', { name: /^查看/ });

    // The failing row goes first, so that the good row can then prove that its success also clears
    // a mark belonging to another row.
    fireEvent.press(rows[1]);
    expect(screen.getAllByText('命盘暂时未能恢复，请重试')).toHaveLength(1);
    expect(getLatestPaipanResult()?.result).toBe(earlier);
    expect(handlers.onOpenResult).not.toHaveBeenCalled();

    fireEvent.press(rows[0]);
    expect(screen.queryByText('命盘暂时未能恢复，请重试')).toBeNull();
    expect(handlers.onOpenResult).toHaveBeenCalledTimes(1);
    const latest = getLatestPaipanResult();
    // Input is compared by identity, as the screen passes on the entry's own object. The result is
    // computed afresh on the tap, so its pillars are compared instead.
    expect(latest?.input).toBe(birth);
    expect(latest?.displayName).toBe('李四');
    expect(latest?.result.基本信息.四柱).toBe(paipanFull(birth).基本信息.四柱);
  });

  test('the back control leaves the screen', async () => {
    const handlers = show(async () => []);
    // Waiting for the empty card lets the read finish first, so no state change arrives after the
    // test has ended.
    await screen.findByText('暂无排盘记录');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(handlers.onBack).toHaveBeenCalled();
  });
});
