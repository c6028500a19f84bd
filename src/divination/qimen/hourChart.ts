/*
 * Turns a moment into a full hour chart. The calendar library gives the pillars and solar term,
 * the day pillar and term settle the ju, and the ju with the hour pillar drives the plate
 * generator. The result is a plain record in which the plate's two stem fields have changed
 * places.
 */
import { Solar } from 'lunar-typescript';
import { chaiBuJuByGanZhi, type QimenYuan } from './ju';
import { shiJiaGenerate, type QimenPalace } from './plate';
import { BRANCHES, STEMS } from './tables';

export const QIMEN_HOUR_METHOD = '时家奇门·转盘·拆补法';

export interface QimenHourChart {
  method: string;
  /**
   * UTC ISO string, whereas the pillars are read from local time.
   */
  calculatedAt: string;
  solarTerm: string;
  dun: 'yang' | 'yin';
  juNumber: number;
  yuan: QimenYuan;
  fourPillars: { year: string; month: string; day: string; hour: string };
  /** Here `skyStem` is the heaven-plate stem and `earthStem` the earth-plate stem. */
  palaces: QimenPalace[];
}

export interface QimenCalendarReading {
  year: string;
  month: string;
  day: string;
  hourBranch: string;
  solarTerm: string;
}

/** Pillars and the latest of the 24 terms for a moment, in the device's local time. */
export function readQimenCalendar(moment: Date): QimenCalendarReading {
  // getMonth counts from 0 and the library from 1, hence the + 1.
  const lunar = Solar.fromYmdHms(
    moment.getFullYear(),
    moment.getMonth() + 1,
    moment.getDate(),
    moment.getHours(),
    moment.getMinutes(),
    moment.getSeconds(),
  ).getLunar();
  return {
    year: lunar.getYearInGanZhiExact(),
    month: lunar.getMonthInGanZhiExact(),
    // the "exact" day already turns at 23:00
    day: lunar.getDayInGanZhiExact(),
    hourBranch: lunar.getTimeZhi(),
    solarTerm: lunar.getPrevJieQi(false).getName(),
  };
}

function pillar(text: string): { gan: string; zhi: string } {
  const [gan = '', zhi = ''] = Array.from(text);
  return { gan, zhi };
}

export function castQimenHour(moment: Date): QimenHourChart {
  const cal = readQimenCalendar(moment);
  const day = pillar(cal.day);
  const d = (STEMS as readonly string[]).indexOf(day.gan);
  const h = (BRANCHES as readonly string[]).indexOf(cal.hourBranch);
  // The hour stem follows from the day stem: 甲 (0) with 午 (6) gives 6, 庚; 癸 (9) with 亥 (11) gives
  // 29 % 10 = 9, 癸. From 23:00 the day stem is already the next day's, as the 子 hour needs.
  const hourStem = STEMS[(((2 * d + h) % 10) + 10) % 10];
  const hour = hourStem + cal.hourBranch;

  // No hour is passed: the day pillar has already turned at 23:00, and chaiBuJu would move it on a
  // second time.
  const ju = chaiBuJuByGanZhi(cal.solarTerm, day.gan, day.zhi);
  const dun = ju.isYangDun ? 'yang' : 'yin';
  const plate = shiJiaGenerate(
    hourStem,
    cal.hourBranch,
    ju.juNumber,
    dun,
    { year: pillar(cal.year), month: pillar(cal.month), day, hour: pillar(hour) },
    cal.solarTerm,
  );
  return {
    method: QIMEN_HOUR_METHOD,
    calculatedAt: moment.toISOString(),
    solarTerm: cal.solarTerm,
    dun,
    juNumber: plate.juNumber,
    yuan: ju.yuan,
    fourPillars: { year: cal.year, month: cal.month, day: cal.day, hour },
    palaces: plate.palaces.map((p) => ({ ...p, skyStem: p.earthStem, earthStem: p.skyStem })),
  };
}
