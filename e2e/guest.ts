// For browser suites that go on as a guest: a fresh page load with no session arrives on the
// login route (signing in by SMS is in signIn.ts), and enters as a guest from there.
import type { Page } from 'playwright-core';
import { allowAnswers } from './harness';

/** Opens `path` and, when the app sends the visitor to the login route, enters as a guest. */
export async function openAsGuest(page: Page, origin: string, path: string): Promise<void> {
  await page.goto(origin + path);
  await page.getByRole('button', { name: '以访客继续' }).click({ timeout: 30_000 });
}

/** Opens 首页 as a guest; the static server has no service, so its API requests fail at once. */
export async function openHomeAsGuest(page: Page, origin: string): Promise<void> {
  await page.route((url) => url.origin === origin && url.pathname.startsWith('/api/'), (route) => route.abort());
  allowAnswers(page, { path: /^\/api\//, failure: 'net::ERR_FAILED' });
  await page.goto(origin + '/');
  await page.getByRole('button', { name: '以访客继续' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: '立即排盘' }).waitFor({ timeout: 15_000 });
}
