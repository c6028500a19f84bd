// Draws the splash and consent-gate pictures on a canvas in headless chromium
// and writes them to assets/images. Run: npx tsx scripts/make-shell-art.ts
import { join, resolve } from 'node:path';

import { drawArt } from './canvasArt';

const OUT = resolve(__dirname, '..', 'assets', 'images');

// Runs inside the page: paper sky, a pale sun, layered ink ridges and mist.
function draw(kind: 'splash' | 'gate', type: string, quality: number): string {
  // Everything in this function uses only its parameters and page globals, because module
  // constants such as OUT do not exist inside the page.
  const w = 720;
  const h = 1280;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, 0, h);
  if (kind === 'splash') {
    sky.addColorStop(0, '#FFFBEF');
    sky.addColorStop(0.6, '#FBF1DC');
    sky.addColorStop(1, '#F1E2C4');
  } else {
    sky.addColorStop(0, '#F3EBDA');
    sky.addColorStop(0.55, '#EADCC0');
    sky.addColorStop(1, '#D8C6A4');
  }
  g.fillStyle = sky;
  g.fillRect(0, 0, w, h);

  const sunY = kind === 'splash' ? 330 : 300;
  // Centre x is 720 * 0.62 = 446.4. The last stop is fully transparent at radius 220, so filling
  // the whole canvas tints just the disc and leaves no edge.
  const sun = g.createRadialGradient(w * 0.62, sunY, 10, w * 0.62, sunY, 220);
  sun.addColorStop(0, 'rgba(226, 178, 96, 0.34)');
  sun.addColorStop(0.45, 'rgba(226, 178, 96, 0.12)');
  sun.addColorStop(1, 'rgba(226, 178, 96, 0)');
  g.fillStyle = sun;
  g.fillRect(0, 0, w, h);

  // A ridge is a sum of a few sines: smooth, repeatable, no randomness.
  const ridge = (base: number, amp: number, waves: number[][], color: string) => {
    // Each wave is [k, a, phase]: k half-periods across the width, a as a share of amp.
    // Subtracting lifts the crest, as canvas y grows downward. For the first ridge at x = 0: 820 -
    // 90 * sin(0.4) - 31.5 * sin(1.1), about 757. The path starts and ends at the bottom corners,
    // so the fill reaches the lower edge.
    g.beginPath();
    g.moveTo(0, h);
    for (let x = 0; x <= w; x += 4) {
      let y = base;
      for (const [k, a, phase] of waves) y -= amp * a * Math.sin((x / w) * Math.PI * k + phase);
      g.lineTo(x, y);
    }
    g.lineTo(w, h);
    g.closePath();
    g.fillStyle = color;
    g.fill();
  };
  const mist = (y: number, alpha: number) => {
    // The gradient spans exactly the 120 px band filled below and is transparent at both ends, so
    // the band shows no hard border.
    const m = g.createLinearGradient(0, y - 60, 0, y + 60);
    m.addColorStop(0, 'rgba(255, 251, 239, 0)');
    m.addColorStop(0.5, `rgba(255, 251, 239, ${alpha})`);
    m.addColorStop(1, 'rgba(255, 251, 239, 0)');
    g.fillStyle = m;
    g.fillRect(0, y - 60, w, 120);
  };
  // Opacity rises from the far ridge to the near one. The calls must stay in this order: each mist
  // veils the ridges already drawn, and the next ridge covers part of that mist.
  const ink = kind === 'splash' ? [0.1, 0.15, 0.22, 0.3] : [0.16, 0.24, 0.34, 0.46];
  ridge(820, 90, [[1.6, 1, 0.4], [3.4, 0.35, 1.1]], `rgba(122, 98, 62, ${ink[0]})`);
  mist(840, 0.5);
  ridge(930, 110, [[1.2, 1, 2.2], [4.1, 0.25, 0.3]], `rgba(110, 86, 52, ${ink[1]})`);
  mist(960, 0.45);
  ridge(1050, 90, [[2.1, 0.8, 0.9], [5.3, 0.2, 2.0]], `rgba(92, 72, 44, ${ink[2]})`);
  mist(1080, 0.35);
  ridge(1160, 70, [[1.4, 0.9, 3.0], [6.2, 0.18, 1.4]], `rgba(74, 58, 36, ${ink[3]})`);

  // A pair of thin cloud strokes across the sky.
  g.strokeStyle = kind === 'splash' ? 'rgba(168, 130, 62, 0.22)' : 'rgba(138, 106, 47, 0.28)';
  g.lineWidth = 2;
  g.lineCap = 'round';
  for (const [x, y, len] of [[90, 520, 220], [420, 610, 200]]) {
    g.beginPath();
    g.moveTo(x, y);
    // The first stroke runs from (90, 520) to (310, 516), its control points pulling up 18 and
    // then down 14.
    g.bezierCurveTo(x + len * 0.3, y - 18, x + len * 0.6, y + 14, x + len, y - 4);
    g.stroke();
  }
  // Quality matters for lossy types such as WebP; PNG ignores it.
  return canvas.toDataURL(type, quality);
}

async function main() {
  await drawArt(draw, [
    { path: join(OUT, 'splash-enterprise-v8.png'), type: 'image/png', args: ['splash', 'image/png', 1] },
    { path: join(OUT, 'splash-enterprise-v8-background.webp'), type: 'image/webp', args: ['gate', 'image/webp', 0.82] },
  ]);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
