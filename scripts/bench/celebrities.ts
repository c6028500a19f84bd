// The celebrity catalog is converted and cleaned on every fetch, on the UI thread.
// The pure modules, not the area's index, which also carries the screens.
import { normalizeCelebrityCatalog, type CelebrityCatalog } from '../../src/celebrities/catalog';
import { celebrityCatalogPresentation } from '../../src/celebrities/cleaning';
import { generateCelebrityCatalog } from './celebrityCatalog';
import { BenchSection, median } from './harness';

const PERSONS = 2000;

function present(raw: unknown): CelebrityCatalog {
  return celebrityCatalogPresentation(normalizeCelebrityCatalog(raw as CelebrityCatalog));
}

export const celebritySection: BenchSection = {
  title: `celebrity library (${PERSONS} generated persons)`,
  run() {
    const raw = generateCelebrityCatalog(PERSONS);
    const coldStart = performance.now();
    present(raw);
    const coldMs = performance.now() - coldStart;
    const times: number[] = [];
    for (let run = 0; run < 7; run += 1) {
      const start = performance.now();
      present(raw);
      times.push(performance.now() - start);
    }
    return [
      { name: 'celebrity catalog ms', value: median(times).toFixed(1) },
      { name: 'celebrity catalog first run ms', value: coldMs.toFixed(1) },
    ];
  },
};
