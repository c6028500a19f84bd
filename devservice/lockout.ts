// Failure counters that lock a key for a while and then lift by themselves, as the
// lockout texts promise ("请5分钟后重试" means five minutes).

export interface Lockout {
  /** Seconds left on a lock, or 0 when the key may try again. */
  lockedFor(key: string, now?: number): number;
  /** Counts one failure; the one that reaches the limit starts the lock. */
  fail(key: string, now?: number): void;
  succeed(key: string): void;
  clear(): void;
}

export function createLockout(maxFailures: number, lockSeconds: number): Lockout {
  const entries = new Map<string, { count: number; lockedUntil: number }>();
  return {
    lockedFor(key, now = Date.now()) {
      const entry = entries.get(key);
      if (!entry || entry.lockedUntil === 0) return 0;
      if (entry.lockedUntil <= now) {
        // The lock has run out: a fresh set of attempts.
        entries.delete(key);
        return 0;
      }
      return Math.ceil((entry.lockedUntil - now) / 1000);
    },
    fail(key, now = Date.now()) {
      const entry = entries.get(key) ?? { count: 0, lockedUntil: 0 };
      entry.count += 1;
      if (entry.count >= maxFailures) entry.lockedUntil = now + lockSeconds * 1000;
      entries.set(key, entry);
    },
    succeed(key) {
      entries.delete(key);
    },
    clear() {
      entries.clear();
    },
  };
}
