// The accepted notice version and the favourite periods, in the plain store.
import { prefs, type KeyValueStore } from '../storage';
import { createSerialQueue, parseStoredArray } from '../storage/storedList';

/**
 * Holds the accepted version as a bare string, not JSON, so it can be compared directly with the
 * version asked about.
 */
export const DAILY_BIRTH_CHART_NOTICE_KEY = 'vornel.daily-birth-chart.notice-version';
export const DAILY_BIRTH_CHART_FAVORITES_KEY = 'vornel.daily-birth-chart.favorites.v1';
export const DAILY_HOUR_FAVORITE_INVALID = '收藏信息不完整';

export interface DailyHourFavorite {
  id: string;
  /**
   * The shape is four, two and two digits joined by hyphens, as in 2026-09-21; the guard tests
   * that shape and does not consult a calendar.
   */
  dateKey: string;
  place: string;
  longitude: number;
  timezone: number;
  /**
   * One of the twelve characters in BRANCHES.
   */
  zhi: string;
  createdAt: string;
}

export interface DailyBirthChartRepository {
  hasAcceptedNotice(version: string): Promise<boolean>;
  acceptNotice(version: string): Promise<void>;
  loadFavorites(): Promise<DailyHourFavorite[]>;
  /** True when added, false when every record with its id was removed. */
  toggleFavorite(favorite: DailyHourFavorite): Promise<boolean>;
}

const BRANCHES = new Set(['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥']);
const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Guards both directions: records read from the store and records about to be toggled. Non-finite
 * numbers are refused because JSON writes NaN and Infinity as null, and such a record would fail
 * this same guard on the next read.
 */
export function isDailyHourFavorite(value: unknown): value is DailyHourFavorite {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.id === 'string' &&
    typeof r.createdAt === 'string' &&
    typeof r.dateKey === 'string' &&
    DATE_KEY.test(r.dateKey) &&
    typeof r.place === 'string' &&
    r.place.trim() !== '' &&
    typeof r.longitude === 'number' &&
    Number.isFinite(r.longitude) &&
    typeof r.timezone === 'number' &&
    Number.isFinite(r.timezone) &&
    typeof r.zhi === 'string' &&
    BRANCHES.has(r.zhi)
  );
}

/** One id per day, place and period. */
export function favoriteId(dateKey: string, place: string, zhi: string): string {
  // For example '2026-09-21', '某地' and '子' give '2026-09-21|某地|子'. Toggling compares these ids
  // alone, so a changed longitude under the same id still counts as the same favourite.
  return [dateKey, place, zhi].join('|');
}

/**
 * Entries are judged one by one, so a malformed record is dropped without losing its neighbours.
 * The next toggle writes the filtered list back, which removes the dropped record from the store
 * as well.
 */
function parseFavorites(raw: string | null): DailyHourFavorite[] {
  return parseStoredArray(raw).filter(isDailyHourFavorite);
}

export function createDailyBirthChartRepository(store: KeyValueStore): DailyBirthChartRepository {
  const loadFavorites = async () => parseFavorites(await store.getItem(DAILY_BIRTH_CHART_FAVORITES_KEY));

  // Toggles read, change and write the whole list; they run one after another so
  // two quick toggles never both start from the same list.
  const serial = createSerialQueue();

  // Must be entered through the serial queue, since the list can change between the read and the
  // write.
  const runToggle = async (favorite: DailyHourFavorite): Promise<boolean> => {
    const list = await loadFavorites();
    const present = list.some((f) => f.id === favorite.id);
    // Removal filters on the id rather than cutting out one index, so duplicates go together; a
    // new favourite goes to the front, keeping the latest addition first.
    const next = present ? list.filter((f) => f.id !== favorite.id) : [favorite, ...list];
    await store.setItem(DAILY_BIRTH_CHART_FAVORITES_KEY, JSON.stringify(next));
    // Reached only after the write has resolved, so a failed write rejects instead of reporting a
    // change.
    return !present;
  };

  return {
    async hasAcceptedNotice(version) {
      // An exact match is required: a stored '1' does not satisfy '2', and neither does an absent
      // value, so a changed version has to be accepted again.
      return (await store.getItem(DAILY_BIRTH_CHART_NOTICE_KEY)) === version;
    },
    async acceptNotice(version) {
      await store.setItem(DAILY_BIRTH_CHART_NOTICE_KEY, version);
    },
    loadFavorites,
    toggleFavorite(favorite) {
      // Checked before queueing, so an incomplete record never touches the store; the caller gets
      // a rejected promise, not a synchronous throw.
      if (!isDailyHourFavorite(favorite)) return Promise.reject(new Error(DAILY_HOUR_FAVORITE_INVALID));
      return serial(() => runToggle(favorite));
    },
  };
}

export const dailyBirthChartRepository = createDailyBirthChartRepository(prefs);
