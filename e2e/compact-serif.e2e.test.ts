// The compact chart's screen arrives with its route, still draws in its own serif subset,
// and a display name outside the subset still shows (the browser draws those glyphs itself).
import { readFileSync } from 'node:fs';
import { parse } from 'opentype.js';
import { COMPACT_FONT_PATH } from '../scripts/compact-font-chars';
import { openHomeAsGuest } from './guest';
import { openPage, useBrowserApp } from './harness';
import { preAcceptConsent } from './consent';

jest.setTimeout(120_000);

const app = useBrowserApp();
const NAME = '鑫淼';

test('the compact chart loads with its route and draws in the serif; a name outside the subset still shows', async () => {
  const font = parse(readFileSync(COMPACT_FONT_PATH).buffer);
  expect(Array.from(NAME).map((char) => font.charToGlyphIndex(char))).toEqual([0, 0]);

  const { page, errors } = await openPage(app.browser);
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith('.js')) scripts.push(new URL(r.url()).pathname);
  });
  await preAcceptConsent(page);
  await openHomeAsGuest(page, app.origin);
  // The chart engine (marked by one of its error texts) is in no script of the page itself,
  // only in one fetched later for the routes.
  const html = await (await page.request.get(app.origin + '/')).text();
  const holdsEngine = async (path: string) => (await (await page.request.get(app.origin + path)).text()).includes('year must be an integer between 1800 and 2100.');
  const [first, later] = [scripts.filter((path) => html.includes(path)), scripts.filter((path) => !html.includes(path))];
  expect(first.length).toBeGreaterThan(0);
  expect(await Promise.all(first.map(holdsEngine))).not.toContain(true);
  expect(await Promise.all(later.map(holdsEngine))).toContain(true);

  await page.getByLabel('姓名', { exact: true }).fill(NAME);
  await page.getByRole('button', { name: '选择出生日期与时间' }).click();
  await page.getByRole('button', { name: '输入完整生日' }).click();
  await page.getByLabel('快速输入出生日期').fill('2000年6月15日 00:00');
  await page.getByRole('button', { name: '查询出生日期' }).click();
  await page.getByRole('button', { name: '确定出生时间' }).click();
  await page.getByRole('button', { name: '立即排盘' }).click();
  await page.waitForURL(/\/paipan-result$/, { timeout: 15_000 });
  await page.getByRole('tab', { name: '专业细盘' }).click({ timeout: 20_000 });

  const nameLine = page.getByText(`姓名：${NAME}`, { exact: true });
  await nameLine.waitFor({ timeout: 20_000 });
  expect(await page.evaluate(() => document.fonts.check('16px VornelCompactSerif'))).toBe(true);
  expect(await nameLine.evaluate((node) => getComputedStyle(node).fontFamily)).toContain('VornelCompactSerif');
  const box = await nameLine.boundingBox();
  const label = await page.getByText('属相：龙', { exact: true }).boundingBox();
  // Five glyphs, none dropped: as wide as the five-character zodiac line beside it, give or take.
  expect(box && label && Math.abs(box.width - label.width) < label.width * 0.2).toBe(true);

  // The pillar grid is a table: a header row of 日期 and the columns, then rows headed by their names.
  const table = page.getByRole('table');
  expect(await table.getByRole('row').first().getByRole('columnheader').allInnerTexts()).toEqual(['日期', '年柱', '月柱', '日柱', '时柱', '流月', '流年', '大运']);
  expect(await table.getByRole('rowheader').allInnerTexts()).toEqual(['主星', '天干', '地支', '藏干', '星运', '自坐', '空亡', '纳音']);
  expect(await table.getByRole('row').nth(2).getByRole('cell').count()).toBe(7);
  expect(await table.getByRole('row').nth(2).getByRole('cell').first().innerText()).toBe('庚');
  expect(errors).toEqual([]);
});
