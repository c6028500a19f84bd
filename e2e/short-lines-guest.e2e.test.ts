// Every screen keeps its short lines to whole words, with no character left alone, at the common
// phone widths. The guest's walk and the signed-in walk are suites of their own so they run side by side.
import { preAcceptConsent } from './consent';
import { openPage } from './harness';
import { preAcknowledgeSchoolNotice } from './school';
import { faultsAtEachWidth, settledScreen, walkPaths } from './shortLines';
import { useLocalBrowserApp } from './signIn';

jest.setTimeout(180_000);

// The local service: 学堂 learns its readable books from the stand-in's catalog.
const local = useLocalBrowserApp();

// The screens a guest may open, less the ones the walk reaches by their own controls.
const GUEST_PATHS = [
  '/paipan',
  '/school',
  '/mine',
  '/liuyao',
  '/meihua',
  '/qimen',
  '/basic-preview',
  '/paipan-records',
  '/reading-records',
  '/interactions',
  '/agreement',
  '/copyright',
  '/help-feedback',
  '/settings',
  '/appearance-settings',
  '/reading-preferences',
  '/data-management',
  '/about',
  '/no-such-page',
];

test('every screen a guest opens keeps its short lines to whole words, with no character alone, at every width', async () => {
  const { page, errors } = await openPage(local.browser);
  await preAcceptConsent(page);
  await preAcknowledgeSchoolNotice(page);
  await page.goto(local.service.origin + '/');
  await page.getByRole('button', { name: '以访客继续' }).waitFor({ timeout: 30_000 });
  await settledScreen(page);
  const found = await faultsAtEachWidth(page, '/login');
  await page.getByRole('button', { name: '以访客继续' }).click();
  await page.getByRole('button', { name: '立即排盘' }).waitFor({ timeout: 15_000 });
  await settledScreen(page);
  found.push(...(await faultsAtEachWidth(page, '/')));
  await page.getByRole('button', { name: '立即排盘' }).click();
  await page.waitForURL(/\/paipan-result$/, { timeout: 15_000 });
  for (const view of ['命盘预览', '详细命盘', '专业细盘']) {
    await page.getByRole('tab', { name: view }).click({ timeout: 20_000 });
    await settledScreen(page);
    found.push(...(await faultsAtEachWidth(page, `/paipan-result ${view}`)));
  }
  found.push(...(await walkPaths(page, local.service.origin, GUEST_PATHS)));
  expect(found).toEqual([]);
  expect(errors).toEqual([]);
});
