import type { Page } from 'playwright-core';
import { preAcceptConsent } from './consent';
import { navigateInPage, openPage, useBrowserApp } from './harness';

jest.setTimeout(180_000);

const app = useBrowserApp();

/** Waits for one of the texts and tells which came first. */
async function firstOf(page: Page, texts: string[], timeout = 30_000): Promise<string> {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    for (const text of texts) {
      if (await page.getByText(text, { exact: true }).first().isVisible().catch(() => false)) return text;
    }
    await page.waitForTimeout(200);
  }
  throw new Error(`none of ${texts.join(', ')} appeared`);
}

// Signed-out visitors may be sent to the login page first; they go on as guests.
async function passLogin(page: Page, expected: string[]): Promise<string> {
  const seen = await firstOf(page, [...expected, '以游客身份进入 ›']);
  if (!seen.startsWith('以游客身份进入')) return seen;
  await page.getByRole('button', { name: '以访客继续' }).click();
  return firstOf(page, expected);
}

// The latest chart lives in memory only, so the preview is reached without reloading the
// page. The link moves within the running app: the guest is not asked again.
async function openInApp(page: Page, path: string): Promise<void> {
  await navigateInPage(page, path);
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

test('after charting, "/basic-preview" shows the five-element diagram and the chart details', async () => {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  await page.goto(app.origin + '/');
  await passLogin(page, ['立即排盘']);
  await page.getByRole('button', { name: '立即排盘' }).click();
  await page.waitForURL(/\/paipan-result/, { timeout: 20_000 });
  // Back to 首页 first, so the preview is the only chart page on the stack.
  await page.goBack();
  await page.getByRole('button', { name: '立即排盘' }).waitFor({ timeout: 15_000 });

  await openInApp(page, '/basic-preview');
  await page.getByText('命盘预览', { exact: true }).waitFor({ timeout: 15_000 });
  expect(new URL(page.url()).pathname).toBe('/basic-preview');
  expect(await page.getByRole('button', { name: '以访客继续' }).filter({ visible: true }).count()).toBe(0);
  await page.getByLabel('根据当前命盘生成的五行关系图').waitFor();
  // The picture's figures are its description, as Chromium computes it.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: Array<{ role?: { value: string }; name?: { value: string }; description?: { value: string } }>;
  };
  const diagram = nodes.find((node) => node.name?.value === '根据当前命盘生成的五行关系图');
  expect(diagram?.role?.value).toMatch(/^(image|img)$/);
  expect(diagram?.description?.value).toMatch(/^木 \d+% \S+(（日主）)?，火 \d+% .+，水 \d+% \S+；相生：木生火、.+；相克：木克土、.+$/);
  await page.getByText('命盘资料', { exact: true }).waitFor();
  for (const label of ['农历', '阳历', '真太阳时', '出生地区', '人元司令分野', '出生节气', '命卦']) {
    // 首页 stays mounted beneath, with labels of its own.
    await page.getByText(label, { exact: true }).filter({ visible: true }).first().waitFor();
  }
  expect(await page.getByText('日主', { exact: true }).filter({ visible: true }).count()).toBe(1);
  expect(await page.getByText('暂无命盘').count()).toBe(0);
  expect(errors).toEqual([]);
});

test('opened afresh, "/basic-preview" shows the empty state and leads to chart input', async () => {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  await page.goto(app.origin + '/basic-preview');
  await passLogin(page, ['暂无命盘']);
  await page.getByText('请先填写出生信息，再查看命盘预览。').waitFor();
  await page.getByRole('button', { name: '去排盘' }).click();
  await page.getByRole('button', { name: '立即排盘' }).waitFor({ timeout: 20_000 });
  expect(errors).toEqual([]);
});
