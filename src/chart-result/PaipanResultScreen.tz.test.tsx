/*
 * Checks the result screen and its route by rendering them with one real computed chart and
 * driving them through accessible names, layout events and scroll events. Mocks stand in for the
 * router, fonts, safe-area insets and account avatar, so presses and layout figures fed in by hand
 * are what move the screen. The section tests need a strict order: open the detailed tab, report
 * the section layouts, then scroll. Chart, input and router mock are shared by the tests, so call
 * counts are cleared after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { paipanFull } from '../bazi';
import { setLatestPaipanResult, type PaipanInput } from '../chart-input';
import * as latestChart from '../chart-input/latestChart';
import { PaipanResultRoute, PaipanResultScreen } from './PaipanResultScreen';

/**
 * Jest lifts the mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock". The object is read when useRouter runs, by which time
 * this constant is set.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
// The factory replaces the whole module, so AccountAvatar is the one export that exists here.
jest.mock('../account', () => ({ AccountAvatar: () => null }));

/**
 * The expected labels below depend on this birth: year branch 辰, month pillar 壬午, day pillar 甲辰
 * and hour pillar 甲子. Another date or hour would change the relations and shensha that the tests
 * look up by name.
 */
const birth: PaipanInput = { year: 2000, month: 6, day: 15, hour: 0, minute: 0, gender: '男', longitude: 116.39, timezone: 8, place: '北京' };
/**
 * Computed once at load and passed to each render, so a test must not modify it.
 */
const chart = paipanFull(birth);

// Clearing resets recorded calls but leaves spies installed. The read count in the second route
// test therefore starts from zero even though the first test has already spied on the same
// function.
afterEach(() => jest.clearAllMocks());

const tab = (name: string) => screen.getByRole('tab', { name });
const navItem = (name: string) => screen.getByRole('button', { name });
const layoutAt = (y: number, height = 300) => ({ nativeEvent: { layout: { x: 0, y, width: 375, height } } });
/**
 * The viewport is 800 high over 4000 of content, and only the top offset varies between calls.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('paipan-result-scroll'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 4000 }, layoutMeasurement: { width: 375, height: 800 } },
  });

function showScreen(onBack: (() => void) | undefined = jest.fn()) {
  render(<PaipanResultScreen result={chart} input={birth} displayName="张三" onBack={onBack} />);
  // The test renderer does no layout of its own, so the 800-high viewport has to be reported by
  // hand.
  fireEvent(screen.getByTestId('paipan-result-scroll'), 'layout', layoutAt(0, 800));
}

/** Lays the six detailed sections out 600 high, 12 apart as the page sets them. */
function layOutSections() {
  // A step of 612 is 600 of height plus the gap of 12, giving starts of 0, 612, 1224, 1836, 2448
  // and 3060. The scroll positions in the tests are chosen against these numbers.
  ['命局', '大运', '流年', '流月', '关系', '神煞'].forEach((name, i) =>
    fireEvent(screen.getByTestId(`result-section-${name}`), 'layout', layoutAt(i * 612, 600)),
  );
}

describe('route', () => {
  test('an empty holder shows the empty state, and 去排盘 replaces the route with "/"', () => {
    // Null is served for a single read, whatever an earlier test has left in the holder.
    jest.spyOn(latestChart, 'getLatestPaipanResult').mockReturnValueOnce(null);
    render(<PaipanResultRoute />);
    expect(screen.getByText('暂无命盘')).toBeTruthy();
    expect(screen.getByText('请先填写出生信息并完成排盘。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '去排盘' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  test('the holder is read once per mount; back goes one step back', () => {
    // The holder must be filled before rendering, because the route reads it at mount.
    setLatestPaipanResult(birth, chart, '张三');
    const read = jest.spyOn(latestChart, 'getLatestPaipanResult');
    render(<PaipanResultRoute />);
    // Two view switches re-render the screen; a read made on each render would push the count
    // above one.
    fireEvent.press(tab('专业细盘'));
    fireEvent.press(tab('命盘预览'));
    expect(read).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '返回排盘页' }));
    expect(mockRouter.back).toHaveBeenCalled();
  });
});

describe('views and sections', () => {
  test('a fresh screen opens on 命盘预览; its button opens 详细命盘 with 命局 active', () => {
    showScreen();
    expect(screen.getByText('澄岫排盘')).toBeTruthy();
    expect(tab('命盘预览').props.accessibilityState).toEqual({ selected: true });
    expect(screen.queryByRole('button', { name: '命局' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '查看详细命盘' }));
    expect(tab('详细命盘').props.accessibilityState).toEqual({ selected: true });
    expect(navItem('命局').props.accessibilityState).toEqual({ selected: true });
  });

  test('the active section is the one heading the view; a navigation press selects its section', () => {
    showScreen();
    fireEvent.press(tab('详细命盘'));
    layOutSections();
    scrollTo(1836); // 流月 starts at 1836; the centre would lie in 关系
    expect(navItem('流月').props.accessibilityState).toEqual({ selected: true });
    // 1500 lies between 1224 and 1836, so 流年 heads the view although 流月 begins further down the
    // same viewport.
    scrollTo(1500);
    expect(navItem('流年').props.accessibilityState).toEqual({ selected: true });
    scrollTo(0);
    expect(navItem('命局').props.accessibilityState).toEqual({ selected: true });
    // No scroll event is fired after this press, so the selection has to come from the press
    // itself.
    fireEvent.press(navItem('神煞'));
    expect(navItem('神煞').props.accessibilityState).toEqual({ selected: true });
  });

  test('a press on the tab already shown keeps the offsets, so the navigation still follows the scroll', () => {
    showScreen();
    fireEvent.press(tab('详细命盘'));
    layOutSections();
    scrollTo(2000);
    // Pressing the shown tab again moves the selection to 命局, but no new layout events arrive. The
    // later scroll to 1850 can resolve to 流月, which starts at 1836, only if the old offsets were
    // kept.
    fireEvent.press(tab('详细命盘'));
    expect(navItem('命局').props.accessibilityState).toEqual({ selected: true });
    scrollTo(1850);
    expect(navItem('流月').props.accessibilityState).toEqual({ selected: true });
  });

  test('switching away and back empties the offsets and starts again at 命局', () => {
    showScreen();
    fireEvent.press(tab('详细命盘'));
    layOutSections();
    scrollTo(2000);
    fireEvent.press(tab('命盘预览'));
    fireEvent.press(tab('详细命盘'));
    expect(navItem('命局').props.accessibilityState).toEqual({ selected: true });
    // nothing recorded since the switch: the active section stays
    scrollTo(1500);
    // With the earlier offsets still in place, 1500 would have selected 流年.
    expect(navItem('命局').props.accessibilityState).toEqual({ selected: true });
  });

  test('the swipe recogniser covers the screen except in 专业细盘', () => {
    showScreen();
    const root = () => screen.getByTestId('paipan-result-screen');
    expect(root().props.onMoveShouldSetResponderCapture).toEqual(expect.any(Function));
    fireEvent.press(tab('专业细盘'));
    // The handler has to be absent here, not merely one that returns false.
    expect(root().props.onMoveShouldSetResponderCapture).toBeUndefined();
    fireEvent.press(tab('详细命盘'));
    expect(root().props.onMoveShouldSetResponderCapture).toEqual(expect.any(Function));
  });
});

describe('sheets', () => {
  test('a shensha of the detailed view opens its term sheet with one line per named pillar', () => {
    showScreen();
    fireEvent.press(tab('详细命盘'));
    fireEvent.press(screen.getByRole('link', { name: '将星，位于时柱、日柱，查看知识详情' }));
    // Queries are scoped to the sheet so that pillar text elsewhere on the screen cannot satisfy
    // them.
    const sheet = within(screen.getByLabelText('将星详情内容'));
    expect(sheet.getByText('时柱 · 甲子')).toBeTruthy();
    expect(sheet.getByText('日柱 · 甲辰')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭词条详情' }));
    expect(screen.queryByLabelText('将星详情内容')).toBeNull();
  });

  test('compact relation chips open a fresh interaction sheet titled by the relation', () => {
    showScreen();
    fireEvent.press(tab('专业细盘'));
    fireEvent.press(screen.getByRole('button', { name: '子午相冲 · 月支与时支，查看释义' }));
    // The chip names the branches, 子午相冲, while the sheet is headed by the relation type alone.
    expect(screen.getByRole('header', { name: '相冲' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭作用关系解读' }));
    expect(screen.queryByRole('header', { name: '相冲' })).toBeNull();

    // 壬午同柱自合 is within one pillar: no pair query, titled by its name
    fireEvent.press(screen.getByRole('button', { name: '壬午同柱自合 · 月柱，查看释义' }));
    expect(screen.getByRole('header', { name: '壬午同柱自合' })).toBeTruthy();
    // This chip is pressed while the previous sheet is still open, so the new relation has to
    // replace the old title without a close in between.
    fireEvent.press(screen.getByRole('button', { name: '辰自刑 · 年支与日支，查看释义' }));
    expect(screen.getByRole('header', { name: '自刑' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: '壬午同柱自合' })).toBeNull();
  });

  test('the diagram button of 专业细盘 returns to 命盘预览; the selection survives view switches', () => {
    showScreen();
    fireEvent.press(tab('专业细盘'));
    // The pattern is anchored only at the start because the accessible name may go on after the
    // pillar.
    fireEvent.press(screen.getByRole('button', { name: /^选择大运 乙酉/ }));
    fireEvent.press(screen.getByRole('button', { name: '查看四柱图示' }));
    expect(tab('命盘预览').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(tab('专业细盘'));
    expect(screen.getByRole('button', { name: /^选择大运 乙酉/ }).props.accessibilityState).toEqual({ selected: true });
    // a tap on 今 returns to the present
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: '回到当前' }));
    });
    expect(screen.getByRole('button', { name: /^选择大运 乙酉/ }).props.accessibilityState).toEqual({ selected: false });
  });
});
