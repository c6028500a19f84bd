/*
 * Pins the luck-cycle rows and the lookups made on them. Most cases build rows from one
 * three-cycle chart and a start moment, then ask which cycle holds a given time, either by exact
 * moment or by whole year. The two modes differ inside a year in which a cycle changes, so both
 * are tested at their edges. The rest covers direction runs, unreadable start texts, years of 0
 * and below, and the short texts shown for a position.
 */
import {
  buildDayunDirectionGroups,
  buildDayunDisplayTimeline,
  describeCurrentDayun,
  findCurrentDayunIndex,
  formatHistoricalDateTimeText,
  getDayunDirectionLabel,
  locateDayun,
  type DayunCycleRecord,
} from './dayunTimeline';

/** A local wall-clock moment; setFullYear keeps years 0–99. */
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date {
  const date = new Date(0);
  // Year, month and day are set in one call so that no intermediate date can roll over into
  // another month.
  date.setFullYear(y, mo - 1, d);
  // Milliseconds are zeroed because the boundary cases below compare to the exact second.
  date.setHours(h, mi, s, 0);
  return date;
}

/**
 * The spread comes last, so a case can override a default or add fields such as stemTenGod.
 */
const cycle = (ganZhi: string, startYear: number, age: number, extra: Partial<DayunCycleRecord> = {}): DayunCycleRecord => ({
  ganZhi,
  startYear,
  虚岁: age,
  天干十神: '正官',
  地支十神: '偏财',
  ...extra,
});

/**
 * 卯 and 辰 share a direction and 巳 begins another, which gives a run of two and a run of one. Only
 * the second cycle carries stemTenGod, so both sources of that text are used.
 */
const CYCLES = [cycle('辛卯', 1998, 9), cycle('壬辰', 2008, 19, { stemTenGod: '七杀' }), cycle('癸巳', 2018, 29)];
/**
 * A start in the middle of a year makes the moment lookup and the year lookup disagree for the
 * first half of 2008.
 */
const START = '1998-07-14 03:25:00';

describe('buildDayunDisplayTimeline', () => {
  test('a leading row from birth, then one row per cycle with its span, ages and start moment', () => {
    const rows = buildDayunDisplayTimeline(1990, CYCLES, START);
    // Each row ends in the year the next one starts. The leading row runs from birth to the first
    // cycle, ages 0 to 9, and its null sourceIndex keeps it out of the cycle lookups.
    expect(rows.map((r) => [r.ganZhi, r.startYear, r.endYear, r.startAge, r.endAge, r.sourceIndex])).toEqual([
      ['出生至起运', 1990, 1998, 0, 9, null],
      ['辛卯', 1998, 2008, 9, 19, 0],
      ['壬辰', 2008, 2018, 19, 29, 1],
      ['癸巳', 2018, 2028, 29, 39, 2],
    ]);
    // The key itself must be absent, not merely undefined.
    expect(rows[0]).not.toHaveProperty('startDate');
    expect(rows.slice(1).map((r) => r.startDate)).toEqual([
      '1998-07-14 03:25:00',
      '2008-07-14 03:25:00',
      '2018-07-14 03:25:00',
    ]);
    // stemTenGod wins over 天干十神 when a record carries both.
    expect(rows.slice(1).map((r) => [r.stemTenGod, r.branchTenGod])).toEqual([
      ['正官', '偏财'],
      ['七杀', '偏财'],
      ['正官', '偏财'],
    ]);
    // Each row of a run carries the label of the whole run, so 辛卯 and 壬辰 both read twenty years.
    expect(rows.slice(1).map((r) => [r.directionLabel, r.directionGroupLabel])).toEqual([
      ['东方木运', '这二十年东方木运'],
      ['东方木运', '这二十年东方木运'],
      ['南方火运', '南方火运'],
    ]);
  });

  test('an empty cycle list gives no rows whatever the start date', () => {
    expect(buildDayunDisplayTimeline(1990, [], START)).toEqual([]);
    expect(buildDayunDisplayTimeline(1990, [], '未知')).toEqual([]);
  });

  // The texts fail at different steps: 未知 and 14/07/1998 do not match the pattern, which wants a
  // four-digit year first; the empty text is turned away before it; 30 February is no valid date;
  // and hour 25 is out of range.
  test.each([
    ['未知'],
    [''],
    ['2023-02-30 00:00:00'],
    ['1998-07-14 25:00:00'],
    ['14/07/1998'],
  ])('a start text that names no moment (%p) leaves every startDate out', (text) => {
    const rows = buildDayunDisplayTimeline(1990, CYCLES, text);
    // The rows do not depend on the start text: one leading row and three cycles remain.
    expect(rows).toHaveLength(4);
    expect(rows.some((r) => 'startDate' in r)).toBe(false);
  });

  test('start texts: slashes, a missing time, trailing text, negative years and 29 February', () => {
    const startOf = (text: string, cycles = CYCLES) => buildDayunDisplayTimeline(0, cycles, text).map((r) => r.startDate);
    // The pattern is anchored only at its start, so the trailing word is ignored; single digits
    // are padded and missing seconds become 00. The first entry is undefined because the leading
    // row has no start date.
    expect(startOf('1998/7/4 3:05 extra')).toEqual([undefined, '1998-07-04 03:05:00', '2008-07-04 03:05:00', '2018-07-04 03:05:00']);
    expect(startOf('1998-07-14')[1]).toBe('1998-07-14 00:00:00');
    // Years count through 0, so -99 is 公元前100年, and adding ten years gives -89.
    const bce = [cycle('甲子', -99, 5), cycle('乙丑', -89, 15), cycle('丙寅', -79, 25)];
    const rows = startOf('-0099-03-05 10:20:00', bce);
    expect(rows.slice(1)).toEqual(['-0099-03-05 10:20:00', '-0089-03-05 10:20:00', '-0079-03-05 10:20:00']);
    expect(formatHistoricalDateTimeText(rows[1] as string)).toBe('公元前100年03-05 10:20:00');
    // Year 0 is a valid year and is written without a sign.
    expect(startOf('0000-06-01 00:00:00', bce)[1]).toBe('0000-06-01 00:00:00');
    // The calendar's year step moves 29 February of a common year to the 28th.
    expect(startOf('2000-02-29 12:00:00')[2]).toBe('2010-02-28 12:00:00');
  });
});

describe('direction groups', () => {
  test('runs of one direction; a run of one carries the bare label', () => {
    // Start years run from 2000 in steps of ten. The branches 卯辰, 巳午未 and 申 form runs of two,
    // three and one.
    const cycles = ['丁卯', '戊辰', '己巳', '庚午', '辛未', '壬申'].map((g, i) => cycle(g, 2000 + 10 * i, 5 + 10 * i));
    // endIndex is inclusive while endYear is exclusive: the second run ends with the cycle
    // starting in 2040, so its endYear is 2050.
    expect(buildDayunDirectionGroups(cycles)).toEqual([
      { directionLabel: '东方木运', label: '这二十年东方木运', startIndex: 0, endIndex: 1, startYear: 2000, endYear: 2020 },
      { directionLabel: '南方火运', label: '这三十年南方火运', startIndex: 2, endIndex: 4, startYear: 2020, endYear: 2050 },
      { directionLabel: '西方金运', label: '西方金运', startIndex: 5, endIndex: 5, startYear: 2050, endYear: 2060 },
    ]);
  });

  test('the branch field is read when present; an unknown branch gives no label', () => {
    // The branch field wins over the pair's last character: 寅 is used here, not 子.
    expect(getDayunDirectionLabel({ ganZhi: '甲子', branch: '寅' })).toBe('东方木运');
    expect(getDayunDirectionLabel({ ganZhi: '甲子' })).toBe('北方水运');
    expect(getDayunDirectionLabel({ ganZhi: '甲X' })).toBeUndefined();
    expect(getDayunDirectionLabel({ ganZhi: '' })).toBeUndefined();
  });
});

describe('findCurrentDayunIndex and locateDayun', () => {
  const rows = buildDayunDisplayTimeline(1990, CYCLES, START);

  // A cycle includes its start moment and excludes its end, which is the next cycle's start. Both
  // sides are compared as wall-clock readings, so a moment in July 2008 before 03:25 on the 14th
  // still belongs to cycle 0.
  test.each([
    ['a second before the first start', local(1998, 7, 14, 3, 24, 59), null, 'before'],
    ['the exact first start', local(1998, 7, 14, 3, 25, 0), 0, 'within'],
    ['a second before the second start, although the calendar year is 2008', local(2008, 7, 14, 3, 24, 59), 0, 'within'],
    ['the exact second start', local(2008, 7, 14, 3, 25, 0), 1, 'within'],
    ['a second before the last end', local(2028, 7, 14, 3, 24, 59), 2, 'within'],
    ['the exact last end', local(2028, 7, 14, 3, 25, 0), null, 'after'],
    ['long after the last end', local(2500, 1, 1), null, 'after'],
  ])('by moment: %s', (_label, moment, index, kind) => {
    expect(findCurrentDayunIndex(rows, moment)).toBe(index);
    // The index is null both before the first cycle and after the last, so the kind is needed to
    // tell them apart.
    expect(locateDayun(rows, moment).kind).toBe(kind);
  });

  test('past the last cycle the position names the last cycle; before the first it does not', () => {
    expect(locateDayun(rows, local(2030, 1, 1))).toEqual({ kind: 'after', lastIndex: 2 });
    expect(locateDayun(rows, local(1991, 1, 1))).toEqual({ kind: 'before' });
  });

  // A plain number is compared with startYear and endYear only. All of 2008 therefore belongs to
  // cycle 1, unlike the moment lookup above.
  test.each([
    [1997, null, 'before'],
    [1998, 0, 'within'],
    [2008, 1, 'within'],
    [2027, 2, 'within'],
    [2028, null, 'after'],
  ])('by year %p (end years are exclusive)', (year, index, kind) => {
    expect(findCurrentDayunIndex(rows, year)).toBe(index);
    expect(locateDayun(rows, year).kind).toBe(kind);
  });

  test('an unknown start date falls back to the moment\'s local calendar year', () => {
    // An unreadable start text leaves the rows without startDate, and locateDayun then compares
    // calendar years: 2024 lies in 2018 to 2028, index 2.
    const unknown = buildDayunDisplayTimeline(1990, CYCLES, '未知');
    expect(findCurrentDayunIndex(unknown, local(2024, 6, 1))).toBe(2);
    expect(findCurrentDayunIndex(unknown, local(1995, 6, 1))).toBeNull();
    expect(locateDayun(unknown, local(1995, 6, 1)).kind).toBe('before');
    // Year mode counts the whole start year, before the exact moment too.
    expect(findCurrentDayunIndex(unknown, local(1998, 1, 1))).toBe(0);
    expect(locateDayun(unknown, local(2040, 6, 1))).toEqual({ kind: 'after', lastIndex: 2 });
  });

  test('an invalid moment places nothing', () => {
    // An invalid Date skips the moment comparison, and its year is NaN, which is rejected before
    // any cycle is compared.
    expect(findCurrentDayunIndex(rows, new Date(Number.NaN))).toBeNull();
    expect(locateDayun(rows, new Date(Number.NaN))).toEqual({ kind: 'none' });
  });

  test('no cycle rows: null', () => {
    expect(findCurrentDayunIndex([], local(2000, 1, 1))).toBeNull();
    // The slice keeps only the leading row, which is no cycle, so the lookup sees an empty list.
    expect(findCurrentDayunIndex(rows.slice(0, 1), local(2000, 1, 1))).toBeNull();
    expect(locateDayun(rows.slice(0, 1), 2000)).toEqual({ kind: 'none' });
  });

  test('without a time it is the present moment', () => {
    // The omitted time defaults to new Date(), so the clock is faked to fix what "now" means.
    jest.useFakeTimers();
    try {
      jest.setSystemTime(local(2010, 3, 1));
      expect(findCurrentDayunIndex(rows)).toBe(1);
      jest.setSystemTime(local(2030, 3, 1));
      expect(locateDayun(rows).kind).toBe('after');
    } finally {
      // Restored in finally so that a failed expectation does not leave the fake clock to later
      // tests.
      jest.useRealTimers();
    }
  });

  // Days only: a JS moment counts proleptic Gregorian days, the calendar Julian ones.
  test('a chart before the common era is found by moment too', () => {
    const bce = [cycle('甲子', -99, 5), cycle('乙丑', -89, 15)];
    const historical = buildDayunDisplayTimeline(-104, bce, '-0099-03-05 10:20:00');
    // 20 February is about two weeks before the start on 5 March, far more than the few days by
    // which the two calendars differ in that century.
    expect(locateDayun(historical, local(-99, 2, 20)).kind).toBe('before');
    expect(findCurrentDayunIndex(historical, local(-95, 1, 1))).toBe(0);
    expect(findCurrentDayunIndex(historical, local(-85, 1, 1))).toBe(1);
    expect(locateDayun(historical, local(2026, 1, 1))).toEqual({ kind: 'after', lastIndex: 1 });
  });
});

describe('describeCurrentDayun', () => {
  // "after" gives the dash, not the last cycle's pair, although the position carries lastIndex.
  test.each([
    [{ kind: 'before' } as const, '起运前'],
    [{ kind: 'within', index: 1 } as const, '壬辰'],
    [{ kind: 'after', lastIndex: 2 } as const, '—'],
    [{ kind: 'none' } as const, '—'],
  ])('%p → %p', (position, text) => {
    expect(describeCurrentDayun(position, CYCLES)).toBe(text);
  });

  test('a cycle without a pair reads "—"', () => {
    expect(describeCurrentDayun({ kind: 'within', index: 0 }, [{ ganZhi: '' }])).toBe('—');
  });
});

describe('formatHistoricalDateTimeText', () => {
  // The year becomes 1 - year, so 0 gives 1 and -99 gives 100, and 年 replaces the separator after
  // it. Positive years stay as they are. A number after 公元前 is not matched, so converted text is
  // not converted twice; a clock time or an en-dash range does not have the shape of a year in a
  // date.
  test.each([
    ['0000-02-01 08:00:00', '公元前1年02-01 08:00:00'],
    ['-0099-03-05 10:20:00', '公元前100年03-05 10:20:00'],
    ['-5年', '公元前6年'],
    ['0/3/4', '公元前1年3/4'],
    ['起运：-12年3月，交运 0000-01-02', '起运：公元前13年3月，交运 公元前1年01-02'],
    ['1990-05-01 08:00:00', '1990-05-01 08:00:00'],
    ['公元前100年', '公元前100年'],
    ['08:15', '08:15'],
    ['1998–2008', '1998–2008'],
  ])('%p → %p', (text, expected) => {
    expect(formatHistoricalDateTimeText(text)).toBe(expected);
  });
});
