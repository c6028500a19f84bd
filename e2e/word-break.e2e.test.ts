// Narrow cells and covers break only between entries and words, at the common phone widths; the
// walks of every screen's short lines are in the short-lines suites.
import type { Page } from 'playwright-core';

import type { ThemeMode } from '../src/theme/palettes';
import { preAcceptConsent } from './consent';
import { openAsGuest, openHomeAsGuest } from './guest';
import { openPage } from './harness';
import { preAcknowledgeSchoolNotice } from './school';
import { signInBySms, useLocalBrowserApp } from './signIn';
import { THEME_MODES, storeThemeMode, waitForThemeMode } from './theme';

jest.setTimeout(180_000);

// The local service: 学堂 learns its readable books from the stand-in's catalog.
const local = useLocalBrowserApp();
const app = {
  get origin() {
    return local.service.origin;
  },
  get browser() {
    return local.browser;
  },
};

/** Elements showing exactly `text` that take more than one line box. */
async function wrapped(page: Page, texts: readonly string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"], span'))) {
      const text = el.textContent ?? '';
      if (!wanted.includes(text) || el.children.length > 0) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
      if (lines.size > 1) out.push(text);
    }
    return out;
  }, texts as string[]);
}

/** Texts inside the elements matching `selector` that their box cuts short (an ellipsis or a clip). */
async function clipped(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const out: string[] = [];
    for (const box of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
      for (const el of Array.from(box.querySelectorAll<HTMLElement>('div[dir="auto"], span'))) {
        if (el.children.length > 0) continue;
        // In fractions of a pixel: an ellipsis cuts "2027" to "20…" for a fraction that scrollWidth rounds away.
        const range = document.createRange();
        range.selectNodeContents(el);
        if (range.getBoundingClientRect().width > el.getBoundingClientRect().width + 0.01) out.push(el.textContent ?? '');
      }
    }
    return out;
  }, selector);
}

/**
 * The lines of each element matching `selector`, as the characters laid out on each, and whether
 * its box cuts any of them off (a clamp or an ellipsis).
 */
async function lineParts(page: Page, selector: string): Promise<Array<{ lines: string[]; cut: boolean }>> {
  return page.evaluate((sel) =>
    Array.from(document.querySelectorAll<HTMLElement>(sel)).map((el) => {
      const box = el.getBoundingClientRect();
      const byTop = new Map<number, string>();
      let cut = false;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i += 1) {
          if (text[i] === '\n') continue;
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getBoundingClientRect();
          if (rect.bottom > box.bottom + 0.5 || rect.right > box.right + 0.5) cut = true;
          const top = Math.round(rect.top);
          byTop.set(top, (byTop.get(top) ?? '') + text[i]);
        }
      }
      if (el.scrollWidth > el.clientWidth + 0.5) cut = true;
      const tops = Array.from(byTop.keys()).sort((a, b) => a - b);
      return { lines: tops.map((top) => byTop.get(top) ?? ''), cut };
    }),
  selector);
}

/** The line breaks of `lines` that fall inside one of `phrases`, as "before/after". */
function breaksInside(lines: readonly string[], phrases: readonly string[]): string[] {
  const ends = new Set<number>();
  let at = 0;
  for (const phrase of phrases) ends.add((at += phrase.length));
  const inside: string[] = [];
  let position = 0;
  lines.slice(0, -1).forEach((line, i) => {
    position += line.length;
    if (!ends.has(position)) inside.push(`${line}/${lines[i + 1]}`);
  });
  return inside;
}

/** Lines that hold one character of a longer text, or differ by more than one in length. */
function unbalanced(lines: readonly string[]): boolean {
  if (lines.length < 2) return false;
  const lengths = lines.map((line) => Array.from(line).length);
  return Math.min(...lengths) < 2 || Math.max(...lengths) - Math.min(...lengths) > 1;
}

/** A guest at `width` charts the default birth and arrives on its result. */
async function chartAsGuest(width: number) {
  const opened = await openPage(app.browser);
  await opened.page.setViewportSize({ width, height: 844 });
  await preAcceptConsent(opened.page);
  await openHomeAsGuest(opened.page, app.origin);
  await opened.page.getByRole('button', { name: '立即排盘' }).click();
  await opened.page.waitForURL(/\/paipan-result$/, { timeout: 15_000 });
  return opened;
}

/**
 * A guest's 学堂 at `width`, once its catalog is in, in each theme mode in turn: the page reloads
 * between them. Dark is the default, so the first load needs nothing stored.
 */
async function inEachModeOfSchool(width: number, check: (page: Page, mode: ThemeMode) => Promise<void>) {
  const { page, errors } = await openPage(app.browser);
  await page.setViewportSize({ width, height: 844 });
  await preAcceptConsent(page);
  await preAcknowledgeSchoolNotice(page);
  for (const mode of THEME_MODES) {
    if (mode !== 'dark') await storeThemeMode(page, mode);
    await openAsGuest(page, app.origin, '/school');
    await page.getByText(/全库可读 \d+ 条/).waitFor({ timeout: 15_000 });
    await waitForThemeMode(page, mode);
    await check(page, mode);
  }
  expect(errors).toEqual([]);
  await page.context().close();
}

/** Opens 六爻 as a guest, tosses the six lines and waits for the chart's table. */
async function castLiuyaoAsGuest(page: Page): Promise<void> {
  await openAsGuest(page, app.origin, '/liuyao');
  await page.getByPlaceholder('如：这次跳槽能不能成？').fill('这次出行顺利吗？');
  await page.getByRole('button', { name: '开始摇卦' }).click();
  for (let n = 1; n <= 6; n += 1) {
    await page.getByText(`第 ${n} 爻 · 还需摇 ${7 - n} 次`).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: '摇 卦' }).click();
  }
  await page.getByText('六爻成卦 · 本卦').waitFor({ timeout: 30_000 });
  await page.getByText('世应', { exact: true }).waitFor();
}

describe.each([320, 390])('at %p wide', (width) => {
  test('the luck-cycle and flow-year plates of 专业细盘 show their whole years', async () => {
    const { page, errors } = await chartAsGuest(width);
    await page.getByRole('tab', { name: '专业细盘' }).click();
    await page.getByRole('button', { name: /^选择流年 / }).first().waitFor({ timeout: 20_000 });
    expect(await clipped(page, '[aria-label^="选择大运 "], [aria-label^="选择流年 "]')).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the hidden stems of 详细命盘 keep each word on one line', async () => {
    const { page, errors } = await chartAsGuest(width);
    await page.getByRole('tab', { name: '详细命盘' }).click();
    await page.getByText('四柱排布', { exact: true }).waitFor({ timeout: 20_000 });
    // The default birth's hidden stems (庚辰 壬午 甲辰 甲子).
    const entries = ['戊偏财', '乙劫财', '癸正印', '丁伤官', '己正财', '癸正印'];
    for (const entry of entries) await page.getByText(entry, { exact: true }).first().waitFor();
    expect(await wrapped(page, entries)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the Liuyao table heading 世应 stays on one line', async () => {
    const { page, errors } = await openPage(app.browser);
    await page.setViewportSize({ width, height: 844 });
    await preAcceptConsent(page);
    await castLiuyaoAsGuest(page);
    expect(await wrapped(page, ['世应', '六神', '爻象', '动化'])).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('book cover titles fit one line or break into even whole parts; their small lines stay whole, in both modes', async () => {
    await inEachModeOfSchool(width, async (page, mode) => {
      // 命 · 八字 opens first: the titles that broke 3 + 1 and 2 + 1.
      for (const title of ['三命通会', '渊海子平', '滴天髓']) {
        await page.getByRole('button', { name: new RegExp(`^查看《${title}》`) }).first().waitFor({ timeout: 15_000 });
      }
      // Settle the measured sizes.
      await page.waitForTimeout(300);
      const covers = await lineParts(page, '[data-testid^="cover-title-"]');
      expect(covers.length).toBeGreaterThanOrEqual(4);
      for (const cover of covers) {
        expect({ mode, ...cover, unbalanced: unbalanced(cover.lines) }).toEqual({ mode, lines: cover.lines, cut: false, unbalanced: false });
      }
      const shown = covers.map((cover) => cover.lines.join(''));
      for (const title of ['三命通会', '渊海子平', '滴天髓']) expect(shown).toContain(title);
      const small = await lineParts(page, '[data-testid^="cover-category-"], [data-testid^="cover-footer-"]');
      expect({ mode, broken: small.filter((line) => line.cut || line.lines.length !== 1) }).toEqual({ mode, broken: [] });
    });
  });

  test('two chips on a supplement cover keep 9 pt, break only between words, and the category line starts below them, in both modes', async () => {
    await inEachModeOfSchool(width, async (page, mode) => {
      await page.getByRole('tab', { name: '山', exact: true }).click();
      await page.getByRole('tab', { name: '养生', exact: true }).click();
      const id = 'supp-1b4d7a0e3c96';
      const chips = page.getByTestId(`cover-chips-${id}`);
      await chips.getByText('已经过 OCR 扫描', { exact: true }).waitFor({ timeout: 15_000 });
      await page.waitForTimeout(300);
      const selector = `[data-testid="cover-chips-${id}"] > div[dir="auto"]`;
      const parts = await lineParts(page, selector);
      const sizes = await page.$$eval(selector, (els) => els.map((el) => parseFloat(getComputedStyle(el).fontSize)));
      const labels = ['原版 PDF 可读', '已经过 OCR 扫描'];
      expect({ mode, chips: parts.map(({ lines, cut }, i) => ({ text: lines.join(''), cut, inside: breaksInside(lines, labels[i]?.split(/(?<= )/) ?? []) })) }).toEqual({
        mode,
        chips: labels.map((text) => ({ text, cut: false, inside: [] })),
      });
      expect({ mode, small: sizes.filter((size) => size < 9) }).toEqual({ mode, small: [] });
      // The chips leave the cover's title its room.
      const [title] = await lineParts(page, `[data-testid="cover-title-${id}"]`);
      expect({ mode, title: title.lines.join(''), cut: title.cut }).toEqual({ mode, title: '遵生八笺', cut: false });
      const chipsBottom = (await chips.boundingBox())!;
      const category = (await page.getByTestId(`cover-category-${id}`).boundingBox())!;
      expect({ mode, below: category.y >= chipsBottom.y + chipsBottom.height }).toEqual({ mode, below: true });
      expect(await lineParts(page, `[data-testid="cover-category-${id}"]`)).toEqual([{ lines: ['山 · 养生'], cut: false }]);
    });
  });

  test('the Liuyao table keeps its heading uncut and its changed lines whole inside the card', async () => {
    const { page, errors } = await openPage(app.browser);
    await page.setViewportSize({ width, height: 844 });
    await preAcceptConsent(page);
    // Every coin lands alike, so all six lines move and each row has its 动化 entries.
    await page.addInitScript(() => {
      Math.random = () => 0.1;
    });
    await castLiuyaoAsGuest(page);
    const heads = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'))
        .filter((el) => ['六神', '世应', '动化'].includes(el.textContent ?? ''))
        .map((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return { text: el.textContent, cut: range.getBoundingClientRect().width > el.getBoundingClientRect().width + 0.01 };
        }),
    );
    expect(heads).toEqual(['六神', '世应', '动化'].map((text) => ({ text, cut: false })));
    const rows = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="liuyao-row-"]')).map((row) => {
        const cell = row.lastElementChild as HTMLElement;
        const entries = Array.from(cell.querySelectorAll<HTMLElement>('div[dir="auto"]')).map((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return { text: el.textContent ?? '', lines: new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size };
        });
        const inside = Array.from(cell.querySelectorAll<HTMLElement>('div[dir="auto"]')).every(
          (el) => el.getBoundingClientRect().right <= row.getBoundingClientRect().right + 0.5,
        );
        return { entries, inside };
      }),
    );
    expect(rows).toHaveLength(6);
    for (const row of rows) {
      expect(row.entries.map((entry) => entry.text)).toEqual(['→', expect.stringMatching(/^..$/), expect.stringMatching(/^..$/)]);
      expect(row.entries.filter((entry) => entry.lines > 1)).toEqual([]);
      expect(row.inside).toBe(true);
    }
    expect(errors).toEqual([]);
  });
});

// Signed in once (the stand-in's SMS codes come one a minute), then both widths.
describe('signed in', () => {
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    ({ page, errors } = await openPage(app.browser));
    await page.setViewportSize({ width: 320, height: 844 });
    // Its notice was read before; the hours are charted at the place of the last chart.
    await page.addInitScript(() => window.localStorage.setItem('vornel.daily-birth-chart.notice-version', '2026-09-21-v1'));
    await signInBySms(page, local.service);
  });

  afterAll(() => expect(errors).toEqual([]));

  test('the hour cards of the twelve hours keep each hour name whole at 320 and 390 wide', async () => {
    await page.getByRole('button', { name: '立即排盘' }).click({ timeout: 30_000 });
    await page.waitForURL(/\/paipan-result$/, { timeout: 15_000 });
    await page.goBack();
    await page.getByRole('button', { name: '查看十二时辰八字' }).click({ timeout: 15_000 });
    const names = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'].map((zhi) => `${zhi}时`);
    await page.getByRole('button', { name: '查看亥时详情' }).waitFor({ timeout: 30_000 });
    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: 844 });
      await page.waitForTimeout(200);
      expect({ width, wrapped: await wrapped(page, [...names, '前日23:00–当日00:59']) }).toEqual({ width, wrapped: [] });
    }
  });
});
