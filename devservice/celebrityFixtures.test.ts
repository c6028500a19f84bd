// Every chart in the stand-in's catalog is recomputed from its birth data with the app's engine.
import { Lunar } from 'lunar-typescript';

import { paipanFull } from '../src/bazi';
import { CELEBRITY_FIXTURES } from './celebrityFixtures';

/**
 * Matches three or four stem-branch pairs at the start of a line, each followed by at most one
 * space or 、. A remark after the pillars is left out of the match, and a prose line such as
 * 旧谱一说卯时： gives none.
 */
const PILLAR_LINE = /^(?:[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥][ 、]?){3,4}/;

/**
 * Returns one space-joined string per written chart. Columns in chart_display take precedence over
 * the chart text; otherwise each line of the text is tried, and lines without pillars drop out.
 */
function writtenCharts(detail: Record<string, unknown>): string[] {
  const display = detail.chart_display as { columns: { value: string }[] } | undefined;
  if (display?.columns?.length) return [display.columns.map((c) => c.value).join(' ')];
  return String(detail.chart)
    .split('\n')
    .map((line) => PILLAR_LINE.exec(line)?.[0].trim())
    .filter((line): line is string => Boolean(line))
    .map((line) => line.split(/[ 、]/).join(' '));
}

describe('stand-in celebrity fixtures', () => {
  it.each(CELEBRITY_FIXTURES.map((f) => [f.detail.slug as string, f]))('%s: the written chart follows from its birth data', (_slug, fixture) => {
    // Results keep the order of births, so a figure with two births needs its chart lines in that
    // same order. No births must mean no chart line at all.
    const computed = fixture.births.map(({ solar, lunar, longitude }) => {
      if (lunar) {
        // Only the date is checked after conversion; the chart itself is computed from the solar
        // record.
        const converted = Lunar.fromYmdHms(lunar.year, lunar.month, lunar.day, lunar.hour, lunar.minute, 0).getSolar();
        expect([converted.getYear(), converted.getMonth(), converted.getDay()]).toEqual([solar.year, solar.month, solar.day]);
      }
      const result = paipanFull({
        ...solar,
        // An unrecorded hour is charted at noon and its pillar left out.
        hour: solar.hour ?? 12,
        gender: '男',
        longitude,
        timezone: 8,
        place: '',
      });
      const four = result.基本信息.四柱.split(' ');
      return (solar.hour === null ? four.slice(0, 3) : four).join(' ');
    });
    expect(writtenCharts(fixture.detail)).toEqual(computed);
  });

  it('covers the states the screens draw', () => {
    const details = CELEBRITY_FIXTURES.map((f) => f.detail);
    expect(details.length).toBeGreaterThanOrEqual(6);
    expect(details.length).toBeLessThanOrEqual(10);
    expect(new Set(details.map((d) => d.category)).size).toBeGreaterThanOrEqual(3);
    // Any index letter other than a single A to Z counts as '#'.
    const letters = new Set(details.map((d) => (/^[A-Z]$/.test(String(d.indexLetter)) ? d.indexLetter : '#')));
    expect(letters.has('#')).toBe(true);
    expect(letters.size).toBeGreaterThanOrEqual(5);
    expect(details.some((d) => /^legacy-[0-9a-f]{12}$/.test(String(d.slug)))).toBe(true);
    expect(new Set(details.map((d) => d.slug)).size).toBe(details.length);
    for (const d of details) {
      // Takes the first two four-digit runs, so 约1820—1877 gives 1820 and 1877.
      const [born, died] = String(d.life).match(/\d{4}/g)!.map(Number);
      expect(born).toBeGreaterThanOrEqual(1600);
      expect(died).toBeLessThanOrEqual(1900);
    }
  });
});
