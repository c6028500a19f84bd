// What the school tab's book cards and shelf rows say and allow, from the book, the cloud's
// readable set and the stored progress. Pure: the components only draw these answers.
import type { LibraryBook } from './catalogTypes';
import type { ReadingHistoryEntry } from './readingHistory';
import { parsePdfProgress } from './readerStores';
import { PDF_PROGRESS_KEY_PREFIX, READER_LOCATION_KEY_PREFIX } from './storageKeys';
import { getBookTextKind } from './textKind';

export const BOOK_STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  readable: '可阅读',
  'local-file': '已入库',
  'catalog-only': '书目已收录',
  'needs-review': '待校对',
});

export const isSupplementBook = (book: LibraryBook) => (book.topicTags ?? []).includes('二次补充');
export const isExperienceBook = (book: LibraryBook) => book.libraryKind === 'experience';

/** A supplement PDF the service holds as a file: readable without the cloud catalog. */
export function isLocalSupplementPdf(book: LibraryBook): boolean {
  return isSupplementBook(book) && book.format === 'PDF' && !!book.storagePath && book.status === 'local-file';
}

export interface BookCardState {
  enabled: boolean;
  waitingForCloud: boolean;
  chipLabel: string;
  /** "ready" when the card opens, "pending" otherwise. */
  chipLook: 'ready' | 'pending';
  textKindChip: string | null;
  accessibilityLabel: string;
}

export function bookCardState(book: LibraryBook, cloudIds: ReadonlySet<string> | null): BookCardState {
  const localPdf = isLocalSupplementPdf(book);
  const supplement = isSupplementBook(book);
  const openableByRecord =
    localPdf || (!supplement && (!isExperienceBook(book) || book.status === 'local-file' || book.status === 'readable'));
  const waitingForCloud = cloudIds !== null && !cloudIds.has(book.id) && !localPdf;
  const enabled = openableByRecord && !waitingForCloud;
  const kind = localPdf ? getBookTextKind(book) : null;
  let chipLabel: string;
  if (waitingForCloud) chipLabel = '正文待上云';
  else if (localPdf) chipLabel = kind === 'image' ? '影像版可读' : '原版 PDF 可读';
  else if (cloudIds?.has(book.id)) chipLabel = '云端可读';
  else if (book.status === 'scan-pending' || supplement) chipLabel = '正文整理中';
  else chipLabel = BOOK_STATUS_LABELS[book.status] ?? book.status;
  const textKindChip = kind === 'ocr' ? '已经过 OCR 扫描' : kind === 'text' ? 'PDF 附文字层' : null;
  const label = `查看《${book.title}》`;
  return {
    enabled,
    waitingForCloud,
    chipLabel,
    chipLook: enabled ? 'ready' : 'pending',
    textKindChip,
    accessibilityLabel: enabled ? label : `${label}（${chipLabel}）`,
  };
}

/** The category line of a card and a cover. */
export function bookCategoryLine(book: LibraryBook): string {
  return isExperienceBook(book) ? '澄岫经验' : `${book.primaryCategory} · ${book.secondaryCategory}`;
}

export function isShelfRowOpenable(book: LibraryBook, cloudIds: ReadonlySet<string> | null): boolean {
  return (cloudIds?.has(book.id) ?? false) || isLocalSupplementPdf(book);
}

/** The storage keys whose values word a book's progress line. */
export function progressKeysOf(bookId: string): [string, string] {
  return [PDF_PROGRESS_KEY_PREFIX + bookId, READER_LOCATION_KEY_PREFIX + bookId];
}

export function shelfProgressLine(
  book: LibraryBook,
  history: readonly ReadingHistoryEntry[],
  progress: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
): string {
  const read = history.some((entry) => entry.bookId === book.id);
  const plain = read ? '翻过这本书' : '还没开始读';
  try {
    const value = (key: string) => (progress instanceof Map ? progress.get(key) : (progress as Record<string, string>)[key]);
    const [pdfKey, locationKey] = progressKeysOf(book.id);
    if (book.format === 'PDF') {
      const pdf = parsePdfProgress(value(pdfKey) ?? null);
      if (pdf) return pdf.total === null ? `上次读到第 ${pdf.page} 页 · 点击继续` : `上次读到第 ${pdf.page} / ${pdf.total} 页 · 点击继续`;
      return plain;
    }
    const location = value(locationKey);
    if (typeof location === 'string' && location !== '') return '接着上次读 · 点击继续';
  } catch {
    return plain;
  }
  return plain;
}

/** Shelf entries as catalog books, latest read first; unknown ids are dropped. */
export function orderShelfBooks(
  entries: readonly { bookId: string }[] | null,
  history: readonly ReadingHistoryEntry[],
  lookup: (id: string) => LibraryBook | undefined,
): LibraryBook[] {
  if (!entries) return [];
  const times = new Map(history.map((entry) => [entry.bookId, entry.lastReadAt]));
  return entries
    .map((entry, index) => ({ book: lookup(entry.bookId), index, time: times.get(entry.bookId) ?? 0 }))
    .filter((pair): pair is { book: LibraryBook; index: number; time: number } => pair.book !== undefined)
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map((pair) => pair.book);
}

export interface BookCityQuery {
  shelf: 'classics' | 'experience';
  primary: string;
  secondary: string;
  search: string;
  cloudIds: ReadonlySet<string> | null;
  history: readonly ReadingHistoryEntry[];
}

export interface BookCitySources {
  getBooksForCategory(primary: string, secondary: string): LibraryBook[];
  searchLibraryBooks(query: string): LibraryBook[];
  getExperienceLibraryBooks(): readonly LibraryBook[];
  searchExperienceLibraryBooks(query: string): LibraryBook[];
  sortBooksForSchool(books: readonly LibraryBook[], history: readonly ReadingHistoryEntry[]): LibraryBook[];
}

/** The book city's whole list: its source, the cloud filter, then the school order. */
export function bookCityList(query: BookCityQuery, sources: BookCitySources): LibraryBook[] {
  const text = query.search.trim();
  let books: readonly LibraryBook[];
  if (query.shelf === 'experience') {
    books = text !== '' ? sources.searchExperienceLibraryBooks(query.search) : sources.getExperienceLibraryBooks();
  } else if (text !== '') {
    books = sources.searchLibraryBooks(query.search).filter((book) => !isExperienceBook(book));
  } else {
    books = sources.getBooksForCategory(query.primary, query.secondary);
  }
  const { cloudIds } = query;
  const kept = cloudIds ? books.filter((book) => cloudIds.has(book.id) || isLocalSupplementPdf(book)) : books;
  return sources.sortBooksForSchool(kept, query.history);
}

export function historySignature(history: readonly ReadingHistoryEntry[]): string {
  return history.map((entry) => `${entry.bookId}:${entry.lastReadAt}`).join('|');
}

/** The category colour three quarters as bright: the lighter ones stay legible on the paper picture. */
export function coverInk(hex: string): string {
  const channels = [1, 3, 5].map((i) => Math.round(parseInt(hex.slice(i, i + 2), 16) * 0.75));
  return `#${channels.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

export const COVER_TITLE_SIZES = [
  { fontSize: 22, lineHeight: 28 },
  { fontSize: 16, lineHeight: 21 },
] as const;
// The column's fixed parts: bottom padding, the category and footer lines, and a little air.
const COVER_FIXED_HEIGHT = 8 + 12 + 11 + 4;

export interface CoverTitleFit {
  size: 0 | 1;
  lines: number;
  /** The title with its line breaks where they are chosen, else as it is. */
  text: string;
}

/** `title` cut into `lines` parts as even as can be, the longer ones first. */
function balancedLines(title: string, lines: number): string {
  const chars = Array.from(title);
  const parts: string[] = [];
  let at = 0;
  for (let i = 0; i < lines; i += 1) {
    const take = Math.ceil((chars.length - at) / (lines - i));
    parts.push(chars.slice(at, at + take).join(''));
    at += take;
  }
  return parts.join('\n');
}

/**
 * The title size and lines that fit a cover's inset of `width` × `height` with `top` taken by
 * the chips: the large size where the title fits, else the compact one. A title that needs more
 * than one line breaks into even parts ("三命/通会", never "三命通/会"), and a size that would
 * leave one character alone on a line is passed over. Cut to the lines that fit when nothing
 * does, so the category and footer lines are never pushed out.
 */
export function coverTitleFit(title: string, width: number, height: number, top: number): CoverTitleFit {
  const room = height - top - COVER_FIXED_HEIGHT;
  const textWidth = width - 8;
  const length = Array.from(title).length;
  for (const size of [0, 1] as const) {
    const { fontSize, lineHeight } = COVER_TITLE_SIZES[size];
    const lines = Math.ceil(length / Math.max(1, Math.floor(textWidth / fontSize)));
    if (lines > 3 || lines * lineHeight > room) continue;
    if (lines > 1 && Math.floor(length / lines) < 2) continue;
    return { size, lines, text: lines > 1 ? balancedLines(title, lines) : title };
  }
  return { size: 1, lines: Math.max(1, Math.min(3, Math.floor(room / COVER_TITLE_SIZES[1].lineHeight))), text: title };
}

// Rough widths in ems of a chip's characters: CJK a full em, a space and Latin less.
function chipEms(label: string): number {
  let ems = 0;
  for (const ch of label) ems += ch === ' ' ? 0.3 : ch.charCodeAt(0) < 0x2e80 ? 0.68 : 1;
  return ems;
}

/** The size, in half points from `max` down to 7, at which each of `texts` keeps one line `room` wide. */
export function fittingFontSize(texts: readonly string[], room: number, max: number): number {
  const widest = Math.max(1, ...texts.map(chipEms));
  return Math.max(7, Math.min(max, Math.floor((room / widest) * 2) / 2));
}

export const CHIP_PADDING = 4;

/** A chip's words, each kept whole when the chip takes two lines ("原版 PDF" / "可读"). */
export function chipPhrases(label: string): string[] {
  return label.split(/(?<= )/);
}
