// The twelve shensha the chart adds beyond the legacy engine's, source "新增".

export type ShenshaType = '吉' | '中' | '凶';
export type PillarPosition = '年柱' | '月柱' | '日柱' | '时柱';

export interface PaipanShenshaEntry {
  name: string;
  type: ShenshaType;
  /** A pillar name; legacy entries may join several with "、". */
  pos: string;
  meaning: string;
  source: 'tavi' | '新增';
}

export interface ExtraShenshaInput {
  /** Year, month, day, hour. */
  stems: readonly string[];
  /**
   * Must run parallel to stems: index i in both arrays belongs to the same pillar and selects its
   * label in POSITIONS.
   */
  branches: readonly string[];
  isMale: boolean;
  /** The day pillar's nayin name. */
  dayNaYin: string;
}

const POSITIONS: readonly PillarPosition[] = ['年柱', '月柱', '日柱', '时柱'];
/**
 * Order matters here, because shift counts steps along this string.
 */
const BRANCH_ORDER = '子丑寅卯辰巳午未申酉戌亥';
const YANG_STEMS = '甲丙戊庚壬';

type Table<T> = Readonly<Record<string, T>>;

/**
 * Keyed by stem, giving the one branch to look for among the pillars.
 */
export const TIANCHU: Table<string> = {
  甲: '巳', 乙: '午', 丙: '巳', 丁: '午', 戊: '申', 己: '酉', 庚: '亥', 辛: '子', 壬: '寅', 癸: '卯',
};
export const HONGYAN: Table<string> = {
  甲: '午', 乙: '申', 丙: '寅', 丁: '未', 戊: '辰', 己: '辰', 庚: '戌', 辛: '酉', 壬: '子', 癸: '申',
};
export const GUOYIN: Table<string> = {
  甲: '戌', 乙: '亥', 丙: '丑', 丁: '寅', 戊: '丑', 己: '寅', 庚: '辰', 辛: '巳', 壬: '未', 癸: '申',
};
/**
 * Several branches can answer to one stem. Hits are emitted in the order the branches are listed,
 * so reordering a list can reorder the output.
 */
export const TAIJI: Table<readonly string[]> = {
  甲: ['子', '午'], 乙: ['子', '午'], 丙: ['卯', '酉'], 丁: ['卯', '酉'],
  戊: ['辰', '戌', '丑', '未'], 己: ['辰', '戌', '丑', '未'],
  庚: ['寅', '亥'], 辛: ['寅', '亥'], 壬: ['巳', '申'], 癸: ['巳', '申'],
};
export const FUXING: Table<readonly string[]> = {
  甲: ['寅', '子'], 乙: ['丑', '卯'], 丙: ['寅', '子'], 丁: ['亥'], 戊: ['申'],
  己: ['未'], 庚: ['午'], 辛: ['巳'], 壬: ['辰'], 癸: ['丑', '卯'],
};
/**
 * Keyed by the day branch rather than by a stem; three branches share each target.
 */
export const DAY_TAOHUA: Table<string> = {
  申: '酉', 子: '酉', 辰: '酉',
  亥: '子', 卯: '子', 未: '子',
  寅: '卯', 午: '卯', 戌: '卯',
  巳: '午', 酉: '午', 丑: '午',
};

/**
 * Stems to look for under a given month branch, split into the two groups that are emitted as
 * separate kinds.
 */
interface DeXiu {
  de: readonly string[];
  xiu: readonly string[];
}
const DEXIU_WATER: DeXiu = { de: ['壬', '癸'], xiu: ['丙', '辛'] };
const DEXIU_WOOD: DeXiu = { de: ['甲', '乙'], xiu: ['丁', '壬'] };
const DEXIU_FIRE: DeXiu = { de: ['丙', '丁'], xiu: ['戊', '癸'] };
const DEXIU_METAL: DeXiu = { de: ['庚', '辛'], xiu: ['乙', '己'] };
export const DEXIU: Table<DeXiu> = {
  申: DEXIU_WATER, 子: DEXIU_WATER, 辰: DEXIU_WATER,
  亥: DEXIU_WOOD, 卯: DEXIU_WOOD, 未: DEXIU_WOOD,
  寅: DEXIU_FIRE, 午: DEXIU_FIRE, 戌: DEXIU_FIRE,
  巳: DEXIU_METAL, 酉: DEXIU_METAL, 丑: DEXIU_METAL,
};

// The calendar library names the nayin of 甲午/乙未 "沙中金", older tables "砂石金";
// both are listed so that pillar keeps its element.
export const NAYIN_ELEMENT: Table<string> = {
  海中金: '金', 炉中火: '火', 大林木: '木', 路旁土: '土', 剑锋金: '金', 山头火: '火',
  涧下水: '水', 城头土: '土', 白蜡金: '金', 杨柳木: '木', 泉中水: '水', 屋上土: '土',
  霹雳火: '火', 松柏木: '木', 长流水: '水', 砂石金: '金', 沙中金: '金', 山下火: '火', 平地木: '木',
  壁上土: '土', 金箔金: '金', 覆灯火: '火', 天河水: '水', 大驿土: '土', 钗钏金: '金',
  桑柘木: '木', 大溪水: '水', 沙中土: '土', 天上火: '火', 石榴木: '木', 大海水: '水',
};

export function naYinWxOf(name: string): string {
  // The own-property test keeps inherited names such as toString from returning a function as an
  // element.
  return Object.prototype.hasOwnProperty.call(NAYIN_ELEMENT, name) ? NAYIN_ELEMENT[name] : '未知';
}

/**
 * Moves around the twelve branches in either direction. JavaScript's remainder keeps the sign,
 * hence the second + 12: 子 moved by -3 gives -3, then 9, which is 酉.
 */
function shift(branch: string, steps: number): string {
  const i = BRANCH_ORDER.indexOf(branch);
  return BRANCH_ORDER.charAt((((i + steps) % 12) + 12) % 12);
}

/**
 * True for a man with a yang year stem and for a woman with a yin one; the mixed pairs are false.
 */
const sameCourse = (yearStemYang: boolean, isMale: boolean): boolean => yearStemYang === isMale;

export function YUANCHEN(yearBranch: string, yearStemYang: boolean, isMale: boolean): string {
  // The two steps lie on either side of the opposite branch, six away: from 子 they reach 未 or 巳.
  return shift(yearBranch, sameCourse(yearStemYang, isMale) ? 7 : 5);
}

export function GOUJIAO(yearBranch: string, yearStemYang: boolean, isMale: boolean): { gou: string; jiao: string } {
  // The two results always lie three steps on either side of the year branch, so changing course
  // merely swaps them.
  const d = sameCourse(yearStemYang, isMale) ? 3 : -3;
  return { gou: shift(yearBranch, d), jiao: shift(yearBranch, -d) };
}

/**
 * Tests the five rules independently and returns the text of those that hold, in fixed order.
 * Month 午, hour 卯 and element 金 meet the second and third, giving two reasons; an empty array
 * means the shensha is absent.
 */
export function TONGZI(monthBranch: string, hourBranch: string, naYinElement: string): string[] {
  const reasons: string[] = [];
  // The length check is needed because includes('') is true for every string, and a longer run
  // such as 寅卯 would match as a substring. It also rules out the two-character 未知 in the element
  // test.
  const m = (set: string): boolean => monthBranch.length === 1 && set.includes(monthBranch);
  const h = (set: string): boolean => hourBranch.length === 1 && set.includes(hourBranch);
  const e = (set: string): boolean => naYinElement.length === 1 && set.includes(naYinElement);
  if (m('寅卯辰申酉戌') && h('寅子')) reasons.push('春秋甲子卯日寅子时');
  if (m('亥子丑巳午未') && h('卯未辰')) reasons.push('冬夏卯未辰时');
  if (e('金木') && h('午卯')) reasons.push('纳音金木见午卯');
  if (e('水火') && h('酉戌')) reasons.push('纳音水火见酉戌');
  if (e('土') && h('辰巳')) reasons.push('纳音土见辰巳');
  return reasons;
}

/**
 * Runs the rules in a fixed order and returns one entry per hit, so a kind found on two pillars
 * yields two entries. Both the order of the emit calls and the order inside each index list are
 * visible to callers.
 */
export function calcExtraShensha(input: ExtraShenshaInput): PaipanShenshaEntry[] {
  const { stems, branches, isMale } = input;
  // Only the year and day stems act as lookup keys. The month and hour stems still count as places
  // where a 德秀 stem may be found.
  const [yearStem, , dayStem] = stems;
  const [yearBranch, monthBranch, dayBranch, hourBranch] = branches;
  const out: PaipanShenshaEntry[] = [];
  // Appends to the shared out array, one entry per pillar index. An empty index list adds nothing,
  // so callers need no check of their own.
  const emit = (name: string, type: ShenshaType, meaning: string, at: readonly number[]): void => {
    for (const i of at) out.push({ name, type, pos: POSITIONS[i], meaning, source: '新增' });
  };
  // Accepts undefined because a table lookup with an unlisted key yields it; the result is then no
  // pillars.
  const withBranch = (b: string | undefined): number[] =>
    b === undefined ? [] : [0, 1, 2, 3].filter((i) => branches[i] === b);
  const withStem = (s: string): number[] => [0, 1, 2, 3].filter((i) => stems[i] === s);
  // Each pillar at most once, in the order found.
  const unique = (lists: number[][]): number[] => {
    const seen: number[] = [];
    for (const i of lists.flat()) if (!seen.includes(i)) seen.push(i);
    return seen;
  };
  // Looks up the day stem before the year stem, so the day stem's hits lead. Day and year stem 甲
  // with 子 in the year and 午 in the hour give [0, 3, 0, 3], which unique cuts to [0, 3].
  const listed = (table: Table<readonly string[]>): number[] =>
    unique([dayStem, yearStem].flatMap((s) => (table[s] ?? []).map(withBranch)));

  emit('天厨贵人', '吉', '食神禄位，主口福衣食', withBranch(TIANCHU[dayStem]));
  emit('太极贵人', '吉', '聪明好学，喜神秘学', listed(TAIJI));
  // Deliberately not passed through unique: when both stems point at the same branch, its pillar
  // is listed twice, as with stems 戊 and 己, which both give 辰.
  emit('红艳煞', '凶', '风流多情，异性缘重', [...withBranch(HONGYAN[yearStem]), ...withBranch(HONGYAN[dayStem])]);
  emit('福星贵人', '吉', '福泽深厚，一生平安', listed(FUXING));
  emit('国印贵人', '吉', '掌权之贵，主官印', unique([withBranch(GUOYIN[dayStem]), withBranch(GUOYIN[yearStem])]));
  emit('桃花', '中', '异性缘，魅力人缘', withBranch(DAY_TAOHUA[dayBranch]));
  // May be undefined for an unlisted month branch, which is why both reads below fall back to an
  // empty list.
  const dexiu = DEXIU[monthBranch];
  emit('德秀贵人(德)', '吉', '品性德行端正', (dexiu?.de ?? []).flatMap(withStem));
  emit('德秀贵人(秀)', '吉', '才华秀气，聪慧文雅', (dexiu?.xiu ?? []).flatMap(withStem));

  const yearYang = yearStem.length === 1 && YANG_STEMS.includes(yearStem);
  emit('元辰', '凶', '耗散之煞，防破耗', withBranch(YUANCHEN(yearBranch, yearYang, isMale)));
  const { gou, jiao } = GOUJIAO(yearBranch, yearYang, isMale);
  emit('勾煞', '凶', '牵连纠纷', withBranch(gou));
  emit('绞煞', '凶', '纠结缠绕', withBranch(jiao));

  const reasons = TONGZI(monthBranch, hourBranch, naYinWxOf(input.dayNaYin));
  // Emitted once however many reasons hold, always on index 3, the hour pillar, with the reasons
  // joined into the meaning.
  if (reasons.length > 0) emit('童子煞', '凶', `童子命之嫌（${reasons.join('；')}）`, [3]);
  return out;
}
