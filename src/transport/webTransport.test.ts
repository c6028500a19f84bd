/*
 * Exercises the web transport against a fake browser whose answers are given at once or held until
 * the test releases them, so a race is played in a fixed order. A request goes in through the
 * transport's fetcher, the fake notes its URL, options and the cookie in the jar, and the jar
 * changes when the reply is settled. The checks then compare what was sent, what the caller
 * received and where the generation stands. The last block runs the session client itself with the
 * platform, location and global fetch replaced, and undoes those replacements afterwards.
 */
import { Platform } from 'react-native';

import { vault } from '../storage';
import type { HttpAnswer, HttpRequestOptions } from './http';
import { getApiBaseUrl } from './apiBase';
import { createWebAuthTransport } from './webTransport';

const ORIGIN = 'http://127.0.0.1:8123';

interface Sent {
  url: string;
  options: HttpRequestOptions;
  /** The jar's cookie as the browser would attach it. */
  cookie: string | null;
}

/**
 * Fields left out describe an ordinary answer: no redirect, the same URL as the request, and an
 * unchanged jar.
 */
interface Reply {
  status: number;
  url?: string;
  redirected?: boolean;
  /** What a 200 sign-in puts in the jar. */
  setCookie?: string;
}

/**
 * The URL defaults to the requested one because the transport refuses an answer that names a
 * different URL; a test must set `url` to provoke that refusal.
 */
function answer(reply: Reply, url: string): HttpAnswer {
  return {
    status: reply.status,
    ok: reply.status >= 200 && reply.status < 300,
    url: reply.url ?? url,
    redirected: reply.redirected ?? false,
    headers: { get: () => null },
    text: async () => '{}',
    json: async () => ({}),
    arrayBuffer: async () => new ArrayBuffer(0),
  };
}

/** A browser stand-in: a cookie jar, and answers the test releases one by one when asked to. */
function browser(auto?: (sent: Sent) => Reply) {
  const sent: Sent[] = [];
  const held: Array<{ sent: Sent; resolve(reply: Reply): void }> = [];
  let jar: string | null = null;
  const fetcher = (url: string, options: HttpRequestOptions = {}) => {
    // The cookie is copied at the moment of sending, so a later change of the jar does not alter
    // what this request is recorded as having carried.
    const entry: Sent = { url, options, cookie: jar };
    sent.push(entry);
    const settle = (reply: Reply): HttpAnswer => {
      // The jar changes when the reply is settled, not when the request is sent. That gap is what
      // the stale-answer tests rely on.
      if (reply.setCookie !== undefined) jar = reply.setCookie;
      // A sign-out empties the jar whatever status the test replies with, 401 included.
      if (options.method === 'DELETE' && url.endsWith('/api/v1/auth/session')) jar = null;
      return answer(reply, url);
    };
    if (auto) return Promise.resolve(settle(auto(entry)));
    return new Promise<HttpAnswer>((resolve) => {
      // With no `auto` callback the request stays pending here until `release` settles it.
      held.push({ sent: entry, resolve: (reply) => resolve(settle(reply)) });
    });
  };
  return {
    fetcher,
    sent,
    jar: () => jar,
    /** Answers the oldest request still waiting. */
    release(reply: Reply) {
      // Replies go out in sending order. Releasing with nothing held throws, which exposes a test
      // that expected a request the transport never sent.
      const next = held.shift();
      if (!next) throw new Error('nothing waiting');
      next.resolve(reply);
    },
  };
}

/**
 * A timer callback runs after the pending promise callbacks, so after one flush a queued request
 * whose turn has come has reached the fake browser.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const verify = { method: 'POST', body: '{}' };
const SIGNED_IN = { status: 200, setCookie: 'vn_session=new' };

describe('web transport: what it sends', () => {
  it('sends allowed requests same-origin with the jar, redirects refused, no cache and no credential headers', async () => {
    const b = browser(() => ({ status: 200 }));
    // The trailing slash is deliberate: "/api/" must give the same base as "/api", with no double
    // slash in the URL checked below.
    const t = createWebAuthTransport({ apiBaseUrl: '/api/', pageOrigin: ORIGIN, fetcher: b.fetcher });
    await t.fetcher('/api/v1/account/profile', {
      method: 'patch',
      headers: { COOKIE: 'vn_session=x', authorization: 'Bearer y', Origin: 'https://evil.test', 'Content-Type': 'application/json' },
      body: '{"nickname":"澄心"}',
    });
    expect(b.sent).toHaveLength(1);
    expect(b.sent[0].url).toBe(`${ORIGIN}/api/v1/account/profile`);
    expect(b.sent[0].options).toMatchObject({
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: '{"nickname":"澄心"}',
      credentials: 'same-origin',
      redirect: 'error',
      cache: 'no-store',
    });
    // `toMatchObject` tolerates extra keys, so the header names are compared exactly. This is what
    // proves that the cookie, authorization and origin headers were dropped whatever their letter
    // case.
    expect(Object.keys(b.sent[0].options.headers as object)).toEqual(['Content-Type']);
  });

  it('asks the service whether a session exists instead of deciding it locally', async () => {
    const b = browser(() => ({ status: 200 }));
    const t = createWebAuthTransport({ apiBaseUrl: '/api', pageOrigin: ORIGIN, fetcher: b.fetcher });
    // The jar is empty here, yet the request must still go out: the page cannot read the cookie,
    // so only the service can tell whether there is a session.
    await expect(t.fetcher('/api/v1/auth/me')).resolves.toMatchObject({ status: 200 });
    expect(b.sent.map((s) => s.url)).toEqual([`${ORIGIN}/api/v1/auth/me`]);
  });

  it.each([
    ['a path that is not text', 42 as unknown as string, 'GET'],
    ['an unlisted path', '/api/v1/unknown', 'GET'],
    ['a listed path with another method', '/api/v1/auth/me', 'DELETE'],
    ['a full URL elsewhere', 'https://evil.test/api/v1/auth/me', 'GET'],
    ['content with a write method', '/api/v1/library/catalog', 'POST'],
    ['an administrator page out of range', '/api/v1/admin/users?page=0', 'GET'],
  ])('refuses %s before sending and without moving the generation', async (_, path, method) => {
    const b = browser(() => ({ status: 200 }));
    const t = createWebAuthTransport({ apiBaseUrl: '/api', pageOrigin: ORIGIN, fetcher: b.fetcher });
    await expect(t.fetcher(path, { method })).rejects.toThrow('native_auth_endpoint_not_allowed');
    expect(b.sent).toEqual([]);
    // A sign-in or sign-out raises the generation at the call, so a zero here shows that the
    // refusal comes before that step and cannot make other requests stale.
    expect(t.getGeneration()).toBe(0);
  });

  it.each([
    ['a followed redirect', '/api/v1/auth/me', { status: 200, redirected: true }],
    ['a 3xx status', '/api/v1/auth/me', { status: 302 }],
    ['a 304 to the current user', '/api/v1/auth/me', { status: 304 }],
    ['an answer from another URL', '/api/v1/account/profile', { status: 200, url: 'https://evil.test/api/v1/account/profile' }],
  ])('refuses %s as untrusted', async (_, path, reply) => {
    // The fake answers at once, so each refusal comes from the reply itself and not from a moved
    // generation.
    const b = browser(() => reply);
    const t = createWebAuthTransport({ apiBaseUrl: '/api', pageOrigin: ORIGIN, fetcher: b.fetcher });
    await expect(t.fetcher(path)).rejects.toThrow('native_auth_untrusted_response');
  });

  it('returns a 304 to an allowed content request', async () => {
    // A 304 is accepted for an allowed content path, while the same status for the current user is
    // refused in the cases above.
    const b = browser(() => ({ status: 304 }));
    const t = createWebAuthTransport({ apiBaseUrl: '/api', pageOrigin: ORIGIN, fetcher: b.fetcher });
    await expect(t.fetcher('/api/v1/library/catalog')).resolves.toMatchObject({ status: 304 });
  });

  it.each(['https://service.example/api', '/api/v2', '/', '/api?x=1', 'http://127.0.0.1:9999/api'])(
    'refuses the base %s, which is not the page origin\'s "/api"',
    (apiBaseUrl) => {
      // The base is checked when the transport is created, so a bad one throws directly instead of
      // rejecting a later request. The port counts as part of the origin: 9999 against 8123 is
      // refused although the host is the same.
      expect(() => createWebAuthTransport({ apiBaseUrl, pageOrigin: ORIGIN, fetcher: browser().fetcher })).toThrow(
        'native_auth_invalid_api_base',
      );
    },
  );
});

describe('web transport: the generation and stale answers', () => {
  it('a sign-out issued during a sign-in goes out after it and leaves the browser signed out', async () => {
    const b = browser();
    const t = createWebAuthTransport({ apiBaseUrl: '/api', pageOrigin: ORIGIN, fetcher: b.fetcher });
    const signIn = t.fetcher('/api/v1/auth/sms/verify', verify);
    // The generation rises inside the call itself, before the request is sent, hence no flush
    // before this check.
    expect(t.getGeneration()).toBe(1);
    await flush();
    const signOut = t.fetcher('/api/v1/auth/session', { method: 'DELETE' });
    expect(t.getGeneration()).toBe(2);
    await flush();
    // The sign-out waits: sent now, it could be overtaken by the sign-in's cookie.
    expect(b.sent.map((s) => s.options.method)).toEqual(['POST']);

    b.release(SIGNED_IN);
    // The sign-in noted generation 1 and the sign-out has moved it to 2, so even a 200 is refused.
    await expect(signIn).rejects.toMatchObject({ code: 'session_superseded' });
    await flush();
    expect(b.sent.map((s) => s.options.method)).toEqual(['POST', 'DELETE']);
    // The sign-out carries the new cookie, which lets the service end exactly the session that the
    // late sign-in created. No extra revoking request appears, because a queued sign-out was
    // already waiting.
    expect(b.sent[1].cookie).toBe('vn_session=new');
    b.release({ status: 200 });
    await expect(signOut).resolves.toMatchObject({ status: 200 });
    expect(b.jar()).toBeNull();
    expect(t.getGeneration()).toBe(2);
  });

  it('a sign-out before the sign-in is sent stops the sign-in from going out', async () => {
    const b = browser();
    const t = createWebAuthTransport({ apiBaseUrl: '/api', pageOrigin: ORIGIN, fetcher: b.fetcher });
    // The three calls note generations 1, 2 and 3. When the sign-in's turn comes the generation is
    // 3, not 2, so it is refused before sending. The sign-outs skip that check and both go out.
    const first = t.fetcher('/api/v1/auth/session', { method: 'DELETE' });
    const signIn = t.fetcher('/api/v1/auth/password/login', verify);
    const later = t.fetcher('/api/v1/auth/session', { method: 'DELETE' });
    await flush();
    b.release({ status: 401 });
    await expect(first).resolves.toMatchObject({ status: 401 });
    await expect(signIn).rejects.toMatchObject({ code: 'session_superseded' });
    await flush();
    b.release({ status: 200 });
    await later;
    expect(b.sent.map((s) => s.url.slice(ORIGIN.length))).toEqual(['/api/v1/auth/session', '/api/v1/auth/session']);
  });

  it('revokes the session of a sign-in left for a guest visit', async () => {
    const b = browser();
    const t = createWebAuthTransport({ apiBaseUrl: '/api', pageOrigin: ORIGIN, fetcher: b.fetcher });
    const signIn = t.fetcher('/api/v1/auth/sms/verify', verify);
    await flush();
    // Cancelling raises the generation only while a sign-in is pending, here from 1 to 2. It sends
    // nothing itself; the cleanup waits for the sign-in's answer.
    t.cancelPendingSignIns();
    expect(t.getGeneration()).toBe(2);
    await flush();
    b.release(SIGNED_IN);
    await flush();
    expect(b.sent.map((s) => s.options.method)).toEqual(['POST', 'DELETE']);
    // Nothing is queued behind this sign-in, so the transport sends its own DELETE and awaits it
    // before rejecting. Without this release `signIn` would never settle.
    b.release({ status: 200 });
    await expect(signIn).rejects.toMatchObject({ code: 'session_superseded' });
    expect(b.jar()).toBeNull();
  });

  it('of two sign-ins only the later holds, and its cookie is the one left in the jar', async () => {
    const b = browser();
    const t = createWebAuthTransport({ apiBaseUrl: '/api', pageOrigin: ORIGIN, fetcher: b.fetcher });
    const first = t.fetcher('/api/v1/auth/sms/verify', verify);
    await flush();
    const second = t.fetcher('/api/v1/auth/password/login', verify);
    await flush();
    // The second sign-in is queued until the first is answered, so the jar cannot receive the two
    // cookies in the wrong order.
    expect(b.sent).toHaveLength(1);
    b.release({ status: 200, setCookie: 'vn_session=first' });
    await expect(first).rejects.toMatchObject({ code: 'session_superseded' });
    await flush();
    b.release({ status: 200, setCookie: 'vn_session=second' });
    await expect(second).resolves.toMatchObject({ status: 200 });
    // No DELETE between the two: the first sign-in's cookie is about to be replaced by the one
    // waiting behind it, so revoking it is skipped.
    expect(b.sent.map((s) => s.options.method)).toEqual(['POST', 'POST']);
    expect(b.jar()).toBe('vn_session=second');
    expect(t.getGeneration()).toBe(2);
  });

  it('drops a plain answer that a sign-out made stale', async () => {
    const b = browser();
    const t = createWebAuthTransport({ apiBaseUrl: '/api', pageOrigin: ORIGIN, fetcher: b.fetcher });
    const profile = t.fetcher('/api/v1/account/profile');
    await flush();
    // Plain requests are not queued, so the profile request is already out with generation 0 when
    // this call raises it to 1. The sign-out is never answered here, so its promise is left alone.
    void t.fetcher('/api/v1/auth/session', { method: 'DELETE' });
    b.release({ status: 200 });
    await expect(profile).rejects.toMatchObject({ code: 'session_superseded' });
  });

  it.each([
    ['/api/v1/auth/me', 'GET', 1],
    ['/api/v1/referrals/summary', 'GET', 1],
    ['/api/v1/account/profile', 'PATCH', 0],
  ])('a 401 to %s %s moves the generation by %i and is returned', async (path, method, rise) => {
    const b = browser(() => ({ status: 401 }));
    const t = createWebAuthTransport({ apiBaseUrl: '/api', pageOrigin: ORIGIN, fetcher: b.fetcher });
    // The 401 is handed back as an answer, not thrown. For the current user and the referrals it
    // also moves the generation from 0 to 1, while a 401 to the profile change leaves it at 0.
    await expect(t.fetcher(path, { method })).resolves.toMatchObject({ status: 401 });
    expect(t.getGeneration()).toBe(rise);
  });
});

describe('app wiring in a browser', () => {
  const realOs = Platform.OS;
  const realFetch = globalThis.fetch;
  afterEach(() => {
    // Redefining the property works because the test below also defines it as configurable.
    Object.defineProperty(Platform, 'OS', { value: realOs, configurable: true });
    globalThis.fetch = realFetch;
    delete (globalThis as { location?: unknown }).location;
  });

  it('signs in, restores and signs out over the page origin without touching the secure store', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    (globalThis as { location?: unknown }).location = { origin: ORIGIN };
    const calls: Array<{ url: string; init: RequestInit }> = [];
    globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      // The answers differ in shape: the sign-in wraps the user in `user`, "/auth/me" returns the
      // bare user, and the sign-out returns `ok`.
      const body = url.endsWith('/auth/session') ? { ok: true } : { user: { userId: 'u-1', displayName: '用户', nickname: '用户', phoneMasked: '138****0001', development: false, role: 'user' } };
      return new Response(JSON.stringify(url.endsWith('/auth/me') ? body.user : body), { status: 200 });
    }) as unknown as typeof fetch;
    const store = ['getItem', 'setItem', 'removeItem'].map((name) => jest.spyOn(vault, name as 'getItem'));

    let client!: typeof import('../account/sessionClient');
    // Requiring the module here, and not in a top import, makes its top-level code run after the
    // location and fetch above are in place.
    jest.isolateModules(() => {
      client = require('../account/sessionClient');
    });
    const session = client.getNativeSessionClient();
    const user = await session.verifyCode('challenge-1', '+8613800000001', '123456');
    expect(user.userId).toBe('u-1');
    await expect(session.me()).resolves.toMatchObject({ userId: 'u-1' });
    await session.logout();

    // The exact list shows that `me` asks the service even right after a sign-in, and that no
    // further request is made.
    expect(calls.map((c) => c.url)).toEqual([
      `${ORIGIN}/api/v1/auth/sms/verify`,
      `${ORIGIN}/api/v1/auth/me`,
      `${ORIGIN}/api/v1/auth/session`,
    ]);
    for (const c of calls) expect(c.init).toMatchObject({ credentials: 'same-origin', redirect: 'error', cache: 'no-store' });
    for (const spy of store) expect(spy).not.toHaveBeenCalled();
    expect(getApiBaseUrl('web')).toBe('/api');
  });
});
