/*
 * Converts the web reader's settings between a typed record and six separate stored texts. Loading
 * fetches the six texts together and parses them, replacing whatever is missing or not allowed by
 * a default, so bad data never makes it fail. Saving turns the record into the same texts and
 * writes them in a fixed order. A last step maps the record onto the reader's own preferences,
 * whose sizes and line heights come from other lists.
 */
import { parseStoredDecimal, type KeyValueStore } from '../storage';
import {
  READER_FONT_SIZES,
  READER_LINE_HEIGHTS,
  normalizeReaderPreferences,
  type ReaderPreferences,
} from './readerStores';

export type WebReadingFlow = 'horizontal' | 'vertical';
export type WebReadingTheme = 'white' | 'pink' | 'green' | 'blue' | 'dark';

export interface WebReadingPreferences {
  fontSize: number;
  brightness: number;
  lineHeight: number;
  pagePadding: number;
  flow: WebReadingFlow;
  theme: WebReadingTheme;
}

/**
 * The stored value is the position in this list, not the size, so inserting or reordering entries
 * changes what existing stored texts mean.
 */
export const WEB_READER_FONTS = [15, 17, 19, 21, 24, 28] as const;
const LINE_HEIGHTS = [1.8, 2.05, 2.4] as const;
const PAGE_PADDINGS = [20, 28, 36] as const;

/**
 * Also the list of theme names the parser accepts; a stored name not found here falls back to
 * 'green'.
 */
export const WEB_READER_THEMES: readonly { value: WebReadingTheme; label: string; background: string; foreground: string }[] = [
  { value: 'white', label: '白纸', background: '#FFFFFF', foreground: '#2B2B2B' },
  { value: 'pink', label: '暖粉', background: '#F2DDD3', foreground: '#2B2B2B' },
  { value: 'green', label: '护眼绿', background: '#DFE8D2', foreground: '#2B2B2B' },
  { value: 'blue', label: '浅蓝', background: '#C5CEE8', foreground: '#2B2B2B' },
  { value: 'dark', label: '夜间', background: '#1A1A1A', foreground: '#C2BBAD' },
];

/** The six keys, in the order they are written. */
export const WEB_READER_KEYS = {
  font: '@vornel/epub-fontstep',
  brightness: '@vornel/epub-brightness',
  flow: '@vornel/epub-pageturn',
  theme: '@vornel/epub-theme',
  lineHeight: '@vornel/epub-lineheight',
  padding: '@vornel/epub-pagepadding',
} as const;

type StoredField = keyof typeof WEB_READER_KEYS;
export type StoredWebReading = Record<StoredField, string | null>;

/**
 * The parser repeats these values as its own fallbacks, so a changed default has to be changed
 * there too. Frozen because callers share this one object.
 */
export const DEFAULT_WEB_READING: Readonly<WebReadingPreferences> = Object.freeze({
  fontSize: 19,
  brightness: 100,
  lineHeight: 2.05,
  pagePadding: 28,
  flow: 'vertical',
  theme: 'green',
});

/**
 * Object.keys follows the order of declaration, so this fixes the write order and pairs fields
 * with values on loading.
 */
const FIELDS = Object.keys(WEB_READER_KEYS) as StoredField[];

// An empty text reads as 0, as Number("") did before the decimal rule.
const readNumber = (text: string): number => (text.trim() === '' ? 0 : parseStoredDecimal(text));

/**
 * Accepts exact members only. A value between two entries gets the fallback, not its neighbour,
 * and NaN gets the fallback as well.
 */
function oneOf<T extends number>(list: readonly T[], value: number, fallback: T): T {
  return (list as readonly number[]).includes(value) ? (value as T) : fallback;
}

export function parseWebReadingPreferences(stored: StoredWebReading): WebReadingPreferences {
  // A missing font text means index 2, which is size 19; an index that is negative, fractional or
  // past 5 also ends at 19.
  const fontIndex = stored.font === null ? 2 : readNumber(stored.font);
  const fontSize =
    Number.isInteger(fontIndex) && fontIndex >= 0 && fontIndex < WEB_READER_FONTS.length ? WEB_READER_FONTS[fontIndex] : 19;

  const brightnessValue = stored.brightness === null ? 100 : readNumber(stored.brightness);
  // Out-of-range brightness is not clamped: 20 becomes 100, not 30.
  const brightness = Number.isFinite(brightnessValue) && brightnessValue >= 30 && brightnessValue <= 100 ? brightnessValue : 100;

  const lineHeight = stored.lineHeight === null ? 2.05 : oneOf(LINE_HEIGHTS, readNumber(stored.lineHeight), 2.05);
  const pagePadding = stored.padding === null ? 28 : oneOf(PAGE_PADDINGS, readNumber(stored.padding), 28);
  const flow: WebReadingFlow = stored.flow === 'page' ? 'horizontal' : 'vertical';

  // Three stored names differ from the current ones: 'night' is dark, and 'moon' and 'paper' are
  // both white. Null passes through and matches no theme.
  const mapped = stored.theme === 'night' ? 'dark' : stored.theme === 'moon' || stored.theme === 'paper' ? 'white' : stored.theme;
  const theme = WEB_READER_THEMES.find((entry) => entry.value === mapped)?.value ?? 'green';

  return { fontSize, brightness, lineHeight, pagePadding, flow, theme };
}

/** Reads the six keys at once; only a failing store makes it fail. */
export async function loadWebReadingPreferences(store: Pick<KeyValueStore, 'getItem'>): Promise<WebReadingPreferences> {
  const values = await Promise.all(FIELDS.map((field) => store.getItem(WEB_READER_KEYS[field])));
  const stored = Object.fromEntries(FIELDS.map((field, i) => [field, values[i]])) as StoredWebReading;
  return parseWebReadingPreferences(stored);
}

/**
 * The inverse of the parser for allowed values: size 24 becomes '4' and reads back as 24. Vertical
 * is written as 'scroll', though the parser takes anything but 'page' as vertical.
 */
function storedTexts(preferences: WebReadingPreferences): StoredWebReading {
  return {
    font: String((WEB_READER_FONTS as readonly number[]).indexOf(preferences.fontSize)),
    brightness: String(preferences.brightness),
    flow: preferences.flow === 'horizontal' ? 'page' : 'scroll',
    theme: preferences.theme === 'dark' ? 'night' : preferences.theme,
    lineHeight: String(preferences.lineHeight),
    padding: String(preferences.pagePadding),
  };
}

/** Writes the six keys one after another; a failed write stops there and fails the save. */
export async function saveWebReadingPreferences(
  store: Pick<KeyValueStore, 'setItem'>,
  preferences: WebReadingPreferences,
): Promise<void> {
  const texts = storedTexts(preferences);
  for (const field of FIELDS) {
    await store.setItem(WEB_READER_KEYS[field], texts[field] as string);
  }
}

// The nearest allowed value; a tie goes to the larger one (17 → 18).
function nearest(list: readonly number[], value: number): number {
  // The list must not be empty, since its first entry is the starting candidate.
  let best = list[0];
  for (const candidate of list) {
    const gap = Math.abs(candidate - value);
    const bestGap = Math.abs(best - value);
    // The tolerance makes rounding errors count as ties. For 2.05 between 1.9 and 2.2 both gaps
    // are 0.15 on paper but differ slightly in floating point; within 1e-9 they are equal and 2.2
    // wins.
    if (gap < bestGap - 1e-9 || (Math.abs(gap - bestGap) <= 1e-9 && candidate > best)) best = candidate;
  }
  return best;
}

/**
 * The page's choices as the reader's own record, so a save here reaches the reader:
 * sizes and line heights go to the nearest reader value; brightness has no reader field.
 */
export function readerPreferencesFromWeb(preferences: WebReadingPreferences): ReaderPreferences {
  return normalizeReaderPreferences({
    flow: preferences.flow,
    theme: preferences.theme,
    pagePadding: preferences.pagePadding,
    fontSize: nearest(READER_FONT_SIZES, preferences.fontSize),
    lineHeight: nearest(READER_LINE_HEIGHTS, preferences.lineHeight),
  });
}
