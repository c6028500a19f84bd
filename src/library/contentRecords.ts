// The records the service sends for the library, how each is checked, and how chunks of a
// book's text are joined. Pure: no store, no network.
import { isWellFormedText } from '../storage';
import { isRecord } from './jsonValues';

/**
 * A closed set: checkBlocks refuses the whole record when a block has another kind.
 */
export type BookContentBlockKind = 'heading' | 'paragraph';

export interface BookContentBlock {
  kind: BookContentBlockKind;
  /**
   * Never empty after checkBlocks, but it may be only spaces, and it is not trimmed.
   */
  text: string;
}

export interface BookTocEntry {
  /**
   * A whole number from 0 up; the checks do not compare it with the number of blocks.
   */
  index: number;
  text: string;
}

export interface RemoteBookContent {
  bookId: string;
  contentVersion: string;
  blocks: BookContentBlock[];
  /**
   * Null exactly when complete is true, in every record the two normalizers return. An empty
   * string is refused, so it cannot pass for an end marker.
   */
  nextCursor: string | null;
  complete: boolean;
  /**
   * Absent means none was sent or it failed its check; an empty list is a valid toc.
   */
  toc?: BookTocEntry[];
  totalBlocks?: number;
}

export interface RemoteBookChunk extends RemoteBookContent {
  /**
   * True when the first block here is the rest of the last block already loaded, so the two must
   * be joined and not listed separately.
   */
  continuesPreviousBlock: boolean;
}

export interface CloudLibraryBook {
  id: string;
  title: string;
  primaryCategory: string | null;
  secondaryCategory: string | null;
  kind: 'classic' | 'entity' | 'experience';
  contentVersion: string | null;
}

export interface CloudInventoryItem {
  id: string;
  title: string;
  format: string;
  kind: string;
  status: string;
  /**
   * Lets unknown fields through with their values unchecked; a reader has to test their type
   * first.
   */
  [field: string]: unknown;
}

export interface CloudLibraryCatalog {
  catalogVersion: string;
  books: CloudLibraryBook[];
  inventory?: CloudInventoryItem[];
}

type Fields = Record<string, unknown>;


/**
 * Only tests for visible text and returns nothing trimmed, so callers that want clean text trim it
 * themselves.
 */
const isFilled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
/**
 * Zero passes, because the first toc index is 0; negatives, fractions and numbers beyond the safe
 * integer range do not.
 */
const isSafeCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
/**
 * Undefined fails, so a field checked with this has to be present, if only as null.
 */
const isStringOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';
// A cursor goes back to the service in the next query, so it must be text that can be encoded.
const isCursor = (value: unknown): value is string | null =>
  value === null || (typeof value === 'string' && value !== '' && isWellFormedText(value));

/** The blocks reduced to kind and text, or null when one is bad or there are none. */
function checkBlocks(value: unknown): BookContentBlock[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const blocks: BookContentBlock[] = [];
  for (const block of value) {
    if (!isRecord(block)) return null;
    if (block.kind !== 'heading' && block.kind !== 'paragraph') return null;
    // Tests length and not trimmed length: '  ' is kept as text, '' refuses the record.
    if (typeof block.text !== 'string' || block.text.length === 0) return null;
    // Builds a new object, so extra fields such as an id are left behind and the input is not
    // shared.
    blocks.push({ kind: block.kind, text: block.text });
  }
  return blocks;
}

/** The toc and block count that survive their checks; a bad one is dropped, not the record. */
function optionalParts(value: Fields): Pick<RemoteBookContent, 'toc' | 'totalBlocks'> {
  const out: Pick<RemoteBookContent, 'toc' | 'totalBlocks'> = {};
  if (Array.isArray(value.toc)) {
    const entries = value.toc;
    // One bad entry drops the whole toc, not just that entry. An empty list passes, since there is
    // nothing to fail.
    if (entries.every((e) => isRecord(e) && isSafeCount(e.index) && isFilled(e.text))) {
      out.toc = entries.map((e: Fields) => ({ index: e.index as number, text: e.text as string }));
    }
  }
  // Zero is dropped here, unlike in a toc index: a checked record has at least one block.
  if (Number.isSafeInteger(value.totalBlocks) && (value.totalBlocks as number) > 0) out.totalBlocks = value.totalBlocks as number;
  return out;
}

export function normalizeRemoteBookContent(value: unknown): RemoteBookContent | null {
  if (!isRecord(value) || typeof value.bookId !== 'string' || !isFilled(value.contentVersion) || !Array.isArray(value.blocks)) {
    return null;
  }
  let nextCursor: string | null = null;
  let complete = true;
  // A record with neither field is taken as the whole text. Once either is present both are
  // needed: a lone cursor 'c2' fails on complete, a lone complete fails on the undefined cursor.
  if (value.complete !== undefined || value.nextCursor !== undefined) {
    if (typeof value.complete !== 'boolean') return null;
    if (!isCursor(value.nextCursor)) return null;
    // Complete true needs a null cursor and complete false needs a string; otherwise a reader
    // could stop early or have no way to go on.
    if (value.complete !== (value.nextCursor === null)) return null;
    nextCursor = value.nextCursor as string | null;
    complete = value.complete;
  }
  const blocks = checkBlocks(value.blocks);
  if (!blocks) return null;
  return {
    bookId: value.bookId,
    contentVersion: value.contentVersion.trim(),
    blocks,
    nextCursor,
    complete,
    ...optionalParts(value),
  };
}

export function normalizeRemoteBookChunk(value: unknown): RemoteBookChunk | null {
  if (!isRecord(value) || !isFilled(value.bookId) || !isFilled(value.contentVersion)) return null;
  const { nextCursor, hasMore, continuesPreviousBlock } = value;
  if (!isCursor(nextCursor)) return null;
  if (typeof hasMore !== 'boolean' || typeof continuesPreviousBlock !== 'boolean') return null;
  // The same agreement stated from the other side: hasMore true needs a cursor, and false must
  // come without one.
  if (hasMore !== (typeof nextCursor === 'string')) return null;
  const blocks = checkBlocks(value.blocks);
  if (!blocks) return null;
  return {
    bookId: value.bookId.trim(),
    contentVersion: value.contentVersion.trim(),
    blocks,
    nextCursor: nextCursor as string | null,
    complete: !hasMore,
    continuesPreviousBlock,
    ...optionalParts(value),
  };
}

const BOOK_KINDS = ['classic', 'entity', 'experience'];

function checkCloudBook(value: unknown): CloudLibraryBook | null {
  if (!isRecord(value) || !isFilled(value.id) || !isFilled(value.title)) return null;
  // Compared exactly, so a different case or padding refuses the book.
  if (typeof value.kind !== 'string' || !BOOK_KINDS.includes(value.kind)) return null;
  const { primaryCategory, secondaryCategory, contentVersion } = value;
  if (!isStringOrNull(primaryCategory) || !isStringOrNull(secondaryCategory) || !isStringOrNull(contentVersion)) return null;
  return {
    id: value.id.trim(),
    title: value.title.trim(),
    primaryCategory,
    secondaryCategory,
    kind: value.kind as CloudLibraryBook['kind'],
    contentVersion,
  };
}

export function normalizeCloudLibraryCatalog(value: unknown): CloudLibraryCatalog | null {
  if (!isRecord(value) || !isFilled(value.catalogVersion) || !Array.isArray(value.books)) return null;
  const books: CloudLibraryBook[] = [];
  for (const raw of value.books) {
    const book = checkCloudBook(raw);
    // One bad book refuses the catalog, so callers never get a list with silent gaps.
    if (!book) return null;
    books.push(book);
  }
  const catalog: CloudLibraryCatalog = { catalogVersion: value.catalogVersion.trim(), books };
  if (value.inventory !== undefined) {
    if (!Array.isArray(value.inventory)) return null;
    const fields = ['id', 'title', 'format', 'kind', 'status'];
    if (!value.inventory.every((item) => isRecord(item) && fields.every((f) => isFilled(item[f])))) return null;
    // The array is passed on as it came, neither copied nor trimmed, so it stays shared with the
    // input.
    catalog.inventory = value.inventory as CloudInventoryItem[];
  }
  return catalog;
}

/** Appends a chunk to the text loaded so far (or starts it); throws on a chunk that does not fit. */
export function mergeBookContentChunk(content: RemoteBookContent | null | undefined, chunk: RemoteBookChunk): RemoteBookContent {
  // Checked before anything is joined: a cursor continues one version of one book, and mixing
  // versions would garble the text.
  if (content && (content.bookId !== chunk.bookId || content.contentVersion !== chunk.contentVersion)) {
    throw new Error('书籍正文版本不一致，无法拼接');
  }
  // Copies each block, so the record passed in stays as it was, also when a later step throws.
  const blocks = content ? content.blocks.map((block) => ({ ...block })) : [];
  let incoming = chunk.blocks;
  if (chunk.continuesPreviousBlock && blocks.length > 0 && incoming.length > 0) {
    const last = blocks[blocks.length - 1];
    if (last.kind !== incoming[0].kind) throw new Error('书籍分页区块格式不一致');
    // Joined with no separator, since the split may fall inside a sentence: '天行健，' and '君子以自强不息。'
    // become one paragraph.
    blocks[blocks.length - 1] = { kind: last.kind, text: last.text + incoming[0].text };
    // Removes the block just joined, so it is not appended a second time; slice leaves the chunk's
    // own list alone.
    incoming = incoming.slice(1);
  }
  // One push per block: spreading a chunk of many thousand blocks into push() overflows the stack.
  for (const block of incoming) blocks.push({ ...block });
  const merged: RemoteBookContent = {
    bookId: chunk.bookId,
    contentVersion: chunk.contentVersion,
    blocks,
    nextCursor: chunk.nextCursor,
    complete: chunk.complete,
  };
  // Falls back only when the chunk has no toc. An empty list counts as an answer and replaces the
  // loaded one.
  const toc = chunk.toc ?? content?.toc;
  if (toc) merged.toc = toc;
  const totalBlocks = chunk.totalBlocks ?? content?.totalBlocks;
  if (totalBlocks !== undefined) merged.totalBlocks = totalBlocks;
  return merged;
}
