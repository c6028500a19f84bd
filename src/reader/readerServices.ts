// What the reader screen reads and writes, gathered in one record so a test can hand the
// screen an in-memory store and a scripted library instead of the app's own.
import {
  firstReadNoticeRepository,
  getBookById,
  getBookTextKind,
  getCachedBookContent,
  isBookOnShelf,
  markBookAsRead,
  readerStore,
  requestBookContent,
  requestNextBookContentChunk,
  toggleBookOnShelf,
  type BookTextKind,
  type FirstReadNoticeRepository,
  type LibraryBook,
  type LibraryRequestOptions,
  type ReaderStore,
  type RemoteBookContent,
} from '../library';

export interface ReaderContentResult {
  content: RemoteBookContent;
  updated: boolean;
}

/**
 * getBook and getTextKind answer at once; the other functions declared directly here return
 * promises and have to be awaited.
 */
export interface ReaderServices {
  getBook(bookId: string): LibraryBook | undefined;
  getTextKind(book: LibraryBook): BookTextKind;
  isBookOnShelf(bookId: string): Promise<boolean>;
  /** Resolves to whether the book is on the shelf afterwards. */
  toggleBookOnShelf(bookId: string): Promise<boolean>;
  /**
   * Pick limits the record to the two methods named, so a test double need not supply the rest of
   * the repository.
   */
  firstReadNotice: Pick<FirstReadNoticeRepository, 'hasSeen' | 'markSeen'>;
  /**
   * The result is typed unknown, so callers can wait for completion but cannot read anything from
   * it without narrowing.
   */
  markBookAsRead(bookId: string): Promise<unknown>;
  getCachedBookContent(bookId: string): Promise<RemoteBookContent | null>;
  requestBookContent(bookId: string, cached: RemoteBookContent | null, options: LibraryRequestOptions): Promise<ReaderContentResult>;
  requestNextBookContentChunk(
    bookId: string,
    content: RemoteBookContent | null,
    options: LibraryRequestOptions,
  ): Promise<ReaderContentResult>;
  store: Pick<
    ReaderStore,
    | 'loadReaderPreferences'
    | 'saveReaderPreferences'
    | 'loadReaderLocation'
    | 'saveReaderLocation'
    | 'loadReaderBookmark'
    | 'toggleReaderBookmark'
    | 'loadReaderBookmarkLocation'
    | 'saveReaderBookmarkLocation'
  >;
}

/**
 * The arrow wrappers read their imports when called, whereas firstReadNotice and store are read
 * once, when this module loads. The wrappers also pass on only the arguments listed.
 */
export const appReaderServices: ReaderServices = {
  getBook: (bookId) => getBookById(bookId),
  getTextKind: (book) => getBookTextKind(book),
  isBookOnShelf: (bookId) => isBookOnShelf(bookId),
  // The library call resolves to an object, so it is awaited first and only its onShelf flag is
  // handed on, matching the boolean promised by the interface.
  toggleBookOnShelf: async (bookId) => (await toggleBookOnShelf(bookId)).onShelf,
  firstReadNotice: firstReadNoticeRepository,
  markBookAsRead: (bookId) => markBookAsRead(bookId),
  getCachedBookContent: (bookId) => getCachedBookContent(bookId),
  requestBookContent: (bookId, cached, options) => requestBookContent(bookId, cached, options),
  requestNextBookContentChunk: (bookId, content, options) => requestNextBookContentChunk(bookId, content, options),
  store: readerStore,
};
