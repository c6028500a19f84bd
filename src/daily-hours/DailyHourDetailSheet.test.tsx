/*
 * Renders the detail sheet of one period with charts from the real engine and checks its texts,
 * fallbacks, concept tags and callbacks. The male and female charts are computed once at load and
 * shared, so tests vary them through copies made by readyChart or by spreading. renderSheet fills
 * in the remaining props, derives a narration from the chart when it is ready, and returns the
 * props with the render result for later rerenders.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { paipanFull, type PaipanResult } from '../bazi';
import type { DailyBirthChart, DailyBirthChartReady } from './dailyBirthCharts';
import {
  DAILY_HOUR_CONCEPTS,
  DailyHourDetailSheet,
  toggleDailyHourConcept,
  type DailyHourDetailSheetProps,
} from './DailyHourDetailSheet';
import { templateDailyHourNarrator } from './narration';

// The sheet is rendered without a safe-area provider, so the hook is given fixed zero insets.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

/**
 * 02:30 lies inside the 丑 period, 01:00–02:59, which matches the period and range that readyChart
 * declares. The two charts differ only in the gender passed to the engine.
 */
const INPUT = { year: 2026, month: 9, day: 21, hour: 2, minute: 30, longitude: 116.4, timezone: 8, place: '北京市' };
const male = paipanFull({ ...INPUT, gender: '男' });
const female = paipanFull({ ...INPUT, gender: '女' });

/**
 * Overrides are merged one level deep, so a nested field such as 大运 has to be passed whole. The
 * shared pillars come from the unmodified male chart whatever is overridden.
 */
function readyChart(over: { male?: Partial<PaipanResult>; female?: Partial<PaipanResult> } = {}): DailyBirthChartReady {
  return {
    zhi: '丑',
    range: '01:00–02:59',
    sampleHour: 2,
    almanacHour: { zhi: '丑', range: '01:00~02:59', tianShen: '玄武', luck: '凶' },
    status: 'ready',
    sharedPillars: male.基本信息.四柱,
    male: { ...male, ...over.male },
    female: { ...female, ...over.female },
  };
}

function renderSheet(props: Partial<DailyHourDetailSheetProps> = {}) {
  const chart = (props.chart ?? readyChart()) as DailyBirthChart;
  const all: DailyHourDetailSheetProps = {
    visible: true,
    chart,
    narration: chart.status === 'ready' ? templateDailyHourNarrator.narrate({ chart }) : null,
    dateKey: '2026-09-21',
    place: '北京市',
    isFavorite: false,
    onClose: jest.fn(),
    onToggleFavorite: jest.fn(),
    ...props,
  };
  const view = render(<DailyHourDetailSheet {...all} />);
  return { ...all, ...view };
}

const text = (t: string | RegExp) => screen.getByText(t);

describe('DailyHourDetailSheet', () => {
  test('a ready chart with its narration: pillars, preview, notes, both genders, growth and favourite', () => {
    const { narration, onToggleFavorite, rerender, ...props } = renderSheet();
    expect(text('2026-09-21 · 北京市')).toBeTruthy();
    expect(text('丑时命盘详情')).toBeTruthy();
    expect(text('01:00–02:59')).toBeTruthy();
    // The search is confined to the pillar block, so texts elsewhere in the sheet cannot satisfy
    // it. The pillar string holds four parts separated by spaces, in the order of the labels:
    // year, month, day, hour.
    const cells = within(screen.getByTestId('daily-hour-pillars'));
    male.基本信息.四柱.split(' ').forEach((p, i) => {
      expect(cells.getByText(['年柱', '月柱', '日柱', '时柱'][i])).toBeTruthy();
      expect(cells.getByText(p)).toBeTruthy();
    });
    expect(text(narration!.surfaceSummary)).toBeTruthy();
    expect(text('黄历独立参考 · 凶 · 玄武')).toBeTruthy();
    for (const title of ['命局气象', '完整内容说明', '共同命局结构', '若为乾造', '若为坤造', '成长特点']) {
      expect(text(title)).toBeTruthy();
    }
    for (const note of male.四柱详注) {
      expect(text(`${note.柱} · ${note.干支}`)).toBeTruthy();
      expect(text(`天干十神：${note.天干十神 || '—'}\u3000地支藏干：${note.地支藏干 || '—'}`)).toBeTruthy();
      expect(text(`纳音：${note.纳音 || '—'}\u3000星运：${note.星运 || '—'}\u3000空亡：${note.空亡 || '—'}`)).toBeTruthy();
    }
    const w = male.五行权重!;
    expect(text(`五行权重：木${w.木} · 火${w.火} · 土${w.土} · 金${w.金} · 水${w.水}`)).toBeTruthy();
    expect(text(narration!.maleTendency)).toBeTruthy();
    expect(text(narration!.femaleTendency)).toBeTruthy();
    const firstThree = (r: PaipanResult) =>
      r.大运.列表.slice(0, 3).map((c) => `${c.ganZhi}·${c.天干十神}`).join('\u3000');
    // The order matters here: the male line comes before the female one. Reading props.children
    // also requires that each line is rendered as a single string.
    expect(screen.getAllByText(/^前三步大运：/).map((n) => n.props.children)).toEqual([
      `前三步大运：${firstThree(male)}`,
      `前三步大运：${firstThree(female)}`,
    ]);
    expect(text(narration!.strengths)).toBeTruthy();
    expect(text(narration!.balanceSuggestion)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '收藏这个时辰' }));
    expect(onToggleFavorite).toHaveBeenCalledTimes(1);
    // Pressing only reports to the parent. The label changes when isFavorite comes back as a prop,
    // because the sheet does not keep that state itself.
    rerender(<DailyHourDetailSheet {...props} narration={narration} onToggleFavorite={onToggleFavorite} isFavorite />);
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeTruthy();
  });

  test('engine fields that are missing or empty fall back to their own texts', () => {
    // The overrides hit separate fallbacks at once. The first of two remaining male cycles loses
    // its 天干十神, so its separator must vanish too, and the female list is empty, which leaves a
    // single dash.
    const chart = readyChart({
      male: {
        五行权重: { 木: 2, 火: 1.5, 土: 0.375, 金: 0, 水: 1 },
        五行喜用: [],
        干支互动: [],
        作用关系: [],
        大运: { ...male.大运, 列表: male.大运.列表.slice(0, 2).map((c, i) => (i === 0 ? { ...c, 天干十神: '' } : c)) },
      },
      female: { 大运: { ...female.大运, 列表: [] } },
    });
    renderSheet({ chart: { ...chart, almanacHour: null } });
    expect(text('黄历独立参考 · — · —')).toBeTruthy();
    // Weights are printed unrounded, and a weight of 0 is a real value that must not trigger the
    // fallback text.
    expect(text('五行权重：木2 · 火1.5 · 土0.375 · 金0 · 水1')).toBeTruthy();
    expect(text('五行喜用：以引擎实际输出为准')).toBeTruthy();
    expect(text('干支互动：当前未检测到已输出的干支互动')).toBeTruthy();
    expect(text('作用关系：当前未检测到已输出的作用关系')).toBeTruthy();
    const [first, second] = male.大运.列表;
    expect(text(`前三步大运：${first.ganZhi}\u3000${second.ganZhi}·${second.天干十神}`)).toBeTruthy();
    expect(text('前三步大运：—')).toBeTruthy();
  });

  test('without weights the weight line falls back', () => {
    // The copy comes first because delete would otherwise remove the weights from the chart that
    // the other tests share.
    const noWeights = { ...male };
    delete noWeights.五行权重;
    renderSheet({ chart: { ...readyChart(), male: noWeights } });
    expect(text('五行权重：以引擎实际输出为准')).toBeTruthy();
  });

  test('without a narration the body ends after the concept card, with no favourite button', () => {
    renderSheet({ narration: null });
    expect(text('当前摘要暂不可展示，请以正式排盘结果为准。')).toBeTruthy();
    expect(text('完整内容说明')).toBeTruthy();
    // The pillars come from the chart, not from the narration, so they stay visible when only the
    // narration is absent.
    expect(screen.getByTestId('daily-hour-pillars')).toBeTruthy();
    expect(screen.queryByText('共同命局结构')).toBeNull();
    expect(screen.queryByRole('button', { name: '收藏这个时辰' })).toBeNull();
  });

  test('concept tags expand one at a time; a second tap collapses', () => {
    renderSheet();
    const tag = (title: string) => screen.getByRole('button', { name: `了解${title}` });
    const box = () => screen.queryByTestId('daily-hour-concept');
    fireEvent.press(tag('四柱详注'));
    expect(within(box()!).getByText('四柱详注是什么')).toBeTruthy();
    expect(tag('四柱详注').props.accessibilityState).toEqual({ expanded: true });
    fireEvent.press(tag('四柱详注'));
    expect(box()).toBeNull();
    fireEvent.press(tag('四柱详注'));
    // Tapping another tag switches directly: the first one collapses and a single box remains.
    // Index 3 in the concept list is the gender difference, so reordering that list breaks the
    // description check.
    fireEvent.press(tag('乾坤差异'));
    expect(within(box()!).getByText('乾坤差异是什么')).toBeTruthy();
    expect(within(box()!).getByText(DAILY_HOUR_CONCEPTS[3].description)).toBeTruthy();
    expect(tag('四柱详注').props.accessibilityState).toEqual({ expanded: false });
  });

  test('an error entry keeps its period header over the error card; no chart gives the plain title', () => {
    const error: DailyBirthChart = {
      zhi: '子',
      range: '前日23:00–当日00:59',
      sampleHour: 23,
      almanacHour: null,
      status: 'error',
      errorMessage: 'x',
    };
    const { rerender, ...props } = renderSheet({ chart: error });
    expect(text('子时命盘详情')).toBeTruthy();
    expect(text('前日23:00–当日00:59')).toBeTruthy();
    expect(text('当前时辰暂时无法生成')).toBeTruthy();
    expect(text('请关闭后更换日期、地点或稍后重试。')).toBeTruthy();
    expect(screen.queryByTestId('daily-hour-pillars')).toBeNull();
    // With no chart there is no period to name, so the title loses its prefix, and the same error
    // card is shown as for a failed period.
    rerender(<DailyHourDetailSheet {...props} chart={null} place="" />);
    expect(text('时辰命盘详情')).toBeTruthy();
    expect(text('2026-09-21')).toBeTruthy();
    expect(text('当前时辰暂时无法生成')).toBeTruthy();
  });

  test('the backdrop and the close button both close', () => {
    const { onClose } = renderSheet();
    // The two labels share their first characters, but a string name is matched in full, so each
    // query finds just one button.
    fireEvent.press(screen.getByRole('button', { name: '关闭时辰详情' }));
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

// The toggle is a pure function of the open key and the tapped key: none opens the tapped one, the
// same key closes it, and a different key replaces it. The list check also fixes the order of the
// tags.
test('toggleDailyHourConcept and the six concepts', () => {
  expect(toggleDailyHourConcept(null, 'pillarNotes')).toBe('pillarNotes');
  expect(toggleDailyHourConcept('pillarNotes', 'pillarNotes')).toBeNull();
  expect(toggleDailyHourConcept('pillarNotes', 'firstCycles')).toBe('firstCycles');
  expect(DAILY_HOUR_CONCEPTS.map((c) => [c.key, c.title])).toEqual([
    ['pillarNotes', '四柱详注'],
    ['hiddenStems', '藏干十神'],
    ['favorableElements', '五行喜用'],
    ['genderDifference', '乾坤差异'],
    ['firstCycles', '前三步大运'],
    ['growthTendency', '成长倾向'],
  ]);
});
