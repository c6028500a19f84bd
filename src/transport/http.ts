// The HTTP client under the transport: a platform fetch (expo/fetch in the app, Node's in tests)
// behind one small shape, with redirects refused and the client's cookie store left out.

export interface HttpHeaders {
  get(name: string): string | null;
  /** Every Set-Cookie value on its own, where the client keeps them apart. */
  getSetCookie?(): string[];
}

/** A reader over the answer's body: byte pieces until done; it can be cancelled and released. */
export interface HttpBodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
  releaseLock(): void;
}

/** The answer's body as a stream, read piece by piece (the PDF bridge reads ranges so). */
export interface HttpBodyStream {
  getReader(): HttpBodyReader;
  cancel(reason?: unknown): Promise<void>;
}

export interface HttpAnswer {
  readonly status: number;
  readonly ok: boolean;
  /** Final URL; empty when the client does not report one. */
  readonly url: string;
  readonly redirected: boolean;
  readonly headers: HttpHeaders;
  text(): Promise<string>;
  json(): Promise<unknown>;
  arrayBuffer(): Promise<ArrayBuffer>;
  /** The body as a stream; null, or absent on hand-built answers, when the client gives none. */
  readonly body?: HttpBodyStream | null;
}

export type HttpHeadersInit =
  | Record<string, string>
  | ReadonlyArray<readonly [string, string]>
  | { forEach(callback: (value: string, name: string) => void): void };

export interface HttpRequestOptions {
  method?: string;
  headers?: HttpHeadersInit;
  body?: unknown;
  signal?: AbortSignal | null;
  credentials?: 'omit' | 'include' | 'same-origin';
  redirect?: 'error' | 'follow' | 'manual';
  cache?: string;
  [option: string]: unknown;
}

export type HttpFetcher = (url: string, options?: HttpRequestOptions) => Promise<HttpAnswer>;

/** What a platform fetch gives back; expo/fetch and Node's fetch both fit. */
export interface PlatformResponse {
  readonly status: number;
  readonly url?: string;
  readonly redirected?: boolean;
  readonly headers: HttpHeaders;
  /** expo/fetch keeps the raw header pairs here; its Headers object folds Set-Cookie together. */
  readonly _rawHeaders?: ReadonlyArray<readonly [string, string]>;
  text(): Promise<string>;
  json(): Promise<unknown>;
  arrayBuffer(): Promise<ArrayBuffer>;
  readonly body?: HttpBodyStream | null;
}

export type PlatformFetch = (url: string, init: Record<string, unknown>) => Promise<PlatformResponse>;

/** Flattens any header form into a plain record, later names overwriting earlier ones. */
export function headersToRecord(init: HttpHeadersInit | undefined | null): Record<string, string> {
  const out: Record<string, string> = {};
  if (!init) return out;
  if (Array.isArray(init)) {
    for (const [name, value] of init as ReadonlyArray<readonly [string, string]>) out[name] = String(value);
  } else if (typeof (init as { forEach?: unknown }).forEach === 'function') {
    (init as { forEach(cb: (value: string, name: string) => void): void }).forEach((value, name) => {
      out[name] = String(value);
    });
  } else {
    for (const [name, value] of Object.entries(init as Record<string, string>)) out[name] = String(value);
  }
  return out;
}

function separateSetCookies(res: PlatformResponse): string[] | null {
  if (typeof res.headers.getSetCookie === 'function') {
    const values = res.headers.getSetCookie();
    if (Array.isArray(values)) return values;
  }
  if (Array.isArray(res._rawHeaders)) {
    return res._rawHeaders.filter(([name]) => name.toLowerCase() === 'set-cookie').map(([, v]) => v);
  }
  return null;
}

export function createHttpClient(platformFetch: PlatformFetch): HttpFetcher {
  return async (url, options = {}) => {
    const res = await platformFetch(url, {
      ...options,
      headers: headersToRecord(options.headers),
      credentials: 'omit',
      redirect: 'error',
    });
    const setCookies = separateSetCookies(res);
    const headers: HttpHeaders = {
      get: (name) => res.headers.get(name),
      ...(setCookies ? { getSetCookie: () => setCookies.slice() } : {}),
    };
    return {
      status: res.status,
      ok: res.status >= 200 && res.status < 300,
      url: typeof res.url === 'string' ? res.url : '',
      redirected: res.redirected === true,
      headers,
      text: () => res.text(),
      json: () => res.json(),
      arrayBuffer: () => res.arrayBuffer(),
      body: res.body ?? null,
    };
  };
}
