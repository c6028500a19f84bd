// A signed-in user reads the invitation summary, shares the link, goes back to 我的, and keeps a
// draft for the principal that survives a reload of the page.
import { openPage } from './harness';
import { signInBySms, useLocalBrowserApp } from './signIn';

jest.setTimeout(120_000);

const app = useLocalBrowserApp();

test('invitation summary, sharing the link, and a principal draft kept across a reload', async () => {
  const { page, errors } = await openPage(app.browser);
  // The page's own share function, recording what it was given.
  // A text, not a function: the test's own transpiled helpers do not exist in the page.
  await page.addInitScript(`
    window.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data) => { window.__shared.push(data); return Promise.resolve(); },
    });
  `);

  await signInBySms(page, app.service);
  await page.goto(app.service.origin + '/invite-rewards');
  await page.getByText('我的邀请礼笺', { exact: true }).waitFor({ timeout: 20_000 });
  const tiles = page.getByText('累计有效邀请', { exact: true });
  expect(await tiles.count()).toBe(1);
  await page.getByText('VNU1001', { exact: true }).waitFor();
  // The seeded ledger, in Beijing time: one time in milliseconds, one sent as a date text.
  await page.getByText('12/12 10:40 · 北京时间', { exact: true }).waitFor();
  await page.getByText('12/03 19:05 · 北京时间', { exact: true }).waitFor();
  expect(await page.getByText('+1', { exact: true }).count()).toBe(3);

  const link = `${app.service.origin}/login?invite=VNU1001`;
  await page.getByText(link, { exact: true }).waitFor();
  await page.getByRole('button', { name: '邀请好友' }).click();
  await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1);
  const shared = await page.evaluate(() => (window as unknown as { __shared: { text: string }[] }).__shared[0]);
  expect(shared.text).toBe(`与同好，共观命理。邀请你加入澄岫：${link}`);
  expect(await page.getByRole('alert').count()).toBe(0);

  await page.getByRole('button', { name: '返回我的' }).click();
  await page.waitForURL((url) => url.pathname === '/mine', { timeout: 15_000 });
  await page.getByRole('heading', { name: '我的', exact: true }).waitFor({ timeout: 15_000 });

  await page.goto(app.service.origin + '/principal-message');
  const footer = page.getByText(/^开发阶段先保存到本机，不会发起网络请求。/);
  await footer.waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: '保存本机草稿' }).click();
  await page.getByText('请先写下你想请教的问题', { exact: true }).waitFor();

  await page.getByLabel('给主理人的留言内容').fill('  想问今年的学业方向  ');
  await page.getByRole('button', { name: '保存本机草稿' }).click();
  await page.getByText(/尚未发送给主理人/).waitFor();
  expect(await footer.innerText()).toBe('开发阶段先保存到本机，不会发起网络请求。 已保存 1 条留言。');

  await page.reload();
  await page.getByText('开发阶段先保存到本机，不会发起网络请求。 已保存 1 条留言。', { exact: true }).waitFor({ timeout: 20_000 });
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('vornel.principal-messages.v1') ?? '[]'));
  expect(stored.map((m: { content: string }) => m.content)).toEqual(['想问今年的学业方向']);
  expect(errors).toEqual([]);
});
