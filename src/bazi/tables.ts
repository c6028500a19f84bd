/**
 * Supplies the constant stem and branch data and derives from it the main hidden stem of a branch
 * and the relation between two stems. The character-keyed tables are built once at load, frozen,
 * and made without a prototype, so a lookup yields a row or undefined. The two exported functions
 * read them but differ on unknown input: getMainQi returns an empty string, while calculateTenGod
 * throws.
 */
export type FiveElement = 'wood' | 'fire' | 'earth' | 'metal' | 'water';
export type Polarity = 'yang' | 'yin';
export type TenGodName =
  | '比肩'
  | '劫财'
  | '食神'
  | '伤官'
  | '偏财'
  | '正财'
  | '七杀'
  | '正官'
  | '偏印'
  | '正印';

export interface HiddenStemEntry {
  readonly stem: string;
  readonly isMain: boolean;
}

/** Character-keyed lookup; a character that is not a key gives undefined. */
export type CharTable<T> = Readonly<Partial<Record<string, T>>>;

/**
 * Order matters: yearTerms.ts picks a stem by a remainder modulo 10, and a branch from the list
 * below modulo 12.
 */
export const STEMS: readonly string[] = Object.freeze(['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸']);
export const BRANCHES: readonly string[] = Object.freeze([
  '子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥',
]);

// Generating cycle: each element generates the next.
export const FIVE_ELEMENTS: readonly FiveElement[] = Object.freeze(['wood', 'fire', 'earth', 'metal', 'water']);

// Null prototype so that keys like "constructor" or "toString" find no row.
function charTable<T>(rows: Record<string, T>): CharTable<T> {
  // The copy is frozen one level deep only, so rows that are objects must arrive already frozen,
  // as those from hidden do.
  return Object.freeze(Object.assign(Object.create(null) as Record<string, T>, rows));
}

export const STEM_TO_ELEMENT: CharTable<FiveElement> = charTable<FiveElement>({
  甲: 'wood', 乙: 'wood', 丙: 'fire', 丁: 'fire', 戊: 'earth',
  己: 'earth', 庚: 'metal', 辛: 'metal', 壬: 'water', 癸: 'water',
});

export const STEM_TO_POLARITY: CharTable<Polarity> = charTable<Polarity>({
  甲: 'yang', 乙: 'yin', 丙: 'yang', 丁: 'yin', 戊: 'yang',
  己: 'yin', 庚: 'yang', 辛: 'yin', 壬: 'yang', 癸: 'yin',
});

export const BRANCH_TO_ELEMENT: CharTable<FiveElement> = charTable<FiveElement>({
  子: 'water', 丑: 'earth', 寅: 'wood', 卯: 'wood', 辰: 'earth', 巳: 'fire',
  午: 'fire', 未: 'earth', 申: 'metal', 酉: 'metal', 戌: 'earth', 亥: 'water',
});

function hidden(...stems: string[]): readonly HiddenStemEntry[] {
  // Argument position alone decides the main entry, so reordering a row's stems changes what
  // getMainQi returns.
  return Object.freeze(stems.map((stem, i) => Object.freeze({ stem, isMain: i === 0 })));
}

// Main qi first; 巳 stays 丙, 戊, 庚 here (display order is the readers' concern).
export const BRANCH_HIDDEN_STEMS: CharTable<readonly HiddenStemEntry[]> = charTable({
  子: hidden('癸'),
  丑: hidden('己', '癸', '辛'),
  寅: hidden('甲', '丙', '戊'),
  卯: hidden('乙'),
  辰: hidden('戊', '乙', '癸'),
  巳: hidden('丙', '戊', '庚'),
  午: hidden('丁', '己'),
  未: hidden('己', '丁', '乙'),
  申: hidden('庚', '壬', '戊'),
  酉: hidden('辛'),
  戌: hidden('戊', '辛', '丁'),
  亥: hidden('壬', '甲'),
});

export function getMainQi(branch: string): string {
  const entries = BRANCH_HIDDEN_STEMS[branch];
  if (!entries || entries.length === 0) return '';
  return (entries.find((e) => e.isMain) ?? entries[0]).stem;
}

// Rows by element offset (target minus day stem); [same polarity, different polarity].
const TEN_GOD_BY_OFFSET: readonly (readonly [TenGodName, TenGodName])[] = [
  ['比肩', '劫财'],
  ['食神', '伤官'],
  ['偏财', '正财'],
  ['七杀', '正官'],
  ['偏印', '正印'],
];

export function calculateTenGod(dayStem: string, targetStem: string): TenGodName {
  const dayElement = STEM_TO_ELEMENT[dayStem];
  const dayPolarity = STEM_TO_POLARITY[dayStem];
  if (!dayElement || !dayPolarity) throw new Error(`Unsupported Day Master: ${dayStem}`);
  const targetElement = STEM_TO_ELEMENT[targetStem];
  const targetPolarity = STEM_TO_POLARITY[targetStem];
  if (!targetElement || !targetPolarity) throw new Error(`Unsupported target stem: ${targetStem}`);
  // Adding 5 keeps the remainder from going negative. For day 癸 (water, 4) and target 甲 (wood, 0)
  // it is (0 - 4 + 5) % 5 = 1, the 食神/伤官 row; yin against yang then selects 伤官.
  const offset =
    (FIVE_ELEMENTS.indexOf(targetElement) - FIVE_ELEMENTS.indexOf(dayElement) + 5) % 5;
  const [same, different] = TEN_GOD_BY_OFFSET[offset];
  return dayPolarity === targetPolarity ? same : different;
}
