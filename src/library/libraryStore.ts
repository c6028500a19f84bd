// The library's local state: the reading history, where the school tab was left, per-book
// scroll positions, and the clear operations over the library's keys.
import { createSerialQueue, type CacheStore } from '../storage';
import {
  BOOK_CONTENT_KEY_PREFIX,
  BROWSE_STATE_KEY,
  CLOUD_CATALOG_KEY,
  PDF_PROGRESS_KEY_PREFIX,
  READER_LOCATION_KEY_PREFIX,
  READING_HISTORY_KEY,
  READING_PROGRESS_KEY_PREFIX,
} from './storageKeys';
import { normalizeReadingHistory, type ReadingHistoryEntry } from './readingHistory';
import { isRecord, parseStoredJson } from './jsonValues';

export { READING_HISTORY_LIMIT, normalizeReadingHistory, sortBooksByRecentReading, type ReadingHistoryEntry } from './readingHistory';

export type LibraryShelf = 'classics' | 'experience';

/**
 * After normalisation, primary is one of the five listed values, secondary is trimmed and not
 * blank, and page is a whole number from 1 up.
 */
export interface LibraryBrowseState {
  shelf: LibraryShelf;
  primary: string;
  secondary: string;
  page: number;
}

export interface ScrollProgress {
  scrollY: number;
  updatedAt: number;
}

/**
 * Anything outside this list falls back to the default primary; secondary has no such list.
 */
const BROWSE_PRIMARIES = ['山', '医', '命', '相', '卜'];

/**
 * Shared by the whole module, hence frozen. A shallow freeze is enough because the fields are all
 * primitives.
 */
export const DEFAULT_LIBRARY_BROWSE_STATE: Readonly<LibraryBrowseState> = Object.freeze({
  shelf: 'classics',
  primary: '命',
  secondary: '八字',
  page: 1,
});



/**
 * Starts from a copy of the default and overwrites just the fields that pass, so one bad field
 * does not cost the others. Both reading and saving go through here.
 */
export function normalizeLibraryBrowseState(value: unknown): LibraryBrowseState {
  const state: LibraryBrowseState = { ...DEFAULT_LIBRARY_BROWSE_STATE };
  if (!isRecord(value)) return state;
  if (value.shelf === 'experience') state.shelf = 'experience';
  if (typeof value.primary === 'string' && BROWSE_PRIMARIES.includes(value.primary)) state.primary = value.primary;
  if (typeof value.secondary === 'string' && value.secondary.trim() !== '') state.secondary = value.secondary.trim();
  // Infinity has to be refused here: it would survive the floor and turn into null in JSON. A page
  // of 2.7 becomes 2.
  if (typeof value.page === 'number' && Number.isFinite(value.page) && value.page > 0) {
    // Above 0 but below 1 would round down to a page that does not exist.
    state.page = Math.max(1, Math.floor(value.page));
  }
  return state;
}

export interface LibraryStore {
  getReadingHistory(): Promise<ReadingHistoryEntry[]>;
  markBookAsRead(bookId: string, lastReadAt?: number): Promise<ReadingHistoryEntry[]>;
  getLibraryBrowseState(): Promise<LibraryBrowseState>;
  saveLibraryBrowseState(state: LibraryBrowseState): Promise<void>;
  getReadingProgress(bookId: string): Promise<ScrollProgress | null>;
  saveReadingProgress(bookId: string, scrollY: number): Promise<void>;
  clearReadingHistory(): Promise<void>;
  /**
   * Resolves to the number of content keys found and handed over for removal.
   */
  clearBookContentCache(): Promise<number>;
  clearBookCache(bookId: string): Promise<void>;
  clearAllLibraryCache(): Promise<void>;
}

/**
 * The queue belongs to the returned store, so code that marks books must share one store for its
 * marks to be ordered.
 */
export function createLibraryStore(store: CacheStore, now: () => number = Date.now): LibraryStore {
  // The reader, the PDF viewer and the web reader all mark books; chained, none drops another's entry.
  const serial = createSerialQueue();

  async function getReadingHistory(): Promise<ReadingHistoryEntry[]> {
    return normalizeReadingHistory(parseStoredJson(await store.getItem(READING_HISTORY_KEY)));
  }

  return {
    getReadingHistory,
    // The default time is taken when the call is made, not when the queue gets to it.
    markBookAsRead(bookId, lastReadAt = now()) {
      const id = typeof bookId === 'string' ? bookId.trim() : '';
      if (id === '' || typeof lastReadAt !== 'number' || !Number.isFinite(lastReadAt) || lastReadAt < 0) {
        // Nothing is written, but the read still waits its turn, so it reflects marks queued
        // earlier.
        return serial(getReadingHistory);
      }
      // Read, merge and write form one queued job. With the read outside it, two overlapping marks
      // could start from the same list and lose an entry.
      return serial(async () => {
        // The normaliser does the merge: the appended entry joins an existing one with the same id
        // at the larger time, then order and limit are applied. Marking b at 10 when 40 is stored
        // leaves 40.
        const history = normalizeReadingHistory([...(await getReadingHistory()), { bookId: id, lastReadAt }]);
        await store.setItem(READING_HISTORY_KEY, JSON.stringify(history));
        return history;
      });
    },
    async getLibraryBrowseState() {
      return normalizeLibraryBrowseState(parseStoredJson(await store.getItem(BROWSE_STATE_KEY)));
    },
    async saveLibraryBrowseState(state) {
      await store.setItem(BROWSE_STATE_KEY, JSON.stringify(normalizeLibraryBrowseState(state)));
    },
    async getReadingProgress(bookId) {
      // Unlike a mark, the id is not trimmed, so reading and saving must use the same spelling.
      const value = parseStoredJson(await store.getItem(READING_PROGRESS_KEY_PREFIX + bookId));
      if (!isRecord(value) || typeof value.scrollY !== 'number' || typeof value.updatedAt !== 'number') return null;
      return value as unknown as ScrollProgress;
    },
    async saveReadingProgress(bookId, scrollY) {
      const progress: ScrollProgress = { scrollY, updatedAt: now() };
      await store.setItem(READING_PROGRESS_KEY_PREFIX + bookId, JSON.stringify(progress));
    },
    async clearReadingHistory() {
      // Reader and PDF positions go along with the history, while scroll progress stays. The
      // removals run together, so if one rejects, the others are not undone.
      await Promise.all([
        store.removeItem(READING_HISTORY_KEY),
        store.clearPrefix(READER_LOCATION_KEY_PREFIX),
        store.clearPrefix(PDF_PROGRESS_KEY_PREFIX),
      ]);
    },
    async clearBookContentCache() {
      // Lists the keys itself instead of clearing by prefix, because the caller gets the count.
      const keys = (await store.getAllKeys()).filter((key) => key.startsWith(BOOK_CONTENT_KEY_PREFIX));
      await store.removeMany(keys);
      return keys.length;
    },
    async clearBookCache(bookId) {
      // The book's history entry and reader location stay.
      await Promise.all([
        store.removeItem(BOOK_CONTENT_KEY_PREFIX + bookId),
        store.removeItem(READING_PROGRESS_KEY_PREFIX + bookId),
      ]);
    },
    async clearAllLibraryCache() {
      // Browse state, reader locations, bookmarks and PDF progress survive this, despite the broad
      // name.
      await Promise.all([
        store.clearPrefix(BOOK_CONTENT_KEY_PREFIX),
        store.clearPrefix(READING_PROGRESS_KEY_PREFIX),
        store.removeItem(READING_HISTORY_KEY),
        store.removeItem(CLOUD_CATALOG_KEY),
      ]);
    },
  };
}
