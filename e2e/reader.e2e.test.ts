// A guest reads the 周易 in the browser against the local mode: from its card in 学堂 to the
// landing page, the reader page turning sideways and scrolling, the chrome shown and hidden, the
// next chunks, a bookmark with its progress notice, the shelf, and the reading records after a
// reload. Short checks: the reading-preferences page reaching the reader, an unknown book, a book
// still being prepared, and an OCR PDF, which the browser build does not open.
import type { Page } from 'playwright-core';

import { preAcceptConsent } from './consent';
import { openAsGuest } from './guest';
import { allowAnswers, openPage } from './harness';
import { preAcknowledgeSchoolNotice } from './school';
import { signInBySms, useLocalBrowserApp } from './signIn';

jest.setTimeout(180_000);

const app = useLocalBrowserApp();
const ZHOUYI = 'book-3f1a0c9e2b71';
const NEEDS_REVIEW_SUPPLEMENT = 'supp-4c7f1e3a9d05';
const OCR_PDF = 'entity-b81c6e0a3d47';
const SIGNED_IN_BOOK = 'book-4b9e2c7a0f16';

const pageState = (page: Page) =>
  page.locator('[data-testid="reader-page"]').evaluate((el) => ({
    page: Number(el.getAttribute('data-page')),
    pages: Number(el.getAttribute('data-pages')),
    flow: el.getAttribute('data-flow'),
    background: getComputedStyle(el).backgroundColor,
  }));

/** Reads until the value passes, or fails with the last value read. */
async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeout = 15_000): Promise<T> {
  const end = Date.now() + timeout;
  let value = await read();
  while (!ok(value) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  if (!ok(value)) throw new Error(`still ${JSON.stringify(value)}`);
  return value;
}

async function openBook(page: Page, id: string) {
  await page.setViewportSize({ width: 390, height: 844 });
  await preAcceptConsent(page);
  await openAsGuest(page, app.service.origin, `/library/${id}`);
}

test('a guest reads the 周易: pages, chrome, scrolling into the next chunks, a bookmark, the shelf', async () => {
  const { page, errors } = await openPage(app.browser);
  // Later chunks answer a little slowly, so their label can be seen.
  await page.route(
    (url) => url.pathname.endsWith('/content/chunks') && url.searchParams.has('cursor'),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    },
  );
  // From 学堂: a search for the 周易 and its card (two editions are listed; the received text is read).
  await page.setViewportSize({ width: 390, height: 844 });
  await preAcceptConsent(page);
  await preAcknowledgeSchoolNotice(page);
  await page.goto(app.service.origin + '/');
  await page.getByRole('button', { name: '以访客继续' }).click({ timeout: 30_000 });
  await page.getByRole('tab', { name: '学堂', exact: true }).click({ timeout: 15_000 });
  await page.getByLabel('搜索书库').fill('周易');
  await page.getByRole('heading', { name: '搜索结果' }).waitFor({ timeout: 15_000 });
  const cards = page.getByRole('button', { name: '查看《周易》', exact: true });
  await cards.first().waitFor();
  for (let i = 0; i < (await cards.count()); i += 1) {
    await cards.nth(i).click();
    await page.waitForURL((url) => url.pathname.startsWith('/library/'), { timeout: 15_000 });
    if (new URL(page.url()).pathname === `/library/${ZHOUYI}`) break;
    await page.goBack();
    await page.getByRole('heading', { name: '搜索结果' }).waitFor({ timeout: 15_000 });
  }
  expect(new URL(page.url()).pathname).toBe(`/library/${ZHOUYI}`);
  await page.getByRole('heading', { name: '周易', exact: true }).waitFor({ timeout: 30_000 });
  await page.getByText('澄岫学堂 · 免费阅读', { exact: true }).waitFor();
  await page.getByRole('button', { name: '开始读书' }).click();

  // The first chunk on the reader page, turned sideways by default.
  await page.locator('#reader-block-0').waitFor({ timeout: 30_000 });
  const reader = page.locator('[data-testid="reader-page"]');
  await until(async () => (await pageState(page)).pages, (pages) => pages > 1);
  const box = (await reader.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2);
  await until(async () => (await pageState(page)).page, (shown) => shown === 1);

  // A tap in the middle hides the chrome; the next shows it again.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByRole('button', { name: '设置' }).waitFor({ state: 'detached' });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '上下滚动' }).click();
  await page.getByRole('button', { name: '完成设置' }).click();
  await until(async () => (await pageState(page)).flow, (flow) => flow === 'vertical');

  // Scrolling towards the end asks for the next chunk, which shows its label and appends.
  const loaded = await page.locator('[data-index]').count();
  const label = page.getByText('正在载入后续正文…', { exact: true });
  let seen = false;
  for (let i = 0; i < 60 && !seen; i += 1) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 2500);
    seen = await label.isVisible();
    if (!seen) await page.waitForTimeout(100);
  }
  expect(seen).toBe(true);
  await until(() => page.locator('[data-index]').count(), (count) => count > loaded);

  // A bookmark at the place reached, and both sentences in the progress notice.
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: '添加书签' }).click();
  await page.getByRole('button', { name: '已加书签' }).waitFor();
  await page.getByRole('button', { name: '进度' }).click();
  const notice = page.getByText(/^当前位置已保存在本机：第 \d+ 个正文区块。书签：第 \d+ 个正文区块。$/);
  await notice.waitFor();
  const [where, mark] = (await notice.innerText()).match(/\d+/g)!.map(Number);
  expect(where).toBeGreaterThan(1);
  expect(mark).toBe(where);
  await page.getByRole('button', { name: '知道了' }).click();

  // Back to the landing page, and onto the shelf.
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await page.getByRole('button', { name: '加入书架' }).click();
  await page.getByText('★ 已在书架 · 再点移出', { exact: true }).waitFor();
  const stored = await page.evaluate(() => ({
    shelf: JSON.parse(localStorage.getItem('@vornel/bookshelf') ?? '[]'),
    location: JSON.parse(localStorage.getItem('@vornel/library/reader-location-v1/book-3f1a0c9e2b71') ?? 'null'),
    history: JSON.parse(localStorage.getItem('@vornel/library/recent-reading-v1') ?? '[]'),
  }));
  expect(stored.shelf.map((entry: { bookId: string }) => entry.bookId)).toEqual([ZHOUYI]);
  expect(stored.location.blockIndex + 1).toBe(where);
  expect(stored.history.map((entry: { bookId: string }) => entry.bookId)).toContain(ZHOUYI);

  // 学堂's shelf shows the book with the place to go on from.
  await page.getByRole('button', { name: '返回学堂' }).click();
  await page.getByRole('tab', { name: '我的书架' }).click({ timeout: 15_000 });
  await page.getByText('接着上次读 · 点击继续', { exact: true }).first().waitFor({ timeout: 15_000 });

  // After a reload the reading records list the book, and a press reopens it.
  await page.reload();
  await openAsGuest(page, app.service.origin, '/reading-records');
  await page.waitForURL((url) => url.pathname === '/reading-records', { timeout: 15_000 }).catch(() => undefined);
  if (new URL(page.url()).pathname !== '/reading-records') await page.goto(app.service.origin + '/reading-records');
  await page.getByRole('button', { name: /^继续阅读/ }).first().click({ timeout: 15_000 });
  await page.waitForURL((url) => url.pathname === `/library/${ZHOUYI}`, { timeout: 15_000 });
  await page.getByRole('heading', { name: '周易', exact: true }).waitFor({ timeout: 15_000 });

  // Reading again starts where it was left, in the flow chosen last time.
  await page.getByRole('button', { name: '开始读书' }).click();
  const left = page.locator(`#reader-block-${where - 1}`);
  await left.waitFor({ timeout: 30_000 });
  await until(async () => (await pageState(page)).flow, (flow) => flow === 'vertical');
  await until(
    async () => {
      const [block, view] = await Promise.all([left.boundingBox(), reader.boundingBox()]);
      return block && view ? block.y < view.y + view.height && block.y + block.height > view.y : false;
    },
    (inView) => inView,
  );
  expect(errors).toEqual([]);
});

test('the reading-preferences page reaches the reader; unknown and unprepared books', async () => {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  await page.goto(app.service.origin + '/reading-preferences');
  await page.getByRole('radio', { name: '夜间' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: '保存阅读偏好' }).click();
  await page.getByText('阅读偏好已保存，下次打开文字书时生效。', { exact: true }).waitFor();

  await openAsGuest(page, app.service.origin, `/library/${ZHOUYI}`);
  await page.getByRole('button', { name: '开始读书' }).click({ timeout: 30_000 });
  await page.locator('#reader-block-0').waitFor({ timeout: 30_000 });
  // The night ground of the reader's own table.
  expect((await pageState(page)).background).toBe('rgb(23, 24, 22)');

  await openAsGuest(page, app.service.origin, '/library/x1');
  await page.getByText('未找到这本书', { exact: true }).waitFor({ timeout: 30_000 });

  await openAsGuest(page, app.service.origin, `/library/${NEEDS_REVIEW_SUPPLEMENT}`);
  await page.getByText('书籍已入库，正文整理中', { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByText('DOC 原文件已保留在书库目录，完成格式转换 后开放阅读。', { exact: true }).waitFor();
  expect(errors).toEqual([]);
});

test('a book read signed in is not read from the cache by the guest who comes after', async () => {
  const { page, errors } = await openPage(app.browser);
  const contentKey = `@vornel/library/content/${SIGNED_IN_BOOK}`;
  await signInBySms(page, app.service);
  await page.goto(app.service.origin + `/library/${SIGNED_IN_BOOK}`);
  await page.getByRole('button', { name: '开始读书' }).click({ timeout: 30_000 });
  await page.locator('#reader-block-0').waitFor({ timeout: 30_000 });
  expect(await page.evaluate((key) => localStorage.getItem(key) !== null, contentKey)).toBe(true);

  await page.goto(app.service.origin + '/login');
  await page.getByRole('button', { name: '退出登录' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: '以访客继续' }).waitFor({ timeout: 15_000 });
  // Signing out keeps the copy; the refused refresh is what removes it.
  expect(await page.evaluate((key) => localStorage.getItem(key) !== null, contentKey)).toBe(true);
  allowAnswers(page, { method: 'GET', path: `/api/v1/library/books/${SIGNED_IN_BOOK}/content`, status: 401 });
  await openAsGuest(page, app.service.origin, `/library/${SIGNED_IN_BOOK}`);
  await page.getByRole('button', { name: '开始读书' }).click({ timeout: 30_000 });
  await page.getByText('请先登录后再读取书籍', { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByText('暂时无法打开正文', { exact: true }).waitFor();
  expect(await page.locator('#reader-block-0').count()).toBe(0);
  expect(await page.getByText('网络不可用，正在阅读本地缓存').count()).toBe(0);
  expect(await page.evaluate((key) => localStorage.getItem(key), contentKey)).toBeNull();
  expect(errors).toEqual([]);
});

test('an OCR PDF in the browser: the first-read notice once, then the phone-only notice, and back', async () => {
  const { page, errors } = await openPage(app.browser);
  const fileRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/file')) fileRequests.push(request.url());
  });
  await openBook(page, OCR_PDF);
  await page.getByRole('heading', { name: '奇门遁甲统宗', exact: true }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: '打开 PDF' }).click();
  await page.getByText('本书已完成 OCR 识别', { exact: true }).waitFor();
  await page.getByRole('button', { name: '知道了' }).click();
  await page.getByText('浏览器中暂不能打开原版 PDF，请在手机 App 中阅读。', { exact: true }).waitFor();
  await page.getByRole('button', { name: '返回书目' }).click();
  await page.getByRole('button', { name: '打开 PDF' }).click();
  await page.getByText('浏览器中暂不能打开原版 PDF，请在手机 App 中阅读。', { exact: true }).waitFor();
  expect(await page.getByText('本书已完成 OCR 识别', { exact: true }).count()).toBe(0);
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('@vornel/pdf-progress/')));
  expect(stored).toEqual([]);
  expect(fileRequests).toEqual([]);
  expect(errors).toEqual([]);
});
