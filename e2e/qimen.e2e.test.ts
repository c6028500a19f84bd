/*
 * Opens the qimen page as a guest and checks that the grid comes only from the button: no palace
 * cells before the press, nine after it, with 天禽 in cell 5.
 */
import { preAcceptConsent } from './consent';
import { openAsGuest } from './guest';
import { openPage, useBrowserApp } from './harness';

jest.setTimeout(120_000);

const app = useBrowserApp();

test('按当前时间起局 draws nine cells', async () => {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  await openAsGuest(page, app.origin, '/qimen');
  await page.getByText('奇门遁甲').first().waitFor({ timeout: 30_000 });
  // count() reads at once without waiting, so the title must be on screen first; an undrawn page
  // would also give 0.
  await expect(page.locator('[data-testid^="qimen-palace-"]').count()).resolves.toBe(0);
  await page.getByRole('button', { name: '按当前时间起局' }).click();
  await page.getByTestId('qimen-grid').waitFor({ timeout: 10_000 });
  await expect(page.locator('[data-testid^="qimen-palace-"]').count()).resolves.toBe(9);
  await expect(page.getByTestId('qimen-palace-5').innerText()).resolves.toContain('天禽');
  expect(errors).toEqual([]);
});
