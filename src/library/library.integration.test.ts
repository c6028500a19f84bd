/** @jest-environment node */
// The library client over the real session transport and HTTP adapter, against the stand-in
// service's library paths over verified HTTPS.
import { createNodeHttpsFetch, startDevService, type DevService } from '../../devservice';
import { createNativeSmsAuthClient } from '../account/sessionClient';
import { createHttpClient, parseUrl } from '../transport';
import { memoryStore } from '../transport/testing';
import { createLibraryClient, type LibraryFetcher } from './libraryClient';

/**
 * Position i holds i % 251, so a range cut one byte off fails the comparison below: position 1000
 * holds 247 and position 1001 holds 248.
 */
const PDF = Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 251));
const LONG = '天地玄黄宇宙洪荒'.repeat(800); // 6400 characters: more than one chunk
/**
 * One book for each outcome a guest can meet: readable, sign-in needed, closed, and text still
 * pending. The first is read by index as BOOKS[0] and its blocks are compared whole, so its order
 * and texts matter to the chunk test.
 */
const BOOKS = [
  {
    id: 'book-000000000001',
    title: '试读甲',
    primaryCategory: '卜',
    secondaryCategory: '易经',
    kind: 'classic' as const,
    blocks: [
      { kind: 'heading' as const, text: '卷一' },
      { kind: 'paragraph' as const, text: LONG },
      { kind: 'heading' as const, text: '卷二' },
      { kind: 'paragraph' as const, text: '终篇。' },
    ],
    pdf: PDF,
  },
  { id: 'book-000000000002', title: '试读乙', primaryCategory: null, secondaryCategory: null, kind: 'classic' as const, blocks: [{ kind: 'paragraph' as const, text: '乙' }], access: 'signed-in' as const },
  { id: 'book-000000000003', title: '试读丙', primaryCategory: null, secondaryCategory: null, kind: 'classic' as const, blocks: [{ kind: 'paragraph' as const, text: '丙' }], access: 'closed' as const },
  { id: 'book-000000000004', title: '试读丁', primaryCategory: null, secondaryCategory: null, kind: 'entity' as const, pending: true, blocks: [{ kind: 'paragraph' as const, text: '丁' }] },
];
/**
 * The catalog test expects this entry back exactly, so it must hold only fields that survive the
 * catalog's normalizing.
 */
const INVENTORY = [{ id: 'supp-000000000001', title: '补', format: 'PDF', kind: 'supplement', status: 'local-file' }];

let service: DevService;

beforeAll(async () => {
  service = await startDevService({ library: { books: BOOKS, inventory: INVENTORY } });
});
afterAll(() => service.close());
// All tests share one service. One of them replaces the first book's text and a later one expects
// its four blocks again, so they depend on this reset.
beforeEach(() => service.reset());

/**
 * Every call gives a new session and an empty library store, and nobody signs in, so the tests
 * read as a guest. The fetcher is returned as well for requests the client has no method for, such
 * as byte ranges.
 */
function newClient() {
  const session = createNativeSmsAuthClient({
    apiBaseUrl: service.apiBaseUrl,
    store: memoryStore(),
    fetcher: createHttpClient(createNodeHttpsFetch(service.ca)),
  });
  // As the app's content door does: the URL reduced to its API path.
  const fetcher: LibraryFetcher = (url, options) => {
    // Path and query are both kept, since the chunk cursor travels in the query.
    const parsed = parseUrl(url);
    return session.contentFetch(parsed.pathname + parsed.search, options);
  };
  const store = memoryStore();
  return { client: createLibraryClient({ fetcher, store, getBaseUrl: () => service.apiBaseUrl }), store, fetcher };
}

it('fetches the catalog, then revalidates it to a 304 that keeps the cached one', async () => {
  const { client } = newClient();
  const catalog = await client.requestCloudLibraryCatalog(null);
  expect(catalog.books.map((b) => b.id)).toEqual(BOOKS.map((b) => b.id));
  expect(catalog.inventory).toEqual(INVENTORY);
  await expect(client.getCachedCloudLibraryCatalog()).resolves.toEqual(catalog);
  // toBe asks for the very object passed in, which comes back only from the 304 branch; a freshly
  // parsed catalog would be equal but not identical.
  await expect(client.requestCloudLibraryCatalog(catalog)).resolves.toBe(catalog);
  const last = service.requests[service.requests.length - 1];
  expect(last.headers['if-none-match']).toBe(`"${catalog.catalogVersion}"`);
});

// The first chunk holds the heading and the start of the long paragraph, hence two blocks. Later
// chunks must extend that second block, otherwise the final list would have more entries than the
// book.
it('reads a book chunk by chunk to the end, joining the paragraph split between chunks', async () => {
  const { client, store } = newClient();
  let { content } = await client.requestNextBookContentChunk('book-000000000001');
  expect(content.complete).toBe(false);
  expect(content.blocks).toHaveLength(2);
  ({ content } = await client.requestNextBookContentChunk('book-000000000001', content));
  while (!content.complete) ({ content } = await client.requestNextBookContentChunk('book-000000000001', content));
  expect(content.blocks).toEqual(BOOKS[0].blocks);
  // A toc index is the position of the heading in the joined block list: 卷二 is at 2 because the
  // split paragraph counts once.
  expect(content.toc).toEqual([{ index: 0, text: '卷一' }, { index: 2, text: '卷二' }]);
  expect(JSON.parse(store.data.get('@vornel/library/content/book-000000000001')!)).toEqual(content);
  // Text gathered from chunks carries the same version as the whole text, so it serves as the
  // validator and the answer brings no update.
  await expect(client.requestBookContent('book-000000000001', content)).resolves.toEqual({ content, updated: false });
});

it('starts again from the first chunk when the text changes under a cursor', async () => {
  const { client } = newClient();
  const first = await client.requestNextBookContentChunk('book-000000000001');
  service.library.setText('book-000000000001', [{ kind: 'paragraph', text: '新订本' }]);
  const next = await client.requestNextBookContentChunk('book-000000000001', first.content);
  expect(next.content).toMatchObject({ blocks: [{ kind: 'paragraph', text: '新订本' }], complete: true });
  expect(next.content.contentVersion).not.toBe(first.content.contentVersion);
  // The last two requests are the one with the outdated cursor and its restart without any, which
  // gives true, then false.
  const statuses = service.requests.slice(-2).map((r) => r.path.includes('cursor='));
  expect(statuses).toEqual([true, false]);
});

// The session is a guest's, so these are the client's texts for a 401, a 403 and a 409 with
// content_pending.
it.each([
  ['book-000000000002', '请先登录后再读取书籍'],
  ['book-000000000003', '这本书暂未获服务端授权'],
  ['book-000000000004', '这本书的正文仍在整理中'],
])('%s refuses a guest with "%s"', async (id, message) => {
  await expect(newClient().client.requestNextBookContentChunk(id)).rejects.toThrow(message);
});

it('retries after 429 answers with a short Retry-After', async () => {
  // 0.02 seconds makes each wait 20 ms. Two refusals are the most the client retries through, so
  // the third attempt gets the text.
  service.override({ path: '/api/v1/library/books/book-000000000001/content', status: 429, headers: { 'retry-after': '0.02' }, times: 2 });
  const { content } = await newClient().client.requestBookContent('book-000000000001');
  expect(content.blocks).toHaveLength(4);
});

it('serves the PDF whole and by exact byte ranges', async () => {
  const { client, fetcher } = newClient();
  const pdf = PDF;
  await expect(client.requestBookPdfBlob('book-000000000001')).resolves.toEqual(new Uint8Array(pdf));
  const url = `${service.apiBaseUrl}/v1/library/books/book-000000000001/file`;
  const range = await fetcher(url, { headers: { Range: 'bytes=1000-2047' } });
  expect(range.status).toBe(206);
  expect(range.headers.get('content-range')).toBe(`bytes 1000-2047/${pdf.length}`);
  // Both ends of an HTTP range are inclusive while the end of subarray is not: 1000-2047 is 1048
  // bytes, cut here as 1000 to 2048.
  expect(Buffer.from(await range.arrayBuffer())).toEqual(pdf.subarray(1000, 2048));
  // The last byte is at 2999, so a range starting at 3000 holds nothing, and the 416 answer names
  // just the full length.
  const beyond = await fetcher(url, { headers: { Range: `bytes=${pdf.length}-` } });
  expect(beyond.status).toBe(416);
  expect(beyond.headers.get('content-range')).toBe(`bytes */${pdf.length}`);
});
