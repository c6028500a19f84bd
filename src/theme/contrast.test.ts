import { darkColors, lightColors, type ThemeColors } from './palettes';

// WCAG 2 relative luminance and contrast ratio of two opaque #RRGGBB colours.
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

type Key = keyof ThemeColors;
const PAGE_GROUNDS: Key[] = ['background', 'backgroundElevated', 'backgroundCard', 'backgroundInput'];

// Tokens that screens paint text with, and the grounds that text sits on. The element colours
// (and the nature colours, which equal them) are fixed values of the chart and not text tokens:
// a failure line is written in `error`, not in `inauspicious`.
const TEXT_ON_PAGE: Key[] = [
  'textPrimary',
  'textSecondary',
  'textTertiary',
  'textMuted',
  'textGold',
  'goldPrimary',
  'goldBright',
  'success',
  'warning',
  'error',
];

describe.each([
  ['dark', darkColors],
  ['light', lightColors],
])('%s palette contrast', (_, palette) => {
  it('keeps body text at 4.5:1 on every page ground', () => {
    const low = TEXT_ON_PAGE.flatMap((text) =>
      PAGE_GROUNDS.map((ground) => [text, ground, contrast(palette[text], palette[ground])] as const),
    ).filter(([, , ratio]) => ratio < 4.5);
    expect(low).toEqual([]);
  });

  it('keeps the fixed paper set legible', () => {
    for (const ground of ['brandBackground', 'brandCard'] as const) {
      expect(contrast(palette.brandTextPrimary, palette[ground])).toBeGreaterThanOrEqual(4.5);
      expect(contrast(palette.brandTextSecondary, palette[ground])).toBeGreaterThanOrEqual(4.5);
    }
  });
});

it('measures the reference pairs of the formula', () => {
  expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
});

it.each([
  ['dark', darkColors],
  ['light', lightColors],
])('%s: the nature colours stay the wood, fire and earth colours', (_, palette) => {
  expect([palette.auspicious, palette.inauspicious, palette.neutral]).toEqual([
    palette.elementWood,
    palette.elementFire,
    palette.elementEarth,
  ]);
});
