// Trigram and hexagram tables of the Meihua cast. Names are kept in their stored
// form (兌, 離 and the traditional hexagram names); `simplify` cleans them for display.

export type WuXing = '金' | '木' | '水' | '火' | '土';

export interface BaGua {
  name: string;
  symbol: string;
  wuXing: WuXing;
  number: number;
}

export const BAGUA_DATA: readonly BaGua[] = [
  { number: 1, name: '乾', symbol: '☰', wuXing: '金' },
  { number: 2, name: '兌', symbol: '☱', wuXing: '金' },
  { number: 3, name: '離', symbol: '☲', wuXing: '火' },
  { number: 4, name: '震', symbol: '☳', wuXing: '木' },
  { number: 5, name: '巽', symbol: '☴', wuXing: '木' },
  { number: 6, name: '坎', symbol: '☵', wuXing: '水' },
  { number: 7, name: '艮', symbol: '☶', wuXing: '土' },
  { number: 8, name: '坤', symbol: '☷', wuXing: '土' },
];

/** Three lines of a trigram, bottom line first; true is yang. Keyed by simplified name. */
export const BAGUA_LINES: Readonly<Record<string, readonly [boolean, boolean, boolean]>> = {
  乾: [true, true, true],
  兑: [true, true, false],
  离: [true, false, true],
  震: [true, false, false],
  巽: [false, true, true],
  坎: [false, true, false],
  艮: [false, false, true],
  坤: [false, false, false],
};

/** Trigram of a line pattern written bottom first ("1" yang, "0" yin). */
export const BAGUA_BY_LINES: Readonly<Record<string, string>> = {
  '111': '乾',
  '110': '兑',
  '101': '离',
  '100': '震',
  '011': '巽',
  '010': '坎',
  '001': '艮',
  '000': '坤',
};

export const BAGUA_NUMBER: Readonly<Record<string, number>> = {
  乾: 1,
  兑: 2,
  离: 3,
  震: 4,
  巽: 5,
  坎: 6,
  艮: 7,
  坤: 8,
};

const STORED_ORDER = ['乾', '兌', '離', '震', '巽', '坎', '艮', '坤'] as const;

// One row per upper trigram, columns by lower trigram in STORED_ORDER.
const GUA64_ROWS: readonly (readonly string[])[] = [
  ['乾為天', '天澤履', '天火同人', '天雷無妄', '天風姤', '天水訟', '天山遯', '天地否'],
  ['澤天夬', '兌為澤', '澤火革', '澤雷隨', '澤風大過', '澤水困', '澤山咸', '澤地萃'],
  ['火天大有', '火澤睽', '離為火', '火雷噬嗑', '火風鼎', '火水未濟', '火山旅', '火地晉'],
  ['雷天大壯', '雷澤歸妹', '雷火豐', '震為雷', '雷風恆', '雷水解', '雷山小過', '雷地豫'],
  ['風天小畜', '風澤中孚', '風火家人', '風雷益', '巽為風', '風水渙', '風山漸', '風地觀'],
  ['水天需', '水澤節', '水火既濟', '水雷屯', '水風井', '坎為水', '水山蹇', '水地比'],
  ['山天大畜', '山澤損', '山火賁', '山雷頤', '山風蠱', '山水蒙', '艮為山', '山地剝'],
  ['地天泰', '地澤臨', '地火明夷', '地雷復', '地風升', '地水師', '地山謙', '坤為地'],
];

/** Hexagram names keyed by stored upper name + stored lower name (天澤履 under 乾兌). */
export const GUA64_NAMES: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    STORED_ORDER.flatMap((upper, u) =>
      STORED_ORDER.map((lower, l) => [upper + lower, GUA64_ROWS[u][l]] as const),
    ),
  ),
);

const SIMPLIFY_MAP: Readonly<Record<string, string>> = {
  兌: '兑',
  離: '离',
  風: '风',
  澤: '泽',
  為: '为',
  無: '无',
  濟: '济',
  遯: '遁',
  剝: '剥',
  賁: '贲',
  晉: '晋',
  頤: '颐',
  蠱: '蛊',
  隨: '随',
  渙: '涣',
  損: '损',
  恆: '恒',
  壯: '壮',
  謙: '谦',
  訟: '讼',
  復: '复',
};

/** Replaces exactly the 21 stored characters above; everything else stays as it is. */
export function simplify(text: string): string {
  let out = '';
  for (const ch of text) out += SIMPLIFY_MAP[ch] ?? ch;
  return out;
}

/** Remainder 0 gives 坤 (8). */
export function getBaGuaByNumber(n: number): BaGua {
  const r = ((n % 8) + 8) % 8;
  return BAGUA_DATA[(r === 0 ? 8 : r) - 1];
}

export function getGua64Name(upperName: string, lowerName: string): string {
  return GUA64_NAMES[upperName + lowerName] ?? `${upperName}${lowerName}卦`;
}

export type TiyongRelation = '比和' | '生' | '洩' | '剋' | '耗';

export const TIYONG_RELATION_TEXT: Readonly<Record<TiyongRelation, string>> = {
  比和: '比和',
  生: '用生体',
  洩: '体生用',
  剋: '用克体',
  耗: '体克用',
};
