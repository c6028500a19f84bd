// Serves the exported web build, opens it in Chromium as a new visitor and adds up the
// JavaScript fetched until the consent panel shows, as gzip (zlib's default level) would
// send it. Prints "[web-first-screen] KB N files M". Run: npx tsx scripts/web-first-screen.ts
import { gzipSync } from 'node:zlib';
import { launchBrowser, openPage, serveDist } from '../e2e/harness';

async function main(): Promise<void> {
  const server = await serveDist();
  const browser = await launchBrowser();
  try {
    const { page, errors } = await openPage(browser);
    const fetched: Promise<number>[] = [];
    let open = true;
    page.on('response', (response) => {
      if (!open || !new URL(response.url()).pathname.endsWith('.js')) return;
      fetched.push(response.body().then((body) => gzipSync(body).length));
    });
    await page.goto(server.origin + '/');
    await page.getByText('隐私保护声明').waitFor({ timeout: 60_000 });
    open = false;
    const sizes = await Promise.all(fetched);
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    const total = sizes.reduce((a, b) => a + b, 0);
    console.log(`[web-first-screen] KB ${(total / 1024).toFixed(0)} files ${sizes.length}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error('[web-first-screen] failed:', error);
  process.exit(1);
});
