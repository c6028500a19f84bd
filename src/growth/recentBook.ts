// The last book read on this device, with its title and progress line, from what the library
// keeps locally. Pure over its sources, so the study overview and the mine tab share it.
import {
  describeTextProgress,
  parsePdfProgress,
  type CloudLibraryCatalog,
  type ReaderLocation,
  type ReadingHistoryEntry,
  type RemoteBookContent,
} from '../library';

export interface RecentBookSources {
  getReadingHistory(): Promise<readonly ReadingHistoryEntry[]>;
  getCachedCloudLibraryCatalog(): Promise<Pick<CloudLibraryCatalog, 'books'> | null>;
  getCachedBookContent(bookId: string): Promise<RemoteBookContent | null>;
  loadReaderLocation(bookId: string): Promise<ReaderLocation | null>;
  /** The stored PDF page text of a book ("@vornel/pdf-progress/" + id), or null. */
  readPdfProgress(bookId: string): Promise<string | null>;
  /** The static catalogs' books; their titles come first, the cloud catalog's replace them. */
  staticBooks(): readonly { id: string; title: string }[];
}

export interface RecentBook {
  id: string;
  /** Null when no catalog knows the book. */
  title: string | null;
  /** Null when nothing can be said of the place. */
  progress: string | null;
}

/** "第 12 / 300 页" or "读到第 12 页" from a stored PDF page; null when none parses. */
export function pdfProgressText(stored: string | null): string | null {
  const progress = parsePdfProgress(stored);
  if (!progress) return null;
  return progress.total !== null ? `第 ${progress.page} / ${progress.total} 页` : `读到第 ${progress.page} 页`;
}

async function progressOf(sources: RecentBookSources, bookId: string): Promise<string | null> {
  try {
    const location = await sources.loadReaderLocation(bookId);
    if (location) {
      // A text place speaks for the book; without its cached content it says nothing.
      const content = await sources.getCachedBookContent(bookId);
      return describeTextProgress(location, content) || null;
    }
    return pdfProgressText(await sources.readPdfProgress(bookId));
  } catch {
    return null;
  }
}

export const CANCELLED = Symbol('cancelled');

/**
 * The book read most recently, or null without history. A failing history or catalog read
 * rejects; a failure while reading the place only drops the progress line. `cancelled` is asked
 * once the reads are done; when it says so, CANCELLED comes back and nothing is built.
 */
export async function loadRecentBook(
  sources: RecentBookSources,
  cancelled: () => boolean = () => false,
): Promise<RecentBook | null | typeof CANCELLED> {
  const { book } = await loadRecentBookHead(sources);
  const progress = book ? await progressOf(sources, book.id) : null;
  if (cancelled()) return CANCELLED;
  if (!book) return null;
  return { ...book, progress };
}

/** A cloud catalog title replaces a static one of the same id. */
function titleOf(sources: RecentBookSources, catalog: Pick<CloudLibraryCatalog, 'books'> | null, bookId: string): string | null {
  const titles = new Map<string, string>();
  for (const book of sources.staticBooks()) titles.set(book.id, book.title);
  for (const book of catalog?.books ?? []) titles.set(book.id, book.title);
  return titles.get(bookId) ?? null;
}

export interface RecentBookHead {
  /** The newest entry with its title, or null without history. */
  book: { id: string; title: string | null } | null;
  /** How many books the history holds. */
  count: number;
}

/**
 * The first of two steps, for a card that shows the book before its progress line: the newest
 * history entry with its title, and the history's length. Rejects when the history or catalog
 * read fails.
 */
export async function loadRecentBookHead(sources: RecentBookSources): Promise<RecentBookHead> {
  const [history, catalog] = await Promise.all([sources.getReadingHistory(), sources.getCachedCloudLibraryCatalog()]);
  const entry = history[0];
  return { book: entry ? { id: entry.bookId, title: titleOf(sources, catalog, entry.bookId) } : null, count: history.length };
}

/** The second step: the book's progress line, null when there is none or its read fails. */
export function loadRecentBookProgress(sources: RecentBookSources, bookId: string): Promise<string | null> {
  return progressOf(sources, bookId);
}
