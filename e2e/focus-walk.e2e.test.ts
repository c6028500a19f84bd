// Where focus goes, step by step, for a keyboard user: after each press it is on the element a
// sighted user would expect and a screen reader then reads (never the page itself): a busy control
// keeps it, a closing sheet, notice or locator gives it back, a new screen starts at its title.
import type { Page } from 'playwright-core';

import { tickConsentBox } from './consent';
import { allowAnswers, openPage } from './harness';
import { useLocalBrowserApp } from './signIn';

jest.setTimeout(240_000);

const app = useLocalBrowserApp();

interface Focus {
  role: string;
  name: string;
}

/** The focused element's role and name (its label, else its text), or "body" for the page itself. */
async function focusNow(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { role: 'body', name: '' };
    const implicit: Record<string, string> = { INPUT: 'textbox', TEXTAREA: 'textbox', BUTTON: 'button', A: 'link' };
    const role = el.getAttribute('role') ?? implicit[el.tagName] ?? el.tagName.toLowerCase();
    const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
    return { role, name };
  });
}

/** Waits until focus settles on something matching `expected` and returns where it is. */
async function focusBecomes(page: Page, expected: { role?: string; name: string | RegExp }): Promise<Focus> {
  const deadline = Date.now() + 10_000;
  let now = await focusNow(page);
  const fits = (f: Focus) =>
    (expected.role === undefined || f.role === expected.role) &&
    (typeof expected.name === 'string' ? f.name === expected.name : expected.name.test(f.name));
  while (!fits(now) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    now = await focusNow(page);
  }
  return now;
}

/** Records each step's focus so a failure shows the whole walk, not the one step. */
function walk(page: Page) {
  const steps: Array<{ step: string; focus: Focus }> = [];
  const expected: Array<{ step: string; focus: Focus }> = [];
  return {
    async at(step: string, want: { role: string; name: string | RegExp }) {
      const focus = await focusBecomes(page, want);
      steps.push({ step, focus });
      const fits = focus.role === want.role && (typeof want.name === 'string' ? focus.name === want.name : want.name.test(focus.name));
      expected.push({ step, focus: fits ? focus : { role: want.role, name: String(want.name) } });
    },
    check() {
      expect(steps.filter(({ focus }) => focus.role === 'body')).toEqual([]);
      expect(steps).toEqual(expected);
    },
  };
}

test('the sign-in road: consent → 登录, busy controls keep focus, 登录 → 首页, the home sheets and 立即排盘 → the result', async () => {
  const { page, errors } = await openPage(app.browser);
  allowAnswers(page, { method: 'POST', path: '/api/v1/auth/password/login', status: 401 });
  const steps = walk(page);
  await page.goto(app.service.origin + '/');
  await page.getByText('隐私保护声明').waitFor({ timeout: 30_000 });
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 30_000 });
  // A consent document opens on its way back and gives focus back to its link.
  await page.getByRole('button', { name: '查看隐私保护政策' }).focus();
  await page.keyboard.press('Enter');
  await steps.at('a consent document opened', { role: 'button', name: '返回隐私声明' });
  await page.keyboard.press('Enter');
  await steps.at('the consent document closed', { role: 'button', name: '查看隐私保护政策' });
  await tickConsentBox(page);
  await page.getByRole('button', { name: '同意并继续' }).focus();
  await page.keyboard.press('Enter');
  await steps.at('consent → 登录', { role: 'heading', name: '澄岫八字' });

  // A failed password sign-in: 登录 is busy meanwhile and keeps focus.
  await page.getByLabel('手机号', { exact: true }).fill(app.service.testPhone.slice(3));
  await page.getByLabel('登录密码', { exact: true }).fill('not-the-password');
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('alert').first().waitFor({ timeout: 15_000 });
  await steps.at('after a failed 登录', { role: 'button', name: '登录' });

  // 获取验证码 counts down disabled, and keeps focus; Shift+Tab goes back to the code field.
  await page.getByRole('tab', { name: '使用短信验证码登录' }).click();
  const send = page.getByRole('button', { name: '获取验证码' });
  await send.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: /^重新发送/ }).waitFor({ timeout: 15_000 });
  await steps.at('获取验证码 counting down', { role: 'button', name: /^重新发送/ });
  expect(await page.getByRole('button', { name: /^重新发送/ }).getAttribute('aria-disabled')).toBe('true');
  // Focused but out of use: Enter sends no second code.
  const sends: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/auth/sms/send') sends.push(request.method());
  });
  await page.keyboard.press('Enter');
  await page.waitForTimeout(300);
  expect(sends).toEqual([]);
  await page.keyboard.press('Shift+Tab');
  await steps.at('Shift+Tab from the countdown', { role: 'textbox', name: '短信验证码' });
  await page.getByLabel('短信验证码', { exact: true }).fill(app.service.lastSmsCode(app.service.testPhone) ?? '');
  await page.getByRole('button', { name: '登录 / 注册', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname !== '/login', { timeout: 15_000 });
  await steps.at('登录 → 首页', { role: 'heading', name: '澄岫' });

  // A place from the suggestions: focus goes to the line that tells the pick.
  await page.getByRole('button', { name: '选择出生地点' }).click();
  await page.getByPlaceholder('输入城市名，如：成都').fill('成都');
  const suggestion = page.getByTestId('place-suggestions').getByRole('button').first();
  await suggestion.focus();
  await page.keyboard.press('Enter');
  await steps.at('a place suggestion chosen', { role: 'div', name: /^已选：.*成都/ });

  // The birth sheet opens on its chosen tab, not its backdrop; the year locator gives focus back.
  const dateButton = page.getByRole('button', { name: '选择出生日期与时间' });
  await dateButton.focus();
  await page.keyboard.press('Enter');
  await steps.at('the birth sheet opened', { role: 'tab', name: '弹层公历' });
  // Escape closes the browser's modal once it has slid in and taken its dialog role.
  await page.getByRole('dialog', { name: '出生时间选择' }).waitFor();
  await page.getByRole('button', { name: '展开年份选择' }).focus();
  await page.keyboard.press('Enter');
  await page.getByLabel('直接输入年份').fill('1990');
  await page.getByRole('button', { name: '定位年份' }).focus();
  await page.keyboard.press('Enter');
  await steps.at('定位年份 closes the locator', { role: 'button', name: '展开年份选择' });
  await page.keyboard.press('Escape');
  await steps.at('the birth sheet closed by Escape', { role: 'button', name: '选择出生日期与时间' });
  // The page behind an open sheet is out of reach; back to normal once it closes.
  await dateButton.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: '出生时间选择' }).waitFor();
  expect(await page.evaluate(() => document.getElementById('root')?.closest('[inert][aria-hidden="true"]') !== null)).toBe(true);
  await page.keyboard.press('Escape');
  await page.getByTestId('birth-input-sheet').waitFor({ state: 'detached' });
  expect(await page.evaluate(() => document.getElementById('root')?.closest('[inert],[aria-hidden="true"]') ?? null)).toBeNull();

  await page.getByLabel('姓名', { exact: true }).fill('焦点');
  await page.getByRole('button', { name: '立即排盘' }).focus();
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/paipan-result$/, { timeout: 15_000 });
  await steps.at('立即排盘 → the result', { role: 'heading', name: /\S/ });

  steps.check();
  expect(errors).toEqual([]);
});

test('the 学堂 notice holds focus while it counts down and gives it back when closed; the 六爻 sheet gives it back to 立即解读', async () => {
  const { page, errors } = await openPage(app.browser);
  const steps = walk(page);
  await page.goto(app.service.origin + '/');
  await page.getByText('隐私保护声明').waitFor({ timeout: 30_000 });
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 30_000 });
  await tickConsentBox(page);
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '以访客继续' }).click({ timeout: 15_000 });
  await page.getByRole('tab', { name: '学堂', exact: true }).click({ timeout: 15_000 });
  await page.getByText('请阅读 3 秒后继续').waitFor({ timeout: 15_000 });
  await steps.at('the notice counting down', { role: 'heading', name: '学堂阅读须知' });
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    // The browser's modal takes its dialog role once it has faded in: its modal box is the notice.
    const inside = await page.evaluate(() => document.activeElement?.closest('[aria-modal="true"]')?.getAttribute('aria-label') ?? null);
    expect({ tab: i + 1, inside }).toEqual({ tab: i + 1, inside: '学堂阅读须知' });
  }
  await page.getByRole('button', { name: '知道了', exact: true }).waitFor({ timeout: 10_000 });
  await page.keyboard.press('Escape');
  await page.getByText('学堂阅读须知').waitFor({ state: 'detached' });
  await steps.at('the notice closed by Escape', { role: 'tab', name: '学堂' });

  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '六爻起卦' }).click({ timeout: 15_000 });
  await page.waitForURL((url) => url.pathname === '/liuyao', { timeout: 10_000 });
  await steps.at('首页 → 六爻起卦', { role: 'heading', name: '六爻起卦' });
  await page.getByPlaceholder('如：这次跳槽能不能成？').fill('这次跳槽能不能成？');
  await page.getByRole('button', { name: '开始摇卦' }).click();
  for (let n = 1; n <= 6; n += 1) {
    await page.getByText(`第 ${n} 爻 · 还需摇 ${7 - n} 次`).waitFor();
    await page.getByRole('button', { name: '摇 卦' }).click();
    await page.getByText(new RegExp(`^第 ${n} 爻：`)).waitFor({ timeout: 30_000 });
  }
  const start = page.getByRole('button', { name: '立即解读' });
  await start.waitFor({ timeout: 30_000 });
  await start.focus();
  await page.keyboard.press('Enter');
  await steps.at('the 六爻 reading sheet opened', { role: 'heading', name: '澄岫专用模型解读' });
  await page.getByRole('button', { name: '关闭', exact: true }).focus();
  await page.keyboard.press('Enter');
  await steps.at('the 六爻 reading sheet closed', { role: 'button', name: '立即解读' });

  steps.check();
  expect(errors).toEqual([]);
});
