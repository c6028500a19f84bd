// The one test command: typecheck, web export for the browser suites, jest under
// Asia/Shanghai, then the time-zone suites again under a daylight-saving zone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const args = process.argv.slice(2);
const skipBrowser = process.env.SKIP_BROWSER === '1';

function run(cmd, cmdArgs, env = {}) {
  const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

let failedSteps = 0;
if (run('npx', ['tsc', '--noEmit']) !== 0) {
  console.error('[test] typecheck failed');
  failedSteps += 1;
}
if (!skipBrowser && run('npm', ['run', '--silent', 'build:web']) !== 0) {
  console.error('[test] web export failed');
  failedSteps += 1;
}

const out = mkdtempSync(join(tmpdir(), 'jest-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
function jest(name, env, extra) {
  const file = join(out, `${name}.json`);
  const status = run('npx', ['jest', '--json', `--outputFile=${file}`, ...extra, ...args], env);
  if (existsSync(file)) {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
    totals.skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  } else {
    totals.failed += 1;
  }
  return status;
}

// The app suites and the browser suites run one after the other: beside the browsers' load, the
// app workers' large heaps could take longer to free than jest's 500 ms exit grace.
let status = jest('shanghai', { TZ: 'Asia/Shanghai' }, ['--selectProjects', 'app', '--passWithNoTests']);
if (!skipBrowser) {
  const browserStatus = jest('browser', { TZ: 'Asia/Shanghai' }, ['--selectProjects', 'browser', '--passWithNoTests']);
  if (browserStatus !== 0) status = browserStatus;
}
const tzStatus = jest('new-york', { TZ: 'America/New_York' }, [
  '--selectProjects', 'app', '--testPathPattern', '\\.tz\\.test\\.tsx?$', '--passWithNoTests',
]);
if (tzStatus !== 0) status = tzStatus;

console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(status !== 0 || failedSteps > 0 || totals.failed > 0 ? 1 : 0);
