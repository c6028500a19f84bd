// The seven columns of the professional compact chart: four natal pillars and the
// selected flow month, flow year and luck cycle computed against the day stem.
import { LunarUtil } from 'lunar-typescript';
import { BRANCH_HIDDEN_STEMS, BRANCH_TO_ELEMENT, calcChangSheng, calculateTenGod, STEM_TO_ELEMENT } from '../bazi';
import type { FiveElement, PaipanPillarNote, PaipanResult } from '../bazi';

/**
 * Stands in every computed cell that has no value, so a column keeps all its fields and no cell is
 * left empty.
 */
export const COMPACT_PLACEHOLDER = '—';

export type CompactColumnHeading = PaipanPillarNote['柱'] | '流月' | '流年' | '大运';

/**
 * Widens only the heading, so natal notes fit this type unchanged beside the three flow columns.
 */
export type CompactColumn = Omit<PaipanPillarNote, '柱'> & { 柱: CompactColumnHeading };

export interface CompactSelection {
  flowMonth?: string | null;
  flowYear?: string | null;
  dayun?: string | null;
}

// The natal columns show 巳 as 丙, 庚, 戊; the table keeps 丙, 戊, 庚.
const SI_ORDER = ['丙', '庚', '戊'];

/** One of the sixty pairs, by the calendar library's cycle. */
function isSexagenary(text: unknown): text is string {
  // The index is negative for a text outside the cycle, so a stem and branch that never meet, such
  // as 甲丑, is refused like null or a wrong length.
  return typeof text === 'string' && text.length === 2 && LunarUtil.getJiaZiIndex(text) >= 0;
}

function hiddenStemsOf(branch: string): string[] {
  const stems = (BRANCH_HIDDEN_STEMS[branch] ?? []).map((h) => h.stem);
  // The sort ranks by position in SI_ORDER, turning 丙, 戊, 庚 into 丙, 庚, 戊; other branches keep the
  // table's order, and an unknown one gives an empty list.
  return branch === '巳' ? [...stems].sort((a, b) => SI_ORDER.indexOf(a) - SI_ORDER.indexOf(b)) : stems;
}

function placeholderColumn(heading: CompactColumnHeading): CompactColumn {
  const p = COMPACT_PLACEHOLDER;
  return { 柱: heading, 干支: p, 天干十神: p, 地支藏干: p, 星运: p, 自坐: p, 空亡: p, 纳音: p };
}

/**
 * A pair outside the cycle gives a full placeholder column. Without a day stem only 天干十神, 地支藏干 and
 * 星运 fall back, since 自坐, 空亡 and 纳音 need the pair alone.
 */
function computedColumn(heading: CompactColumnHeading, pair: unknown, dayStem: string | null): CompactColumn {
  if (!isSexagenary(pair)) return placeholderColumn(heading);
  const p = COMPACT_PLACEHOLDER;
  const stem = pair[0];
  const branch = pair[1];
  return {
    柱: heading,
    干支: pair,
    天干十神: dayStem ? calculateTenGod(dayStem, stem) : p,
    地支藏干: dayStem ? hiddenStemsOf(branch).map((h) => h + calculateTenGod(dayStem, h)).join('、') : p,
    星运: (dayStem && calcChangSheng(dayStem, branch)) || p,
    自坐: calcChangSheng(stem, branch) || p,
    空亡: LunarUtil.getXunKong(pair) || p,
    纳音: LunarUtil.NAYIN[pair] || p,
  };
}

export function buildCompactColumns(result: PaipanResult, selection: CompactSelection | null | undefined): CompactColumn[] {
  const natal = Array.isArray(result?.四柱详注) ? result.四柱详注 : [];
  // The day pillar is found by its heading, not its position; if it is absent or malformed,
  // dayStem is null and the flow columns are still built.
  const dayPair = natal.find((n) => n.柱 === '日柱')?.干支;
  const dayStem = isSexagenary(dayPair) ? dayPair[0] : null;
  return [
    ...natal,
    computedColumn('流月', selection?.flowMonth, dayStem),
    computedColumn('流年', selection?.flowYear, dayStem),
    computedColumn('大运', selection?.dayun, dayStem),
  ];
}

/**
 * Splits on the same 、 that computedColumn joins with. A null or empty cell gives one empty
 * string, not an empty list.
 */
export function splitCompactHiddenStems(cell: string): string[] {
  return String(cell ?? '').split('、');
}

/**
 * Stems are looked up before branches; a character in neither table gives undefined.
 */
export function compactElementKey(char: string): FiveElement | undefined {
  return STEM_TO_ELEMENT[char] ?? BRANCH_TO_ELEMENT[char];
}
