/*
 * Checks that cancelling pending sign-ins makes their answers stale while the session already held
 * stays usable. Each setup has its own in-memory store and scripted fetcher, so an answer arrives
 * only when the test gives it.
 */
import { NATIVE_AUTH_SESSION_KEY } from './credential';
import { answer, memoryStore, scriptedFetcher, settle } from './testing';
import { createNativeAuthTransport } from './transport';

const ORIGIN = 'https://svc.test';
const VERIFY = '/api/v1/auth/sms/verify';
const setCookie = (value: string) => `vn_session=${value}; Path=/; Max-Age=3600; HttpOnly; Secure; SameSite=Lax`;
/**
 * Bound to the same origin as the transport and an hour (3,600,000 ms) from expiry, so it still
 * counts as a live session during the test.
 */
const held = JSON.stringify({ origin: ORIGIN, cookie: 'vn_session=old', expiresAt: Date.now() + 3_600_000 });

function setup() {
  const store = memoryStore({ [NATIVE_AUTH_SESSION_KEY]: held });
  const net = scriptedFetcher();
  const transport = createNativeAuthTransport({ apiBaseUrl: `${ORIGIN}/api`, store, fetcher: net.fetcher });
  return { store, net, transport };
}

test('with no sign-in in flight nothing moves', () => {
  const { transport } = setup();
  transport.cancelPendingSignIns();
  expect(transport.getGeneration()).toBe(0);
});

test('a sign-in in flight is made stale: its new cookie is never written and the held one stays in use', async () => {
  const { store, net, transport } = setup();
  const signIn = transport.fetcher(VERIFY, { method: 'POST', body: '{}' });
  await settle();
  expect(net.sent).toHaveLength(1);
  // Cancelled after the request went out but before its answer, so the new cookie arrives for a
  // sign-in that is already superseded.
  transport.cancelPendingSignIns();
  net.sent[0].respond(answer(200, { setCookie: [setCookie('new')], body: '{}' }));
  await expect(signIn).rejects.toMatchObject({ code: 'session_superseded' });
  expect(JSON.parse(store.data.get(NATIVE_AUTH_SESSION_KEY)!).cookie).toBe('vn_session=old');

  const later = transport.fetcher('/api/v1/account/profile');
  await settle();
  expect(net.sent[1].headers.Cookie).toBe('vn_session=old');
  net.sent[1].respond(answer(200));
  await later;
  // Settled sign-ins no longer count.
  transport.cancelPendingSignIns();
  // The cancel just above finds nothing in flight, so it leaves the generation where it was.
  expect(transport.getGeneration()).toBe(2);
});
