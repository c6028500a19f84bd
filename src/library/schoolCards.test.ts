/*
 * Pins down what cards, shelf rows and covers say and allow, with most books fetched from the
 * shipped catalog by id. Card state comes from a book and a cloud set, a progress line from a
 * book, its history and stored strings, and the list tests hand the real catalog functions to
 * bookCityList as its sources. The catalog rows must therefore keep the status, format and tags
 * their cases rely on. Cover fitting and ink are plain arithmetic and touch no catalog.
 */
import { getBookById } from './catalogs';
import type { LibraryBook } from './catalogTypes';
import { bookCardState, bookCityList, coverInk, coverTitleFit, orderShelfBooks, shelfProgressLine } from './schoolCards';
import * as catalogs from './catalogs';
import { sortBooksForSchool } from './textKind';

/**
 * Throws with the id as its message, so a row gone from the catalog is named in the failure
 * instead of surfacing later as a read on undefined.
 */
const book = (id: string): LibraryBook => {
  const found = getBookById(id);
  if (!found) throw new Error(id);
  return found;
};

// Shipped rows standing for each kind of card.
const CLASSIC_LISTED = 'book-3f1a0c9e2b71'; // 周易, catalog-only
const CLASSIC_SCAN = 'book-8f0d6b4a2e73'; // 子平真诠, scan-pending
const ENTITY_TXT = 'entity-1d7a4c0e9b35'; // 养生论
/**
 * Scan-pending is neither local-file nor readable, so an experience row like this stays closed
 * even when the cloud lists it.
 */
const EXP_SCAN = 'exp-c6d0a4f2e819'; // experience, scan-pending
/**
 * This row and the next two all pass isLocalSupplementPdf, so a cloud set that lacks them never
 * closes their cards; they differ in the text kind, which words the chips.
 */
const SUPP_OCR = 'supp-1b4d7a0e3c96'; // local supplement PDF, ocr
const SUPP_IMAGE = 'supp-0e5a2c8d7b13'; // local supplement PDF, image
const SUPP_PENDING = 'supp-8e2a5c9f0b71'; // local supplement PDF, no checked text layer
const SUPP_REVIEW = 'supp-4c7f1e3a9d05'; // supplement DOC, needs-review

describe('book card state', () => {
  // The local supplement PDFs are left out on purpose. A null set means no cloud filter at all,
  // while a set without the book's id makes it wait for the cloud.
  const listed = new Set([CLASSIC_LISTED, ENTITY_TXT, EXP_SCAN, SUPP_REVIEW]);
  const other = new Set(['book-000000000000']);

  // The chip is chosen in a fixed order: waiting for the cloud, local PDF, cloud listed, text in
  // preparation, then the status label. Chip and enabled are separate answers: EXP_SCAN with the
  // listed set gets 云端可读, yet its record does not allow opening, so the look stays pending.
  it.each<[string, string, ReadonlySet<string> | null, boolean, string, string, string | null]>([
    // id, cloud set name, cloud set, enabled, chip, look, text-kind chip
    [CLASSIC_LISTED, 'none', null, true, '书目已收录', 'ready', null],
    [CLASSIC_LISTED, 'listed', listed, true, '云端可读', 'ready', null],
    [CLASSIC_LISTED, 'not listed', other, false, '正文待上云', 'pending', null],
    [CLASSIC_SCAN, 'none', null, true, '正文整理中', 'ready', null],
    [ENTITY_TXT, 'none', null, true, '已入库', 'ready', null],
    [EXP_SCAN, 'none', null, false, '正文整理中', 'pending', null],
    [EXP_SCAN, 'listed', listed, false, '云端可读', 'pending', null],
    [SUPP_OCR, 'none', null, true, '原版 PDF 可读', 'ready', '已经过 OCR 扫描'],
    [SUPP_OCR, 'not listed', other, true, '原版 PDF 可读', 'ready', '已经过 OCR 扫描'],
    [SUPP_IMAGE, 'not listed', other, true, '影像版可读', 'ready', null],
    [SUPP_PENDING, 'none', null, true, '原版 PDF 可读', 'ready', null],
    [SUPP_REVIEW, 'none', null, false, '正文整理中', 'pending', null],
    [SUPP_REVIEW, 'listed', listed, false, '云端可读', 'pending', null],
    [SUPP_REVIEW, 'not listed', other, false, '正文待上云', 'pending', null],
  ])('%s with cloud %s', (id, _, cloud, enabled, chip, look, kindChip) => {
    const state = bookCardState(book(id), cloud);
    expect(state).toMatchObject({ enabled, chipLabel: chip, chipLook: look, textKindChip: kindChip });
    const title = book(id).title;
    // A closed card carries its chip in the spoken label, so the reason is heard as well as seen.
    expect(state.accessibilityLabel).toBe(enabled ? `查看《${title}》` : `查看《${title}》（${chip}）`);
  });
});

describe('shelf progress line', () => {
  const pdfBook = book('entity-72a9f1d4e0b8');
  const textBook = book(ENTITY_TXT);
  // The times play no part here: shelfProgressLine asks only whether the book's id occurs in the
  // history.
  const read = [
    { bookId: pdfBook.id, lastReadAt: 1 },
    { bookId: textBook.id, lastReadAt: 2 },
  ];
  // A PDF consults its page key alone, so 'x' falls back to the plain line even with a reader
  // location stored. A text book's location is never parsed; any non-empty string counts.
  it.each<[string, LibraryBook, Record<string, string>, boolean, string]>([
    ['a bare PDF page', pdfBook, { [`@vornel/pdf-progress/${pdfBook.id}`]: '7' }, true, '上次读到第 7 页 · 点击继续'],
    ['a PDF page with its total', pdfBook, { [`@vornel/pdf-progress/${pdfBook.id}`]: '{"page":12,"total":30}' }, true, '上次读到第 12 / 30 页 · 点击继续'],
    [
      'a PDF with a reader location but no usable page',
      pdfBook,
      { [`@vornel/pdf-progress/${pdfBook.id}`]: 'x', [`@vornel/library/reader-location-v1/${pdfBook.id}`]: '{}' },
      true,
      '翻过这本书',
    ],
    ['a text book with any location', textBook, { [`@vornel/library/reader-location-v1/${textBook.id}`]: 'not parsed' }, true, '接着上次读 · 点击继续'],
    ['a read text book without a location', textBook, {}, true, '翻过这本书'],
    ['an unread book', textBook, {}, false, '还没开始读'],
  ])('%s', (_, target, values, wasRead, line) => {
    expect(shelfProgressLine(target, wasRead ? read : [], new Map(Object.entries(values)))).toBe(line);
  });
});

describe('lists', () => {
  it('orders shelf books by reading time and drops ids no catalog holds', () => {
    const entries = [{ bookId: CLASSIC_LISTED }, { bookId: 'book-ffffffffffff' }, { bookId: ENTITY_TXT }, { bookId: SUPP_OCR }];
    const history = [{ bookId: SUPP_OCR, lastReadAt: 9 }];
    // SUPP_OCR leads with time 9. The other two have no history, count as 0 and keep their shelf
    // order.
    expect(orderShelfBooks(entries, history, getBookById).map((b) => b.id)).toEqual([SUPP_OCR, CLASSIC_LISTED, ENTITY_TXT]);
    expect(orderShelfBooks(null, history, getBookById)).toEqual([]);
  });

  const sources = { ...catalogs, sortBooksForSchool };
  // Starts from one category with no search, cloud filter or history, so each case states only
  // what it changes.
  const city = (over: Partial<Parameters<typeof bookCityList>[0]>) =>
    bookCityList({ shelf: 'classics', primary: '命', secondary: '八字', search: '', cloudIds: null, history: [], ...over }, sources).map((b) => b.id);

  it('searches every category without experience rows, and filters by the cloud but keeps local supplement PDFs', () => {
    // A search ignores the chosen category, so 命 · 八字 does not narrow this result.
    const found = city({ search: ' 命 ' });
    expect(found).toContain('entity-6e0f3c8b1a47');
    expect(found.some((id) => id.startsWith('exp-'))).toBe(false);
    expect(city({ shelf: 'experience', search: '命例' })).toEqual(['exp-45f81fae83c6']);
    // An empty set still filters, unlike null: ENTITY_TXT drops out and the local supplement PDF
    // stays.
    expect(city({ primary: '山', secondary: '养生', cloudIds: new Set([]) })).toEqual([SUPP_OCR]);
    expect(city({ primary: '山', secondary: '养生' }).sort()).toEqual([ENTITY_TXT, SUPP_OCR].sort());
  });
});

describe('cover title fit', () => {
  // Inset sizes of a grid cover at 320 and 390 wide; 21 is the top taken by one chip, 40 by two.
  const NARROW = [72, 118] as const;
  const WIDE = [90, 149] as const;
  // Traced for six characters at 320: the text width is 72 - 8 = 64 and the room 118 - 21 - 35 =
  // 62. Large type holds 2 a line, so 3 lines need 84 and fail; compact holds 4 a line, so 2 lines
  // need 42 and fit. With two chips the room is 43, which still takes those 42. The
  // fourteen-character title would need 4 compact lines, so the fallback returns 2 lines and the
  // text unbroken.
  test.each([
    ['a six-character title at 320 takes the compact size, not three large lines', '十神取象笔记', NARROW, 21, { size: 1, lines: 2, text: '十神取\n象笔记' }],
    ['the same title at 390 keeps the large size', '十神取象笔记', WIDE, 21, { size: 0, lines: 2, text: '十神取\n象笔记' }],
    ['four characters stay large at 320', '三命通会', NARROW, 21, { size: 0, lines: 2, text: '三命\n通会' }],
    ['four characters at 390 break 2 + 2 where three would fit a line', '渊海子平', WIDE, 21, { size: 0, lines: 2, text: '渊海\n子平' }],
    ['three characters that would leave one alone at the large size take one compact line', '滴天髓', NARROW, 21, { size: 1, lines: 1, text: '滴天髓' }],
    ['three characters that fit a large line keep it', '滴天髓', WIDE, 21, { size: 0, lines: 1, text: '滴天髓' }],
    ['five characters break the longer part first', '穷通宝鉴集', WIDE, 21, { size: 0, lines: 2, text: '穷通宝\n鉴集' }],
    ['under two chips a six-character title goes compact', '奇门遁甲统宗', NARROW, 40, { size: 1, lines: 2, text: '奇门遁\n甲统宗' }],
    ['a title too long for the room is cut to the lines that fit', '黄帝内经素问灵枢经合编注释本', NARROW, 21, { size: 1, lines: 2, text: '黄帝内经素问灵枢经合编注释本' }],
  ] as const)('%s', (_, title, [width, height], top, fit) => {
    expect(coverTitleFit(title, width, height, top)).toEqual(fit);
  });

  test('the cover ink is the category colour at three quarters', () => {
    // Per channel: 98 × 0.75 = 73.5, rounded to 74 (4a); 132 gives 99 (63); 109 gives 81.75,
    // rounded to 82 (52).
    expect(coverInk('#62846D')).toBe('#4a6352');
  });
});
