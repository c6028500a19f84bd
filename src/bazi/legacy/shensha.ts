// Shensha and twelve-stage tables of the legacy engine.

export const GAN = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'] as const;
/**
 * Cycle order matters: the offsets modulo 12, the parity test in gouJiaoBranches and every table
 * keyed by ZHI rely on these indexes.
 */
export const ZHI = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'] as const;

/**
 * Indexed by pillar position, so pillars must be passed as year, month, day, hour.
 */
export const POSITION_NAMES = ['年柱', '月柱', '日柱', '时柱'] as const;

export type ShenshaType = '吉' | '中' | '凶';

/**
 * Something to look for in the pillars: kind z matches only a branch, g only a stem, and e either
 * of them.
 */
export interface ShenshaToken {
  kind: 'z' | 'g' | 'e';
  v: string;
}

/**
 * One rule: get derives the characters to look for from the pillars, and calcShenSha finds where
 * they stand. needGender must be true for a get that reads gender, since the argument is left out
 * otherwise.
 */
export interface ShenshaDefinition {
  name: string;
  type: ShenshaType;
  meaning: string;
  needGender: boolean;
  get: (pillars: readonly string[], gender?: string) => ShenshaToken[];
}

export interface EngineShenshaEntry {
  name: string;
  type: ShenshaType;
  meaning: string;
  /**
   * Pillar names joined by 、 in the order the tokens were produced, not in pillar order.
   */
  pos: string;
}

// Builds a lookup from a key string and a value string read in the same order.
function table(keys: readonly string[], values: string): Record<string, string> {
  // Keys and values pair purely by position, so a value dropped from the middle shifts all later
  // ones and leaves the last key undefined.
  const parts = values.split(' ');
  const out: Record<string, string> = {};
  keys.forEach((k, i) => {
    out[k] = parts[i];
  });
  return out;
}

// keyed by stem
export const TIANYI: Record<string, [string, string]> = {
  甲: ['丑', '未'],
  乙: ['子', '申'],
  丙: ['亥', '酉'],
  丁: ['亥', '酉'],
  戊: ['丑', '未'],
  己: ['子', '申'],
  庚: ['丑', '未'],
  辛: ['午', '寅'],
  壬: ['巳', '卯'],
  癸: ['巳', '卯'],
};
export const WENCHANG = table(GAN, '巳 午 申 酉 申 酉 亥 子 寅 卯');
export const LUSHEN = table(GAN, '寅 卯 巳 午 巳 午 申 酉 亥 子');
export const XUETANG = table(GAN, '亥 午 寅 酉 寅 酉 巳 子 申 卯');
export const JINYU = table(GAN, '辰 巳 未 申 未 申 戌 亥 丑 寅');
export const YANGBLADE = table(GAN, '卯 寅 午 巳 午 巳 酉 申 子 亥');
export const LIUXIA = table(GAN, '酉 戌 未 申 巳 午 辰 卯 亥 寅');
/**
 * Branch on which each stem's first stage, 长生, falls; calcChangSheng counts from it.
 */
export const CS_BASE = table(GAN, '亥 午 寅 酉 寅 酉 巳 子 申 卯');

// keyed by year or day branch
export const YIMA = table(ZHI, '寅 亥 申 巳 寅 亥 申 巳 寅 亥 申 巳');
/**
 * The values repeat every four keys, so 子, 辰 and 申 all give 酉.
 */
export const TAOHUA = table(ZHI, '酉 午 卯 子 酉 午 卯 子 酉 午 卯 子');
export const HUAGAI = table(ZHI, '辰 丑 戌 未 辰 丑 戌 未 辰 丑 戌 未');
export const JIANGXING = table(ZHI, '子 酉 午 卯 子 酉 午 卯 子 酉 午 卯');
export const JIESHA = table(ZHI, '巳 寅 亥 申 巳 寅 亥 申 巳 寅 亥 申');
export const WANGSHEN = table(ZHI, '亥 申 巳 寅 亥 申 巳 寅 亥 申 巳 寅');
export const ZAISHA = table(ZHI, '午 卯 子 酉 午 卯 子 酉 午 卯 子 酉');
export const HONGLUAN = table(ZHI, '卯 寅 丑 子 亥 戌 酉 申 未 午 巳 辰');
export const GUCHEN = table(ZHI, '寅 寅 巳 巳 巳 申 申 申 亥 亥 亥 寅');
export const GUASU = table(ZHI, '戌 戌 丑 丑 丑 辰 辰 辰 未 未 未 戌');
/**
 * The branch six places on, so 子 gives 午 and 午 gives 子.
 */
export const SUIPO = table(ZHI, '午 未 申 酉 戌 亥 子 丑 寅 卯 辰 巳');

// keyed by month branch
const MONTH_KEYS = ['寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑'];
/**
 * Values mix stems and branches (未 gives the stem 甲, 卯 the branch 申), which is why the rule using
 * them builds e tokens.
 */
export const TIANDE = table(MONTH_KEYS, '丁 申 壬 辛 亥 甲 癸 寅 丙 乙 巳 庚');
export const YUEDE = table(MONTH_KEYS, '丙 甲 壬 庚 丙 甲 壬 庚 丙 甲 壬 庚');
export const LONGDE = table(MONTH_KEYS, '未 申 酉 戌 亥 子 丑 寅 卯 辰 巳 午');
export const XUEREN = table(MONTH_KEYS, '丑 未 寅 申 卯 酉 辰 戌 巳 亥 午 子');

export const CS_NAME = ['长生', '沐浴', '冠带', '临官', '帝旺', '衰', '病', '死', '墓', '绝', '胎', '养'] as const;

// Even year branch: the one before, then two after; odd: the one after, then two before.
export function gouJiaoBranches(yearBranch: string): [string, string] {
  const i = ZHI.indexOf(yearBranch as (typeof ZHI)[number]);
  // Adding 12 keeps the index from going negative, as % keeps the sign in JavaScript: for 子, (0 -
  // 1 + 12) % 12 = 11 gives 亥, and two on gives 寅.
  if (i % 2 === 0) return [ZHI[(i - 1 + 12) % 12], ZHI[(i + 2) % 12]];
  return [ZHI[(i + 1) % 12], ZHI[(i - 2 + 12) % 12]];
}

/**
 * A failed lookup becomes an empty list, so rules can spread results without checking them.
 */
const z = (v: string | undefined): ShenshaToken[] => (v ? [{ kind: 'z', v }] : []);
const e = (v: string | undefined): ShenshaToken[] => (v ? [{ kind: 'e', v }] : []);

/**
 * These readers index without a check, so the year, month and day pillars must be present. No rule
 * reads the hour pillar; it is only searched.
 */
const ys = (p: readonly string[]) => p[0][0];
const yb = (p: readonly string[]) => p[0][1];
const mb = (p: readonly string[]) => p[1][1];
const ds = (p: readonly string[]) => p[2][0];
const db = (p: readonly string[]) => p[2][1];

function def(
  name: string,
  type: ShenshaType,
  meaning: string,
  get: (p: readonly string[], gender?: string) => ShenshaToken[],
  needGender = false,
): ShenshaDefinition {
  return { name, type, meaning, needGender, get };
}

/**
 * The year branch's token comes before the day branch's, which fixes the order of the names in
 * pos. Equal branches give the same token twice, and calcShenSha drops the repeat.
 */
const byYearAndDayBranch = (t: Record<string, string>) => (p: readonly string[]) => [...z(t[yb(p)]), ...z(t[db(p)])];

/**
 * Table order is output order, and tests compare against it.
 */
export const SHENSHA: readonly ShenshaDefinition[] = [
  def('天乙贵人', '吉', '逢凶化吉，贵人提携', (p) => [
    ...z(TIANYI[ys(p)]?.[0]),
    ...z(TIANYI[ys(p)]?.[1]),
    ...z(TIANYI[ds(p)]?.[0]),
    ...z(TIANYI[ds(p)]?.[1]),
  ]),
  def('文昌', '吉', '聪明好学，文才出众', (p) => [...z(WENCHANG[ys(p)]), ...z(WENCHANG[ds(p)])]),
  def('禄神', '吉', '福禄根基，衣禄丰足', (p) => z(LUSHEN[ds(p)])),
  def('学堂', '吉', '学业有成，悟性高', (p) => z(XUETANG[ds(p)])),
  def('金舆', '吉', '财帛车马，安逸富贵', (p) => z(JINYU[ds(p)])),
  def('天德', '吉', '上天之德，解厄消灾', (p) => e(TIANDE[mb(p)])),
  def('月德', '吉', '月令之德，化凶为吉', (p) => e(YUEDE[mb(p)])),
  def('龙德', '吉', '贵人提携，转危为安', (p) => z(LONGDE[mb(p)])),
  def('将星', '吉', '领导才能，主掌权柄', byYearAndDayBranch(JIANGXING)),
  def('红鸾', '吉', '姻缘喜庆，桃花正缘', (p) => z(HONGLUAN[yb(p)])),
  def('华盖', '中', '艺术宗教，孤独清高', byYearAndDayBranch(HUAGAI)),
  def('驿马', '中', '走动迁移，变动奔波', byYearAndDayBranch(YIMA)),
  def('桃花', '中', '异性才艺，情感酒色', byYearAndDayBranch(TAOHUA)),
  def('羊刃', '凶', '刚烈争斗，防血光争执', (p) => z(YANGBLADE[ds(p)])),
  def('劫煞', '凶', '破财灾祸，谋事多阻', byYearAndDayBranch(JIESHA)),
  def('亡神', '凶', '心神不安，官非纠缠', byYearAndDayBranch(WANGSHEN)),
  def('灾煞', '凶', '意外灾祸，防突发', byYearAndDayBranch(ZAISHA)),
  def('孤辰', '凶', '孤独六亲，缘份较薄', (p) => z(GUCHEN[yb(p)])),
  def('寡宿', '凶', '孤寡之象，婚姻需经营', (p) => z(GUASU[yb(p)])),
  def('岁破', '凶', '破财变动，宜守不宜攻', (p) => z(SUIPO[yb(p)])),
  def('血刃', '凶', '血光之灾，注意安全', (p) => z(XUEREN[mb(p)])),
  def('流霞', '凶', '意外流血，防患未然', (p) => z(LIUXIA[ds(p)])),
  def('勾绞', '凶', '口舌是非，纠缠不清', (p) => gouJiaoBranches(yb(p)).flatMap((v) => z(v))),
  def(
    '天罗地网',
    '凶',
    '困顿不顺（男忌天罗戌亥／女忌地网辰巳）',
    (_p, gender) => (gender === '男' ? [...z('戌'), ...z('亥')] : [...z('辰'), ...z('巳')]),
    true,
  ),
];

/**
 * Returns the first matching pillar only, so a character standing in both year and day is reported
 * as 年柱.
 */
export function posOfToken(pillars: readonly string[], token: ShenshaToken): string | undefined {
  for (let i = 0; i < 4; i++) {
    const p = pillars[i];
    // A missing pillar is skipped, so a chart without an hour can still be searched.
    if (!p) continue;
    if ((token.kind === 'z' || token.kind === 'e') && p[1] === token.v) return POSITION_NAMES[i];
    if ((token.kind === 'g' || token.kind === 'e') && p[0] === token.v) return POSITION_NAMES[i];
  }
  return undefined;
}

export function calcShenSha(pillars: readonly string[], gender: string): EngineShenshaEntry[] {
  const out: EngineShenshaEntry[] = [];
  for (const d of SHENSHA) {
    const tokens = d.needGender ? d.get(pillars, gender) : d.get(pillars);
    const found: string[] = [];
    for (const t of tokens) {
      const pos = posOfToken(pillars, t);
      // Different tokens can land on one pillar: with year and day branch both 辰, 华盖 looks for 辰
      // twice but names 年柱 once.
      if (pos && !found.includes(pos)) found.push(pos);
    }
    if (found.length) out.push({ name: d.name, type: d.type, meaning: d.meaning, pos: found.join('、') });
  }
  return out;
}

/**
 * Counts the steps from the stem's 长生 branch to the given branch and uses them as an index into
 * CS_NAME. An unknown stem or branch gives undefined.
 */
export function calcChangSheng(stem: string, branch: string): string | undefined {
  const base = CS_BASE[stem];
  if (!base) return undefined;
  const b = ZHI.indexOf(base as (typeof ZHI)[number]);
  const x = ZHI.indexOf(branch as (typeof ZHI)[number]);
  // Without this check the -1 of an unknown branch would still wrap to a valid stage.
  if (x < 0) return undefined;
  const yang = GAN.indexOf(stem as (typeof GAN)[number]) % 2 === 0;
  // 甲 on 子: (0 - 11 + 12) % 12 = 1, 沐浴. 乙 on 巳 counts backward: (6 - 5 + 12) % 12 = 1, also 沐浴.
  return CS_NAME[yang ? (x - b + 12) % 12 : (b - x + 12) % 12];
}
