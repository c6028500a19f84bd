// Day and month pillars of a casting moment, read on the host's clock and truncated to the hour.
import { SolarDay, SolarTime } from 'tyme4ts';
import type { SixtyCycle } from 'tyme4ts';
import { KONG } from './hexagrams';

export const LIUYAO_CALENDAR_VERSION = 'najia-0.1.0-host-hour-day-stays-v1';

/**
 * Decides which day pillar hour 23 gets: on 2024-01-10 at 23:00, day-stays gives 癸酉 and
 * day-advances gives 甲戌.
 */
export type LateZiMode = 'day-stays' | 'day-advances';

export interface GanzhiOptions {
  lateZi?: LateZiMode;
}

export interface GanzhiResult {
  year: string;
  month: string;
  day: string;
  hour: string;
  xkong: string;
}

/**
 * Year, month counted from 1, day, hour, minute, second.
 */
export type CivilFields = [number, number, number, number, number, number];

export interface LiuyaoCalendarContext {
  version: string;
  sourceTime: string;
  timeZone: string;
  offsetMinutes: number;
  civil: CivilFields;
  effectiveCivil: CivilFields;
  dayBoundary: 'civil-midnight';
  precision: 'legacy-hour-truncated';
}

export interface LiuyaoCalendarResult {
  dayGz: string;
  monthGz: string;
  xkong: string;
  context: LiuyaoCalendarContext;
}

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
/**
 * Stem and branch advance together, giving 60 of the 120 possible pairs. Both cycle lengths are
 * even, so the two indexes always share parity: 甲子 (0, 0) is in the set, 甲丑 (0, 1) is not.
 */
const SIXTY = new Set(Array.from({ length: 60 }, (_, i) => STEMS[i % 10] + BRANCHES[i % 12]));
const VOID_PAIRS = new Set(['戌亥', '申酉', '午未', '辰巳', '寅卯', '子丑']);

function voidPairOf(day: SixtyCycle): string {
  return day
    .getExtraEarthBranches()
    .map((b) => b.getName())
    .join('');
}

/**
 * Takes civil fields with the month counted from 1. Minutes and seconds are fixed at 0, so a whole
 * hour shares one result: with 立春 2024 at 16:27, hour 16 still has month 乙丑 and hour 17 has 丙寅.
 */
export function ganzhiAt(
  year: number,
  month: number,
  day: number,
  hour: number,
  options: GanzhiOptions = {},
): GanzhiResult {
  const lateZi: LateZiMode = options.lateZi ?? 'day-stays';
  const cycleHour = SolarTime.fromYmdHms(year, month, day, hour, 0, 0).getSixtyCycleHour();
  // The cycle hour's own day already turns at 23:00. Building from the date alone ignores the
  // hour, which holds the day until midnight.
  const dayCycle =
    lateZi === 'day-advances'
      ? cycleHour.getDay()
      : SolarDay.fromYmd(year, month, day).getSixtyCycleDay().getSixtyCycle();
  // Taken from the same day cycle as the day pillar, so the two cannot disagree in the late hour.
  const xkong = voidPairOf(dayCycle);
  if (!KONG.includes(xkong)) throw new Error(`unexpected 旬空 "${xkong}"`);
  return {
    year: cycleHour.getYear().getName(),
    month: cycleHour.getMonth().getName(),
    day: dayCycle.getName(),
    hour: cycleHour.getSixtyCycle().getName(),
    xkong,
  };
}

export function ganzhiFromDate(date: Date, options: GanzhiOptions = {}): GanzhiResult {
  // The local getters make the result depend on the host's time zone; getMonth counts from 0,
  // hence the + 1.
  return ganzhiAt(date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), options);
}

function isPillar(value: unknown): value is string {
  return typeof value === 'string' && value.length === 2 && SIXTY.has(value);
}

function hostTimeZone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : 'host-local';
  } catch {
    return 'host-local';
  }
}

export function isValidMoment(moment: unknown): moment is Date {
  // An invalid Date is still a Date instance, but its time is NaN.
  return moment instanceof Date && Number.isFinite(moment.getTime());
}

export function liuyaoCalendar(moment: unknown): LiuyaoCalendarResult {
  // Has to come first: toISOString below would throw its own RangeError for an invalid date.
  if (!isValidMoment(moment)) throw new Error('Invalid casting date');
  const gz = ganzhiFromDate(moment, { lateZi: 'day-stays' });
  if (!isPillar(gz.day) || !isPillar(gz.month) || !VOID_PAIRS.has(gz.xkong)) {
    throw new Error('Incomplete calendar context');
  }
  const civil: CivilFields = [
    moment.getFullYear(),
    moment.getMonth() + 1,
    moment.getDate(),
    moment.getHours(),
    moment.getMinutes(),
    moment.getSeconds(),
  ];
  // The fields the pillars were really computed from, kept beside the full clock reading: 10:42:17
  // becomes 10:00:00.
  const effectiveCivil: CivilFields = [civil[0], civil[1], civil[2], civil[3], 0, 0];
  // + 0 turns the -0 of a UTC host into 0
  const offsetMinutes = -moment.getTimezoneOffset() + 0;
  return {
    dayGz: gz.day,
    monthGz: gz.month,
    xkong: gz.xkong,
    context: {
      version: LIUYAO_CALENDAR_VERSION,
      sourceTime: moment.toISOString(),
      timeZone: hostTimeZone(),
      offsetMinutes,
      civil,
      effectiveCivil,
      dayBoundary: 'civil-midnight',
      precision: 'legacy-hour-truncated',
    },
  };
}
