import {
  EightChar,
  JieQi,
  Lunar as LibLunar,
  LunarMonth,
  LunarUtil,
  LunarYear as LibLunarYear,
  Solar as LibSolar,
} from 'lunar-typescript';
import { keptLunarYear } from './lunarYears';
import { PLAIN_TERMS_FROM, termJulianDay, termSolar } from './yearTerms';

// Years ≥ 1 go to the calendar library unchanged. For years ≤ 0 the library's own
// lunar dates, pillars and term searches are wrong (it compares "00-1-…" date texts),
// so those are computed here from its lunar months, Julian days and term tables.

/** Non-negative remainder; JS `%` keeps the sign of negative years. */
export function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

const SECONDS_PER_DAY = 86400;

/**
 * A solar date from a Julian day, rounded to whole seconds first. The library's own
 * conversion rounds the seconds last and can carry into an impossible date
 * (23:59:59.7 on 31 January becomes "wrong day 32").
 */
export function solarFromJulianDay(julianDay: number): LibSolar {
  const total = Math.round((julianDay + 0.5) * SECONDS_PER_DAY);
  const dayNumber = Math.floor(total / SECONDS_PER_DAY);
  const rest = total - dayNumber * SECONDS_PER_DAY;
  // A whole Julian day number is noon, which the library converts exactly.
  const noon = LibSolar.fromJulianDay(dayNumber);
  return LibSolar.fromYmdHms(
    noon.getYear(),
    noon.getMonth(),
    noon.getDay(),
    Math.floor(rest / 3600),
    Math.floor((rest % 3600) / 60),
    rest % 60,
  );
}

/** floor(JD + 0.5): the same number for every moment of one civil day. */
export function civilDayNumber(solar: LibSolar): number {
  return Math.floor(solar.getJulianDay() + 0.5);
}

// ---- lunar-year cache -------------------------------------------------------

const YEAR_CACHE_LIMIT = 17;
const yearCache = new Map<number, LibLunarYear>();

/** The library's lunar year, through a first-in-first-out cache of at most 17. */
export function libraryLunarYear(year: number): LibLunarYear {
  const hit = yearCache.get(year);
  if (hit) return hit;
  const created = keptLunarYear(year);
  if (yearCache.size >= YEAR_CACHE_LIMIT) {
    const oldest = yearCache.keys().next().value;
    if (oldest !== undefined) yearCache.delete(oldest);
  }
  yearCache.set(year, created);
  return created;
}

/** Years held by the cache, oldest first (diagnostics and tests). */
export function lunarYearCacheKeys(): number[] {
  return Array.from(yearCache.keys());
}

/** Months of lunar year `year` (≤ 0): 1–10 from library year Y, 11–12 from Y + 1. */
export function monthsInYear(year: number): LunarMonth[] {
  const early = libraryLunarYear(year)
    .getMonths()
    .filter((m) => m.getYear() === year && Math.abs(m.getMonth()) <= 10);
  const late = libraryLunarYear(year + 1)
    .getMonths()
    .filter((m) => m.getYear() === year && Math.abs(m.getMonth()) >= 11);
  return [...early, ...late].sort((a, b) => a.getFirstJulianDay() - b.getFirstJulianDay());
}

// ---- wrapped solar dates ----------------------------------------------------

const WRAPPED = Symbol('historicalSolar');
type SolarStep = 'next' | 'nextYear' | 'nextMonth' | 'nextDay' | 'nextHour';
const STEPS: SolarStep[] = ['next', 'nextYear', 'nextMonth', 'nextDay', 'nextHour'];

function isWrapped(solar: LibSolar): boolean {
  return (solar as unknown as Record<symbol, unknown>)[WRAPPED] === true;
}

function wrapSolar(solar: LibSolar): LibSolar {
  if (isWrapped(solar)) return solar;
  const copy = Object.assign(Object.create(Object.getPrototypeOf(solar)), solar) as LibSolar;
  Object.defineProperty(copy, WRAPPED, { value: true });
  const own = copy as unknown as Record<string, unknown>;
  own.getLunar = () => historicalLunarFromSolar(copy);
  for (const step of STEPS) {
    const original = LibSolar.prototype[step] as unknown as (...args: unknown[]) => LibSolar;
    own[step] = (...args: unknown[]) => handOut(original.apply(copy, args));
  }
  return copy;
}

/** Dates of year ≤ 0 leave the facade wrapped; later ones are the library's own. */
function handOut(solar: LibSolar): LibSolar {
  return solar.getYear() <= 0 ? wrapSolar(solar) : solar;
}

// ---- lunar dates of year ≤ 0 ------------------------------------------------

const TERM_ALIASES: Record<string, string> = {
  DA_XUE: '大雪',
  DONG_ZHI: '冬至',
  XIAO_HAN: '小寒',
  DA_HAN: '大寒',
  LI_CHUN: '立春',
  YU_SHUI: '雨水',
  JING_ZHE: '惊蛰',
};

/** The Chinese name of a term-table key ("XIAO_HAN" → "小寒"). */
export function termName(key: string): string {
  return TERM_ALIASES[key] ?? key;
}

type Moment = (solar: LibSolar) => number;
const byCivilDay: Moment = civilDayNumber;
const byJulianDay: Moment = (solar) => solar.getJulianDay();

// The library keeps these private; the facade replaces them on its own copies.
type LunarState = Record<string, unknown>;

function nearestTerm(
  table: Record<string, LibSolar>,
  date: LibSolar,
  forward: boolean,
  conditions: string[] | undefined,
  wholeDay: boolean,
): JieQi | null {
  const wanted = conditions && conditions.length > 0 ? new Set(conditions.map(termName)) : null;
  const at = wholeDay ? byCivilDay : byJulianDay;
  const now = at(date);
  let best: { name: string; solar: LibSolar; value: number } | null = null;
  for (const key of Object.keys(table)) {
    const name = termName(key);
    if (wanted && !wanted.has(name)) continue;
    const value = at(table[key]);
    if (forward ? value <= now : value > now) continue;
    // Strict comparison: on a tie the entry met first stays.
    if (!best || (forward ? value < best.value : value > best.value)) best = { name, solar: table[key], value };
  }
  // None when no entry qualifies (only possible with a filter that names no term).
  return best ? new JieQi(best.name, handOut(best.solar)) : null;
}

function yearOffsetByLiChun(date: LibSolar, liChun: LibSolar, at: Moment): number {
  return date.getYear() - 4 - (at(date) < at(liChun) ? 1 : 0);
}

function monthPillar(date: LibSolar, jie: LibSolar[], yearOffset: number, at: Moment): [number, number] {
  let k = -3;
  const now = at(date);
  for (const term of jie) {
    if (at(term) > now) break;
    k += 1;
  }
  return monthIndexes(k, yearOffset);
}

/** Month stem and branch of the k-th month after 寅 (k < 0 before the year's 立春). */
function monthIndexes(k: number, yearOffset: number): [number, number] {
  const s = mod(yearOffset, 10) + (k < 0 ? 1 : 0);
  const gan = mod(k + ((((s % 5) + 1) * 2) % 10), 10);
  return [gan, mod(k + 2, 12)];
}

// Term times nudged to the middle of their whole second, so the library's own
// Julian-day conversion cannot carry into an impossible date.
const nudgedTermDay = (jd: number): number => (Math.round((jd + 0.5) * SECONDS_PER_DAY) + 0.25) / SECONDS_PER_DAY - 0.5;

/**
 * Place `index` (0–30) of the term table that the first day of lunar year `year` carries,
 * the same as `HistoricalCalendar.Lunar.fromYmd(year, 1, 1).getJieQiTable()` holds it, with
 * only the one term reckoned where the table's year is known.
 */
export function lunarNewYearTerm(year: number, index: number): LibSolar | undefined {
  if (!Number.isInteger(index) || index < 0 || index > 30) return undefined;
  // From then on the first lunar day of a year always lies in that solar year.
  if (year >= PLAIN_TERMS_FROM) return termSolar(year, index);
  if (year <= 0) return handOut(LibSolar.fromJulianDay(nudgedTermDay(termJulianDay(year, index))));
  const lunar = Lunar.fromYmd(year, 1, 1);
  return lunar.getJieQiTable()[lunar.getJieQiList()[index]];
}

const JIE_COUNT = 16;
const LI_CHUN = 4;
const NEXT_LI_CHUN = 28;

/** Place `i` of the term table a lunar date of solar year `year` (≤ 0) carries, as that date holds it. */
function facadeTerm(year: number, i: number): LibSolar {
  return LibSolar.fromJulianDay(nudgedTermDay(termJulianDay(year, i)));
}

export interface HistoricalPillars {
  /** Year, month, day and hour texts of the eight characters, the day turning at 23:00. */
  texts: [string, string, string, string];
  /** Whether the year stem (by the exact 立春) is yang. */
  yangYear: boolean;
  prevJie: LibSolar;
  nextJie: LibSolar;
}

/**
 * What `historicalLunarFromSolar(solar).getEightChar()` (sect 1) and its nearest jie give, from
 * only the 立春 and the jie around the moment instead of three whole library year tables.
 * Null where the year's jie do not enclose the moment; the caller then takes the full path.
 */
export function historicalPillarsAt(solar: LibSolar): HistoricalPillars | null {
  const year = solar.getYear();
  const now = solar.getJulianDay();
  let liChun = facadeTerm(year, LI_CHUN);
  if (liChun.getYear() !== year) liChun = facadeTerm(year, NEXT_LI_CHUN);
  const exactOffset = year - 4 - (now < liChun.getJulianDay() ? 1 : 0);

  // The jie rise through the table, so the count at or before the moment is found by halving.
  let low = 0;
  let high = JIE_COUNT;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (facadeTerm(year, 2 * mid).getJulianDay() <= now) low = mid + 1;
    else high = mid;
  }
  if (low === 0 || low === JIE_COUNT) return null;
  const [monthGan, monthZhi] = monthIndexes(low - 3, exactOffset);

  // Day and hour as the library's lunar date reckons them from the solar date.
  const noon = LibSolar.fromYmdHms(year, solar.getMonth(), solar.getDay(), 12, 0, 0);
  const dayNumber = Math.floor(noon.getJulianDay()) - 11;
  const hour = solar.getHour();
  const hm = `${hour < 10 ? '0' : ''}${hour}:${solar.getMinute() < 10 ? '0' : ''}${solar.getMinute()}`;
  const lateDay = dayNumber + (hm >= '23:00' && hm <= '23:59' ? 1 : 0);
  const timeZhi = LunarUtil.getTimeZhiIndex(hm);
  const timeGan = ((mod(lateDay, 10) % 5) * 2 + timeZhi) % 10;
  const gz = (gan: number, zhi: number) => LunarUtil.GAN[gan + 1] + LunarUtil.ZHI[zhi + 1];
  return {
    texts: [
      gz(mod(exactOffset, 10), mod(exactOffset, 12)),
      gz(monthGan, monthZhi),
      gz(mod(lateDay, 10), mod(lateDay, 12)),
      gz(timeGan, timeZhi),
    ],
    yangYear: mod(exactOffset, 10) % 2 === 0,
    prevJie: handOut(facadeTerm(year, 2 * (low - 1))),
    nextJie: handOut(facadeTerm(year, 2 * low)),
  };
}

/** The facade's own lunar date of a solar date; the facade uses it for years ≤ 0. */
export function historicalLunarFromSolar(solar: LibSolar): LibLunar {
  const date = wrapSolar(solar);
  const year = date.getYear();
  const day = civilDayNumber(date);
  const month = [...monthsInYear(year - 1), ...monthsInYear(year)].find(
    (m) => m.getFirstJulianDay() <= day && day < m.getFirstJulianDay() + m.getDayCount(),
  );
  if (!month) throw new RangeError('No lunar month covers historical date');
  const lunarYear = month.getYear();
  const lunarDay = day - month.getFirstJulianDay() + 1;

  const termDays = libraryLunarYear(year).getJieQiJulianDays().map(nudgedTermDay);
  const termSource = { getJieQiJulianDays: () => termDays } as unknown as LibLunarYear;
  const lunar = new LibLunar(
    lunarYear,
    month.getMonth(),
    lunarDay,
    date.getHour(),
    date.getMinute(),
    date.getSecond(),
    date,
    termSource,
  );

  const table: Record<string, LibSolar> = {};
  const libraryTable = lunar.getJieQiTable();
  const keys = lunar.getJieQiList();
  for (const key of keys) table[key] = handOut(libraryTable[key]);

  const liChun = table['立春'].getYear() === year ? table['立春'] : table.LI_CHUN;
  const civilOffset = yearOffsetByLiChun(date, liChun, byCivilDay);
  const exactOffset = yearOffsetByLiChun(date, liChun, byJulianDay);
  const jie = keys.filter((_, i) => i % 2 === 0).map((key) => table[key]);
  const [monthGan, monthZhi] = monthPillar(date, jie, civilOffset, byCivilDay);
  const [monthGanExact, monthZhiExact] = monthPillar(date, jie, exactOffset, byJulianDay);

  const state = lunar as unknown as LunarState;
  Object.assign(state, {
    _yearGanIndex: mod(lunarYear - 4, 10),
    _yearZhiIndex: mod(lunarYear - 4, 12),
    _yearGanIndexByLiChun: mod(civilOffset, 10),
    _yearZhiIndexByLiChun: mod(civilOffset, 12),
    _yearGanIndexExact: mod(exactOffset, 10),
    _yearZhiIndexExact: mod(exactOffset, 12),
    _monthGanIndex: monthGan,
    _monthZhiIndex: monthZhi,
    _monthGanIndexExact: monthGanExact,
    _monthZhiIndexExact: monthZhiExact,
    _jieQi: table,
    _solar: date,
  });
  // Built again so the eight characters read the values set above.
  state._eightChar = new EightChar(lunar);
  state.getNearJieQi = (forward: boolean, conditions: string[] | undefined, wholeDay = false) =>
    nearestTerm(table, date, forward, conditions, wholeDay);
  state.next = (days: number) => date.next(days).getLunar();
  return lunar;
}

function fromLunar(year: number, month: number, day: number, hour: number, minute: number, second: number): LibLunar {
  const found = monthsInYear(year).find((m) => m.getMonth() === month);
  if (!found) throw new RangeError(`wrong lunar year ${year} month ${month}`);
  if (!Number.isInteger(day) || day < 1 || day > found.getDayCount()) throw new RangeError('Invalid lunar day');
  const noon = solarFromJulianDay(found.getFirstJulianDay() + day - 1);
  return Solar.fromYmdHms(noon.getYear(), noon.getMonth(), noon.getDay(), hour, minute, second).getLunar();
}

function historicalLunarYear(year: number): LibLunarYear {
  const copy = Object.assign(Object.create(LibLunarYear.prototype), libraryLunarYear(year)) as LibLunarYear;
  const state = copy as unknown as LunarState;
  state._months = [...monthsInYear(year - 1), ...monthsInYear(year)];
  state.next = (n: number) => LunarYear.fromYear(year + n);
  return copy;
}

// ---- the facade -------------------------------------------------------------

type SolarFactory = Omit<typeof LibSolar, 'prototype'>;
type LunarFactory = Omit<typeof LibLunar, 'prototype'>;
type LunarYearFactory = Omit<typeof LibLunarYear, 'prototype'>;

const Solar: SolarFactory = Object.assign(Object.create(LibSolar) as SolarFactory, {
  fromYmd: (year: number, month: number, day: number) => handOut(LibSolar.fromYmd(year, month, day)),
  fromYmdHms: (year: number, month: number, day: number, hour: number, minute: number, second: number) =>
    handOut(LibSolar.fromYmdHms(year, month, day, hour, minute, second)),
  fromJulianDay: (julianDay: number) => handOut(solarFromJulianDay(julianDay)),
});

const Lunar: LunarFactory = Object.assign(Object.create(LibLunar) as LunarFactory, {
  fromYmd: (year: number, month: number, day: number) => Lunar.fromYmdHms(year, month, day, 0, 0, 0),
  fromYmdHms: (year: number, month: number, day: number, hour: number, minute: number, second: number) =>
    year >= 1
      ? LibLunar.fromYmdHms(year, month, day, hour, minute, second)
      : fromLunar(year, month, day, hour, minute, second),
  fromSolar: (solar: LibSolar) => handOut(solar).getLunar(),
});

const LunarYear: LunarYearFactory = Object.assign(Object.create(LibLunarYear) as LunarYearFactory, {
  fromYear: (year: number) => (year >= 1 ? LibLunarYear.fromYear(year) : historicalLunarYear(year)),
});

/** Stands in for the calendar library wherever a date may lie before year 1. */
export const HistoricalCalendar = { Solar, Lunar, LunarYear } as const;
