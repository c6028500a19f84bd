/*
 * Feeds raw records to the three normalizers and typed records to the merge, with no store or
 * network involved. Small factories build a valid input, and each table row overrides the fields
 * it is about, so a result can be traced to that change. Good input must come back cleaned, while
 * bad input must come back as null and not as an exception. The merge works the other way: it
 * takes records that have already been checked and throws when two do not fit. Its cases share one
 * base record, so they also depend on the merge leaving its input unchanged.
 */
import {
  mergeBookContentChunk,
  normalizeCloudLibraryCatalog,
  normalizeRemoteBookChunk,
  normalizeRemoteBookContent,
  type RemoteBookChunk,
  type RemoteBookContent,
} from './contentRecords';

const para = (text: string) => ({ kind: 'paragraph', text });
/**
 * The extra fields are spread last, so a row can replace any default. The version is padded with
 * spaces on purpose: every accepted row then also proves the trimming to 'v1'.
 */
const content = (extra: Record<string, unknown> = {}) => ({ bookId: 'b1', contentVersion: ' v1 ', blocks: [para('甲')], ...extra });

describe('normalizeRemoteBookContent', () => {
  // The second column is laid over the valid record, the third is what must come out. An undefined
  // in the third column means the key must be missing from the result.
  it.each([
    ['without complete and cursor counts as whole', {}, { complete: true, nextCursor: null }],
    ['a partial record', { complete: false, nextCursor: 'c2' }, { complete: false, nextCursor: 'c2' }],
    ['a block of only spaces', { blocks: [para('  ')] }, { blocks: [{ kind: 'paragraph', text: '  ' }] }],
    ['blocks reduced to kind and text', { blocks: [{ kind: 'heading', text: '序', id: 3 }] }, { blocks: [{ kind: 'heading', text: '序' }] }],
    ['a bad toc entry drops the toc alone', { toc: [{ index: 0, text: '序' }, { index: -1, text: '跋' }] }, { toc: undefined }],
    ['a blank toc text drops the toc alone', { toc: [{ index: 0, text: ' ' }] }, { toc: undefined }],
    ['an empty toc is kept', { toc: [] }, { toc: [] }],
    ['a toc of another type is dropped', { toc: 'x' }, { toc: undefined }],
    ['totalBlocks 0 is dropped', { totalBlocks: 0 }, { totalBlocks: undefined }],
    ['totalBlocks 2.5 is dropped', { totalBlocks: 2.5 }, { totalBlocks: undefined }],
    ['totalBlocks 12 is kept', { totalBlocks: 12 }, { totalBlocks: 12 }],
  ])('accepts %s', (_, extra, expected) => {
    const result = normalizeRemoteBookContent(content(extra));
    // Keys expected to be missing are filtered out here, since this matcher would look for them as
    // properties; the loop below handles them.
    expect(result).toMatchObject({ bookId: 'b1', contentVersion: 'v1', ...Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)) });
    // Stricter than comparing with undefined: a toc key that is present but holds undefined would
    // fail too.
    for (const [key, value] of Object.entries(expected)) if (value === undefined) expect(result).not.toHaveProperty(key);
  });

  // Completeness and cursor must agree, and giving one without the other is refused. Unlike a bad
  // toc or totalBlocks, a fault in any of these fields costs the whole record.
  it.each([
    ['complete false with a null cursor', { complete: false, nextCursor: null }],
    ['complete true with an empty cursor', { complete: true, nextCursor: '' }],
    ['a cursor without complete', { nextCursor: 'c2' }],
    ['a cursor with a lone surrogate', { complete: false, nextCursor: 'c\uD800' }],
    ['a block of empty text', { blocks: [para('甲'), para('')] }],
    ['a block of kind image', { blocks: [{ kind: 'image', text: 'x' }] }],
    ['no blocks', { blocks: [] }],
    ['a blank version', { contentVersion: '  ' }],
    ['an id of another type', { bookId: 7 }],
  ])('rejects %s', (_, extra) => {
    expect(normalizeRemoteBookContent(content(extra))).toBeNull();
  });
});

describe('normalizeRemoteBookChunk', () => {
  // By default hasMore is true and the cursor is 'c2', which agree. A row that changes just one of
  // the two therefore produces a contradiction.
  const chunk = (extra: Record<string, unknown> = {}) => ({
    bookId: ' b1 ',
    contentVersion: 'v1',
    blocks: [para('乙')],
    nextCursor: 'c2',
    hasMore: true,
    continuesPreviousBlock: false,
    ...extra,
  });

  it('trims the id and turns hasMore into complete', () => {
    // An exact comparison, so a leftover hasMore in the result would fail the test; only complete
    // may carry that fact.
    expect(normalizeRemoteBookChunk(chunk({ totalBlocks: 3 }))).toEqual({
      bookId: 'b1',
      contentVersion: 'v1',
      blocks: [{ kind: 'paragraph', text: '乙' }],
      nextCursor: 'c2',
      complete: false,
      continuesPreviousBlock: false,
      totalBlocks: 3,
    });
    // The last chunk: no cursor and hasMore false become complete true.
    expect(normalizeRemoteBookChunk(chunk({ nextCursor: null, hasMore: false }))).toMatchObject({ complete: true, nextCursor: null });
  });

  // The two surrogate rows keep hasMore true, so cursor and flag still agree and only the text of
  // the cursor can cause the refusal. An undefined continuation flag is not read as false.
  it.each([
    ['hasMore true with a null cursor', { nextCursor: null }],
    ['hasMore false with a cursor', { hasMore: false }],
    ['an empty cursor', { nextCursor: '', hasMore: false }],
    ['a cursor with a lone high surrogate', { nextCursor: 'c\uD83D' }],
    ['a cursor with a lone low surrogate', { nextCursor: '\uDE00c' }],
    ['no blocks', { blocks: [] }],
    ['no continuation flag', { continuesPreviousBlock: undefined }],
    ['a blank id', { bookId: ' ' }],
  ])('rejects %s', (_, extra) => {
    expect(normalizeRemoteBookChunk(chunk(extra))).toBeNull();
  });
});

describe('normalizeCloudLibraryCatalog', () => {
  // Both categories and the version may be null, but id and title need visible text. The padding
  // on those two lets the first test see them trimmed.
  const book = (extra: Record<string, unknown> = {}) => ({
    id: ' book-1 ',
    title: ' 周易 ',
    primaryCategory: '卜',
    secondaryCategory: null,
    kind: 'classic',
    contentVersion: null,
    ...extra,
  });
  // Carries size on top of the five required fields, to show that inventory items keep fields the
  // check does not know.
  const item = { id: 'supp-1', title: '甲', format: 'PDF', kind: 'supplement', status: 'local-file', size: 3 };

  it('trims the version, ids and titles and keeps inventory items whole', () => {
    expect(normalizeCloudLibraryCatalog({ catalogVersion: ' c1 ', books: [book()], inventory: [item] })).toEqual({
      catalogVersion: 'c1',
      books: [{ id: 'book-1', title: '周易', primaryCategory: '卜', secondaryCategory: null, kind: 'classic', contentVersion: null }],
      inventory: [item],
    });
    // Empty lists are valid: a catalog with nothing in it is not a bad catalog.
    expect(normalizeCloudLibraryCatalog({ catalogVersion: 'c1', books: [], inventory: [] })).toEqual({ catalogVersion: 'c1', books: [], inventory: [] });
    // A missing inventory stays missing and is not turned into an empty list, so the two cases can
    // be told apart.
    expect(normalizeCloudLibraryCatalog({ catalogVersion: 'c1', books: [] })).not.toHaveProperty('inventory');
  });

  // In the first and sixth rows a good entry stands before the bad one, so a check that looked
  // only at the first entry would be caught.
  it.each([
    ['a book without secondaryCategory', { books: [book(), book({ secondaryCategory: undefined })] }],
    ['a book of an unknown kind', { books: [book({ kind: 'novel' })] }],
    ['a book with a blank title', { books: [book({ title: ' ' })] }],
    ['a book with a numeric version', { books: [book({ contentVersion: 3 })] }],
    ['an inventory of null', { inventory: null }],
    ['an inventory item with a blank status', { inventory: [item, { ...item, status: '' }] }],
    ['a blank catalog version', { catalogVersion: '' }],
    ['books that are not a list', { books: {} }],
  ])('rejects %s whole', (_, extra) => {
    expect(normalizeCloudLibraryCatalog({ catalogVersion: 'c1', books: [book()], ...extra })).toBeNull();
  });
});

describe('mergeBookContentChunk', () => {
  // Ends in the middle of a sentence, so a continued paragraph has something to join. It has a toc
  // and totalBlocks so that the tests can see when they are carried over.
  const base: RemoteBookContent = {
    bookId: 'b1',
    contentVersion: 'v1',
    blocks: [{ kind: 'heading', text: '卷一' }, { kind: 'paragraph', text: '天行健，' }],
    nextCursor: 'c2',
    complete: false,
    toc: [{ index: 0, text: '卷一' }],
    totalBlocks: 9,
  };
  // Defaults to a final chunk that continues the paragraph and has neither toc nor totalBlocks.
  const next = (extra: Partial<RemoteBookChunk> = {}): RemoteBookChunk => ({
    bookId: 'b1',
    contentVersion: 'v1',
    blocks: [{ kind: 'paragraph', text: '君子以自强不息。' }, { kind: 'heading', text: '卷二' }],
    nextCursor: null,
    complete: true,
    continuesPreviousBlock: true,
    ...extra,
  });

  it('joins a continued paragraph directly and appends the rest', () => {
    // Two loaded blocks and two incoming ones give three, because the first incoming paragraph is
    // absorbed into the last loaded one.
    const merged = mergeBookContentChunk(base, next());
    expect(merged.blocks).toEqual([
      { kind: 'heading', text: '卷一' },
      { kind: 'paragraph', text: '天行健，君子以自强不息。' },
      { kind: 'heading', text: '卷二' },
    ]);
    // The cursor and complete come from the chunk, while toc and totalBlocks fall back to the
    // base.
    expect(merged).toMatchObject({ nextCursor: null, complete: true, toc: base.toc, totalBlocks: 9 });
    // The joined text must go into a new block; the caller's record keeps its shorter one.
    expect(base.blocks[1].text).toBe('天行健，');
  });

  it('takes the chunk toc, an empty one too, and appends without continuation', () => {
    // Without continuation 2 + 2 blocks stay 4, even though two paragraphs meet at the seam. The
    // empty toc replaces the loaded one.
    const merged = mergeBookContentChunk(base, next({ continuesPreviousBlock: false, toc: [], totalBlocks: 4 }));
    expect(merged.blocks).toHaveLength(4);
    expect(merged).toMatchObject({ toc: [], totalBlocks: 4 });
    // With nothing loaded there is no block to continue, so the flag is ignored and both blocks
    // are kept.
    expect(mergeBookContentChunk(null, next()).blocks).toHaveLength(2);
  });

  it('appends a chunk of 150,000 blocks', () => {
    // Large enough to expose an append that passes all blocks as call arguments. With the two base
    // blocks the total is 150,002, so the last index is 150,001.
    const blocks = Array.from({ length: 150000 }, (_, i) => ({ kind: 'paragraph' as const, text: `第${i}段` }));
    const merged = mergeBookContentChunk(base, next({ blocks, continuesPreviousBlock: false }));
    expect(merged.blocks).toHaveLength(150002);
    expect(merged.blocks[150001]).toEqual({ kind: 'paragraph', text: '第149999段' });
  });

  // The third row relies on the default continuation flag: the base ends in a paragraph and the
  // chunk starts with a heading, so they cannot be one block.
  it.each([
    ['another version', next({ contentVersion: 'v2' }), '书籍正文版本不一致，无法拼接'],
    ['another book', next({ bookId: 'b2' }), '书籍正文版本不一致，无法拼接'],
    ['a continued heading after a paragraph', next({ blocks: [{ kind: 'heading', text: '卷二' }] }), '书籍分页区块格式不一致'],
  ])('refuses %s', (_, chunk, message) => {
    expect(() => mergeBookContentChunk(base, chunk)).toThrow(message);
  });
});
