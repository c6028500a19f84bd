/*
 * Covers the fate book cover at three levels: the facts taken from a chart, the sizes and line
 * breaks of its parts, and the whole screen inside a router. The charts come from the real
 * calculation, while the getter for the latest one is a mock, so each screen test decides what is
 * held and when it changes. Navigation is checked by the path the router ends up on.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { paipanFull, type PaipanResult } from '../bazi';
import { contrastRatio, darkColors } from '../theme';
import { getLatestPaipanResult, type LatestPaipanResult, type PaipanInput } from '../chart-input';
import { CoverInfo, FateBookCoverScreen } from './FateBookCoverScreen';
import { buildFateBookCoverSnapshot, fateBookCoverSize, getCenteredCoverActionLayout } from './fateBookCover';

// Jest lifts this call above the imports, so the screen gets the mock too. The rest of the module
// stays real, since only the getter is replaced.
jest.mock('../chart-input', () => ({ ...jest.requireActual('../chart-input'), getLatestPaipanResult: jest.fn() }));

/**
 * The overrides are spread last, so a test names only the fields that matter to it.
 */
function birth(overrides: Partial<PaipanInput> = {}): PaipanInput {
  return { year: 1990, month: 5, day: 1, hour: 8, minute: 30, gender: '男', longitude: 116.39, timezone: 8, place: '北京', ...overrides };
}

/**
 * The result is normally calculated from the input, but it can be handed in to pair a valid birth
 * with a chart that lacks something.
 */
function held(input: PaipanInput, displayName = '林小雨', result: PaipanResult = paipanFull(input)): LatestPaipanResult {
  return { input, result, displayName, createdAt: 0 };
}

// 1990: cycles from 辛巳 (1991, exact start 1991-12-01) to 己丑 (2071–2080).
const modern = held(birth());
// Astronomical −99 (公元前100年): cycles from 癸巳 (−96) to 辛丑 (−16 to −7).
const ancient = held(birth({ year: -99, gender: '女', place: '' }), '  ');
/**
 * Copies each level it changes, so the chart shared with the other cases keeps its cycles.
 */
const noCycles = held(birth(), '林小雨', { ...modern.result, 大运: { ...modern.result.大运, 列表: [] } });
const noPillars = held(birth(), '', { ...modern.result, 基本信息: { ...modern.result.基本信息, 四柱: '' } });

describe('buildFateBookCoverSnapshot', () => {
  it.each<[string, LatestPaipanResult, number, Record<string, string>]>([
    ['a year before the first cycle', modern, 1990, { displayName: '林小雨', fourPillars: '庚午 庚辰 丙寅 壬辰', birthYear: '1990年', currentDayun: '起运前' }],
    ['the first cycle’s start year, before its exact moment', modern, 1991, { currentDayun: '辛巳' }],
    ['an explicit later year', modern, 2030, { currentDayun: '甲申' }],
    ['the last year of the last cycle', modern, 2080, { currentDayun: '己丑' }],
    ['a year past the last cycle', modern, 2081, { currentDayun: '—' }],
    ['a historical chart, blank name', ancient, -50, { displayName: '命主', birthYear: '公元前100年', fourPillars: '辛巳 壬辰 壬辰 甲辰', currentDayun: '丁酉' }],
    ['a historical chart today', ancient, 2026, { currentDayun: '—' }],
    ['a chart without cycles', noCycles, 2000, { currentDayun: '—' }],
    ['a chart without pillars or name', noPillars, 2000, { displayName: '命主', fourPillars: '—', currentDayun: '辛巳' }],
  ])('%s', (_label, latest, year, expected) => {
    // toMatchObject checks only the fields a row lists, which lets most rows name just the cycle.
    expect(buildFateBookCoverSnapshot(latest, year)).toMatchObject(expected);
  });

  it('defaults to the current local year', () => {
    // Months count from 0, so this is 1 June 2035. The cycles start in 1991 and every ten years
    // after it, which puts 2035 in the fifth, 乙酉, from 2031. The real clock is restored in the
    // finally block even if the assertion fails.
    jest.useFakeTimers({ now: new Date(2035, 5, 1, 12) });
    try {
      expect(buildFateBookCoverSnapshot(modern).currentDayun).toBe('乙酉');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('cover geometry', () => {
  it.each([
    [320, 300],
    [375, 343],
    [431, 399],
    [432, 400],
    [500, 400],
  ])('a window %i wide gives a cover and button %i wide', (window, width) => {
    // The rows trace a width of the window less 32, kept between 300 and 400: 375 gives 343, 320
    // is held at 300 and 500 at 400.
    const size = fateBookCoverSize(window);
    expect(size.width).toBe(width);
    // The cover keeps the proportion 66 to 85, so one 400 wide is about 515.15 high.
    expect(size.height).toBeCloseTo((width * 85) / 66, 9);
    expect(getCenteredCoverActionLayout(size.width)).toEqual({ width, alignSelf: 'center' });
  });

  it('keeps a long value on one line, cut at its end, in a cell of its share', () => {
    render2(<CoverInfo label="称呼" value={'很长的名字'.repeat(6)} cell="narrow" />);
    const value = screen.getByText('很长的名字'.repeat(6));
    expect(value.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  it.each([
    ['four pillars', '庚午 庚辰 丙寅 壬辰', ['庚午 庚辰', '丙寅 壬辰']],
    ['no pillars', '—', ['—']],
    ['a value of other words', '甲子 乙丑 丙寅', ['甲子 乙丑 丙寅']],
  ])('%s: the value breaks only between its second and third word, each line still cut', (_label, value, lines) => {
    render2(<CoverInfo label="四柱" value={value} cell="wide" breakInPairs />);
    for (const line of lines) expect(screen.getByText(line).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    // Collects every non-blank text in order, which proves that nothing else is drawn and, for
    // four pillars, that the unbroken value is not shown as well.
    expect(screen.queryAllByText(/\S/).map((t) => t.props.children)).toEqual(['四柱', ...lines]);
  });
});

/**
 * Mounts a single node as the only route, for parts of the cover that need no navigation of their
 * own.
 */
function render2(node: React.ReactElement) {
  return renderRouter({ index: () => node }, { initialUrl: '/' });
}

/**
 * The imported getter is the mock set up above; the cast only tells TypeScript so.
 */
const latest = getLatestPaipanResult as jest.Mock;

/**
 * A folder name in parentheses adds nothing to the path, so the screen under test answers to
 * /paipan and the home page to /.
 */
function openTab() {
  return renderRouter(
    { '(tabs)/index': () => <Text>首页内容</Text>, '(tabs)/paipan': FateBookCoverScreen, other: () => <Text>别的页面</Text>, 'fate-book-reading': () => <Text>命书阅读页</Text> },
    { initialUrl: '/paipan' },
  );
}

describe('FateBookCoverScreen', () => {
  // Drops the return value as well as the recorded calls, so no test inherits the chart of the one
  // before.
  afterEach(() => latest.mockReset());

  it('invites a chart when none is held, and "立即排盘" replaces the route', () => {
    latest.mockReturnValue(null);
    const app = openTab();
    expect(screen.getByText('完成一次排盘，为你生成专属命书')).toBeTruthy();
    expect(screen.getByText('你的命盘会成为这本书的序章。')).toBeTruthy();
    expect(screen.getByText('命')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '立即排盘' }));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('首页内容')).toBeTruthy();
  });

  it('shows a chart made while another screen was focused once the tab is focused again', () => {
    latest.mockReturnValue(null);
    openTab();
    // The held chart changes while the other page is on top, so the cover can appear only if the
    // store is read again on the way back.
    act(() => router.push('/other'));
    latest.mockReturnValue(modern);
    act(() => router.back());
    const cover = screen.getByLabelText('个人命书封面');
    // The pillars are looked up as two pairs and the seal as single characters, because each is
    // drawn as a text of its own.
    for (const text of ['我的命书', '林小雨', '庚午 庚辰', '丙寅 壬辰', '1990年', '澄', '岫']) {
      expect(within(cover).getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('header', { name: '命书' })).toBeTruthy();
    expect(screen.getByText('观象知时')).toBeTruthy();
    expect(screen.getByText('读古明心')).toBeTruthy();
  });

  it('"开启命书　→" is as wide as the cover and pushes the reading route', () => {
    latest.mockReturnValue(modern);
    const app = openTab();
    const cover = StyleSheet.flatten(screen.getByLabelText('个人命书封面').props.style);
    const button = StyleSheet.flatten(screen.getByRole('button', { name: '开启命书\u3000→' }).props.style);
    // Compared with a tolerance, as the height comes from a division.
    expect(cover.height).toBeCloseTo((cover.width * 85) / 66, 6);
    expect(button.width).toBe(cover.width);
    fireEvent.press(screen.getByRole('button', { name: '开启命书\u3000→' }));
    expect(app.getPathname()).toBe('/fate-book-reading');
  });

  it('writes its gold and label lines in inks that read on the paper, also in the dark mode', () => {
    // With no theme provider the screen takes the dark palette, whose golds are made for night grounds.
    latest.mockReturnValue(modern);
    openTab();
    for (const text of ['观象知时', '澄岫 · 专属命书', '◇', '称呼', '当前大运']) {
      const { color } = StyleSheet.flatten(screen.getByText(text).props.style);
      // Pairing the text with the outcome makes a failure say which line is too faint; a bare
      // boolean would not.
      expect([text, contrastRatio(color, darkColors.brandBackground) >= 4.5]).toEqual([text, true]);
    }
  });
});
