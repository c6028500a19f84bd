/*
 * Checks the hour chart against known moments, most of them chosen at an edge: the 23:00 day
 * change, the minute a solar term begins, midnight. The first test also rebuilds the plate
 * directly, to pin how the chart relates to shiJiaGenerate. The last one sweeps four years to show
 * that the calendar's term names match the keys of the ju tables.
 */
import { castQimenHour, shiJiaGenerate, YANG_JU_TABLE, YIN_JU_TABLE } from './index';
import { readQimenCalendar } from './hourChart';

/**
 * Takes the month as 1 to 12 and builds a local time, matching the local fields that
 * readQimenCalendar reads.
 */
const at = (y: number, m: number, d: number, h: number, min: number, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('castQimenHour', () => {
  test('a chart of 2024-03-01 12:00 (甲子 day, 雨水)', () => {
    const moment = at(2024, 3, 1, 12, 0);
    const chart = castQimenHour(moment);
    expect(chart).toMatchObject({
      method: '时家奇门·转盘·拆补法',
      calculatedAt: moment.toISOString(),
      solarTerm: '雨水',
      dun: 'yang',
      juNumber: 9,
      yuan: '上',
      fourPillars: { year: '甲辰', month: '丙寅', day: '甲子', hour: '庚午' },
    });
    expect(chart.calculatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const pillars = { year: { gan: '甲', zhi: '辰' }, month: { gan: '丙', zhi: '寅' }, day: { gan: '甲', zhi: '子' }, hour: { gan: '庚', zhi: '午' } };
    const plate = shiJiaGenerate('庚', '午', 9, 'yang', pillars, '雨水');
    expect(chart.palaces).toHaveLength(9);
    chart.palaces.forEach((p, i) => {
      // The chart must equal the raw plate with skyStem and earthStem exchanged and nothing else
      // altered.
      expect(p).toEqual({ ...plate.palaces[i], skyStem: plate.palaces[i].earthStem, earthStem: plate.palaces[i].skyStem });
    });
    // Palaces are stored in the order 1 to 9, so index 4 is palace 5.
    const centre = chart.palaces[4];
    expect(centre.skyStem).toBe('');
    expect(centre.earthStem).toBe('癸'); // yang 9: 戊9 己1 庚2 辛3 壬4 癸5
  });

  // Day stems five apart share their hour stems: 甲 (0) and 己 (5) at 丑 (1) give 1 and 11 % 10 = 1,
  // both 乙. The 22:59 row is the last minute before the day turns.
  test.each([
    ['23:30 takes the next day (癸酉 → 甲戌) and the hour 甲子', at(2024, 3, 10, 23, 30), '甲戌', '甲子'],
    ['甲 day 01:30 → 乙丑', at(2024, 3, 1, 1, 30), '甲子', '乙丑'],
    ['己 day 01:30 → 乙丑', at(2024, 3, 6, 1, 30), '己巳', '乙丑'],
    ['戊 day 21:30 → 癸亥', at(2024, 3, 5, 21, 30), '戊辰', '癸亥'],
    ['癸 day 22:59 → 癸亥', at(2024, 3, 10, 22, 59), '癸酉', '癸亥'],
  ])('%s', (_label, moment, day, hour) => {
    expect(castQimenHour(moment).fourPillars).toMatchObject({ day, hour });
  });

  // The two moments lie on either side of the term's start. The day pillar stays 戊戌, and its yuan
  // 上 with it, so the ju moves from 3 to 8 through the term alone.
  test('year, month and term turn at the exact moment of 立春 (2024-02-04 16:27:07)', () => {
    const before = castQimenHour(at(2024, 2, 4, 16, 26));
    const after = castQimenHour(at(2024, 2, 4, 16, 28));
    expect(before).toMatchObject({ solarTerm: '大寒', dun: 'yang', juNumber: 3, yuan: '上' });
    expect(before.fourPillars).toMatchObject({ year: '癸卯', month: '乙丑', day: '戊戌' });
    expect(after).toMatchObject({ solarTerm: '立春', dun: 'yang', juNumber: 8, yuan: '上' });
    expect(after.fourPillars).toMatchObject({ year: '甲辰', month: '丙寅', day: '戊戌' });
  });

  test('a yin-dun term gives dun "yin"', () => {
    expect(castQimenHour(at(2024, 7, 1, 9, 0))).toMatchObject({ solarTerm: '夏至', dun: 'yin' });
  });

  test('two presses in the same two-hour period give the same chart', () => {
    const a = castQimenHour(at(2024, 5, 20, 9, 10));
    const b = castQimenHour(at(2024, 5, 20, 9, 11));
    // calculatedAt is blanked because it records the minute itself, which differs; everything else
    // depends on the 巳 period that both share.
    expect({ ...a, calculatedAt: '' }).toEqual({ ...b, calculatedAt: '' });
    expect(a.calculatedAt).not.toBe(b.calculatedAt);
  });

  test('palace 5 has no heaven stem and every outer palace has both stems', () => {
    for (const moment of [at(2025, 1, 1, 0, 0), at(2026, 6, 21, 13, 0), at(2027, 11, 3, 23, 45)]) {
      const chart = castQimenHour(moment);
      expect(chart.palaces[4].skyStem).toBe('');
      expect(chart.palaces[4].earthStem).not.toBe('');
      expect(chart.palaces.filter((p) => p.palaceNumber !== 5).every((p) => p.skyStem && p.earthStem)).toBe(true);
    }
  });
});

test('every term the calendar gives over 2024–2027 has a row in the ju table', () => {
  const known = new Set([...Object.keys(YANG_JU_TABLE), ...Object.keys(YIN_JU_TABLE)]);
  // Twelve terms in each table and none in both; an overlap would make the set smaller.
  expect(known.size).toBe(24);
  const seen = new Set<string>();
  const end = at(2028, 1, 1, 0, 0).getTime();
  // 113 minutes walks through every minute of the day over the span while keeping the run short
  for (let ms = at(2024, 1, 1, 0, 0).getTime(); ms < end; ms += 113 * 60_000) {
    seen.add(readQimenCalendar(new Date(ms)).solarTerm);
  }
  // Filtering to the unknown names makes a failure print the very terms that lack a row.
  expect([...seen].filter((t) => !known.has(t))).toEqual([]);
  expect(seen.size).toBe(24);
});
