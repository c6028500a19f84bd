// What a signed-in user sees at narrow widths in both theme modes: the 命书 cover's subtitle
// clears the facts panel, texts over the night picture read, the rounded fields show focus in
// their frame, the birthplace results come into view and the leaderboard switch is gold; and the
// reader's bars cast one soft shadow each.
import type { Page } from 'playwright-core';

import { chartDefaultBirth } from './chart';
import { preAcceptConsent } from './consent';
import { openAsGuest } from './guest';
import { openPage, waitForAppDrawn } from './harness';
import { illegibleTexts } from './legibility';
import { preAcknowledgeSchoolNotice } from './school';
import { signInBySms, useLocalBrowserApp } from './signIn';
import { THEME_MODES as MODES, storeThemeMode, waitForThemeMode } from './theme';

jest.setTimeout(240_000);

const app = useLocalBrowserApp();
const WIDTHS = [320, 360, 390];

/**
 * One signed-in page serves most tests, so its stored theme, chart and leaderboard switch carry
 * over from one test to the next. Tests that need a guest open a page of their own.
 */
let page: Page;
let errors: string[];

// useLocalBrowserApp registered its own beforeAll earlier, and Jest runs these hooks in the order
// they were defined, so the browser and the service exist by now.
beforeAll(async () => {
  ({ page, errors } = await openPage(app.browser));
  await signInBySms(page, app.service);
  // A chart for the cover.
  await chartDefaultBirth(page, '林小雨');
});

// Checked once for the shared page, so an error raised during any test on it is reported here and
// not in that test.
afterAll(() => expect(errors).toEqual([]));

/** Reloads `path` in a theme mode at a width, once the splash has gone. */
async function show(path: string, mode: (typeof MODES)[number], width: number) {
  await page.setViewportSize({ width, height: 780 });
  // Local storage belongs to the origin of the loaded document, so the page must already be on the
  // service, as the sign-in leaves it. Storing comes before goto because the app reads the mode
  // when it starts. The mode is not awaited here; callers that depend on it add waitForThemeMode.
  await storeThemeMode(page, mode);
  await page.goto(app.service.origin + path);
  await waitForAppDrawn(page);
}

test.each(MODES)('%s: the cover subtitle ends above the first label of the facts panel at every width', async (mode) => {
  await show('/', mode, WIDTHS[0]);
  await waitForThemeMode(page, mode);
  await page.getByRole('tab', { name: '命书' }).click({ timeout: 15_000 });
  const cover = page.getByLabel('个人命书封面');
  // The cover is loaded once at 320 and then only resized, so the wider layouts come from reflow
  // and not from a fresh load.
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 780 });
    await cover.getByText('称呼', { exact: true }).waitFor({ timeout: 15_000 });
    const subtitle = (await cover.getByText('一盘一书，为你而写', { exact: true }).boundingBox())!;
    const label = (await cover.getByText('称呼', { exact: true }).boundingBox())!;
    // Touching edges pass: a subtitle at y 300 with height 20 ends at 320, which clears a label at
    // 320 but not one at 319. The width sits in both objects so that a failure names it.
    expect({ width, clear: subtitle.y + subtitle.height <= label.y }).toEqual({ width, clear: true });
  }
});

test.each(MODES)('%s: the growth screen reads over its picture: notice, reward header, seal intro, headings', async (mode) => {
  for (const width of [320, 390]) {
    await show('/reading-growth', mode, width);
    await waitForThemeMode(page, mode);
    await page.getByTestId('study-total').waitFor({ timeout: 20_000 });
    // Locators are resolved only when used, so one can be built here and measured after its tab
    // has been opened.
    const at = (text: string) => page.getByText(text, { exact: true }).first();
    // The order matters. These two entries belong to the 我的阅读 tab and are read back with slice(0,
    // 2), while the reward texts pushed later start at index 2 and are read with slice(2).
    const texts: Array<[string, ReturnType<typeof at>]> = [
      ['续一卷书', at('续一卷书')],
      ['本机最近阅读', at('本机最近阅读')],
    ];
    const tabs = page.getByTestId('study-tabs');
    await tabs.getByRole('tab', { name: '排行榜' }).click();
    const optIn = page.getByRole('switch', { name: '自愿展示我的排名' });
    // Flips the switch from whatever state it is in. Only the saved notice matters here, so
    // nothing may rely on the switch's state afterwards.
    await optIn.click({ timeout: 15_000 });
    await at('排行榜展示设置已保存。').waitFor({ timeout: 15_000 });
    // Playwright scrolls a control into view before clicking it, so the window may have moved; the
    // notice is measured from the top.
    await page.evaluate(() => window.scrollTo(0, 0));
    const notice = [['排行榜展示设置已保存。', at('排行榜展示设置已保存。')]] as Array<[string, ReturnType<typeof at>]>;
    expect(await illegibleTexts(notice)).toEqual([]);

    await tabs.getByRole('tab', { name: '阅读奖励' }).click();
    for (const text of ['澄岫 · 开卷有得', '阅读礼笺', '每项奖励终身可领取一次。']) texts.push([text, at(text)]);
    expect(await illegibleTexts(texts.slice(2))).toEqual([]);
    await tabs.getByRole('tab', { name: '藏书印' }).click();
    const seals = (['澄岫 · 阅读珍藏', '我的藏印册', '九阶藏印 · 以学为藏'] as const).map((t) => [t, at(t)] as [string, ReturnType<typeof at>]);
    expect(await illegibleTexts(seals)).toEqual([]);
    await tabs.getByRole('tab', { name: '我的阅读' }).click();
    expect(await illegibleTexts(texts.slice(0, 2))).toEqual([]);
  }
});

test.each(MODES)('%s: the 奇门遁甲 and 梅花易数 entries read on their art', async (mode) => {
  for (const width of WIDTHS) {
    await show('/', mode, width);
    await waitForThemeMode(page, mode);
    const texts: Array<[string, ReturnType<Page['getByText']>]> = [];
    for (const [label, title, subtitle, badge] of [
      ['进入奇门遁甲', '奇门遁甲', '时家转盘 · 拆补起局', '奇'],
      ['进入梅花易数', '梅花易数', '时间起卦 · 数字起卦', '梅'],
    ]) {
      const entry = page.getByRole('button', { name: label });
      // The exact match is needed because the badge 奇 is also part of the title 奇门遁甲, as 梅 is of
      // 梅花易数. The width in the name tells the passes of the loop apart.
      for (const text of [title, subtitle, badge]) texts.push([`${width} ${text}`, entry.getByText(text, { exact: true })]);
    }
    expect(await illegibleTexts(texts)).toEqual([]);
  }
});

test('rounded fields show focus on their frame, not the browser outline; the opt-in thumb is gold', async () => {
  await show('/celebrities', 'dark', 360);
  const search = page.getByLabel('搜索名人');
  // The border is on the input's parent, so the style is read there. It is a function because the
  // colour is needed before and after focus.
  const frameBorder = () => search.evaluate((el) => getComputedStyle(el.parentElement!).borderTopColor);
  const before = await frameBorder();
  await search.focus();
  expect(await search.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
  expect(await frameBorder()).not.toBe(before);

  await show('/ask-question', 'light', 360);
  const question = page.getByLabel('问题内容');
  await question.focus();
  // Unlike the search field, this one carries the border itself, so both styles come from the same
  // element.
  expect(await question.evaluate((el) => [getComputedStyle(el).outlineStyle, getComputedStyle(el).borderTopColor])).toEqual([
    'none',
    'rgb(168, 130, 62)',
  ]);

  await show('/reading-growth', 'dark', 360);
  await page.getByTestId('study-tabs').getByRole('tab', { name: '排行榜' }).click({ timeout: 20_000 });
  const optIn = page.getByRole('switch', { name: '自愿展示我的排名' });
  await optIn.waitFor({ timeout: 15_000 });
  // The growth test flips this switch, so its state is read first; clicking blindly could turn it
  // off.
  if (!(await optIn.isChecked())) {
    await optIn.click();
    await page.getByText('排行榜展示设置已保存。', { exact: true }).waitFor({ timeout: 15_000 });
  }
  // Gathers the background of every div under the switch's parent, so the check does not depend on
  // which of them is the thumb.
  const thumbColours = () =>
    optIn.evaluate((el) => Array.from(el.parentElement!.querySelectorAll('div')).map((div) => getComputedStyle(div).backgroundColor));
  // The thumb eases into its colour after a toggle: read it once the transition has run.
  let thumbs = await thumbColours();
  // Polls up to 20 times at 100 ms, about two seconds, and stops once the colour appears. If it
  // never does, the expectation below fails and shows the last colours read.
  for (let i = 0; i < 20 && !thumbs.includes('rgb(212, 175, 106)'); i += 1) {
    await page.waitForTimeout(100);
    thumbs = await thumbColours();
  }
  expect(thumbs).toContain('rgb(212, 175, 106)');
  expect(thumbs).not.toContain('rgb(0, 150, 136)');
});

test('the birthplace results scroll into view above the tab bar when they appear', async () => {
  for (const width of [320, 390]) {
    await show('/', 'dark', width);
    await page.getByRole('button', { name: '选择出生地点' }).click({ timeout: 15_000 });
    await page.getByPlaceholder('输入城市名，如：成都').fill('成都');
    const results = page.getByTestId('place-suggestions');
    await results.waitFor({ timeout: 10_000 });
    const tabBar = (await page.getByRole('tab', { name: '首页' }).boundingBox())!;
    let box = (await results.boundingBox())!;
    // The tab bar is measured once, but the list moves while scrolling, so its box is read again
    // on each pass until its bottom edge is no lower than the bar's top.
    for (let i = 0; i < 20 && box.y + box.height > tabBar.y; i += 1) {
      await page.waitForTimeout(100);
      box = (await results.boundingBox())!;
    }
    // Rounding forgives a fraction of a pixel: a bottom at 700.4 against a bar at 700.3 uses up
    // the polling, yet passes as 700 against 700.
    expect({ width, bottom: Math.round(box.y + box.height) <= Math.round(tabBar.y) }).toEqual({ width, bottom: true });
  }
});

test('each reader bar casts one soft shadow toward the page, no solid line', async () => {
  // The guest's page has its own error list, which the shared afterAll does not see, so it is
  // checked here before the context is closed.
  const guest = await openPage(app.browser);
  await preAcceptConsent(guest.page);
  await preAcknowledgeSchoolNotice(guest.page);
  await openAsGuest(guest.page, app.service.origin, '/library/book-3f1a0c9e2b71');
  await guest.page.getByRole('button', { name: '开始读书' }).click({ timeout: 30_000 });
  const chrome = guest.page.getByTestId('reader-chrome');
  await chrome.waitFor({ timeout: 30_000 });
  for (const width of WIDTHS) {
    await guest.page.setViewportSize({ width, height: 780 });
    const shadows = await chrome.evaluate((el) => Array.from(el.children).map((bar) => getComputedStyle(bar).boxShadow));
    // The list must match whole and in document order. The first bar's shadow falls 2px down and
    // the second's 2px up. A further child, or a second shadow on either bar, would change the
    // list and fail.
    expect(shadows).toEqual(['rgba(58, 46, 24, 0.12) 0px 2px 8px 0px', 'rgba(58, 46, 24, 0.12) 0px -2px 8px 0px']);
  }
  expect(guest.errors).toEqual([]);
  await guest.page.context().close();
});

test('dark mode: the celebrity pages fade their picture into the paper, not into the night ground', async () => {
  for (const path of ['/celebrities', '/celebrities/qi-henian']) {
    await show(path, 'dark', 360);
    const backdrop = page.getByTestId('mountain-backdrop');
    await backdrop.waitFor({ timeout: 20_000 });
    const stops = await backdrop.evaluate((el) => Array.from(el.querySelectorAll('stop')).map((stop) => stop.getAttribute('stop-color')));
    // The set drops repeats, so the number of gradient stops is free but each must have this one
    // colour. A backdrop with no stops gives an empty list and fails.
    expect({ path, stops: Array.from(new Set(stops)) }).toEqual({ path, stops: ['#F5F1E8'] });
  }
});

test('at 320 wide the five-element circles stay inside their diagram', async () => {
  await show('/', 'light', 320);
  await page.getByRole('button', { name: '立即排盘' }).click({ timeout: 15_000 });
  await page.waitForURL(/\/paipan-result$/, { timeout: 15_000 });
  const diagram = page.getByTestId('five-element-diagram');
  await diagram.waitFor({ timeout: 20_000 });
  const frame = (await diagram.boundingBox())!;
  // Names are collected instead of failing at the first, so one run reports every circle that
  // sticks out.
  const outside: string[] = [];
  for (const element of ['wood', 'fire', 'earth', 'metal', 'water']) {
    const box = (await page.getByTestId(`five-element-node-${element}`).boundingBox())!;
    // Only the left and right edges are compared, with half a pixel of tolerance. For a frame from
    // 16 to 304, a circle ending at 304.4 passes and one ending at 304.6 is listed.
    if (box.x < frame.x - 0.5 || box.x + box.width > frame.x + frame.width + 0.5) outside.push(element);
  }
  expect(outside).toEqual([]);
  await page.goBack();
});

test('at 320 wide the code field keeps its send link inside its frame', async () => {
  // A separate page keeps the shared one signed in and lets the login form be opened as a guest.
  const guest = await openPage(app.browser);
  await preAcceptConsent(guest.page);
  await guest.page.setViewportSize({ width: 320, height: 780 });
  await guest.page.goto(app.service.origin + '/login');
  await guest.page.getByRole('tab', { name: '使用短信验证码登录' }).click({ timeout: 30_000 });
  // The step to the parent element gives the frame around the input, which is what the send link
  // must stay within.
  const field = (await guest.page.getByLabel('短信验证码', { exact: true }).locator('..').boundingBox())!;
  const send = (await guest.page.getByRole('button', { name: '获取验证码' }).boundingBox())!;
  // Right edges are compared in whole pixels, so 303.4 against 303.2 still counts as inside.
  expect(Math.round(send.x + send.width)).toBeLessThanOrEqual(Math.round(field.x + field.width));
  expect(guest.errors).toEqual([]);
  await guest.page.context().close();
});
