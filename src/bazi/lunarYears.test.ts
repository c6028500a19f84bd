import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

describe('kept year tables and pillar-only paths', () => {
  // The library is several times faster outside jest's sandbox. A thousand births keep the run
  // short on a busy machine; `npx tsx scripts/calendar-fastpath.ts` alone checks 3000.
  it('match the calendar library and the full chart on random births across −599..2100', () => {
    const script = join(__dirname, '..', '..', 'scripts', 'calendar-fastpath.ts');
    const run = spawnSync(process.execPath, [require.resolve('tsx/cli'), script, '1000', '20261229'], {
      encoding: 'utf8',
      timeout: 300000,
    });
    expect(run.stderr.trim()).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('[calendar-fastpath] ok: 1000 births');
  }, 310000);
});
