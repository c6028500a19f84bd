// The app side of the PDF viewer: the viewer's address, its page reports, and the bridge that
// serves the page byte ranges of the book's file through the session transport.
import { PDF_PROGRESS_KEY_PREFIX, parsePdfProgress, type PdfProgress } from '../library';
import type { HttpAnswer, HttpRequestOptions } from '../transport';
import { isWellFormedText } from '../storage';
import { tryParseUrl, tryResolveUrl } from '../transport';
import { PDF_RANGE_CHUNK_BYTES, bytesToBase64 } from './base64';

export { PDF_RANGE_CHUNK_BYTES, bytesToBase64 };

/**
 * Counted in UTF-16 units and checked before the text is parsed, so an oversized message costs no
 * JSON work and uses up no id.
 */
export const PDF_RAW_MESSAGE_LIMIT = 1024;
export const PDF_RANGES_IN_FLIGHT = 2;
/**
 * The timer runs over the whole exchange, headers and body alike, because serve clears it only in
 * its finally block.
 */
export const PDF_RANGE_TIMEOUT_MS = 30000;

// Form encoding: what encodeURIComponent leaves of !'()~ is escaped too, and a space is "+".
function formEncode(text: string): string {
  // The order matters little for data: a "+" in the text is already %2B and a "%" already %25
  // here, so the last step turns only real spaces into "+". For example "it's (1)" becomes
  // "it%27s+%281%29".
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function buildNativePdfViewerUrl(
  apiBaseUrl: string,
  bookId: string,
  progress: PdfProgress | null,
  native = false,
): string {
  const base = typeof apiBaseUrl === 'string' ? tryParseUrl(apiBaseUrl) : null;
  if (!base || base.protocol !== 'https:') throw new Error('PDF 服务必须使用 HTTPS');
  const viewer = tryResolveUrl('/pdf-viewer.html', base.href);
  if (!viewer) throw new Error('PDF 服务必须使用 HTTPS');
  // An id with a lone surrogate cannot be written into the address at all.
  if (!isWellFormedText(bookId)) throw new Error('PDF 书籍编号无效');
  const pairs: [string, string][] = [];
  // A native viewer gets no file address, since its bytes come through the range bridge. Otherwise
  // the id is escaped twice, once as a path segment here and once more as part of a form value
  // below.
  if (native) pairs.push(['native', '1']);
  else pairs.push(['file', `${base.pathname.replace(/\/$/, '')}/v1/library/books/${encodeURIComponent(bookId)}/file`]);
  pairs.push(['key', PDF_PROGRESS_KEY_PREFIX + bookId]);
  if (progress) pairs.push(['page', String(progress.page)]);
  return `${viewer.origin}${viewer.pathname}?${pairs.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&')}`;
}

function parseObject(raw: unknown): Record<string, unknown> | null {
  if (typeof raw !== 'string') return null;
  try {
    const value: unknown = JSON.parse(raw);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function parseNativePdfProgress(raw: unknown, bookId: string): PdfProgress | null {
  const message = parseObject(raw);
  if (!message || message.type !== 'vornel:pdf-progress' || message.bookId !== bookId) return null;
  // Through the stored form's own check: a message without total gives nothing.
  return parsePdfProgress(JSON.stringify({ page: message.page, total: message.total }));
}

export type NativePdfRangeReply =
  | { channel: string; id: number; begin: number; total: number; data: string }
  | { channel: string; id: number; error: 'access_denied' | 'invalid_range_response' };

export interface NativePdfRangeBridgeOptions {
  bookId: string;
  channel: string;
  viewerUrl: string;
  fetcher: (path: string, options: HttpRequestOptions) => Promise<HttpAnswer>;
  /**
   * Consulted through valid when a message arrives, after the answer's headers, at each body piece
   * and before a reply. Once it is false, work under way ends without a reply.
   */
  current: () => boolean;
  send: (reply: NativePdfRangeReply) => void;
}

export interface NativePdfRangeBridge {
  receive(raw: unknown, url: string): Promise<void>;
  close(): void;
}

const CONTENT_RANGE = /^bytes (\d+)-(\d+)\/(\d+)$/;

/**
 * Its messages stay inside: the catch in serve turns every failure, this one or another, into the
 * same invalid_range_response.
 */
class RangeFailure extends Error {}

async function cancelBody(answer: HttpAnswer | null): Promise<void> {
  try {
    await answer?.body?.cancel();
  } catch {
    // A body already read or locked has nothing left to cancel.
  }
}

export function createNativePdfRangeBridge(options: NativePdfRangeBridgeOptions): NativePdfRangeBridge {
  const { bookId, channel, viewerUrl, fetcher, current, send } = options;
  let closed = false;
  // Ids must rise strictly, so a repeated or late message is ignored. The injected range script
  // counts from 1, which is why 0 is the start.
  let lastId = 0;
  // Each request in flight, with the timer that aborts it.
  const inFlight = new Map<AbortController, ReturnType<typeof setTimeout>>();
  const valid = () => !closed && current();
  const reply = (message: NativePdfRangeReply) => {
    if (valid()) send(message);
  };
  // An id that cannot be percent-encoded has no file path: each of its requests fails.
  const path = isWellFormedText(bookId) ? `/api/v1/library/books/${encodeURIComponent(bookId)}/file` : null;

  // Reads the body into a buffer of the size that the Content-Range header promised, and fails on
  // one byte more or less, so the page is not handed a part padded with zeros or cut short.
  async function readExactly(answer: HttpAnswer, size: number): Promise<Uint8Array> {
    const stream = answer.body;
    if (!stream) throw new RangeFailure('no body');
    const reader = stream.getReader();
    const buffer = new Uint8Array(size);
    let filled = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        const piece = value ?? new Uint8Array(0);
        // Tested before the copy, because a piece past the buffer's end would make set throw and
        // leave the stream uncancelled.
        if (!valid() || filled + piece.length > size) {
          await reader.cancel().catch(() => undefined);
          throw new RangeFailure('stopped or overrun');
        }
        buffer.set(piece, filled);
        filled += piece.length;
      }
    } finally {
      try {
        reader.releaseLock();
      } catch {
        // Released already by the stream's end.
      }
    }
    if (filled !== size) throw new RangeFailure('short body');
    return buffer;
  }

  async function serve(id: number, begin: number, end: number): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PDF_RANGE_TIMEOUT_MS);
    inFlight.set(controller, timer);
    let answer: HttpAnswer | null = null;
    try {
      if (path === null) throw new RangeFailure('no file path');
      // The page's end is exclusive while an HTTP range is inclusive, hence the minus one: 0 to
      // 262144 is sent as bytes=0-262143.
      answer = await fetcher(path, {
        method: 'GET',
        headers: { Range: `bytes=${begin}-${end - 1}` },
        signal: controller.signal,
      });
      if (!valid()) {
        await cancelBody(answer);
        return;
      }
      if (answer.status === 401 || answer.status === 403) {
        await cancelBody(answer);
        reply({ channel, id, error: 'access_denied' });
        return;
      }
      const match = CONTENT_RANGE.exec(answer.headers.get('content-range') ?? '');
      const [first, last, total] = match ? [Number(match[1]), Number(match[2]), Number(match[3])] : [NaN, NaN, NaN];
      // The answer may stop early only at the end of the file. For a request of 0 to 262144 on a
      // file of 1000 bytes, last must be min(262144, 1000) - 1 = 999, and 1000 bytes are then
      // read. A 200 with the whole file is refused, as are numbers too large to be held exactly.
      const accepted =
        answer.status === 206 &&
        match !== null &&
        [first, last, total].every(Number.isSafeInteger) &&
        first === begin &&
        last === Math.min(end, total) - 1 &&
        total > last &&
        last >= first;
      if (!accepted) {
        await cancelBody(answer);
        throw new RangeFailure('bad range answer');
      }
      const bytes = await readExactly(answer, last - first + 1);
      reply({ channel, id, begin: first, total, data: bytesToBase64(bytes) });
    } catch {
      // Timeouts and network errors land here too. After close or a change of current the reply is
      // silently dropped by valid.
      reply({ channel, id, error: 'invalid_range_response' });
    } finally {
      clearTimeout(timer);
      inFlight.delete(controller);
    }
  }

  return {
    async receive(raw, url) {
      if (!valid() || url !== viewerUrl || typeof raw !== 'string' || raw.length > PDF_RAW_MESSAGE_LIMIT) return;
      const message = parseObject(raw);
      if (!message) return;
      const { id, begin, end } = message;
      const ok =
        message.type === 'vornel:pdf-range' &&
        message.channel === channel &&
        Number.isSafeInteger(id) &&
        (id as number) > lastId &&
        Number.isSafeInteger(begin) &&
        Number.isSafeInteger(end) &&
        (begin as number) >= 0 &&
        (end as number) > (begin as number) &&
        (end as number) - (begin as number) <= PDF_RANGE_CHUNK_BYTES;
      if (!ok) return;
      lastId = id as number;
      // A third request is dropped without reply; its id stays used.
      if (inFlight.size >= PDF_RANGES_IN_FLIGHT) return;
      await serve(id as number, begin as number, end as number);
    },
    close() {
      // Set before the aborts, so that the requests they reject find valid false and send no error
      // reply.
      closed = true;
      for (const [controller, timer] of inFlight) {
        clearTimeout(timer);
        controller.abort();
      }
      inFlight.clear();
    },
  };
}
