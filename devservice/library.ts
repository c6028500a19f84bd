// The library paths of the stand-in: the cloud catalog with its inventory, a book's text whole
// or in chunks under an opaque cursor, and a book's PDF with byte ranges. Tests seed small
// books of their own; the local mode seeds the shipped set.
import { createHash } from 'node:crypto';

import { currentUser, fail, type AccountStore } from './accounts';
import type { DevReply, DevRequest, DevRoute } from './http';
import { fileReply, ifNoneMatchHits } from './ranges';

export interface DevBookBlock {
  kind: 'heading' | 'paragraph';
  text: string;
}

export interface DevLibraryBook {
  id: string;
  title: string;
  primaryCategory: string | null;
  secondaryCategory: string | null;
  kind: 'classic' | 'entity' | 'experience';
  /** The text; a book without blocks has no text to serve (a PDF alone, say). */
  blocks?: DevBookBlock[];
  /** "open" by default; "signed-in" answers 401 to guests; "closed" answers 403 to everyone. */
  access?: 'open' | 'signed-in' | 'closed';
  /** The text is still being prepared: 409 "content_pending". */
  pending?: boolean;
  /** The book's PDF file. */
  pdf?: Buffer;
  /** Served but left out of the catalog's books (files known from the inventory alone). */
  unlisted?: boolean;
}

export interface DevInventoryItem {
  id: string;
  title: string;
  format: string;
  kind: string;
  status: string;
  [field: string]: unknown;
}

export interface LibrarySeed {
  books: readonly DevLibraryBook[];
  /** Absent: the catalog carries no inventory. */
  inventory?: readonly DevInventoryItem[];
}

export interface LibraryState {
  books: Map<string, DevLibraryBook>;
  inventory: DevInventoryItem[] | undefined;
  /** Replaces the whole library. */
  seed(seed: LibrarySeed): void;
  /** Gives a book new text, and so a new version. */
  setText(bookId: string, blocks: DevBookBlock[]): void;
  catalogVersion(): string;
  contentVersion(bookId: string): string | null;
  /** Back to the seed the state was made with. */
  reset(): void;
}

const digest = (value: unknown) => createHash('sha256').update(JSON.stringify(value)).digest('hex');

export function createLibraryState(initial: LibrarySeed = { books: [] }): LibraryState {
  const state: LibraryState = {
    books: new Map(),
    inventory: undefined,
    seed(seed) {
      state.books = new Map(seed.books.map((book) => [book.id, { ...book }]));
      state.inventory = seed.inventory ? seed.inventory.map((item) => ({ ...item })) : undefined;
    },
    setText(bookId, blocks) {
      const book = state.books.get(bookId);
      if (!book) throw new Error(`no book ${bookId}`);
      book.blocks = blocks.map((block) => ({ ...block }));
    },
    catalogVersion: () => `cat-${digest(catalogBooks(state)).slice(0, 16)}${state.inventory ? `-${digest(state.inventory).slice(0, 8)}` : ''}`,
    contentVersion(bookId) {
      const blocks = state.books.get(bookId)?.blocks;
      return blocks && blocks.length > 0 ? digest(blocks) : null;
    },
    reset: () => state.seed(initial),
  };
  state.reset();
  return state;
}

function catalogBooks(state: LibraryState) {
  return [...state.books.values()].filter((book) => !book.unlisted).map((book) => ({
    id: book.id,
    title: book.title,
    primaryCategory: book.primaryCategory,
    secondaryCategory: book.secondaryCategory,
    kind: book.kind,
    contentVersion: state.contentVersion(book.id),
  }));
}

const quoted = (version: string) => `"${version}"`;

const pdfTags = new WeakMap<Buffer, string>();
/** A strong tag of the file's bytes, made once per file. */
function pdfTag(pdf: Buffer): string {
  let tag = pdfTags.get(pdf);
  if (!tag) {
    tag = quoted(createHash('sha256').update(pdf).digest('hex').slice(0, 32));
    pdfTags.set(pdf, tag);
  }
  return tag;
}

interface Cursor {
  version: string;
  block: number;
  offset: number;
}

function encodeCursor(cursor: Cursor): string {
  return Buffer.from(JSON.stringify([cursor.version.slice(0, 16), cursor.block, cursor.offset])).toString('base64url');
}

function decodeCursor(text: string): { version: string; block: number; offset: number } | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (!Array.isArray(value) || value.length !== 3) return null;
    const [version, block, offset] = value;
    if (typeof version !== 'string' || !Number.isSafeInteger(block) || !Number.isSafeInteger(offset)) return null;
    if (block < 0 || offset < 0) return null;
    return { version, block, offset };
  } catch {
    return null;
  }
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** Cuts at most `budget` units without splitting a surrogate pair; 0 when only a pair would fit. */
function cutPoint(text: string, budget: number): number {
  const cut = Math.min(budget, text.length);
  return cut < text.length && isHighSurrogate(text.charCodeAt(cut - 1)) ? cut - 1 : cut;
}

/**
 * One chunk of at most `limit` characters from block `start.block`, `start.offset` units in.
 * A block longer than what is left of the budget is split; the next chunk continues it.
 */
export function sliceChunk(blocks: readonly DevBookBlock[], start: { block: number; offset: number }, limit: number) {
  const out: DevBookBlock[] = [];
  let budget = limit;
  let block = start.block;
  let offset = start.offset;
  while (block < blocks.length && budget > 0) {
    const rest = blocks[block].text.slice(offset);
    if (rest.length <= budget) {
      out.push({ kind: blocks[block].kind, text: rest });
      budget -= rest.length;
      block += 1;
      offset = 0;
      continue;
    }
    // A heading that does not fit waits for the next chunk, unless it would be the first block.
    if (blocks[block].kind === 'heading' && out.length > 0) break;
    let cut = cutPoint(rest, budget);
    if (cut === 0) {
      // Only half a pair fits: the pair opens the next chunk, or overruns the budget by one
      // unit when it is all this chunk would hold.
      if (out.length > 0) break;
      cut = 2;
    }
    out.push({ kind: blocks[block].kind, text: rest.slice(0, cut) });
    offset += cut;
    // A pair that overran the budget may have ended the block: the next chunk starts the next
    // block, never at an offset past this one's end, which no cursor may name.
    if (offset >= blocks[block].text.length) {
      block += 1;
      offset = 0;
    }
    break;
  }
  return { blocks: out, next: block < blocks.length ? { block, offset } : null };
}

function toc(blocks: readonly DevBookBlock[]) {
  return blocks.flatMap((block, index) => (block.kind === 'heading' && block.text.trim() !== '' ? [{ index, text: block.text }] : []));
}

/** A cursor may point only where a chunk can end: within its block and not inside a surrogate pair. */
function cursorFits(blocks: readonly DevBookBlock[], cursor: { block: number; offset: number }): boolean {
  const text = blocks[cursor.block]?.text;
  if (text === undefined || cursor.offset >= Math.max(text.length, 1)) return false;
  return cursor.offset === 0 || !isLowSurrogate(text.charCodeAt(cursor.offset));
}

export function libraryRoutes(accounts: AccountStore, state: LibraryState): DevRoute[] {
  /** The book, or the refusal its access rule gives this request. */
  function reachable(req: DevRequest, id: string): DevLibraryBook | DevReply {
    const book = state.books.get(id);
    if (!book) return fail(404, 'not_found');
    if (book.access === 'closed') return fail(403, 'forbidden');
    if (book.access === 'signed-in' && !currentUser(accounts, req)) return fail(401, 'authentication_required');
    return book;
  }
  const isReply = (value: DevLibraryBook | DevReply): value is DevReply => 'status' in value;
  const bookId = (req: DevRequest) => req.segments[5] ?? '';
  /** The book's text and version, or the refusal a request for it gets. */
  function readableText(req: DevRequest): { book: DevLibraryBook; blocks: DevBookBlock[]; version: string } | DevReply {
    const book = reachable(req, bookId(req));
    if (isReply(book)) return book;
    if (book.pending) return fail(409, 'content_pending');
    const version = state.contentVersion(book.id);
    if (!version || !book.blocks) return fail(404, 'content_missing');
    return { book, blocks: book.blocks, version };
  }

  return [
    {
      method: 'GET',
      path: '/api/v1/library/catalog',
      handler: (req): DevReply => {
        const version = state.catalogVersion();
        const etag = quoted(version);
        if (ifNoneMatchHits(req.headers['if-none-match'], etag)) return { status: 304, headers: { etag } };
        return {
          status: 200,
          headers: { etag, 'cache-control': 'no-cache' },
          body: { catalogVersion: version, books: catalogBooks(state), ...(state.inventory ? { inventory: state.inventory } : {}) },
        };
      },
    },
    {
      method: 'GET',
      path: /^\/api\/v1\/library\/books\/[^/]+\/content$/,
      handler: (req): DevReply => {
        const text = readableText(req);
        if ('status' in text) return text;
        const { book, blocks, version } = text;
        const etag = quoted(version);
        if (ifNoneMatchHits(req.headers['if-none-match'], etag)) return { status: 304, headers: { etag } };
        return {
          status: 200,
          headers: { etag },
          body: { bookId: book.id, contentVersion: version, blocks, toc: toc(blocks), totalBlocks: blocks.length },
        };
      },
    },
    {
      method: 'GET',
      path: /^\/api\/v1\/library\/books\/[^/]+\/content\/chunks$/,
      handler: (req): DevReply => {
        const text = readableText(req);
        if ('status' in text) return text;
        const { book, blocks, version } = text;
        // The limit is a budget of characters here.
        const limit = Number(req.query.get('limit') ?? '5000');
        if (!Number.isSafeInteger(limit) || limit < 1 || limit > 10000) return fail(400, 'invalid_limit');
        let start = { block: 0, offset: 0 };
        const cursorText = req.query.get('cursor');
        if (cursorText !== null) {
          const cursor = decodeCursor(cursorText);
          if (!cursor) return fail(400, 'invalid_cursor');
          if (cursor.version !== version.slice(0, 16)) return fail(409, 'content_changed');
          if (!cursorFits(blocks, cursor)) return fail(400, 'invalid_cursor');
          start = cursor;
        }
        const chunk = sliceChunk(blocks, start, limit);
        const nextCursor = chunk.next ? encodeCursor({ version, ...chunk.next }) : null;
        return {
          status: 200,
          body: {
            bookId: book.id,
            contentVersion: version,
            blocks: chunk.blocks,
            nextCursor,
            hasMore: nextCursor !== null,
            continuesPreviousBlock: start.offset > 0,
            toc: toc(blocks),
            totalBlocks: blocks.length,
          },
        };
      },
    },
    {
      method: 'GET',
      path: /^\/api\/v1\/library\/books\/[^/]+\/file$/,
      handler: (req): DevReply => {
        const book = reachable(req, bookId(req));
        if (isReply(book)) return book;
        if (!book.pdf) return fail(415, 'not_a_pdf');
        return fileReply(req, book.pdf, 'application/pdf', pdfTag(book.pdf));
      },
    },
  ];
}
