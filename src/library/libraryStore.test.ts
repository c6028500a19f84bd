/*
 * Exercises the library store and its pure helpers against an in-memory store: reading history,
 * browse state, scroll positions and the clear operations. Most store cases seed raw JSON text
 * under literal keys, call the store, then check the returned value, the remaining data or the log
 * of calls. Because the keys are spelled out here, renaming one in the code fails a test instead
 * of silently abandoning what is already stored. Errors pushed onto the failNext lists make a
 * coming read or write reject.
 */
import type { CacheStore } from '../storage';
import { memoryStore } from '../transport/testing';
import {
  DEFAULT_LIBRARY_BROWSE_STATE,
  createLibraryStore,
  normalizeLibraryBrowseState,
  normalizeReadingHistory,
  sortBooksByRecentReading,
} from './libraryStore';

const HISTORY = '@vornel/library/recent-reading-v1';

/**
 * Adds key listing and bulk removal to the memory store. Object.assign returns the same base
 * object, so data, log and failNext stay reachable from the tests and show what the library did.
 */
function cacheStore(initial: Record<string, string> = {}): CacheStore & ReturnType<typeof memoryStore> {
  const base = memoryStore(initial);
  const removeMany = async (keys: readonly string[]) => {
    for (const key of keys) base.data.delete(key);
  };
  return Object.assign(base, {
    getAllKeys: async () => [...base.data.keys()],
    removeMany,
    // The matching keys are collected into an array before the first delete, so the map is not
    // changed while it is being walked.
    clearPrefix: async (prefix: string) => removeMany([...base.data.keys()].filter((k) => k.startsWith(prefix))),
  });
}

describe('reading history', () => {
  // The two spellings of a collapse into one entry at 9, which ties with b and stays ahead because
  // a came first. The 9.5 shows that fractions count: floored to 9, c would tie and land last.
  it('merges trimmed ids at their largest time and keeps first-seen order for ties', () => {
    expect(
      normalizeReadingHistory([
        { bookId: ' a ', lastReadAt: 5 },
        { bookId: 'a', lastReadAt: 9 },
        { bookId: 'b', lastReadAt: 9 },
        { bookId: 'c', lastReadAt: 9.5 },
      ]),
    ).toEqual([
      { bookId: 'c', lastReadAt: 9.5 },
      { bookId: 'a', lastReadAt: 9 },
      { bookId: 'b', lastReadAt: 9 },
    ]);
  });

  // Each row breaks one rule for an entry. The bad element goes first in the list, so a normaliser
  // that stopped or threw there would lose the good one too.
  it.each([
    ['a negative time', { bookId: 'x', lastReadAt: -1 }],
    ['a text time', { bookId: 'x', lastReadAt: '5' }],
    ['an infinite time', { bookId: 'x', lastReadAt: Infinity }],
    ['no id', { lastReadAt: 5 }],
    ['a blank id', { bookId: '  ', lastReadAt: 5 }],
    ['not an object', 'x'],
  ])('drops an element with %s and keeps the rest', (_, bad) => {
    expect(normalizeReadingHistory([bad, { bookId: 'ok', lastReadAt: 1 }])).toEqual([{ bookId: 'ok', lastReadAt: 1 }]);
  });

  it('reads unparsable or non-array text as empty and passes a store failure on', async () => {
    // A lone entry outside an array is not taken as a list of one.
    expect(normalizeReadingHistory({ bookId: 'a', lastReadAt: 1 })).toEqual([]);
    const store = cacheStore({ [HISTORY]: '{oops' });
    const library = createLibraryStore(store);
    await expect(library.getReadingHistory()).resolves.toEqual([]);
    // A failed read has to reject. If it passed for an empty history, the next mark would write a
    // single entry over everything stored.
    store.failNext.get.push(new Error('disk'));
    await expect(library.getReadingHistory()).rejects.toThrow('disk');
  });

  it('keeps the newest 200 books after a write', async () => {
    // Seeds exactly the limit, with times 1000 to 1199, so b0 is the oldest. The mark at 5000
    // makes 201 entries and pushes b0 out.
    const stored = Array.from({ length: 200 }, (_, i) => ({ bookId: `b${i}`, lastReadAt: 1000 + i }));
    const store = cacheStore({ [HISTORY]: JSON.stringify(stored) });
    const history = await createLibraryStore(store).markBookAsRead('new', 5000);
    expect(history).toHaveLength(200);
    expect(history[0].bookId).toBe('new');
    expect(history.some((e) => e.bookId === 'b0')).toBe(false);
    // The stored text must be cut as well, not just the returned array.
    expect(JSON.parse(store.data.get(HISTORY)!)).toEqual(history);
  });

  it('keeps the later time of a book read again and moves it by time', async () => {
    const store = cacheStore({ [HISTORY]: JSON.stringify([{ bookId: 'a', lastReadAt: 50 }, { bookId: 'b', lastReadAt: 40 }]) });
    const library = createLibraryStore(store);
    // Time 10 loses to the stored 40, so b stays second; the spaces around the id do not create a
    // second entry.
    await expect(library.markBookAsRead(' b ', 10)).resolves.toEqual([
      { bookId: 'a', lastReadAt: 50 },
      { bookId: 'b', lastReadAt: 40 },
    ]);
    // The write happens even though the merge changed nothing.
    expect(store.log.filter((l) => l.startsWith('set'))).toHaveLength(1);
    // At 60, b passes a's 50 and moves to the front.
    await expect(library.markBookAsRead('b', 60)).resolves.toEqual([
      { bookId: 'b', lastReadAt: 60 },
      { bookId: 'a', lastReadAt: 50 },
    ]);
  });

  it('writes nothing for a blank id or a bad time', async () => {
    const store = cacheStore({ [HISTORY]: JSON.stringify([{ bookId: 'a', lastReadAt: 1 }]) });
    const library = createLibraryStore(store);
    // A refused mark still answers with the current history, so callers can use the result without
    // a special case.
    await expect(library.markBookAsRead('   ', 5)).resolves.toEqual([{ bookId: 'a', lastReadAt: 1 }]);
    await expect(library.markBookAsRead('b', -3)).resolves.toHaveLength(1);
    await expect(library.markBookAsRead('b', NaN)).resolves.toHaveLength(1);
    expect(store.log.some((l) => l.startsWith('set'))).toBe(false);
  });

  it('keeps both of two overlapping marks, and a failed write rejects only its own caller', async () => {
    const store = cacheStore();
    const library = createLibraryStore(store);
    store.failNext.set.push(new Error('full'));
    // The calls start without waiting for each other. Unqueued, they could all read the same empty
    // history, and the last write would drop the entry of the one before.
    const results = await Promise.allSettled([
      library.markBookAsRead('lost', 1),
      library.markBookAsRead('a', 2),
      library.markBookAsRead('b', 3),
    ]);
    expect(results[0]).toMatchObject({ status: 'rejected', reason: new Error('full') });
    // The failed entry is absent because each queued mark reads the history again from the store,
    // not from an earlier result.
    expect((await library.getReadingHistory()).map((e) => e.bookId)).toEqual(['b', 'a']);
  });

  it('sorts read books first by time, ties and unread books by catalog position', () => {
    const books = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id }));
    expect(sortBooksByRecentReading(books, [])).toEqual(books);
    const history = [
      { bookId: 'd', lastReadAt: 9 },
      { bookId: 'c', lastReadAt: 5 },
      { bookId: 'b', lastReadAt: 5 },
      { bookId: 'zz', lastReadAt: 99 },
    ];
    // The history lists c before b at the same time 5, yet b comes first because the catalog does.
    // The entry zz has the newest time but no book, so it adds nothing; unread a and e follow in
    // catalog order.
    expect(sortBooksByRecentReading(books, history).map((b) => b.id)).toEqual(['d', 'b', 'c', 'a', 'e']);
    // The caller's array must not be sorted in place.
    expect(books.map((b) => b.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

describe('browse state', () => {
  // The third column holds just the fields that differ from the default. Page 2.7 becomes 2, and a
  // valid shelf survives a bad page beside it.
  it.each([
    ['a non-object', 'x', {}],
    ['every field bad', { shelf: 'novels', primary: '文', secondary: '  ', page: 0 }, {}],
    ['only some fields', { shelf: 'experience', page: -1 }, { shelf: 'experience' }],
    ['a trimmed secondary and a fractional page', { shelf: 'classics', primary: '医', secondary: ' 方剂 ', page: 2.7 }, { primary: '医', secondary: '方剂', page: 2 }],
    ['a page in text and an infinite page', { page: '3' }, {}],
    ['an infinite page', { page: Infinity }, {}],
    ['a primary of another type', { primary: 1, secondary: 3 }, {}],
  ])('falls back field by field for %s', (_, value, expected) => {
    expect(normalizeLibraryBrowseState(value)).toEqual({ ...DEFAULT_LIBRARY_BROWSE_STATE, ...expected });
  });

  it('hands out a fresh default per read and stores the normalised form', async () => {
    const store = cacheStore({ '@vornel/library/browse-state-v1': 'not json' });
    const library = createLibraryStore(store);
    const first = await library.getLibraryBrowseState();
    // Changing the returned object would leak into the second read if the default itself were
    // handed out.
    first.page = 7;
    const second = await library.getLibraryBrowseState();
    expect(second).toEqual({ shelf: 'classics', primary: '命', secondary: '八字', page: 1 });
    expect(DEFAULT_LIBRARY_BROWSE_STATE.page).toBe(1);
    // The cast lets an unknown field past the type check; it must not reach the stored text.
    await library.saveLibraryBrowseState({ shelf: 'experience', primary: '卜', secondary: ' 六爻 ', page: 3.2, extra: 1 } as never);
    expect(JSON.parse(store.data.get('@vornel/library/browse-state-v1')!)).toEqual({ shelf: 'experience', primary: '卜', secondary: '六爻', page: 3 });
  });
});

describe('scroll progress and clearing', () => {
  it('reads a progress only when both fields are numbers', async () => {
    const store = cacheStore({
      '@vornel/library/progress/x': JSON.stringify({ scrollY: '4', updatedAt: 1 }),
    });
    // A fixed clock makes the saved updatedAt predictable.
    const library = createLibraryStore(store, () => 1234);
    await expect(library.getReadingProgress('x')).resolves.toBeNull();
    await library.saveReadingProgress(' y', 88);
    // The id goes into the key as given.
    await expect(library.getReadingProgress(' y')).resolves.toEqual({ scrollY: 88, updatedAt: 1234 });
    await expect(library.getReadingProgress('y')).resolves.toBeNull();
  });

  // Built anew for each case, since the clears change the store. It holds keys under every cleared
  // prefix, plus neighbours such as the bookmark and the bookshelf that no operation may touch.
  // The removals look at keys alone, so the values hardly matter.
  const seeded = () =>
    cacheStore({
      [HISTORY]: '[]',
      '@vornel/library/content/a': '{}',
      '@vornel/library/content/b': '{}',
      '@vornel/library/content/c': '{}',
      '@vornel/library/progress/a': '{}',
      '@vornel/library/reader-location-v1/a': '{}',
      '@vornel/library/reader-location-v1/archive/a/v1': '{}',
      '@vornel/library/reader-bookmark-v1/a': 'true',
      '@vornel/library/cloud-catalog-v1': '{}',
      '@vornel/library/browse-state-v1': '{}',
      '@vornel/pdf-progress/a': '3',
      '@vornel/bookshelf': '[]',
    });

  // Each row lists the exact keys its operation removes. The archive key goes with the reading
  // history because it sits under the reader location prefix.
  it.each([
    ['clearReadingHistory', (l: ReturnType<typeof createLibraryStore>) => l.clearReadingHistory(), [HISTORY, '@vornel/library/reader-location-v1/a', '@vornel/library/reader-location-v1/archive/a/v1', '@vornel/pdf-progress/a']],
    ['clearBookContentCache', (l: ReturnType<typeof createLibraryStore>) => l.clearBookContentCache(), ['@vornel/library/content/a', '@vornel/library/content/b', '@vornel/library/content/c']],
    ['clearBookCache', (l: ReturnType<typeof createLibraryStore>) => l.clearBookCache('a'), ['@vornel/library/content/a', '@vornel/library/progress/a']],
    [
      'clearAllLibraryCache',
      (l: ReturnType<typeof createLibraryStore>) => l.clearAllLibraryCache(),
      [HISTORY, '@vornel/library/content/a', '@vornel/library/content/b', '@vornel/library/content/c', '@vornel/library/progress/a', '@vornel/library/cloud-catalog-v1'],
    ],
  ])('%s removes its keys and leaves the others', async (_, run, removed) => {
    const store = seeded();
    const before = [...store.data.keys()];
    const result = await run(createLibraryStore(store));
    // Comparing the full key sets catches a key removed in excess as well as one left behind.
    expect([...store.data.keys()].sort()).toEqual(before.filter((k) => !removed.includes(k)).sort());
    if (_ === 'clearBookContentCache') expect(result).toBe(3);
  });
});
