/*
 * Reads typed birth dates, converts them between the solar and lunar calendars, lists the days of
 * a month and judges edits to a date. Text is normalised, matched and then passed through one
 * final check for range and existence. Edits are merged into the current value and answered as
 * valid, needing confirmation or invalid, so the caller decides whether a suggested day is taken.
 * Functions here keep no state and return new objects instead of changing their arguments.
 */
import { HistoricalCalendar } from '../bazi/historicalCalendar';
import { BIRTH_YEAR_MAX, BIRTH_YEAR_MIN, civilBceToAstronomical, isSupportedBirthYear } from './birthYear';
import { isValidSolarDate } from './validation';

export type BirthCalendarKind = 'solar' | 'lunar';

export interface BirthDateValue {
  /**
   * Astronomical numbering: 1 is 1 CE, 0 is 1 BCE and -599 is 600 BCE.
   */
  year: number;
  /**
   * 1 to 12; in the lunar calendar a negative number is the leap month, so -2 is the leap second
   * month.
   */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/**
 * A confirmation carries both dates: requested may not exist, while suggested is the nearest one
 * on offer. The type parameter keeps a caller's extra fields in each.
 */
export type BirthDateProposal<T extends BirthDateValue = BirthDateValue> =
  | { status: 'valid'; value: T }
  | { status: 'confirmation'; requested: T; suggested: T; message: string }
  | { status: 'invalid'; message: string };

export type BirthYearLocation = { status: 'valid'; year: number } | { status: 'invalid'; message: string };

/**
 * The years in this text repeat the limits in isVerificationBirthYearAllowed, so the two have to
 * change together.
 */
export const VERIFICATION_YEAR_NOTICE = '验前事仅向1956—2012年出生的用户提供。';

export const BIRTH_DATE_MESSAGES = {
  outOfRange: '日期或时间无效，年份需在公元前600—公元2100年之间。',
  noDays: '该日期不存在，请重新选择。',
  unconvertible: '该日期无法换算，请重新选择。',
  confirm: '所选年份或月份没有这个日期，请确认调整；原日期尚未改变。',
  bceYear: '请输入1—600；公元纪年没有0年。',
  ceYear: '请输入公元1—2100年，不含0年。',
} as const;

const { Solar, Lunar, LunarYear } = HistoricalCalendar;

/**
 * Replaces year, month and day and keeps the time and other fields. Errors from the calendar
 * library, such as for a leap month the year lacks, pass to the caller.
 */
export function convertBirthCalendar<T extends BirthDateValue>(value: T, from: BirthCalendarKind, to: BirthCalendarKind): T {
  if (from === to) return { ...value };
  const date =
    from === 'solar'
      ? Solar.fromYmd(value.year, value.month, value.day).getLunar()
      : Lunar.fromYmd(value.year, value.month, value.day).getSolar();
  return { ...value, year: date.getYear(), month: date.getMonth(), day: date.getDay() };
}

/**
 * Days that exist in the month, in ascending order. A lunar month missing from the year gives an
 * empty list.
 */
export function buildBirthDayOptions(year: number, month: number, kind: BirthCalendarKind): number[] {
  if (kind === 'lunar') {
    const found = LunarYear.fromYear(year).getMonth(month);
    const count = found ? found.getDayCount() : 0;
    return Array.from({ length: count }, (_, i) => i + 1);
  }
  const days: number[] = [];
  // Tests each day instead of counting to a month length, because October 1582 has a hole in the
  // middle and not just an end.
  for (let d = 1; d <= 31; d += 1) if (isValidSolarDate(year, month, d)) days.push(d);
  return days;
}

/**
 * Takes unknown and narrows it, so NaN, fractions and strings are refused along with numbers out
 * of range.
 */
const isIntIn = (n: unknown, lo: number, hi: number): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n >= lo && n <= hi;

/**
 * The common last step for both input forms. The year must already be astronomical when it gets
 * here.
 */
function finishQuery(year: number, month: number, day: number, hour: number, minute: number): BirthDateValue | null {
  if (year < BIRTH_YEAR_MIN || year > BIRTH_YEAR_MAX) return null;
  if (!isValidSolarDate(year, month, day)) return null;
  if (!isIntIn(hour, 0, 23) || !isIntIn(minute, 0, 59)) return null;
  try {
    // Built only to learn whether the calendar library accepts the moment; an exception means the
    // date cannot be used.
    Solar.fromYmdHms(year, month, day, hour, minute, 0);
  } catch {
    return null;
  }
  return { year, month, day, hour, minute };
}

/**
 * Date parts may mix separators, and the time is optional, but an hour without minutes does not
 * match.
 */
const SEPARATED = /^(\d{1,4})[-/.](\d{1,2})[-/.](\d{1,2})(?:\s+(\d{1,2}):(\d{1,2}))?$/;

/** Reads a typed birth date; answers null for anything it cannot read as a real date. */
export function parseBirthDateQuery(
  text: string,
  fallback: { hour: number; minute: number } = { hour: 0, minute: 0 },
): BirthDateValue | null {
  // Measured on the raw text, so padding counts and overlong input is dropped before any
  // normalising.
  if (text.length > 64) return null;
  let s = text.normalize('NFKC').trim();

  if (/^\d{8}$/.test(s) || /^\d{12}$/.test(s)) {
    const year = Number(s.slice(0, 4));
    // Year 0 would pass the later range check as 1 BCE, but a typed 0000 is no civil year.
    if (year === 0) return null;
    const hour = s.length === 12 ? Number(s.slice(8, 10)) : fallback.hour;
    const minute = s.length === 12 ? Number(s.slice(10, 12)) : fallback.minute;
    return finishQuery(year, Number(s.slice(4, 6)), Number(s.slice(6, 8)), hour, minute);
  }

  // Must be read before the next line strips the prefix that marks the era.
  const bce = /^公元\s*前/.test(s);
  s = s.replace(/^公元\s*(?:前\s*)?/, '');
  // Chinese units become the separators SEPARATED expects: 1959年6月15日 12点30 turns into 1959-6-15,
  // spaces and 12:30, and the spaces shrink to one further down.
  s = s.replace(/[年月]/g, '-').replace(/日/g, ' ');
  s = s.replace(/[时時点點]/g, ':');
  s = s.replace(/分$/, '').replace(/T/g, ' ');
  // Drops blanks around separators. A run of blanks also matches, with one of them as the
  // separator, and shrinks to a single space between date and time.
  s = s.replace(/\s*([-/. :])\s*/g, '$1').trim();
  const m = SEPARATED.exec(s);
  if (!m) return null;
  let year = Number(m[1]);
  const hour = m[4] !== undefined ? Number(m[4]) : fallback.hour;
  const minute = m[5] !== undefined ? Number(m[5]) : fallback.minute;
  if (year < 1) return null;
  if (bce) {
    if (year > 600) return null;
    // Follows the limit check because that limit is in civil years: 600 passes and becomes -599.
    year = civilBceToAstronomical(year);
  }
  return finishQuery(year, Number(m[2]), Number(m[3]), hour, minute);
}

export function parseBirthYearLocation(text: string, era: 'ce' | 'bce'): BirthYearLocation {
  const s = text.normalize('NFKC').trim();
  // NaN fails the comparisons below, so text that is not one to four digits ends in the era's
  // message.
  const n = /^\d{1,4}$/.test(s) ? Number(s) : NaN;
  if (era === 'bce') {
    return n >= 1 && n <= 600 ? { status: 'valid', year: 1 - n } : { status: 'invalid', message: BIRTH_DATE_MESSAGES.bceYear };
  }
  return n >= 1 && n <= BIRTH_YEAR_MAX ? { status: 'valid', year: n } : { status: 'invalid', message: BIRTH_DATE_MESSAGES.ceYear };
}

/** Judges a date change so the sheet never moves to another day without asking. Never raises. */
export function proposeBirthDateChange<T extends BirthDateValue>(
  current: T,
  change: Partial<BirthDateValue>,
  kind: BirthCalendarKind,
): BirthDateProposal<T> {
  const requested = { ...current, ...change } as T;
  const { year, month, day, hour, minute } = requested;
  // The sign of a month is allowed for lunar dates only; whether the year really has that leap
  // month is settled further down.
  const monthOk = Number.isInteger(month) && Math.abs(month) >= 1 && Math.abs(month) <= 12 && (kind !== 'solar' || month >= 1);
  if (!isSupportedBirthYear(year) || !monthOk || !isIntIn(day, 1, 31) || !isIntIn(hour, 0, 23) || !isIntIn(minute, 0, 59)) {
    return { status: 'invalid', message: BIRTH_DATE_MESSAGES.outOfRange };
  }
  try {
    const months =
      kind === 'lunar'
        ? LunarYear.fromYear(year).getMonthsInYear().map((m) => m.getMonth())
        : Array.from({ length: 12 }, (_, i) => i + 1);
    // A leap month the target year lacks falls back to the ordinary month of the same number, so
    // -2 becomes 2.
    const useMonth = months.includes(month) ? month : Math.abs(month);
    const days = buildBirthDayOptions(year, useMonth, kind);
    // The month must be unchanged too: losing the leap month asks for confirmation even when the
    // day number exists.
    if (useMonth === month && days.includes(day)) return { status: 'valid', value: requested };
    if (days.length === 0) return { status: 'invalid', message: BIRTH_DATE_MESSAGES.noDays };
    // Takes the first existing day not before the wanted one, else the last of the month. 31 in
    // February 2023 gives 28, while 10 October 1582 moves forward to 15, the first day after the
    // gap.
    const suggestedDay = days.find((d) => d >= day) ?? days[days.length - 1];
    return {
      status: 'confirmation',
      requested,
      suggested: { ...requested, month: useMonth, day: suggestedDay },
      message: BIRTH_DATE_MESSAGES.confirm,
    };
  } catch {
    // Calendar errors end here as a message, which keeps the promise that this function never
    // raises.
    return { status: 'invalid', message: BIRTH_DATE_MESSAGES.unconvertible };
  }
}

/**
 * Both end years are included. The argument is unknown, so a missing year or one held as text
 * gives false instead of an error.
 */
export function isVerificationBirthYearAllowed(year: unknown): boolean {
  return typeof year === 'number' && Number.isInteger(year) && year >= 1956 && year <= 2012;
}
