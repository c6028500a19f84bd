// The twelve two-hour charts of one day at one place, boy and girl, with the
// almanac's hour entry beside each.
import { getAlmanac, paipanFull, type AlmanacHour, type PaipanResult } from '../bazi';
import type { PaipanInput } from '../chart-input';

export interface DailyHourDefinition {
  /**
   * The earthly branch, also the key by which a period finds its almanac hour.
   */
  zhi: string;
  range: string;
  sampleHour: number;
  /** Days added to the selected day to reach the sample's day; absent means 0. */
  sampleDayOffset?: number;
}

/**
 * Charts are returned in this order. Apart from 子, each sample lies 90 minutes into its range: 丑
 * begins at 01:00 and is charted at 02:30. 子 begins on the evening before, so hour 23 with offset
 * -1 means 23:30 of the previous day.
 */
export const DAILY_HOUR_DEFINITIONS: readonly DailyHourDefinition[] = Object.freeze([
  { zhi: '子', range: '前日23:00–当日00:59', sampleHour: 23, sampleDayOffset: -1 },
  { zhi: '丑', range: '01:00–02:59', sampleHour: 2 },
  { zhi: '寅', range: '03:00–04:59', sampleHour: 4 },
  { zhi: '卯', range: '05:00–06:59', sampleHour: 6 },
  { zhi: '辰', range: '07:00–08:59', sampleHour: 8 },
  { zhi: '巳', range: '09:00–10:59', sampleHour: 10 },
  { zhi: '午', range: '11:00–12:59', sampleHour: 12 },
  { zhi: '未', range: '13:00–14:59', sampleHour: 14 },
  { zhi: '申', range: '15:00–16:59', sampleHour: 16 },
  { zhi: '酉', range: '17:00–18:59', sampleHour: 18 },
  { zhi: '戌', range: '19:00–20:59', sampleHour: 20 },
  { zhi: '亥', range: '21:00–22:59', sampleHour: 22 },
]);

export const DAILY_HOUR_SAMPLE_MINUTE = 30;
/**
 * Shared by the strip builder and the open check, so both agree on offsets 0 to 29.
 */
export const DAILY_BIRTH_CHART_DAY_COUNT = 30;
export const DAILY_HOUR_ERROR_FALLBACK = '当前时辰暂时无法生成';

export interface DailyBirthChartDate {
  date: Date;
  key: string;
  dayOffset: number;
  isToday: boolean;
}

export interface DailyHourPlace {
  name: string;
  longitude: number;
  timezone: number;
}

interface DailyBirthChartBase {
  zhi: string;
  range: string;
  sampleHour: number;
  /**
   * Null when the almanac could not be read or lists no hour for this branch.
   */
  almanacHour: AlmanacHour | null;
}

export interface DailyBirthChartReady extends DailyBirthChartBase {
  status: 'ready';
  /**
   * Copied from the male result and shown for both genders.
   */
  sharedPillars: string;
  male: PaipanResult;
  female: PaipanResult;
}

export interface DailyBirthChartError extends DailyBirthChartBase {
  status: 'error';
  errorMessage: string;
}

export type DailyBirthChart = DailyBirthChartReady | DailyBirthChartError;

/**
 * Lets a caller put another function in place of the engine; it may throw, which marks the period
 * as failed.
 */
export type DailyChartFunction = (input: PaipanInput) => PaipanResult;

/** Local noon of the calendar day `days` after the given moment's day. */
function localNoonAfter(moment: Date, days: number): Date {
  // Works on a copy, because the setters below would otherwise change the caller's date.
  const d = new Date(moment.getTime());
  // Noon first: no zone moves its clocks at noon, so the day count carries cleanly.
  d.setHours(12, 0, 0, 0);
  // setDate carries over month ends: 31 January plus 1 becomes 1 February, and 1 March 2026 minus
  // 1 becomes 28 February.
  d.setDate(d.getDate() + days);
  return d;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Uses the local getters. toISOString would give the UTC day, which at local noon in a zone 13
 * hours ahead is still the day before.
 */
export function formatDailyDateKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function buildDailyBirthChartDates(now: Date = new Date()): DailyBirthChartDate[] {
  const dates: DailyBirthChartDate[] = [];
  for (let dayOffset = 0; dayOffset < DAILY_BIRTH_CHART_DAY_COUNT; dayOffset += 1) {
    const date = localNoonAfter(now, dayOffset);
    dates.push({ date, key: formatDailyDateKey(date), dayOffset, isToday: dayOffset === 0 });
  }
  return dates;
}

/**
 * Accepts unknown and converts nothing, so the text '3', 1.5 and NaN are all refused.
 */
export function canOpenDailyBirthChartDate(dayOffset: unknown): boolean {
  return (
    typeof dayOffset === 'number' &&
    Number.isInteger(dayOffset) &&
    dayOffset >= 0 &&
    dayOffset < DAILY_BIRTH_CHART_DAY_COUNT
  );
}

function errorText(error: unknown): string {
  // Thrown strings count as messages. An Error with an empty message, or a thrown value of another
  // kind, ends in the fallback.
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || DAILY_HOUR_ERROR_FALLBACK;
}

function readAlmanacHours(date: Date): readonly AlmanacHour[] {
  try {
    return getAlmanac(date).hours;
  } catch {
    // The charts still stand without the almanac; each card then shows dashes.
    return [];
  }
}

export function buildDailyBirthCharts(
  date: Date,
  place: DailyHourPlace,
  chart: DailyChartFunction = paipanFull,
): DailyBirthChart[] {
  // Read once for the selected day, so 子 gets that day's almanac entry although its sample lies on
  // the evening before.
  const almanacHours = readAlmanacHours(date);
  return DAILY_HOUR_DEFINITIONS.map((def): DailyBirthChart => {
    const base: DailyBirthChartBase = {
      zhi: def.zhi,
      range: def.range,
      sampleHour: def.sampleHour,
      almanacHour: almanacHours.find((h) => h.zhi === def.zhi) ?? null,
    };
    // Caught per period, so one failure leaves the other eleven standing. If either gender throws,
    // the period becomes an error and keeps neither result.
    try {
      const day = localNoonAfter(date, def.sampleDayOffset ?? 0);
      const input: Omit<PaipanInput, 'gender'> = {
        year: day.getFullYear(),
        month: day.getMonth() + 1,
        day: day.getDate(),
        hour: def.sampleHour,
        minute: DAILY_HOUR_SAMPLE_MINUTE,
        longitude: place.longitude,
        timezone: place.timezone,
        place: place.name,
      };
      const male = chart({ ...input, gender: '男' });
      const female = chart({ ...input, gender: '女' });
      return { ...base, status: 'ready', sharedPillars: male.基本信息.四柱, male, female };
    } catch (error) {
      return { ...base, status: 'error', errorMessage: errorText(error) };
    }
  });
}

export function areAllDailyBirthChartsFailed(charts: readonly DailyBirthChart[]): boolean {
  // every is true for an empty list, hence the length check: no charts does not mean all failed.
  return charts.length > 0 && charts.every((c) => c.status === 'error');
}
