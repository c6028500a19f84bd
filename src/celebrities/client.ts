// The two reads of the celebrity library. Every call asks the service anew: nothing is cached,
// and no time limit applies beyond the caller's abort signal.
import { contentFetch } from '../service';
import { getApiBaseUrl, type HttpAnswer, type HttpRequestOptions } from '../transport';
import {
  asCelebrityCatalog,
  asCelebrityDetail,
  CELEBRITY_FORMAT_ERROR,
  normalizeCelebrityCatalog,
  normalizeCelebrityDetail,
  type CelebrityCatalog,
  type CelebrityDetail,
} from './catalog';
import { celebrityCatalogPresentation, celebrityDetailPresentation } from './cleaning';

export type CelebrityContentDoor = (url: string, options?: HttpRequestOptions) => Promise<HttpAnswer>;

export interface CelebrityClient {
  fetchCelebrityCatalog(signal?: AbortSignal): Promise<CelebrityCatalog>;
  fetchCelebrityDetail(slug: string, signal?: AbortSignal): Promise<CelebrityDetail>;
}

/**
 * One to 120 characters. Slashes, dots and percent signs are excluded, so a slug stays a single
 * path segment.
 */
export const CELEBRITY_SLUG_RULE = /^[a-z0-9][a-z0-9-]{0,119}$/i;

export function getCelebrityDataBaseUrl(platform = 'android'): string {
  return `${getApiBaseUrl(platform)}/v1/celebrity-library`;
}

/** The client over a content door and the library's base, read at each request. */
export function createCelebrityClient(door: CelebrityContentDoor, baseUrl: () => string): CelebrityClient {
  // Failures of the door and of reading the body lie outside the try and keep their own error, an
  // abort included. JSON.parse alone is turned into the format error.
  async function requestJson(path: string, signal?: AbortSignal): Promise<unknown> {
    const response = await door(baseUrl() + path, {
      method: 'GET',
      cache: 'no-store',
      credentials: 'include',
      headers: { Accept: 'application/json' },
      signal,
    });
    // Redirect and other 3xx answers count as failures too.
    if (response.status < 200 || response.status > 299) {
      throw new Error(`名人资料读取失败（${response.status}）`);
    }
    const body = await response.text();
    try {
      return JSON.parse(body);
    } catch {
      throw new Error(CELEBRITY_FORMAT_ERROR);
    }
  }

  return {
    async fetchCelebrityCatalog(signal) {
      const catalog = asCelebrityCatalog(await requestJson('/catalog', signal));
      // Normalising must come before cleaning, because the prose patterns are written in
      // simplified characters and would miss 資料來源.
      return celebrityCatalogPresentation(normalizeCelebrityCatalog(catalog));
    },
    async fetchCelebrityDetail(slug, signal) {
      // The typeof test matters at run time: RegExp.test turns undefined into the text
      // 'undefined', which the rule would accept.
      if (typeof slug !== 'string' || !CELEBRITY_SLUG_RULE.test(slug)) throw new Error('人物标识无效');
      const detail = asCelebrityDetail(await requestJson(`/people/${encodeURIComponent(slug)}`, signal));
      return celebrityDetailPresentation(normalizeCelebrityDetail(detail));
    },
  };
}

/**
 * The arrow function delays reading the base URL until a request is made, not when the module
 * loads.
 */
const appClient = createCelebrityClient(contentFetch, () => getCelebrityDataBaseUrl());

export function fetchCelebrityCatalog(signal?: AbortSignal): Promise<CelebrityCatalog> {
  return appClient.fetchCelebrityCatalog(signal);
}

export function fetchCelebrityDetail(slug: string, signal?: AbortSignal): Promise<CelebrityDetail> {
  return appClient.fetchCelebrityDetail(slug, signal);
}
