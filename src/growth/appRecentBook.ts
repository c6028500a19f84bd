// The app's sources of the last book read on this device: the library's stores on the device.
// The library's inner modules, not its index, which also carries the school tab (and so this
// area's entry card).
import { getCachedBookContent, getCachedCloudLibraryCatalog, getReadingHistory, loadReaderLocation } from '../library/appLibrary';
import { ALL_LIBRARY_BOOKS } from '../library/catalogs';
import { PDF_PROGRESS_KEY_PREFIX } from '../library/storageKeys';
import { cache } from '../storage';
import type { RecentBookSources } from './recentBook';

export const appRecentBookSources: RecentBookSources = {
  getReadingHistory,
  getCachedCloudLibraryCatalog,
  getCachedBookContent,
  loadReaderLocation,
  readPdfProgress: (bookId) => cache.getItem(PDF_PROGRESS_KEY_PREFIX + bookId),
  staticBooks: () => ALL_LIBRARY_BOOKS,
};
