export { colors, darkColors, lightColors } from './palettes';
export type { ThemeColors, ThemeMode } from './palettes';
export { typography, textStyles } from './typography';
export type { TextStyleToken } from './typography';
export { spacing } from './spacing';
export { AppThemeProvider, useAppTheme, THEME_PREFERENCE_KEY } from './ThemeProvider';
export type { AppTheme } from './ThemeProvider';
export { contrastRatio, inkOn, readableInk, readableShade, sealInkOn, seenOver } from './contrast';
