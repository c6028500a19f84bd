/*
 * Exercises the adapter that wraps a platform fetch, using hand-built platform responses in place
 * of a network. It covers both directions: the options forced onto the outgoing request, and the
 * status, headers and body handed back. Set-Cookie cases run the adapted answer through
 * credentialFromResponse, because what counts is that a session cookie survives, or is refused, at
 * the end of that chain. The stream cases run against the browser client as well, so both clients
 * keep the same body contract.
 */
import { credentialFromResponse } from './credential';
import { createHttpClient, headersToRecord, type PlatformResponse } from './http';
import { createBrowserHttpClient } from './webTransport';

const COOKIE = 'vn_session=abc; Path=/; Max-Age=60; HttpOnly; Secure; SameSite=Lax';

/**
 * The spread of extra comes last, so a row that passes its own headers replaces the getter built
 * from combined.
 */
function platformResponse(extra: Partial<PlatformResponse> & { combined?: string | null }): PlatformResponse {
  return {
    status: 200,
    headers: { get: (name) => (name === 'set-cookie' ? (extra.combined ?? null) : null) },
    text: async () => 'body',
    json: async () => ({ ok: true }),
    arrayBuffer: async () => new ArrayBuffer(4),
    ...extra,
  };
}

describe('createHttpClient', () => {
  it('refuses redirects and the cookie store whatever the caller asks, and flattens headers', async () => {
    const platform = jest.fn(async () => platformResponse({}));
    const client = createHttpClient(platform);
    const signal = new AbortController().signal;
    await client('https://svc.test/x', {
      method: 'POST',
      headers: [['Content-Type', 'application/json']],
      body: '{}',
      signal,
      credentials: 'include',
      redirect: 'follow',
      cache: 'no-store',
    });
    // credentials and redirect are written after the caller's options are spread, so 'include' and
    // 'follow' lose. Reversing that order would let a caller turn redirects back on. Signal,
    // cache, method and body pass through unchanged.
    expect(platform).toHaveBeenCalledWith('https://svc.test/x', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
      signal,
      credentials: 'omit',
      redirect: 'error',
      cache: 'no-store',
    });
  });

  it('reports status, final URL, redirect flag and body as the client gives them', async () => {
    const client = createHttpClient(async () =>
      platformResponse({ status: 404, url: 'https://svc.test/y', redirected: true }),
    );
    const res = await client('https://svc.test/y');
    // ok is computed from the status (200 to 299) and not taken from the platform, so 404 gives
    // false.
    expect([res.status, res.ok, res.url, res.redirected]).toEqual([404, false, 'https://svc.test/y', true]);
    expect(await res.text()).toBe('body');
    expect(await res.json()).toEqual({ ok: true });
    // A platform that reports neither url nor redirected still yields a string and a boolean, so
    // callers need no undefined checks.
    const bare = await createHttpClient(async () => platformResponse({ url: undefined }))('https://svc.test/z');
    expect([bare.url, bare.redirected, bare.ok]).toEqual(['', false, true]);
  });

  it.each<[string, Partial<PlatformResponse> & { combined?: string }]>([
    ['getSetCookie', { headers: { get: () => null, getSetCookie: () => ['a=1; Path=/', COOKIE] } }],
    [
      "expo/fetch's raw header pairs",
      { combined: `a=1, ${COOKIE}`, _rawHeaders: [['Set-Cookie', 'a=1'], ['set-cookie', COOKIE], ['X', 'y']] },
    ],
    ['only a combined header', { combined: `a=1; Path=/, ${COOKIE}` }],
  ])('gathers every Set-Cookie value from %s', async (_, extra) => {
    // Sources are tried in this order: getSetCookie, then raw pairs matched without regard to
    // case, then the folded header. In the last case the adapter offers no getSetCookie, and
    // credentialFromResponse does the splitting.
    const res = await createHttpClient(async () => platformResponse(extra))('https://svc.test/');
    expect(credentialFromResponse(res, 'https://svc.test')?.cookie).toBe('vn_session=abc');
  });

  it('keeps two session cookies apart so the transport can refuse them', async () => {
    const res = await createHttpClient(async () =>
      platformResponse({ _rawHeaders: [['set-cookie', COOKIE], ['set-cookie', COOKIE.replace('abc', 'def')]] }),
    )('https://svc.test/');
    // Both values must reach the credential check; keeping just the first or last would hide the
    // conflict and accept one of them.
    expect(res.headers.getSetCookie?.()).toHaveLength(2);
    expect(credentialFromResponse(res, 'https://svc.test')).toBeNull();
  });
});

describe('headersToRecord', () => {
  it('reads records, pairs and Headers-like objects', () => {
    expect(headersToRecord({ A: '1' })).toEqual({ A: '1' });
    // Arrays have a forEach as well, so they must be recognised first: their callback would
    // receive a pair and an index, not a value and a name.
    expect(headersToRecord([['A', '1'], ['B', '2']])).toEqual({ A: '1', B: '2' });
    const map = new Map([['a', '1']]);
    expect(headersToRecord({ forEach: (cb: (value: string, name: string) => void) => map.forEach((v, k) => cb(v, k)) })).toEqual({ a: '1' });
    expect(headersToRecord(undefined)).toEqual({});
  });
});

describe('the answer body as a stream', () => {
  const pieces = () =>
    new ReadableStream<Uint8Array>({
      // Both pieces are queued before close(), and a closed stream still delivers what is queued,
      // so done arrives on the third read.
      start(controller) {
        controller.enqueue(new Uint8Array([1, 2]));
        controller.enqueue(new Uint8Array([3]));
        controller.close();
      },
    });

  test.each([
    ['the app adapter', (fetch: any) => createHttpClient(fetch)],
    ['the browser client', (fetch: any) => createBrowserHttpClient(fetch)],
  ])('%s hands the stream through: read piece by piece, cancelled, or null without one', async (_, make) => {
    const stream = pieces();
    const client = make(async () => platformResponse({ body: stream }));
    const answer = await client('https://svc.test/file');
    // Identity, not equality: the adapter must not wrap or buffer the body, or piecewise reading
    // and cancelling would no longer act on the source.
    expect(answer.body).toBe(stream);
    const reader = answer.body!.getReader();
    expect(Array.from((await reader.read()).value!)).toEqual([1, 2]);
    expect(Array.from((await reader.read()).value!)).toEqual([3]);
    expect((await reader.read()).done).toBe(true);
    reader.releaseLock();

    let cancelled: unknown = null;
    const endless = new ReadableStream<Uint8Array>({
      // This source never closes, so the test can end it only by cancelling, and the reason must
      // travel back to the source's cancel().
      pull(controller) {
        controller.enqueue(new Uint8Array(8));
      },
      cancel(reason) {
        cancelled = reason;
      },
    });
    const second = await make(async () => platformResponse({ body: endless }))('https://svc.test/file');
    const secondReader = second.body!.getReader();
    await secondReader.read();
    await secondReader.cancel('enough');
    expect(cancelled).toBe('enough');

    const bare = await make(async () => platformResponse({}))('https://svc.test/file');
    expect(bare.body).toBeNull();
  });
});
