/**
 * Holds the app's two colour palettes as frozen records of one shape, so a component can swap dark
 * for light without changing the keys it reads. Both records spread the same `shared` block, which
 * keeps the brand, seal and button colours equal across modes. Values are plain strings:
 * upper-case six-digit hex, apart from three rgba() entries that carry their own alpha. Nothing
 * here picks a mode; the reader of the palette does.
 */
export type ThemeMode = 'dark' | 'light';

/**
 * Every key is required, so a colour added here fails type checking until both palettes, or the
 * `shared` block they spread, supply it. The compiler sees plain strings only: the hex or rgba()
 * format and the total of 52 keys are held by the palette tests, which need updating along with a
 * new key.
 */
export interface ThemeColors {
  background: string;
  backgroundElevated: string;
  backgroundCard: string;
  backgroundOverlay: string;
  overlayScrim: string;
  backgroundInput: string;
  goldPrimary: string;
  goldBright: string;
  goldDark: string;
  goldGradientStart: string;
  goldGradientEnd: string;
  goldSubtle: string;
  textPrimary: string;
  textSecondary: string;
  textTertiary: string;
  textMuted: string;
  textGold: string;
  brandBackground: string;
  brandCard: string;
  brandTextPrimary: string;
  brandTextSecondary: string;
  brandDivider: string;
  auspicious: string;
  inauspicious: string;
  neutral: string;
  success: string;
  warning: string;
  error: string;
  elementWood: string;
  elementFire: string;
  elementEarth: string;
  elementMetal: string;
  elementWater: string;
  border: string;
  borderGold: string;
  borderFocus: string;
  divider: string;
  redSeal: string;
  goldGlow: string;
  buttonDarkGradientStart: string;
  buttonDarkGradientMid: string;
  buttonDarkGradientEnd: string;
  buttonDarkBorder: string;
  buttonDarkInnerBorder: string;
  buttonDarkText: string;
  buttonDarkArtwork: string;
  buttonLightGradientStart: string;
  buttonLightGradientEnd: string;
  buttonLightBorder: string;
  buttonLightInnerBorder: string;
  buttonLightText: string;
  buttonLightArtwork: string;
}

// The brand set, the seal red and the button keys are the same in both modes.
const shared = {
  brandBackground: '#F5F1E8',
  brandCard: '#FDFBF5',
  brandTextPrimary: '#2B2013',
  brandTextSecondary: '#4A3D28',
  brandDivider: '#E8E0D0',
  redSeal: '#B5402F',
  // Deep enough that the light label reads at 4.5:1 across the band its glyphs cover.
  buttonDarkGradientStart: '#9E7538',
  buttonDarkGradientMid: '#86602A',
  buttonDarkGradientEnd: '#6E4C1E',
  buttonDarkBorder: '#E3C47F',
  buttonDarkInnerBorder: '#FBE3AA',
  buttonDarkText: '#FFFDF7',
  buttonDarkArtwork: '#F3D48E',
  buttonLightGradientStart: '#FFFDF7',
  buttonLightGradientEnd: '#F9F2E8',
  buttonLightBorder: '#D8C19C',
  buttonLightInnerBorder: '#FFFDF8',
  buttonLightText: '#2B2013',
  buttonLightArtwork: '#B99B66',
} as const;

/**
 * `shared` is spread last, so a key listed both here and there would take the shared value. The
 * freeze is shallow, which is enough because each value is a string. `colors` below is this same
 * object, so an edit here also reaches code that ignores the mode.
 */
export const darkColors: ThemeColors = Object.freeze({
  background: '#0A0F1E',
  backgroundElevated: '#111A2E',
  backgroundCard: '#1C2540',
  backgroundOverlay: '#0D1224',
  overlayScrim: 'rgba(6, 10, 20, 0.62)',
  backgroundInput: '#151E35',
  goldPrimary: '#D4AF6A',
  goldBright: '#F0D48A',
  goldDark: '#CEA963',
  goldGradientStart: '#F2D893',
  goldGradientEnd: '#C9A24E',
  goldSubtle: '#8A7A5E',
  textPrimary: '#F5E6C8',
  textSecondary: '#C9B896',
  textTertiary: '#A3957C',
  textMuted: '#928C81',
  textGold: '#D4AF6A',
  auspicious: '#4A8C5C',
  inauspicious: '#C0392B',
  neutral: '#D9A84E',
  success: '#5E996E',
  warning: '#D9A84E',
  error: '#D27066',
  elementWood: '#4A8C5C',
  elementFire: '#C0392B',
  elementEarth: '#D9A84E',
  elementMetal: '#D4AF6A',
  elementWater: '#3A6B8C',
  border: '#2A3555',
  borderGold: 'rgba(212,175,106,0.3)',
  borderFocus: '#D4AF6A',
  divider: '#1E2A45',
  goldGlow: 'rgba(242,216,147,0.15)',
  ...shared,
});

/**
 * Outside the shared keys, each value must differ from its dark counterpart, or the palette test
 * fails. Text golds are deeper here because they sit on pale grounds: textGold is #7A5D2B against
 * #D4AF6A in the dark record. backgroundOverlay stays dark in this mode too.
 */
export const lightColors: ThemeColors = Object.freeze({
  background: '#F5F1E8',
  backgroundElevated: '#EFEADD',
  backgroundCard: '#FDFBF5',
  backgroundOverlay: '#3A3125',
  overlayScrim: 'rgba(43, 32, 19, 0.45)',
  backgroundInput: '#F0EBDE',
  goldPrimary: '#7A5D2B',
  goldBright: '#735724',
  goldDark: '#765A28',
  goldGradientStart: '#C9A24E',
  goldGradientEnd: '#A8823E',
  goldSubtle: '#B5A88F',
  textPrimary: '#2B2013',
  textSecondary: '#4A3D28',
  textTertiary: '#6E6148',
  textMuted: '#70695A',
  textGold: '#7A5D2B',
  auspicious: '#3D7A4E',
  inauspicious: '#B03428',
  neutral: '#A67B1E',
  success: '#3B764C',
  warning: '#866418',
  error: '#B03428',
  elementWood: '#3D7A4E',
  elementFire: '#B03428',
  elementEarth: '#A67B1E',
  elementMetal: '#A8823E',
  elementWater: '#2F6A8C',
  border: '#DCD3BE',
  borderGold: 'rgba(168,130,62,0.45)',
  borderFocus: '#A8823E',
  divider: '#E5DEC9',
  goldGlow: 'rgba(168,130,62,0.10)',
  ...shared,
});

/** The fixed dark palette, for code that does not follow the mode. */
export const colors: ThemeColors = darkColors;
