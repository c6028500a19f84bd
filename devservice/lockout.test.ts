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
    expect(lock.size()).toBe(101);
    // Two failures five minutes ago no longer bring a key near its lock.
    lock.fail('k0', t0 + 300_000);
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

  it('holds at most its number of keys inside one lock period, forgetting the oldest counts but no running lock', () => {
    const lock = createLockout(2, 300, 10);
    lock.fail('first', 0);
    lock.fail('first', 0);
    lock.fail('counted', 0);
    for (let i = 0; i < 50; i += 1) lock.fail(`k${i}`, 1000);
    expect(lock.size()).toBe(10);
    expect(lock.lockedFor('first', 1000)).toBe(299);
    // The oldest count was forgotten: one more failure does not lock it yet.
    lock.fail('counted', 1000);
    expect(lock.lockedFor('counted', 1000)).toBe(0);
    lock.fail('k49', 1000);
    expect(lock.lockedFor('k49', 1000)).toBe(300);
  });
});
