// The stored session credential and its capture from a sign-in answer's Set-Cookie.
import type { HttpHeaders } from './http';

export const NATIVE_AUTH_SESSION_KEY = 'auth.vn_session';

const COOKIE_PREFIX = 'vn_session=';
const SESSION_VALUE = /^[A-Za-z0-9_-]{1,512}$/;

export interface SessionCredential {
  origin: string;
  /** "vn_session=" plus the value, as the service set it. */
  cookie: string;
  /** Epoch milliseconds. */
  expiresAt: number;
}

function isValidCookiePair(text: unknown): text is string {
  return (
    typeof text === 'string' &&
    text.startsWith(COOKIE_PREFIX) &&
    SESSION_VALUE.test(text.slice(COOKIE_PREFIX.length))
  );
}

/** Reads a stored record; anything foreign, malformed or expired gives null. */
export function parseCredential(text: string | null | undefined, origin: string): SessionCredential | null {
  if (typeof text !== 'string' || text === '') return null;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const { origin: storedOrigin, cookie, expiresAt } = record as Record<string, unknown>;
  if (storedOrigin !== origin || !isValidCookiePair(cookie)) return null;
  if (typeof expiresAt !== 'number' || !Number.isFinite(expiresAt) || expiresAt <= Date.now()) return null;
  return { origin, cookie, expiresAt };
}

/** The compact JSON text under which a credential is stored. */
export function serializeCredential(credential: SessionCredential): string {
  return JSON.stringify({
    origin: credential.origin,
    cookie: credential.cookie,
    expiresAt: credential.expiresAt,
  });
}

// A comma starts a new cookie only when a "name=" follows it, so the comma inside an Expires
// date stays put.
const COOKIE_SPLIT = /,(?=\s*[^\s;,=]+=)/;

function setCookieValues(headers: HttpHeaders | undefined): string[] {
  if (!headers) return [];
  if (typeof headers.getSetCookie === 'function') {
    const values = headers.getSetCookie();
    if (Array.isArray(values)) return values;
  }
  return [headers.get('set-cookie') ?? ''];
}

/** Takes the one acceptable "vn_session" cookie of a sign-in answer, or null. */
export function credentialFromResponse(
  answer: { headers?: HttpHeaders },
  origin: string,
): SessionCredential | null {
  const cookies = setCookieValues(answer.headers)
    .flatMap((value) => value.split(COOKIE_SPLIT))
    .map((entry) => entry.trim());
  const sessions = cookies.filter((entry) => entry.split(';', 1)[0].startsWith(COOKIE_PREFIX));
  if (sessions.length !== 1) return null;

  const [cookie, ...segments] = sessions[0].split(';');
  if (!isValidCookiePair(cookie)) return null;

  const attributes = new Map<string, string>();
  for (const segment of segments) {
    const eq = segment.indexOf('=');
    const name = (eq < 0 ? segment : segment.slice(0, eq)).trim().toLowerCase();
    const value = eq < 0 ? '' : segment.slice(eq + 1).trim();
    if (attributes.has(name)) return null;
    attributes.set(name, value);
  }

  if (attributes.get('secure') !== '') return null;
  if (attributes.get('httponly') !== '') return null;
  if (attributes.get('path') !== '/') return null;
  if (attributes.get('samesite')?.toLowerCase() !== 'lax') return null;
  if (attributes.has('domain')) return null;
  const maxAge = attributes.get('max-age');
  if (maxAge === undefined || !/^[0-9]+$/.test(maxAge)) return null;
  const seconds = Number(maxAge);
  if (!Number.isSafeInteger(seconds) || seconds <= 0) return null;
  const expiresAt = Date.now() + seconds * 1000;
  if (!Number.isSafeInteger(expiresAt)) return null;

  return { origin, cookie, expiresAt };
}
