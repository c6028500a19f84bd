/*
 * Drives the settings hub and the pages behind it as a visitor who is not signed in. Each test
 * opens its own page on the suite's shared browser, calls preAcceptConsent before the first
 * navigation, and ends by requiring an empty error list. Two tests start from openHub; the third
 * opens a page directly, so there is no hub behind it to go back to.
 */
import type { Page } from 'playwright-core';
import { preAcceptConsent } from './consent';
import { openPage, useBrowserApp } from './harness';

jest.setTimeout(180_000);

const app = useBrowserApp();

/**
 * Takes the first match, since a locator that finds several elements makes waitFor throw.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).first();
/**
 * May match more than one button; callers narrow it with last() before clicking.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回', exact: true });

async function openHub(page: Page) {
  await page.goto(app.origin + '/settings');
  await heading(page, '设置').waitFor({ timeout: 30_000 });
  // The heading alone does not count as ready. This text must also be drawn, so stored preferences
  // that change it would make the wait time out.
  await page.getByText('19号字 · 上下滚动').waitFor({ timeout: 10_000 });
}

test('every settings-style page is reachable from the hub and comes back to it', async () => {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  await openHub(page);

  const rows: [string, string][] = [
    ['外观设置', '外观设置'],
    ['阅读偏好', '阅读偏好'],
    ['数据管理', '数据管理'],
    ['帮助与反馈', '帮助与反馈'],
    ['关于澄岫', '关于澄岫'],
    ['隐私与协议', '隐私与协议'],
    ['版权声明', '版权声明'],
  ];
  for (const [row, title] of rows) {
    await page.getByRole('button', { name: row, exact: true }).click();
    await heading(page, title).waitFor({ timeout: 10_000 });
    expect(new URL(page.url()).pathname).not.toBe('/settings');
    await back(page).last().click();
    // This row exists as a button on the hub, while the page just left shows its name as a
    // heading. Waiting for it comes first because page.url() is read once, without retrying.
    await page.getByRole('button', { name: '版权声明', exact: true }).waitFor({ timeout: 10_000 });
    expect(new URL(page.url()).pathname).toBe('/settings');
  }

  // A visitor's account rows lead to the login screen.
  await page.getByRole('button', { name: '登录 / 注册', exact: true }).click();
  await page.getByRole('button', { name: '以访客继续' }).waitFor({ timeout: 10_000 });
  expect(new URL(page.url()).pathname).toBe('/login');
  expect(errors).toEqual([]);
});

test('switching to the light theme shows on the hub; clearing the cache asks first and reports it', async () => {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  // Init scripts run at every document load, so a full reload after the clearing would put this
  // entry back and break the null check below.
  await page.addInitScript(() => window.localStorage.setItem('@vornel/library/content/book-000000000001', '{}'));
  await openHub(page);
  await page.getByText('水墨深色', { exact: true }).waitFor();

  await page.getByRole('button', { name: '外观设置', exact: true }).click();
  await page.getByRole('radio', { name: '宣纸浅色' }).click();
  await page.getByText('已选用 ✓').waitFor();
  await back(page).last().click();
  await page.getByText('宣纸浅色', { exact: true }).waitFor({ timeout: 10_000 });

  await page.getByRole('button', { name: '数据管理', exact: true }).click();
  await page.getByText('1 条存储').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '清理阅读缓存', exact: true }).click();
  await page.getByText('阅读记录、进度、书签与收藏均保留。下次阅读需要联网重新获取正文。').waitFor();
  await page.getByRole('button', { name: '确认操作' }).click();
  await page.getByText('清理阅读缓存已完成。').waitFor({ timeout: 10_000 });
  expect(await page.evaluate(() => window.localStorage.getItem('@vornel/library/content/book-000000000001'))).toBeNull();
  // count() does not wait, so it has to follow the completion message.
  expect(await page.getByText('0 条存储').count()).toBe(2);
  expect(errors).toEqual([]);
});

test('help search, the agreement tabs and a page opened alone', async () => {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  await page.goto(app.origin + '/help-feedback');
  await heading(page, '帮助与反馈').waitFor({ timeout: 30_000 });
  await page.getByLabel('搜索常见问题').fill('pdf');
  await page.getByText('没有找到相关问题，可以换个关键词，或在下方反馈。').waitFor();
  // fill replaces the earlier term, so the list is filtered by this word alone.
  await page.getByLabel('搜索常见问题').fill('验证码');
  await page.getByRole('button', { name: '收不到短信验证码怎么办？' }).click();
  await page.getByText(/倒计时结束后可以重新获取/).waitFor();
  await page.getByRole('button', { name: '登录后提交反馈' }).waitFor();

  // Opened as the only screen, back replaces it with the hub.
  await back(page).last().click();
  await heading(page, '设置').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '隐私与协议', exact: true }).click();
  await page.getByRole('tab', { name: '用户服务协议' }).click();
  await page.getByText('澄岫用户服务协议', { exact: true }).waitFor();
  expect(errors).toEqual([]);
});
