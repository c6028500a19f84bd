// With the network down, a screen whose code has not arrived yet shows a notice with 重新载入
// and a way back instead of a blank page; 重新载入 fetches it in place once the network is back.
// Once the screens have arrived, every other page opens without the network.
import type { Page } from 'playwright-core';
import { PRIVACY_CONSENT_KEY, preAcceptConsent, tickConsentBox } from './consent';
import { openHomeAsGuest } from './guest';
import { allowAnswers, navigateInPage, openPage, useBrowserApp } from './harness';

jest.setTimeout(150_000);

const app = useBrowserApp();

// What an offline page fails to fetch: the screens' code, the account check and the browser's
// own icon request on each change of address.
const OFFLINE = 'net::ERR_INTERNET_DISCONNECTED';
function allowOfflineFailures(page: Page) {
  allowAnswers(
    page,
    { method: 'GET', path: /^\/_expo\/static\/js\/web\/screens-[0-9a-f]+\.js$/, failure: OFFLINE },
    { method: 'GET', path: '/api/v1/auth/me', failure: OFFLINE },
    { method: 'GET', path: '/favicon.svg', failure: OFFLINE },
  );
}

/** A value kept on the window, gone if the page loads again. */
const markWindow = (page: Page) => page.evaluate(() => Object.assign(window, { __sameDocument: true }));
const sameDocument = (page: Page) => page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument === true);

test('offline, an unloaded screen shows the notice; back online, 重新载入 shows it without a page load', async () => {
  const { page, errors } = await openPage(app.browser);
  allowOfflineFailures(page);
  const screenFetches: string[] = [];
  page.on('request', (request) => {
    if (/\/screens-[0-9a-f]+\.js$/.test(request.url())) screenFetches.push(request.url());
  });
  // The consent panel stands before every screen, so their code is not fetched yet.
  await page.goto(app.origin + '/');
  await page.getByText('隐私保护声明').waitFor({ timeout: 30_000 });
  expect(screenFetches).toEqual([]);
  await markWindow(page);

  await page.context().setOffline(true);
  await tickConsentBox(page);
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByText('网络不可用，页面未能载入', { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: '返回' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/login');

  // Still offline: a retry fails again and the notice stays.
  await page.getByRole('button', { name: '重新载入' }).click();
  await page.waitForFunction((n) => performance.getEntriesByType('resource').filter((e) => /\/screens-/.test(e.name)).length >= n, 2);
  await page.getByText('网络不可用，页面未能载入', { exact: true }).waitFor();

  await page.context().setOffline(false);
  await page.getByRole('button', { name: '重新载入' }).click();
  await page.getByRole('button', { name: '以访客继续' }).waitFor({ timeout: 30_000 });
  expect(await page.getByText('网络不可用，页面未能载入', { exact: true }).count()).toBe(0);
  expect(await sameDocument(page)).toBe(true);
  expect(screenFetches.length).toBe(3);
  expect(await page.evaluate((key) => window.localStorage.getItem(key), PRIVACY_CONSENT_KEY)).toBe('1');
  expect(errors).toEqual([]);
});

test('once the screens have arrived, pages not yet visited open offline', async () => {
  const { page, errors } = await openPage(app.browser);
  allowOfflineFailures(page);
  await preAcceptConsent(page);
  await openHomeAsGuest(page, app.origin);
  await markWindow(page);
  await page.context().setOffline(true);

  // Pages a guest may see, none of them opened before.
  for (const [path, heading] of [
    ['/settings', '设置'],
    ['/help-feedback', '帮助与反馈'],
    ['/reading-records', '阅读记录'],
    ['/paipan-records', '排盘记录'],
  ]) {
    await navigateInPage(page, path);
    await page.getByRole('heading', { name: heading, exact: true }).first().waitFor({ timeout: 30_000 });
    expect(await page.getByText('网络不可用，页面未能载入', { exact: true }).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe(path);
  }
  expect(await sameDocument(page)).toBe(true);
  expect(errors).toEqual([]);
});

const SCREENS_CHUNK = /\/_expo\/static\/js\/web\/screens-[0-9a-f]+\.js$/;

test('a screens chunk that arrives but is not the code (a portal page with 200) recovers on 重新载入', async () => {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  const asked: string[] = [];
  await page.route(
    (url) => SCREENS_CHUNK.test(url.pathname),
    async (route) => {
      asked.push(new URL(route.request().url()).search);
      // The first answer is a captive portal's sign-in page; the network serves the real chunk after it.
      if (asked.length === 1) await route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>登录 Wi-Fi</title><p>请先登录</p>' });
      else await route.continue();
    },
  );
  await page.goto(app.origin + '/');
  await page.getByText('页面未能载入', { exact: true }).waitFor({ timeout: 30_000 });
  await markWindow(page);
  await page.getByRole('button', { name: '重新载入' }).click();
  await page.getByRole('button', { name: '以访客继续' }).waitFor({ timeout: 30_000 });
  expect(asked).toHaveLength(2);
  expect(asked[1]).not.toBe(asked[0]);
  expect(await sameDocument(page)).toBe(true);
  // The page the browser ran as a script is the one error meant here.
  expect(errors.filter((e) => !/^SyntaxError: Unexpected token '<'/.test(e))).toEqual([]);
});

test('while a slow screens chunk loads, the page shows the splash or a loading state, never a blank page', async () => {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  // Each frame from the app's first drawing on: what the page shows.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __frames: seen });
    const look = () => {
      const root = document.getElementById('root');
      if (root && root.childElementCount > 0) {
        const splash = document.querySelector('[data-testid="splash-overlay"]') !== null;
        const drawn = (root.innerText ?? '').trim() !== '' || root.querySelector('[role="progressbar"]') !== null;
        const state = splash ? 'splash' : drawn ? 'drawn' : 'blank';
        if (seen[seen.length - 1] !== state) seen.push(state);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // The chunk comes well after the splash has gone, as on a slow line.
  await page.route(
    (url) => SCREENS_CHUNK.test(url.pathname),
    async (route) => {
      await new Promise((done) => setTimeout(done, 4_000));
      await route.continue();
    },
  );
  await page.goto(app.origin + '/');
  await page.getByTestId('screen-loading').getByText('正在载入…').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: '以访客继续' }).waitFor({ timeout: 30_000 });
  expect(await page.getByTestId('screen-loading').count()).toBe(0);
  const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
  expect(frames).not.toContain('blank');
  expect(frames[frames.length - 1]).toBe('drawn');
  expect(errors).toEqual([]);
});
