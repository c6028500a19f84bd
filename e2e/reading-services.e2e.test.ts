// A signed-in user opens 验前事 from the chart result, then rates it on "/feedback" and goes on
// to the detailed reading; the stand-in's inbox receives the one choice.
import { openPage } from './harness';
import { signInBySms, useLocalBrowserApp } from './signIn';

jest.setTimeout(120_000);

const app = useLocalBrowserApp();

test('verification opens from the result, and its feedback reaches the inbox once', async () => {
  const { page, errors } = await openPage(app.browser);
  await signInBySms(page, app.service);

  // The home form's default birth is in 2000, a year verification is offered for.
  await page.getByRole('button', { name: '立即排盘' }).click({ timeout: 30_000 });
  // The pattern is tested against the whole address and anchored at its end, so a query string
  // after the path would not match.
  await page.waitForURL(/\/paipan-result$/, { timeout: 15_000 });
  await page.getByRole('tab', { name: '详细命盘' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: '开始 AI 验前事' }).click({ timeout: 15_000 });
  await page.waitForURL((url) => url.pathname === '/verification', { timeout: 15_000 });
  await page.getByRole('heading', { name: '验前事', exact: true }).waitFor({ timeout: 15_000 });
  await page.getByText('专属模型服务暂未开放，开放后可在这里获取解读。当前不会生成结果。', { exact: true }).waitFor();
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await page.waitForURL(/\/paipan-result$/, { timeout: 15_000 });
  // The address can change before the screen is drawn, so the tab is awaited as proof that the
  // result is showing again.
  await page.getByRole('tab', { name: '详细命盘' }).waitFor({ timeout: 15_000 });

  await page.goto(app.service.origin + '/feedback');
  await page.getByRole('heading', { name: '体验反馈', exact: true }).waitFor({ timeout: 30_000 });
  // The label is matched only up to its first comma, so the words after it can change freely. The
  // part before it is what the inbox message must end with.
  await page.getByRole('radio', { name: /^多数符合，/ }).click();
  expect(await page.getByRole('radio', { name: /^多数符合，/ }).getAttribute('aria-checked')).toBe('true');
  await page.getByRole('button', { name: '提交反馈' }).click();
  await page.getByText('等待审核', { exact: true }).waitFor({ timeout: 15_000 });
  // The inbox is read directly and without retries, so the wait for 等待审核 has to come first.
  // Comparing the whole list means a second verification entry fails the test just as a missing
  // one does, while entries of other kinds are ignored.
  const verification = app.service.app.feedback.entries.filter((entry) => entry.kind === 'verification');
  expect(verification.map((entry) => entry.message)).toEqual(['体验版验前事反馈：多数符合']);

  await page.getByRole('button', { name: '查看八字解读' }).click();
  await page.waitForURL((url) => url.pathname === '/detailed-reading', { timeout: 15_000 });
  await page.getByRole('heading', { name: '八字解读', exact: true }).waitFor({ timeout: 15_000 });
  expect(errors).toEqual([]);
});
