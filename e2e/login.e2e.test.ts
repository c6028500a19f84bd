/*
 * Checks the ways into the app through the login route, against a statically served web build with
 * no API behind it. One server and one browser are started up front and shared, while each test
 * opens its own page and checks that page's error list at the end. The first test goes from a
 * failed sign-in to the guest tabs; the second enters by a direct link and must be brought back to
 * it.
 */
import type { Browser } from 'playwright-core';
import { preAcceptConsent } from './consent';
import { preAcknowledgeSchoolNotice } from './school';
import { allowAnswers, ensureWebBuild, launchBrowser, openPage, serveDist, type StaticServer } from './harness';

jest.setTimeout(120_000);

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  // The build has to exist before the static server can serve it.
  ensureWebBuild();
  server = await serveDist();
  browser = await launchBrowser();
});

afterAll(async () => {
  // Either variable is still unset if the setup failed before reaching it, hence the optional
  // calls.
  await browser?.close();
  await server?.close();
});

test('a new user lands on the login route, cannot sign in without a service, and reaches the tabs as a guest', async () => {
  const { page, errors } = await openPage(browser);
  await preAcceptConsent(page);
  await preAcknowledgeSchoolNotice(page);
  // No service here: the static server has no API, and the placeholder service does not exist;
  // fail their requests at once instead of waiting.
  await page.route(/^https:\/\/service\.vornel\.example\//, (route) => route.abort());
  await page.route((url) => url.pathname.startsWith('/api/'), (route) => route.abort());
  // An aborted route surfaces as net::ERR_FAILED, so that failure is declared as expected for
  // /api/ paths and the empty error list below can still hold.
  allowAnswers(page, { path: /^\/api\//, failure: 'net::ERR_FAILED' });
  await page.goto(server.origin + '/');
  await page.getByRole('heading', { name: '澄岫八字' }).waitFor({ timeout: 30_000 });
  expect(new URL(page.url()).pathname).toBe('/login');
  expect(await page.getByRole('tab', { name: '使用手机号密码登录' }).getAttribute('aria-selected')).toBe('true');

  await page.getByLabel('手机号', { exact: true }).fill('138 1234 5678');
  await page.getByLabel('登录密码', { exact: true }).fill('a-password-1234');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // The first click is stopped by the unticked agreement; only the second, after ticking, gets as
  // far as the network failure.
  await page.getByText('请先阅读并勾选用户协议与隐私政策').waitFor();
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('网络连接失败或请求超时，请重试').waitFor({ timeout: 15_000 });

  await page.getByRole('button', { name: '以访客继续' }).click();
  await page.getByRole('button', { name: '立即排盘' }).waitFor({ timeout: 15_000 });
  await page.getByRole('tab', { name: '学堂', exact: true }).click();
  await page.getByRole('heading', { name: '书库', exact: true }).waitFor({ timeout: 10_000 });
  // A login-required tab sends the guest back to the login route with it as the target.
  await page.getByRole('tab', { name: '问答' }).click();
  await page.getByRole('button', { name: '以访客继续' }).waitFor({ timeout: 10_000 });
  expect(new URL(page.url()).searchParams.get('returnTo')).toBe('/ask');
  expect(errors).toEqual([]);
});

test('a guest-open page opened directly returns there after the guest entry', async () => {
  const { page, errors } = await openPage(browser);
  await preAcceptConsent(page);
  await page.goto(server.origin + '/liuyao');
  await page.getByRole('button', { name: '以访客继续' }).click({ timeout: 30_000 });
  await page.waitForURL((url) => url.pathname === '/liuyao', { timeout: 10_000 });
  await page.getByRole('heading', { name: '六爻' }).first().waitFor({ timeout: 10_000 });
  expect(errors).toEqual([]);
});
