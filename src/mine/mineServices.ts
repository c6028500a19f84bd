// What the mine tab reads and calls; the app's own instances unless a test passes others.
import { paipanFull } from '../bazi';
import { paipanHistoryRepository, setLatestPaipanResult, type PaipanHistoryEntry, type PaipanInput } from '../chart-input';
import { growthRequest, type GrowthRequest, type RecentBookSources } from '../growth';
import { getCachedBookContent, getCachedCloudLibraryCatalog, getReadingHistory, loadReaderLocation } from '../library/appLibrary';
import { PDF_PROGRESS_KEY_PREFIX } from '../library/storageKeys';
import { cache } from '../storage';

const appRecentBookSources: RecentBookSources = {
  getReadingHistory,
  getCachedCloudLibraryCatalog,
  getCachedBookContent,
  loadReaderLocation,
  readPdfProgress: (bookId) => cache.getItem(PDF_PROGRESS_KEY_PREFIX + bookId),
  staticBooks: () => [],
};

export interface MineServices {
  history: { loadAll(): Promise<PaipanHistoryEntry[]> };
  books: RecentBookSources;
  /** Computes a chart afresh; throws when it cannot. */
  computeChart(input: PaipanInput): unknown;
  setLatestChart(input: PaipanInput, result: unknown, displayName: string): void;
  growthRequest: GrowthRequest;
}

export const appMineServices: MineServices = {
  history: paipanHistoryRepository,
  books: appRecentBookSources,
  computeChart: paipanFull,
  setLatestChart: (input, result, displayName) =>
    setLatestPaipanResult(input, result as Parameters<typeof setLatestPaipanResult>[1], displayName),
  growthRequest,
};
