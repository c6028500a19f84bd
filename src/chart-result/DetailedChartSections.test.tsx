/*
 * Renders the three chart sections against a chart computed by the real paipanFull and checks what
 * is shown, what a screen reader hears and what a press hands back. One fixture result is shared
 * by all the tests, and those needing another shape spread it into a copy. The overview helper
 * supplies defaults for the first section, while the other two sections are rendered directly.
 * Many expected strings belong to this one birth, so changing the input means revising them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { paipanFull, type PaipanResult } from '../bazi';
import { VERIFICATION_YEAR_NOTICE } from '../chart-input/birthCalendar';
import { ChartOverviewSection, ChartRelationsSection, ChartShenshaSection } from './DetailedChartSections';
import { buildDayunDisplayTimeline, locateDayun, type DayunPosition } from './dayunTimeline';
import { getFlowYearGanzhi } from './flowTimeline';

// The default birth of the home form; cycles 癸未 2007 … 辛卯 2087.
const input = { year: 2000, month: 6, day: 15, hour: 0, minute: 0, gender: '男' as const, longitude: 116.39, timezone: 8, place: '北京' };
/**
 * Computed once when the module loads and read by every test, so a test must not mutate it.
 */
const result = paipanFull(input);
/**
 * The cycle rows from which locateDayun finds the position for a given year in the overview
 * helper.
 */
const rows = buildDayunDisplayTimeline(2000, result.大运.列表, result.大运.起运日期);

/**
 * The year and place options change only the input prop. The chart stays that of the year 2000
 * unless chart is given, so pillars and cycles do not follow an overridden year.
 */
function overview(options: { year?: number; place?: string; at?: number; position?: DayunPosition; onStart?: () => void; chart?: PaipanResult } = {}) {
  // One year drives both values of the band: the cycle is located from it and it is passed on as
  // the flow year. An explicit position replaces only the cycle.
  const at = options.at ?? 2020;
  render(
    <ChartOverviewSection
      input={{ ...input, year: options.year ?? input.year, place: options.place ?? input.place }}
      result={options.chart ?? result}
      dayunPosition={options.position ?? locateDayun(rows, at)}
      currentFlowYear={at}
      onStartVerification={options.onStart}
    />,
  );
}

describe('命局', () => {
  // With the default year 2020, the cycle is 甲申, the one after 癸未 of 2007, and the flow year is
  // 庚子.
  test('overview heading, birth line, current band and the pillar grid of the fixture chart', () => {
    overview();
    expect(screen.getByText('命盘概览')).toBeTruthy();
    expect(screen.getByText('乾造(男) · 日主 甲阳木')).toBeTruthy();
    expect(screen.getByText('2000年06月15日 · 北京 · 真太阳时 23:45')).toBeTruthy();
    expect(screen.getByText('当前大运')).toBeTruthy();
    expect(screen.getByText('甲申')).toBeTruthy();
    expect(screen.getByText('庚子')).toBeTruthy();
    expect(screen.getByText('四柱排布')).toBeTruthy();
    expect(screen.getByText('低饱和五行色标注干支')).toBeTruthy();
    // getByText throws on a second match as well as on none, so this also proves that each label
    // appears exactly once.
    for (const label of ['年', '月', '日', '时', '主星', '藏干', '星运', '自坐', '空亡', '纳音']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // Hidden stems one entry a line, so a narrow cell never breaks inside a word.
    for (const entry of ['戊偏财', '乙劫财', '癸正印']) expect(screen.getAllByText(entry).length).toBeGreaterThanOrEqual(2);
    // The joined string must not survive as a single text, which would mean that the cell was not
    // split into lines.
    expect(screen.queryByText('戊偏财、乙劫财、癸正印')).toBeNull();
    // Stems and branches in the muted element colours: 庚 metal, 午 fire.
    expect(StyleSheet.flatten(screen.getAllByText('庚')[0].props.style).color).toBe('#7C8795');
    // 午 occurs once among the four pillars, so getByText suffices here, whereas 庚 is looked up
    // with getAllByText.
    expect(StyleSheet.flatten(screen.getByText('午').props.style).color).toBe('#BB7062');
    // No onStart was passed, so neither the button nor the notice that replaces it may appear.
    expect(screen.queryByText('开始 AI 验前事')).toBeNull();
    expect(screen.queryByText(VERIFICATION_YEAR_NOTICE)).toBeNull();
  });

  // Covers both platforms in one test because the same grid exposes its meaning differently: by
  // labels on the phone, by table roles in the browser.
  test('the pillar grid: each cell read with its pillar and row on the phone, a table with headers in the browser', () => {
    const PILLARS = ['年柱', '月柱', '日柱', '时柱'];
    const ROWS = ['主星', '藏干', '星运', '自坐', '空亡', '纳音'];
    overview();
    expect(screen.getByTestId('overview-cell-年柱-藏干').props.accessibilityLabel).toBe('年柱藏干 戊偏财、乙劫财、癸正印');
    // Gathers the names of failing cells instead of asserting inside the loop, so one failure
    // lists every cell that is read wrongly.
    const unheard = PILLARS.flatMap((pillar) =>
      ROWS.filter((row) => {
        const node = screen.getByTestId(`overview-cell-${pillar}-${row}`);
        // Joins the cell's lines with 、 again, undoing the component's split, to get the text the
        // label should contain.
        const shown = within(node).getAllByText(/.*/).map((t) => t.props.children).join('、');
        return !(node.props.accessible === true && node.props.accessibilityLabel === `${pillar}${row} ${shown}`);
      }).map((row) => `${pillar}${row}`),
    );
    expect(unheard).toEqual([]);
    // The phone tree has to go before the platform changes, since the second half needs a tree
    // rendered under web.
    screen.unmount();

    jest.replaceProperty(Platform, 'OS', 'web');
    overview();
    // Only host elements, whose type is a string, are counted. A composite component carrying the
    // same role prop would otherwise be found as well and inflate the counts.
    const byRole = (root: typeof screen.UNSAFE_root, role: string) => root.findAll((n) => typeof n.type === 'string' && n.props.role === role);
    const [table] = byRole(screen.UNSAFE_root, 'table');
    // Shadows the cycle rows of the module: within this test, rows are table rows, with the header
    // row first.
    const rows = byRole(table, 'row');
    const text = (node: typeof screen.UNSAFE_root) => within(node).queryAllByText(/.+/).map((t) => t.props.children).join(' ');
    // Each header reads as pillar name without 柱, then stem, branch and 天干十神, so the first one
    // begins "年 庚 辰".
    expect(byRole(rows[0], 'columnheader').map(text)).toEqual([...result.四柱详注.map((n) => `${n.柱.replace('柱', '')} ${Array.from(n.干支).join(' ')} ${n.天干十神}`)]);
    expect(rows.slice(1).map((row) => byRole(row, 'rowheader').map((h) => h.props.children))).toEqual(ROWS.map((r) => [r]));
    // Four data cells a row, one per pillar; the row header has its own role and is not counted.
    expect(rows.slice(1).map((row) => byRole(row, 'cell').length)).toEqual(ROWS.map(() => 4));
    // In the browser the headers give a cell its context, so the phone's combined label must be
    // gone.
    expect(screen.getByTestId('overview-cell-年柱-藏干').props.accessibilityLabel).toBeUndefined();
  });

  // The years lie before 2007, where the first cycle starts, within that cycle, and after the last
  // cycle, which starts in 2087.
  test.each([
    ['before the first cycle', 2005, '起运前'],
    ['inside 癸未', 2010, '癸未'],
    ['past the last cycle', 2099, '—'],
  ])('当前大运 %s (%i) reads %s', (_case, at, text) => {
    overview({ at });
    expect(screen.getByText(text)).toBeTruthy();
    // The flow year pair is shown for any of these years, even where no cycle applies.
    expect(screen.getByText(getFlowYearGanzhi(at))).toBeTruthy();
  });

  // Keeps two cases apart that both lack a current cycle: no cycles at all, and cycles that have
  // not begun yet.
  test('a chart without cycles reads — rather than 起运前', () => {
    overview({ position: { kind: 'none' } });
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByText('起运前')).toBeNull();
  });

  // Pins both edges of the allowed range: 1956 and 2012 are accepted, while 1955 and 2013 are
  // refused.
  test.each([
    [1955, false],
    [1956, true],
    [2012, true],
    [2013, false],
  ])('verification entry for birth year %i', (year, allowed) => {
    const onStart = jest.fn();
    overview({ year, onStart });
    // Button and notice exclude each other, so each branch also checks that the other one is
    // absent.
    if (allowed) {
      fireEvent.press(screen.getByText('开始 AI 验前事'));
      expect(onStart).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(VERIFICATION_YEAR_NOTICE)).toBeNull();
    } else {
      expect(screen.getByText(VERIFICATION_YEAR_NOTICE)).toBeTruthy();
      expect(screen.queryByText('开始 AI 验前事')).toBeNull();
    }
  });

  test('a year before the common era, an empty place and empty 自坐/空亡 cells', () => {
    // Index 2 is the day pillar. Emptying two of its fields must give exactly the two dashes
    // counted below.
    const chart: PaipanResult = {
      ...result,
      四柱详注: result.四柱详注.map((note, i) => (i === 2 ? { ...note, 自坐: '', 空亡: '' } : note)),
    };
    // Years are counted with a year zero, so 0 is 1 BCE and -99 is 100 BCE, shown as 公元前100年.
    overview({ year: -99, place: '', chart });
    expect(screen.getByText('公元前100年06月15日 · 未知地 · 真太阳时 23:45')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(2);
  });
});

describe('关系', () => {
  // The label reads name and place as separate phrases, but the callback must receive the original
  // text with its " · " separator.
  test('one row per relation, split into name and place; a press hands back the whole text', () => {
    const onOpen = jest.fn();
    render(<ChartRelationsSection result={result} onOpenRelation={onOpen} />);
    expect(screen.getByText('点击任一关系查看释义')).toBeTruthy();
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(result.作用关系.length);
    expect(links[0].props.accessibilityLabel).toBe('甲庚冲克，年干与日干，查看释义');
    fireEvent.press(screen.getByLabelText('子午相冲，月支与时支，查看释义'));
    expect(onOpen).toHaveBeenCalledWith('子午相冲 · 月支与时支');
  });

  // The stems 庚壬甲甲 give metal, water, wood, wood, and the branches 辰午辰子 give earth, fire, earth,
  // water: wood 2, fire 1, earth 2, metal 1, water 2, eight in all.
  test('five-element counts of the eight characters: 庚辰 壬午 甲辰 甲子', () => {
    render(<ChartRelationsSection result={result} onOpenRelation={() => {}} />);
    expect(screen.getByText('原局八字天干地支统计')).toBeTruthy();
    for (const label of ['木2', '火1', '土2', '金1', '水2']) expect(screen.getByLabelText(label)).toBeTruthy();
  });

  // An empty list counts as an answer and blocks the fallback; only a missing field lets 干支互动
  // through.
  test('an empty 作用关系 shows the note even with 干支互动; a record without it lists 干支互动', () => {
    const { rerender } = render(<ChartRelationsSection result={{ ...result, 作用关系: [] }} onOpenRelation={() => {}} />);
    expect(screen.getByText('当前命局未检测到已输出的干支作用关系。')).toBeTruthy();
    expect(screen.queryAllByRole('link')).toHaveLength(0);

    // Destructuring removes the key itself, so the copy looks like a record that never had the
    // field.
    const { 作用关系: _dropped, ...legacy } = result;
    rerender(<ChartRelationsSection result={{ ...legacy, 干支互动: ['子午相冲'] }} onOpenRelation={() => {}} />);
    expect(screen.queryByText('当前命局未检测到已输出的干支作用关系。')).toBeNull();
    // No separator: an empty place between the two commas.
    expect(screen.getByRole('link').props.accessibilityLabel).toBe('子午相冲，，查看释义');
  });
});

describe('神煞', () => {
  test('every entry in order, never merged, with its position; a press hands back the name', () => {
    const onOpen = jest.fn();
    render(<ChartShenshaSection result={result} onOpenShensha={onOpen} />);
    expect(screen.getByText('神煞在现代专业命理解读中使用有限，不作为参考依据。')).toBeTruthy();
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(result.神煞.length);
    // 太极贵人 occurs twice and stays two links, with 时柱 before 月柱 as in the result, so the section
    // neither merges nor sorts.
    expect(screen.getAllByLabelText(/^太极贵人，位于/).map((l) => l.props.accessibilityLabel)).toEqual([
      '太极贵人，位于时柱，查看知识详情',
      '太极贵人，位于月柱，查看知识详情',
    ]);
    // One entry may name several pillars in its position; the press passes on the name alone.
    fireEvent.press(screen.getByLabelText('将星，位于时柱、日柱，查看知识详情'));
    expect(onOpen).toHaveBeenCalledWith('将星');
    expect(screen.getByText('当前引擎尚未输出大运专属神煞，详情入口已预留。')).toBeTruthy();
    expect(screen.getByText('当前引擎尚未输出流年专属神煞，详情入口已预留。')).toBeTruthy();
  });

  // Without entries the card shows no links and no substitute text, and the cards after it still
  // render.
  test('an empty list leaves the heading alone', () => {
    render(<ChartShenshaSection result={{ 神煞: [] }} onOpenShensha={() => {}} />);
    expect(screen.getByText('四柱神煞')).toBeTruthy();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.getByText('大运神煞')).toBeTruthy();
  });
});
