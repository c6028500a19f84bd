/*
 * Checks the strip of dates and the twelve charts built for one day. The first chart tests swap
 * the engine for a recorder, so the exact inputs and the handling of failures can be seen. The
 * later ones run the real engine at three longitudes and compare the pillars it returns with the
 * fixed branch of each card. Date cases are chosen at month ends, year ends and clock changes,
 * where day arithmetic is easiest to get wrong.
 */
import { getAlmanac, type PaipanResult } from '../bazi';
import type { PaipanInput } from '../chart-input';
import {
  areAllDailyBirthChartsFailed,
  buildDailyBirthChartDates,
  buildDailyBirthCharts,
  canOpenDailyBirthChartDate,
  DAILY_HOUR_DEFINITIONS,
  type DailyBirthChart,
} from './dailyBirthCharts';

/**
 * 120°E is the central meridian of UTC+8 (8 × 15), so longitude adds no shift between clock and
 * mean sun time.
 */
const PLACE = { name: '测试地', longitude: 120, timezone: 8 };

/** A chart function that records its inputs and returns a tiny fake record. */
function recorder(fail?: (input: PaipanInput) => unknown) {
  const calls: PaipanInput[] = [];
  const fn = (input: PaipanInput): PaipanResult => {
    // Recorded before the failure check, so calls that throw are counted too.
    calls.push(input);
    // The callback returns the value to throw instead of throwing it, which also allows a bare
    // string; undefined means success.
    const reason = fail?.(input);
    if (reason !== undefined) throw reason;
    // The fake pillars name their source: 男2 can only come from the male call at hour 2.
    return { 基本信息: { 四柱: `${input.gender}${input.hour}` } } as unknown as PaipanResult;
  };
  return { calls, fn };
}

/**
 * Part 3 is the hour pillar and its second character the branch: "甲子 乙丑 丙寅 丁卯" gives 卯, and
 * dayPillar gives 丙寅.
 */
const hourBranch = (c: DailyBirthChart) => (c.status === 'ready' ? c.sharedPillars.split(' ')[3][1] : null);
const dayPillar = (c: DailyBirthChart) => (c.status === 'ready' ? c.sharedPillars.split(' ')[2] : null);

describe('buildDailyBirthChartDates', () => {
  test('from 31 January: thirty local-noon days to 1 March, today first', () => {
    // One minute before midnight, to show that the time of day does not push a date over. Offset 0
    // is 31 January, 1 to 28 cover February, and 29 is 1 March.
    const dates = buildDailyBirthChartDates(new Date(2026, 0, 31, 23, 59));
    expect(dates.map((d) => d.key)).toEqual([
      '2026-01-31',
      ...Array.from({ length: 28 }, (_, i) => `2026-02-${String(i + 1).padStart(2, '0')}`),
      '2026-03-01',
    ]);
    expect(dates.map((d) => d.dayOffset)).toEqual(Array.from({ length: 30 }, (_, i) => i));
    expect(dates.map((d) => d.isToday)).toEqual([true, ...Array(29).fill(false)]);
    for (const d of dates) {
      expect([d.date.getHours(), d.date.getMinutes(), d.date.getSeconds(), d.date.getMilliseconds()]).toEqual([12, 0, 0, 0]);
    }
  });

  test('a leap year ends at 29 February; a strip across a clock change stays at noon', () => {
    // Same start day, but February 2028 has 29 days, so offset 29 stops one day earlier in the
    // calendar.
    expect(buildDailyBirthChartDates(new Date(2028, 0, 31, 8)).at(-1)?.key).toBe('2028-02-29');
    // New York moves its clocks on 8 March 2026 and 1 November 2026.
    for (const start of [new Date(2026, 2, 1, 0, 30), new Date(2026, 9, 20, 0, 30)]) {
      const dates = buildDailyBirthChartDates(start);
      // Rounding absorbs the hour a clock change moves. Noon in New York is 17:00 UTC in winter
      // and 16:00 in summer, both in the later half of the UTC day, so the day numbers still rise
      // by one.
      const days = dates.map((d) => Math.round(d.date.getTime() / 86400000));
      // The slice is shifted by one, so days[i] is the day before d.
      expect(days.slice(1).map((d, i) => d - days[i])).toEqual(Array(29).fill(1));
      expect(dates.every((d) => d.date.getHours() === 12)).toBe(true);
    }
  });
});

test.each([
  [0, true],
  [29, true],
  [-1, false],
  [30, false],
  [1.5, false],
  [Number.NaN, false],
  ['3', false],
])('canOpenDailyBirthChartDate(%p) is %p', (offset, expected) => {
  expect(canOpenDailyBirthChartDate(offset)).toBe(expected);
});

describe('buildDailyBirthCharts', () => {
  test('the 子 sample is 23:30 of the day before, across month and year ends; others on the day at :30', () => {
    const { calls, fn } = recorder();
    const [march1] = buildDailyBirthChartDates(new Date(2026, 2, 1, 9));
    buildDailyBirthCharts(march1.date, PLACE, fn);
    // Twelve periods, each charted for two genders.
    expect(calls).toHaveLength(24);
    const zi = calls.slice(0, 2);
    expect(zi.map((c) => c.gender)).toEqual(['男', '女']);
    for (const c of zi) {
      expect(c).toMatchObject({ year: 2026, month: 2, day: 28, hour: 23, minute: 30 });
      expect(c).toMatchObject({ longitude: 120, timezone: 8, place: '测试地' });
    }
    // Each definition appears twice because the male and female calls share their time. The first
    // two calls belong to 子 and are checked above.
    expect(calls.slice(2).map((c) => [c.month, c.day, c.hour, c.minute])).toEqual(
      DAILY_HOUR_DEFINITIONS.slice(1).flatMap((d) => [
        [3, 1, d.sampleHour, 30],
        [3, 1, d.sampleHour, 30],
      ]),
    );

    // Emptied in place, since the recorder keeps pushing to this same array. Afterwards index 0 is
    // 子 and index 2 is 丑.
    calls.length = 0;
    buildDailyBirthCharts(buildDailyBirthChartDates(new Date(2027, 0, 1, 9))[0].date, PLACE, fn);
    expect(calls[0]).toMatchObject({ year: 2026, month: 12, day: 31, hour: 23 });
    expect(calls[2]).toMatchObject({ year: 2027, month: 1, day: 1, hour: 2 });
  });

  test('a failure stays in its own period; a female failure discards the male chart', () => {
    // Three kinds of failure: 寅 fails after its male chart succeeded, 卯 has an empty message and
    // needs the fallback, and 辰 throws plain text.
    const { fn } = recorder((input) => {
      if (input.hour === 4 && input.gender === '女') return new Error('年份超出范围');
      if (input.hour === 6) return new Error('');
      if (input.hour === 8) return 'raw';
      return undefined;
    });
    const charts = buildDailyBirthCharts(new Date(2026, 5, 1, 12), PLACE, fn);
    expect(charts.map((c) => c.zhi)).toEqual(DAILY_HOUR_DEFINITIONS.map((d) => d.zhi));
    const byZhi = Object.fromEntries(charts.map((c) => [c.zhi, c]));
    expect(byZhi.寅).toEqual(expect.objectContaining({ status: 'error', errorMessage: '年份超出范围' }));
    expect(byZhi.寅).not.toHaveProperty('male');
    expect(byZhi.卯).toEqual(expect.objectContaining({ status: 'error', errorMessage: '当前时辰暂时无法生成' }));
    expect(byZhi.辰).toEqual(expect.objectContaining({ status: 'error', errorMessage: 'raw' }));
    expect(byZhi.丑).toEqual(
      expect.objectContaining({ status: 'ready', sharedPillars: '男2', range: '01:00–02:59', sampleHour: 2 }),
    );
    // Twelve periods less the three that fail.
    expect(charts.filter((c) => c.status === 'ready')).toHaveLength(9);
  });

  test('each period carries the almanac hour of its branch; 子 pairs with the 00:00 slot of the day', () => {
    const date = new Date(2026, 8, 21, 12);
    const hours = getAlmanac(date).hours;
    const charts = buildDailyBirthCharts(date, PLACE, recorder().fn);
    for (const c of charts) expect(c.almanacHour).toEqual(hours.find((h) => h.zhi === c.zhi));
    expect(charts[0].almanacHour?.range.startsWith('00:00')).toBe(true);
  });
});

describe('buildDailyBirthCharts with the real engine, over a strip of days', () => {
  // Consecutive pairs spread over the strip keep the run short; the 104°E case needs the day before.
  const offsets = [0, 1, 9, 10, 19, 20, 28, 29];
  // The kept dates form pairs of neighbouring days, so each odd index directly follows the day at
  // the index before it.
  const dates = buildDailyBirthChartDates(new Date(2026, 0, 31, 9)).filter((d) => offsets.includes(d.dayOffset));
  const dayCharts = (longitude: number) =>
    dates.map((d) => buildDailyBirthCharts(d.date, { name: '测试地', longitude, timezone: 8 }));

  test('at 120°E every hour pillar has its own branch, and both genders share the pillars', () => {
    for (const charts of dayCharts(120)) {
      expect(charts.map(hourBranch)).toEqual(DAILY_HOUR_DEFINITIONS.map((d) => d.zhi));
      // the late 子 hour already carries the selected day's day pillar
      expect(dayPillar(charts[0])).toBe(dayPillar(charts[1]));
      for (const c of charts) {
        // Fails with the engine's own message and narrows the type for the lines below.
        if (c.status !== 'ready') throw new Error(c.errorMessage);
        expect(c.female.基本信息.四柱).toBe(c.sharedPillars);
        expect(c.male.基本信息.性别).toBe('乾造(男)');
        expect(c.female.基本信息.性别).toBe('坤造(女)');
      }
    }
  });

  test('at 87.6°E the 丑 card carries a 子 hour pillar but keeps its own branch, range and almanac', () => {
    // 87.6°E is 32.4° west of the zone's meridian. At four minutes a degree the sun runs about 130
    // minutes behind the clock, so 02:30 is roughly 00:20 by mean sun time, still 子.
    for (const charts of dayCharts(87.6)) {
      const chou = charts[1];
      expect(hourBranch(chou)).toBe('子');
      expect(chou.zhi).toBe('丑');
      expect(chou.range).toBe('01:00–02:59');
      expect(chou.almanacHour?.zhi).toBe('丑');
    }
  });

  test('at 104°E the 子 card carries a 亥 hour pillar and the day before’s day pillar', () => {
    // Here the lag is 16 × 4 = 64 minutes, which takes 23:30 back to about 22:26, within 亥 and
    // before the day pillar changes.
    const days = dayCharts(104);
    days.forEach((charts, i) => {
      expect(hourBranch(charts[0])).toBe('亥');
      expect(dayPillar(charts[0])).not.toBe(dayPillar(charts[1]));
      // Only odd indexes have the previous day in the list. Index 11 is that day's 亥 card, whose
      // day pillar the 子 card must match.
      if (i % 2 === 1) expect(dayPillar(charts[0])).toBe(dayPillar(days[i - 1][11]));
    });
  });
});

test.each<[string, DailyBirthChart['status'][], boolean]>([
  ['twelve errors', Array(12).fill('error'), true],
  ['eleven errors and one ready', [...Array(11).fill('error'), 'ready'], false],
  ['an empty list', [], false],
])('areAllDailyBirthChartsFailed over %s', (_, statuses, expected) => {
  // The cast suffices because the function under test reads nothing but status.
  const charts = statuses.map((status) => ({ status }) as DailyBirthChart);
  expect(areAllDailyBirthChartsFailed(charts)).toBe(expected);
});
