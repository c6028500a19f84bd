/*
 * Pins down which year, month and day triples are accepted as real dates, with Julian rules before
 * the October 1582 reform and Gregorian ones after it. Hand-picked edge cases come first, then a
 * count of accepted days per month against separately computed lengths, then a check that
 * malformed fields never reach the library.
 */
import { Solar } from 'lunar-typescript';

import { isValidSolarDate } from './solarDate';

describe('isValidSolarDate', () => {
  it.each([
    [2023, 4, 30, true],
    [2023, 4, 31, false],
    [2023, 2, 30, false],
    [2024, 2, 29, true],
    [1500, 2, 29, true], // Julian leap year
    [1700, 2, 29, false],
    [1582, 10, 4, true],
    [1582, 10, 10, false], // dropped at the Gregorian reform
    [1582, 10, 15, true],
    [0, 2, 29, true],
    [-1, 2, 29, false],
    [-599, 1, 1, true],
    [2100, 12, 31, true],
  ])('%i-%i-%i → %p', (y, m, d, expected) => {
    expect(isValidSolarDate(y, m, d)).toBe(expected);
  });

  it('agrees with the Julian and Gregorian month lengths across the supported range', () => {
    // Adding 4 before the second remainder copes with negative years: -101 % 4 is -1 and becomes
    // 3, so not leap.
    const leap = (y: number) => (y < 1582 ? ((y % 4) + 4) % 4 === 0 : (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0);
    // 1582 is absent because its October has only 21 valid days, which the length table cannot
    // express.
    for (const year of [-599, -101, -4, -1, 0, 4, 1500, 1600, 1700, 1900, 2000, 2100]) {
      for (let month = 1; month <= 12; month += 1) {
        const length = [31, leap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
        const valid = Array.from({ length: 31 }, (_, i) => isValidSolarDate(year, month, i + 1)).filter(Boolean).length;
        expect([year, month, valid]).toEqual([year, month, length]);
      }
    }
  });

  it('refuses malformed fields without asking the calendar', () => {
    const spy = jest.spyOn(Solar, 'fromYmd');
    expect(isValidSolarDate(2023, 0, 1)).toBe(false);
    expect(isValidSolarDate(2023, 1, 32)).toBe(false);
    expect(isValidSolarDate(2023.5, 1, 1)).toBe(false);
    expect(isValidSolarDate('2023' as unknown as number, 1, 1)).toBe(false);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
