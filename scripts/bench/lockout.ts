// Wrong passwords on new phones against the stand-in's failure counters, once with the
// counters full of running locks (each failure must stay cheap, not scan them) and once with
// room left.
import { createLockout, MAX_LOCKOUT_KEYS } from '../../devservice/lockout';
import { BenchSection } from './harness';

const FAILURES = 50_000;

function perSecond(full: boolean): number {
  const lock = createLockout(full ? 1 : 5, 300);
  if (full) for (let i = 0; i < MAX_LOCKOUT_KEYS; i += 1) lock.fail(`+86138${String(i).padStart(8, '0')}`, 0);
  const start = process.hrtime.bigint();
  for (let i = 0; i < FAILURES; i += 1) {
    const phone = `+86139${String(i).padStart(8, '0')}`;
    if (lock.lockedFor(phone, 1000) === 0 && lock.fullFor(phone, 1000) === 0) lock.fail(phone, 1000);
  }
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  return Math.round(FAILURES / seconds);
}

export const lockoutSection: BenchSection = {
  title: `stand-in lockout (${FAILURES} wrong passwords on new phones)`,
  run() {
    return [
      { name: 'lockout new-phone failures/s, counters full of locks', value: String(perSecond(true)) },
      { name: 'lockout new-phone failures/s, counters with room', value: String(perSecond(false)) },
    ];
  },
};
