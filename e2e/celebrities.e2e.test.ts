// A signed-in user browses the celebrity library of the local mode: the list with its
// disclaimer, category pills, search and letter rail, a person's page, and an unknown person.
import type { Page } from 'playwright-core';
import { generateCelebrityCatalog } from '../scripts/bench/celebrityCatalog';
import { allowAnswers, openPage } from './harness';
import { signInBySms, useLocalBrowserApp } from './signIn';

jest.setTimeout(180_000);

const app = useLocalBrowserApp();

const CATALOG_PATH = '/api/v1/celebrity-library/catalog';

/** The top of a group's letter header below the top of the list area, or null while it is not drawn. */
async function headerOffset(page: Page, letter: string): Promise<number | null> {
  const headers = page.getByTestId(`celebrity-letter-${letter}`);
  if ((await headers.count()) === 0) return null;
  const [headerBox, listBox] = await Promise.all([headers.first().boundingBox(), page.getByTestId('celebrity-list').boundingBox()]);
  return headerBox && listBox ? headerBox.y - listBox.y : null;
}

/** Waits until the group's header rests between the list's top and `below` points under it. */
async function headerNearTop(page: Page, letter: string, below: number, timeoutMs: number): Promise<number> {
  const until = Date.now() + timeoutMs;
  let offset: number | null = null;
  while (Date.now() < until) {
    offset = await headerOffset(page, letter);
    if (offset !== null && offset >= 0 && offset < below) return offset;
    await page.waitForTimeout(100);
  }
  throw new Error(`group ${letter} header not near the top: ${offset}`);
}

test('the library list, a person page and back, and an unknown person', async () => {
  const { page, errors } = await openPage(app.browser);
  await page.setViewportSize({ width: 420, height: 860 });
  await signInBySms(page, app.service);

  // 1. The list: the seal counts the fixture, the disclaimer opens and closes.
  await page.goto(app.service.origin + '/celebrities');
  await page.getByRole('button', { name: '查看柯望川资料' }).waitFor({ timeout: 30_000 });
  const seal = page.getByTestId('celebrity-seal');
  expect(await seal.innerText()).toMatch(/^9\s*人物$/);
  await page.getByText('9 位人物', { exact: true }).waitFor();
  const firstItem = /^1\. 民间流传的命例/;
  expect(await page.getByText(firstItem).count()).toBe(0);
  await page.getByRole('button', { name: '查看完整免责说明' }).click();
  await page.getByText(firstItem).waitFor();
  expect(await page.getByRole('button', { name: '收起免责说明' }).getAttribute('aria-expanded')).toBe('true');
  await page.getByRole('button', { name: '收起免责说明' }).click();
  await page.getByText(firstItem).waitFor({ state: 'detached' });

  // 2. A category pill narrows the list.
  await page.getByRole('tab', { name: /^工商人物/ }).click();
  await page.getByText('2 位人物', { exact: true }).waitFor();
  expect(await page.getByRole('button', { name: '查看柯望川资料' }).count()).toBe(0);
  await page.getByRole('button', { name: '查看骆听涛资料' }).waitFor();
  await page.getByRole('tab', { name: /^全部/ }).click();
  await page.getByText('9 位人物', { exact: true }).waitFor();

  // 3. A search in traditional characters finds its person; "×" clears it.
  const search = page.getByLabel('搜索名人');
  await search.fill('葉聞鐘');
  await page.getByText('找到 1 位人物', { exact: true }).waitFor();
  await page.getByRole('button', { name: '查看叶闻钟资料' }).waitFor();
  await page.getByRole('button', { name: '清空搜索' }).click();
  await page.getByText('9 位人物', { exact: true }).waitFor();
  expect(await search.inputValue()).toBe('');

  // 4. A rail letter brings its group header near the top of the list.
  await page.getByRole('button', { name: '跳到L组' }).click();
  await headerNearTop(page, 'L', 80, 5_000);

  // 5. A row opens the person's page, prose simplified and source lines gone.
  await page.getByRole('button', { name: '查看叶闻钟资料' }).click();
  await page.waitForURL((url) => url.pathname === '/celebrities/ye-wenzhong', { timeout: 15_000 });
  const detail = page.getByTestId('celebrity-detail');
  await detail.getByText('澄岫学堂 · 历史人物').waitFor({ timeout: 15_000 });
  await detail.getByRole('heading', { name: '叶闻钟' }).waitFor();
  await detail.getByText('1756—1820', { exact: true }).waitFor();
  await detail.getByText('家谱记载', { exact: true }).first().waitFor();
  await detail.getByText(/^4\. 相关人物或其家属/).waitFor();
  await detail.getByText('基本资料', { exact: true }).waitFor();
  await detail.getByText('出生时间', { exact: true }).waitFor();
  await detail.getByText('八字资料', { exact: true }).waitFor();
  await detail.getByLabel('日柱：辛酉', { exact: true }).waitFor();
  await detail.getByText(/^苏州人，早年随父经营丝绸/).waitFor();
  await detail.getByText('生平与作品', { exact: true }).waitFor();
  await detail.getByText('义学旧事', { exact: true }).waitFor();

  // 6. Back returns to the list.
  await page.getByRole('button', { name: '返回名人库' }).click();
  await page.waitForURL((url) => url.pathname === '/celebrities', { timeout: 15_000 });
  await page.getByRole('button', { name: '查看柯望川资料' }).waitFor({ timeout: 15_000 });

  // The person with source material: its page shows none of it.
  await page.goto(app.service.origin + '/celebrities/qi-henian');
  await detail.getByText('人物简介', { exact: true }).waitFor({ timeout: 30_000 });
  const body = await detail.innerText();
  expect(body).toContain('晚年捐资修桥，乡人立碑记之。');
  expect(body).not.toMatch(/维基百科|Wikipedia|参考资料|来源链接|Retrieved/);

  // 7. An unknown person.
  allowAnswers(page, { method: 'GET', path: '/api/v1/celebrity-library/people/no-such-person', status: 404 });
  await page.goto(app.service.origin + '/celebrities/no-such-person');
  await page.getByText('名人资料读取失败（404）', { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByText('资料暂时没有载入', { exact: true }).waitFor();

  // A long catalog, so that a far group starts unrendered and the list reports it unreachable
  // inside the request: the jump then estimates, retries and lands.
  app.service.app.override({ path: CATALOG_PATH, status: 200, body: generateCelebrityCatalog(600), times: Infinity });
  await page.goto(app.service.origin + '/celebrities');
  await page.getByText('600 位人物', { exact: true }).waitFor({ timeout: 30_000 });
  expect(await headerOffset(page, 'Y')).toBeNull();
  await page.getByRole('button', { name: '跳到Y组' }).click();
  await headerNearTop(page, 'Y', 80, 10_000);

  expect(errors).toEqual([]);
});
