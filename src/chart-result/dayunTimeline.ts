// Display rows of a chart's luck cycles, the running cycle at a moment or in a year,
// and the before-the-common-era rewrite of date texts.
import { HistoricalCalendar } from '../bazi';
import { formatHistoricalYear } from '../chart-input/birthYear';
import { isValidSolarDate } from '../chart-input/validation';

type CalendarSolar = ReturnType<typeof HistoricalCalendar.Solar.fromYmdHms>;

/** One entry of 大运.列表 as this module reads it. */
export interface DayunCycleRecord {
  ganZhi: string;
  /** Chart records carry none; the last character of `ganZhi` is then the branch. */
  branch?: string;
  startYear: number;
  虚岁: number;
  stemTenGod?: string;
  branchTenGod?: string;
  天干十神?: string;
  地支十神?: string;
}

export interface DayunTimelineEntry {
  ganZhi: string;
  startYear: number;
  endYear: number;
  startAge: number;
  endAge: number;
  /** Index into 大运.列表; null for the leading 出生至起运 row. */
  sourceIndex: number | null;
  startDate?: string;
  stemTenGod?: string;
  branchTenGod?: string;
  directionLabel?: DayunDirectionLabel;
  directionGroupLabel?: string;
}

export type DayunDirectionLabel = '东方木运' | '南方火运' | '西方金运' | '北方水运';

export interface DayunDirectionGroup {
  directionLabel: DayunDirectionLabel;
  label: string;
  startIndex: number;
  endIndex: number;
  startYear: number;
  endYear: number;
}

/**
 * Where a time falls against the cycles. The finder's null covers both "before" and
 * "after"; screens need them apart (after the last cycle nothing is "起运前").
 */
export type DayunPosition =
  | { kind: 'none' }
  | { kind: 'before' }
  | { kind: 'within'; index: number }
  | { kind: 'after'; lastIndex: number };

export const DAYUN_LEADING_TEXT = '出生至起运';
export const DAYUN_CYCLE_YEARS = 10;

const DIRECTION_BY_BRANCH: Readonly<Record<string, DayunDirectionLabel>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, DayunDirectionLabel>, {
    寅: '东方木运', 卯: '东方木运', 辰: '东方木运',
    巳: '南方火运', 午: '南方火运', 未: '南方火运',
    申: '西方金运', 酉: '西方金运', 戌: '西方金运',
    亥: '北方水运', 子: '北方水运', 丑: '北方水运',
  }),
);

const RUN_NUMERALS: Readonly<Record<number, string>> = {
  2: '二', 3: '三', 4: '四', 5: '五', 6: '六', 7: '七', 8: '八', 9: '九',
};

// 2,440,587.5 days: the Julian day of 1970-01-01 00:00.
const UNIX_EPOCH_JULIAN_MS = 210_866_760_000_000;
const MS_PER_DAY = 86_400_000;

export function getDayunDirectionLabel(cycle: Pick<DayunCycleRecord, 'ganZhi' | 'branch'>): DayunDirectionLabel | undefined {
  const ganZhi = typeof cycle.ganZhi === 'string' ? cycle.ganZhi : '';
  const branch = typeof cycle.branch === 'string' && cycle.branch !== '' ? cycle.branch : ganZhi.slice(-1);
  return DIRECTION_BY_BRANCH[branch];
}

function runLabel(n: number, direction: DayunDirectionLabel): string {
  if (n === 1) return direction;
  const numeral = RUN_NUMERALS[n];
  return numeral ? `这${numeral}十年${direction}` : `这${10 * n}年${direction}`;
}

export function buildDayunDirectionGroups(cycles: readonly DayunCycleRecord[]): DayunDirectionGroup[] {
  const groups: DayunDirectionGroup[] = [];
  let i = 0;
  while (i < cycles.length) {
    const direction = getDayunDirectionLabel(cycles[i]);
    // A branch outside the twelve starts no group and breaks any run.
    if (!direction) {
      i += 1;
      continue;
    }
    let j = i;
    while (j + 1 < cycles.length && getDayunDirectionLabel(cycles[j + 1]) === direction) j += 1;
    groups.push({
      directionLabel: direction,
      label: runLabel(j - i + 1, direction),
      startIndex: i,
      endIndex: j,
      startYear: cycles[i].startYear,
      endYear: cycles[j].startYear + DAYUN_CYCLE_YEARS,
    });
    i = j + 1;
  }
  return groups;
}

const DATE_TIME_TEXT = /^(-?\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/;

function parseLocalDateTime(text: string | null | undefined): CalendarSolar | null {
  if (typeof text !== 'string' || text === '') return null;
  const m = DATE_TIME_TEXT.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // The library takes 2023-02-30 or 25:00 without complaint; such a text names no moment.
  if (hour > 23 || minute > 59 || second > 59 || !isValidSolarDate(year, month, day)) return null;
  try {
    return HistoricalCalendar.Solar.fromYmdHms(year, month, day, hour, minute, second);
  } catch {
    return null;
  }
}

const pad = (n: number, width: number): string => String(Math.abs(n)).padStart(width, '0');

function startMomentText(solar: CalendarSolar): string {
  const year = solar.getYear();
  return (
    `${year < 0 ? '-' : ''}${pad(year, 4)}-${pad(solar.getMonth(), 2)}-${pad(solar.getDay(), 2)} ` +
    `${pad(solar.getHour(), 2)}:${pad(solar.getMinute(), 2)}:${pad(solar.getSecond(), 2)}`
  );
}

const tenGodOf = (preferred: string | undefined, fallback: string | undefined): string => preferred ?? fallback ?? '';

export function buildDayunDisplayTimeline(
  birthYear: number,
  cycles: readonly DayunCycleRecord[],
  startDateText: string,
): DayunTimelineEntry[] {
  if (!Array.isArray(cycles) || cycles.length === 0) return [];
  const groups = buildDayunDirectionGroups(cycles);
  const start = parseLocalDateTime(startDateText);
  const first = cycles[0];
  const rows: DayunTimelineEntry[] = [
    {
      ganZhi: DAYUN_LEADING_TEXT,
      startYear: birthYear,
      endYear: first.startYear,
      startAge: 0,
      endAge: first.虚岁,
      sourceIndex: null,
    },
  ];
  cycles.forEach((cycle, i) => {
    const group = groups.find((g) => g.startIndex <= i && i <= g.endIndex);
    const row: DayunTimelineEntry = {
      ganZhi: cycle.ganZhi,
      startYear: cycle.startYear,
      endYear: cycle.startYear + DAYUN_CYCLE_YEARS,
      startAge: cycle.虚岁,
      endAge: cycle.虚岁 + DAYUN_CYCLE_YEARS,
      sourceIndex: i,
      stemTenGod: tenGodOf(cycle.stemTenGod, cycle.天干十神),
      branchTenGod: tenGodOf(cycle.branchTenGod, cycle.地支十神),
    };
    if (start) row.startDate = startMomentText(start.nextYear(DAYUN_CYCLE_YEARS * i));
    const direction = getDayunDirectionLabel(cycle);
    if (direction) row.directionLabel = direction;
    if (group) row.directionGroupLabel = group.label;
    rows.push(row);
  });
  return rows;
}

/** The wall clock of a local moment on the Julian-day millisecond scale. */
function wallClockJulianMs(moment: Date): number {
  const utc = new Date(0);
  // setUTCFullYear keeps years 0–99 as they are.
  utc.setUTCFullYear(moment.getFullYear(), moment.getMonth(), moment.getDate());
  utc.setUTCHours(moment.getHours(), moment.getMinutes(), moment.getSeconds(), moment.getMilliseconds());
  return utc.getTime() + UNIX_EPOCH_JULIAN_MS;
}

const julianMs = (solar: CalendarSolar): number => Math.round(solar.getJulianDay() * MS_PER_DAY);

function cycleRowsOf(rows: readonly DayunTimelineEntry[]): DayunTimelineEntry[] {
  return Array.isArray(rows) ? rows.filter((r) => r.sourceIndex !== null && r.sourceIndex !== undefined) : [];
}

/** Before the first cycle, inside cycle i, or past the last one. */
export function locateDayun(rows: readonly DayunTimelineEntry[], time: Date | number = new Date()): DayunPosition {
  const cycles = cycleRowsOf(rows);
  if (cycles.length === 0) return { kind: 'none' };
  const last = cycles[cycles.length - 1].sourceIndex as number;

  const start = time instanceof Date && !Number.isNaN(time.getTime()) ? parseLocalDateTime(cycles[0].startDate) : null;
  if (time instanceof Date && start) {
    const now = wallClockJulianMs(time);
    if (now < julianMs(start)) return { kind: 'before' };
    for (let i = 0; i < cycles.length; i += 1) {
      const lower = julianMs(start.nextYear(DAYUN_CYCLE_YEARS * i));
      const upper = julianMs(start.nextYear(DAYUN_CYCLE_YEARS * (i + 1)));
      if (lower <= now && now < upper) return { kind: 'within', index: cycles[i].sourceIndex as number };
    }
    return { kind: 'after', lastIndex: last };
  }

  const year = typeof time === 'number' ? time : time instanceof Date ? time.getFullYear() : Number.NaN;
  if (!Number.isFinite(year)) return { kind: 'none' };
  const found = cycles.find((r) => r.startYear <= year && year < r.endYear);
  if (found) return { kind: 'within', index: found.sourceIndex as number };
  // A year in a gap between cycles (never from a built chart) counts as past them.
  return year < Math.min(...cycles.map((r) => r.startYear)) ? { kind: 'before' } : { kind: 'after', lastIndex: last };
}

/** The `sourceIndex` of the running cycle; null before the first and after the last. */
export function findCurrentDayunIndex(rows: readonly DayunTimelineEntry[], time?: Date | number): number | null {
  const position = locateDayun(rows, time);
  return position.kind === 'within' ? position.index : null;
}

/**
 * The current-cycle text of the chart band and the fate-book cover: "起运前" only
 * before the first cycle; "—" without cycles, past the last one, or for a cycle
 * without a pair.
 */
export function describeCurrentDayun(position: DayunPosition, cycles: readonly Pick<DayunCycleRecord, 'ganZhi'>[]): string {
  if (position.kind === 'before') return '起运前';
  if (position.kind !== 'within') return '—';
  const ganZhi = cycles[position.index]?.ganZhi;
  return typeof ganZhi === 'string' && ganZhi !== '' ? ganZhi : '—';
}

const HISTORICAL_YEAR_IN_TEXT = /(^|[^\d公元前])(-?\d{1,4})(年|[-/](?=\d{1,2}[-/]\d{1,2}))/g;

/** Writes every year of 0 or below inside a date text as 公元前…年. */
export function formatHistoricalDateTimeText(text: string): string {
  if (typeof text !== 'string') return '';
  return text.replace(HISTORICAL_YEAR_IN_TEXT, (match: string, before: string, yearText: string) => {
    const year = Number(yearText);
    return year > 0 ? match : before + formatHistoricalYear(year);
  });
}
