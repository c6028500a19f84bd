// Errors that appear after an action come into a live region that was on the page before them,
// so a screen reader speaks them (and again when a new try ends on the same words): the sign-in's
// and the administrator's second factor's.
import type { Locator, Page } from 'playwright-core';
import { preAcceptConsent } from './consent';
import { allowAnswers, openPage } from './harness';
import { useLocalBrowserApp } from './signIn';

jest.setTimeout(120_000);

const app = useLocalBrowserApp();

/** The live region holding `text`: its role and politeness. */
async function regionOf(page: Page, text: string): Promise<{ role: string | null; live: string | null }> {
  const line = page.locator('[aria-live]').filter({ hasText: text });
  await line.waitFor({ timeout: 15_000 });
  return { role: await line.getAttribute('role'), live: await line.getAttribute('aria-live') };
}

const ERROR = { role: 'alert', live: 'assertive' };

test("the sign-in's and the second factor's errors are spoken as alerts", async () => {
  const { page, errors } = await openPage(app.browser);
  await page.setViewportSize({ width: 1280, height: 900 });
  await preAcceptConsent(page);
  await page.goto(app.service.origin + '/login');
  const login = page.getByRole('button', { name: '登录', exact: true });
  await login.waitFor({ timeout: 30_000 });
  // The region is there, empty, before anything goes wrong.
  const alerts: Locator = page.locator('[role="alert"][aria-live="assertive"]');
  expect(await alerts.count()).toBe(1);
  expect(await alerts.first().textContent()).toBe('');

  await page.getByLabel('手机号', { exact: true }).fill(app.service.adminPhone.slice(3));
  await page.getByLabel('登录密码', { exact: true }).fill(app.service.adminPassword);
  await login.click();
  expect(await regionOf(page, '请先阅读并勾选用户协议与隐私政策')).toEqual(ERROR);
  // Pressed again unticked, the same refusal is heard again: its region empties, then fills.
  await alerts.first().evaluate((node) => {
    const seen: string[] = [];
    (window as unknown as { regionTexts: string[] }).regionTexts = seen;
    new MutationObserver(() => seen.push(node.textContent ?? '')).observe(node, { childList: true, subtree: true, characterData: true });
  });
  await login.click();
  await page.waitForFunction(
    (text) => {
      const seen = (window as unknown as { regionTexts: string[] }).regionTexts;
      return seen.includes('') && seen[seen.length - 1] === text;
    },
    '请先阅读并勾选用户协议与隐私政策',
    { timeout: 5_000 },
  );
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click();
  await login.click();
  await page.waitForURL((url) => url.pathname !== '/login', { timeout: 15_000 });

  await page.goto(app.service.origin + '/admin-center');
  const code = page.getByLabel('身份验证器验证码');
  await code.waitFor({ timeout: 30_000 });
  allowAnswers(page, { method: 'POST', path: '/api/v1/admin/verify', status: 400 });
  await code.fill('000000');
  await page.getByRole('button', { name: '验证', exact: true }).click();
  expect(await regionOf(page, '验证码错误、已使用或已过期')).toEqual(ERROR);
  expect(errors).toEqual([]);
});
