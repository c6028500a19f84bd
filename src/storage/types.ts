/** The asynchronous string store every handle is. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface CacheStore extends KeyValueStore {
  getAllKeys(): Promise<string[]>;
  removeMany(keys: readonly string[]): Promise<void>;
  /**
   * An empty prefix matches every key, so it clears the whole store.
   */
  clearPrefix(prefix: string): Promise<void>;
}

export interface VaultStore extends KeyValueStore {
  /**
   * No method lists a vault's keys, so the caller must name them.
   */
  clearAll(keys: readonly string[]): Promise<void>;
}
