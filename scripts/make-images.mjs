// Draws the app's bundled pictures as PNG files (no outside artwork).
// Run: node scripts/make-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * The CRC-32 remainder of each possible byte, worked out bit by bit once, so that crc32 can take a
 * whole byte per step.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * PNG's CRC starts from all ones and is inverted at the end. The bitwise steps give signed
 * numbers, and the last >>> 0 is needed because writeUInt32BE rejects negatives.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the CRC covers type and data together. An empty IEND is
 * thus 12 bytes with length 0.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/**
 * Expects rgba as tightly packed rows from the top, 4 bytes a pixel. The IHDR bytes left at zero
 * mean deflate, standard filtering and no interlacing.
 */
function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Every row starts with a filter byte, 0 for none, so a 750-pixel row takes 3001 bytes.
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a, b, t) => a + (b - a) * t;
const mixRgb = (a, b, t) => [mix(a[0], b[0], t), mix(a[1], b[1], t), mix(a[2], b[2], t)];
const clamp = (v) => Math.max(0, Math.min(1, v));
/**
 * The edges may be given in falling order: smooth(48, 44, d) is 1 inside the sun's disc, 0.5 at d
 * = 46 and 0 outside.
 */
const smooth = (e0, e1, x) => {
  const t = clamp((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

function sunriseMountains() {
  const W = 750;
  const H = 640;
  const px = Buffer.alloc(W * H * 4);
  const sun = { x: 520, y: 300, r: 46 };
  const sky = [
    [0, [14, 20, 42]],
    [0.45, [52, 48, 78]],
    [0.7, [176, 118, 84]],
    [0.85, [232, 184, 120]],
  ];
  // Finds the first stop at or past t, so the stops must stay in rising order. At t = 0.575,
  // halfway from 0.45 to 0.7, the colour is [114, 83, 81]; past 0.85 the last colour holds.
  const skyAt = (t) => {
    for (let i = 1; i < sky.length; i += 1) {
      if (t <= sky[i][0]) return mixRgb(sky[i - 1][1], sky[i][1], (t - sky[i - 1][0]) / (sky[i][0] - sky[i - 1][0]));
    }
    return sky[sky.length - 1][1];
  };
  // Ridge lines, far to near: base height, wave set, colour.
  // Ridge lines, far to near: base height, waves [amplitude, frequency, phase], colour, haze.
  const ridges = [
    { base: 360, waves: [[95, 0.0075, 0.3], [30, 0.023, 1.7], [7, 0.07, 0.4]], color: [96, 84, 110], haze: 0.42 },
    { base: 420, waves: [[110, 0.006, 2.1], [34, 0.019, 0.9], [8, 0.06, 2.8]], color: [62, 56, 84], haze: 0.24 },
    { base: 490, waves: [[120, 0.0045, 4.0], [36, 0.015, 3.3], [9, 0.05, 1.2]], color: [36, 34, 58], haze: 0.1 },
    { base: 560, waves: [[90, 0.004, 5.5], [28, 0.013, 0.2], [7, 0.045, 3.9]], color: [18, 20, 38], haze: 0.03 },
  ];
  // The main wave is 1 − |sin| for pointed peaks; the finer ones roughen the slopes.
  const ridgeY = (r, x) =>
    r.base -
    r.waves.reduce((s, [a, f, p], i) => s + a * (i === 0 ? 1 - Math.abs(Math.sin(x * f + p)) : 0.5 + 0.5 * Math.sin(x * f + p)), 0);
  for (let y = 0; y < H; y += 1) {
    for (let x = 0; x < W; x += 1) {
      let c = skyAt(y / H);
      const d = Math.hypot(x - sun.x, y - sun.y);
      const glow = Math.exp(-((d / 160) ** 2)) * 0.55;
      c = mixRgb(c, [255, 214, 150], glow);
      c = mixRgb(c, [255, 236, 196], smooth(sun.r + 2, sun.r - 2, d));
      // Ridges are painted far to near, so a nearer one covers those behind it; reversing the list
      // would put the distant haze in front.
      for (const r of ridges) {
        const top = ridgeY(r, x);
        if (y >= top) {
          // Runs from 0 at 60 pixels above the base line to 1 at 160 below it. With base 360 that
          // is y = 300 to 520; the body darkens and the haze thins on the way down.
          const depth = clamp((y - r.base + 60) / 220);
          const body = mixRgb(r.color, mixRgb(r.color, [10, 14, 28], 0.5), depth);
          // Blends the crest into what is behind it over 1.5 pixels, so the slope has no jagged
          // steps.
          const edge = smooth(top, top + 1.5, y);
          c = mixRgb(c, mixRgb(body, [232, 184, 120], r.haze * (1 - depth)), edge);
        }
      }
      const i = (y * W + x) * 4;
      px[i] = Math.round(c[0]);
      px[i + 1] = Math.round(c[1]);
      px[i + 2] = Math.round(c[2]);
      px[i + 3] = 255;
    }
  }
  return encodePng(W, H, px);
}

function filingEmblem() {
  const W = 36;
  const H = 40;
  const S = 4; // supersampling per axis
  const px = Buffer.alloc(W * H * 4);
  // A shield: flat top with rounded corners, sides curving to a point.
  const inShield = (x, y, inset) => {
    // The inset moves all the sides inwards, which lets one test serve for both the gold rim and
    // the blue field.
    const top = 3 + inset;
    const left = 4 + inset;
    const right = 32 - inset;
    if (y < top || y > 37 - inset) return false;
    const t = (y - top) / (37 - inset - top);
    // The sides run straight for 45% of the height, then close in by up to 14, half the outer
    // width of 28, so at inset 0 they meet at x = 18 on the bottom line.
    const narrow = t < 0.45 ? 0 : ((t - 0.45) / 0.55) ** 1.6 * 14;
    return x >= left + narrow && x <= right - narrow;
  };
  const inStar = (x, y) => {
    const cx = 18;
    const cy = 17.5;
    const a = Math.atan2(y - cy, x - cx) + Math.PI / 2;
    const r = Math.hypot(x - cx, y - cy);
    // The angle is zero straight up and can be negative, and % keeps the sign in JavaScript;
    // adding a fifth of a turn and taking the remainder again brings it into one sector.
    const k = Math.cos((2 * Math.PI) / 5 / 2) / Math.cos(((a % ((2 * Math.PI) / 5)) + (2 * Math.PI) / 5) % ((2 * Math.PI) / 5) - Math.PI / 5);
    return r <= 7.2 * k * 0.62 || r <= 2.8;
  };
  for (let y = 0; y < H; y += 1) {
    for (let x = 0; x < W; x += 1) {
      let acc = [0, 0, 0, 0];
      for (let sy = 0; sy < S; sy += 1) {
        for (let sx = 0; sx < S; sx += 1) {
          const fx = x + (sx + 0.5) / S;
          const fy = y + (sy + 0.5) / S;
          let c = null;
          // Later tests overwrite earlier ones: rim, then field, then the centre figure.
          if (inShield(fx, fy, 0)) c = [200, 160, 72];
          if (inShield(fx, fy, 2)) c = [28, 74, 140];
          if (c && inShield(fx, fy, 2) && inStar(fx, fy)) c = [240, 208, 120];
          if (c) acc = [acc[0] + c[0], acc[1] + c[1], acc[2] + c[2], acc[3] + 1];
        }
      }
      const i = (y * W + x) * 4;
      // Colour is averaged over the covered samples only, and coverage goes into alpha. With 4 of
      // 16 samples on the rim, the pixel keeps the full rim colour at alpha 64 instead of
      // darkening towards black.
      const n = acc[3];
      px[i] = n ? Math.round(acc[0] / n) : 0;
      px[i + 1] = n ? Math.round(acc[1] / n) : 0;
      px[i + 2] = n ? Math.round(acc[2] / n) : 0;
      px[i + 3] = Math.round((255 * n) / (S * S));
    }
  }
  return encodePng(W, H, px);
}

// The book covers' shared picture: warm paper with faint ruled columns and a low ink-wash
// ridge near the foot; the cover's texts are drawn over it by the app.
function academyCover() {
  const W = 280;
  const H = 400;
  const px = Buffer.alloc(W * H * 4);
  const paperTop = [244, 234, 212];
  const paperFoot = [228, 212, 180];
  const ink = [96, 82, 62];
  // The three wave weights add up to 1, so the line stays within amp of base: the far ridge keeps
  // between y = 294 and 346.
  const ridge = (x, base, amp, freq, phase) => base - amp * (0.55 * Math.sin(x * freq + phase) + 0.3 * Math.sin(x * freq * 2.3 + phase * 1.7) + 0.15 * Math.sin(x * freq * 5.1));
  for (let y = 0; y < H; y += 1) {
    for (let x = 0; x < W; x += 1) {
      let c = mixRgb(paperTop, paperFoot, y / H);
      // Fibres: a fixed ripple, no randomness, so the file is the same on every run.
      const grain = 0.012 * Math.sin(x * 0.9 + y * 0.37) * Math.sin(y * 1.3 - x * 0.21);
      // The ripple is at most 1.2%, so the brightest paper value, 244, stays under 247. A value
      // above 255 would wrap round in the buffer, not clamp.
      c = c.map((v) => v * (1 + grain));
      // Ruled columns, as on a thread-bound page.
      if (x % 28 === 14 && y > 24 && y < H - 24) c = mixRgb(c, ink, 0.06);
      const far = ridge(x, H * 0.8, 26, 0.021, 0.6);
      const near = ridge(x, H * 0.9, 18, 0.034, 2.1);
      // The two washes stack: well below both crests the paper keeps 0.9 × 0.84 of its colour,
      // about 24% ink.
      if (y > far) c = mixRgb(c, ink, 0.1 * smooth(far, far + 30, y));
      if (y > near) c = mixRgb(c, ink, 0.16 * smooth(near, near + 24, y));
      // A soft vignette keeps the edges from looking cut.
      const edge = Math.min(x, W - 1 - x, y, H - 1 - y);
      // Comes last so that it also softens the columns and ridges: 35% foot colour on the
      // outermost pixels, none from 18 pixels in.
      c = mixRgb(c, paperFoot, 0.35 * (1 - smooth(0, 18, edge)));
      const i = (y * W + x) * 4;
      px[i] = Math.round(c[0]);
      px[i + 1] = Math.round(c[1]);
      px[i + 2] = Math.round(c[2]);
      px[i + 3] = 255;
    }
  }
  return encodePng(W, H, px);
}

/**
 * Resolved from the script's own location, so the working directory doesn't matter. The trailing
 * slash is needed: without it, names resolved against this URL would replace "images" instead of
 * going inside it.
 */
const out = new URL('../assets/images/', import.meta.url);
writeFileSync(new URL('paipan-sunrise-mountains-v1.png', out), sunriseMountains());
writeFileSync(new URL('public-security-filing.png', out), filingEmblem());
mkdirSync(new URL('library/', out), { recursive: true });
writeFileSync(new URL('library/vornel-academy-cover-background-v1.png', out), academyCover());
console.log('[images] wrote paipan-sunrise-mountains-v1.png, public-security-filing.png, library/vornel-academy-cover-background-v1.png');
