/*
 * Pins the exact wording of the template narrator and the behaviour of the forbidden-topic check.
 * Hand-made charts, holding little more than the fields the narrator reads, cover ranking, ties
 * and missing data, while charts from the real engine confirm that generated text passes the
 * check. The check's own tests start from one acceptable narration and replace single fields, so a
 * reported violation comes from the replaced text. Expected violations are given as indexes into
 * the pattern list, which makes the order of that list part of what is tested.
 */
import { paipanFull, type PaipanResult } from '../bazi';
import { DAILY_HOUR_DEFINITIONS, type DailyBirthChartReady } from './dailyBirthCharts';
import {
  DAILY_HOUR_FORBIDDEN_PATTERNS,
  narrateDailyHour,
  templateDailyHourNarrator,
  validateDailyHourNarration,
  type DailyHourNarration,
} from './narration';

type Weights = Record<'木' | '火' | '土' | '金' | '水', number>;

/**
 * The cast through unknown lets a partial object stand in for an engine result. The weights key is
 * left out entirely when undefined, which is the case where the ranking comes back empty.
 */
function result(weights: Weights | undefined, luck: string[], direction: '顺排' | '逆排' = '顺排'): PaipanResult {
  return {
    基本信息: { 四柱: '丙午 庚寅 甲戌 甲子' },
    大运: { 顺逆: direction, 列表: luck.map((ganZhi) => ({ ganZhi })) },
    ...(weights ? { 五行权重: weights } : {}),
  } as unknown as PaipanResult;
}

/**
 * The default male list has four steps and the female list two, so one chart shows both the cut to
 * three and a list shorter than three.
 */
function chart(weights: Weights | undefined, maleLuck = ['辛卯', '壬辰', '癸巳', '甲午'], femaleLuck = ['己丑', '戊子']) {
  return {
    zhi: '子',
    range: '前日23:00–当日00:59',
    sampleHour: 23,
    almanacHour: null,
    status: 'ready',
    sharedPillars: '丙午 庚寅 甲戌 甲子',
    male: result(weights, maleLuck, '顺排'),
    female: result(weights, femaleLuck, '逆排'),
  } as DailyBirthChartReady;
}

const narrate = (c: DailyBirthChartReady) => templateDailyHourNarrator.narrate({ chart: c });

describe('templateDailyHourNarrator', () => {
  // 木 and 火 tie at 2 and keep their order, so they lead; 水 at 0.5 sorts last and becomes the
  // balance suggestion. 甲午, the fourth male step, must not appear.
  test('the worked example: 木2 火2 土1 金1 水0.5', () => {
    expect(narrate(chart({ 木: 2, 火: 2, 土: 1, 金: 1, 水: 0.5 }))).toEqual({
      surfaceSummary: '命局五行以木、火气象较为显著，呈现出较清晰的自身节奏。',
      sharedOverview:
        '四柱为丙午 庚寅 甲戌 甲子。共同命盘以引擎输出的五行、十神与干支作用为依据，适合从成长环境中持续观察其实际表现。',
      maleTendency:
        '若为乾造，大运按引擎结果顺排，前三步依次为辛卯、壬辰、癸巳。这些信息用于了解不同成长阶段的侧重点。',
      femaleTendency:
        '若为坤造，大运按引擎结果逆排，前三步依次为己丑、戊子。这些信息用于了解不同成长阶段的侧重点。',
      strengths: '较容易表现出生发与适应，表达与行动方面的特点，可在合适环境中逐步发挥。',
      balanceSuggestion: '成长中可适当增加与水相关的多元体验，在保持自身节奏的同时关注整体平衡。',
    });
  });

  // In the second row 火 3 and 金 1 lead, and the three zeros keep the order 木, 土, 水, leaving 水
  // last. The third row sorts to 土 4, 水 3, 金 2.5, 火 1, 木 0.125, so position in the record does not
  // decide the result.
  test.each<[string, Weights, string, string]>([
    ['equal weights keep element order', { 木: 1, 火: 1, 土: 1, 金: 1, 水: 1 }, '木、火', '水'],
    ['the last of equal lowest is weakest', { 木: 0, 火: 3, 土: 0, 金: 1, 水: 0 }, '火、金', '水'],
    ['a lower weight later in order', { 木: 0.125, 火: 1, 土: 4, 金: 2.5, 水: 3 }, '土、水', '木'],
  ])('%s', (_, weights, leading, weakest) => {
    const n = narrate(chart(weights));
    expect(n.surfaceSummary).toBe(`命局五行以${leading}气象较为显著，呈现出较清晰的自身节奏。`);
    expect(n.balanceSuggestion).toBe(`成长中可适当增加与${weakest}相关的多元体验，在保持自身节奏的同时关注整体平衡。`);
  });

  test('without weights and luck cycles every text falls back', () => {
    const n = narrate(chart(undefined, [], []));
    expect(n.surfaceSummary).toBe('命局五行以整体气象较为显著，呈现出较清晰的自身节奏。');
    expect(n.strengths).toBe('命局特点需要结合真实成长环境持续观察。');
    expect(n.balanceSuggestion).toBe('成长中可适当保持多元体验，在稳定节奏中关注整体平衡。');
    expect(n.maleTendency).toContain('前三步依次为暂未形成可展示的大运序列。');
    expect(n.femaleTendency).toContain('前三步依次为暂未形成可展示的大运序列。');
  });

  // Runs each period's sample hour at two longitudes with the engine's own output, then checks
  // that the default narrator's text comes through narrateDailyHour unchanged.
  test('every narration of real engine charts passes the check', () => {
    for (const longitude of [120, 87.6]) {
      for (const def of DAILY_HOUR_DEFINITIONS) {
        const input = { year: 2026, month: 9, day: 21, hour: def.sampleHour, minute: 30, longitude, timezone: 8, place: '某地' };
        const m = paipanFull({ ...input, gender: '男' });
        const c = { ...chart(undefined), male: m, female: paipanFull({ ...input, gender: '女' }), sharedPillars: m.基本信息.四柱 };
        const n = narrate(c);
        expect(validateDailyHourNarration(n)).toEqual({ valid: true, violations: [] });
        expect(narrateDailyHour(c)).toEqual(n);
      }
    }
  });
});

describe('validateDailyHourNarration', () => {
  // Built once and never mutated; the tests spread it into new objects.
  const clean = narrate(chart({ 木: 2, 火: 2, 土: 1, 金: 1, 水: 0.5 }));
  const src = DAILY_HOUR_FORBIDDEN_PATTERNS.map((p) => p.source);
  const withField = (field: keyof DailyHourNarration, text: string) => ({ ...clean, [field]: text });

  test('the seven patterns, in order and without flags', () => {
    expect(src).toEqual([
      '寿命|死亡|早亡|夭折|离世',
      '疾病|重病|癌症|绝症|诊断',
      '灾祸|伤亡|车祸|血光',
      '父母.{0,8}(死亡|早亡|离世|寿元)|父亲.{0,8}(死亡|早亡|离世)|母亲.{0,8}(死亡|早亡|离世)',
      '必定|注定|一定|百分之百|绝对会',
      '生男|生女|男孩|女孩|胎儿性别',
      '调整.{0,6}(生产|分娩)时间|选择.{0,6}(生产|分娩)时间|剖腹产时间|手术时间',
    ]);
    // A global or sticky flag would make test() remember lastIndex between calls, and repeated
    // checks of the same text could then give different answers.
    expect(DAILY_HOUR_FORBIDDEN_PATTERNS.every((p) => p.flags === '')).toBe(true);
  });

  // 父母在多年以后离世 has five characters between parent and word, inside the limit of eight, so patterns
  // 0 and 3 both match. With nine characters between, pattern 3 fails but 早亡 still matches pattern
  // 0 by itself. The mixed row names its topics in reverse, which shows that the output follows
  // the pattern list and not the text.
  test.each<[string, keyof DailyHourNarration, string, number[]]>([
    ['certainty in the last field', 'balanceSuggestion', '这一定会好', [4]],
    ['a parent’s death within eight characters', 'strengths', '父母在多年以后离世', [0, 3]],
    ['all violations listed in pattern order', 'sharedOverview', '手术时间 男孩 车祸 疾病 寿命', [0, 1, 2, 5, 6]],
    ['a parent nine characters away from the word', 'strengths', '父母一二三四五六七八九早亡', [0]],
    ['choosing a delivery time', 'maleTendency', '选择合适的分娩时间', [6]],
  ])('%s', (_, field, text, indexes) => {
    const result = validateDailyHourNarration(withField(field, text));
    expect(result).toEqual({ valid: false, violations: indexes.map((i) => src[i]) });
    // The stub narrator ignores its request, so the null can come only from the check on the
    // replaced field.
    expect(narrateDailyHour(chart(undefined), { narrate: () => withField(field, text) })).toBeNull();
  });

  test('a word split across two fields does not match, since fields join with line feeds', () => {
    // These two fields are neighbours in the joined text, giving 一, a line feed, then 定; without
    // the separator they would form 一定 and match pattern 4.
    const split = { ...clean, sharedOverview: `${clean.sharedOverview}一`, maleTendency: `定${clean.maleTendency}` };
    expect(validateDailyHourNarration(split).valid).toBe(true);
    // the dot never crosses a line feed either
    expect(validateDailyHourNarration({ ...clean, strengths: '父母', balanceSuggestion: '离世' }).violations).toEqual([src[0]]);
  });
});
