import { Solar } from 'lunar-typescript';

export interface AlmanacHour {
  zhi: string;
  range: string;
  tianShen: string;
  luck: string;
}

export interface DayAlmanac {
  solarDate: string;
  lunarDate: string;
  dayGanZhi: string;
  hours: AlmanacHour[];
}

export interface DailyAuspiciousSummary {
  solarDate: string;
  lunarDate: string;
  dayGanZhi: string;
  recommendedHours: AlmanacHour[];
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** The almanac of the moment's civil date in the device's zone. */
export function getAlmanac(moment: Date): DayAlmanac {
  const solar = Solar.fromDate(moment);
  const lunar = solar.getLunar();
  const hours: AlmanacHour[] = [];
  const seen = new Set<string>();
  for (const time of lunar.getTimes()) {
    const zhi = time.getZhi();
    // The library opens and closes the day with 子; the 23:00 one belongs to the next day.
    if (seen.has(zhi)) continue;
    seen.add(zhi);
    hours.push({
      zhi,
      range: `${time.getMinHm()}~${time.getMaxHm()}`,
      tianShen: time.getTianShen(),
      luck: time.getTianShenLuck(),
    });
  }
  return {
    solarDate: `${solar.getMonth()}月${solar.getDay()}日 周${WEEKDAYS[moment.getDay()]}`,
    lunarDate: `${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`,
    dayGanZhi: lunar.getDayInGanZhi(),
    hours,
  };
}

/** At most three lucky periods in the day's order; the first three periods when none is lucky. */
export function buildDailyAuspiciousSummary(_moment: Date, almanac: DayAlmanac): DailyAuspiciousSummary {
  const lucky = almanac.hours.filter((h) => h.luck === '吉').slice(0, 3);
  return {
    solarDate: almanac.solarDate,
    lunarDate: almanac.lunarDate,
    dayGanZhi: almanac.dayGanZhi,
    recommendedHours: lucky.length > 0 ? lucky : almanac.hours.slice(0, 3),
  };
}
