/*
 * Exercises the rules that keep four pillars consistent: the year stem fixes which month pillars
 * are legal, and the day stem does the same for the hour. Options are listed first, then picked
 * one at a time, with the dependent month or hour checked after each pick. The last tests turn
 * solar moments into pillars and display lines.
 */
import type { BirthPillars } from './birthInputSheetState';
import { candidateLunarLine, candidateSolarLine, elementOfChar, fromSolar, pickPillarOption, pillarOptions } from './fourPillars';
import { legalHourGZ, legalMonthGZ } from './pillarSearch';

const P = (year: string, month: string, day: string, hour: string): BirthPillars => ({ year, month, day, hour });

describe('pillarOptions', () => {
  test.each([
    [{ key: 'year', part: 0 }, '甲乙丙丁戊己庚辛壬癸'],
    [{ key: 'day', part: 1 }, '子丑寅卯辰巳午未申酉戌亥'],
    [{ key: 'month', part: 1 }, '寅卯辰巳午未申酉戌亥子丑'],
    // year 庚: the first legal month is 戊寅
    [{ key: 'month', part: 0 }, '戊己庚辛壬癸甲乙丙丁'],
    // day 甲: the first legal hour is 甲子
    [{ key: 'hour', part: 0 }, '甲乙丙丁戊己庚辛壬癸'],
  ] as const)('%o offers %s', (target, chars) => {
    // Month and hour lists depend on the year and day given here. Twelve months from 戊寅 run
    // through ten stems and then repeat 戊 and 己, which are dropped as already seen.
    expect(pillarOptions(target, P('庚辰', '壬午', '甲辰', '甲子')).join('')).toBe(chars);
  });
});

describe('pickPillarOption keeps the combination legal', () => {
  test.each([
    ['year stem 乙 on 甲子: 乙丑, month keeps its branch', P('甲子', '庚午', '甲子', '甲子'), { key: 'year', part: 0 }, '乙', P('乙丑', '壬午', '甲子', '甲子')],
    ['month stem 丙 under year 甲 with 庚午: 丙寅', P('甲子', '庚午', '甲子', '甲子'), { key: 'month', part: 0 }, '丙', P('甲子', '丙寅', '甲子', '甲子')],
    ['day stem 乙 on 甲辰 with hour 甲子: 乙丑 and 丙子', P('庚辰', '壬午', '甲辰', '甲子'), { key: 'day', part: 0 }, '乙', P('庚辰', '壬午', '乙丑', '丙子')],
    ['day branch 午 keeps stem 甲', P('庚辰', '壬午', '甲辰', '甲子'), { key: 'day', part: 1 }, '午', P('庚辰', '壬午', '甲午', '甲子')],
    ['hour branch 亥 under day 甲', P('庚辰', '壬午', '甲辰', '甲子'), { key: 'hour', part: 1 }, '亥', P('庚辰', '壬午', '甲辰', '乙亥')],
    ['the same character keeps the pillars', P('庚辰', '壬午', '甲辰', '甲子'), { key: 'year', part: 1 }, '辰', P('庚辰', '壬午', '甲辰', '甲子')],
  ] as const)('%s', (_name, pillars, target, char, expected) => {
    // For 乙 on 甲子 no 乙子 pillar exists, so the first match 乙丑 is taken, and month 庚午 keeps 午 but
    // becomes 壬午, its form under a 乙 year.
    const next = pickPillarOption(pillars, target, char);
    expect(next).toEqual(expected);
    expect(legalMonthGZ(next.year)).toContain(next.month);
    expect(legalHourGZ(next.day)).toContain(next.hour);
  });

  test('every option of every target gives a legal combination', () => {
    const start = P('庚辰', '壬午', '甲辰', '甲子');
    for (const key of ['year', 'month', 'day', 'hour'] as const) {
      for (const part of [0, 1] as const) {
        for (const c of pillarOptions({ key, part }, start)) {
          const next = pickPillarOption(start, { key, part }, c);
          // The options come from the same start pillars, so a match exists and the pick cannot
          // fall back to an unchanged copy.
          expect(next[key].charAt(part)).toBe(c);
          expect(legalMonthGZ(next.year)).toContain(next.month);
          expect(legalHourGZ(next.day)).toContain(next.hour);
        }
      }
    }
  });
});

test('fromSolar gives the chart pillars of a moment at 120°E', () => {
  expect(fromSolar({ year: 2000, month: 6, day: 15, hour: 0, minute: 0 })).toEqual(P('庚辰', '壬午', '甲辰', '甲子'));
  // the day turns at 23:00
  expect(fromSolar({ year: 2000, month: 6, day: 14, hour: 23, minute: 30 }).day).toBe('甲辰');
});

test('element of a character and the candidate lines', () => {
  expect(['甲', '午', '戊', '申', '子', '?'].map(elementOfChar)).toEqual(['wood', 'fire', 'earth', 'metal', 'water', undefined]);
  const c = { year: 2000, month: 6, day: 15, hour: 0, minute: 0 };
  expect(candidateSolarLine(c)).toBe('公历：2000年6月15日 00:00');
  expect(candidateLunarLine(c)).toBe('农历：2000年五月十四 子时');
  // Years count through zero, so -549 is 1 + 549 = 550 BCE. The pattern leaves the lunar month and
  // day open.
  expect(candidateLunarLine({ year: -549, month: 3, day: 1, hour: 10, minute: 0 })).toMatch(/^农历：公元前550年.+月.+ 巳时$/);
});
