// Draws the fate-book cover art on a canvas in headless chromium and writes it to
// assets/images. Run: npx tsx scripts/make-fate-book-cover.ts
// The cover screen lays its texts over the blank panels at fixed fractions of the box,
// so the panels below sit exactly there: keep the two in step.
import { join, resolve } from 'node:path';

import { drawArt } from './canvasArt';

const OUT = resolve(__dirname, '..', 'assets', 'images');

// Runs inside the page. The box is 66 : 85, the cover's own ratio.
function draw(): string {
  const w = 660;
  const h = 850;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d')!;

  // Paper, a little darker towards the edges.
  g.fillStyle = '#F5E8CE';
  g.fillRect(0, 0, w, h);
  const vignette = g.createRadialGradient(w * 0.58, h * 0.45, w * 0.2, w * 0.58, h * 0.45, w * 0.95);
  vignette.addColorStop(0, 'rgba(255, 248, 232, 0.55)');
  vignette.addColorStop(1, 'rgba(176, 138, 84, 0.22)');
  g.fillStyle = vignette;
  g.fillRect(0, 0, w, h);

  // Fibres: fixed short strokes, no randomness, so the file is the same on every run.
  g.strokeStyle = 'rgba(150, 116, 70, 0.07)';
  g.lineWidth = 1;
  for (let i = 0; i < 420; i += 1) {
    const x = (i * 137.5) % w;
    const y = (i * 211.3) % h;
    const a = (i % 7) * 0.45;
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x + Math.cos(a) * 9, y + Math.sin(a) * 9);
    g.stroke();
  }

  // The bound edge: a darker band with the stitch holes and thread of a thread-bound book.
  const spine = w * 0.13;
  const band = g.createLinearGradient(0, 0, spine, 0);
  band.addColorStop(0, '#8C6A3E');
  band.addColorStop(0.75, '#A8834F');
  band.addColorStop(1, '#C9A66B');
  g.fillStyle = band;
  g.fillRect(0, 0, spine, h);
  g.fillStyle = 'rgba(60, 40, 18, 0.18)';
  g.fillRect(spine - 3, 0, 3, h);
  g.strokeStyle = 'rgba(245, 232, 206, 0.85)';
  g.lineWidth = 2.5;
  const holes = [0.08, 0.3, 0.5, 0.7, 0.92].map((f) => f * h);
  for (const y of holes) {
    g.beginPath();
    g.moveTo(0, y);
    g.lineTo(spine * 0.55, y);
    g.stroke();
    g.fillStyle = '#4A3418';
    g.beginPath();
    g.arc(spine * 0.55, y, 4, 0, Math.PI * 2);
    g.fill();
  }
  g.beginPath();
  g.moveTo(spine * 0.55, holes[0]);
  g.lineTo(spine * 0.55, holes[holes.length - 1]);
  g.stroke();

  // A double frame on the board.
  const gold = (alpha: number) => `rgba(168, 130, 62, ${alpha})`;
  g.strokeStyle = gold(0.7);
  g.lineWidth = 3;
  g.strokeRect(spine + 22, 22, w - spine - 44, h - 44);
  g.strokeStyle = gold(0.45);
  g.lineWidth = 1.2;
  g.strokeRect(spine + 32, 32, w - spine - 64, h - 64);

  // Cloud scrolls in the four corners of the inner frame.
  const cloud = (cx: number, cy: number, sx: number, sy: number) => {
    g.save();
    g.translate(cx, cy);
    g.scale(sx, sy);
    g.strokeStyle = gold(0.55);
    g.lineWidth = 2;
    g.beginPath();
    g.arc(18, 18, 14, Math.PI, Math.PI * 2.6);
    g.stroke();
    g.beginPath();
    g.arc(18, 18, 7, Math.PI * 1.2, Math.PI * 2.9);
    g.stroke();
    g.beginPath();
    g.moveTo(4, 40);
    g.quadraticCurveTo(30, 44, 46, 20);
    g.stroke();
    g.restore();
  };
  cloud(spine + 40, 40, 1, 1);
  cloud(w - 40, 40, -1, 1);
  cloud(spine + 40, h - 40, 1, -1);
  cloud(w - 40, h - 40, -1, -1);

  // The blank panels the screen writes on, as fractions of the box (left inset, top, right inset).
  const panel = (left: number, top: number, right: number, bottom: number, fill: string, rim: number) => {
    const x = w * left;
    const y = h * top;
    const pw = w * (1 - left - right);
    const ph = h * (bottom - top);
    g.fillStyle = fill;
    g.fillRect(x, y, pw, ph);
    g.strokeStyle = gold(rim);
    g.lineWidth = 1;
    g.strokeRect(x + 0.5, y + 0.5, pw - 1, ph - 1);
  };
  // eyebrow line
  panel(0.21, 0.085, 0.08, 0.125, 'rgba(255, 250, 238, 0.55)', 0);
  // title block: title with its seal and the subtitle
  panel(0.19, 0.155, 0.075, 0.35, 'rgba(255, 250, 238, 0.6)', 0.3);
  // info panel: two rows of labelled cells
  panel(0.25, 0.358, 0.09, 0.665, 'rgba(255, 251, 241, 0.7)', 0.4);
  // bottom block: rules, ornament and footnote
  panel(0.25, 0.845, 0.08, 0.935, 'rgba(255, 250, 238, 0.5)', 0);

  // Faint ridges between the info panel and the bottom block.
  const ridge = (base: number, amp: number, k: number, phase: number, alpha: number) => {
    g.beginPath();
    g.moveTo(spine + 34, h * 0.84);
    for (let x = spine + 34; x <= w - 34; x += 4) {
      const t = (x - spine) / (w - spine);
      g.lineTo(x, h * base - amp * Math.sin(t * Math.PI * k + phase) - amp * 0.4 * Math.sin(t * Math.PI * k * 2.7));
    }
    g.lineTo(w - 34, h * 0.84);
    g.closePath();
    g.fillStyle = `rgba(122, 96, 58, ${alpha})`;
    g.fill();
  };
  ridge(0.76, 26, 2.2, 0.5, 0.1);
  ridge(0.8, 20, 3.1, 1.7, 0.14);
  ridge(0.83, 14, 4.3, 2.6, 0.18);

  return canvas.toDataURL('image/webp', 0.86);
}

async function main() {
  await drawArt(draw, [{ path: join(OUT, 'fate-book-cover-v1.webp'), type: 'image/webp', args: [] }]);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
