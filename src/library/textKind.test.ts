/*
 * Checks how a book's text kind is decided and how kind, batch, reading time and an id hash
 * together order the school's list. Rows are built in memory, but PDF ids are chosen with care: a
 * PDF's kind depends on both its id and its file digest. The sorting tests take their expected
 * order from mixedOrder, which is itself checked first against known hash values.
 */
import type { LibraryBook } from './catalogTypes';
import { SAMPLE_PDF_SHA256 } from './data/catalogRows';
import { canAskAboutBookText, getBookTextKind, mixedOrder, sortBooksForSchool } from './textKind';

/**
 * With no extras this is a text book ready to read. Extras are spread last, so an explicit
 * undefined clears a default such as storagePath.
 */
const row = (id: string, extra: Partial<LibraryBook> = {}): LibraryBook => ({
  id,
  title: id,
  aliases: [],
  primaryCategory: '卜',
  secondaryCategory: '易经',
  format: 'TXT',
  status: 'local-file',
  sourceName: '',
  sourceUrl: '',
  storagePath: `books/bu/yijing/${id}/edition-001/source.txt`,
  ...extra,
});
/**
 * Every PDF gets the same sample digest unless a case replaces it, so differing kinds come from
 * the id.
 */
const pdf = (id: string, extra: Partial<LibraryBook> = {}) => row(id, { format: 'PDF', fileSha256: SAMPLE_PDF_SHA256, ...extra });

describe('getBookTextKind', () => {
  // A PDF falls back to pending whenever its id or digest does not match a completed check; letter
  // case in the digest does not matter.
  it.each([
    ['a listed row without a storage path', row('book-000000000001', { storagePath: undefined, status: 'local-file' }), 'pending'],
    ['a supplement in needs-review', row('supp-4c7f1e3a9d05', { status: 'needs-review' }), 'pending'],
    ['a ready DOCX', row('entity-000000000002', { format: 'DOCX' }), 'text'],
    ['a readable EPUB', row('entity-000000000003', { format: 'EPUB', status: 'readable' }), 'text'],
    ['a checked PDF (text)', pdf('entity-72a9f1d4e0b8'), 'text'],
    ['a checked PDF (ocr) with an upper-case digest', pdf('entity-b81c6e0a3d47', { fileSha256: SAMPLE_PDF_SHA256.toUpperCase() }), 'ocr'],
    ['a checked PDF (image)', pdf('entity-3e6b0d9c2a14'), 'image'],
    ['a PDF whose file changed since its check', pdf('entity-0a5c8e3b7d92'), 'pending'],
    ['a checked id without a digest', pdf('entity-72a9f1d4e0b8', { fileSha256: undefined }), 'pending'],
    ['a PDF with no table entry', pdf('entity-f49d2a7e1c60'), 'pending'],
    ['the experience PDF with its digest', pdf('exp-45f81fae83c6'), 'image'],
    ['the experience PDF with another digest', pdf('exp-45f81fae83c6', { fileSha256: 'ab'.repeat(32) }), 'pending'],
  ])('%s is %s', (_, book, kind) => {
    expect(getBookTextKind(book)).toBe(kind);
    // Questions need words to work from, so image and pending books are refused.
    expect(canAskAboutBookText(book)).toBe(kind === 'text' || kind === 'ocr');
  });
});

describe('mixedOrder', () => {
  it.each([
    ['', 0x811c9dc5],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('FNV-1a of %p is the published value', (text, hash) => {
    expect(mixedOrder(text)).toBe(hash);
  });

  it('takes a character outside the BMP as its two code units', () => {
    // Recomputes the hash over the surrogate pair, two steps; walking by code point would take one
    // step and give another value. The unsigned shift is needed because Math.imul returns a signed
    // result.
    let hash = 0x811c9dc5;
    for (const unit of [0xd834, 0xdd1e]) hash = Math.imul(hash ^ unit, 0x01000193) >>> 0;
    expect(mixedOrder('\u{1D11E}')).toBe(hash);
  });
});

describe('sortBooksForSchool', () => {
  const ids = ['entity-aaaaaaaaaaa1', 'entity-aaaaaaaaaaa2', 'entity-aaaaaaaaaaa3', 'entity-aaaaaaaaaaa4'];
  // Sorts a copy, leaving ids in its own order for the comparison below.
  const byHash = [...ids].sort((a, b) => mixedOrder(a) - mixedOrder(b));

  it('orders unread books of one batch by hash, not by id, and higher batches first', () => {
    // Guards the test's premise: if hash order matched id order, the next check could not tell the
    // two apart.
    expect(byHash).not.toEqual(ids);
    const books = ids.map((id) => row(id));
    expect(sortBooksForSchool(books, []).map((b) => b.id)).toEqual(byHash);
    // Rows without a batch must land between batch 2 and batch -1.
    const batched = [...books, row('entity-bbbbbbbbbbb1', { batchAdded: 2 }), row('entity-bbbbbbbbbbb2', { batchAdded: -1 })];
    const sorted = sortBooksForSchool(batched, []).map((b) => b.id);
    expect(sorted[0]).toBe('entity-bbbbbbbbbbb1');
    expect(sorted[sorted.length - 1]).toBe('entity-bbbbbbbbbbb2');
    expect(batched).toHaveLength(6);
    expect(sortBooksForSchool([], [{ bookId: 'x', lastReadAt: 1 }])).toEqual([]);
  });

  it('groups text, pending and image books, lifting read ones only within their group', () => {
    const text = row('entity-000000000001');
    const pending = row('book-000000000002', { storagePath: undefined });
    const image = pdf('entity-3e6b0d9c2a14');
    const ocr = pdf('entity-b81c6e0a3d47');
    // The image book has the latest time of the four and still comes last, because the group
    // outranks reading time. The OCR book shares the text group and leads it as the only one read
    // there. The last id matches no book and has no effect.
    const history = [
      { bookId: image.id, lastReadAt: 900 },
      { bookId: pending.id, lastReadAt: 800 },
      { bookId: ocr.id, lastReadAt: 100 },
      { bookId: 'entity-elsewhere00', lastReadAt: 999 },
    ];
    expect(sortBooksForSchool([image, pending, text, ocr], history)).toEqual([ocr, text, pending, image]);
  });

  it('keeps the hash order of two books read at the same moment', () => {
    const books = ids.map((id) => row(id));
    // Listed against the hash order, so the result shows that a tie is settled by hash and not by
    // position in the history; the two unread books follow.
    const history = [
      { bookId: byHash[3], lastReadAt: 5 },
      { bookId: byHash[2], lastReadAt: 5 },
    ];
    expect(sortBooksForSchool(books, history).map((b) => b.id)).toEqual([byHash[2], byHash[3], byHash[0], byHash[1]]);
  });
});
