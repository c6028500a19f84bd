// Local mode: the exported web build and the stand-in API on one origin, plain http on 127.0.0.1
// only, for trying the app in a browser and for the browser tests. Its SMS codes, the
// administrator's password and authenticator secret are made at random here and printed to
// this console; they exist nowhere else. Never part of the phone app.
import { randomBytes, randomInt } from 'node:crypto';
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { masked } from './accounts';
import { createAuthenticator } from './authenticator';
import { FIXTURE_USERS } from './fixtures';
import { shippedLibrary } from './libraryBooks';
import type { DevRoute } from './http';
import type { LibrarySeed } from './library';
import { fileReply } from './ranges';
import { createDevApp, decodePathSegments, hasRepeatedHost, type DevApp } from './server';

export interface LocalServiceOptions {
  /** 0 for any free port. */
  port?: number;
  /** The exported web build; "dist" of the repository by default. */
  distDir?: string;
  /** Where the codes and secrets go; the console by default. */
  log?: (line: string) => void;
  routes?: readonly DevRoute[];
  /** The books the library paths serve; the shipped set by default. */
  library?: LibrarySeed;
}

export interface LocalService {
  /** "http://127.0.0.1:" and the port. */
  origin: string;
  app: DevApp;
  /** The test account's phone, "+86" and 11 digits. */
  testPhone: string;
  adminPhone: string;
  adminPassword: string;
  /** Base32, as authenticator apps take it. */
  authenticatorSecret: string;
  /** The code of the latest challenge for a phone, for tests running in this process. */
  lastSmsCode(phone: string): string | null;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

export function base32(bytes: Buffer): string {
  let bits = 0;
  let value = 0;
  let out = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) out += BASE32[(value << (5 - bits)) & 31];
  return out;
}

/** The file under dist for a request path, or null when the path leaves dist or names nothing. */
export function resolveDistFile(dist: string, pathname: string): string | null {
  const decoded = decodePathSegments(pathname)?.join('/');
  if (decoded === undefined || decoded.includes('\0')) return null;
  const wanted = normalize(join(dist, decoded));
  if (wanted !== dist && !wanted.startsWith(dist + sep)) return null;
  if (!existsSync(wanted) || !statSync(wanted).isFile()) return null;
  // A link inside dist must not lead outside it either.
  const real = realpathSync(wanted);
  return real === dist || real.startsWith(dist + sep) ? real : null;
}

// Text the browser fetches on every first visit; images, fonts and sound are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.map', '.css', '.svg', '.txt']);
// The export names bundles and assets by their content hash ("entry-<hash>.js",
// "icon.<hash>@2x.png"): such a file never changes under its name.
const HASHED = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

export function cacheControlFor(file: string, isShell: boolean): string {
  if (isShell) return 'no-cache';
  return HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
}

/** True when the Accept-Encoding header takes gzip (and does not refuse it with q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name !== 'gzip' && name !== '*') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}

const gzipCache = new Map<string, { size: number; mtime: number; data: Buffer }>();

function gzipped(file: string, body: Buffer): Buffer {
  const { mtimeMs } = statSync(file);
  const hit = gzipCache.get(file);
  if (hit && hit.size === body.length && hit.mtime === mtimeMs) return hit.data;
  const data = gzipSync(body);
  gzipCache.set(file, { size: body.length, mtime: mtimeMs, data });
  return data;
}

// The page may run its own bundles, styles and fonts and talk to its own origin, nothing else.
// Styles allow inline text because react-native-web writes its rules into a <style> element at
// run time; images take data: and blob: for the avatar and decoded pictures. The structured
// edition's frame is same-origin, so frames of 'self' load while no page may frame the app.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "media-src 'self'",
  "frame-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** What the app shell carries besides its type and caching. */
export const SHELL_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

function sendText(res: ServerResponse, status: number, text: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'content-length': String(Buffer.byteLength(text)), ...extra });
  res.end(text);
}

function isApiPath(pathname: string): boolean {
  return pathname === '/api' || pathname.startsWith('/api/');
}

export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  const dist = realpathSync(resolve(options.distDir ?? join(__dirname, '..', 'dist')));
  const shell = join(dist, 'index.html');
  if (!existsSync(shell)) throw new Error(`no web build in ${dist}; run npm run build:web`);
  const log = options.log ?? ((line: string) => console.log(line));

  const adminFixture = FIXTURE_USERS.find((u) => u.role === 'admin');
  const testFixture = FIXTURE_USERS.find((u) => u.role === 'user' && !u.disabled);
  if (!adminFixture || !testFixture) throw new Error('fixture accounts missing');
  const adminPassword = randomBytes(12).toString('base64url');
  // The built-in fixture passwords belong to the tests; this mode makes its own.
  const users = FIXTURE_USERS.map((u) =>
    u.userId === adminFixture.userId ? { ...u, password: adminPassword } : { ...u, password: undefined },
  );

  const app = createDevApp({ users, routes: options.routes, record: false, library: options.library ?? shippedLibrary() });
  const secret = randomBytes(20);
  app.accounts.authenticator = createAuthenticator(secret);
  app.accounts.secureCookies = false;
  const codes = new Map<string, string>();
  app.accounts.issueCode = (phone) => {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes.set(phone, code);
    log(`[devservice] SMS code for ${masked(phone)}: ${code}`);
    return code;
  };

  function serveFile(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'method not allowed', { allow: 'GET, HEAD' });
      return;
    }
    let file = resolveDistFile(dist, pathname);
    if (!file) {
      // Bundles and assets that are missing are missing; every other path is a route of the app.
      if (/^\/(?:_expo|assets)\//.test(pathname) || extname(pathname) !== '') {
        sendText(res, 404, 'not found');
        return;
      }
      file = shell;
    }
    const ext = extname(file).toLowerCase();
    const body: Buffer = readFileSync(file);
    const headers: Record<string, string | string[]> = {
      'x-content-type-options': 'nosniff',
      'cache-control': cacheControlFor(file, file === shell),
      vary: 'accept-encoding',
      ...(file === shell ? SHELL_HEADERS : {}),
    };
    // A range counts bytes of the file itself, so a ranged request is answered uncompressed.
    const ranged = req.method === 'GET' && req.headers.range !== undefined;
    let reply = fileReply(req, body, contentTypeFor(file));
    if (!ranged && COMPRESSIBLE.has(ext) && acceptsGzip(req.headers['accept-encoding'])) {
      const packed = gzipped(file, body);
      reply = { ...reply, headers: { ...reply.headers, 'content-encoding': 'gzip', 'content-length': String(packed.length) }, body: packed };
    }
    res.writeHead(reply.status, { ...headers, ...reply.headers });
    res.end(req.method === 'HEAD' ? undefined : reply.body);
  }

  let allowedHosts = new Set<string>();
  const server = http.createServer((req, res) => {
    if (hasRepeatedHost(req)) {
      sendText(res, 400, 'bad request', { connection: 'close' });
      return;
    }
    // Only this machine's own names for this port: another name pointing at 127.0.0.1 (DNS
    // rebinding) would otherwise reach the codes and sessions of this mode.
    const host = (req.headers.host ?? '').toLowerCase();
    if (!allowedHosts.has(host)) {
      sendText(res, 421, 'misdirected request', { connection: 'close' });
      return;
    }
    const target = req.url ?? '/';
    const url = target.startsWith('/') ? URL.parse(`http://${host}${target}`) : null;
    if (!url) {
      sendText(res, 400, 'bad request');
      return;
    }
    const pathname = url.pathname;
    if (isApiPath(pathname)) {
      // The page's writes come from the origin it was served under, whichever of the two names.
      app.handle(req, res, `http://${host}`).catch((error) => {
        console.error('[devservice] request failed:', error instanceof Error ? error.message : error);
        if (!res.headersSent) res.writeHead(500, { 'content-length': '0' });
        res.end();
      });
      return;
    }
    if (!decodePathSegments(pathname)) {
      sendText(res, 400, 'malformed path');
      return;
    }
    try {
      serveFile(req, res, pathname);
    } catch (error) {
      console.error('[devservice] file failed:', error instanceof Error ? error.message : error);
      if (!res.headersSent) res.writeHead(500, { 'content-length': '0' });
      res.end();
    }
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    // Loopback only: this mode hands out codes and secrets to whoever can reach it.
    server.listen(options.port ?? 0, '127.0.0.1', () => ok());
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  allowedHosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
  app.setOrigin(origin);

  const authenticatorSecret = base32(secret);
  log(`[devservice] local mode: ${origin}/`);
  log(`[devservice] test account ${testFixture.phone.slice(3)}: sign in by SMS code, printed here per request`);
  log(`[devservice] administrator ${adminFixture.phone.slice(3)}: password ${adminPassword}`);
  log(`[devservice] administrator authenticator secret (base32): ${authenticatorSecret}`);
  log('[devservice] session cookies are HttpOnly and SameSite=Lax, without Secure on plain http');

  return {
    origin,
    app,
    testPhone: testFixture.phone,
    adminPhone: adminFixture.phone,
    adminPassword,
    authenticatorSecret,
    lastSmsCode: (phone) => codes.get(phone) ?? null,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
