// What a keyboard or screen-reader user meets: a keyboard walk past hidden tabs, Space on
// checkboxes and tabs, and the values heard with the controls that show them. The axe scans are
// in the a11y-* suites.
import { preAcceptConsent } from './consent';
import { openAsGuest } from './guest';
import { openPage, waitForAppDrawn } from './harness';
import { preAcknowledgeSchoolNotice } from './school';
import { useLocalBrowserApp } from './signIn';

jest.setTimeout(180_000);

const app = useLocalBrowserApp();

test('a keyboard walks only the shown tab: 首页 left behind takes no focus and no Enter', async () => {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  await preAcknowledgeSchoolNotice(page);
  await openAsGuest(page, app.service.origin, '/');
  await page.getByRole('button', { name: '立即排盘' }).waitFor({ timeout: 15_000 });
  for (const tab of ['命书', '学堂']) {
    await page.getByRole('tab', { name: tab }).click();
    await page.waitForTimeout(300);
    const reached: string[] = [];
    for (let i = 0; i < 24; i += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          if (!el || el === document.body) return '';
          const hidden = el.closest('[aria-hidden="true"], [inert]') !== null;
          return hidden ? `hidden:${el.getAttribute('aria-label') ?? el.textContent}` : '';
        }),
      );
    }
    expect({ tab, hidden: reached.filter(Boolean) }).toEqual({ tab, hidden: [] });
  }
  // Enter on the unseen 立即排盘 would open a chart: it cannot even be focused from script.
  const focused = await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    const hidden = Array.from(document.querySelectorAll<HTMLElement>('[aria-label="立即排盘"]'));
    hidden.forEach((el) => el.focus());
    return hidden.length > 0 && hidden.some((el) => document.activeElement === el);
  });
  expect(focused).toBe(false);
  await page.keyboard.press('Enter');
  await page.waitForTimeout(500);
  expect(new URL(page.url()).pathname).toBe('/school');
  expect(errors).toEqual([]);
});

test('Space presses checkboxes and tabs as Enter does: the consent box, the login tabs and 首页\'s tabs (the daily-hours notice: its own suite)', async () => {
  const { page, errors } = await openPage(app.browser);
  await page.goto(app.service.origin + '/');
  const consent = page.getByRole('checkbox').first();
  await consent.waitFor({ timeout: 30_000 });
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 30_000 });
  await consent.focus();
  await page.keyboard.press('Space');
  expect(await consent.getAttribute('aria-checked')).toBe('true');
  await page.getByRole('button', { name: '同意并继续' }).click();

  const password = page.getByRole('tab', { name: '使用手机号密码登录' });
  const sms = page.getByRole('tab', { name: '使用短信验证码登录' });
  await sms.focus({ timeout: 15_000 });
  await page.keyboard.press('Space');
  expect(await sms.getAttribute('aria-selected')).toBe('true');
  await password.focus();
  await page.keyboard.press('Space');
  expect(await password.getAttribute('aria-selected')).toBe('true');
  // The page did not scroll under the key, as Space on a page does.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);

  await page.getByRole('button', { name: '以访客继续' }).click();
  const liuyao = page.getByRole('tab', { name: '六爻起卦' });
  await liuyao.focus({ timeout: 15_000 });
  await page.keyboard.press('Space');
  await page.waitForURL((url) => url.pathname === '/liuyao', { timeout: 10_000 }).catch(() => undefined);
  const pressed = new URL(page.url()).pathname === '/liuyao' || (await liuyao.getAttribute('aria-selected')) === 'true';
  expect(pressed).toBe(true);
  expect(errors).toEqual([]);
});

test('a birth button and a settings row keep their names and are described by the values they show, as written', async () => {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  await openAsGuest(page, app.service.origin, '/');
  /** The name and description Chromium's accessibility tree gives the one shown button named `name`. */
  const tree = async (name: string) => {
    await page.getByRole('button', { name, exact: true }).waitFor({ timeout: 15_000 });
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string }; description?: { value: string } }>;
    };
    await cdp.detach();
    const matches = nodes.filter((n) => !n.ignored && n.role?.value === 'button' && n.name?.value === name);
    // Heard as written: no space between the shown texts or the phrases a line breaks at.
    return matches.map((n) => ({ name: n.name?.value, description: n.description?.value }));
  };
  expect(await tree('选择出生日期与时间')).toEqual([
    { name: '选择出生日期与时间', description: expect.stringMatching(/^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}$/) },
  ]);
  expect(await tree('选择出生地点')).toEqual([{ name: '选择出生地点', description: '北京' }]);
  await page.goto(app.service.origin + '/settings');
  await waitForAppDrawn(page);
  expect(await tree('外观设置')).toEqual([{ name: '外观设置', description: '水墨深色，选择宣纸浅色或水墨深色' }]);
  expect((await tree('阅读偏好'))[0]?.description).toMatch(/^\d+号字 · \S+$/);
  // A subtitle a narrow line breaks between its clauses is still heard as one text.
  expect(await tree('登录 / 注册')).toEqual([{ name: '登录 / 注册', description: '访客，登录管理账号，访客也可使用以下设置' }]);
  expect(errors).toEqual([]);
});
