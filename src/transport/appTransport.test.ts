/*
 * Builds the app's real wiring and expects a fresh transport at generation 0 that rejects an
 * unlisted path.
 */
import { createAppNativeAuthTransport } from './appTransport';

it('builds the app transport over the built-in base, the vault and expo/fetch', async () => {
  const transport = createAppNativeAuthTransport();
  expect(transport.getGeneration()).toBe(0);
  await expect(transport.fetcher('/api/v1/nope')).rejects.toThrow('native_auth_endpoint_not_allowed');
});
