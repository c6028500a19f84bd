// The app's HTTP client: expo/fetch behind the adapter. Loaded on first use, as its native
// module is absent under jest.
import { createHttpClient, type HttpFetcher, type PlatformFetch } from './http';

let client: HttpFetcher | null = null;

export function getPlatformHttpClient(): HttpFetcher {
  if (!client) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { fetch } = require('expo/fetch') as { fetch: PlatformFetch };
    client = createHttpClient(fetch);
  }
  return client;
}
