// The celebrity catalog is converted and cleaned on every fetch, on the UI thread.
// The pure modules, not the area's index, which also carries the screens.
import {
  filterCelebrityCatalog,
  groupCelebrityCatalog,
  normalizeCelebrityCatalog,
  type CelebrityCatalog,
} from '../../src/celebrities/catalog';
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
    // One keystroke on the list: filter and group the whole catalog again.
    const people = present(raw).people;
    const keystrokes: Array<[string, boolean]> = [['葉', false], ['葉聞', false], ['书院', true], ['1', true], ['', false]];
    const filterTimes: number[] = [];
    for (let run = 0; run < 5; run += 1) {
      for (const [query, biography] of keystrokes) {
        const start = performance.now();
        groupCelebrityCatalog(filterCelebrityCatalog(people, 'all', query, biography));
        filterTimes.push(performance.now() - start);
      }
    }
    return [
      { name: 'celebrity catalog ms', value: median(times).toFixed(1) },
      { name: 'celebrity filter ms', value: median(filterTimes).toFixed(1) },
      { name: 'celebrity catalog first run ms', value: coldMs.toFixed(1) },
    ];
  },
};
