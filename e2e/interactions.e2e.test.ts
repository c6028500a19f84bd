// A guest looks a pair up on "/interactions", reads its sheet, then browses one collection.
import { preAcceptConsent } from './consent';
import { openAsGuest } from './guest';
import { openPage, useBrowserApp } from './harness';

// Covers the hooks too: the beforeAll inside `useBrowserApp` may have to export the web build,
// which needs more than Jest's default 5 s.
jest.setTimeout(120_000);

const app = useBrowserApp();

test('a guest reads the sheet of 子 and 午, then opens and closes a card of the supplement', async () => {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  await openAsGuest(page, app.origin, '/interactions');
  await page.getByRole('heading', { name: '作用关系', exact: true }).waitFor({ timeout: 30_000 });

  await page.getByRole('button', { name: '其一选择子' }).click();
  await page.getByRole('button', { name: '其二选择午' }).click();
  await page.getByText('查看 子 · 午 的作用关系', { exact: true }).click();

  const sheet = page.getByTestId('interaction-reading-sheet');
  await sheet.getByRole('heading', { name: '相冲', exact: true }).waitFor();
  // A locator is looked up afresh at each use, so `article` still serves after another entry is
  // chosen below.
  const article = sheet.getByTestId('interaction-catalog-card');
  await article.getByTestId('interaction-catalog-body').waitFor();
  expect((await article.getByTestId('interaction-catalog-body').innerText()).trim()).not.toBe('');

  await sheet.getByRole('button', { name: '切换阅读资料' }).click();
  const direct = sheet.getByRole('tab', { name: '专讲子午' });
  await direct.click();
  expect(await direct.getAttribute('aria-selected')).toBe('true');
  // Every entry the chooser lists now names this pair alone.
  const rows = sheet.locator('[aria-label^="阅读"][aria-label*="："]');
  // A row's label starts with 阅读 and holds a full-width colon; 切换阅读资料 has 阅读 in the middle and is
  // not counted.
  expect(await rows.count()).toBeGreaterThan(0);
  await rows.first().click();
  await direct.waitFor({ state: 'detached' });
  await article.getByTestId('interaction-catalog-body').waitFor();

  await sheet.getByRole('button', { name: '关闭作用关系解读' }).click();
  // The sheet's card and the page's cards share one test id, so the sheet must be gone before
  // `first()` picks from the whole page.
  await sheet.waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: '分类阅读' }).click();
  await page.getByRole('button', { name: '按资料筛选' }).click();
  await page.getByRole('button', { name: '典籍与评注', exact: true }).click();
  // Pins the collection's size, so adding or removing an entry means changing this number. The
  // wait also keeps the next step from opening a card of the unfiltered list.
  await page.getByText('34 篇', { exact: true }).waitFor();
  const card = page.getByTestId('interaction-catalog-card').first();
  await card.getByRole('button').first().click();
  const body = card.getByTestId('interaction-catalog-body');
  await body.getByText(/^典籍与评注 · /).waitFor();
  expect((await body.innerText()).length).toBeGreaterThan(40);
  await card.getByRole('button', { name: /^收起/ }).click();
  await body.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});
