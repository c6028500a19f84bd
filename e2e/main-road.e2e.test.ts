// The main road: a new user accepts the consent, goes on as a guest, charts a birth
// on 首页, reads the three views of the result, then reopens it from the records.
import type { Page } from 'playwright-core';
import { preAcceptConsent, tickConsentBox } from './consent';
import { collectDialogs, navigateInPage, openPage, useBrowserApp } from './harness';

jest.setTimeout(180_000);

const app = useBrowserApp();
/**
 * Year, month, day and hour pillars of 2000-06-15 00:00, in that order; the grid check below pairs
 * them with their column names by index.
 */
const PILLARS = ['庚辰', '壬午', '甲辰', '甲子'];

/**
 * Expects a freshly opened result page, since it first requires the preview tab to be the selected
 * one. It ends on the professional view with the reading sheet closed, so a second call needs the
 * result opened anew.
 */
async function expectThreeViews(page: Page) {
  const tab = (name: string) => page.getByRole('tab', { name });
  await tab('命盘预览').waitFor({ timeout: 20_000 });
  expect(await tab('命盘预览').getAttribute('aria-selected')).toBe('true');
  await page.getByLabel('根据当前命盘生成的五行关系图').waitFor();
  await page.getByText('2000-06-15 00:00:00', { exact: true }).waitFor();

  await tab('详细命盘').click();
  await page.getByText('四柱排布', { exact: true }).waitFor();
  // Climbs to the third div around the heading, counted from the nearest outwards, to get a block
  // that holds the grid as well as its title.
  const grid = await page.getByText('四柱排布', { exact: true }).locator('xpath=ancestor::div[3]').innerText();
  // innerText puts breaks between cells; with all whitespace removed, each column name runs
  // straight into its pillar.
  const chars = grid.replace(/\s+/g, '');
  for (const [i, pillar] of PILLARS.entries()) {
    // For i = 0 this looks for 年庚辰, for i = 3 时甲子, so a right pillar under the wrong column name
    // fails.
    expect(chars).toContain(`${'年月日时'[i]}${pillar}`);
  }
  await page.getByRole('button', { name: '流年', exact: true }).click();

  await tab('专业细盘').click();
  for (const pillar of PILLARS) await page.getByText(`${pillar}：`, { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByText('姓名：王五', { exact: true }).waitFor();
  await page.getByText('属相：龙', { exact: true }).waitFor();
  // the serif came from its own asset file
  expect(await page.evaluate(() => document.fonts.check('16px VornelCompactSerif'))).toBe(true);
  await readRelationSheet(page);
}

/** The 子午 chip opens its reading sheet; another reading replaces the article; 关闭 returns to the result. */
async function readRelationSheet(page: Page) {
  // The clash comes from the chart itself: 午 is the branch of the month pillar 壬午 and 子 that of
  // the hour pillar 甲子.
  await page.getByRole('button', { name: '子午相冲 · 月支与时支，查看释义' }).click();
  const sheet = page.getByTestId('interaction-reading-sheet');
  await sheet.getByText('作用关系 · 阅读讲解', { exact: true }).waitFor();
  await sheet.getByRole('heading', { name: '相冲', exact: true }).waitFor();
  const article = sheet.getByTestId('interaction-catalog-card');
  await article.waitFor();
  // Kept so that a reading with a different title can be picked from the list further down.
  const firstTitle = await article.getByRole('heading').first().innerText();

  await sheet.getByRole('button', { name: '查看组合提示' }).click();
  await sheet.getByText('子午对冲，一冲一动', { exact: true }).waitFor();

  await sheet.getByRole('button', { name: '切换阅读资料' }).click();
  await sheet.getByRole('tab', { name: '专讲子午' }).waitFor();
  // Matches on labels that start with 阅读 and contain a full-width colon; the part after the first
  // colon is taken as the reading's title.
  const rows = sheet.locator('[aria-label^="阅读"][aria-label*="："]');
  const labels = await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  const titleOf = (label: string) => label.slice(label.indexOf('：') + 1);
  // Skips untitled rows and the article already open. Picking the same title again would let the
  // heading check below pass without any replacement having happened.
  const index = labels.findIndex((label) => titleOf(label) !== '' && titleOf(label) !== firstTitle);
  expect(index).toBeGreaterThanOrEqual(0);
  const otherTitle = titleOf(labels[index]);
  await rows.nth(index).click();
  // The list's tab has to disappear before the article is checked, which shows that choosing a row
  // closed the list.
  await sheet.getByRole('tab', { name: '专讲子午' }).waitFor({ state: 'detached' });
  await article.getByRole('heading', { name: otherTitle, exact: true }).waitFor();

  await sheet.getByRole('button', { name: '关闭作用关系解读' }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByText('姓名：王五', { exact: true }).waitFor();
}

/** On 首页: names the chart 王五, picks 2000-06-15 00:00 and charts it. */
async function chartDefaultBirth(page: Page) {
  await page.getByLabel('姓名', { exact: true }).fill('王五');
  await page.getByRole('button', { name: '选择出生日期与时间' }).click();
  await page.getByRole('button', { name: '输入完整生日' }).click();
  // The typed date replaces picking each part by hand; it is looked up first and then confirmed,
  // and the form must show it before charting starts.
  await page.getByLabel('快速输入出生日期').fill('2000年6月15日 00:00');
  await page.getByRole('button', { name: '查询出生日期' }).click();
  await page.getByRole('button', { name: '确定出生时间' }).click();
  await page.getByText('2000年06月15日 00:00').waitFor();
  await page.getByRole('button', { name: '立即排盘' }).click();
  // The pattern is anchored at the end, so an address with a query string after the path would not
  // match.
  await page.waitForURL(/\/paipan-result$/, { timeout: 15_000 });
}

test('a new guest charts the default birth, sees all three views and reopens it from the records', async () => {
  const { page, errors } = await openPage(app.browser);
  // The placeholder service does not exist; fail its requests at once.
  await page.route(/^https:\/\/service\.vornel\.example\//, (route) => route.abort());
  // Listens from before the first load, so a dialog raised at any later step is caught by the
  // empty-list check at the end.
  const dialogs = collectDialogs(page);

  await page.goto(app.origin + '/');
  // Consent is given through the screen itself here, while the reload test below sets it
  // beforehand.
  await tickConsentBox(page);
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '以访客继续' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: '立即排盘' }).waitFor({ timeout: 15_000 });

  await chartDefaultBirth(page);
  await expectThreeViews(page);

  // Back to 首页 first, so the result reopened below is the only one on the stack.
  await page.goBack();
  await page.getByRole('button', { name: '立即排盘' }).waitFor({ timeout: 15_000 });
  await navigateInPage(page, '/paipan-records');
  // The link moves within the running app: the guest, the page and the in-memory vault stay.
  await page.waitForURL((url) => url.pathname === '/paipan-records', { timeout: 15_000 });
  await page.getByRole('heading', { name: '排盘记录' }).waitFor({ timeout: 15_000 });
  // The button's name joins the chart's name and birth time, so finding it shows that both were
  // recorded.
  const entry = page.getByRole('button', { name: '查看王五的命盘，2000-06-15 00:00' });
  await entry.waitFor({ timeout: 15_000 });
  await page.getByText('2000-06-15 00:00 · 男', { exact: true }).waitFor();
  await entry.click();
  await page.waitForURL(/\/paipan-result$/, { timeout: 15_000 });
  await expectThreeViews(page);

  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
});

test('a reload of the tab keeps the chart and the records; nothing goes to localStorage', async () => {
  const { page, errors } = await openPage(app.browser);
  await page.route(/^https:\/\/service\.vornel\.example\//, (route) => route.abort());
  await preAcceptConsent(page);
  await page.goto(app.origin + '/');
  await page.getByRole('button', { name: '以访客继续' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: '立即排盘' }).waitFor({ timeout: 15_000 });
  await chartDefaultBirth(page);
  await page.getByText('2000-06-15 00:00:00', { exact: true }).waitFor({ timeout: 20_000 });

  // A reload asks for the guest entry again; afterwards the page must return to the result with
  // the same birth time, without charting anew.
  await page.reload();
  await page.getByRole('button', { name: '以访客继续' }).click({ timeout: 30_000 });
  await page.waitForURL(/\/paipan-result$/, { timeout: 15_000 });
  await page.getByText('2000-06-15 00:00:00', { exact: true }).waitFor({ timeout: 20_000 });

  // A full page load this time, unlike the in-page move in the test above, so the record has to
  // outlive the running app.
  await page.goto(app.origin + '/paipan-records');
  await page.getByRole('button', { name: '以访客继续' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: '查看王五的命盘，2000-06-15 00:00' }).waitFor({ timeout: 15_000 });
  const stored = await page.evaluate(() => Object.keys(window.localStorage));
  // Judges by key names alone: other keys may exist in localStorage, but none containing paipan,
  // vault or chart.
  expect(stored.filter((k) => /paipan|vault|chart/.test(k))).toEqual([]);
  expect(errors).toEqual([]);
});
