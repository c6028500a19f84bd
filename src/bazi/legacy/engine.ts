// The legacy chart engine: its own jie table, place shift and pillars.
// It never throws; a refused input gives no chart.

import { CITY_LON } from './cityLonData';
import { calcXiYong, computeFive, type ElementName, type FiveElementWeights } from './five';
import { JIEQI } from './jieqiData';
import { calcShenSha, GAN, ZHI, type EngineShenshaEntry } from './shensha';

/**
 * Maps a year stem to the stem of its 寅 month, from which monthGZ counts forward: a 甲 year opens
 * with 丙寅.
 */
export const WUHU: Readonly<Record<string, string>> = {
  甲: '丙', 己: '丙', 乙: '戊', 庚: '戊', 丙: '庚', 辛: '庚', 丁: '壬', 壬: '壬', 戊: '甲', 癸: '甲',
};

/**
 * Maps a day stem to the stem of its 子 hour, the starting point for hourGZ: a 戊 day begins with
 * 壬子.
 */
export const WUSHU: Readonly<Record<string, string>> = {
  甲: '甲', 己: '甲', 乙: '丙', 庚: '丙', 丙: '戊', 辛: '戊', 丁: '庚', 壬: '庚', 戊: '壬', 癸: '壬',
};

/**
 * Gives the index in ZHI of the month branch that each jie opens, with 子 as 0. 大雪 and 小寒 therefore
 * wrap to 0 and 1.
 */
export const JIE_ZHI: Readonly<Record<string, number>> = {
  立春: 2, 惊蛰: 3, 清明: 4, 立夏: 5, 芒种: 6, 小暑: 7, 立秋: 8, 白露: 9, 寒露: 10, 立冬: 11, 大雪: 0, 小寒: 1,
};

export interface EngineMoment {
  y: number;
  m: number;
  d: number;
  h: number;
  min: number;
}

/**
 * When found, diffMin keeps its fraction while time is cut to whole minutes, so the two can differ
 * by under a minute.
 */
export type SolarCorrection =
  | { found: false }
  | { found: true; key: string; lon: number; diffMin: number; time: EngineMoment };

export interface BaziEngineChart {
  name: string;
  gender: '男' | '女';
  /** year, month, day, hour */
  pillars: [string, string, string, string];
  /** the moment the pillars were taken at, after the place shift */
  moment: EngineMoment;
  /**
   * Null when no shift was requested or the place was empty; found false when the place matched no
   * key.
   */
  correction: SolarCorrection | null;
  shenSha: EngineShenshaEntry[];
  five: FiveElementWeights;
  xiYong: ElementName[];
}

const [FIRST_YEAR, LAST_YEAR] = JIEQI.range;

/**
 * Packs a moment into one sortable number: 2024-02-04 16:27 becomes about 20240204.1627. It serves
 * comparison only, since differences are not durations. Both sides must be built here, so that
 * equal minutes give equal floats and >= holds at the very minute of a jie.
 */
export const num = (y: number, m: number, d: number, h: number, min: number) =>
  y * 10000 + m * 100 + d + h / 100 + min / 10000;

const ganIdx = (g: string) => GAN.indexOf(g as (typeof GAN)[number]);

/**
 * Treats the fields as UTC so that the host's time zone and daylight saving cannot alter them and
 * each day lasts exactly 86,400,000 ms.
 */
function utcMs(t: EngineMoment): number {
  const dt = new Date(0);
  dt.setUTCFullYear(t.y, t.m - 1, t.d);
  dt.setUTCHours(t.h, t.min, 0, 0);
  return dt.getTime();
}

// The same few place texts come back chart after chart (the daily hours ask 24 at once).
const PLACE_MEMO_LIMIT = 64;
const placeMemo = new Map<string, { key: string; lon: number } | undefined>();

/** Best key of the place table for a place text; ties go to the earlier key. */
export function matchPlace(place: string): { key: string; lon: number } | undefined {
  // Asks has rather than get because a failed search is remembered as undefined and should not be
  // scanned again.
  if (placeMemo.has(place)) {
    const hit = placeMemo.get(place);
    return hit && { ...hit };
  }
  const found = scanPlaces(place);
  // A Map iterates in insertion order, so this drops the entry stored first; a hit does not renew
  // an entry's place.
  if (placeMemo.size >= PLACE_MEMO_LIMIT) placeMemo.delete(placeMemo.keys().next().value as string);
  placeMemo.set(place, found);
  return found && { ...found };
}

function scanPlaces(place: string): { key: string; lon: number } | undefined {
  let best: { key: string; lon: number; len: number } | undefined;
  for (const key of Object.keys(CITY_LON)) {
    let len = 0;
    if (place.includes(key)) len = key.length;
    else if (key.endsWith('市') && key.length > 1 && place.includes(key.slice(0, -1))) len = key.length - 1;
    // Measured by the text actually found: "天津市" holds "津市" but that is
    // no better a match than "天津", which comes first.
    if (len > 0 && (!best || len > best.len)) best = { key, lon: CITY_LON[key], len };
  }
  return best && { key: best.key, lon: best.lon };
}

export function solarCorrection(place: string, t: EngineMoment): SolarCorrection | null {
  if (!place) return null;
  const hit = matchPlace(place);
  if (!hit) return { found: false };
  // The sun takes four minutes per degree, measured from 120° east: 116.4 gives −14.4 minutes.
  const diffMin = (hit.lon - 120) * 4;
  // Plain field arithmetic; the shift of a one-decimal longitude is a whole
  // number of milliseconds, rounding only removes float noise.
  const shifted = new Date(utcMs(t) + Math.round(diffMin * 60000));
  return {
    found: true,
    key: hit.key,
    lon: hit.lon,
    diffMin,
    time: {
      y: shifted.getUTCFullYear(),
      m: shifted.getUTCMonth() + 1,
      d: shifted.getUTCDate(),
      h: shifted.getUTCHours(),
      min: shifted.getUTCMinutes(),
    },
  };
}

/**
 * The row's year is applied to all its cells, so the closing 小寒 falls in January of that same
 * year, before the row's 立春.
 */
function jieMoment(year: number, text: string): number {
  const [date, time] = text.split(' ');
  const [m, d] = date.split('-').map(Number);
  const [h, min] = time.split(':').map(Number);
  return num(year, m, d, h, min);
}

// Parsed once per table year: the month pillar reads two years' rows on every chart.
const parsedRows = new Map<number, readonly number[]>();

function jieMomentsOf(year: number): readonly number[] | undefined {
  const hit = parsedRows.get(year);
  if (hit) return hit;
  const row = JIEQI.data[String(year)];
  if (!row) return undefined;
  const moments = row.map((text) => jieMoment(year, text));
  parsedRows.set(year, moments);
  return moments;
}

const monthMoments = new Map<number, readonly { at: number; branch: number }[]>();

/** The jie of table years y − 1 and y in time order, each with the branch it opens. */
function jieOfYears(y: number): readonly { at: number; branch: number }[] {
  const hit = monthMoments.get(y);
  if (hit) return hit;
  const moments: { at: number; branch: number }[] = [];
  // Early January still belongs to the month opened by the previous year's 大雪, so the row before
  // is needed. For 1895 there is none and it is skipped.
  for (const ry of [y - 1, y]) {
    const row = jieMomentsOf(ry);
    if (!row) continue;
    row.forEach((at, i) => moments.push({ at, branch: JIE_ZHI[JIEQI.order[i]] }));
  }
  // Each row ends with its January cell, so the joined rows are out of time order until sorted,
  // and monthGZ relies on that order.
  moments.sort((a, b) => a.at - b.at);
  monthMoments.set(y, moments);
  return moments;
}

export function yearGZ(y: number, m: number, d: number, h: number, min: number): string | undefined {
  const row = JIEQI.data[String(y)];
  if (!row) {
    console.warn('[bazi-legacy]', `年份 ${y} 超出节气库范围(${FIRST_YEAR}-${LAST_YEAR})`);
    return undefined;
  }
  // Column 0 is 立春, the start of the pillar year: 2024-02-04 16:26 still counts as 2023, and 16:27
  // as 2024.
  const year = num(y, m, d, h, min) >= (jieMomentsOf(y) as readonly number[])[0] ? y : y - 1;
  // Year 4 is a 甲子 year, index 0. For 2024, 2020 leaves 40, which gives 甲 and 辰. The second modulo
  // keeps the index from going negative.
  const i = (((year - 4) % 60) + 60) % 60;
  return GAN[i % 10] + ZHI[i % 12];
}

export function monthGZ(y: number, m: number, d: number, h: number, min: number, yearStem: string): string {
  const moments = jieOfYears(y);
  const now = num(y, m, d, h, min);
  // The January default matters in 1895 before 小寒, where no earlier jie is listed and the month is
  // still 子.
  let branch = m === 1 ? 0 : 2;
  // The list ascends, so the last jie not later than now wins.
  for (const mo of moments) if (mo.at <= now) branch = mo.branch;
  // Counts months from 寅. On 2024-01-06 at 04:49 the year stem is still 癸: its 寅 month has stem 甲,
  // 丑 is 11 months on, and (0 + 11) % 10 gives 乙.
  const stem = GAN[(ganIdx(WUHU[yearStem]) + ((branch - 2 + 12) % 12)) % 10];
  return stem + ZHI[branch];
}

export function dayGZ(y: number, m: number, d: number): string {
  // Whole days from 1900-01-01, a 甲戌 day, hence the + 10 for the branch. 2000-01-01 is 36,524 days
  // on, giving stem 4 and branch 6, 戊午. Earlier dates give a negative n, which the double modulo
  // wraps.
  const n = Math.round((utcMs({ y, m, d, h: 0, min: 0 }) - utcMs({ y: 1900, m: 1, d: 1, h: 0, min: 0 })) / 86400000);
  return GAN[((n % 10) + 10) % 10] + ZHI[(((n + 10) % 12) + 12) % 12];
}

export function hourGZ(dayStem: string, h: number): string {
  let b: number;
  let source: string;
  if (h === 23) {
    // the 23:00 子 hour takes the next day's stem while the day stays
    b = 0;
    source = GAN[(ganIdx(dayStem) + 1) % 10];
  } else {
    // Each branch spans two clock hours starting at an odd one: 1 and 2 give 1, 21 and 22 give 11,
    // and 0 gives 0.
    b = Math.floor((h + 1) / 2);
    source = dayStem;
  }
  return GAN[(ganIdx(WUSHU[source]) + b) % 10] + ZHI[b];
}

function toNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  // Number turns blank text into 0, which would pass an empty hour off as midnight, so blanks
  // become NaN and are refused.
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

const isWhole = (n: number, lo: number, hi: number) => Number.isInteger(n) && n >= lo && n <= hi;

function daysInMonth(y: number, m: number): number {
  if (m === 2) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(m) ? 30 : 31;
}

export function paipan(
  name: string,
  gender: string,
  year: number | string,
  month: number | string,
  day: number | string,
  hour: number | string,
  minute: number | string,
  place: string,
  truesun: string,
): BaziEngineChart | undefined {
  const [Y, M, D, H, MIN] = [year, month, day, hour, minute].map(toNumber);
  if (![Y, M, D, H, MIN].every(Number.isFinite)) return undefined;
  if (Y < FIRST_YEAR || Y > LAST_YEAR) return undefined;
  if (!isWhole(M, 1, 12)) return undefined;
  if (!isWhole(H, 0, 23)) return undefined;
  if (!isWhole(MIN, 0, 59)) return undefined;
  // The day limit needs a valid month, so this check follows the month test; a fractional year is
  // refused here too.
  if (!Number.isInteger(Y) || !isWhole(D, 1, daysInMonth(Y, M))) return undefined;
  if (gender !== '男' && gender !== '女') return undefined;

  let t: EngineMoment = { y: Y, m: M, d: D, h: H, min: MIN };
  let correction: SolarCorrection | null = null;
  if (truesun === 'yes') {
    correction = solarCorrection(typeof place === 'string' ? place : '', t);
    // Replacing t makes all four pillars read the shifted moment, so a shift across midnight or a
    // jie changes them together.
    if (correction?.found) t = correction.time;
  }

  const yp = yearGZ(t.y, t.m, t.d, t.h, t.min);
  // The input year was checked before the shift, so this catches a moment that the shift moved out
  // of the table.
  if (!yp) return undefined;
  // The order matters: the month stem derives from the year stem, and the hour stem below from the
  // day stem.
  const mp = monthGZ(t.y, t.m, t.d, t.h, t.min, yp[0]);
  const dp = dayGZ(t.y, t.m, t.d);
  const hp = hourGZ(dp[0], t.h);
  const pillars: [string, string, string, string] = [yp, mp, dp, hp];
  const five = computeFive(pillars);
  return {
    name,
    gender,
    pillars,
    moment: t,
    correction,
    shenSha: calcShenSha(pillars, gender),
    five,
    xiYong: calcXiYong(five, dp[0]),
  };
}
