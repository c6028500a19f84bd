// For browser suites that start past the consent gate: marks the current
// consent version as accepted in the page's storage before the app loads.
import type { Page } from 'playwright-core';

export const PRIVACY_CONSENT_KEY = '@privacy_accepted_20261002';

export async function preAcceptConsent(page: Page): Promise<void> {
  await page.addInitScript((key) => window.localStorage.setItem(key, '1'), PRIVACY_CONSENT_KEY);
}

/**
 * Ticks the consent box by the box itself: the row's label holds the two document links,
 * so a press at the row's centre may open a document instead, depending on the font.
 */
export async function tickConsentBox(page: Page): Promise<void> {
  await page.getByTestId('consent-tick-box').click({ timeout: 30_000 });
  await page.waitForFunction(
    () => document.querySelector('[role="checkbox"]')?.getAttribute('aria-checked') === 'true',
  );
}
