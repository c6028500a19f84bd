// A signed-in user charts the default birth on 首页, then finds the account, the seeded growth
// time and that chart on 我的, and follows its cards to the result, the records, the invitation
// and the growth page. No reload after charting: each move stays inside the page. Then a new
// nickname is saved, and 我的 names the account by it, also after a reload.
import type { Page } from 'playwright-core';
import { openPage } from './harness';
import { signInBySms, useLocalBrowserApp } from './signIn';

jest.setTimeout(150_000);

const app = useLocalBrowserApp();

/**
 * Works only when the page being left was opened from 我的 as a single history step. It also waits
 * for the last-chart heading, so callers can use the cards straight away.
 */
async function backToMine(page: Page) {
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/mine', { timeout: 15_000 });
  await page.getByText('上次排盘', { exact: true }).waitFor({ timeout: 15_000 });
}

test('the mine tab shows the account, the growth time and the last chart, its cards lead on, and a saved nickname stays', async () => {
  const { page, errors } = await openPage(app.browser);
  await signInBySms(page, app.service);

  // Only the name is filled in; the birth stays at the form's default, which is why later checks
  // match the date by pattern and not by value.
  await page.getByLabel('姓名', { exact: true }).fill('林远舟');
  await page.getByRole('button', { name: '立即排盘' }).click({ timeout: 30_000 });
  await page.waitForURL(/\/paipan-result$/, { timeout: 15_000 });
  await page.getByRole('tab', { name: '命盘预览' }).waitFor({ timeout: 20_000 });
  await page.goBack();

  await page.getByRole('tab', { name: '我的' }).click({ timeout: 15_000 });
  await page.waitForURL((url) => url.pathname === '/mine', { timeout: 15_000 });
  await page.getByText('138****0001 · 已验证手机号', { exact: true }).waitFor({ timeout: 15_000 });
  // The nickname the account has before the rename; the last check requires it to be gone.
  await page.getByText('澄心', { exact: true }).waitFor();
  await page.getByRole('button', { name: '编辑头像' }).waitFor();
  // The stand-in's seeded reading time, hours and minutes.
  await page.getByRole('button', { name: '进入我的书斋' }).getByText(/^\d+小时\d+分$/).waitFor({ timeout: 15_000 });
  const chartCard = page.getByRole('button', { name: '查看林远舟的命盘' });
  await chartCard.waitFor({ timeout: 15_000 });
  // Keeps the card's full title, name, date and sex, to compare with the card again after the
  // visits below.
  const title = await chartCard.getByText(/^林远舟 · \d{4}-\d{2}-\d{2} · [男女]$/).innerText();
  // One chart has been made in this session, so the count of recent ones must be 1.
  await page.getByText('最近 1 次', { exact: true }).waitFor();

  await chartCard.click();
  await page.waitForURL(/\/paipan-result$/, { timeout: 15_000 });
  await page.getByRole('tab', { name: '命盘预览' }).waitFor({ timeout: 20_000 });
  await backToMine(page);

  await page.getByRole('button', { name: '排盘记录', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/paipan-records', { timeout: 15_000 });
  await page.getByRole('heading', { name: '排盘记录' }).waitFor({ timeout: 15_000 });
  // The label continues with the birth time after the comma, so only its beginning is matched.
  await page.getByRole('button', { name: /^查看林远舟的命盘，/ }).waitFor({ timeout: 15_000 });
  await backToMine(page);

  await page.getByRole('button', { name: '邀请有礼，查看金币' }).click();
  await page.waitForURL((url) => url.pathname === '/invite-rewards', { timeout: 15_000 });
  await page.getByText('我的邀请礼笺', { exact: true }).waitFor({ timeout: 20_000 });
  await backToMine(page);
  // Opening the result and the records must neither change the card's title nor add a second
  // match.
  expect(await page.getByRole('button', { name: '查看林远舟的命盘' }).getByText(title, { exact: true }).count()).toBe(1);

  await page.getByRole('button', { name: '进入我的书斋' }).click();
  await page.waitForURL((url) => url.pathname === '/reading-growth', { timeout: 15_000 });
  await backToMine(page);

  await page.getByRole('button', { name: '编辑账号资料' }).click();
  await page.waitForURL((url) => url.pathname === '/account-profile', { timeout: 15_000 });
  await page.getByLabel('昵称输入框', { exact: true }).fill('松间明月');
  await page.getByRole('button', { name: '保存昵称' }).click();
  // Waits for the confirmation before going back, so the check on 我的 does not run ahead of the
  // save.
  await page.getByText('已保存', { exact: true }).waitFor({ timeout: 15_000 });
  await backToMine(page);
  // A locator is looked up afresh on each use, so this one also serves after the reload.
  const name = page.getByText('松间明月', { exact: true });
  await name.waitFor({ timeout: 15_000 });

  // The one full load after charting. The page must come back on /mine with the account shown and
  // no new sign-in, and the new nickname must still be there.
  await page.reload();
  await page.waitForURL((url) => url.pathname === '/mine', { timeout: 30_000 });
  await page.getByText('138****0001 · 已验证手机号', { exact: true }).waitFor({ timeout: 30_000 });
  await name.waitFor({ timeout: 15_000 });
  // Runs after the new name has appeared, so a zero here means the old one was replaced and not
  // merely slow to draw.
  expect(await page.getByText('澄心', { exact: true }).count()).toBe(0);
  expect(errors).toEqual([]);
});
