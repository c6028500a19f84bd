/*
 * Tests the assembled chart record and the luck-start sentence. One default birth is checked field
 * by field; further cases vary gender, year, place and date to show where the legacy engine
 * contributes and how its figures relate to the record's own pillars. Legacy results are
 * recomputed by calling that engine directly and compared with the entries tagged tavi. The
 * sentence builder is tested with fixed dates, malformed text and a sweep against the historical
 * calendar.
 */
import { BaziInputError } from './chart';
import { HistoricalCalendar } from './historicalCalendar';
import { paipan } from './legacy/engine';
import { computeFive } from './legacy/five';
import { calcShenSha } from './legacy/shensha';
import { buildJiaoyunText, paipanFull, PaipanFullInput, STEM_PARTNER } from './paipanFull';

// The home form's untouched input.
const DEFAULT_INPUT: PaipanFullInput = {
  year: 2000,
  month: 6,
  day: 15,
  hour: 0,
  minute: 0,
  gender: '男',
  longitude: 116.39,
  timezone: 8,
  place: '北京',
};

/**
 * Order counts here: Object.keys is compared with this list because toEqual on objects ignores key
 * order.
 */
const RECORD_KEYS = ['基本信息', '四柱详注', '神煞', '大运', '干支互动', '作用关系', '五行权重', '五行喜用'];
/**
 * The source tag separates the two origins in 神煞: tavi for the legacy engine's entries, 新增 for the
 * additional ones.
 */
const legacyOf = (r: ReturnType<typeof paipanFull>) => r.神煞.filter((e) => e.source === 'tavi');
const extraOf = (r: ReturnType<typeof paipanFull>) => r.神煞.filter((e) => e.source === '新增');
const pillarsOf = (r: ReturnType<typeof paipanFull>) => r.基本信息.四柱.split(' ');

describe('paipanFull on the default birth', () => {
  const result = paipanFull(DEFAULT_INPUT);

  it('builds the whole record in its key order', () => {
    expect(Object.keys(result)).toEqual(RECORD_KEYS);
    expect(Object.keys(result.基本信息)).toEqual(['四柱', '日主', '性别', '真太阳时']);
    expect(Object.keys(result.大运)).toEqual(['顺逆', '起运', '交运', '起运日期', '列表']);
    // Longitude 116.39 is 3.61 degrees west of the 120 degree meridian of UTC+8; at four minutes a
    // degree that is about 14 minutes, which takes 00:00 back to 23:45 of the day before.
    expect(result.基本信息).toEqual({ 四柱: '庚辰 壬午 甲辰 甲子', 日主: '甲阳木', 性别: '乾造(男)', 真太阳时: '23:45' });
    // 星运 is the stage of the day stem on each branch, 自坐 that of the pillar's own stem. For 庚辰, 甲
    // on 辰 is 衰 and 庚 on 辰 is 养.
    expect(result.四柱详注).toEqual([
      { 柱: '年柱', 干支: '庚辰', 天干十神: '七杀', 地支藏干: '戊偏财、乙劫财、癸正印', 星运: '衰', 自坐: '养', 空亡: '申酉', 纳音: '白蜡金' },
      { 柱: '月柱', 干支: '壬午', 天干十神: '偏印', 地支藏干: '丁伤官、己正财', 星运: '死', 自坐: '胎', 空亡: '申酉', 纳音: '杨柳木' },
      { 柱: '日柱', 干支: '甲辰', 天干十神: '日主', 地支藏干: '戊偏财、乙劫财、癸正印', 星运: '衰', 自坐: '衰', 空亡: '寅卯', 纳音: '覆灯火' },
      { 柱: '时柱', 干支: '甲子', 天干十神: '比肩', 地支藏干: '癸正印', 星运: '沐浴', 自坐: '沐浴', 空亡: '戌亥', 纳音: '海中金' },
    ]);
    for (const note of result.四柱详注) {
      expect(Object.keys(note)).toEqual(['柱', '干支', '天干十神', '地支藏干', '星运', '自坐', '空亡', '纳音']);
    }
    expect(result.干支互动).toEqual(['Clash (子午相冲)', 'Self-Punishment (自刑) — 辰辰']);
    // A relation is listed once for each pair of pillars: 甲 stands in both day and hour, so its
    // clash with the year stem 庚 appears twice.
    expect(result.作用关系).toEqual([
      '甲庚冲克 · 年干与日干',
      '甲庚冲克 · 年干与时干',
      '子辰半合水 · 年支与时支',
      '子辰半合水 · 日支与时支',
      '壬午同柱自合 · 月柱',
      '子午相冲 · 月支与时支',
      '辰自刑 · 年支与日支',
    ]);
  });

  it('takes legacy shensha, weights and favourable elements from the legacy chart of its own pillars', () => {
    // The legacy chart shifts to 23:45 of June 14 (癸卯 day); its figures stand as they are.
    const legacy = paipan('x', '男', 2000, 6, 15, 0, 0, '北京', 'yes');
    // The day pillar differs from the record's own 甲辰, so the comparisons below can tell which set
    // of pillars was used.
    expect(legacy?.pillars).toEqual(['庚辰', '壬午', '癸卯', '甲子']);
    expect(legacyOf(result)).toEqual(legacy?.shenSha.map((e) => ({ ...e, source: 'tavi' })));
    // Legacy entries must form an unbroken block at the front, ahead of the additional ones.
    expect(result.神煞.slice(0, legacyOf(result).length).every((e) => e.source === 'tavi')).toBe(true);
    for (const entry of result.神煞) {
      // pos comes before meaning here, the reverse of what calcShenSha returns, so the entries
      // have to be rebuilt and not just extended.
      expect(Object.keys(entry)).toEqual(['name', 'type', 'pos', 'meaning', 'source']);
    }
    // These belong to day pillar 癸卯. With 甲辰 the weights would be 木 3, 土 2.75 and 水 2.5, and the
    // favourable elements 金, 土, 火.
    expect(result.五行权重).toEqual({ 木: 2.5, 火: 1.5, 土: 1.75, 金: 1, 水: 3.25 });
    expect(result.五行喜用).toEqual(['水', '金']);
    // Additional entries name one pillar each, so a shensha found twice gives two entries, unlike
    // the joined pos of the legacy ones.
    expect(extraOf(result).map((e) => `${e.name}@${e.pos}`)).toEqual([
      '太极贵人@时柱',
      '太极贵人@月柱',
      '红艳煞@月柱',
      '福星贵人@时柱',
      '福星贵人@月柱',
      '国印贵人@年柱',
      '国印贵人@日柱',
    ]);
  });

  it('writes the luck cycles with start, 交运 sentence and nominal ages', () => {
    const luck = result.大运;
    expect(luck.顺逆).toBe('顺排');
    expect(luck.起运).toBe('出生后7年5月0天0时起运');
    // 2007 is a 丁 year and 壬 is the partner of 丁, so the two stems name years five apart.
    expect(luck.交运).toBe('交运：逢丁、壬年 立冬后6天 交大运');
    // Seven years and five months after 23:45 on 14 June 2000. The seconds are left open.
    expect(luck.起运日期).toMatch(/^2007-11-14 23:45:\d\d$/);
    expect(luck.列表).toHaveLength(9);
    // The nominal age counts the birth year as one: 2007 - 2000 + 1 = 8.
    expect(luck.列表[0]).toEqual({ ganZhi: '癸未', startYear: 2007, 虚岁: 8, 天干十神: '正印', 地支十神: '正财' });
    expect(Object.keys(luck.列表[0])).toEqual(['ganZhi', 'startYear', '虚岁', '天干十神', '地支十神']);
    expect(luck.列表.map((c) => c.虚岁)).toEqual([8, 18, 28, 38, 48, 58, 68, 78, 88]);
  });
});

describe('paipanFull gender', () => {
  it('gives the female default the other direction', () => {
    const female = paipanFull({ ...DEFAULT_INPUT, gender: '女' });
    expect(female.基本信息.性别).toBe('坤造(女)');
    expect(female.大运.顺逆).toBe('逆排');
    // The cycles step back from the month pillar 壬午, where the man's list starts forward with 癸未.
    expect(female.大运.列表.slice(0, 2).map((c) => c.ganZhi)).toEqual(['辛巳', '庚辰']);
    // Rebuilt from the record's own date and start year, which checks that the parts agree without
    // fixing the woman's date here.
    expect(female.大运.交运).toBe(buildJiaoyunText(female.大运.起运日期, female.大运.列表[0].startYear));
    expect(legacyOf(female)).toEqual(
      paipan('x', '女', 2000, 6, 15, 0, 0, '北京', 'yes')?.shenSha.map((e) => ({ ...e, source: 'tavi' })),
    );
  });

  // Only the exact texts 男 and male count as a man. The match is case-sensitive, so Male is
  // treated as a woman, which also reverses the luck direction.
  it.each([
    ['男', '乾造(男)', '顺排'],
    ['male', '乾造(男)', '顺排'],
    ['女', '坤造(女)', '逆排'],
    ['Male', '坤造(女)', '逆排'],
    ['', '坤造(女)', '逆排'],
  ])('gender %j', (gender, text, direction) => {
    const r = paipanFull({ ...DEFAULT_INPUT, gender });
    expect([r.基本信息.性别, r.大运.顺逆]).toEqual([text, direction]);
  });
});

describe('paipanFull legacy contribution by year', () => {
  it('has only the extra shensha, no weights and no favourable elements in 1850', () => {
    const r = paipanFull({ ...DEFAULT_INPUT, year: 1850 });
    // The weights key must be absent, not merely undefined, because Object.keys would still list
    // an undefined one. The favourable elements stay as an empty list.
    expect(Object.keys(r)).toEqual(RECORD_KEYS.filter((k) => k !== '五行权重'));
    expect(r.神煞.length).toBeGreaterThan(0);
    expect(r.神煞.every((e) => e.source === '新增')).toBe(true);
    expect(r.五行喜用).toEqual([]);
  });

  it('runs the legacy tables on the core pillars in 1700', () => {
    const r = paipanFull({ ...DEFAULT_INPUT, year: 1700 });
    const pillars = pillarsOf(r);
    expect(Object.keys(r)).toEqual(RECORD_KEYS);
    const expected = calcShenSha(pillars, '男');
    expect(expected.length).toBeGreaterThan(0);
    expect(r.神煞.slice(0, expected.length)).toEqual(expected.map((e) => ({ ...e, source: 'tavi' })));
    expect(r.神煞.slice(expected.length).every((e) => e.source === '新增')).toBe(true);
    // In 1700 the weights come from the record's own pillars, with no separate legacy chart, and
    // the favourable elements stay empty even though weights exist.
    expect(r.五行权重).toEqual(computeFive(pillars));
    expect(r.五行喜用).toEqual([]);
  });

  it('locates an empty place at 北京 and an unknown place nowhere', () => {
    const input = { ...DEFAULT_INPUT, year: 1990, month: 3, day: 3, hour: 23, minute: 50 };
    const tavi = (place: string) =>
      paipan('x', '男', 1990, 3, 3, 23, 50, place, 'yes')?.shenSha.map((e) => ({ ...e, source: 'tavi' }));
    expect(legacyOf(paipanFull({ ...input, place: '' }))).toEqual(tavi('北京'));
    expect(legacyOf(paipanFull({ ...input, place: undefined }))).toEqual(tavi('北京'));
    const unknown = paipanFull({ ...input, place: '火星基地' });
    expect(legacyOf(unknown)).toEqual(tavi('火星基地'));
    // An unknown place yields the weights that the legacy engine gives when called with no as its
    // last argument.
    expect(unknown.五行权重).toEqual(paipan('x', '男', 1990, 3, 3, 23, 50, '', 'no')?.five);
  });
});

describe('paipanFull details', () => {
  it.each([
    // Before 立春 the nominal age counts from the year before.
    [1, 20, '己卯', 1999],
    [6, 15, '庚辰', 2000],
  ])('2000-%i-%i: year pillar %s, base year %i', (month, day, yearPillar, baseYear) => {
    // Noon at longitude 120 keeps the solar time far from midnight, so the date cannot slip to a
    // neighbouring day.
    const r = paipanFull({ ...DEFAULT_INPUT, month, day, hour: 12, longitude: 120 });
    expect(pillarsOf(r)[0]).toBe(yearPillar);
    for (const cycle of r.大运.列表) expect(cycle.虚岁).toBe(cycle.startYear - baseYear + 1);
  });

  it('lists the hidden stems of 巳 as 丙, 庚, 戊', () => {
    const r = paipanFull({ ...DEFAULT_INPUT, month: 5, day: 20, hour: 12, longitude: 120 });
    // The labels are relative to the day stem 戊, which is why the hidden 戊 itself reads 比肩.
    expect(r.四柱详注[1]).toMatchObject({ 干支: '辛巳', 地支藏干: '丙偏印、庚食神、戊比肩' });
  });

  // The year picks the error class as well as the message. Year -600 is the first one refused at
  // the early end, since with a year 0 the 600 BC of the message is -599.
  it.each([
    [{ year: 2101 }, BaziInputError, 'year must be an integer between 1800 and 2100.'],
    [{ month: 2, day: 30 }, BaziInputError, 'The supplied solar date does not exist.'],
    [{ longitude: 181 }, BaziInputError, 'longitude must be between -180 and 180.'],
    [{ year: -600 }, RangeError, '历史排盘年份需在公元前600年至公元1799年之间'],
    [{ year: 1700, month: 2, day: 30 }, RangeError, '出生日期不存在'],
    [{ year: 1700, hour: 24 }, RangeError, '出生日期或时间无效'],
  ])('refuses %j', (change, kind, message) => {
    const run = () => paipanFull({ ...DEFAULT_INPUT, ...change });
    expect(run).toThrow(kind);
    expect(run).toThrow(message);
  });
});

describe('buildJiaoyunText', () => {
  it('names the start year stem, its partner, the last jie and the days since it', () => {
    // From 01:26 on 7 July to noon on 19 July is 12 days and some hours, and the part day is
    // dropped. Without a time the count runs to midnight and gives 11.
    expect(buildJiaoyunText('2008-07-19 12:00:00', 2008)).toBe('交运：逢戊、癸年 小暑后12天 交大运');
    // Time parts are optional; 小暑 2008 fell at 01:26 on 7 July.
    expect(buildJiaoyunText('2008/7/19', 2008)).toBe('交运：逢戊、癸年 小暑后11天 交大运');
    expect(buildJiaoyunText('2008-07-19T5:30', 2008)).toBe('交运：逢戊、癸年 小暑后12天 交大运');
    // 01:00 is still before 小暑 at 01:26 that day, so the previous jie, 芒种, is named.
    expect(buildJiaoyunText('2008-07-07 01:00:00', 2008)).toBe('交运：逢戊、癸年 芒种后31天 交大运');
    expect(buildJiaoyunText('2008-07-19 12:00:00 extra', 2008)).toBe('交运：逢戊、癸年 小暑后12天 交大运');
    // Negative years count through a year 0: (-99 - 4) modulo 10 is 7, the index of 辛.
    expect(buildJiaoyunText('-0099-03-05 12:00:00', -99)).toBe('交运：逢辛、丙年 立春后27天 交大运');
  });

  // Text that cannot be read as a date, a two-digit year, month 13 or a start year that is not
  // whole yields an empty sentence instead of an error.
  it.each([
    ['', 2008],
    ['abc', 2008],
    ['08-07-19', 2008],
    ['2008-13-01 00:00:00', 2008],
    ['2008-07-19 12:00:00', 2008.5],
    ['2008-07-19 12:00:00', Number.NaN],
  ])('gives "" for %j and start year %d', (text, year) => {
    expect(buildJiaoyunText(text, year)).toBe('');
  });

  it('pairs every stem with its combining partner', () => {
    const stems = Object.keys(STEM_PARTNER);
    expect(stems).toEqual(['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸']);
    // Pairing must be mutual: following the partner twice leads back to the starting stem.
    for (const stem of stems) expect(STEM_PARTNER[STEM_PARTNER[stem]]).toBe(stem);
  });

  it('finds the same jie as the calendar facade, before and after year 1', () => {
    let seed = 7;
    const random = () => {
      // Math.imul keeps the product within 32 bits and >>> 0 makes the sum unsigned, so dividing
      // by 2 ** 32 gives a value from 0 up to but not including 1. The fixed start repeats the
      // same 60 dates on every run.
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      return seed / 2 ** 32;
    };
    for (let i = 0; i < 60; i += 1) {
      // Years run from -610 to 2114, a little beyond both ends of the range that paipanFull
      // accepts.
      const year = -610 + Math.floor(random() * 2725);
      // Days stop at 28 so that every drawn date exists in any month.
      const [month, day, hour, minute] = [1 + Math.floor(random() * 12), 1 + Math.floor(random() * 28), Math.floor(random() * 24), Math.floor(random() * 60)];
      const solar = HistoricalCalendar.Solar.fromYmdHms(year, month, day, hour, minute, 0);
      const jie = solar.getLunar().getPrevJie(false);
      // Both moments are rounded to whole milliseconds before subtracting, so floating-point noise
      // in the Julian days cannot push an exact day count below its whole number.
      const days = Math.floor(
        (Math.round(solar.getJulianDay() * 86400000) - Math.round(jie.getSolar().getJulianDay() * 86400000)) / 86400000,
      );
      // The year is padded to four digits because shorter ones are refused, with the sign added
      // apart so that it does not count toward the width. Month, day and hour stay unpadded.
      const text = `${year < 0 ? '-' : ''}${String(Math.abs(year)).padStart(4, '0')}-${month}-${day} ${hour}:${String(minute).padStart(2, '0')}`;
      // The start year is fixed at 2008, so only the jie and the day count vary between rounds.
      expect(buildJiaoyunText(text, 2008)).toBe(`交运：逢戊、癸年 ${jie.getName()}后${Math.max(0, days)}天 交大运`);
    }
  });
});
