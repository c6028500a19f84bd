import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { resolveSecureStoreKey } from './secureKey';
import { createTabStore, type TabStore } from './sessionTabStore';
import type { VaultStore } from './types';

export interface SecureStoreOptions {
  keychainService?: string;
  keychainAccessible?: number;
}

/** The functions of the platform's secure store the vault uses. */
export interface SecureStoreBackend {
  getItemAsync(key: string, options?: SecureStoreOptions): Promise<string | null>;
  setItemAsync(key: string, value: string, options?: SecureStoreOptions): Promise<void>;
  deleteItemAsync(key: string, options?: SecureStoreOptions): Promise<void>;
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: number;
}

export function createVault(secure: SecureStoreBackend): VaultStore {
  const removeItem = async (key: string): Promise<void> => {
    const resolved = resolveSecureStoreKey(key);
    await secure.deleteItemAsync(resolved.key, resolved.options);
  };
  return {
    getItem: async (key) => {
      const resolved = resolveSecureStoreKey(key);
      return secure.getItemAsync(resolved.key, resolved.options);
    },
    setItem: async (key, value) => {
      const resolved = resolveSecureStoreKey(key);
      await secure.setItemAsync(resolved.key, value, {
        ...resolved.options,
        keychainAccessible: secure.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
      });
    },
    removeItem,
    clearAll: async (keys) => {
      // Check every key first so an empty one refuses the whole call before any delete.
      for (const key of keys) resolveSecureStoreKey(key);
      // allSettled lets every removal finish before the first failure is reported.
      const results = await Promise.allSettled(keys.map((key) => removeItem(key)));
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    },
  };
}

/** A secure-store stand-in that keeps values in memory for this run only. */
export function createMemorySecureStore(): SecureStoreBackend {
  const entries = new Map<string, string>();
  const slot = (key: string, options?: SecureStoreOptions) => `${options?.keychainService ?? ''}\u0000${key}`;
  return {
    getItemAsync: async (key, options) => entries.get(slot(key, options)) ?? null,
    setItemAsync: async (key, value, options) => {
      entries.set(slot(key, options), value);
    },
    deleteItemAsync: async (key, options) => {
      entries.delete(slot(key, options));
    },
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 0,
  };
}

// Keys of the browser's stand-in secure store within the tab's sessionStorage.
const TAB_PREFIX = 'vornel.vault:';

/**
 * A secure-store stand-in over the browser tab's storage: what the phone keeps across
 * restarts the browser keeps for the life of the tab (a reload keeps it, closing the tab
 * ends it). Never localStorage.
 */
export function createTabSecureStore(tab: TabStore = createTabStore()): SecureStoreBackend {
  const slot = (key: string, options?: SecureStoreOptions) => `${TAB_PREFIX}${options?.keychainService ?? ''}\u0000${key}`;
  return {
    getItemAsync: async (key, options) => tab.get(slot(key, options)),
    setItemAsync: async (key, value, options) => tab.set(slot(key, options), value),
    deleteItemAsync: async (key, options) => tab.remove(slot(key, options)),
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 0,
  };
}

function platformSecureStore(): SecureStoreBackend {
  // A browser has no secure store; the tab's own storage stands in for it.
  if (Platform.OS === 'web') return createTabSecureStore();
  return SecureStore;
}

export const vault: VaultStore = createVault(platformSecureStore());
