// Draws the nine collector's seals of the reading growth on a canvas in headless chromium and
// writes them to assets/images/reading-seals-b. Run: npx tsx scripts/make-seal-art.ts
// Each is a square vermilion seal with its tier's motif cut in relief, one tier per picture.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { drawArt } from './canvasArt';

const OUT = resolve(__dirname, '..', 'assets', 'images', 'reading-seals-b');
const SEAL_LEVELS = [0, 1, 2, 3, 4, 5, 6, 7, 8];

// Runs inside the page. `motif` is the tier's level, 0 to 8.
function draw(motif: number): string {
  const S = 256;
  const canvas = document.createElement('canvas');
  canvas.width = S;
  canvas.height = S;
  const g = canvas.getContext('2d')!;
  const red = '#B23A2B';
  const paper = '#FBF1DC';

  // A repeatable wobble, so the edge looks pressed rather than ruled.
  let seed = 17 + motif * 31;
  const rand = () => {
    seed = (seed * 16807) % 2147483647;
    return (seed % 1000) / 1000;
  };

  // The seal body: a rounded square with a slightly uneven rim.
  g.fillStyle = red;
  g.beginPath();
  const m = 14;
  const r = 22;
  g.moveTo(m + r, m);
  for (let x = m + r; x <= S - m - r; x += 12) g.lineTo(x, m + (rand() - 0.5) * 2.4);
  g.quadraticCurveTo(S - m, m, S - m, m + r);
  for (let y = m + r; y <= S - m - r; y += 12) g.lineTo(S - m + (rand() - 0.5) * 2.4, y);
  g.quadraticCurveTo(S - m, S - m, S - m - r, S - m);
  for (let x = S - m - r; x >= m + r; x -= 12) g.lineTo(x, S - m + (rand() - 0.5) * 2.4);
  g.quadraticCurveTo(m, S - m, m, S - m - r);
  for (let y = S - m - r; y >= m + r; y -= 12) g.lineTo(m + (rand() - 0.5) * 2.4, y);
  g.quadraticCurveTo(m, m, m + r, m);
  g.closePath();
  g.fill();

  // Inner frame cut in paper colour.
  g.strokeStyle = paper;
  g.lineWidth = 5;
  g.strokeRect(34, 34, S - 68, S - 68);

  g.fillStyle = paper;
  g.strokeStyle = paper;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  const line = (pts: number[][], width = 6) => {
    g.lineWidth = width;
    g.beginPath();
    pts.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
    g.stroke();
  };
  const box = (x: number, y: number, w: number, h: number) => g.fillRect(x, y, w, h);

  switch (motif) {
    case 0: // 书卷: an opened scroll with its two rollers
      box(62, 92, 14, 84);
      box(180, 92, 14, 84);
      line([[76, 104], [180, 104]], 5);
      line([[76, 164], [180, 164]], 5);
      for (const y of [120, 134, 148]) line([[92, y], [164, y]], 4);
      break;
    case 1: // 竹简: bound bamboo slips
      for (let i = 0; i < 6; i += 1) box(66 + i * 21, 70, 14, 118);
      line([[56, 96], [200, 96]], 4);
      line([[56, 162], [200, 162]], 4);
      break;
    case 2: // 叠书: three stacked books
      box(64, 154, 128, 24);
      box(74, 124, 112, 24);
      box(84, 94, 96, 24);
      g.fillStyle = red;
      for (const [x, y, w] of [[70, 164, 116], [80, 134, 100], [90, 104, 84]]) g.fillRect(x, y, w, 4);
      g.fillStyle = paper;
      break;
    case 3: // 书斋亭: a pavilion with a curved roof
      g.beginPath();
      g.moveTo(54, 112);
      g.quadraticCurveTo(128, 96, 128, 64);
      g.quadraticCurveTo(128, 96, 202, 112);
      g.lineTo(186, 122);
      g.lineTo(70, 122);
      g.closePath();
      g.fill();
      box(82, 122, 10, 58);
      box(164, 122, 10, 58);
      box(66, 180, 124, 10);
      line([[104, 146], [152, 146]], 4);
      break;
    case 4: // 山水: peaks over water
      g.beginPath();
      g.moveTo(52, 160);
      g.lineTo(96, 92);
      g.lineTo(122, 128);
      g.lineTo(150, 76);
      g.lineTo(204, 160);
      g.closePath();
      g.fill();
      g.strokeStyle = paper;
      for (const y of [176, 192]) {
        g.lineWidth = 4;
        g.beginPath();
        for (let x = 60; x <= 196; x += 4) g.lineTo(x, y + Math.sin(x / 9) * 3);
        g.stroke();
      }
      break;
    case 5: // 书柜: a bookcase with filled shelves
      g.lineWidth = 6;
      g.strokeRect(66, 62, 124, 132);
      line([[66, 106], [190, 106]], 5);
      line([[66, 150], [190, 150]], 5);
      for (let row = 0; row < 3; row += 1) {
        for (let i = 0; i < 6; i += 1) box(76 + i * 18, 70 + row * 44, 10, 30 - (i % 3) * 4);
      }
      break;
    case 6: // 松山: a pine before a hill
      g.beginPath();
      g.moveTo(48, 190);
      g.quadraticCurveTo(150, 96, 210, 190);
      g.closePath();
      g.globalAlpha = 0.55;
      g.fill();
      g.globalAlpha = 1;
      box(104, 110, 10, 82);
      for (const [y, w] of [[78, 30], [106, 44], [134, 56]]) {
        g.beginPath();
        g.moveTo(109 - w, y + 22);
        g.lineTo(109, y);
        g.lineTo(109 + w, y + 22);
        g.closePath();
        g.fill();
      }
      break;
    case 7: {
      // 星图: a ring of the sky with linked stars
      g.lineWidth = 4;
      g.beginPath();
      g.arc(128, 128, 70, 0, Math.PI * 2);
      g.stroke();
      const stars = [[92, 104], [118, 88], [146, 100], [164, 128], [140, 156], [104, 150]];
      line([...stars, stars[0]], 3);
      line([[118, 88], [140, 156]], 3);
      for (const [x, y] of stars) {
        g.beginPath();
        g.arc(x, y, 7, 0, Math.PI * 2);
        g.fill();
      }
      break;
    }
    default: {
      // 藏书楼: a three-storey library tower
      const tier = (y: number, w: number) => {
        g.beginPath();
        g.moveTo(128 - w / 2 - 12, y + 14);
        g.quadraticCurveTo(128, y - 8, 128 + w / 2 + 12, y + 14);
        g.closePath();
        g.fill();
        box(128 - w / 2, y + 14, w, 24);
        g.fillStyle = red;
        for (let x = 128 - w / 2 + 8; x < 128 + w / 2 - 8; x += 16) g.fillRect(x, y + 20, 8, 14);
        g.fillStyle = paper;
      };
      tier(58, 56);
      tier(100, 84);
      tier(142, 112);
      box(60, 184, 136, 8);
    }
  }

  // A little wear on the red, as a real impression has.
  g.globalCompositeOperation = 'destination-out';
  for (let i = 0; i < 70; i += 1) {
    g.beginPath();
    g.arc(20 + rand() * (S - 40), 20 + rand() * (S - 40), 0.6 + rand() * 1.6, 0, Math.PI * 2);
    g.fill();
  }
  g.globalCompositeOperation = 'source-over';
  return canvas.toDataURL('image/png');
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const jobs = SEAL_LEVELS.map((level) => ({
    path: join(OUT, `seal-${String(level + 1).padStart(2, '0')}.png`),
    type: 'image/png',
    args: [level],
  }));
  await drawArt(draw, jobs);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
