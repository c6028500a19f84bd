/*
 * Checks the nickname rules with two grapheme counters, one over the runtime's Intl.Segmenter and
 * one over graphemer, and expects the same answers from both. The validation table runs each text
 * through the default counter and then the fallback. The last tests pass in small fake segmenter
 * classes to see how a counter is built and what happens when building fails.
 */
import { createGraphemeCounter, nicknameLength, validateNicknameInput } from './nickname';

/**
 * Four emoji held together by three zero-width joiners: 11 UTF-16 units, yet one grapheme.
 */
const FAMILY = '👨\u200D👩\u200D👧\u200D👦';
const CONTROL_REASON = '昵称不能包含换行或特殊控制字符';
const lengthReason = (count: number) => `昵称需要 2-20 个字（当前 ${count}）`;

const platformCount = createGraphemeCounter(Intl.Segmenter);
const fallbackCount = createGraphemeCounter(undefined);

describe('validateNicknameInput', () => {
  // Refusals come in order: control characters, broken surrogates, then length. The trailing tab
  // shows that the first check runs before trim(), which would have removed it. The family row
  // meets the minimum exactly, as 1 + 1 = 2.
  test.each<[string, string, { ok: true; value: string } | { ok: false; reason: string }]>([
    ['two Chinese characters', '张三', { ok: true, value: '张三' }],
    ['ASCII spaces around', ' 张三 ', { ok: true, value: '张三' }],
    ['ideographic and no-break spaces and a BOM around', '\u3000\u00A0张三\uFEFF', { ok: true, value: '张三' }],
    ['one character', '张', { ok: false, reason: lengthReason(1) }],
    ['only spaces', '   ', { ok: false, reason: lengthReason(0) }],
    ['20 characters', '字'.repeat(20), { ok: true, value: '字'.repeat(20) }],
    ['21 characters', '字'.repeat(21), { ok: false, reason: lengthReason(21) }],
    ['21 emoji', '😀'.repeat(21), { ok: false, reason: lengthReason(21) }],
    ['a family emoji and a letter', `${FAMILY}a`, { ok: true, value: `${FAMILY}a` }],
    ['combining marks stay with their letter', 'e\u0301e\u0301', { ok: true, value: 'e\u0301e\u0301' }],
    ['a line break', '张\n三', { ok: false, reason: CONTROL_REASON }],
    ['a tab at the end, before trimming', '张三\t', { ok: false, reason: CONTROL_REASON }],
    ['U+0085', 'a\u0085b', { ok: false, reason: CONTROL_REASON }],
    ['U+009F', 'ab\u009F', { ok: false, reason: CONTROL_REASON }],
    ['U+2028', 'a\u2028b', { ok: false, reason: CONTROL_REASON }],
    ['U+2029', 'a\u2029b', { ok: false, reason: CONTROL_REASON }],
    ['DEL', 'ab\u007F', { ok: false, reason: CONTROL_REASON }],
    ['a lone high surrogate', '张三\ud83d', { ok: false, reason: '昵称包含无法识别的字符' }],
    ['a lone low surrogate', '\ude00张三', { ok: false, reason: '昵称包含无法识别的字符' }],
  ])('%s', (_name, text, expected) => {
    expect(validateNicknameInput(text)).toEqual(expected);
    // The same verdict without the platform segmenter.
    expect(validateNicknameInput(text, fallbackCount)).toEqual(expected);
  });
});

describe('grapheme counting', () => {
  test.each([
    [FAMILY, 1],
    ['🇨🇳', 1],
    ['👍🏽', 1],
    ['e\u0301', 1],
    ['张三abc', 5],
    [' 张 ', 3],
  ])('%j counts %i on both segmenters', (text, count) => {
    expect(platformCount(text)).toBe(count);
    expect(fallbackCount(text)).toBe(count);
  });

  test('nicknameLength does not trim', () => {
    expect(nicknameLength(FAMILY)).toBe(1);
    // The spaces count here, 1 + 2 + 1, while validateNicknameInput trims the same text and sees
    // 2.
    expect(nicknameLength(' 张三 ')).toBe(4);
  });

  test('a segmenter that refuses the locale falls back to the library', () => {
    class Refusing {
      constructor() {
        throw new RangeError('no locale');
      }
      segment(): Iterable<unknown> {
        return [];
      }
    }
    // If the fake were used, its empty segment() would give 0, so the 1 has to come from
    // graphemer.
    expect(createGraphemeCounter(Refusing)(FAMILY)).toBe(1);
  });

  test('the platform segmenter is asked for graphemes in "zh"', () => {
    const made: unknown[][] = [];
    class Recording {
      constructor(...args: unknown[]) {
        made.push(args);
      }
      /**
       * Yields one item per code point; the counter only counts the items it is handed.
       */
      segment(text: string) {
        return Array.from(text);
      }
    }
    expect(createGraphemeCounter(Recording)('ab')).toBe(2);
    expect(made).toEqual([['zh', { granularity: 'grapheme' }]]);
  });
});
