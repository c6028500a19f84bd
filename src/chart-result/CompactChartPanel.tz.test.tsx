/*
 * Renders the whole panel for one fixed birth and checks what a user sees, hears and can tap. The
 * chart and the timelines come from the real calculation code, while fonts, window size, safe area
 * and avatar are mocked. The panel helper builds a matching set of props, renders them and returns
 * them, so a test can change one part and then look at the callbacks. Expected pillars are written
 * out by hand, which means a change in the calculation can fail these tests as well as a change in
 * the layout.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Platform, useWindowDimensions } from 'react-native';

import { paipanFull } from '../bazi';
import type { PaipanInput } from '../chart-input';
import { CompactChartPanel, type CompactChartPanelProps } from './CompactChartPanel';
import { buildDayunDisplayTimeline } from './dayunTimeline';
import { buildDayunItems, buildFlowMonthItems, buildFlowYearItems, buildTimelineReference, findSelectedDayunRow } from './flowTimeline';

// Jest lifts these mock calls above the imports, so the panel already receives the fakes when it
// loads. The pair is the hook's answer: loaded, then error.
jest.mock('expo-font', () => ({ useFonts: jest.fn(() => [true, null]) }));
// The hook is replaced at its inner module, from which react-native takes its export; __esModule
// makes the default export resolve to the fake.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 375, height: 800, scale: 2, fontScale: 1 })),
}));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
jest.mock('../account', () => ({ AccountAvatar: () => null }));

/**
 * The imports are already mocks here; the casts only let TypeScript accept mockReturnValue.
 */
const mockFonts = useFonts as jest.Mock;
const mockWindow = useWindowDimensions as jest.Mock;

// The home form's default birth: 庚辰 壬午 甲辰 甲子, cycles 癸未 2007 … 辛卯 2087.
const birth: PaipanInput = { year: 2000, month: 6, day: 15, hour: 0, minute: 0, gender: '男', longitude: 116.39, timezone: 8, place: '北京' };
const man = paipanFull(birth);
const rows = buildDayunDisplayTimeline(2000, man.大运.列表, man.大运.起运日期);
/**
 * Months count from 0 in Date, so this is noon on 20 June 2024 in local time. Fixing the present
 * keeps the marks for the current period the same on whatever day the tests run.
 */
const reference = buildTimelineReference(rows, new Date(2024, 5, 20, 12, 0, 0));

function panel(overrides: Partial<CompactChartPanelProps> = {}) {
  // Compared with undefined and not defaulted by ??, because null is a real choice here: the time
  // before the first cycle. With ?? it would silently turn into cycle 1.
  const selectedDayun = overrides.selectedDayun === undefined ? 1 : overrides.selectedDayun;
  const selectedFlowYear = overrides.selectedFlowYear ?? 2024;
  // The year and month lists are built from the chosen cycle and year, so the tracks agree with
  // the selection even when a test overrides only that. The overrides are spread last and win over
  // everything above them.
  const props: CompactChartPanelProps = {
    result: man,
    input: birth,
    displayName: '',
    selectedDayun,
    selectedFlowYear,
    selectedFlowMonth: 6,
    dayunItems: buildDayunItems(rows, reference.dayunPosition),
    flowYearItems: buildFlowYearItems(findSelectedDayunRow(rows, selectedDayun), reference),
    flowMonthItems: buildFlowMonthItems(selectedFlowYear, reference),
    onSelectDayun: jest.fn(),
    onSelectYear: jest.fn(),
    onSelectMonth: jest.fn(),
    onResetToCurrent: jest.fn(),
    onOpenChart: jest.fn(),
    onOpenTerm: jest.fn(),
    onOpenRelation: jest.fn(),
    ...overrides,
  };
  render(<CompactChartPanel {...props} />);
  // Returned so that a test can inspect the very jest.fn callbacks the panel was given.
  return props;
}

/**
 * Joins the strings a cell shows. A hidden-stem line nests Text inside Text, so its children
 * include elements; those are dropped here and their characters are picked up from the inner
 * nodes. The three lines of 申 come out as 庚七杀壬偏印戊偏财.
 */
const cellText = (column: string, row: string) =>
  within(screen.getByTestId(`compact-cell-${column}-${row}`))
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .flat()
    .filter((part) => typeof part === 'string')
    .join('');

// A value set by mockReturnValue outlasts its test, so a failed font or a large font scale would
// leak into the next one without this reset.
beforeEach(() => {
  mockFonts.mockReturnValue([true, null]);
  mockWindow.mockReturnValue({ width: 375, height: 800, scale: 2, fontScale: 1 });
});

describe('font gate', () => {
  test('while the serif loads only the note shows; a failed load draws in the system font', () => {
    mockFonts.mockReturnValue([false, null]);
    panel();
    expect(screen.getByText('正在加载专业细盘字体…')).toBeTruthy();
    expect(screen.queryByText('原局作用关系')).toBeNull();
    screen.unmount();

    // Still not loaded, but now with an error: the case that must not keep showing the note.
    mockFonts.mockReturnValue([false, new Error('no font')]);
    panel();
    expect(screen.queryByText('正在加载专业细盘字体…')).toBeNull();
    expect(screen.getByText('原局作用关系')).toBeTruthy();
    expect(screen.getByText('姓名：未命名').props.style).toEqual(expect.arrayContaining([{ fontFamily: undefined }]));
  });

  test('once loaded the text uses the compact family', () => {
    panel();
    expect(mockFonts).toHaveBeenCalledWith({ VornelCompactSerif: expect.anything() });
    expect(screen.getByText('姓名：未命名').props.style).toEqual(expect.arrayContaining([{ fontFamily: 'VornelCompactSerif' }]));
  });
});

describe('header and table', () => {
  test("a man's chart: header lines and the computed columns of the selection", () => {
    panel({ displayName: '张三' });
    expect(screen.getByText('姓名：张三')).toBeTruthy();
    expect(screen.getByText('属相：龙')).toBeTruthy();
    expect(screen.getByText('公历：2000-06-15 00:00')).toBeTruthy();
    expect(screen.getByText(/^农历：.*（乾造）$/)).toBeTruthy();
    expect(cellText('年柱', '天干') + cellText('年柱', '地支')).toBe('庚辰');
    expect(cellText('日柱', '主星')).toBe('日主');
    // 2024 甲辰 and the second cycle 甲申 against the day stem 甲
    expect(cellText('流年', '天干') + cellText('流年', '地支')).toBe('甲辰');
    // The year's stem 甲 equals the day stem 甲, and the same stem with the same polarity is 比肩.
    expect(cellText('流年', '主星')).toBe('比肩');
    expect(cellText('大运', '天干') + cellText('大运', '地支')).toBe('甲申');
    expect(cellText('大运', '藏干')).toBe('庚七杀壬偏印戊偏财');
    expect(cellText('流月', '天干') + cellText('流月', '地支')).toBe('庚午');
    expect(screen.getByText('起运：出生后7年5月0天0时起运')).toBeTruthy();
    expect(screen.getByText('顺排 · 交运：逢丁、壬年 立冬后6天 交大运')).toBeTruthy();
    // At 116.39° the birthplace lies 3.61° west of the 120° meridian of UTC+8. At 4 minutes a
    // degree that is about 14 minutes, so clock midnight becomes 23:45.
    expect(screen.getByText('真太阳时 23:45 · 北京')).toBeTruthy();
  });

  test("a woman's chart ends its lunar line in 坤造", () => {
    const woman = { ...birth, gender: '女' as const };
    // Input and result are replaced together, because the panel reads from both and they must
    // describe the same birth.
    panel({ result: paipanFull(woman), input: woman });
    expect(screen.getByText(/^农历：.*（坤造）$/)).toBeTruthy();
  });

  test('before the first cycle: the 大运 column is all "—" and the 小运 plate is selected', () => {
    // 2003 lies before the first cycle of this chart, which begins in 2007.
    panel({ selectedDayun: null, selectedFlowYear: 2003 });
    for (const row of ['主星', '天干', '地支', '藏干', '星运', '自坐', '空亡', '纳音']) expect(cellText('大运', row)).toBe('—');
    const lead = screen.getByRole('button', { name: /^选择大运 出生至起运/ });
    expect(lead.props.accessibilityState).toEqual({ selected: true });
    expect(within(lead).getByText('小')).toBeTruthy();
    expect(within(lead).getByText('运')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^选择大运 甲申/ }).props.accessibilityState).toEqual({ selected: false });
  });

  const COLUMNS = ['年柱', '月柱', '日柱', '时柱', '流月', '流年', '大运'];
  const ROWS = ['主星', '天干', '地支', '藏干', '星运', '自坐', '空亡', '纳音'];

  test('on the phone each cell is read with its pillar and row', () => {
    panel();
    const spoken = (column: string, row: string) => screen.getByTestId(`compact-cell-${column}-${row}`).props.accessibilityLabel;
    // Four samples written out in full, so the wording itself is fixed; the sweep below only
    // compares labels with what the cells show.
    expect([spoken('年柱', '天干'), spoken('月柱', '天干'), spoken('大运', '藏干'), spoken('日柱', '主星')]).toEqual([
      '年柱天干 庚',
      '月柱天干 壬',
      '大运藏干 庚七杀、壬偏印、戊偏财',
      '日柱主星 日主',
    ]);
    // Every cell: its pillar and row, then what it shows (a 藏干 cell's lines joined by 、).
    const unheard = COLUMNS.flatMap((column) =>
      ROWS.map((row) => [column, row, screen.getByTestId(`compact-cell-${column}-${row}`)] as const).filter(([, row, node]) => {
        const label = String(node.props.accessibilityLabel);
        const head = `${column}${row} `;
        // A cell passes when it is one accessible element without a web role, and its label is the
        // heading followed by the visible text. The separators are removed first because the drawn
        // lines of a 藏干 cell do not contain them.
        return !(node.props.accessible === true && node.props.role === undefined && label.startsWith(head) && label.slice(head.length).replace(/、/g, '') === cellText(column, row));
      }),
    );
    // Faulty cells are collected and compared as names, so one failure lists them all and does not
    // stop at the first.
    expect(unheard.map(([column, row]) => `${column}${row}`)).toEqual([]);
  });

  test('in the browser the grid is a table: a header row, then each row headed by its name', () => {
    // Under web the table parts carry roles in place of the spoken labels checked above.
    jest.replaceProperty(Platform, 'OS', 'web');
    panel();
    const roleOf = (node: { props: { role?: string } }) => node.props.role;
    // Only elements whose type is a string are host nodes. Without that test a component and the
    // host node it renders would both match the role and be counted twice.
    const hosts = (root: ReturnType<typeof screen.getByTestId>, role: string) =>
      root.findAll((n) => typeof n.type === 'string' && n.props.role === role);
    const [table] = hosts(screen.UNSAFE_root as never, 'table');
    const rows = hosts(table, 'row');
    const textOf = (node: ReturnType<typeof screen.getByTestId>) =>
      within(node).queryAllByText(/./).map((t) => t.props.children).flat().filter((p) => typeof p === 'string').join('');
    // Reduces each row to strings such as "rowheader:天干", so role, order and content are checked
    // in one comparison.
    const shape = rows.map((row) =>
      row.children
        .filter((child): child is ReturnType<typeof screen.getByTestId> => typeof child !== 'string')
        .map((child) => `${roleOf(child)}:${textOf(child)}`),
    );
    expect(shape[0]).toEqual(['columnheader:日期', ...COLUMNS.map((c) => `columnheader:${c}`)]);
    expect(shape.slice(1).map((row) => row[0])).toEqual(ROWS.map((r) => `rowheader:${r}`));
    expect(shape.slice(1).map((row) => row.slice(1))).toEqual(ROWS.map((r) => COLUMNS.map((c) => `cell:${cellText(c, r)}`)));
    // The browser reads a cell's headers itself: no label repeats them.
    expect(screen.getByTestId('compact-cell-年柱-天干').props.accessibilityLabel).toBeUndefined();
  });

  test.each([
    [1.3, true],
    [1.25, false],
  ])('font scale %s → sideways table and hint: %s', (fontScale, wide) => {
    // The two scales sit on either side of the limit at this width, and the hint and the scroll
    // view must appear or vanish together.
    mockWindow.mockReturnValue({ width: 375, height: 800, scale: 2, fontScale });
    panel();
    expect(screen.queryByText('左右滑动查看完整命盘') !== null).toBe(wide);
    expect(screen.queryByTestId('compact-table-scroll') !== null).toBe(wide);
  });

  test('the table is pinned only when 220 points stay free under it', () => {
    panel();
    // No real layout happens in the test renderer, so the heights are sent by hand as layout
    // events.
    const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } });
    fireEvent(screen.getByTestId('compact-panel'), 'layout', layout(700));
    fireEvent(screen.getByTestId('compact-table-block'), 'layout', layout(500));
    expect(screen.getByTestId('compact-scroll').props.stickyHeaderIndices).toBeUndefined();
    // 700 minus 480 leaves exactly 220, which shows that the limit itself still counts as enough.
    fireEvent(screen.getByTestId('compact-table-block'), 'layout', layout(480));
    expect(screen.getByTestId('compact-scroll').props.stickyHeaderIndices).toEqual([1]);
  });
});

describe('taps report back to the screen', () => {
  test('plates, the present button, relation chips, the diagram and shensha chips', () => {
    const props = panel();
    fireEvent.press(screen.getByRole('button', { name: /^选择流年 戊戌，2018/ }));
    expect(props.onSelectYear).toHaveBeenCalledWith('2018');
    fireEvent.press(screen.getByRole('button', { name: /^选择大运 乙酉/ }));
    // Cycles are keyed by position from 0: 癸未 is 0, 甲申 is 1 and 乙酉 is 2.
    expect(props.onSelectDayun).toHaveBeenCalledWith('2');
    fireEvent.press(screen.getByRole('button', { name: /^选择流月 .*，3月/ }));
    expect(props.onSelectMonth).toHaveBeenCalledWith('3');
    fireEvent.press(screen.getByRole('button', { name: '回到当前' }));
    expect(props.onResetToCurrent).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '查看四柱图示' }));
    expect(props.onOpenChart).toHaveBeenCalled();

    // 甲庚冲克 stands twice with different places: two chips with the full texts
    expect(screen.getAllByText('甲庚冲克')).toHaveLength(2);
    // The button is found by its spoken name, which holds the full text, while the chip draws only
    // the short label. The callback gets the full text without the closing words about the
    // explanation.
    fireEvent.press(screen.getByRole('button', { name: '子午相冲 · 月支与时支，查看释义' }));
    expect(props.onOpenRelation).toHaveBeenCalledWith('子午相冲 · 月支与时支');

    // 将星 names 时柱、日柱 and is listed under both
    expect(screen.getByRole('button', { name: '将星，位于日柱，查看知识详情' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '将星，位于时柱，查看知识详情' }));
    // Only the name is passed on; the pillar it was tapped under is not part of the call.
    expect(props.onOpenTerm).toHaveBeenCalledWith('将星');
  });

  test('a chart without relations shows the note; a pillar without shensha shows "—"', () => {
    // A shallow copy, so the shared chart stays whole for other tests. Keeping just the 年柱 entries
    // leaves one pillar with chips beside pillars that must show "—".
    const bare = { ...man, 作用关系: [], 神煞: man.神煞.filter((e) => e.pos === '年柱') };
    panel({ result: bare });
    expect(screen.getByText('当前命局未检测到已输出的干支作用关系。')).toBeTruthy();
    const month = within(screen.getByTestId('compact-shensha-月柱'));
    expect(month.getByText('壬午：')).toBeTruthy();
    expect(month.getByText('—')).toBeTruthy();
    expect(within(screen.getByTestId('compact-shensha-年柱')).getByRole('button', { name: '华盖，位于年柱，查看知识详情' })).toBeTruthy();
  });
});
