/** @jest-environment node */
// The account context over the real session client and transport, against the stand-in service.
import { createNodeHttpsFetch, FIXTURE_SMS_CODE, startDevService, type DevService } from '../../devservice';
import { createHttpClient, NATIVE_AUTH_SESSION_KEY } from '../transport';
import { memoryStore, type MemoryStore } from '../transport/testing';
import { createAccountSession } from './accountSession';
import { createNativeSmsAuthClient } from './sessionClient';

/**
 * Shared by both tests and reset before each, so the request lists checked below start empty.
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

/** One run of the app: a fresh client and context over the device's store. */
function appRun(store: MemoryStore) {
  // Everything but the store is built anew in each run, so whatever a later run knows must have
  // been persisted by an earlier one.
  const client = createNativeSmsAuthClient({
    apiBaseUrl: service.apiBaseUrl,
    store,
    fetcher: createHttpClient(createNodeHttpsFetch(service.ca)),
  });
  const session = createAccountSession(client);
  session.attach();
  return session;
}

const PHONE = '+8613812345678';

test('a new number signs in by SMS code, and the next start restores the same user', async () => {
  const store = memoryStore();
  const first = appRun(store);
  // With nothing stored, restore settles as ready with no identity and does not contact the
  // service at all.
  await first.restore();
  expect(first.getSnapshot()).toMatchObject({ status: 'ready', identity: null });
  expect(service.requests).toEqual([]);

  const challenge = await first.sendCode(PHONE);
  expect(challenge).toMatchObject({ retryAfterSeconds: expect.any(Number), expiresInSeconds: expect.any(Number) });
  const user = await first.loginBySms(challenge.challengeId, PHONE, FIXTURE_SMS_CODE, 'INVITE01');
  expect(user).toMatchObject({ newlyRegistered: true, development: false });
  expect(first.getSnapshot().identity).toEqual({ kind: 'user', via: 'sms', user });
  // The last request is still the verify call, so signing in triggers no further request. Its body
  // shows that the optional invite code was passed along.
  expect(JSON.parse(service.requests.at(-1)!.body)).toMatchObject({ phone: PHONE, inviteCode: 'INVITE01' });
  expect(store.data.has(NATIVE_AUTH_SESSION_KEY)).toBe(true);

  // The second run shares only the store with the first. It finds the credential there and
  // confirms it by asking the service who the user is, so the identity comes from that answer.
  const second = appRun(store);
  await second.restore();
  expect(second.getSnapshot()).toMatchObject({ status: 'ready', identity: { kind: 'user', user: { userId: user.userId } } });
  expect(service.requests.at(-1)).toMatchObject({ method: 'GET', path: '/api/v1/auth/me' });

  await second.logout();
  expect(store.data.has(NATIVE_AUTH_SESSION_KEY)).toBe(false);
  const third = appRun(store);
  // Counted before restore, so that equality afterwards proves the signed-out start was silent.
  const before = service.requests.length;
  await third.restore();
  expect(third.getSnapshot().identity).toBeNull();
  expect(service.requests.length).toBe(before);
});

test('choosing guest while the sign-in waits keeps its credential out of the store and out of later requests', async () => {
  const store = memoryStore();
  const run = appRun(store);
  await run.restore();
  const challenge = await run.sendCode(PHONE);
  // The answer is held for 300 ms and the test goes on after 150 ms, so the guest choice falls
  // after the request arrived but before its answer. Keep the wait well below the delay when
  // changing either.
  service.override({ method: 'POST', path: '/api/v1/auth/sms/verify', delayMs: 300 });
  const login = run.loginBySms(challenge.challengeId, PHONE, FIXTURE_SMS_CODE);
  // The service has issued the session and is still answering.
  await new Promise((done) => setTimeout(done, 150));
  expect(service.requests.at(-1)?.path).toBe('/api/v1/auth/sms/verify');
  run.continueAsGuest();
  // Any rejection will do; what matters is the state left behind, with the guest identity standing
  // and no credential written.
  await expect(login).rejects.toBeDefined();
  expect(run.getSnapshot().identity).toEqual({ kind: 'guest' });
  expect(store.data.has(NATIVE_AUTH_SESSION_KEY)).toBe(false);

  // A fresh start over the same store shows the late credential did not slip in afterwards: there
  // is no identity, and no request for the current user was made during the whole test.
  const next = appRun(store);
  await next.restore();
  expect(next.getSnapshot().identity).toBeNull();
  expect(service.requests.filter((r) => r.path === '/api/v1/auth/me')).toEqual([]);
});
