// The app's wiring: the secure store and expo/fetch under the built-in API base on the phone;
// in a browser, the same-origin transport over the browser's own fetch and cookie jar. The
// native session client calls this once and owns the result for the run.
import { Platform } from 'react-native';

import { vault } from '../storage';
import { getApiBaseUrl } from './apiBase';
import { getPlatformHttpClient } from './expoFetch';
import type { PlatformFetch } from './http';
import { createNativeAuthTransport, type NativeAuthTransport } from './transport';
import { createBrowserHttpClient, createWebAuthTransport } from './webTransport';

/** True where the app runs in a browser and its session is the browser's cookie. */
export function usesWebSession(): boolean {
  return Platform.OS === 'web';
}

/** The page's origin in a browser, else empty. */
export function webPageOrigin(): string {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' ? location.origin : '';
}

export function createAppNativeAuthTransport(): NativeAuthTransport {
  if (usesWebSession()) {
    return createWebAuthTransport({
      apiBaseUrl: getApiBaseUrl('web'),
      pageOrigin: webPageOrigin(),
      fetcher: createBrowserHttpClient(globalThis.fetch.bind(globalThis) as unknown as PlatformFetch),
    });
  }
  return createNativeAuthTransport({
    apiBaseUrl: getApiBaseUrl('android'),
    store: vault,
    fetcher: getPlatformHttpClient(),
  });
}
