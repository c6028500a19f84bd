// The accessibility scans of the browser suites: axe over routes and dialogs, as a user, as a
// guest, in either theme. Each scan is a suite of its own so they run side by side.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import type { ThemeMode } from '../src/theme/palettes';
import { chartDefaultBirth } from './chart';
import { preAcceptConsent, tickConsentBox } from './consent';
import { openAsGuest } from './guest';
import { navigateInPage, openPage, waitForAppDrawn } from './harness';
import { preAcknowledgeSchoolNotice, SCHOOL_NOTICE_KEY } from './school';
import { signInBySms, type LocalBrowserApp } from './signIn';
import { storeThemeMode, waitForThemeMode } from './theme';

/**
 * Rules left out, each for its reason. Everything else fails the scan at impact serious or critical.
 * - region: react-native-web draws no landmarks; a phone app's screen is one region of its own.
 * - scrollable-region-focusable: Chromium makes every scroller without a focusable child keyboard-focusable itself.
 * - label-content-name-mismatch: some controls are named by a label their design gives them that
 *   differs from the visible words (以游客身份进入 is named 以访客继续), on purpose.
 */
export const EXCLUDED_RULES = ['region', 'scrollable-region-focusable', 'label-content-name-mismatch'];

/** The serious and critical violations on the page (or inside `include`), one line each. */
export async function violations(page: Page, where: string, include?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page }).disableRules(EXCLUDED_RULES);
  if (include) builder = builder.include(include);
  const { violations: found } = await builder.analyze();
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${where}: ${v.id} ${n.html.slice(0, 120)}`));
}

export const BOOK = 'book-3f1a0c9e2b71';
/** Every route of the app, a parameter filled in with a book or person the stand-in serves. */
export const ROUTES = [
  '/', '/paipan', '/ask', '/school', '/mine', '/about', '/account-password', '/account-profile', '/account-security',
  '/admin-center', '/admin', '/agreement', '/appearance-settings', '/ask-question', '/basic-preview', '/celebrities',
  '/celebrities/qi-henian', '/copyright', '/daily-auspicious-time', '/data-management', '/detailed-reading', '/experience',
  '/fate-book', '/fate-book-reading', '/feedback', '/help-feedback', '/interactions', '/invite-rewards', `/library/${BOOK}`,
  '/liuyao', '/login', '/meihua', '/paipan-records', '/paipan-result', '/principal-message', '/qimen', '/reading-growth',
  '/reading-preferences', '/reading-records', '/settings', '/verification',
];
/** The routes a guest may open, where a guest sees what a user does not (no account, an empty cover). */
export const GUEST_ROUTES = ['/', '/paipan', '/school', '/mine', '/settings', '/login', '/reading-records', '/data-management'];

/** Scans the open dialog named `name` into `found`, then closes it with Escape and waits until no dialog is left. */
export function dialogScanner(page: Page, found: string[]) {
  return async (name: string, close = true) => {
    const shown = page.getByRole('dialog', { name, exact: true });
    await shown.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    found.push(...(await violations(page, `dialog ${name}`, '[role="dialog"]')));
    if (close) {
      await page.keyboard.press('Escape');
      await page.locator('[role="dialog"]').first().waitFor({ state: 'detached', timeout: 10_000 });
    }
  };
}

/** Opens each path afresh, scans it and checks that its page title names it, not just the app. */
export async function scanRoutes(page: Page, origin: string, paths: readonly string[], label: string): Promise<string[]> {
  const out: string[] = [];
  for (const path of paths) {
    await page.goto(origin + path);
    await waitForAppDrawn(page);
    // Screens load their content just after they draw.
    await page.waitForTimeout(300);
    const title = await page.title();
    if (!/^\S+ - 澄岫八字$/.test(title)) out.push(`${label} ${path}: page title "${title}"`);
    out.push(...(await violations(page, `${label} ${path}`)));
  }
  return out;
}

/** Signed in, every route passes the scan and has a page title of its own. */
export async function scanSignedInRoutes(app: LocalBrowserApp, mode: ThemeMode): Promise<void> {
  const { page, errors } = await openPage(app.browser);
  await preAcknowledgeSchoolNotice(page);
  await signInBySms(page, app.service);
  await chartDefaultBirth(page, '林小雨');
  await storeThemeMode(page, mode);
  await page.reload();
  await waitForThemeMode(page, mode);
  const found = await scanRoutes(page, app.service.origin, ROUTES, 'user');
  // The seal album's detail, which only a signed-in reader opens.
  await page.goto(app.service.origin + '/reading-growth');
  await page.getByTestId('study-tabs').getByRole('tab', { name: '藏书印' }).click({ timeout: 20_000 });
  await page.getByTestId('seal-item-1').click();
  await page.getByRole('dialog').waitFor();
  const sealName = await page.getByRole('dialog').getAttribute('aria-label');
  expect(sealName).toBeTruthy();
  await dialogScanner(page, found)(sealName!);
  expect(found).toEqual([]);
  await page.context().close();
  expect(errors).toEqual([]);
}

/** As a guest, the routes a guest sees pass the scan. */
export async function scanGuestRoutes(app: LocalBrowserApp, mode: ThemeMode): Promise<void> {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  await preAcknowledgeSchoolNotice(page);
  await openAsGuest(page, app.service.origin, '/');
  await storeThemeMode(page, mode);
  expect(await scanRoutes(page, app.service.origin, GUEST_ROUTES, 'guest')).toEqual([]);
  await page.context().close();
  expect(errors).toEqual([]);
}

/** As a guest, every dialog is named by its title and passes the scan. */
export async function scanGuestDialogs(app: LocalBrowserApp, mode: ThemeMode): Promise<void> {
  const { page, errors } = await openPage(app.browser);
  await page.addInitScript((key) => window.localStorage.removeItem(key), SCHOOL_NOTICE_KEY);
  const found: string[] = [];
  const dialog = dialogScanner(page, found);

  // The privacy document, over the consent gate of a first visit.
  await page.goto(app.service.origin + '/');
  await storeThemeMode(page, mode);
  await page.reload();
  await page.getByRole('button', { name: '查看隐私保护政策' }).click({ timeout: 30_000 });
  await dialog('澄岫隐私保护政策');
  found.push(...(await violations(page, 'consent gate')));

  // On as a guest: every other dialog is open to one.
  await tickConsentBox(page);
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '以访客继续' }).click({ timeout: 30_000 });
  await page.getByRole('tab', { name: '首页' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: '选择出生日期与时间' }).click();
  await dialog('出生时间选择');
  // Its first focus lands on a control with a role, not on a bare backdrop.
  await page.getByRole('button', { name: '选择出生日期与时间' }).click();
  await page.getByRole('dialog').waitFor();
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBeTruthy();
  await page.keyboard.press('Escape');

  // In-app moves from here on: a reload would drop the guest and the chart held in memory.
  await chartDefaultBirth(page, '林小雨');
  await navigateInPage(page, '/paipan-result');
  await page.getByRole('tab', { name: '专业细盘' }).click({ timeout: 20_000 });
  const term = page.getByRole('button', { name: /查看知识详情$/ }).first();
  const termName = (await term.getAttribute('aria-label'))!.split('，')[0];
  await term.click();
  await dialog(termName);

  await navigateInPage(page, '/data-management');
  await page.getByRole('button', { name: '删除排盘历史', exact: true }).click({ timeout: 15_000 });
  await dialog('删除排盘历史');

  // The school's notice, on a page of its own: it counts down before it lets go.
  const school = await openPage(app.browser);
  await preAcceptConsent(school.page);
  await openAsGuest(school.page, app.service.origin, '/school');
  await dialogScanner(school.page, found)('学堂阅读须知', false);
  await school.page.context().close();
  expect(school.errors).toEqual([]);

  // The interactions sheet, on a page of its own as a guest opens it.
  const other = await openPage(app.browser);
  await preAcceptConsent(other.page);
  await storeThemeMode(other.page, mode).catch(() => undefined);
  await openAsGuest(other.page, app.service.origin, '/interactions');
  await other.page.getByRole('heading', { name: '作用关系', exact: true }).waitFor({ timeout: 30_000 });
  await other.page.getByRole('button', { name: '其一选择子' }).click();
  await other.page.getByRole('button', { name: '其二选择午' }).click();
  await other.page.getByText('查看 子 · 午 的作用关系', { exact: true }).click();
  const sheet = other.page.getByTestId('interaction-reading-sheet');
  const sheetTitle = (await sheet.getByRole('heading').first().innerText()).trim();
  await dialogScanner(other.page, found)(sheetTitle);
  await other.page.context().close();
  expect(other.errors).toEqual([]);

  expect(found).toEqual([]);
  await page.context().close();
  expect(errors).toEqual([]);
}
