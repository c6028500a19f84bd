// A signed-in user at phone widths in both theme modes: the 命书 cover shows the four pillars
// whole with nothing on it overlapping, and the headings drawn over pictures (问答, 首页, 管理中心
// for a user who is no administrator) read against the picture behind them.
import type { Locator, Page } from 'playwright-core';

import { chartDefaultBirth } from './chart';
import { openPage } from './harness';
import { illegibleTexts } from './legibility';
import { signInBySms, useLocalBrowserApp } from './signIn';
import { THEME_MODES as MODES, storeThemeMode, waitForThemeMode } from './theme';

jest.setTimeout(300_000);

const app = useLocalBrowserApp();

let page: Page;
let errors: string[];

beforeAll(async () => {
  ({ page, errors } = await openPage(app.browser));
  await signInBySms(page, app.service);
  // A chart for the cover.
  await chartDefaultBirth(page, '林小雨');
});

afterAll(() => expect(errors).toEqual([]));

/**
 * Reloads `path` in a theme mode at a width and waits for `ready` (a text of the screen), then
 * for the splash to go: the splash is only there to wait for once the app has drawn something.
 */
async function show(path: string, mode: (typeof MODES)[number], width: number, ready: (page: Page) => Locator) {
  await page.setViewportSize({ width, height: 780 });
  await storeThemeMode(page, mode);
  await page.goto(app.service.origin + path);
  await ready(page).waitFor({ timeout: 30_000 });
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 30_000 });
  await waitForThemeMode(page, mode);
}

interface DrawnText {
  text: string;
  box: { left: number; top: number; right: number; bottom: number };
  cut: boolean;
}

/** Every element of `root` that draws text of its own: its text, box and whether it is cut. */
function drawnTexts(root: Locator): Promise<DrawnText[]> {
  return root.evaluate((el) =>
    Array.from(el.querySelectorAll('*'))
      .filter((node) => Array.from(node.childNodes).some((child) => child.nodeType === 3 && (child.textContent ?? '').trim() !== ''))
      .map((node) => {
        const r = node.getBoundingClientRect();
        return {
          text: (node.textContent ?? '').trim(),
          box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
          cut: node.scrollWidth > node.clientWidth + 0.5,
        };
      }),
  );
}

const overlap = (a: DrawnText['box'], b: DrawnText['box']) =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

test.each(MODES)('%s: the cover shows all four pillars, uncut, and none of its texts overlap another or leave the cover', async (mode) => {
  for (const width of [320, 360, 375, 390]) {
    await show('/paipan', mode, width, (p) => p.getByLabel('个人命书封面').getByText('四柱', { exact: true }));
    const cover = page.getByLabel('个人命书封面');
    const frame = (await cover.boundingBox())!;
    const texts = await drawnTexts(cover);
    // The pillar value is what sits in the 四柱 cell under its label.
    const cell = cover.getByText('四柱', { exact: true }).locator('..');
    const pillars = (await drawnTexts(cell)).filter((t) => t.text !== '四柱');
    const clashes: string[] = [];
    texts.forEach((a, i) =>
      texts.slice(i + 1).forEach((b) => {
        if (overlap(a.box, b.box)) clashes.push(`${a.text} / ${b.text}`);
      }),
    );
    const outside = texts
      .filter((t) => t.box.left < frame.x - 0.5 || t.box.right > frame.x + frame.width + 0.5 || t.box.bottom > frame.y + frame.height + 0.5)
      .map((t) => t.text);
    expect({
      width,
      pillars: pillars.map((t) => t.text).join(' ').split(/\s+/).length,
      pillarsCut: pillars.filter((t) => t.cut).map((t) => t.text),
      clashes,
      outside,
    }).toEqual({ width, pillars: 4, pillarsCut: [], clashes: [], outside: [] });
  }
});

test.each(MODES)('%s: the 问答 and 首页 headings read on the night picture at 320, 360 and 390', async (mode) => {
  const low: string[] = [];
  for (const width of [320, 360, 390]) {
    await show('/ask', mode, width, (p) => p.getByRole('heading', { name: '问答', exact: true }));
    const ask = ['以盘为据，解你所问', '由澄岫专用大模型负责解读'].map(
      (text) => [`${width} ${text}`, page.getByText(text, { exact: true })] as [string, Locator],
    );
    ask.unshift([`${width} 问答`, page.getByRole('heading', { name: '问答', exact: true })]);
    low.push(...(await illegibleTexts(ask)));

    await show('/', mode, width, (p) => p.getByRole('heading', { name: '澄岫', exact: true }));
    const home: Array<[string, Locator]> = [
      [`${width} 澄岫`, page.getByRole('heading', { name: '澄岫', exact: true })],
      [`${width} 八字排盘 · 澄岫专属 AI 命理大模型解读`, page.getByText('八字排盘 · 澄岫专属 AI 命理大模型解读', { exact: true })],
    ];
    low.push(...(await illegibleTexts(home)));
  }
  expect(low).toEqual([]);
});

test.each(MODES)('%s: 管理中心 for a user who is no administrator reads on its picture', async (mode) => {
  const low: string[] = [];
  for (const width of [320, 390]) {
    await show('/admin-center', mode, width, (p) => p.getByText('没有管理员权限', { exact: true }));
    const texts = ['‹ 返回', '澄岫 · 运营工作台'].map(
      (text) => [`${width} ${text}`, page.getByText(text, { exact: true })] as [string, Locator],
    );
    texts.push([`${width} 管理中心`, page.getByRole('heading', { name: '管理中心', exact: true })]);
    low.push(...(await illegibleTexts(texts)));
  }
  expect(low).toEqual([]);
});
