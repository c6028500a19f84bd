/*
 * Exercises the path from raw birth data to a finished chart: validation, true solar time
 * correction, then pillars, luck cycles and interactions. Most cases patch one shared birth and
 * compare the shown time together with the pillars, because a shift of minutes can change a
 * pillar. Where the correction crosses a date or year, the expected pillars come from calling the
 * pillar generator directly with the corrected moment. That proves which moment the chart used,
 * not that the generator itself is right; the literal pillar texts cover that.
 */
import { BaziChartOptions, BaziInputError, calculateBaziChart, validateBaziInput } from './chart';
import { generatePillarsFromSolar } from './pillars';
import { detectInteractions } from './interactions';

/**
 * Noon in zone 8, at a place 3.61° west of that zone's 120° meridian. At four minutes a degree,
 * the sun runs about 14.4 minutes behind the clock here, before the equation of time.
 */
const base: BaziChartOptions = {
  year: 2000, month: 6, day: 15, hour: 12, minute: 0, gender: 'male', longitude: 116.39, timezone: 8,
};

const four = (c: ReturnType<typeof calculateBaziChart>) =>
  [c.pillars.year, c.pillars.month, c.pillars.day, c.pillars.hour].map((p) => p.ganZhi).join(' ');

describe('validateBaziInput', () => {
  // Each row overrides fields of the valid base birth. The rows with several bad fields pin the
  // order of the checks: ranges come first, then the missing zone, and the existence of the date
  // last.
  it.each<[Partial<BaziChartOptions> | Record<string, unknown>, string]>([
    [{ year: 1799 }, 'year must be an integer between 1800 and 2100.'],
    [{ year: 2101 }, 'year must be an integer between 1800 and 2100.'],
    [{ year: 2000.5 }, 'year must be an integer between 1800 and 2100.'],
    [{ year: '2000' }, 'year must be an integer between 1800 and 2100.'],
    [{ month: 13 }, 'month must be an integer between 1 and 12.'],
    [{ month: 0 }, 'month must be an integer between 1 and 12.'],
    [{ day: 32 }, 'day must be an integer between 1 and 31.'],
    [{ day: NaN }, 'day must be an integer between 1 and 31.'],
    [{ hour: 24 }, 'hour must be an integer between 0 and 23.'],
    [{ minute: 60 }, 'minute must be an integer between 0 and 59.'],
    [{ minute: -1 }, 'minute must be an integer between 0 and 59.'],
    [{ longitude: 180.5 }, 'longitude must be between -180 and 180.'],
    [{ longitude: Infinity }, 'longitude must be between -180 and 180.'],
    [{ timezone: 14.5 }, 'timezone must be between -14 and 14.'],
    [{ timezone: undefined }, 'timezone or timezoneId is required for True Solar Time correction.'],
    [{ year: 2023, month: 2, day: 29 }, 'The supplied solar date does not exist.'],
    [{ year: 1900, month: 2, day: 29 }, 'The supplied solar date does not exist.'],
    [{ month: 4, day: 31 }, 'The supplied solar date does not exist.'],
    // The first failing test wins.
    [{ year: 1700, month: 13, day: 40 }, 'year must be an integer between 1800 and 2100.'],
    [{ month: 2, day: 30, hour: 25 }, 'hour must be an integer between 0 and 23.'],
    [{ longitude: 200, timezone: 20 }, 'longitude must be between -180 and 180.'],
    [{ timezone: undefined, day: 31, month: 6 }, 'timezone or timezoneId is required for True Solar Time correction.'],
  ])('%j fails with %s', (patch, message) => {
    const run = () => validateBaziInput({ ...base, ...patch } as BaziChartOptions);
    expect(run).toThrow(message);
    // The expectation above already proves that the call throws, so this second run cannot skip
    // the catch block unnoticed. It checks the error's class and name, which matching by message
    // does not.
    try {
      run();
    } catch (e) {
      expect(e).toBeInstanceOf(BaziInputError);
      expect(e).toBeInstanceOf(RangeError);
      expect((e as Error).name).toBe('BaziInputError');
    }
  });

  it.each<Partial<BaziChartOptions>>([
    { year: 1800, month: 1, day: 1 },
    { year: 2100, month: 12, day: 31 },
    { year: 2000, month: 2, day: 29 },
    { longitude: 180, timezone: -14 },
    // Without an hour or a longitude no zone is needed.
    { hour: undefined, timezone: undefined },
    { longitude: undefined, timezone: undefined },
  ])('%j passes', (patch) => {
    expect(() => validateBaziInput({ ...base, ...patch })).not.toThrow();
  });
});

describe('calculateBaziChart', () => {
  it('charts the corrected moment and shows hours and minutes only', () => {
    const chart = calculateBaziChart(base);
    expect(chart.solarTimeInfo.trueSolarTime).toBe('11:45'); // 11:45:06
    expect(four(chart)).toBe('庚辰 壬午 甲辰 庚午');
    // The month pillar is 壬午 and this birth runs forward, so the first cycle is the next pair, 癸未.
    expect(chart.daYun.cycles[0]).toMatchObject({ ganZhi: '癸未', startYear: 2007 });
    expect(chart.interactions).toEqual(
      detectInteractions({ year: '辰', month: '午', day: '辰', hour: '午' }),
    );
  });

  // Only the birth moment is corrected; the solar-term times stay as they are. At 120° the clock
  // time 21:00 becomes 20:46, after 立春 at 20:40:24, so year and month are 庚辰 戊寅. Ten degrees
  // further west takes off another 40 minutes, and 20:06 falls back to 己卯 丁丑.
  it.each([
    // A birth 10 minutes after 立春 (20:40:24) falls before it by the equation of time alone.
    [{ month: 2, day: 4, hour: 20, minute: 50, longitude: 120 }, '20:36', '己卯 丁丑 壬辰 庚戌'],
    [{ month: 2, day: 4, hour: 21, minute: 0, longitude: 120 }, '20:46', '庚辰 戊寅 壬辰 庚戌'],
    [{ month: 2, day: 4, hour: 21, minute: 0, longitude: 110 }, '20:06', '己卯 丁丑 壬辰 庚戌'],
    // 芒种 at 16:58:34 moved by the longitude.
    [{ month: 6, day: 5, hour: 17, minute: 5, longitude: 116 }, '16:50', '庚辰 辛巳 甲午 壬申'],
    [{ month: 6, day: 5, hour: 17, minute: 5, longitude: 120 }, '17:06', '庚辰 壬午 甲午 癸酉'],
  ])('moves solar-term boundaries with true solar time: %j', (patch, time, pillars) => {
    const chart = calculateBaziChart({ ...base, ...patch });
    expect(chart.solarTimeInfo.trueSolarTime).toBe(time);
    expect(four(chart)).toBe(pillars);
  });

  // Both modes give the late 子 hour the stem that belongs to the next day, so they differ only in
  // the day pillar: at 23:09 the hour is 丙子 either way, while the day is 乙巳 or 甲辰. The row without
  // a mode shows that MIDNIGHT_00 is the default.
  it.each([
    // civil 23:10 stays in the late 子 hour at 120°, leaves it at 116.39° (22:55).
    [{ hour: 23, minute: 10, longitude: 120, dayBoundaryMode: 'ZI_HOUR_23' }, '23:09', '乙巳 丙子'],
    [{ hour: 23, minute: 10, longitude: 120, dayBoundaryMode: 'MIDNIGHT_00' }, '23:09', '甲辰 丙子'],
    [{ hour: 23, minute: 10, longitude: 120 }, '23:09', '甲辰 丙子'],
    [{ hour: 23, minute: 10, longitude: 116.39, dayBoundaryMode: 'ZI_HOUR_23' }, '22:55', '甲辰 乙亥'],
    // civil 00:00 on the 15th corrected back to 23:45 on the 14th.
    [{ hour: 0, minute: 0, dayBoundaryMode: 'MIDNIGHT_00' }, '23:45', '癸卯 甲子'],
    [{ hour: 0, minute: 0, dayBoundaryMode: 'ZI_HOUR_23' }, '23:45', '甲辰 甲子'],
  ] as const)('late-night births: %j', (patch, time, dayHour) => {
    const chart = calculateBaziChart({ ...base, ...patch });
    expect(chart.solarTimeInfo.trueSolarTime).toBe(time);
    expect(`${chart.pillars.day.ganZhi} ${chart.pillars.hour.ganZhi}`).toBe(dayHour);
  });

  // The year limit applies to the civil input, not to the corrected moment. At 135° the sun is an
  // hour ahead of zone 8, so 23:50 becomes 00:47:05 on 1 January 2101, and the chart must still be
  // built.
  it('charts a civil 2100-12-31 corrected into 2101', () => {
    const chart = calculateBaziChart({ ...base, year: 2100, month: 12, day: 31, hour: 23, minute: 50, longitude: 135 });
    const expected = generatePillarsFromSolar(2101, 1, 1, 0, 47, 5);
    expect(chart.solarTimeInfo.trueSolarTime).toBe('00:47');
    expect(chart.pillars).toEqual(expected.pillars);
    expect(chart.daYun.startYear).toBeGreaterThan(2101);
  });

  // The lower limit works the same way: 100° is 80 minutes behind the zone's meridian, and the
  // equation of time takes off a few minutes more.
  it('charts a civil 1800-01-01 corrected into 1799', () => {
    const chart = calculateBaziChart({ ...base, year: 1800, month: 1, day: 1, hour: 0, minute: 5, longitude: 100 });
    expect(chart.solarTimeInfo.trueSolarTime).toBe('22:41');
    expect(chart.pillars).toEqual(generatePillarsFromSolar(1799, 12, 31, 22, 41, 22).pillars);
  });

  it('moves the day back across New Year', () => {
    const chart = calculateBaziChart({ ...base, year: 2000, month: 1, day: 1, hour: 0, minute: 5, longitude: 87.6 });
    expect(chart.solarTimeInfo.trueSolarTime).toBe('21:52');
    // Noon is far from either day boundary, so the expected day pillar does not depend on the
    // boundary mode.
    expect(chart.pillars.day.ganZhi).toBe(generatePillarsFromSolar(1999, 12, 31, 12, 0, 0).pillars.day.ganZhi);
    expect(chart.pillars.year.ganZhi).toBe('己卯');
  });

  // The place lies 195° west of the zone's meridian, which is 13 hours, so noon on the 15th
  // becomes just before 23:00 on the 14th.
  it('keeps a far-western birthplace on its own day', () => {
    // 75°W: 2000-06-14 22:59:32 local apparent time, not a day later.
    const chart = calculateBaziChart({ ...base, longitude: -75 });
    expect(chart.solarTimeInfo.trueSolarTime).toBe('22:59');
    expect(chart.pillars).toEqual(generatePillarsFromSolar(2000, 6, 14, 22, 59, 32).pillars);
  });

  // The first case has no longitude shift; the equation of time alone, about 16 minutes in early
  // November, carries 23:50 past midnight. Both cases need a leading zero.
  it('always shows five characters of time', () => {
    expect(calculateBaziChart({ ...base, month: 11, day: 3, hour: 23, minute: 50, longitude: 120 }).solarTimeInfo.trueSolarTime)
      .toBe('00:06');
    expect(calculateBaziChart({ ...base, hour: 7, minute: 20 }).solarTimeInfo.trueSolarTime).toBe('07:05');
  });

  it('uses the clock time when no birthplace is given', () => {
    const chart = calculateBaziChart({ year: 2000, month: 6, day: 15, hour: 9, minute: 3, gender: 'female' });
    expect(chart.solarTimeInfo.trueSolarTime).toBe('09:03');
    expect(chart.pillars).toEqual(generatePillarsFromSolar(2000, 6, 15, 9, 3, 0).pillars);
  });

  it('refuses bad input before any work', () => {
    expect(() => calculateBaziChart({ ...base, year: 2023, month: 2, day: 29 })).toThrow(BaziInputError);
  });

  // The year stem 庚 is yang, so the man's cycles run forward from the month pillar 壬午 and the
  // woman's run backward, starting at 辛巳.
  it('gives opposite luck directions to a man and a woman born together', () => {
    const male = calculateBaziChart(base).daYun;
    const female = calculateBaziChart({ ...base, gender: 'female' }).daYun;
    expect([male.isForward, female.isForward]).toEqual([true, false]);
    expect(female.cycles[0].ganZhi).toBe('辛巳');
  });
});
