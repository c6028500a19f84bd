// The cloud's readable set and inventory count, the bookshelf kept on the device, and the
// paging of book lists.
import { createSerialQueue, type KeyValueStore } from '../storage';
import type { CloudLibraryCatalog } from './contentRecords';
import { BOOKSHELF_KEY } from './storageKeys';

/**
 * Counts distinct inventory ids, not rows; readable and pending add up to total.
 */
export interface CloudLibrarySummary {
  total: number;
  readable: number;
  pending: number;
}

/**
 * Extra fields are allowed because parsing passes whole objects through and a toggle writes them
 * back untouched.
 */
export interface BookshelfEntry {
  bookId: string;
  addedAt: number;
  [field: string]: unknown;
}

/**
 * Describes the state after the toggle: onShelf is true when the book was just added.
 */
export interface BookshelfToggleResult {
  shelf: BookshelfEntry[];
  onShelf: boolean;
}

export type PaginationToken = number | 'ellipsis';

export const LIBRARY_PAGE_SIZE = 9;

/**
 * Joins the cloud's own books with supplement PDFs held as files. The comparisons are exact, so a
 * format of 'pdf' does not qualify, and a missing inventory adds nothing.
 */
export function getCloudReadableBookIds(catalog: CloudLibraryCatalog): Set<string> {
  const ids = new Set(catalog.books.map((book) => book.id));
  for (const item of catalog.inventory ?? []) {
    if (item.kind === 'supplement' && item.format === 'PDF' && item.status === 'local-file') ids.add(item.id);
  }
  return ids;
}

/**
 * Null means there is no inventory to count, which callers can tell apart from a count of zero.
 */
export function getCloudLibrarySummary(catalog: CloudLibraryCatalog | null | undefined): CloudLibrarySummary | null {
  if (!catalog || !catalog.inventory) return null;
  const readableIds = getCloudReadableBookIds(catalog);
  // The Set makes a repeated id count once. Readable ids outside this set are ignored, so readable
  // can't exceed total.
  const ids = new Set(catalog.inventory.filter((item) => item.format !== 'ZIP').map((item) => item.id));
  let readable = 0;
  for (const id of ids) if (readableIds.has(id)) readable += 1;
  return { total: ids.size, readable, pending: ids.size - readable };
}

/**
 * Unusable text gives an empty shelf, and a bad element is dropped alone without costing the rest.
 */
export function parseBookshelf(text: string | null | undefined): BookshelfEntry[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is BookshelfEntry =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof entry.bookId === 'string' &&
      entry.bookId !== '' &&
      typeof entry.addedAt === 'number' &&
      Number.isFinite(entry.addedAt) &&
      entry.addedAt >= 0,
  );
}

export interface BookshelfRepository {
  getBookshelf(): Promise<BookshelfEntry[]>;
  isBookOnShelf(bookId: string): Promise<boolean>;
  toggleBookOnShelf(bookId: string): Promise<BookshelfToggleResult>;
  clearBookshelf(): Promise<void>;
}

/**
 * The clock is a parameter so that addedAt can be fixed. Plain reads go straight to the store;
 * toggles take turns in the queue.
 */
export function createBookshelfRepository(store: KeyValueStore, now: () => number = Date.now): BookshelfRepository {
  // The landing page and the shelf view can both toggle; a toggle started during another would
  // read the old shelf and undo it.
  const serial = createSerialQueue();
  const getBookshelf = async () => parseBookshelf(await store.getItem(BOOKSHELF_KEY));
  return {
    getBookshelf,
    async isBookOnShelf(bookId) {
      if (typeof bookId !== 'string' || bookId === '') return false;
      return (await getBookshelf()).some((entry) => entry.bookId === bookId);
    },
    toggleBookOnShelf(bookId) {
      if (typeof bookId !== 'string' || bookId === '') {
        // Queued too, so the shelf it answers includes toggles asked for earlier.
        return serial(async () => ({ shelf: await getBookshelf(), onShelf: false }));
      }
      // Reading, changing and writing form one queued job; splitting them would let two toggles
      // start from the same old list.
      return serial(async () => {
        const shelf = await getBookshelf();
        const onShelf = !shelf.some((entry) => entry.bookId === bookId);
        // A new book goes in front, which keeps the list newest first. Removal filters by id, so
        // duplicates of the book go together.
        const next = onShelf ? [{ bookId, addedAt: now() }, ...shelf] : shelf.filter((entry) => entry.bookId !== bookId);
        await store.setItem(BOOKSHELF_KEY, JSON.stringify(next));
        return { shelf: next, onShelf };
      });
    },
    clearBookshelf: () => store.removeItem(BOOKSHELF_KEY),
  };
}

/**
 * Requires at least 1 before flooring, so the result is never zero and can be divided by.
 */
function pageSize(size: unknown): number {
  return typeof size === 'number' && Number.isFinite(size) && size >= 1 ? Math.floor(size) : LIBRARY_PAGE_SIZE;
}

/**
 * An empty list still has one page, which gives page clamping a valid upper bound.
 */
export function getPageCount(itemCount: number, size: number = LIBRARY_PAGE_SIZE): number {
  const count = typeof itemCount === 'number' && Number.isFinite(itemCount) && itemCount > 0 ? Math.floor(itemCount) : 0;
  return Math.max(1, Math.ceil(count / pageSize(size)));
}

/**
 * A page past the end shows the last one: for 10 items at 9 per page, page 3 becomes 2 and
 * slice(9, 18) returns the tenth item.
 */
export function getPageItems<T>(items: readonly T[], page: number, size: number = LIBRARY_PAGE_SIZE): T[] {
  const perPage = pageSize(size);
  const count = getPageCount(items.length, perPage);
  const wanted = typeof page === 'number' && Number.isFinite(page) ? Math.floor(page) : 1;
  const current = Math.min(count, Math.max(1, wanted));
  return items.slice((current - 1) * perPage, current * perPage);
}

/**
 * Lists every page when few enough, else the first and last page with a window near the current
 * one. For 12 pages, page 8 gives 1 … 7 8 9 … 12 and page 9 gives 1 … 8 to 12.
 */
export function getPaginationTokens(pageCount: number, currentPage: number, visibleLimit = 7): PaginationToken[] {
  const count = typeof pageCount === 'number' && Number.isFinite(pageCount) ? Math.max(1, Math.floor(pageCount)) : 1;
  const wanted = typeof currentPage === 'number' && Number.isFinite(currentPage) ? Math.floor(currentPage) : 1;
  const current = Math.min(count, Math.max(1, wanted));
  const limit = typeof visibleLimit === 'number' && Number.isFinite(visibleLimit) ? Math.floor(visibleLimit) : 7;
  // The floor of five keeps the windows below from repeating numbers: with 5 pages the opening one
  // would list 5 twice.
  if (count <= Math.max(5, limit)) return Array.from({ length: count }, (_, i) => i + 1);
  if (current <= 4) return [1, 2, 3, 4, 5, 'ellipsis', count];
  if (current >= count - 3) return [1, 'ellipsis', count - 4, count - 3, count - 2, count - 1, count];
  // Here current lies between 5 and count - 4, so each ellipsis stands for at least two pages.
  return [1, 'ellipsis', current - 1, current, current + 1, 'ellipsis', count];
}
