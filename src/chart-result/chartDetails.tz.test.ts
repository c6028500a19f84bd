/*
 * Pins down the text facts of a birth chart: the ming gua, the dates, the distances to the
 * neighbouring jie and the dashes that stand in when the calendar fails. Births go through
 * buildChartPreviewDetails and are compared as exact strings, while the small helpers are also
 * called directly. The true solar time goes in as a ready string and comes back as given; the jie
 * distances run from the entered clock time instead. One block replaces a function on the shared
 * calendar object, so the cleanup after each test matters.
 */
import { HistoricalCalendar } from '../bazi';
import {
  UNKNOWN_BIRTHPLACE,
  buildChartPreviewDetails,
  formatTermSpan,
  getMingGua,
  reduceToDigit,
  type ChartDetailsInput,
} from './chartDetails';

/**
 * The spread comes last, so a test can override the default gender or place without repeating the
 * rest.
 */
function birth(year: number, month: number, day: number, hour: number, minute: number, extra: Partial<ChartDetailsInput> = {}) {
  return { year, month, day, hour, minute, gender: '男' as const, place: '北京市', ...extra };
}

// The spy on HistoricalCalendar.Solar.fromYmdHms sits on a shared object. Left in place, it would
// hand later tests a solar whose getLunar throws.
afterEach(() => jest.restoreAllMocks());

describe('ming gua', () => {
  test.each([
    [1985, '男', '乾卦（西四命）'],
    [1900, '男', '坎卦（东四命）'],
    [1995, '男', '坤卦（西四命）'],
    [2000, '男', '离卦（东四命）'],
    [2009, '男', '离卦（东四命）'],
    [1985, '女', '离卦（东四命）'],
    [1998, '女', '巽卦（东四命）'],
    [1995, '女', '坎卦（东四命）'],
    [2000, '女', '乾卦（西四命）'],
    [2013, '女', '坎卦（东四命）'],
    [0, '男', '坎卦（东四命）'],
    [0, '女', '艮卦（西四命）'],
    [-1, '男', '坎卦（东四命）'],
    [-1, '女', '艮卦（西四命）'],
    // anything but 男 counts as female
    [1985, '', '离卦（东四命）'],
  ])('%p %p gives %p', (year, gender, expected) => {
    expect(getMingGua(year, gender)).toBe(expected);
  });

  test('takes the civil year as entered, with no shift at 立春 or the lunar new year', () => {
    // This day lies before both 立春 and the lunar new year, yet it takes 离卦 like the year 2000 in
    // the table. Counting it to 1999 would give 坎卦, the result of the next line.
    expect(buildChartPreviewDetails(birth(2000, 1, 1, 10, 0), '10:00').mingGua).toBe('离卦（东四命）');
    expect(buildChartPreviewDetails(birth(1999, 12, 31, 10, 0), '10:00').mingGua).toBe('坎卦（东四命）');
  });

  test('digit reduction', () => {
    // Summing repeats until one digit is left: 1999 → 28 → 10 → 1. A single pass would stop at 28.
    expect([0, 9, 10, 14, 99, 1999].map(reduceToDigit)).toEqual([0, 9, 1, 5, 9, 1]);
  });
});

describe('chart details', () => {
  test('a birth in 1990 gives every fact', () => {
    // The distances drop the started hour: 04-05 09:12:56 to 05-01 08:30:00 is 25 days 23 h 17
    // min, and from there to 05-06 02:35:26 is 4 days 18 h 5 min.
    expect(buildChartPreviewDetails(birth(1990, 5, 1, 8, 30), '08:15')).toEqual({
      lunarDate: '1990年四月初七 辰时（乾造）',
      solarDate: '1990-05-01 08:30:00',
      trueSolarTime: '08:15',
      birthplace: '北京市',
      mainQi: '戊土用事',
      solarTermSummary: '出生于清明后25天23小时，立夏前4天18小时',
      prevSolarTerm: { name: '清明', date: '1990-04-05 09:12:56' },
      nextSolarTerm: { name: '立夏', date: '1990-05-06 02:35:26' },
      constellation: '金牛座',
      lunarMansion: '室宿北方玄武',
      taiYuan: '辛未（路旁土）',
      voidBranches: '戌亥 戌亥',
      mingGong: '乙酉（泉中水）',
      taiXi: '辛亥（钗钏金）',
      shenGong: '乙酉（泉中水）',
      mingGua: '坎卦（东四命）',
    });
  });

  test('an empty place and a non-male gender', () => {
    const details = buildChartPreviewDetails(birth(1990, 5, 1, 8, 30, { place: '', gender: '女' }), '08:15');
    expect(details.birthplace).toBe(UNKNOWN_BIRTHPLACE);
    expect(details.birthplace).toBe('未知地（真太阳时默认按北京时间）');
    expect(details.lunarDate).toBe('1990年四月初七 辰时（坤造）');
  });

  test('years of 0 and below are written in the 公元前 form', () => {
    // The 公元前 number is 1 − year, since the year 0 stands for 公元前1年; −100 therefore reads 101.
    const details = buildChartPreviewDetails(birth(-100, 3, 5, 10, 0), '09:48');
    expect(details.solarDate).toBe('公元前101年03-05 10:00:00');
    expect(details.lunarDate).toBe('公元前101年正月十六 巳时（乾造）');
    expect(details.prevSolarTerm).toEqual({ name: '立春', date: '公元前101年02-07 03:18:03' });
    expect(details.nextSolarTerm).toEqual({ name: '惊蛰', date: '公元前101年03-08 10:20:12' });
    // Julian-day scale: February of the Julian year −100 has 29 days
    expect(details.solarTermSummary).toBe('出生于立春后27天6小时，惊蛰前3天0小时');
    expect(details.trueSolarTime).toBe('09:48');
  });

  test.each([
    // The calendar's own text pads "-99" to "0-99", which reads as the year 0.
    [-99, '公元前100年03-01 08:30:00', '公元前100年02-06 09:00:52'],
    [-1, '公元前2年03-01 08:30:00', '公元前2年02-06 03:45:02'],
  ])('the year %p of two digits or fewer keeps its own number in the dates', (year, solarDate, prevDate) => {
    const details = buildChartPreviewDetails(birth(year, 3, 1, 8, 30), '08:00');
    expect(details.solarDate).toBe(solarDate);
    expect(details.prevSolarTerm).toEqual({ name: '立春', date: prevDate });
  });
});

describe('term distances', () => {
  test.each([
    [0, '0天0小时'],
    [-5 * 3_600_000, '0天0小时'],
    [59 * 60_000, '0天0小时'],
    [(49 * 60 + 59) * 60_000, '2天1小时'],
    [24 * 3_600_000, '1天0小时'],
  ])('%p ms is %p', (ms, text) => {
    // Negative spans clamp to zero and minutes are cut off, not rounded: 49 h 59 min is 2 × 24 h +
    // 1 h, with the 59 min lost.
    expect(formatTermSpan(ms)).toBe(text);
  });

  // 清明 1990 falls at 04-05 09:12:56
  test('49 h 59 min before a jie reads 2天1小时', () => {
    // The exact gap is 49 h 59 min 56 s from the clock time 07:13. Measured from the true solar
    // 07:00 it would pass 50 h and read 2天2小时.
    expect(buildChartPreviewDetails(birth(1990, 4, 3, 7, 13), '07:00').solarTermSummary).toMatch(/，清明前2天1小时$/);
  });

  test('less than an hour either side of a jie reads 0天0小时, and the jie just passed is the previous one', () => {
    expect(buildChartPreviewDetails(birth(1990, 4, 5, 8, 13), '08:00').solarTermSummary).toMatch(/，清明前0天0小时$/);
    // The birth is 4 seconds after the jie by clock time, although the true solar time passed in,
    // 09:00, is still before it.
    const after = buildChartPreviewDetails(birth(1990, 4, 5, 9, 13), '09:00');
    expect(after.prevSolarTerm.name).toBe('清明');
    expect(after.solarTermSummary).toMatch(/^出生于清明后0天0小时，立夏前/);
  });

  // The device zone must not matter: the first span crosses China's 1987 summer-time start
  // (12 April), the second the United States' 1990 start (1 April).
  test.each([
    [birth(1987, 4, 10, 12, 0), '出生于清明后4天20小时，立夏前25天21小时'],
    [birth(1990, 3, 20, 12, 0), '出生于惊蛰后14天7小时，清明前15天21小时'],
  ])('a summer-time change between birth and jie shifts nothing (%#)', (input, summary) => {
    // The second case spans 15 days 21 h 12 min up to 清明. Subtracting device-local timestamps in a
    // zone that skips an hour in between would give 15天20小时.
    expect(buildChartPreviewDetails(input, '12:00').solarTermSummary).toBe(summary);
  });
});

describe('when the calendar raises', () => {
  test('the failed facts show a dash and the rest still stand', () => {
    // Taken before spyOn replaces it, because the mock calls the real function; reading it from
    // the object inside the mock would call the mock again without end.
    const real = HistoricalCalendar.Solar.fromYmdHms;
    jest.spyOn(HistoricalCalendar.Solar, 'fromYmdHms').mockImplementation((...args) => {
      const solar = real(...args);
      // Overriding getLunar on the returned instance breaks the lunar side alone. The solar date
      // and the constellation still come from the real object, and the ming gua needs just year
      // and gender.
      Object.defineProperty(solar, 'getLunar', {
        value: () => {
          throw new RangeError('No lunar month covers historical date');
        },
      });
      return solar;
    });
    const details = buildChartPreviewDetails(birth(0, 2, 1, 8, 0, { gender: '女', place: '长安' }), '07:40');
    expect(details).toEqual({
      lunarDate: '—',
      solarDate: '公元前1年02-01 08:00:00',
      trueSolarTime: '07:40',
      birthplace: '长安',
      mainQi: '—',
      solarTermSummary: '—',
      prevSolarTerm: { name: '—', date: '—' },
      nextSolarTerm: { name: '—', date: '—' },
      constellation: '水瓶座',
      lunarMansion: '—',
      taiYuan: '—',
      voidBranches: '—',
      mingGong: '—',
      taiXi: '—',
      shenGong: '—',
      mingGua: '艮卦（西四命）',
    });
  });
});
