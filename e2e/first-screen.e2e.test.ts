import { preAcceptConsent, PRIVACY_CONSENT_KEY, tickConsentBox } from './consent';
import { openAsGuest } from './guest';
import { openPage, useBrowserApp } from './harness';
import { preAcknowledgeSchoolNotice } from './school';

jest.setTimeout(180_000);

const app = useBrowserApp();

test('the first screen renders without page errors', async () => {
  const { page, errors } = await openPage(app.browser);
  await page.goto(app.origin + '/');
  await page.getByText('澄岫八字').first().waitFor({ timeout: 30_000 });
  expect(errors).toEqual([]);
});

test('the page is Chinese, named, has its icon, and an unknown address shows the not-found page', async () => {
  const { page, errors } = await openPage(app.browser);
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  await preAcceptConsent(page);
  await page.goto(app.origin + '/no-such-page/here');
  await page.getByRole('heading', { name: '页面不存在' }).waitFor({ timeout: 30_000 });
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  // Named by the page it shows, then the app.
  expect(await page.title()).toBe('页面不存在 - 澄岫八字');
  const html = await (await page.request.get(app.origin + '/')).text();
  expect(html).toMatch(/<noscript>[^<]*<p>[^<]*JavaScript[^<]*刷新[^<]*<\/p>/);
  const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '');
  expect((await page.request.get(icon)).headers()['content-type']).toBe('image/svg+xml');
  // No route list on the page, and the way back leads into the app.
  expect(await page.getByText('/liuyao').count()).toBe(0);
  await page.getByRole('button', { name: '回到首页' }).click();
  await page.getByRole('heading', { name: '澄岫八字', exact: true }).waitFor({ timeout: 15_000 });
  expect(new URL(page.url()).pathname).toBe('/login');
  expect(missing).toEqual([]);
  expect(errors).toEqual([]);
});

test('a new user passes the splash and the consent gate, visits the tabs, and is not asked again after a reload', async () => {
  const { page, errors } = await openPage(app.browser);
  // The school's reading notice has its own suite; here it counts as acknowledged.
  await preAcknowledgeSchoolNotice(page);
  await page.goto(app.origin + '/');
  await page.getByText('隐私保护声明').waitFor({ timeout: 30_000 });
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 30_000 });

  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByText('请先勾选同意条款后再继续').waitFor();

  await page.getByRole('button', { name: '查看隐私保护政策' }).click();
  await page.getByText('澄岫隐私保护政策').waitFor();
  await page.getByRole('button', { name: '返回隐私声明' }).click();
  await page.getByText('澄岫隐私保护政策').waitFor({ state: 'detached' });

  expect(await page.getByRole('checkbox', { name: '我已阅读并同意隐私保护政策和用户服务协议' }).count()).toBe(1);
  await tickConsentBox(page);
  await page.getByRole('button', { name: '同意并继续' }).click();

  // Without an identity the start route leads to the login route; a guest enters the tabs.
  await page.getByRole('heading', { name: '澄岫八字', exact: true }).waitFor({ timeout: 15_000 });
  expect(new URL(page.url()).pathname).toBe('/login');
  expect(await page.getByText('隐私保护声明').count()).toBe(0);
  await page.getByRole('button', { name: '以访客继续' }).click();
  await page.getByRole('heading', { name: '澄岫', exact: true }).waitFor({ timeout: 15_000 });
  // No chart has been made: the 命书 tab shows the cover's empty state, which has no heading.
  await page.getByRole('tab', { name: '命书' }).click();
  await page.getByText('完成一次排盘，为你生成专属命书', { exact: true }).waitFor({ timeout: 10_000 });
  for (const [tab, heading] of [
    ['学堂', '书库'],
    ['我的', '我的'],
    ['首页', '澄岫'],
  ]) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await page.getByRole('heading', { name: heading, exact: true }).waitFor({ timeout: 10_000 });
  }
  // The ask tab needs a signed-in account: a guest is sent to the login route.
  await page.getByRole('tab', { name: '问答' }).click();
  await page.getByRole('heading', { name: '澄岫八字', exact: true }).waitFor({ timeout: 10_000 });
  expect(new URL(page.url()).searchParams.get('returnTo')).toBe('/ask');
  expect(await page.evaluate((key) => window.localStorage.getItem(key), PRIVACY_CONSENT_KEY)).toBe('1');

  // A guest is not kept: after a reload the consent holds and the login route shows again.
  await page.reload();
  await page.getByRole('heading', { name: '澄岫八字', exact: true }).waitFor({ timeout: 30_000 });
  expect(await page.getByText('隐私保护声明').count()).toBe(0);
  expect(errors).toEqual([]);
});

test('every route of the table opens its screen for whoever may see it', async () => {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  await preAcknowledgeSchoolNotice(page);
  const publicRoutes: [string, string][] = [
    ['/about', '关于澄岫'],
    ['/agreement', '隐私与协议'],
    ['/appearance-settings', '外观设置'],
    ['/copyright', '版权声明'],
    ['/data-management', '数据管理'],
    ['/feedback', '体验反馈'],
    ['/help-feedback', '帮助与反馈'],
    ['/login', '澄岫八字'],
    ['/reading-preferences', '阅读偏好'],
    ['/settings', '设置'],
  ];
  // Each load starts without an identity: these open after the guest entry.
  const guestRoutes: [string, string, 'text'?][] = [
    ['/mine', '我的'],
    ['/paipan', '完成一次排盘，为你生成专属命书', 'text'],
    ['/school', '书库'],
    ['/(tabs)/school', '书库'],
    // No chart has been made in this run: the preview shows its empty state, which has no heading.
    ['/basic-preview', '暂无命盘', 'text'],
    ['/interactions', '作用关系'],
    ['/library/x1', '未找到这本书', 'text'],
    ['/liuyao', '六爻起卦'],
    ['/meihua', '梅花易数'],
    ['/paipan-records', '排盘记录'],
    ['/paipan-result', '暂无命盘', 'text'],
    ['/qimen', '奇门遁甲'],
    ['/reading-records', '阅读记录'],
  ];
  // No service stands behind this server, so no one signs in: these send the visitor to the login route with their path.
  const loginRoutes = [
    '/(tabs)/ask',
    '/ask',
    '/account-password',
    '/account-profile',
    '/account-security',
    '/admin-center',
    '/admin',
    '/ask-question',
    '/celebrities/abc',
    '/celebrities',
    '/daily-auspicious-time',
    '/detailed-reading',
    '/experience',
    '/fate-book-reading',
    '/fate-book',
    '/invite-rewards',
    '/principal-message',
    '/reading-growth',
    '/verification',
  ];
  const missing: string[] = [];
  const heading = async (path: string, name: string, kind?: 'text') => {
    try {
      const target = kind === 'text' ? page.getByText(name, { exact: true }) : page.getByRole('heading', { name, exact: true });
      await target.first().waitFor({ timeout: 15_000 });
    } catch {
      missing.push(path);
    }
  };
  for (const [path, name] of publicRoutes) {
    await page.goto(app.origin + path);
    await heading(path, name);
  }
  for (const [path, name, kind] of guestRoutes) {
    await openAsGuest(page, app.origin, path);
    await heading(path, name, kind);
  }
  await openAsGuest(page, app.origin, '/');
  await heading('/', '澄岫');
  for (const path of loginRoutes) {
    await page.goto(app.origin + path);
    await page.getByRole('heading', { name: '澄岫八字', exact: true }).waitFor({ timeout: 15_000 });
    const url = new URL(page.url());
    if (url.pathname !== '/login' || url.searchParams.get('returnTo') !== path.replace('/(tabs)', '')) missing.push(path);
  }
  expect(missing).toEqual([]);
  await openAsGuest(page, app.origin, '/library/x1');
  await page.getByText('未找到这本书', { exact: true }).waitFor();
  expect(errors).toEqual([]);
});
