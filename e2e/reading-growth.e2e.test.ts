// A signed-in reader opens the growth screen from the mine tab's card over the local mode: the
// seeded reading time, a claim, a seal's detail, the leaderboard opt-in that puts the reader on
// the board, and back to the tab.
import { openPage } from './harness';
import { signInBySms, useLocalBrowserApp } from './signIn';

jest.setTimeout(120_000);

const app = useLocalBrowserApp();

test('from the mine tab: summary, a claim, a seal detail, the opt-in and back', async () => {
  const { page, errors } = await openPage(app.browser);
  await signInBySms(page, app.service);
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 15_000 });
  await page.waitForURL((url) => url.pathname === '/mine', { timeout: 15_000 });
  // The locator is scoped to the card and looked up again at each use, so the same reading time
  // elsewhere on the page cannot satisfy the waits below.
  const card = page.getByRole('button', { name: '进入我的书斋' });
  await card.getByText('7小时30分', { exact: true }).waitFor({ timeout: 15_000 });
  await card.getByText('累计有效阅读 · 已读6部', { exact: true }).waitFor();
  await card.click();
  await page.waitForURL((url) => url.pathname === '/reading-growth', { timeout: 15_000 });
  await page.getByRole('heading', { name: '我的书斋', exact: true }).waitFor({ timeout: 20_000 });
  await page.getByTestId('study-total').getByText('7小时30分', { exact: true }).waitFor({ timeout: 20_000 });

  const tabs = page.getByTestId('study-tabs');
  await tabs.getByRole('tab', { name: '阅读奖励' }).click();
  // Both the claim button and the text that follows it are sought inside this one reward, so
  // another reward's state cannot pass for it.
  const reward = page.getByTestId('reward-streak-3');
  await reward.getByRole('button', { name: '领取奖励' }).click();
  await page.getByText('领取成功，权益已按规则记录。', { exact: true }).waitFor({ timeout: 15_000 });
  await reward.getByText('此项奖励已收入账户', { exact: true }).waitFor();

  await tabs.getByRole('tab', { name: '藏书印' }).click();
  await page.getByTestId('seal-item-1').click();
  const detail = page.getByTestId('seal-detail');
  await detail.getByText('5 / 5 部 · 已达成', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '关闭藏书印详情', exact: true }).click();
  // Waits until the detail has left the DOM, so the next tab is pressed with the detail closed.
  await detail.waitFor({ state: 'detached', timeout: 10_000 });

  await tabs.getByRole('tab', { name: '排行榜' }).click();
  // Fixes the starting state: the reader is not on the board yet, so the single press of the
  // switch below turns the display on, not off.
  await page.getByText('尚未参与展示', { exact: true }).waitFor({ timeout: 15_000 });
  // At the narrowest phone width the three figures share a row: a reading time may wrap, but between its units.
  await page.setViewportSize({ width: 320, height: 844 });
  // Only elements without child elements are measured, so each entry is one piece of text and not
  // a wrapper around several.
  const figureLines = await page.getByTestId('leaderboard-figures').evaluate((box) =>
    Array.from(box.querySelectorAll<HTMLElement>('div[dir="auto"]'))
      .filter((el) => el.children.length === 0)
      .map((el) => {
        // A range over the text gives a rectangle for each line it runs over, and the distinct
        // rounded tops count the lines. Text with tops at 100 and 118 gives 2; two rectangles both
        // at 100 give 1.
        const range = document.createRange();
        range.selectNodeContents(el);
        return [el.textContent ?? '', new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size] as const;
      }),
  );
  // No single piece may break. A time split into pieces can still use two rows, since each piece
  // then counts as one line.
  expect(figureLines.filter(([, lines]) => lines > 1)).toEqual([]);
  // The pieces are joined because the time may be spread over several elements. This also stops an
  // empty list from passing the check above.
  expect(figureLines.map(([text]) => text).join('')).toContain('7小时30分');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('switch', { name: '自愿展示我的排名' }).click();
  await page.getByText('排行榜展示设置已保存。', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByText('我的位置 · 第4名', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByText('澄心（我）', { exact: true }).waitFor();

  await page.getByRole('button', { name: '‹ 返回', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/mine', { timeout: 15_000 });
  expect(errors).toEqual([]);
});
