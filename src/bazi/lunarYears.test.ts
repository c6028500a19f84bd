import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

describe('kept year tables and pillar-only paths', () => {
  // The library is several times faster outside jest's sandbox, so the script runs in plain Node.
  // Random births alone seldom land on a month's last day or the late 子 hour's edges: the fixed
  // edge births come first, the named days at 00:00, 22:59, 23:00 and 23:59 on both sides of
  // year 1 and every new year's eve and day and the first and last day of every leap month of
  // 1..2100 among them, and their number is fixed, so a walk that loses some fails here.
  it('match the calendar library and the full chart on the edge births and 3000 random births across −599..2100', () => {
    const script = join(__dirname, '..', '..', 'scripts', 'calendar-fastpath.ts');
    const run = spawnSync(process.execPath, [require.resolve('tsx/cli'), script, '3000', '20261229'], {
      encoding: 'utf8',
      timeout: 300000,
    });
    expect(run.stderr.trim()).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('[calendar-fastpath] ok: 5798 edge births and 3000 births');
  }, 310000);
});
