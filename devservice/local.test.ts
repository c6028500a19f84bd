/** @jest-environment node */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

import { hotp } from './authenticator';
import { ACCEPTED_TERMS, FIXTURE_SMS_CODE } from './fixtures';
import { createNodeHttpsFetch } from './nodeFetch';
import { acceptsGzip, cacheControlFor, startLocalService, type LocalService } from './local';
import { startDevService } from './server';

/**
 * Exercises the plain-HTTP service that answers a built web app and the API from one loopback
 * origin. A temporary tree is written while the file loads, and one service is started over it for
 * the tests. That service is not reset between tests, so phones, log lines and feedback entries
 * carry over. `raw` sends requests as written, and `api` adds the origin and JSON on top of it.
 * The last test starts the separate HTTPS service to check that it keeps its own behaviour.
 */
const root = mkdtempSync(join(tmpdir(), 'local-mode-'));
const dist = join(root, 'dist');
mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<html>shell</html>');
writeFileSync(join(dist, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
writeFileSync(join(dist, 'font.ttf'), 'ttf');
// Bait outside `dist`. Its text is what the escape tests look for in an answer.
writeFileSync(join(root, 'secret.txt'), 'outside');
// The name begins with `dist`, so a check that merely compares the start of the path, without a
// separator, would take this folder for the served one.
mkdirSync(join(root, 'dist-other'));
writeFileSync(join(root, 'dist-other', 'secret.txt'), 'sibling');
// The link lies inside `dist` but points outside it, so it can be refused only by looking at where
// it leads, not at its path.
symlinkSync(join(root, 'secret.txt'), join(dist, 'linked.txt'));

let service: LocalService;
/**
 * Collects what the service prints, so tests can check which codes and secrets appear and in what
 * form.
 */
const lines: string[] = [];

beforeAll(async () => {
  service = await startLocalService({ distDir: dist, log: (line) => lines.push(line) });
});
afterAll(() => service.close());

interface RawAnswer {
  status: number;
  type: string;
  setCookie: string[];
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A raw request, so the path reaches the server exactly as written. */
function raw(path: string, method = 'GET', headers: Record<string, string> = {}, body?: string, host = '127.0.0.1'): Promise<RawAnswer> {
  // `http.request` writes the `path` option as given, while a URL parser would collapse `/../`
  // before sending. Any HTTP status resolves the promise. It rejects when the request itself
  // errors, such as a refused connection. A `host` among the headers replaces the Host line
  // without changing the address connected to.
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
          headers: res.headers,
          body: text,
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The body decides the method: none means GET, anything else POST. The answer is parsed without a
 * check, so use it just for routes that reply with JSON.
 */
async function api(path: string, body?: unknown, cookie?: string, origin = service.origin) {
  const res = await raw(
    path,
    body === undefined ? 'GET' : 'POST',
    { origin, 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body === undefined ? undefined : JSON.stringify(body),
  );
  return { status: res.status, setCookie: res.setCookie, json: JSON.parse(res.body) as Record<string, unknown> };
}

/**
 * Each character adds five bits, and a byte is taken off as soon as eight are waiting. "ME" is 12
 * and 4, so `value` is 388 with 10 bits, which gives the byte 97 and leaves two bits that are
 * dropped at the end. The text must be uppercase and without padding, as `indexOf` gives -1 for
 * anything else.
 */
function decodeBase32(text: string): Buffer {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const ch of text) {
    // `value` is not trimmed. Old bits run off the top of the 32-bit integer, which does no harm
    // because at most 12 bits are still waiting.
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
    // A missing script is a 404 and not the shell, since a browser would otherwise receive HTML
    // where it expects JavaScript.
    expect(await raw('/_expo/static/js/missing.js')).toMatchObject({ status: 404 });
    expect(await raw('/', 'POST')).toMatchObject({ status: 405 });
  });

  // Plain dots, encoded dots, an encoded slash, the sibling folder, the symbolic link and a NUL
  // byte: each reaches the file system by a different route, so each has its own case.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/../dist-other/secret.txt', '/linked.txt', '/%00.txt'])(
    'never serves %s from outside dist',
    async (path) => {
      const res = await raw(path);
      expect(res.body).not.toMatch(/outside|sibling/);
      expect(res.status).toBe(404);
    },
  );

  it('gzips text for a browser that takes it and keeps hashed files for a year', async () => {
    // Written while the service is already running. The 32 hex digits in the name are what earns
    // the long cache time, and 4,000 equal characters shrink to well under 200 bytes.
    writeFileSync(join(dist, '_expo', 'static', 'js', 'entry-0123456789abcdef0123456789abcdef.js'), 'x'.repeat(4000));
    // Uses `http.get` directly because just the headers matter here, and `raw` would read the
    // compressed body as text.
    const got = await new Promise<http.IncomingMessage>((resolve, reject) => {
      const port = new URL(service.origin).port;
      http
        .get({ host: '127.0.0.1', port, path: '/_expo/static/js/entry-0123456789abcdef0123456789abcdef.js', headers: { 'accept-encoding': 'gzip, br' } }, resolve)
        .on('error', reject);
    });
    // Drains the body. An answer left unread would keep its connection busy.
    got.resume();
    expect(got.headers['content-encoding']).toBe('gzip');
    expect(Number(got.headers['content-length'])).toBeLessThan(200);
    expect(got.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The shell has a fixed name and must be checked again on each visit, or a browser would go on
    // loading the scripts of an old build. A file without a hash in its name is kept for an hour.
    expect(cacheControlFor('/d/index.html', true)).toBe('no-cache');
    expect(cacheControlFor('/d/assets/icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', false)).toMatch(/immutable/);
    expect(cacheControlFor('/d/favicon.svg', false)).toBe('public, max-age=3600');
    expect((await raw('/font.ttf', 'GET', { 'accept-encoding': 'gzip' })).body).toBe('ttf');
    // `gzip;q=0` names gzip in order to refuse it, so finding the word in the header is not
    // enough.
    expect([acceptsGzip('gzip;q=0'), acceptsGzip('deflate'), acceptsGzip('*'), acceptsGzip(undefined)]).toEqual([false, false, true, false]);
  });

  it('guards the app shell with its security headers', async () => {
    for (const path of ['/', '/account-profile']) {
      const { headers } = await raw(path);
      expect(headers).toMatchObject({
        'x-frame-options': 'DENY',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
      // Splits the policy into a map from directive to values, so the check does not depend on the
      // order or spacing of the directives.
      const policy = Object.fromEntries(
        String(headers['content-security-policy'])
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values.join(' ')]),
      );
      expect(policy).toMatchObject({
        'default-src': "'none'",
        'script-src': "'self'",
        'connect-src': "'self'",
        'frame-ancestors': "'none'",
        'object-src': "'none'",
      });
    }
    expect((await raw('/font.ttf')).headers['content-security-policy']).toBeUndefined();
  });

  it('serves byte ranges of a file uncompressed, with their length', async () => {
    const part = await raw('/_expo/static/js/entry.js', 'GET', { range: 'bytes=-3', 'accept-encoding': 'gzip' });
    // The file is 14 bytes long, so its last three are bytes 11 to 13. The range counts the plain
    // file, which is why the answer must not be gzipped.
    expect(part).toMatchObject({ status: 206, body: '(1)' });
    expect(part.headers).toMatchObject({ 'content-range': 'bytes 11-13/14', 'content-length': '3' });
    expect(part.headers['content-encoding']).toBeUndefined();
    // Byte 14 lies just past the end, so the answer names only the full length. In `5-3` the end
    // comes before the start, which makes the header invalid: it is ignored and the whole file is
    // sent.
    expect((await raw('/_expo/static/js/entry.js', 'GET', { range: 'bytes=14-' })).headers['content-range']).toBe('bytes */14');
    expect((await raw('/_expo/static/js/entry.js', 'GET', { range: 'bytes=5-3' })).status).toBe(200);
  });

  it('listens on the loopback address only', async () => {
    expect(new URL(service.origin).hostname).toBe('127.0.0.1');
    const external = Object.values(networkInterfaces())
      .flat()
      .find((a) => a && a.family === 'IPv4' && !a.internal);
    // A machine without an outside IPv4 address has nothing to try, so the test ends here.
    if (!external) return;
    await expect(raw('/', 'GET', {}, undefined, external.address)).rejects.toThrow(/ECONNREFUSED/);
  });
});

describe('local mode: hostile requests', () => {
  // A function, because the table below is built before the service has started. The rows hold
  // functions for the same reason.
  const port = () => new URL(service.origin).port;
  // The declared body sends no bytes, so its 413 has to come from the header alone. The chunked
  // one declares no length, so the service has to count what arrives.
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
    ['a page path that does not decode', () => raw('/%E0%A4%A'), 400],
    ['an API path that does not decode', () => raw('/api/v1/library/books/%uD800/file'), 400],
  ])('%s', async (_, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    // Refusals must state their length in bytes, so that the client knows where the answer ends.
    expect(res.headers['content-length']).toBe(String(Buffer.byteLength(res.body)));
  });

  it('refuses a request with two Host headers', async () => {
    const port = Number(new URL(service.origin).port);
    // Written to a bare socket, because the headers object passed to `http.request` in `raw` has
    // room for one Host. `Connection: close` makes the server end the socket, which is what
    // resolves the promise.
    const head = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () =>
        socket.write(`GET /api/v1/auth/me HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nHost: evil.test\r\nConnection: close\r\n\r\n`),
      );
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(head).toMatch(/^HTTP\/1\.1 400 /);
    // The same path with one Host reaches the API, which answers 401 for want of a session. The
    // service has survived the bad request.
    expect((await raw('/api/v1/auth/me')).status).toBe(401);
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
    // The printed line masks the middle of the phone number, and the next check makes sure the
    // full number appears in none of the lines.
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
    // Lowercased because attribute names in a cookie are not case-sensitive.
    const attributes = verify.setCookie[0].split(';').map((a) => a.trim().toLowerCase());
    expect(attributes).toEqual(expect.arrayContaining(['httponly', 'samesite=lax', 'path=/']));
    // This service speaks plain HTTP, where a browser may refuse to store a Secure cookie.
    expect(attributes).not.toContain('secure');
    const cookie = verify.setCookie[0].split(';')[0];
    expect(await api('/api/v1/auth/me', undefined, cookie)).toMatchObject({ status: 200, json: { userId: 'u-1001' } });
  });

  it('refuses writes sent from another origin', async () => {
    const res = await api('/api/v1/auth/sms/send', { phone, acceptedTerms: ACCEPTED_TERMS }, undefined, 'http://evil.test');
    expect(res).toMatchObject({ status: 403, json: { error: 'origin_rejected' } });
  });

  // A write without a session passes the origin check to answer 401, or is refused 403 before it.
  it.each<[string, string, string | undefined, number]>([
    ['127.0.0.1 from its own origin', '127.0.0.1', 'http://127.0.0.1:PORT', 401],
    ['localhost from its own origin', 'localhost', 'http://localhost:PORT', 401],
    ['localhost named in capitals', 'LOCALHOST', 'http://localhost:PORT', 401],
    ['localhost from the 127.0.0.1 origin', 'localhost', 'http://127.0.0.1:PORT', 403],
    ['127.0.0.1 from the localhost origin', '127.0.0.1', 'http://localhost:PORT', 403],
    ['localhost from another port', 'localhost', 'http://localhost:1', 403],
    ['localhost over https', 'localhost', 'https://localhost:PORT', 403],
    ['localhost with no origin', 'localhost', undefined, 403],
    ['localhost from a null origin', 'localhost', 'null', 403],
  ])('a write to %s', async (_, hostname, origin, status) => {
    const port = new URL(service.origin).port;
    const headers: Record<string, string> = { host: `${hostname}:${port}`, 'content-type': 'application/json' };
    // The port is known only once the service runs, so the table carries PORT in its place. An
    // undefined origin leaves the header out, while 'null' is sent as that very word, as browsers
    // do for opaque origins.
    if (origin) headers.origin = origin.replace('PORT', port);
    const res = await raw('/api/v1/feedback', 'POST', headers, JSON.stringify({ kind: 'general', message: '试' }));
    expect(res.status).toBe(status);
    expect(service.app.feedback.entries).toHaveLength(0);
  });

  it('sends an SMS code to a page served at localhost', async () => {
    const port = new URL(service.origin).port;
    // A number of its own: the service is not reset here, and a phone used earlier could still be
    // in its cooldown.
    const testPhone = '+8613900000012';
    const res = await raw(
      '/api/v1/auth/sms/send',
      'POST',
      { host: `localhost:${port}`, origin: `http://localhost:${port}`, 'content-type': 'application/json' },
      JSON.stringify({ phone: testPhone, acceptedTerms: ACCEPTED_TERMS }),
    );
    expect(res.status).toBe(202);
    expect(service.lastSmsCode(testPhone)).toMatch(/^[0-9]{6}$/);
  });

  it('takes the administrator password and authenticator secret made at start, not the built-in ones', async () => {
    const login = (password: string) =>
      api('/api/v1/auth/password/login', { phone: service.adminPhone, password, acceptedTerms: ACCEPTED_TERMS });
    expect((await login('fixture-admin-0002')).status).toBe(401);
    const ok = await login(service.adminPassword);
    expect(ok.status).toBe(200);
    expect(lines).toContain(`[devservice] administrator authenticator secret (base32): ${service.authenticatorSecret}`);
    // Works out the code from the printed secret alone, with the current 30-second step as
    // counter. Its acceptance proves that the printed secret is the one in use.
    const code = hotp(decodeBase32(service.authenticatorSecret), Math.floor(Date.now() / 30_000));
    const verified = await api('/api/v1/admin/verify', { code }, ok.setCookie[0].split(';')[0]);
    expect(verified).toMatchObject({ status: 200, json: { ok: true } });
  });
});

it('the HTTPS stand-in of the tests keeps its fixed code, Secure cookies and prints no code', async () => {
  // Silences the console and records the calls, so the last check can tell that nothing was
  // printed. It has to be in place before the service starts.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const dev = await startDevService();
  try {
    const send = createNodeHttpsFetch(dev.ca);
    // The phone and the accepted terms are spread in after the given body, so each request carries
    // them.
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
    // Runs even when a check above fails, so neither the silenced console nor the open port
    // outlives this test.
    log.mockRestore();
    await dev.close();
  }
});
