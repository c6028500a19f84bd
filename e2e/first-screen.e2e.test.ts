import type { Browser } from 'playwright-core';
import { preAcceptConsent, PRIVACY_CONSENT_KEY } from './consent';
import { ensureWebBuild, launchBrowser, openPage, serveDist, type StaticServer } from './harness';

jest.setTimeout(180_000);

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  ensureWebBuild();
  server = await serveDist();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

test('the first screen renders without page errors', async () => {
  const { page, errors } = await openPage(browser);
  await page.goto(server.origin + '/');
  await page.getByText('澄岫八字').first().waitFor({ timeout: 30_000 });
  expect(errors).toEqual([]);
});

test('a new user passes the splash and the consent gate, visits the tabs, and is not asked again after a reload', async () => {
  const { page, errors } = await openPage(browser);
  await page.goto(server.origin + '/');
  await page.getByText('隐私保护声明').waitFor({ timeout: 30_000 });
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 5_000 });

  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByText('请先勾选同意条款后再继续').waitFor();

  await page.getByRole('button', { name: '查看隐私保护政策' }).click();
  await page.getByText('澄岫隐私保护政策').waitFor();
  await page.getByRole('button', { name: '返回隐私声明' }).click();
  await page.getByText('澄岫隐私保护政策').waitFor({ state: 'detached' });

  const box = page.getByRole('checkbox', { name: '我已阅读并同意隐私保护政策和用户服务协议' });
  await box.click();
  await page.waitForFunction(
    () => document.querySelector('[role="checkbox"]')?.getAttribute('aria-checked') === 'true',
  );
  await page.getByRole('button', { name: '同意并继续' }).click();

  await page.getByRole('heading', { name: '澄岫', exact: true }).waitFor({ timeout: 15_000 });
  expect(await page.getByText('隐私保护声明').count()).toBe(0);
  for (const [tab, heading] of [
    ['命书', '命书'],
    ['问答', '问答'],
    ['学堂', '学堂'],
    ['我的', '我的'],
    ['首页', '澄岫'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await page.getByRole('heading', { name: heading }).waitFor({ timeout: 10_000 });
  }
  expect(await page.evaluate((key) => window.localStorage.getItem(key), PRIVACY_CONSENT_KEY)).toBe('1');

  await page.reload();
  await page.getByRole('heading', { name: '澄岫', exact: true }).waitFor({ timeout: 30_000 });
  expect(await page.getByText('隐私保护声明').count()).toBe(0);
  expect(errors).toEqual([]);
});

test('every route of the table opens its screen', async () => {
  const { page, errors } = await openPage(browser);
  await preAcceptConsent(page);
  const routes: [string, string][] = [
    ['/(tabs)/ask', '问答'],
    ['/ask', '问答'],
    ['/mine', '我的'],
    ['/paipan', '命书'],
    ['/school', '学堂'],
    ['/(tabs)/school', '学堂'],
    ['/about', '关于澄岫'],
    ['/account-password', '登录密码'],
    ['/account-profile', '个人资料'],
    ['/account-security', '账号与安全'],
    ['/admin-center', '管理中心'],
    ['/admin', '管理入口'],
    ['/agreement', '隐私与协议'],
    ['/appearance-settings', '外观设置'],
    ['/ask-question', '提问'],
    ['/basic-preview', '基础预览'],
    ['/celebrities/abc', '名人命例详情'],
    ['/celebrities', '名人命例'],
    ['/copyright', '版权声明'],
    ['/daily-auspicious-time', '每日吉时八字'],
    ['/data-management', '数据管理'],
    ['/detailed-reading', '详批'],
    ['/experience', '经验文章'],
    ['/fate-book-reading', '命书解读'],
    ['/fate-book', '澄岫命书'],
    ['/feedback', '意见反馈'],
    ['/help-feedback', '帮助与反馈'],
    ['/interactions', '干支互动'],
    ['/invite-rewards', '邀请有礼'],
    ['/library/x1', '阅读'],
    ['/liuyao', '六爻起卦'],
    ['/login', '登录'],
    ['/meihua', '梅花易数'],
    ['/paipan-records', '排盘记录'],
    ['/paipan-result', '排盘结果'],
    ['/principal-message', '留言主理人'],
    ['/qimen', '奇门遁甲'],
    ['/reading-growth', '阅读成长'],
    ['/reading-preferences', '阅读偏好'],
    ['/reading-records', '阅读记录'],
    ['/settings', '设置'],
    ['/verification', '验前事'],
    ['/', '澄岫'],
  ];
  const missing: string[] = [];
  for (const [path, heading] of routes) {
    await page.goto(server.origin + path);
    try {
      await page.getByRole('heading', { name: heading, exact: true }).first().waitFor({ timeout: 15_000 });
    } catch {
      missing.push(path);
    }
  }
  expect(missing).toEqual([]);
  await page.goto(server.origin + '/library/x1');
  await page.getByText('x1', { exact: true }).waitFor();
  expect(errors).toEqual([]);
});
