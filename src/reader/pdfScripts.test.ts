/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://svc.example/pdf-viewer.html?native=1&key=k"}
 */
// The injected scripts against a small fake of the viewer page's element contract.
import {
  nativePdfInitializeScript,
  nativePdfProgressScript,
  nativePdfRangeReplyScript,
  nativePdfRangeScript,
} from './pdfScripts';

/**
 * Must equal the jsdom address at the top of the file, because the range and reply scripts compare
 * it with window.location.href and do nothing when it differs.
 */
const VIEWER = 'https://svc.example/pdf-viewer.html?native=1&key=k';
const CHUNK = 262144;
/**
 * The indirect eval runs the text in the global scope, as a page script would, and returns its
 * last value, which is how the closing true can be checked.
 */
const run = (script: string): unknown => (0, eval)(script);

/**
 * Shared by all tests. They empty it through length = 0 rather than a new array, since the
 * postMessage stub keeps pushing into this one.
 */
const posted: any[] = [];
/**
 * The scripts chain several promises between a call and its effect, so one microtask turn is not
 * enough; twenty leave ample room without real timers.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/**
 * Stands in for the viewer's transport: it records the bytes handed to onDataRange, while
 * requestDataRange and abort stay unset until the range script assigns them.
 */
class FakeTransport {
  static made: FakeTransport[] = [];
  ranges: [number, Uint8Array][] = [];
  requestDataRange?: (begin: number, end: number) => void;
  abort?: () => void;
  constructor(
    public length: number,
    public initial: Uint8Array,
    public complete: boolean,
  ) {
    FakeTransport.made.push(this);
  }
  onDataRange(begin: number, bytes: Uint8Array) {
    this.ranges.push([begin, bytes]);
  }
}

/**
 * The progress script reads page and pagesCount from this object, and the range script waits for
 * initializedPromise before its first request.
 */
const app = {
  initializedPromise: Promise.resolve(),
  page: 2,
  pagesCount: 9,
  opened: [] as unknown[],
  open(args: unknown) {
    this.opened.push(args);
    return Promise.resolve();
  },
};

const inner = { pdfjsLib: { PDFDataRangeTransport: FakeTransport }, PDFViewerApplication: app };
let viewerOptions: unknown[] = [];
/**
 * What the element's onViewerAppCreated returns. While it is null the wrapper finds no app and
 * leaves open alone.
 */
let created: unknown = null;

beforeAll(() => {
  // jsdom has no TextEncoder, which the test runtime's URL needs when a script first uses it.
  const util = require('util');
  Object.assign(globalThis, { TextEncoder: util.TextEncoder, TextDecoder: util.TextDecoder });
  (window as any).ReactNativeWebView = { postMessage: (text: string) => posted.push(JSON.parse(text)) };
  class ViewerElement extends HTMLElement {
    initPromise = Promise.resolve();
    // The viewer's inner frame and its window, as the shadow root would hold them.
    get shadowRoot(): ShadowRoot {
      // The element has no PDFViewerApplication of its own, so the scripts have to reach the app
      // through this frame's window.
      return { querySelector: () => ({ contentWindow: inner }) } as unknown as ShadowRoot;
    }
    setViewerOptions(options: unknown) {
      viewerOptions.push(options);
    }
    onViewerAppCreated() {
      return created;
    }
  }
  // The element stands in the page before its definition, as it does while the viewer loads.
  const element = document.createElement('pdfjs-viewer-element');
  element.id = 'viewer';
  element.setAttribute('c-map-url', 'cmaps/');
  element.setAttribute('image-resources-path', '/images/');
  document.body.appendChild(element);
  // Run before the element is defined, so the script has to wait for whenDefined; the define on
  // the next line is what lets its setup go on.
  expect(run(nativePdfInitializeScript)).toBe(true);
  customElements.define('pdfjs-viewer-element', ViewerElement);
});

const reply = (id: number, extra: Record<string, unknown>) =>
  run(nativePdfRangeReplyScript(VIEWER, { channel: 'ch-1', id, ...extra } as never));
const base64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

test('the initialize script sets the options, makes asset paths absolute and wraps the open', async () => {
  await flush();
  expect(viewerOptions).toEqual([{ disableAutoFetch: true, disableStream: true }]);
  const element = document.getElementById('viewer')!;
  expect(element.getAttribute('c-map-url')).toBe('https://svc.example/cmaps/');
  expect(element.getAttribute('image-resources-path')).toBe('https://svc.example/images/');

  // A separate app keeps the wrapped open away from the shared one, whose opened list the range
  // tests compare exactly.
  const plain = { opened: [] as unknown[], open(args: unknown) { this.opened.push(args); } };
  created = plain;
  expect((element as any).onViewerAppCreated()).toBe(plain);
  // The wrapper replaces open in a promise callback, so a call made before this flush would still
  // reach the plain method.
  await flush();
  plain.open({ url: 'a.pdf' });
  const range = { range: {} };
  plain.open(range);
  expect(plain.opened).toEqual([
    { url: 'a.pdf', rangeChunkSize: 4194304, disableAutoFetch: true, disableStream: true },
    range,
  ]);
});

describe('the range script', () => {
  beforeAll(async () => {
    expect(run(nativePdfRangeScript({ bookId: 'b1', channel: 'ch-1', viewerUrl: VIEWER }))).toBe(true);
    // Run twice: the second finds the bridge installed and does nothing.
    expect(run(nativePdfRangeScript({ bookId: 'b1', channel: 'ch-1', viewerUrl: VIEWER }))).toBe(true);
    await flush();
  });

  test('opens with the first part and hands the viewer a complete transport', async () => {
    expect(posted).toEqual([{ type: 'vornel:pdf-range', channel: 'ch-1', id: 1, begin: 0, end: CHUNK }]);
    // Three bytes are enough: the page script takes the total from the reply and does not compare
    // the data's length with the range.
    reply(1, { begin: 0, total: 600000, data: base64([1, 2, 3]) });
    // A reply of another channel or for an unknown id is ignored.
    run(nativePdfRangeReplyScript(VIEWER, { channel: 'ch-2', id: 1, begin: 0, total: 1, data: '' }));
    await flush();
    const transport = FakeTransport.made[0];
    expect(transport.length).toBe(600000);
    expect(Array.from(transport.initial)).toEqual([1, 2, 3]);
    expect(transport.complete).toBe(true);
    expect(app.opened).toEqual([{ range: transport, rangeChunkSize: CHUNK, disableAutoFetch: true, disableStream: true }]);
  });

  test('a larger range goes out in parts, one request at a time', async () => {
    posted.length = 0;
    const transport = FakeTransport.made[0];
    // This range of 337856 bytes is longer than one chunk, so it splits at 524288 into a full part
    // and one of 75712 bytes.
    transport.requestDataRange!(CHUNK, 600000);
    await flush();
    // Only the first part is out; the second is posted after reply 2 has settled the first.
    expect(posted).toEqual([{ type: 'vornel:pdf-range', channel: 'ch-1', id: 2, begin: CHUNK, end: 2 * CHUNK }]);
    reply(2, { begin: CHUNK, total: 600000, data: base64([4]) });
    await flush();
    expect(posted[1]).toEqual({ type: 'vornel:pdf-range', channel: 'ch-1', id: 3, begin: 2 * CHUNK, end: 600000 });
    reply(3, { begin: 2 * CHUNK, total: 600000, data: base64([5, 6]) });
    await flush();
    expect(transport.ranges.map(([begin, bytes]) => [begin, Array.from(bytes)])).toEqual([
      [CHUNK, [4]],
      [2 * CHUNK, [5, 6]],
    ]);
  });

  test('a part of another length is "file_changed": the page side stops and says so once', async () => {
    posted.length = 0;
    const transport = FakeTransport.made[0];
    transport.requestDataRange!(0, 10);
    await flush();
    // The total is one byte less than the 600000 of the first reply, which is how the page notices
    // that the file is another one.
    reply(4, { begin: 0, total: 599999, data: base64([9]) });
    await flush();
    expect(posted).toEqual([
      { type: 'vornel:pdf-range', channel: 'ch-1', id: 4, begin: 0, end: 10 },
      { type: 'vornel:pdf-error', channel: 'ch-1' },
    ]);
    // Still the two parts of the test before, so these tests depend on their order; the part with
    // the wrong total was not passed on.
    expect(transport.ranges).toHaveLength(2);
    // The bridge is stopped now, so this request is rejected without a post, and the error is not
    // reported a second time.
    transport.requestDataRange!(0, 10);
    await flush();
    expect(posted).toHaveLength(2);
  });
});

test('the reply script delivers only on the viewer address; every script ends true', () => {
  const received: unknown[] = [];
  // The range script's own bridge sits here, so it is put back afterwards.
  const saved = (window as any).__vornelPdfRange;
  (window as any).__vornelPdfRange = { receive: (r: unknown) => received.push(r) };
  try {
    expect(run(nativePdfRangeReplyScript(VIEWER, { channel: 'c', id: 1, error: 'access_denied' }))).toBe(true);
    expect(run(nativePdfRangeReplyScript('https://svc.example/other', { channel: 'c', id: 2, error: 'access_denied' }))).toBe(true);
    expect(received).toEqual([{ channel: 'c', id: 1, error: 'access_denied' }]);
  } finally {
    (window as any).__vornelPdfRange = saved;
  }
});

test('the progress script posts the page and keeps it in the page storage; odd pages are skipped', () => {
  // Set before the script runs, so that its interval is created on the fake clock.
  jest.useFakeTimers();
  try {
    posted.length = 0;
    // The book id goes in as data: quotes in it cannot break out of the script.
    const id = 'b1"); alert("x';
    expect(run(nativePdfProgressScript(id))).toBe(true);
    expect(posted).toEqual([{ type: 'vornel:pdf-progress', bookId: id, page: 2, total: 9 }]);
    expect(localStorage.getItem(`@vornel/pdf-progress/${id}`)).toBe('{"page":2,"total":9}');
    // Beyond the 9 pages, so the tick at 1500 ms must post nothing.
    app.page = 12;
    jest.advanceTimersByTime(1500);
    expect(posted).toHaveLength(1);
    app.page = 3;
    // Saves at once, without waiting for the next tick of the interval.
    window.dispatchEvent(new Event('pagehide'));
    expect(posted[1]).toEqual({ type: 'vornel:pdf-progress', bookId: id, page: 3, total: 9 });
  } finally {
    jest.useRealTimers();
  }
});
