// Texts of the chart records list.
import { formatHistoricalYear } from '../chart-input/birthYear';
import type { PaipanHistoryEntry } from '../chart-input/history';
import type { PaipanInput } from '../chart-input/paipanInput';

/**
 * Pads to at least two digits, so 5 gives 05; a longer number passes through uncut.
 */
const two = (n: number): string => String(n).padStart(2, '0');

/** 1990-05-01 08:30; year 5 → 5-05-01 08:30; year −99 → 公元前100年05-01 08:30. */
export function formatBirth(input: Pick<PaipanInput, 'year' | 'month' | 'day' | 'hour' | 'minute'>): string {
  // The second argument supplies the separator after the year, which is why the template below
  // puts none before the month. Year 0 already falls on the 年 side.
  const year = formatHistoricalYear(input.year, input.year <= 0 ? '年' : '-');
  return `${year}${two(input.month)}-${two(input.day)} ${two(input.hour)}:${two(input.minute)}`;
}

/**
 * An empty displayName falls through to the general title just as a missing one does.
 */
export function recordNameLine(entry: Pick<PaipanHistoryEntry, 'displayName'>): string {
  return entry.displayName ? `${entry.displayName} 的命盘` : '历史命盘';
}

export function recordAccessibilityLabel(entry: Pick<PaipanHistoryEntry, 'displayName' | 'input'>): string {
  return `查看${entry.displayName ?? ''}的命盘，${formatBirth(entry.input)}`;
}

/** The saving day in the device's local time, as 2025-03-08 排盘; none without a time. */
export function recordSavedText(savedAt: number | undefined): string | null {
  // Zero counts as no time, so an entry saved with 0 is not shown as a day around 1970. The finite
  // check keeps NaN out of Date, whose parts would print as NaN.
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt) || savedAt === 0) return null;
  const at = new Date(savedAt);
  // getMonth counts from 0, hence the + 1: March is 2 and prints as 03.
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} 排盘`;
}

export const RECORDS_NOTE = '出生信息仅保存在本机加密存储，不上传服务器；清除记录请到「设置 · 数据管理」。';
export const RESTORE_FAILED = '命盘暂时未能恢复，请重试';
