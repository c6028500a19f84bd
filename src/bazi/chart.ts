/*
 * Turns civil birth data into a chart of four pillars, luck cycles and branch interactions. Input
 * is validated first, then moved to true solar time if a longitude is given, and that one
 * corrected moment feeds the pillar calculation. Luck cycles and interactions are derived from the
 * pillar result, so they follow the same correction. The full chart and the text-only variant
 * share the validation and correction step, which keeps their errors and moments alike.
 */
import { calculateDaYun, BaziGender, DaYunInfo } from './daYun';
import { BaziInteraction, detectInteractions } from './interactions';
import { BaziPillars, DayBoundaryMode, generatePillarsFromSolar } from './pillars';
import { calculateTrueSolarTime } from './trueSolarTime';
import { pillarTextsAt } from './yearTerms';

export interface BaziChartOptions {
  year: number;
  month: number;
  day: number;
  /**
   * Without an hour the chart is taken at 00:00, and a given longitude still corrects that moment.
   */
  hour?: number;
  minute?: number;
  gender: BaziGender;
  /** Degrees east. */
  longitude?: number;
  /** Hours east of UTC of the civil time. */
  timezone?: number;
  dayBoundaryMode?: DayBoundaryMode;
}

export interface BaziSolarTimeInfo {
  /** "HH:MM" */
  trueSolarTime: string;
}

export interface BaziChart {
  pillars: BaziPillars;
  daYun: DaYunInfo;
  interactions: BaziInteraction[];
  solarTimeInfo: BaziSolarTimeInfo;
}

export class BaziInputError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = 'BaziInputError';
    // Restores the prototype chain where classes are compiled to ES5, since extending a built-in
    // error there would otherwise break instanceof BaziInputError.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * Both limits are inclusive and bind the civil year only; the correction may carry the moment into
 * 1799 or 2101.
 */
export const BAZI_MIN_YEAR = 1800;
export const BAZI_MAX_YEAR = 2100;

/**
 * Null counts as omitted, but 0 counts as given, so midnight and the Greenwich meridian are real
 * values.
 */
const given = (v: unknown): boolean => v !== undefined && v !== null;

const isIntIn = (v: unknown, min: number, max: number): boolean =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

const isFiniteIn = (v: unknown, min: number, max: number): boolean =>
  typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max;

/**
 * Expects a month already checked to be 1–12, since any other number would get 31. By the century
 * rule February has 28 days in 1900 and 29 in 2000.
 */
function gregorianMonthLength(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Throws at the first failed check, so the order decides which message a caller sees when several
 * fields are bad.
 */
export function validateBaziInput(options: BaziChartOptions): void {
  const { year, month, day, hour, minute, longitude, timezone } = options;
  if (!isIntIn(year, BAZI_MIN_YEAR, BAZI_MAX_YEAR)) {
    throw new BaziInputError('year must be an integer between 1800 and 2100.');
  }
  if (!isIntIn(month, 1, 12)) throw new BaziInputError('month must be an integer between 1 and 12.');
  if (!isIntIn(day, 1, 31)) throw new BaziInputError('day must be an integer between 1 and 31.');
  if (given(hour) && !isIntIn(hour, 0, 23)) {
    throw new BaziInputError('hour must be an integer between 0 and 23.');
  }
  if (given(minute) && !isIntIn(minute, 0, 59)) {
    throw new BaziInputError('minute must be an integer between 0 and 59.');
  }
  if (given(longitude) && !isFiniteIn(longitude, -180, 180)) {
    throw new BaziInputError('longitude must be between -180 and 180.');
  }
  if (given(timezone) && !isFiniteIn(timezone, -14, 14)) {
    throw new BaziInputError('timezone must be between -14 and 14.');
  }
  // A longitude says nothing about which clock the hour was read from, so the zone is required
  // once both are given.
  if (given(longitude) && given(hour) && !given(timezone)) {
    throw new BaziInputError('timezone or timezoneId is required for True Solar Time correction.');
  }
  // Comes after the range checks because the month length needs a valid year and month; 31 April
  // passes the 1–31 test and is caught here.
  if (day > gregorianMonthLength(year, month)) {
    throw new BaziInputError('The supplied solar date does not exist.');
  }
}

const DATE_TIME_TEXT = /^(-?\d+)-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

type Moment = [number, number, number, number, number, number];

/** The validated moment the pillars are taken at, and the time the chart shows. */
function chartMoment(options: BaziChartOptions): { moment: Moment; shownTime: string } {
  validateBaziInput(options);
  const hour = options.hour ?? 0;
  const minute = options.minute ?? 0;
  if (!given(options.longitude)) {
    // No birthplace: nothing to correct by, so the clock time stands.
    return { moment: [options.year, options.month, options.day, hour, minute, 0], shownTime: `${pad2(hour)}:${pad2(minute)}` };
  }
  const tst = calculateTrueSolarTime(
    {
      year: options.year,
      month: options.month,
      day: options.day,
      hour,
      minute,
      // Only reachable without an hour (test 8); the chart's own zone then.
      timeZoneOffset: options.timezone ?? 8,
      dstOffset: 0,
    },
    { longitude: options.longitude as number },
  );
  const m = DATE_TIME_TEXT.exec(tst.trueSolarDateTime);
  // A plain Error, not a BaziInputError: the input has already passed validation, so this signals
  // a changed text format in the time calculation.
  if (!m) throw new Error(`Unexpected true solar time: ${tst.trueSolarDateTime}`);
  return {
    moment: [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6])],
    shownTime: tst.trueSolarTime.slice(0, 5),
  };
}

export function calculateBaziChart(options: BaziChartOptions): BaziChart {
  const { moment, shownTime } = chartMoment(options);
  // The moment keeps its seconds although the shown time drops them: 11:45:06 is charted but
  // displayed as 11:45. Near a solar term, those seconds can decide the pillar.
  const { pillars, eightChar } = generatePillarsFromSolar(
    ...moment,
    options.dayBoundaryMode ?? 'MIDNIGHT_00',
  );
  const daYun = calculateDaYun(eightChar, options.gender);
  const interactions = detectInteractions({
    year: pillars.year.branch,
    month: pillars.month.branch,
    day: pillars.day.branch,
    hour: pillars.hour.branch,
  });
  return { pillars, daYun, interactions, solarTimeInfo: { trueSolarTime: shownTime } };
}

/** Just the four pillar texts `calculateBaziChart` would show, year to hour; same errors. */
export function baziPillarTexts(options: BaziChartOptions): [string, string, string, string] {
  // Skips luck cycles and interactions. The default day boundary must stay the same as in
  // calculateBaziChart, or late-evening births would get different day pillars from the two
  // functions.
  const { moment } = chartMoment(options);
  return pillarTextsAt(...moment, options.dayBoundaryMode ?? 'MIDNIGHT_00');
}
