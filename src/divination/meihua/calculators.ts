/*
 * Does the arithmetic of a cast: it turns a date or two numbers into trigram indices and a moving
 * line, and works out which trigram is body, which is use and how their elements relate.
 * Remainders are mapped onto ranges that start at 1, so the indices can be used directly as
 * trigram and line numbers. The methods are static and keep no state; the moving line from the
 * first class is an input of the second.
 */
import { Solar } from 'lunar-typescript';
import type { TiyongRelation, WuXing } from './tables';

/**
 * The position in this string plus 1 is the branch number, from 子 = 1 to 亥 = 12.
 */
const BRANCH_ORDER = '子丑寅卯辰巳午未申酉戌亥';

export interface QiGuaData {
  upperNumber: number;
  lowerNumber: number;
  /**
   * The number the moving line stands for. When it is the sum of two very large inputs it may be
   * rounded, so read movingYao for the line.
   */
  yaoNumber: number;
  upperGuaIndex: number;
  lowerGuaIndex: number;
  /**
   * From 1 to 6, counted from the bottom; 1 to 3 lie in the lower trigram.
   */
  movingYao: number;
}

export interface MeihuaLunarValues {
  yearBranch: string;
  month: number;
  day: number;
  hourBranch: string;
}

export interface QiguaFromTime {
  qiGuaData: QiGuaData;
  lunar: MeihuaLunarValues;
}

export interface TiyongResult {
  tiGua: 'upper' | 'lower';
  yongGua: 'upper' | 'lower';
  tiWuXing: WuXing;
  yongWuXing: WuXing;
  relation: TiyongRelation;
}

/** n mod m on the range 1..m (a remainder of 0 gives m). */
function cycle(n: number, m: number): number {
  // The second remainder brings a negative n into range as well: cycle(-1, 8) is 7.
  const r = ((n % m) + m) % m;
  return r === 0 ? m : r;
}

/**
 * Number.isSafeInteger also refuses NaN, infinities, fractions and 2^53.
 */
function isCastNumber(n: unknown): n is number {
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 1;
}

export class QiguaCalculator {
  /**
   * Month is 1 to 12 here, unlike Date.getMonth. Minutes are not needed, as the two-hour periods
   * begin on full hours.
   */
  static fromTime(year: number, month: number, day: number, hour: number): QiguaFromTime {
    const lunar = Solar.fromYmdHms(year, month, day, hour, 0, 0).getLunar();
    const yearBranch = lunar.getYearZhi();
    const hourBranch = lunar.getTimeZhi();
    // A leap month comes back negative; it counts as the month it repeats.
    const m = Math.abs(lunar.getMonth());
    const d = lunar.getDay();
    const y = BRANCH_ORDER.indexOf(yearBranch) + 1;
    const h = BRANCH_ORDER.indexOf(hourBranch) + 1;
    // indexOf gives -1 for an unknown branch, hence 0 after adding 1; stopping here prevents a
    // plausible but false cast.
    if (y < 1 || h < 1) throw new Error('Lunar calendar gave no branch for this date');
    const upperNumber = y + m + d;
    const lowerNumber = upperNumber + h;
    return {
      qiGuaData: {
        upperNumber,
        lowerNumber,
        yaoNumber: lowerNumber,
        upperGuaIndex: cycle(upperNumber, 8),
        lowerGuaIndex: cycle(lowerNumber, 8),
        movingYao: cycle(lowerNumber, 6),
      },
      lunar: { yearBranch, month: m, day: d, hourBranch },
    };
  }

  static fromNumber(upperNumber: number, lowerNumber: number, yaoNumber?: number): QiGuaData {
    if (!isCastNumber(upperNumber) || !isCastNumber(lowerNumber)) {
      throw new Error('Expected two whole numbers of at least 1');
    }
    if (yaoNumber !== undefined && !isCastNumber(yaoNumber)) {
      throw new Error('Expected a whole moving number of at least 1');
    }
    // The double sum of two large inputs can pass 2^53 and round; the moving line
    // follows the exact sum, taken through the remainders.
    const movingYao =
      yaoNumber !== undefined ? cycle(yaoNumber, 6) : cycle((upperNumber % 6) + (lowerNumber % 6), 6);
    return {
      upperNumber,
      lowerNumber,
      yaoNumber: yaoNumber ?? upperNumber + lowerNumber,
      upperGuaIndex: cycle(upperNumber, 8),
      lowerGuaIndex: cycle(lowerNumber, 8),
      movingYao,
    };
  }
}

/**
 * Each key generates its value; CONTROLS below reads the same way, key over value.
 */
const GENERATES: Readonly<Record<WuXing, WuXing>> = { 木: '火', 火: '土', 土: '金', 金: '水', 水: '木' };
const CONTROLS: Readonly<Record<WuXing, WuXing>> = { 木: '土', 土: '水', 水: '火', 火: '金', 金: '木' };

export class TiyongCalculator {
  /** The trigram holding the moving line is the use; the other is the body. */
  static calculate(upperWuXing: WuXing, lowerWuXing: WuXing, movingYao: number): TiyongResult {
    const tiGua = movingYao <= 3 ? 'upper' : 'lower';
    const yongGua = tiGua === 'upper' ? 'lower' : 'upper';
    const tiWuXing = tiGua === 'upper' ? upperWuXing : lowerWuXing;
    const yongWuXing = tiGua === 'upper' ? lowerWuXing : upperWuXing;
    return { tiGua, yongGua, tiWuXing, yongWuXing, relation: TiyongCalculator.getRelation(tiWuXing, yongWuXing) };
  }

  /**
   * The result is seen from the body, so argument order matters: body 木 with use 火 gives 洩, the
   * reverse gives 生.
   */
  static getRelation(ti: WuXing, yong: WuXing): TiyongRelation {
    if (ti === yong) return '比和';
    if (GENERATES[yong] === ti) return '生';
    if (GENERATES[ti] === yong) return '洩';
    if (CONTROLS[yong] === ti) return '剋';
    if (CONTROLS[ti] === yong) return '耗';
    return '比和';
  }
}
