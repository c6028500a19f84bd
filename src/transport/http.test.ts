import { credentialFromResponse } from './credential';
import { createHttpClient, headersToRecord, type PlatformResponse } from './http';

const COOKIE = 'vn_session=abc; Path=/; Max-Age=60; HttpOnly; Secure; SameSite=Lax';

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
    expect([res.status, res.ok, res.url, res.redirected]).toEqual([404, false, 'https://svc.test/y', true]);
    expect(await res.text()).toBe('body');
    expect(await res.json()).toEqual({ ok: true });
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
    const res = await createHttpClient(async () => platformResponse(extra))('https://svc.test/');
    expect(credentialFromResponse(res, 'https://svc.test')?.cookie).toBe('vn_session=abc');
  });

  it('keeps two session cookies apart so the transport can refuse them', async () => {
    const res = await createHttpClient(async () =>
      platformResponse({ _rawHeaders: [['set-cookie', COOKIE], ['set-cookie', COOKIE.replace('abc', 'def')]] }),
    )('https://svc.test/');
    expect(res.headers.getSetCookie?.()).toHaveLength(2);
    expect(credentialFromResponse(res, 'https://svc.test')).toBeNull();
  });
});

describe('headersToRecord', () => {
  it('reads records, pairs and Headers-like objects', () => {
    expect(headersToRecord({ A: '1' })).toEqual({ A: '1' });
    expect(headersToRecord([['A', '1'], ['B', '2']])).toEqual({ A: '1', B: '2' });
    const map = new Map([['a', '1']]);
    expect(headersToRecord({ forEach: (cb: (value: string, name: string) => void) => map.forEach((v, k) => cb(v, k)) })).toEqual({ a: '1' });
    expect(headersToRecord(undefined)).toEqual({});
  });
});
