// The 学堂 page bar at its widest (‹ 1 … n−1 n n+1 … N › with three-digit pages) stays on one
// line inside the screen at the narrow phone widths, in both theme modes. The shipped catalog
// lists nine books at most under one category, so the app's own catalog gets invented rows
// under 命 · 八字 and the stand-in's cloud catalog lists them, as a full library would.
import type { Page } from 'playwright-core';

import type { DevLibraryBook } from '../devservice/library';
import { shippedLibrary } from '../devservice/libraryBooks';
import { preAcceptConsent } from './consent';
import { openAsGuest } from './guest';
import { openPage } from './harness';
import { preAcknowledgeSchoolNotice } from './school';
import { useLocalBrowserApp } from './signIn';
import { THEME_MODES, storeThemeMode, waitForThemeMode } from './theme';

jest.setTimeout(180_000);

const EXTRA = 1000;
const extraBooks: DevLibraryBook[] = Array.from({ length: EXTRA }, (_, i) => ({
  id: `book-f0${String(i).padStart(10, '0')}`,
  title: `八字习作第${i + 1}册`,
  primaryCategory: '命',
  secondaryCategory: '八字',
  kind: 'classic',
  blocks: [{ kind: 'paragraph', text: '习作正文。' }],
}));

const app = useLocalBrowserApp({
  library: () => {
    const shipped = shippedLibrary();
    return { ...shipped, books: [...shipped.books, ...extraBooks] };
  },
});
// The last row of the app's classics catalog, as the export writes it: `row('book-…', …)]`.
const LAST_ROW = /(\w+)\('book-4b9e2c7a0f16',[^)]*\)\]/;

/** Adds the invented rows to the classics catalog of the bundle the page loads; true once done. */
async function addCatalogRows(page: Page): Promise<() => boolean> {
  let added = false;
  const rows = JSON.stringify(extraBooks.map((book) => [book.id, book.title]));
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    const match = LAST_ROW.exec(body);
    if (!match) return route.fulfill({ response });
    added = true;
    const [last, row] = match;
    const patched = body.replace(last, `${last.slice(0, -1)},...${rows}.map((r)=>${row}(r[0],r[1],[],'命','八字','HTML','catalog-only'))]`);
    // The fetched body is decoded already: no encoding or length of the original goes with it.
    const headers = { ...response.headers() };
    delete headers['content-encoding'];
    delete headers['content-length'];
    return route.fulfill({ response, headers, body: patched });
  });
  return () => added;
}

/** The bar's controls left to right: their text, the height of their centre and whether they lie inside the screen. */
async function barControls(page: Page) {
  return page.getByRole('button', { name: '下一页' }).evaluate((next) =>
    Array.from(next.parentElement!.children).map((el) => {
      const box = el.getBoundingClientRect();
      return { text: el.textContent ?? '', middle: Math.round(box.top + box.height / 2), inside: box.left >= 0 && box.right <= window.innerWidth };
    }),
  );
}

test.each([320, 390])('at %p wide the widest page bar keeps one line inside the screen in both modes', async (width) => {
  const { page, errors } = await openPage(app.browser);
  await page.setViewportSize({ width, height: 780 });
  const patched = await addCatalogRows(page);
  await preAcceptConsent(page);
  await preAcknowledgeSchoolNotice(page);
  await openAsGuest(page, app.service.origin, '/school');
  await page.getByText(/全库可读 \d+ 条/).waitFor({ timeout: 20_000 });
  expect(patched()).toBe(true);
  const pageLine = page.getByText(/^第 1 \/ \d+ 页$/);
  await pageLine.waitFor({ timeout: 15_000 });
  const PAGES = Number(/\/ (\d+) 页/.exec(await pageLine.innerText())![1]);
  // Three-digit pages: the widest numbers a category of the full library reaches.
  expect(PAGES).toBeGreaterThan(100);

  // To the last page, then back to a middle one: ‹ 1 … n−1 n n+1 … N ›.
  await page.getByRole('button', { name: `第 ${PAGES} 页` }).click();
  await page.getByRole('button', { name: `第 ${PAGES - 4} 页` }).click();
  const middle = PAGES - 4;
  await page.getByText(`第 ${middle} / ${PAGES} 页`, { exact: true }).waitFor({ timeout: 10_000 });
  const expected = ['‹', '1', '…', String(middle - 1), String(middle), String(middle + 1), '…', String(PAGES), '›'];

  for (const mode of THEME_MODES) {
    await storeThemeMode(page, mode);
    // The stored browse state brings the same page back after the reload.
    await openAsGuest(page, app.service.origin, '/school');
    await waitForThemeMode(page, mode);
    await page.getByText(`第 ${middle} / ${PAGES} 页`, { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: '下一页' }).scrollIntoViewIfNeeded();
    const controls = await barControls(page);
    expect({ mode, texts: controls.map((control) => control.text) }).toEqual({ mode, texts: expected });
    // One line: every control centred on the same line, none past either edge.
    const lines = new Set(controls.map((control) => control.middle)).size;
    expect({ mode, lines, outside: controls.filter((control) => !control.inside) }).toEqual({ mode, lines: 1, outside: [] });
  }
  expect(errors).toEqual([]);
  await page.context().close();
});
