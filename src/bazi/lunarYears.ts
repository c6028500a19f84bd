// The calendar library rebuilds a year's terms and new moons (the costly astronomy) whenever
// the year differs from the last one it saw; charts of many years in a row pay that on every
// call. These keep each year's tables once and build lunar dates from them the way the
// library's own `Solar.getLunar()` does, so every result is the library's.
import { JieQi, Lunar, LunarUtil, LunarYear, Solar } from 'lunar-typescript';

interface KeptYear {
  year: LunarYear;
  /** First day of each of the year's months, as the library's solar dates. */
  monthStarts: Solar[];
  /** Texts of the table's jie in order, or null where the texts do not rise (years before 1000). */
  jieTexts?: string[] | null;
}

// Enough for every year the core chart covers and then some; oldest dropped first.
const YEAR_LIMIT = 400;
const kept = new Map<number, KeptYear>();

function keptYear(year: number): KeptYear {
  const hit = kept.get(year);
  if (hit) return hit;
  const lunarYear = new LunarYear(year);
  const entry: KeptYear = {
    year: lunarYear,
    monthStarts: lunarYear.getMonths().map((m) => Solar.fromJulianDay(m.getFirstJulianDay())),
  };
  if (kept.size >= YEAR_LIMIT) {
    const oldest = kept.keys().next().value;
    if (oldest !== undefined) kept.delete(oldest);
  }
  kept.set(year, entry);
  return entry;
}

/** The library's lunar year of `year`, kept after the first use. */
export function keptLunarYear(year: number): LunarYear {
  return keptYear(year).year;
}

/** The same lunar date as `solar.getLunar()` for one of the library's own solar dates. */
export function lunarOfSolar(solar: Solar): Lunar {
  const entry = keptYear(solar.getYear());
  const { year, monthStarts } = entry;
  const months = year.getMonths();
  let lunarYear = 0;
  let lunarMonth = 0;
  let lunarDay = 0;
  for (let i = 0; i < months.length; i += 1) {
    const days = solar.subtract(monthStarts[i]);
    if (days < months[i].getDayCount()) {
      lunarYear = months[i].getYear();
      lunarMonth = months[i].getMonth();
      lunarDay = days + 1;
      break;
    }
  }
  const lunar = new Lunar(lunarYear, lunarMonth, lunarDay, solar.getHour(), solar.getMinute(), solar.getSecond(), solar, year);
  (lunar as unknown as Record<string, unknown>).getNearJieQi = (forward: boolean, conditions?: string[], wholeDay?: boolean) =>
    nearJie(lunar, entry, forward, conditions, wholeDay);
  return lunar;
}

// Every chart asks for the jie before and after its moment (the luck start); the library scans
// its 31 terms by their date texts each time. The texts of a year are the same for all its dates.
const JIE_KEYS = LunarUtil.JIE_QI_IN_USE.filter((_, i) => i % 2 === 0);
const libraryNearJieQi = (Lunar.prototype as unknown as {
  getNearJieQi(this: Lunar, forward: boolean, conditions: string[] | undefined, wholeDay: boolean | undefined): JieQi;
}).getNearJieQi;
const convertJieQi = (Lunar as unknown as { _convertJieQi(key: string): string })._convertJieQi;

function jieTexts(lunar: Lunar, entry: KeptYear): string[] | null {
  if (entry.jieTexts === undefined) {
    const table = lunar.getJieQiTable();
    const texts = JIE_KEYS.map((key) => table[key].toYmdHms());
    entry.jieTexts = texts.every((t, i) => i === 0 || texts[i - 1] < t) ? texts : null;
  }
  return entry.jieTexts;
}

function nearJie(lunar: Lunar, entry: KeptYear, forward: boolean, conditions?: string[], wholeDay?: boolean): JieQi {
  const jieOnly =
    !wholeDay && conditions !== undefined && conditions.length === JIE_KEYS.length && conditions.every((c, i) => c === JIE_KEYS[i]);
  const texts = jieOnly ? jieTexts(lunar, entry) : null;
  if (texts) {
    // With the texts rising and distinct, the library's scan finds the neighbours of the moment.
    const today = lunar.getSolar().toYmdHms();
    let low = 0;
    let high = texts.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (texts[mid] <= today) low = mid + 1;
      else high = mid;
    }
    const index = forward ? low : low - 1;
    if (index >= 0 && index < texts.length) {
      const key = JIE_KEYS[index];
      return new JieQi(convertJieQi(key), lunar.getJieQiTable()[key]);
    }
  }
  return libraryNearJieQi.call(lunar, forward, conditions, wholeDay);
}
