// Charting from 首页, as a user does before the screens that need a chart.
import type { Page } from 'playwright-core';

/** Charts the home form's default birth under `name`, waits for the result, then goes back to 首页. */
export async function chartDefaultBirth(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: '首页' }).click({ timeout: 30_000 });
  await page.getByLabel('姓名', { exact: true }).fill(name);
  await page.getByRole('button', { name: '立即排盘' }).click({ timeout: 15_000 });
  await page.waitForURL(/\/paipan-result$/, { timeout: 15_000 });
  await page.getByRole('tab', { name: '命盘预览' }).waitFor({ timeout: 20_000 });
  await page.goBack();
}
