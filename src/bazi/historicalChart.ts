import type { EightChar, Solar as LibSolar } from 'lunar-typescript';
import type { BaziChart, BaziChartOptions } from './chart';
import { BaziGender, DaYunCycle, DaYunInfo, buildDaYunCycle, calculateDaYun, MAX_DA_YUN_CYCLES } from './daYun';
import { HistoricalCalendar, historicalPillarsAt, mod } from './historicalCalendar';
import { detectInteractions } from './interactions';
import { BaziPillars, eightCharTexts, generatePillarsFromSolar, pillarsFromEightChar } from './pillars';
import { BRANCHES, STEMS } from './tables';
import { calculateMeeusEquationOfTime } from './trueSolarTime';
import { isValidSolarDate } from './solarDate';
import { pillarTextsAt } from './yearTerms';

export const HISTORICAL_MIN_YEAR = -599;
export const HISTORICAL_MAX_YEAR = 1799;

export const HISTORICAL_BAZI_MESSAGES = {
  year: '历史排盘年份需在公元前600年至公元1799年之间',
  missingDate: '出生日期不存在',
  dateTime: '出生日期或时间无效',
  place: '经度或时区无效',
  luckSpan: '公元前起运节气区间异常',
} as const;

const UNIX_EPOCH_JULIAN_DAY = 2_440_587.5;
const MS_PER_DAY = 86_400_000;

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

const isIntIn = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

const isFiniteIn = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max;

/** "YYYY-MM-DD HH:MM:SS" with a four-digit (signed) year: year 0 is 0000, −99 is -0099. */
export function formatEngineDate(solar: LibSolar): string {
  const year = solar.getYear();
  const digits = String(Math.abs(year)).padStart(4, '0');
  return (
    `${year < 0 ? '-' : ''}${digits}-${pad2(solar.getMonth())}-${pad2(solar.getDay())} ` +
    `${pad2(solar.getHour())}:${pad2(solar.getMinute())}:${pad2(solar.getSecond())}`
  );
}

/**
 * True solar moment of a civil time, by Julian days so that years before 1 work.
 * The longitude term is not wrapped: far-western places stay on their own day.
 */
export function historicalTrueSolarMoment(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  longitude: number,
  timezone: number,
): LibSolar {
  const julianDay = HistoricalCalendar.Solar.fromYmdHms(year, month, day, hour, minute, 0).getJulianDay();
  const instantMs = (julianDay - timezone / 24 - UNIX_EPOCH_JULIAN_DAY) * MS_PER_DAY;
  const correctionMinutes = (longitude - timezone * 15) * 4 + calculateMeeusEquationOfTime(instantMs);
  return HistoricalCalendar.Solar.fromJulianDay(julianDay + correctionMinutes / 1440);
}

/** Pillars of a facade solar date of year 0 or earlier, the day turning at 23:00. */
export function pillarsFromHistoricalSolar(solar: LibSolar): { pillars: BaziPillars; eightChar: EightChar } {
  const eightChar = solar.getLunar().getEightChar();
  eightChar.setSect(1);
  return { pillars: pillarsFromEightChar(eightChar).pillars, eightChar };
}

/** Two-hour period index; 23:00 belongs to the late 子 period (11). */
function periodIndex(solar: LibSolar): number {
  const hour = solar.getHour();
  return hour === 23 ? 11 : Math.floor((hour + 1) / 2);
}

export interface BceStartOffset {
  years: number;
  months: number;
  days: number;
}

/** Luck start offset of a span: a day counts four months, a two-hour period ten days. */
export function bceStartOffset(start: LibSolar, end: LibSolar): BceStartOffset {
  let h = periodIndex(end) - periodIndex(start);
  let n = end.subtract(start);
  if (h < 0) {
    h += 12;
    n -= 1;
  }
  const extraMonths = Math.floor((h * 10) / 30);
  const totalMonths = n * 4 + extraMonths;
  const years = Math.floor(totalMonths / 12);
  const months = totalMonths - 12 * years;
  const days = h * 10 - 30 * extraMonths;
  if (n < 0 || years < 0 || years > 10) throw new RangeError(HISTORICAL_BAZI_MESSAGES.luckSpan);
  return { years, months, days };
}

function sixtyCycleIndex(ganZhi: string): number {
  const stem = STEMS.indexOf(ganZhi.charAt(0));
  const branch = BRANCHES.indexOf(ganZhi.charAt(1));
  if (stem < 0 || branch < 0 || stem % 2 !== branch % 2) throw new Error(`Unsupported pillar: ${ganZhi}`);
  // The k with k ≡ stem (mod 10) and k ≡ branch (mod 12).
  return mod(6 * stem - 5 * branch, 60);
}

const cyclePillar = (index: number): string => STEMS[index % 10] + BRANCHES[index % 12];

/**
 * Luck cycles for an eight-characters object of year 0 or earlier. The library's own
 * reckoning reads the hour from the date text, which breaks for negative years.
 */
export function calculateBceDaYun(eightChar: EightChar, gender: BaziGender | string): DaYunInfo {
  const lunar = eightChar.getLunar();
  const birth = lunar.getSolar();
  const yangYear = lunar.getYearGanIndexExact() % 2 === 0;
  const isForward = gender === 'male' ? yangYear : !yangYear;
  const start = isForward ? birth : lunar.getPrevJie().getSolar();
  const end = isForward ? lunar.getNextJie().getSolar() : birth;
  const { years, months, days } = bceStartOffset(start, end);

  const startMoment = birth.nextYear(years).nextMonth(months).next(days);
  const startYear = startMoment.getYear();
  const dayStem = eightChar.getDayGan();
  const p = sixtyCycleIndex(eightChar.getMonth());
  const cycles: DaYunCycle[] = [];
  for (let i = 0; i < MAX_DA_YUN_CYCLES; i += 1) {
    const index = mod(isForward ? p + i + 1 : p - i - 1, 60);
    cycles.push(buildDaYunCycle(dayStem, cyclePillar(index), startYear + 10 * i));
  }
  return {
    cycles,
    isForward,
    startYear,
    startDate: formatEngineDate(startMoment),
    startOffset: { years, months, days, hours: 0 },
  };
}

function validateHistoricalInput(options: BaziChartOptions): void {
  const { year, month, day, longitude, timezone } = options;
  const hour = options.hour ?? 0;
  const minute = options.minute ?? 0;
  if (!isIntIn(year, HISTORICAL_MIN_YEAR, HISTORICAL_MAX_YEAR)) throw new RangeError(HISTORICAL_BAZI_MESSAGES.year);
  if (!isValidSolarDate(year, month, day)) throw new RangeError(HISTORICAL_BAZI_MESSAGES.missingDate);
  if (!isIntIn(month, 1, 12) || !isIntIn(day, 1, 31) || !isIntIn(hour, 0, 23) || !isIntIn(minute, 0, 59)) {
    throw new RangeError(HISTORICAL_BAZI_MESSAGES.dateTime);
  }
  if (!isFiniteIn(longitude, -180, 180) || !isFiniteIn(timezone, -14, 14)) {
    throw new RangeError(HISTORICAL_BAZI_MESSAGES.place);
  }
}

function historicalMoment(options: BaziChartOptions): LibSolar {
  validateHistoricalInput(options);
  return historicalTrueSolarMoment(
    options.year,
    options.month,
    options.day,
    options.hour ?? 0,
    options.minute ?? 0,
    options.longitude as number,
    options.timezone as number,
  );
}

/** Just the four pillar texts `calculateHistoricalBazi` would show, year to hour; same errors. */
export function historicalPillarTexts(options: BaziChartOptions): [string, string, string, string] {
  const corrected = historicalMoment(options);
  if (corrected.getYear() <= 0) {
    const fast = historicalPillarsAt(corrected);
    if (fast) {
      // The luck span check is the one way such a chart can fail.
      const isForward = options.gender === 'male' ? fast.yangYear : !fast.yangYear;
      bceStartOffset(isForward ? corrected : fast.prevJie, isForward ? fast.nextJie : corrected);
      return fast.texts;
    }
    const { eightChar } = pillarsFromHistoricalSolar(corrected);
    calculateBceDaYun(eightChar, options.gender);
    return eightCharTexts(eightChar);
  }
  return pillarTextsAt(
    corrected.getYear(),
    corrected.getMonth(),
    corrected.getDay(),
    corrected.getHour(),
    corrected.getMinute(),
    corrected.getSecond(),
    'ZI_HOUR_23',
  );
}

/**
 * Chart core for entered years −599 to 1799, same record as `calculateBaziChart`.
 * The day always turns at 23:00 (`dayBoundaryMode` is ignored). Throws range errors
 * with the Chinese messages of `HISTORICAL_BAZI_MESSAGES`.
 */
export function calculateHistoricalBazi(options: BaziChartOptions): BaziChart {
  const corrected = historicalMoment(options);

  let pillars: BaziPillars;
  let daYun: DaYunInfo;
  // The corrected moment decides: a year-1 birth may fall back into year 0.
  if (corrected.getYear() <= 0) {
    const built = pillarsFromHistoricalSolar(corrected);
    pillars = built.pillars;
    daYun = calculateBceDaYun(built.eightChar, options.gender);
  } else {
    const built = generatePillarsFromSolar(
      corrected.getYear(),
      corrected.getMonth(),
      corrected.getDay(),
      corrected.getHour(),
      corrected.getMinute(),
      corrected.getSecond(),
      'ZI_HOUR_23',
    );
    pillars = built.pillars;
    daYun = calculateDaYun(built.eightChar, options.gender);
  }
  const short = /^(\d+)-/.exec(daYun.startDate);
  if (short && short[1].length < 4) {
    daYun = { ...daYun, startDate: short[1].padStart(4, '0') + daYun.startDate.slice(short[1].length) };
  }

  const interactions = detectInteractions({
    year: pillars.year.branch,
    month: pillars.month.branch,
    day: pillars.day.branch,
    hour: pillars.hour.branch,
  });
  return {
    pillars,
    daYun,
    interactions,
    solarTimeInfo: { trueSolarTime: `${pad2(corrected.getHour())}:${pad2(corrected.getMinute())}` },
  };
}
