// The accessibility scans of the browser suites: axe over routes and dialogs, as a user, as a
// guest, in either theme. Each scan is a suite of its own so they run side by side.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { hotp } from '../devservice/authenticator';
import type { ThemeMode } from '../src/theme/palettes';
import { chartDefaultBirth } from './chart';
import { preAcceptConsent, tickConsentBox } from './consent';
import { openAsGuest } from './guest';
import { navigateInPage, openPage, waitForAppDrawn } from './harness';
import { preAcknowledgeSchoolNotice, SCHOOL_NOTICE_KEY } from './school';
import { signInBySms, type LocalBrowserApp } from './signIn';
import { storeThemeMode, THEME_MODES, waitForThemeMode } from './theme';

/**
 * Rules left out, each for its reason. Everything else fails the scan at impact serious or critical.
 * - scrollable-region-focusable: Chromium makes every scroller without a focusable child keyboard-focusable itself.
 */
export const EXCLUDED_RULES = ['scrollable-region-focusable'];

/** Rules that fail the scan whatever their impact: the page's landmarks. */
export const HELD_RULES = ['region', 'landmark-one-main', 'landmark-no-duplicate-main', 'landmark-unique'];

/**
 * Controls named on purpose by words other than (or fewer than) those they show, each by the
 * label its screen was designed with: "label-content-name-mismatch" passes these names, and
 * only these. A name made from data is matched by its pattern.
 */
export const NAMED_APART: ReadonlyArray<string | RegExp> = [
  // Login
  '以访客继续', '登录帮助', '没有账号，短信注册', '登录 / 注册',
  // 首页's form and the birth sheet
  '选择出生日期与时间', '选择出生地点', '展开年份选择', '展开时辰快捷选择', '查询出生日期',
  // the year locator: its era button (showing "公元 ▾") and its groups (a title above the label)
  '切换输入年份纪元', /^选择大区间\S+$/,
  // Settings rows: named by their titles, their values and subtitles heard as descriptions
  '个人资料', '账号安全', '外观设置', '阅读偏好', '数据管理', '网站备案',
  '清理阅读缓存', '删除阅读记录与进度', '清空书架收藏', '删除排盘历史',
  // 我的
  '编辑头像', '邀请有礼，查看金币', '进入我的书斋', '排盘记录', '澄岫命书', '问答记录', '阅读记录',
  // 账号安全's links
  '写邮件给客服换绑', '设置或修改登录密码',
  // 问答, 学堂, the reader and 阅读成长
  '经验之谈，帮助你理解命书里的术语与观点', '书城', '我的书架', '设置',
  '查看我的藏书印', '阅读礼笺', '我的藏印', '同窗榜', '阅读足迹',
  '宣纸背景', '白色背景', '护眼背景', '夜间背景',
  /^查看《[^》]+》$/,
  // 名人, 排盘记录
  /^查看\S+资料$/, /^查看\S*的命盘，/,
  // 作用关系
  '查看作用关系', '查看组合提示', '切换阅读资料', '查看其他相关讲解', /^\S+的资料说明$/,
  // 十二时辰
  '选择省市区', /^查看.时详情$/,
];

const isNamedApart = (name: string | null) =>
  name !== null && NAMED_APART.some((named) => (typeof named === 'string' ? named === name : named.test(name)));

/** The name a node's tag gives it, or null (the tag as axe prints it). */
function ariaLabelOf(html: string): string | null {
  const found = /\saria-label="([^"]*)"/.exec(html);
  return found ? found[1].replace(/&amp;/g, '&').replace(/&quot;/g, '"') : null;
}

/** The violations that fail the scan on the page (or inside `include`), one line each. */
export async function violations(page: Page, where: string, include?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page }).disableRules(EXCLUDED_RULES);
  if (include) builder = builder.include(include);
  const { violations: found } = await builder.analyze();
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || HELD_RULES.includes(v.id))
    .flatMap((v) =>
      v.nodes
        .filter((n) => v.id !== 'label-content-name-mismatch' || !isNamedApart(ariaLabelOf(n.html)))
        .map((n) => `${where}: ${v.id} ${n.html.slice(0, 400)}`),
    );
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

  // The sheet's year locator at each of its steps, its refusal shown.
  await page.getByRole('button', { name: '选择出生日期与时间' }).click();
  await page.getByRole('button', { name: '展开年份选择' }).click();
  await page.getByLabel('直接输入年份').fill('0');
  await page.getByRole('button', { name: '定位年份' }).click();
  await page.getByText('请输入公元1—2100年，不含0年。').waitFor();
  found.push(...(await violations(page, 'year locator: groups, refused')));
  await page.getByRole('button', { name: /^选择大区间1800/ }).click();
  found.push(...(await violations(page, 'year locator: slices')));
  await page.getByRole('button', { name: /^选择小区间/ }).first().click();
  await page.getByRole('button', { name: /^选用年份/ }).first().waitFor();
  found.push(...(await violations(page, 'year locator: years')));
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

/** Scans the whole page as it stands into `found`, once what just opened has settled. */
export function stateScanner(page: Page, found: string[]) {
  return async (where: string) => {
    await page.waitForTimeout(400);
    found.push(...(await violations(page, where)));
  };
}

/** Scans the open dialog named `name` and the page under it, then closes it with Escape. */
async function scanOpenDialog(page: Page, found: string[], name: string): Promise<void> {
  await dialogScanner(page, found)(name, false);
  await stateScanner(page, found)(`${name} over its page`);
  await page.keyboard.press('Escape');
  await page.locator('[role="dialog"]').first().waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * As a guest, the states past the routes: the consent documents, the login help, the home form's
 * region picker, the 六爻 chart and its reading sheet, the 梅花 and 奇门 results, the reader's
 * sheets and each confirm of 数据管理.
 */
export async function scanGuestStates(app: LocalBrowserApp, mode: ThemeMode): Promise<void> {
  const { page, errors } = await openPage(app.browser);
  await preAcknowledgeSchoolNotice(page);
  const found: string[] = [];
  const scan = stateScanner(page, found);

  await page.goto(app.service.origin + '/');
  await storeThemeMode(page, mode);
  await page.reload();
  await waitForAppDrawn(page);
  await waitForThemeMode(page, mode);
  await page.getByRole('button', { name: '查看用户服务协议' }).click({ timeout: 30_000 });
  await page.getByRole('dialog').waitFor();
  const agreement = (await page.getByRole('dialog').getAttribute('aria-label'))!;
  await scanOpenDialog(page, found, agreement);
  await page.getByRole('button', { name: '查看隐私保护政策' }).click();
  await scanOpenDialog(page, found, '澄岫隐私保护政策');

  await tickConsentBox(page);
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '登录帮助' }).click({ timeout: 30_000 });
  await page.getByText(/未设置密码的账号/).waitFor();
  await scan('login help');

  await page.getByRole('button', { name: '以访客继续' }).click();
  await page.getByRole('tab', { name: '首页' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: '选择出生地点' }).click();
  await page.getByRole('button', { name: '选择', exact: true }).click();
  await page.getByRole('dialog', { name: '选择地点' }).waitFor();
  await scan('home region picker');
  // One level down, the crumb back to 省份 shows.
  await page.getByRole('dialog').getByRole('button', { name: /省$/ }).first().click();
  await page.getByRole('dialog').getByRole('link', { name: '省份' }).waitFor();
  await scanOpenDialog(page, found, '选择地点');

  // 六爻: six tosses, the chart, then its reading sheet.
  await navigateInPage(page, '/liuyao');
  await page.getByPlaceholder('如：这次跳槽能不能成？').fill('这次跳槽能不能成？', { timeout: 30_000 });
  await page.getByRole('button', { name: '开始摇卦' }).click();
  for (let n = 1; n <= 6; n += 1) {
    await page.getByText(`第 ${n} 爻 · 还需摇 ${7 - n} 次`).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: '摇 卦' }).click();
    await page.getByText(new RegExp(`^第 ${n} 爻：`)).waitFor({ timeout: 30_000 });
  }
  await page.getByText('六爻成卦 · 本卦').waitFor({ timeout: 30_000 });
  await scan('六爻 chart');
  await page.getByRole('button', { name: '立即解读' }).click();
  await page.getByText('澄岫专用模型接口正在接入，暂时不能生成解读内容。').waitFor({ timeout: 30_000 });
  await scanOpenDialog(page, found, '澄岫专用模型解读');

  await navigateInPage(page, '/meihua');
  await page.getByRole('tab', { name: '数字起卦' }).click({ timeout: 30_000 });
  await page.getByPlaceholder('上卦数').fill('4');
  await page.getByPlaceholder('下卦数').fill('3');
  await page.getByRole('button', { name: '数字起卦' }).click();
  await page.getByText('雷火豐').waitFor({ timeout: 10_000 });
  await scan('梅花 result');

  await navigateInPage(page, '/qimen');
  await page.getByRole('button', { name: '按当前时间起局' }).click({ timeout: 30_000 });
  await page.getByTestId('qimen-grid').waitFor({ timeout: 10_000 });
  await scan('奇门 result');

  // Each confirm of 数据管理.
  await navigateInPage(page, '/data-management');
  await page.getByRole('button', { name: '删除排盘历史', exact: true }).waitFor({ timeout: 15_000 });
  const rows = page.locator('main').getByRole('button');
  const names = (await rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))).filter(Boolean);
  for (const name of names) {
    if (name === '返回') continue;
    await page.locator('main').getByRole('button', { name, exact: true }).click();
    const opened = await page.getByRole('dialog').waitFor({ timeout: 3_000 }).then(() => true, () => false);
    if (!opened) continue;
    const title = (await page.getByRole('dialog').getAttribute('aria-label'))!;
    await scanOpenDialog(page, found, title);
  }

  // The reader: its page, its settings sheet and its notice sheet.
  await navigateInPage(page, `/library/${BOOK}`);
  await page.getByRole('button', { name: '开始读书' }).click({ timeout: 30_000 });
  const firstRead = await page.getByRole('dialog').waitFor({ timeout: 3_000 }).then(() => true, () => false);
  if (firstRead) await scanOpenDialog(page, found, (await page.getByRole('dialog').getAttribute('aria-label'))!);
  await page.locator('#reader-block-0').waitFor({ timeout: 30_000 });
  await scan('reader');
  await page.getByRole('button', { name: '设置' }).click();
  await scanOpenDialog(page, found, '阅读设置');
  await page.getByRole('button', { name: '进度' }).click();
  await scanOpenDialog(page, found, '阅读进度');

  expect(found).toEqual([]);
  await page.context().close();
  expect(errors).toEqual([]);
}

/**
 * Signed in, in both themes: 十二时辰's notice, the hour detail and its region picker. One
 * sign-in: a second code for the phone would wait out the resend interval.
 */
export async function scanUserStates(app: LocalBrowserApp): Promise<void> {
  const { page, errors } = await openPage(app.browser);
  await preAcknowledgeSchoolNotice(page);
  await signInBySms(page, app.service);
  const found: string[] = [];
  for (const mode of THEME_MODES) await scanDailyHours(page, mode, found);
  expect(found).toEqual([]);
  await page.context().close();
  expect(errors).toEqual([]);
}

async function scanDailyHours(page: Page, mode: ThemeMode, found: string[]): Promise<void> {
  const scan = stateScanner(page, found);
  await storeThemeMode(page, mode);
  await page.goto(new URL(page.url()).origin + '/');
  await waitForAppDrawn(page);
  await waitForThemeMode(page, mode);
  // The hours are drawn for the place of the latest chart.
  await chartDefaultBirth(page, '林小雨');
  // A short window makes the notice taller than the page, so it has to be read to its end.
  await page.setViewportSize({ width: 390, height: 480 });
  await page.getByRole('button', { name: '查看十二时辰八字' }).click({ timeout: 30_000 });
  await page.waitForURL((url) => url.pathname === '/daily-auspicious-time', { timeout: 15_000 });
  // The notice is read once; a later visit opens on the hours.
  const hours = page.getByText('十二时辰，一览其命局气象', { exact: true });
  const hint = page.getByText('请滑动阅读至本页底部。');
  await hint.or(hours).first().waitFor({ timeout: 30_000 });
  if (await hint.isVisible()) {
    await scan(`${mode} 十二时辰 notice`);
    await page.getByTestId('daily-hours-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.getByText('请勾选确认后继续。').waitFor({ timeout: 30_000 });
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '我已阅读并同意' }).click();
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await hours.waitFor({ timeout: 15_000 });
  const hour = page.getByRole('button', { name: /^查看.时详情$/ }).first();
  await hour.waitFor({ timeout: 15_000 });
  await scan(`${mode} 十二时辰`);
  const branch = (await hour.getAttribute('aria-label'))!.slice(2, 3);
  await hour.click();
  await page.getByTestId('daily-hour-pillars').waitFor({ timeout: 15_000 });
  await scanOpenDialog(page, found, `${branch}时命盘详情`);
  await page.getByRole('button', { name: '选择省市区' }).click();
  await page.getByRole('dialog', { name: '选择地点' }).waitFor();
  await page.getByRole('dialog').getByRole('button', { name: /省$/ }).first().click();
  await page.getByRole('dialog').getByRole('link', { name: '省份' }).waitFor();
  await scanOpenDialog(page, found, '选择地点');
}

/** The authenticator's current code for a base32 secret, as the administrator's app shows it. */
function authenticatorCode(secret: string): string {
  let bits = '';
  for (const char of secret.replace(/=+$/, '')) {
    bits += 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567'.indexOf(char.toUpperCase()).toString(2).padStart(5, '0');
  }
  const bytes = Buffer.from((bits.match(/.{8}/g) ?? []).map((byte) => parseInt(byte, 2)));
  return hotp(bytes, Math.floor(Date.now() / 30_000));
}

/**
 * The administrator's console: its second factor, then each of its tabs. One sign-in per suite:
 * each code is taken once, and the second factor holds over a reload into the other theme.
 */
export async function scanAdminConsole(app: LocalBrowserApp): Promise<void> {
  const { page, errors } = await openPage(app.browser);
  await preAcceptConsent(page);
  await preAcknowledgeSchoolNotice(page);
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(app.service.origin + '/login');
  await page.getByLabel('手机号', { exact: true }).fill(app.service.adminPhone.slice(3), { timeout: 30_000 });
  await page.getByLabel('登录密码', { exact: true }).fill(app.service.adminPassword);
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL((url) => url.pathname !== '/login', { timeout: 15_000 });
  const found: string[] = [];
  const scan = stateScanner(page, found);

  for (const [index, mode] of THEME_MODES.entries()) {
    await storeThemeMode(page, mode);
    await page.goto(app.service.origin + '/admin-center');
    await waitForAppDrawn(page);
    await waitForThemeMode(page, mode);
    if (index === 0) {
      const field = page.getByLabel('身份验证器验证码', { exact: true });
      await field.waitFor({ timeout: 30_000 });
      await scan(`${mode} second factor`);
      await field.fill(authenticatorCode(app.service.authenticatorSecret));
      await page.getByRole('button', { name: '验证', exact: true }).click();
    }
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    await tab('账号列表').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    await scan(`${mode} console`);
    await tab('近 30 天').click();
    await scan(`${mode} console 近 30 天`);
    for (const segment of ['用户反馈', '操作审计', '账号列表']) {
      await tab(segment).click();
      if (segment === '用户反馈') {
        for (const kind of ['意见反馈', '验前事反馈', '全部']) {
          await tab(kind).click();
          await scan(`${mode} console ${segment} ${kind}`);
        }
      } else await scan(`${mode} console ${segment}`);
    }
  }

  expect(found).toEqual([]);
  await page.context().close();
  expect(errors).toEqual([]);
}
