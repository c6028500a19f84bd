/*
 * Drives the rendered birth input sheet through presses, typed text and simulated wheel scrolls,
 * and checks what it shows and what it hands to `onConfirm`. The first group covers the solar and
 * lunar wheels with their typed entry, year locator and period grid; the second covers the search
 * from four pillars back to dates. The calendar conversions are the real ones, while the candidate
 * search is replaced by a fixed list. Tests of the search use fake timers, which `afterEach` turns
 * back into real ones.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { BirthDateValue } from './birthCalendar';
import type { BirthInputMode, BirthPillars } from './birthInputSheetState';
import { BirthInputSheet, type BirthInputServices } from './BirthInputSheet';
import { expectHeardAgain } from '../ui/spokenTesting';

// The sheet reads the insets on every render and no provider surrounds it here, so the hook is
// replaced by fixed zeros.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

/**
 * The pillars handed in at opening. Tests compare against them to see which ones the sheet has
 * replaced.
 */
const PILLARS: BirthPillars = { year: '庚辰', month: '壬午', day: '甲辰', hour: '甲子' };
const d = (year: number, month: number, day: number, hour = 0, minute = 0): BirthDateValue => ({ year, month, day, hour, minute });
/**
 * One mock on the prototype records the calls of all five wheels together, so a test clears it
 * before looking at a particular turn.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

/**
 * Modes default to solar, so a bare date is read as a solar one. A test's own services are spread
 * last and win over the fixed search.
 */
function setup(
  value: BirthDateValue,
  { initialMode = 'solar', sourceMode = 'solar', services = {} }: { initialMode?: BirthInputMode; sourceMode?: BirthInputMode; services?: Partial<BirthInputServices> } = {},
) {
  const onClose = jest.fn();
  const onConfirm = jest.fn();
  // Listed by year and not by nearness to 2000, so the order on screen shows whether the sheet
  // sorts the list.
  const searchCandidates = jest.fn(() => [d(1940, 6, 3), d(2000, 6, 15), d(2060, 6, 1)]);
  const view = render(
    <BirthInputSheet
      initialMode={initialMode}
      sourceMode={sourceMode}
      value={value}
      pillars={PILLARS}
      onClose={onClose}
      onConfirm={onConfirm}
      services={{ searchCandidates, ...services }}
    />,
  );
  return { onClose, onConfirm, searchCandidates, ...view };
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * The digit pattern passes over the period link beside the date, whose text has no digit.
 */
const summary = () => within(screen.getByTestId('birth-date-summary')).getAllByText(/\d/)[0].props.children;
/**
 * A missing element and an empty message both come out as undefined.
 */
const message = () => screen.queryByTestId('birth-input-message')?.props.children || undefined;

/**
 * The touch must come before the scroll: a wheel ignores offsets until a user has touched it. Rows
 * are 44 high, and the year wheel starts at -599, so a year's index is the year plus 599.
 */
function turnWheel(label: string, index: number) {
  const column = screen.getByTestId(`birth-wheel-${label}`);
  const scroller = within(column).UNSAFE_getByType(ScrollView);
  fireEvent(scroller.parent!, 'touchStart');
  fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: index * 44 } } });
}

afterEach(() => {
  jest.useRealTimers();
  scrollTo.mockClear();
});

describe('solar and lunar modes', () => {
  // 15 June 2000 is the 14th day of the fifth lunar month. Confirming returns those lunar numbers,
  // 5 and 14, together with the lunar mode, and not the solar date that was passed in.
  test('opening in lunar mode from a solar value shows the lunar day; confirming hands it back', () => {
    const { onConfirm } = setup(d(2000, 6, 15, 9, 30), { initialMode: 'lunar' });
    expect(screen.getByRole('tab', { name: '弹层农历' }).props.accessibilityState.selected).toBe(true);
    expect(summary()).toBe('2000年五月十四 09:30');
    expect(within(screen.getByTestId('birth-wheel-月')).getByText('五')).toBeTruthy();
    expect(within(screen.getByTestId('birth-wheel-日')).getByText('十四')).toBeTruthy();
    press('确定出生时间');
    // the pillars of the opening moment, 09:30 being a 巳 hour
    expect(onConfirm).toHaveBeenCalledWith('lunar', d(2000, 5, 14, 9, 30), { ...PILLARS, hour: '己巳' });
  });

  // 2001 is no leap year, so the proposal is refused and held back for a decision. The summary
  // must keep the old date until one of the two answers is pressed.
  test('29 February moved to 2001 asks first; a pending change blocks tabs and confirm but not 取消', () => {
    const { onConfirm, onClose } = setup(d(2000, 2, 29));
    scrollTo.mockClear();
    // Index 2600, which is 2001. The refusal sends the wheel back to index 2599, an offset of
    // 114356.
    turnWheel('年', 2001 + 599);
    // the wheel turned back to 2000 without animation
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: (2000 + 599) * 44, animated: false });
    const panel = screen.getByTestId('birth-pending-change');
    expect(within(panel).getByText('所选年份或月份没有这个日期，请确认调整；原日期尚未改变。')).toBeTruthy();
    expect(within(panel).getByText('希望选用：2001年2月29日 00:00')).toBeTruthy();

    press('弹层农历');
    expect(message()).toBe('请先确认日期调整，或保留原日期。');
    expect(screen.getByRole('tab', { name: '弹层公历' }).props.accessibilityState.selected).toBe(true);
    // The button at the foot goes through the same confirmation as the one in the toolbar, so it
    // is blocked as well.
    fireEvent.press(screen.getByText('完成'));
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('保留原日期'));
    expect(summary()).toBe('2000年2月29日 00:00');
    // The same turn again, this time accepted: the day is cut back to the 28th and the panel goes
    // away.
    turnWheel('年', 2001 + 599);
    fireEvent.press(screen.getByText('确认改为2001年2月28日 00:00'));
    expect(summary()).toBe('2001年2月28日 00:00');
    expect(screen.queryByTestId('birth-pending-change')).toBeNull();
    press('取消选择日期与时间');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Typed dates are read as solar even in lunar mode: 15 June 1959 becomes the tenth day of the
  // fifth lunar month.
  test('typed entry: confirm asks to finish it, 完成 is hidden, and 195906151230 in lunar mode sets the lunar date', () => {
    const { onConfirm } = setup(d(2000, 6, 15, 8, 5), { initialMode: 'lunar' });
    press('输入完整生日');
    expect(screen.queryByTestId('birth-date-time-sheet')).toBeNull();
    expect(screen.queryByText('完成')).toBeNull();
    expect(screen.getByText(/按公历输入，选用后会换算为农历，回到滚轮核对。$/)).toBeTruthy();
    press('确定出生时间');
    expect(message()).toBe('请先选用年份或输入的生日，再回到滚轮核对；也可收起当前输入入口。');
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('快速输入出生日期'), 'abc');
    press('查询出生日期');
    expect(message()).toBe('请输入有效公历生日，如1959年6月15日、19590615，可加12:30；日期不存在时请重新填写。');
    fireEvent.changeText(screen.getByLabelText('快速输入出生日期'), '19590615');
    // The keyboard's submit key must do the same as the button. Eight digits carry no time, so
    // 08:05 is kept.
    fireEvent(screen.getByLabelText('快速输入出生日期'), 'submitEditing');
    expect(message()).toBeUndefined();
    expect(summary()).toBe('1959年五月初十 08:05');
    press('输入完整生日');
    // The text survives closing the entry, so it can be corrected without typing it again.
    expect(screen.getByLabelText('快速输入出生日期').props.value).toBe('19590615');
    // The last four digits, 1230, are the time and replace 08:05.
    fireEvent.changeText(screen.getByLabelText('快速输入出生日期'), '195906151230');
    press('查询出生日期');
    expect(summary()).toBe('1959年五月初十 12:30');
  });

  // The message text does not change between the two presses, so a repeat is heard only because
  // the sheet counts attempts. Both refusing buttons, confirm and lookup, are covered.
  test('the same refusal from a second press is heard again', async () => {
    setup(d(2000, 6, 15, 8, 5));
    press('输入完整生日');
    press('确定出生时间');
    await expectHeardAgain('请先选用年份或输入的生日，再回到滚轮核对；也可收起当前输入入口。', () => press('确定出生时间'));
    fireEvent.changeText(screen.getByLabelText('快速输入出生日期'), 'abc');
    press('查询出生日期');
    await expectHeardAgain('请输入有效公历生日，如1959年6月15日、19590615，可加12:30；日期不存在时请重新填写。', () => press('查询出生日期'));
  });

  // Each period takes two hours counted from 子 at 00:00: 午 is at position 6 and gives 12:00, 亥 at
  // position 11 gives 22:00. Starting from 07:45 shows that the minute is replaced too.
  test.each([
    ['午时', '12:00'],
    ['子时', '00:00'],
    ['亥时', '22:00'],
  ])('the period %s sets %s and the grid stays open', (label, time) => {
    setup(d(2000, 6, 15, 7, 45));
    press('展开时辰快捷选择');
    expect(screen.getByLabelText('展开时辰快捷选择').props.accessibilityState.expanded).toBe(true);
    fireEvent.press(screen.getByText(label));
    expect(summary()).toBe(`2000年6月15日 ${time}`);
    expect(screen.getByText('丑时')).toBeTruthy();
  });

  // Years are counted with a year 0, so -599 is 600 BC. The clock's month 5 is June, and its 59
  // seconds must not round 13:07 up.
  test('year rows before the era, the footnote before 1800, and 今', () => {
    setup(d(-599, 3, 1), { services: { now: () => new Date(2024, 5, 15, 13, 7, 59) } });
    const years = screen.getByTestId('birth-wheel-年');
    expect(within(years).getByText('前600')).toBeTruthy();
    expect(within(years).getByLabelText('公元前600年')).toBeTruthy();
    expect(screen.getByText('古代日期按统一历法换算，史书记载的出生时间仍需核实。')).toBeTruthy();
    expect(screen.getByText('验前事仅向1956—2012年出生的用户提供。')).toBeTruthy();
    press('使用当前时间');
    expect(summary()).toBe('2024年6月15日 13:07');
    expect(screen.queryByText('古代日期按统一历法换算，史书记载的出生时间仍需核实。')).toBeNull();
  });

  // 1996 is a leap year and keeps 29 February, so the locator closes at once. 2001 needs an answer
  // first, and keeping the original date then closes the locator as well.
  test('the locator applies a year and closes; a year that needs confirming keeps it open', () => {
    setup(d(2000, 2, 29));
    press('展开年份选择');
    expect(screen.queryByTestId('birth-date-time-sheet')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('直接输入年份'), '2001');
    press('定位年份');
    expect(screen.getByTestId('birth-year-locator')).toBeTruthy();
    expect(screen.getByText('希望选用：2001年2月29日 00:00')).toBeTruthy();
    fireEvent.press(screen.getByText('保留原日期'));
    expect(screen.queryByTestId('birth-year-locator')).toBeNull();
    press('展开年份选择');
    fireEvent.changeText(screen.getByLabelText('直接输入年份'), '1996');
    press('定位年份');
    expect(screen.queryByTestId('birth-year-locator')).toBeNull();
    expect(summary()).toBe('1996年2月29日 00:00');
  });
});

describe('four-pillar mode', () => {
  // Stopping at 39 ms and then adding 1 ms pins the delay exactly. 1940 and 2060 are both 60 years
  // from 2000, and the earlier one is expected first.
  test('the search waits 40 ms, lists the nearest first, and a chosen date is confirmed with the pillars', () => {
    jest.useFakeTimers();
    const { searchCandidates, onConfirm } = setup(d(2000, 6, 15));
    press('弹层四柱');
    expect(screen.getByLabelText('正在反查出生日期')).toBeTruthy();
    act(() => jest.advanceTimersByTime(39));
    expect(searchCandidates).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(searchCandidates).toHaveBeenCalledWith('庚辰', '壬午', '甲辰', '甲子');
    const rows = screen.getAllByLabelText(/^选择生日/).map((r) => r.props.accessibilityLabel);
    expect(rows).toEqual(['选择生日2000年6月15日 00:00', '选择生日1940年6月3日 00:00', '选择生日2060年6月1日 00:00']);
    expect(screen.getByText('公历：2000年6月15日 00:00')).toBeTruthy();
    expect(screen.getByText('农历：2000年五月十四 子时')).toBeTruthy();

    // With several matches listed, none is taken by default; confirming is refused until one is
    // pressed.
    press('确定出生时间');
    expect(message()).toBe('请先选择一个匹配的出生日期。');
    press('选择生日1940年6月3日 00:00');
    expect(message()).toBeUndefined();
    expect(screen.getByLabelText('选择生日1940年6月3日 00:00').props.accessibilityState.selected).toBe(true);
    press('确定出生时间');
    // The mode is the pillar one, the date is the chosen match, and the pillars are those searched
    // for.
    expect(onConfirm).toHaveBeenCalledWith('ganzhi', d(1940, 6, 3), PILLARS);
  });

  // Both exits must clear the waiting timer: the switch back comes after 20 ms, and the unmount
  // comes before any time has passed.
  test('switching in and out within 40 ms, or closing, starts no search', () => {
    jest.useFakeTimers();
    const { searchCandidates, unmount } = setup(d(2000, 6, 15));
    press('弹层四柱');
    act(() => jest.advanceTimersByTime(20));
    press('弹层公历');
    act(() => jest.advanceTimersByTime(100));
    expect(searchCandidates).not.toHaveBeenCalled();
    press('弹层四柱');
    unmount();
    act(() => jest.advanceTimersByTime(100));
    expect(searchCandidates).not.toHaveBeenCalled();
  });

  // 甲辰 with the stem changed to 乙 would give 乙辰, which is not in the sixty-pair cycle, because a
  // stem and its branch must both stand at odd or both at even places.
  test('editing a pillar keeps it legal, drops the choice and searches once for the latest pillars', () => {
    jest.useFakeTimers();
    const { searchCandidates } = setup(d(2000, 6, 15), { initialMode: 'ganzhi', sourceMode: 'ganzhi' });
    act(() => jest.advanceTimersByTime(40));
    press('选择生日2000年6月15日 00:00');
    // re-picking the character already there searches again and drops the choice
    press('选择年柱地支');
    press('选字辰');
    act(() => jest.advanceTimersByTime(40));
    expect(searchCandidates).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('选择生日2000年6月15日 00:00').props.accessibilityState.selected).toBe(false);
    press('选择生日2000年6月15日 00:00');
    press('选择日柱天干');
    const grid = screen.getByTestId('pillar-option-grid');
    // One entry for each of the ten stems; a branch grid would have twelve.
    expect(within(grid).getAllByLabelText(/^选字/)).toHaveLength(10);
    press('选字乙');
    expect(screen.queryByTestId('pillar-option-grid')).toBeNull();
    expect(screen.getByLabelText('正在反查出生日期')).toBeTruthy();
    // the day 甲辰 becomes 乙丑 and the hour 甲子 becomes 丙子
    press('选择时柱天干');
    press('选字丙');
    act(() => jest.advanceTimersByTime(40));
    // The day and hour edits came without time passing between them, so together they add one
    // search to the earlier two.
    expect(searchCandidates).toHaveBeenCalledTimes(3);
    expect(searchCandidates).toHaveBeenLastCalledWith('庚辰', '壬午', '乙丑', '丙子');
    expect(screen.getByLabelText('选择生日2000年6月15日 00:00').props.accessibilityState.selected).toBe(false);
  });

  // An exception from the search must end the wait like any result: the user sees a message and an
  // empty list instead of an endless spinner.
  test('a raising search shows its message and the empty line', () => {
    jest.useFakeTimers();
    setup(d(2000, 6, 15), {
      initialMode: 'ganzhi',
      services: {
        searchCandidates: () => {
          throw new Error('calendar');
        },
      },
    });
    act(() => jest.advanceTimersByTime(40));
    expect(message()).toBe('暂时无法反查，请重新选择四柱。');
    expect(screen.getByText('未找到匹配日期，请检查四柱组合。')).toBeTruthy();
  });

  // 3 June 1940 is the 28th day of the fourth lunar month, so the wheels take over the chosen
  // match and not the date the sheet opened with.
  test('leaving the mode with a chosen date carries it into the lunar wheels', () => {
    jest.useFakeTimers();
    setup(d(2000, 6, 15), { initialMode: 'ganzhi' });
    act(() => jest.advanceTimersByTime(40));
    press('选择生日1940年6月3日 00:00');
    press('弹层农历');
    expect(summary()).toBe('1940年四月廿八 00:00');
  });
});
