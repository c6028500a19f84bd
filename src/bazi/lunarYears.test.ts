import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

describe('kept year tables and pillar-only paths', () => {
  // A few thousand library calls are several times faster outside jest's sandbox.
  it('match the calendar library and the full chart on random births across −599..2100', () => {
    const script = join(__dirname, '..', '..', 'scripts', 'calendar-fastpath.ts');
    const run = spawnSync(process.execPath, [require.resolve('tsx/cli'), script, '3000', '20261229'], {
      encoding: 'utf8',
      timeout: 90000,
    });
    expect(run.stderr.trim()).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('[calendar-fastpath] ok: 3000 births');
  }, 100000);
});
