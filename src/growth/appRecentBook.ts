// The app's sources of the last book read on this device: the library's stores on the device.
import {
  ALL_LIBRARY_BOOKS,
  PDF_PROGRESS_KEY_PREFIX,
  getCachedBookContent,
  getCachedCloudLibraryCatalog,
  getReadingHistory,
  loadReaderLocation,
} from '../library';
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
