// WCAG 2 relative luminance and contrast of opaque "#RRGGBB" colours, for colour picks that
// depend on what lies behind a text.
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const DARK_INK = '#0A0F1E';
const LIGHT_INK = '#FFFDF7';

/** The darker or the lighter ink, whichever reads better on a solid ground. */
export function inkOn(ground: string): string {
  return contrastRatio(DARK_INK, ground) >= contrastRatio(LIGHT_INK, ground) ? DARK_INK : LIGHT_INK;
}

/** `ink` where it reads at 4.5:1 on `ground`, else `fallback`. */
export function readableInk(ink: string, fallback: string, ground: string): string {
  return contrastRatio(ink, ground) >= 4.5 ? ink : fallback;
}

/**
 * The seal red for a text on `ground`: the seal's own red where it reads (paper, the light
 * palette), the palette's legible red where it does not (the night grounds).
 */
export function sealInkOn(palette: { redSeal: string; error: string }, ground: string): string {
  return readableInk(palette.redSeal, palette.error, ground);
}
