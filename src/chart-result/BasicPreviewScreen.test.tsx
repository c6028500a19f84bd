/*
 * Renders the two result cards and the preview route, mostly with charts computed by the real
 * engine, and reads them back by text, role and test id. The card tests pass their data in as
 * props. The route tests go through the store of the latest chart, which setLatestPaipanResult
 * fills and the route reads when it mounts. Only navigation and the safe-area insets are replaced
 * throughout; single tests also swap the platform or a calendar function, and the hook after each
 * test puts those back.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { HistoricalCalendar, paipanFull, type PaipanResult } from '../bazi';
import { setLatestPaipanResult, type PaipanInput } from '../chart-input';
import { BasicPreviewRoute } from './BasicPreviewScreen';
import { ChartSupplementDetailsCard } from './ChartDetailsCard';
import { FiveElementInsightCard } from './FiveElementInsightCard';
import { ELEMENT_KEYS } from './fiveElementProfile';

/**
 * The `mock` prefix is needed: jest lifts jest.mock above the other statements and lets a factory
 * refer to outside variables only if their names start that way.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

function input(overrides: Partial<PaipanInput> = {}): PaipanInput {
  return { year: 1990, month: 5, day: 1, hour: 8, minute: 30, gender: '男', longitude: 116.39, timezone: 8, place: '北京市', ...overrides };
}

function chartOf(birth: PaipanInput): PaipanResult {
  return paipanFull(birth);
}

// Clearing empties the call records of the shared router mock, so the counts start at zero.
// Restoring undoes the calendar spy and the replaced Platform.OS, which would otherwise leak into
// later tests.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('FiveElementInsightCard', () => {
  test('draws each element with its share and relation, and marks only the day master', () => {
    // The weights add up to 8, so 3 is 37.5%, shown as 38%, and 1 is 12.5%, shown as 13%. Each
    // share is rounded on its own, and the five shown add up to 102.
    const result = {
      基本信息: { 四柱: '', 日主: '甲阳木', 性别: '乾造(男)', 真太阳时: '08:00' },
      四柱详注: [],
      五行权重: { 木: 3, 火: 3, 土: 1, 金: 1, 水: 0 },
    } as unknown as PaipanResult;
    render(<FiveElementInsightCard result={result} />);
    expect(screen.getByLabelText('根据当前命盘生成的五行关系图')).toBeTruthy();
    const expected = {
      wood: ['比肩', '木', '38%'],
      fire: ['食伤', '火', '38%'],
      earth: ['财星', '土', '13%'],
      metal: ['官杀', '金', '13%'],
      water: ['印星', '水', '0%'],
    };
    for (const element of ELEMENT_KEYS) {
      const node = within(screen.getByTestId(`five-element-node-${element}`));
      for (const text of expected[element]) expect(node.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('日主')).toHaveLength(1);
    expect(within(screen.getByTestId('five-element-node-wood')).getByText('日主')).toBeTruthy();
    // The drawing has just three 生 and two 克 labels, while the accessibility text below names five
    // relations of each kind.
    expect(screen.getAllByText('生')).toHaveLength(3);
    expect(screen.getAllByText('克')).toHaveLength(2);
    // The picture swallows its texts: its figures are its value.
    expect(screen.getByRole('image', { name: '根据当前命盘生成的五行关系图' }).props.accessibilityValue).toEqual({
      text: '木 38% 比肩（日主），火 38% 食伤，土 13% 财星，金 13% 官杀，水 0% 印星；相生：木生火、火生土、土生金、金生水、水生木；相克：木克土、土克水、水克火、火克金、金克木',
    });
  });

  test.each([
    ['a chart with weights', input()],
    ['another birth', input({ year: 2001, month: 11, day: 23, hour: 21, gender: '女' })],
  ])('%s: the value carries the shares and families the nodes show; the web describes the picture by it', (_, birth) => {
    const result = chartOf(birth);
    const { unmount } = render(<FiveElementInsightCard result={result} />);
    // Relies on the order of the texts in a node: relation, element, share. Later texts, such as
    // the day master mark, are dropped, and the three are rearranged to match the spoken form, as
    // in 木 38% 比肩.
    const nodeText = (element: (typeof ELEMENT_KEYS)[number]) => {
      const node = within(screen.getByTestId(`five-element-node-${element}`));
      const [relation, label, share] = node.getAllByText(/.+/).map((n) => String(n.props.children));
      return `${label} ${share} ${relation}`;
    };
    const value = String(screen.getByTestId('five-element-diagram').props.accessibilityValue.text);
    // The part before the first ； holds the five shares; the relations after it are left out. The
    // day master note is removed because nodeText doesn't include it.
    expect(value.split('；')[0].split('，').map((part) => part.replace('（日主）', ''))).toEqual(ELEMENT_KEYS.map(nodeText));
    unmount();

    jest.replaceProperty(Platform, 'OS', 'web');
    render(<FiveElementInsightCard result={result} />);
    const diagram = screen.getByTestId('five-element-diagram');
    expect(diagram.props.accessibilityValue).toBeUndefined();
    // Only host elements have a string as their type. Without that test, a component passing the
    // same nativeID down would be found as well and the list would be too long.
    const described = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.nativeID === diagram.props['aria-describedby']);
    expect(described.map((n) => n.props.accessibilityLabel)).toEqual([value]);
  });
});

describe('ChartSupplementDetailsCard', () => {
  test('lists the facts under their labels', () => {
    const birth = input();
    render(<ChartSupplementDetailsCard input={birth} result={chartOf(birth)} />);
    expect(screen.getByText('命盘资料')).toBeTruthy();
    // The distances follow from the two listed terms: from 04-05 09:12:56 to 05-01 08:30 is 25
    // days and 23 hours, and on to 05-06 02:35:26 is 4 days and 18 hours. Leftover minutes are
    // dropped.
    for (const [label, value] of [
      ['农历', '1990年四月初七 辰时（乾造）'],
      ['阳历', '1990-05-01 08:30:00'],
      ['出生地区', '北京市'],
      ['人元司令分野', '戊土用事'],
      ['出生节气', '出生于清明后25天23小时，立夏前4天18小时'],
      ['上一节气', '清明：1990-04-05 09:12:56'],
      ['下一节气', '立夏：1990-05-06 02:35:26'],
      ['星座', '金牛座'],
      ['命卦', '坎卦（东四命）'],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
  });

  test('a chart on which the calendar raises renders with dashes instead of crashing', () => {
    const birth = input({ year: 0, month: 2, day: 1, hour: 8, minute: 0 });
    // The chart is computed before the spy is set, so the raised error meets the card and not the
    // engine.
    const result = chartOf(birth);
    // The real function is kept first, because the replacement calls it; looking it up inside
    // would call the spy again without end.
    const real = HistoricalCalendar.Solar.fromYmdHms;
    jest.spyOn(HistoricalCalendar.Solar, 'fromYmdHms').mockImplementation((...args) => {
      const solar = real(...args);
      // Only getLunar raises. The rest of the solar object still works, which is why the solar
      // date is expected below in full.
      Object.defineProperty(solar, 'getLunar', {
        value: () => {
          throw new RangeError('No lunar month covers historical date');
        },
      });
      return solar;
    });
    render(<ChartSupplementDetailsCard input={birth} result={result} />);
    expect(screen.getByText('公元前1年02-01 08:00:00')).toBeTruthy();
    expect(screen.getByText('坎卦（东四命）')).toBeTruthy();
    // 农历, 人元司令, 节气, two jie, 星宿, 胎元, 空亡, 命宫, 胎息, 身宫
    expect(screen.getAllByText('—')).toHaveLength(11);
  });
});

describe('basic preview', () => {
  test('without a latest chart shows the empty state, whose button replaces the route with "/"', () => {
    // Must run before the next test, which stores a chart that the hook after each test leaves in
    // place.
    render(<BasicPreviewRoute />);
    expect(screen.getByText('暂无命盘')).toBeTruthy();
    expect(screen.getByText('请先填写出生信息，再查看命盘预览。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '去排盘' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  test('shows the chart held when it opened, and keeps it while open', () => {
    const first = input({ place: '杭州市' });
    setLatestPaipanResult(first, chartOf(first));
    const view = render(<BasicPreviewRoute />);
    expect(screen.getByText('命盘预览')).toBeTruthy();
    expect(screen.getByLabelText('根据当前命盘生成的五行关系图')).toBeTruthy();
    expect(screen.getByText('命盘资料')).toBeTruthy();
    expect(screen.getByText(/文化娱乐解析/)).toBeTruthy();

    const later = input({ place: '广州市', year: 1985 });
    setLatestPaipanResult(later, chartOf(later));
    // Rendering again keeps the mounted route and its state, so 杭州市 must stay although the store
    // now holds 广州市.
    view.rerender(<BasicPreviewRoute />);
    expect(screen.getByText('杭州市')).toBeTruthy();
    expect(screen.queryByText('广州市')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '返回首页' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
