/*
 * Turns a solar moment into four complete pillar records. `eightCharOfSolar` makes the library's
 * eight-characters object and fixes its day boundary, `pillarsFromEightChar` reads the library's
 * texts for each pillar, and `buildPillar` adds element, polarity and hidden stems from the
 * tables. The boundary has to be set before anything is read, because the day stem taken from that
 * object is the reference for the ten gods of the hidden stems in all four pillars.
 */
import { EightChar, Solar } from 'lunar-typescript';
import { lunarOfSolar } from './lunarYears';
import {
  BRANCH_HIDDEN_STEMS,
  BRANCH_TO_ELEMENT,
  FiveElement,
  Polarity,
  STEM_TO_ELEMENT,
  STEM_TO_POLARITY,
  calculateTenGod,
} from './tables';

/**
 * The modes differ only between 23:00 and 23:59, and only in the day pillar. At 23:45 on 14 June
 * 2000 the day is 甲辰 under ZI_HOUR_23 and 癸卯 under MIDNIGHT_00, while the hour is 甲子 in both.
 */
export type DayBoundaryMode = 'ZI_HOUR_23' | 'MIDNIGHT_00';

export interface BaziHiddenStem {
  stem: string;
  tenGod: string;
}

export interface BaziPillar {
  stem: string;
  branch: string;
  ganZhi: string;
  element: FiveElement;
  stemPolarity: Polarity;
  stemTenGod: string;
  hiddenStems: BaziHiddenStem[];
  naYin: string;
  /**
   * One branch character per entry, split from the library's joined text.
   */
  voidBranches: string[];
  growthStage: string;
}

export interface BaziPillars {
  year: BaziPillar;
  month: BaziPillar;
  day: BaziPillar;
  hour: BaziPillar;
}

export interface GeneratedPillars {
  pillars: BaziPillars;
  /**
   * The object the pillars were read from, with its day boundary still set, so further values
   * taken from it agree with the records.
   */
  eightChar: EightChar;
  dayStem: string;
}

/**
 * The raw values one pillar needs before the table lookups; `voidBranches` is still one joined
 * text here, such as "戌亥".
 */
export interface PillarSource {
  stem: string;
  branch: string;
  stemTenGod: string;
  naYin: string;
  voidBranches: string;
  growthStage: string;
}

/** Completes one pillar from the library's values and the tables. */
export function buildPillar(dayStem: string, source: PillarSource): BaziPillar {
  const { stem, branch } = source;
  const hidden = BRANCH_HIDDEN_STEMS[branch];
  // An unknown or empty branch has no table entry, so it is refused here, before the stem is
  // looked at.
  if (!hidden || !BRANCH_TO_ELEMENT[branch]) throw new Error(`Unsupported Earthly Branch: ${branch}`);
  const element = STEM_TO_ELEMENT[stem];
  const stemPolarity = STEM_TO_POLARITY[stem];
  if (!element || !stemPolarity) throw new Error(`Unsupported Heavenly Stem: ${stem}`);
  const hiddenStems = hidden.map((entry) => {
    if (!STEM_TO_ELEMENT[entry.stem]) throw new Error(`Unsupported Hidden Stem: ${entry.stem}`);
    // The ten god relates the hidden stem to the day stem, not to this pillar's own stem: with day
    // stem 甲, the 丙 hidden in 巳 is 食神.
    return { stem: entry.stem, tenGod: calculateTenGod(dayStem, entry.stem) };
  });
  // The visible stem's ten god is copied, not calculated, so the day pillar keeps the library's
  // label 日主.
  return {
    stem,
    branch,
    ganZhi: stem + branch,
    element,
    stemPolarity,
    stemTenGod: source.stemTenGod,
    hiddenStems,
    naYin: source.naYin,
    voidBranches: Array.from(source.voidBranches),
    growthStage: source.growthStage,
  };
}

/** The four pillars of an eight-characters object whose day boundary is already set. */
export function pillarsFromEightChar(eightChar: EightChar): { pillars: BaziPillars; dayStem: string } {
  // Near 23:00 this stem depends on the sect, so reading it before `setSect` could give ten gods
  // for the wrong day.
  const dayStem = eightChar.getDayGan();
  const year = buildPillar(dayStem, {
    stem: eightChar.getYearGan(),
    branch: eightChar.getYearZhi(),
    stemTenGod: eightChar.getYearShiShenGan(),
    naYin: eightChar.getYearNaYin(),
    voidBranches: eightChar.getYearXunKong(),
    growthStage: eightChar.getYearDiShi(),
  });
  const month = buildPillar(dayStem, {
    stem: eightChar.getMonthGan(),
    branch: eightChar.getMonthZhi(),
    stemTenGod: eightChar.getMonthShiShenGan(),
    naYin: eightChar.getMonthNaYin(),
    voidBranches: eightChar.getMonthXunKong(),
    growthStage: eightChar.getMonthDiShi(),
  });
  const day = buildPillar(dayStem, {
    stem: eightChar.getDayGan(),
    branch: eightChar.getDayZhi(),
    stemTenGod: eightChar.getDayShiShenGan(),
    naYin: eightChar.getDayNaYin(),
    voidBranches: eightChar.getDayXunKong(),
    growthStage: eightChar.getDayDiShi(),
  });
  const hour = buildPillar(dayStem, {
    stem: eightChar.getTimeGan(),
    branch: eightChar.getTimeZhi(),
    stemTenGod: eightChar.getTimeShiShenGan(),
    naYin: eightChar.getTimeNaYin(),
    voidBranches: eightChar.getTimeXunKong(),
    growthStage: eightChar.getTimeDiShi(),
  });
  return { pillars: { year, month, day, hour }, dayStem };
}

/** The eight characters of a solar moment, the day boundary set. */
export function eightCharOfSolar(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute = 0,
  second = 0,
  dayBoundaryMode: DayBoundaryMode = 'MIDNIGHT_00',
): EightChar {
  // Parameter defaults replace only undefined; `?? 0` also turns a null minute or second into
  // zero.
  const eightChar = lunarOfSolar(Solar.fromYmdHms(year, month, day, hour, minute ?? 0, second ?? 0)).getEightChar();
  // Sect 1: 23:00–23:59 takes the next day's pillar; sect 2: the day turns at midnight.
  eightChar.setSect(dayBoundaryMode === 'ZI_HOUR_23' ? 1 : 2);
  return eightChar;
}

/** Year, month, day and hour pillar texts, as `pillarsFromEightChar` builds them. */
export function eightCharTexts(eightChar: EightChar): [string, string, string, string] {
  // Joins stems and branches without the table lookups, so it skips the rest of the record and the
  // unsupported-character errors of `buildPillar`.
  return [
    eightChar.getYearGan() + eightChar.getYearZhi(),
    eightChar.getMonthGan() + eightChar.getMonthZhi(),
    eightChar.getDayGan() + eightChar.getDayZhi(),
    eightChar.getTimeGan() + eightChar.getTimeZhi(),
  ];
}

/** Pillars of a solar moment already corrected to true solar time. */
export function generatePillarsFromSolar(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute = 0,
  second = 0,
  dayBoundaryMode: DayBoundaryMode = 'MIDNIGHT_00',
): GeneratedPillars {
  const eightChar = eightCharOfSolar(year, month, day, hour, minute, second, dayBoundaryMode);
  const { pillars, dayStem } = pillarsFromEightChar(eightChar);
  return { pillars, eightChar, dayStem };
}
