// The four chart facts of the fate-book cover, also the question screen's summary.
import { formatHistoricalYear, type LatestPaipanResult } from '../chart-input';
import { buildDayunDisplayTimeline, describeCurrentDayun, locateDayun, type DayunCycleRecord } from './dayunTimeline';

export interface FateBookCoverSnapshot {
  displayName: string;
  fourPillars: string;
  birthYear: string;
  currentDayun: string;
}

export const FATE_BOOK_SEAL_CHARACTERS = ['澄', '岫'] as const;

/**
 * The cover facts of `latest` for a calendar `year` (the device's current one by default).
 * The cycle is picked by whole years, so near a cycle change it may differ from the result
 * screen, which picks it by the exact start moment.
 */
export function buildFateBookCoverSnapshot(
  latest: LatestPaipanResult,
  year: number = new Date().getFullYear(),
): FateBookCoverSnapshot {
  const name = typeof latest.displayName === 'string' ? latest.displayName.trim() : '';
  const pillars = latest.result?.基本信息?.四柱;
  const dayun = latest.result?.大运;
  const cycles: DayunCycleRecord[] = Array.isArray(dayun?.列表) ? dayun.列表 : [];
  const rows = buildDayunDisplayTimeline(latest.input.year, cycles, dayun?.起运日期 ?? '');
  return {
    displayName: name === '' ? '命主' : name,
    fourPillars: typeof pillars === 'string' && pillars.trim() !== '' ? pillars : '—',
    birthYear: formatHistoricalYear(latest.input.year),
    currentDayun: rows.length === 0 ? '—' : describeCurrentDayun(locateDayun(rows, year), cycles),
  };
}

/** The cover's button is exactly as wide as the cover and centred under it. */
export function getCenteredCoverActionLayout(width: number): { width: number; alignSelf: 'center' } {
  return { width, alignSelf: 'center' };
}

/** The cover width for a window width, and its height at the art's 66 : 85. */
export function fateBookCoverSize(windowWidth: number): { width: number; height: number } {
  const width = Math.min(Math.max(windowWidth - 32, 300), 400);
  return { width, height: width / 0.7764705882352941 };
}

// Widest cover at which the 40-point title still leaves its subtitle clear of the facts panel.
const FULL_TITLE_COVER_WIDTH = 340;

/**
 * The cover title's type for a cover width: 40 points on a line 44 high, scaled down with
 * narrower covers so that title, the 16 gap and the subtitle fit above the panel at 16 % to 36 %.
 */
export function fateBookTitleType(coverWidth: number): { fontSize: number; lineHeight: number; letterSpacing: number } {
  const k = Math.min(1, coverWidth / FULL_TITLE_COVER_WIDTH);
  return { fontSize: Math.round(40 * k), lineHeight: Math.round(44 * k), letterSpacing: Math.round(5 * k * 10) / 10 };
}
