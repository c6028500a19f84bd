/** @jest-environment node */
// The real transport and HTTP adapter against the stand-in service over verified HTTPS.
import { ACCEPTED_TERMS, createNodeHttpsFetch, FIXTURE_SMS_CODE, startDevService, type DevService } from '../../devservice';
import { NATIVE_AUTH_SESSION_KEY } from './credential';
import { createHttpClient } from './http';
import { memoryStore, type MemoryStore } from './testing';
import { createNativeAuthTransport, type NativeAuthTransport } from './transport';

/**
 * Assigned in beforeAll, so helpers may read it only when called, not while the module loads.
 */
let service: DevService;

beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each call builds a transport with no memory of earlier ones. Passing an existing store therefore
 * stands for a restart of the app, where only the stored record carries over.
 */
function newTransport(store: MemoryStore = memoryStore()): { transport: NativeAuthTransport; store: MemoryStore } {
  const fetcher = createHttpClient(createNodeHttpsFetch(service.ca));
  return { transport: createNativeAuthTransport({ apiBaseUrl: service.apiBaseUrl, store, fetcher }), store };
}

const postJson = (body: unknown) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

/**
 * The two requests are chained: the challengeId from the send answer must go into verify with the
 * same phone number. The verify answer is returned unchecked, so callers can assert success or a
 * rejection.
 */
async function smsSignIn(transport: NativeAuthTransport, phone = '+8613800000001') {
  const sent = await transport.fetcher('/api/v1/auth/sms/send', postJson({ phone, purpose: 'login', acceptedTerms: ACCEPTED_TERMS }));
  expect(sent.status).toBe(202);
  const { challengeId } = (await sent.json()) as { challengeId: string };
  return transport.fetcher(
    '/api/v1/auth/sms/verify',
    postJson({ challengeId, phone, code: FIXTURE_SMS_CODE, acceptedTerms: ACCEPTED_TERMS }),
  );
}

it('signs in by SMS code, stores the credential, and then reads me with the cookie', async () => {
  const { transport, store } = newTransport();
  const started = Date.now();
  const verify = await smsSignIn(transport);
  expect(verify.status).toBe(200);

  // With nothing stored the fallback parses to null and Object.keys throws, so a missing record
  // fails the test at once.
  const saved = JSON.parse(store.data.get(NATIVE_AUTH_SESSION_KEY) ?? 'null');
  expect(Object.keys(saved)).toEqual(['origin', 'cookie', 'expiresAt']);
  expect(saved.origin).toBe(service.origin);
  expect(saved.cookie).toMatch(/^vn_session=[A-Za-z0-9_-]+$/);
  // The expiry is the capture time plus Max-Age * 1000. The clock is real here, and started is
  // read before the sign-in, so the sum is a lower bound and not an exact value.
  expect(saved.expiresAt).toBeGreaterThanOrEqual(started + 2592000 * 1000);

  const me = await transport.fetcher('/api/v1/auth/me');
  expect(me.status).toBe(200);
  expect(await me.json()).toMatchObject({ userId: 'u-1001', development: false });
  const seen = service.requests.at(-1);
  // The call to me passed no headers, so the cookie and origin seen by the service were added by
  // the transport.
  expect(seen?.headers.cookie).toBe(saved.cookie);
  expect(seen?.headers.origin).toBe(service.origin);
});

it('restores the stored session in a new run and signs out on the service and the device', async () => {
  const first = newTransport();
  await smsSignIn(first.transport);
  // Only the store is shared with the first transport, so the next answer proves the session was
  // read back from storage.
  const { transport, store } = newTransport(first.store);
  expect((await transport.fetcher('/api/v1/auth/me')).status).toBe(200);

  const out = await transport.fetcher('/api/v1/auth/session', { method: 'DELETE' });
  expect(out.status).toBe(200);
  expect(store.data.has(NATIVE_AUTH_SESSION_KEY)).toBe(false);
  expect(service.accounts.sessionsOf('u-1001')).toEqual([]);
  const before = service.requests.length;
  await expect(transport.fetcher('/api/v1/auth/me')).rejects.toMatchObject({ code: 'authentication_required' });
  // An unchanged request count shows that the rejection is raised on the device, before anything
  // is sent.
  expect(service.requests.length).toBe(before);
});

it('clears the session when the service no longer knows it', async () => {
  const { transport, store } = newTransport();
  await transport.fetcher('/api/v1/auth/password/login', postJson({ phone: '+8613800000001', password: 'fixture-pass-0001', acceptedTerms: ACCEPTED_TERMS }));
  expect(store.data.has(NATIVE_AUTH_SESSION_KEY)).toBe(true);
  // Drops the session on the service alone, leaving the device with a cookie that is no longer
  // known.
  service.accounts.sessions.clear();
  // The 401 is handed to the caller as a normal answer and not thrown, yet the stored record is
  // gone afterwards.
  expect((await transport.fetcher('/api/v1/auth/me')).status).toBe(401);
  expect(store.data.has(NATIVE_AUTH_SESSION_KEY)).toBe(false);
  expect(transport.getGeneration()).toBe(2);
});

it('refuses a sign-in answer whose cookie carries a Domain, and a redirected answer', async () => {
  const { transport, store } = newTransport();
  service.override({
    path: '/api/v1/auth/sms/verify',
    headers: { 'set-cookie': ['vn_session=abc; Path=/; Max-Age=60; HttpOnly; Secure; SameSite=Lax; Domain=127.0.0.1'] },
  });
  // The send step still has to give 202 inside smsSignIn, so this rejection comes from verify. The
  // Domain attribute makes the cookie unacceptable, and nothing may be stored from such an answer.
  await expect(smsSignIn(transport)).rejects.toThrow('native_auth_session_cookie_missing');
  expect(store.data.has(NATIVE_AUTH_SESSION_KEY)).toBe(false);

  // The HTTP adapter asks for redirect: 'error', so a 302 must surface as a rejection and never as
  // a followed request to the other host.
  service.override({ path: '/api/v1/library/catalog', status: 302, body: '', headers: { location: 'https://elsewhere.test/' } });
  await expect(transport.fetcher('/api/v1/library/catalog')).rejects.toThrow(/redirect/);
});

it('a password change in the session swaps the stored cookie', async () => {
  const { transport, store } = newTransport();
  await smsSignIn(transport);
  const before = JSON.parse(store.data.get(NATIVE_AUTH_SESSION_KEY) ?? '{}').cookie;
  const change = await transport.fetcher('/api/v1/account/password', {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ password: 'a-new-long-password' }),
  });
  expect(change.status).toBe(200);
  const after = JSON.parse(store.data.get(NATIVE_AUTH_SESSION_KEY) ?? '{}').cookie;
  expect(after).not.toBe(before);
  expect((await transport.fetcher('/api/v1/auth/me')).status).toBe(200);
  // The last recorded request is the me call just made. Comparing its cookie with the stored one
  // shows that the transport sends the replacement, not a copy of the old cookie held in memory.
  expect(service.requests.at(-1)?.headers.cookie).toBe(after);
});
