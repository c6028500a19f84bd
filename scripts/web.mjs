// Builds the browser version of the app and starts the local mode: the build and a stand-in
// of the service on one origin, on this machine only.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('npm', ['run', '--silent', 'build:web'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const local = spawn('npx', ['tsx', 'devservice/localMain.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => local.kill(signal));
local.on('exit', (code) => process.exit(code ?? 0));
