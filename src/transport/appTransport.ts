// The app's wiring: the secure store and expo/fetch under the built-in API base. The native
// session client calls this once and owns the result for the run.
import { vault } from '../storage';
import { getApiBaseUrl } from './apiBase';
import { getPlatformHttpClient } from './expoFetch';
import { createNativeAuthTransport, type NativeAuthTransport } from './transport';

export function createAppNativeAuthTransport(): NativeAuthTransport {
  return createNativeAuthTransport({
    apiBaseUrl: getApiBaseUrl('android'),
    store: vault,
    fetcher: getPlatformHttpClient(),
  });
}
