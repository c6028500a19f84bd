// The reading history's rules, apart from its store so pure modules can use them.
import { isRecord } from './jsonValues';

export const READING_HISTORY_LIMIT = 200;

export interface ReadingHistoryEntry {
  bookId: string;
  lastReadAt: number;
}

export function normalizeReadingHistory(value: unknown): ReadingHistoryEntry[] {
  if (!Array.isArray(value)) return [];
  const latest = new Map<string, number>();
  for (const element of value) {
    if (!isRecord(element)) continue;
    const { bookId, lastReadAt } = element;
    if (typeof bookId !== 'string' || bookId.trim() === '') continue;
    if (typeof lastReadAt !== 'number' || !Number.isFinite(lastReadAt) || lastReadAt < 0) continue;
    const key = bookId.trim();
    const held = latest.get(key);
    // A Map keeps the first insertion's position when a later set replaces the value.
    if (held === undefined || lastReadAt > held) latest.set(key, lastReadAt);
  }
  const entries = [...latest].map(([bookId, lastReadAt]) => ({ bookId, lastReadAt }));
  // Array.prototype.sort is stable, so equal times keep first-seen order.
  entries.sort((a, b) => b.lastReadAt - a.lastReadAt);
  return entries.slice(0, READING_HISTORY_LIMIT);
}

export function sortBooksByRecentReading<T extends { id: string }>(books: readonly T[], history: readonly ReadingHistoryEntry[]): T[] {
  const times = new Map<string, number>();
  for (const entry of history) times.set(entry.bookId, entry.lastReadAt);
  return books
    .map((book, index) => ({ book, index, time: times.get(book.id) }))
    .sort((a, b) => {
      if (a.time !== undefined && b.time !== undefined) return b.time - a.time || a.index - b.index;
      if (a.time !== undefined) return -1;
      if (b.time !== undefined) return 1;
      return a.index - b.index;
    })
    .map((pair) => pair.book);
}

