// Four pillars of a moment from only the terms they depend on. A chart needs the calendar
// library's whole year (31 precise terms and 16 new moons); the pillars alone need the year's
// 立春 and the jie around the moment. Each term is reckoned exactly as the library reckons its
// year table, and the pillars follow the library's own rules, so the texts are the library's
// (scripts/calendar-fastpath.ts compares them on random births).
import { LunarUtil, ShouXingUtil, Solar } from 'lunar-typescript';
import { eightCharOfSolar, eightCharTexts, type DayBoundaryMode } from './pillars';
import { BRANCHES, STEMS } from './tables';

const TERM_STEP = 15.2184;
const TROPICAL_YEAR = 365.2422;
// Places in the library's term table: 立春 of the year, and of the next year.
const LI_CHUN = 4;
const NEXT_LI_CHUN = 28;
// Its jie sit at the even places 0, 2, …, 30.
const JIE_COUNT = 16;

class YearTerms {
  private readonly start: number;
  private readonly rough = new Map<number, number>();
  private readonly terms = new Map<number, { julianDay: number; solar: Solar; text: string }>();

  constructor(year: number) {
    const jd = Math.floor((year - 2e3) * TROPICAL_YEAR + 180);
    let w = Math.floor((jd - 355 + 183) / TROPICAL_YEAR) * TROPICAL_YEAR + 355;
    if (ShouXingUtil.calcQi(w) > jd) w -= TROPICAL_YEAR;
    this.start = w;
  }

  private roughTerm(k: number): number {
    let value = this.rough.get(k);
    if (value === undefined) {
      value = ShouXingUtil.calcQi(this.start + TERM_STEP * k);
      this.rough.set(k, value);
    }
    return value;
  }

  /** Place `i` (0–30) of the year's term table, as the library's solar date and its text. */
  term(i: number): { julianDay: number; solar: Solar; text: string } {
    let hit = this.terms.get(i);
    if (!hit) {
      const near =
        i === 0 ? this.roughTerm(0) - TERM_STEP : i <= 26 ? this.roughTerm(i - 1) : this.roughTerm(25) + TERM_STEP * (i - 26);
      const julianDay = ShouXingUtil.qiAccurate2(near) + Solar.J2000;
      const solar = Solar.fromJulianDay(julianDay);
      hit = { julianDay, solar, text: solar.toYmdHms() };
      this.terms.set(i, hit);
    }
    return hit;
  }

  /** How many of the table's jie fall at or before a moment's text (they rise with the table). */
  jieBefore(time: string): number {
    let low = 0;
    let high = JIE_COUNT;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.term(2 * mid).text <= time) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}

const YEAR_LIMIT = 400;
const years = new Map<number, YearTerms>();

function yearTerms(year: number): YearTerms {
  let hit = years.get(year);
  if (!hit) {
    hit = new YearTerms(year);
    if (years.size >= YEAR_LIMIT) {
      const oldest = years.keys().next().value;
      if (oldest !== undefined) years.delete(oldest);
    }
    years.set(year, hit);
  }
  return hit;
}

/** Place `i` (0–30) of year `year`'s term table as a solar date, as the library's lunar dates hold it. */
export function termSolar(year: number, i: number): Solar {
  return yearTerms(year).term(i).solar;
}

/** The Julian day of that place, as the library's year table holds it. */
export function termJulianDay(year: number, i: number): number {
  return yearTerms(year).term(i).julianDay;
}

/**
 * From this solar year on, the library's lunar year of a date is never later than the date's
 * own year, which the year pillar below relies on. In the first century it can be (the
 * library starts lunar years 16 and 19 in December of the year before).
 */
export const PLAIN_TERMS_FROM = 100;

const mod = (n: number, m: number): number => ((n % m) + m) % m;
const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * Year, month, day and hour pillar texts of a solar moment (year 1 or later), the same as the
 * library's eight characters with the day turning at 23:00 (`ZI_HOUR_23`) or at midnight.
 */
export function pillarTextsAt(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute = 0,
  second = 0,
  dayBoundaryMode: DayBoundaryMode = 'MIDNIGHT_00',
): [string, string, string, string] {
  if (year < PLAIN_TERMS_FROM) return eightCharTexts(eightCharOfSolar(year, month, day, hour, minute, second, dayBoundaryMode));
  const solar = Solar.fromYmdHms(year, month, day, hour, minute, second);
  const solarYear = solar.getYear();
  const terms = yearTerms(solarYear);
  const time = solar.toYmdHms();

  let liChun = terms.term(LI_CHUN);
  if (liChun.solar.getYear() !== solarYear) liChun = terms.term(NEXT_LI_CHUN);
  const yearOffset = solarYear - 4 - (time < liChun.text ? 1 : 0);
  const yearGan = mod(yearOffset, 10);

  const k = terms.jieBefore(time) - 3;
  const opening = ((((yearGan + (k < 0 ? 1 : 0)) % 5) + 1) * 2) % 10;
  const monthGan = ((k < 0 ? k + 10 : k) + opening) % 10;
  const monthZhi = ((k < 0 ? k + 12 : k) + LunarUtil.BASE_MONTH_ZHI_INDEX) % 12;

  const noon = Solar.fromYmdHms(solar.getYear(), solar.getMonth(), solar.getDay(), 12, 0, 0);
  const dayNumber = Math.floor(noon.getJulianDay()) - 11;
  const hm = `${pad2(solar.getHour())}:${pad2(solar.getMinute())}`;
  // The late 子 hour counts to the next day's pillar; the hour's stem always follows that day.
  const late = hm >= '23:00' && hm <= '23:59' ? 1 : 0;
  const lateDay = dayNumber + late;
  const shownDay = dayBoundaryMode === 'ZI_HOUR_23' ? lateDay : dayNumber;
  const timeZhi = LunarUtil.getTimeZhiIndex(hm);
  const timeGan = (((mod(lateDay, 10) % 5) * 2) + timeZhi) % 10;

  return [
    STEMS[yearGan] + BRANCHES[mod(yearOffset, 12)],
    STEMS[monthGan] + BRANCHES[monthZhi],
    STEMS[mod(shownDay, 10)] + BRANCHES[mod(shownDay, 12)],
    STEMS[timeGan] + BRANCHES[timeZhi],
  ];
}
