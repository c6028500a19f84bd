/*
 * Plays one guest session from question to finished chart, then asks for a reading and meets the
 * notice that none can be generated yet. Each wait confirms a screen state before the next click,
 * and the page's collected errors must be empty at the end.
 */
import { preAcceptConsent } from './consent';
import { openAsGuest } from './guest';
import { openPage, useBrowserApp } from './harness';

jest.setTimeout(120_000);

const app = useBrowserApp();

test('a guest casts six tosses and sees the chart, then the reading notice', async () => {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  await openAsGuest(page, app.origin, '/liuyao');
  await page.getByText('无事不占 · 心诚则灵').waitFor({ timeout: 30_000 });

  const field = page.getByPlaceholder('如：这次跳槽能不能成？');
  // The sentence has 9 characters, so seven copies make 63, of which the field must keep 60.
  await field.fill('这次跳槽能不能成？'.repeat(7));
  expect((await field.inputValue()).length).toBe(60);
  await field.fill('这次跳槽能不能成？');
  await page.getByRole('button', { name: '开始摇卦' }).click();

  for (let n = 1; n <= 6; n += 1) {
    // The number left counts the toss about to be made: 6 at n = 1, down to 1 at n = 6.
    await page.getByText(`第 ${n} 爻 · 还需摇 ${7 - n} 次`).waitFor();
    await page.getByRole('button', { name: '摇 卦' }).click();
    await page.getByText(new RegExp(`^第 ${n} 爻：`)).waitFor({ timeout: 30_000 });
  }
  // "六爻已成" shows only for the 600 ms before the chart opens by itself, which a loaded
  // machine can pass before the check looks: either state proves the sixth line is in.
  await page.getByText('六爻已成').or(page.getByText('六爻成卦 · 本卦')).first().waitFor({ timeout: 30_000 });
  await page.getByText('六爻成卦 · 本卦').waitFor({ timeout: 30_000 });
  await page.getByText('问：这次跳槽能不能成？').waitFor();
  await page.getByText(/^旬空 /).waitFor();
  for (const head of ['六神', '六亲 / 纳甲', '爻象', '世应', '动化']) await page.getByText(head, { exact: true }).waitFor();

  await page.getByRole('button', { name: '立即解读' }).click();
  await page.getByText('澄岫专用模型接口正在接入，暂时不能生成解读内容。').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: '关闭', exact: true }).click();
  await page.getByRole('button', { name: '立即解读' }).waitFor();
  expect(errors).toEqual([]);
});
