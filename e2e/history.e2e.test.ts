// The browser's Back and Forward between the app's own pages move within the running app: a
// guest stays a guest, and the app does not start again (no splash, no second account check).
import type { Page } from 'playwright-core';
import { preAcceptConsent } from './consent';
import { openHomeAsGuest } from './guest';
import { openPage, useBrowserApp } from './harness';

jest.setTimeout(150_000);

const app = useBrowserApp();

const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

test('a guest charts, goes Back to 首页 and Forward to the result, twice, within the same running app', async () => {
  const { page, errors } = await openPage(app.browser);
  const accountChecks: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/auth/me') accountChecks.push(request.url());
  });
  await preAcceptConsent(page);
  await openHomeAsGuest(page, app.origin);
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 30_000 });
  await page.evaluate(() => Object.assign(window, { __sameDocument: true }));
  expect(accountChecks).toHaveLength(1);

  await page.getByRole('button', { name: '立即排盘' }).click();
  await page.waitForURL(/\/paipan-result$/, { timeout: 15_000 });
  await page.getByRole('tab', { name: '命盘预览' }).waitFor({ timeout: 20_000 });

  // The splash is watched from here on: any frame that shows it counts.
  await page.evaluate(() => {
    const seen = () => document.querySelector('[data-testid="splash-overlay"]') !== null;
    new MutationObserver(() => {
      if (seen()) Object.assign(window, { __splashAgain: true });
    }).observe(document.body, { childList: true, subtree: true });
  });

  for (let round = 0; round < 2; round += 1) {
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/', { timeout: 15_000 });
    await page.getByRole('button', { name: '立即排盘' }).waitFor({ timeout: 15_000 });

    await page.goForward();
    await page.waitForURL(/\/paipan-result$/, { timeout: 15_000 });
    await page.getByRole('tab', { name: '命盘预览' }).waitFor({ timeout: 20_000 });
  }
  // Settled on the result: no late move to the login route.
  await page.getByRole('tab', { name: '专业细盘' }).click();
  expect(path(page)).toBe('/paipan-result');
  expect(await page.getByRole('button', { name: '以访客继续' }).count()).toBe(0);
  expect(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
  expect(await page.evaluate(() => (window as { __splashAgain?: boolean }).__splashAgain ?? false)).toBe(false);
  expect(accountChecks).toHaveLength(1);
  expect(errors).toEqual([]);
});
