/*
 * Exercises the session client against a scripted fetcher, where requests collect in a list and
 * wait until the test answers them. That control lets a test place a sign-in or sign-out between a
 * request, its answer and the reading of its body, which is where stale results arise. The usual
 * path is build, call the client without awaiting, wait with until, respond, then await the
 * result. Sign-outs started only to move the session are answered at the end of their test.
 * Further groups check the path filters, which must refuse before anything is sent, and the lazily
 * built single client.
 */
import { answer, memoryStore, scriptedFetcher, settle, type SentRequest } from '../transport/testing';
import type { HttpAnswer } from '../transport';
import { createNativeSmsAuthClient } from './sessionClient';

const BASE = 'https://svc.test/api';
const USER = { userId: 'u-1', displayName: '用户0001', development: false };
const COOKIE = 'vn_session=abc; Path=/; Max-Age=600; HttpOnly; Secure; SameSite=Lax';
/**
 * A function, so that expiresAt is counted from the moment of each call and the session is still
 * valid for 60 seconds when the test uses it. The origin matches that of BASE, and the old cookie
 * is the one expected on outgoing requests.
 */
const stored = () =>
  memoryStore({ 'auth.vn_session': JSON.stringify({ origin: 'https://svc.test', cookie: 'vn_session=old', expiresAt: Date.now() + 60_000 }) });

/**
 * By default the client starts with a stored session. Tests that begin signed out pass an empty
 * memoryStore.
 */
function build(store = stored()) {
  const { fetcher, sent } = scriptedFetcher();
  return { client: createNativeSmsAuthClient({ apiBaseUrl: BASE, store, fetcher }), sent, store };
}

/** An answer whose body arrives only when the test lets it. */
function slowBody(status: number, body: unknown, init: { setCookie?: string[] } = {}) {
  // A promise runs its executor at once, so release is already assigned when the function returns;
  // the exclamation mark tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const base = answer(status, { ...init, body: JSON.stringify(body) });
  // Status and headers are readable immediately and only text waits for the gate. The transport
  // can therefore finish with the answer while the client above it is still reading the body.
  const slow: HttpAnswer = { ...base, text: async () => (await gate, base.text()) };
  return { slow, release };
}

/**
 * Requests are sent some asynchronous turns after the call, so this gives them up to 20 turns and
 * then fails with a plain count instead of hanging.
 */
async function until(sent: SentRequest[], count: number) {
  for (let i = 0; i < 20 && sent.length < count; i += 1) await settle();
  expect(sent.length).toBeGreaterThanOrEqual(count);
}

/** Answers the sign-out a test started and left, so its time limit does not outlive the test. */
async function answerSignOut(sent: SentRequest[]) {
  // Unlike until, this asserts nothing when no DELETE shows up; it is cleanup, and it answers
  // whichever sign-outs are waiting.
  for (let i = 0; i < 20 && !sent.some((r) => r.options.method === 'DELETE'); i += 1) await settle();
  sent.filter((r) => r.options.method === 'DELETE').forEach((r) => r.respond(answer(200, { body: '{"ok":true}' })));
  await settle();
}

describe('generation wrappers', () => {
  // A sign-in raises the generation itself. The wrapper reads the number after starting the
  // operation, so that rise is part of the baseline; reading it before the call would make every
  // sign-in reject its own result.
  it('a sign-in is not stale by its own rise', async () => {
    const { client, sent, store } = build(memoryStore());
    const pending = client.verifyCode('c', '+8613800000001', '123456');
    await until(sent, 1);
    sent[0].respond(answer(200, { setCookie: [COOKIE], body: JSON.stringify({ user: USER }) }));
    expect((await pending).userId).toBe('u-1');
    expect(store.data.has('auth.vn_session')).toBe(true);
  });

  it('me gives none and a sign-in fails when the session moves while the body is read', async () => {
    const { client, sent } = build();
    // The two calls differ in how staleness ends: me was wrapped with a fallback and gives null,
    // while the sign-in has none and throws. The sign-in's own rise already overtakes me; only the
    // sign-out overtakes the sign-in.
    const me = client.me();
    await until(sent, 1);
    const meBody = slowBody(200, USER);
    sent[0].respond(meBody.slow);
    await settle();

    const login = client.loginByPassword('+8613800000001', 'long-enough-password');
    await until(sent, 2);
    const loginBody = slowBody(200, { user: USER }, { setCookie: [COOKIE] });
    sent[1].respond(loginBody.slow);
    await settle();

    // The sign-out comes after the transport handed back both answers.
    void client.logout().catch(() => undefined);
    // The bodies may be released only now. Earlier, both results could settle before the sign-out
    // moved the generation, and the wrapper would have nothing to refuse.
    meBody.release();
    loginBody.release();
    expect(await me).toBeNull();
    await expect(login).rejects.toMatchObject({ code: 'session_superseded', message: '登录状态已变化，请重新登录' });
    await answerSignOut(sent);
  });

  it('an earlier sign-in overtaken inside the transport fails as network; the later one stands', async () => {
    const { client, sent } = build(memoryStore());
    // Both calls start in the same turn, so the second raises the generation before the first has
    // been sent. The transport itself rejects the first, and the wrapper passes that rejection on,
    // hence network and not session_superseded.
    const first = client.loginByPassword('+8613800000001', 'first-long-password');
    const second = client.loginByPassword('+8613800000001', 'second-long-password');
    // The first is found stale before it is sent.
    await expect(first).rejects.toMatchObject({ code: 'network' });
    await until(sent, 1);
    expect(sent).toHaveLength(1);
    // The password shows which of the two sign-ins was sent, as the count alone would not.
    expect(JSON.parse(String(sent[0].options.body)).password).toBe('second-long-password');
    sent[0].respond(answer(200, { setCookie: [COOKIE], body: JSON.stringify({ user: { ...USER, userId: 'u-2' } }) }));
    expect((await second).userId).toBe('u-2');
  });

  it('wraps the referral, avatar and administrator groups', async () => {
    const { client, sent } = build();
    const summary = client.referrals.summary();
    const session = client.admin.session();
    const profile = client.avatar.profile();
    await until(sent, 3);
    // Bodies are matched to requests by position, so they must stand in the order of the three
    // calls above: summary, session, profile.
    const bodies = [slowBody(200, {}), slowBody(200, { role: 'admin', verified: true }), slowBody(200, { avatarVersion: null })];
    sent.forEach((request, i) => request.respond(bodies[i].slow));
    await settle();
    void client.logout().catch(() => undefined);
    bodies.forEach((b) => b.release());
    // The summary is also refused by its own parser; only the wrapper can refuse the other two.
    await expect(summary).rejects.toBeDefined();
    await expect(session).rejects.toMatchObject({ code: 'session_superseded' });
    await expect(profile).rejects.toMatchObject({ code: 'session_superseded' });
    await answerSignOut(sent);
  });

  it('an avatar version of the wrong form fails in the client and sends nothing', async () => {
    const { client, sent } = build();
    // A version must be 64 lowercase hex digits to be used in a request, so ABC is refused on the
    // device.
    await expect(client.avatar.read('ABC')).rejects.toMatchObject({ code: 'invalid_avatar_response' });
    await settle();
    expect(sent).toHaveLength(0);
  });

  it('passes every request through the allow-list with the session cookie', async () => {
    const { client, sent } = build();
    const nickname = client.updateNickname('澄心');
    await until(sent, 1);
    // The base already ends in /api and the account path carries it too, yet it appears once in
    // the final address.
    expect(sent[0].url).toBe('https://svc.test/api/v1/account/profile');
    expect(sent[0].headers).toMatchObject({ Cookie: 'vn_session=old', Origin: 'https://svc.test' });
    sent[0].respond(answer(200, { body: JSON.stringify({ nickname: '澄心', updatedAt: 'T' }) }));
    expect(await nickname).toEqual({ nickname: '澄心', updatedAt: 'T' });
    // A page outside the administrator allow-list never leaves the device.
    await expect(client.admin.users(10000)).rejects.toMatchObject({ code: 'network' });
    // The count is still the one nickname request, which shows that page 10000 was refused before
    // sending.
    expect(sent).toHaveLength(1);
  });
});

describe('contentFetch of the session client', () => {
  // Each row breaks one condition: a path that is not content, a method other than GET, and a
  // query string on an otherwise admitted path. The lowercase post also passes through the
  // upper-casing done before the check.
  it.each([
    ['/api/v1/auth/me', undefined],
    ['/api/v1/library/catalog', 'post'],
    ['/api/v1/library/catalog?x=1', undefined],
  ])('refuses %s (%s) before the transport', async (path, method) => {
    const { client, sent } = build();
    await expect(client.contentFetch(path, method ? { method } : {})).rejects.toThrow('native_content_endpoint_not_allowed');
    await settle();
    expect(sent).toHaveLength(0);
  });

  // The catalog is admitted for contentFetch but not here, so the two lists are separate. The
  // second row has a growth path with a method that is not admitted for it.
  it.each([
    ['/api/v1/library/catalog', 'GET'],
    ['/api/v1/reading-growth/summary', 'DELETE'],
  ])('growthFetch refuses %s (%s) before the transport', async (path, method) => {
    const { client, sent } = build();
    await expect(client.growthFetch(path, { method })).rejects.toThrow('native_growth_endpoint_not_allowed');
    await settle();
    expect(sent).toHaveLength(0);
  });

  it('sends an allowed content request with the caller options and returns any status', async () => {
    const { client, sent } = build();
    // The lowercase get is admitted because the check works on an upper-cased copy, while the
    // caller's options go on to the transport as given.
    const pending = client.contentFetch('/api/v1/library/catalog', { method: 'get', headers: { 'If-None-Match': '"e1"' } });
    await until(sent, 1);
    expect(sent[0].headers).toMatchObject({ 'If-None-Match': '"e1"', Cookie: 'vn_session=old' });
    sent[0].respond(answer(304));
    // A 304 resolves like any other answer; judging the status is left to the caller.
    expect((await pending).status).toBe(304);
  });
});

describe('getNativeSessionClient', () => {
  afterEach(() => jest.resetModules());

  it('builds once and gives the same client; a failed build is tried again', () => {
    let attempts = 0;
    // doMock is not hoisted, so the factory can use the attempts counter declared above. It throws
    // on the first load only.
    jest.doMock('expo/fetch', () => {
      attempts += 1;
      if (attempts === 1) throw new Error('native module missing');
      return { fetch: jest.fn() };
    });
    // The client is kept in a module-level variable, so the module is loaded again in a registry
    // of its own, where that variable is still null and the mock applies.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { getNativeSessionClient } = require('./sessionClient') as typeof import('./sessionClient');
      expect(() => getNativeSessionClient()).toThrow('native module missing');
      const first = getNativeSessionClient();
      expect(getNativeSessionClient()).toBe(first);
      // Two loads for three calls: one that failed, one that succeeded, and none for the call that
      // reused the instance.
      expect(attempts).toBe(2);
    });
  });
});
