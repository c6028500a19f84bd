/** @jest-environment node */
import https from 'node:https';
import { X509Certificate } from 'node:crypto';

import { ACCEPTED_TERMS, FIXTURE_SMS_CODE } from './fixtures';
import { createNodeHttpsFetch, type NodeHttpsFetch } from './nodeFetch';
import { startDevService, type DevService } from './server';

/**
 * One server, with one port and one certificate, runs for the whole suite. Tests change its state
 * freely because the state is reset before each of them.
 */
let service: DevService;
let fetchIt: NodeHttpsFetch;

// The order matters: the certificate is made while the service starts, so the client that has to
// trust it can only be built afterwards.
beforeAll(async () => {
  service = await startDevService();
  fetchIt = createNodeHttpsFetch(service.ca, { keepAlive: true });
});
afterAll(async () => {
  fetchIt.close();
  await service.close();
});
// Sessions, code challenges, overrides and recorded requests go back to the start, while origin
// and certificate stay. Without this, a lock or a cooldown on the shared fixture phones would leak
// into the next test.
beforeEach(() => service.reset());

/**
 * For origin, absent means the service's own origin, null means no Origin header at all, and a
 * string is sent as it stands.
 */
interface CallOptions {
  body?: unknown;
  cookie?: string;
  origin?: string | null;
}

async function call(method: string, path: string, options: CallOptions = {}) {
  const headers: Record<string, string> = {};
  // The null test has to come first: `??` alone would turn null into the service's own origin, and
  // the missing-header case could not be sent.
  if (options.origin !== null) headers.Origin = options.origin ?? service.origin;
  if (options.cookie) headers.Cookie = options.cookie;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetchIt(`${service.origin}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    redirect: 'error',
  });
  // Read as text first, because JSON.parse throws on an empty string; an empty answer becomes
  // null. An answer that is not JSON makes the call itself fail.
  const text = await res.text();
  // getSetCookie keeps several cookies as separate entries, where a plain header read would join
  // them with commas.
  return { status: res.status, body: text ? JSON.parse(text) : null, setCookie: res.headers.getSetCookie?.() ?? [] };
}

/**
 * Keeps what a browser would send back: "vn_session=abc; Path=/" gives "vn_session=abc". It throws
 * when no cookie was set, so a failed sign-in stops the test here rather than at a later 401.
 */
const cookieOf = (setCookie: string[]) => setCookie[0].split(';')[0];

/**
 * Asks for a code, then verifies it with the fixture code. Status, body and cookies are those of
 * the second request; the first one's status is not checked. `retry` sends the identical
 * verification again, with the same challenge and code.
 */
async function smsSignIn(phone: string) {
  const sent = await call('POST', '/api/v1/auth/sms/send', {
    body: { phone, purpose: 'login', acceptedTerms: ACCEPTED_TERMS },
  });
  const body = { challengeId: sent.body.challengeId, phone, code: FIXTURE_SMS_CODE, acceptedTerms: ACCEPTED_TERMS };
  return { ...(await call('POST', '/api/v1/auth/sms/verify', { body })), retry: () => call('POST', '/api/v1/auth/sms/verify', { body }) };
}

/**
 * Passing undefined for the phone picks the default, which lets a test vary the password alone.
 */
async function passwordSignIn(phone = '+8613800000001', password = 'fixture-pass-0001') {
  return call('POST', '/api/v1/auth/password/login', { body: { phone, password, acceptedTerms: ACCEPTED_TERMS } });
}

describe('the throw-away certificate', () => {
  it('names 127.0.0.1 and is trusted only by a client that is given it', async () => {
    expect(new X509Certificate(service.ca).subjectAltName).toContain('IP Address:127.0.0.1');
    // A 401 is enough here: a status can only arrive once the TLS handshake has succeeded, so the
    // client accepted the certificate.
    expect((await call('GET', '/api/v1/auth/me')).status).toBe(401);
    // Plain https without the `ca` option falls back to the default authorities. Both outcomes
    // resolve, so a wrongly accepted certificate shows up as the text 'trusted' in the assertion.
    // `agent: false` forces a connection of its own.
    const untrusted = await new Promise<string>((resolve) => {
      https
        .get(`${service.origin}/api/v1/auth/me`, { agent: false }, () => resolve('trusted'))
        .on('error', (error) => resolve(error.message));
    });
    // OpenSSL releases spell this message with a hyphen or with a space.
    expect(untrusted).toMatch(/self[- ]signed/);
  });
});

describe('account paths', () => {
  it('sends a code, signs in with the exact cookie form, and knows the user by it', async () => {
    const signIn = await smsSignIn('+8613800000001');
    expect(signIn.status).toBe(200);
    expect(signIn.setCookie).toHaveLength(1);
    // 43 URL-safe base64 characters are what 32 bytes take without padding (256 bits at 6 per
    // character, rounded up). The Max-Age is 30 days in seconds.
    expect(signIn.setCookie[0]).toMatch(
      /^vn_session=[A-Za-z0-9_-]{43}; Path=\/; Max-Age=2592000; HttpOnly; Secure; SameSite=Lax$/,
    );
    expect(signIn.body.user).toMatchObject({
      userId: 'u-1001',
      // The name the account is shown by is its nickname from the start, as after a save.
      displayName: '澄心',
      nickname: '澄心',
      phoneMasked: '138****0001',
      development: false,
      hasPassword: true,
      newlyRegistered: false,
    });
    const me = await call('GET', '/api/v1/auth/me', { cookie: cookieOf(signIn.setCookie) });
    expect(me).toMatchObject({ status: 200, body: { userId: 'u-1001', role: 'user' } });
    // A code works once: the same challenge and the right code are refused after a successful
    // sign-in.
    expect((await signIn.retry()).body.error).toBe('code_consumed');
  });

  it('registers an unknown phone at its first verification', async () => {
    const signIn = await smsSignIn('+8613912345678');
    expect(signIn.body.user).toMatchObject({ newlyRegistered: true, hasPassword: false, displayName: '用户5678' });
  });

  it('refuses bad codes, counts attempts and cools down code requests', async () => {
    const phone = '+8613800000001';
    const sent = await call('POST', '/api/v1/auth/sms/send', {
      body: { phone, purpose: 'login', acceptedTerms: ACCEPTED_TERMS },
    });
    expect(sent.body).toMatchObject({ retryAfterSeconds: 60, expiresInSeconds: 300 });
    const verify = (code: string) =>
      call('POST', '/api/v1/auth/sms/verify', {
        body: { challengeId: sent.body.challengeId, phone, code, acceptedTerms: ACCEPTED_TERMS },
      });
    const errors = [];
    for (let i = 0; i < 5; i += 1) errors.push((await verify('000000')).body.error);
    // The fifth wrong code already reports the limit instead of 'invalid_code'. From then on the
    // challenge is dead, even for the right code.
    expect(errors).toEqual(['invalid_code', 'invalid_code', 'invalid_code', 'invalid_code', 'too_many_attempts']);
    expect((await verify(FIXTURE_SMS_CODE)).body.error).toBe('too_many_attempts');

    const again = await call('POST', '/api/v1/auth/sms/send', {
      body: { phone, purpose: 'login', acceptedTerms: ACCEPTED_TERMS },
    });
    expect(again).toMatchObject({ status: 429, body: { error: 'cooldown' } });
    // Only the sign is checked, since the seconds left depend on how long the requests above took.
    expect(again.body.retryAfterSeconds).toBeGreaterThan(0);
  });

  it.each([
    ['a bad phone', { phone: '12345', purpose: 'login', acceptedTerms: ACCEPTED_TERMS }, 'invalid_phone'],
    ['old terms', { phone: '+8613800000009', acceptedTerms: { agreementVersion: '2020-01-01' } }, 'agreement_version_mismatch'],
  ])('refuses a code request with %s', async (_, body, error) => {
    expect((await call('POST', '/api/v1/auth/sms/send', { body })).body.error).toBe(error);
  });

  it.each([
    ['+8613800000003', 'account_disabled'],
    ['+8613800000002', 'account_requires_password'],
  ])('refuses SMS sign-in of %s with %s', async (phone, error) => {
    const signIn = await smsSignIn(phone);
    // The empty cookie list matters as much as the status: a refused sign-in must not hand out a
    // session.
    expect(signIn).toMatchObject({ status: 403, body: { error }, setCookie: [] });
  });

  it('signs in by password and locks after repeated failures', async () => {
    expect((await passwordSignIn()).status).toBe(200);
    // All five failures still answer 401. The lock shows only at the next attempt, which is why
    // that one uses the right password.
    for (let i = 0; i < 5; i += 1) expect((await passwordSignIn(undefined, 'wrong-password-x')).status).toBe(401);
    expect((await passwordSignIn()).body).toEqual({ error: 'password_locked', retryAfterSeconds: 300 });
    // "请5分钟后重试": five minutes later the right password works again.
    const now = Date.now();
    // The service runs in this same process, so the mocked clock reaches it too. `now` is read
    // after the lock began, so adding 300 seconds is enough to pass its end. Timers are not
    // affected.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 300_000);
    try {
      expect((await passwordSignIn()).status).toBe(200);
    } finally {
      clock.mockRestore();
    }
  });

  it('locks the administrator second factor after five wrong codes and lifts it after five minutes', async () => {
    const admin = cookieOf((await passwordSignIn('+8613800000002', 'fixture-admin-0002')).setCookie);
    const verify = (code: string) => call('POST', '/api/v1/admin/verify', { cookie: admin, body: { code } });
    // One above the current code, so it differs from it. The modulo wraps 999999 to 0, and the
    // padding restores the leading zeros that Number drops: 000041 becomes 000042.
    const wrong = String((Number(service.accounts.authenticator.code()) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < 5; i += 1) expect((await verify(wrong)).body.error).toBe('invalid_mfa');
    expect((await verify(service.accounts.authenticator.code())).body).toEqual({
      error: 'admin_mfa_locked',
      retryAfterSeconds: 300,
    });
    const later = Date.now() + 300_000;
    const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      // The code is asked for again under the moved clock instead of being reused from before the
      // lock.
      expect((await verify(service.accounts.authenticator.code())).status).toBe(200);
    } finally {
      clock.mockRestore();
    }
  });

  it('ends one session, or every session of the user', async () => {
    const a = cookieOf((await passwordSignIn()).setCookie);
    const b = cookieOf((await passwordSignIn()).setCookie);
    const c = cookieOf((await passwordSignIn()).setCookie);
    expect((await call('DELETE', '/api/v1/auth/session', { cookie: a })).status).toBe(200);
    expect((await call('GET', '/api/v1/auth/me', { cookie: a })).status).toBe(401);
    expect((await call('GET', '/api/v1/auth/me', { cookie: b })).status).toBe(200);
    // Two, not three: session a has already ended and is not counted, while the calling session b
    // is.
    expect((await call('POST', '/api/v1/auth/logout-all', { cookie: b })).body).toEqual({ ok: true, revoked: 2 });
    expect((await call('GET', '/api/v1/auth/me', { cookie: c })).status).toBe(401);
    expect((await call('DELETE', '/api/v1/auth/session', { cookie: c })).status).toBe(401);
  });

  it('renames within 2 to 20 characters', async () => {
    const cookie = cookieOf((await passwordSignIn()).setCookie);
    const rename = (nickname: string) => call('PATCH', '/api/v1/account/profile', { cookie, body: { nickname } });
    expect((await rename('甲')).body.error).toBe('invalid_nickname');
    // A line feed, a next-line control and a Unicode line separator. These names are three
    // characters long, so their length cannot be the reason for the refusal.
    for (const control of ['a\nb', 'a\u0085b', 'a\u2028b']) expect((await rename(control)).body.error).toBe('invalid_nickname');
    expect((await rename('山'.repeat(21))).body.error).toBe('invalid_nickname');
    expect((await rename('山水')).body).toMatchObject({ nickname: '山水', updatedAt: expect.any(String) });
    expect((await call('GET', '/api/v1/account/profile', { cookie })).body).toEqual({
      nickname: '山水',
      avatarVersion: null,
    });
    // The account's shown name follows, so a reload brings the saved one back.
    expect((await call('GET', '/api/v1/auth/me', { cookie })).body).toMatchObject({ nickname: '山水', displayName: '山水' });
  });

  it('changes the password into a new session and asks an administrator for the authenticator', async () => {
    const old = cookieOf((await passwordSignIn()).setCookie);
    // A second device of the same user loses its session with the old password.
    const elsewhere = cookieOf((await passwordSignIn()).setCookie);
    expect((await call('GET', '/api/v1/account/password', { cookie: old })).body).toEqual({
      hasPassword: true,
      mustChangePassword: false,
      isAdmin: false,
      canChangeWithSms: true,
    });
    const short = await call('PATCH', '/api/v1/account/password', { cookie: old, body: { password: 'short' } });
    expect(short.body.error).toBe('invalid_password');
    // Still sent with the old cookie, so this also shows that the refused short password did not
    // end the session.
    const changed = await call('PATCH', '/api/v1/account/password', {
      cookie: old,
      body: { password: 'a-new-long-password' },
    });
    expect(changed.status).toBe(200);
    expect((await call('GET', '/api/v1/auth/me', { cookie: old })).status).toBe(401);
    expect((await call('GET', '/api/v1/auth/me', { cookie: elsewhere })).status).toBe(401);
    expect((await call('GET', '/api/v1/auth/me', { cookie: cookieOf(changed.setCookie) })).status).toBe(200);

    const admin = cookieOf((await passwordSignIn('+8613800000002', 'fixture-admin-0002')).setCookie);
    // JSON.stringify leaves out undefined fields, so `change()` sends no mfaCode at all. That is
    // what separates 'admin_mfa_required' from 'invalid_mfa' below.
    const change = (mfaCode?: string) =>
      call('PATCH', '/api/v1/account/password', { cookie: admin, body: { password: 'another-long-password', mfaCode } });
    expect((await change()).body.error).toBe('admin_mfa_required');
    expect((await change('000000')).body.error).toBe('invalid_mfa');
    expect((await change(service.accounts.authenticator.code())).status).toBe(200);
  });

  it('refuses writes that do not carry its own origin', async () => {
    const res = await call('POST', '/api/v1/auth/sms/send', {
      origin: null,
      body: { phone: '+8613800000001', acceptedTerms: ACCEPTED_TERMS },
    });
    expect(res).toMatchObject({ status: 403, body: { error: 'origin_rejected' } });
    // There is no cookie here either, yet the answer is 403 and not 401: the origin is checked
    // before the route's handler runs.
    expect((await call('POST', '/api/v1/auth/logout-all', { origin: 'https://evil.test' })).status).toBe(403);
  });

  it('answers unknown paths 404 and other methods 405', async () => {
    expect((await call('GET', '/api/v1/nope')).status).toBe(404);
    expect((await call('POST', '/api/v1/auth/me')).status).toBe(405);
  });
});

describe('HEAD and 405', () => {
  // The raw answer, headers and bytes as they come off the wire.
  async function raw(method: string, path: string, cookie?: string) {
    // Does not go through `call`, which parses the body and drops the headers; these tests compare
    // byte counts and header values.
    const res = await fetchIt(`${service.origin}${path}`, {
      method,
      headers: { Origin: service.origin, ...(cookie ? { Cookie: cookie } : {}) },
      redirect: 'error',
    });
    const header = (name: string) => res.headers.get(name);
    return { status: res.status, bytes: Buffer.from(await res.arrayBuffer()), header };
  }

  it.each([
    ['a guest on the current user', '/api/v1/auth/me', false],
    ['a signed-in user on the current user', '/api/v1/auth/me', true],
    ['the profile', '/api/v1/account/profile', true],
    ['the reading summary', '/api/v1/reading-growth/summary', true],
  ])('serves HEAD as GET without the body: %s', async (_, path, signedIn) => {
    const cookie = signedIn ? cookieOf((await passwordSignIn()).setCookie) : undefined;
    const get = await raw('GET', path, cookie);
    const head = await raw('HEAD', path, cookie);
    // Guards the comparison below: with an empty GET answer, a HEAD without a body would prove
    // nothing.
    expect(get.bytes.length).toBeGreaterThan(0);
    expect(head.bytes.length).toBe(0);
    expect([head.status, head.header('content-type'), head.header('content-length')]).toEqual([
      get.status,
      get.header('content-type'),
      String(get.bytes.length),
    ]);
  });

  // The Allow text is compared exactly. Methods follow the order in which the path's routes are
  // registered, and HEAD is added last where GET exists, so reordering routes changes the expected
  // value.
  it.each([
    ['POST', '/api/v1/auth/me', 'GET, HEAD'],
    ['PUT', '/api/v1/account/profile', 'GET, PATCH, HEAD'],
    ['GET', '/api/v1/auth/logout-all', 'POST'],
    ['HEAD', '/api/v1/auth/session', 'DELETE'],
  ])('answers %s %s 405 with Allow: %s', async (method, path, allow) => {
    const res = await raw(method, path);
    expect([res.status, res.header('allow')]).toEqual([405, allow]);
    // A HEAD answer has no body, and parsing its empty text would throw.
    if (method !== 'HEAD') expect(JSON.parse(res.bytes.toString('utf8'))).toEqual({ error: 'method_not_allowed' });
  });
});

describe('overrides', () => {
  it('replaces status and body without running the route, for the given number of requests', async () => {
    service.override({ method: 'POST', path: '/api/v1/auth/password/login', status: 503, body: { error: 'x' }, times: 2 });
    expect((await passwordSignIn()).status).toBe(503);
    expect((await passwordSignIn()).body).toEqual({ error: 'x' });
    expect((await passwordSignIn()).status).toBe(200);
    // Three sign-ins were sent but only one session exists, so the two overridden requests never
    // reached the route.
    expect(service.accounts.sessionsOf('u-1001')).toHaveLength(1);
  });

  it('replaces headers of the route answer, whatever their case', async () => {
    // With neither status nor body, the route still runs and signs the user in. Its own session
    // cookie is replaced, not joined, because header names are lowercased before merging.
    service.override({ path: '/api/v1/auth/password/login', headers: { 'Set-Cookie': ['a=1', 'b=2'], 'X-Test': '1' } });
    const res = await passwordSignIn();
    expect(res.status).toBe(200);
    expect(res.setCookie).toEqual(['a=1', 'b=2']);
  });

  it('delays an answer', async () => {
    service.override({ path: '/api/v1/auth/me', delayMs: 150 });
    const started = Date.now();
    expect((await call('GET', '/api/v1/auth/me')).status).toBe(401);
    // Slightly below the 150 ms asked for, to allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('records requests and forgets everything at reset', async () => {
    // Infinity minus one is still Infinity, so this override never runs out by use; only the reset
    // removes it.
    service.override({ path: '/api/v1/auth/me', status: 500, times: Infinity });
    await call('GET', '/api/v1/auth/me', { cookie: 'vn_session=zzz' });
    // Overridden requests are recorded too, since recording happens before an override is looked
    // up.
    expect(service.requests).toEqual([
      expect.objectContaining({ method: 'GET', path: '/api/v1/auth/me', headers: expect.objectContaining({ cookie: 'vn_session=zzz' }) }),
    ]);
    service.reset();
    expect(service.requests).toEqual([]);
    expect((await call('GET', '/api/v1/auth/me')).status).toBe(401);
  });
});
