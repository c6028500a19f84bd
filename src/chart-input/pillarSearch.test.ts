/*
 * Checks the pillar search from its legality tables up to whole queries, using the full chart as
 * the reference for what a moment's pillars are. The tests share one module-level cache, so those
 * that look at it compare sizes or push in enough new keys to control its content. The last test
 * hands a wider comparison to a separate Node process.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { paipanFull } from '../bazi/paipanFull';
import {
  chartPillarsAt,
  ganzhiToSolarCandidates,
  JIA_ZI,
  legalHourGZ,
  legalMonthGZ,
  pillarSearchCacheSize,
} from './pillarSearch';

describe('legal pillars', () => {
  test('the sixty pairs and the month and hour tables', () => {
    expect(JIA_ZI).toHaveLength(60);
    expect([JIA_ZI[0], JIA_ZI[1], JIA_ZI[59]]).toEqual(['甲子', '乙丑', '癸亥']);
    // 庚 has stem index 6, and 6 mod 5 = 1 picks 戊 as the opening stem, so the year starts at 戊寅.
    expect(legalMonthGZ('庚辰').join(' ')).toBe('戊寅 己卯 庚辰 辛巳 壬午 癸未 甲申 乙酉 丙戌 丁亥 戊子 己丑');
    expect(legalHourGZ('甲辰').join(' ')).toBe('甲子 乙丑 丙寅 丁卯 戊辰 己巳 庚午 辛未 壬申 癸酉 甲戌 乙亥');
    // Only the first character is looked up as a stem; 子 is a branch, so the index is -1 and the
    // list is empty.
    expect(legalMonthGZ('子丑')).toEqual([]);
    expect(legalHourGZ('')).toEqual([]);
  });
});

describe('chart pillars used by the search', () => {
  // The search reads only the pillars; they must be those the full chart shows.
  test.each([
    [2000, 6, 15, 0, 0], [2000, 6, 14, 23, 0], [1984, 2, 4, 23, 30], [1850, 1, 6, 12, 0],
    [1700, 3, 6, 23, 30], [1, 1, 1, 0, 0], [-99, 3, 5, 12, 0], [-599, 1, 20, 23, 0], [2100, 12, 31, 23, 0],
  ])('%i-%i-%i %i:%i', (y, m, d, h, mi) => {
    // Longitude 120 and zone 8 must match what chartPillarsAt fixes internally. The rows fall on
    // both sides of 1800, where it changes engines.
    const full = paipanFull({ year: y, month: m, day: d, hour: h, minute: mi, gender: '男', longitude: 120, timezone: 8 });
    expect(chartPillarsAt(y, m, d, h, mi).join(' ')).toBe(full.基本信息.四柱);
  });

  test('a moment the engine refuses matches nothing', () => {
    expect(chartPillarsAt(2101, 1, 1, 0, 0)).toEqual([]);
  });
});

describe('ganzhiToSolarCandidates', () => {
  test('the default pillars include 2000-06-15 00:00, each candidate charts to them', () => {
    const list = ganzhiToSolarCandidates('庚辰', '壬午', '甲辰', '甲子');
    expect(list).toContainEqual({ year: 2000, month: 6, day: 15, hour: 0, minute: 0 });
    for (const c of list) {
      expect(c.year).toBeGreaterThanOrEqual(-599);
      expect(c.year).toBeLessThanOrEqual(2100);
      const full = paipanFull({ ...c, gender: '男', longitude: 120, timezone: 8 });
      expect(full.基本信息.四柱).toBe('庚辰 壬午 甲辰 甲子');
    }
    const years = list.map((c) => c.year);
    expect([...years].sort((a, b) => a - b)).toEqual(years);
    expect(list.length).toBeGreaterThan(5);
  });

  test('illegal combinations give nothing and are not cached', () => {
    const before = pillarSearchCacheSize();
    // A 甲 year opens its months at 丙寅, a 甲 day its hours at 甲子, and 甲丑 is not among the sixty
    // pairs; each query returns before the cache is touched.
    expect(ganzhiToSolarCandidates('甲子', '甲寅', '甲子', '甲子')).toEqual([]);
    expect(ganzhiToSolarCandidates('甲子', '丙寅', '甲子', '丙子')).toEqual([]);
    expect(ganzhiToSolarCandidates('甲丑', '丙寅', '甲子', '甲子')).toEqual([]);
    expect(pillarSearchCacheSize()).toBe(before);
  });

  test('a 子 hour falls back to 23:00 of the day before only when midnight does not carry the pillars', () => {
    const list = ganzhiToSolarCandidates('甲辰', '丙寅', '甲子', '甲子');
    for (const c of list) {
      if (c.hour === 23) {
        // the midnight probe of the next day must not have matched
        const next = new Date(0);
        // Setting the year this way keeps years 0 to 99 literal, and a day past the month's end
        // rolls into the next month.
        next.setUTCFullYear(c.year, c.month - 1, c.day + 1);
        expect(chartPillarsAt(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), 0, 0).join(' ')).not.toBe(
          '甲辰 丙寅 甲子 甲子',
        );
      } else {
        expect(c.hour).toBe(0);
      }
    }
  });

  test('copies in and out of the cache; the thirteenth query evicts the first', () => {
    const first = ganzhiToSolarCandidates('甲子', '丙寅', '甲子', '甲子');
    const again = ganzhiToSolarCandidates('甲子', '丙寅', '甲子', '甲子');
    expect(again).toEqual(first);
    first.reverse();
    // Damages the caller's list on purpose; the cache stored its own copies, so the next answer
    // must be unchanged.
    if (first.length > 0) first[0].year = 9999;
    expect(ganzhiToSolarCandidates('甲子', '丙寅', '甲子', '甲子')).toEqual(again);

    const days = JIA_ZI.slice(1, 13);
    // The hour must be legal for each day, or the query would return early and never enter the
    // cache. Twelve new keys fill it, and eviction goes by insertion order, so the 甲子 query is
    // pushed out despite its repeated hits.
    for (const day of days) ganzhiToSolarCandidates('甲子', '丙寅', day, legalHourGZ(day)[0]);
    expect(pillarSearchCacheSize()).toBe(12);
    const spy = jest.spyOn(Date.prototype, 'setUTCFullYear');
    ganzhiToSolarCandidates('甲子', '丙寅', '甲子', '甲子');
    expect(spy).toHaveBeenCalled(); // computed anew, not answered from the cache
    spy.mockRestore();
  });
});

describe('pillar-only probes', () => {
  // Whole charts are several times faster outside jest's sandbox, so the comparison runs in Node.
  test('find the same candidates as probing with whole charts, years before 1 included', () => {
    const script = join(__dirname, '..', '..', 'scripts', 'pillar-search-fastpath.ts');
    const run = spawnSync(process.execPath, [require.resolve('tsx/cli'), script, '120', '20261228'], {
      encoding: 'utf8',
      timeout: 240000,
    });
    // A child stopped by its timeout has a null status, so the check for 0 fails then too.
    expect(run.stderr.trim()).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('[pillar-search-fastpath] ok: 120 queries');
  }, 250000);
});
