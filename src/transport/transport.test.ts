/*
 * Drives the native auth transport against an in-memory store and a scripted HTTP client, then
 * checks what was sent, what was stored and where the generation counter stands. The clock is a
 * plain variable, so expiry happens when a test moves it. Tests with a reply function get their
 * answers at once; the concurrency tests instead hold requests open and answer them by hand to fix
 * the order of events. That order carries the meaning there: a sign-in or sign-out raises the
 * generation at the call, and an answer belonging to an older generation must be refused. The
 * base-address tests need neither store contents nor answers, except where a request proves the
 * built URL.
 */
import { getApiBaseUrl, resolveApiBaseUrl } from './apiBase';
import { CLOUD_API_BASE_URL } from './config';
import { NATIVE_AUTH_SESSION_KEY } from './credential';
import { SessionClearError, SmsAuthError } from './errors';
import { answer, memoryStore, scriptedFetcher, settle, type MemoryStore } from './testing';
import type { HttpAnswer } from './http';
import { createNativeAuthTransport } from './transport';

const ORIGIN = 'https://svc.test';
const BASE = `${ORIGIN}/api`;
const ME = '/api/v1/auth/me';
const VERIFY = '/api/v1/auth/sms/verify';
const LOGOUT = '/api/v1/auth/session';
const PROFILE = '/api/v1/account/profile';
const T0 = 1_800_000_000_000;

/**
 * Max-Age is in seconds while stored expiries are in milliseconds: a maxAge of 60 at T0 must end
 * up as T0 + 60_000.
 */
const setCookie = (value: string, maxAge = 3600) =>
  `vn_session=${value}; Path=/; Max-Age=${maxAge}; HttpOnly; Secure; SameSite=Lax`;
/**
 * The origin has to equal the one the transport derives from BASE, or the record is removed at the
 * first read. The default expiry lies one hour after T0.
 */
const stored = (value: string, expiresAt = T0 + 3_600_000) =>
  JSON.stringify({ origin: ORIGIN, cookie: `vn_session=${value}`, expiresAt });

let now = T0;
beforeEach(() => {
  now = T0;
  // The mock reads the variable at each call, so assigning to now in the middle of a test takes
  // effect at once. A fixed return value would stay at T0.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // Failed reads and removals are logged by the transport as warnings; several tests provoke them
  // on purpose.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The reply function answers each request by URL. If it throws, the transport sees a failed client
 * call.
 */
function setup(store: MemoryStore = memoryStore(), reply: (url: string) => HttpAnswer = () => answer(200)) {
  const net = scriptedFetcher(reply);
  const transport = createNativeAuthTransport({ apiBaseUrl: BASE, store, fetcher: net.fetcher });
  return { transport, store, net };
}

/**
 * Without a reply function a request stays open until the test calls respond on its entry in
 * net.sent. Tests use this to place a second call between sending and answering the first.
 */
function setupManual(store: MemoryStore = memoryStore()) {
  const net = scriptedFetcher();
  const transport = createNativeAuthTransport({ apiBaseUrl: BASE, store, fetcher: net.fetcher });
  return { transport, store, net };
}

/**
 * Hands back the error itself so that one failure can be checked in several ways. The final throw
 * sits outside the try block; inside it, a promise that wrongly resolved would have its own
 * complaint caught and returned as the expected error.
 */
async function rejection(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a rejection');
}

describe('API base', () => {
  // Requests are built from the parsed origin plus /api, not from the text passed in. That is why
  // the trailing slash, the upper-case host and the default port 443 vanish, while port 8443
  // stays.
  it.each([
    ['https://svc.test/api', 'https://svc.test/api/v1/auth/me'],
    ['https://svc.test/api/', 'https://svc.test/api/v1/auth/me'],
    ['https://SVC.test:443/api', 'https://svc.test/api/v1/auth/me'],
    ['https://svc.test:8443/api', 'https://svc.test:8443/api/v1/auth/me'],
  ])('builds on %s', async (apiBaseUrl, expected) => {
    const store = memoryStore({ [NATIVE_AUTH_SESSION_KEY]: stored('abc') });
    const net = scriptedFetcher(() => answer(200));
    // the stored origin must match the parsed origin, port included
    const origin = new URL(expected).origin;
    store.data.set(NATIVE_AUTH_SESSION_KEY, JSON.stringify({ ...JSON.parse(stored('abc')), origin }));
    await createNativeAuthTransport({ apiBaseUrl, store, fetcher: net.fetcher }).fetcher(ME);
    expect(net.sent[0].url).toBe(expected);
    expect(net.sent[0].headers.Origin).toBe(origin);
  });

  // Each row breaks one rule of the base check. A bare "?" leaves the parsed query empty, so it is
  // caught in the raw text. Only one trailing slash is tolerated: "/api//" becomes "/api/", which
  // is not "/api". The path is compared whole, so "/apiary" fails too.
  it.each([
    'http://svc.test/api',
    'https://user@svc.test/api',
    'https://user:pw@svc.test/api',
    'https://svc.test/api?x=1',
    'https://svc.test/api?',
    'https://svc.test/api#top',
    'https://svc.test/',
    'https://svc.test',
    'https://svc.test/api//',
    'https://svc.test/api/v1',
    'https://svc.test/apiary',
    'not a url',
  ])('refuses %s', (apiBaseUrl) => {
    // The check runs while the transport is being created and throws synchronously, hence the
    // wrapping function instead of a rejected promise.
    expect(() =>
      createNativeAuthTransport({ apiBaseUrl, store: memoryStore(), fetcher: scriptedFetcher().fetcher }),
    ).toThrow('native_auth_invalid_api_base');
  });

  it('resolves overrides and falls back to the built-in base', () => {
    // An android override is trimmed and loses all its trailing slashes, which leaves a form the
    // transport accepts; the transport itself would refuse the double slash. A blank override
    // counts as none.
    expect(resolveApiBaseUrl('android', '  https://a.test/api// ')).toBe('https://a.test/api');
    expect(resolveApiBaseUrl('android', '   ')).toBe(CLOUD_API_BASE_URL);
    expect(resolveApiBaseUrl('web')).toBe('/api');
    // On web the override is returned as given, without the HTTPS rule that applies to android.
    expect(resolveApiBaseUrl('web', 'http://anything')).toBe('http://anything');
    expect(getApiBaseUrl()).toBe(CLOUD_API_BASE_URL);
    expect(CLOUD_API_BASE_URL).toMatch(/^https:\/\/[^/]+\/api$/);
    expect(() => resolveApiBaseUrl('android', 'http://a.test/api')).toThrow('App 书库服务必须使用完整 HTTPS 地址');
    expect(() => resolveApiBaseUrl('android', 'https://u:p@a.test/api')).toThrow('App 服务地址无效');
    expect(() => resolveApiBaseUrl('android', 'https://a.test/api?x=1')).toThrow('App 服务地址无效');
    expect(() => resolveApiBaseUrl('android', 'https://a.test/api#f')).toThrow('App 服务地址无效');
    expect(() => resolveApiBaseUrl('android', 'https://')).toThrow();
  });
});

describe('reading the stored credential', () => {
  // The expired row sets expiresAt equal to the current time, which pins the boundary: a
  // credential is already expired at that very millisecond. The text row shows that a numeric
  // string is not converted.
  it.each([
    ['another origin', JSON.stringify({ origin: 'https://other.test', cookie: 'vn_session=a', expiresAt: T0 + 1000 })],
    ['another cookie name', JSON.stringify({ origin: ORIGIN, cookie: 'sid=a', expiresAt: T0 + 1000 })],
    ['513 value characters', stored('a'.repeat(513))],
    ['expiresAt as text', JSON.stringify({ origin: ORIGIN, cookie: 'vn_session=a', expiresAt: String(T0 + 1000) })],
    ['an expired record', stored('a', T0)],
    ['broken JSON', '{"origin"'],
  ])('removes %s at the first read and holds none', async (_, text) => {
    const { transport, store, net } = setup(memoryStore({ [NATIVE_AUTH_SESSION_KEY]: text }));
    const error = await rejection(transport.fetcher(ME));
    expect(error).toBeInstanceOf(SmsAuthError);
    expect(error).toMatchObject({ message: '请重新登录', code: 'authentication_required' });
    expect(store.data.has(NATIVE_AUTH_SESSION_KEY)).toBe(false);
    // The read removes an unusable record directly in the store and does not go through clear(),
    // so no request in flight becomes stale because of it.
    expect(transport.getGeneration()).toBe(0);
    expect(net.sent).toHaveLength(0);
  });

  it('reads the store once and shares that read between waiting and later requests', async () => {
    const { transport, store, net } = setup(memoryStore({ [NATIVE_AUTH_SESSION_KEY]: stored('abc') }));
    // The first call starts the read and keeps its promise before returning, so the other two
    // calls in the same tick join it. The later request reuses the same resolved promise.
    await Promise.all([transport.fetcher(ME), transport.fetcher(PROFILE), transport.fetcher('/api/v1/library/catalog')]);
    await transport.fetcher(ME);
    expect(store.log).toEqual([`get ${NATIVE_AUTH_SESSION_KEY}`]);
    expect(net.sent.map((r) => r.headers.Cookie)).toEqual(Array(4).fill('vn_session=abc'));
  });

  it('fails the requests waiting on a failed read, then reads again', async () => {
    const store = memoryStore({ [NATIVE_AUTH_SESSION_KEY]: stored('abc') });
    // One queued error is enough to fail both requests, since they wait on the same read.
    store.failNext.get.push(new Error('keychain unavailable'));
    const { transport, net } = setup(store);
    const first = transport.fetcher(ME);
    const second = transport.fetcher(PROFILE);
    expect((await rejection(first)).message).toBe('keychain unavailable');
    expect((await rejection(second)).message).toBe('keychain unavailable');
    expect(net.sent).toHaveLength(0);

    // The handler that forgets a failed read is attached before the request starts waiting on it.
    // By the time a caller sees the error, the next call already starts a new read.
    const answerOfRetry = await transport.fetcher(ME);
    expect(answerOfRetry.status).toBe(200);
    expect(net.sent[0].headers.Cookie).toBe('vn_session=abc');
    expect(store.log.filter((op) => op.startsWith('get'))).toHaveLength(2);
  });
});

describe('request pipeline', () => {
  it('refuses what no allow-list names before touching the store', async () => {
    const { transport, store, net } = setup();
    // The rows cover a wrong method on a known path, an appended query string, an unknown path and
    // a path that is not a string. The check comes before the read starts, so even the store log
    // stays empty.
    for (const [path, method] of [
      ['/api/v1/auth/me', 'POST'],
      ['/api/v1/auth/me?x=1', 'GET'],
      ['/api/v1/nope', 'GET'],
      [42, 'GET'],
    ] as const) {
      const error = await rejection(transport.fetcher(path as string, { method }));
      expect(error.message).toBe('native_auth_endpoint_not_allowed');
    }
    expect(store.log).toEqual([]);
    expect(net.sent).toEqual([]);
  });

  it('GET me with nothing stored fails without calling the HTTP client', async () => {
    const { transport, net } = setup();
    await expect(transport.fetcher(ME)).rejects.toMatchObject({ message: '请重新登录', code: 'authentication_required' });
    expect(net.sent).toHaveLength(0);
  });

  it('strips caller credentials, sets Origin and Cookie, and forces the client options', async () => {
    const { transport, net } = setup(memoryStore({ [NATIVE_AUTH_SESSION_KEY]: stored('abc') }));
    const signal = new AbortController().signal;
    // The lower-case method is upper-cased before the allow-list lookup. Header names are compared
    // in lower case, so mixed spellings and repeated entries are dropped alike, while content-type
    // keeps the spelling it came with.
    await transport.fetcher(PROFILE, {
      method: 'patch',
      headers: [
        ['content-type', 'application/json'],
        ['COOKIE', 'vn_session=forged'],
        ['authorization', 'Bearer x'],
        ['Authorization', 'Bearer y'],
        ['origin', 'https://evil.test'],
      ],
      body: '{"nickname":"澄心"}',
      signal,
      credentials: 'include',
      redirect: 'follow',
      cache: 'default',
    });
    const sent = net.sent[0];
    expect(sent.url).toBe(`${ORIGIN}/api/v1/account/profile`);
    expect(sent.headers).toEqual({ 'content-type': 'application/json', Origin: ORIGIN, Cookie: 'vn_session=abc' });
    // Caller options are spread first and the fixed ones after them, so credentials, redirect and
    // cache are overridden, whereas body and signal pass through.
    expect(sent.options).toMatchObject({
      method: 'PATCH',
      body: '{"nickname":"澄心"}',
      signal,
      credentials: 'omit',
      redirect: 'error',
      cache: 'no-store',
    });
  });

  it('sends no Cookie without a credential and passes client failures on unchanged', async () => {
    const failure = new TypeError('Network request failed');
    const { transport, net } = setup(memoryStore(), () => {
      throw failure;
    });
    // Compares by identity: the client's error must reach the caller as the same object, not
    // wrapped. The catalog request needs no credential, so it gets as far as the client.
    await expect(transport.fetcher('/api/v1/library/catalog', { headers: { cookie: 'x=1' } })).rejects.toBe(failure);
    expect(net.sent[0].headers).toEqual({ Origin: ORIGIN });
  });

  // The last column says whether the answer is accepted. A 304 passes only for content requests
  // such as the catalog. A reported final URL must equal the sent one exactly, and an empty one is
  // taken as not reported.
  it.each<[string, string, Parameters<typeof answer>, boolean]>([
    ['a redirected answer', PROFILE, [200, { redirected: true }], false],
    ['a 302', PROFILE, [302, { headers: { location: '/x' } }], false],
    ['a 304 to me', ME, [304], false],
    ['a 304 to the catalog', '/api/v1/library/catalog', [304], true],
    ['another final URL', PROFILE, [200, { url: 'https://cdn.test/api/v1/account/profile' }], false],
    ['the request URL as final URL', PROFILE, [200, { url: `${ORIGIN}/api/v1/account/profile` }], true],
    ['no final URL', PROFILE, [200, { url: '' }], true],
  ])('%s is %s', async (_, path, init, trusted) => {
    const { transport } = setup(memoryStore({ [NATIVE_AUTH_SESSION_KEY]: stored('abc') }), () => answer(...init));
    const result = transport.fetcher(path);
    if (trusted) await expect(result).resolves.toMatchObject({ status: init[0] });
    else await expect(result).rejects.toThrow('native_auth_untrusted_response');
  });

  // Only GET me and the referrals prefix treat a 401 as the end of the session. The caller still
  // receives the answer, but after the removal has finished, so the store can be checked right
  // away.
  it.each([ME, '/api/v1/referrals/summary'])('a 401 to %s is returned and clears the session', async (path) => {
    const { transport, store } = setup(memoryStore({ [NATIVE_AUTH_SESSION_KEY]: stored('abc') }), () => answer(401));
    await expect(transport.fetcher(path)).resolves.toMatchObject({ status: 401 });
    expect(transport.getGeneration()).toBe(1);
    expect(store.data.has(NATIVE_AUTH_SESSION_KEY)).toBe(false);
    await expect(transport.fetcher(ME)).rejects.toMatchObject({ code: 'authentication_required' });
  });

  it.each([
    [PROFILE, 'PATCH'],
    ['/api/v1/reading-growth/claim', 'POST'],
  ])('a 401 to %s changes nothing', async (path, method) => {
    const { transport, store, net } = setup(memoryStore({ [NATIVE_AUTH_SESSION_KEY]: stored('abc') }), () => answer(401));
    await expect(transport.fetcher(path, { method })).resolves.toMatchObject({ status: 401 });
    // A second request is needed to see the credential held in memory; the store alone would not
    // show whether it had been dropped.
    await transport.fetcher(PROFILE);
    expect(transport.getGeneration()).toBe(0);
    expect(store.data.has(NATIVE_AUTH_SESSION_KEY)).toBe(true);
    expect(net.sent[1].headers.Cookie).toBe('vn_session=abc');
  });
});

describe('sign-in and sign-out', () => {
  it('a sign-in answered 200 stores and holds the new credential', async () => {
    // An unrelated cookie comes first, so the session cookie must be found by name and not by
    // position.
    const { transport, store, net } = setup(memoryStore(), (url) =>
      url.endsWith('/verify') ? answer(200, { setCookie: ['theme=dark; Path=/', setCookie('fresh', 60)] }) : answer(200),
    );
    await transport.fetcher(VERIFY, { method: 'POST' });
    expect(net.sent[0].headers.Cookie).toBeUndefined();
    // Compared as text, so the field order of the stored record is pinned along with its values:
    // Max-Age=60 gives T0 + 60_000.
    expect(store.data.get(NATIVE_AUTH_SESSION_KEY)).toBe(
      `{"origin":"${ORIGIN}","cookie":"vn_session=fresh","expiresAt":${T0 + 60_000}}`,
    );
    await transport.fetcher(ME);
    expect(net.sent[1].headers.Cookie).toBe('vn_session=fresh');
    // The single read belongs to the sign-in. Afterwards the new credential is held directly, so
    // GET me does not go back to the store.
    expect(store.log.filter((op) => op.startsWith('get'))).toHaveLength(1);
  });

  it('a sign-in answered 200 without an acceptable cookie fails and stores nothing', async () => {
    // The added Domain attribute alone makes the cookie unacceptable, even with an empty value. A
    // 200 without a usable cookie is an error, because the caller would otherwise believe it is
    // signed in.
    const { transport, store } = setup(memoryStore(), () => answer(200, { setCookie: [`${setCookie('x')}; Domain=`] }));
    await expect(transport.fetcher(VERIFY, { method: 'POST' })).rejects.toThrow('native_auth_session_cookie_missing');
    expect(store.data.size).toBe(0);
  });

  it('other sign-in answers go back to the caller untouched', async () => {
    const { transport, store } = setup(memoryStore(), () => answer(400, { body: '{"error":"invalid_code"}' }));
    const result = await transport.fetcher('/api/v1/auth/password/login', { method: 'POST' });
    expect(await result.json()).toEqual({ error: 'invalid_code' });
    expect(store.log.filter((op) => !op.startsWith('get'))).toEqual([]);
  });

  it('a failed write fails the sign-in and keeps the previous credential', async () => {
    const store = memoryStore({ [NATIVE_AUTH_SESSION_KEY]: stored('old') });
    store.failNext.set.push(new Error('disk full'));
    const { transport, net } = setup(store, () => answer(200, { setCookie: [setCookie('new')] }));
    // A password change counts as a sign-in but still carries the current cookie. The new
    // credential is held only after its write succeeds, so a rejected write leaves the old one in
    // place.
    await expect(transport.fetcher('/api/v1/account/password', { method: 'PATCH' })).rejects.toThrow('disk full');
    expect(net.sent[0].headers.Cookie).toBe('vn_session=old');
    // This answer carries the same Set-Cookie line, but plain requests ignore it.
    await transport.fetcher(PROFILE);
    expect(net.sent[1].headers.Cookie).toBe('vn_session=old');
  });

  it('a sign-out uses the credential held before it, returns any status and removes the key', async () => {
    const { transport, store, net } = setup(memoryStore({ [NATIVE_AUTH_SESSION_KEY]: stored('abc') }), () =>
      answer(500),
    );
    await expect(transport.fetcher(LOGOUT, { method: 'DELETE' })).resolves.toMatchObject({ status: 500 });
    // The call picks up the pending read before clear() replaces the held value with none; in the
    // reverse order the revocation would go out without its cookie.
    expect(net.sent[0].headers.Cookie).toBe('vn_session=abc');
    expect(transport.getGeneration()).toBe(1);
    expect(store.data.has(NATIVE_AUTH_SESSION_KEY)).toBe(false);
    // Store operations run one at a time in call order, so the read finishes before the removal
    // can take the key away.
    expect(store.log).toEqual([`get ${NATIVE_AUTH_SESSION_KEY}`, `remove ${NATIVE_AUTH_SESSION_KEY}`]);
  });

  it.each([
    ['no credential', null],
    ['an expired credential', stored('abc', T0 + 10)],
  ])('a sign-out with %s is sent without a Cookie', async (_, text) => {
    const { transport, store, net } = setup(
      memoryStore(text ? { [NATIVE_AUTH_SESSION_KEY]: text } : {}),
      () => answer(401),
    );
    await transport.fetcher(PROFILE).catch(() => undefined); // let the read settle
    // Moves from T0 to T0 + 1000, past the expiry at T0 + 10. A sign-out does not fail on an
    // expired credential; the cookie is merely left off when the headers are built.
    now += 1000;
    await expect(transport.fetcher('/api/v1/auth/logout-all', { method: 'POST' })).resolves.toMatchObject({
      status: 401,
    });
    expect(net.sent.at(-1)?.headers.Cookie).toBeUndefined();
    expect(store.data.has(NATIVE_AUTH_SESSION_KEY)).toBe(false);
  });

  it('a failed local removal still sends the revocation and is reported as its own error', async () => {
    const store = memoryStore({ [NATIVE_AUTH_SESSION_KEY]: stored('abc') });
    store.failNext.remove.push(new Error('keychain busy'));
    const { transport, net } = setup(store, () => answer(204));
    const error = await rejection(transport.fetcher(LOGOUT, { method: 'DELETE' }));
    expect(net.sent).toHaveLength(1);
    expect(net.sent[0].headers.Cookie).toBe('vn_session=abc');
    expect(error).toBeInstanceOf(SessionClearError);
    // The error carries the server's answer, so a caller can tell that the revocation was answered
    // even though the key is still on the device.
    expect(error).toMatchObject({ code: 'session_clear_failed', response: { status: 204 } });
    expect((error as SessionClearError).cause).toEqual(new Error('keychain busy'));
    // the run itself holds none; a retried sign-out removes the key
    await expect(transport.fetcher(ME)).rejects.toMatchObject({ code: 'authentication_required' });
    // The retry has no credential left to send, but it queues another removal, and this one
    // succeeds because only one failure was scripted.
    await transport.fetcher(LOGOUT, { method: 'DELETE' });
    expect(store.data.has(NATIVE_AUTH_SESSION_KEY)).toBe(false);
  });
});

describe('expiry of the held credential', () => {
  async function heldThenExpired() {
    const env = setup(memoryStore({ [NATIVE_AUTH_SESSION_KEY]: stored('abc', T0 + 5000) }), (url) =>
      url.endsWith('/verify') ? answer(200, { setCookie: [setCookie('fresh')] }) : answer(200),
    );
    // The credential has to be loaded while still valid. Moving the clock first would make the
    // read itself discard it and test another path. This request also takes index 0 of net.sent,
    // so later ones start at 1.
    await env.transport.fetcher(ME);
    now = T0 + 5000;
    return env;
  }

  it('a plain request clears it, fails once, and the next proceeds without a cookie', async () => {
    const { transport, store, net } = await heldThenExpired();
    // The expired credential is cleared and the request fails before reaching the client, so the
    // user learns about the expiry once. The next request finds no credential and goes out
    // anonymously.
    await expect(transport.fetcher(PROFILE)).rejects.toMatchObject({
      message: '登录已过期，请重新登录',
      code: 'authentication_required',
    });
    expect(transport.getGeneration()).toBe(1);
    expect(store.data.has(NATIVE_AUTH_SESSION_KEY)).toBe(false);
    await transport.fetcher(PROFILE);
    expect(net.sent).toHaveLength(2);
    expect(net.sent[1].headers.Cookie).toBeUndefined();
  });

  it('a sign-in clears it first and goes through without a cookie', async () => {
    const { transport, store, net } = await heldThenExpired();
    // Not awaited yet, because the generation must be checked right at the call. The clear rises
    // to 1 and the sign-in to 2, and the request records 2, so its own clear does not make it
    // stale.
    const pending = transport.fetcher(VERIFY, { method: 'POST' });
    // the clear's rise and the sign-in's own rise, both at the call
    expect(transport.getGeneration()).toBe(2);
    await expect(pending).resolves.toMatchObject({ status: 200 });
    expect(net.sent[1].headers.Cookie).toBeUndefined();
    // The removal was queued before the write, so it cannot delete the fresh record.
    expect(JSON.parse(store.data.get(NATIVE_AUTH_SESSION_KEY) ?? '{}').cookie).toBe('vn_session=fresh');
    await transport.fetcher(ME);
    expect(net.sent[2].headers.Cookie).toBe('vn_session=fresh');
  });
});

describe('concurrency', () => {
  it('a sign-in issued before an earlier one was sent makes it fail unsent', async () => {
    const { transport, net } = setupManual();
    const first = transport.fetcher(VERIFY, { method: 'POST' });
    const second = transport.fetcher(VERIFY, { method: 'POST' });
    // Both calls wait on the same store read. When it ends the generation is already 2 while the
    // first request recorded 1, so it stops before sending.
    await expect(first).rejects.toMatchObject({ code: 'session_superseded' });
    await settle();
    expect(net.sent).toHaveLength(1);
    net.sent[0].respond(answer(400));
    await expect(second).resolves.toMatchObject({ status: 400 });
  });

  it('raises the generation at the call of a sign-in, not for other requests', () => {
    const { transport } = setupManual();
    // The later calls make this request and the sign-in stale, so their rejections are swallowed
    // here to keep them from surfacing as unhandled.
    void transport.fetcher(PROFILE).catch(() => undefined);
    expect(transport.getGeneration()).toBe(0);
    void transport.fetcher(VERIFY, { method: 'POST' }).catch(() => undefined);
    expect(transport.getGeneration()).toBe(1);
    void transport.fetcher(LOGOUT, { method: 'DELETE' }).catch(() => undefined);
    expect(transport.getGeneration()).toBe(2);
  });

  it('a sign-out during a sign-in leaves nothing stored or held', async () => {
    const { transport, store, net } = setupManual();
    const signIn = transport.fetcher(VERIFY, { method: 'POST' });
    await settle();
    expect(net.sent).toHaveLength(1);
    const signOut = transport.fetcher(LOGOUT, { method: 'DELETE' });
    // The answer arrives with a valid cookie, but the generation is checked before the cookie is
    // looked at, so no write is even queued.
    net.sent[0].respond(answer(200, { setCookie: [setCookie('late')] }));
    await expect(signIn).rejects.toMatchObject({ code: 'session_superseded' });
    await settle();
    net.sent[1].respond(answer(200));
    await signOut;
    expect(store.data.has(NATIVE_AUTH_SESSION_KEY)).toBe(false);
    expect(store.log.some((op) => op.startsWith('set'))).toBe(false);
    await expect(transport.fetcher(ME)).rejects.toMatchObject({ code: 'authentication_required' });
  });

  it('a sign-out queued behind a running write still ends with the key removed', async () => {
    const store = memoryStore();
    let releaseWrite: () => void = () => undefined;
    const plainSet = store.setItem.bind(store);
    // Parks the write until releaseWrite is called, which keeps the store queue busy. The original
    // method is kept in plainSet, since calling store.setItem here would call this replacement
    // again.
    store.setItem = (key, value) => new Promise((resolve) => (releaseWrite = () => resolve(plainSet(key, value))));
    const { transport, net } = setupManual(store);
    const signIn = transport.fetcher(VERIFY, { method: 'POST' });
    await settle();
    net.sent[0].respond(answer(200, { setCookie: [setCookie('won')] }));
    await settle(); // the write is running now
    // The write has already passed its generation check, so it cannot be stopped. The removal
    // queues behind it, and a second check after the write keeps the sign-in from holding its
    // credential over the sign-out.
    const signOut = transport.fetcher(LOGOUT, { method: 'DELETE' });
    releaseWrite();
    await expect(signIn).rejects.toMatchObject({ code: 'session_superseded' });
    // The sign-out is sent only once its removal has settled, which in turn waits for the released
    // write; before that there is no second entry in net.sent.
    await settle();
    net.sent[1].respond(answer(200));
    await signOut;
    expect(store.data.has(NATIVE_AUTH_SESSION_KEY)).toBe(false);
  });

  it('of two sign-ins in flight only the later is held', async () => {
    const { transport, store, net } = setupManual();
    const first = transport.fetcher(VERIFY, { method: 'POST' });
    // Lets the first sign-in pass its check and reach the client before the second is issued.
    // Without this pause it would fail unsent, as in the first test of this group.
    await settle();
    const second = transport.fetcher('/api/v1/auth/password/login', { method: 'POST' });
    await settle();
    expect(net.sent).toHaveLength(2);
    net.sent[1].respond(answer(200, { setCookie: [setCookie('second')] }));
    await second;
    // The older answer comes last, which is the harmful order: without the generation check it
    // would overwrite the session of the later sign-in.
    net.sent[0].respond(answer(200, { setCookie: [setCookie('first')] }));
    await expect(first).rejects.toMatchObject({ code: 'session_superseded' });
    expect(JSON.parse(store.data.get(NATIVE_AUTH_SESSION_KEY) ?? '{}').cookie).toBe('vn_session=second');
    const me = transport.fetcher(ME);
    await settle();
    expect(net.sent[2].headers.Cookie).toBe('vn_session=second');
    net.sent[2].respond(answer(200));
    await me;
  });

  it('drops a plain answer that a sign-out made stale, unread', async () => {
    const { transport, net } = setupManual(memoryStore({ [NATIVE_AUTH_SESSION_KEY]: stored('abc') }));
    const profile = transport.fetcher(PROFILE);
    await settle();
    // Raises the generation from 0 to 1 while the profile request is open. The sign-out is left
    // unanswered because only its rise matters here.
    void transport.fetcher(LOGOUT, { method: 'DELETE' }).catch(() => undefined);
    // A spy in place of the body reader shows that the stale answer is refused without its content
    // being read.
    const text = jest.fn(async () => '{}');
    net.sent[0].respond({ ...answer(200), text });
    await expect(profile).rejects.toMatchObject({ code: 'session_superseded' });
    expect(text).not.toHaveBeenCalled();
  });
});
