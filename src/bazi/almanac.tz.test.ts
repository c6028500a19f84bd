/*
 * Checks the day almanac against known values for 15 June 2000, then the summary against days
 * built by hand. The first group runs the real calendar library. The second needs no calendar,
 * because the summary takes its result from the almanac object alone.
 */
import { buildDailyAuspiciousSummary, getAlmanac, type AlmanacHour, type DayAlmanac } from './almanac';

describe('getAlmanac', () => {
  test('a fixed date gives its texts and twelve periods starting at midnight', () => {
    const a = getAlmanac(new Date(2000, 5, 15, 9, 0));
    expect(a.solarDate).toBe('6月15日 周四');
    expect(a.lunarDate).toBe('五月十四');
    expect(a.dayGanZhi).toBe('甲辰');
    expect(a.hours.map((h) => h.zhi).join('')).toBe('子丑寅卯辰巳午未申酉戌亥');
    expect(a.hours[0]).toEqual({ zhi: '子', range: '00:00~00:59', tianShen: '天牢', luck: '凶' });
    expect(a.hours[11].range).toBe('21:00~22:59');
  });

  // The library's closing 子 period is already running at 23:30, yet the date, day pillar and first
  // listed period stay those of the 15th.
  test('23:30 belongs to its own calendar date', () => {
    const late = getAlmanac(new Date(2000, 5, 15, 23, 30));
    expect(late.solarDate).toBe('6月15日 周四');
    expect(late.dayGanZhi).toBe('甲辰');
    expect(late.hours[0].range).toBe('00:00~00:59');
  });
});

describe('buildDailyAuspiciousSummary', () => {
  const hour = (zhi: string, luck: string): AlmanacHour => ({ zhi, range: 'r', tianShen: 't', luck });
  // Digit i decides the luck of period i, so a 1 at index 4 makes 辰 lucky.
  const day = (lucks: string): DayAlmanac => ({
    solarDate: 's',
    lunarDate: 'l',
    dayGanZhi: 'g',
    hours: [...'子丑寅卯辰巳午未申酉戌亥'].map((z, i) => hour(z, lucks[i] === '1' ? '吉' : '凶')),
  });

  // The first row has no lucky period and falls back to 子丑寅; the last has five and keeps the
  // earliest three.
  test.each([
    ['000000000000', '子丑寅'],
    ['000010000000', '辰'],
    ['000010000010', '辰戌'],
    ['011110100000', '丑寅卯'],
  ])('lucks %s recommend %s', (lucks, expected) => {
    const s = buildDailyAuspiciousSummary(new Date(), day(lucks));
    expect(s.recommendedHours.map((h) => h.zhi).join('')).toBe(expected);
    expect([s.solarDate, s.lunarDate, s.dayGanZhi]).toEqual(['s', 'l', 'g']);
  });

  test('only the exact word 吉 counts', () => {
    const a = day('000000000000');
    a.hours[4].luck = '大吉';
    expect(buildDailyAuspiciousSummary(new Date(), a).recommendedHours.map((h) => h.zhi).join('')).toBe('子丑寅');
  });
});
