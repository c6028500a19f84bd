// What the mine tab reads and calls; the app's own instances unless a test passes others.
import { paipanFull } from '../bazi';
import { paipanHistoryRepository, setLatestPaipanResult, type PaipanHistoryEntry, type PaipanInput } from '../chart-input';
import { appRecentBookSources, growthRequest, type GrowthRequest, type RecentBookSources } from '../growth';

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
