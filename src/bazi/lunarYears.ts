// The calendar library rebuilds a year's terms and new moons (the costly astronomy) whenever
// the year differs from the last one it saw; charts of many years in a row pay that on every
// call. These keep each year's tables once and build lunar dates from them the way the
// library's own `Solar.getLunar()` does, so every result is the library's.
import { Lunar, LunarYear, Solar } from 'lunar-typescript';

interface KeptYear {
  year: LunarYear;
  /** First day of each of the year's months, as the library's solar dates. */
  monthStarts: Solar[];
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
  const { year, monthStarts } = keptYear(solar.getYear());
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
  return new Lunar(lunarYear, lunarMonth, lunarDay, solar.getHour(), solar.getMinute(), solar.getSecond(), solar, year);
}
