/*
 * Tests the repository that keeps the accepted notice version and the favourite hours in a
 * key-value store. An in-memory store with delayed reads and writes stands behind it, and the
 * tests look both at what the repository returns and at the raw text left in the store. They cover
 * damaged stored data, refused records, toggles that overlap and a write that fails.
 */
import type { KeyValueStore } from '../storage';
import {
  createDailyBirthChartRepository,
  DAILY_BIRTH_CHART_FAVORITES_KEY,
  DAILY_BIRTH_CHART_NOTICE_KEY,
  favoriteId,
  type DailyHourFavorite,
} from './dailyHoursStore';

/**
 * Exposes its map and a write counter, so a test can inspect stored text without going through the
 * repository.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store: KeyValueStore & { data: Map<string, string>; writes: number } = {
    data,
    writes: 0,
    // Every call completes a few ticks later, so unguarded toggles overlap.
    getItem: async (key) => {
      await tick();
      return data.get(key) ?? null;
    },
    setItem: async (key, value) => {
      await tick();
      // Counted after the delay, when the value is really stored, so a write that has merely
      // started does not show yet.
      store.writes += 1;
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
  return store;
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

/**
 * The id is built from the base values and the argument zhi before extra is spread. An override
 * such as zhi 子时 therefore changes the field but leaves the id as it was, unless extra brings its
 * own.
 */
function fav(zhi: string, extra: Partial<DailyHourFavorite> = {}): DailyHourFavorite {
  const base = { dateKey: '2026-09-21', place: '北京市东城区', longitude: 116.42, timezone: 8, zhi };
  return { id: favoriteId(base.dateKey, base.place, zhi), ...base, createdAt: '2026-09-21T04:00:00.000Z', ...extra };
}

/**
 * Gives null when nothing is stored, which sets an absent key apart from a stored empty list.
 */
const stored = (store: { data: Map<string, string> }) =>
  JSON.parse(store.data.get(DAILY_BIRTH_CHART_FAVORITES_KEY) ?? 'null');

describe('notice', () => {
  test('only the exact version counts; accepting replaces an older one', async () => {
    const store = memoryStore({ [DAILY_BIRTH_CHART_NOTICE_KEY]: '2025-01-01-v1' });
    const repo = createDailyBirthChartRepository(store);
    expect(await repo.hasAcceptedNotice('2026-09-21-v1')).toBe(false);
    await repo.acceptNotice('2026-09-21-v1');
    expect(store.data.get(DAILY_BIRTH_CHART_NOTICE_KEY)).toBe('2026-09-21-v1');
    expect(await repo.hasAcceptedNotice('2026-09-21-v1')).toBe(true);
    // The trailing space shows that versions are compared without trimming.
    expect(await repo.hasAcceptedNotice('2026-09-21-v1 ')).toBe(false);
    expect(await createDailyBirthChartRepository(memoryStore()).hasAcceptedNotice('2026-09-21-v1')).toBe(false);
  });
});

describe('favourites', () => {
  test('the id joins day key, place and branch with "|"', () => {
    expect(favoriteId('2026-09-21', '北京市东城区', '子')).toBe('2026-09-21|北京市东城区|子');
  });

  test.each<[string, string | undefined]>([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '[{'],
    ['an object', '{"id":"x"}'],
    ['a number', '42'],
    ['a text', '"abc"'],
    ['null', 'null'],
  ])('a stored value that is %s reads as an empty list', async (_, raw) => {
    // For the absent case the key is left out altogether, so getItem answers null.
    const store = memoryStore(raw === undefined ? {} : { [DAILY_BIRTH_CHART_FAVORITES_KEY]: raw });
    expect(await createDailyBirthChartRepository(store).loadFavorites()).toEqual([]);
  });

  // Used both for loading and for toggling. On the way through JSON some change form: an infinite
  // timezone is stored as null, and an undefined createdAt disappears.
  const invalid: [string, unknown][] = [
    ['a branch with 时', fav('子', { zhi: '子时' })],
    ['a one-digit month', fav('子', { dateKey: '2026-9-21' })],
    ['a blank place', fav('子', { place: '  ' })],
    ['a longitude in text', fav('子', { longitude: '116' as unknown as number })],
    ['an infinite timezone', fav('子', { timezone: Number.POSITIVE_INFINITY })],
    ['no createdAt', { ...fav('子'), createdAt: undefined }],
    ['an array', [fav('子')]],
  ];

  test('invalid records are dropped on loading, others kept in order with extra fields', async () => {
    const extra = { ...fav('丑'), note: 'kept' };
    // The bad records sit between the two good ones, so the test also shows that dropping them
    // does not disturb the order.
    const list = [fav('子'), ...invalid.map(([, r]) => r), extra, 'text', null];
    const store = memoryStore({ [DAILY_BIRTH_CHART_FAVORITES_KEY]: JSON.stringify(list) });
    expect(await createDailyBirthChartRepository(store).loadFavorites()).toEqual([fav('子'), extra]);
  });

  test.each(invalid)('a record with %s is refused, nothing read or written', async (_, record) => {
    const store = memoryStore({ [DAILY_BIRTH_CHART_FAVORITES_KEY]: '[]' });
    const getItem = jest.spyOn(store, 'getItem');
    await expect(createDailyBirthChartRepository(store).toggleFavorite(record as DailyHourFavorite)).rejects.toThrow(
      '收藏信息不完整',
    );
    // Refusal has to come before the first read, not just before the write.
    expect(getItem).not.toHaveBeenCalled();
    expect(store.writes).toBe(0);
  });

  test('a toggle adds first, a second removes; invalid stored records are not written back', async () => {
    const store = memoryStore({ [DAILY_BIRTH_CHART_FAVORITES_KEY]: JSON.stringify([fav('丑'), { id: 'junk' }]) });
    const repo = createDailyBirthChartRepository(store);
    expect(await repo.toggleFavorite(fav('子'))).toBe(true);
    // The new record goes to the front, and the junk entry is gone because the list is written
    // back from its valid records.
    expect(stored(store)).toEqual([fav('子'), fav('丑')]);
    expect(await repo.loadFavorites()).toEqual([fav('子'), fav('丑')]);
    // The other createdAt shows that a record is recognised by its id, not by comparing all
    // fields.
    expect(await repo.toggleFavorite(fav('子', { createdAt: 'later' }))).toBe(false);
    expect(stored(store)).toEqual([fav('丑')]);
  });

  test('removing an id removes every record that carries it', async () => {
    // The same id twice, with different creation times; removing just the first match would leave
    // the hour marked as a favourite.
    const twice = [fav('子'), fav('丑'), fav('子', { createdAt: 'older' })];
    const store = memoryStore({ [DAILY_BIRTH_CHART_FAVORITES_KEY]: JSON.stringify(twice) });
    expect(await createDailyBirthChartRepository(store).toggleFavorite(fav('子'))).toBe(false);
    expect(stored(store)).toEqual([fav('丑')]);
  });

  test('two toggles started together both end up stored', async () => {
    const store = memoryStore();
    const repo = createDailyBirthChartRepository(store);
    // Neither is awaited before the other starts. If both read the empty list at once, the later
    // write would replace the earlier one and a favourite would be lost, so the second must wait
    // for the first.
    const results = await Promise.all([repo.toggleFavorite(fav('子')), repo.toggleFavorite(fav('丑'))]);
    expect(results).toEqual([true, true]);
    // The second toggle ran on the result of the first, so its record stands in front.
    expect(stored(store)).toEqual([fav('丑'), fav('子')]);
  });

  test('a failed write fails its toggle with the store error and does not block the next one', async () => {
    const store = memoryStore();
    // Kept before the mock replaces it: the first write is rejected, and later ones go to the real
    // method.
    const setItem = store.setItem;
    store.setItem = jest.fn().mockRejectedValueOnce(new Error('disk full')).mockImplementation(setItem);
    const repo = createDailyBirthChartRepository(store);
    // Both toggles are started before either result is awaited, so the second is already pending
    // when the first one fails.
    const first = repo.toggleFavorite(fav('子'));
    const second = repo.toggleFavorite(fav('丑'));
    await expect(first).rejects.toThrow('disk full');
    await expect(second).resolves.toBe(true);
    // 子 is absent because its write never reached the map.
    expect(stored(store)).toEqual([fav('丑')]);
  });
});
