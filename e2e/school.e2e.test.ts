// A new guest in the school tab of the local mode: the forced reading notice, the cloud status
// line, categories, a search that opens a book, the empty shelf, a reload revalidated by 304,
// and the reading records page.
import { preAcceptConsent } from './consent';
import { openPage } from './harness';
import { useLocalBrowserApp } from './signIn';

jest.setTimeout(180_000);

const app = useLocalBrowserApp();

const CATALOG_PATH = '/api/v1/library/catalog';

interface WireCatalog {
  books: Array<{ id: string }>;
  inventory: Array<{ id: string; format: string; kind: string; status: string }>;
}

/** The readable count the header shows, worked out from the stand-in's own catalog. */
function readableCount(catalog: WireCatalog): number {
  const readable = new Set(catalog.books.map((b) => b.id));
  for (const item of catalog.inventory) {
    if (item.kind === 'supplement' && item.format === 'PDF' && item.status === 'local-file') readable.add(item.id);
  }
  const ids = new Set(catalog.inventory.filter((item) => item.format !== 'ZIP').map((item) => item.id));
  return [...ids].filter((id) => readable.has(id)).length;
}

test('a guest acknowledges the notice, browses, searches, opens a book, and comes back after a reload', async () => {
  const { page, errors } = await openPage(app.browser);
  const origin = app.service.origin;
  const catalogStatuses: number[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === CATALOG_PATH) catalogStatuses.push(r.status());
  });
  await preAcceptConsent(page);
  const wire = (await (await page.request.get(origin + CATALOG_PATH)).json()) as WireCatalog;

  const enterSchool = async () => {
    await page.getByRole('button', { name: '以访客继续' }).click({ timeout: 30_000 });
    await page.getByRole('tab', { name: '学堂', exact: true }).click({ timeout: 15_000 });
  };
  await page.goto(origin + '/');
  await enterSchool();

  // 1. The forced notice counts down before it can be acknowledged.
  await page.getByText('学堂阅读须知').waitFor({ timeout: 15_000 });
  await page.getByText('请阅读 3 秒后继续').waitFor();
  await page.getByRole('button', { name: '知道了', exact: true }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '知道了', exact: true }).click();
  await page.getByText('学堂阅读须知').waitFor({ state: 'detached' });

  // 2. The status line carries the stand-in's readable count.
  await page.getByText(`全库可读 ${readableCount(wire)} 条 · 更多书籍正在整理中`).waitFor({ timeout: 15_000 });

  // 3. Categories.
  await page.getByRole('tab', { name: '卜', exact: true }).click();
  await page.getByRole('tab', { name: '梅花易数', exact: true }).click();
  await page.getByRole('heading', { name: '卜 · 梅花易数' }).waitFor();
  await page.getByRole('button', { name: '查看《梅花易数》', exact: true }).first().waitFor();

  // 4. A search across categories opens its book.
  await page.getByLabel('搜索书库').fill('养生论');
  await page.getByRole('heading', { name: '搜索结果' }).waitFor();
  await page.getByRole('button', { name: '查看《养生论》', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/library/entity-1d7a4c0e9b35', { timeout: 15_000 });
  await page.goBack();
  await page.getByRole('heading', { name: '书库', exact: true }).waitFor({ timeout: 15_000 });

  // 5. Nothing was added to the shelf.
  await page.getByRole('tab', { name: '我的书架' }).click();
  await page.getByText('书架还是空的').waitFor();

  // 6. After a reload the notice stays away and the catalog is revalidated to a 304.
  const before = catalogStatuses.length;
  await page.reload();
  await enterSchool();
  await page.getByRole('heading', { name: '书库', exact: true }).waitFor({ timeout: 15_000 });
  await page.getByText(/全库可读 \d+ 条/).waitFor({ timeout: 15_000 });
  expect(await page.getByText('学堂阅读须知').count()).toBe(0);
  expect(catalogStatuses.slice(before)).toContain(304);

  // 7. No book was read yet: the records page offers the school.
  await page.goto(origin + '/reading-records');
  await page.getByRole('button', { name: '以访客继续' }).click({ timeout: 30_000 });
  await page.waitForURL((url) => url.pathname === '/reading-records', { timeout: 15_000 }).catch(() => undefined);
  if (new URL(page.url()).pathname !== '/reading-records') await page.goto(origin + '/reading-records');
  await page.getByText('暂无阅读记录').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: '去学堂' }).click();
  await page.getByRole('heading', { name: '书库', exact: true }).waitFor({ timeout: 15_000 });
  expect(errors).toEqual([]);
});

test("the forced notice hides with 学堂 when the browser's Back leaves it, and shows again with it until acknowledged", async () => {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  await page.goto(app.service.origin + '/');
  await page.getByRole('button', { name: '以访客继续' }).click({ timeout: 30_000 });
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  const notice = page.getByText('学堂阅读须知', { exact: true });
  const home = page.getByRole('button', { name: '立即排盘' });
  const homeShown = async () => {
    await page.waitForURL((url) => url.pathname === '/', { timeout: 15_000 });
    await home.waitFor();
    await notice.waitFor({ state: 'hidden', timeout: 5_000 });
    expect(await tab('首页').getAttribute('aria-selected')).toBe('true');
  };

  await tab('学堂').click({ timeout: 15_000 });
  await page.getByText('请阅读 3 秒后继续').waitFor({ timeout: 15_000 });
  await page.goBack();
  await homeShown();
  // Left alone on 首页 for longer than the countdown: it stays hidden, nothing was acknowledged.
  await page.waitForTimeout(3_500);
  expect(await notice.isVisible()).toBe(false);

  await page.goForward();
  await page.waitForURL((url) => url.pathname === '/school', { timeout: 15_000 });
  await notice.waitFor({ timeout: 5_000 });
  // The countdown waited while hidden, so the notice is still counting.
  await page.getByText(/^请阅读 \d 秒后继续$/).waitFor();
  await page.getByRole('button', { name: '知道了', exact: true }).click({ timeout: 10_000 });
  await notice.waitFor({ state: 'hidden' });
  await page.goBack();
  await homeShown();
  await page.goForward();
  await page.getByRole('heading', { name: '书库', exact: true }).waitFor({ timeout: 15_000 });
  expect(await notice.isVisible()).toBe(false);
  expect(errors).toEqual([]);
});
