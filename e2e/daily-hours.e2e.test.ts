// A signed-in user charts the default birth on 首页, opens the twelve hours of the day
// from the home card, gets through the usage notice and reads today and tomorrow.
import type { Page } from 'playwright-core';
import { collectDialogs, openPage } from './harness';
import { signInBySms, useLocalBrowserApp } from './signIn';

jest.setTimeout(120_000);

const app = useLocalBrowserApp();

const NOTICE_TICK = '我已了解本页内容属于传统文化知识参考，不构成医疗、择时生产或人生决策建议。';
const HOUR_CARD = /^查看(子|丑|寅|卯|辰|巳|午|未|申|酉|戌|亥)时详情$/;

/** The strip's keys as the page builds them, in the page's own zone. */
function dayKeys(page: Page): Promise<[string, string]> {
  return page.evaluate(() => {
    const key = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const now = new Date();
    return [key(now), key(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12))];
  });
}

async function hourCardTexts(page: Page): Promise<string[]> {
  const cards = page.getByRole('button', { name: HOUR_CARD });
  await cards.nth(11).waitFor({ timeout: 15_000 });
  expect(await cards.count()).toBe(12);
  return cards.allInnerTexts();
}

test('a signed-in user accepts the notice and reads the twelve hours of today and tomorrow', async () => {
  const { page, errors } = await openPage(app.browser);
  const dialogs = collectDialogs(page);

  await signInBySms(page, app.service);
  await page.getByRole('button', { name: '立即排盘' }).click({ timeout: 30_000 });
  await page.waitForURL(/\/paipan-result$/, { timeout: 15_000 });
  await page.getByRole('tab', { name: '命盘预览' }).waitFor({ timeout: 20_000 });
  await page.goBack();
  // A short window makes the notice taller than the page, so it has to be read to its end.
  await page.setViewportSize({ width: 390, height: 480 });
  await page.getByRole('button', { name: '查看十二时辰八字' }).click({ timeout: 15_000 });
  await page.waitForURL((url) => url.pathname === '/daily-auspicious-time', { timeout: 15_000 });

  // The notice gate: nothing can be ticked during the reading wait, nor before the end is read.
  const tick = page.getByRole('checkbox', { name: NOTICE_TICK });
  // The first hint lasts only the 2 s reading wait; a loaded machine can open the page after it.
  await page
    .getByText('请先阅读以上说明，2秒后可确认。')
    .or(page.getByText('请滑动阅读至本页底部。'))
    .first()
    .waitFor({ timeout: 30_000 });
  expect(await tick.getAttribute('aria-disabled')).toBe('true');
  await page.getByText('请滑动阅读至本页底部。').waitFor({ timeout: 30_000 });
  expect(await tick.getAttribute('aria-disabled')).toBe('true');
  const scroller = page.getByTestId('daily-hours-scroll');
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await page.getByText('请勾选确认后继续。').waitFor({ timeout: 30_000 });
  // Ticked from the keyboard, as a native checkbox is, with Space.
  await tick.focus();
  await page.keyboard.press('Space');
  expect(await tick.getAttribute('aria-checked')).toBe('true');
  await page.getByRole('button', { name: '我已阅读并同意' }).click();
  // The main page opens at its top, not at the offset the notice was read to.
  await page.getByText('十二时辰，一览其命局气象', { exact: true }).waitFor({ timeout: 15_000 });
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await page.setViewportSize({ width: 390, height: 844 });

  const [today, tomorrow] = await dayKeys(page);
  await page.getByText('当前按北京经度进行真太阳时校正', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByText(today, { exact: true }).waitFor();
  const todayCards = await hourCardTexts(page);
  expect(todayCards.map((t) => t.trim().slice(0, 2))).toEqual(
    ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'].map((z) => `${z}时`),
  );
  for (const text of todayCards) {
    expect(text).not.toContain('四柱暂不可用');
    expect(text).toContain('黄历参考');
  }

  await page.getByTestId(`daily-day-${tomorrow}`).click();
  await page.getByText(tomorrow, { exact: true }).waitFor({ timeout: 15_000 });
  const tomorrowCards = await hourCardTexts(page);
  for (const text of tomorrowCards) expect(text).not.toContain('四柱暂不可用');
  // A new day has a new day pillar, so no card reads as before.
  for (const [i, text] of tomorrowCards.entries()) expect(text).not.toBe(todayCards[i]);

  await page.getByRole('button', { name: '查看午时详情' }).click();
  const sheet = page.getByTestId('daily-hour-sheet');
  await sheet.getByText('午时命盘详情', { exact: true }).waitFor({ timeout: 15_000 });
  await sheet.getByText(`${tomorrow} · 北京`, { exact: true }).waitFor();
  await sheet.getByTestId('daily-hour-pillars').waitFor();
  await sheet.getByRole('button', { name: '关闭', exact: true }).click();
  await sheet.waitFor({ state: 'hidden', timeout: 10_000 });
  await page.getByRole('button', { name: '查看午时详情' }).waitFor();

  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
});
