// Scripted fetchers for the client tests. Used by tests only.
import type { HttpRequestOptions } from '../transport';
import { answer, type AnswerInit } from '../transport/testing';
import type { ServiceAnswer, ServiceFetcher } from './clientHttp';

export interface Call {
  path: string;
  options: HttpRequestOptions;
  /** The JSON body sent, when there was one. */
  json?: unknown;
}

export type Reply = ServiceAnswer | Error | 'hang';

/**
 * A fetcher answering from `reply`. "hang" never answers but rejects with an AbortError when
 * the request's signal fires, as a real client does.
 */
export function fakeFetcher(reply: (path: string, options: HttpRequestOptions) => Reply) {
  const calls: Call[] = [];
  const fetcher: ServiceFetcher = (path, options = {}) => {
    let json: unknown;
    if (typeof options.body === 'string') {
      try {
        json = JSON.parse(options.body);
      } catch {
        json = undefined;
      }
    }
    calls.push({ path, options, json });
    const result = reply(path, options);
    if (result === 'hang') {
      return new Promise((_, reject) => {
        options.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
    }
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  };
  return { fetcher, calls };
}

export function jsonAnswer(status: number, body: unknown, init: AnswerInit = {}): ServiceAnswer {
  return answer(status, { ...init, body: JSON.stringify(body) });
}

export { answer };
