/** @jest-environment node */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { SAMPLE_PDF_PATH, shippedLibrary } from '../../devservice/libraryBooks';
import {
  ALL_LIBRARY_BOOKS,
  ENTITY_LIBRARY_BOOKS,
  EXPERIENCE_LIBRARY_BOOKS,
  LIBRARY_BOOKS,
  SUPPLEMENT_LIBRARY_BOOKS,
  getBookById,
  getBooksForCategory,
  getPrimaryCategory,
  getSecondaryCategories,
  searchExperienceLibraryBooks,
  searchLibraryBooks,
} from './catalogs';
import { SAMPLE_PDF_SHA256, STRUCTURED_EDITION_BOOK_IDS } from './data/catalogRows';
import { RETIRED_CONTENT_BOOK_ID } from './data/retiredContent';
import { EXPERIENCE_IMAGE_PDF_ID, EXPERIENCE_IMAGE_PDF_SHA256, VERIFIED_PDF_TEXT } from './data/verifiedPdfText';
import { getBookTextKind } from './textKind';

/**
 * Path segment for each category label, used to rebuild the expected storagePath. 经验总结 has no
 * entry because experience rows use another path form. A label missing here would put the text
 * "undefined" into the expected path and fail the test.
 */
const SLUGS: Record<string, string> = {
  山: 'shan', 医: 'yi', 命: 'ming', 相: 'xiang', 卜: 'bu', 待分类: 'daifenlei',
  养生: 'yangsheng', 导引: 'daoyin', 武术: 'wushu', 中医经典: 'zhongyi-jingdian', 方剂: 'fangji', 本草: 'bencao', 针灸: 'zhenjiu',
  八字: 'bazi', 紫微斗数: 'ziwei-doushu', 七政四余: 'qizheng-siyu', 人相: 'renxiang', 地相风水: 'dixiang-fengshui', 星相: 'xingxiang',
  易经: 'yijing', 六爻: 'liuyao', 梅花易数: 'meihua-yishu', 奇门遁甲: 'qimen-dunjia', 大六壬: 'daliuren', 择日择吉: 'zeri-zeji',
};

describe('the shipped rows', () => {
  // The order matters: the flattened rows are compared with ALL_LIBRARY_BOOKS position by
  // position, so this list must follow the order of the spreads there.
  const catalogs: Array<[string, readonly (typeof ALL_LIBRARY_BOOKS)[number][]]> = [
    ['book-', LIBRARY_BOOKS],
    ['entity-', ENTITY_LIBRARY_BOOKS],
    ['exp-', EXPERIENCE_LIBRARY_BOOKS],
    ['supp-', SUPPLEMENT_LIBRARY_BOOKS],
  ];

  it('join in catalog order, sharing rows, with unique ids of each prefix and 12 hex digits', () => {
    expect(ALL_LIBRARY_BOOKS).toEqual(catalogs.flatMap(([, rows]) => rows));
    // toBe compares identity, which toEqual above does not: a joined list made of copied rows
    // would pass that check and fail here.
    expect(ALL_LIBRARY_BOOKS[0]).toBe(LIBRARY_BOOKS[0]);
    // A repeated id would shrink the set. It would also hide a row from getBookById, whose map
    // holds one row per id.
    expect(new Set(ALL_LIBRARY_BOOKS.map((b) => b.id)).size).toBe(ALL_LIBRARY_BOOKS.length);
    for (const [prefix, rows] of catalogs) {
      for (const row of rows) expect(row.id).toMatch(new RegExp(`^${prefix}[0-9a-f]{12}$`));
    }
  });

  it('carry known categories, upper-case formats, digests and paths of the stated forms', () => {
    for (const book of ALL_LIBRARY_BOOKS) {
      // The call is itself a check, since getPrimaryCategory throws on an id it does not know.
      const category = getPrimaryCategory(book.primaryCategory);
      // 经验总结 is not among the secondary categories listed for 命, so experience rows are compared
      // with a fixed pair instead of the category's list.
      if (book.libraryKind === 'experience') expect([book.primaryCategory, book.secondaryCategory]).toEqual(['命', '经验总结']);
      else expect(category.secondaryCategories).toContain(book.secondaryCategory);
      expect(book.format).toBe(book.format.toUpperCase());
      if (book.fileSha256 !== undefined) expect(book.fileSha256).toMatch(/^[0-9a-f]{64}$/);
      // PDF rows that carry a digest must all name the one sample file; digests of other formats
      // are checked for their form alone.
      if (book.format === 'PDF' && book.fileSha256 !== undefined) expect(book.fileSha256).toBe(SAMPLE_PDF_SHA256);
      // Rows without a path are done here; the rest of the loop body only rebuilds the path.
      if (book.storagePath === undefined) continue;
      if (book.libraryKind === 'experience') {
        expect(book.storagePath).toBe(`experience/${book.id}/${book.format === 'PDF' ? 'source.pdf' : 'content.json'}`);
      } else {
        const slug = `${SLUGS[book.primaryCategory]}/${SLUGS[book.secondaryCategory]}`;
        // A PDF row under 命 and 八字, for example, must be stored at books/ming/bazi/, then its id,
        // then edition-001/source.pdf.
        expect(book.storagePath).toBe(`books/${slug}/${book.id}/edition-001/source.${book.format.toLowerCase()}`);
      }
    }
    for (const book of LIBRARY_BOOKS) expect([book.storagePath, book.sourceUrl.startsWith('https://')]).toEqual([undefined, true]);
    for (const book of SUPPLEMENT_LIBRARY_BOOKS) expect([book.libraryKind, book.topicTags, book.aliases.length]).toEqual(['classic', ['二次补充'], 1]);
  });

  it('cover every card state and text kind the school tab draws', () => {
    // Comparing the whole set works both ways: the test fails when the last row of a kind goes
    // away and when a new kind turns up.
    const kinds = new Set(ALL_LIBRARY_BOOKS.map(getBookTextKind));
    expect([...kinds].sort()).toEqual(['image', 'ocr', 'pending', 'text']);
    const statuses = (rows: typeof ALL_LIBRARY_BOOKS) => new Set(rows.map((b) => b.status));
    expect(statuses(LIBRARY_BOOKS)).toEqual(new Set(['catalog-only', 'scan-pending', 'needs-review']));
    expect(statuses(EXPERIENCE_LIBRARY_BOOKS)).toEqual(new Set(['local-file', 'scan-pending']));
    expect(ALL_LIBRARY_BOOKS.some((b) => b.primaryCategory === '待分类')).toBe(true);
    expect(getBookById(EXPERIENCE_IMAGE_PDF_ID)?.fileSha256).toBe(EXPERIENCE_IMAGE_PDF_SHA256);
    expect(getBookById(RETIRED_CONTENT_BOOK_ID)?.libraryKind).toBe('experience');
    // A missing row gives undefined, which toMatch rejects, so this proves that the book exists as
    // well as its prefix.
    for (const id of STRUCTURED_EDITION_BOOK_IDS) expect(getBookById(id)?.id).toMatch(/^entity-/);
  });

  it('the checked-PDF table stands in ascending key order with lower-case digests', () => {
    const keys = Object.keys(VERIFIED_PDF_TEXT);
    // Object.keys returns these non-numeric keys in insertion order, so this tests the order in
    // which the table is written. The copy is needed because sort works in place; sorting keys
    // itself would compare the array with itself and always pass.
    expect(keys).toEqual([...keys].sort());
    for (const [id, entry] of Object.entries(VERIFIED_PDF_TEXT)) {
      expect(id).toMatch(/^(entity|supp|legacy)-[0-9a-f]{12}$/);
      expect(entry.sha256).toMatch(/^[0-9a-f]{64}$/);
      expect(['text', 'ocr', 'image']).toContain(entry.kind);
    }
    // This book's digest is held in a constant of its own, checked against its row above, so the
    // table must not list it too.
    expect(VERIFIED_PDF_TEXT).not.toHaveProperty(EXPERIENCE_IMAGE_PDF_ID);
  });

  it('the sample PDF is the file every PDF row names, and a real open needs two 256 KiB ranges', () => {
    const bytes = readFileSync(SAMPLE_PDF_PATH);
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(SAMPLE_PDF_SHA256);
    // 256 * 1024 is 262,144 bytes. A larger file cannot fit in one range of that size, so opening
    // it has to ask for a second.
    expect(bytes.length).toBeGreaterThan(256 * 1024);
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  it('the stand-in lists only static ids, leaves some out and serves a text for each listed text book', () => {
    const { books, inventory } = shippedLibrary();
    const ids = new Set(ALL_LIBRARY_BOOKS.map((b) => b.id));
    // Unlisted books are included here, so they too must use static ids; they are dropped only for
    // the checks that follow.
    for (const id of [...books.map((b) => b.id), ...(inventory ?? []).map((i) => i.id)]) expect(ids.has(id)).toBe(true);
    const listed = books.filter((b) => !b.unlisted);
    expect(listed.length).toBeLessThan(ALL_LIBRARY_BOOKS.length);
    expect(listed.some((b) => b.id === RETIRED_CONTENT_BOOK_ID)).toBe(true);
    // A missing inventory passes the loop above as an empty list but fails here, where it yields
    // an empty set.
    expect(new Set(inventory?.map((i) => i.format))).toEqual(new Set(['HTML', 'PDF', 'DJVU', 'TXT', 'DOCX', 'DOC', 'EPUB', 'ZIP']));
    // An empty block list counts as no text, so a book without a PDF needs at least one block.
    for (const book of listed) expect(book.pdf !== undefined || (book.blocks?.length ?? 0) > 0).toBe(true);
  });
});

describe('lookups and searches', () => {
  it('answers the uncategorised id apart from the five, and throws for others', () => {
    expect(getPrimaryCategory('待分类')).toMatchObject({ color: '#8A7352', secondaryCategories: ['待分类'] });
    expect(getSecondaryCategories('待分类')).toEqual(['待分类']);
    expect(getSecondaryCategories('卜')).toEqual(['易经', '六爻', '梅花易数', '奇门遁甲', '大六壬', '择日择吉']);
    // An unknown id gives an empty list here, while getPrimaryCategory throws for the same id.
    expect(getSecondaryCategories('文')).toEqual([]);
    expect(() => getPrimaryCategory('文')).toThrow('Unknown primary category: 文');
  });

  it('filters a category exactly, experience rows only under 经验总结', () => {
    expect(getBooksForCategory('命', '八字').some((b) => b.libraryKind === 'experience')).toBe(false);
    // The filter compares the rows' own fields and never consults the category's list, so 经验总结
    // works although 命 does not list it.
    expect(getBooksForCategory('命', '经验总结')).toEqual(EXPERIENCE_LIBRARY_BOOKS);
    // A listed category may have no rows; the answer is then an empty array, not an error.
    expect(getBooksForCategory('命', '七政四余')).toEqual([]);
  });

  it('searches trimmed queries over titles, aliases and categories, unit by unit', () => {
    expect(searchLibraryBooks('   ')).toEqual(ALL_LIBRARY_BOOKS);
    // The outer spaces are trimmed, and results keep catalog order, so the book- row comes before
    // the entity- row.
    expect(searchLibraryBooks(' 素问 ').map((b) => b.id)).toEqual(['book-6a1e9c3f0d58', 'entity-c05e8b3f6a21']);
    const ming = searchLibraryBooks('命');
    // A category name matches all the rows filed under it, but the result can be wider, because
    // titles and aliases are searched as well.
    expect(ming.filter((b) => b.primaryCategory === '命')).toEqual(ALL_LIBRARY_BOOKS.filter((b) => b.primaryCategory === '命'));
    expect(ming.some((b) => b.id === 'entity-6e0f3c8b1a47')).toBe(true); // 李虚中命书, filed under 待分类
    // Only the ends are trimmed. The inner space stays in the query, so it does not match 周易.
    expect(searchLibraryBooks('周 易')).toEqual([]);
    expect(searchLibraryBooks('易筋经.pdf').map((b) => b.id)).toEqual(['supp-8e2a5c9f0b71']);
  });

  it('searches experience rows by title, summary and tags, not aliases', () => {
    expect(searchExperienceLibraryBooks(' ')).toEqual(EXPERIENCE_LIBRARY_BOOKS);
    // The experience search does not look at categories, so each row must hold this text in its
    // title, summary or tags.
    expect(searchExperienceLibraryBooks('经验总结')).toEqual(EXPERIENCE_LIBRARY_BOOKS);
    expect(searchExperienceLibraryBooks('影印').map((b) => b.id)).toEqual([EXPERIENCE_IMAGE_PDF_ID]);
    expect(searchExperienceLibraryBooks('月令').map((b) => b.id)).toEqual(['exp-9a3e7d1b5c20']);
  });

  it('finds a book by its exact id only', () => {
    expect(getBookById('book-3f1a0c9e2b71')?.title).toBe('周易');
    // Unlike the searches, the id lookup does not trim: one trailing space is enough to miss.
    expect(getBookById('book-3f1a0c9e2b71 ')).toBeUndefined();
  });
});
