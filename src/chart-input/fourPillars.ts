// Pillar editing of the four-pillar mode: which characters a pillar may take so the
// combination stays legal, and the pillars of a solar moment.
import { BRANCH_TO_ELEMENT, paipanFull, STEM_TO_ELEMENT, type FiveElement } from '../bazi';
import { HistoricalCalendar } from '../bazi/historicalCalendar';
import type { BirthDateValue } from './birthCalendar';
import type { BirthPillars, PillarKey, PillarPickTarget } from './birthInputSheetState';
import { formatHistoricalDate, formatHistoricalYear } from './birthYear';
import { JIA_ZI, legalHourGZ, legalMonthGZ, type PillarSearchCandidate } from './pillarSearch';

export const PILLAR_COLUMNS: readonly { key: PillarKey; label: string }[] = [
  { key: 'year', label: '年柱' },
  { key: 'month', label: '月柱' },
  { key: 'day', label: '日柱' },
  { key: 'hour', label: '时柱' },
];

export const PILLAR_SEARCH_RANGE_NOTE = '查找范围：公元前600—公元2100年 · 请选择匹配的出生日期';
export const NO_PILLAR_MATCH = '未找到匹配日期，请检查四柱组合。';

/** Pillars of a solar moment, as the chart shows them at 120°E in zone 8. Raises when the chart does. */
export function fromSolar(value: BirthDateValue): BirthPillars {
  const result = paipanFull({
    year: value.year,
    month: value.month,
    day: value.day,
    hour: value.hour,
    minute: value.minute,
    gender: '男',
    longitude: 120,
    timezone: 8,
  });
  const [year = '', month = '', day = '', hour = ''] = result.基本信息.四柱.split(' ');
  return { year, month, day, hour };
}

export function elementOfChar(char: string): FiveElement | undefined {
  return STEM_TO_ELEMENT[char] ?? BRANCH_TO_ELEMENT[char];
}

function optionSource(key: PillarKey, pillars: BirthPillars): readonly string[] {
  if (key === 'month') return legalMonthGZ(pillars.year);
  if (key === 'hour') return legalHourGZ(pillars.day);
  return JIA_ZI;
}

/** The distinct characters at the target's place across its legal pillars, in first-seen order. */
export function pillarOptions(target: PillarPickTarget, pillars: BirthPillars): string[] {
  const seen: string[] = [];
  for (const p of optionSource(target.key, pillars)) {
    const c = p.charAt(target.part);
    if (!seen.includes(c)) seen.push(c);
  }
  return seen;
}

function sameBranch(list: readonly string[], pillar: string): string | undefined {
  return list.find((p) => p.charAt(1) === pillar.charAt(1));
}

/**
 * Puts `char` at the target's place, keeping the pillar's other character where a legal
 * pillar allows it, and re-derives the month (or hour) stem after a new year (or day).
 */
export function pickPillarOption(pillars: BirthPillars, target: PillarPickTarget, char: string): BirthPillars {
  const { key, part } = target;
  const matching = optionSource(key, pillars).filter((p) => p.charAt(part) === char);
  if (matching.length === 0) return { ...pillars };
  const other = 1 - part;
  const present = pillars[key];
  const choice = matching.find((p) => p.charAt(other) === present.charAt(other)) ?? matching[0];
  const next = { ...pillars, [key]: choice };
  if (key === 'year') next.month = sameBranch(legalMonthGZ(choice), pillars.month) ?? next.month;
  if (key === 'day') next.hour = sameBranch(legalHourGZ(choice), pillars.hour) ?? next.hour;
  return next;
}

export function candidateSolarLine(c: PillarSearchCandidate): string {
  return `公历：${formatHistoricalDate(c)}`;
}

export function candidateLunarLine(c: PillarSearchCandidate): string {
  const lunar = HistoricalCalendar.Solar.fromYmdHms(c.year, c.month, c.day, c.hour, c.minute, 0).getLunar();
  return `农历：${formatHistoricalYear(lunar.getYear())}${lunar.getMonthInChinese()}月${lunar.getDayInChinese()} ${lunar.getTimeZhi()}时`;
}
