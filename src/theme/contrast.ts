// WCAG 2 relative luminance and contrast of opaque "#RRGGBB" colours, for colour picks that
// depend on what lies behind a text.

/** The red, green and blue of a "#RRGGBB" (or the first three of a "#RRGGBBAA"), 0 to 255. */
function channels(hex: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

function toHex(rgb: number[]): string {
  return '#' + rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('').toUpperCase();
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The opaque colour that `color` shows over `ground`: a "#RRGGBB", a "#RRGGBBAA" or an
 * "rgba(r, g, b, a)" tint laid on an opaque "#RRGGBB".
 */
export function seenOver(color: string, ground: string): string {
  const [r, g, b, a] = color.startsWith('rgba')
    ? (color.match(/[\d.]+/g) ?? []).map(Number)
    : [...channels(color), color.length === 9 ? parseInt(color.slice(7, 9), 16) / 255 : 1];
  const under = channels(ground);
  return toHex([r, g, b].map((v, i) => v * a + under[i] * (1 - a)));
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
 * `ink` moved in lightness only (its hue and saturation kept) just far enough from `ground` to read
 * at 4.5:1: an element's green stays green, a little deeper on paper, a little brighter at night.
 * `ink` itself where it already reads.
 */
export function readableShade(ink: string, ground: string): string {
  // Charts call this for every glyph at every render, over a few palette colours: each pair is searched once.
  const key = `${ink}|${ground}`;
  let shade = shades.get(key);
  if (shade === undefined) shades.set(key, (shade = shadeFor(ink, ground)));
  return shade;
}

const shades = new Map<string, string>();

function shadeFor(ink: string, ground: string): string {
  if (contrastRatio(ink, ground) >= 4.5) return ink;
  const [h, s, l] = toHsl(ink);
  // Away from the ground: darker on a light ground, lighter on a dark one.
  const end = inkOn(ground) === DARK_INK ? 0 : 1;
  let near = l;
  let far = end;
  for (let i = 0; i < 24; i += 1) {
    const mid = (near + far) / 2;
    if (contrastRatio(fromHsl(h, s, mid), ground) >= 4.5) far = mid;
    else near = mid;
  }
  const shade = fromHsl(h, s, far);
  return contrastRatio(shade, ground) >= 4.5 ? shade : inkOn(ground);
}

function toHsl(hex: string): [number, number, number] {
  const [r, g, b] = channels(hex).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number): string {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return toHex([r, g, b].map((v) => (v + m) * 255));
}

/**
 * The seal red for a text on `ground`: the seal's own red where it reads (paper, the light
 * palette), the palette's legible red where it does not (the night grounds).
 */
export function sealInkOn(palette: { redSeal: string; error: string }, ground: string): string {
  return readableInk(palette.redSeal, palette.error, ground);
}
