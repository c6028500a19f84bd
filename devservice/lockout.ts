// Failure counters that lock a key for a while and then lift by themselves, as the
// lockout texts promise ("请5分钟后重试" means five minutes).

export interface Lockout {
  /** Seconds left on a lock, or 0 when the key may try again. */
  lockedFor(key: string, now?: number): number;
  /**
   * Seconds until a failure of `key` could be counted: 0 when the key is held or there is room
   * for it, else the wait until the oldest entry lapses. An attempt that could not be counted
   * must be refused before it is checked, or a full map would hand out free guesses.
   */
  fullFor(key: string, now?: number): number;
  /**
   * Counts one failure; the one that reaches the limit starts the lock. False when the key is
   * not held and no room is left: nothing is counted and nothing held is forgotten.
   */
  fail(key: string, now?: number): boolean;
  succeed(key: string): void;
  clear(): void;
  /** Keys held at the moment, locked or counting. */
  size(): number;
}

interface Count {
  count: number;
  lastFailure: number;
}

// Keys held at most, counts and locks together: past it a failure of a new key is refused
// instead of growing the map without end.
export const MAX_LOCKOUT_KEYS = 50_000;

/**
 * Failures below the limit are forgotten `lockSeconds` after the last one, and a lock is
 * forgotten when it lifts, so the counters hold only keys that failed lately. Counts and locks
 * sit in two maps, each in the order its entries lapse, so the lapsed ones are always at the
 * front and each failure looks only at those.
 */
export function createLockout(maxFailures: number, lockSeconds: number, maxKeys = MAX_LOCKOUT_KEYS): Lockout {
  const lockMs = lockSeconds * 1000;
  // In the order of each key's last failure.
  const counts = new Map<string, Count>();
  // Every lock runs the same time, so the order they started in is the order they lift in.
  const locks = new Map<string, number>();
  const prune = (now: number) => {
    for (const [key, entry] of counts) {
      if (entry.lastFailure + lockMs > now) break;
      counts.delete(key);
    }
    for (const [key, until] of locks) {
      if (until > now) break;
      locks.delete(key);
    }
  };
  const held = (key: string) => counts.has(key) || locks.has(key);
  const room = () => counts.size + locks.size < maxKeys;
  const fullFor = (key: string, now: number) => {
    prune(now);
    if (held(key) || room()) return 0;
    const first = <T>(map: Map<string, T>) => map.values().next().value;
    const oldestCount = first(counts);
    const oldestLock = first(locks);
    const frees = Math.min(
      oldestCount === undefined ? Infinity : oldestCount.lastFailure + lockMs,
      oldestLock === undefined ? Infinity : oldestLock,
    );
    return Math.max(1, Math.ceil((frees - now) / 1000));
  };
  return {
    lockedFor(key, now = Date.now()) {
      const until = locks.get(key);
      if (until === undefined) return 0;
      if (until <= now) {
        // The lock has run out: a fresh set of attempts.
        locks.delete(key);
        return 0;
      }
      return Math.ceil((until - now) / 1000);
    },
    fullFor: (key, now = Date.now()) => fullFor(key, now),
    fail(key, now = Date.now()) {
      if (fullFor(key, now) > 0) return false;
      // A failure while locked neither counts nor stretches the lock.
      if (locks.has(key)) return true;
      const entry = counts.get(key) ?? { count: 0, lastFailure: now };
      entry.count += 1;
      entry.lastFailure = now;
      counts.delete(key);
      if (entry.count >= maxFailures) locks.set(key, now + lockMs);
      else counts.set(key, entry);
      return true;
    },
    succeed(key) {
      counts.delete(key);
      locks.delete(key);
    },
    clear() {
      counts.clear();
      locks.clear();
    },
    size: () => counts.size + locks.size,
  };
}
