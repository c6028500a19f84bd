/*
 * Turns a chart's luck data into at most nine ten-year cycles plus the moment luck begins. The
 * calendar library supplies direction, pillars and start dates; the ten gods are worked out here
 * against the day stem. Cycles are collected first, because the reported start year is taken from
 * the first of them.
 */
import type { EightChar } from 'lunar-typescript';
import { calculateTenGod, getMainQi } from './tables';

export type BaziGender = 'male' | 'female';

export interface DaYunCycle {
  ganZhi: string;
  startYear: number;
  stemTenGod: string;
  branchTenGod: string;
}

export interface DaYunStartOffset {
  years: number;
  months: number;
  days: number;
  hours: number;
}

export interface DaYunInfo {
  cycles: DaYunCycle[];
  isForward: boolean;
  startYear: number;
  /** "YYYY-MM-DD HH:MM:SS" */
  startDate: string;
  startOffset: DaYunStartOffset;
}

export const MAX_DA_YUN_CYCLES = 9;

/** One luck cycle from its pillar and start year, seen from the day stem. */
export function buildDaYunCycle(dayStem: string, ganZhi: string, startYear: number): DaYunCycle {
  return {
    ganZhi,
    startYear,
    stemTenGod: calculateTenGod(dayStem, ganZhi.charAt(0)),
    branchTenGod: calculateTenGod(dayStem, getMainQi(ganZhi.charAt(1))),
  };
}

export function calculateDaYun(eightChar: EightChar, gender: BaziGender | string): DaYunInfo {
  // The library takes 1 for a man and 0 for a woman; every string other than 'male' is passed as
  // 0.
  const yun = eightChar.getYun(gender === 'male' ? 1 : 0);
  const dayStem = eightChar.getDayGan();
  const list = yun.getDaYun();
  const cycles: DaYunCycle[] = [];
  // Entry 0 is the span from birth to the first cycle.
  for (let i = 1; i <= MAX_DA_YUN_CYCLES && i < list.length; i += 1) {
    const entry = list[i];
    cycles.push(buildDaYunCycle(dayStem, entry.getGanZhi(), entry.getStartYear()));
  }
  // Must come before the return, which reads cycles[0]. A list with only entry 0 ends here too.
  if (cycles.length === 0) throw new Error('Unable to calculate Da Yun cycles.');
  return {
    cycles,
    isForward: yun.isForward(),
    startYear: cycles[0].startYear,
    startDate: yun.getStartSolar().toYmdHms(),
    startOffset: {
      years: yun.getStartYear(),
      months: yun.getStartMonth(),
      days: yun.getStartDay(),
      hours: yun.getStartHour(),
    },
  };
}
