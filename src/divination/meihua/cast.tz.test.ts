/*
 * Checks the calculation without rendering anything: whole casts by number and by time, then the
 * tables and the body and use rules beneath them. Expected values are written out by hand, with
 * hexagram names in the partly simplified form that the cast returns. Dates are built from local
 * parts and read back the same way, so the expectations do not name a time zone.
 */
import {
  BAGUA_LINES,
  QiguaCalculator,
  TiyongCalculator,
  castMeihua,
  getBaGuaByNumber,
  getGua64Name,
  simplify,
  type MeihuaCastResult,
} from './index';

/**
 * Flattens a result to the fields that the expected rows list, so one toEqual covers all three
 * hexagrams, the line and the relation.
 */
function summary(r: MeihuaCastResult) {
  return {
    original: r.original.name,
    mutual: r.mutual.name,
    changed: r.changed.name,
    line: r.movingLine,
    ti: r.tiYong.ti,
    yong: r.tiYong.yong,
    relation: r.tiYong.relation,
  };
}

describe('castMeihua by numbers', () => {
  test.each([
    [8, 16, undefined, { original: '坤为地', mutual: '坤为地', changed: '山地剥', line: 6, ti: '坤', yong: '坤', relation: '比和' }],
    [5, 8, undefined, { original: '风地觀', mutual: '山地剥', changed: '风雷益', line: 1, ti: '巽', yong: '坤', relation: '体克用' }],
    [4, 3, undefined, { original: '雷火豐', mutual: '泽风大過', changed: '雷山小過', line: 1, ti: '震', yong: '离', relation: '体生用' }],
    [1, 1, 3, { original: '乾为天', mutual: '乾为天', changed: '天泽履', line: 3, ti: '乾', yong: '乾', relation: '比和' }],
  ])('%d and %d (moving %p)', (upperNumber, lowerNumber, yaoNumber, expected) => {
    const r = castMeihua({ method: 'number', upperNumber, lowerNumber, yaoNumber });
    expect(summary(r)).toEqual(expected);
    expect(r.method).toBe('数字起卦');
  });

  test('trigram records are copies with simplified names and table values', () => {
    const r = castMeihua({ method: 'number', upperNumber: 4, lowerNumber: 3 });
    expect(r.original.upper).toEqual({ number: 4, name: '震', symbol: '☳', wuXing: '木' });
    expect(r.original.lower).toEqual({ number: 3, name: '离', symbol: '☲', wuXing: '火' });
    expect(r.input).toEqual({ numbers: { upper: 4, lower: 3, moving: 7 } });
    // the shared table keeps its stored name
    expect(getBaGuaByNumber(3).name).toBe('離');
  });

  test('the moving line of inputs past 2^53 follows the exact sum', () => {
    // exact sum 2^54 − 3 ≡ 1 (mod 6); the rounded double sum would not give line 1
    const a = 9007199254740991;
    // The remainders by 6 are 1 for a and 0 for b, so the exact sum leaves 1. The next check makes
    // sure that plain addition really misses it, as otherwise the test would prove nothing.
    const b = 9007199254740990;
    expect((a + b) % 6).not.toBe(1);
    const data = QiguaCalculator.fromNumber(a, b);
    expect(data.movingYao).toBe(1);
    expect([data.upperGuaIndex, data.lowerGuaIndex]).toEqual([7, 6]);
    expect(castMeihua({ method: 'number', upperNumber: a, lowerNumber: b }).movingLine).toBe(1);
  });

  // Covers zero, a fraction, a negative, NaN and the first integer beyond the safe range.
  test.each([[0, 3], [1.5, 2], [-3, 4], [Number.NaN, 1], [2 ** 53, 1]])('refuses %p and %p', (u, l) => {
    expect(() => castMeihua({ method: 'number', upperNumber: u, lowerNumber: l })).toThrow();
  });
});

describe('castMeihua by time', () => {
  test('2024-04-23 12:00: 辰 year, month 3, day 15, 午 hour', () => {
    const r = castMeihua({ method: 'time', date: new Date(2024, 3, 23, 12, 0) });
    expect(r.method).toBe('时间起卦');
    expect(r.input).toEqual({ lunar: { yearBranch: '辰', month: 3, day: 15, hourBranch: '午' } });
    expect(summary(r)).toEqual({
      original: '山水蒙', mutual: '地雷复', changed: '地水師', line: 6, ti: '坎', yong: '艮', relation: '用克体',
    });
  });

  test('a leap month counts as the month it repeats', () => {
    // 2023-04-15 is 闰二月廿五 in the 卯 year
    const { qiGuaData, lunar } = QiguaCalculator.fromTime(2023, 4, 15, 10);
    // Month 2 is positive although the library marks leap months with a minus sign; 卯 is branch 4
    // and 巳 is 6 in the sums below.
    expect(lunar).toEqual({ yearBranch: '卯', month: 2, day: 25, hourBranch: '巳' });
    expect(qiGuaData.upperNumber).toBe(4 + 2 + 25);
    expect(qiGuaData.lowerNumber).toBe(31 + 6);
    expect(castMeihua({ method: 'time', date: new Date(2023, 3, 15, 10, 30) }).input).toEqual({ lunar });
  });

  test('an invalid date fails', () => {
    expect(() => castMeihua({ method: 'time', date: new Date(Number.NaN) })).toThrow('Invalid casting date');
  });
});

describe('tables and body/use', () => {
  // The second pair uses simplified names, which are not keys of the table, so the trigram names
  // are joined with 卦 instead.
  test('getGua64Name takes stored names and falls back for others', () => {
    expect(getGua64Name('乾', '兌')).toBe('天澤履');
    expect(getGua64Name('兑', '离')).toBe('兑离卦');
  });

  test('simplify keeps the characters outside its list', () => {
    // 觀, 豐 and 過 are not in the replacement list, which is why expected names elsewhere in the
    // tests mix both forms.
    expect(simplify('風地觀 雷火豐 天山遯 地雷復')).toBe('风地觀 雷火豐 天山遁 地雷复');
  });

  test('getBaGuaByNumber wraps by 8 with 0 giving 坤', () => {
    expect([8, 16, 9, 13].map((n) => getBaGuaByNumber(n).number)).toEqual([8, 8, 1, 5]);
  });

  test('BAGUA_LINES are bottom first', () => {
    expect(BAGUA_LINES['震']).toEqual([true, false, false]);
    expect(BAGUA_LINES['艮']).toEqual([false, false, true]);
  });

  test('moving line 3 puts the body above, line 4 below', () => {
    expect(TiyongCalculator.calculate('金', '木', 3)).toMatchObject({ tiGua: 'upper', tiWuXing: '金', relation: '耗' });
    expect(TiyongCalculator.calculate('金', '木', 4)).toMatchObject({ tiGua: 'lower', tiWuXing: '木', relation: '剋' });
  });

  // One row for each of the five relation codes, always given as body first and use second.
  test.each([
    ['木', '木', '比和'],
    ['火', '木', '生'],
    ['木', '火', '洩'],
    ['木', '金', '剋'],
    ['木', '土', '耗'],
  ] as const)('body %s, use %s → %s', (ti, yong, code) => {
    expect(TiyongCalculator.getRelation(ti, yong)).toBe(code);
  });
});
