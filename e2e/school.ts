// For browser suites that pass through the school tab without meeting its reading notice:
// marks the notice as acknowledged in the page's storage before the app loads.
import type { Page } from 'playwright-core';

export const SCHOOL_NOTICE_KEY = 'vornel.school-reading-notice.v1';

export async function preAcknowledgeSchoolNotice(page: Page): Promise<void> {
  await page.addInitScript((key) => window.localStorage.setItem(key, 'seen'), SCHOOL_NOTICE_KEY);
}
