export { prefs, cache } from './plainStore';
export { vault, createVault, createMemorySecureStore, createTabSecureStore } from './vault';
export { createTabStore } from './sessionTabStore';
export type { TabStore } from './sessionTabStore';
export type { SecureStoreBackend, SecureStoreOptions } from './vault';
export { resolveSecureStoreKey, VAULT_ENCODED_KEYS_SERVICE } from './secureKey';
export type { ResolvedSecureStoreKey } from './secureKey';
export type { KeyValueStore, CacheStore, VaultStore } from './types';
export { createSerialQueue, parseStoredArray } from './storedList';
