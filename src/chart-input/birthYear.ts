// Astronomical years (year 0 = 1 BCE) everywhere except the year locator and the
// typed-year parser, which count civil years (no year 0) and convert at their edges.

export const BIRTH_YEAR_MIN = -599;
/**
 * Inclusive, like the minimum; −599 stands for 600 BCE.
 */
export const BIRTH_YEAR_MAX = 2100;

const NOT_INTEGER = '年份须为整数';
const BAD_BCE = '公元前年份须为正整数';
const OUT_OF_GROUPS = '年份超出前600年至2100年，且不含公元0年';

/**
 * `min` and `max` are inclusive civil years, negative for BCE. Neighbouring CE groups share an
 * edge such as 1800, so their order in the list matters.
 */
export interface BirthYearGroup {
  id: 'modern' | 'middle' | 'early' | 'bce';
  era: 'ce' | 'bce';
  min: number;
  max: number;
  title: string;
  label: string;
}

export interface BirthYearSubrange {
  min: number;
  max: number;
  label: string;
}

export interface HistoricalDateParts {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
}

/**
 * Number.isInteger already turns away NaN, Infinity and fractions; the typeof test adds the
 * narrowing to number.
 */
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

// Plain decimal even for large values (String(1e21) would give an exponent).
function plain(n: number): string {
  // BigInt throws on a fraction, so callers check for an integer first.
  return BigInt(n).toString();
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function isSupportedBirthYear(year: unknown): boolean {
  return isInteger(year) && year >= BIRTH_YEAR_MIN && year <= BIRTH_YEAR_MAX;
}

/** n BCE (civil) → astronomical year. */
export function civilBceToAstronomical(n: number): number {
  if (!isInteger(n) || n < 1) throw new RangeError(BAD_BCE);
  // 1 BCE becomes 0 and 600 BCE becomes −599.
  return 1 - n;
}

export function astronomicalToCivilYear(year: number): number {
  if (!isInteger(year)) throw new RangeError(NOT_INTEGER);
  // Zero and below shift down by one to skip the missing civil year: 0 becomes −1, −599 becomes
  // −600.
  return year <= 0 ? year - 1 : year;
}

export function buildBirthYearOptions(): number[] {
  const years: number[] = [];
  for (let y = BIRTH_YEAR_MIN; y <= BIRTH_YEAR_MAX; y += 1) years.push(y);
  return years;
}

export function formatHistoricalYear(year: number, suffix = '年'): string {
  // Only integers are required; years outside the supported birth range are formatted too.
  if (!isInteger(year)) throw new RangeError(NOT_INTEGER);
  return year <= 0 ? `公元前${plain(1 - year)}${suffix}` : `${plain(year)}${suffix}`;
}

export function formatHistoricalDate(date: HistoricalDateParts): string {
  if (!isInteger(date.year)) throw new RangeError(NOT_INTEGER);
  // A negative month marks a leap month, so the sign turns into 闰 and the digits use the absolute
  // value.
  const leap = date.month < 0 ? '闰' : '';
  let text = `${formatHistoricalYear(date.year)}${leap}${Math.abs(date.month)}月${date.day}日`;
  // Seconds are nested under the hour, so they never appear without one; missing minutes become
  // 00.
  if (date.hour !== undefined && date.hour !== null) {
    text += ` ${pad2(date.hour)}:${pad2(date.minute ?? 0)}`;
    if (date.second !== undefined && date.second !== null) text += `:${pad2(date.second)}`;
  }
  return text;
}

/**
 * Lookup takes the first match, so reordering would move the shared years 1800 and 1000 to another
 * group.
 */
export const BIRTH_YEAR_GROUPS: readonly BirthYearGroup[] = [
  { id: 'modern', era: 'ce', min: 1800, max: 2100, title: '近现代', label: '1800—2100年' },
  { id: 'middle', era: 'ce', min: 1000, max: 1800, title: '历史年份', label: '1000—1800年' },
  { id: 'early', era: 'ce', min: 1, max: 1000, title: '公元早期', label: '公元1—1000年' },
  { id: 'bce', era: 'bce', min: -600, max: -1, title: '公元前', label: '公元前600—前1年' },
];

/** First group holding the civil year; none for year 0 or out of range. */
export function birthYearGroupFor(civilYear: number): BirthYearGroup | undefined {
  if (!isInteger(civilYear)) return undefined;
  return BIRTH_YEAR_GROUPS.find((g) => civilYear >= g.min && civilYear <= g.max);
}

export function birthYearLabel(civilYear: number): string {
  // The group lookup doubles as validation: it finds nothing for 0, fractions or years outside
  // −600 to 2100.
  if (!birthYearGroupFor(civilYear)) throw new RangeError(OUT_OF_GROUPS);
  return civilYear < 0 ? `公元前${plain(-civilYear)}年` : `${plain(civilYear)}年`;
}

/**
 * Written out because the last slice ends at −1, there being no year 0 to close the hundred.
 */
const BCE_SUBRANGES: readonly BirthYearSubrange[] = [
  [-600, -500],
  [-500, -400],
  [-400, -300],
  [-300, -200],
  [-200, -100],
  [-100, -1],
].map(([min, max]) => ({ min, max, label: `公元前${-min}—前${-max}` }));

export function birthYearSubranges(group: BirthYearGroup): BirthYearSubrange[] {
  // Copies are handed out so that callers cannot alter the shared table.
  if (group.era === 'bce') return BCE_SUBRANGES.map((s) => ({ ...s }));
  const slices: BirthYearSubrange[] = [];
  // Rounds down to a full hundred, and each slice is then trimmed to the group. For 1 to 1000 the
  // cursor starts at 0, giving 1—100, then 100—200; neighbouring slices share their edge year.
  let cursor = Math.floor(group.min / 100) * 100;
  while (cursor < group.max) {
    const min = Math.max(group.min, cursor);
    cursor += 100;
    const max = Math.min(group.max, cursor);
    slices.push({ min, max, label: min === max ? `${min}` : `${min}—${max}` });
  }
  return slices;
}

/** Civil years of a slice; there is no civil year 0. */
export function yearsInBirthSubrange(range: BirthYearSubrange): number[] {
  const years: number[] = [];
  // A range from −1 to 1 therefore yields just −1 and 1.
  for (let y = range.min; y <= range.max; y += 1) if (y !== 0) years.push(y);
  return years;
}
