// The requests the app may send to its service. Pure decisions over (path, method); a request
// that no list names never leaves the device.
import { parseFormQuery } from './url';

export interface NativeAuthEndpoint {
  readonly path: string;
  readonly methods: readonly string[];
}

/** Account requests: exact paths without a query. */
export const NATIVE_AUTH_ENDPOINTS: readonly NativeAuthEndpoint[] = [
  { path: '/api/v1/auth/sms/send', methods: ['POST'] },
  { path: '/api/v1/auth/sms/verify', methods: ['POST'] },
  { path: '/api/v1/auth/me', methods: ['GET'] },
  { path: '/api/v1/auth/session', methods: ['DELETE'] },
  { path: '/api/v1/auth/logout-all', methods: ['POST'] },
  { path: '/api/v1/account/profile', methods: ['GET', 'PATCH'] },
  { path: '/api/v1/account/avatar', methods: ['PUT', 'DELETE'] },
  { path: '/api/v1/feedback', methods: ['POST'] },
  { path: '/api/v1/referrals/summary', methods: ['GET'] },
  { path: '/api/v1/auth/password/login', methods: ['POST'] },
  { path: '/api/v1/account/password', methods: ['GET', 'PATCH'] },
];

/** GET of one avatar version's image. */
export const AVATAR_IMAGE_PATH_PATTERN = /^\/api\/v1\/account\/avatar\?v=[0-9a-f]{64}$/;

const CELEBRITY_PATH = /^celebrity-library\/(?:catalog|people\/[a-z0-9][a-z0-9-]{0,119})$/i;
const BOOK_FILE_OR_CONTENT = /^\/api\/v1\/library\/books\/[A-Za-z0-9_-]+\/(?:file|content)$/;
const BOOK_CHUNKS = /^\/api\/v1\/library\/books\/[A-Za-z0-9_-]+\/content\/chunks(?:\?([\s\S]*))?$/;
const CHUNK_LIMIT = /^(?:[1-9][0-9]{0,3}|10000)$/;
const CHUNK_CURSOR_MAX_UNITS = 4096;

function chunkQueryAllowed(query: string): boolean {
  const seen = new Set<string>();
  for (const [name, value] of parseFormQuery(query)) {
    if (seen.has(name)) return false;
    seen.add(name);
    if (name === 'limit') {
      if (!CHUNK_LIMIT.test(value)) return false;
    } else if (name === 'cursor') {
      if (value.length < 1 || value.length > CHUNK_CURSOR_MAX_UNITS) return false;
    } else {
      return false;
    }
  }
  return true;
}

/** Read-only library and celebrity content. Only "GET" as written passes. */
export function isAllowedContentRequest(path: string, method: string): boolean {
  if (typeof path !== 'string' || method !== 'GET') return false;
  if (!path.startsWith('/api/v1/') || path.includes('#')) return false;
  if (CELEBRITY_PATH.test(path.slice('/api/v1/'.length))) return true;
  if (path === '/api/v1/library/catalog') return true;
  if (BOOK_FILE_OR_CONTENT.test(path)) return true;
  const chunks = BOOK_CHUNKS.exec(path);
  if (!chunks) return false;
  return chunkQueryAllowed(chunks[1] ?? '');
}

type QueryValidator = (value: string) => boolean;

const isDays: QueryValidator = (v) => v === '7' || v === '30';
const isPage: QueryValidator = (v) => /^[1-9][0-9]{0,3}$/.test(v);
const isKind: QueryValidator = (v) => v === 'general' || v === 'verification';

interface AdminRow {
  readonly method: string;
  readonly route: string | RegExp;
  readonly query: Readonly<Record<string, QueryValidator>>;
}

const ADMIN_ROWS: readonly AdminRow[] = [
  { method: 'GET', route: '/api/v1/admin/session', query: {} },
  { method: 'GET', route: '/api/v1/admin/dashboard', query: { days: isDays } },
  { method: 'GET', route: '/api/v1/admin/monitor', query: {} },
  { method: 'GET', route: '/api/v1/admin/reading-growth', query: {} },
  { method: 'GET', route: '/api/v1/admin/users', query: { page: isPage } },
  { method: 'GET', route: '/api/v1/admin/feedback', query: { page: isPage, kind: isKind } },
  { method: 'GET', route: '/api/v1/admin/audit', query: { page: isPage } },
  { method: 'POST', route: '/api/v1/admin/verify', query: {} },
  { method: 'POST', route: '/api/v1/admin/downgrade', query: {} },
  { method: 'PATCH', route: /^\/api\/v1\/admin\/users\/[A-Za-z0-9-]{1,80}\/status$/, query: {} },
  { method: 'PATCH', route: /^\/api\/v1\/admin\/feedback\/[A-Za-z0-9-]{1,80}\/review$/, query: {} },
];

/** Administrator requests; the query is checked raw, name by name, with no decoding. */
export function isAllowedAdminRequest(path: string, method: string): boolean {
  if (typeof path !== 'string' || typeof method !== 'string') return false;
  if (path.includes('#') || path.includes('..')) return false;
  const mark = path.indexOf('?');
  const route = mark < 0 ? path : path.slice(0, mark);
  const upper = method.toUpperCase();
  const row = ADMIN_ROWS.find(
    (r) => r.method === upper && (typeof r.route === 'string' ? r.route === route : r.route.test(route)),
  );
  if (!row) return false;
  if (mark < 0) return true;
  const seen = new Set<string>();
  for (const pair of path.slice(mark + 1).split('&')) {
    if (pair === '') return false;
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    if (seen.has(name)) return false;
    seen.add(name);
    const validator = Object.prototype.hasOwnProperty.call(row.query, name) ? row.query[name] : undefined;
    if (!validator || !validator(value)) return false;
  }
  return true;
}

/** Where the reading-growth service lives under the API. */
export const READING_GROWTH_PREFIX = '/api/v1/reading-growth';

const READING_GROWTH_PATH = /^\/(?:summary|claim|preferences|leaderboard|start|heartbeat)(?:\?[^\r\n\u2028\u2029]*)?$/;

/**
 * A path below the reading-growth prefix: one of its six names, then nothing or a query
 * without line breaks. Shared by the growth client, which checks before sending, and the transport.
 */
export function isReadingGrowthPath(path: string): boolean {
  return typeof path === 'string' && READING_GROWTH_PATH.test(path);
}

/** A reading-growth request as the transport sees it: the full API path, GET or POST. */
export function isAllowedGrowthRequest(path: string, method: string): boolean {
  if (typeof path !== 'string' || (method !== 'GET' && method !== 'POST')) return false;
  if (!path.startsWith(READING_GROWTH_PREFIX)) return false;
  return isReadingGrowthPath(path.slice(READING_GROWTH_PREFIX.length));
}

/** The transport's decision. The method is expected upper-cased already. */
export function isAllowedNativeRequest(path: string, method: string): boolean {
  if (typeof path !== 'string') return false;
  if (path.startsWith('/api/v1/admin/')) return isAllowedAdminRequest(path, method);
  if (isAllowedContentRequest(path, method)) return true;
  if (isAllowedGrowthRequest(path, method)) return true;
  if (method === 'GET' && AVATAR_IMAGE_PATH_PATTERN.test(path)) return true;
  return NATIVE_AUTH_ENDPOINTS.some((row) => row.path === path && row.methods.includes(method));
}
