/*
 * Checks which stored keys each clearing scope takes, that a removal goes out as one batch, and
 * how the counts come about. One mixed key list feeds the selection and removal tests: near misses
 * of real keys stand beside the real ones, so a match that is too loose shows up as an extra key.
 * The in-memory store wraps a Map in mocks, which lets a test look at both the calls made and the
 * keys left.
 */
import { countBookshelf, readCounts, removeSelectedData, selectDataKeys } from './dataManagement';

/**
 * Order matters: indexes 0 to 10 hold the keys the scopes take plus three near misses (1, 2 and
 * 5), and from index 11 on no key belongs to a scope. A new key that must survive goes at the end.
 */
const KEYS = [
  '@vornel/library/content/book-000000000001',
  '@vornel/library/content',
  '@Vornel/library/content/book-000000000002',
  '@vornel/library/recent-reading-v1',
  '@vornel/library/recent-reading-v2',
  '@vornel/library/recent-reading-v1x',
  '@vornel/library/progress/book-000000000001',
  '@vornel/library/reader-location-v1/book-000000000001',
  '@vornel/library/reader-location-v1/archive/book-000000000001/v3',
  '@vornel/pdf-progress/book-000000000003',
  '@vornel/bookshelf',
  '@vornel/bookshelf-v2',
  '@vornel/library/reader-bookmark-v1/book-000000000001',
  '@vornel/library/reader-bookmark-location-v1/book-000000000001',
  '@vornel/library/reader-preferences-v1',
  '@vornel/library/browse-state-v1',
  '@vornel/library/cloud-catalog-v1',
  '@vornel/avatar-v1/u-1',
  '@vornel_theme',
  '@privacy_accepted_20261002',
  'vornel.principal-messages.v1',
  'vornel.school-reading-notice.v1',
  '@vornel/epub-fontstep',
];

function fakeCache(initial: Record<string, string>) {
  // Removals really delete from this Map, so a later getAllKeys no longer lists those keys; the
  // repeated removal below depends on that.
  const data = new Map(Object.entries(initial));
  return {
    data,
    getAllKeys: jest.fn(async () => [...data.keys()]),
    getItem: jest.fn(async (key: string) => data.get(key) ?? null),
    removeMany: jest.fn(async (keys: readonly string[]) => keys.forEach((key) => data.delete(key))),
  };
}

describe('selectDataKeys', () => {
  test('each scope takes exactly its keys, in the order given; prefixes are case-sensitive and need their slash', () => {
    expect(selectDataKeys(KEYS, 'cache')).toEqual(['@vornel/library/content/book-000000000001']);
    // History keys are compared whole, which keeps the one ending in "v1x" out, while a prefix
    // takes keys of any depth, such as the archive one.
    expect(selectDataKeys(KEYS, 'reading')).toEqual([
      '@vornel/library/recent-reading-v1',
      '@vornel/library/recent-reading-v2',
      '@vornel/library/progress/book-000000000001',
      '@vornel/library/reader-location-v1/book-000000000001',
      '@vornel/library/reader-location-v1/archive/book-000000000001/v3',
      '@vornel/pdf-progress/book-000000000003',
    ]);
    expect(selectDataKeys(KEYS, 'bookshelf')).toEqual(['@vornel/bookshelf']);
  });

  test('no scope touches bookmarks, preferences, theme, consent, avatars, messages or notices', () => {
    const touched = new Set((['cache', 'reading', 'bookshelf'] as const).flatMap((scope) => selectDataKeys(KEYS, scope)));
    expect(KEYS.slice(11).filter((key) => touched.has(key))).toEqual([]);
  });
});

describe('removeSelectedData', () => {
  test('removes the selection in one call and gives its number; an empty selection calls nothing', async () => {
    const store = fakeCache(Object.fromEntries(KEYS.map((key) => [key, 'x'])));
    // Six is two history keys, one progress key, two reader locations and one PDF progress.
    await expect(removeSelectedData(store, 'reading')).resolves.toBe(6);
    expect(store.removeMany).toHaveBeenCalledTimes(1);
    await expect(removeSelectedData(store, 'reading')).resolves.toBe(0);
    expect(store.removeMany).toHaveBeenCalledTimes(1);
    expect(store.data.has('@vornel/library/reader-bookmark-v1/book-000000000001')).toBe(true);
  });

  test.each(['getAllKeys', 'removeMany'] as const)('a failing %s rejects with its failure', async (method) => {
    const store = fakeCache({ '@vornel/bookshelf': '[]' });
    // Only the next call fails. The seeded bookshelf key is needed for the removeMany case, since
    // an empty selection would never reach that call.
    store[method].mockRejectedValueOnce(new Error('store broken'));
    await expect(removeSelectedData(store, 'bookshelf')).rejects.toThrow('store broken');
  });
});

describe('counts', () => {
  test.each([
    [null, 0],
    ['', 0],
    ['[]', 0],
    ['[{"bookId":"book-000000000001"},42,null]', 3],
    ['{"length":5}', 0],
    ['not json', 0],
  ])('a bookshelf value %p counts %p books', (stored, expected) => {
    expect(countBookshelf(stored)).toBe(expected);
  });

  test('one cached text, one reader location and one PDF progress count 1 and 2', async () => {
    const store = fakeCache({
      '@vornel/library/content/book-000000000001': '{}',
      '@vornel/library/content': '{}',
      '@vornel/library/reader-location-v1/book-000000000001': '{}',
      '@vornel/pdf-progress/book-000000000001': '{}',
      '@vornel/bookshelf': '[1,2]',
    });
    // The content key without a trailing slash adds nothing to cache, and bookshelf is the length
    // of the stored array, not a number of keys.
    await expect(readCounts(store)).resolves.toEqual({ cache: 1, reading: 2, bookshelf: 2 });
  });

  test('a failing bookshelf read rejects the counts', async () => {
    const store = fakeCache({});
    store.getItem.mockRejectedValueOnce(new Error('locked'));
    await expect(readCounts(store)).rejects.toThrow('locked');
  });
});
