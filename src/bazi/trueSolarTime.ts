export interface EquationOfTimeEngine {
  /** Equation of time in minutes at the instant (ms since the Unix epoch, UTC). */
  getEquationOfTimeMinutes(instantMs: number): number;
}

export interface CivilTimeInput {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** Hours east of UTC. */
  timeZoneOffset: number;
  /** Daylight-saving offset in hours. */
  dstOffset?: number;
}

export interface ResolvedCivilTime {
  calendarYear: number;
  calendarMonth: number;
  calendarDay: number;
  calendarHour: number;
  calendarMinute: number;
  standardOffsetMinutes: number;
  dstOffsetMinutes: number;
}

export interface SolarCoreInput {
  civilYear: number;
  civilMonth: number;
  civilDay: number;
  civilHour: number;
  civilMinute: number;
  longitude: number;
  standardOffsetMinutes: number;
  dstOffsetMinutes: number;
  eotEngine: EquationOfTimeEngine;
}

export interface SolarCoreResult {
  trueSolarYear: number;
  trueSolarMonth: number;
  trueSolarDay: number;
  trueSolarHour: number;
  trueSolarMinute: number;
  trueSolarSecond: number;
}

export interface TrueSolarTimeOptions {
  longitude: number;
  eotEngine?: EquationOfTimeEngine;
}

export interface TrueSolarTimeResult {
  /** "HH:MM:SS" */
  trueSolarTime: string;
  /** "YYYY-MM-DD HH:MM:SS", the year as a plain number. */
  trueSolarDateTime: string;
}

const DEG = Math.PI / 180;

/** Meeus' equation of time (minutes; positive when apparent time runs ahead of mean time). */
export function calculateMeeusEquationOfTime(instantMs: number): number {
  // Julian centuries of UT from J2000.0; no ΔT.
  const t = (instantMs / 86_400_000 + 2_440_587.5 - 2_451_545) / 36_525;
  let l0 = (280.46646 + t * (36000.76983 + t * 0.0003032)) % 360;
  if (l0 < 0) l0 += 360;
  const m = 357.52911 + t * (35999.05029 - 0.0001537 * t);
  const e = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  const epsilon =
    23 +
    (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60 +
    0.00256 * Math.cos((125.04 - 1934.136 * t) * DEG);
  const y = Math.tan((epsilon / 2) * DEG) ** 2;
  const l0r = l0 * DEG;
  const mr = m * DEG;
  const eq =
    y * Math.sin(2 * l0r) -
    2 * e * Math.sin(mr) +
    4 * e * y * Math.sin(mr) * Math.cos(2 * l0r) -
    0.5 * y * y * Math.sin(4 * l0r) -
    1.25 * e * e * Math.sin(2 * mr);
  return ((eq * 180) / Math.PI) * 4;
}

export const meeusEotEngine: EquationOfTimeEngine = Object.freeze({
  getEquationOfTimeMinutes: calculateMeeusEquationOfTime,
});

/** Fixed-offset civil time: wall-clock fields pass through, offsets in minutes east of UTC. */
export function resolveCivilTime(input: CivilTimeInput): ResolvedCivilTime {
  return {
    calendarYear: input.year,
    calendarMonth: input.month,
    calendarDay: input.day,
    calendarHour: input.hour,
    calendarMinute: input.minute,
    standardOffsetMinutes: input.timeZoneOffset * 60,
    dstOffsetMinutes: (input.dstOffset ?? 0) * 60,
  };
}

function wallClockAsUtcMs(year: number, month: number, day: number, hour: number, minute: number): number {
  // setUTCFullYear keeps years 0–99 from being read as 1900–1999.
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, 0, 0);
  return d.getTime();
}

export function calculateSolarCore(input: SolarCoreInput): SolarCoreResult {
  const standardMeridian = (input.standardOffsetMinutes / 60) * 15;
  // Not wrapped into −180..180: wrapping would push places more than 180° from the
  // zone meridian (west of 60°W at UTC+8) a whole day late.
  const longitudeCorrectionMinutes = (input.longitude - standardMeridian) * 4;
  const civilMs = wallClockAsUtcMs(
    input.civilYear,
    input.civilMonth,
    input.civilDay,
    input.civilHour,
    input.civilMinute,
  );
  const birthInstantMs = civilMs - (input.standardOffsetMinutes + input.dstOffsetMinutes) * 60_000;
  const equationOfTimeMinutes = input.eotEngine.getEquationOfTimeMinutes(birthInstantMs);
  const totalCorrectionMinutes =
    longitudeCorrectionMinutes + equationOfTimeMinutes - input.dstOffsetMinutes;
  // The moment's own fraction of a millisecond is dropped toward zero, not the correction's.
  const corrected = new Date(Math.trunc(civilMs + totalCorrectionMinutes * 60_000));
  return {
    trueSolarYear: corrected.getUTCFullYear(),
    trueSolarMonth: corrected.getUTCMonth() + 1,
    trueSolarDay: corrected.getUTCDate(),
    trueSolarHour: corrected.getUTCHours(),
    trueSolarMinute: corrected.getUTCMinutes(),
    trueSolarSecond: corrected.getUTCSeconds(),
  };
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

export function calculateTrueSolarTime(
  civil: CivilTimeInput,
  options: TrueSolarTimeOptions,
): TrueSolarTimeResult {
  const resolved = resolveCivilTime(civil);
  const core = calculateSolarCore({
    civilYear: resolved.calendarYear,
    civilMonth: resolved.calendarMonth,
    civilDay: resolved.calendarDay,
    civilHour: resolved.calendarHour,
    civilMinute: resolved.calendarMinute,
    longitude: options.longitude,
    standardOffsetMinutes: resolved.standardOffsetMinutes,
    dstOffsetMinutes: resolved.dstOffsetMinutes,
    eotEngine: options.eotEngine ?? meeusEotEngine,
  });
  const trueSolarTime = `${pad2(core.trueSolarHour)}:${pad2(core.trueSolarMinute)}:${pad2(core.trueSolarSecond)}`;
  return {
    trueSolarTime,
    trueSolarDateTime: `${core.trueSolarYear}-${pad2(core.trueSolarMonth)}-${pad2(core.trueSolarDay)} ${trueSolarTime}`,
  };
}
