// The shipped catalog rows. Titles are classics written before 1900; the experience rows are
// notes written for this app. Every PDF row names the stand-in's sample file by its digest.
import type { LibraryBook } from '../catalogTypes';

/** SHA-256 of devservice/assets/library-sample.pdf (scripts/make-library-pdf.mjs). */
export const SAMPLE_PDF_SHA256 = '310dc3d96612f6c41511999e0d9e7a97b836addb4fcefa701e0cc1593f16cac6';
/**
 * Belongs with the digest above: rows that use one use the other, so a new sample file means
 * changing both.
 */
export const SAMPLE_PDF_SIZE_BYTES = 278443;

/** The books with an illustrated (structured) edition. */
export const STRUCTURED_EDITION_BOOK_IDS: readonly string[] = ['entity-5b2d9f0c7e13', 'entity-8c4e1a6d3f05', 'entity-d7f3b0a9e6c2'];

const OUTSIDE = 'https://classics.library.example/';

/**
 * Builds a row that has a source address but no storage path, digest or size. The address ends in
 * the id without its first five characters, so 'book-3f1a0c9e2b71' gives '3f1a0c9e2b71'; an id
 * with a prefix of another length would be cut in the wrong place.
 */
function listed(
  id: string,
  title: string,
  aliases: string[],
  primary: string,
  secondary: string,
  format: string,
  status: string,
  batchAdded?: number,
): LibraryBook {
  // The batchAdded key is left out altogether when no number is given, so rows without one do not
  // carry an undefined value.
  return {
    id,
    title,
    aliases,
    primaryCategory: primary,
    secondaryCategory: secondary,
    format,
    status,
    sourceName: '公版典籍书目',
    sourceUrl: `${OUTSIDE}${id.slice(5)}`,
    ...(batchAdded !== undefined ? { batchAdded } : {}),
  };
}

/**
 * Format is lowercased for the extension: 'shan/yangsheng', 'entity-1d7a4c0e9b35' and 'TXT' give
 * books/shan/yangsheng/entity-1d7a4c0e9b35/edition-001/source.txt. Changing an id or slug
 * therefore moves the path too.
 */
function filePath(slug: string, id: string, format: string): string {
  return `books/${slug}/${id}/edition-001/source.${format.toLowerCase()}`;
}

/**
 * Title, categories, slug and format are all plain strings, so the compiler will not notice two of
 * them swapped. The slug is given by hand and not derived from the categories; keep them in step.
 */
function entity(id: string, title: string, primary: string, secondary: string, slug: string, format: string, size: number, sha: string): LibraryBook {
  return {
    id,
    title,
    aliases: [],
    primaryCategory: primary,
    secondaryCategory: secondary,
    format,
    status: 'local-file',
    sourceName: '本地实体书库',
    sourceUrl: '',
    storagePath: filePath(slug, id, format),
    originalPath: `实体书库/${primary}/${secondary}/${title}.${format.toLowerCase()}`,
    fileSha256: sha,
    fileSizeBytes: size,
  };
}

/**
 * Repeats a two-digit hex byte 32 times to get the 64 characters of a SHA-256 string: 0x1d gives
 * '1d1d…'. The argument must be a whole number from 0 to 255, as 0x100 would give three digits and
 * 96 characters.
 */
const textSha = (n: number) => n.toString(16).padStart(2, '0').repeat(32);

/**
 * Some titles, such as 周易, appear again among the entity rows under another id and sometimes
 * another category, so a title does not identify a row.
 */
export const LIBRARY_BOOK_ROWS: readonly LibraryBook[] = [
  listed('book-3f1a0c9e2b71', '周易', ['易经', '周易正义'], '卜', '易经', 'HTML', 'catalog-only', 2),
  listed('book-7c2e5d8a4f10', '梅花易数', ['观梅数'], '卜', '梅花易数', 'HTML', 'catalog-only'),
  listed('book-a4d91b6e0c37', '增删卜易', [], '卜', '六爻', 'PDF', 'scan-pending'),
  listed('book-5e8f2a7c1d93', '麻衣神相', ['麻衣相法'], '相', '人相', 'DJVU', 'scan-pending'),
  listed('book-0b6c3e9f7a25', '葬书', ['葬经'], '相', '地相风水', 'HTML', 'needs-review'),
  listed('book-9d4a7e1c5b62', '伤寒论', ['伤寒杂病论'], '医', '中医经典', 'HTML', 'catalog-only'),
  listed('book-2c7f0a5d8e14', '三命通会', [], '命', '八字', 'HTML', 'needs-review'),
  listed('book-6a1e9c3f0d58', '黄帝内经素问', ['素问'], '医', '中医经典', 'HTML', 'catalog-only', 1),
  listed('book-e3b5d0a2c947', '渊海子平', [], '命', '八字', 'HTML', 'catalog-only'),
  listed('book-8f0d6b4a2e73', '子平真诠', [], '命', '八字', 'PDF', 'scan-pending'),
  listed('book-4b9e2c7a0f16', '滴天髓', ['滴天髓阐微'], '命', '八字', 'HTML', 'catalog-only'),
];

/**
 * The PDF rows share one digest and size, so look a book up by id and not by digest. Several of
 * these ids are repeated in STRUCTURED_EDITION_BOOK_IDS and VERIFIED_PDF_TEXT; change them
 * together.
 */
export const ENTITY_BOOK_ROWS: readonly LibraryBook[] = [
  entity('entity-1d7a4c0e9b35', '养生论', '山', '养生', 'shan/yangsheng', 'TXT', 9120, textSha(0x1d)),
  entity('entity-c05e8b3f6a21', '黄帝内经素问', '医', '中医经典', 'yi/zhongyi-jingdian', 'DOCX', 48210, textSha(0xc0)),
  entity('entity-72a9f1d4e0b8', '三命通会', '命', '八字', 'ming/bazi', 'PDF', SAMPLE_PDF_SIZE_BYTES, SAMPLE_PDF_SHA256),
  entity('entity-b81c6e0a3d47', '奇门遁甲统宗', '卜', '奇门遁甲', 'bu/qimen-dunjia', 'PDF', SAMPLE_PDF_SIZE_BYTES, SAMPLE_PDF_SHA256),
  entity('entity-3e6b0d9c2a14', '梅花易数', '卜', '梅花易数', 'bu/meihua-yishu', 'PDF', SAMPLE_PDF_SIZE_BYTES, SAMPLE_PDF_SHA256),
  entity('entity-f49d2a7e1c60', '六壬大全', '卜', '大六壬', 'bu/daliuren', 'PDF', SAMPLE_PDF_SIZE_BYTES, SAMPLE_PDF_SHA256),
  entity('entity-0a5c8e3b7d92', '协纪辨方书', '卜', '择日择吉', 'bu/zeri-zeji', 'PDF', SAMPLE_PDF_SIZE_BYTES, SAMPLE_PDF_SHA256),
  entity('entity-5b2d9f0c7e13', '周易', '卜', '易经', 'bu/yijing', 'DOCX', 61440, textSha(0x5b)),
  entity('entity-8c4e1a6d3f05', '伤寒论', '医', '方剂', 'yi/fangji', 'DOCX', 37880, textSha(0x8c)),
  entity('entity-d7f3b0a9e6c2', '神农本草经', '医', '本草', 'yi/bencao', 'TXT', 22016, textSha(0xd7)),
  entity('entity-6e0f3c8b1a47', '李虚中命书', '待分类', '待分类', 'daifenlei/daifenlei', 'TXT', 15360, textSha(0x6e)),
];

/**
 * Only the exact format 'PDF' gets a source.pdf path; DOC and DOCX rows point to content.json, the
 * converted text. The extra fields are spread last, so they can add to the row or override any
 * default.
 */
function experience(id: string, title: string, summary: string, format: string, status: string, extra: Partial<LibraryBook> = {}): LibraryBook {
  return {
    id,
    title,
    aliases: [],
    primaryCategory: '命',
    secondaryCategory: '经验总结',
    format,
    status,
    sourceName: '澄岫经验整理',
    sourceUrl: '',
    storagePath: format === 'PDF' ? `experience/${id}/source.pdf` : `experience/${id}/content.json`,
    contentId: id,
    libraryKind: 'experience',
    summary,
    topicTags: ['经验总结'],
    ...extra,
  };
}

/**
 * Only the PDF row passes a digest and size, which the builder does not fill in by itself. Two ids
 * are also used elsewhere: the first marks withdrawn content versions, the last names the
 * image-only PDF.
 */
export const EXPERIENCE_BOOK_ROWS: readonly LibraryBook[] = [
  experience('exp-5d0c7e21a9b4', '十神取象笔记', '十神在人事上的常见取象与断法要点', 'DOCX', 'local-file'),
  experience('exp-2f8b4c6e0a13', '大运流年札记', '大运与流年相互引动的看法整理', 'DOCX', 'local-file'),
  experience('exp-9a3e7d1b5c20', '调候用神整理', '按月令寒暖燥湿取调候之神的笔记', 'DOC', 'local-file'),
  experience('exp-c6d0a4f2e819', '合婚要点摘录', '合婚时常看的几处要点，尚在整理', 'DOCX', 'scan-pending'),
  experience('exp-45f81fae83c6', '命例手稿影印', '早年命例手稿的影印本，只有页面图像', 'PDF', 'local-file', {
    fileSha256: SAMPLE_PDF_SHA256,
    fileSizeBytes: SAMPLE_PDF_SIZE_BYTES,
  }),
];

/**
 * The file name goes into the aliases, so 遵生八笺 also has '遵生八笺.pdf'. For other formats the digest
 * is made from the two characters after the five-character id prefix: 'supp-4c7f1e3a9d05' gives
 * 0x4c and so '4c' 32 times. Those two must be hex digits, or the parsed number is NaN.
 */
function supplement(id: string, title: string, primary: string, secondary: string, slug: string, format: string, status: string): LibraryBook {
  // Decides digest and size together, so a row never pairs the sample file's digest with the fixed
  // size of the other formats.
  const pdf = format === 'PDF';
  return {
    id,
    title,
    aliases: [`${title}.${format.toLowerCase()}`],
    primaryCategory: primary,
    secondaryCategory: secondary,
    format,
    status,
    sourceName: `${primary}/${secondary}/${primary}（${secondary}）`,
    sourceUrl: '',
    storagePath: filePath(slug, id, format),
    originalPath: `二次补充/${primary}/${secondary}/${title}.${format.toLowerCase()}`,
    fileSha256: pdf ? SAMPLE_PDF_SHA256 : textSha(parseInt(id.slice(5, 7), 16)),
    fileSizeBytes: pdf ? SAMPLE_PDF_SIZE_BYTES : 20480,
    libraryKind: 'classic',
    topicTags: ['二次补充'],
  };
}

/**
 * The first two ids are also keys in VERIFIED_PDF_TEXT; renaming one here alone would cut it off
 * from its checked text kind.
 */
export const SUPPLEMENT_BOOK_ROWS: readonly LibraryBook[] = [
  supplement('supp-1b4d7a0e3c96', '遵生八笺', '山', '养生', 'shan/yangsheng', 'PDF', 'local-file'),
  supplement('supp-0e5a2c8d7b13', '本草备要', '医', '本草', 'yi/bencao', 'PDF', 'local-file'),
  supplement('supp-8e2a5c9f0b71', '易筋经', '山', '导引', 'shan/daoyin', 'PDF', 'local-file'),
  supplement('supp-4c7f1e3a9d05', '针灸大成', '医', '针灸', 'yi/zhenjiu', 'DOC', 'needs-review'),
  supplement('supp-a09d3b6e2f48', '太极拳论', '山', '武术', 'shan/wushu', 'EPUB', 'needs-review'),
];
