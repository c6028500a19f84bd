/*
 * Pairs each theme mode with a label, a note and a palette; the choices take their labels from the
 * shared table, so wording changes in one place.
 */
import { darkColors, lightColors, type ThemeColors, type ThemeMode } from '../../theme';

export const THEME_LABELS: Record<ThemeMode, string> = { light: '宣纸浅色', dark: '水墨深色' };

export interface ThemeChoice {
  value: ThemeMode;
  label: string;
  note: string;
  palette: ThemeColors;
}

export const THEME_CHOICES: readonly ThemeChoice[] = [
  { value: 'light', label: THEME_LABELS.light, note: '温润米白 · 日间阅读', palette: lightColors },
  { value: 'dark', label: THEME_LABELS.dark, note: '静谧墨蓝 · 夜间浏览', palette: darkColors },
];
