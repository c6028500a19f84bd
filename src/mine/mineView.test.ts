/*
 * Checks the title and the spoken label of a chart card against fixed entries, above all how years
 * around 0 are written.
 */
import type { PaipanHistoryEntry } from '../chart-input';
import { chartCardLabel, chartCardTitle } from './mineView';

/**
 * Leaves the name key out entirely when none is given, instead of storing undefined under it.
 */
const entry = (year: number, month: number, day: number, displayName?: string): PaipanHistoryEntry => ({
  input: { year, month, day, hour: 8, minute: 0, gender: '女', longitude: 120, timezone: 8, place: '苏州市' },
  ...(displayName === undefined ? {} : { displayName }),
});

// Years of 0 and below are shifted by one, as there is no year 0 in that count: 0 reads 公元前1年 and
// −99 reads 公元前100年.
test.each<[string, PaipanHistoryEntry, string, string]>([
  ['a name, one-digit month and day', entry(1990, 3, 5, '林远舟'), '林远舟 · 1990-03-05 · 女', '查看林远舟的命盘'],
  ['no name', entry(2001, 11, 30), '2001-11-30 · 女', '查看的命盘'],
  ['the year 0', entry(0, 1, 9), '公元前1年01-09 · 女', '查看的命盘'],
  ['the year −99', entry(-99, 3, 5, '古人甲'), '古人甲 · 公元前100年03-05 · 女', '查看古人甲的命盘'],
  ['the year 1', entry(1, 12, 1), '1-12-01 · 女', '查看的命盘'],
])('%s', (_name, stored, title, label) => {
  expect(chartCardTitle(stored)).toBe(title);
  expect(chartCardLabel(stored)).toBe(label);
});
