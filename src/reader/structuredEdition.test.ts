/*
 * Checks the illustrated edition from its pure functions up to the frame watcher: the progress key
 * and stored fraction, the manifest checks, the request that passes its answer through those
 * checks, and the scroll place kept inside a frame. Nothing reaches a network or a real DOM: fetch
 * is passed in as a function, and the frame is a hand-made document and window whose events the
 * tests fire themselves. Refusals are told apart by their Chinese message, which is the text a
 * reader sees. Tests that depend on the request limit or the save delay run on Jest's fake timers
 * and go back to real ones afterwards.
 */
import { getBookById } from '../library';
import {
  STRUCTURED_BOOK_IDS,
  STRUCTURE_TIMEOUT_MS,
  parseStructureManifest,
  readStructuredProgress,
  requestStructureManifest,
  structureProgressKey,
  watchStructuredFrame,
  type FrameDocument,
  type FrameWindow,
  type StructureFetch,
} from './structuredEdition';

const BOOK = 'entity-5b2d9f0c7e13';
const PAGE = 'https://reader.example.cn';
/**
 * Written as the service writes its paths, from "/v1/" and without the API base, so the expected
 * addresses below carry an extra "/api".
 */
const ASSETS = `/v1/library/books/${BOOK}/structure/assets/`;

describe('structured books and their progress key', () => {
  it('names three catalog entity books', () => {
    // A set drops duplicates, so a size of three also proves that the listed ids differ.
    expect(STRUCTURED_BOOK_IDS.size).toBe(3);
    for (const id of STRUCTURED_BOOK_IDS) {
      expect(id).toMatch(/^entity-[0-9a-f]{12}$/);
      expect(getBookById(id)).toBeDefined();
    }
  });

  it('encodes both parts of the key', () => {
    expect(structureProgressKey('entity-5b2d9f0c7e13', 'v2/图 1')).toBe(
      '@vornel/library/structured-progress/entity-5b2d9f0c7e13/v2%2F%E5%9B%BE%201',
    );
    // The slash inside an id becomes %2F; left as it is, the pairs "a/b", "1" and "a", "b/1" would
    // share one key.
    expect(structureProgressKey('a/b', '1')).toBe('@vornel/library/structured-progress/a%2Fb/1');
    // A lone surrogate makes encodeURIComponent throw, so the key spells out its three bytes
    // instead: U+D800 gives ED A0 80. The next check guards against mapping every lone surrogate
    // to one replacement, which would merge two versions' progress.
    expect(structureProgressKey('entity-\uD800', 'v\uDFFF')).toBe('@vornel/library/structured-progress/entity-%ED%A0%80/v%ED%BF%BF');
    expect(structureProgressKey('e', 'v\uD800')).not.toBe(structureProgressKey('e', 'v\uD801'));
  });

  // Numbers outside 0 to 1 are clamped, while text that is no plain decimal starts at the top.
  // Number() would read '0x1' as 1 and '5e-1' as 0.5, so swapping it in for the stored-decimal
  // parser breaks these rows.
  it.each([
    ['1.7', 1],
    ['-0.2', 0],
    ['0.35', 0.35],
    ['abc', 0],
    ['0x1', 0],
    ['5e-1', 0],
    ['', 0],
    [null, 0],
  ])('reads stored progress %p as %p', (text, fraction) => {
    expect(readStructuredProgress(text)).toBe(fraction);
  });
});

describe('parseStructureManifest', () => {
  // The extra fields are spread last and so override the valid defaults. The default has no pdfUrl
  // at all, which is the accepted way to have none: an explicit null is refused further down.
  const manifest = (extra: Record<string, unknown> = {}) => ({ bookId: BOOK, contentVersion: 'v3', indexUrl: `${ASSETS}index.html`, ...extra });

  it('puts service paths below an API base with a path of its own', () => {
    // The index starts with "/v1/" and gets "/api" put in front; the pdf already carries "/api"
    // and is only resolved on the origin. Both must end up under the same scope.
    expect(parseStructureManifest(manifest({ pdfUrl: `/api${ASSETS}original.pdf`, notice: '插图按原刻本' }), BOOK, '/api', PAGE)).toEqual({
      bookId: BOOK,
      contentVersion: 'v3',
      indexUrl: `${PAGE}/api${ASSETS}index.html`,
      pdfUrl: `${PAGE}/api${ASSETS}original.pdf`,
      notice: '插图按原刻本',
    });
  });

  it('gives no pdf and an empty notice when the manifest has neither', () => {
    // The base is absolute here and ends in a slash: trailing slashes are cut and one is put back,
    // so the scope never holds a double slash.
    expect(parseStructureManifest(manifest({ notice: 7 }), BOOK, `${PAGE}/api/`, PAGE)).toMatchObject({ pdfUrl: null, notice: '' });
  });

  // The checks run in a fixed order (manifest, origin, address type, scope), so each row is valid
  // up to the check it aims at. The climbing index resolves to the book's own "/content" path,
  // which no longer starts with the assets scope.
  it.each([
    ['no manifest', null, '/api', '图文版本信息无效'],
    ['another book\'s manifest', manifest({ bookId: 'entity-8c4e1a6d3f05' }), '/api', '图文版本信息无效'],
    ['an empty version', manifest({ contentVersion: '' }), '/api', '图文版本信息无效'],
    ['an API on another origin', manifest(), 'https://api.example.cn/api', '图文阅读需要同源登录会话'],
    ['an index that is not text', manifest({ indexUrl: 42 }), '/api', '图文资源地址无效'],
    ['a pdf that is not text', manifest({ pdfUrl: null }), '/api', '图文资源地址无效'],
    ['an index with a query', manifest({ indexUrl: `${ASSETS}index.html?token=1` }), '/api', '图文资源地址不在本书范围内'],
    ['an index with a fragment', manifest({ indexUrl: `${ASSETS}index.html#top` }), '/api', '图文资源地址不在本书范围内'],
    ['an index of another book', manifest({ indexUrl: '/v1/library/books/entity-8c4e1a6d3f05/structure/assets/index.html' }), '/api', '图文资源地址不在本书范围内'],
    ['an index climbing out of the assets', manifest({ indexUrl: `${ASSETS}../../content` }), '/api', '图文资源地址不在本书范围内'],
    ['an index on another origin', manifest({ indexUrl: `https://cdn.example.cn/api${ASSETS}index.html` }), '/api', '图文资源地址不在本书范围内'],
    ['an index with a user', manifest({ indexUrl: `https://someone@reader.example.cn/api${ASSETS}index.html` }), '/api', '图文资源地址不在本书范围内'],
    ['an index outside the API base', manifest({ indexUrl: `${PAGE}${ASSETS}index.html` }), '/api', '图文资源地址不在本书范围内'],
    ['a pdf with a query', manifest({ pdfUrl: `${ASSETS}original.pdf?x=1` }), '/api', '图文资源地址不在本书范围内'],
  ])('refuses %s', (_name, raw, base, message) => {
    expect(() => parseStructureManifest(raw, BOOK, base, PAGE)).toThrow(message);
  });

  it('refuses everything when there is no page origin, as outside a browser', () => {
    // Without an origin the base either fails to resolve or has a different origin, and both end
    // in the same-origin message.
    expect(() => parseStructureManifest(manifest(), BOOK, '/api', '')).toThrow('图文阅读需要同源登录会话');
  });

  it('refuses a book id with a lone surrogate, even in a manifest naming it', () => {
    const id = `${BOOK}\uD800`;
    // The ids match here, so only the well-formedness check can refuse. Without it
    // encodeURIComponent would throw a URIError instead of a message for the reader.
    expect(() => parseStructureManifest(manifest({ bookId: id }), id, '/api', PAGE)).toThrow('图文版本信息无效');
  });
});

describe('requestStructureManifest', () => {
  // The empty default body is enough for the refused statuses, because those return or throw
  // before the body is read.
  const answer = (status: number, body: unknown = {}) => ({ status, json: async () => body });
  const deps = (fetch: StructureFetch) => ({ fetch, apiBase: '/api', pageOrigin: PAGE });

  it('asks the page\'s own origin with the browser\'s cookies for it only', async () => {
    const fetch = jest.fn<ReturnType<StructureFetch>, Parameters<StructureFetch>>(async () =>
      answer(200, { bookId: BOOK, contentVersion: 'v3', indexUrl: `${ASSETS}index.html` }),
    );
    const result = await requestStructureManifest(deps(fetch), BOOK, new AbortController().signal);
    expect(fetch).toHaveBeenCalledWith(`${PAGE}/api/v1/library/books/${BOOK}/structure`, expect.objectContaining({ credentials: 'same-origin' }));
    expect(result).toMatchObject({ indexUrl: `${PAGE}/api${ASSETS}index.html` });
  });

  // Only 404 resolves, letting the caller fall back to the plain book; only 401 asks for a
  // sign-in. A 403 is treated like any other status outside 200 to 299.
  it.each([
    [404, 'fallback'],
    [401, '请先登录后阅读这本图文书。'],
    [500, '图文书暂时加载失败，请稍后重试。'],
    [403, '图文书暂时加载失败，请稍后重试。'],
  ])('reads %p', async (status, outcome) => {
    const run = requestStructureManifest(deps(async () => answer(status)), BOOK, new AbortController().signal);
    if (outcome === 'fallback') await expect(run).resolves.toBe('fallback');
    else await expect(run).rejects.toThrow(outcome);
  });

  // The first failure happens while reading the body and counts as the service being unavailable;
  // the second comes from fetch itself and reaches the general message. In both the platform's
  // English text is replaced.
  it.each([
    ['a body that is not JSON', async () => ({ status: 200, json: async () => Promise.reject(new SyntaxError('Unexpected token <')) }), '图文书暂时加载失败，请稍后重试。'],
    ['a lost network', async () => Promise.reject(new TypeError('Failed to fetch')), '图文加载失败'],
  ])('shows its own words for %s', async (_name, fetch, message) => {
    await expect(requestStructureManifest(deps(fetch as StructureFetch), BOOK, new AbortController().signal)).rejects.toThrow(message);
  });

  it('gives up after its time limit and aborts the request', async () => {
    // Must come before the request, which sets its 15 s timer as soon as it is called.
    jest.useFakeTimers();
    try {
      let seen: AbortSignal | null = null;
      const fetch: StructureFetch = (_url, init) =>
        new Promise((_resolve, reject) => {
          seen = init.signal;
          // This request settles only through its signal, with an AbortError as a browser's fetch
          // gives. The expected message therefore shows that the time-out flag wins over the error
          // actually caught.
          init.signal.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
        });
      const run = requestStructureManifest(deps(fetch), BOOK, new AbortController().signal);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes. Awaiting it here would hang, since nothing would advance the timer.
      const outcome = expect(run).rejects.toThrow('图文加载超时，请重试。');
      jest.advanceTimersByTime(STRUCTURE_TIMEOUT_MS);
      await outcome;
      expect(seen!.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  // Both refusals have to come before fetch is called, so that no request goes out for an address
  // that cannot be built.
  it.each([
    ['there is no page to resolve the address on', { apiBase: '/api', pageOrigin: '' }, BOOK, '图文阅读需要同源登录会话'],
    ['the book id holds a lone surrogate', { apiBase: '/api', pageOrigin: PAGE }, `\uDC00${BOOK}`, '图文版本信息无效'],
  ])('sends nothing when %s', async (_name, where, bookId, message) => {
    const fetch = jest.fn();
    await expect(requestStructureManifest({ fetch, ...where }, bookId, new AbortController().signal)).rejects.toThrow(message);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('watchStructuredFrame', () => {
  type Listener = () => void;
  function target() {
    // One set per event type, so adding the same listener twice keeps it once, as the DOM does.
    const listeners = new Map<string, Set<Listener>>();
    return {
      addEventListener: (type: string, listener: Listener) => {
        if (!listeners.has(type)) listeners.set(type, new Set());
        listeners.get(type)!.add(listener);
      },
      removeEventListener: (type: string, listener: Listener) => listeners.get(type)?.delete(listener),
      fire: (type: string) => listeners.get(type)?.forEach((listener) => listener()),
      count: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
    };
  }

  function frame(readable = true) {
    // The scroll range is 2100 − 100 = 2000 px, the number behind the places expected below.
    const scroller = { scrollTop: 0, scrollHeight: 2100, clientHeight: 100 };
    let resize: Listener = () => undefined;
    const doc = { ...target(), querySelector: () => (readable ? {} : null), body: {}, scrollingElement: scroller, documentElement: scroller };
    const win = {
      ...target(),
      ResizeObserver: class {
        constructor(callback: Listener) {
          resize = callback;
        }
        observe() {}
        /**
         * After a disconnect a resize does nothing, as with a real observer.
         */
        disconnect() {
          resize = () => undefined;
        }
      },
    };
    // The wrapper looks up the callback when called, because the watcher creates its observer only
    // later; returning the variable itself would hand out the initial no-op.
    return { doc, win, scroller, resize: () => resize() };
  }

  const KEY = structureProgressKey(BOOK, 'v3');

  function watched(stored: string | null, readable = true) {
    const page = frame(readable);
    const data = new Map<string, string>(stored === null ? [] : [[KEY, stored]]);
    const percents: number[] = [];
    const onEmpty = jest.fn();
    const cleanup = watchStructuredFrame(page.doc as unknown as FrameDocument, page.win as unknown as FrameWindow, {
      key: KEY,
      storage: { getItem: (key) => data.get(key) ?? null, setItem: (key, value) => void data.set(key, value) },
      onPercent: (percent) => percents.push(percent),
      onEmpty,
    });
    return { ...page, data, percents, onEmpty, cleanup };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the stored place until the reader interacts, then keeps theirs', () => {
    const view = watched('0.5');
    // Half of the 2000 px range.
    expect(view.scroller.scrollTop).toBe(1000);
    expect(view.percents).toEqual([50]);

    // The page grows as its images load: the place follows, nothing is stored yet.
    view.scroller.scrollHeight = 4100;
    view.resize();
    expect(view.scroller.scrollTop).toBe(2000);
    // A browser also fires scroll when a script moves the page. That must not store anything: the
    // percentage is reported after the delay, but saving waits for an interaction.
    view.win.fire('scroll');
    jest.advanceTimersByTime(200);
    expect(view.data.get(KEY)).toBe('0.5');

    // The wheel event only marks the reader as active; the scroll after it schedules the save. The
    // place is 3000 of a range now 4000 px long, hence 0.75.
    view.doc.fire('wheel');
    view.scroller.scrollTop = 3000;
    view.win.fire('scroll');
    jest.advanceTimersByTime(199);
    expect(view.data.get(KEY)).toBe('0.5');
    jest.advanceTimersByTime(1);
    expect(view.data.get(KEY)).toBe('0.75');
    expect(view.percents[view.percents.length - 1]).toBe(75);

    // After an interaction a resize no longer pulls the reader back.
    view.resize();
    expect(view.scroller.scrollTop).toBe(3000);
  });

  it('saves once more on clean-up and lets go of every listener', () => {
    const view = watched(null);
    view.doc.fire('keydown');
    view.scroller.scrollTop = 500;
    view.win.fire('scroll');
    // Called before the 200 ms have passed, so the stored 500 / 2000 = 0.25 can only come from the
    // clean-up itself.
    view.cleanup();
    expect(view.data.get(KEY)).toBe('0.25');
    expect(view.doc.count() + view.win.count()).toBe(0);
  });

  it('stores nothing on clean-up when the reader never interacted', () => {
    const view = watched('1.7');
    expect(view.percents).toEqual([100]);
    view.cleanup();
    // The value is clamped to 1 for display, yet the stored text stays as it was.
    expect(view.data.get(KEY)).toBe('1.7');
  });

  it('reports a frame with nothing to read', () => {
    const view = watched(null, false);
    expect(view.onEmpty).toHaveBeenCalledTimes(1);
    // The watcher returns before it restores a place, so no percentage is reported either.
    expect(view.percents).toEqual([]);
  });
});
