// Shared by the art scripts: run a drawing function in a headless page and write what its
// canvas gave as a file.
import { writeFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';

export interface ArtJob {
  /** Where the picture goes. */
  path: string;
  /** Its MIME type, e.g. "image/png". */
  type: string;
  /** The arguments for the drawing function. */
  args: unknown[];
}

/** Draws each job with `draw` (run inside the page; it returns a data URL) and writes it. */
export async function drawArt(draw: (...args: never[]) => string, jobs: readonly ArtJob[]): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page: Page = await browser.newPage();
    // The TS runner names inner functions through a helper the page lacks.
    await page.evaluate('globalThis.__name = (f) => f');
    for (const job of jobs) {
      const url: string = await page.evaluate(
        ({ src, args }) => new Function(`return (${src}).apply(null, arguments)`)(...args),
        { src: draw.toString(), args: job.args },
      );
      const prefix = `data:${job.type};base64,`;
      if (!url.startsWith(prefix)) throw new Error(`${job.path}: canvas gave ${url.slice(0, 30)}`);
      const bytes = Buffer.from(url.slice(prefix.length), 'base64');
      writeFileSync(job.path, bytes);
      console.log(`[art] wrote ${job.path}: ${bytes.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}
