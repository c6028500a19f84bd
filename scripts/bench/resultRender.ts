// First render of the result route, measured under jest (the screens need its transform).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BenchSection } from './harness';

const ROOT = join(__dirname, '..', '..');

export const resultRenderSection: BenchSection = {
  title: 'result screen (median of 15 first renders under jest)',
  run() {
    // A fresh directory per run means an old figure can't be read by mistake.
    const dir = mkdtempSync(join(tmpdir(), 'bench-render-'));
    const out = join(dir, 'resultRender.txt');
    try {
      // Blocks until jest exits, so the file named by BENCH_OUT is complete before it is read.
      const run = spawnSync('npx', ['jest', '-c', join(__dirname, 'render', 'jest.config.js'), '--silent'], {
        cwd: ROOT,
        encoding: 'utf8',
        env: { ...process.env, TZ: 'Asia/Shanghai', BENCH_OUT: out },
      });
      // The status is null when the process couldn't start or was killed by a signal, and that
      // throws here too.
      if (run.status !== 0) throw new Error(`render bench failed: ${run.stderr}`);
      return [{ name: 'resultRender ms', value: readFileSync(out, 'utf8') }];
    } finally {
      // Runs on the throw as well, and force tolerates a directory that is already gone.
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
