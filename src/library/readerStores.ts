// The reader's own records on the device: its settings, where each book was left (and where it
// was left in older versions), one bookmark per book, and the wording of reading progress that
// other screens show.
import { createSerialQueue, encodeKeyComponent, type KeyValueStore } from '../storage';
import type { RemoteBookContent } from './contentRecords';
import {
  READER_BOOKMARK_KEY_PREFIX,
  READER_BOOKMARK_LOCATION_KEY_PREFIX,
  READER_LOCATION_KEY_PREFIX,
  READER_PREFERENCES_KEY,
} from './storageKeys';
import { isRecord, parseStoredJson } from './jsonValues';

export type ReaderFlow = 'horizontal' | 'vertical';
export type ReaderTheme = 'paper' | 'white' | 'pink' | 'green' | 'blue' | 'dark';

export interface ReaderPreferences {
  flow: ReaderFlow;
  fontSize: number;
  lineHeight: number;
  theme: ReaderTheme;
  pagePadding: number;
}

export const READER_FONT_SIZES: readonly number[] = [16, 18, 20, 22, 24, 26, 28];
export const READER_LINE_HEIGHTS: readonly number[] = [1.55, 1.8, 2.1];
export const READER_THEMES: readonly ReaderTheme[] = ['paper', 'white', 'pink', 'green', 'blue', 'dark'];
export const READER_PAGE_PADDINGS: readonly number[] = [20, 28, 36];
const READER_FLOWS: readonly ReaderFlow[] = ['horizontal', 'vertical'];

/**
 * Frozen because the normaliser reads every fallback from this one object.
 */
export const DEFAULT_READER_PREFERENCES: Readonly<ReaderPreferences> = Object.freeze({
  flow: 'horizontal',
  fontSize: 20,
  lineHeight: 1.8,
  theme: 'paper',
  pagePadding: 28,
});

/**
 * As normalizeReaderLocation returns it, both ids are trimmed and not blank, blockIndex is a whole
 * number from 0, offsetRatio lies in 0…1 with both ends included, and updatedAt is 0 when no
 * usable time was stored.
 */
export interface ReaderLocation {
  bookId: string;
  contentVersion: string;
  blockIndex: number;
  offsetRatio: number;
  updatedAt: number;
}

/**
 * From parsePdfProgress, page starts at 1 and total is either null, for not known, or at least
 * page.
 */
export interface PdfProgress {
  page: number;
  total: number | null;
}



const pick = <T>(value: unknown, allowed: readonly T[], fallback: T): T => (allowed.includes(value as T) ? (value as T) : fallback);

/**
 * Fields are judged one by one, so a size of 19 becomes 20 while an allowed line height beside it
 * is kept. The result is a new object on each call, and a value that is no record gives all the
 * defaults.
 */
export function normalizeReaderPreferences(value: unknown): ReaderPreferences {
  const source = isRecord(value) ? value : {};
  const d = DEFAULT_READER_PREFERENCES;
  // includes() compares by SameValueZero, so "20" never passes for 20.
  return {
    flow: pick(source.flow, READER_FLOWS, d.flow),
    fontSize: pick(source.fontSize, READER_FONT_SIZES, d.fontSize),
    lineHeight: pick(source.lineHeight, READER_LINE_HEIGHTS, d.lineHeight),
    theme: pick(source.theme, READER_THEMES, d.theme),
    pagePadding: pick(source.pagePadding, READER_PAGE_PADDINGS, d.pagePadding),
  };
}

const isFilled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
const isSafeCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/**
 * Any bad field but the time refuses the whole record, because a guessed block or ratio would open
 * the book at a wrong place.
 */
export function normalizeReaderLocation(value: unknown): ReaderLocation | null {
  if (!isRecord(value) || !isFilled(value.bookId) || !isFilled(value.contentVersion) || !isSafeCount(value.blockIndex)) return null;
  const ratio = value.offsetRatio;
  if (typeof ratio !== 'number' || !Number.isFinite(ratio) || ratio < 0 || ratio > 1) return null;
  return {
    bookId: value.bookId.trim(),
    contentVersion: value.contentVersion.trim(),
    blockIndex: value.blockIndex,
    offsetRatio: ratio,
    updatedAt: isSafeCount(value.updatedAt) ? value.updatedAt : 0,
  };
}

export function isReaderLocationForContent(
  location: ReaderLocation | null | undefined,
  content: Pick<RemoteBookContent, 'bookId' | 'contentVersion'> | null | undefined,
): boolean {
  // Compared exactly, with no trimming. A normalised location has trimmed ids, so content ids with
  // outer spaces would not match it.
  return !!location && !!content && location.bookId === content.bookId && location.contentVersion === content.contentVersion;
}

/**
 * Encoding both parts keeps a slash in an id or version from shifting the boundary between them:
 * "b 1" and "v/1" end in b%201/v%2F1.
 */
export function readerArchiveKey(bookId: string, contentVersion: string): string {
  return `${READER_LOCATION_KEY_PREFIX}archive/${encodeKeyComponent(bookId)}/${encodeKeyComponent(contentVersion)}`;
}

const DIGITS = /^[0-9]+$/;
const isPositiveSafe = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

export function parsePdfProgress(text: string | null | undefined): PdfProgress | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '') return null;
  // Tested before the JSON branch because "12" is also valid JSON, a bare number and not a record.
  if (DIGITS.test(trimmed)) {
    const page = Number(trimmed);
    // "0" fails as not positive, and digits beyond the safe integer range fail because Number
    // would round them to another page.
    return isPositiveSafe(page) ? { page, total: null } : null;
  }
  const value = parseStoredJson(trimmed);
  if (!isRecord(value) || !isPositiveSafe(value.page)) return null;
  // The key must be present. An explicit null says the total is unknown, while its absence marks
  // the record as not usable.
  if (!('total' in value) || value.total === undefined) return null;
  if (value.total === null) return { page: value.page, total: null };
  if (!isPositiveSafe(value.total) || value.total < value.page) return null;
  return { page: value.page, total: value.total };
}

/**
 * Prefers the heading the reader is under, then a rough percentage, and gives null when neither
 * can be told.
 */
export function describeTextProgress(
  location: Pick<ReaderLocation, 'blockIndex' | 'contentVersion'> | null | undefined,
  content: Pick<RemoteBookContent, 'blocks' | 'contentVersion' | 'totalBlocks'> | null | undefined,
): string | null {
  if (!location || !Number.isInteger(location.blockIndex) || location.blockIndex < 0) return null;
  if (!content || !Array.isArray(content.blocks) || content.blocks.length === 0) return null;
  // The same index can be another passage in another version. Content with no version is not
  // compared, so its headings are still used.
  if (typeof content.contentVersion === 'string' && content.contentVersion !== '' && content.contentVersion !== location.contentVersion) {
    return null;
  }
  const { blockIndex } = location;
  // For a block that is not loaded, the nearest loaded heading could be far behind. At block 900
  // with 300 loaded, the percentage is used instead.
  if (blockIndex < content.blocks.length) {
    // Starts at the block itself, so a heading the reader stopped on counts. Headings that are
    // blank after trimming are passed over.
    for (let i = blockIndex; i >= 0; i -= 1) {
      const block = content.blocks[i];
      const heading = block.kind === 'heading' ? block.text.trim() : '';
      if (heading !== '') return `读到·${heading.slice(0, 16)}`;
    }
  }
  const total = content.totalBlocks;
  if (typeof total !== 'number' || !Number.isFinite(total) || total <= 0) return null;
  // Multiplied first: 23 / 40 * 100 is 57.49999…, which would round an exact half down.
  const percent = Math.min(99, Math.max(0, Math.floor((blockIndex * 100) / total + 0.5)));
  // The cap keeps an unfinished last block from reading as 100: block 399 of 400 gives 99.75, the
  // floor after adding 0.5 is 100, and 99 is shown.
  return `已读约 ${percent}%`;
}

export interface ReaderStore {
  loadReaderPreferences(): Promise<ReaderPreferences>;
  saveReaderPreferences(preferences: ReaderPreferences): Promise<void>;
  loadReaderLocation(bookId: string): Promise<ReaderLocation | null>;
  saveReaderLocation(location: ReaderLocation): Promise<void>;
  archiveReaderLocation(location: ReaderLocation): Promise<void>;
  loadReaderBookmark(bookId: string): Promise<boolean>;
  toggleReaderBookmark(bookId: string): Promise<boolean>;
  loadReaderBookmarkLocation(bookId: string): Promise<ReaderLocation | null>;
  saveReaderBookmarkLocation(location: ReaderLocation): Promise<void>;
}

/**
 * The toggle queues belong to the object returned here, so toggles are put in order only among
 * calls made through the same one.
 */
export function createReaderStore(store: KeyValueStore): ReaderStore {
  // A toggle that started during another would read the old flag and undo it.
  const toggleQueues = new Map<string, ReturnType<typeof createSerialQueue>>();
  // Made at the first toggle of a book and then kept. The id must already be trimmed, or " b1 "
  // and "b1" would get separate queues for one flag.
  const queueFor = (id: string) => {
    let queue = toggleQueues.get(id);
    if (!queue) {
      queue = createSerialQueue();
      toggleQueues.set(id, queue);
    }
    return queue;
  };

  async function loadLocation(prefix: string, bookId: string): Promise<ReaderLocation | null> {
    const id = typeof bookId === 'string' ? bookId.trim() : '';
    if (id === '') return null;
    const location = normalizeReaderLocation(parseStoredJson(await store.getItem(prefix + id)));
    // A record that names another book is refused even though it lies under this book's key.
    return location && location.bookId === id ? location : null;
  }

  async function saveLocation(prefix: string, value: ReaderLocation): Promise<void> {
    const location = normalizeReaderLocation(value);
    // The key comes from the normalised id, which is the form loadLocation looks up. A location
    // that fails the check is dropped and the call still resolves.
    if (location) await store.setItem(prefix + location.bookId, JSON.stringify(location));
  }

  async function loadReaderBookmark(bookId: string): Promise<boolean> {
    const id = typeof bookId === 'string' ? bookId.trim() : '';
    if (id === '') return false;
    // Only a stored JSON true counts; a missing or unparsable flag reads as off.
    return parseStoredJson(await store.getItem(READER_BOOKMARK_KEY_PREFIX + id)) === true;
  }

  return {
    async loadReaderPreferences() {
      return normalizeReaderPreferences(parseStoredJson(await store.getItem(READER_PREFERENCES_KEY)));
    },
    async saveReaderPreferences(preferences) {
      await store.setItem(READER_PREFERENCES_KEY, JSON.stringify(normalizeReaderPreferences(preferences)));
    },
    loadReaderLocation: (bookId) => loadLocation(READER_LOCATION_KEY_PREFIX, bookId),
    saveReaderLocation: (location) => saveLocation(READER_LOCATION_KEY_PREFIX, location),
    async archiveReaderLocation(value) {
      const location = normalizeReaderLocation(value);
      if (!location) return;
      const key = readerArchiveKey(location.bookId, location.contentVersion);
      const held = await store.getItem(key);
      // Writes only where nothing is held, so the first location archived for a book and version
      // stays. An empty string counts as nothing.
      if (held === null || held === '') await store.setItem(key, JSON.stringify(location));
    },
    loadReaderBookmark,
    toggleReaderBookmark(bookId) {
      const id = typeof bookId === 'string' ? bookId.trim() : '';
      if (id === '') return Promise.resolve(false);
      // Reading the flag and writing its opposite form one queued task, so the next toggle of this
      // book starts from the finished result.
      return queueFor(id)(async () => {
        const next = !(await loadReaderBookmark(id));
        await store.setItem(READER_BOOKMARK_KEY_PREFIX + id, next ? 'true' : 'false');
        // Turning the bookmark off also drops its place, so turning it on again does not bring
        // back the old one. The flag is written first, so if this removal fails the call rejects
        // with the bookmark already off.
        if (!next) await store.removeItem(READER_BOOKMARK_LOCATION_KEY_PREFIX + id);
        return next;
      });
    },
    loadReaderBookmarkLocation: (bookId) => loadLocation(READER_BOOKMARK_LOCATION_KEY_PREFIX, bookId),
    saveReaderBookmarkLocation: (location) => saveLocation(READER_BOOKMARK_LOCATION_KEY_PREFIX, location),
  };
}
