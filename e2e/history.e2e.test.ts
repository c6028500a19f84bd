// The browser's Back and Forward between the app's own pages move within the running app: a
// guest stays a guest, and the app does not start again (no splash, no second account check),
// also for entries made before a reload.
import type { Page } from 'playwright-core';
import { preAcceptConsent } from './consent';
import { openHomeAsGuest } from './guest';
import { openPage } from './harness';
import { signInBySms, useLocalBrowserApp } from './signIn';

jest.setTimeout(150_000);

const app = useLocalBrowserApp();

const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

test('a guest charts, goes Back to 首页 and Forward to the result, twice, within the same running app', async () => {
  const { page, errors } = await openPage(app.browser);
  const accountChecks = countAccountChecks(page);
  await preAcceptConsent(page);
  await openHomeAsGuest(page, app.service.origin);
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 30_000 });
  await markRun(page);
  expect(accountChecks).toHaveLength(1);

  await page.getByRole('button', { name: '立即排盘' }).click();
  await page.waitForURL(/\/paipan-result$/, { timeout: 15_000 });
  await page.getByRole('tab', { name: '命盘预览' }).waitFor({ timeout: 20_000 });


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
  expect(await sameRun(page)).toBe(true);
  expect(accountChecks).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('after a reload, Back and Forward to the pages before it stay in the reloaded app', async () => {
  const { page, errors } = await openPage(app.browser);
  const accountChecks = countAccountChecks(page);
  await signInBySms(page, app.service);
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 15_000 });
  await page.waitForURL((url) => url.pathname === '/mine', { timeout: 15_000 });
  await page.getByRole('button', { name: '打开设置' }).click({ timeout: 15_000 });
  await page.waitForURL((url) => url.pathname === '/settings', { timeout: 15_000 });

  await page.reload();
  await page.getByRole('heading', { name: '设置', exact: true }).first().waitFor({ timeout: 30_000 });
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 30_000 });
  await markRun(page);
  const checksAfterReload = accountChecks.length;

  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/mine', { timeout: 15_000 });
  await page.getByText('138****0001 · 已验证手机号', { exact: true }).waitFor({ timeout: 15_000 });
  await page.goForward();
  await page.waitForURL((url) => url.pathname === '/settings', { timeout: 15_000 });
  await page.getByRole('heading', { name: '设置', exact: true }).first().waitFor({ timeout: 15_000 });
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/mine', { timeout: 15_000 });
  await page.getByText('138****0001 · 已验证手机号', { exact: true }).waitFor({ timeout: 15_000 });

  expect(await sameRun(page)).toBe(true);
  expect(accountChecks).toHaveLength(checksAfterReload);
  expect(errors).toEqual([]);
});

/** The account checks the page sends; the app sends one each time it starts. */
function countAccountChecks(page: Page): string[] {
  const checks: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/auth/me') checks.push(request.url());
  });
  return checks;
}

/** Marks the running page and watches for the splash from here on: any frame that shows it counts. */
async function markRun(page: Page) {
  await page.evaluate(() => {
    Object.assign(window, { __sameDocument: true });
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash-overlay"]')) Object.assign(window, { __splashAgain: true });
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** Whether the page is the one marked, with no splash shown since. */
const sameRun = (page: Page) =>
  page.evaluate(() => {
    const marks = window as { __sameDocument?: boolean; __splashAgain?: boolean };
    return marks.__sameDocument === true && marks.__splashAgain !== true;
  });
