// Texts and counts of the detailed chart's 命局 and 关系 sections.
import type { FiveElement, PaipanBasicInfo, PaipanPillarNote, PaipanResult } from '../bazi';
import { formatHistoricalYear } from '../chart-input/birthYear';
import type { PaipanInput } from '../chart-input/paipanInput';
import { formatHistoricalDateTimeText } from './dayunTimeline';
import { GANZHI_ELEMENT } from './flowTimeline';

/** Low-saturation element colours of the detailed view. */
export const MUTED_ELEMENT_COLORS: Readonly<Record<FiveElement, { color: string; label: string }>> = Object.freeze({
  wood: { color: '#648F68', label: '木' },
  fire: { color: '#BB7062', label: '火' },
  earth: { color: '#A88357', label: '土' },
  metal: { color: '#7C8795', label: '金' },
  water: { color: '#5E86A8', label: '水' },
});

export const ELEMENT_ORDER: readonly FiveElement[] = Object.freeze(['wood', 'fire', 'earth', 'metal', 'water']);

export function mutedElementColor(char: string): string {
  return MUTED_ELEMENT_COLORS[GANZHI_ELEMENT[char] ?? 'earth'].color;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** E.g. 1990年05月06日 · 北京 · 真太阳时 13:45. */
export function buildBirthLine(input: Pick<PaipanInput, 'year' | 'month' | 'day' | 'place'>, basic: Pick<PaipanBasicInfo, '真太阳时'>): string {
  const place = typeof input.place === 'string' && input.place !== '' ? input.place : '未知地';
  return (
    `${formatHistoricalYear(input.year)}${two(input.month)}月${two(input.day)}日 · ${place}` +
    ` · 真太阳时 ${formatHistoricalDateTimeText(basic.真太阳时 ?? '')}`
  );
}

export function buildOverviewSubtitle(basic: Pick<PaipanBasicInfo, '性别' | '日主'>): string {
  return `${basic.性别} · 日主 ${basic.日主}`;
}

/** 作用关系; 干支互动 only when the record has no 作用关系 at all (an empty list stays empty). */
export function chartRelationTexts(result: Pick<PaipanResult, '干支互动'> & { 作用关系?: readonly string[] | null }): string[] {
  if (Array.isArray(result.作用关系)) return [...result.作用关系];
  return Array.isArray(result.干支互动) ? [...result.干支互动] : [];
}

/** Each character of the four 干支 once; characters outside the table count nowhere. */
export function countPillarElements(notes: readonly Pick<PaipanPillarNote, '干支'>[]): Record<FiveElement, number> {
  const counts: Record<FiveElement, number> = { wood: 0, fire: 0, earth: 0, metal: 0, water: 0 };
  for (const note of Array.isArray(notes) ? notes : []) {
    const pair: string = typeof note.干支 === 'string' ? note.干支 : '';
    for (const char of Array.from(pair)) {
      const element = GANZHI_ELEMENT[char];
      if (element) counts[element] += 1;
    }
  }
  return counts;
}
