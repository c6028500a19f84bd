// A code asked for, then a reload within the resend countdown: the login form takes the request
// up again, so the code in hand signs in and the countdown goes on from where it was.
import { preAcceptConsent } from './consent';
import { openPage } from './harness';
import { useLocalBrowserApp } from './signIn';

jest.setTimeout(150_000);

const app = useLocalBrowserApp();
const KEPT = '@login_pending_code_request';

test('request a code, reload, type the code received: signed in, and nothing is kept after', async () => {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  const phone = app.service.testPhone.slice(3);
  await page.goto(app.service.origin + '/login?mode=sms');
  await page.getByLabel('手机号', { exact: true }).fill(phone, { timeout: 30_000 });
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText(/^验证码已发送至 /).waitFor({ timeout: 15_000 });
  const code = app.service.lastSmsCode(app.service.testPhone) ?? '';
  expect(code).toMatch(/^\d{6}$/);
  expect(await page.evaluate((key) => window.sessionStorage.getItem(key), KEPT)).not.toContain(code);

  // A plain address after the reload: the kept request still brings up its SMS form.
  await page.goto(app.service.origin + '/login');
  const phoneField = page.getByLabel('手机号', { exact: true });
  await phoneField.waitFor({ timeout: 30_000 });
  expect(await phoneField.inputValue()).toBe(phone);
  const resend = page.getByRole('button', { name: /^重新发送 \(\d+s\)$/ });
  await resend.waitFor({ timeout: 15_000 });
  const left = Number(/\((\d+)s\)/.exec((await resend.getAttribute('aria-label')) ?? '')?.[1]);
  // The countdown runs to the deadline the first page was given, not from 60 again.
  const trulyLeft = await page.evaluate((key) => {
    const kept = JSON.parse(window.sessionStorage.getItem(key) ?? 'null') as { resendAt: number } | null;
    return kept ? Math.ceil((kept.resendAt - Date.now()) / 1000) : null;
  }, KEPT);
  expect(trulyLeft).not.toBeNull();
  expect(Math.abs(left - trulyLeft!)).toBeLessThanOrEqual(1);
  expect(left).toBeGreaterThan(0);
  expect(left).toBeLessThanOrEqual(60);
  expect(await resend.isDisabled()).toBe(true);

  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click();
  await page.getByLabel('短信验证码', { exact: true }).fill(code);
  await page.getByRole('button', { name: '登录 / 注册', exact: true }).click();
  await page.waitForURL((url) => url.pathname !== '/login', { timeout: 15_000 });
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 15_000 });
  await page.getByText('138****0001 · 已验证手机号', { exact: true }).waitFor({ timeout: 15_000 });
  expect(await page.evaluate((key) => window.sessionStorage.getItem(key), KEPT)).toBeNull();
  expect(errors).toEqual([]);
});
