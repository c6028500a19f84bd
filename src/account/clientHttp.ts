// Small pieces shared by the account-side clients: the fetcher shape they are built over, the
// platform default, abort timers and lenient JSON reading.
import type { HttpRequestOptions } from '../transport';

/** What the clients read of an answer; the transport's answers and a platform Response fit. */
export interface ServiceAnswer {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** An API path (beginning "/api/v1/") and request options in, an answer out. */
export type ServiceFetcher = (path: string, options?: HttpRequestOptions) => Promise<ServiceAnswer>;

/** The platform's own fetch, for clients built without the session transport. */
export const platformFetcher: ServiceFetcher = (path, options) =>
  (globalThis.fetch as unknown as ServiceFetcher)(path, options);

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Parses JSON text; anything that does not parse gives `undefined`. */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The body as a record; a body that is not a JSON object reads as an empty one. */
export function recordOf(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

export interface Timer {
  signal: AbortSignal;
  /** True once the limit has run out and the request was aborted. */
  readonly expired: boolean;
  stop(): void;
}

export function startTimer(ms: number): Timer {
  const controller = new AbortController();
  let expired = false;
  const handle = setTimeout(() => {
    expired = true;
    controller.abort();
  }, ms);
  return {
    signal: controller.signal,
    get expired() {
      return expired;
    },
    stop: () => clearTimeout(handle),
  };
}

export const NETWORK_MESSAGE = '网络连接失败或请求超时，请重试';
