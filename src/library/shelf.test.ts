/*
 * Exercises the cloud counts and paging on hand-built values, and the bookshelf repository on an
 * in-memory store. The shelf tests preload raw JSON under the shelf's key, act through the
 * repository, then look at its answers or at the store's own data and log, so both the reply and
 * what was persisted are covered. The store can also be told to fail its next write.
 */
import { memoryStore } from '../transport/testing';
import type { CloudLibraryCatalog } from './contentRecords';
import {
  createBookshelfRepository,
  getCloudLibrarySummary,
  getCloudReadableBookIds,
  getPageCount,
  getPageItems,
  getPaginationTokens,
} from './shelf';

/**
 * Spelled out instead of imported, so a changed BOOKSHELF_KEY fails here; shelves already saved
 * under this text would no longer be found.
 */
const SHELF = '@vornel/bookshelf';
/**
 * The defaults meet all three conditions for a readable supplement, so a case overrides just the
 * field it wants to break.
 */
const item = (id: string, extra: Record<string, string> = {}) => ({ id, title: id, format: 'PDF', kind: 'supplement', status: 'local-file', ...extra });
const book = (id: string) => ({ id, title: id, primaryCategory: null, secondaryCategory: null, kind: 'classic' as const, contentVersion: null });

describe('readable set and summary', () => {
  // Holds one repeated id, several near misses that each break a condition, and book-b, which is
  // readable but absent from the inventory.
  const catalog: CloudLibraryCatalog = {
    catalogVersion: 'c1',
    books: [book('book-a'), book('book-b')],
    inventory: [
      item('book-a', { format: 'HTML', kind: 'classic' }),
      item('supp-ok'),
      item('supp-ok'),
      item('supp-lower', { format: 'pdf' }),
      item('supp-readable', { status: 'readable' }),
      item('entity-pdf', { kind: 'entity' }),
      item('zip-only', { format: 'ZIP' }),
    ],
  };

  it('adds only supplement PDFs held as local files, compared exactly', () => {
    expect([...getCloudReadableBookIds(catalog)].sort()).toEqual(['book-a', 'book-b', 'supp-ok']);
    expect([...getCloudReadableBookIds({ catalogVersion: 'c', books: [book('x')] })]).toEqual(['x']);
  });

  it('counts distinct non-ZIP inventory ids; none without an inventory', () => {
    // The ids left are book-a, supp-ok once, supp-lower, supp-readable and entity-pdf: 5 in total.
    // Only the first two are in the readable set, so 3 are pending; book-b is not counted.
    expect(getCloudLibrarySummary(catalog)).toEqual({ total: 5, readable: 2, pending: 3 });
    // An inventory holding nothing but ZIP items gives zeros, while a missing inventory gives
    // null.
    expect(getCloudLibrarySummary({ catalogVersion: 'c', books: [], inventory: [item('z', { format: 'ZIP' })] })).toEqual({ total: 0, readable: 0, pending: 0 });
    expect(getCloudLibrarySummary({ catalogVersion: 'c', books: [] })).toBeNull();
    expect(getCloudLibrarySummary(null)).toBeNull();
  });
});

describe('bookshelf', () => {
  it('drops bad elements on read and on the next toggle, keeping extra fields', async () => {
    // JSON has no Infinity: it is stored as null, so that last element fails the number check.
    const stored = [{ bookId: 'a', addedAt: 5, note: 1 }, { bookId: '', addedAt: 1 }, { bookId: 'b', addedAt: -1 }, 'x', { bookId: 'c', addedAt: Infinity }];
    const store = memoryStore({ [SHELF]: JSON.stringify(stored) });
    const shelf = createBookshelfRepository(store, () => 100);
    await expect(shelf.getBookshelf()).resolves.toEqual([{ bookId: 'a', addedAt: 5, note: 1 }]);
    // The toggle writes back the filtered list, which is how the bad elements leave the store for
    // good.
    await expect(shelf.toggleBookOnShelf('d')).resolves.toEqual({ onShelf: true, shelf: [{ bookId: 'd', addedAt: 100 }, { bookId: 'a', addedAt: 5, note: 1 }] });
    await expect(shelf.toggleBookOnShelf('d')).resolves.toEqual({ onShelf: false, shelf: [{ bookId: 'a', addedAt: 5, note: 1 }] });
    expect(JSON.parse(store.data.get(SHELF)!)).toEqual([{ bookId: 'a', addedAt: 5, note: 1 }]);
  });

  // The first text fails in JSON.parse, the second parses to an object; both must end as an empty
  // shelf, not an error.
  it.each([['not json', '{'], ['not an array', '{"bookId":"a"}']])('reads %s as empty', async (_, text) => {
    await expect(createBookshelfRepository(memoryStore({ [SHELF]: text })).getBookshelf()).resolves.toEqual([]);
  });

  it('removes every entry of a book held twice; ids are compared as given', async () => {
    const store = memoryStore({ [SHELF]: JSON.stringify([{ bookId: 'a', addedAt: 1 }, { bookId: 'a', addedAt: 2 }]) });
    const shelf = createBookshelfRepository(store);
    // Ids are not trimmed, so ' a' is a different book from 'a'.
    await expect(shelf.isBookOnShelf(' a')).resolves.toBe(false);
    await expect(shelf.toggleBookOnShelf('a')).resolves.toEqual({ onShelf: false, shelf: [] });
  });

  it('an empty id answers the shelf and writes nothing', async () => {
    const store = memoryStore({ [SHELF]: JSON.stringify([{ bookId: 'a', addedAt: 1 }]) });
    const shelf = createBookshelfRepository(store);
    // The answer still carries the current shelf, so a caller can show it without a second read.
    await expect(shelf.toggleBookOnShelf('')).resolves.toEqual({ onShelf: false, shelf: [{ bookId: 'a', addedAt: 1 }] });
    await expect(shelf.isBookOnShelf('')).resolves.toBe(false);
    expect(store.log.filter((l) => l.startsWith('set'))).toEqual([]);
  });

  it('two toggles of different books started together both land; a failed write keeps the shelf', async () => {
    const store = memoryStore();
    const shelf = createBookshelfRepository(store, () => 7);
    // Both toggles start before either has written. Without the queue each would read the empty
    // shelf and the later write would lose the other book; in turn, b lands in front of a.
    await Promise.all([shelf.toggleBookOnShelf('a'), shelf.toggleBookOnShelf('b')]);
    expect((await shelf.getBookshelf()).map((e) => e.bookId)).toEqual(['b', 'a']);
    store.failNext.set.push(new Error('full'));
    // The toggle resolves only after its write, so a failed write reaches the caller and the
    // stored shelf stays as it was.
    await expect(shelf.toggleBookOnShelf('c')).rejects.toThrow('full');
    expect((await shelf.getBookshelf()).map((e) => e.bookId)).toEqual(['b', 'a']);
    await shelf.clearBookshelf();
    expect(store.data.has(SHELF)).toBe(false);
  });
});

describe('paging', () => {
  const ten = Array.from({ length: 10 }, (_, i) => i + 1);

  it('counts pages and slices one page, clamping the page and replacing bad sizes', () => {
    expect(getPageCount(10)).toBe(2);
    expect(getPageCount(0)).toBe(1);
    // The count is floored before dividing: 9.7 becomes 9 and fills one page, where 9.7 / 9
    // rounded up would give two.
    expect(getPageCount(9.7)).toBe(1);
    expect(getPageCount(NaN)).toBe(1);
    expect(getPageItems(ten, 1)).toEqual(ten.slice(0, 9));
    expect(getPageItems(ten, 2)).toEqual([10]);
    expect(getPageItems(ten, 3)).toEqual([10]);
    expect(getPageItems(ten, 0)).toEqual(ten.slice(0, 9));
    expect(getPageItems(ten, NaN)).toEqual(ten.slice(0, 9));
    // Anything below 1 or not a number falls back to nine per page; 0.5 would otherwise floor to a
    // size of zero.
    for (const size of [0, -4, 0.5, Number('x')]) expect(getPageCount(10, size)).toBe(2);
    // A size of 4.8 becomes 4, so page 2 covers items 5 to 8.
    expect(getPageItems(ten, 2, 4.8)).toEqual([5, 6, 7, 8]);
  });

  // With 8 pages the opening window serves pages 1 to 4 and the closing one 5 to 8, so none gets a
  // middle window. With 9 pages, page 5 is the first and only one that does. Pages out of range
  // are clamped and fractions floored before a window is picked.
  it.each([
    [0, 1, '1'],
    [1, 5, '1'],
    [NaN, 1, '1'],
    [7, 3, '1 2 3 4 5 6 7'],
    [8, 1, '1 2 3 4 5 … 8'],
    [8, 4, '1 2 3 4 5 … 8'],
    [8, 5, '1 … 4 5 6 7 8'],
    [8, 8, '1 … 4 5 6 7 8'],
    [9, 5, '1 … 4 5 6 … 9'],
    [9, 6, '1 … 5 6 7 8 9'],
    [12, 8, '1 … 7 8 9 … 12'],
    [12, 9, '1 … 8 9 10 11 12'],
    [12, 0, '1 2 3 4 5 … 12'],
    [12, -3, '1 2 3 4 5 … 12'],
    [12, 99, '1 … 8 9 10 11 12'],
    [20, 10.7, '1 … 9 10 11 … 20'],
  ])('%p pages at page %p: %s', (count, page, expected) => {
    expect(getPaginationTokens(count, page).map((t) => (t === 'ellipsis' ? '…' : String(t))).join(' ')).toBe(expected);
  });

  it('a larger limit lists more pages before windowing', () => {
    expect(getPaginationTokens(9, 5, 9)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // A limit under five counts as five, so six pages are still windowed.
    expect(getPaginationTokens(6, 3, 3)).toEqual([1, 2, 3, 4, 5, 'ellipsis', 6]);
  });
});
