// Every screen only a signed-in user opens keeps its short lines to whole words, with no character
// left alone, at the common phone widths.
import { openPage } from './harness';
import { walkPaths } from './shortLines';
import { signInBySms, useLocalBrowserApp } from './signIn';
import { storeThemeMode, waitForThemeMode } from './theme';

jest.setTimeout(180_000);

const local = useLocalBrowserApp();

// The screens only a signed-in user opens.
const SIGNED_IN_PATHS = [
  '/ask',
  '/ask-question',
  '/experience',
  '/principal-message',
  '/reading-growth',
  '/invite-rewards',
  '/account-profile',
  '/account-password',
  '/account-security',
  '/celebrities',
  '/daily-auspicious-time',
  '/detailed-reading',
  '/fate-book',
  '/fate-book-reading',
  '/verification',
  '/feedback',
  '/mine',
  '/login',
  '/admin-center',
];

// The screens that read the chart, walked before there is one: their empty states.
const CHARTLESS_PATHS = ['/fate-book', '/fate-book-reading', '/detailed-reading', '/daily-auspicious-time', '/ask', '/experience'];

test('every screen a signed-in user opens, without a chart and with one, keeps its short lines to whole words, with no character alone, at every width', async () => {
  const { page, errors } = await openPage(local.browser);
  await page.setViewportSize({ width: 320, height: 844 });
  // Its notice was read before; the hours are charted at the place of the last chart.
  await page.addInitScript(() => window.localStorage.setItem('vornel.daily-birth-chart.notice-version', '2026-09-21-v1'));
  await signInBySms(page, local.service);
  const found = await walkPaths(page, local.service.origin, CHARTLESS_PATHS);
  // Then a chart, so the screens that read it show it rather than their empty state.
  await page.goto(local.service.origin + '/');
  await page.getByRole('button', { name: '立即排盘' }).click({ timeout: 30_000 });
  await page.waitForURL(/\/paipan-result$/, { timeout: 15_000 });
  // The guest's walk sees the dark mode and this one the light, so each mode is walked.
  await storeThemeMode(page, 'light');
  await page.goto(local.service.origin + '/mine');
  await waitForThemeMode(page, 'light');
  found.push(...(await walkPaths(page, local.service.origin, SIGNED_IN_PATHS)));
  expect(found).toEqual([]);
  expect(errors).toEqual([]);
});
