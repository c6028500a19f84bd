// Narrow cells break only between entries, never inside a word, at the two common phone widths.
import type { Page } from 'playwright-core';

import { preAcceptConsent } from './consent';
import { openAsGuest, openHomeAsGuest } from './guest';
import { openPage, useBrowserApp } from './harness';

jest.setTimeout(180_000);

const app = useBrowserApp();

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
    await openAsGuest(page, app.origin, '/liuyao');
    await page.getByPlaceholder('如：这次跳槽能不能成？').fill('这次出行顺利吗？');
    await page.getByRole('button', { name: '开始摇卦' }).click();
    for (let n = 1; n <= 6; n += 1) {
      await page.getByText(`第 ${n} 爻 · 还需摇 ${7 - n} 次`).waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: '摇 卦' }).click();
    }
    await page.getByText('六爻成卦 · 本卦').waitFor({ timeout: 10_000 });
    await page.getByText('世应', { exact: true }).waitFor();
    expect(await wrapped(page, ['世应', '六神', '爻象', '动化'])).toEqual([]);
    expect(errors).toEqual([]);
  });
});
