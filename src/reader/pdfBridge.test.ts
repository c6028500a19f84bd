/*
 * Checks the viewer address, the page's progress reports and above all the range bridge, which
 * turns a JSON message from the page into a ranged GET and sends back base64 or an error code.
 * setup joins a bridge to a fetcher the test supplies and records requests and replies; partial
 * and stream build the answers, and a StreamLog tells whether a body was cancelled and its reader
 * released. The bridge tests follow a request along its way: whether the message is taken, whether
 * headers and length fit, and what closing, a stale load or the time limit do to it midway.
 */
import type { HttpAnswer, HttpBodyStream, HttpRequestOptions } from '../transport';
import { answer } from '../transport/testing';
import {
  PDF_RANGE_CHUNK_BYTES,
  buildNativePdfViewerUrl,
  bytesToBase64,
  createNativePdfRangeBridge,
  parseNativePdfProgress,
  type NativePdfRangeReply,
} from './pdfBridge';

describe('buildNativePdfViewerUrl', () => {
  // The /api at the end of the base, with or without a slash, gives way to the viewer page at the
  // root. In the file form the id "a b" is encoded twice: a%20b as a path segment, then a%2520b
  // because that path is itself a query value. The key is encoded once, as a form value, so its
  // space becomes a plus. The total is not sent; only the page is.
  test.each([
    [
      'native, with a page',
      ['https://svc.example/api', 'entity-0123456789ab', { page: 12, total: null }, true],
      'https://svc.example/pdf-viewer.html?native=1&key=%40vornel%2Fpdf-progress%2Fentity-0123456789ab&page=12',
    ],
    [
      'native, without progress',
      ['https://svc.example/api/', 'entity-0123456789ab', null, true],
      'https://svc.example/pdf-viewer.html?native=1&key=%40vornel%2Fpdf-progress%2Fentity-0123456789ab',
    ],
    [
      'the file form',
      ['https://svc.example/api', 'a b', { page: 3, total: 9 }, false],
      'https://svc.example/pdf-viewer.html?file=%2Fapi%2Fv1%2Flibrary%2Fbooks%2Fa%2520b%2Ffile&key=%40vornel%2Fpdf-progress%2Fa+b&page=3',
    ],
  ] as const)('%s', (_, args, url) => {
    // The rows are readonly tuples because of as const, so they are cast to the function's own
    // parameter list before being spread.
    expect(buildNativePdfViewerUrl(...(args as unknown as Parameters<typeof buildNativePdfViewerUrl>))).toBe(url);
  });

  test.each(['http://svc.example/api', 'ftp://svc.example/api', 'not a url'])('%s is refused', (base) => {
    expect(() => buildNativePdfViewerUrl(base, 'x', null, true)).toThrow('PDF 服务必须使用 HTTPS');
  });

  // encodeURIComponent throws on a lone surrogate, while URLSearchParams silently puts a
  // replacement character in its place. Both forms of the address must refuse such an id with the
  // same message. The rows cover a lone high half at the end and a lone low half at the start.
  test.each([
    ['b\uD800', true],
    ['\uDC00b', false],
  ])('an id with a lone surrogate (%j, native %p) is refused', (bookId, native) => {
    expect(() => buildNativePdfViewerUrl('https://svc.example/api', bookId, null, native)).toThrow('PDF 书籍编号无效');
  });
});

// A total of null is a valid report of an unknown length, but a missing total is not. Page 11 of
// 10, another book's id and another message type also read as null.
test.each([
  [{ type: 'vornel:pdf-progress', bookId: 'b1', page: 3, total: 10 }, { page: 3, total: 10 }],
  [{ type: 'vornel:pdf-progress', bookId: 'b1', page: 3, total: null }, { page: 3, total: null }],
  [{ type: 'vornel:pdf-progress', bookId: 'b1', page: 3 }, null],
  [{ type: 'vornel:pdf-progress', bookId: 'b2', page: 3, total: 10 }, null],
  [{ type: 'vornel:pdf-progress', bookId: 'b1', page: 11, total: 10 }, null],
  [{ type: 'vornel:pdf-range', bookId: 'b1', page: 3, total: 10 }, null],
])('a page report %j reads %j', (message, progress) => {
  expect(parseNativePdfProgress(JSON.stringify(message), 'b1')).toEqual(progress);
  // Text that doesn't parse gives null rather than an exception.
  expect(parseNativePdfProgress('{', 'b1')).toBeNull();
});

const VIEWER = 'https://svc.example/pdf-viewer.html?native=1&key=k';
/**
 * Each byte is 7 more than the one before, modulo 256, so the values repeat only after 256 bytes.
 * A part taken one byte too early or too late therefore can't equal the expected one.
 */
const FILE = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7) % 256);

/**
 * The two flags are separate because a body can be cancelled without a reader ever being taken,
 * and a reader can be released after a read that needed no cancel.
 */
interface StreamLog {
  cancelled: boolean;
  released: boolean;
}

/** A body stream over the given pieces, recording cancel and release. */
function stream(pieces: Uint8Array[], log: StreamLog, beforePiece?: (index: number) => void): HttpBodyStream {
  let index = 0;
  return {
    getReader: () => ({
      async read() {
        // Once cancelled, the stream reports its end even if pieces are left, so a read loop can't
        // go on collecting them.
        if (log.cancelled || index >= pieces.length) return { done: true };
        // Runs after the read was asked for and before its piece is returned, which lets a test
        // act in the middle of a body.
        beforePiece?.(index);
        return { done: false, value: pieces[index++] };
      },
      async cancel() {
        log.cancelled = true;
      },
      releaseLock() {
        log.released = true;
      },
    }),
    // Cancelling through the stream or through its reader sets the same flag; the bridge can do
    // the first before it has taken a reader.
    async cancel() {
      log.cancelled = true;
    },
  };
}

/**
 * respond decides each answer, and requests are recorded before it runs, so a fetch that rejects
 * or never settles is still counted. end() makes current() false, as when the page load the bridge
 * served is over.
 */
function setup(respond: (path: string, options: HttpRequestOptions) => Promise<HttpAnswer>, bookId = 'entity-0123456789ab') {
  const replies: NativePdfRangeReply[] = [];
  const requests: { path: string; options: HttpRequestOptions }[] = [];
  let live = true;
  const bridge = createNativePdfRangeBridge({
    bookId,
    channel: 'ch-1',
    viewerUrl: VIEWER,
    fetcher: (path, options) => {
      requests.push({ path, options });
      return respond(path, options);
    },
    current: () => live,
    send: (reply) => replies.push(reply),
  });
  return { bridge, replies, requests, end: () => (live = false) };
}

/**
 * extra is spread last, so it can replace a field such as channel or type as well as add one.
 */
const rangeMessage = (id: number, begin: number, end: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ type: 'vornel:pdf-range', channel: 'ch-1', id, begin, end, ...extra });

/**
 * last is inclusive, as in the HTTP header, while the messages use an exclusive end: a request for
 * 0 to 10 is answered by bytes 0-9.
 */
const partial = (first: number, last: number, total: number, body: Uint8Array[], log: StreamLog, status = 206) =>
  answer(status, { headers: { 'Content-Range': `bytes ${first}-${last}/${total}` }, stream: stream(body, log) });

describe('the bridge takes a request only when', () => {
  // A fitting answer to the span 0 to 10 used by many of the rows below. A message let through by
  // mistake would show up as a recorded request.
  const ok = () => {
    const log = { cancelled: false, released: false };
    return partial(0, 9, 1000, [FILE.subarray(0, 10)], log);
  };

  // Each row spoils one thing in an otherwise good message. The bridge drops it without a reply,
  // unlike a request that was taken and then failed, which gets an error code.
  test.each([
    ['another address', rangeMessage(1, 0, 10), VIEWER + '#x'],
    ['too long a message', rangeMessage(1, 0, 10, { pad: 'x'.repeat(1024) }), VIEWER],
    ['another channel', rangeMessage(1, 0, 10, { channel: 'ch-2' }), VIEWER],
    ['an id of 0', rangeMessage(0, 0, 10), VIEWER],
    ['a fractional id', rangeMessage(1.5, 0, 10), VIEWER],
    ['a negative begin', rangeMessage(1, -1, 10), VIEWER],
    ['an empty span', rangeMessage(1, 10, 10), VIEWER],
    ['a span one past the limit', rangeMessage(1, 0, PDF_RANGE_CHUNK_BYTES + 1), VIEWER],
    ['another type', rangeMessage(1, 0, 10, { type: 'vornel:pdf-progress' }), VIEWER],
    ['text that is no JSON', '{"type"', VIEWER],
  ])('refused: %s', async (_, raw, url) => {
    const { bridge, requests, replies } = setup(async () => ok());
    await bridge.receive(raw, url);
    expect(requests).toEqual([]);
    expect(replies).toEqual([]);
  });

  test('ids must rise, a span of exactly the limit is served, and the range goes out as asked', async () => {
    const { bridge, requests } = setup(async () => ok());
    // The answer covers only bytes 0-9 and so doesn't fit this large span, but the id 5 is spent
    // all the same. This test looks only at what was asked.
    await bridge.receive(rangeMessage(5, 0, PDF_RANGE_CHUNK_BYTES), VIEWER);
    await bridge.receive(rangeMessage(5, 0, 10), VIEWER);
    await bridge.receive(rangeMessage(4, 0, 10), VIEWER);
    await bridge.receive(rangeMessage(6, 0, 10), VIEWER);
    // Of the ids 5, 5, 4 and 6 only the first 5 and the 6 go out. The header's end is inclusive,
    // so an end of 262144 is sent as 262143.
    expect(requests.map((r) => (r.options.headers as Record<string, string>).Range)).toEqual([
      `bytes=0-${PDF_RANGE_CHUNK_BYTES - 1}`,
      'bytes=0-9',
    ]);
    expect(requests[0].path).toBe('/api/v1/library/books/entity-0123456789ab/file');
    expect(requests[0].options.method).toBe('GET');
  });

  test('a book id with a lone surrogate: the request fails without a fetch', async () => {
    const { bridge, requests, replies } = setup(async () => ok(), 'entity-\uD800');
    await bridge.receive(rangeMessage(1, 0, 10), VIEWER);
    expect(requests).toEqual([]);
    // The message itself was good, so the page gets an error for its id instead of waiting for an
    // answer that can't come.
    expect(replies).toEqual([{ channel: 'ch-1', id: 1, error: 'invalid_range_response' }]);
  });

  test('a third request while two are in flight is dropped and its id burnt', async () => {
    const waiting: ((a: HttpAnswer) => void)[] = [];
    // Answers are held back, so the first two requests stay in flight until the test resolves
    // them.
    const { bridge, requests, replies } = setup(() => new Promise((resolve) => waiting.push(resolve)));
    const first = bridge.receive(rangeMessage(1, 0, 10), VIEWER);
    const second = bridge.receive(rangeMessage(2, 10, 20), VIEWER);
    await bridge.receive(rangeMessage(3, 20, 30), VIEWER);
    expect(requests).toHaveLength(2);
    const log = { cancelled: false, released: false };
    waiting[0](partial(0, 9, 1000, [FILE.subarray(0, 10)], log));
    waiting[1](partial(10, 19, 1000, [FILE.subarray(10, 20)], log));
    await Promise.all([first, second]);
    // Both places are free again by now, so only the spent id can be the reason that this second
    // attempt is dropped too.
    await bridge.receive(rangeMessage(3, 20, 30), VIEWER);
    expect(requests).toHaveLength(2);
    expect(replies.map((r) => r.id)).toEqual([1, 2]);
  });
});

describe('answers', () => {
  // Each row: the answer, the reply sent, whether the body was cancelled and whether a reader was taken.
  const table = (
    name: string,
    begin: number,
    end: number,
    make: (log: StreamLog) => HttpAnswer | Promise<never>,
    expected: Record<string, unknown>,
    cancelled: boolean,
    read = false,
  ) => ({ name, begin, end, make, expected, cancelled, read });

  // For 900 to 1200 of a 1000-byte file the last byte due is 999, so 100 bytes are a full answer;
  // for 0 to 10 an end of 8 is too short. Wrong status or headers cancel the body before a reader
  // is taken. A body of 9 bytes has already ended and needs no cancel, while one of 6 and 6 passes
  // the 10 due and is cancelled. Only 401 and 403 give access_denied; a rejected fetch gets the
  // same code as a bad answer.
  test.each([
    table('a proper part', 100, 200, (log) => partial(100, 199, 1000, [FILE.subarray(100, 150), FILE.subarray(150, 200)], log), { begin: 100, total: 1000, data: bytesToBase64(FILE.subarray(100, 200)) }, false, true),
    table('the last part asked past the end', 900, 1200, (log) => partial(900, 999, 1000, [FILE.subarray(900)], log), { begin: 900, total: 1000, data: bytesToBase64(FILE.subarray(900)) }, false, true),
    table('200 with the whole file', 0, 10, (log) => answer(200, { stream: stream([FILE], log) }), { error: 'invalid_range_response' }, true),
    table('no Content-Range', 0, 10, (log) => answer(206, { stream: stream([FILE.subarray(0, 10)], log) }), { error: 'invalid_range_response' }, true),
    table('a Content-Range of another start', 0, 10, (log) => partial(1, 10, 1000, [FILE.subarray(1, 11)], log), { error: 'invalid_range_response' }, true),
    table('a Content-Range ending short', 0, 10, (log) => partial(0, 8, 1000, [FILE.subarray(0, 9)], log), { error: 'invalid_range_response' }, true),
    table('a loose Content-Range', 0, 10, (log) => answer(206, { headers: { 'Content-Range': 'bytes 0-9/*' }, stream: stream([], log) }), { error: 'invalid_range_response' }, true),
    table('a short body', 0, 10, (log) => partial(0, 9, 1000, [FILE.subarray(0, 9)], log), { error: 'invalid_range_response' }, false, true),
    table('a long body', 0, 10, (log) => partial(0, 9, 1000, [FILE.subarray(0, 6), FILE.subarray(6, 12)], log), { error: 'invalid_range_response' }, true, true),
    table('no stream', 0, 10, () => answer(206, { headers: { 'Content-Range': 'bytes 0-9/1000' } }), { error: 'invalid_range_response' }, false),
    table('401', 0, 10, (log) => answer(401, { stream: stream([], log) }), { error: 'access_denied' }, true),
    table('403', 0, 10, (log) => answer(403, { stream: stream([], log) }), { error: 'access_denied' }, true),
    table('a transport refusal', 0, 10, () => Promise.reject(new Error('登录已过期，请重新登录')), { error: 'invalid_range_response' }, false),
  ])('$name', async ({ begin, end, make, expected, cancelled, read }) => {
    const log = { cancelled: false, released: false };
    // The row builds its answer around this test's own log, so the flags checked below belong to
    // this one body.
    const { bridge, replies } = setup(async () => make(log));
    await bridge.receive(rangeMessage(1, begin, end), VIEWER);
    expect(replies).toEqual([{ channel: 'ch-1', id: 1, ...expected }]);
    expect(log.cancelled).toBe(cancelled);
    // A reader, once taken, is released in every case.
    expect(log.released).toBe(read);
  });

  // The pieces split at 100000, which is no multiple of 3. Encoding them one by one would put
  // padding in the middle of the text, so the bytes must be joined before they are encoded.
  test('a full range is the same base64 as Node gives for the same bytes', async () => {
    const bytes = Uint8Array.from({ length: PDF_RANGE_CHUNK_BYTES }, (_, i) => (i * 31 + 7) % 256);
    const log = { cancelled: false, released: false };
    const { bridge, replies } = setup(async () =>
      partial(0, PDF_RANGE_CHUNK_BYTES - 1, PDF_RANGE_CHUNK_BYTES * 2, [bytes.subarray(0, 100000), bytes.subarray(100000)], log),
    );
    await bridge.receive(rangeMessage(1, 0, PDF_RANGE_CHUNK_BYTES), VIEWER);
    expect((replies[0] as { data: string }).data).toBe(Buffer.from(bytes).toString('base64'));
  });

  test('close() during a read cancels the stream and sends nothing; a closed bridge takes nothing', async () => {
    const log = { cancelled: false, released: false };
    // Declared first because the stream's hook needs the bridge, while the bridge is built with an
    // answer that holds the stream.
    let bridgeRef: ReturnType<typeof setup> | null = null;
    const body = stream([FILE.subarray(0, 5), FILE.subarray(5, 10)], log, (index) => {
      // Closes the bridge while the second piece is being read, with 5 of the 10 bytes already
      // received.
      if (index === 1) bridgeRef!.bridge.close();
    });
    bridgeRef = setup(async () => answer(206, { headers: { 'Content-Range': 'bytes 0-9/1000' }, stream: body }));
    await bridgeRef.bridge.receive(rangeMessage(1, 0, 10), VIEWER);
    expect(bridgeRef.replies).toEqual([]);
    expect(log.cancelled).toBe(true);
    expect(log.released).toBe(true);
    // Id 2 is higher than the last and nothing is in flight, so it is the closing alone that
    // refuses this message.
    await bridgeRef.bridge.receive(rangeMessage(2, 0, 10), VIEWER);
    expect(bridgeRef.requests).toHaveLength(1);
  });

  test('close() aborts the fetches in flight; an answer after the load went stale is cancelled unanswered', async () => {
    let signal: AbortSignal | null | undefined;
    const first = setup((_, options) => {
      signal = options.signal;
      // This fetch can end only by its signal, so the test would hang if close() didn't abort it.
      return new Promise((_, reject) => options.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    });
    const pending = first.bridge.receive(rangeMessage(1, 0, 10), VIEWER);
    first.bridge.close();
    // receive settles normally although its fetch was rejected, so a caller need not catch the
    // abort.
    await pending;
    expect(signal?.aborted).toBe(true);
    expect(first.replies).toEqual([]);

    const log = { cancelled: false, released: false };
    const stale = setup(async () => {
      // The load goes stale after the request went out but before its answer is returned. The
      // answer itself would fit; the bridge must still cancel its body and stay silent.
      stale.end();
      return partial(0, 9, 1000, [FILE.subarray(0, 10)], log);
    });
    await stale.bridge.receive(rangeMessage(1, 0, 10), VIEWER);
    expect(stale.replies).toEqual([]);
    expect(log.cancelled).toBe(true);
  });

  test('a range fetch is aborted after 30 s', async () => {
    jest.useFakeTimers();
    try {
      const { bridge, replies } = setup(
        (_, options) => new Promise((_, reject) => options.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      );
      const pending = bridge.receive(rangeMessage(1, 0, 10), VIEWER);
      // One millisecond short of the limit nothing may have been sent; the next step reaches
      // 30000. The async form also lets promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(29999);
      expect(replies).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await pending;
      // A time-out is reported to the page with an error, whereas close() ends a request without
      // any reply.
      expect(replies).toEqual([{ channel: 'ch-1', id: 1, error: 'invalid_range_response' }]);
    } finally {
      jest.useRealTimers();
    }
  });
});
