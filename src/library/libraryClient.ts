// The library's service half: the cloud catalog, a book's text whole or chunk by chunk, the PDF
// file, and the device caches of the catalog and the text. Every request goes through one
// content fetcher (the session transport's content door in the app).
import { encodeKeyComponent, isWellFormedText, type KeyValueStore } from '../storage';
import {
  getApiBaseUrl,
  isAllowedContentRequest,
  isNetworkFailure,
  tryResolveUrl,
  type HttpAnswer,
  type HttpRequestOptions,
} from '../transport';
import {
  mergeBookContentChunk,
  normalizeCloudLibraryCatalog,
  normalizeRemoteBookChunk,
  normalizeRemoteBookContent,
  type CloudLibraryCatalog,
  type RemoteBookContent,
} from './contentRecords';
import { isRetiredLibraryContent } from './data/retiredContent';
import { BOOK_CONTENT_KEY_PREFIX, CLOUD_CATALOG_KEY } from './storageKeys';
import { parseStoredJson } from './jsonValues';

export const LIBRARY_REQUEST_TIMEOUT_MS = 15000;
export const LIBRARY_CHUNK_LIMIT = 5000;
const OPEN_WITH_CACHE_TIMEOUT_MS = 5000;
const OPEN_WITHOUT_CACHE_TIMEOUT_MS = 30000;

export type LibraryFetcher = (url: string, options?: HttpRequestOptions) => Promise<HttpAnswer>;

export interface LibraryRequestOptions {
  timeoutMs?: number;
  signal?: AbortSignal | null;
}

export interface LibraryClientDeps {
  fetcher: LibraryFetcher;
  store: KeyValueStore;
  /** The service's API base; the app's built-in one by default. */
  getBaseUrl?: () => string;
}

export interface ContentResult {
  content: RemoteBookContent;
  updated: boolean;
}

export interface OpenedContent {
  content: RemoteBookContent;
  offline: boolean;
}

interface CallMessages {
  timeout: string;
  cancel: string;
}

const CATALOG_CALL: CallMessages = { timeout: '云端书目请求超时，请检查网络', cancel: '云端书目请求已取消' };
const CONTENT_CALL: CallMessages = { timeout: '书库请求超时，请检查网络', cancel: '书库请求已取消' };
const PDF_CALL: CallMessages = { timeout: 'PDF 请求超时，请检查网络', cancel: 'PDF 请求已取消' };

const JSON_HEADERS = { Accept: 'application/json' };

function versionValidator(version: unknown): Record<string, string> {
  return typeof version === 'string' && version !== '' ? { 'If-None-Match': `"${version}"` } : {};
}

export function buildLibraryRequestHeaders(cached?: { contentVersion?: unknown } | null): Record<string, string> {
  return { ...JSON_HEADERS, ...versionValidator(cached?.contentVersion) };
}

/** Form encoding of one value: every byte but letters, digits and "*-._" escaped, blanks as "+". */
function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

// An id with a lone surrogate is written as its bytes' escapes, which the allow-list refuses.
function bookPath(bookId: string, rest: string): string {
  return `/v1/library/books/${encodeKeyComponent(bookId)}${rest}`;
}

/** Time until the next attempt after a 429, from Retry-After when it says something usable. */
export function retryAfterWait(header: string | null, defaultWait: number): number {
  const value = header === null || header.trim() === '' ? NaN : Number(header);
  if (!Number.isFinite(value) || value <= 0) return defaultWait;
  // The service writes small values in seconds and large ones in milliseconds.
  return value > 100 ? value : value * 1000;
}

const FIRST_RATE_LIMIT_WAIT_MS = 1200;
const MAX_DEFAULT_WAIT_MS = 4000;
const MAX_RETRIES = 2;

function abortError(): Error {
  const error = new Error('aborted');
  error.name = 'AbortError';
  return error;
}

/** Resolves after `ms`, or rejects as soon as `signal` is cancelled. */
function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(abortError());
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortError());
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/** Sends a request up to three times while it meets HTTP 429, waiting between attempts. */
export async function fetchWithRateLimitBackoff(send: () => Promise<HttpAnswer>, signal: AbortSignal): Promise<HttpAnswer> {
  let defaultWait = FIRST_RATE_LIMIT_WAIT_MS;
  for (let retries = 0; ; retries += 1) {
    const answer = await send();
    if (answer.status !== 429 || retries >= MAX_RETRIES) return answer;
    const wait = retryAfterWait(answer.headers.get('retry-after'), defaultWait);
    defaultWait = Math.min(MAX_DEFAULT_WAIT_MS, Math.floor(wait * 1.6 + 0.5));
    await sleep(wait, signal);
  }
}

export { isNetworkFailure };

/** The service refused the book to this session (401 or 403); the message is the text to show. */
export class LibraryAccessError extends Error {
  readonly status: 401 | 403;

  constructor(status: 401 | 403) {
    super(status === 401 ? '请先登录后再读取书籍' : '这本书暂未获服务端授权');
    this.name = 'LibraryAccessError';
    this.status = status;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

async function readJsonBody(answer: HttpAnswer, invalid: string): Promise<unknown> {
  try {
    return await answer.json();
  } catch {
    // The platform's parse error is English and says nothing to a reader.
    throw new Error(invalid);
  }
}


export interface ReaderAiInterpretationRequest {
  bookId: string;
  selectedText: string;
  question: string;
  mode: 'reading-assistance';
  responseStyle: 'traditional-culture-reference';
  allowConversation: false;
}

export function buildReaderAiInterpretationRequest(bookId: string, selectedText: string, question = ''): ReaderAiInterpretationRequest {
  const selection = String(selectedText ?? '').trim();
  if (selection === '') throw new Error('请先选取一段正文');
  return {
    bookId: String(bookId ?? '').trim(),
    selectedText: selection.slice(0, 6000),
    question: String(question ?? '').trim().slice(0, 500),
    mode: 'reading-assistance',
    responseStyle: 'traditional-culture-reference',
    allowConversation: false,
  };
}

export interface LibraryClient {
  requestCloudLibraryCatalog(cached?: CloudLibraryCatalog | null, options?: LibraryRequestOptions): Promise<CloudLibraryCatalog>;
  getCachedCloudLibraryCatalog(): Promise<CloudLibraryCatalog | null>;
  requestBookContent(bookId: string, cached?: RemoteBookContent | null, options?: LibraryRequestOptions): Promise<ContentResult>;
  requestNextBookContentChunk(bookId: string, content?: RemoteBookContent | null, options?: LibraryRequestOptions): Promise<ContentResult>;
  getCachedBookContent(bookId: string): Promise<RemoteBookContent | null>;
  openBookContent(bookId: string, options?: LibraryRequestOptions): Promise<OpenedContent>;
  requestBookPdfBlob(bookId: string, options?: LibraryRequestOptions): Promise<Uint8Array>;
}

export function createLibraryClient(deps: LibraryClientDeps): LibraryClient {
  const { fetcher, store } = deps;
  const getBaseUrl = deps.getBaseUrl ?? (() => getApiBaseUrl('android'));
  // Every write of one book's cached text runs in that book's queue, so a read-then-write step
  // cannot be split by another request's write.
  const bookQueues = new Map<string, Promise<unknown>>();
  function inBookQueue<T>(bookId: string, step: () => Promise<T>): Promise<T> {
    const run = (bookQueues.get(bookId) ?? Promise.resolve()).then(step);
    const tail = run.catch(() => undefined);
    bookQueues.set(bookId, tail);
    void tail.then(() => {
      if (bookQueues.get(bookId) === tail) bookQueues.delete(bookId);
    });
    return run;
  }

  /**
   * Runs one call under its own time limit and the caller's cancel. The limit covers every
   * attempt, every wait and the body; the time-out wins over a cancel.
   */
  async function limited<T>(
    messages: CallMessages,
    options: LibraryRequestOptions,
    run: (base: string, signal: AbortSignal) => Promise<T>,
  ): Promise<T> {
    const base = getBaseUrl();
    if (!base) throw new Error('书库服务尚未配置');
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.timeoutMs ?? LIBRARY_REQUEST_TIMEOUT_MS);
    const callerSignal = options.signal ?? null;
    const onCallerAbort = () => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    else callerSignal?.addEventListener('abort', onCallerAbort);
    let stopWatch = () => undefined as void;
    // A fetcher that ignores the signal must not outlive the limit either.
    const stopped = new Promise<never>((_, reject) => {
      const onAbort = () => reject(abortError());
      if (controller.signal.aborted) onAbort();
      else controller.signal.addEventListener('abort', onAbort, { once: true });
      stopWatch = () => controller.signal.removeEventListener('abort', onAbort);
    });
    stopped.catch(() => undefined);
    try {
      if (controller.signal.aborted) throw abortError();
      return await Promise.race([run(base, controller.signal), stopped]);
    } catch (error) {
      if (timedOut) throw new Error(messages.timeout);
      if (callerSignal?.aborted) throw new Error(messages.cancel);
      throw error;
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
      stopWatch();
    }
  }

  // A call that has already failed by its limit or a cancel must not write what a late body brings.
  async function writeUnlessStopped(key: string, value: unknown, signal: AbortSignal): Promise<void> {
    if (signal.aborted) throw abortError();
    await store.setItem(key, JSON.stringify(value));
  }

  function send(base: string, path: string, headers: Record<string, string>, signal: AbortSignal): Promise<HttpAnswer> {
    const url = tryResolveUrl(base + path, base);
    // Checked here too, so a refused id or cursor fails the same way under any fetcher.
    if (!url || !isAllowedContentRequest(url.pathname + url.search, 'GET')) {
      return Promise.reject(new Error('native_content_endpoint_not_allowed'));
    }
    return fetcher(base + path, { method: 'GET', headers, signal });
  }

  // A copy kept from a signed-in read must not be read by whoever holds the device now.
  async function refuseBook(bookId: string, status: 401 | 403): Promise<never> {
    await inBookQueue(bookId, () => store.removeItem(BOOK_CONTENT_KEY_PREFIX + bookId)).catch(() => undefined);
    throw new LibraryAccessError(status);
  }

  async function getCachedBookContent(bookId: string): Promise<RemoteBookContent | null> {
    const content = normalizeRemoteBookContent(parseStoredJson(await store.getItem(BOOK_CONTENT_KEY_PREFIX + bookId)));
    if (!content || content.bookId !== bookId) return null;
    return isRetiredLibraryContent(bookId, content.contentVersion) ? null : content;
  }

  async function requestNextBookContentChunk(
    bookId: string,
    content: RemoteBookContent | null = null,
    options: LibraryRequestOptions = {},
  ): Promise<ContentResult> {
    if (content && content.complete !== false) return { content, updated: false };
    return limited(CONTENT_CALL, options, async (base, signal) => {
      let cursor = content ? content.nextCursor : null;
      let restarted = false;
      const invalid = '书库服务返回的分页正文格式无效';
      // A cursor that cannot be encoded was never a cursor the service could have sent.
      if (cursor !== null && !isWellFormedText(cursor)) throw new Error(invalid);
      for (;;) {
        const query = `?limit=${LIBRARY_CHUNK_LIMIT}${cursor !== null ? `&cursor=${formEncode(cursor)}` : ''}`;
        const answer = await fetchWithRateLimitBackoff(
          () => send(base, bookPath(bookId, '/content/chunks') + query, { ...JSON_HEADERS }, signal),
          signal,
        );
        if (answer.status === 409) {
          let code = '';
          try {
            const body = (await answer.json()) as { error?: unknown } | null;
            if (typeof body?.error === 'string') code = body.error;
          } catch {
            code = '';
          }
          if (code === 'content_changed' && cursor !== null && !restarted) {
            cursor = null;
            restarted = true;
            continue;
          }
          if (code === 'content_pending') throw new Error('这本书的正文仍在整理中');
          if (code === 'content_changed') throw new Error('书籍内容已更新，请重新打开后继续阅读');
        }
        if (!answer.ok) {
          if (answer.status === 401 || answer.status === 403) await refuseBook(bookId, answer.status);
          throw new Error('暂时无法取得这本书');
        }
        const chunk = normalizeRemoteBookChunk(await readJsonBody(answer, invalid));
        if (!chunk || chunk.bookId !== bookId) throw new Error(invalid);
        // After a restart the blocks of the old version are dropped.
        const merged = mergeBookContentChunk(restarted ? null : content, chunk);
        await inBookQueue(bookId, () => writeUnlessStopped(BOOK_CONTENT_KEY_PREFIX + bookId, merged, signal));
        return { content: merged, updated: true };
      }
    });
  }

  return {
    requestCloudLibraryCatalog(cached = null, options = {}) {
      return limited(CATALOG_CALL, options, async (base, signal) => {
        const answer = await send(base, '/v1/library/catalog', { ...JSON_HEADERS, ...versionValidator(cached?.catalogVersion) }, signal);
        if (answer.status === 304 && cached) return cached;
        if (!answer.ok) {
          if (answer.status === 401) throw new Error('请先登录后再读取云端书目');
          if (answer.status === 403) throw new Error('当前账号暂不能读取云端书目');
          throw new Error('暂时无法取得云端书目');
        }
        const invalid = '书库服务返回的目录格式无效';
        const catalog = normalizeCloudLibraryCatalog(await readJsonBody(answer, invalid));
        if (!catalog) throw new Error(invalid);
        await writeUnlessStopped(CLOUD_CATALOG_KEY, catalog, signal);
        return catalog;
      });
    },

    async getCachedCloudLibraryCatalog() {
      return normalizeCloudLibraryCatalog(parseStoredJson(await store.getItem(CLOUD_CATALOG_KEY)));
    },

    requestBookContent(bookId, cached = null, options = {}) {
      return limited(CONTENT_CALL, options, async (base, signal) => {
        const answer = await fetchWithRateLimitBackoff(
          () => send(base, bookPath(bookId, '/content'), buildLibraryRequestHeaders(cached), signal),
          signal,
        );
        if (answer.status === 304 && cached) return { content: cached, updated: false };
        if (!answer.ok) {
          if (answer.status === 401 || answer.status === 403) await refuseBook(bookId, answer.status);
          throw new Error('暂时无法取得这本书');
        }
        const invalid = '书库服务返回的正文格式无效';
        const content = normalizeRemoteBookContent(await readJsonBody(answer, invalid));
        if (!content || content.bookId !== bookId) throw new Error(invalid);
        await inBookQueue(bookId, () => writeUnlessStopped(BOOK_CONTENT_KEY_PREFIX + bookId, content, signal));
        return { content, updated: true };
      });
    },

    requestNextBookContentChunk,
    getCachedBookContent,

    async openBookContent(bookId, options = {}) {
      const cached = await getCachedBookContent(bookId);
      const timeoutMs = options.timeoutMs ?? (cached ? OPEN_WITH_CACHE_TIMEOUT_MS : OPEN_WITHOUT_CACHE_TIMEOUT_MS);
      let first: RemoteBookContent;
      try {
        first = (await requestNextBookContentChunk(bookId, null, { ...options, timeoutMs })).content;
      } catch (error) {
        const unreachable = isNetworkFailure(error) || (error instanceof Error && error.message === CONTENT_CALL.timeout);
        if (cached && unreachable && !options.signal?.aborted) return { content: cached, offline: true };
        throw error;
      }
      if (!cached || cached.contentVersion !== first.contentVersion) return { content: first, offline: false };
      // The chunk request overwrote the longer cached copy with the first chunk alone. Put it
      // back only while the store still holds a shorter copy of that version: a next chunk
      // merged meanwhile (or a clear) must not be undone by the copy read at the start. The
      // re-read and the write-back are one step of the book's queue, so no write lands between.
      return inBookQueue(bookId, async () => {
        const now = await getCachedBookContent(bookId);
        if (!now) return { content: cached, offline: false };
        if (now.contentVersion !== cached.contentVersion || now.blocks.length >= cached.blocks.length) {
          return { content: now, offline: false };
        }
        await store.setItem(BOOK_CONTENT_KEY_PREFIX + bookId, JSON.stringify(cached));
        return { content: cached, offline: false };
      });
    },

    requestBookPdfBlob(bookId, options = {}) {
      return limited(PDF_CALL, options, async (base, signal) => {
        const answer = await send(base, bookPath(bookId, '/file'), { Accept: 'application/pdf' }, signal);
        if (!answer.ok) {
          const texts: Record<number, string> = {
            401: '请先登录后再读取 PDF',
            403: '这本 PDF 暂未获服务端授权',
            404: 'PDF 原文件暂不可用',
            415: '当前书籍不是可直接阅读的 PDF',
          };
          throw new Error(texts[answer.status] ?? '暂时无法取得 PDF 原文件');
        }
        const invalid = '书库服务返回的文件格式无效';
        if (!(answer.headers.get('content-type') ?? '').toLowerCase().includes('application/pdf')) throw new Error(invalid);
        try {
          return new Uint8Array(await answer.arrayBuffer());
        } catch (error) {
          if (signal.aborted) throw error;
          throw new Error(invalid);
        }
      });
    },
  };
}
