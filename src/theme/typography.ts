/**
 * Defines the app's font sizes, weights and spacing factors, and builds ready-made text styles
 * from them. Line heights in the styles are a size times a unitless factor, so changing either
 * constant moves them too. The literal types kept by `as const` let the weights fit the narrow
 * weight type.
 */
export const typography = {
  logo: 42,
  bookBody: 15,
  bookTitle: 17,
  bookPrimaryTitle: 20,
  bookLineHeight: 1.95,
  titleLarge: 22,
  title: 18,
  subtitle: 16,
  body: 14,
  small: 12,
  caption: 11,
  weightBold: '700',
  weightSemibold: '600',
  weightMedium: '500',
  weightRegular: '400',
  lineHeightTight: 1.3,
  lineHeightNormal: 1.5,
  lineHeightRelaxed: 1.7,
  letterSpacingWide: 2,
  letterSpacingNormal: 0.5,
} as const;

type Weight = '400' | '500' | '600' | '700';

export interface TextStyleToken {
  fontSize: number;
  fontWeight: Weight;
  lineHeight: number;
  letterSpacing?: number;
}

const t = typography;

/**
 * `satisfies` checks each entry against the token shape yet keeps the exact keys, so a misspelt
 * style name fails to compile. lineHeight is an absolute height, not a multiplier: body gives 14 ×
 * 1.7 = 23.8.
 */
export const textStyles = {
  logo: { fontSize: t.logo, fontWeight: t.weightBold, lineHeight: t.logo * t.lineHeightTight, letterSpacing: t.letterSpacingWide },
  titleLarge: {
    fontSize: t.titleLarge,
    fontWeight: t.weightBold,
    lineHeight: t.titleLarge * t.lineHeightTight,
    letterSpacing: t.letterSpacingNormal,
  },
  title: { fontSize: t.title, fontWeight: t.weightSemibold, lineHeight: t.title * t.lineHeightTight, letterSpacing: t.letterSpacingNormal },
  subtitle: { fontSize: t.subtitle, fontWeight: t.weightMedium, lineHeight: t.subtitle * t.lineHeightNormal },
  body: { fontSize: t.body, fontWeight: t.weightRegular, lineHeight: t.body * t.lineHeightRelaxed },
  bodyBold: { fontSize: t.body, fontWeight: t.weightMedium, lineHeight: t.body * t.lineHeightRelaxed },
  small: { fontSize: t.small, fontWeight: t.weightRegular, lineHeight: t.small * t.lineHeightNormal },
  caption: { fontSize: t.caption, fontWeight: t.weightRegular, lineHeight: t.caption * t.lineHeightNormal },
} as const satisfies Record<string, TextStyleToken>;
