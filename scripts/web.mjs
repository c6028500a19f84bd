// Builds the browser version of the app and starts the local mode: the build and a stand-in
// of the service on one origin, on this machine only.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('npm', ['run', '--silent', 'build:web'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// Node itself with tsx as a loader, not npx: one child process, so a signal sent to this
// command reaches the server and the port is freed (npx did not pass SIGTERM on).
const local = spawn(process.execPath, ['--import', 'tsx', 'devservice/localMain.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    local.kill(signal);
    // A server that does not stop in time is stopped for good.
    setTimeout(() => local.kill('SIGKILL'), 3000).unref();
  });
}
local.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
