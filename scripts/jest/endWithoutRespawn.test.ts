/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Loaded through jest's registry like the worker pool below, so the patch lands on the copy it uses.
const endWithoutRespawn: () => void = require('./endWithoutRespawn');
const { Worker } = require('jest-worker');

describe('ending the run while a worker is being recycled', () => {
  let dir: string;
  const bootsOf = () => readFileSync(join(dir, 'boots'), 'utf8').trim().split('\n');

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'end-without-respawn-'));
    writeFileSync(join(dir, 'boots'), '');
    // Each process that loads the module adds a line: a replacement started at the end shows as a second one.
    writeFileSync(
      join(dir, 'child.js'),
      `require('fs').appendFileSync(${JSON.stringify(join(dir, 'boots'))}, process.pid + '\\n');\nexports.ping = () => 'pong';\n`,
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('lets the worker go instead of starting another for the end message', async () => {
    endWithoutRespawn();
    endWithoutRespawn(); // a second run of the setup in one process wraps nothing twice
    // A limit of a few bytes: every call is followed by a recycle, so the last one meets the end.
    const worker = new Worker(join(dir, 'child.js'), { numWorkers: 1, idleMemoryLimit: 1024, exposedMethods: ['ping'] });
    await expect(worker.ping()).resolves.toBe('pong');
    const { forceExited } = await worker.end();
    expect(forceExited).toBe(false);
    expect(bootsOf()).toHaveLength(1);
  });

  it('still recycles a worker between calls', async () => {
    endWithoutRespawn();
    const worker = new Worker(join(dir, 'child.js'), { numWorkers: 1, idleMemoryLimit: 1024, exposedMethods: ['ping'] });
    await worker.ping();
    // The memory answer comes after the result: wait for the replacement to load the module.
    await worker.ping();
    await worker.ping();
    const { forceExited } = await worker.end();
    expect(forceExited).toBe(false);
    expect(new Set(bootsOf()).size).toBeGreaterThan(1);
  });
});
