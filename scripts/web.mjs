// Builds the browser version of the app and serves it on this machine only.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const dist = resolve('dist');
const build = spawnSync('npm', ['run', '--silent', 'build:web'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8',
  '.png': 'image/png', '.svg': 'image/svg+xml', '.ttf': 'font/ttf', '.otf': 'font/otf', '.wav': 'audio/wav',
};
const port = Number(process.env.PORT ?? 8081);
http
  .createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const wanted = normalize(join(dist, decodeURIComponent(path)));
    let file = join(dist, 'index.html');
    if (wanted.startsWith(dist) && existsSync(wanted) && statSync(wanted).isFile()) file = wanted;
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  })
  .listen(port, '127.0.0.1', () => console.log(`[web] open http://127.0.0.1:${port}/`));
