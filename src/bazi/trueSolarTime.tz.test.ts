/*
 * Checks the path from civil clock time to true solar time: the equation of time alone, the whole
 * calculation down to its formatted text, the core by itself, and the conversion of offsets to
 * minutes. Stub engines returning a constant isolate one correction at a time, while the Meeus
 * engine serves the cases that need real values.
 */
import {
  calculateMeeusEquationOfTime,
  calculateSolarCore,
  calculateTrueSolarTime,
  meeusEotEngine,
  resolveCivilTime,
} from './trueSolarTime';

/**
 * No engine is passed, so calculateTrueSolarTime falls back to meeusEotEngine. An offset of 8
 * hours puts the zone meridian at 120°.
 */
const at = (year: number, month: number, day: number, hour: number, minute: number, longitude: number) =>
  calculateTrueSolarTime(
    { year, month, day, hour, minute, timeZoneOffset: 8, dstOffset: 0 },
    { longitude },
  );

describe('calculateMeeusEquationOfTime', () => {
  // Date.UTC counts months from 0, so these are 11 February, 3 November and 15 June, each at noon
  // in UTC+8.
  it.each([
    [Date.UTC(2000, 1, 11, 4), -14.3],
    [Date.UTC(2000, 10, 3, 4), 16.5],
    [Date.UTC(2000, 5, 15, 4), -0.46],
  ])('at %d is about %d minutes', (instant, minutes) => {
    // One decimal digit means a tolerance of 0.05 minutes, or 3 seconds.
    expect(calculateMeeusEquationOfTime(instant)).toBeCloseTo(minutes, 1);
  });
});

describe('calculateTrueSolarTime', () => {
  // First row: (116.39 - 120) * 4 is -14.44 minutes, and about -0.46 more from the equation of
  // time makes roughly -14 min 54 s, hence 11:45:06. The midnight row ends in 12 seconds instead
  // because its equation of time is taken twelve hours earlier.
  it.each([
    // civil, longitude, corrected
    [[2000, 6, 15, 12, 0], 116.39, '2000-06-15 11:45:06', '11:45:06'],
    [[2000, 6, 15, 0, 0], 116.39, '2000-06-14 23:45:12', '23:45:12'], // back across midnight
    [[2000, 11, 3, 23, 50], 120, '2000-11-04 00:06:27', '00:06:27'], // equation of time alone, forward
    [[2000, 1, 1, 0, 5], 87.6, '1999-12-31 21:52:29', '21:52:29'], // back across New Year
    [[2100, 12, 31, 23, 50], 135, '2101-01-01 00:47:05', '00:47:05'], // forward across New Year
  ] as const)('%j at %d° → %s', (civil, longitude, dateTime, time) => {
    const [y, mo, d, h, mi] = civil;
    expect(at(y, mo, d, h, mi, longitude)).toEqual({ trueSolarDateTime: dateTime, trueSolarTime: time });
  });

  it('applies no longitude term on the zone meridian', () => {
    const core = calculateSolarCore({
      civilYear: 2000, civilMonth: 6, civilDay: 15, civilHour: 12, civilMinute: 0,
      longitude: 120, standardOffsetMinutes: 480, dstOffsetMinutes: 0,
      eotEngine: { getEquationOfTimeMinutes: () => 0 },
    });
    expect(core).toEqual({
      trueSolarYear: 2000, trueSolarMonth: 6, trueSolarDay: 15,
      trueSolarHour: 12, trueSolarMinute: 0, trueSolarSecond: 0,
    });
    // Only the equation of time (−27.6 s) is left at the meridian.
    expect(at(2000, 6, 15, 12, 0, 120).trueSolarTime).toBe('11:59:32');
  });

  it('does not wrap the longitude term for places far west of the zone meridian', () => {
    // 75°W keeps local mean time UT − 5 h: civil 12:00 at UTC+8 is 04:00 UT, so 23:00 on
    // the 14th, then the equation of time (−0.46 min) gives 22:59:32. A wrapped term
    // (+660 min instead of −780) would land a whole day later, on the 15th.
    expect(at(2000, 6, 15, 12, 0, -75).trueSolarDateTime).toBe('2000-06-14 22:59:32');
    // -180 and 180 name the same meridian, yet their terms are -1200 and +240 minutes, so the two
    // results lie exactly one day apart.
    expect(at(2000, 6, 15, 12, 0, -180).trueSolarDateTime).toBe('2000-06-14 15:59:32');
    expect(at(2000, 6, 15, 12, 0, 180).trueSolarDateTime).toBe('2000-06-15 15:59:32');
  });

  it('drops fractions of a second instead of rounding', () => {
    // 12:00 with a correction of exactly −14 min −0.999 s must read 11:45:59.
    const core = calculateSolarCore({
      civilYear: 2000, civilMonth: 6, civilDay: 15, civilHour: 12, civilMinute: 0,
      longitude: 120, standardOffsetMinutes: 480, dstOffsetMinutes: 0,
      eotEngine: { getEquationOfTimeMinutes: () => -(14 * 60 + 0.999) / 60 },
    });
    // 12:00:00 less 840.999 s is 11:45:59.001; cutting the correction to 840 s beforehand would
    // show 11:46:00.
    expect([core.trueSolarHour, core.trueSolarMinute, core.trueSolarSecond]).toEqual([11, 45, 59]);
  });

  it('drops the fraction of a millisecond of the corrected moment, toward zero', () => {
    // 08:30 − 77 min 32.000534 s is 07:12:27.999466: the moment, not the correction, is cut.
    expect(at(2000, 2, 21, 8, 30, 104.06).trueSolarDateTime).toBe('2000-02-21 07:12:27');
    const core = (civilYear: number, eotMinutes: number) =>
      calculateSolarCore({
        civilYear, civilMonth: 6, civilDay: 15, civilHour: 12, civilMinute: 0,
        longitude: 120, standardOffsetMinutes: 480, dstOffsetMinutes: 0,
        eotEngine: { getEquationOfTimeMinutes: () => eotMinutes },
      });
    const hms = (c: ReturnType<typeof core>) => [c.trueSolarHour, c.trueSolarMinute, c.trueSolarSecond];
    // -12000.4 ms lands on 11:59:47.9996, cut to 47.999; rounding to the millisecond would reach
    // 48.
    expect(hms(core(2000, -12000.4 / 60000))).toEqual([11, 59, 47]);
    // Before 1970 the moment is negative, so toward zero is upward.
    expect(hms(core(1900, 11999.5 / 60000))).toEqual([12, 0, 12]);
  });

  it('takes daylight saving out of the clock time', () => {
    // Both clocks mean 04:00 UT, so the equation of time is the same; the 60 minutes must come off
    // the summer clock exactly once.
    const summer = calculateSolarCore({
      civilYear: 2000, civilMonth: 6, civilDay: 15, civilHour: 13, civilMinute: 0,
      longitude: 116.39, standardOffsetMinutes: 480, dstOffsetMinutes: 60, eotEngine: meeusEotEngine,
    });
    const standard = calculateSolarCore({
      civilYear: 2000, civilMonth: 6, civilDay: 15, civilHour: 12, civilMinute: 0,
      longitude: 116.39, standardOffsetMinutes: 480, dstOffsetMinutes: 0, eotEngine: meeusEotEngine,
    });
    expect(summer).toEqual(standard);
  });

  it('handles years below 100 without the 1900 mapping of Date', () => {
    const core = calculateSolarCore({
      civilYear: 50, civilMonth: 3, civilDay: 1, civilHour: 0, civilMinute: 0,
      longitude: 100, standardOffsetMinutes: 480, dstOffsetMinutes: 0,
      eotEngine: { getEquationOfTimeMinutes: () => 0 },
    });
    // (100 - 120) * 4 is -80 minutes, which leads from midnight on 1 March back to 22:40 on 28
    // February, as year 50 is not a leap year.
    expect([core.trueSolarYear, core.trueSolarMonth, core.trueSolarDay, core.trueSolarHour, core.trueSolarMinute])
      .toEqual([50, 2, 28, 22, 40]);
  });
});

describe('resolveCivilTime', () => {
  it('passes the wall clock through and gives offsets in minutes', () => {
    expect(
      resolveCivilTime({ year: 2000, month: 6, day: 15, hour: 12, minute: 7, timeZoneOffset: 8, dstOffset: 0 }),
    ).toEqual({
      calendarYear: 2000, calendarMonth: 6, calendarDay: 15, calendarHour: 12, calendarMinute: 7,
      standardOffsetMinutes: 480, dstOffsetMinutes: 0,
    });
    // toMatchObject looks only at the two offsets; -5.5 hours must give -330, keeping both sign
    // and half hour.
    expect(
      resolveCivilTime({ year: 2000, month: 6, day: 15, hour: 12, minute: 7, timeZoneOffset: -5.5, dstOffset: 1 }),
    ).toMatchObject({ standardOffsetMinutes: -330, dstOffsetMinutes: 60 });
  });
});
