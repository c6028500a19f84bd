import {
  normalizeReaderPreferences,
  type ReaderFlow,
  type ReaderPreferences,
  type ReaderTheme,
} from './readerStores';

/** The reader's flow choices, shared with the reading-preferences page. */
export const READER_FLOW_OPTIONS: readonly { value: ReaderFlow; label: string }[] = [
  { value: 'horizontal', label: '左右翻页' },
  { value: 'vertical', label: '上下滚动' },
];

export interface ReaderThemeOption {
  value: ReaderTheme;
  label: string;
  background: string;
  foreground: string;
}

/** The backgrounds the settings sheet offers; "pink" and "blue" are stored but not offered. */
export const READER_THEME_OPTIONS: readonly ReaderThemeOption[] = [
  { value: 'paper', label: '宣纸', background: '#F5EBCF', foreground: '#2B2419' },
  { value: 'white', label: '白色', background: '#FAFAF7', foreground: '#20201D' },
  { value: 'green', label: '护眼', background: '#DCE8D4', foreground: '#243126' },
  { value: 'dark', label: '夜间', background: '#171816', foreground: '#D8D2C5' },
];

export const READER_LINE_HEIGHT_OPTIONS: readonly { value: number; label: string }[] = [
  { value: 1.55, label: '紧凑' },
  { value: 1.8, label: '标准' },
  { value: 2.1, label: '宽松' },
];

const MIN_FONT_SIZE = 16;
const MAX_FONT_SIZE = 28;

/** Steps the font size, held in 16…28; a sum off the allowed sizes gives the default. */
export function changeReaderFontSize(preferences: ReaderPreferences, step: number): ReaderPreferences {
  const fontSize = Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, preferences.fontSize + step));
  return normalizeReaderPreferences({ ...preferences, fontSize });
}

export function setReaderFlow(preferences: ReaderPreferences, flow: unknown): ReaderPreferences {
  return normalizeReaderPreferences({ ...preferences, flow });
}

export function setReaderTheme(preferences: ReaderPreferences, theme: unknown): ReaderPreferences {
  return normalizeReaderPreferences({ ...preferences, theme });
}

export function setReaderLineHeight(preferences: ReaderPreferences, lineHeight: unknown): ReaderPreferences {
  return normalizeReaderPreferences({ ...preferences, lineHeight });
}
