// The one door to the service: allow-lists, the stored session cookie, and a generation counter
// that turns answers made stale by a newer sign-in or sign-out into errors.
import type { KeyValueStore } from '../storage';
import { isAllowedContentRequest, isAllowedNativeRequest } from './allowlists';
import {
  credentialFromResponse,
  NATIVE_AUTH_SESSION_KEY,
  parseCredential,
  serializeCredential,
  type SessionCredential,
} from './credential';
import { SessionClearError, SmsAuthError, staleSession } from './errors';
import { headersToRecord, type HttpAnswer, type HttpFetcher, type HttpRequestOptions } from './http';
import { tryParseUrl, type ParsedUrl } from './url';

/** The store of the credential; `vault` in the app, an in-memory fake in tests. */
export type CredentialStore = KeyValueStore;

export interface NativeAuthTransportOptions {
  apiBaseUrl: string;
  store: CredentialStore;
  fetcher: HttpFetcher;
}

export interface NativeAuthTransport {
  fetcher(path: string, options?: HttpRequestOptions): Promise<HttpAnswer>;
  getGeneration(): number;
  /**
   * Makes every sign-in request still in flight stale, so its credential is never written.
   * The held credential stays. Used when the user leaves the sign-in for a guest visit.
   */
  cancelPendingSignIns(): void;
}

export type RequestKind = 'sign-in' | 'sign-out' | 'plain';

export const ME_PATH = '/api/v1/auth/me';
export const REFERRALS_PREFIX = '/api/v1/referrals/';

export function requestKind(path: string, method: string): RequestKind {
  if (
    (path === '/api/v1/auth/session' && method === 'DELETE') ||
    (path === '/api/v1/auth/logout-all' && method === 'POST')
  ) {
    return 'sign-out';
  }
  if (
    (path === '/api/v1/auth/sms/verify' && method === 'POST') ||
    (path === '/api/v1/auth/password/login' && method === 'POST') ||
    (path === '/api/v1/account/password' && method === 'PATCH')
  ) {
    return 'sign-in';
  }
  return 'plain';
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function validBase(text: string): ParsedUrl | null {
  if (typeof text !== 'string' || /[?#]/.test(text)) return null;
  const url = tryParseUrl(text);
  if (!url || url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  if (url.search !== '' || url.hash !== '') return null;
  const path = url.pathname.endsWith('/') ? url.pathname.slice(0, -1) : url.pathname;
  return path === '/api' ? url : null;
}

export function createNativeAuthTransport(options: NativeAuthTransportOptions): NativeAuthTransport {
  const base = validBase(options.apiBaseUrl);
  if (!base) throw new Error('native_auth_invalid_api_base');
  const { store, fetcher: send } = options;
  const origin = base.origin;
  const baseUrl = `${origin}/api`;

  let generation = 0;
  let pendingSignIns = 0;
  let queueTail: Promise<void> = Promise.resolve();
  // null: nothing read yet (or the last read failed, so the next request reads again).
  let held: Promise<SessionCredential | null> | null = null;
  // The held value once it is known, so the call-time steps can look at it without waiting.
  let known: { credential: SessionCredential | null } | null = null;

  function enqueue<T>(operation: () => Promise<T> | T): Promise<T> {
    const result = queueTail.then(() => operation());
    queueTail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  function hold(credential: SessionCredential | null): void {
    held = Promise.resolve(credential);
    known = { credential };
  }

  function startRead(): Promise<SessionCredential | null> {
    const read = enqueue(async () => {
      const text = await store.getItem(NATIVE_AUTH_SESSION_KEY);
      if (text === null || text === undefined || text === '') return null;
      const credential = parseCredential(text, origin);
      if (credential) return credential;
      try {
        await store.removeItem(NATIVE_AUTH_SESSION_KEY);
      } catch (error) {
        console.warn('[transport] could not remove an unusable stored session:', message(error));
      }
      return null;
    });
    held = read;
    known = null;
    read.then(
      (credential) => {
        if (held === read) known = { credential };
      },
      (error) => {
        // A failed read fails the requests that waited on it, but is not kept: the next
        // request reads again instead of being blocked for the rest of the run.
        if (held === read) held = null;
        console.warn('[transport] session store read failed:', message(error));
      },
    );
    return read;
  }

  function clear(): Promise<void> {
    generation += 1;
    hold(null);
    const removal = enqueue(() => store.removeItem(NATIVE_AUTH_SESSION_KEY));
    removal.catch((error) => {
      console.warn('[transport] session removal failed:', message(error));
    });
    return removal;
  }

  async function run(
    path: string,
    method: string,
    kind: RequestKind,
    credentialRead: Promise<SessionCredential | null>,
    removal: Promise<void> | null,
    requestGeneration: number,
    requestOptions: HttpRequestOptions,
  ): Promise<HttpAnswer> {
    let credential: SessionCredential | null;
    let removalError: { error: unknown } | null = null;
    if (kind === 'sign-out') {
      const [read, removed] = await Promise.allSettled([credentialRead, removal ?? Promise.resolve()]);
      if (read.status === 'rejected') throw read.reason;
      credential = read.value;
      // The revocation still goes out; the failed local removal is reported after it.
      if (removed.status === 'rejected') removalError = { error: removed.reason };
    } else {
      credential = await credentialRead;
      if (generation !== requestGeneration) throw staleSession();
      if (credential && credential.expiresAt <= Date.now()) {
        if (kind === 'sign-in') {
          // Expired between the read and now: send without it; a successful sign-in replaces it.
          credential = null;
        } else {
          await clear();
          throw new SmsAuthError('登录已过期，请重新登录', 'authentication_required');
        }
      }
    }
    if (path === ME_PATH && !credential) {
      throw new SmsAuthError('请重新登录', 'authentication_required');
    }

    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(headersToRecord(requestOptions.headers))) {
      const lower = name.toLowerCase();
      if (lower === 'cookie' || lower === 'authorization' || lower === 'origin') continue;
      headers[name] = value;
    }
    headers.Origin = origin;
    if (credential && credential.expiresAt > Date.now()) headers.Cookie = credential.cookie;

    const url = baseUrl + path.slice(4);
    const { method: _method, headers: _headers, ...rest } = requestOptions;
    let answer: HttpAnswer;
    try {
      answer = await send(url, {
        ...rest,
        method,
        headers,
        credentials: 'omit',
        redirect: 'error',
        cache: 'no-store',
      });
    } catch (error) {
      if (removalError) throw new SessionClearError(removalError.error);
      throw error;
    }

    const status = answer.status;
    const untrusted =
      answer.redirected === true ||
      (status >= 300 && status <= 399 && !(status === 304 && isAllowedContentRequest(path, method))) ||
      (typeof answer.url === 'string' && answer.url !== '' && answer.url !== url);
    if (untrusted) {
      if (removalError) throw new SessionClearError(removalError.error);
      throw new Error('native_auth_untrusted_response');
    }

    if (kind === 'sign-out') {
      if (removalError) throw new SessionClearError(removalError.error, answer);
      return answer;
    }
    if (generation !== requestGeneration) throw staleSession();

    if (status === 401 && (path === ME_PATH || path.startsWith(REFERRALS_PREFIX))) {
      await clear();
      return answer;
    }

    if (kind === 'sign-in' && status === 200) {
      const fresh = credentialFromResponse(answer, origin);
      if (!fresh) throw new Error('native_auth_session_cookie_missing');
      await enqueue(async () => {
        if (generation !== requestGeneration) throw staleSession();
        await store.setItem(NATIVE_AUTH_SESSION_KEY, serializeCredential(fresh));
      });
      if (generation !== requestGeneration) throw staleSession();
      hold(fresh);
    }
    return answer;
  }

  function fetcher(path: string, requestOptions: HttpRequestOptions = {}): Promise<HttpAnswer> {
    // Everything up to noting the generation happens now, before any wait: callers read
    // getGeneration() right after the call and must see this request's own rise.
    if (typeof path !== 'string') return Promise.reject(new Error('native_auth_endpoint_not_allowed'));
    const method = String(requestOptions.method ?? 'GET').toUpperCase();
    if (!isAllowedNativeRequest(path, method)) {
      return Promise.reject(new Error('native_auth_endpoint_not_allowed'));
    }
    const kind = requestKind(path, method);
    let credentialRead = held ?? startRead();
    let removal: Promise<void> | null = null;
    if (kind === 'sign-out') {
      removal = clear();
    } else if (kind === 'sign-in' && known?.credential && known.credential.expiresAt <= Date.now()) {
      // An expired session must not turn a correct sign-in into a failure: clear it first
      // (its rise comes before the sign-in's own) and sign in without a cookie.
      void clear().catch(() => undefined);
      credentialRead = Promise.resolve(null);
    }
    if (kind !== 'sign-in') return run(path, method, kind, credentialRead, removal, generation, requestOptions);
    generation += 1;
    pendingSignIns += 1;
    const pending = run(path, method, kind, credentialRead, removal, generation, requestOptions);
    const settle = () => {
      pendingSignIns -= 1;
    };
    pending.then(settle, settle);
    return pending;
  }

  return {
    fetcher,
    getGeneration: () => generation,
    cancelPendingSignIns: () => {
      if (pendingSignIns > 0) generation += 1;
    },
  };
}
