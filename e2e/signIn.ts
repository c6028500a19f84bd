// For browser suites over the local service: signs the test phone in by SMS code, from the
// privacy gate of a fresh page load to the first route after the login page.
import type { Page } from 'playwright-core';
import type { LocalService } from '../devservice/local';
import { tickConsentBox } from './consent';

export async function signInBySms(page: Page, service: LocalService): Promise<void> {
  await page.goto(service.origin + '/');
  await page.getByText('隐私保护声明').waitFor({ timeout: 30_000 });
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 5_000 });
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
