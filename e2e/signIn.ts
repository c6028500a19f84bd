// For browser suites over the local service (the web build and the stand-in API on one origin):
// one service and one browser per suite, and the SMS sign-in of the test phone.
import type { Browser, Page } from 'playwright-core';
import type { LibrarySeed } from '../devservice/library';
import { startLocalService, type LocalService } from '../devservice/local';
import { tickConsentBox } from './consent';
import { DIST, ensureWebBuild, launchBrowser } from './harness';

export interface LocalBrowserApp {
  readonly service: LocalService;
  readonly browser: Browser;
}

/**
 * Starts the local service over "dist" and a browser before the suite, and stops both after it.
 * `library`: the books the service serves instead of the shipped set.
 */
export function useLocalBrowserApp(options: { library?: () => LibrarySeed } = {}): LocalBrowserApp {
  let service: LocalService | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    ensureWebBuild();
    service = await startLocalService({ port: 0, distDir: DIST, log: () => undefined, library: options.library?.() });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });
  return {
    get service() {
      if (!service) throw new Error('the local service is not started yet');
      return service;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
  };
}

/**
 * From the privacy gate of a fresh load, signs the test phone in and waits to leave the login route.
 * `origin`: the page's address when it is not the service's own (http://localhost:<port>, say).
 */
export async function signInBySms(page: Page, service: LocalService, origin = service.origin): Promise<void> {
  await page.goto(origin + '/');
  await page.getByText('隐私保护声明').waitFor({ timeout: 30_000 });
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 30_000 });
  await tickConsentBox(page);
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('tab', { name: '使用短信验证码登录' }).click({ timeout: 15_000 });
  await page.getByLabel('手机号', { exact: true }).fill(service.testPhone.slice(3));
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByRole('button', { name: /^重新发送/ }).waitFor({ timeout: 15_000 });
  await page.getByLabel('短信验证码', { exact: true }).fill(service.lastSmsCode(service.testPhone) ?? '');
  await page.getByRole('button', { name: '登录 / 注册', exact: true }).click();
  await page.waitForURL((url) => url.pathname !== '/login', { timeout: 15_000 });
}
