// Runs the stand-in on its own: `npx tsx devservice/main.ts [port]`. Prints the origin and the
// path of the throw-away CA for clients that need to trust it.
import { writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevService } from './server';

async function main(): Promise<void> {
  const port = process.argv[2] ? Number(process.argv[2]) : 0;
  const service = await startDevService({ port });
  const caFile = join(mkdtempSync(join(tmpdir(), 'devservice-')), 'ca.pem');
  writeFileSync(caFile, service.ca);
  console.log(`[devservice] listening: ${service.origin}`);
  console.log(`[devservice] certificate: ${caFile}`);
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
