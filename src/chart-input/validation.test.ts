/*
 * Pins down the form checks and the text helpers through the folder's index. Validation cases
 * start from one acceptable input and override single fields, so an expected message can be traced
 * to the field that was changed. The redaction and text cases feed wrong types as well as wrong
 * content, because those functions take unknown values and must answer without throwing.
 */
import {
  isValidPlace,
  redactBirth,
  redactIP,
  redactName,
  redactPaipanInput,
  redactPhone,
  sanitizeText,
  validatePaipanInput,
} from './index';

const ok = { year: 2000, month: 6, day: 15, hour: 0, minute: 0, gender: '男' };

describe('validatePaipanInput', () => {
  it('accepts a sound input and both bounds of the year range', () => {
    expect(validatePaipanInput(ok)).toEqual([]);
    // Year 0 is an ordinary value in this numbering and stands for 1 BC, which makes -599 the 600
    // BC named in the message.
    expect(validatePaipanInput({ ...ok, year: 0 })).toEqual([]);
    expect(validatePaipanInput({ ...ok, year: -599 })).toEqual([]);
    expect(validatePaipanInput({ ...ok, year: 2100, hour: 23, minute: 59, gender: '女' })).toEqual([]);
  });

  it.each([-600, 2101, 1999.5, '2000', NaN, undefined])('refuses year %p', (year) => {
    // A single message is expected: with the year refused, the check that the day exists must not
    // run.
    expect(validatePaipanInput({ ...ok, year })).toEqual(['年份需在公元前600—公元2100年之间']);
  });

  it('checks that the day exists only when every other field passed', () => {
    expect(validatePaipanInput({ ...ok, year: 2023, month: 2, day: 29 })).toEqual(['该日期不存在，请重新选择']);
    expect(validatePaipanInput({ ...ok, year: 2024, month: 2, day: 29 })).toEqual([]);
    expect(validatePaipanInput({ ...ok, month: 13, day: 31 })).toEqual(['月份需在1-12之间']);
    // April has no 31st, yet only the gender is reported, since the existence check waits until
    // every field has passed.
    expect(validatePaipanInput({ ...ok, month: 4, day: 31, gender: '?' })).toEqual(['性别无效']);
  });

  it('lists every failing field in order', () => {
    expect(validatePaipanInput({ year: 3000, month: 0, day: 0, hour: 24, minute: 60, gender: 'x' })).toEqual([
      '年份需在公元前600—公元2100年之间',
      '月份需在1-12之间',
      '日期无效',
      '小时需在0-23之间',
      '分钟需在0-59之间',
      '性别无效',
    ]);
    // A fraction fails the integer test even inside the range, so 1.5 is refused as an hour.
    expect(validatePaipanInput({ ...ok, hour: 1.5, minute: -1 })).toEqual(['小时需在0-23之间', '分钟需在0-59之间']);
  });
});

describe('redaction', () => {
  it('keeps only the gender and whether a place is set', () => {
    const base = { year: 1990, month: 1, day: 2, hour: 3, minute: 4, longitude: 116.4, timezone: 8 };
    expect(redactPaipanInput({ ...base, gender: '女', place: '北京' })).toBe(
      'paipan{birth:[BIRTH_REDACTED],gender:F,place:SET}',
    );
    expect(redactPaipanInput({ ...base, gender: '男', place: '' })).toBe(
      'paipan{birth:[BIRTH_REDACTED],gender:M,place:DEFAULT}',
    );
    // With nothing filled in, the gender falls to F, so F in a log line does not prove that 女 was
    // chosen.
    expect(redactPaipanInput({} as never)).toBe('paipan{birth:[BIRTH_REDACTED],gender:F,place:DEFAULT}');
    expect(redactBirth('1990-01-02')).toBe('[BIRTH_REDACTED]');
    expect(redactName('张三')).toBe('[NAME_REDACTED]');
  });

  it.each([
    ['13812345678', '138****5678'],
    ['23812345678', '[PHONE_REDACTED]'],
    ['1381234567', '[PHONE_REDACTED]'],
    [' 13812345678', '[PHONE_REDACTED]'],
    [13812345678, '[PHONE_REDACTED]'],
  ])('redactPhone(%p)', (input, expected) => {
    expect(redactPhone(input)).toBe(expected);
  });

  it.each([
    ['192.168.1.20', '192.168.***.***'],
    ['10.0.0.1', '10.0.***.***'],
    ['10.0.0', '[IP_REDACTED]'],
    ['300.1.1.1', '[IP_REDACTED]'],
    ['::1', '[IP_REDACTED]'],
    [null, '[IP_REDACTED]'],
  ])('redactIP(%p)', (input, expected) => {
    expect(redactIP(input)).toBe(expected);
  });
});

describe('text guards', () => {
  it('accepts only 1 to 20 common Han characters as a place', () => {
    expect(isValidPlace('北京')).toBe(true);
    expect(isValidPlace('中'.repeat(20))).toBe(true);
    expect(isValidPlace('中'.repeat(21))).toBe(false);
    expect(isValidPlace('')).toBe(false);
    expect(isValidPlace('北京 ')).toBe(false);
    expect(isValidPlace('Beijing')).toBe(false);
    expect(isValidPlace(undefined)).toBe(false);
  });

  it('strips control characters and cuts to the limit without splitting a character', () => {
    expect(sanitizeText('a\u0000b\nc\u007f\u0085d')).toBe('abcd');
    expect(sanitizeText('x'.repeat(600))).toHaveLength(500);
    // Each emoji takes two UTF-16 units. The limit counts code points, so two whole emoji remain,
    // not one.
    expect(sanitizeText('😀😀😀', 2)).toBe('😀😀');
    expect(sanitizeText('你好，世界', 3)).toBe('你好，');
    expect(sanitizeText(42)).toBe('');
  });
});
