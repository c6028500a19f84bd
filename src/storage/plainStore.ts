import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CacheStore, KeyValueStore } from './types';

/** The subset of the platform's plain store the handles use. */
interface PlainStoreBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

function createPrefs(store: PlainStoreBackend): KeyValueStore {
  return {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => store.setItem(key, value),
    removeItem: (key) => store.removeItem(key),
  };
}

function createCache(store: PlainStoreBackend): CacheStore {
  const removeMany = async (keys: readonly string[]): Promise<void> => {
    if (keys.length === 0) return;
    // A copy, so a caller changing its array later cannot alter the call.
    await store.multiRemove([...keys]);
  };
  return {
    ...createPrefs(store),
    getAllKeys: async () => [...(await store.getAllKeys())],
    removeMany,
    clearPrefix: async (prefix) => {
      const keys = await store.getAllKeys();
      await removeMany(keys.filter((key) => key.startsWith(prefix)));
    },
  };
}

const backend: PlainStoreBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
};

/** Preferences and caches share one plain store: two names, no separate namespace. */
export const prefs: KeyValueStore = createPrefs(backend);
export const cache: CacheStore = createCache(backend);
