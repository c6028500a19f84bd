/*
 * Checks the two year numberings and the tables behind the year locator. The first half covers
 * formatting, conversion and the supported range, where year 0 is 1 BCE; the second covers groups
 * and hundred-year slices in civil years, where 0 does not exist. Boundary years appear throughout
 * because an off-by-one between the numberings would surface there.
 */
import {
  BIRTH_YEAR_GROUPS,
  astronomicalToCivilYear,
  birthYearGroupFor,
  birthYearLabel,
  birthYearSubranges,
  buildBirthYearOptions,
  civilBceToAstronomical,
  formatHistoricalDate,
  formatHistoricalYear,
  isSupportedBirthYear,
  yearsInBirthSubrange,
} from './index';

describe('year numbering', () => {
  // Passing undefined lets the default suffix 年 apply, while an empty string is kept and removes
  // it.
  it.each([
    [2000, undefined, '2000年'],
    [0, undefined, '公元前1年'],
    [-599, undefined, '公元前600年'],
    [1990, '', '1990'],
    [-4, '', '公元前5'],
    [2000, '-', '2000-'],
    [1, undefined, '1年'],
  ])('formatHistoricalYear(%p, %p) → %s', (year, suffix, expected) => {
    expect(formatHistoricalYear(year, suffix)).toBe(expected);
  });

  // The string '2000' is cast past the compiler to show that the check also works at run time.
  it.each([1.5, NaN, Infinity, '2000'])('formatHistoricalYear refuses %p', (year) => {
    expect(() => formatHistoricalYear(year as number)).toThrow(new RangeError('年份须为整数'));
  });

  it('formats dates with leap months and optional time', () => {
    expect(formatHistoricalDate({ year: 2000, month: 6, day: 5 })).toBe('2000年6月5日');
    // Month −4 is the leap fourth month, and an hour without minutes is shown as a full hour.
    expect(formatHistoricalDate({ year: -1, month: -4, day: 10, hour: 7 })).toBe('公元前2年闰4月10日 07:00');
    expect(formatHistoricalDate({ year: -1, month: -4, day: 10, hour: 7, minute: 5, second: 9 })).toBe(
      '公元前2年闰4月10日 07:05:09',
    );
    // Without an hour, the minute and second are not shown at all.
    expect(formatHistoricalDate({ year: 1990, month: 12, day: 31, minute: 5, second: 9 })).toBe('1990年12月31日');
    expect(() => formatHistoricalDate({ year: 0.5, month: 1, day: 1 })).toThrow('年份须为整数');
  });

  it('converts between civil and astronomical years', () => {
    expect([0, -599, 1, 2100].map(astronomicalToCivilYear)).toEqual([-1, -600, 1, 2100]);
    expect(() => astronomicalToCivilYear(0.5)).toThrow(new RangeError('年份须为整数'));
    expect(civilBceToAstronomical(1)).toBe(0);
    expect(civilBceToAstronomical(600)).toBe(-599);
    for (const bad of [0, 1.5, -3]) {
      expect(() => civilBceToAstronomical(bad)).toThrow(new RangeError('公元前年份须为正整数'));
    }
  });

  it('bounds the supported years', () => {
    expect([-599, 0, 2100].map(isSupportedBirthYear)).toEqual([true, true, true]);
    expect([-600, 2101, 0.5, '2000', null].map(isSupportedBirthYear)).toEqual([false, false, false, false, false]);
    const options = buildBirthYearOptions();
    // Both ends count: 2100 − (−599) + 1 = 2700, which puts year 0 at index 599.
    expect(options).toHaveLength(2700);
    expect([options[0], options[599], options[2699]]).toEqual([-599, 0, 2100]);
    // Each call builds a new array, so one caller's changes cannot reach another.
    expect(buildBirthYearOptions()).not.toBe(options);
  });
});

describe('birth-year groups', () => {
  it('finds the first group holding a civil year', () => {
    // 1800 and 1000 each lie in two groups; the one listed first wins.
    const ids = [1800, 2100, 1000, 1799, 1, -1, -600].map((y) => birthYearGroupFor(y)?.id);
    expect(ids).toEqual(['modern', 'modern', 'middle', 'middle', 'early', 'bce', 'bce']);
    for (const none of [0, -601, 2101, 1.5]) expect(birthYearGroupFor(none)).toBeUndefined();
  });

  it('labels civil years and refuses year 0', () => {
    expect(birthYearLabel(-600)).toBe('公元前600年');
    expect(birthYearLabel(2100)).toBe('2100年');
    expect(() => birthYearLabel(0)).toThrow(new RangeError('年份超出前600年至2100年，且不含公元0年'));
    expect(() => birthYearLabel(2101)).toThrow(RangeError);
  });

  it('slices each group into hundred-year ranges', () => {
    // The destructuring relies on the order of the table, newest group first.
    const [modern, middle, early, bce] = BIRTH_YEAR_GROUPS;
    expect(birthYearSubranges(modern).map((s) => s.label)).toEqual(['1800—1900', '1900—2000', '2000—2100']);
    const mid = birthYearSubranges(middle);
    expect(mid).toHaveLength(8);
    expect(mid[7]).toEqual({ min: 1700, max: 1800, label: '1700—1800' });
    const e = birthYearSubranges(early);
    // The first slice starts at 1 and not 0, so it holds one year step less than the others.
    expect(e).toHaveLength(10);
    expect(e.slice(0, 2)).toEqual([
      { min: 1, max: 100, label: '1—100' },
      { min: 100, max: 200, label: '100—200' },
    ]);
    // Overriding min has no effect here because the BCE slices come from a fixed table.
    expect(birthYearSubranges({ ...bce, min: -300 }).map((s) => s.label)).toEqual([
      '公元前600—前500',
      '公元前500—前400',
      '公元前400—前300',
      '公元前300—前200',
      '公元前200—前100',
      '公元前100—前1',
    ]);
    // 1950 is not a multiple of 100, so the slice beginning at 1900 is trimmed to the group's own
    // start.
    expect(birthYearSubranges({ ...modern, min: 1950, max: 2000 })).toEqual([{ min: 1950, max: 2000, label: '1950—2000' }]);
  });

  it('lists the years of a slice without year 0', () => {
    const bceYears = yearsInBirthSubrange({ min: -100, max: -1, label: '' });
    // Both ends are included, which gives exactly 100 years from −100 to −1.
    expect(bceYears).toHaveLength(100);
    expect([bceYears[0], bceYears[99]]).toEqual([-100, -1]);
    expect(yearsInBirthSubrange({ min: 1, max: 100, label: '' })).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    expect(yearsInBirthSubrange({ min: -1, max: 1, label: '' })).toEqual([-1, 1]);
  });
});
