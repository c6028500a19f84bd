/*
 * Runs the reader store against an in-memory key-value store and checks the pure helpers with
 * tables of cases. Many tests look at the raw stored text as well as the returned value, because
 * the key and the written form must stay readable later. Settings are repaired field by field,
 * whereas a location with a bad place or id is refused whole.
 */
import { memoryStore } from '../transport/testing';
import {
  DEFAULT_READER_PREFERENCES,
  createReaderStore,
  describeTextProgress,
  isReaderLocationForContent,
  normalizeReaderLocation,
  normalizeReaderPreferences,
  parsePdfProgress,
  readerArchiveKey,
} from './readerStores';

/**
 * Spelled out here, not imported, so a changed prefix fails these tests. On a device such a change
 * would leave earlier records unread.
 */
const LOCATION_KEY = '@vornel/library/reader-location-v1/';
const BOOKMARK_KEY = '@vornel/library/reader-bookmark-v1/';
const BOOKMARK_LOCATION_KEY = '@vornel/library/reader-bookmark-location-v1/';
/**
 * A valid location; a test overrides only the field it is about.
 */
const location = (extra: Record<string, unknown> = {}) => ({ bookId: 'b1', contentVersion: 'v1', blockIndex: 3, offsetRatio: 0.5, updatedAt: 10, ...extra });

describe('reader preferences', () => {
  // The last column lists only the differences from the defaults. In the first case 19 and "sepia"
  // fall back while 2.1 survives beside them.
  it.each([
    ['a font size of 19, an unknown theme and line height 2.1', { fontSize: 19, theme: 'sepia', lineHeight: 2.1 }, { lineHeight: 2.1 }],
    ['values of the wrong type', { fontSize: '20', flow: 1, pagePadding: '36' }, {}],
    ['every field allowed', { flow: 'vertical', fontSize: 28, lineHeight: 1.55, theme: 'dark', pagePadding: 36 }, { flow: 'vertical', fontSize: 28, lineHeight: 1.55, theme: 'dark', pagePadding: 36 }],
    ['not an object', [1], {}],
  ])('keeps only allowed values field by field for %s', (_, value, expected) => {
    expect(normalizeReaderPreferences(value)).toEqual({ ...DEFAULT_READER_PREFERENCES, ...expected });
  });

  it('reads bad text as a fresh copy of the defaults and stores the normalised record', async () => {
    // A lone brace is not valid JSON.
    const store = memoryStore({ '@vornel/library/reader-preferences-v1': '{' });
    const reader = createReaderStore(store);
    const loaded = await reader.loadReaderPreferences();
    expect(loaded).toEqual(DEFAULT_READER_PREFERENCES);
    // The caller may change what it loaded, so it must not be handed the shared frozen object.
    expect(loaded).not.toBe(DEFAULT_READER_PREFERENCES);
    expect(Object.isFrozen(DEFAULT_READER_PREFERENCES)).toBe(true);
    // 17 is no allowed size and is written as the default 20, the extra field is dropped, and only
    // the theme remains changed.
    await reader.saveReaderPreferences({ ...loaded, fontSize: 17, theme: 'green', extra: 1 } as never);
    expect(JSON.parse(store.data.get('@vornel/library/reader-preferences-v1')!)).toEqual({ ...DEFAULT_READER_PREFERENCES, theme: 'green' });
  });
});

describe('reader locations', () => {
  // Both ends of the ratio are allowed. A value outside is refused, not clamped, since a clamped
  // one would point at a place the reader never was.
  it.each([
    ['ratio 1', { offsetRatio: 1 }, true],
    ['ratio 0', { offsetRatio: 0 }, true],
    ['ratio 1.01', { offsetRatio: 1.01 }, false],
    ['ratio -0.1', { offsetRatio: -0.1 }, false],
    ['block 3.5', { blockIndex: 3.5 }, false],
    ['a blank version', { contentVersion: ' ' }, false],
    ['a blank id', { bookId: '' }, false],
  ])('%s valid: %p', (_, extra, valid) => {
    expect(normalizeReaderLocation(location(extra)) !== null).toBe(valid);
  });

  // The time is the one field with a fallback: a bad one becomes 0 and the place itself is kept.
  it.each([[-5], ['12'], [1.5], [undefined]])('reads updatedAt %p as 0 and trims the ids', (updatedAt) => {
    expect(normalizeReaderLocation(location({ bookId: ' b1 ', contentVersion: ' v1 ', updatedAt }))).toEqual(location({ updatedAt: 0 }));
  });

  it('saves under the trimmed id, finds it by an id with spaces and refuses another book under the key', async () => {
    // The key says b2 but the record inside says b1, so loading b2 must give null.
    const store = memoryStore({ [`${LOCATION_KEY}b2`]: JSON.stringify(location()) });
    const reader = createReaderStore(store);
    await reader.saveReaderLocation(location({ bookId: ' b1 ' }));
    expect(store.data.has(`${LOCATION_KEY}b1`)).toBe(true);
    await expect(reader.loadReaderLocation(' b1 ')).resolves.toEqual(location());
    await expect(reader.loadReaderLocation('b2')).resolves.toBeNull();
    await expect(reader.loadReaderLocation('  ')).resolves.toBeNull();
    // The log must not grow: a ratio of 2 and a block of -1 are dropped without an error and
    // without a write.
    const writes = store.log.length;
    await reader.saveReaderLocation(location({ offsetRatio: 2 }));
    await reader.saveReaderBookmarkLocation(location({ blockIndex: -1 }));
    expect(store.log.length).toBe(writes);
  });

  it('archives the first location of a book and version for good, under encoded parts', async () => {
    const store = memoryStore();
    const reader = createReaderStore(store);
    await reader.archiveReaderLocation(location({ bookId: 'b 1', contentVersion: 'v/1', blockIndex: 1 }));
    // The same book and version again, so block 1 must stay. The next call differs in version and
    // gets its own key.
    await reader.archiveReaderLocation(location({ bookId: 'b 1', contentVersion: 'v/1', blockIndex: 9 }));
    await reader.archiveReaderLocation(location({ bookId: 'b 1', contentVersion: 'v2', blockIndex: 9 }));
    // The slash inside the version is encoded, which keeps it apart from the slashes that separate
    // the parts of the key.
    expect(readerArchiveKey('b 1', 'v/1')).toBe(`${LOCATION_KEY}archive/b%201/v%2F1`);
    expect(JSON.parse(store.data.get(readerArchiveKey('b 1', 'v/1'))!).blockIndex).toBe(1);
    expect(JSON.parse(store.data.get(readerArchiveKey('b 1', 'v2'))!).blockIndex).toBe(9);
  });

  it('archives books and versions that differ only in lone surrogates apart, without throwing', async () => {
    const store = memoryStore();
    const reader = createReaderStore(store);
    // If lone surrogates were replaced by U+FFFD, the first three ids would share one key and so
    // would the last two versions. As the first record stays, the blocks read back would then be
    // 0, 0, 0, 3, 3.
    const odd = [
      { bookId: 'b\uD800', contentVersion: 'v1' },
      { bookId: 'b\uDC00', contentVersion: 'v1' },
      { bookId: 'b\uFFFD', contentVersion: 'v1' },
      { bookId: 'b', contentVersion: 'v\uD800' },
      { bookId: 'b', contentVersion: 'v\uDBFF' },
    ];
    for (const [i, ids] of odd.entries()) await reader.archiveReaderLocation(location({ ...ids, blockIndex: i }));
    const held = odd.map((ids) => JSON.parse(store.data.get(readerArchiveKey(ids.bookId, ids.contentVersion))!).blockIndex);
    expect(held).toEqual([0, 1, 2, 3, 4]);
  });

  it('matches a location to its content only by id and version', () => {
    expect(isReaderLocationForContent(location(), { bookId: 'b1', contentVersion: 'v1' })).toBe(true);
    expect(isReaderLocationForContent(location(), { bookId: 'b1', contentVersion: 'v2' })).toBe(false);
    expect(isReaderLocationForContent(null, { bookId: 'b1', contentVersion: 'v1' })).toBe(false);
  });
});

describe('bookmarks', () => {
  it('toggles an unparsable flag on, and off again removing its location', async () => {
    // "yes" is not JSON, so the flag reads as off and the first toggle turns it on. The location
    // beside it must outlive that toggle and go only with the second.
    const store = memoryStore({ [`${BOOKMARK_KEY}b1`]: 'yes', [`${BOOKMARK_LOCATION_KEY}b1`]: JSON.stringify(location()) });
    const reader = createReaderStore(store);
    await expect(reader.loadReaderBookmark('b1')).resolves.toBe(false);
    await expect(reader.toggleReaderBookmark(' b1 ')).resolves.toBe(true);
    expect(store.data.get(`${BOOKMARK_KEY}b1`)).toBe('true');
    await expect(reader.loadReaderBookmarkLocation('b1')).resolves.toEqual(location());
    await expect(reader.toggleReaderBookmark('b1')).resolves.toBe(false);
    expect(store.data.get(`${BOOKMARK_KEY}b1`)).toBe('false');
    expect(store.data.has(`${BOOKMARK_LOCATION_KEY}b1`)).toBe(false);
    // A blank id has no bookmark to turn on.
    await expect(reader.toggleReaderBookmark('  ')).resolves.toBe(false);
  });

  it('two toggles started together both take effect', async () => {
    const store = memoryStore();
    const reader = createReaderStore(store);
    // Without a queue both calls could read the flag as off, both answer true and leave it on. In
    // turn, the second sees the first one's result and switches it off.
    await expect(Promise.all([reader.toggleReaderBookmark('b1'), reader.toggleReaderBookmark('b1')])).resolves.toEqual([true, false]);
    await expect(reader.loadReaderBookmark('b1')).resolves.toBe(false);
  });
});

describe('parsePdfProgress', () => {
  // Two stored forms are read, a bare page number and a JSON record. 9007199254740993 lies above
  // the largest safe integer. A total of null means not known and is accepted, while a record with
  // no total at all is refused.
  it.each([
    ['12', { page: 12, total: null }],
    [' 12 ', { page: 12, total: null }],
    ['0', null],
    ['9007199254740993', null],
    [JSON.stringify({ page: 3, total: 2 }), null],
    [JSON.stringify({ page: 3, total: null }), { page: 3, total: null }],
    [JSON.stringify({ page: 3, total: 8 }), { page: 3, total: 8 }],
    [JSON.stringify({ page: 3 }), null],
    [JSON.stringify({ page: 0, total: null }), null],
    [JSON.stringify({ page: 2.5, total: null }), null],
    ['[3]', null],
    ['abc', null],
    ['   ', null],
    [null, null],
  ])('%p gives %p', (text, expected) => {
    expect(parsePdfProgress(text)).toEqual(expected);
  });
});

describe('describeTextProgress', () => {
  // Twenty characters, so the cut to 16 shows.
  const heading = '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸';
  // Without headingAt every block is a paragraph, which forces the percentage wording. The spaces
  // around the heading check that it is trimmed before it is cut.
  const blocks = (count: number, headingAt?: number) =>
    Array.from({ length: count }, (_, i) => ({ kind: i === headingAt ? ('heading' as const) : ('paragraph' as const), text: i === headingAt ? ` ${heading} ` : '文' }));
  const at = (blockIndex: number, contentVersion = 'v1') => ({ blockIndex, contentVersion });

  // Block 399 of 400 is 99.75, which would round to 100 but is held at 99. Block 2 of 400 is
  // exactly 0.5 and becomes 1. Block 900 lies past the 300 loaded blocks, so the heading at block
  // 1 is not used and 900 of 1000 gives 90.
  it.each([
    ['the nearest heading at or before the block, cut to 16 units', at(5), { contentVersion: 'v1', blocks: blocks(6, 2) }, `读到·${heading.slice(0, 16)}`],
    ['the block itself as the heading', at(2), { contentVersion: 'v1', blocks: blocks(6, 2) }, `读到·${heading.slice(0, 16)}`],
    ['no heading: 99.75 held at 99', at(399), { contentVersion: 'v1', blocks: blocks(400), totalBlocks: 400 }, '已读约 99%'],
    ['no heading: block 0', at(0), { contentVersion: 'v1', blocks: blocks(400), totalBlocks: 400 }, '已读约 0%'],
    ['no heading: 0.5 rounds up', at(2), { contentVersion: 'v1', blocks: blocks(400), totalBlocks: 400 }, '已读约 1%'],
    ['beyond the loaded blocks, even with a heading loaded', at(900), { contentVersion: 'v1', blocks: blocks(300, 1), totalBlocks: 1000 }, '已读约 90%'],
    ['no heading and no totalBlocks', at(3), { contentVersion: 'v1', blocks: blocks(5) }, null],
    ['another version', at(5, 'vA'), { contentVersion: 'vB', blocks: blocks(6, 2) }, null],
    ['content without a version', at(5, 'vA'), { contentVersion: '', blocks: blocks(6, 2) }, `读到·${heading.slice(0, 16)}`],
    ['no blocks', at(1), { contentVersion: 'v1', blocks: [] }, null],
    ['a fractional block', at(1.5), { contentVersion: 'v1', blocks: blocks(6, 0) }, null],
  ])('%s', (_, where, content, expected) => {
    expect(describeTextProgress(where, content)).toBe(expected);
  });

  // Exact halves round up: each of these came out one low when the share was taken before ×100.
  it.each([
    [23, 40, 58],
    [29, 200, 15],
    [57, 200, 29],
    [113, 200, 57],
    [7, 8, 88],
  ])('block %i of %i reads %i%%', (blockIndex, totalBlocks, percent) => {
    // One loaded paragraph is enough here, since the percentage depends only on the index and
    // totalBlocks.
    expect(describeTextProgress(at(blockIndex), { contentVersion: 'v1', blocks: blocks(1), totalBlocks })).toBe(`已读约 ${percent}%`);
  });

  it('gives null without a location or content', () => {
    expect(describeTextProgress(null, { contentVersion: 'v1', blocks: blocks(2, 0) })).toBeNull();
    expect(describeTextProgress(at(0), null)).toBeNull();
  });
});
