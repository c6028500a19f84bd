/** @jest-environment node */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

import { hotp } from './authenticator';
import { ACCEPTED_TERMS, FIXTURE_SMS_CODE } from './fixtures';
import { createNodeHttpsFetch } from './nodeFetch';
import { acceptsGzip, cacheControlFor, startLocalService, type LocalService } from './local';
import { startDevService } from './server';

const root = mkdtempSync(join(tmpdir(), 'local-mode-'));
const dist = join(root, 'dist');
mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<html>shell</html>');
writeFileSync(join(dist, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
writeFileSync(join(dist, 'font.ttf'), 'ttf');
writeFileSync(join(root, 'secret.txt'), 'outside');
mkdirSync(join(root, 'dist-other'));
writeFileSync(join(root, 'dist-other', 'secret.txt'), 'sibling');
symlinkSync(join(root, 'secret.txt'), join(dist, 'linked.txt'));

let service: LocalService;
const lines: string[] = [];

beforeAll(async () => {
  service = await startLocalService({ distDir: dist, log: (line) => lines.push(line) });
});
afterAll(() => service.close());

interface RawAnswer {
  status: number;
  type: string;
  setCookie: string[];
  body: string;
}

/** A raw request, so the path reaches the server exactly as written. */
function raw(path: string, method = 'GET', headers: Record<string, string> = {}, body?: string, host = '127.0.0.1'): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const port = new URL(service.origin).port;
    const req = http.request({ host, port, path, method, headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          setCookie: res.headers['set-cookie'] ?? [],
          body: text,
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function api(path: string, body?: unknown, cookie?: string, origin = service.origin) {
  const res = await raw(
    path,
    body === undefined ? 'GET' : 'POST',
    { origin, 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body === undefined ? undefined : JSON.stringify(body),
  );
  return { status: res.status, setCookie: res.setCookie, json: JSON.parse(res.body) as Record<string, unknown> };
}

function decodeBase32(text: string): Buffer {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const ch of text) {
    value = (value << 5) | alphabet.indexOf(ch);
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 255);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

describe('local mode: the web build', () => {
  it('serves files with their types and every app route as the shell', async () => {
    expect(await raw('/_expo/static/js/entry.js')).toMatchObject({ status: 200, type: 'application/javascript; charset=utf-8' });
    expect(await raw('/font.ttf')).toMatchObject({ status: 200, type: 'font/ttf' });
    expect(await raw('/account-profile')).toMatchObject({ status: 200, type: 'text/html; charset=utf-8', body: '<html>shell</html>' });
    expect(await raw('/_expo/static/js/missing.js')).toMatchObject({ status: 404 });
    expect(await raw('/', 'POST')).toMatchObject({ status: 405 });
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/../dist-other/secret.txt', '/linked.txt', '/%00.txt'])(
    'never serves %s from outside dist',
    async (path) => {
      const res = await raw(path);
      expect(res.body).not.toMatch(/outside|sibling/);
      expect(res.status).toBe(404);
    },
  );

  it('gzips text for a browser that takes it and keeps hashed files for a year', async () => {
    writeFileSync(join(dist, '_expo', 'static', 'js', 'entry-0123456789abcdef0123456789abcdef.js'), 'x'.repeat(4000));
    const got = await new Promise<http.IncomingMessage>((resolve, reject) => {
      const port = new URL(service.origin).port;
      http
        .get({ host: '127.0.0.1', port, path: '/_expo/static/js/entry-0123456789abcdef0123456789abcdef.js', headers: { 'accept-encoding': 'gzip, br' } }, resolve)
        .on('error', reject);
    });
    got.resume();
    expect(got.headers['content-encoding']).toBe('gzip');
    expect(Number(got.headers['content-length'])).toBeLessThan(200);
    expect(got.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(cacheControlFor('/d/index.html', true)).toBe('no-cache');
    expect(cacheControlFor('/d/assets/icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', false)).toMatch(/immutable/);
    expect(cacheControlFor('/d/favicon.svg', false)).toBe('public, max-age=3600');
    expect((await raw('/font.ttf', 'GET', { 'accept-encoding': 'gzip' })).body).toBe('ttf');
    expect([acceptsGzip('gzip;q=0'), acceptsGzip('deflate'), acceptsGzip('*'), acceptsGzip(undefined)]).toEqual([false, false, true, false]);
  });

  it('listens on the loopback address only', async () => {
    expect(new URL(service.origin).hostname).toBe('127.0.0.1');
    const external = Object.values(networkInterfaces())
      .flat()
      .find((a) => a && a.family === 'IPv4' && !a.internal);
    if (!external) return;
    await expect(raw('/', 'GET', {}, undefined, external.address)).rejects.toThrow(/ECONNREFUSED/);
  });
});

describe('local mode: hostile requests', () => {
  const port = () => new URL(service.origin).port;
  it.each([
    ['a foreign Host (DNS rebinding)', () => raw('/', 'GET', { host: `evil.test:${port()}` }), 421],
    ['a Host with another port', () => raw('/api/v1/auth/me', 'GET', { host: '127.0.0.1:1' }), 421],
    ['localhost with its port', () => raw('/account-profile', 'GET', { host: `localhost:${port()}` }), 200],
    [
      'a body declared above 3 MB',
      () => raw('/api/v1/feedback', 'POST', { origin: service.origin, 'content-length': String(3 * 1024 * 1024 + 1) }),
      413,
    ],
    [
      'a streamed body above 3 MB',
      () => raw('/api/v1/feedback', 'POST', { origin: service.origin, 'transfer-encoding': 'chunked' }, 'x'.repeat(3 * 1024 * 1024 + 10)),
      413,
    ],
    ['a path that does not decode, as the app shell', () => raw('/%'), 200],
  ])('%s', async (_, send, status) => {
    await expect(send()).resolves.toMatchObject({ status });
  });

  it('keeps no feedback from an oversized body', async () => {
    await raw('/api/v1/feedback', 'POST', { origin: service.origin, 'content-length': String(4 * 1024 * 1024) });
    expect(service.app.feedback.entries).toHaveLength(0);
  });
});

describe('local mode: the stand-in API on the same origin', () => {
  const phone = '+8613800000001';

  it('makes a new SMS code per request, prints it, and signs in with an HttpOnly, SameSite=Lax cookie', async () => {
    const first = await api('/api/v1/auth/sms/send', { phone: '+8613900000011', acceptedTerms: ACCEPTED_TERMS });
    const second = await api('/api/v1/auth/sms/send', { phone, acceptedTerms: ACCEPTED_TERMS });
    expect([first.status, second.status]).toEqual([202, 202]);
    const code = service.lastSmsCode(phone);
    expect(code).toMatch(/^[0-9]{6}$/);
    expect(lines).toContain(`[devservice] SMS code for 138****0001: ${code}`);
    expect(lines.some((l) => l.includes('+8613800000001'))).toBe(false);

    const verify = await api('/api/v1/auth/sms/verify', {
      challengeId: second.json.challengeId,
      phone,
      code,
      acceptedTerms: ACCEPTED_TERMS,
    });
    expect(verify.status).toBe(200);
    expect(verify.setCookie).toHaveLength(1);
    const attributes = verify.setCookie[0].split(';').map((a) => a.trim().toLowerCase());
    expect(attributes).toEqual(expect.arrayContaining(['httponly', 'samesite=lax', 'path=/']));
    expect(attributes).not.toContain('secure');
    const cookie = verify.setCookie[0].split(';')[0];
    expect(await api('/api/v1/auth/me', undefined, cookie)).toMatchObject({ status: 200, json: { userId: 'u-1001' } });
  });

  it('refuses writes sent from another origin', async () => {
    const res = await api('/api/v1/auth/sms/send', { phone, acceptedTerms: ACCEPTED_TERMS }, undefined, 'http://evil.test');
    expect(res).toMatchObject({ status: 403, json: { error: 'origin_rejected' } });
  });

  it('takes the administrator password and authenticator secret made at start, not the built-in ones', async () => {
    const login = (password: string) =>
      api('/api/v1/auth/password/login', { phone: service.adminPhone, password, acceptedTerms: ACCEPTED_TERMS });
    expect((await login('fixture-admin-0002')).status).toBe(401);
    const ok = await login(service.adminPassword);
    expect(ok.status).toBe(200);
    expect(lines).toContain(`[devservice] administrator authenticator secret (base32): ${service.authenticatorSecret}`);
    const code = hotp(decodeBase32(service.authenticatorSecret), Math.floor(Date.now() / 30_000));
    const verified = await api('/api/v1/admin/verify', { code }, ok.setCookie[0].split(';')[0]);
    expect(verified).toMatchObject({ status: 200, json: { ok: true } });
  });
});

it('the HTTPS stand-in of the tests keeps its fixed code, Secure cookies and prints no code', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const dev = await startDevService();
  try {
    const send = createNodeHttpsFetch(dev.ca);
    const post = (path: string, body: Record<string, unknown>) =>
      send(`${dev.origin}${path}`, {
        method: 'POST',
        headers: { origin: dev.origin, 'content-type': 'application/json' },
        body: JSON.stringify({ ...body, phone: '+8613800000001', acceptedTerms: ACCEPTED_TERMS }),
      });
    const challenge = (await (await post('/api/v1/auth/sms/send', {})).json()) as { challengeId: string };
    const verified = await post('/api/v1/auth/sms/verify', { challengeId: challenge.challengeId, code: FIXTURE_SMS_CODE });
    expect(verified.status).toBe(200);
    expect(verified.headers.get('set-cookie')).toMatch(/; Secure;/);
    expect(log).not.toHaveBeenCalled();
  } finally {
    log.mockRestore();
    await dev.close();
  }
});
