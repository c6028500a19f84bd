/*
 * Drives the built web app in a real browser against a local service, through SMS sign-in and what
 * follows it. The first test uses the service and browser started once for the file, and its steps
 * build on each other: consent, code, session cookie, reload, sign-out, then a guarded page. The
 * second shares only the browser and starts its own service, reached under another host name.
 */
import type { Browser } from 'playwright-core';
import { startLocalService, type LocalService } from '../devservice/local';
import { tickConsentBox } from './consent';
import { DIST, ensureWebBuild, launchBrowser, openPage } from './harness';
import { signInBySms } from './signIn';

jest.setTimeout(150_000);

let service: LocalService;
let browser: Browser;
const printed: string[] = [];

beforeAll(async () => {
  ensureWebBuild();
  // Port 0 lets the system pick a free port, so addresses are built from service.origin after the
  // start.
  service = await startLocalService({ port: 0, distDir: DIST, log: (line) => printed.push(line) });
  browser = await launchBrowser();
});

afterAll(async () => {
  // This runs even when the setup threw, and then either variable may still be undefined.
  await browser?.close();
  await service?.close();
});

test('a new user signs in by SMS code against the local mode, stays signed in over a reload and signs out', async () => {
  const { page, errors } = await openPage(browser);
  const foreign: string[] = [];
  // Listening starts before the first goto, so the initial load's requests are checked too.
  page.on('request', (request) => {
    if (!request.url().startsWith(service.origin)) foreign.push(request.url());
  });

  await page.goto(service.origin + '/');
  await page.getByText('隐私保护声明').waitFor({ timeout: 30_000 });
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 30_000 });
  await tickConsentBox(page);
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('heading', { name: '澄岫八字', exact: true }).waitFor({ timeout: 15_000 });
  expect(new URL(page.url()).pathname).toBe('/login');

  await page.getByRole('tab', { name: '使用短信验证码登录' }).click();
  // The field takes the number without its first three characters, while lastSmsCode is asked with
  // the whole string.
  await page.getByLabel('手机号', { exact: true }).fill(service.testPhone.slice(3));
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The resend label shows that the code request went through; reading the code earlier could find
  // none.
  await page.getByRole('button', { name: /^重新发送/ }).waitFor({ timeout: 15_000 });
  const code = service.lastSmsCode(service.testPhone);
  expect(code).toMatch(/^[0-9]{6}$/);
  expect(printed).toContain(`[devservice] SMS code for 138****0001: ${code}`);
  await page.getByLabel('短信验证码', { exact: true }).fill(code ?? '');
  await page.getByRole('button', { name: '登录 / 注册', exact: true }).click();
  await page.waitForURL((url) => url.pathname !== '/login', { timeout: 15_000 });

  // The session is the browser's HttpOnly cookie: page code cannot see it.
  const cookies = await page.context().cookies(service.origin);
  const session = cookies.find((c) => c.name === 'vn_session');
  expect(session).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
  expect(await page.evaluate(() => document.cookie)).not.toContain('vn_session');

  await page.goto(service.origin + '/account-profile');
  await page.getByText('138****0001').waitFor({ timeout: 15_000 });
  // A reload drops the page's memory, so the number can show again only if the session outlives
  // it.
  await page.reload();
  await page.getByText('138****0001').waitFor({ timeout: 30_000 });
  expect(new URL(page.url()).pathname).toBe('/account-profile');

  await page.goto(service.origin + '/account-security');
  await page.getByRole('button', { name: '退出当前账号', exact: true }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: '确认退出当前账号' }).click();
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 15_000 });
  // Asks the service itself: a sign-out that merely cleared the cookie would leave a session
  // listed here.
  expect(service.app.accounts.sessionsOf('u-1001')).toEqual([]);

  await page.goto(service.origin + '/account-profile');
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 30_000 });
  expect(new URL(page.url()).searchParams.get('returnTo')).toBe('/account-profile');
  // count() doesn't wait, so it has to follow the redirect to /login.
  expect(await page.getByText('138****0001').count()).toBe(0);
  expect(foreign).toEqual([]);
  expect(errors).toEqual([]);
});

test('a page opened at localhost signs in by SMS code and keeps its session there', async () => {
  // A service of its own: the test phone's code cooldown of the suite above does not reach it.
  const own = await startLocalService({ port: 0, distDir: DIST, log: () => undefined });
  try {
    const { page, errors } = await openPage(browser);
    // Only the host changes and the port stays. Browsers keep cookies per host, so this session
    // belongs to localhost, not 127.0.0.1.
    const origin = own.origin.replace('127.0.0.1', 'localhost');
    const refused: string[] = [];
    page.on('response', (response) => {
      // Answers of 400 and above from /api/ count as refused, say a 403, except at addresses
      // ending in /auth/me.
      if (response.status() >= 400 && response.url().includes('/api/') && !response.url().endsWith('/auth/me')) refused.push(response.url());
    });
    await signInBySms(page, own, origin);
    const cookies = await page.context().cookies(origin);
    expect(cookies.find((c) => c.name === 'vn_session')).toMatchObject({ domain: 'localhost', httpOnly: true });
    await page.goto(origin + '/account-profile');
    await page.getByText('138****0001').waitFor({ timeout: 30_000 });
    expect(refused).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  } finally {
    await own.close();
  }
});
