/*
 * Exercises the chart path from raw birth fields to pillars, together with the helpers for day,
 * hour, place and place shift. Charts are built through one helper whose default place matches no
 * key, so cases run unshifted unless they name a city. A spy replaces console.warn around each
 * test, which lets the cases tell a silent refusal from one that logs. The expected values sit at
 * the edges of a jie, a day and the table's years, where a wrong comparison would show.
 */
import { dayGZ, hourGZ, matchPlace, paipan, solarCorrection } from './engine';
import { CITY_LON } from './cityLonData';

type Args = Parameters<typeof paipan>;
/**
 * The place 'x' leaves the time alone even with truesun at 'yes', because no key is contained in
 * it.
 */
const chart = (y: Args[2], m: Args[3], d: Args[4], h: Args[5], min: Args[6], place = 'x', gender = '男', truesun = 'yes') =>
  paipan('x', gender, y, m, d, h, min, place, truesun);

let warn: jest.SpyInstance;
beforeEach(() => {
  // A fresh spy per test keeps the call counts separate and the test output quiet.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('paipan pillars (no place shift)', () => {
  it.each([
    // a birth at the very minute of 立春 belongs to the new year and month
    [[2024, 2, 4, 16, 27], '甲辰', '丙寅'],
    [[2024, 2, 4, 16, 26], '癸卯', '乙丑'],
    // no row for 1894: January before 小寒 stays 子 of the 甲午 year
    [[1895, 1, 3, 12, 0], '甲午', '丙子'],
    [[1895, 1, 5, 21, 7], '甲午', '丁丑'],
    // 大雪 of the previous row opens 子 in January
    [[2024, 1, 6, 4, 48], '癸卯', '甲子'],
    [[2024, 1, 6, 4, 49], '癸卯', '乙丑'],
    [[2024, 12, 6, 23, 17], '甲辰', '丙子'],
    [[2100, 12, 31, 12, 0], '庚申', '戊子'],
  ] as const)('%j → %s %s', (t, year, month) => {
    const [y, m, d, h, min] = t;
    const c = chart(y, m, d, h, min);
    expect(c?.pillars.slice(0, 2)).toEqual([year, month]);
  });

  it('keeps the day through 23:00 and takes the 子 hour from the next day stem', () => {
    // At 23:30 the hour stem is taken from 己, the stem after 戊, whose 子 hour is 甲子. At 00:30 the
    // day's own 戊 gives 壬子.
    expect(chart(2000, 1, 1, 23, 30)?.pillars.slice(2)).toEqual(['戊午', '甲子']);
    expect(chart(2000, 1, 1, 22, 59)?.pillars.slice(2)).toEqual(['戊午', '癸亥']);
    expect(chart(2000, 1, 1, 0, 30)?.pillars.slice(2)).toEqual(['戊午', '壬子']);
    expect(chart(2000, 1, 1, 1, 0)?.pillars.slice(2)).toEqual(['戊午', '癸丑']);
  });

  it('counts days from 1900-01-01 甲戌', () => {
    expect(dayGZ(1900, 1, 1)).toBe('甲戌');
    // One day before the base makes the offset −1, which must wrap to the last stem 癸 and to 酉
    // rather than give a negative index.
    expect(dayGZ(1899, 12, 31)).toBe('癸酉');
    expect(dayGZ(2000, 6, 14)).toBe('癸卯');
    expect(dayGZ(2000, 6, 15)).toBe('甲辰');
    // 癸 is the last stem, so its successor wraps round to 甲.
    expect(hourGZ('癸', 23)).toBe('甲子');
    expect(hourGZ('甲', 21)).toBe('乙亥');
  });

  it('accepts numeric texts', () => {
    expect(chart('2024', '2', '4', '16', '27')?.pillars).toEqual(chart(2024, 2, 4, 16, 27)?.pillars);
  });
});

describe('paipan input checks', () => {
  it.each([
    ['non-numeric', ['a', 1, 1, 0, 0], '男'],
    ['blank text', [2000, '', 1, 0, 0], '男'],
    ['infinite', [2000, 1, Infinity, 0, 0], '男'],
    ['year 1894', [1894, 6, 1, 12, 0], '男'],
    ['year 1800', [1800, 6, 1, 12, 0], '男'],
    ['year 2101', [2101, 1, 1, 12, 0], '男'],
    ['month 13', [2000, 13, 1, 12, 0], '男'],
    ['month 1.5', [2000, 1.5, 1, 12, 0], '男'],
    ['hour 24', [2000, 1, 1, 24, 0], '男'],
    ['minute 60', [2000, 1, 1, 12, 60], '男'],
    ['fractional year', [2000.5, 1, 1, 12, 0], '男'],
    ['2023-02-29', [2023, 2, 29, 12, 0], '男'],
    ['1900-02-29', [1900, 2, 29, 12, 0], '男'],
    ['day 0', [2000, 1, 0, 12, 0], '男'],
    ['gender', [2000, 1, 1, 12, 0], 'x'],
  ] as const)('refuses silently: %s', (_label, t, gender) => {
    const [y, m, d, h, min] = t as unknown as [number, number, number, number, number];
    // The place is a real city, yet these inputs are refused before any shift. Year 1894 in
    // particular stops at the range check and so does not reach the logging in yearGZ.
    expect(chart(y, m, d, h, min, '北京', gender)).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  // Day stems counted from 2000-01-01 戊午 (59 and 8,825 days on); both fall between 立春 and 惊蛰.
  it.each([
    [2000, '男', ['庚辰', '戊寅', '丁巳', '丙午']],
    [2024, '女', ['甲辰', '丙寅', '癸亥', '戊午']],
  ] as const)('reads the leap day %i-02-29 12:00', (year, gender, pillars) => {
    // For 2000, 戊午 is number 54 counting from 甲子 as 0, and 54 + 59 = 113, which leaves 53, or 丁巳.
    expect(chart(year, 2, 29, 12, 0, 'x', gender)?.pillars).toEqual(pillars);
  });
});

describe('place matching', () => {
  it.each([
    // a Tianjin text holds "津市" too, but "天津" is as long a find and comes first
    ['天津市', '天津'],
    ['天津市和平区', '天津'],
    ['天津市滨海新区', '天津'],
    ['北京市朝阳区', '北京'],
    ['辽宁省朝阳市', '朝阳'],
    ['芒康县', '芒市'],
    ['湖南省常德市津市市', '津市市'],
    ['四川省乐山市峨眉山市', '峨眉山市'],
    ['山东省青岛市平度市', '平度市'],
    ['广西壮族自治区桂林市兴安县', '桂林'],
    ['内蒙古自治区兴安盟乌兰浩特市', '乌兰浩特市'],
    ['上海', '上海'],
  ])('%s → %s', (place, key) => {
    // A key ending in 市 may match without it, so 芒康县 finds 芒市 through 芒 alone. Longer finds win:
    // 峨眉山市 beats a two-character name in the same text.
    expect(matchPlace(place)?.key).toBe(key);
  });

  it('answers a repeated place the same even after a caller changed the first answer', () => {
    const first = matchPlace('上海市浦东新区');
    // Writes into the returned object on purpose; the remembered entry must be a separate copy, or
    // the second answer would carry lon 0.
    if (first) first.lon = 0;
    expect(matchPlace('上海市浦东新区')).toEqual({ key: '上海', lon: CITY_LON['上海'] });
  });

  it('matches nothing for unknown or empty text', () => {
    expect(matchPlace('x')).toBeUndefined();
    // An unmatched text and an empty one give different answers: found false means a lookup
    // failed, null means none was made.
    expect(solarCorrection('x', { y: 2000, m: 1, d: 1, h: 0, min: 0 })).toEqual({ found: false });
    expect(solarCorrection('', { y: 2000, m: 1, d: 1, h: 0, min: 0 })).toBeNull();
  });

  it('shifts Tianjin by −11.2 minutes, not by the 津市 shift', () => {
    const c = solarCorrection('天津市河西区', { y: 2000, m: 1, d: 1, h: 12, min: 0 });
    // (117.2 − 120) × 4 = −11.2 minutes, so noon becomes 11:48:48 and is read as 11:48.
    expect(c).toMatchObject({ found: true, lon: 117.2, time: { h: 11, min: 48 } });
    // The check on found narrows the union so that diffMin can be read; closeness rather than
    // equality allows for floating-point noise.
    expect(c?.found && c.diffMin).toBeCloseTo(-11.2, 9);
  });
});

describe('paipan place shift', () => {
  it('moves the default birth at 北京 into the previous day', () => {
    const c = chart(2000, 6, 15, 0, 0, '北京');
    // 116.4 degrees gives −14.4 minutes, so midnight becomes 23:45:36 on the 14th. The day pillar
    // is then 癸卯 instead of 甲辰, while the 23:00 rule still takes the hour stem from 甲.
    expect(c?.moment).toEqual({ y: 2000, m: 6, d: 14, h: 23, min: 45 });
    expect(c?.pillars).toEqual(['庚辰', '壬午', '癸卯', '甲子']);
    expect(c?.five).toEqual({ 木: 2.5, 火: 1.5, 土: 1.75, 金: 1, 水: 3.25 });
    expect(c?.xiYong).toEqual(['水', '金']);
    expect(c?.shenSha.map((e) => e.name)).toContain('勾绞');
  });

  it('drops the seconds of the shifted time', () => {
    // 12:00 − 14 min 24 s = 11:45:36, read as 11:45
    expect(chart(2000, 1, 1, 12, 0, '北京')?.moment).toMatchObject({ h: 11, min: 45 });
  });

  it('shifts whole-number and .5 longitudes by whole minutes', () => {
    // 120 degrees is the reference meridian and gives no shift; 121.5 gives 1.5 × 4 = 6 minutes.
    expect(chart(2000, 1, 1, 12, 0, '平度市')?.moment).toMatchObject({ h: 12, min: 0 });
    expect(chart(2000, 1, 1, 12, 0, '上海')?.moment).toMatchObject({ h: 12, min: 6 });
  });

  it('applies no shift unless truesun is "yes", or when no key matches', () => {
    expect(chart(2000, 6, 15, 0, 0, '北京', '男', 'no')?.moment).toEqual({ y: 2000, m: 6, d: 15, h: 0, min: 0 });
    expect(chart(2000, 6, 15, 0, 0, '', '男')?.moment).toEqual({ y: 2000, m: 6, d: 15, h: 0, min: 0 });
    expect(chart(2000, 6, 15, 0, 0, 'x')?.moment).toEqual({ y: 2000, m: 6, d: 15, h: 0, min: 0 });
  });

  it('refuses a shift out of the table with the one warning', () => {
    // The entered year is in range, but the shift leads back to 1894-12-31 23:55, so the refusal
    // comes from the year lookup and is logged.
    expect(chart(1895, 1, 1, 0, 10, '北京')).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0].join(' ')).toContain('年份 1894 超出节气库范围(1895-2100)');

    // Clearing the calls lets the next count of one refer to the second refusal alone.
    warn.mockClear();
    // Six minutes forward from 23:58 lands in 2101, while 北京 below shifts backward and stays
    // inside the table.
    expect(chart(2100, 12, 31, 23, 58, '上海')).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0].join(' ')).toContain('年份 2101 超出节气库范围(1895-2100)');

    warn.mockClear();
    const ok = chart(2100, 12, 31, 23, 58, '北京');
    expect(ok?.moment).toEqual({ y: 2100, m: 12, d: 31, h: 23, min: 43 });
    expect(warn).not.toHaveBeenCalled();
  });
});
