/*
 * Pins down how birth dates are read, changed and converted between the solar and lunar calendars.
 * Years are astronomical throughout, so 1 BCE is 0 and 600 BCE is -599, and a leap lunar month is
 * a negative number. The cases gather at the edges: the ends of the supported range, the 1582 gap,
 * leap months and short months. Several expectations are computed from the calendar library itself
 * instead of being written out.
 */
import {
  buildBirthDayOptions,
  convertBirthCalendar,
  isVerificationBirthYearAllowed,
  parseBirthDateQuery,
  parseBirthYearLocation,
  proposeBirthDateChange,
  VERIFICATION_YEAR_NOTICE,
} from './birthCalendar';
import { HistoricalCalendar } from '../bazi/historicalCalendar';

/**
 * Neither midnight nor a time used in the typed inputs, so a result with 8:05 can only have come
 * from the fallback.
 */
const FALLBACK = { hour: 8, minute: 5 };
const at = (year: number, month: number, day: number, hour: number, minute: number) => ({ year, month, day, hour, minute });

describe('parseBirthDateQuery', () => {
  // Covers compact digits, Chinese units, mixed separators, stray spaces and full-width
  // characters. In the BCE rows the year becomes 1 - n, so 550 gives -549.
  test.each([
    ['19590615', at(1959, 6, 15, 8, 5)],
    ['195906151230', at(1959, 6, 15, 12, 30)],
    ['1959年6月15日', at(1959, 6, 15, 8, 5)],
    ['1959年6月15日12时30分', at(1959, 6, 15, 12, 30)],
    ['1959年6月15日 12点30', at(1959, 6, 15, 12, 30)],
    ['1959-06-15T12:30', at(1959, 6, 15, 12, 30)],
    ['1959.6.15', at(1959, 6, 15, 8, 5)],
    ['1959/6/15', at(1959, 6, 15, 8, 5)],
    ['1959-6/15', at(1959, 6, 15, 8, 5)],
    [' 1959 - 6 - 15 ', at(1959, 6, 15, 8, 5)],
    ['公元1959年6月15日', at(1959, 6, 15, 8, 5)],
    ['公元前550年6月15日', at(-549, 6, 15, 8, 5)],
    ['公元 前 600年1月1日', at(-599, 1, 1, 8, 5)],
    ['１９５９０６１５', at(1959, 6, 15, 8, 5)],
    ['１９５９年６月１５日　１２：３０', at(1959, 6, 15, 12, 30)],
  ])('%p is read', (text, expected) => {
    expect(parseBirthDateQuery(text, FALLBACK)).toEqual(expected);
  });

  // Each text breaks one rule: before 600 BCE, year zero, past 2100, an hour without minutes,
  // seconds, spaces as separators, a lowercase t, 30 February, hour 24, a day in the 1582 gap, or
  // nothing at all. The last has 8 digits and 57 spaces, 65 characters, one over the limit,
  // although trimming would leave a good date.
  test.each([
    '公元前601年1月1日', '00000101', '0年1月1日', '2101年1月1日', '1959年6月15日12时', '1959-06-15 12:30:00',
    '1959 6 15', '1959-06-15t12:30', '19590230', '195906152400', '1582年10月10日', '',
    `19590615${' '.repeat(57)}`,
  ])('%p gives none', (text) => {
    expect(parseBirthDateQuery(text, FALLBACK)).toBeNull();
  });

  test('the default fallback is midnight', () => {
    expect(parseBirthDateQuery('20000615')).toEqual(at(2000, 6, 15, 0, 0));
  });
});

describe('parseBirthYearLocation', () => {
  // The valid rows include both outer limits, 2100 and 600 BCE, and 1 BCE, which maps to year 0. A
  // sign is refused because the text must be one to four digits.
  test.each([
    ['2100', 'ce', { status: 'valid', year: 2100 }],
    ['600', 'bce', { status: 'valid', year: -599 }],
    ['1', 'bce', { status: 'valid', year: 0 }],
    ['１９５９', 'ce', { status: 'valid', year: 1959 }],
    [' 550 ', 'bce', { status: 'valid', year: -549 }],
    ['0', 'ce', { status: 'invalid', message: '请输入公元1—2100年，不含0年。' }],
    ['2101', 'ce', { status: 'invalid', message: '请输入公元1—2100年，不含0年。' }],
    ['12345', 'ce', { status: 'invalid', message: '请输入公元1—2100年，不含0年。' }],
    ['-5', 'ce', { status: 'invalid', message: '请输入公元1—2100年，不含0年。' }],
    ['601', 'bce', { status: 'invalid', message: '请输入1—600；公元纪年没有0年。' }],
  ] as const)('%p (%s)', (text, era, expected) => {
    expect(parseBirthYearLocation(text, era)).toEqual(expected);
  });
});

describe('proposeBirthDateChange', () => {
  const confirm = '所选年份或月份没有这个日期，请确认调整；原日期尚未改变。';

  test('solar month ends ask to confirm the last day', () => {
    // 31 January moved to February 2023 keeps the impossible 31 in requested and offers 28 in
    // suggested.
    expect(proposeBirthDateChange(at(2023, 1, 31, 0, 0), { month: 2 }, 'solar')).toEqual({
      status: 'confirmation', requested: at(2023, 2, 31, 0, 0), suggested: at(2023, 2, 28, 0, 0), message: confirm,
    });
    const leap = proposeBirthDateChange(at(2024, 2, 29, 0, 0), { year: 2023 }, 'solar');
    // The status test narrows the union type; with another status the expression is false and the
    // comparison fails.
    expect(leap.status === 'confirmation' && leap.suggested).toEqual(at(2023, 2, 28, 0, 0));
  });

  test('a leap month the year lacks becomes the ordinary month, cut to its length', () => {
    // 2023 has a leap second month; 2024 has none.
    const leapDays = buildBirthDayOptions(2023, -2, 'lunar');
    expect(leapDays.length).toBeGreaterThanOrEqual(29);
    const p = proposeBirthDateChange(at(2023, -2, 30, 0, 0), { year: 2024 }, 'lunar');
    expect(p.status).toBe('confirmation');
    // Already asserted above; the return is there so that TypeScript knows p has a suggestion.
    if (p.status !== 'confirmation') return;
    const ordinary = buildBirthDayOptions(2024, 2, 'lunar');
    // The expected day is the smaller of 30 and the last day of the ordinary month, so the test
    // need not know that month's length.
    expect(p.suggested).toEqual(at(2024, 2, Math.min(30, ordinary[ordinary.length - 1]), 0, 0));
    // Even when the day exists, losing the leap month asks.
    expect(proposeBirthDateChange(at(2023, -2, 1, 0, 0), { year: 2024 }, 'lunar').status).toBe('confirmation');
  });

  test('a lunar day 30 moved into a 29-day month asks for day 29', () => {
    // Looks up a 29-day and a 30-day month in the calendar instead of naming them; a positive
    // number leaves out leap months.
    const months = HistoricalCalendar.LunarYear.fromYear(2024).getMonthsInYear();
    const short = months.find((m) => m.getDayCount() === 29 && m.getMonth() > 0)!;
    const long = months.find((m) => m.getDayCount() === 30 && m.getMonth() > 0)!;
    const p = proposeBirthDateChange(at(2024, long.getMonth(), 30, 0, 0), { month: short.getMonth() }, 'lunar');
    expect(p.status === 'confirmation' && p.suggested.day).toBe(29);
  });

  // Month -3 fails because negative months exist only in the lunar calendar. The other rows break
  // the hour, year and day ranges.
  test.each([[{ hour: 24 }, 'solar'], [{ month: -3 }, 'solar'], [{ year: 2101 }, 'solar'], [{ day: 0 }, 'lunar']] as const)(
    '%p is out of range',
    (change, kind) => {
      expect(proposeBirthDateChange(at(2000, 6, 15, 0, 0), change, kind)).toEqual({
        status: 'invalid', message: '日期或时间无效，年份需在公元前600—公元2100年之间。',
      });
    },
  );

  test('a time change of an existing date is valid at once, also before year 1', () => {
    expect(proposeBirthDateChange(at(2000, 6, 15, 0, 0), { hour: 13, minute: 7 }, 'solar')).toEqual({
      status: 'valid', value: at(2000, 6, 15, 13, 7),
    });
    // Year -99 is 100 BCE; changing the hour alone must not make an existing date ask for
    // confirmation.
    expect(proposeBirthDateChange(at(-99, 3, 5, 0, 0), { hour: 1 }, 'lunar').status).toBe('valid');
  });

  test('a facade failure is reported, never raised', () => {
    // Works because the tested module calls fromYear on this same LunarYear object, so the
    // replacement is found at call time.
    const spy = jest.spyOn(HistoricalCalendar.LunarYear, 'fromYear').mockImplementation(() => {
      throw new Error('boom');
    });
    expect(proposeBirthDateChange(at(2000, 6, 15, 0, 0), { day: 1 }, 'lunar')).toEqual({
      status: 'invalid', message: '该日期无法换算，请重新选择。',
    });
    spy.mockRestore();
  });
});

describe('calendar conversion and day lists', () => {
  test('solar ↔ lunar keeps the time of day and round-trips, also before year 1', () => {
    // The extra field shows that conversion carries along properties it does not know.
    const solar = { ...at(2000, 6, 15, 23, 30), extra: 'x' };
    const lunar = convertBirthCalendar(solar, 'solar', 'lunar');
    expect(lunar).toEqual({ ...at(2000, 5, 14, 23, 30), extra: 'x' });
    expect(convertBirthCalendar(lunar, 'lunar', 'solar')).toEqual(solar);
    const bce = at(-549, 6, 15, 8, 0);
    expect(convertBirthCalendar(convertBirthCalendar(bce, 'solar', 'lunar'), 'lunar', 'solar')).toEqual(bce);
  });

  test('solar days follow the calendar, including the 1582 gap and BCE leap years', () => {
    expect(buildBirthDayOptions(2023, 2, 'solar')).toHaveLength(28);
    // 1500 is a leap year under the Julian rule in force before October 1582; the Gregorian rule
    // would give 28 days.
    expect(buildBirthDayOptions(1500, 2, 'solar')).toHaveLength(29);
    // Year 0 is 1 BCE, which divides by four and so has 29 days.
    expect(buildBirthDayOptions(0, 2, 'solar')).toHaveLength(29);
    expect(buildBirthDayOptions(1582, 10, 'solar')).not.toContain(10);
  });

  test('a lunar month the year lacks has no days; conversion of it raises', () => {
    // The day list reports a missing leap month as empty, while conversion throws, so a caller
    // converting directly must be ready for it.
    expect(buildBirthDayOptions(2024, -2, 'lunar')).toEqual([]);
    expect(() => convertBirthCalendar(at(2024, -2, 1, 0, 0), 'lunar', 'solar')).toThrow();
  });
});

// Checks both ends of the window, the years just outside, a fraction and a numeric string, which
// is refused and not converted.
test('verification window', () => {
  expect([1956, 2012, 1955, 2013, 1990.5, '1990'].map(isVerificationBirthYearAllowed)).toEqual([true, true, false, false, false, false]);
  expect(VERIFICATION_YEAR_NOTICE).toBe('验前事仅向1956—2012年出生的用户提供。');
});
