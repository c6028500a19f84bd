/** @jest-environment node */
// The session client over the web transport against the local mode, with a small cookie jar in
// place of the browser's: the cookie is set and sent by the "browser", never by the app.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startLocalService, type LocalService } from '../../devservice/local';
import { composeSessionClient } from '../account/sessionClient';
import type { PlatformFetch, PlatformResponse } from './http';
import { createBrowserHttpClient, createWebAuthTransport } from './webTransport';

const PHONE = '+8613800000001';
let service: LocalService;

beforeAll(async () => {
  // The service gets a build folder holding a single bare index.html, placed in a fresh temp
  // directory so that runs do not share files.
  const dist = join(mkdtempSync(join(tmpdir(), 'web-session-')), 'dist');
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), '<html></html>');
  service = await startLocalService({ distDir: dist, log: () => undefined });
});
afterAll(() => service.close());
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** A browser tab's fetch: same-origin only, Origin on writes, and one shared cookie jar. */
function browserJar() {
  let cookie: string | null = null;
  // Every client opened from one jar closes over the same `cookie` variable, which is how a
  // session outlives a client. A URL that does not parse throws inside the promise executor and so
  // becomes a rejection, like a failed fetch.
  const fetch: PlatformFetch = (url, init) =>
    new Promise<PlatformResponse>((resolve, reject) => {
      const target = new URL(url);
      if (target.origin !== service.origin || init.credentials !== 'same-origin') {
        reject(new TypeError('not a same-origin request'));
        return;
      }
      const method = String(init.method ?? 'GET');
      const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
      // Node's http client adds no Origin by itself, so the jar adds it to everything but GET and
      // HEAD. Cookie is likewise set here, after the caller's headers are copied.
      if (method !== 'GET' && method !== 'HEAD') headers.origin = service.origin;
      if (cookie) headers.cookie = cookie;
      const req = http.request({ host: target.hostname, port: target.port, path: target.pathname + target.search, method, headers }, (res) => {
        for (const line of res.headers['set-cookie'] ?? []) {
          const [pair, ...attributes] = line.split(';').map((p) => p.trim());
          // "vn_session=abc; Path=/; Max-Age=0" splits into the pair "vn_session=abc" and two
          // attributes, and the Max-Age=0 empties the jar. Without that attribute the pair is
          // stored. There is one slot, so the last Set-Cookie line wins.
          cookie = attributes.some((a) => /^max-age=0$/i.test(a)) ? null : pair;
        }
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            url,
            redirected: false,
            headers: { get: (name) => (res.headers[name.toLowerCase()] as string | undefined) ?? null },
            text: async () => text,
            json: async () => JSON.parse(text),
            arrayBuffer: async () => new TextEncoder().encode(text).buffer as ArrayBuffer,
          }),
        );
      });
      req.on('error', reject);
      req.end(init.body as string | undefined);
    });
  // A fresh client on the same jar stands for a reload of the page.
  const open = () =>
    composeSessionClient(
      createWebAuthTransport({ apiBaseUrl: '/api', pageOrigin: service.origin, fetcher: createBrowserHttpClient(fetch) }),
      service.origin,
    );
  return { open, cookie: () => cookie };
}

/**
 * The code has to be requested first: `sendCode` makes the service issue it, and only then can
 * `lastSmsCode` read it back without a real message.
 */
async function signInCode(client: ReturnType<ReturnType<typeof browserJar>['open']>) {
  const challenge = await client.sendCode(PHONE);
  return { challenge, code: service.lastSmsCode(PHONE) ?? '' };
}

// One service runs for the whole file, so its state is reset before each test; sessions left by
// one test would upset the `sessionsOf` checks of another.
beforeEach(() => service.app.reset());

it('signs in by code, is restored after a reload from the cookie alone, and signs out', async () => {
  const tab = browserJar();
  const client = tab.open();
  expect(await client.me()).toBeNull();
  const { challenge, code } = await signInCode(client);
  await expect(client.verifyCode(challenge.challengeId, PHONE, code)).resolves.toMatchObject({ userId: 'u-1001' });
  expect(tab.cookie()).toMatch(/^vn_session=/);

  const reloaded = tab.open();
  await expect(reloaded.me()).resolves.toMatchObject({ userId: 'u-1001', phoneMasked: '138****0001' });
  await expect(reloaded.referrals.summary()).resolves.toMatchObject({ inviteUrl: `${service.origin}/login?invite=VNU1001` });
  await reloaded.logout();
  expect(await tab.open().me()).toBeNull();
  // An empty jar proves only that the browser forgot the cookie. This checks that the service
  // dropped the session as well.
  expect(service.app.accounts.sessionsOf('u-1001')).toEqual([]);
});

it('a sign-out made while the sign-in is waiting for its answer leaves the browser signed out', async () => {
  const tab = browserJar();
  const client = tab.open();
  const { challenge, code } = await signInCode(client);
  // The verify answer is held for 300 ms and the sign-out is called after about 100 ms, when the
  // sign-in is already on its way but unanswered. The sign-out then waits in the transport's queue
  // and goes out with the cookie the sign-in has just set.
  service.app.override({ method: 'POST', path: '/api/v1/auth/sms/verify', delayMs: 300 });
  const signIn = client.verifyCode(challenge.challengeId, PHONE, code);
  await new Promise((resolve) => setTimeout(resolve, 100));
  const signOut = client.logout();
  // The transport refuses the late answer as superseded; through the session client that refusal
  // appears with the code "network".
  await expect(signIn).rejects.toMatchObject({ code: 'network' });
  await signOut;
  expect(service.app.accounts.sessionsOf('u-1001')).toEqual([]);
  expect(await tab.open().me()).toBeNull();
});
