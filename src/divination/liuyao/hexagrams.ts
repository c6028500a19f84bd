// The 64 hexagrams, their metadata and the six void pairs.
// Two key spaces: the line code ("9" yang / "6" yin, bottom first) keys the hexagram list,
// the bit key ("1"/"0") keys the metadata and the palace map.
import { GUACI_BODIES } from './guaci';

/**
 * The symbol is the image character, such as 天 for 乾, from which the full hexagram names are
 * built.
 */
export interface LiuyaoTrigram {
  name: string;
  symbol: string;
}

/**
 * The code runs from the bottom line up, so its first three characters belong to the lower
 * trigram. The name is the short one, such as 屯.
 */
export interface LiuyaoHexagram {
  code: string;
  name: string;
  upperTrigram: LiuyaoTrigram;
  lowerTrigram: LiuyaoTrigram;
}

/**
 * The empty string marks a hexagram found in none of the four type lists.
 */
export type LiuyaoHexagramType = '六冲' | '六合' | '游魂' | '归魂' | '';

export interface LiuyaoHexagramMeta {
  /**
   * The full name, such as 水雷屯, unlike the short name in the hexagram list.
   */
  name: string;
  type: LiuyaoHexagramType;
  /**
   * Head line plus classic text; left out when there is no text for the hexagram.
   */
  guaci?: string;
}

/** Trigram name → image and line bits (bottom first, "1" yang). */
export const TRIGRAMS: ReadonlyArray<{ name: string; symbol: string; bits: string }> = [
  { name: '乾', symbol: '天', bits: '111' },
  { name: '兑', symbol: '泽', bits: '110' },
  { name: '离', symbol: '火', bits: '101' },
  { name: '震', symbol: '雷', bits: '100' },
  { name: '巽', symbol: '风', bits: '011' },
  { name: '坎', symbol: '水', bits: '010' },
  { name: '艮', symbol: '山', bits: '001' },
  { name: '坤', symbol: '地', bits: '000' },
];

/** Short names: one row per upper trigram, one column per lower trigram (乾 兑 离 震 巽 坎 艮 坤). */
const SHORT_NAME_TABLE: ReadonlyArray<ReadonlyArray<string>> = [
  ['乾', '履', '同人', '无妄', '姤', '讼', '遁', '否'],
  ['夬', '兑', '革', '随', '大过', '困', '咸', '萃'],
  ['大有', '睽', '离', '噬嗑', '鼎', '未济', '旅', '晋'],
  ['大壮', '归妹', '丰', '震', '恒', '解', '小过', '豫'],
  ['小畜', '中孚', '家人', '益', '巽', '涣', '渐', '观'],
  ['需', '节', '既济', '屯', '井', '坎', '蹇', '比'],
  ['大畜', '损', '贲', '颐', '蛊', '蒙', '艮', '剥'],
  ['泰', '临', '明夷', '复', '升', '师', '谦', '坤'],
];

/** The received sequence of the classic; the place in this list is the ordinal of the text. */
export const HEXAGRAM_SEQUENCE: readonly string[] = [
  '乾', '坤', '屯', '蒙', '需', '讼', '师', '比', '小畜', '履', '泰', '否', '同人', '大有', '谦', '豫',
  '随', '蛊', '临', '观', '噬嗑', '贲', '剥', '复', '无妄', '大畜', '颐', '大过', '坎', '离', '咸', '恒',
  '遁', '大壮', '晋', '明夷', '家人', '睽', '蹇', '解', '损', '益', '夬', '姤', '萃', '升', '困', '井',
  '革', '鼎', '震', '艮', '渐', '归妹', '丰', '旅', '巽', '兑', '涣', '节', '中孚', '小过', '既济', '未济',
];

/**
 * Matched by full name, so the spelling must equal what fullName builds; a name that matches
 * nothing gets the empty type without an error.
 */
const TYPE_LISTS: ReadonlyArray<[LiuyaoHexagramType, readonly string[]]> = [
  ['六冲', ['乾为天', '兑为泽', '离为火', '震为雷', '巽为风', '坎为水', '艮为山', '坤为地', '天雷无妄', '雷天大壮']],
  ['六合', ['天地否', '泽水困', '火山旅', '雷地豫', '水泽节', '山火贲', '地雷复', '地天泰']],
  ['游魂', ['火地晋', '雷山小过', '天水讼', '泽风大过', '山雷颐', '地火明夷', '风泽中孚', '水天需']],
  ['归魂', ['火天大有', '雷泽归妹', '天火同人', '泽雷随', '山风蛊', '地水师', '风山渐', '水地比']],
];

/**
 * In branch order, not in the order of the 旬: the one starting at 甲子 lacks 戌亥, the last entry
 * here, and the one starting at 甲寅 lacks 子丑, the first.
 */
export const KONG: readonly string[] = ['子丑', '寅卯', '辰巳', '午未', '申酉', '戌亥'];

/**
 * Keeps the line order: 100010 becomes 966696.
 */
export function bitsToLineCode(bits: string): string {
  return bits.replace(/1/g, '9').replace(/0/g, '6');
}

export function lineCodeToBits(code: string): string {
  return code.replace(/9/g, '1').replace(/6/g, '0');
}

/**
 * The empty entry at 0 lets round tens end in 十.
 */
const CN_DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** 1 → 一, 10 → 十, 14 → 十四, 20 → 二十, 64 → 六十四. */
export function chineseOrdinal(n: number): string {
  // Meant for 1 to 99. For 24, tens is 2 and ones is 4, giving 二十四.
  const tens = Math.floor(n / 10);
  const ones = n % 10;
  const head = tens === 0 ? '' : tens === 1 ? '十' : `${CN_DIGITS[tens]}十`;
  return head + CN_DIGITS[ones];
}

/**
 * Doubled trigrams read like 乾为天; otherwise the upper image, the lower image and the short name
 * are joined, as in 水雷屯.
 */
function fullName(name: string, upper: LiuyaoTrigram, lower: LiuyaoTrigram): string {
  return upper.name === lower.name ? `${upper.name}为${upper.symbol}` : `${upper.symbol}${lower.symbol}${name}`;
}

function buildTables(): { hexagrams: LiuyaoHexagram[]; meta: Record<string, LiuyaoHexagramMeta> } {
  const byName = new Map<string, { upper: number; lower: number }>();
  // Row and column numbers are used as indexes into TRIGRAMS, so the name table must keep the same
  // trigram order.
  SHORT_NAME_TABLE.forEach((row, upper) => row.forEach((name, lower) => byName.set(name, { upper, lower })));
  const hexagrams: LiuyaoHexagram[] = [];
  const meta: Record<string, LiuyaoHexagramMeta> = {};
  HEXAGRAM_SEQUENCE.forEach((name, i) => {
    const pos = byName.get(name);
    // Thrown while the module loads, so a name spelled differently in the two tables cannot go
    // unnoticed.
    if (!pos) throw new Error(`hexagram table: no trigrams for ${name}`);
    const up = TRIGRAMS[pos.upper];
    const low = TRIGRAMS[pos.lower];
    // Only name and symbol are copied, which keeps the bits out of the exported entries.
    const upperTrigram = { name: up.name, symbol: up.symbol };
    const lowerTrigram = { name: low.name, symbol: low.symbol };
    // Lower before upper, since lines count from the bottom.
    const bits = low.bits + up.bits;
    hexagrams.push({ code: bitsToLineCode(bits), name, upperTrigram, lowerTrigram });
    const full = fullName(name, upperTrigram, lowerTrigram);
    const type = TYPE_LISTS.find(([, names]) => names.includes(full))?.[0] ?? '';
    const entry: LiuyaoHexagramMeta = { name: full, type };
    const body = GUACI_BODIES[name];
    if (body) {
      const head = `《易经》第${chineseOrdinal(i + 1)}卦 ${name} ${full} ${up.name}上${low.name}下`;
      entry.guaci = `${head}\n${body}`;
    }
    meta[bits] = entry;
  });
  return { hexagrams, meta };
}

/**
 * Runs once on import and must stay below the constants that buildTables reads, which cannot be
 * used before their declarations have run.
 */
const TABLES = buildTables();

/**
 * Ordered as HEXAGRAM_SEQUENCE, so the index plus one is the hexagram's ordinal.
 */
export const LIUYAO_HEXAGRAMS: readonly LiuyaoHexagram[] = TABLES.hexagrams;
export const LIUYAO_HEXAGRAM_META: Readonly<Record<string, LiuyaoHexagramMeta>> = TABLES.meta;
