// A signed-in user finds the 命书 tab empty, charts a named birth, reads the cover, then walks
// the 问答 tab: the experience articles and the question screen.
import { chartDefaultBirth } from './chart';
import { openPage } from './harness';
import { signInBySms, useLocalBrowserApp } from './signIn';

jest.setTimeout(150_000);

const app = useLocalBrowserApp();

test('the fate-book cover, the ask tab, the experience articles and the question screen', async () => {
  const { page, errors } = await openPage(app.browser);
  await signInBySms(page, app.service);
  const tab = (name: string) => page.getByRole('tab', { name });

  await tab('命书').click({ timeout: 30_000 });
  await page.getByText('完成一次排盘，为你生成专属命书', { exact: true }).waitFor({ timeout: 15_000 });

  await chartDefaultBirth(page, '林小雨');

  await tab('命书').click({ timeout: 15_000 });
  const cover = page.getByLabel('个人命书封面');
  await cover.waitFor({ timeout: 15_000 });
  // The pillars may take two lines of two, so the text is read with its line breaks as blanks.
  const coverText = (await cover.innerText()).replace(/\s+/g, ' ');
  expect(coverText).toContain('林小雨');
  expect(coverText).toContain('庚辰 壬午 甲辰 甲子');
  expect(coverText).toContain('2000年');
  // The cover art came from its own file in the export and was decoded.
  const art = await page.evaluate(() =>
    Array.from(document.images)
      .filter((img) => img.src.includes('fate-book-cover'))
      .map((img) => img.complete && img.naturalWidth > 0),
  );
  expect(art.length).toBeGreaterThan(0);
  expect(art.every(Boolean)).toBe(true);

  await page.getByRole('button', { name: '开启命书\u3000→' }).click();
  await page.waitForURL((url) => url.pathname === '/fate-book-reading', { timeout: 15_000 });
  await page.getByRole('heading', { name: '澄岫命书', exact: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await cover.waitFor({ timeout: 15_000 });

  await tab('问答').click();
  await page.getByText('当前命盘已载入', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: '经验之谈，帮助你理解命书里的术语与观点' }).click();
  await page.getByRole('heading', { name: '经验之谈', exact: true }).waitFor({ timeout: 15_000 });
  await page.getByText('食神制杀成格条件', { exact: true }).click();
  await page.waitForURL((url) => url.searchParams.get('article') === '1', { timeout: 15_000 });
  await page.getByRole('heading', { name: '食神制杀成格条件', exact: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: '‹ 经验之谈' }).click();
  await page.getByRole('heading', { name: '经验之谈', exact: true }).waitFor({ timeout: 15_000 });
  // The list replaces itself with the ask tab, which then stands above the first tab group.
  await page.getByRole('button', { name: '‹ 返回问答' }).click();
  await page.getByText('当前命盘已载入', { exact: true }).filter({ visible: true }).waitFor({ timeout: 15_000 });

  await page.getByRole('button', { name: '开始提问', exact: true }).filter({ visible: true }).click();
  await page.waitForURL((url) => url.pathname === '/ask-question', { timeout: 15_000 });
  await page.getByRole('heading', { name: '向澄岫提问', exact: true }).waitFor({ timeout: 15_000 });
  expect(await page.getByRole('button', { name: '其他', exact: true }).getAttribute('aria-pressed')).toBe('true');
  await page.getByText('当前命盘摘要', { exact: true }).waitFor();
  await page.getByText('庚辰 壬午 甲辰 甲子', { exact: true }).filter({ visible: true }).waitFor();
  await page.getByRole('button', { name: /^我目前从事/ }).click();
  expect(await page.getByLabel('问题内容').inputValue()).toMatch(/^我目前从事……/);
  await page.getByRole('button', { name: '提交问题', exact: true }).click();
  await page.getByText('专用大模型功能正在接入中', { exact: true }).waitFor({ timeout: 10_000 });
  expect(errors).toEqual([]);
});
