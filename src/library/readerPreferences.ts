/*
 * Defines the reader's settings and keeps them as one JSON record under a single key. Loading and
 * saving both go through the normaliser, which checks each field against its list of allowed
 * values, so neither a damaged record nor a careless caller can bring in another value.
 */
import { prefs, type KeyValueStore } from '../storage';
import { READER_PREFERENCES_KEY } from './storageKeys';

export type ReaderFlow = 'horizontal' | 'vertical';
export type ReaderTheme = 'paper' | 'white' | 'pink' | 'green' | 'blue' | 'dark';

/** The reader's own settings, one record per device. */
export interface ReaderPreferences {
  flow: ReaderFlow;
  fontSize: number;
  lineHeight: number;
  theme: ReaderTheme;
  pagePadding: number;
}

/**
 * Taking a value out of one of these lists makes records that hold it load with that field's
 * default.
 */
export const READER_FONT_SIZES = [16, 18, 20, 22, 24, 26, 28] as const;
export const READER_LINE_HEIGHTS = [1.55, 1.8, 2.1] as const;
export const READER_PAGE_PADDINGS = [20, 28, 36] as const;
const FLOWS: readonly ReaderFlow[] = ['horizontal', 'vertical'];
const THEMES: readonly ReaderTheme[] = ['paper', 'white', 'pink', 'green', 'blue', 'dark'];

/**
 * Frozen because it is shared; the loader hands out copies.
 */
export const DEFAULT_READER_PREFERENCES: Readonly<ReaderPreferences> = Object.freeze({
  flow: 'horizontal',
  fontSize: 20,
  lineHeight: 1.8,
  theme: 'paper',
  pagePadding: 28,
});

// A value counts only when it is exactly one of the allowed ones ("20" or 19 do not).
function allowed<T>(list: readonly T[], value: unknown, fallback: T): T {
  return (list as readonly unknown[]).includes(value) ? (value as T) : fallback;
}

export function normalizeReaderPreferences(value: unknown): ReaderPreferences {
  // An array gets past this check too, but it has none of the named fields, so every field takes
  // its default.
  const record = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const d = DEFAULT_READER_PREFERENCES;
  return {
    flow: allowed(FLOWS, record.flow, d.flow),
    fontSize: allowed(READER_FONT_SIZES as readonly number[], record.fontSize, d.fontSize),
    lineHeight: allowed(READER_LINE_HEIGHTS as readonly number[], record.lineHeight, d.lineHeight),
    theme: allowed(THEMES, record.theme, d.theme),
    pagePadding: allowed(READER_PAGE_PADDINGS as readonly number[], record.pagePadding, d.pagePadding),
  };
}

export async function loadReaderPreferences(store: KeyValueStore = prefs): Promise<ReaderPreferences> {
  // Read outside the try, so a store failure reaches the caller and is not mistaken for missing
  // settings.
  const text = await store.getItem(READER_PREFERENCES_KEY);
  if (!text) return { ...DEFAULT_READER_PREFERENCES };
  try {
    return normalizeReaderPreferences(JSON.parse(text));
  } catch {
    return { ...DEFAULT_READER_PREFERENCES };
  }
}

export async function saveReaderPreferences(preferences: ReaderPreferences, store: KeyValueStore = prefs): Promise<void> {
  // Normalising first drops unknown fields and swaps refused values for defaults before anything
  // is written.
  await store.setItem(READER_PREFERENCES_KEY, JSON.stringify(normalizeReaderPreferences(preferences)));
}
