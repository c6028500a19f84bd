import type { Browser } from 'playwright-core';
import { ensureWebBuild, launchBrowser, openPage, serveDist, type StaticServer } from './harness';

jest.setTimeout(120_000);

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  ensureWebBuild();
  server = await serveDist();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

test('the first screen renders without page errors', async () => {
  const { page, errors } = await openPage(browser);
  await page.goto(server.origin + '/');
  await page.getByText('澄岫八字').first().waitFor({ timeout: 30_000 });
  expect(errors).toEqual([]);
});
