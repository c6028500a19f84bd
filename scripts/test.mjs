// The one test command: typecheck, web export for the browser suites, the phone exports (android
// and ios, so a break that shows only in a phone bundle fails here), jest under Asia/Shanghai, then
// the time-zone suites again under a daylight-saving zone. Every export goes to a temporary
// directory, so the dist/ that `npm run web` serves is left alone.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const args = process.argv.slice(2);
const skipBrowser = process.env.SKIP_BROWSER === '1';
const skipPhone = process.env.SKIP_PHONE === '1';
const { splitJestArgs } = createRequire(import.meta.url)('./jest/splitArgs.js');

function run(cmd, cmdArgs, env = {}) {
  const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

let failedSteps = 0;
// .ci/run has just typechecked the same tree: TYPECHECKED=1 spares the second pass.
if (process.env.TYPECHECKED !== '1' && run('npx', ['tsc', '--noEmit']) !== 0) {
  console.error('[test] typecheck failed');
  failedSteps += 1;
}
const out = mkdtempSync(join(tmpdir(), 'jest-'));
const webDist = join(out, 'dist');
const exportEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
if (!skipBrowser && run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDist], exportEnv) !== 0) {
  console.error('[test] web export failed');
  failedSteps += 1;
}
// Nothing reads the phone bundles; building them is the check.
if (
  !skipPhone &&
  run('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', join(out, 'phone')], exportEnv) !== 0
) {
  console.error('[test] phone export failed');
  failedSteps += 1;
}

// Every run must find suites, so a broken pattern fails instead of passing with none run. A
// pattern given on the command line may leave any one run empty, but not all of them.
const narrowed = args.length > 0;
const totals = { passed: 0, failed: 0, skipped: 0, suites: 0 };
function jest(name, env, extra, withArgs = true, eachFinds = []) {
  const file = join(out, `${name}.json`);
  let status = run('npx', ['jest', '--json', `--outputFile=${file}`, ...(withArgs ? args : []), ...extra, ...(narrowed ? ['--passWithNoTests'] : [])], env);
  if (existsSync(file)) {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    totals.suites += r.numTotalTestSuites;
    if (r.numTotalTestSuites === 0 && !narrowed) {
      console.error(`[test] the ${name} run found no suite`);
      totals.failed += 1;
      return status || 1;
    }
    // A run over several projects must find suites in each of them.
    const unfound = narrowed ? [] : eachFinds.filter((pattern) => !r.testResults.some((suite) => pattern.test(suite.name)));
    if (unfound.length > 0) {
      console.error(`[test] the ${name} run found no suite for ${unfound.join(', ')}`);
      totals.failed += 1;
      status = status || 1;
    }
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
    totals.skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  } else {
    totals.failed += 1;
  }
  return status;
}

/** The app suites the command line's pattern matches. */
function listAppSuites() {
  const r = spawnSync('npx', ['jest', '--listTests', ...args, '--selectProjects', 'app'], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.split('\n').filter((line) => line.startsWith('/')) : [];
}

// The app suites and the browser suites run one after the other: beside the browsers' load, the
// app workers' large heaps could take longer to free than jest's 500 ms exit grace.
let status = jest('shanghai', { TZ: 'Asia/Shanghai' }, ['--selectProjects', 'app']);
// The suites that render as iOS and as Android (*.ios.test.tsx, *.android.test.tsx), each under its
// own platform's preset.
const phoneStatus = jest('phones', { TZ: 'Asia/Shanghai' }, ['--selectProjects', 'ios', 'android'], true, [
  /\.ios\.test\.tsx?$/,
  /\.android\.test\.tsx?$/,
]);
if (phoneStatus !== 0) status = phoneStatus;
if (!skipBrowser) {
  const browserStatus = jest('browser', { TZ: 'Asia/Shanghai', WEB_DIST: webDist }, ['--selectProjects', 'browser']);
  if (browserStatus !== 0) status = browserStatus;
}
// The time-zone suites again. jest joins a command-line pattern to --testPathPattern with "or",
// so a narrowed run lists the suites it matches and keeps the time-zone ones itself, passing on
// every other argument (a -t name, say).
const TZ_SUITE = /\.tz\.test\.tsx?$/;
const tzSuites = narrowed ? listAppSuites().filter((path) => TZ_SUITE.test(path)) : [];
if (!narrowed || tzSuites.length > 0) {
  const tzStatus = narrowed
    ? jest('new-york', { TZ: 'America/New_York' }, ['--selectProjects', 'app', ...splitJestArgs(args).rest, '--runTestsByPath', ...tzSuites], false)
    : jest('new-york', { TZ: 'America/New_York' }, ['--selectProjects', 'app', '--testPathPattern', TZ_SUITE.source]);
  if (tzStatus !== 0) status = tzStatus;
}
rmSync(out, { recursive: true, force: true });
if (narrowed && totals.suites === 0) {
  console.error('[test] no suite matches the pattern');
  totals.failed += 1;
}

console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(status !== 0 || failedSteps > 0 || totals.failed > 0 ? 1 : 0);
