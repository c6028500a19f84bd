// For browser suites: how well a text reads on whatever is drawn behind it (a picture, a
// gradient, a panel). The text is made transparent, its box is captured, and its colour is
// measured against every pixel behind it.
import type { Locator } from 'playwright-core';

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

function luminance(r: number, g: number, b: number): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export interface TextLegibility {
  /** The contrast that 90 % of the pixels behind the text reach or beat. */
  low: number;
  /** WCAG's large text (at least 24 px, or 18.66 px bold), for which 3:1 is enough. */
  large: boolean;
}

/** The 10th-percentile contrast of the text of `text` against the pixels behind it. */
export async function textLegibility(text: Locator): Promise<TextLegibility> {
  await text.scrollIntoViewIfNeeded();
  const ink = await text.evaluate((el) => {
    const style = getComputedStyle(el);
    let opacity = 1;
    for (let node: Element | null = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    const size = parseFloat(style.fontSize);
    const weight = Number(style.fontWeight) || 400;
    const rgba = (style.color.match(/[\d.]+/g) ?? []).map(Number);
    (el as HTMLElement).dataset.legibilityColor = (el as HTMLElement).style.color;
    (el as HTMLElement).style.setProperty('color', 'transparent', 'important');
    return { rgb: rgba.slice(0, 3), alpha: (rgba[3] ?? 1) * opacity, large: size >= 24 || (size >= 18.66 && weight >= 700) };
  });
  let shot: Buffer;
  try {
    // A screen that is still fading or drawing in: wait until two captures agree.
    shot = await text.screenshot({ animations: 'disabled' });
    for (let i = 0; i < 20; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      const again = await text.screenshot({ animations: 'disabled' });
      if (again.equals(shot)) break;
      shot = again;
    }
  } finally {
    await text.evaluate((el) => {
      const html = el as HTMLElement;
      html.style.removeProperty('color');
      if (html.dataset.legibilityColor) html.style.color = html.dataset.legibilityColor;
      delete html.dataset.legibilityColor;
    });
  }
  // The page's own image decoder reads the capture back into pixels. The function is a text so
  // that the test transpiler adds no async helper the page does not have.
  const data = (await text.page().evaluate(`(async () => {
    const image = new Image();
    image.src = 'data:image/png;base64,${shot.toString('base64')}';
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data);
  })()`)) as number[];
  const ratios: number[] = [];
  for (let i = 0; i < data.length; i += 4) {
    const back = [data[i], data[i + 1], data[i + 2]];
    // The glyphs' colour as drawn: the ink blended over this pixel by its alpha and opacity.
    const [r, g, b] = ink.rgb.map((v, k) => v * ink.alpha + back[k] * (1 - ink.alpha));
    const a = luminance(r, g, b);
    const z = luminance(back[0], back[1], back[2]);
    ratios.push((Math.max(a, z) + 0.05) / (Math.min(a, z) + 0.05));
  }
  ratios.sort((x, y) => x - y);
  return { low: ratios[Math.floor(ratios.length * 0.1)] ?? 0, large: ink.large };
}

/** The texts among `texts` (with their names) that do not reach 4.5:1, or 3:1 when large. */
export async function illegibleTexts(texts: Array<[string, Locator]>): Promise<string[]> {
  const low: string[] = [];
  for (const [name, locator] of texts) {
    const { low: ratio, large } = await textLegibility(locator);
    if (ratio < (large ? 3 : 4.5)) low.push(`${name} ${ratio.toFixed(2)}`);
  }
  return low;
}
