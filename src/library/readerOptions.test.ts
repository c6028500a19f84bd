/*
 * Exercises the pure functions that change one reader setting, the normaliser they pass through,
 * and the conversion from the reading-preferences page. The two routes treat an odd number
 * differently: a setter falls back to the default, the conversion moves to a neighbouring allowed
 * size.
 */
import {
  changeReaderFontSize,
  setReaderFlow,
  setReaderLineHeight,
  setReaderTheme,
} from './readerOptions';
import { DEFAULT_READER_PREFERENCES, normalizeReaderPreferences, type ReaderPreferences } from './readerStores';
import { DEFAULT_WEB_READING, readerPreferencesFromWeb } from './webReadingPreferences';

/**
 * Differs from the defaults in all five fields, so a field wrongly reset would show.
 */
const base: ReaderPreferences = { flow: 'vertical', fontSize: 24, lineHeight: 2.1, theme: 'green', pagePadding: 36 };

describe('font size steps', () => {
  // The sum is clamped before it is checked against the allowed sizes: 16 - 7 = 9 is raised to 16,
  // and 28 + 40 = 68 is lowered to 28.
  test.each([
    [24, 2, 26],
    [24, -2, 22],
    [28, 2, 28], // held at the top
    [16, -2, 16], // held at the bottom
    [24, 1, 20], // 25 is no allowed size: the default, not the nearest
    [16, -7, 16],
    [28, 40, 28],
  ])('%i %+i gives %i', (from, step, size) => {
    const given = { ...base, fontSize: from };
    const result = changeReaderFontSize(given, step);
    expect(result).toEqual({ ...given, fontSize: size });
    expect(given.fontSize).toBe(from);
  });
});

describe('field setters', () => {
  // Line height 2.05 gives the default 1.8, although 2.1 is nearer.
  test.each([
    ['flow', setReaderFlow, 'horizontal', 'horizontal'],
    ['flow', setReaderFlow, 'sideways', 'horizontal'],
    ['theme', setReaderTheme, 'pink', 'pink'],
    ['theme', setReaderTheme, 'blue', 'blue'],
    ['theme', setReaderTheme, 'sepia', 'paper'],
    ['lineHeight', setReaderLineHeight, 1.55, 1.55],
    ['lineHeight', setReaderLineHeight, 2.05, 1.8],
    ['lineHeight', setReaderLineHeight, '2.1', 1.8],
  ] as const)('%s given %p is %p', (field, setter, value, expected) => {
    const given = { ...base };
    const result = (setter as (p: ReaderPreferences, v: unknown) => ReaderPreferences)(given, value);
    expect(result).toEqual({ ...base, [field]: expected });
    expect(given).toEqual(base);
    expect(result).not.toBe(given);
  });

  test('a damaged record passes through the normaliser field by field', () => {
    // Size 19, theme "night" and the string "28" are refused. The padding still ends as the number
    // 28 because that is the default, not because the string is converted.
    const damaged = { flow: 'vertical', fontSize: 19, lineHeight: 2.1, theme: 'night', pagePadding: '28' } as unknown as ReaderPreferences;
    expect(setReaderFlow(damaged, 'vertical')).toEqual({ ...DEFAULT_READER_PREFERENCES, flow: 'vertical', lineHeight: 2.1 });
    expect(normalizeReaderPreferences('x')).toEqual(DEFAULT_READER_PREFERENCES);
  });
});

describe('the reading-preferences page as the reader record', () => {
  // 17 lies as near to 16 as to 18, and the larger is expected.
  test.each([
    [15, 16],
    [17, 18],
    [19, 20],
    [21, 22],
    [24, 24],
    [28, 28],
  ])('font %i becomes %i', (web, reader) => {
    expect(readerPreferencesFromWeb({ ...DEFAULT_WEB_READING, fontSize: web }).fontSize).toBe(reader);
  });

  // Here 2.05 goes to the nearest height, 2.1, unlike in setReaderLineHeight.
  test.each([
    [1.8, 1.8],
    [2.05, 2.1],
    [2.4, 2.1],
  ])('line height %p becomes %p', (web, reader) => {
    expect(readerPreferencesFromWeb({ ...DEFAULT_WEB_READING, lineHeight: web }).lineHeight).toBe(reader);
  });

  test('flow, theme and padding pass as they are; brightness is dropped', () => {
    // toEqual would fail if the brightness of 40 were still in the result.
    expect(
      readerPreferencesFromWeb({ fontSize: 24, brightness: 40, lineHeight: 1.8, pagePadding: 20, flow: 'horizontal', theme: 'blue' }),
    ).toEqual({ fontSize: 24, lineHeight: 1.8, pagePadding: 20, flow: 'horizontal', theme: 'blue' });
  });
});
