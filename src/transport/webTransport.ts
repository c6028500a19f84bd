// The browser's session transport. A page can neither read Set-Cookie nor send Cookie or Origin,
// so the session cookie lives only in the browser's jar (HttpOnly) and requests go same-origin
// with it. Allow-lists, the generation counter and the refusal of stale, redirected or foreign
// answers are those of the phone transport; nothing is kept in the secure store.
import { isAllowedContentRequest, isAllowedNativeRequest } from './allowlists';
import { staleSession } from './errors';
import { headersToRecord, type HttpAnswer, type HttpFetcher, type HttpRequestOptions, type PlatformFetch } from './http';
import { ME_PATH, REFERRALS_PREFIX, requestKind, type NativeAuthTransport } from './transport';
import { tryParseUrl, tryResolveUrl } from './url';

export interface WebAuthTransportOptions {
  /** The API base, "/api" in the app; it must resolve to the page's own origin. */
  apiBaseUrl: string;
  /** The page's origin, e.g. "http://127.0.0.1:8081". */
  pageOrigin: string;
  /** The browser HTTP call, see `createBrowserHttpClient`. */
  fetcher: HttpFetcher;
}

const SIGN_OUT_PATH = '/api/v1/auth/session';

/** Wraps the browser's fetch: the jar's cookie on same-origin requests only, no redirects, no cache. */
export function createBrowserHttpClient(browserFetch: PlatformFetch): HttpFetcher {
  return async (url, options = {}) => {
    const res = await browserFetch(url, {
      ...options,
      headers: headersToRecord(options.headers),
      credentials: 'same-origin',
      redirect: 'error',
      cache: 'no-store',
    });
    return {
      status: res.status,
      ok: res.status >= 200 && res.status < 300,
      url: typeof res.url === 'string' ? res.url : '',
      redirected: res.redirected === true,
      headers: { get: (name) => res.headers.get(name) },
      text: () => res.text(),
      json: () => res.json(),
      arrayBuffer: () => res.arrayBuffer(),
      body: res.body ?? null,
    };
  };
}

function sameOriginBase(apiBaseUrl: string, pageOrigin: string): string | null {
  const page = tryParseUrl(pageOrigin);
  if (!page || (page.protocol !== 'https:' && page.protocol !== 'http:')) return null;
  if (typeof apiBaseUrl !== 'string' || /[?#]/.test(apiBaseUrl)) return null;
  const url = tryResolveUrl(apiBaseUrl, page.origin);
  if (!url || url.origin !== page.origin || url.username !== '' || url.password !== '') return null;
  const path = url.pathname.endsWith('/') ? url.pathname.slice(0, -1) : url.pathname;
  return path === '/api' ? `${page.origin}/api` : null;
}

export function createWebAuthTransport(options: WebAuthTransportOptions): NativeAuthTransport {
  const baseUrl = sameOriginBase(options.apiBaseUrl, options.pageOrigin);
  if (!baseUrl) throw new Error('native_auth_invalid_api_base');
  const send = options.fetcher;

  let generation = 0;
  let pendingSignIns = 0;
  // Sign-ins and sign-outs go out one after another: the jar keeps whatever cookie came last,
  // so a sign-out must be sent after the sign-in before it has been answered, never overtaken.
  let sessionTail: Promise<void> = Promise.resolve();
  let waitingBehind = 0;

  function clear(): void {
    generation += 1;
  }

  function httpHeaders(init: HttpRequestOptions['headers']): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(headersToRecord(init))) {
      const lower = name.toLowerCase();
      if (lower === 'cookie' || lower === 'authorization' || lower === 'origin') continue;
      out[name] = value;
    }
    return out;
  }

  function untrusted(answer: HttpAnswer, path: string, method: string, url: string): boolean {
    const status = answer.status;
    return (
      answer.redirected === true ||
      (status >= 300 && status <= 399 && !(status === 304 && isAllowedContentRequest(path, method))) ||
      (typeof answer.url === 'string' && answer.url !== '' && answer.url !== url)
    );
  }

  // A sign-in answered after the session moved on has already put its cookie in the jar; unless
  // a later sign-in or sign-out is about to replace it, it is revoked so it cannot outlive the change.
  async function revokeStale(): Promise<void> {
    if (waitingBehind > 0) return;
    try {
      await send(baseUrl + SIGN_OUT_PATH.slice(4), {
        method: 'DELETE',
        headers: {},
        credentials: 'same-origin',
        redirect: 'error',
        cache: 'no-store',
      });
    } catch {
      console.warn('[transport] could not revoke a superseded web session');
    }
  }

  async function run(
    path: string,
    method: string,
    kind: ReturnType<typeof requestKind>,
    requestGeneration: number,
    requestOptions: HttpRequestOptions,
  ): Promise<HttpAnswer> {
    if (kind !== 'sign-out' && generation !== requestGeneration) throw staleSession();
    const url = baseUrl + path.slice(4);
    const { method: _method, headers, ...rest } = requestOptions;
    const answer = await send(url, {
      ...rest,
      method,
      headers: httpHeaders(headers),
      credentials: 'same-origin',
      redirect: 'error',
      cache: 'no-store',
    });
    if (untrusted(answer, path, method, url)) throw new Error('native_auth_untrusted_response');
    if (kind === 'sign-out') return answer;
    if (generation !== requestGeneration) {
      if (kind === 'sign-in' && answer.status === 200) await revokeStale();
      throw staleSession();
    }
    if (answer.status === 401 && (path === ME_PATH || path.startsWith(REFERRALS_PREFIX))) clear();
    return answer;
  }

  function queued(task: () => Promise<HttpAnswer>): Promise<HttpAnswer> {
    const before = sessionTail;
    let release: () => void = () => undefined;
    sessionTail = new Promise<void>((resolve) => {
      release = resolve;
    });
    waitingBehind += 1;
    const result = before.then(() => {
      waitingBehind -= 1;
      return task();
    });
    result.then(release, release);
    return result;
  }

  function fetcher(path: string, requestOptions: HttpRequestOptions = {}): Promise<HttpAnswer> {
    // As on the phone, the allow-list, the rise and the noted generation happen at the call.
    if (typeof path !== 'string') return Promise.reject(new Error('native_auth_endpoint_not_allowed'));
    const method = String(requestOptions.method ?? 'GET').toUpperCase();
    if (!isAllowedNativeRequest(path, method)) {
      return Promise.reject(new Error('native_auth_endpoint_not_allowed'));
    }
    const kind = requestKind(path, method);
    if (kind === 'plain') return run(path, method, kind, generation, requestOptions);
    if (kind === 'sign-out') {
      clear();
      const requestGeneration = generation;
      return queued(() => run(path, method, kind, requestGeneration, requestOptions));
    }
    generation += 1;
    pendingSignIns += 1;
    const requestGeneration = generation;
    const pending = queued(() => run(path, method, kind, requestGeneration, requestOptions));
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
