// Pure rules of the professional compact chart: header lines, the selection's
// pairs, relation chips, shensha by pillar and the layout thresholds.
import type { FiveElement } from '../bazi/tables';
import type { PaipanLuck, PaipanResult } from '../bazi/paipanFull';
import { buildChartPreviewDetails, type ChartDetailsInput, type ChartPreviewDetails } from './chartDetails';
import { buildCompactColumns, type CompactColumn, type CompactSelection } from './compactColumns';
import { formatHistoricalDateTimeText } from './dayunTimeline';
import { chartRelationTexts } from './detailedChart';
import { BEFORE_START_KEY, type TimelineItem } from './flowTimeline';
import { splitShenshaPositions } from './termKnowledge';

export const COMPACT_FONT = 'VornelCompactSerif';

/**
 * The Record type makes the compiler demand a colour for each element, and freezing keeps one
 * caller from changing the colours for the others.
 */
export const COMPACT_ELEMENT_COLORS: Readonly<Record<FiveElement, string>> = Object.freeze({
  wood: '#49A45D',
  fire: '#CE5149',
  earth: '#9A704C',
  metal: '#C88D34',
  water: '#4965A4',
});

/**
 * Keyed by the branch character alone. Other keys give undefined despite the string type, so
 * lookups need a fallback.
 */
export const ZODIAC_BY_BRANCH: Readonly<Record<string, string>> = Object.freeze({
  子: '鼠', 丑: '牛', 寅: '虎', 卯: '兔', 辰: '龙', 巳: '蛇',
  午: '马', 未: '羊', 申: '猴', 酉: '鸡', 戌: '狗', 亥: '猪',
});

/**
 * Caps both the scale and the table's minimum width, so they stop growing at the same window
 * width.
 */
export const COMPACT_MAX_WIDTH = 600;
export const WIDE_TABLE_FONT_SCALE = 1.25;
/**
 * Free height required under a pinned table at scale 1 and above; it shrinks with smaller scales.
 */
export const STICKY_ROOM = 220;
export const SWIPE_TABLE_HINT = '左右滑动查看完整命盘';
export const NO_RELATIONS_NOTE = '当前命局未检测到已输出的干支作用关系。';
export const FONT_LOADING_NOTE = '正在加载专业细盘字体…';

/** s = min(width, 600) / 375. */
export function compactScale(windowWidth: number): number {
  // Width 375 gives 1, 320 gives about 0.853, and 600 or more gives 1.6.
  return Math.min(windowWidth, COMPACT_MAX_WIDTH) / 375;
}

// ---- header ------------------------------------------------------------------

export function compactNameLine(displayName: string | undefined | null): string {
  return `姓名：${displayName ? displayName : '未命名'}`;
}

export function compactZodiacLine(result: Pick<PaipanResult, '四柱详注'>): string {
  const first = Array.isArray(result.四柱详注) ? result.四柱详注[0] : undefined;
  // The branch is the second character: 庚辰 → 辰 → 龙. An empty or one-character text leaves it
  // undefined, which ends in the dash.
  const branch = typeof first?.干支 === 'string' ? Array.from(first.干支)[1] : undefined;
  return `属相：${(branch && ZODIAC_BY_BRANCH[branch]) || '—'}`;
}

/** The seconds are dropped: 1990-05-01 08:30:00 → 公历：1990-05-01 08:30. */
export function compactSolarLine(solarDate: string): string {
  // Expects a text that ends in seconds. The pattern removes the last colon group whatever it
  // means, so a text ending in 08:30 would lose its minutes; "—" has no match and passes
  // unchanged.
  return `公历：${solarDate.replace(/:\d{2}$/, '')}`;
}

export function compactSexWord(sex: string | undefined): '乾造' | '坤造' {
  // Only the exact text 坤造(女) gives 坤造; undefined and everything else give 乾造.
  return sex === '坤造(女)' ? '坤造' : '乾造';
}

/** "农历：" and the lunar date up to its first "（"; the sex word is drawn apart in gold. */
export function compactLunarLine(lunarDate: string, sex: string | undefined): { lead: string; sex: string } {
  const cut = lunarDate.indexOf('（');
  // indexOf gives −1 without a bracket, and slice(0, −1) would then drop the last character, hence
  // the separate case.
  return { lead: `农历：${cut < 0 ? lunarDate : lunarDate.slice(0, cut)}`, sex: compactSexWord(sex) };
}

// Details and relation lists belong to the chart object: a view switch that
// mounts the panel again reuses them instead of asking the calendar anew.
const detailsCache = new WeakMap<object, Map<string, ChartPreviewDetails>>();

export function compactChartDetails(input: ChartDetailsInput, result: Pick<PaipanResult, '基本信息'>): ChartPreviewDetails {
  const trueSolar = result.基本信息?.真太阳时 ?? '';
  // Each input that can change the details must be part of this key, or a changed input would get
  // the old details back. The separator keeps month 1, day 11 apart from month 11, day 1.
  const key = [input.year, input.month, input.day, input.hour, input.minute, input.gender, input.place, trueSolar].join('|');
  // Looked up by object identity: a recomputed chart starts with an empty map, and the old one can
  // be collected along with its chart.
  let byInput = detailsCache.get(result);
  if (!byInput) {
    byInput = new Map();
    detailsCache.set(result, byInput);
  }
  let details = byInput.get(key);
  if (!details) {
    details = buildChartPreviewDetails(input, trueSolar);
    byInput.set(key, details);
  }
  // Repeated calls with equal input share this object, so callers must treat it as read-only.
  return details;
}

// ---- selection to columns ----------------------------------------------------

export interface CompactSelectedKeys {
  dayun: string;
  flowYear: string;
  flowMonth: string;
}

export function compactSelectedKeys(selectedDayun: number | null, selectedFlowYear: number, selectedFlowMonth: number): CompactSelectedKeys {
  // Plates are found by strict string comparison, so numbers become text here, and null becomes
  // the key of the plate before the first luck cycle.
  return {
    dayun: selectedDayun === null ? BEFORE_START_KEY : String(selectedDayun),
    flowYear: String(selectedFlowYear),
    flowMonth: String(selectedFlowMonth),
  };
}

const plateFor = (items: readonly TimelineItem[], key: string) => items.find((item) => item.key === key);

export function compactSelectionPairs(
  selectedDayun: number | null,
  keys: CompactSelectedKeys,
  items: { dayun: readonly TimelineItem[]; flowYear: readonly TimelineItem[]; flowMonth: readonly TimelineItem[] },
): Required<CompactSelection> {
  // A missing month or year plate gives an empty string, a missing luck plate null. With no cycle
  // selected the lookup is skipped, because the before-start plate carries a phrase where a pair
  // is expected.
  return {
    flowMonth: plateFor(items.flowMonth, keys.flowMonth)?.ganZhi ?? '',
    flowYear: plateFor(items.flowYear, keys.flowYear)?.ganZhi ?? '',
    dayun: selectedDayun === null ? null : plateFor(items.dayun, keys.dayun)?.ganZhi ?? null,
  };
}

const columnsCache = new WeakMap<object, Map<string, CompactColumn[]>>();

/** Seven columns per chart and pair triple, kept on the chart object. */
export function compactColumnsFor(result: PaipanResult, pairs: Required<CompactSelection>): CompactColumn[] {
  // A null dayun and an empty one share a key; both lead to the same placeholder column.
  const key = `${pairs.flowMonth}|${pairs.flowYear}|${pairs.dayun ?? ''}`;
  let byPairs = columnsCache.get(result);
  if (!byPairs) {
    byPairs = new Map();
    columnsCache.set(result, byPairs);
  }
  let columns = byPairs.get(key);
  if (!columns) {
    // The natal columns are the chart's own entries, not copies, so changing a cached column would
    // change the chart.
    columns = buildCompactColumns(result, pairs);
    byPairs.set(key, columns);
  }
  return columns;
}

/** Fills an empty cell with the placeholder. */
export function compactCell(value: string | undefined | null): string {
  return typeof value === 'string' && value !== '' ? value : '—';
}

// ---- start line ---------------------------------------------------------------

export function compactStartLines(luck: Pick<PaipanLuck, '顺逆' | '起运' | '交运' | '起运日期'> | undefined): [string, string] {
  const first = `起运：${luck?.起运 ?? '—'}`;
  // An empty 交运 also falls back to the date, since this tests truthiness, whereas the ?? fallbacks
  // replace just null and undefined. 交运 brings its own label, so none is added.
  const tail = luck?.交运 ? luck.交运 : `起运日期 ${formatHistoricalDateTimeText(luck?.起运日期 ?? '—')}`;
  return [first, `${luck?.顺逆 ?? '—'} · ${tail}`];
}

// ---- plates ------------------------------------------------------------------

export type TimeTrackKind = 'dayun' | 'year' | 'month';

export interface CompactPlateLines {
  /**
   * The top line of the plate: the start year for luck cycles and years, the detail text for
   * months.
   */
  first: string;
  /** Luck cycles: the start age, as 9岁. */
  age?: string;
  /** Months: 3月. */
  month?: string;
  /** Luck cycles: the stem ten god. */
  tenGod?: string;
}

export function compactPlateLines(kind: TimeTrackKind, item: Pick<TimelineItem, 'time' | 'detail'>): CompactPlateLines {
  const detail = item.detail ?? '';
  if (kind === 'month') return { first: detail, month: item.time };
  // Splits at the en dash of the range, not at a hyphen: 公元前100–公元前90 gives 公元前100. A single year
  // has no dash and comes back whole.
  const first = item.time.split('–')[0];
  if (kind !== 'dayun' || !detail.includes(' · ')) return { first };
  const pieces = detail.split(' · ');
  // For 正官 · 8–18岁 the last piece is 8–18岁. Cutting at the dash leaves 8 without its unit, so 岁 is
  // added again.
  return { first, age: `${pieces[pieces.length - 1].split('–')[0]}岁`, tenGod: pieces[0] };
}

export function compactPlateHint(item: Pick<TimelineItem, 'time' | 'detail' | 'isCurrent'>): string {
  // Yields, for example, 2007–2017 正官 · 8–18岁，当前. Without a detail the space after the time
  // remains.
  return `${item.time} ${item.detail ?? ''}${item.isCurrent ? '，当前' : ''}`;
}

// ---- relations and shensha ------------------------------------------------------

export interface CompactRelationChip {
  text: string;
  /**
   * Labels may repeat between chips, because distinctness is judged on the full text.
   */
  label: string;
}

const relationCache = new WeakMap<object, CompactRelationChip[]>();

/** Distinct relation texts, first occurrence first; a chip shows the name before " · ". */
export function compactRelationChips(result: Pick<PaipanResult, '干支互动'> & { 作用关系?: readonly string[] | null }): CompactRelationChip[] {
  // The chart object alone is the key, so its relation lists must not change after the first call.
  // An empty array is truthy, so a chart without relations is served from the cache as well.
  const cached = relationCache.get(result);
  if (cached) return cached;
  const seen = new Set<string>();
  const chips: CompactRelationChip[] = [];
  for (const text of chartRelationTexts(result)) {
    if (typeof text !== 'string' || seen.has(text)) continue;
    seen.add(text);
    const cut = text.indexOf(' · ');
    chips.push({ text, label: cut < 0 ? text : text.slice(0, cut) });
  }
  relationCache.set(result, chips);
  return chips;
}

export interface CompactShenshaRow {
  pillar: string;
  ganZhi: string;
  names: string[];
}

const shenshaCache = new WeakMap<object, CompactShenshaRow[]>();

/** One row per pillar; an entry naming several pillars ("年柱、日柱") is listed under each. */
export function compactShenshaRows(result: Pick<PaipanResult, '四柱详注' | '神煞'>): CompactShenshaRow[] {
  const cached = shenshaCache.get(result);
  if (cached) return cached;
  const entries = Array.isArray(result.神煞) ? result.神煞 : [];
  const rows = (Array.isArray(result.四柱详注) ? result.四柱详注 : []).map((note) => {
    const names: string[] = [];
    for (const entry of entries) {
      // Compares whole pillar names after splitting, and leaves the entry out of this row when
      // none of its positions is this pillar.
      if (!splitShenshaPositions(entry.pos).includes(note.柱)) continue;
      // Two entries may give one pillar the same name; the first sets its place in the row.
      if (!names.includes(entry.name)) names.push(entry.name);
    }
    return { pillar: note.柱, ganZhi: note.干支, names };
  });
  shenshaCache.set(result, rows);
  return rows;
}

// ---- layout --------------------------------------------------------------------

/** Above 1.25 the table keeps a readable width and scrolls sideways. */
export function compactTableMinWidth(windowWidth: number, fontScale: number): number | null {
  return fontScale > WIDE_TABLE_FONT_SCALE ? Math.min(windowWidth, COMPACT_MAX_WIDTH) * fontScale : null;
}

/** Pin the table only when enough of the panel stays free beneath it. */
export function shouldPinCompactTable(panelHeight: number, tableHeight: number, scale: number): boolean {
  // A height of 0 would pass the room test easily, so it is ruled out first. Capping the scale at
  // 1 keeps wide windows from demanding more than the base room.
  return tableHeight > 0 && panelHeight - tableHeight >= STICKY_ROOM * Math.min(scale, 1);
}
