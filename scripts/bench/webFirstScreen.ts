// The JavaScript a new visitor's browser fetches before the consent panel shows, as gzip.
// Measured in Chromium over a fresh web export, in a child process (the browser is async).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { BenchSection } from './harness';

const ROOT = join(__dirname, '..', '..');

export const webFirstScreenSection: BenchSection = {
  title: 'browser first screen (web export, Chromium)',
  run() {
    const build = spawnSync('npm', ['run', '--silent', 'build:web'], { cwd: ROOT, encoding: 'utf8' });
    if (build.status !== 0) throw new Error(`web export failed: ${build.stderr}`);
    const run = spawnSync(process.execPath, [require.resolve('tsx/cli'), join(ROOT, 'scripts', 'web-first-screen.ts')], {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 120_000,
    });
    const m = /\[web-first-screen\] KB (\d+) files (\d+)/.exec(run.stdout);
    if (run.status !== 0 || !m) throw new Error(`first-screen measurement failed: ${run.stderr}`);
    return [
      { name: 'webFirstScreen KB', value: m[1] },
      { name: 'webFirstScreen files', value: m[2] },
    ];
  },
};
