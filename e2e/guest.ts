// For browser suites: the browser cannot sign in yet, so each fresh page load arrives on the
// login route and goes on as a guest from there.
import type { Page } from 'playwright-core';

/** Opens `path` and, when the app sends the visitor to the login route, enters as a guest. */
export async function openAsGuest(page: Page, origin: string, path: string): Promise<void> {
  await page.goto(origin + path);
  await page.getByRole('button', { name: '以访客继续' }).click({ timeout: 30_000 });
}
