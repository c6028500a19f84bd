// Flow years (from 立春), flow months, the plates of the three timelines and the
// selection the result screen shares between its detailed and compact views.
import { HistoricalCalendar } from '../bazi';
import type { FiveElement } from '../bazi';
import { formatHistoricalYear } from '../chart-input/birthYear';
import {
  DAYUN_LEADING_TEXT,
  DayunPosition,
  DayunTimelineEntry,
  formatHistoricalDateTimeText,
  locateDayun,
} from './dayunTimeline';

export const GANZHI_ELEMENT: Readonly<Record<string, FiveElement>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, FiveElement>, {
    甲: 'wood', 乙: 'wood', 寅: 'wood', 卯: 'wood',
    丙: 'fire', 丁: 'fire', 巳: 'fire', 午: 'fire',
    戊: 'earth', 己: 'earth', 辰: 'earth', 戌: 'earth', 丑: 'earth', 未: 'earth',
    庚: 'metal', 辛: 'metal', 申: 'metal', 酉: 'metal',
    壬: 'water', 癸: 'water', 亥: 'water', 子: 'water',
  }),
);

/** The drawing element of a stem or branch; anything else draws as earth. */
export function ganzhiElement(char: string): FiveElement {
  return GANZHI_ELEMENT[char] ?? 'earth';
}

/** The jie that opens each Gregorian month's solar-term month. */
export const MONTH_JIE_LABELS: Readonly<Record<number, string>> = Object.freeze({
  1: '小寒', 2: '立春', 3: '惊蛰', 4: '清明', 5: '立夏', 6: '芒种',
  7: '小暑', 8: '立秋', 9: '白露', 10: '寒露', 11: '立冬', 12: '大雪',
});

export const BEFORE_START_KEY = 'before-start';

const missingLiChun = (year: number): Error => new Error(`缺少${year}年立春数据`);

/** The 立春 of a Gregorian year, its Beijing clock time read as local time. */
export function getLiChunDate(year: number): Date {
  if (!Number.isInteger(year)) throw missingLiChun(year);
  let entry;
  try {
    entry = HistoricalCalendar.Solar.fromYmd(year, 1, 1).getLunar().getJieQiTable()['立春'];
  } catch {
    throw missingLiChun(year);
  }
  if (!entry) throw missingLiChun(year);
  const moment = new Date(0);
  // setFullYear: years 0–99 stay those years.
  moment.setFullYear(entry.getYear(), entry.getMonth() - 1, entry.getDay());
  moment.setHours(entry.getHour(), entry.getMinute(), entry.getSecond(), 0);
  return moment;
}

export function getCurrentFlowYear(moment: Date): number {
  const year = moment.getFullYear();
  return moment.getTime() >= getLiChunDate(year).getTime() ? year : year - 1;
}

/** 1 March lies past both 立春 and the lunar new year. */
export function getFlowYearGanzhi(year: number): string {
  return HistoricalCalendar.Solar.fromYmd(year, 3, 1).getLunar().getYearInGanZhi();
}

function getFlowMonthGanzhi(year: number, month: number): string {
  // Every month's jie falls before its 15th.
  return HistoricalCalendar.Solar.fromYmd(year, month, 15).getLunar().getMonthInGanZhi();
}

export interface TimelineItem {
  key: string;
  ganZhi: string;
  time: string;
  detail?: string;
  isCurrent: boolean;
  isStartMarker?: boolean;
  colorByElement: boolean;
}

export interface TimelineSelection {
  /** Index into 大运.列表; null selects the span from birth to the first cycle. */
  selectedDayun: number | null;
  selectedFlowYear: number;
  selectedFlowMonth: number;
}

/** What the screen fixes at its first drawing: the rows and the current values. */
export interface TimelineReference {
  rows: DayunTimelineEntry[];
  dayunPosition: DayunPosition;
  /** The running cycle's index, null when none runs (before the first or past the last). */
  currentDayunIndex: number | null;
  currentFlowYear: number;
  referenceYear: number;
  referenceMonth: number;
}

export function buildTimelineReference(rows: DayunTimelineEntry[], referenceTime: Date): TimelineReference {
  const dayunPosition = locateDayun(rows, referenceTime);
  return {
    rows,
    dayunPosition,
    currentDayunIndex: dayunPosition.kind === 'within' ? dayunPosition.index : null,
    currentFlowYear: getCurrentFlowYear(referenceTime),
    referenceYear: referenceTime.getFullYear(),
    referenceMonth: referenceTime.getMonth() + 1,
  };
}

export function dayunRowKey(row: DayunTimelineEntry): string {
  return row.sourceIndex === null || row.sourceIndex === undefined ? BEFORE_START_KEY : String(row.sourceIndex);
}

/** The row whose `sourceIndex` is the selection; null picks the leading row. */
export function findSelectedDayunRow(
  rows: readonly DayunTimelineEntry[],
  selectedDayun: number | null,
): DayunTimelineEntry | undefined {
  return rows.find((r) => (r.sourceIndex ?? null) === selectedDayun);
}

/** Whether a plate is the current one; past the last cycle none is. */
function isCurrentDayunRow(row: DayunTimelineEntry, position: DayunPosition): boolean {
  if (row.sourceIndex === null || row.sourceIndex === undefined) return position.kind === 'before';
  return position.kind === 'within' && position.index === row.sourceIndex;
}

const yearText = (year: number): string => formatHistoricalYear(year, '');

export function buildDayunItems(rows: readonly DayunTimelineEntry[], position: DayunPosition): TimelineItem[] {
  return rows.map((row): TimelineItem => {
    const leading = row.sourceIndex === null || row.sourceIndex === undefined;
    const ages = `${row.startAge}–${row.endAge}岁`;
    return {
      key: dayunRowKey(row),
      ganZhi: leading ? DAYUN_LEADING_TEXT : row.ganZhi,
      time: `${yearText(row.startYear)}–${yearText(row.endYear)}`,
      detail: leading ? '起运前' : row.stemTenGod ? `${row.stemTenGod} · ${ages}` : ages,
      isCurrent: isCurrentDayunRow(row, position),
      isStartMarker: leading,
      colorByElement: !leading,
    };
  });
}

const FALLBACK_SPAN_BACK = 3;
const FALLBACK_SPAN_YEARS = 10;

export function buildFlowYearItems(
  selectedRow: DayunTimelineEntry | undefined,
  reference: Pick<TimelineReference, 'currentFlowYear' | 'referenceYear'>,
): TimelineItem[] {
  const start = selectedRow ? selectedRow.startYear : reference.referenceYear - FALLBACK_SPAN_BACK;
  const end = selectedRow ? selectedRow.endYear : start + FALLBACK_SPAN_YEARS;
  const items: TimelineItem[] = [];
  for (let year = start; year < end; year += 1) {
    items.push({
      key: String(year),
      ganZhi: getFlowYearGanzhi(year),
      time: yearText(year),
      isCurrent: year === reference.currentFlowYear,
      colorByElement: true,
    });
  }
  return items;
}

export function buildFlowMonthItems(
  selectedFlowYear: number,
  reference: Pick<TimelineReference, 'currentFlowYear' | 'referenceMonth'>,
): TimelineItem[] {
  const items: TimelineItem[] = [];
  for (let month = 1; month <= 12; month += 1) {
    items.push({
      key: String(month),
      ganZhi: getFlowMonthGanzhi(selectedFlowYear, month),
      time: `${month}月`,
      detail: MONTH_JIE_LABELS[month],
      // The calendar month marks the plate; the jie is not consulted.
      isCurrent: selectedFlowYear === reference.currentFlowYear && month === reference.referenceMonth,
      colorByElement: true,
    });
  }
  return items;
}

// ---- selection ---------------------------------------------------------------

export type TimelineSelectionAction =
  | { type: 'selectDayun'; key: string }
  | { type: 'selectFlowYear'; key: string }
  | { type: 'selectFlowMonth'; key: string }
  | { type: 'resetToCurrent' };

/**
 * Past the last cycle no plate is current and the last cycle is selected; the
 * leading plate stands only for the time before the first cycle.
 */
export function createInitialTimelineSelection(reference: TimelineReference): TimelineSelection {
  const position = reference.dayunPosition;
  const selectedDayun = position.kind === 'within' ? position.index : position.kind === 'after' ? position.lastIndex : null;
  return {
    selectedDayun,
    selectedFlowYear:
      position.kind === 'after'
        ? flowYearWithin(findSelectedDayunRow(reference.rows, selectedDayun), reference.currentFlowYear)
        : reference.currentFlowYear,
    selectedFlowMonth: reference.referenceMonth,
  };
}

/**
 * Past the last cycle: the present flow year when that cycle still holds it, else the cycle's
 * first year, so the flow years shown are the cycle's own and not a present year outside it.
 */
function flowYearWithin(row: DayunTimelineEntry | undefined, current: number): number {
  if (!row || row.sourceIndex === null || row.sourceIndex === undefined) return current;
  return row.startYear <= current && current < row.endYear ? current : row.startYear;
}

const WHOLE_NUMBER = /^-?\d+$/;

function keyNumber(key: string): number | null {
  return typeof key === 'string' && WHOLE_NUMBER.test(key) ? Number(key) : null;
}

export function reduceTimelineSelection(
  state: TimelineSelection,
  action: TimelineSelectionAction,
  reference: TimelineReference,
): TimelineSelection {
  switch (action.type) {
    case 'selectDayun': {
      const row = reference.rows.find((r) => dayunRowKey(r) === action.key);
      if (!row) return state;
      const current = reference.currentFlowYear;
      const holdsCurrent = row.startYear <= current && current < row.endYear;
      return {
        ...state,
        selectedDayun: row.sourceIndex ?? null,
        selectedFlowYear: holdsCurrent ? current : row.startYear,
      };
    }
    case 'selectFlowYear': {
      const year = keyNumber(action.key);
      return year === null || year === state.selectedFlowYear ? state : { ...state, selectedFlowYear: year };
    }
    case 'selectFlowMonth': {
      const month = keyNumber(action.key);
      if (month === null || month < 1 || month > 12 || month === state.selectedFlowMonth) return state;
      return { ...state, selectedFlowMonth: month };
    }
    case 'resetToCurrent':
      return createInitialTimelineSelection(reference);
    default:
      return state;
  }
}

export interface TimelineSelectedKeys {
  dayun: string;
  flowYear: string;
  flowMonth: string;
}

export function timelineSelectedKeys(selection: TimelineSelection): TimelineSelectedKeys {
  return {
    dayun: selection.selectedDayun === null ? BEFORE_START_KEY : String(selection.selectedDayun),
    flowYear: String(selection.selectedFlowYear),
    flowMonth: String(selection.selectedFlowMonth),
  };
}

// ---- section texts -----------------------------------------------------------

export const FLOW_YEAR_SUBTITLE = '以立春为岁首';
export const FLOW_MONTH_SUBTITLE = '以节气月为准';

/** E.g. 顺排 · 出生后3年2月5天4时起运 · 这三十年东方木运. */
export function buildDayunSectionSubtitle(
  luck: { 顺逆: string; 起运: string; 交运?: string },
  selectedRow: DayunTimelineEntry | undefined,
): string {
  const parts = [luck.顺逆, luck.起运];
  if (luck.交运) parts.push(formatHistoricalDateTimeText(luck.交运));
  if (selectedRow?.directionGroupLabel) parts.push(selectedRow.directionGroupLabel);
  return parts.filter((p) => typeof p === 'string' && p !== '').join(' · ');
}

export function buildFlowYearSectionContext(selectedRow: DayunTimelineEntry | undefined): string {
  return `当前查看：${selectedRow ? selectedRow.ganZhi : '—'}大运`;
}

export function buildFlowMonthSectionContext(selectedFlowYear: number): string {
  return `${yearText(selectedFlowYear)} · ${getFlowYearGanzhi(selectedFlowYear)}年`;
}
