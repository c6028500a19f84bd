// Decisions of the reader screen that need no React: its face, its texts and its places.
import type { BookTextKind, LibraryBook, ReaderLocation, RemoteBookContent } from '../library';
import { shownErrorMessage } from '../transport';

/**
 * Derived once from the book and then handed to the face and text functions below. pdfFile and
 * textReadable are independent: a stored PDF that is no supplement has both set.
 */
export interface ReaderBookFlags {
  supplement: boolean;
  experience: boolean;
  pdfFile: boolean;
  textReadable: boolean;
}

export function deriveReaderBookFlags(book: LibraryBook | undefined): ReaderBookFlags {
  // All flags are false for an absent book, the same as for one still in preparation, so
  // chooseReaderFace tests the book itself before it looks at the flags.
  if (!book) return { supplement: false, experience: false, pdfFile: false, textReadable: false };
  const supplement = (book.topicTags ?? []).includes('二次补充');
  const experience = book.libraryKind === 'experience';
  const pdfFile = book.format === 'PDF' && !!book.storagePath && book.status === 'local-file';
  // A supplement is not readable as text, whatever its status. An experience book needs the status
  // local-file or readable, so one that is scan-pending gives false. For other books the status
  // plays no part.
  const textReadable = !supplement && (!experience || book.status === 'local-file' || book.status === 'readable');
  return { supplement, experience, pdfFile, textReadable };
}

export type ReaderFace = 'missing' | 'pdf' | 'preparing' | 'reading' | 'connecting' | 'landing';

/**
 * The first matching test wins, so the order carries meaning. The PDF test comes before the text
 * tests, which means a book with both flags opens as a PDF once reading starts.
 */
export function chooseReaderFace(input: {
  book: LibraryBook | undefined;
  flags: ReaderBookFlags;
  reading: boolean;
  documentBlocks: number;
  contentHeld: boolean;
}): ReaderFace {
  const { book, flags, reading } = input;
  if (!book) return 'missing';
  if (flags.pdfFile && reading) return 'pdf';
  // A supplement with a stored PDF passes this line and reaches the landing face, although its
  // text is not readable.
  if (!flags.textReadable && !flags.pdfFile) return 'preparing';
  // Held content is not enough. If every record was dropped and documentBlocks is 0, the face
  // stays at connecting instead of showing an empty page.
  if (reading && input.contentHeld && input.documentBlocks > 0) return 'reading';
  if (reading) return 'connecting';
  return 'landing';
}

/**
 * The description turns on pdfFile first and the kind second, while the note turns on the kind
 * alone. An image book without a stored PDF therefore gets the general description with the image
 * note.
 */
export function landingTexts(flags: ReaderBookFlags, kind: BookTextKind) {
  const description =
    flags.pdfFile && kind === 'image'
      ? '本书为影像版 PDF，可以缩放和左右翻页。'
      : flags.pdfFile
        ? '本书原版 PDF 免费开放，可缩放、翻页和选取有文字层的内容。'
        : '本书正文免费开放。阅读时可以切换左右翻页或上下滚动，并调整字号、行距和背景。';
  const note = kind === 'image' ? '当前影像页不能选取文字，也暂不支持选段向模型提问。' : '选段提问与本章导读接口正在接入。';
  return { description, note, startTitle: flags.pdfFile ? '打开 PDF' : '开始读书' };
}

/**
 * Meant for the preparing face. A book that gets there without being a supplement must be an
 * experience book, which is why the second text can be fixed.
 */
export function preparingTexts(book: LibraryBook, flags: ReaderBookFlags) {
  if (flags.supplement) {
    return {
      categories: `${book.primaryCategory} · ${book.secondaryCategory}`,
      line: '书籍已入库，正文整理中',
      // Both joins keep their space: after the format, and before 后 also without "与 OCR".
      text: `${book.format} 原文件已保留在书库目录，完成格式转换${book.status === 'scan-pending' ? '与 OCR' : ''} 后开放阅读。`,
    };
  }
  return {
    categories: '澄岫经验书库',
    line: '正文整理中',
    text: '这份 DOC 文档正在转换为手机阅读格式，整理完成后会开放免费阅读。',
  };
}

export type FirstReadKind = 'ocr' | 'image';

/**
 * Typed as a Record over FirstReadKind, so adding a kind without its notice fails to compile.
 */
export const FIRST_READ_NOTICES: Record<FirstReadKind, { title: string; body: string }> = {
  ocr: {
    title: '本书已完成 OCR 识别',
    body: '本书已识别出文字，可以选取文字向澄岫模型提出疑问。识别文字可能有误，提问功能将在模型接入后开放。',
  },
  image: { title: '影像版阅读说明', body: '本书当前以原版扫描页阅读，暂不支持选字向澄岫模型提问。' },
};

export const CHROME_NOTICES = {
  search: { title: '书内搜索', body: '书内搜索将在正文索引完成后开放，当前可以继续免费阅读。' },
  shelf: { title: '已记录阅读', body: '本书已进入最近阅读。正式书架分类将在后续版本接入。' },
  toc: { title: '目录', body: '章节目录正在根据正文标题整理，完成后可以直接跳转。' },
  records: {
    title: '阅读辅助',
    body: '选段提问与本章导读接口正在接入。接入之前，这里不会生成任何模拟的问答或导读内容。',
  },
} as const;

/** The block the page starts on: the held place when it belongs to the version shown. */
export function shownBlockIndex(location: ReaderLocation | null, content: RemoteBookContent | null): number {
  // A block index has meaning only within one content version. A place at block 12 of another
  // version therefore gives 0, as does a missing place or missing content.
  return location && content && location.contentVersion === content.contentVersion ? location.blockIndex : 0;
}

export function progressNoticeBody(shownIndex: number, bookmark: ReaderLocation | null): string {
  // Indices count from 0 and the notice counts from 1, so index 0 reads as 第 1 个.
  const where = `当前位置已保存在本机：第 ${shownIndex + 1} 个正文区块。`;
  return bookmark ? `${where}书签：第 ${bookmark.blockIndex + 1} 个正文区块。` : where;
}

/** What a new bookmark marks: the held place of the shown version, else the start of the text. */
export function pickBookmarkLocation(
  location: ReaderLocation | null,
  content: RemoteBookContent | null,
  now: number,
): ReaderLocation | null {
  // The held place is returned as the same object with its own updatedAt; now is used only for a
  // newly built place.
  if (location && content && location.contentVersion === content.contentVersion) return location;
  // Content without a version gives null, because the version is what later ties a place to its
  // text.
  if (content && content.contentVersion) {
    return { bookId: content.bookId, contentVersion: content.contentVersion, blockIndex: 0, offsetRatio: 0, updatedAt: now };
  }
  return null;
}

export const READER_STATUS = {
  initial: '正在向书库请求正文…',
  refreshing: '正在重新请求书库…',
  requestingFirst: '正在向书库请求首批正文…',
  firstLoaded: '已加载首批正文并缓存到本机；继续下滑将自动加载下一批',
  cacheComplete: '已从本地完整缓存恢复，可离线阅读',
  cachePartial: '已从本地缓存恢复，继续阅读时会按批加载后续正文',
  updated: '书籍内容已更新到最新版本',
  offline: '网络不可用，正在阅读本地缓存',
  failed: '暂时无法取得这本书',
  allLoaded: '正文已全部加载并保存在本机',
  moreLoaded: '已加载下一批正文；继续下滑可接着阅读',
  moreFailed: '下一批正文暂时无法加载',
} as const;

/** The failure's own Chinese text; the fallback for a network failure or any other text. */
export function failureMessage(error: unknown, fallback: string): string {
  return shownErrorMessage(error) ?? fallback;
}
