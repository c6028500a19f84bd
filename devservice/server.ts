// The stand-in service: HTTPS on 127.0.0.1 with a throw-away certificate, routes over in-memory
// state, and per-test overrides of status, headers, body and delay.
import https from 'node:https';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { accountRoutes, createAccountState, type AccountState, type AccountStore } from './accounts';
import { adminRoutes, createAdminState, type AdminState } from './admin';
import { avatarRoutes, createAvatarState, type AvatarState } from './avatars';
import { makeThrowawayCertificate } from './cert';
import { celebrityRoutes } from './celebrities';
import { createFeedbackState, feedbackRoutes, type FeedbackState } from './feedback';
import type { FixtureUser } from './fixtures';
import type { DevReply, DevRequest, DevRoute, HeaderValues } from './http';
import { createLibraryState, libraryRoutes, type LibrarySeed, type LibraryState } from './library';
import { createGrowthState, growthRoutes, type GrowthState } from './growth';
import { referralRoutes } from './referrals';

export interface DevOverride {
  /** Any method when absent. */
  method?: string;
  /** Matched against the path without its query. */
  path: string;
  /** With status or body the route is not run; otherwise its answer is kept and adjusted. */
  status?: number;
  body?: unknown;
  /** Replace headers of the same name (any case). */
  headers?: HeaderValues;
  delayMs?: number;
  /** How many requests it applies to; 1 when absent, Infinity for all. */
  times?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface DevService {
  origin: string;
  /** The base the transport takes: origin plus "/api". */
  apiBaseUrl: string;
  /** PEM of the throw-away certificate; the only CA a client needs to trust. */
  ca: string;
  requests: RecordedRequest[];
  accounts: AccountState;
  avatars: AvatarState;
  feedback: FeedbackState;
  admin: AdminState;
  library: LibraryState;
  growth: GrowthState;
  override(override: DevOverride): void;
  /** Back to the fixtures: no sessions, no challenges, no overrides, no recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

export interface DevServiceOptions {
  port?: number;
  users?: readonly FixtureUser[];
  /** Further routes, tried after the built-in ones. */
  routes?: readonly DevRoute[];
  /** The books the library paths serve; none by default. */
  library?: LibrarySeed;
}

function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) out[part.slice(0, eq).trim()] = part.slice(eq + 1).trim();
  }
  return out;
}

// A real service refuses oversized bodies before holding them whole; so does the stand-in.
export const MAX_BODY_BYTES = 3 * 1024 * 1024;

/** The whole body, or null as soon as it is known to pass the limit. */
function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer | null> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        chunks.length = 0;
        resolve(null);
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function mergeHeaders(base: HeaderValues, extra: HeaderValues | undefined): HeaderValues {
  const out: HeaderValues = {};
  for (const [name, value] of Object.entries(base)) out[name.toLowerCase()] = value;
  for (const [name, value] of Object.entries(extra ?? {})) out[name.toLowerCase()] = value;
  return out;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The percent-decoded segments of a path, or null when an escape does not decode to UTF-8. */
export function decodePathSegments(pathname: string): string[] | null {
  try {
    return pathname.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
}

/** More than one Host header: which one names the service is anyone's guess, so none is taken. */
export function hasRepeatedHost(raw: IncomingMessage): boolean {
  let seen = 0;
  for (let i = 0; i < raw.rawHeaders.length; i += 2) if (raw.rawHeaders[i].toLowerCase() === 'host') seen += 1;
  return seen > 1;
}

/**
 * Writes a whole answer with its length; 204 and 304 carry neither body nor length. A HEAD
 * answer carries the length its GET would, and no body.
 */
function sendPlain(res: ServerResponse, status: number, headers: HeaderValues, payload: Buffer | string, head = false): void {
  const empty = status === 204 || status === 304;
  const out = { ...headers };
  if (!empty) out['content-length'] = String(Buffer.byteLength(payload));
  res.writeHead(status, out);
  res.end(empty || head ? undefined : payload);
}

/** The Allow header of a path: its routes' methods, and HEAD wherever GET is. */
export function allowedMethods(routes: readonly DevRoute[]): string {
  const methods = new Set(routes.map((r) => r.method));
  if (methods.has('GET')) methods.add('HEAD');
  return [...methods].join(', ');
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** The stand-in's routes and state without a server, for the HTTPS test service and the local mode. */
export interface DevApp {
  requests: RecordedRequest[];
  accounts: AccountStore;
  avatars: AvatarState;
  feedback: FeedbackState;
  admin: AdminState;
  library: LibraryState;
  growth: GrowthState;
  /** The origin the service answers as; writes from any other origin are refused. */
  setOrigin(origin: string): void;
  /** `requestOrigin`: the origin this request reached, when the service answers under several names. */
  handle(raw: IncomingMessage, res: ServerResponse, requestOrigin?: string): Promise<void>;
  override(override: DevOverride): void;
  reset(): void;
}

export interface DevAppOptions extends Pick<DevServiceOptions, 'users' | 'routes' | 'library'> {
  /** Keep every request in `requests`; off for the long-running local mode. */
  record?: boolean;
}

export function createDevApp(options: DevAppOptions = {}): DevApp {
  const requests: RecordedRequest[] = [];
  let overrides: Array<DevOverride & { left: number }> = [];
  let origin = '';
  const accounts = createAccountState(options.users);
  const avatars = createAvatarState();
  const feedback = createFeedbackState();
  const admin = createAdminState();
  const library = createLibraryState(options.library);
  const growth = createGrowthState();
  const routes: DevRoute[] = [
    ...accountRoutes(accounts),
    ...avatarRoutes(accounts, avatars),
    ...feedbackRoutes(accounts, feedback),
    ...referralRoutes(accounts),
    ...growthRoutes(accounts, growth),
    ...adminRoutes(accounts, admin, feedback),
    ...libraryRoutes(accounts, library),
    ...celebrityRoutes(),
    ...(options.routes ?? []),
  ];
  function takeOverride(method: string, pathname: string): DevOverride | null {
    const found = overrides.find(
      (o) => o.path === pathname && (o.method === undefined || o.method.toUpperCase() === method),
    );
    if (!found) return null;
    found.left -= 1;
    if (found.left <= 0) overrides = overrides.filter((o) => o !== found);
    return found;
  }

  async function route(req: DevRequest): Promise<DevReply> {
    const matching = routes.filter((r) =>
      typeof r.path === 'string' ? r.path === req.pathname : r.path.test(req.pathname),
    );
    if (matching.length === 0) return { status: 404, body: { error: 'not_found' } };
    // HEAD is GET without the body: the GET route answers it, and the body is dropped on the
    // way out. The route still sees HEAD, so a file ignores Range as HTTP asks for HEAD.
    const asMethod = req.method === 'HEAD' ? 'GET' : req.method;
    const handler = matching.find((r) => r.method === asMethod);
    if (!handler) {
      return { status: 405, headers: { allow: allowedMethods(matching) }, body: { error: 'method_not_allowed' } };
    }
    // The app always sends its own origin; a write from anywhere else is refused.
    if (req.method !== 'GET' && req.method !== 'HEAD' && req.headers.origin !== req.origin) {
      return { status: 403, body: { error: 'origin_rejected' } };
    }
    return handler.handler(req);
  }

  async function handle(raw: IncomingMessage, res: ServerResponse, requestOrigin = origin): Promise<void> {
    const method = (raw.method ?? 'GET').toUpperCase();
    const path = raw.url ?? '/';
    const bytes = await readBody(raw);
    if (bytes === null) {
      // Close the connection rather than drain a body nobody will read.
      sendPlain(res, 413, { 'content-type': JSON_TYPE, connection: 'close' }, JSON.stringify({ error: 'payload_too_large' }));
      return;
    }
    const body = bytes.toString('utf8');
    if (options.record !== false) requests.push({ method, path, headers: raw.headers, body });
    // The one place paths are decoded: a route sees only paths that decode.
    const url = path.startsWith('/') ? URL.parse(`http://stand-in${path}`) : null;
    const segments = url ? decodePathSegments(url.pathname) : null;
    if (!url || !segments || hasRepeatedHost(raw)) {
      sendPlain(res, 400, { 'content-type': JSON_TYPE }, JSON.stringify({ error: url && segments ? 'bad_request' : 'malformed_path' }));
      return;
    }
    const req: DevRequest = {
      method,
      path,
      pathname: url.pathname,
      segments,
      query: url.searchParams,
      headers: raw.headers,
      body,
      bytes,
      cookies: parseCookies(raw.headers.cookie),
      origin: requestOrigin,
      client: raw.socket.remoteAddress ?? '',
    };

    const override = takeOverride(method, url.pathname);
    let reply: DevReply;
    if (override && (override.status !== undefined || override.body !== undefined)) {
      reply = { status: override.status ?? 200, body: override.body };
    } else {
      try {
        reply = await route(req);
      } catch (error) {
        console.error('[devservice] route failed:', error instanceof Error ? error.message : error);
        reply = { status: 500, body: { error: 'internal' } };
      }
    }
    if (override?.delayMs) await sleep(override.delayMs);
    if (res.destroyed) return;

    let payload: Buffer | string = '';
    const headers = mergeHeaders(reply.headers ?? {}, override?.headers);
    if (typeof reply.body === 'string' || Buffer.isBuffer(reply.body)) {
      payload = reply.body;
    } else if (reply.body !== undefined) {
      payload = JSON.stringify(reply.body);
      if (!('content-type' in headers)) headers['content-type'] = JSON_TYPE;
    }
    sendPlain(res, reply.status, headers, payload, method === 'HEAD');
  }

  return {
    requests,
    accounts,
    avatars,
    feedback,
    admin,
    library,
    growth,
    setOrigin(value) {
      origin = value;
    },
    handle,
    override(o) {
      overrides.push({ ...o, left: o.times ?? 1 });
    },
    reset() {
      overrides = [];
      requests.length = 0;
      accounts.reset();
      avatars.reset();
      feedback.reset();
      admin.reset();
      library.reset();
      growth.reset();
    },
  };
}

export async function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const { cert, key } = makeThrowawayCertificate();
  const app = createDevApp(options);
  const server = https.createServer({ cert, key }, (req, res) => {
    app.handle(req, res).catch((error) => {
      console.error('[devservice] request failed:', error instanceof Error ? error.message : error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  // Clients that keep connections (the test suites) may pause on a busy machine; a longer idle
  // time keeps the server from closing a socket just as the next request goes out on it.
  server.keepAliveTimeout = 30_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const origin = `https://127.0.0.1:${port}`;
  app.setOrigin(origin);

  return {
    origin,
    apiBaseUrl: `${origin}/api`,
    ca: cert,
    requests: app.requests,
    accounts: app.accounts,
    avatars: app.avatars,
    feedback: app.feedback,
    admin: app.admin,
    library: app.library,
    growth: app.growth,
    override: (o) => app.override(o),
    reset: () => app.reset(),
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
