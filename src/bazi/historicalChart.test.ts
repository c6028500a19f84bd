/*
 * Checks historical birth charts from refused input through true solar time to pillars and luck
 * cycles, on both sides of year 1. Later years are compared with the core routines for solar time,
 * pillars and luck cycles. Year 0 and earlier are held to fixed texts and offsets, and to what the
 * BCE helpers return for the same corrected moment. The BCE luck reckoning is also run on dates
 * from year 1 on, where the library can serve as its reference.
 */
import { Solar as LibSolar } from 'lunar-typescript';
import type { BaziChartOptions } from './chart';
import { calculateDaYun } from './daYun';
import { HistoricalCalendar } from './historicalCalendar';
import {
  HISTORICAL_BAZI_MESSAGES as MSG,
  bceStartOffset,
  calculateBceDaYun,
  calculateHistoricalBazi,
  formatEngineDate,
  historicalTrueSolarMoment,
  pillarsFromHistoricalSolar,
} from './historicalChart';
import { generatePillarsFromSolar } from './pillars';
import { calculateSolarCore, meeusEotEngine } from './trueSolarTime';

/**
 * The facade's factory, not the library's: its dates of year 0 or earlier carry their own
 * `getLunar`, which the pillar and luck code depends on. `LibSolar` above stays the plain library
 * class.
 */
const { Solar } = HistoricalCalendar;

/**
 * At 120°E and UTC+8 the longitude term is (120 − 8 × 15) × 4 = 0 minutes, so only the equation of
 * time moves the clock unless a test changes the place.
 */
const base: BaziChartOptions = {
  year: -99,
  month: 3,
  day: 5,
  hour: 12,
  minute: 0,
  gender: 'male',
  longitude: 120,
  timezone: 8,
};

const ganZhis = (chart: ReturnType<typeof calculateHistoricalBazi>) =>
  [chart.pillars.year, chart.pillars.month, chart.pillars.day, chart.pillars.hour].map((p) => p.ganZhi).join(' ');

describe('input checks', () => {
  // Rows also pin the order of the checks. Month 13 reports a missing date, because the date check
  // runs before the month's own range check. The `Record` type lets rows hold values the options
  // type forbids, such as a year given as text.
  it.each<[string, Partial<BaziChartOptions> | Record<string, unknown>, string]>([
    ['year below −599', { year: -600 }, MSG.year],
    ['year 1800', { year: 1800 }, MSG.year],
    ['fractional year', { year: 1700.5 }, MSG.year],
    ['year as text', { year: '1700' }, MSG.year],
    ['year checked before everything else', { year: 1800, month: 13, hour: 24, longitude: 999 }, MSG.year],
    ['the dropped days of 1582', { year: 1582, month: 10, day: 10 }, MSG.missingDate],
    ['29 February of a Gregorian common year', { year: 1700, month: 2, day: 29 }, MSG.missingDate],
    ['31 April', { year: -300, month: 4, day: 31 }, MSG.missingDate],
    ['29 February of 2 BCE', { year: -1, month: 2, day: 29 }, MSG.missingDate],
    ['month 13', { month: 13 }, MSG.missingDate],
    ['hour 24', { hour: 24 }, MSG.dateTime],
    ['minute 60', { minute: 60 }, MSG.dateTime],
    ['fractional hour', { hour: 1.5 }, MSG.dateTime],
    ['longitude 181', { longitude: 181 }, MSG.place],
    ['longitude NaN', { longitude: Number.NaN }, MSG.place],
    ['longitude missing', { longitude: undefined }, MSG.place],
    ['timezone 15', { timezone: 15 }, MSG.place],
    ['timezone infinite', { timezone: Number.POSITIVE_INFINITY }, MSG.place],
  ])('refuses %s', (_label, patch, message) => {
    const options = { ...base, ...patch } as BaziChartOptions;
    // Two calls are needed because one `toThrow` tests either the error class or the message, not
    // both.
    expect(() => calculateHistoricalBazi(options)).toThrow(RangeError);
    expect(() => calculateHistoricalBazi(options)).toThrow(message);
  });

  it('accepts the ends of the range and Julian leap days', () => {
    expect(() => calculateHistoricalBazi({ ...base, year: -599, month: 6, day: 1 })).not.toThrow();
    // The year limit applies to the entered year only; the corrected moment is not checked against
    // it again.
    expect(() => calculateHistoricalBazi({ ...base, year: 1799, month: 12, day: 31, hour: 23, minute: 59 })).not.toThrow();
    // 1500 is divisible by 100 but not by 400, so this day exists only under the Julian rule. The
    // 1700 row above is refused because the Gregorian rule holds by then.
    expect(() => calculateHistoricalBazi({ ...base, year: 1500, month: 2, day: 29 })).not.toThrow();
    expect(() => calculateHistoricalBazi({ ...base, year: 0, month: 2, day: 29 })).not.toThrow();
    expect(() => calculateHistoricalBazi({ ...base, year: 1582, month: 10, day: 15 })).not.toThrow();
  });
});

describe('formatEngineDate', () => {
  it.each<[number[], string]>([
    [[-99, 3, 5, 12, 0, 0], '-0099-03-05 12:00:00'],
    [[0, 12, 31, 23, 2, 48], '0000-12-31 23:02:48'],
    [[-599, 1, 1, 0, 0, 9], '-0599-01-01 00:00:09'],
    [[800, 7, 1, 8, 5, 0], '0800-07-01 08:05:00'],
    [[1799, 11, 30, 0, 0, 0], '1799-11-30 00:00:00'],
  ])('writes %j as %s', ([y, m, d, hh, mm, ss], text) => {
    // The sign is written apart from the digits: −99 becomes 99, then 0099, then -0099. Padding
    // the signed number directly would give 0-99.
    expect(formatEngineDate(Solar.fromYmdHms(y, m, d, hh, mm, ss))).toBe(text);
  });
});

describe('true solar time by Julian days', () => {
  // Absolute gap in seconds between the two paths. Going through Julian days keeps it right when
  // the correction crosses midnight or a year end.
  const civilMinusSolar = (
    [y, m, d, hh, mm]: number[],
    longitude: number,
  ): number => {
    const ours = historicalTrueSolarMoment(y, m, d, hh, mm, longitude, 8);
    // The same zone as the 8 hours above, given in minutes and without daylight saving, so both
    // paths start from one instant.
    const core = calculateSolarCore({
      civilYear: y, civilMonth: m, civilDay: d, civilHour: hh, civilMinute: mm,
      longitude, standardOffsetMinutes: 480, dstOffsetMinutes: 0, eotEngine: meeusEotEngine,
    });
    const coreSolar = LibSolar.fromYmdHms(
      core.trueSolarYear, core.trueSolarMonth, core.trueSolarDay,
      core.trueSolarHour, core.trueSolarMinute, core.trueSolarSecond,
    );
    return Math.abs(ours.getJulianDay() - coreSolar.getJulianDay()) * 86400;
  };

  it('agrees with the core correction where both calendars are Gregorian', () => {
    // The core truncates to the second and this path rounds, so they may part by one second.
    for (const moment of [[2000, 6, 15, 12, 0], [1799, 12, 31, 23, 50], [1650, 2, 3, 0, 5], [1700, 11, 3, 6, 30]]) {
      // At UTC+8 these longitudes shift the clock from −1200 minutes (180°W) to +240 minutes
      // (180°E), so days are crossed both ways, and 23:50 on 31 December 1799 can run into 1800.
      for (const longitude of [-180, -75, 0, 87.6, 120, 180]) {
        expect(civilMinusSolar(moment, longitude)).toBeLessThanOrEqual(1);
      }
    }
  });

  it('keeps a far-western place on its own day', () => {
    // Unwrapped: 75°W at UTC+8 lands 13 h earlier, as the core's 2000-06-14 22:59:32.
    expect(historicalTrueSolarMoment(2000, 6, 15, 12, 0, -75, 8).toYmd()).toBe('2000-06-14');
    const chart = calculateHistoricalBazi({ ...base, year: 1700, month: 6, day: 15, hour: 12, longitude: -75 });
    const corrected = historicalTrueSolarMoment(1700, 6, 15, 12, 0, -75, 8);
    expect(corrected.toYmd()).toBe('1700-06-14');
    // Characters 11 to 15 of the full text are HH:MM, which holds only while the year has four
    // digits.
    expect(chart.solarTimeInfo.trueSolarTime).toBe(corrected.toYmdHms().slice(11, 16));
    // 13 h back, then the equation of time of mid-June 1700 (+0.3 min).
    expect(chart.solarTimeInfo.trueSolarTime).toBe('23:00');
  });

  it('shows hours and minutes only, never rounding the minute up', () => {
    // 120°E leaves only the equation of time: 9 November 1750 comes to 12:15:57.
    const chart = calculateHistoricalBazi({ ...base, year: 1750, month: 11, day: 9, hour: 12, minute: 0 });
    expect(historicalTrueSolarMoment(1750, 11, 9, 12, 0, 120, 8).toYmdHms()).toBe('1750-11-09 12:15:57');
    // Rounding 57 seconds would show 12:16. The chart reads the hour and minute fields and drops
    // the seconds.
    expect(chart.solarTimeInfo.trueSolarTime).toBe('12:15');
  });
});

describe('charts from year 1 on', () => {
  it('uses the core pillars with the day turning at 23:00, whatever the mode asked', () => {
    // The midnight mode is passed on purpose: the chart must ignore it and still give the 23:00
    // result.
    const options: BaziChartOptions = { ...base, year: 1700, month: 3, day: 5, hour: 23, minute: 40, dayBoundaryMode: 'MIDNIGHT_00' };
    const chart = calculateHistoricalBazi(options);
    const c = historicalTrueSolarMoment(1700, 3, 5, 23, 40, 120, 8);
    // Guards the test itself: only from 23:00 to midnight do the two day boundaries give different
    // day pillars.
    expect(c.getHour()).toBe(23);
    const expected = generatePillarsFromSolar(1700, 3, 5, c.getHour(), c.getMinute(), c.getSecond(), 'ZI_HOUR_23');
    expect(chart.pillars).toEqual(expected.pillars);
    // A second check that does not use the boundary mode: noon on the 6th has the day pillar that
    // late evening on the 5th must already show.
    expect(chart.pillars.day.ganZhi).toBe(generatePillarsFromSolar(1700, 3, 6, 12, 0, 0).pillars.day.ganZhi);
    expect(chart.daYun).toEqual(calculateDaYun(expected.eightChar, 'male'));
  });

  it('writes an early luck start year with four digits', () => {
    const chart = calculateHistoricalBazi({ ...base, year: 800, month: 1, day: 1, hour: 0, minute: 10 });
    // The chart pads the leading digits of the date text to four, while `startYear` stays a plain
    // number.
    expect(chart.daYun.startDate).toMatch(/^0809-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(chart.daYun.startYear).toBe(809);
  });
});

describe('charts of year 0 and earlier', () => {
  it('charts a BCE birth for both genders', () => {
    const male = calculateHistoricalBazi(base);
    const female = calculateHistoricalBazi({ ...base, gender: 'female' });
    // The year pillar follows from −99 − 4 = −103: remainder 7 by ten is 辛, remainder 5 by twelve
    // is 巳. The month is the first after 立春, which under a 辛 year gives 庚寅.
    expect(ganZhis(male)).toBe('辛巳 庚寅 乙未 壬午');
    expect(ganZhis(female)).toBe(ganZhis(male));
    expect(male.solarTimeInfo.trueSolarTime).toBe('11:46');
    expect(male.pillars).toEqual(pillarsFromHistoricalSolar(historicalTrueSolarMoment(-99, 3, 5, 12, 0, 120, 8)).pillars);

    // 辛 is a yin stem: a man goes backward from 庚寅, a woman forward.
    expect(male.daYun).toMatchObject({
      isForward: false,
      startYear: -90,
      startDate: '-0090-03-15 11:46:11',
      startOffset: { years: 9, months: 0, days: 10, hours: 0 },
    });
    // Three days and two periods to the next jie give 3 × 4 = 12 months and 20 days. The man's 27
    // days and one period give 108 months and 10 days.
    expect(female.daYun).toMatchObject({
      isForward: true,
      startYear: -98,
      startDate: '-0098-03-25 11:46:11',
      startOffset: { years: 1, months: 0, days: 20, hours: 0 },
    });
    // 庚寅 has index 26 in the sixty cycle. The first luck pillar is one step away, not the month
    // pillar itself: 25 is 己丑 going backward, 27 is 辛卯 going forward.
    expect(male.daYun.cycles.map((c) => c.ganZhi)).toEqual(['己丑', '戊子', '丁亥', '丙戌', '乙酉', '甲申', '癸未', '壬午', '辛巳']);
    expect(female.daYun.cycles.map((c) => c.ganZhi)).toEqual(['辛卯', '壬辰', '癸巳', '甲午', '乙未', '丙申', '丁酉', '戊戌', '己亥']);
    expect(male.daYun.cycles.map((c) => c.startYear)).toEqual([-90, -80, -70, -60, -50, -40, -30, -20, -10]);
    // Day stem 乙 against 己丑: 己 is 偏财, the main qi of 丑 is 己 too.
    expect(male.daYun.cycles[0]).toMatchObject({ stemTenGod: '偏财', branchTenGod: '偏财' });

    // Backward runs from 立春 to the birth, forward from the birth to 惊蛰: together one jie apart.
    const lunar = historicalTrueSolarMoment(-99, 3, 5, 12, 0, 120, 8).getLunar();
    expect([lunar.getPrevJie().getName(), lunar.getNextJie().getName()]).toEqual(['立春', '惊蛰']);
    // Turns an offset back into days: three days make a year, one day four months, and 120 luck
    // days one day.
    const spanDays = (o: { years: number; months: number; days: number }) => o.years * 3 + o.months / 4 + o.days / 120;
    // Zero digits allow a gap under half a day, needed because the offsets count whole two-hour
    // periods, not exact times.
    expect(spanDays(male.daYun.startOffset) + spanDays(female.daYun.startOffset)).toBeCloseTo(
      lunar.getNextJie().getSolar().getJulianDay() - lunar.getPrevJie().getSolar().getJulianDay(),
      0,
    );
  });

  it('charts a year-1 birth that the correction moves into year 0', () => {
    // 100°E takes off (100 − 120) × 4 = −80 minutes, so 00:30 becomes 23:10 the day before; the
    // equation of time takes off another 7 min 12 s.
    const options: BaziChartOptions = { ...base, year: 1, month: 1, day: 1, hour: 0, minute: 30, longitude: 100 };
    const corrected = historicalTrueSolarMoment(1, 1, 1, 0, 30, 100, 8);
    expect(formatEngineDate(corrected)).toBe('0000-12-31 23:02:48');
    const chart = calculateHistoricalBazi(options);
    // 庚申 is year 0; 23:02 already takes the next day's pillar (丁丑 on 1 January of year 1).
    expect(ganZhis(chart)).toBe('庚申 戊子 丁丑 庚子');
    expect(chart.pillars.day.ganZhi).toBe(generatePillarsFromSolar(1, 1, 1, 12, 0, 0).pillars.day.ganZhi);
    expect(chart.solarTimeInfo.trueSolarTime).toBe('23:02');
    const { eightChar } = pillarsFromHistoricalSolar(corrected);
    // Shows that the corrected year, not the entered year 1, selects the BCE luck reckoning.
    expect(chart.daYun).toEqual(calculateBceDaYun(eightChar, 'male'));
    expect(chart.daYun.startDate).toBe('0002-12-20 23:02:48');
  });

  it('charts a −599 birth that the correction moves into −600', () => {
    const chart = calculateHistoricalBazi({ ...base, year: -599, month: 1, day: 1, hour: 0, minute: 10, longitude: 100 });
    expect(formatEngineDate(historicalTrueSolarMoment(-599, 1, 1, 0, 10, 100, 8)).startsWith('-0600-12-31 22:')).toBe(true);
    // 31 December still belongs to year −600: −604 leaves 6 by ten (庚) and 8 by twelve (申).
    expect(chart.pillars.year.ganZhi).toBe('庚申');
    expect(chart.daYun.cycles).toHaveLength(9);
    expect(chart.daYun.startDate.startsWith('-0596-')).toBe(true);
  });
});

describe('calculateBceDaYun', () => {
  // Deterministic moments where the library's own reckoning is right.
  function samples(count: number): number[][] {
    // A fixed seed gives the same dates each run, so a failure can be repeated. The product may
    // exceed 2^53 and lose low bits, but it rounds the same way every time.
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // Days stop at 28 so that February has them in every year.
    return Array.from({ length: count }, () => [1 + next(2100), 1 + next(12), 1 + next(28), next(24), next(60), next(60)]);
  }

  it('reckons exactly as the library does from year 1 on', () => {
    for (const [y, m, d, hh, mm, ss] of samples(80)) {
      const eightChar = LibSolar.fromYmdHms(y, m, d, hh, mm, ss).getLunar().getEightChar();
      // Sect 1 turns the day at 23:00, as the historical path does. The day stem read from this
      // object decides the ten gods of the cycles.
      eightChar.setSect(1);
      for (const gender of ['male', 'female'] as const) {
        const ours = calculateBceDaYun(eightChar, gender);
        const library = calculateDaYun(eightChar, gender);
        // The inputs stand on both sides so that a failed comparison names its sample. `startDate`
        // is swapped out because its padding differs; the next check covers it.
        expect([y, m, d, hh, mm, gender, ours]).toEqual([y, m, d, hh, mm, gender, { ...library, startDate: ours.startDate }]);
        expect(ours.startDate).toBe(library.startDate.padStart(19, '0'));
      }
    }
  });

  it('counts anything but "male" as female', () => {
    const { eightChar } = pillarsFromHistoricalSolar(Solar.fromYmdHms(-300, 5, 5, 5, 5, 0));
    expect(calculateBceDaYun(eightChar, '女')).toEqual(calculateBceDaYun(eightChar, 'female'));
    // −300 − 4 leaves 6 by ten, the yang stem 庚, so a man goes forward and any other text
    // backward.
    expect(calculateBceDaYun(eightChar, '女').isForward).toBe(!calculateBceDaYun(eightChar, 'male').isForward);
  });
});

describe('bceStartOffset', () => {
  const at = (y: number, m: number, d: number, hh: number, mm = 0) => Solar.fromYmdHms(y, m, d, hh, mm, 0);

  // Periods that run backward borrow a day. From 21:00 (period 11) to 03:00 (period 2) is −9, so
  // 12 is added and two days become one: 3 periods are 30 days, or one month, plus four months for
  // the day. At 23:30 the period is also 11, so one period remains to 00:30.
  it.each<[string, ReturnType<typeof at>, ReturnType<typeof at>, object]>([
    ['30 days at equal periods', at(-100, 1, 1, 12), at(-100, 1, 31, 12), { years: 10, months: 0, days: 0 }],
    ['23:30 to 00:30 the next day', at(-100, 12, 31, 23, 30), at(-99, 1, 1, 0, 30), { years: 0, months: 0, days: 10 }],
    ['across year 0 into year 1', at(0, 12, 31, 12), at(1, 1, 2, 14), { years: 0, months: 8, days: 10 }],
    ['a later period of an earlier clock day', at(-5, 3, 1, 21), at(-5, 3, 3, 3), { years: 0, months: 5, days: 0 }],
  ])('%s', (_label, start, end, expected) => {
    expect(bceStartOffset(start, end)).toEqual(expected);
  });

  it('refuses a span that runs backward or past ten years', () => {
    expect(() => bceStartOffset(at(-100, 1, 2, 12), at(-100, 1, 1, 12))).toThrow(MSG.luckSpan);
    // 33 days make 132 months, or 11 years. The 31 days below make 10 years and 4 months, which
    // pass because only whole years are compared with ten.
    expect(() => bceStartOffset(at(-100, 1, 1, 12), at(-100, 2, 3, 12))).toThrow(MSG.luckSpan);
    expect(() => bceStartOffset(at(-100, 1, 1, 12), at(-100, 2, 1, 11))).not.toThrow();
  });
});
