/*
 * Covers casting by two numbers as a guest, once with a valid pair that must give a named hexagram
 * and once with a zero that must be refused. Both tests open their own page in the shared browser
 * and go straight to the casting screen.
 */
import { preAcceptConsent } from './consent';
import { openAsGuest } from './guest';
import { collectDialogs, openPage, useBrowserApp } from './harness';

jest.setTimeout(120_000);

const app = useBrowserApp();

test('casting by the numbers 4 and 3 shows 雷火豐 over 震上 · 离下', async () => {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  await openAsGuest(page, app.origin, '/meihua');
  await page.getByText('梅花易数').first().waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: '数字起卦' }).click();
  // The first number gives the upper trigram and the second the lower: 4 is 震 and 3 is 离.
  await page.getByPlaceholder('上卦数').fill('4');
  await page.getByPlaceholder('下卦数').fill('3');
  await page.getByRole('button', { name: '数字起卦' }).click();
  await page.getByText('雷火豐').waitFor({ timeout: 10_000 });
  await page.getByText('震上 · 离下').waitFor();
  expect(errors).toEqual([]);
});

test('a refused number shows the alert in the browser', async () => {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  // The collector is attached before casting, so the alert cannot be missed.
  const dialogs = collectDialogs(page);
  await openAsGuest(page, app.origin, '/meihua');
  await page.getByRole('tab', { name: '数字起卦' }).waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: '数字起卦' }).click();
  await page.getByPlaceholder('上卦数').fill('0');
  await page.getByPlaceholder('下卦数').fill('3');
  await page.getByRole('button', { name: '数字起卦' }).click();
  // Polls for up to 5 seconds, 50 rounds of 100 ms, and stops at the first dialog.
  for (let i = 0; i < 50 && dialogs.length === 0; i += 1) await page.waitForTimeout(100);
  expect(dialogs).toHaveLength(1);
  expect(dialogs[0]).toContain('请填写两个正整数起卦。');
  expect(errors).toEqual([]);
});
