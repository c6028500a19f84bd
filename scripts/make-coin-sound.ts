// Writes assets/sounds/coin-toss.wav: three coins clinking, synthesised here (mono, 16-bit PCM).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const RATE = 22050;
const SECONDS = 0.7;
const OUT = resolve(__dirname, '..', 'assets', 'sounds', 'coin-toss.wav');

// A fixed seed keeps the file the same on every run.
let seed = 0x2f6a3c1d;
/**
 * A linear congruential step modulo 2^32, scaled to [-1, 1). Math.imul returns a signed result, so
 * >>> 0 brings the seed back to unsigned. Calls share the seed, so reordering the clinks changes
 * the noise each one gets.
 */
const noise = () => {
  seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
  return seed / 2 ** 31 - 1;
};

// Each clink: a struck metal disc, a few inharmonic partials that die away fast, plus a tick of noise.
const clinks = [
  { at: 0.02, pitch: 3150, gain: 0.5 },
  { at: 0.16, pitch: 3720, gain: 0.4 },
  { at: 0.27, pitch: 2890, gain: 0.45 },
  { at: 0.41, pitch: 3400, gain: 0.3 },
  { at: 0.5, pitch: 3050, gain: 0.2 },
];
const PARTIALS = [
  { ratio: 1, amp: 1, decay: 28 },
  { ratio: 1.58, amp: 0.6, decay: 36 },
  { ratio: 2.31, amp: 0.35, decay: 48 },
  { ratio: 3.07, amp: 0.2, decay: 60 },
];

const count = Math.round(RATE * SECONDS);
const samples = new Float64Array(count);
for (const clink of clinks) {
  const start = Math.round(clink.at * RATE);
  // Each clink rings on to the end of the buffer and is added to those before it; the first starts
  // at sample 441 (0.02 × 22050).
  for (let i = start; i < count; i += 1) {
    const t = (i - start) / RATE;
    let v = 0;
    for (const p of PARTIALS) v += p.amp * Math.exp(-p.decay * t) * Math.sin(2 * Math.PI * clink.pitch * p.ratio * t);
    v += 0.5 * Math.exp(-400 * t) * noise();
    samples[i] += clink.gain * v;
  }
}

let peak = 0;
// Overlapping clinks can sum past 1, so the loudest sample sets the scale. The gains therefore
// matter only relative to each other.
for (const s of samples) peak = Math.max(peak, Math.abs(s));
const fadeFrom = count - Math.round(0.05 * RATE);

const data = Buffer.alloc(count * 2);
for (let i = 0; i < count; i += 1) {
  const fade = i > fadeFrom ? (count - i) / (count - fadeFrom) : 1;
  // The peak lands near 26214 (0.8 × 32767), inside the 16-bit range that writeInt16LE accepts.
  data.writeInt16LE(Math.round((samples[i] / peak) * 0.8 * fade * 32767), i * 2);
}

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
// The RIFF size leaves out its own first 8 bytes: 44 − 8 = 36, plus the samples.
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
// Bytes per second: one channel of 2-byte samples. It must change along with the channel count or
// bit depth.
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, Buffer.concat([header, data]));
console.log(`[liuyao] wrote ${OUT} (${count} samples)`);
