// The browser tab's sessionStorage as a small synchronous store: it lives as long as the tab,
// survives a reload, and is never shared with other tabs or kept after the tab closes.
// Anything that goes wrong (storage disabled, quota, a value that is not ours) falls back to
// memory silently, so the screen never sees a storage error.

export interface TabStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function browserSessionStorage(): StorageLike | null {
  try {
    // Reading the property itself throws where storage is disabled.
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export function createTabStore(storage: StorageLike | null = browserSessionStorage()): TabStore {
  const memory = new Map<string, string>();
  return {
    get(key) {
      if (memory.has(key)) return memory.get(key) ?? null;
      try {
        return storage?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      memory.set(key, value);
      try {
        storage?.setItem(key, value);
      } catch {
        // Quota or a disabled store: memory keeps the value for this page's life.
      }
    },
    remove(key) {
      memory.delete(key);
      try {
        storage?.removeItem(key);
      } catch {
        // Nothing more to do; memory no longer has it.
      }
    },
  };
}
