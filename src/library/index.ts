export { ReadingRecordsRoute, SchoolScreen } from './screens';
export { ReadingPreferencesRoute } from './ReadingPreferencesPage';
export {
  READER_FLOW_OPTIONS,
  READER_LINE_HEIGHT_OPTIONS,
  READER_THEME_OPTIONS,
  changeReaderFontSize,
  setReaderFlow,
  setReaderLineHeight,
  setReaderTheme,
} from './readerOptions';
export type { ReaderThemeOption } from './readerOptions';
export {
  DEFAULT_WEB_READING,
  WEB_READER_FONTS,
  WEB_READER_KEYS,
  WEB_READER_THEMES,
  loadWebReadingPreferences,
  parseWebReadingPreferences,
  readerPreferencesFromWeb,
  saveWebReadingPreferences,
} from './webReadingPreferences';
export type { StoredWebReading, WebReadingFlow, WebReadingPreferences, WebReadingTheme } from './webReadingPreferences';
export {
  COPYRIGHT_NOTICE,
  READING_ACCESS_NOTICE,
  READING_ACCESS_PHRASES,
  createFirstReadNoticeRepository,
  createSchoolNoticeRepository,
  firstReadNoticeKey,
  firstReadNoticeRepository,
  schoolNoticeRepository,
} from './notices';
export type { FirstReadNoticeRepository, SchoolNoticeRepository } from './notices';
export {
  BOOKSHELF_KEY,
  BOOK_CONTENT_KEY_PREFIX,
  FIRST_READ_NOTICE_KEY_PREFIX,
  PDF_PROGRESS_KEY_PREFIX,
  READER_LOCATION_KEY_PREFIX,
  READING_HISTORY_KEY,
  READING_PROGRESS_KEY_PREFIX,
  SCHOOL_NOTICE_KEY,
} from './storageKeys';
export {
  BROWSE_STATE_KEY,
  CLOUD_CATALOG_KEY,
  READER_BOOKMARK_KEY_PREFIX,
  READER_BOOKMARK_LOCATION_KEY_PREFIX,
  READER_PREFERENCES_KEY,
} from './storageKeys';
export {
  DEFAULT_LIBRARY_BROWSE_STATE,
  READING_HISTORY_LIMIT,
  createLibraryStore,
  normalizeLibraryBrowseState,
  normalizeReadingHistory,
  sortBooksByRecentReading,
} from './libraryStore';
export type { LibraryBrowseState, LibraryShelf, LibraryStore, ReadingHistoryEntry, ScrollProgress } from './libraryStore';
export {
  mergeBookContentChunk,
  normalizeCloudLibraryCatalog,
  normalizeRemoteBookChunk,
  normalizeRemoteBookContent,
} from './contentRecords';
export type {
  BookContentBlock,
  BookContentBlockKind,
  BookTocEntry,
  CloudInventoryItem,
  CloudLibraryBook,
  CloudLibraryCatalog,
  RemoteBookChunk,
  RemoteBookContent,
} from './contentRecords';
export {
  LIBRARY_CHUNK_LIMIT,
  LIBRARY_REQUEST_TIMEOUT_MS,
  LibraryAccessError,
  buildLibraryRequestHeaders,
  buildReaderAiInterpretationRequest,
  createLibraryClient,
  fetchWithRateLimitBackoff,
  isNetworkFailure,
} from './libraryClient';
export type {
  ContentResult,
  LibraryClient,
  LibraryClientDeps,
  LibraryFetcher,
  LibraryRequestOptions,
  OpenedContent,
  ReaderAiInterpretationRequest,
} from './libraryClient';
export { RETIRED_CONTENT_BOOK_ID, isRetiredLibraryContent } from './data/retiredContent';
export {
  clearAllLibraryCache,
  clearBookCache,
  clearBookContentCache,
  clearReadingHistory,
  getCachedBookContent,
  getCachedCloudLibraryCatalog,
  getLibraryBrowseState,
  getReadingHistory,
  getReadingProgress,
  libraryClient,
  libraryStore,
  markBookAsRead,
  openBookContent,
  requestBookContent,
  requestBookPdfBlob,
  requestCloudLibraryCatalog,
  requestNextBookContentChunk,
  saveLibraryBrowseState,
  saveReadingProgress,
  readerStore,
  loadReaderPreferences,
  saveReaderPreferences,
  loadReaderLocation,
  saveReaderLocation,
  archiveReaderLocation,
  loadReaderBookmark,
  toggleReaderBookmark,
  loadReaderBookmarkLocation,
  saveReaderBookmarkLocation,
  bookshelfRepository,
  getBookshelf,
  isBookOnShelf,
  toggleBookOnShelf,
  clearBookshelf,
} from './appLibrary';
export type { BookTextKind, LibraryBook, PrimaryCategory } from './catalogTypes';
export {
  ALL_LIBRARY_BOOKS,
  ENTITY_LIBRARY_BOOKS,
  EXPERIENCE_LIBRARY_BOOKS,
  LIBRARY_BOOKS,
  PRIMARY_CATEGORIES,
  SUPPLEMENT_LIBRARY_BOOKS,
  UNCATEGORIZED_CATEGORY,
  getBookById,
  getBooksForCategory,
  getExperienceLibraryBooks,
  getPrimaryCategory,
  getSecondaryCategories,
  searchExperienceLibraryBooks,
  searchLibraryBooks,
} from './catalogs';
export { SAMPLE_PDF_SHA256, STRUCTURED_EDITION_BOOK_IDS } from './data/catalogRows';
export { VERIFIED_PDF_TEXT, canAskAboutBookText, getBookTextKind, mixedOrder, sortBooksForSchool } from './textKind';
export {
  LIBRARY_PAGE_SIZE,
  createBookshelfRepository,
  getCloudLibrarySummary,
  getCloudReadableBookIds,
  getPageCount,
  getPageItems,
  getPaginationTokens,
  parseBookshelf,
} from './shelf';
export type { BookshelfEntry, BookshelfRepository, BookshelfToggleResult, CloudLibrarySummary, PaginationToken } from './shelf';
export {
  DEFAULT_READER_PREFERENCES,
  READER_FONT_SIZES,
  READER_LINE_HEIGHTS,
  READER_PAGE_PADDINGS,
  READER_THEMES,
  createReaderStore,
  describeTextProgress,
  isReaderLocationForContent,
  normalizeReaderLocation,
  normalizeReaderPreferences,
  parsePdfProgress,
  readerArchiveKey,
} from './readerStores';
export type { PdfProgress, ReaderFlow, ReaderLocation, ReaderPreferences, ReaderStore, ReaderTheme } from './readerStores';
