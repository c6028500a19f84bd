/*
 * Drives the daily-hours screen end to end inside an in-memory router, from the usage notice
 * through place, day and period selection to favourites and the login redirect. The chart engine,
 * the chart held in memory and the history lookup are mocks whose recorded calls and return values
 * the tests steer, while the account provider, route gate and screen are the real ones. beforeEach
 * rebuilds the shared state under a fake clock: storage, session client, mocks. Stored values and
 * mock returns have to be set before renderApp, because the first render and its loads read them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Slot, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AccountProvider, AuthRouteGate, useAccount, type AccountContext } from '../account';
import { accountUser, fakeSessionClient, type FakeSessionClient } from '../account/accountTesting';
import { paipanFull } from '../bazi';
import { getLatestPaipanResult, paipanHistoryRepository, type PaipanInput } from '../chart-input';
import { showAlert } from '../ui';
import { DailyAuspiciousTimeScreen, hasReachedNoticeEnd } from './DailyAuspiciousTimeScreen';
import { DAILY_BIRTH_CHART_FAVORITES_KEY, DAILY_BIRTH_CHART_NOTICE_KEY } from './dailyHoursStore';

// babel-jest hoists the jest.mock calls above the imports, so the screen gets these replacements
// too. Only showAlert is swapped, which lets the tests assert alert texts while the rest of the ui
// module stays real.
jest.mock('../ui', () => ({ ...jest.requireActual('../ui'), showAlert: jest.fn() }));
// The engine still computes real charts by default. The wrapper only records the inputs and lets a
// test substitute a throwing implementation.
jest.mock('../bazi', () => {
  const actual = jest.requireActual('../bazi');
  return { ...actual, paipanFull: jest.fn(actual.paipanFull) };
});
jest.mock('../chart-input', () => ({
  ...jest.requireActual('../chart-input'),
  getLatestPaipanResult: jest.fn(() => null),
  paipanHistoryRepository: { loadLatest: jest.fn(async () => null) },
}));

const engine = paipanFull as jest.Mock;
/**
 * A handle on the unwrapped function, so a test can delegate to it or reinstall it without the
 * call being recorded a second time.
 */
const realEngine = jest.requireActual('../bazi').paipanFull;
const latestChart = getLatestPaipanResult as jest.Mock;
const historyLatest = paipanHistoryRepository.loadLatest as jest.Mock;

function input(place: string, longitude: number, timezone = 8): PaipanInput {
  return { year: 1990, month: 5, day: 1, hour: 8, minute: 0, gender: '男', longitude, timezone, place };
}
/**
 * The result is an empty object because these tests rely only on the place, longitude and timezone
 * in the input.
 */
const holdLatest = (i: PaipanInput) => latestChart.mockReturnValue({ input: i, result: {}, displayName: '', createdAt: 0 });

let account: AccountContext;
/**
 * Publishes the account context to the tests, which stand outside the React tree. The variable is
 * replaced on each render of Probe, so read it afresh after a change instead of keeping a copy.
 */
function Probe() {
  account = useAccount();
  return null;
}

function Layout() {
  return (
    <AccountProvider client={client}>
      <Probe />
      <AuthRouteGate>
        <Slot />
      </AuthRouteGate>
    </AccountProvider>
  );
}

/**
 * Layout refers to this variable above its declaration, which works because it is read only at
 * render time, after beforeEach has assigned it.
 */
let client: FakeSessionClient;

/**
 * Starting directly at the daily page leaves no earlier screen in the navigation history; the
 * back-link test depends on that.
 */
function renderApp(initialUrl = '/daily-auspicious-time') {
  return renderRouter(
    {
      _layout: Layout,
      index: () => <Text>首页内容</Text>,
      login: () => <Text>登录页</Text>,
      'daily-auspicious-time': DailyAuspiciousTimeScreen,
    },
    { initialUrl },
  );
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const checkbox = () => screen.getByRole('checkbox');
const confirm = () => button('我已阅读并同意');
const scrollView = () => screen.getByTestId('daily-hours-scroll');
/**
 * The single dot stands for the one character naming the period, so the button for the usage notes
 * does not match. queryAll gives an empty array instead of throwing, which allows an assertion of
 * zero cards.
 */
const hourCards = () => screen.queryAllByRole('button', { name: /^查看.时详情$/ });

/**
 * The test renderer performs no layout, so both heights have to be fired by hand. Until then the
 * end of the notice cannot count as reached, since a zero viewport or content height never does.
 * contentSizeChange takes width and height as separate arguments, not as an event object.
 */
function layoutNotice(viewport: number, content: number) {
  fireEvent(scrollView(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } } });
  fireEvent(scrollView(), 'contentSizeChange', 390, content);
}
function scrollTo(viewport: number, content: number, y: number) {
  fireEvent.scroll(scrollView(), {
    nativeEvent: { layoutMeasurement: { height: viewport }, contentSize: { height: content }, contentOffset: { y } },
  });
}

/**
 * Has to store the same version string that accepting the notice writes; any test that needs the
 * main page straight away calls this before rendering.
 */
async function acceptEarlier() {
  await AsyncStorage.setItem(DAILY_BIRTH_CHART_NOTICE_KEY, '2026-09-21-v1');
}

async function mainPage() {
  await screen.findByText('十二时辰，一览其命局气象');
}

beforeEach(async () => {
  // Fixes today as Monday 21 September 2026, 09:00 local time; the month argument counts from
  // zero. Date keys, weekday labels and the favourite's timestamp all follow from this clock.
  jest.useFakeTimers({ now: new Date(2026, 8, 21, 9, 0) });
  await AsyncStorage.clear();
  client = fakeSessionClient();
  // Signed in is the default, so the route gate lets the page through. The login tests override
  // this before rendering.
  client.me.mockImplementation(async () => accountUser());
  latestChart.mockReturnValue(null);
  // mockReset also drops a rejection or entry that an earlier test installed, which clearing the
  // calls alone would leave in place.
  historyLatest.mockReset().mockResolvedValue(null);
  // Puts the real engine back after tests that make it throw, and resets the call count that later
  // assertions compare with exact numbers.
  engine.mockClear().mockImplementation(realEngine);
  (showAlert as jest.Mock).mockClear();
});

const storeSetItem = AsyncStorage.setItem as jest.Mock;
/**
 * Taken once at load time, before any test replaces it, so that failWritesOf can pass other keys
 * through and afterEach can put it back.
 */
const storeSetItemImpl = storeSetItem.getMockImplementation();

/** Writes under `key` fail; every other key is stored as usual. */
function failWritesOf(key: string) {
  storeSetItem.mockImplementation(async (k: string, value: string) => {
    if (k === key) throw new Error('disk full');
    return storeSetItemImpl?.(k, value);
  });
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // failWritesOf replaces the implementation on the storage mock itself, so it is reinstated
  // explicitly, and after restoreAllMocks so that nothing undoes it. Without this, writes would go
  // on failing in later tests.
  storeSetItem.mockImplementation(storeSetItemImpl);
});

// The end counts as reached when at most 24 points remain below the viewport. With offset 1376,
// 600 + 1376 = 1976 leaves 24 of 2000 and passes; offset 1375 leaves 25 and does not. An
// unmeasured height of zero gives false, even where the arithmetic would otherwise say that
// nothing remains.
test.each([
  [{ viewportHeight: 0, contentHeight: 100, offsetY: 0 }, false],
  [{ viewportHeight: 600, contentHeight: 0, offsetY: 0 }, false],
  [{ viewportHeight: 600, contentHeight: 624, offsetY: 0 }, true],
  [{ viewportHeight: 600, contentHeight: 625, offsetY: 0 }, false],
  [{ viewportHeight: 600, contentHeight: 2000, offsetY: 1376 }, true],
  [{ viewportHeight: 600, contentHeight: 2000, offsetY: 1375 }, false],
])('hasReachedNoticeEnd(%j) is %p', (metrics, expected) => {
  expect(hasReachedNoticeEnd(metrics)).toBe(expected);
});

describe('the usage notice', () => {
  test('a first visit waits 2 s, then asks for the end, then the tick; accepting shows twelve cards', async () => {
    holdLatest(input('上海市', 121.47));
    const start = Date.now();
    renderApp();
    await screen.findByText('每日吉时八字使用说明');
    expect(screen.getByText('TRADITIONAL CULTURE REFERENCE')).toBeTruthy();
    expect(screen.getByText('请先阅读以上说明，2秒后可确认。')).toBeTruthy();
    expect(checkbox().props.accessibilityState).toMatchObject({ checked: false, disabled: true });
    expect(confirm()).toBeDisabled();

    layoutNotice(600, 2000);
    // The wait runs from the first render; finding the page took some fake time already.
    act(() => jest.advanceTimersByTime(1999 - (Date.now() - start)));
    expect(screen.getByText('请先阅读以上说明，2秒后可确认。')).toBeTruthy();
    // This last millisecond completes the 2000 ms, which pins the boundary: at 1999 the waiting
    // text is still there, at 2000 it gives way to the scroll request.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('请滑动阅读至本页底部。')).toBeTruthy();
    // The wait is over but the end has not been reached, so the tick must still ignore presses.
    fireEvent.press(checkbox());
    expect(checkbox().props.accessibilityState.checked).toBe(false);

    // 600 + 1300 leaves 100 points unread, so the request stays. Offset 1380 leaves 20, inside the
    // tolerance of 24, and unlocks the tick. The confirm button needs the tick as well.
    scrollTo(600, 2000, 1300);
    expect(screen.getByText('请滑动阅读至本页底部。')).toBeTruthy();
    scrollTo(600, 2000, 1380);
    expect(screen.getByText('请勾选确认后继续。')).toBeTruthy();
    expect(checkbox().props.accessibilityState).toMatchObject({ checked: false, disabled: false });
    expect(confirm()).toBeDisabled();

    fireEvent.press(checkbox());
    expect(within(checkbox()).getByText('✓')).toBeTruthy();
    expect(confirm()).toBeEnabled();
    fireEvent.press(confirm());
    await mainPage();
    expect(await AsyncStorage.getItem(DAILY_BIRTH_CHART_NOTICE_KEY)).toBe('2026-09-21-v1');
    expect(hourCards()).toHaveLength(12);
    expect(account.identity).toMatchObject({ kind: 'user' });
  });

  test('a notice that fits within 24 points needs no scroll once the wait is over', async () => {
    renderApp();
    await screen.findByText('每日吉时八字使用说明');
    // Only 20 points lie below the viewport, so the end is reached without a scroll event, yet the
    // two-second wait still applies on its own.
    layoutNotice(600, 620);
    expect(screen.getByText('请先阅读以上说明，2秒后可确认。')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('请勾选确认后继续。')).toBeTruthy();
  });

  test('an earlier acceptance opens the main page; 使用说明 shows the notice with only the way back', async () => {
    await acceptEarlier();
    renderApp();
    await mainPage();
    fireEvent.press(button('查看使用说明'));
    expect(screen.getByText('每日吉时八字使用说明')).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: '我已阅读并同意' })).toBeNull();
    fireEvent.press(button('返回每日吉时八字'));
    await mainPage();
  });

  test('an older version or an unreadable store asks again; a failed save alerts and stays', async () => {
    // The old version must be stored before failWritesOf is called, because this write uses the
    // same key and would be rejected itself.
    await AsyncStorage.setItem(DAILY_BIRTH_CHART_NOTICE_KEY, '2025-01-01-v1');
    failWritesOf(DAILY_BIRTH_CHART_NOTICE_KEY);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderApp();
    await screen.findByText('每日吉时八字使用说明');
    layoutNotice(600, 600);
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(checkbox());
    fireEvent.press(confirm());
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('暂时无法保存', '请稍后重试。'));
    expect(screen.getByText('每日吉时八字使用说明')).toBeTruthy();
    // The button has to come back to life after the failed save, so the reader can try again
    // without repeating the wait or the tick.
    expect(confirm()).toBeEnabled();
  });

  test('a failing read shows the notice', async () => {
    await acceptEarlier();
    // The current acceptance is stored, yet a rejected history load alone brings the notice back:
    // a failure while the page loads is treated as not accepted.
    historyLatest.mockRejectedValue(new Error('locked'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderApp();
    await screen.findByText('每日吉时八字使用说明');
    expect(screen.getByRole('checkbox')).toBeTruthy();
  });
});

describe('the place', () => {
  test('the chart in memory wins over the history', async () => {
    await acceptEarlier();
    holdLatest(input('上海市', 121.47));
    historyLatest.mockResolvedValue(input('北京市', 116.4));
    renderApp();
    await mainPage();
    expect(screen.getByText('当前按上海市经度进行真太阳时校正')).toBeTruthy();
    expect(engine.mock.calls.every(([i]) => i.longitude === 121.47 && i.place === '上海市')).toBe(true);
  });

  test('without a chart in memory the newest history entry gives the place', async () => {
    await acceptEarlier();
    historyLatest.mockResolvedValue(input('成都市', 104.06));
    renderApp();
    await mainPage();
    // The history is read asynchronously, so this waits for the place line; a chart in memory is
    // available at once.
    expect(await screen.findByText('当前按成都市经度进行真太阳时校正')).toBeTruthy();
    expect(hourCards()).toHaveLength(12);
  });

  test('with neither, no hours are computed until a place is picked, and a picked place has timezone 8', async () => {
    await acceptEarlier();
    // An entry exists and carries a longitude, but it does not amount to a chosen place. The page
    // must show the prompt and leave the engine untouched instead of computing from that
    // longitude.
    historyLatest.mockResolvedValue(input('', 120));
    renderApp();
    await mainPage();
    expect(screen.getByText('请点击上方选择省、市或区县，系统不会对未选择地点猜测计算。')).toBeTruthy();
    expect(screen.getByText('点击选择省市区')).toBeTruthy();
    expect(screen.queryByText('十二时辰')).toBeNull();
    expect(engine).not.toHaveBeenCalled();

    fireEvent.press(button('选择省市区'));
    fireEvent.press(button('北京市'));
    fireEvent.press(button('东城区'));
    expect(screen.getByText('当前按北京市东城区经度进行真太阳时校正')).toBeTruthy();
    // Twelve periods with one chart for each gender make 24 calls. They have already happened when
    // the press returns, so no waiting is needed.
    expect(engine).toHaveBeenCalledTimes(24);
    expect(engine.mock.calls.every(([i]) => i.timezone === 8 && i.longitude === 116.416334)).toBe(true);
  });

  test('a place picked over a chart of another timezone is computed at timezone 8', async () => {
    await acceptEarlier();
    holdLatest(input('东京', 139.7, 9));
    renderApp();
    await mainPage();
    expect(engine.mock.calls[0][0].timezone).toBe(9);
    // Clears only the recorded calls and keeps the implementation, so the list below holds just
    // the charts computed after the pick. Comparing with 24 eights checks count and timezone
    // together.
    engine.mockClear();
    fireEvent.press(button('选择省市区'));
    fireEvent.press(button('北京市'));
    fireEvent.press(button('东城区'));
    expect(engine.mock.calls.map(([i]) => i.timezone)).toEqual(Array(24).fill(8));
  });
});

describe('the days and the hours', () => {
  beforeEach(async () => {
    await acceptEarlier();
    holdLatest(input('上海市', 121.47));
  });

  test('thirty days from today; charts are computed once per day and the 子 card is highlighted again', async () => {
    renderApp();
    await mainPage();
    const today = screen.getByTestId('daily-day-2026-09-21');
    expect(within(today).getByText('今天')).toBeTruthy();
    expect(within(today).getByText('周一')).toBeTruthy();
    // Ten days from 21 to 30 September plus twenty in October make thirty, so 20 October is the
    // last day of the strip.
    expect(within(screen.getByTestId('daily-day-2026-10-20')).getByText('10/20')).toBeTruthy();
    expect(screen.getAllByTestId(/^daily-day-/)).toHaveLength(30);
    expect(screen.getByText('2026-09-21')).toBeTruthy();
    expect(engine).toHaveBeenCalledTimes(24);

    const card = (zhi: string) => button(`查看${zhi}时详情`);
    expect(card('子').props.accessibilityState.selected).toBe(true);
    const chou = within(card('丑'));
    expect(chou.getByText('01:00–02:59')).toBeTruthy();
    expect(chou.getByText(/^黄历参考 · [吉凶] · \S+$/)).toBeTruthy();
    expect(chou.getByText(/^命局五行以.+气象较为显著/)).toBeTruthy();

    fireEvent.press(card('午'));
    expect(screen.getByText('午时命盘详情')).toBeTruthy();
    fireEvent.press(button('关闭'));
    // The highlight follows the card that was opened and survives closing the sheet. The unchanged
    // count of 24 shows that opening a period reuses the charts of the day.
    expect(card('午').props.accessibilityState.selected).toBe(true);
    expect(engine).toHaveBeenCalledTimes(24);

    fireEvent.press(screen.getByTestId('daily-day-2026-09-23'));
    expect(screen.getByText('2026-09-23')).toBeTruthy();
    expect(screen.getByTestId('daily-day-2026-09-23').props.accessibilityState.selected).toBe(true);
    expect(card('子').props.accessibilityState.selected).toBe(true);
    expect(engine).toHaveBeenCalledTimes(48);
    // Index 24 is the first call for the second day. The 子 period of the 23rd begins at 23:00 on
    // the evening before, so its chart is sampled at 23:30 on the 22nd.
    expect(engine.mock.calls[24][0]).toMatchObject({ month: 9, day: 22, hour: 23, minute: 30 });

    // Past midnight the strip of the first render stays.
    jest.setSystemTime(new Date(2026, 8, 22, 0, 30));
    fireEvent.press(card('丑'));
    // Pressing the day that is already selected moves the highlight from 丑 back to 子, but computes
    // nothing: the count stays at 48.
    fireEvent.press(screen.getByTestId('daily-day-2026-09-23'));
    expect(card('子').props.accessibilityState.selected).toBe(true);
    expect(within(screen.getByTestId('daily-day-2026-09-21')).getByText('今天')).toBeTruthy();
    expect(engine).toHaveBeenCalledTimes(48);
  });

  test('when every period fails the error card shows, and its button computes the day again', async () => {
    engine.mockImplementation(() => {
      throw new Error('引擎不可用');
    });
    renderApp();
    await mainPage();
    expect(screen.getByText('十二时辰暂未生成')).toBeTruthy();
    expect(hourCards()).toHaveLength(0);
    engine.mockImplementation(realEngine);
    // A failing boy's chart stops its period before the girl's is computed.
    expect(engine).toHaveBeenCalledTimes(12);
    fireEvent.press(button('重新生成十二时辰'));
    expect(hourCards()).toHaveLength(12);
    // The 12 failed calls plus 24 for the full retry give 36. The real engine has to be back
    // before the button is pressed, or the retry would fail too.
    expect(engine).toHaveBeenCalledTimes(36);
  });

  test('a period that fails alone shows its own fallbacks on its card and in the sheet', async () => {
    engine.mockImplementation((i: PaipanInput) => {
      // Hour 4 is the sample hour of the 寅 period, so both of its charts are affected and the
      // other eleven periods still succeed.
      if (i.hour === 4) throw new Error('x');
      return realEngine(i);
    });
    renderApp();
    await mainPage();
    const yin = within(button('查看寅时详情'));
    expect(yin.getByText('四柱暂不可用')).toBeTruthy();
    expect(yin.getByText('当前时辰暂时无法生成')).toBeTruthy();
    fireEvent.press(button('查看寅时详情'));
    expect(screen.getByText('请关闭后更换日期、地点或稍后重试。')).toBeTruthy();
  });

  test('the back link leaves for the start route when there is no screen behind', async () => {
    const app = renderApp();
    await mainPage();
    fireEvent.press(button('返回首页'));
    await screen.findByText('首页内容');
    expect(app.getPathname()).toBe('/');
  });
});

describe('favourites', () => {
  beforeEach(async () => {
    await acceptEarlier();
    holdLatest(input('上海市', 121.47));
  });
  const stored = async () => JSON.parse((await AsyncStorage.getItem(DAILY_BIRTH_CHART_FAVORITES_KEY)) ?? '[]');

  test('marking and unmarking one period of one day and place', async () => {
    renderApp();
    await mainPage();
    fireEvent.press(button('查看丑时详情'));
    // The fake clock stands still between this line and the press, so the stored createdAt can be
    // compared exactly. Taken after the findByRole below, it could already differ, as waiting
    // moves the fake time.
    const pressedAt = new Date().toISOString();
    fireEvent.press(button('收藏这个时辰'));
    await screen.findByRole('button', { name: '取消收藏' });
    expect(pressedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(await stored()).toEqual([
      {
        id: '2026-09-21|上海市|丑',
        dateKey: '2026-09-21',
        place: '上海市',
        longitude: 121.47,
        timezone: 8,
        zhi: '丑',
        createdAt: pressedAt,
      },
    ]);

    // Another period or another day is not marked.
    fireEvent.press(button('关闭'));
    // The favourite's id joins day, place and period, so changing the period or the day alone must
    // show an unmarked button. Returning to the original day and period finds the mark again.
    fireEvent.press(button('查看寅时详情'));
    expect(screen.getByRole('button', { name: '收藏这个时辰' })).toBeTruthy();
    fireEvent.press(button('关闭'));
    fireEvent.press(screen.getByTestId('daily-day-2026-09-22'));
    fireEvent.press(button('查看丑时详情'));
    expect(screen.getByRole('button', { name: '收藏这个时辰' })).toBeTruthy();
    fireEvent.press(button('关闭'));
    fireEvent.press(screen.getByTestId('daily-day-2026-09-21'));
    fireEvent.press(button('查看丑时详情'));
    fireEvent.press(button('取消收藏'));
    await screen.findByRole('button', { name: '收藏这个时辰' });
    expect(await stored()).toEqual([]);
  });

  test('a second press while a toggle runs is ignored', async () => {
    renderApp();
    await mainPage();
    fireEvent.press(button('查看丑时详情'));
    fireEvent.press(button('收藏这个时辰'));
    // The first toggle is still waiting for storage, so the label has not changed and the same
    // button is pressed again. If this press counted, it could undo or duplicate the entry.
    fireEvent.press(button('收藏这个时辰'));
    await screen.findByRole('button', { name: '取消收藏' });
    // Lets pending promise callbacks run, so that a second toggle, had one started, could show its
    // effect before the assertions.
    await act(async () => {
      await Promise.resolve();
    });
    expect(await stored()).toHaveLength(1);
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeTruthy();
  });

  test('a failed write alerts and leaves the favourites as they were', async () => {
    // Only the favourites key fails; the notice acceptance was already stored by beforeEach, so
    // the main page still opens.
    failWritesOf(DAILY_BIRTH_CHART_FAVORITES_KEY);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderApp();
    await mainPage();
    fireEvent.press(button('查看丑时详情'));
    fireEvent.press(button('收藏这个时辰'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('收藏失败', '当前记录未保存，请稍后重试。'));
    expect(screen.getByRole('button', { name: '收藏这个时辰' })).toBeTruthy();
  });
});

describe('the login-required route', () => {
  test('nobody signed in is sent to the login route', async () => {
    client.me.mockImplementation(async () => null);
    const app = renderApp();
    await screen.findByText('登录页');
    expect(app.getPathname()).toBe('/login');
    // The gate passes the requested path along as returnTo, so the login route knows where the
    // visitor was heading.
    expect(app.getSearchParams()).toEqual({ returnTo: '/daily-auspicious-time' });
  });

  test('a guest is sent to the login route', async () => {
    client.me.mockImplementation(async () => null);
    const app = renderApp('/');
    await screen.findByText('首页内容');
    // The session check is asynchronous, and the guest choice is made only once it has settled.
    // The start route is used because it renders without a signed-in user.
    await waitFor(() => expect(account.status).toBe('ready'));
    act(() => account.continueAsGuest());
    // Navigation gets its own act, so the guest identity is committed before the gate judges the
    // new route. The redirect must leave that identity as it is.
    act(() => router.push('/daily-auspicious-time'));
    await screen.findByText('登录页');
    expect(app.getPathname()).toBe('/login');
    expect(account.identity).toEqual({ kind: 'guest' });
  });
});
