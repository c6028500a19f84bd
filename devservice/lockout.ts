// Failure counters that lock a key for a while and then lift by themselves, as the
// lockout texts promise ("请5分钟后重试" means five minutes).

export interface Lockout {
  /** Seconds left on a lock, or 0 when the key may try again. */
  lockedFor(key: string, now?: number): number;
  /** Counts one failure; the one that reaches the limit starts the lock. */
  fail(key: string, now?: number): void;
  succeed(key: string): void;
  clear(): void;
  /** Keys held at the moment, locked or counting. */
  size(): number;
}

interface Entry {
  count: number;
  lockedUntil: number;
  lastFailure: number;
}

// Keys held at most: a flood of distinct keys inside one lock period ends the oldest first
// instead of growing the map without end.
export const MAX_LOCKOUT_KEYS = 50_000;

/**
 * Failures below the limit are forgotten `lockSeconds` after the last one, and a lock is
 * forgotten when it lifts, so the counters hold only keys that failed lately.
 */
export function createLockout(maxFailures: number, lockSeconds: number, maxKeys = MAX_LOCKOUT_KEYS): Lockout {
  const lockMs = lockSeconds * 1000;
  // Kept in the order of each key's last failure, so the stale ones sit at the front.
  const entries = new Map<string, Entry>();
  const stale = (entry: Entry, now: number) =>
    entry.lockedUntil > 0 ? entry.lockedUntil <= now : entry.lastFailure + lockMs <= now;
  const prune = (now: number) => {
    for (const [key, entry] of entries) {
      if (!stale(entry, now)) break;
      entries.delete(key);
    }
  };
  return {
    lockedFor(key, now = Date.now()) {
      const entry = entries.get(key);
      if (!entry) return 0;
      if (stale(entry, now)) {
        // The lock has run out: a fresh set of attempts.
        entries.delete(key);
        return 0;
      }
      return entry.lockedUntil === 0 ? 0 : Math.ceil((entry.lockedUntil - now) / 1000);
    },
    fail(key, now = Date.now()) {
      prune(now);
      const entry = entries.get(key) ?? { count: 0, lockedUntil: 0, lastFailure: now };
      // A failure while locked neither counts nor stretches the lock.
      if (entry.lockedUntil > now) return;
      entry.count += 1;
      entry.lastFailure = now;
      if (entry.count >= maxFailures) entry.lockedUntil = now + lockMs;
      entries.delete(key);
      // Past the cap the oldest counts are forgotten, never a running lock: forgetting one would let
      // a flood of other keys lift it. Each lock costs its failures and runs out by itself.
      for (const [oldest, held] of entries) {
        if (entries.size < maxKeys) break;
        if (held.lockedUntil <= now) entries.delete(oldest);
      }
      entries.set(key, entry);
    },
    succeed(key) {
      entries.delete(key);
    },
    clear() {
      entries.clear();
    },
    size: () => entries.size,
  };
}
