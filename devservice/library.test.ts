/** @jest-environment node */
// The stand-in's file and text paths under requests a browser, a proxy or an attacker may send:
// byte ranges as HTTP defines them, entity-tag conditions, and paths that do not decode.
import https from 'node:https';

import { sliceChunk, type DevBookBlock } from './library';
import { fileReply, parseRange } from './ranges';
import { startDevService, type DevService } from './server';

/**
 * Byte i holds i % 251, so the value restarts only every 251 bytes and a slice taken one byte off
 * fails its comparison: offset 995 holds 242, offset 0 holds 0. Values climb by one, so CR LF CR
 * LF cannot occur in the data, which the multipart test relies on when it splits parts at the
 * blank line.
 */
const PDF = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
const BOOK = 'book-000000000001';
// "𠀀" and "𩸽" are surrogate pairs in UTF-16.
const ASTRAL = '𠀀甲𩸽乙'.repeat(50);
// Blocks that end in a pair, a block that is one pair, and a heading between them.
const PAIRED_BOOK = 'book-000000000002';
/**
 * In UTF-16 units the blocks are 3, 2, 3, 6 and 1 long. Small limits therefore land inside pairs,
 * exactly on block ends, and on a heading that has to wait for the next chunk.
 */
const PAIRED: DevBookBlock[] = [
  { kind: 'paragraph', text: '甲𠀀' },
  { kind: 'paragraph', text: '𩸽' },
  { kind: 'heading', text: '卷𠀀' },
  { kind: 'paragraph', text: '乙丙𩸽𠀀' },
  { kind: 'paragraph', text: '丁' },
];

let service: DevService;
// One kept connection for the whole suite, instead of a TLS handshake per request.
let agent: https.Agent;

// The service must be up before the agent is built, because the agent trusts the certificate the
// service hands out as `ca`.
beforeAll(async () => {
  service = await startDevService({
    library: {
      books: [
        {
          id: BOOK,
          title: '试读',
          primaryCategory: null,
          secondaryCategory: null,
          kind: 'classic',
          blocks: [
            { kind: 'heading', text: '卷一' },
            { kind: 'paragraph', text: ASTRAL },
          ],
          pdf: PDF,
        },
        { id: PAIRED_BOOK, title: '双字', primaryCategory: null, secondaryCategory: null, kind: 'classic', blocks: PAIRED },
      ],
    },
  });
  agent = new https.Agent({ keepAlive: true, maxSockets: 4, ca: service.ca });
});
// Destroying the agent first drops its idle kept-alive sockets, so the server is not asked to
// close while this suite still holds connections to it.
afterAll(async () => {
  agent.destroy();
  await service.close();
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request, so the path and headers reach the server exactly as written. */
function send(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  const { hostname, port } = new URL(service.origin);
  return new Promise((resolve, reject) => {
    const req = https.request({ host: hostname, port, path, method, headers, ca: service.ca, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Chunks are joined as bytes before anything decodes them; decoding each one alone could
      // break a multi-byte character that straddles two chunks and would corrupt PDF data.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const FILE = `/api/v1/library/books/${BOOK}/file`;
const size = PDF.length;

describe('byte ranges of a book file', () => {
  // Columns are the name, the Range header, the status, the expected Content-Range and the body.
  // Three outcomes are kept apart: a satisfiable range gives 206, a header that is ignored gives
  // 200 with the whole file, and a well-formed header with nothing inside the file gives 416. With
  // 1000 bytes the last valid position is 999, so `bytes=-5` means 995-999 while `bytes=1000-` is
  // already past the end.
  it.each<[string, string, number, string | undefined, Buffer | null]>([
    ['an exact range', 'bytes=10-19', 206, 'bytes 10-19/1000', PDF.subarray(10, 20)],
    ['an open range', 'bytes=990-', 206, 'bytes 990-999/1000', PDF.subarray(990)],
    ['an end past the file, cut to it', 'bytes=995-5000', 206, 'bytes 995-999/1000', PDF.subarray(995)],
    ['a suffix range: the last N bytes', 'bytes=-5', 206, 'bytes 995-999/1000', PDF.subarray(995)],
    ['a suffix longer than the file', 'bytes=-5000', 206, 'bytes 0-999/1000', PDF],
    ['the unit in capitals, with spaces', 'Bytes= 0-1 ', 206, 'bytes 0-1/1000', PDF.subarray(0, 2)],
    ['one unsatisfiable range beside a satisfiable one', 'bytes=5000-6000, 0-1', 206, 'bytes 0-1/1000', PDF.subarray(0, 2)],
    ['a range that ends before it starts', 'bytes=5-3', 200, undefined, PDF],
    ['an unknown unit', 'pages=1-2', 200, undefined, PDF],
    ['a value with no range', 'bytes=', 200, undefined, PDF],
    ['a malformed value', 'bytes=a-b', 200, undefined, PDF],
    ['a range with junk around it', 'bytes=1-2x', 200, undefined, PDF],
    ['overlapping ranges', 'bytes=0-10,5-20', 200, undefined, PDF],
    ['more ranges than are served as parts', `bytes=${Array.from({ length: 40 }, (_, i) => `${i * 2}-${i * 2}`).join(',')}`, 200, undefined, PDF],
    ['a start past the end', 'bytes=1000-', 416, 'bytes */1000', Buffer.alloc(0)],
    ['every range past the end', 'bytes=2000-3000, 1500-', 416, 'bytes */1000', Buffer.alloc(0)],
    ['an empty suffix', 'bytes=-0', 416, 'bytes */1000', Buffer.alloc(0)],
    ['a start too large for a number', `bytes=${'9'.repeat(400)}-`, 416, 'bytes */1000', Buffer.alloc(0)],
  ])('%s', async (_, range, status, contentRange, body) => {
    const res = await send(FILE, { range });
    expect(res.status).toBe(status);
    // For the rows that expect 200 the value is undefined, which asserts that the header is
    // absent.
    expect(res.headers['content-range']).toBe(contentRange);
    expect(res.headers['content-length']).toBe(String(res.body.length));
    if (body) expect(res.body.equals(body)).toBe(true);
  });

  it('serves several ranges as multipart/byteranges, each part with its own range', async () => {
    const res = await send(FILE, { range: 'bytes=-3, 0-1' });
    expect(res.status).toBe(206);
    const boundary = /^multipart\/byteranges; boundary=(\S+)$/.exec(String(res.headers['content-type']))?.[1];
    expect(boundary).toBeDefined();
    expect(res.headers['content-length']).toBe(String(res.body.length));
    // Latin-1 maps each byte to one character, so the binary parts survive the trip through a
    // string. Splitting on the delimiter leaves an empty piece in front and the closing `--`
    // behind; `slice(1, -1)` drops both.
    const parts = res.body
      .toString('latin1')
      .split(`--${boundary}`)
      .slice(1, -1)
      .map((part) => {
        const [head, data] = part.split('\r\n\r\n');
        // The last two characters are the CRLF that belongs to the next delimiter, not to the
        // part's data.
        return { range: /content-range: (.+)/.exec(head)?.[1].trim(), data: Buffer.from(data.slice(0, -2), 'latin1') };
      });
    // Parts come back in the order requested, not sorted by position: the suffix 997-999 stays
    // ahead of 0-1.
    expect(parts).toEqual([
      { range: 'bytes 997-999/1000', data: PDF.subarray(997) },
      { range: 'bytes 0-1/1000', data: PDF.subarray(0, 2) },
    ]);
    expect(res.body.toString('latin1').endsWith(`--${boundary}--\r\n`)).toBe(true);
  });

  it('answers If-None-Match by the weak comparison, and keeps ranges only for the file If-Range names', async () => {
    const whole = await send(FILE);
    const etag = String(whole.headers.etag);
    expect(whole.headers['content-length']).toBe(String(size));
    for (const header of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      expect((await send(FILE, { 'if-none-match': header })).status).toBe(304);
    }
    expect((await send(FILE, { 'if-none-match': '"other"' })).status).toBe(200);
    expect((await send(FILE, { range: 'bytes=0-1', 'if-range': etag })).status).toBe(206);
    // If-Range needs a strong match, so the weak form of the very same tag is refused here
    // although If-None-Match accepted it above. A condition that fails drops the range and sends
    // all 1000 bytes with 200 rather than an error.
    for (const stale of ['"other"', `W/${etag}`, 'Tue, 01 Jan 2030 00:00:00 GMT']) {
      const res = await send(FILE, { range: 'bytes=0-1', 'if-range': stale });
      expect([res.status, res.body.length]).toEqual([200, size]);
    }
  });

  it.each([
    ['the PDF', FILE, {}, 200],
    ['the PDF, with a Range, which HEAD ignores', FILE, { range: 'bytes=0-9' }, 200],
    ['the PDF, already current', FILE, { 'if-none-match': '*' }, 304],
    ['the catalog', '/api/v1/library/catalog', {}, 200],
    ['the text', `/api/v1/library/books/${BOOK}/content`, {}, 200],
    ['a chunk', `/api/v1/library/books/${BOOK}/content/chunks?limit=5`, {}, 200],
  ])('answers HEAD on %s as its GET without the body', async (_, path, headers, status) => {
    const head = await send(path, headers, 'HEAD');
    // HTTP defines ranges for GET alone, so the GET to compare with carries none.
    const { range: _ignored, ...rest } = headers as Record<string, string>;
    const get = await send(path, rest);
    expect(head.body.length).toBe(0);
    const shown = (a: Answer) => [a.status, a.headers['content-type'], a.headers['content-length'], a.headers.etag];
    expect(shown(head)).toEqual(shown(get));
    expect(head.status).toBe(status);
    // A 304 carries no body whose length could be compared, so this check is for the 200 rows
    // only.
    if (status === 200) expect(head.headers['content-length']).toBe(String(get.body.length));
  });

  it('takes a weak tag on the catalog and the text', async () => {
    for (const path of ['/api/v1/library/catalog', `/api/v1/library/books/${BOOK}/content`]) {
      const etag = String((await send(path)).headers.etag);
      expect((await send(path, { 'if-none-match': `W/${etag}` })).status).toBe(304);
    }
  });

  it('an empty file has no satisfiable range', () => {
    // `fileReply` is called directly with just a method and headers, since no seeded book has an
    // empty PDF.
    const req = (range: string) => ({ method: 'GET', headers: { range } });
    expect(fileReply(req('bytes=-1'), Buffer.alloc(0), 'application/pdf').status).toBe(416);
    expect(fileReply(req('bytes=0-'), Buffer.alloc(0), 'application/pdf').status).toBe(416);
    expect(parseRange(undefined, 10)).toEqual({ kind: 'ignore' });
  });
});

describe('paths that do not decode', () => {
  // Each id makes percent-decoding fail in its own way: a bare percent sign, a sequence cut short,
  // the non-standard `%u` form, an encoded surrogate, an overlong encoding of "/", and digits that
  // are not hexadecimal.
  const ids = ['%', '%E0%A4%A', '%uD800', '%ED%A0%80', '%C0%AF', '%zz'];
  const paths = [
    ...ids.flatMap((id) => ['/content', '/content/chunks', '/file'].map((tail) => `/api/v1/library/books/${id}${tail}`)),
    '/api/v1/celebrity-library/people/%E4%B8',
    '/api/v1/auth/me%',
    '/api/%/nowhere',
  ];

  it.each(paths)('%s answers 400 and leaves the service answering', async (path) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The version is a hash over the listed books and the inventory, so finding it equal
    // afterwards shows the bad request left the catalog as it was.
    const catalogBefore = service.library.catalogVersion();
    const res = await send(path);
    expect(res.status).toBe(400);
    expect(res.headers['content-length']).toBe(String(res.body.length));
    expect(JSON.parse(res.body.toString('utf8'))).toEqual({ error: 'malformed_path' });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    expect(service.library.catalogVersion()).toBe(catalogBefore);
    expect((await send(`/api/v1/library/books/${BOOK}/content`)).status).toBe(200);
  });

  it('still finds a book whose id is escaped correctly', async () => {
    // Only the first "b" is replaced, giving `%62ook-…`, which decodes back to the seeded id.
    expect((await send(`/api/v1/library/books/${encodeURIComponent(BOOK).replace('b', '%62')}/content`)).status).toBe(200);
  });
});

describe('text chunks and surrogate pairs', () => {
  const blocks: DevBookBlock[] = [{ kind: 'paragraph', text: ASTRAL }];
  // Without the `u` flag the pattern sees single UTF-16 units, which is what lets it find half a
  // pair.
  const lone = (text: string) => /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);

  it.each([1, 2, 3, 7])('with a budget of %i never cuts a pair, and the chunks join to the text', (limit) => {
    let start: { block: number; offset: number } | null = { block: 0, offset: 0 };
    let joined = '';
    // ASTRAL is 300 units, so even a limit of 1 needs only 200 chunks. The guard turns a cursor
    // that stops advancing into a failed comparison instead of an endless loop. With a limit of 7,
    // the seventh unit opens a pair, so the cut falls back to 6.
    for (let guard = 0; start && guard < 1000; guard += 1) {
      const chunk = sliceChunk(blocks, start, limit);
      for (const block of chunk.blocks) {
        expect(lone(block.text)).toBe(false);
        expect(block.text.length).toBeGreaterThan(0);
        joined += block.text;
      }
      start = chunk.next;
    }
    expect(joined).toBe(ASTRAL);
  });

  it('ends a chunk before a pair that does not fit after another block', () => {
    // The first block spends 1 of the 2 units. One unit is left for a pair that needs two, so the
    // cut is 0 and the chunk ends with the cursor at the start of block 1.
    const chunk = sliceChunk([{ kind: 'paragraph', text: '甲' }, { kind: 'paragraph', text: '𠀀乙' }], { block: 0, offset: 0 }, 2);
    expect(chunk).toEqual({ blocks: [{ kind: 'paragraph', text: '甲' }], next: { block: 1, offset: 0 } });
  });

  it('refuses a cursor that points inside a pair or past its block', async () => {
    const first = JSON.parse((await send(`/api/v1/library/books/${BOOK}/content/chunks?limit=3`)).body.toString('utf8'));
    // Cursors carry the first 16 characters of the version. A different prefix would be answered
    // with 409 before the offset is looked at, and the 400s below would not be reached.
    const version = String(first.contentVersion).slice(0, 16);
    const cursor = (block: number, offset: number) => Buffer.from(JSON.stringify([version, block, offset])).toString('base64url');
    const at = (block: number, offset: number) => send(`/api/v1/library/books/${BOOK}/content/chunks?limit=3&cursor=${cursor(block, offset)}`);
    // Block 1 is the ASTRAL paragraph, after the heading. Offset 1 is the second half of its first
    // pair, offset 300 equals its length, and offset 2 is the start of 甲, a valid place to resume.
    expect((await at(1, 1)).status).toBe(400);
    expect((await at(1, ASTRAL.length)).status).toBe(400);
    expect((await at(1, 2)).status).toBe(200);
  });

  // Limit 1 is the hard case: the pair in '甲𠀀' starts at offset 1, overruns the budget and ends
  // the block at 3. The next cursor has to be block 1, offset 0, because block 0, offset 3 would
  // be refused.
  it.each([1, 2, 3, 4, 5])('with limit=%i hands out only cursors it takes, and the chunks rebuild every block', async (limit) => {
    const path = `/api/v1/library/books/${PAIRED_BOOK}/content/chunks?limit=${limit}`;
    const rebuilt: string[] = [];
    let cursor: string | null = null;
    for (let guard = 0; guard < 100; guard += 1) {
      const answer = await send(cursor === null ? path : `${path}&cursor=${cursor}`);
      // Comparing the cursor along with the status makes a failure print which cursor was refused.
      expect([cursor, answer.status]).toEqual([cursor, 200]);
      const chunk = JSON.parse(answer.body.toString('utf8'));
      chunk.blocks.forEach((block: DevBookBlock, i: number) => {
        // Only a chunk's first block can continue the one before it; any later block starts at its
        // own offset 0.
        if (i === 0 && chunk.continuesPreviousBlock) rebuilt[rebuilt.length - 1] += block.text;
        else rebuilt.push(block.text);
      });
      cursor = chunk.nextCursor;
      if (cursor === null) break;
    }
    // A cursor still set here means the guard ran out before the book ended.
    expect(cursor).toBeNull();
    expect(rebuilt).toEqual(PAIRED.map((block) => block.text));
  });
});
