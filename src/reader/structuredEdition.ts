// The illustrated edition of a book: which books have one, its manifest and the checks on it,
// the request for it, and the reading progress kept inside its frame. Browser pages only: the
// request rides on the browser's own cookies, so the API must share the page's origin.
import { STRUCTURED_EDITION_BOOK_IDS } from '../library';
import { encodeKeyComponent, isWellFormedText, parseStoredDecimal } from '../storage';
import { tryResolveUrl } from '../transport';

export const STRUCTURED_BOOK_IDS: ReadonlySet<string> = new Set(STRUCTURED_EDITION_BOOK_IDS);

export const STRUCTURE_TIMEOUT_MS = 15000;
export const STRUCTURE_SAVE_DELAY_MS = 200;

export interface StructureManifest {
  bookId: string;
  contentVersion: string;
  indexUrl: string;
  pdfUrl: string | null;
  notice: string;
}

/** A failure whose message is meant for the reader. */
export class StructureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StructureError';
  }
}

export const STRUCTURE_MESSAGES = {
  badManifest: '图文版本信息无效',
  otherOrigin: '图文阅读需要同源登录会话',
  badAddress: '图文资源地址无效',
  outOfScope: '图文资源地址不在本书范围内',
  signIn: '请先登录后阅读这本图文书。',
  unavailable: '图文书暂时加载失败，请稍后重试。',
  timedOut: '图文加载超时，请重试。',
  failed: '图文加载失败',
  frameFailed: '图文内容加载失败，请重试。',
  frameEmpty: '图文内容未能载入，登录可能已过期，请返回后重试。',
} as const;

export function structureProgressKey(bookId: string, contentVersion: string): string {
  return `@vornel/library/structured-progress/${encodeKeyComponent(bookId)}/${encodeKeyComponent(contentVersion)}`;
}

/** The base every address of the edition hangs under, resolved on the page's origin. */
function resolveBase(apiBase: string, pageOrigin: string) {
  const base = tryResolveUrl(`${apiBase.replace(/\/+$/, '')}/`, pageOrigin);
  if (!base || base.origin !== pageOrigin) throw new StructureError(STRUCTURE_MESSAGES.otherOrigin);
  return base;
}

export function parseStructureManifest(raw: unknown, bookId: string, apiBase: string, pageOrigin: string): StructureManifest {
  const record = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : null;
  // An id with a lone surrogate cannot be written into the scope's path: no manifest is its.
  if (!record || record.bookId !== bookId || !isWellFormedText(bookId) || typeof record.contentVersion !== 'string' || record.contentVersion === '') {
    throw new StructureError(STRUCTURE_MESSAGES.badManifest);
  }
  const base = resolveBase(apiBase, pageOrigin);
  const scope = `${base.pathname}v1/library/books/${encodeURIComponent(bookId)}/structure/assets/`;

  const address = (value: unknown): string => {
    if (typeof value !== 'string') throw new StructureError(STRUCTURE_MESSAGES.badAddress);
    // The service writes its own paths from "/v1/"; they live below the API base's path.
    const text = value.startsWith('/v1/') ? base.pathname.replace(/\/$/, '') + value : value;
    const url = tryResolveUrl(text, base.href);
    if (
      !url ||
      url.origin !== pageOrigin ||
      !url.pathname.startsWith(scope) ||
      url.username !== '' ||
      url.password !== '' ||
      url.search !== '' ||
      url.hash !== ''
    ) {
      throw new StructureError(STRUCTURE_MESSAGES.outOfScope);
    }
    return url.href;
  };

  const indexUrl = address(record.indexUrl);
  const pdfUrl = record.pdfUrl === undefined ? null : address(record.pdfUrl);
  return {
    bookId,
    contentVersion: record.contentVersion,
    indexUrl,
    pdfUrl,
    notice: typeof record.notice === 'string' ? record.notice : '',
  };
}

export interface StructureAnswer {
  status: number;
  json(): Promise<unknown>;
}

export type StructureFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; credentials: 'same-origin'; signal: AbortSignal },
) => Promise<StructureAnswer>;

export interface StructureRequestDeps {
  fetch: StructureFetch;
  apiBase: string;
  pageOrigin: string;
}

/**
 * The book's manifest, or "fallback" when the book has no illustrated edition (404). Every
 * failure is a `StructureError` with the text to show; a cancel by `signal` rejects as such.
 */
export async function requestStructureManifest(
  deps: StructureRequestDeps,
  bookId: string,
  signal: AbortSignal,
): Promise<StructureManifest | 'fallback'> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, STRUCTURE_TIMEOUT_MS);
  const cancel = () => controller.abort();
  signal.addEventListener('abort', cancel, { once: true });
  try {
    if (!isWellFormedText(bookId)) throw new StructureError(STRUCTURE_MESSAGES.badManifest);
    const url = tryResolveUrl(`${deps.apiBase}/v1/library/books/${encodeURIComponent(bookId)}/structure`, deps.pageOrigin);
    // Outside a browser page there is no origin to resolve against, nor a cookie jar to send.
    if (!url) throw new StructureError(STRUCTURE_MESSAGES.otherOrigin);
    const answer = await deps.fetch(url.href, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      credentials: 'same-origin',
      signal: controller.signal,
    });
    if (answer.status === 404) return 'fallback';
    if (answer.status === 401) throw new StructureError(STRUCTURE_MESSAGES.signIn);
    if (answer.status < 200 || answer.status > 299) throw new StructureError(STRUCTURE_MESSAGES.unavailable);
    let body: unknown;
    try {
      body = await answer.json();
    } catch (error) {
      if (controller.signal.aborted) throw error;
      throw new StructureError(STRUCTURE_MESSAGES.unavailable);
    }
    return parseStructureManifest(body, bookId, deps.apiBase, deps.pageOrigin);
  } catch (error) {
    if (timedOut) throw new StructureError(STRUCTURE_MESSAGES.timedOut);
    if (error instanceof StructureError || signal.aborted) throw error;
    // The platform's own failures (a lost network, say) are English and say nothing to a reader.
    throw new StructureError(STRUCTURE_MESSAGES.failed);
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', cancel);
  }
}

/** A stored fraction of the frame's scroll range; anything unreadable starts at the top. */
export function readStructuredProgress(text: string | null | undefined): number {
  const value = parseStoredDecimal(text);
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** The browser's local storage as the frame uses it; either call may throw. */
export interface PageStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

interface FrameScroller {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

interface FrameEvents {
  addEventListener(type: string, listener: () => void, options?: { passive?: boolean }): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface FrameDocument extends FrameEvents {
  querySelector(selectors: string): unknown;
  readonly body: unknown;
  readonly scrollingElement: FrameScroller | null;
  readonly documentElement: FrameScroller;
}

export interface FrameWindow extends FrameEvents {
  ResizeObserver?: new (callback: () => void) => { observe(target: unknown): void; disconnect(): void };
}

export interface FrameWatch {
  key: string;
  storage: PageStorage | null;
  /** The reading percentage, 0 to 100. */
  onPercent(percent: number): void;
  /** The frame loaded without anything to read (an expired session's empty page, say). */
  onEmpty(): void;
}

const READABLE = 'article, section, table, img, p';
const INTERACTIONS = ['pointerdown', 'wheel', 'touchstart', 'keydown'] as const;

/**
 * Restores the stored place in a loaded frame and keeps it as the reader scrolls. The stored
 * place holds until the reader first interacts; only then is a place of theirs stored.
 * Returns the clean-up, which saves once more.
 */
export function watchStructuredFrame(doc: FrameDocument, win: FrameWindow, watch: FrameWatch): () => void {
  if (!doc.querySelector(READABLE)) {
    watch.onEmpty();
    return () => undefined;
  }
  const scroller = doc.scrollingElement ?? doc.documentElement;
  const range = () => Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  let stored = 0;
  try {
    stored = readStructuredProgress(watch.storage?.getItem(watch.key));
  } catch {
    stored = 0;
  }
  let interacted = false;
  let pending: ReturnType<typeof setTimeout> | null = null;

  const restore = () => {
    if (interacted) return;
    scroller.scrollTop = stored * range();
    watch.onPercent(Math.round(stored * 100));
  };
  const fraction = () => scroller.scrollTop / Math.max(1, range());
  const save = () => {
    if (!interacted) return;
    try {
      watch.storage?.setItem(watch.key, String(fraction()));
    } catch {
      // A full or refused storage only loses the place.
    }
  };
  const onScroll = () => {
    if (pending) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      watch.onPercent(Math.round(fraction() * 100));
      save();
    }, STRUCTURE_SAVE_DELAY_MS);
  };
  const onInteract = () => {
    interacted = true;
  };

  restore();
  const Observer = win.ResizeObserver;
  const observer = Observer ? new Observer(restore) : null;
  observer?.observe(doc.body);
  win.addEventListener('scroll', onScroll, { passive: true });
  for (const type of INTERACTIONS) doc.addEventListener(type, onInteract, { passive: true });

  return () => {
    if (pending) clearTimeout(pending);
    pending = null;
    save();
    observer?.disconnect();
    win.removeEventListener('scroll', onScroll);
    for (const type of INTERACTIONS) doc.removeEventListener(type, onInteract);
  };
}
