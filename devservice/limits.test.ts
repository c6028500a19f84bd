/** @jest-environment node */
// Hostile requests against the stand-in's guards: the second factor on every path, the send
// rates and bounded maps of the sign-in paths, nicknames, sign-in sessions, avatars by user and
// reading time by the account's clock. Each refused request gets its status, leaves the stored
// state as it was, and the service goes on answering.
import { MAX_SESSIONS_PER_USER, type AccountStore } from './accounts';
import { ACCEPTED_TERMS } from './fixtures';
import { MAX_LOCKOUT_KEYS } from './lockout';
import { createNodeHttpsFetch, type NodeHttpsFetch } from './nodeFetch';
import { startDevService, type DevService } from './server';

/**
 * Drives one real HTTPS service, running in the same process, so a test can send a request and
 * then read the maps and counters behind the answer. Requests go through `call`, and the sign-in
 * helpers turn a password into the cookie that later requests carry. The service is shared by the
 * tests and reset before each of them, because many assertions compare exact sizes. Time moves in
 * two ways: `later` replaces `Date.now()`, while the reading tests swap the growth module's own
 * `now`.
 */
let service: DevService;
// Kept connections: hundreds of requests in a row then cost no handshake each.
let fetchIt: NodeHttpsFetch;

// The service comes first because the client needs its `ca` to accept the certificate.
beforeAll(async () => {
  service = await startDevService();
  fetchIt = createNodeHttpsFetch(service.ca, { keepAlive: true });
});
// Reverse of the start order: the client drops its kept connections before the service closes,
// since a Node server's close can wait on connections that are still open.
afterAll(async () => {
  fetchIt.close();
  await service.close();
});
// Tests overwrite `smsLimits` and `sessionMaxAgeSeconds` and do not put them back, so they rely on
// this reset as much as the size checks do.
beforeEach(() => service.reset());
// Puts the real `Date.now` back. Without it, the clock frozen by `later` would carry over into the
// next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Sends one request with the service's own origin. A Buffer goes out untouched, any other body as
 * JSON, and without a body there is no Content-Type. The parsed `body` is null unless the answer
 * is declared as JSON, while `bytes` holds the raw answer in either case, which the avatar tests
 * compare.
 */
async function call(method: string, path: string, body?: unknown, cookie?: string, type = 'application/json') {
  const headers: Record<string, string> = { Origin: service.origin };
  if (cookie) headers.Cookie = cookie;
  if (body !== undefined) headers['Content-Type'] = type;
  const res = await fetchIt(`${service.origin}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : Buffer.isBuffer(body) ? body : JSON.stringify(body),
    redirect: 'error',
  });
  const bytes = Buffer.from(await res.arrayBuffer());
  const json = (res.headers.get('content-type') ?? '').includes('json') ? JSON.parse(bytes.toString('utf8')) : null;
  return { status: res.status, body: json, bytes, setCookie: res.headers.getSetCookie?.() ?? [] };
}

// The service's account state with its inner maps, whose sizes these tests watch.
const accounts = () => service.accounts as AccountStore;
/**
 * Keeps the `name=value` pair and cuts the attributes from the first `;` on. It throws when no
 * cookie was set, so call it only after a successful sign-in.
 */
const cookieOf = (setCookie: string[]) => setCookie[0].split(';')[0];

/**
 * The 200 is asserted here, so a test can also call a sign-in helper at its end simply to prove
 * that the account is neither locked nor rate limited.
 */
async function passwordSignIn(phone: string, password: string) {
  const res = await call('POST', '/api/v1/auth/password/login', { phone, password, acceptedTerms: ACCEPTED_TERMS });
  expect(res.status).toBe(200);
  return cookieOf(res.setCookie);
}

/**
 * The administrator that `signInAdmin` signs in. The user of `signInUser` is `u-1001`.
 */
const ADMIN_ID = 'u-1002';
const signInAdmin = () => passwordSignIn('+8613800000002', 'fixture-admin-0002');
const signInUser = () => passwordSignIn('+8613800000001', 'fixture-pass-0001');

/** A code the authenticator refuses now: none of the steps it accepts. */
function wrongCode(): string {
  const now = Date.now();
  // The codes of the previous, the current and the next 30-second step.
  const taken = new Set([-30_000, 0, 30_000].map((d) => service.accounts.authenticator.code(now + d)));
  // At most three codes are taken, so the search ends by n = 3. If 000000 and 000001 were taken,
  // it would return 000002.
  for (let n = 0; ; n += 1) {
    const code = String(n).padStart(6, '0');
    if (!taken.has(code)) return code;
  }
}

/** Moves the clock of every `Date.now()` in this process by `ms`. */
function later(ms: number) {
  // Reads the clock before replacing it, so repeated calls add up: from T, two calls with 30,000
  // give T + 60,000. Afterwards the clock stands still at that instant until the next call or the
  // end of the test.
  const at = Date.now() + ms;
  jest.spyOn(Date, 'now').mockReturnValue(at);
}

describe('the second factor', () => {
  type Path = 'verify' | 'password';
  // Offers a code on one of the two routes that ask for the second factor. The password route
  // carries a real change of password, so a code accepted by mistake would show in the stored
  // account. An undefined code is dropped by JSON.stringify, which leaves the field out of the
  // body.
  const attempt = (path: Path, cookie: string, code: unknown) =>
    path === 'verify'
      ? call('POST', '/api/v1/admin/verify', { code }, cookie)
      : call('PATCH', '/api/v1/account/password', { password: 'a-hostile-new-password', mfaCode: code }, cookie);

  // A marker, not a code. The table below is built while the file loads, before `beforeAll` has
  // started the service, so `wrongCode()` can run only inside the test.
  const wrong = 'wrong';
  // Each row holds its name, five tries with their path and status, and the path of the sixth try.
  // Rows that end on another path than they began prove that both routes share one count. Strings
  // of any shape count as a wrong code, unlike the missing, empty and numeric ones in the next
  // test.
  it.each<[string, Array<[Path, unknown, number]>, Path]>([
    ['five wrong codes on the password page', Array(5).fill(['password', wrong, 400]), 'password'],
    ['five wrong codes on the password page lock the console too', Array(5).fill(['password', wrong, 400]), 'verify'],
    [
      'wrong codes spread over both paths',
      [['verify', wrong, 400], ['password', wrong, 400], ['verify', wrong, 400], ['password', wrong, 400], ['password', wrong, 400]],
      'password',
    ],
    [
      'codes of any shape on the password page',
      [['password', 'abc', 400], ['password', '1'.repeat(5000), 400], ['password', '12345x', 400], ['password', ' 000000', 400], ['password', wrong, 400]],
      'verify',
    ],
  ])('%s: the sixth try, even the right code, is refused until the lock lifts', async (_, tries, last) => {
    const cookie = await signInAdmin();
    for (const [path, code, status] of tries) {
      const res = await attempt(path, cookie, code === wrong ? wrongCode() : code);
      // The path is compared too, so a failure tells which route answered differently.
      expect([path, res.status, res.body.error]).toEqual([path, status, 'invalid_mfa']);
    }
    const locked = await attempt(last, cookie, service.accounts.authenticator.code());
    expect(locked).toMatchObject({ status: 429, body: { error: 'admin_mfa_locked', retryAfterSeconds: 300 } });
    // Nothing changed: the password, the sessions and the console's second factor.
    expect(service.accounts.users.get(ADMIN_ID)?.password).toBe('fixture-admin-0002');
    // Session ids are the cookie's value, so the `vn_session=` prefix is cut off before comparing.
    expect(service.accounts.sessionsOf(ADMIN_ID)).toEqual([cookie.slice('vn_session='.length)]);
    expect((await call('GET', '/api/v1/admin/session', undefined, cookie)).body).toMatchObject({ verified: false });

    // The lock lasts 300 seconds, which is ten code steps. The code is therefore read again after
    // the move, as the one refused above belongs to a step long past.
    later(300_000);
    expect((await attempt(last, cookie, service.accounts.authenticator.code())).status).toBe(200);
  });

  it.each([
    ['no code', undefined, 403, 'admin_mfa_required'],
    ['an empty code', '', 403, 'admin_mfa_required'],
    ['a number', 123456, 403, 'admin_mfa_required'],
  ])('asks for the code, and counts nothing, on the password page with %s', async (_, code, status, error) => {
    const cookie = await signInAdmin();
    // Six tries here and one below make seven, more than the five wrong codes that lock. If these
    // requests were counted, the later ones would answer 429 and the verification at the end would
    // fail.
    for (let i = 0; i < 6; i += 1) expect((await attempt('password', cookie, code)).body.error).toBe(error);
    expect((await attempt('password', cookie, code)).status).toBe(status);
    expect(service.accounts.mfaFailures.size()).toBe(0);
    expect((await attempt('verify', cookie, service.accounts.authenticator.code())).status).toBe(200);
  });

  it('holds the second factor of live sessions only', async () => {
    const cookies = [await signInAdmin(), await signInAdmin(), await signInAdmin()];
    // A code is taken once, so each verification waits for the next step.
    for (const cookie of cookies) {
      later(30_000);
      expect((await attempt('verify', cookie, service.accounts.authenticator.code())).status).toBe(200);
    }
    // Signing out has to take the session's entry out of `verifiedUntil` as well, or the map would
    // grow with each verified session that ends.
    for (const cookie of cookies.slice(0, 2)) expect((await call('DELETE', '/api/v1/auth/session', undefined, cookie)).status).toBe(200);
    later(30_000);
    expect((await attempt('verify', cookies[2], service.accounts.authenticator.code())).status).toBe(200);
    // The keys are session ids, so the one left is the third cookie's value without its name.
    expect([...service.admin.verifiedUntil.keys()]).toEqual([cookies[2].slice('vn_session='.length)]);
  });

  it('forgets the wrong codes once the right one is taken', async () => {
    const cookie = await signInAdmin();
    // Four wrong codes, one short of the lock. With the four after the right code they make eight,
    // so the second group can answer 400 throughout only if the success cleared the count.
    for (let i = 0; i < 4; i += 1) expect((await attempt('password', cookie, wrongCode())).status).toBe(400);
    expect((await attempt('verify', cookie, service.accounts.authenticator.code())).status).toBe(200);
    for (let i = 0; i < 4; i += 1) expect((await attempt('password', cookie, wrongCode())).status).toBe(400);
    // The verification above used up this step's code for the password route too, so the clock has
    // to reach the next step first.
    later(30_000);
    expect((await attempt('password', cookie, service.accounts.authenticator.code())).status).toBe(200);
  });
});

describe('sign-in paths under a flood', () => {
  const send = (phone: string) => call('POST', '/api/v1/auth/sms/send', { phone, purpose: 'login', acceptedTerms: ACCEPTED_TERMS });
  // Pads to eight digits: 7 gives +8613900000007. The +86139 prefix keeps these numbers apart from
  // the two fixture accounts, which start with +86138.
  const phoneOf = (n: number) => `+86139${String(n).padStart(8, '0')}`;

  // In each row one limit is low and the other is 100, so just the low one can be what refuses.
  // The last value is how many sends pass before that.
  it.each([
    ['one client past its own limit', { windowSeconds: 60, perClient: 4, global: 100 }, 4],
    ['all clients past the global limit', { windowSeconds: 60, perClient: 100, global: 6 }, 6],
  ])('%s gets 429 with the wait, until the window moves on', async (_, limits, allowed) => {
    service.accounts.smsLimits = limits;
    // A different phone for each send, so that the cooldown of a single phone cannot be what
    // refuses.
    for (let i = 0; i < allowed; i += 1) expect((await send(phoneOf(i))).status).toBe(202);
    const challenges = accounts().challenges.size;
    const refused = await send(phoneOf(allowed));
    expect(refused).toMatchObject({ status: 429, body: { error: 'rate_limited' } });
    expect(refused.body.retryAfterSeconds).toBeGreaterThan(0);
    expect(refused.body.retryAfterSeconds).toBeLessThanOrEqual(60);
    // Compared with the size taken just before the refused send: a refusal must not leave a
    // challenge behind.
    expect(accounts().challenges.size).toBe(challenges);
    // Nor was the refused phone put in its cooldown or the refused send counted.
    expect(accounts().lastSend.has(phoneOf(allowed))).toBe(false);
    expect(accounts().recentSends).toHaveLength(allowed);
    // Moves by exactly one window, after which the phone refused above is accepted.
    later(60_000);
    expect((await send(phoneOf(allowed))).status).toBe(202);
  });

  it('keeps a test run far inside the limits: one sign-in per suite, a few per file', async () => {
    // Runs on the default limits, not on the low ones the table above sets: twelve sends would not
    // pass a global limit of 6.
    for (let i = 0; i < 12; i += 1) expect((await send(phoneOf(i))).status).toBe(202);
  });

  it('drops challenges and cooldowns that have run out', async () => {
    for (let i = 0; i < 5; i += 1) expect((await send(phoneOf(i))).status).toBe(202);
    expect(accounts().challenges.size).toBe(5);
    // By now the five challenges and cooldowns have run out. The send that follows clears them, so
    // just phone 99's own entries remain.
    later(300_000);
    expect((await send(phoneOf(99))).status).toBe(202);
    expect(accounts().challenges.size).toBe(1);
    expect(accounts().lastSend.size).toBe(1);
  });

  it.each([
    ['a huge string', 'x'.repeat(250_000)],
    ['a near-phone', '+86138000000011'],
    ['a phone without +86', '13800000001'],
    ['a number', 8613800000001],
  ])('counts no password failure for %s as the phone', async (_, phone) => {
    // Answers the same 401 as a wrong password, so the reply does not tell a malformed phone from
    // an unknown one.
    const res = await call('POST', '/api/v1/auth/password/login', { phone, password: 'wrong-password-x', acceptedTerms: ACCEPTED_TERMS });
    expect(res).toMatchObject({ status: 401, body: { error: 'invalid_credentials' } });
    // The counter is keyed by phone. Counting these values would let a client store keys of its
    // own making, here one of 250,000 characters.
    expect(accounts().passwordFailures.size()).toBe(0);
    await signInUser();
  });

  it('forgets password failures of numbers once their lock has lifted', async () => {
    const wrong = (phone: string) =>
      call('POST', '/api/v1/auth/password/login', { phone, password: 'wrong-password-x', acceptedTerms: ACCEPTED_TERMS });
    // The fifth failure still answers 401, and the lock shows from the sixth try on.
    for (let i = 0; i < 5; i += 1) expect((await wrong('+8613800000001')).status).toBe(401);
    for (let i = 0; i < 20; i += 1) expect((await wrong(phoneOf(i))).status).toBe(401);
    expect((await wrong('+8613800000001')).status).toBe(429);
    // Twenty numbers with one failure each plus the locked one. The refused sixth try adds no
    // entry.
    expect(accounts().passwordFailures.size()).toBe(21);
    later(300_000);
    // One failure from a new number, after the lock time, clears the 21 old entries and leaves its
    // own.
    expect((await wrong(phoneOf(500))).status).toBe(401);
    expect(accounts().passwordFailures.size()).toBe(1);
    await signInUser();
  });

  it('with the password counters full, answers 429 to a phone they do not hold and goes on counting the ones they do', async () => {
    const wrong = (phone: string, password = 'wrong-password-x') =>
      call('POST', '/api/v1/auth/password/login', { phone, password, acceptedTerms: ACCEPTED_TERMS });
    const counted = '+8613800000002';
    // Four failures put this phone in the counters before they fill up, one short of its lock.
    for (let i = 0; i < 4; i += 1) expect((await wrong(counted)).status).toBe(401);
    const failures = accounts().passwordFailures;
    // Fills the service's own counter directly rather than with that many requests. The loop
    // watches the size, not `i`, because the phone counted above already takes one of the places.
    for (let i = 0; failures.size() < MAX_LOCKOUT_KEYS; i += 1) failures.fail(phoneOf(i));
    // Not even the right password is tried: a refused wrong one would be a free guess.
    const refused = await wrong('+8613800000001', 'fixture-pass-0001');
    expect(refused).toMatchObject({ status: 429, body: { error: 'rate_limited' } });
    expect(refused.body.retryAfterSeconds).toBeGreaterThan(0);
    expect(refused.body.retryAfterSeconds).toBeLessThanOrEqual(300);
    expect(refused.setCookie).toEqual([]);
    expect(failures.size()).toBe(MAX_LOCKOUT_KEYS);
    // The fifth failure of a phone that is already held is still counted, so the next try reports
    // `password_locked`. The phone that found no place got `rate_limited` instead.
    expect((await wrong(counted)).status).toBe(401);
    expect((await wrong(counted)).body).toEqual({ error: 'password_locked', retryAfterSeconds: 300 });
    // Once the old entries have run out there is room again, and the user refused above can sign
    // in.
    later(300_000);
    await signInUser();
  });
});

describe('nicknames', () => {
  const rename = (cookie: string, nickname: string) => call('PATCH', '/api/v1/account/profile', { nickname }, cookie);

  it.each([
    ['100,000 characters', 'x'.repeat(100_000)],
    ['one unit past the field', '山'.repeat(513)],
    ['a lone high surrogate', '山水\ud83d'],
    ['a lone low surrogate', '\ude00山水'],
    ['a reversed pair', '山\ude00\ud83d水'],
  ])('refuses %s with 400, keeps the saved name and goes on answering', async (_, nickname) => {
    const cookie = await signInUser();
    expect(await rename(cookie, nickname)).toMatchObject({ status: 400, body: { error: 'invalid_nickname' } });
    expect((await call('GET', '/api/v1/account/profile', undefined, cookie)).body.nickname).toBe('澄心');
    expect((await rename(cookie, '山水')).status).toBe(200);
  });

  it('counts user-perceived characters, so twenty family emoji are a valid name', async () => {
    const cookie = await signInUser();
    // Three emoji joined by two zero-width joiners: one visible character, but 8 UTF-16 units.
    // Twenty make 160 units and pass, while twenty-one make 168 and are refused, far below the
    // unit bound above. The refusal therefore comes from the count of visible characters.
    const family = '👨‍👩‍👧';
    expect((await rename(cookie, family.repeat(20))).body.nickname).toBe(family.repeat(20));
    expect((await rename(cookie, family.repeat(21))).status).toBe(400);
  });
});

describe('sign-in sessions', () => {
  const liveOf = (userId: string) => service.accounts.sessionsOf(userId);
  // Tells whether a session is live: 200 if it is, 401 once it has ended.
  const me = async (cookie: string) => (await call('GET', '/api/v1/auth/me', undefined, cookie)).status;

  it('keeps a bounded number per user, ending the oldest, and signs out everywhere by the user alone', async () => {
    // Signs in before all the others, so a cap shared between users would end this session first.
    const admin = await signInAdmin();
    const cookies: string[] = [];
    for (let i = 0; i < MAX_SESSIONS_PER_USER + 5; i += 1) cookies.push(await signInUser());
    expect(liveOf('u-1001')).toHaveLength(MAX_SESSIONS_PER_USER);
    // Five sign-ins above the cap end the five oldest sessions, and the sixth is the first one
    // still live.
    expect(await Promise.all(cookies.slice(0, 6).map(me))).toEqual([401, 401, 401, 401, 401, 200]);
    expect(await me(cookies[cookies.length - 1])).toBe(200);

    const everywhere = await call('POST', '/api/v1/auth/logout-all', undefined, cookies[cookies.length - 1]);
    expect(everywhere.body).toEqual({ ok: true, revoked: MAX_SESSIONS_PER_USER });
    expect(liveOf('u-1001')).toEqual([]);
    // The administrator's session is the one left, so signing out everywhere did not reach beyond
    // the user.
    expect(service.accounts.sessions.size).toBe(1);
    expect(await me(admin)).toBe(200);
  });

  it('drops expired sessions of every user at the next sign-in', async () => {
    // Set before the sign-ins so that all three sessions expire within the 61 seconds the clock
    // moves below.
    service.accounts.sessionMaxAgeSeconds = 60;
    await signInAdmin();
    await signInUser();
    await signInUser();
    expect(service.accounts.sessions.size).toBe(3);
    later(61_000);
    const fresh = await signInUser();
    // The administrator's expired session is gone too, although it was the other user who signed
    // in.
    expect(service.accounts.sessions.size).toBe(1);
    expect(await me(fresh)).toBe(200);
  });
});

describe('avatars', () => {
  // Seventy bytes: four at the start, 64 of filler and two at the end. Index 10 lies in the
  // filler, so a test can vary the image there without touching its start or end.
  const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7), Buffer.from([0xff, 0xd9])]);
  const upload = (cookie: string, bytes: Buffer) => call('PUT', '/api/v1/account/avatar', bytes, cookie, 'image/jpeg');
  const image = (cookie: string, version: string) => call('GET', `/api/v1/account/avatar?v=${version}`, undefined, cookie);

  it("keeps A's image when B uploads the very same bytes, and B's removal frees only B's", async () => {
    const a = await signInUser();
    const b = await signInAdmin();
    const version = (await upload(a, JPEG)).body.avatarVersion as string;
    // Equal bytes give equal versions, so a version does not tell whose image it is. Images stored
    // by version alone would be shared, and B's removal would delete A's.
    expect((await upload(b, JPEG)).body.avatarVersion).toBe(version);
    expect((await call('DELETE', '/api/v1/account/avatar', undefined, b)).status).toBe(200);
    const got = await image(a, version);
    expect(got.status).toBe(200);
    expect(got.bytes.equals(JPEG)).toBe(true);
    // B asks with a version that A still holds and gets 404, because the lookup goes by the
    // signed-in user.
    expect((await image(b, version)).status).toBe(404);
    expect([...service.avatars.images.keys()]).toEqual(['u-1001']);
  });

  it('holds only the current image of a user, and nothing after a removal', async () => {
    const a = await signInUser();
    const versions: string[] = [];
    for (let i = 0; i < 6; i += 1) {
      // Copies the buffer, so changing a byte leaves the shared `JPEG` as it is.
      const bytes = Buffer.from(JPEG);
      bytes[10] = i;
      versions.push((await upload(a, bytes)).body.avatarVersion);
    }
    expect(service.avatars.images.size).toBe(1);
    expect((await image(a, versions[0])).status).toBe(404);
    expect((await image(a, versions[5])).status).toBe(200);
    await call('DELETE', '/api/v1/account/avatar', undefined, a);
    expect(service.avatars.images.size).toBe(0);
    expect((await image(a, versions[5])).status).toBe(404);
    expect((await call('GET', '/api/v1/account/profile', undefined, a)).body.avatarVersion).toBeNull();
  });
});

describe('reading time', () => {
  let clock = 0;
  const start = (cookie: string) => call('POST', '/api/v1/reading-growth/start', { bookId: 'book-0123456789ab' }, cookie);
  // `sequence` counts up from 1 within one reading session, and `active` false reports a tab that
  // is open but not being read.
  const beat = (cookie: string, sessionId: string, sequence: number, active = true) =>
    call('POST', '/api/v1/reading-growth/heartbeat', { sessionId, sequence, unit: 1, active }, cookie);
  const total = async (cookie: string) => (await call('GET', '/api/v1/reading-growth/summary', undefined, cookie)).body.totalSeconds as number;

  beforeEach(() => {
    clock = 1_000_000_000;
    // Runs after the file's own `beforeEach`, so the reset cannot undo it. The function reads
    // `clock` at each call, so a test moves time with a plain `clock += ms`.
    service.growth.now = () => clock;
  });

  it('credits no more than the clock has run, and no more than one tick period per heartbeat', async () => {
    const cookie = await signInAdmin();
    const { sessionId } = (await start(cookie)).body;
    const credited: number[] = [];
    // Heartbeats back to back, as a flood sends them, with the clock standing still.
    for (let sequence = 1; sequence <= 50; sequence += 1) credited.push((await beat(cookie, sessionId, sequence)).body.acceptedSeconds);
    expect(credited.every((s) => s === 0)).toBe(true);
    expect(await total(cookie)).toBe(0);
    // The flood must not earn a reward either: with no seconds credited, the claim is refused.
    const claim = await call('POST', '/api/v1/reading-growth/claim', { rewardId: 'time-3600' }, cookie);
    expect(claim).toMatchObject({ status: 409, body: { error: 'reward_not_eligible' } });

    // Ticks of the app's period credit their seconds; fractions add up; a long gap earns one period.
    const steps: Array<[number, boolean, number]> = [
      [5000, true, 5],
      [2500, true, 2],
      [2500, true, 3],
      [60_000, true, 5],
      [5000, false, 0],
      [4999, true, 4],
    ];
    let sequence = 50;
    // Sequence numbers go on from the 50 sent above. The first 2,500 ms credit 2 seconds and carry
    // 500 ms, so the next 2,500 ms credit 3. The 60-second gap is cut to 5, the idle beat credits
    // nothing, and 4,999 ms give 4. Together that is 19.
    for (const [ms, active, seconds] of steps) {
      clock += ms;
      sequence += 1;
      expect((await beat(cookie, sessionId, sequence, active)).body).toEqual({ sequence, acceptedSeconds: seconds });
    }
    expect(await total(cookie)).toBe(19);
  });

  it('clocks the account: its parallel sessions share one stretch of wall time', async () => {
    const cookie = await signInAdmin();
    const ids: string[] = [];
    for (let i = 0; i < 4; i += 1) ids.push((await start(cookie)).body.sessionId);
    // Each session keeps its own sequence, although the time they are credited with is shared.
    const sequences = [0, 0, 0, 0];
    // Session, milliseconds the clock moves first, active, seconds credited.
    const steps: Array<[number, number, boolean, number]> = [
      [0, 5000, true, 5],
      [1, 0, true, 0],
      [2, 0, true, 0],
      [3, 1000, true, 1],
      [1, 2500, true, 2],
      [2, 2500, true, 3],
      // An idle tab spends none of the time another tab reads.
      [3, 2500, false, 0],
      [0, 2500, true, 5],
      [1, 60_000, true, 5],
      [2, 0, true, 0],
    ];
    let wallMs = 0;
    let credited = 0;
    // After 5,000 ms session 0 takes all 5 seconds, so sessions 1 and 2, beating at the same
    // instant, get none. Later, session 3's idle beat leaves its 2,500 ms unspent, and session 0,
    // active 2,500 ms after it, is credited 5 seconds for both stretches. The credits add up to
    // 21.
    for (const [index, ms, active, seconds] of steps) {
      clock += ms;
      wallMs += ms;
      sequences[index] += 1;
      const answer = await beat(cookie, ids[index], sequences[index], active);
      expect([index, answer.body]).toEqual([index, { sequence: sequences[index], acceptedSeconds: seconds }]);
      credited += seconds;
      // The rule under test, checked after each beat: the sum over all sessions stays within the
      // time that has passed.
      expect(credited * 1000).toBeLessThanOrEqual(wallMs);
    }
    expect(await total(cookie)).toBe(21);
  });

  it('gives sessions opened at once no more than the clock, however many beat in turn', async () => {
    const cookie = await signInAdmin();
    const ids: string[] = [];
    for (let i = 0; i < 8; i += 1) ids.push((await start(cookie)).body.sessionId);
    // Each session beats every five seconds, as the app does; together they beat eight times
    // as often, over one minute of wall time.
    for (let round = 1; round <= 12; round += 1) {
      for (const id of ids) {
        // Eight steps of 625 ms make one 5-second round, and twelve rounds make 60 seconds.
        // Clocked one by one, the eight sessions could claim 480.
        clock += 625;
        expect((await beat(cookie, id, round)).status).toBe(200);
      }
    }
    expect(await total(cookie)).toBeLessThanOrEqual(60);
    // The lower bound catches lost fractions: a single step is shorter than a second, so without
    // carrying the remainder these beats would credit nothing.
    expect(await total(cookie)).toBeGreaterThanOrEqual(55);
  });

  it('closes sessions left idle, and keeps few open per reader', async () => {
    const cookie = await signInAdmin();
    const idle = (await start(cookie)).body.sessionId as string;
    // After 121 seconds without a heartbeat the session is closed, and its next beat gets 409
    // instead of credit.
    clock += 121_000;
    expect((await beat(cookie, idle, 1)).status).toBe(409);
    for (let i = 0; i < 300; i += 1) await start(cookie);
    expect(service.growth.of(ADMIN_ID).sessions.size).toBeLessThanOrEqual(256);
    // Reaching the bound does not shut the reader out: a new session still opens and earns its 5
    // seconds.
    const fresh = (await start(cookie)).body.sessionId as string;
    clock += 5000;
    expect((await beat(cookie, fresh, 1)).body).toEqual({ sequence: 1, acceptedSeconds: 5 });
  });
});
