/*
 * Exercises the failure counter by passing every call its own clock in milliseconds, so no test
 * waits or depends on real time. Failures build up state in one counter per test, and the waits
 * are then read back in whole seconds. The cases go from a single key's lock and release, through
 * lapsing entries and a full map, to the work each failure costs.
 */
import { createLockout } from './lockout';

describe('createLockout', () => {
  it('locks at the limit for the stated time, then gives a fresh set of attempts', () => {
    const lock = createLockout(3, 300);
    const t0 = 1_000_000;
    lock.fail('a', t0);
    lock.fail('a', t0);
    expect(lock.lockedFor('a', t0)).toBe(0);
    lock.fail('a', t0);
    expect(lock.lockedFor('a', t0)).toBe(300);
    // 999 ms remain of the 300,000, and a part of a second rounds up, so a running lock never
    // reads as 0.
    expect(lock.lockedFor('a', t0 + 299_001)).toBe(1);
    expect(lock.lockedFor('b', t0)).toBe(0);
    expect(lock.lockedFor('a', t0 + 300_000)).toBe(0);
    // After the lock the count starts again: one more failure does not lock.
    lock.fail('a', t0 + 300_000);
    expect(lock.lockedFor('a', t0 + 300_000)).toBe(0);
  });

  it('forgets failures on success', () => {
    const lock = createLockout(2, 60);
    lock.fail('a', 0);
    // Without this reset the next failure would be the second of two and lock the key.
    lock.succeed('a');
    lock.fail('a', 0);
    expect(lock.lockedFor('a', 0)).toBe(0);
  });
});

describe('what the counters hold', () => {
  it('forgets stray failures and lifted locks, so only recent keys stay', () => {
    const lock = createLockout(3, 300);
    const t0 = 5_000_000;
    for (let i = 0; i < 100; i += 1) lock.fail(`k${i}`, t0);
    lock.fail('locked', t0);
    lock.fail('locked', t0);
    lock.fail('locked', t0);
    // 100 keys with one failure each, plus one locked key, which moves from the counts to the
    // locks and so is held once.
    expect(lock.size()).toBe(101);
    // Two failures five minutes ago no longer bring a key near its lock.
    lock.fail('k0', t0 + 300_000);
    // An entry lapses at exactly 300,000 ms, so this failure first drops all 101 and then counts
    // k0 afresh.
    expect(lock.size()).toBe(1);
    lock.fail('k0', t0 + 300_000);
    expect(lock.lockedFor('k0', t0 + 300_000)).toBe(0);
    expect(lock.lockedFor('locked', t0 + 300_000)).toBe(0);
  });

  it('does not stretch a lock by failures during it', () => {
    const lock = createLockout(2, 60);
    lock.fail('a', 0);
    lock.fail('a', 0);
    lock.fail('a', 59_000);
    expect(lock.lockedFor('a', 59_000)).toBe(1);
    expect(lock.lockedFor('a', 60_000)).toBe(0);
  });

  it('past its number of keys refuses new keys and forgets nothing it holds, until entries lapse', () => {
    const lock = createLockout(2, 300, 10);
    lock.fail('first', 0);
    lock.fail('first', 0);
    expect(lock.fail('counted', 0)).toBe(true);
    // One lock, "counted" and these eight fill the ten places.
    for (let i = 0; i < 8; i += 1) expect(lock.fail(`k${i}`, 1000)).toBe(true);
    expect(lock.fullFor('new', 1000)).toBe(299);
    expect(lock.fail('new', 1000)).toBe(false);
    expect(lock.size()).toBe(10);
    expect(lock.lockedFor('first', 1000)).toBe(299);
    // Held keys go on counting: the second failure locks.
    expect(lock.fullFor('counted', 1000)).toBe(0);
    lock.fail('counted', 1000);
    expect(lock.lockedFor('counted', 1000)).toBe(300);
    // The first lock lifts and frees one place.
    expect(lock.fullFor('new', 300_000)).toBe(0);
    expect(lock.fail('new', 300_000)).toBe(true);
    // Only the first lock has lapsed; the other nine entries run until 301,000, and "new" took the
    // freed place.
    expect(lock.fail('other', 300_000)).toBe(false);
  });
});

describe('under a flood of new keys', () => {
  const LIMIT = 5;
  const CAP = 1000;

  it('never hands a counted key fresh attempts, however often the flood comes', () => {
    const lock = createLockout(LIMIT, 300, CAP);
    // One failure short of the limit, so a single forgotten count would keep the last failure
    // below from locking.
    for (let i = 0; i < LIMIT - 1; i += 1) lock.fail('real', 0);
    for (let round = 0; round < 3; round += 1) {
      for (let i = 0; i < CAP * 2; i += 1) lock.fail(`made-up-${round}-${i}`, 1000 + round);
      expect(lock.size()).toBe(CAP);
    }
    lock.fail('real', 2000);
    expect(lock.lockedFor('real', 2000)).toBe(300);
  });

  // Steps taken through any map's entries while `run` goes: the work a failure does, not its time.
  function mapSteps(run: () => void): number {
    let steps = 0;
    const names = ['entries', 'keys', 'values', Symbol.iterator] as const;
    const originals = names.map((name) => Map.prototype[name]);
    // The patch reaches every Map in the process, so `run` must be synchronous: the originals
    // return as soon as it does, even when it throws.
    names.forEach((name, n) => {
      (Map.prototype as unknown as Record<PropertyKey, unknown>)[name] = function (this: Map<unknown, unknown>) {
        const inner = (originals[n] as () => Iterator<unknown>).call(this);
        const counted = {
          next() {
            steps += 1;
            return inner.next();
          },
          // Returning itself keeps for...of on the counting iterator; both loops and direct next()
          // calls are counted.
          [Symbol.iterator]() {
            return counted;
          },
        };
        return counted;
      };
    });
    try {
      run();
    } finally {
      names.forEach((name, n) => {
        (Map.prototype as unknown as Record<PropertyKey, unknown>)[name] = originals[n];
      });
    }
    return steps;
  }

  // With a limit of 1 the first failure locks, so the entries fill the locks; with 5 they stay
  // counts.
  it.each([
    ['running locks', 1],
    ['counts', LIMIT],
  ])('looks at a few entries per failure when the map is full of %s', (_, limit) => {
    const lock = createLockout(limit, 300, CAP);
    for (let i = 0; i < CAP; i += 1) lock.fail(`held-${i}`, 0);
    expect(lock.size()).toBe(CAP);
    const steps = mapSteps(() => {
      for (let i = 0; i < CAP; i += 1) {
        lock.fail(`new-${i}`, 1000);
        lock.fail(`held-${i}`, 1000);
      }
    });
    // A scan of the held entries would take CAP steps for each failure.
    expect(steps).toBeLessThan(CAP * 2 * 8);
  });
});
