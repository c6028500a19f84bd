// The app's one library store and one library client, over the plain store and the session
// transport's content door. Screens import these bound operations from the area's index.
import { cache, prefs } from '../storage';
import { contentFetch } from '../service';
import { createLibraryClient } from './libraryClient';
import { createLibraryStore } from './libraryStore';
import { createReaderStore } from './readerStores';
import { createBookshelfRepository } from './shelf';

/**
 * Works on the same cache object as the client below; handing either one a different store would
 * split the cached library data in two.
 */
export const libraryStore = createLibraryStore(cache);
export const libraryClient = createLibraryClient({ fetcher: contentFetch, store: cache });

/**
 * Destructuring takes these functions off their object, so callers invoke them without a receiver.
 * They must not read `this`, and the same goes for the other destructured groups below.
 */
export const {
  getReadingHistory,
  markBookAsRead,
  getLibraryBrowseState,
  saveLibraryBrowseState,
  getReadingProgress,
  saveReadingProgress,
  clearReadingHistory,
  clearBookContentCache,
  clearBookCache,
  clearAllLibraryCache,
} = libraryStore;

export const {
  requestCloudLibraryCatalog,
  getCachedCloudLibraryCatalog,
  requestBookContent,
  requestNextBookContentChunk,
  getCachedBookContent,
  openBookContent,
  requestBookPdfBlob,
} = libraryClient;

/**
 * Takes prefs rather than cache, as the bookshelf does, so reader settings, locations and
 * bookmarks are kept apart from cached library data.
 */
export const readerStore = createReaderStore(prefs);

export const {
  loadReaderPreferences,
  saveReaderPreferences,
  loadReaderLocation,
  saveReaderLocation,
  archiveReaderLocation,
  loadReaderBookmark,
  toggleReaderBookmark,
  loadReaderBookmarkLocation,
  saveReaderBookmarkLocation,
} = readerStore;

export const bookshelfRepository = createBookshelfRepository(prefs);

export const { getBookshelf, isBookOnShelf, toggleBookOnShelf, clearBookshelf } = bookshelfRepository;
