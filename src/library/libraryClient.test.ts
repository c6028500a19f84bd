/*
 * Runs the library client against a scripted fetcher and an in-memory store, so that each test
 * decides the answers and can inspect both the requests sent and the text cached. A setup helper
 * builds the three together, and two small builders give the same book text in its wire form and
 * in the form the client keeps. The tests go from single requests and their failure texts to chunk
 * merging, cache reads and the opening of a book with a cached copy. Timing is tested on fake
 * timers, where the client's waits and limits pass by hand to the millisecond. The interleaving
 * tests wrap the store after the client is built, which works because the client looks up the
 * store's methods at each call.
 */
import type { HttpAnswer } from '../transport';
import { answer, memoryStore, scriptedFetcher, settle } from '../transport/testing';
import type { CloudLibraryCatalog, RemoteBookContent } from './contentRecords';
import { RETIRED_CONTENT_BOOK_ID, RETIRED_LIBRARY_CONTENT } from './data/retiredContent';
import { LibraryAccessError, buildReaderAiInterpretationRequest, createLibraryClient, retryAfterWait } from './libraryClient';

const BASE = 'https://service.test/api';
/**
 * The storage keys are spelled out here instead of imported, so a changed key, which would orphan
 * text already cached on devices, fails these tests.
 */
const CONTENT_KEY = '@vornel/library/content/';
const CATALOG_KEY = '@vornel/library/cloud-catalog-v1';

/**
 * The given headers are spread last, so a test can replace the content type.
 */
const json = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  answer(status, { body: JSON.stringify(body), headers: { 'content-type': 'application/json', ...headers } });

/**
 * A chunk as the service sends it. hasMore follows from the cursor, so the two agree unless a test
 * overrides one through extra, which is spread last.
 */
const chunkBody = (version: string, texts: string[], nextCursor: string | null, extra: Record<string, unknown> = {}) => ({
  bookId: 'b1',
  contentVersion: version,
  blocks: texts.map((text) => ({ kind: 'paragraph', text })),
  nextCursor,
  hasMore: nextCursor !== null,
  continuesPreviousBlock: false,
  ...extra,
});

/**
 * The same text as the client returns and stores it: complete takes the place of hasMore, and a
 * null cursor means the end was reached.
 */
const partial = (version: string, texts: string[], nextCursor: string | null): RemoteBookContent => ({
  bookId: 'b1',
  contentVersion: version,
  blocks: texts.map((text) => ({ kind: 'paragraph' as const, text })),
  nextCursor,
  complete: nextCursor === null,
});

/**
 * The reply is chosen by URL. A returned Error is thrown instead, which stands for a request that
 * got no answer. Without a reply function the request stays open, as the time-out and cancel tests
 * need.
 */
function setup(reply?: (url: string) => HttpAnswer | Error, initial: Record<string, string> = {}) {
  const store = memoryStore(initial);
  const { fetcher, sent } = scriptedFetcher(
    reply
      ? (url) => {
          const result = reply(url);
          if (result instanceof Error) throw result;
          return result;
        }
      : undefined,
  );
  const client = createLibraryClient({ fetcher, store, getBaseUrl: () => BASE });
  // Counts writes alone: reads and removals are logged too, but do not show up here.
  const writes = () => store.log.filter((line) => line.startsWith('set'));
  return { client, store, sent, writes };
}

describe('requests and their answers', () => {
  it('sends the catalog validator only for a cached version, keeps the cache on 304 and writes a new catalog', async () => {
    const cached: CloudLibraryCatalog = { catalogVersion: 'c1', books: [] };
    // Anything but the catalog path answers 500, so a wrong path could not pass for a 304.
    const { client, sent, writes, store } = setup((url) => (url.endsWith('/catalog') ? answer(304) : answer(500)));
    await expect(client.requestCloudLibraryCatalog(cached)).resolves.toBe(cached);
    expect(sent[0].url).toBe(`${BASE}/v1/library/catalog`);
    expect(sent[0].headers).toEqual({ Accept: 'application/json', 'If-None-Match': '"c1"' });
    expect(writes()).toEqual([]);
    // Without a cached catalog a 304 has nothing to stand for. It is not an ok status either, so
    // it ends in the general failure text.
    await expect(client.requestCloudLibraryCatalog(null)).rejects.toThrow('暂时无法取得云端书目');
    expect(sent[1].headers).toEqual({ Accept: 'application/json' });

    const fresh = setup(() => json(200, { catalogVersion: 'c2', books: [], inventory: [] }));
    // An empty version would make the validator a pair of bare quotes, so the header is left out
    // altogether.
    await expect(fresh.client.requestCloudLibraryCatalog({ catalogVersion: '', books: [] })).resolves.toEqual({ catalogVersion: 'c2', books: [], inventory: [] });
    expect(fresh.sent[0].headers).not.toHaveProperty('If-None-Match');
    await expect(fresh.client.getCachedCloudLibraryCatalog()).resolves.toEqual({ catalogVersion: 'c2', books: [], inventory: [] });
    // This is the first setup's store; each setup has its own, and neither a 304 nor a failure
    // wrote to it.
    expect(store.data.has(CATALOG_KEY)).toBe(false);
  });

  // Statuses with their own text are listed beside one that falls through to the general text,
  // such as 404 for whole content or 500 for the PDF.
  it.each([
    ['catalog', (c: ReturnType<typeof setup>['client']) => c.requestCloudLibraryCatalog(null), { 401: '请先登录后再读取云端书目', 403: '当前账号暂不能读取云端书目', 500: '暂时无法取得云端书目' }],
    ['whole content', (c: ReturnType<typeof setup>['client']) => c.requestBookContent('b1'), { 401: '请先登录后再读取书籍', 403: '这本书暂未获服务端授权', 404: '暂时无法取得这本书' }],
    ['next chunk', (c: ReturnType<typeof setup>['client']) => c.requestNextBookContentChunk('b1'), { 401: '请先登录后再读取书籍', 403: '这本书暂未获服务端授权', 409: '暂时无法取得这本书' }],
    ['PDF', (c: ReturnType<typeof setup>['client']) => c.requestBookPdfBlob('b1'), { 401: '请先登录后再读取 PDF', 403: '这本 PDF 暂未获服务端授权', 404: 'PDF 原文件暂不可用', 415: '当前书籍不是可直接阅读的 PDF', 500: '暂时无法取得 PDF 原文件' }],
  ])('the %s request words each failing status', async (_, run, table) => {
    for (const [status, message] of Object.entries(table)) {
      // The code 'other' matters for the 409 row: it is neither content_changed nor
      // content_pending, so the chunk request takes the general text.
      const { client, writes } = setup(() => json(Number(status), { error: 'other' }));
      await expect(run(client)).rejects.toThrow(message);
      expect(writes()).toEqual([]);
    }
  });

  it.each([
    ['catalog', (c: ReturnType<typeof setup>['client']) => c.requestCloudLibraryCatalog(null), '书库服务返回的目录格式无效'],
    ['whole content', (c: ReturnType<typeof setup>['client']) => c.requestBookContent('b1'), '书库服务返回的正文格式无效'],
    ['next chunk', (c: ReturnType<typeof setup>['client']) => c.requestNextBookContentChunk('b1'), '书库服务返回的分页正文格式无效'],
  ])('a 200 of "<html>" or of a bad record to the %s request gives its own text and writes nothing', async (_, run, message) => {
    // The first body fails in JSON parsing, the second parses but lacks the fields a record needs.
    // Both must end in the same text, because the parser's own message is of no use to a reader.
    for (const body of ['<html>', JSON.stringify({ bookId: 'b1' })]) {
      const { client, writes } = setup(() => answer(200, { body, headers: { 'content-type': 'text/html' } }));
      await expect(run(client)).rejects.toThrow(message);
      expect(writes()).toEqual([]);
    }
  });

  it('the PDF answer must carry the PDF type, in any case and with parameters', async () => {
    const html = setup(() => answer(200, { body: '<html>', headers: { 'content-type': 'text/html' } }));
    await expect(html.client.requestBookPdfBlob('b1')).rejects.toThrow('书库服务返回的文件格式无效');
    // The client lowercases the header and looks for application/pdf inside it, so neither the
    // capitals nor the charset parameter count.
    const pdf = setup(() => answer(200, { body: '%PDF-1.4', headers: { 'content-type': 'Application/PDF; charset=binary' } }));
    await expect(pdf.client.requestBookPdfBlob('b1')).resolves.toEqual(new TextEncoder().encode('%PDF-1.4'));
    expect(pdf.sent[0]).toMatchObject({ url: `${BASE}/v1/library/books/b1/file`, headers: { Accept: 'application/pdf' } });
  });

  it('whole content: validator, 304 with the cache, a reply of another book refused', async () => {
    const cached = partial('v1', ['甲'], null);
    const { client, sent, writes } = setup(() => answer(304));
    await expect(client.requestBookContent('b1', cached)).resolves.toEqual({ content: cached, updated: false });
    expect(sent[0].headers).toEqual({ Accept: 'application/json', 'If-None-Match': '"v1"' });
    expect(writes()).toEqual([]);
    // The answer is a valid record, but of b2. Accepting it would store another book's text under
    // the key of b1.
    const other = setup(() => json(200, { ...cached, bookId: 'b2' }));
    await expect(other.client.requestBookContent('b1')).rejects.toThrow('书库服务返回的正文格式无效');
    // This body has neither a cursor nor a complete flag, and whole text without them counts as
    // complete.
    const whole = setup(() => json(200, { bookId: 'b1', contentVersion: 'v2', blocks: [{ kind: 'paragraph', text: '乙' }] }));
    await expect(whole.client.requestBookContent('b1', cached)).resolves.toMatchObject({ updated: true, content: { contentVersion: 'v2', complete: true } });
    expect(JSON.parse(whole.store.data.get(`${CONTENT_KEY}b1`)!)).toMatchObject({ contentVersion: 'v2' });
  });

  // The client checks the built path against the allow-list before it calls the fetcher, so these
  // fail under any fetcher. Lone surrogates have rows of their own because encodeURIComponent
  // would throw a URIError on them; the path builder writes them as escapes instead, and the
  // allow-list then gives the same refusal as for other bad ids.
  it.each([
    ['an id outside the allowed characters', (c: ReturnType<typeof setup>['client']) => c.requestBookContent('a b')],
    ['a Chinese id', (c: ReturnType<typeof setup>['client']) => c.requestBookPdfBlob('周易')],
    ['a cursor over 4096 characters', (c: ReturnType<typeof setup>['client']) => c.requestNextBookContentChunk('b1', partial('v1', ['甲'], 'x'.repeat(4097)))],
    ['an id with a lone surrogate (content)', (c: ReturnType<typeof setup>['client']) => c.requestBookContent('b\uD800')],
    ['an id with a lone surrogate (chunk)', (c: ReturnType<typeof setup>['client']) => c.requestNextBookContentChunk('\uDC00b')],
    ['an id with a lone surrogate (file)', (c: ReturnType<typeof setup>['client']) => c.requestBookPdfBlob('b\uDBFF')],
  ])('refuses %s before any request', async (_, run) => {
    const { client, sent, writes } = setup(() => answer(200));
    await expect(run(client)).rejects.toThrow('native_content_endpoint_not_allowed');
    expect(sent).toHaveLength(0);
    expect(writes()).toEqual([]);
  });

  // Two guards are tested. The chunk reader refuses such a cursor when it arrives, and the request
  // refuses one that is already in the content it was handed, before encoding it. The count of
  // sent requests therefore stays at 1 after the second call.
  it('a cursor with a lone surrogate is a malformed answer: stored nothing, and is never sent back', async () => {
    const { client, sent, writes } = setup(() => json(200, chunkBody('v1', ['甲'], 'c\uD800')));
    await expect(client.requestNextBookContentChunk('b1')).rejects.toThrow('书库服务返回的分页正文格式无效');
    expect(writes()).toEqual([]);
    await expect(client.requestNextBookContentChunk('b1', partial('v1', ['甲'], 'c\uD800'))).rejects.toThrow('书库服务返回的分页正文格式无效');
    expect(sent).toHaveLength(1);
  });

  it('form-encodes the cursor after the limit', async () => {
    const { client, sent } = setup(() => json(200, chunkBody('v1', ['乙'], null)));
    await client.requestNextBookContentChunk('b1', partial('v1', ['甲'], 'a b+c/=!'));
    // The blank becomes a plus, so a real plus must be escaped as %2B or it would be read back as
    // a blank. The exclamation mark is left alone by encodeURIComponent and gets its %21 in a
    // second step.
    expect(sent[0].url).toBe(`${BASE}/v1/library/books/b1/content/chunks?limit=5000&cursor=a+b%2Bc%2F%3D%21`);
  });

  it('fails with "书库服务尚未配置" before any request when there is no base', async () => {
    const { fetcher, sent } = scriptedFetcher(() => answer(200));
    const client = createLibraryClient({ fetcher, store: memoryStore(), getBaseUrl: () => '' });
    await expect(client.requestCloudLibraryCatalog()).rejects.toThrow('书库服务尚未配置');
    expect(sent).toHaveLength(0);
  });
});

describe('chunks and version changes', () => {
  it('restarts once without a cursor on content_changed, dropping the old blocks', async () => {
    // A cursor of any kind is refused as outdated, and only a request without one gets text.
    const { client, sent, store } = setup((url) =>
      url.includes('cursor=') ? json(409, { error: 'content_changed' }) : json(200, chunkBody('v2', ['新一'], 'n2')),
    );
    const result = await client.requestNextBookContentChunk('b1', partial('v1', ['旧一', '旧二'], 'old'));
    expect(sent.map((s) => s.url.split('?')[1])).toEqual(['limit=5000&cursor=old', 'limit=5000']);
    // Blocks of two versions must not be joined: after the restart the merge begins from nothing,
    // so 旧一 and 旧二 are gone from the result and from the store.
    expect(result).toEqual({ updated: true, content: partial('v2', ['新一'], 'n2') });
    expect(JSON.parse(store.data.get(`${CONTENT_KEY}b1`)!)).toEqual(partial('v2', ['新一'], 'n2'));
  });

  // The number is how many requests may go out. A first content_changed earns one restart, so that
  // row allows 2; without this bound, text that keeps changing would loop. An unreadable 409 body
  // counts as having no code and gets the general text.
  it.each([
    ['a second content_changed', () => json(409, { error: 'content_changed' }), 2, '书籍内容已更新，请重新打开后继续阅读'],
    ['content_pending', () => json(409, { error: 'content_pending' }), 1, '这本书的正文仍在整理中'],
    ['a 409 whose body is not JSON', () => answer(409, { body: 'busy' }), 1, '暂时无法取得这本书'],
  ])('fails on %s', async (_, reply, requests, message) => {
    const { client, sent, writes } = setup(reply);
    await expect(client.requestNextBookContentChunk('b1', partial('v1', ['甲'], 'c'))).rejects.toThrow(message);
    expect(sent).toHaveLength(requests);
    expect(writes()).toEqual([]);
  });

  // The restart consists of dropping the cursor. A first request has none, so trying again would
  // just repeat the same request.
  it('content_changed on a first request has nothing to restart', async () => {
    const { client, sent } = setup(() => json(409, { error: 'content_changed' }));
    await expect(client.requestNextBookContentChunk('b1')).rejects.toThrow('书籍内容已更新，请重新打开后继续阅读');
    expect(sent).toHaveLength(1);
  });

  it('asks nothing for complete content and refuses a chunk that does not fit', async () => {
    const done = partial('v1', ['甲'], null);
    // The 500 would surface if a request were made for content that has already reached its end.
    const idle = setup(() => answer(500));
    await expect(idle.client.requestNextBookContentChunk('b1', done)).resolves.toEqual({ content: done, updated: false });
    expect(idle.sent).toHaveLength(0);
    // A v9 chunk cannot extend v1 text. The merge throws before the write is queued, so the cached
    // copy stays as it was.
    const mismatch = setup(() => json(200, chunkBody('v9', ['乙'], null)));
    await expect(mismatch.client.requestNextBookContentChunk('b1', partial('v1', ['甲'], 'c'))).rejects.toThrow('书籍正文版本不一致，无法拼接');
    expect(mismatch.writes()).toEqual([]);
    const otherBook = setup(() => json(200, { ...chunkBody('v1', ['乙'], null), bookId: 'b2' }));
    await expect(otherBook.client.requestNextBookContentChunk('b1')).rejects.toThrow('书库服务返回的分页正文格式无效');
  });
});

describe('the content cache', () => {
  it('gives nothing for another book, a retired version or bad text, and passes store failures on', async () => {
    // Takes the first retired version from the real table, so the test follows the table when it
    // changes.
    const [retired] = RETIRED_LIBRARY_CONTENT[RETIRED_CONTENT_BOOK_ID];
    // The b1 key holds a record that names b2, the second a retired version, b3 broken JSON, and
    // b4 a good record that shows the others fail for their content.
    const { client, store } = setup(undefined, {
      [`${CONTENT_KEY}b1`]: JSON.stringify({ ...partial('v1', ['甲'], null), bookId: 'b2' }),
      [`${CONTENT_KEY}${RETIRED_CONTENT_BOOK_ID}`]: JSON.stringify({ ...partial(retired, ['甲'], null), bookId: RETIRED_CONTENT_BOOK_ID }),
      [`${CONTENT_KEY}b3`]: '{',
      [`${CONTENT_KEY}b4`]: JSON.stringify({ ...partial('v4', ['丁'], null), bookId: 'b4' }),
    });
    await expect(client.getCachedBookContent('b1')).resolves.toBeNull();
    await expect(client.getCachedBookContent(RETIRED_CONTENT_BOOK_ID)).resolves.toBeNull();
    await expect(client.getCachedBookContent('b3')).resolves.toBeNull();
    await expect(client.getCachedBookContent('b4')).resolves.toMatchObject({ contentVersion: 'v4' });
    // A failing store is not the same as an empty cache, so the read error reaches the caller
    // instead of turning into null.
    store.failNext.get.push(new Error('disk'));
    await expect(client.getCachedBookContent('b4')).rejects.toThrow('disk');
  });
});

describe('openBookContent', () => {
  // Three blocks and complete. Most tests here answer with one block, which is what makes the
  // cached copy the longer one.
  const cachedCopy = { ...partial('vA', ['一', '二', '三'], null) };
  const initial = { [`${CONTENT_KEY}b1`]: JSON.stringify(cachedCopy) };

  // The chunk request has already written vB over vA by the time the versions are compared, so
  // nothing is put back.
  it('returns the first chunk of a new version and leaves only it cached', async () => {
    const { client, store } = setup(() => json(200, chunkBody('vB', ['新'], 'n')), initial);
    await expect(client.openBookContent('b1')).resolves.toEqual({ content: partial('vB', ['新'], 'n'), offline: false });
    expect(JSON.parse(store.data.get(`${CONTENT_KEY}b1`)!)).toEqual(partial('vB', ['新'], 'n'));
  });

  // The chunk request first replaces the three cached blocks with one. The re-read then finds 1
  // block against 3 of the same version, and the copy read at the start is written back.
  it('writes the longer cached copy back on an equal version', async () => {
    const { client, store } = setup(() => json(200, chunkBody('vA', ['一'], 'n')), initial);
    await expect(client.openBookContent('b1')).resolves.toEqual({ content: cachedCopy, offline: false });
    expect(JSON.parse(store.data.get(`${CONTENT_KEY}b1`)!)).toEqual(cachedCopy);
  });

  // Order of writes: the first chunk, then the other reader's merge, then the re-read of the
  // opening call. That re-read finds 5 blocks against the 3 read at the start, so it keeps and
  // returns the stored text.
  it('a next chunk merged while the first chunk was written is kept, not overwritten by the copy read at the start', async () => {
    const open = partial('vA', ['一', '二', '三'], 'c3');
    const { client, store } = setup(
      (url) => (url.includes('cursor=c3') ? json(200, chunkBody('vA', ['四', '五'], null)) : json(200, chunkBody('vA', ['一'], 'c1'))),
      { [`${CONTENT_KEY}b1`]: JSON.stringify(open) },
    );
    // The original method is held under its own name, because the replacement below calls it and
    // would otherwise call itself.
    const set = store.setItem.bind(store);
    let interleaved = false;
    let other: Promise<unknown> = Promise.resolve();
    store.setItem = async (key, value) => {
      await set(key, value);
      // The other reader's write comes through this same function, so without the flag it would
      // start yet another request.
      if (interleaved) return;
      // The call is started but not awaited: its write waits in the book's queue behind the very
      // write running here, and awaiting it would leave both stuck.
      interleaved = true;
      // Another reader of the book merges its next chunk right after the first chunk landed.
      other = client.requestNextBookContentChunk('b1', open);
      // Gives the other request time to get its answer and queue its write before this one
      // returns, so that it stands ahead of the re-read.
      await settle();
    };
    const longer = partial('vA', ['一', '二', '三', '四', '五'], null);
    await expect(client.openBookContent('b1')).resolves.toEqual({ content: longer, offline: false });
    await other;
    expect(JSON.parse(store.data.get(`${CONTENT_KEY}b1`)!)).toEqual(longer);
  });

  // Here the other reader comes in during the re-read, while that step holds the book's queue. Its
  // write of 5 blocks has to wait until the 3-block copy is written back, and so lands last.
  // Outside the queue it would land first and be overwritten.
  it('a next chunk stored between the re-read and the write-back is not overwritten', async () => {
    const cached = partial('vA', ['一', '二', '三'], 'c3');
    const first = partial('vA', ['一', '二'], 'c2');
    const { client, store } = setup(
      (url) => (url.includes('cursor=c2') ? json(200, chunkBody('vA', ['三', '四', '五'], null)) : json(200, chunkBody('vA', ['一', '二'], 'c2'))),
      { [`${CONTENT_KEY}b1`]: JSON.stringify(cached) },
    );
    const get = store.getItem.bind(store);
    let reads = 0;
    let other: Promise<unknown> = Promise.resolve();
    store.getItem = async (key) => {
      const snapshot = await get(key);
      reads += 1;
      // The opening call reads the store twice, at its start and in the re-read; chunk requests do
      // not read it. The second read is therefore the re-read.
      if (reads === 2) {
        // The re-read has its copy of the first chunk; another reader now merges the next one.
        other = client.requestNextBookContentChunk('b1', first);
        await settle();
      }
      // The copy was taken before the other reader began, so the re-read works with the 2 blocks
      // of the first chunk.
      return snapshot;
    };
    // The opening call returns the 3 blocks it put back, since its step ends before the longer
    // text is written.
    await expect(client.openBookContent('b1')).resolves.toEqual({ content: cached, offline: false });
    await other;
    expect(JSON.parse(store.data.get(`${CONTENT_KEY}b1`)!)).toEqual(partial('vA', ['一', '二', '三', '四', '五'], null));
  });

  it('falls back to the cache only when the service cannot be reached; a refusal removes the cached copy', async () => {
    // A TypeError with this text counts as a network failure, so the cached copy is returned and
    // marked offline.
    const down = setup(() => new TypeError('Network request failed'), initial);
    await expect(down.client.openBookContent('b1')).resolves.toEqual({ content: cachedCopy, offline: true });
    expect(down.store.data.has(`${CONTENT_KEY}b1`)).toBe(true);
    // A refusal is an answer from the service, not an outage: the copy must not be shown, and it
    // is deleted as well.
    const refused = setup(() => json(403, {}), initial);
    await expect(refused.client.openBookContent('b1')).rejects.toThrow('这本书暂未获服务端授权');
    expect(refused.store.data.has(`${CONTENT_KEY}b1`)).toBe(false);
    // With nothing cached there is nothing to fall back on, and the network error passes through
    // unchanged.
    const empty = setup(() => new TypeError('Network request failed'));
    await expect(empty.client.openBookContent('b1')).rejects.toThrow('Network request failed');
  });

  describe('with fake timers', () => {
    // The async advance also runs pending promise callbacks between timers, which the client needs
    // to get from one await to the next.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // With a cached copy a short wait is enough, as there is text to show; without one the reader
    // has nothing else, so the limit is six times as long. The time-out counts as unreachable and
    // leads to the cache.
    it('gives the first chunk 5000 ms with a cache and 30000 ms without, then falls back on the time-out', async () => {
      const cached = setup(undefined, initial);
      const opening = cached.client.openBookContent('b1');
      await jest.advanceTimersByTimeAsync(4999);
      expect(cached.sent).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(opening).resolves.toEqual({ content: cachedCopy, offline: true });

      const bare = setup();
      const slow = bare.client.openBookContent('b1');
      // The handler is attached before time moves, so the rejection is caught when it happens and
      // does not surface as unhandled.
      const outcome = slow.catch((e: Error) => e.message);
      await jest.advanceTimersByTimeAsync(29999);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('书库请求超时，请检查网络');
    });

    // The call fails at 5000 ms, but its work goes on until the body arrives at 6000. The write
    // step then sees the cancelled signal and stops, so the three cached blocks are not replaced
    // by one.
    it('a body that arrives after the limit writes nothing over the cached copy', async () => {
      const late = (body: unknown, ms: number): HttpAnswer => ({
        ...json(200, body),
        // Status and headers come at once and the body alone is late, which shows that the limit
        // covers reading the body too.
        json: () => new Promise((resolve) => setTimeout(() => resolve(body), ms)),
      });
      const { client, store } = setup(() => late(chunkBody('vA', ['一'], 'n'), 6000), initial);
      const opening = client.openBookContent('b1');
      await jest.advanceTimersByTimeAsync(5000);
      await expect(opening).resolves.toEqual({ content: cachedCopy, offline: true });
      await jest.advanceTimersByTimeAsync(1000);
      expect(JSON.parse(store.data.get(`${CONTENT_KEY}b1`)!)).toEqual(cachedCopy);

      // The catalog write does not go through a book's queue but has the same check: limit at 1000
      // ms, body at 2000, nothing written.
      const catalog = setup(() => late({ catalogVersion: 'c9', books: [] }, 2000));
      const outcome = catalog.client.requestCloudLibraryCatalog(null, { timeoutMs: 1000 }).catch((e: Error) => e.message);
      await jest.advanceTimersByTimeAsync(2000);
      await expect(outcome).resolves.toBe('云端书目请求超时，请检查网络');
      expect(catalog.writes()).toEqual([]);
    });

    // A reader who cancelled wants no text, so the cached copy is not offered although there is
    // one.
    it('never falls back when the caller cancelled', async () => {
      const { client } = setup(undefined, initial);
      const controller = new AbortController();
      const opening = client.openBookContent('b1', { signal: controller.signal });
      const outcome = opening.catch((e: Error) => e.message);
      await jest.advanceTimersByTimeAsync(10);
      controller.abort();
      await expect(outcome).resolves.toBe('书库请求已取消');
    });
  });
});

describe('time limits and the retry on 429', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // With no argument the answer has no Retry-After header at all, which makes the client use its
  // own default wait.
  const rateLimited = (retryAfter?: string) => answer(429, retryAfter === undefined ? {} : { headers: { 'Retry-After': retryAfter } });

  // The second wait is the first times 1.6, rounded: 1200 gives 1920. Each pair of advances stops
  // 1 ms short and then crosses the mark, so a wait that is too short or too long fails. The third
  // 429 is handed back as the answer and gets the general text.
  it('waits 1200 then 1920 ms without a header and gives up after the third 429', async () => {
    const { client, sent } = setup(() => rateLimited());
    const outcome = client.requestBookContent('b1').catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(1199);
    expect(sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1919);
    expect(sent).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(3);
    await expect(outcome).resolves.toBe('暂时无法取得这本书');
  });

  // A header of 3 waits 3000 ms. The next default would be 3000 times 1.6, or 4800, and is capped
  // at 4000, which the second 429 without a header then uses.
  it('takes Retry-After in seconds up to 100 and raises the next default to at most 4000', async () => {
    let calls = 0;
    const { client, sent } = setup(() => (++calls === 1 ? rateLimited('3') : calls === 2 ? rateLimited() : json(200, chunkBody('v1', ['甲'], null))));
    const outcome = client.requestNextBookContentChunk('b1');
    await jest.advanceTimersByTimeAsync(2999);
    expect(sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(3999);
    expect(sent).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ updated: true });
  });

  // Values up to 100 are taken as seconds and larger ones as milliseconds, so 100 waits 100000 ms
  // but 150 just 150. Blank, zero, negative, date and missing headers fall back to the default.
  it.each([
    ['2', 2000],
    ['0.5', 500],
    ['100', 100000],
    ['150', 150],
    ['', 1200],
    ['0', 1200],
    ['-4', 1200],
    ['Wed, 21 Oct 2026 07:28:00 GMT', 1200],
    [null, 1200],
  ])('Retry-After %p waits %p ms', (header, wait) => {
    expect(retryAfterWait(header, 1200)).toBe(wait);
  });

  // The header asks for 100000 ms against a limit of 8000. The wait listens to the same signal as
  // the request, so the limit ends it at once, and the zero timer count shows that the abandoned
  // wait leaves no timer behind.
  it('ends a Retry-After wait longer than the limit at the limit, with the time-out text', async () => {
    const { client, sent } = setup(() => rateLimited('100'));
    const outcome = client.requestBookContent('b1', null, { timeoutMs: 8000 }).catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(8000);
    await expect(outcome).resolves.toBe('书库请求超时，请检查网络');
    expect(sent).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The time-out sets its flag when it fires, and the failure text is chosen by that flag before
  // the caller's signal is looked at.
  it('the time-out beats a later cancel, and a cancel before the limit gives the cancel text', async () => {
    const controller = new AbortController();
    const { client } = setup();
    const timed = client.requestCloudLibraryCatalog(null, { signal: controller.signal, timeoutMs: 1000 }).catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(1000);
    controller.abort();
    await expect(timed).resolves.toBe('云端书目请求超时，请检查网络');

    const second = new AbortController();
    const cancelled = client.requestBookPdfBlob('b1', { signal: second.signal }).catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(10);
    second.abort();
    await expect(cancelled).resolves.toBe('PDF 请求已取消');
    // The PDF call was cancelled after 10 ms, long before its default limit of 15000, so the zero
    // count shows that its limit timer was cleared.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The signal is checked before the request is built. The limit timer has already been set by
  // then, and it has to be cleared on this path too.
  it('a signal cancelled at the start fails at once without sending', async () => {
    const { client, sent } = setup(() => answer(200));
    const controller = new AbortController();
    controller.abort();
    await expect(client.requestNextBookContentChunk('b1', null, { signal: controller.signal })).rejects.toThrow('书库请求已取消');
    expect(sent).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('buildReaderAiInterpretationRequest', () => {
  it('trims and cuts the selection and question, and refuses a blank selection', () => {
    // Trimming comes before cutting, so the outer blanks do not use up the limits: 6001 characters
    // are cut to 6000 and 501 to 500.
    const request = buildReaderAiInterpretationRequest(' b1 ', ` ${'字'.repeat(6001)} `, ` ${'问'.repeat(501)}`);
    expect(request).toEqual({
      bookId: 'b1',
      selectedText: '字'.repeat(6000),
      question: '问'.repeat(500),
      mode: 'reading-assistance',
      responseStyle: 'traditional-culture-reference',
      allowConversation: false,
    });
    expect(buildReaderAiInterpretationRequest('b1', '段').question).toBe('');
    // Two blanks trim to nothing, and an empty selection is an error where an empty question is
    // allowed.
    expect(() => buildReaderAiInterpretationRequest('b1', '  ')).toThrow('请先选取一段正文');
  });
});

describe('a book the service refuses to this session', () => {
  const key = `${CONTENT_KEY}b1`;
  // Text with an open cursor, because a next-chunk call on complete content would return without
  // asking the service.
  const held = partial('vA', ['一', '二'], 'c2');

  // Whole text and chunks have separate failure branches, so both are run with both statuses. The
  // literal types from the const assertion let the call name be compared below.
  it.each([
    ['refresh', 401, '请先登录后再读取书籍'],
    ['refresh', 403, '这本书暂未获服务端授权'],
    ['next chunk', 401, '请先登录后再读取书籍'],
    ['next chunk', 403, '这本书暂未获服务端授权'],
  ] as const)('a %s answered %i fails with its text and removes the cached copy', async (call, status, message) => {
    // The b2 entry needs no valid content; it is there to show that the removal touches the
    // refused book alone.
    const { client, store } = setup(() => json(status, { error: 'denied' }), { [key]: JSON.stringify(held), [`${CONTENT_KEY}b2`]: '{}' });
    const request = call === 'refresh' ? client.requestBookContent('b1', held) : client.requestNextBookContentChunk('b1', held);
    // The error is caught as a value so that its class, status and text can all be checked;
    // callers tell a refusal from other failures by the class.
    const error = await request.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LibraryAccessError);
    expect(error).toMatchObject({ status, message });
    expect(store.data.has(key)).toBe(false);
    expect(store.data.has(`${CONTENT_KEY}b2`)).toBe(true);
  });

  // A server error and a lost connection say nothing about the right to read, so the text stays
  // available for offline use.
  it('other failures keep the cached copy', async () => {
    for (const reply of [() => json(500, {}), () => new TypeError('Failed to fetch')]) {
      const { client, store } = setup(reply, { [key]: JSON.stringify(held) });
      await expect(client.requestBookContent('b1', held)).rejects.not.toBeInstanceOf(LibraryAccessError);
      expect(store.data.has(key)).toBe(true);
    }
  });
});
