// The reverse pillar search against the same search probing with whole charts, over random
// pillar queries and over the pillars of random births (a third of them before year 1). Run as
// `npx tsx scripts/pillar-search-fastpath.ts [count] [seed]`; src/chart-input/pillarSearch.test.ts
// runs it in a plain Node process.
import assert from 'node:assert/strict';
import { calculateBaziChart, type BaziChartOptions } from '../src/bazi/chart';
import { HistoricalCalendar } from '../src/bazi/historicalCalendar';
import { calculateHistoricalBazi } from '../src/bazi/historicalChart';
import { BIRTH_YEAR_MIN } from '../src/chart-input/birthYear';
import {
  JIA_ZI,
  chartPillarsAt,
  legalHourGZ,
  legalMonthGZ,
  searchPillars,
  type PillarProbe,
} from '../src/chart-input/pillarSearch';
import { makeRandom } from './paipan-property';

/** What the search probed with before its pillar-only paths: the lunar date or the whole chart. */
const wholeChartPillars: PillarProbe = (year, month, day, hour, minute = 0) => {
  try {
    if (year < BIRTH_YEAR_MIN) {
      const eightChar = HistoricalCalendar.Solar.fromYmdHms(year, month, day, hour, minute, 0).getLunar().getEightChar();
      eightChar.setSect(1);
      return [eightChar.getYear(), eightChar.getMonth(), eightChar.getDay(), eightChar.getTime()];
    }
    const options: BaziChartOptions = {
      year, month, day, hour, minute, gender: 'male', longitude: 120, timezone: 8, dayBoundaryMode: 'ZI_HOUR_23',
    };
    const p = (year < 1800 ? calculateHistoricalBazi : calculateBaziChart)(options).pillars;
    return [p.year.ganZhi, p.month.ganZhi, p.day.ganZhi, p.hour.ganZhi];
  } catch {
    return [];
  }
};

/** Runs `count` queries; answers the first difference as text, or null. */
export function runSearchComparison(count: number, seed: number): string | null {
  const random = makeRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  for (let i = 0; i < count; i += 1) {
    let query: string[];
    if (i % 2 === 0) {
      const year = pick(JIA_ZI);
      const day = pick(JIA_ZI);
      query = [year, pick(legalMonthGZ(year)), day, pick(legalHourGZ(day))];
    } else {
      // A moment that has a chart, so the search must find at least that year.
      const year = i % 3 === 0 ? -599 + Math.floor(random() * 600) : -599 + Math.floor(random() * 2700);
      const month = 1 + Math.floor(random() * 12);
      query = chartPillarsAt(year, month, 1 + Math.floor(random() * 28), Math.floor(random() * 24), 0);
      if (query.length !== 4) return `query #${i}: no pillars for a probe moment`;
    }
    const [Y, M, D, H] = query;
    try {
      const fast = searchPillars(Y, M, D, H, chartPillarsAt);
      assert.deepEqual(fast, searchPillars(Y, M, D, H, wholeChartPillars));
      if (i % 2 === 1) assert.ok(fast.length > 0, 'a moment with these pillars exists');
    } catch (error) {
      return `seed ${seed}, query #${i} (${query.join(' ')}): ${(error as Error).message.split('\n')[0]}`;
    }
  }
  return null;
}

if (require.main === module) {
  const count = Number(process.argv[2] ?? 60);
  const seed = Number(process.argv[3] ?? 20261228);
  const started = Date.now();
  const failure = runSearchComparison(count, seed);
  if (failure) {
    console.error(`[pillar-search-fastpath] failed: ${failure}`);
    process.exit(1);
  }
  console.log(`[pillar-search-fastpath] ok: ${count} queries in ${Date.now() - started} ms`);
}
