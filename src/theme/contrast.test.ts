/*
 * Holds both palettes to a contrast of 4.5:1 wherever text meets a ground, and checks the colour
 * arithmetic those measurements rest on. The palette tests collect every failing pair and compare
 * the list with an empty one, so a single run names all the colours to adjust. The later tests use
 * fixed colours with known results, so a fault in the formula shows up apart from a fault in a
 * palette.
 */
import { contrastRatio, inkOn, readableShade, sealInkOn, seenOver } from './contrast';
import { darkColors, lightColors, type ThemeColors } from './palettes';

const contrast = contrastRatio;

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
  'goldDark',
  'success',
  'warning',
  'error',
];

// The inks of a selected chip or tab, whose ground is the gold glow.
const LIT_TEXT: Key[] = ['textPrimary', 'textSecondary', 'textGold', 'goldPrimary', 'goldBright', 'goldDark'];

describe.each([
  ['dark', darkColors],
  ['light', lightColors],
])('%s palette contrast', (_, palette) => {
  it('keeps body text at 4.5:1 on every page ground', () => {
    const low = TEXT_ON_PAGE.flatMap((text) =>
      PAGE_GROUNDS.map((ground) => [text, ground, contrast(palette[text], palette[ground])] as const),
    ).filter(([, , ratio]) => ratio < 4.5);
    expect(low.map(([t, g, r]) => `${t} on ${g} ${r.toFixed(2)}`)).toEqual([]);
  });

  it('keeps text legible on a lit chip or tab (the gold glow over a page ground)', () => {
    const low = LIT_TEXT.flatMap((text) =>
      PAGE_GROUNDS.map((ground) => {
        // contrastRatio takes opaque colours only, so the glow is first flattened onto each
        // ground.
        const lit = seenOver(palette.goldGlow, palette[ground]);
        return [text, ground, contrast(palette[text], lit)] as const;
      }),
    ).filter(([, , ratio]) => ratio < 4.5);
    expect(low.map(([t, g, r]) => `${t} on ${g} ${r.toFixed(2)}`)).toEqual([]);
  });

  it('picks an ink that reads on every element colour, as the day-master badge does', () => {
    const elements = ['elementWood', 'elementFire', 'elementEarth', 'elementMetal', 'elementWater'] as const;
    // inkOn returns the better of its two inks without testing a threshold, so the 4.5 limit is
    // checked here.
    const low = elements
      .map((key) => [key, contrast(inkOn(palette[key]), palette[key])] as const)
      .filter(([, ratio]) => ratio < 4.5);
    expect(low).toEqual([]);
  });

  // Where the seal's own red falls short, sealInkOn returns the palette's error colour, which must
  // itself pass as page text above.
  it('writes seal-red text in a red that reads on every page ground', () => {
    const low = PAGE_GROUNDS.map((ground) => [ground, contrast(sealInkOn(palette, palette[ground]), palette[ground])] as const).filter(
      ([, ratio]) => ratio < 4.5,
    );
    expect(low).toEqual([]);
  });

  it('keeps the fixed paper set legible', () => {
    for (const ground of ['brandBackground', 'brandCard'] as const) {
      expect(contrast(palette.brandTextPrimary, palette[ground])).toBeGreaterThanOrEqual(4.5);
      expect(contrast(palette.brandTextSecondary, palette[ground])).toBeGreaterThanOrEqual(4.5);
    }
  });
});

it('keeps the gold button label at 4.5:1 where its glyphs sit on the gradient', () => {
  // The face runs start (top) → mid (55 %) → end (bottom); the label spans about a quarter to three quarters.
  const p = darkColors;
  // Turns "#RRGGBB" into the "r, g, b" part of an rgba() string, the form in which seenOver
  // accepts a fractional alpha.
  const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ');
  // Blends two neighbouring stops by laying the later over the earlier. At 0.25 the middle colour
  // has alpha 0.25 / 0.55, about 0.45; at 0.75 the end colour has 0.20 / 0.45, about 0.44.
  const at = (t: number) =>
    t <= 0.55
      ? seenOver(`rgba(${rgb(p.buttonDarkGradientMid)}, ${t / 0.55})`, p.buttonDarkGradientStart)
      : seenOver(`rgba(${rgb(p.buttonDarkGradientEnd)}, ${(t - 0.55) / 0.45})`, p.buttonDarkGradientMid);
  const low = [0.25, 0.4, 0.55, 0.75]
    .map((t) => [t, contrast(p.buttonDarkText, at(t))] as const)
    .filter(([, ratio]) => ratio < 4.5);
  expect(low).toEqual([]);
});

it('measures the reference pairs of the formula', () => {
  // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21, the largest possible.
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

describe('readableShade', () => {
  // Needs unequal channels, as a pure grey would divide by zero. For #49A45D green is largest, so
  // (93 - 73) / 91 + 2 = 2.22, or about 133 degrees.
  const hue = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    const max = Math.max(r, g, b);
    const d = max - Math.min(r, g, b);
    const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    return h * 60;
  };
  // The chart's strong and muted element colours and the faint gold, on a light and a dark ground.
  const inks = ['#49A45D', '#CE5149', '#9A704C', '#C88D34', '#4965A4', '#648F68', '#7C8795', '#B5A88F', '#8A7A5E'];
  const grounds = [lightColors.background, lightColors.backgroundElevated, darkColors.background, darkColors.backgroundElevated];

  // Rounding each channel to a whole number shifts the hue slightly, hence the tolerance of 3
  // degrees.
  it('reaches 4.5:1 on any ground and keeps the hue within rounding', () => {
    const off = inks.flatMap((ink) =>
      grounds.map((ground) => [ink, ground, readableShade(ink, ground)] as const).filter(
        ([, ground, shade]) => contrast(shade, ground) < 4.5 || Math.abs(hue(shade) - hue(ink)) > 3,
      ),
    );
    expect(off).toEqual([]);
  });

  it('leaves an ink that already reads as it is, and moves the others away from the ground', () => {
    expect(readableShade(lightColors.textPrimary, lightColors.background)).toBe(lightColors.textPrimary);
    // Less contrast with black means a darker colour, as a light ground needs; the next check uses
    // white to show the opposite move.
    expect(contrast(readableShade('#49A45D', lightColors.background), '#000000')).toBeLessThan(contrast('#49A45D', '#000000'));
    expect(contrast(readableShade('#4965A4', darkColors.background), '#FFFFFF')).toBeLessThan(contrast('#4965A4', '#FFFFFF'));
  });
});

it('sees a tint over its ground as the eye does', () => {
  // Hex 80 is 128 of 255, so white over black gives 128 again. The 0.5 below gives 127.5, which
  // rounds up to the same 80.
  expect(seenOver('#FFFFFF80', '#000000')).toBe('#808080');
  expect(seenOver('rgba(255, 0, 0, 0.5)', '#0000FF')).toBe('#800080');
  expect(seenOver('#123456', '#FFFFFF')).toBe('#123456');
});
