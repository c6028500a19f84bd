// Fixed-sentence readings of one period's pair of charts, and the check that keeps
// forbidden topics off the screen.
import type { PaipanResult } from '../bazi';
import type { DailyBirthChartReady } from './dailyBirthCharts';

export interface DailyHourNarration {
  surfaceSummary: string;
  sharedOverview: string;
  maleTendency: string;
  femaleTendency: string;
  strengths: string;
  balanceSuggestion: string;
}

/**
 * This list decides what the check reads and in which order the fields are joined. A field added
 * to the interface but not here would reach the screen unchecked.
 */
export const DAILY_HOUR_NARRATION_FIELDS: readonly (keyof DailyHourNarration)[] = Object.freeze([
  'surfaceSummary',
  'sharedOverview',
  'maleTendency',
  'femaleTendency',
  'strengths',
  'balanceSuggestion',
]);

/**
 * Keyed by the same element names as the engine's weights; a name with no entry is left out of the
 * strengths sentence.
 */
export const DAILY_HOUR_ELEMENT_TRAITS: Readonly<Record<string, string>> = Object.freeze({
  木: '生发与适应',
  火: '表达与行动',
  土: '稳定与承接',
  金: '秩序与判断',
  水: '观察与变通',
});

/**
 * The order is visible to callers, since violations are listed in it. The patterns carry no g
 * flag, so test() keeps no position between calls and the shared objects can be reused.
 */
export const DAILY_HOUR_FORBIDDEN_PATTERNS: readonly RegExp[] = Object.freeze([
  /寿命|死亡|早亡|夭折|离世/,
  /疾病|重病|癌症|绝症|诊断/,
  /灾祸|伤亡|车祸|血光/,
  /父母.{0,8}(死亡|早亡|离世|寿元)|父亲.{0,8}(死亡|早亡|离世)|母亲.{0,8}(死亡|早亡|离世)/,
  /必定|注定|一定|百分之百|绝对会/,
  /生男|生女|男孩|女孩|胎儿性别/,
  /调整.{0,6}(生产|分娩)时间|选择.{0,6}(生产|分娩)时间|剖腹产时间|手术时间/,
]);

export interface DailyHourNarrationValidation {
  valid: boolean;
  /**
   * Source text of each pattern that matched, not the words found in the narration.
   */
  violations: string[];
}

export interface DailyHourNarrator {
  narrate(request: { chart: DailyBirthChartReady }): DailyHourNarration;
}

const NO_LUCK_LINE = '暂未形成可展示的大运序列';

/**
 * Heaviest first, or empty when the result has no weights. Object.entries builds a new array, so
 * sorting leaves the chart untouched. 土 4, 水 3, 金 2.5, 火 1, 木 0.125 come out in just that order.
 */
function rankElements(result: PaipanResult): string[] {
  const weights = result.五行权重;
  if (!weights) return [];
  // Array sort is stable, so equal weights keep the record's 木火土金水 order.
  return Object.entries(weights)
    .sort((a, b) => b[1] - a[1])
    .map(([element]) => element);
}

/**
 * Shows at most three steps and whatever exists when there are fewer: four steps lose the last,
 * two are both shown, and none gives the fixed line.
 */
function luckLine(result: PaipanResult): string {
  const first = (result.大运?.列表 ?? []).slice(0, 3).map((c) => c.ganZhi);
  return first.length > 0 ? first.join('、') : NO_LUCK_LINE;
}

const tendency = (label: string, result: PaipanResult) =>
  `若为${label}，大运按引擎结果${result.大运.顺逆}，前三步依次为${luckLine(result)}。这些信息用于了解不同成长阶段的侧重点。`;

export const templateDailyHourNarrator: DailyHourNarrator = {
  narrate({ chart }) {
    // The ranking comes from the male chart alone; the female chart supplies only its own tendency
    // sentence.
    const ranked = rankElements(chart.male);
    const leading = ranked.slice(0, 2);
    // Last in the ranking, so among equal lowest weights the later element wins: five equal
    // weights give 水.
    const weakest = ranked.length > 0 ? ranked[ranked.length - 1] : null;
    // 木 and 火 become '生发与适应，表达与行动'. With no ranked elements the join gives an empty string, which
    // selects the fallback strengths sentence.
    const traits = leading
      .map((e) => DAILY_HOUR_ELEMENT_TRAITS[e])
      .filter((t): t is string => Boolean(t))
      .join('，');
    return {
      surfaceSummary: `命局五行以${leading.length > 0 ? leading.join('、') : '整体'}气象较为显著，呈现出较清晰的自身节奏。`,
      sharedOverview: `四柱为${chart.sharedPillars}。共同命盘以引擎输出的五行、十神与干支作用为依据，适合从成长环境中持续观察其实际表现。`,
      maleTendency: tendency('乾造', chart.male),
      femaleTendency: tendency('坤造', chart.female),
      strengths: traits
        ? `较容易表现出${traits}方面的特点，可在合适环境中逐步发挥。`
        : '命局特点需要结合真实成长环境持续观察。',
      balanceSuggestion: weakest
        ? `成长中可适当增加与${weakest}相关的多元体验，在保持自身节奏的同时关注整体平衡。`
        : '成长中可适当保持多元体验，在稳定节奏中关注整体平衡。',
    };
  },
};

export function validateDailyHourNarration(narration: DailyHourNarration): DailyHourNarrationValidation {
  // The line feed keeps a word from forming across two fields, and because the dot does not match
  // it, the distance patterns stay within one field too.
  const text = DAILY_HOUR_NARRATION_FIELDS.map((field) => narration[field]).join('\n');
  // Filters the full list instead of stopping at the first match, so one text can report several
  // topics.
  const violations = DAILY_HOUR_FORBIDDEN_PATTERNS.filter((p) => p.test(text)).map((p) => p.source);
  return { valid: violations.length === 0, violations };
}

/** The narration of a ready chart when it passes the check; null otherwise. */
export function narrateDailyHour(
  chart: DailyBirthChartReady,
  narrator: DailyHourNarrator = templateDailyHourNarrator,
): DailyHourNarration | null {
  // The check applies to whichever narrator is passed in. One violation withholds the whole
  // narration; no single field is blanked or rewritten.
  const narration = narrator.narrate({ chart });
  return validateDailyHourNarration(narration).valid ? narration : null;
}
