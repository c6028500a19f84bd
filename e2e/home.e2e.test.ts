/*
 * Drives the home form in a real browser, each test on a fresh page opened as a guest, with its
 * dialogs and page errors recorded. The first test fills in the form and follows the submit to the
 * result route; the second picks a date whose lunar year is out of range and expects a single
 * alert with the route unchanged. Both share one served build and one browser, which exist only
 * once the suite's beforeAll has run.
 */
import { preAcceptConsent } from './consent';
import { openHomeAsGuest } from './guest';
import { collectDialogs, openPage, useBrowserApp } from './harness';

jest.setTimeout(120_000);

const app = useBrowserApp();

test('a new user fills the home form and reaches the chart result', async () => {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  const dialogs = collectDialogs(page);
  await openHomeAsGuest(page, app.origin);

  await page.getByLabel('姓名', { exact: true }).fill('张三');
  await page.getByRole('button', { name: '女', exact: true }).click();

  // birth moment through the sheet's typed entry
  await page.getByRole('button', { name: '选择出生日期与时间' }).click();
  await page.getByRole('button', { name: '输入完整生日' }).click();
  await page.getByLabel('快速输入出生日期').fill('1990年3月8日 14:30');
  await page.getByRole('button', { name: '查询出生日期' }).click();
  await page.getByRole('button', { name: '确定出生时间' }).click();
  // The choice comes back zero-padded: 1990年3月8日 as typed must show as 1990年03月08日.
  await page.getByText('1990年03月08日 14:30').waitFor();

  // birthplace by typed search
  await page.getByRole('button', { name: '选择出生地点' }).click();
  await page.getByPlaceholder('输入城市名，如：成都').fill('成都');
  const first = page.getByTestId('place-suggestions').getByRole('button').first();
  await first.waitFor();
  await first.click();
  await page.getByText(/^已选：.*成都.*（经度：104\.\d\d）$/).waitFor();

  await page.getByRole('button', { name: '立即排盘' }).click();
  await page.waitForURL(/\/paipan-result$/, { timeout: 15_000 });
  await page.getByRole('tab', { name: '命盘预览' }).waitFor();
  // A dismissed alert leaves no trace in `errors`, so the dialogs are checked on their own.
  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
});

test('switching to 农历 out of range is refused with an alert the browser shows', async () => {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  const dialogs = collectDialogs(page);
  await openHomeAsGuest(page, app.origin);
  // before the lunar new year of 600 BCE the lunar year leaves the range
  await page.getByRole('button', { name: '选择出生日期与时间' }).click();
  await page.getByRole('button', { name: '输入完整生日' }).click();
  await page.getByLabel('快速输入出生日期').fill('公元前600年1月10日');
  await page.getByRole('button', { name: '查询出生日期' }).click();
  await page.getByRole('button', { name: '确定出生时间' }).click();
  await page.getByRole('button', { name: '农历输入模式' }).click();
  // Polls up to 50 times 100 ms, about 5 s, and stops at the first dialog; if none comes, the list
  // is still empty and the next check fails.
  for (let i = 0; i < 50 && dialogs.length === 0; i += 1) await page.waitForTimeout(100);
  expect(dialogs).toEqual(['无法切换\n\n换算后的农历年份超出公元前600—公元2100年范围。']);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(errors).toEqual([]);
});
