// What a reader gets from a catalog book (converted text, a checked PDF text layer, OCR, or bare
// page images), and the order the school tab lists books in.
import type { BookTextKind, LibraryBook } from './catalogTypes';
import { EXPERIENCE_IMAGE_PDF_ID, EXPERIENCE_IMAGE_PDF_SHA256, VERIFIED_PDF_TEXT } from './data/verifiedPdfText';
import { sortBooksByRecentReading, type ReadingHistoryEntry } from './readingHistory';

export { VERIFIED_PDF_TEXT } from './data/verifiedPdfText';

/**
 * A PDF is matched by id and file hash together, so a different file under the same id falls back
 * to 'pending' until the table holds the new hash. Other formats need just a storage path and one
 * of the two accepted statuses.
 */
export function getBookTextKind(book: LibraryBook): BookTextKind {
  if (!book.storagePath || (book.status !== 'local-file' && book.status !== 'readable')) return 'pending';
  if (book.format !== 'PDF') return 'text';
  const digest = typeof book.fileSha256 === 'string' ? book.fileSha256.toLowerCase() : undefined;
  if (book.id === EXPERIENCE_IMAGE_PDF_ID && digest === EXPERIENCE_IMAGE_PDF_SHA256) return 'image';
  // The own-property check keeps an id such as 'constructor' from finding a member inherited from
  // Object.prototype.
  const entry = Object.prototype.hasOwnProperty.call(VERIFIED_PDF_TEXT, book.id) ? VERIFIED_PDF_TEXT[book.id] : undefined;
  if (entry && digest !== undefined && entry.sha256 === digest) return entry.kind;
  return 'pending';
}

export function canAskAboutBookText(book: LibraryBook): boolean {
  const kind = getBookTextKind(book);
  return kind === 'text' || kind === 'ocr';
}

/** 32-bit FNV-1a over the id's UTF-16 code units. */
export function mixedOrder(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i += 1) {
    hash ^= id.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could pass 2^53 and
    // lose them.
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

export function sortBooksForSchool(books: readonly LibraryBook[], history: readonly ReadingHistoryEntry[]): LibraryBook[] {
  const keyed = books.map((book) => ({ book, batch: book.batchAdded ?? 0, hash: mixedOrder(book.id) }));
  // Newest batch first, with a missing batch counted as 0. Inside a batch the id's hash gives a
  // scattered order that repeats from run to run, and equal hashes fall back to the id.
  keyed.sort((a, b) => b.batch - a.batch || a.hash - b.hash || a.book.id.localeCompare(b.book.id));
  const text: LibraryBook[] = [];
  const pending: LibraryBook[] = [];
  const image: LibraryBook[] = [];
  for (const { book } of keyed) {
    const kind = getBookTextKind(book);
    // Text and OCR books share one group. The result runs text, pending, image, so recent reading
    // moves a book only inside its own group.
    (kind === 'image' ? image : kind === 'pending' ? pending : text).push(book);
  }
  return [
    ...sortBooksByRecentReading(text, history),
    ...sortBooksByRecentReading(pending, history),
    ...sortBooksByRecentReading(image, history),
  ];
}
