// Test doubles for the transport's store and HTTP client. Used by tests only.
import type { KeyValueStore } from '../storage';
import type { HttpAnswer, HttpBodyStream, HttpFetcher, HttpRequestOptions } from './http';

export interface MemoryStore extends KeyValueStore {
  data: Map<string, string>;
  /** Operations in the order they ran: "get k", "set k", "remove k". */
  log: string[];
  /** Errors thrown by the next calls of each operation, first in first out. */
  failNext: { get: Error[]; set: Error[]; remove: Error[] };
}

export function memoryStore(initial: Record<string, string> = {}): MemoryStore {
  const data = new Map(Object.entries(initial));
  const log: string[] = [];
  const failNext = { get: [] as Error[], set: [] as Error[], remove: [] as Error[] };
  return {
    data,
    log,
    failNext,
    async getItem(key) {
      log.push(`get ${key}`);
      const error = failNext.get.shift();
      if (error) throw error;
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      log.push(`set ${key}`);
      const error = failNext.set.shift();
      if (error) throw error;
      data.set(key, value);
    },
    async removeItem(key) {
      log.push(`remove ${key}`);
      const error = failNext.remove.shift();
      if (error) throw error;
      data.delete(key);
    },
  };
}

export interface AnswerInit {
  setCookie?: string[];
  headers?: Record<string, string>;
  url?: string;
  redirected?: boolean;
  body?: string;
  /** The body as a stream, for the clients that read one; null otherwise. */
  stream?: HttpBodyStream | null;
}

export function answer(status: number, init: AnswerInit = {}): HttpAnswer {
  const headers = Object.fromEntries(Object.entries(init.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
  const cookies = init.setCookie ?? [];
  const body = init.body ?? '';
  return {
    status,
    ok: status >= 200 && status < 300,
    url: init.url ?? '',
    redirected: init.redirected ?? false,
    headers: {
      get: (name) =>
        name.toLowerCase() === 'set-cookie' ? (cookies.length ? cookies.join(', ') : null) : (headers[name.toLowerCase()] ?? null),
      getSetCookie: () => cookies.slice(),
    },
    text: async () => body,
    json: async () => JSON.parse(body),
    arrayBuffer: async () => new TextEncoder().encode(body).buffer as ArrayBuffer,
    body: init.stream ?? null,
  };
}

export interface SentRequest {
  url: string;
  options: HttpRequestOptions;
  headers: Record<string, string>;
  respond(result: HttpAnswer | Error): void;
}

/**
 * An HTTP client whose answers the test gives: by `reply` at once, or later through
 * `respond` of the recorded request when `reply` is left unset.
 */
export function scriptedFetcher(reply?: (url: string, options: HttpRequestOptions) => HttpAnswer) {
  const sent: SentRequest[] = [];
  const fetcher: HttpFetcher = (url, options = {}) =>
    new Promise<HttpAnswer>((resolve, reject) => {
      const respond = (result: HttpAnswer | Error) => (result instanceof Error ? reject(result) : resolve(result));
      sent.push({ url, options, headers: (options.headers ?? {}) as Record<string, string>, respond });
      if (reply) respond(reply(url, options));
    });
  return { fetcher, sent };
}

/** Lets every queued promise continuation run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
