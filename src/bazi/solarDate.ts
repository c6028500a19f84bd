import { Solar } from 'lunar-typescript';

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * Whether a solar date exists. The calendar library accepts impossible dates such as
 * 2023-02-30, so only a date that survives the Julian-day round trip counts.
 * (The library counts Julian dates before 1582-10-15.)
 */
export function isValidSolarDate(year: number, month: number, day: number): boolean {
  if (!isInt(year) || !isInt(month) || month < 1 || month > 12 || !isInt(day) || day < 1 || day > 31) return false;
  try {
    const back = Solar.fromJulianDay(Solar.fromYmd(year, month, day).getJulianDay());
    return back.getYear() === year && back.getMonth() === month && back.getDay() === day;
  } catch {
    return false;
  }
}
