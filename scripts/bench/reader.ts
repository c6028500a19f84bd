// The reader rebuilds its document whenever the block list changes (a chunk, a refresh), and
// every full range the PDF bridge serves is turned into base64 in 8192-byte slices.
// The pure modules, not the area's index, which also carries the screens.
import { bytesToBase64 } from '../../src/reader/base64';
import { buildReaderDocument } from '../../src/reader/readerDocument';
import { BenchSection, makeRandom, median } from './harness';

const BLOCKS = 20000;
const RANGE_BYTES = 262144;

function generateBlocks(random: () => number) {
  return Array.from({ length: BLOCKS }, (_, i) => {
    if (i % 40 === 0) return { kind: 'heading', text: `  第${i / 40 + 1}卦 ` };
    const tab = random() < 0.02 ? '\t' : '';
    return { kind: 'paragraph', text: `\u3000\u3000元亨利贞，${tab}初九潜龙勿用。`.repeat(1 + Math.floor(random() * 4)) };
  });
}

function timed(runs: number, task: () => unknown): number {
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    task();
    times.push(performance.now() - start);
  }
  return median(times);
}

export const readerSection: BenchSection = {
  title: `reader (${BLOCKS} content blocks; one ${RANGE_BYTES}-byte PDF range)`,
  run() {
    const random = makeRandom(20261228);
    const blocks = generateBlocks(random);
    const bytes = Uint8Array.from({ length: RANGE_BYTES }, () => Math.floor(random() * 256));
    return [
      { name: 'reader-document ms', value: timed(9, () => buildReaderDocument(blocks)).toFixed(2) },
      { name: 'pdf-range-reply ms', value: timed(9, () => bytesToBase64(bytes)).toFixed(2) },
    ];
  },
};
