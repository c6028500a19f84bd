// Controls at 320 wide in both theme modes, signed in: every text field shows focus on its own
// frame with no browser ring drawn over it, and a gold button's mountain motif ends before its label.
import type { Locator, Page } from 'playwright-core';

import { darkColors, lightColors, type ThemeMode } from '../src/theme/palettes';
import { openPage, waitForAppDrawn } from './harness';
import { signInBySms, useLocalBrowserApp } from './signIn';
import { THEME_MODES, rgb, storeThemeMode, waitForThemeMode } from './theme';

jest.setTimeout(300_000);

const app = useLocalBrowserApp();

let page: Page;
let errors: string[];

beforeAll(async () => {
  ({ page, errors } = await openPage(app.browser));
  await page.setViewportSize({ width: 320, height: 780 });
  await signInBySms(page, app.service);
});

afterAll(() => expect(errors).toEqual([]));

/** Loads `path` in `mode` at 320 wide, once the splash has gone and the mode is drawn. */
async function show(path: string, mode: ThemeMode): Promise<void> {
  await storeThemeMode(page, mode);
  await page.goto(app.service.origin + path);
  await waitForAppDrawn(page);
  await waitForThemeMode(page, mode);
}


interface FieldCase {
  name: string;
  path: string;
  /** Brings the field on screen where a tap is needed first. */
  open?: () => Promise<void>;
  field: () => Locator;
}

const FIELDS: FieldCase[] = [
  { name: '首页 姓名', path: '/', field: () => page.getByLabel('姓名', { exact: true }) },
  {
    name: '首页 出生地点搜索',
    path: '/',
    open: () => page.getByRole('button', { name: '选择出生地点' }).click({ timeout: 20_000 }),
    field: () => page.getByPlaceholder('输入城市名，如：成都'),
  },
  { name: '六爻 问题', path: '/liuyao', field: () => page.getByPlaceholder('如：这次跳槽能不能成？') },
  {
    name: '梅花 上卦数',
    path: '/meihua',
    open: () => page.getByRole('tab', { name: '数字起卦' }).click({ timeout: 20_000 }),
    field: () => page.getByLabel('上卦数', { exact: true }),
  },
  {
    name: '梅花 下卦数',
    path: '/meihua',
    open: () => page.getByRole('tab', { name: '数字起卦' }).click({ timeout: 20_000 }),
    field: () => page.getByLabel('下卦数', { exact: true }),
  },
  { name: '昵称', path: '/account-profile', field: () => page.getByLabel('昵称输入框', { exact: true }) },
  { name: '新密码', path: '/account-password', field: () => page.getByLabel('新密码', { exact: true }) },
  { name: '确认密码', path: '/account-password', field: () => page.getByLabel('确认密码', { exact: true }) },
  { name: '留言主理人', path: '/principal-message', field: () => page.getByLabel('给主理人的留言内容', { exact: true }) },
  { name: '帮助 搜索', path: '/help-feedback', field: () => page.getByLabel('搜索常见问题', { exact: true }) },
  { name: '意见反馈', path: '/help-feedback', field: () => page.getByLabel('意见反馈内容', { exact: true }) },
];

describe.each(THEME_MODES)('%s mode at 320 wide', (mode) => {
  const focusColour = rgb((mode === 'dark' ? darkColors : lightColors).borderFocus);

  test('every text field shows focus on its own frame, with no browser outline over it', async () => {
    const seen = [];
    for (const { name, path, open, field } of FIELDS) {
      await show(path, mode);
      await open?.();
      const input = field();
      await input.waitFor({ timeout: 20_000 });
      const idle = await input.evaluate((el) => getComputedStyle(el).borderTopColor);
      await input.click();
      // The frame takes its colour once the app has seen the focus.
      await page
        .waitForFunction((arg) => getComputedStyle(arg[0]).borderTopColor === arg[1], [await input.elementHandle(), focusColour] as const, {
          timeout: 15_000,
        })
        .catch(() => undefined);
      const focused = await input.evaluate((el) => {
        const style = getComputedStyle(el);
        return {
          active: document.activeElement === el,
          ring: style.outlineStyle !== 'none' && style.outlineWidth !== '0px',
          frame: style.borderTopColor,
        };
      });
      seen.push({ name, ...focused, idle: idle === focusColour ? 'focus colour' : 'other' });
    }
    expect(seen).toEqual(FIELDS.map(({ name }) => ({ name, active: true, ring: false, frame: focusColour, idle: 'other' })));
  });

  test("a gold button's motif ends before the first character of its label", async () => {
    // A wide button draws the motif in front of its label; a pill as narrow as its label leaves it out.
    const buttons: Array<[path: string, label: string, drawn: boolean]> = [
      ['/qimen', '按当前时间起局', true],
      ['/meihua', '按当前时间起卦', true],
      ['/account-profile', '选择照片', false],
      ['/no-such-page', '回到首页', false],
    ];
    const seen = [];
    for (const [path, title, drawn] of buttons) {
      await show(path, mode);
      const button = page.getByRole('button', { name: title, exact: true });
      await button.waitFor({ timeout: 20_000 });
      // The motif is drawn once the label has been measured.
      if (drawn) await button.locator('[data-testid="ornate-motif"]').waitFor({ timeout: 15_000 }).catch(() => undefined);
      else await page.waitForTimeout(500);
      seen.push(
        await button.evaluate((el, label) => {
          const text = Array.from(el.querySelectorAll<HTMLElement>('div[dir="auto"]')).find((d) => d.textContent === label)!;
          const range = document.createRange();
          range.selectNodeContents(text);
          const glyphs = range.getBoundingClientRect();
          const motif = el.querySelector('[data-testid="ornate-motif"]')?.getBoundingClientRect();
          return { label, motif: motif !== undefined && motif.width > 0, clear: motif === undefined || motif.right <= glyphs.left };
        }, title),
      );
    }
    expect(seen).toEqual(buttons.map(([, label, drawn]) => ({ label, motif: drawn, clear: true })));
  });
});
