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
