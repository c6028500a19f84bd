// Finds real birth moments that carry four chosen pillars, by probing the chart engine.
import { baziPillarTexts, type BaziChartOptions } from '../bazi/chart';
import { HistoricalCalendar, historicalPillarsAt, lunarNewYearTerm } from '../bazi/historicalCalendar';
import { historicalPillarTexts } from '../bazi/historicalChart';
import { BIRTH_YEAR_MAX, BIRTH_YEAR_MIN } from './birthYear';

export const TIAN_GAN = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'] as const;
export const DI_ZHI = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'] as const;
export const JIA_ZI: readonly string[] = Array.from({ length: 60 }, (_, i) => TIAN_GAN[i % 10] + DI_ZHI[i % 12]);

const MONTH_BRANCHES = ['寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑'];
// Keyed by stem index mod 5: 甲己, 乙庚, 丙辛, 丁壬, 戊癸.
const MONTH_OPENING_STEM = ['丙', '戊', '庚', '壬', '甲'];
const HOUR_OPENING_STEM = ['甲', '丙', '戊', '庚', '壬'];

export interface PillarSearchCandidate {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const mod = (n: number, m: number) => ((n % m) + m) % m;
const stemIndex = (text: string) => TIAN_GAN.indexOf(text.charAt(0) as (typeof TIAN_GAN)[number]);
const shiftStem = (stem: string, k: number) => TIAN_GAN[mod(stemIndex(stem) + k, 10)];

export function legalMonthGZ(yearPillar: string): string[] {
  const s = stemIndex(yearPillar);
  if (s < 0) return [];
  const first = MONTH_OPENING_STEM[s % 5];
  return MONTH_BRANCHES.map((branch, k) => shiftStem(first, k) + branch);
}

export function legalHourGZ(dayPillar: string): string[] {
  const s = stemIndex(dayPillar);
  if (s < 0) return [];
  const first = HOUR_OPENING_STEM[s % 5];
  return DI_ZHI.map((branch, b) => shiftStem(first, b) + branch);
}

interface SolarDay {
  getYear(): number;
  getMonth(): number;
  getDay(): number;
  next(days: number): SolarDay;
  toYmdHms(): string;
}

/**
 * The four pillars the chart assembly shows for a clock time at 120°E, zone 8, male:
 * its 四柱 are exactly the core or historical chart's pillars, so those are computed alone.
 */
export function chartPillarsAt(year: number, month: number, day: number, hour: number, minute = 0): string[] {
  try {
    if (year < BIRTH_YEAR_MIN) {
      const solar = HistoricalCalendar.Solar.fromYmdHms(year, month, day, hour, minute, 0);
      const fast = historicalPillarsAt(solar);
      if (fast) return fast.texts;
      const ec = solar.getLunar().getEightChar();
      ec.setSect(1);
      return [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getTime()];
    }
    const options: BaziChartOptions = {
      year, month, day, hour, minute, gender: 'male', longitude: 120, timezone: 8, dayBoundaryMode: 'ZI_HOUR_23',
    };
    return year < 1800 ? historicalPillarTexts(options) : baziPillarTexts(options);
  } catch {
    return [];
  }
}

// True solar time at 120°E differs from the clock by the equation of time only (under 17 minutes).
const MAX_SOLAR_SHIFT_MS = 20 * 60 * 1000;

function clockMs(d: SolarDay, hour: number, minute: number): number {
  const t = new Date(0);
  t.setUTCFullYear(d.getYear(), d.getMonth() - 1, d.getDay());
  t.setUTCHours(hour, minute, 0, 0);
  return t.getTime();
}

function termClockMs(term: SolarDay & { getHour(): number; getMinute(): number; getSecond(): number }): number {
  return clockMs(term, term.getHour(), term.getMinute()) + term.getSecond() * 1000;
}

type TermSolar = SolarDay & { getHour(): number; getMinute(): number; getSecond(): number };

const CACHE_LIMIT = 12;
const cache = new Map<string, PillarSearchCandidate[]>();
const copyAll = (list: PillarSearchCandidate[]) => list.map((c) => ({ ...c }));

/** Every year in −599..2100 that carries the pillars gives at most one candidate, earliest first. */
export function ganzhiToSolarCandidates(Y: string, M: string, D: string, H: string): PillarSearchCandidate[] {
  if (![Y, M, D, H].every((p) => JIA_ZI.includes(p))) return [];
  if (!legalMonthGZ(Y).includes(M) || !legalHourGZ(D).includes(H)) return [];
  const key = [Y, M, D, H].join(' ');
  const hit = cache.get(key);
  if (hit) return copyAll(hit);
  const found = searchPillars(Y, M, D, H, chartPillarsAt);
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, copyAll(found));
  return found;
}

/** Four pillar texts at a clock time, or none where no chart exists there. */
export type PillarProbe = (year: number, month: number, day: number, hour: number, minute?: number) => string[];

/** The uncached search over legal pillars, probing with `pillarsAt` (tests pass a reference). */
export function searchPillars(Y: string, M: string, D: string, H: string, pillarsAt: PillarProbe): PillarSearchCandidate[] {
  const yi = JIA_ZI.indexOf(Y);
  const k = mod(DI_ZHI.indexOf(M.charAt(1) as (typeof DI_ZHI)[number]) - 2, 12);
  const b = DI_ZHI.indexOf(H.charAt(1) as (typeof DI_ZHI)[number]);
  const di = JIA_ZI.indexOf(D);
  const found: PillarSearchCandidate[] = [];

  for (let y = BIRTH_YEAR_MIN - 1; y <= BIRTH_YEAR_MAX; y += 1) {
    if (mod(y - 1984, 60) !== yi) continue;
    let term: TermSolar | undefined;
    try {
      term = lunarNewYearTerm(y, 4 + 2 * k) as TermSolar | undefined;
    } catch {
      term = undefined;
    }
    if (!term) continue;
    const termMs = termClockMs(term);

    let first: SolarDay | null = null;
    for (let offset = -5; offset <= 5 && !first; offset += 1) {
      const d = term.next(offset);
      // A probe that lies wholly before the opening term still shows the previous month.
      if (clockMs(d, 23, 30) + MAX_SOLAR_SHIFT_MS < termMs) continue;
      const p = pillarsAt(d.getYear(), d.getMonth(), d.getDay(), 23, 30);
      if (p[0] === Y && p[1] === M) first = d;
    }
    if (!first) continue;

    const noon = pillarsAt(first.getYear(), first.getMonth(), first.getDay(), 12, 0);
    const firstDay = JIA_ZI.indexOf(noon[2] ?? '');
    if (firstDay < 0) continue;
    const d = mod(di - firstDay, 60);
    if (d > 31) continue;
    const target = first.next(d);

    const probes: Array<[SolarDay, number]> =
      b === 0 ? [[target, 0], [target.next(-1), 23]] : [[target, 2 * b], [target, 2 * b - 1]];
    for (const [day, hour] of probes) {
      const year = day.getYear();
      if (year < BIRTH_YEAR_MIN || year > BIRTH_YEAR_MAX) continue;
      const p = pillarsAt(year, day.getMonth(), day.getDay(), hour, 0);
      if (p[0] === Y && p[1] === M && p[2] === D && p[3] === H) {
        found.push({ year, month: day.getMonth(), day: day.getDay(), hour, minute: 0 });
        break;
      }
    }
  }
  return found;
}

/** For tests: how many queries the cache holds. */
export function pillarSearchCacheSize(): number {
  return cache.size;
}
