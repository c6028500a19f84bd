// What the browser is told of a control's state: tabs selected, boxes and radios checked, toggle
// buttons pressed and progress bars' values, read from the DOM the web build draws.
import type { Locator } from 'playwright-core';

import { preAcceptConsent, tickConsentBox } from './consent';
import { openAsGuest } from './guest';
import { openPage } from './harness';
import { preAcknowledgeSchoolNotice } from './school';
import { signInBySms, useLocalBrowserApp } from './signIn';

jest.setTimeout(180_000);

const app = useLocalBrowserApp();
const ZHOUYI = 'book-3f1a0c9e2b71';

const attr = (locator: Locator, name: string) => locator.getAttribute(name);

test('the gate, the login, the preferences, 学堂 and the reader announce selected, checked and pressed', async () => {
  const { page, errors } = await openPage(app.browser);
  const origin = app.service.origin;

  // The privacy gate's box and the login's tabs and agreement box.
  await page.goto(origin + '/');
  const gateBox = page.getByRole('checkbox').first();
  await page.getByText('隐私保护声明').waitFor({ timeout: 30_000 });
  expect(await attr(gateBox, 'aria-checked')).toBe('false');
  await tickConsentBox(page);
  await page.getByRole('button', { name: '同意并继续' }).click();
  const smsTab = page.getByRole('tab', { name: '使用短信验证码登录' });
  const passwordTab = page.getByRole('tab', { name: '使用手机号密码登录' });
  await smsTab.click({ timeout: 15_000 });
  expect([await attr(smsTab, 'aria-selected'), await attr(passwordTab, 'aria-selected')]).toEqual(['true', 'false']);
  const agreement = page.getByRole('checkbox', { name: '同意用户协议与隐私政策' });
  expect(await attr(agreement, 'aria-checked')).toBe('false');
  await agreement.click();
  expect(await attr(agreement, 'aria-checked')).toBe('true');

  // The reading-preferences chips are radios.
  await page.goto(origin + '/reading-preferences');
  const night = page.getByRole('radio', { name: '夜间' });
  await night.click({ timeout: 30_000 });
  expect(await attr(night, 'aria-checked')).toBe('true');
  expect(await attr(page.getByRole('radio', { name: '白纸' }), 'aria-checked')).toBe('false');

  // 学堂: the view and category tabs are selected, the shelf tabs pressed.
  await preAcknowledgeSchoolNotice(page);
  await openAsGuest(page, origin, '/school');
  await page.getByRole('heading', { name: '书库', exact: true }).waitFor({ timeout: 15_000 });
  const selected = (name: string) => attr(page.getByRole('tab', { name, exact: true }), 'aria-selected');
  expect(await Promise.all(['书城', '我的书架', '命', '山', '八字'].map(selected))).toEqual(['true', 'false', 'true', 'false', 'true']);
  await page.getByRole('tab', { name: '山', exact: true }).click();
  expect(await Promise.all(['命', '山'].map(selected))).toEqual(['false', 'true']);
  const pressed = (name: string) => attr(page.getByRole('button', { name, exact: true }), 'aria-pressed');
  expect(await Promise.all(['古籍书库', '澄岫经验'].map(pressed))).toEqual(['true', 'false']);

  // The reader: the bookmark action, the settings' segments and swatches are pressed or not.
  await openAsGuest(page, origin, `/library/${ZHOUYI}`);
  await page.getByRole('button', { name: '开始读书' }).click({ timeout: 30_000 });
  await page.locator('#reader-block-0').waitFor({ timeout: 30_000 });
  expect(await pressed('添加书签')).toBe('false');
  await page.getByRole('button', { name: '添加书签' }).click();
  expect(await pressed('已加书签')).toBe('true');
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '上下滚动' }).click();
  expect(await pressed('上下滚动')).toBe('true');
  // The preferences above were not saved: the reader keeps its paper ground.
  expect(await pressed('宣纸背景')).toBe('true');
  expect(await pressed('夜间背景')).toBe('false');
  expect(errors).toEqual([]);
});

test('the growth screen: study tabs and leaderboard pills selected, progress bars with their values', async () => {
  const { page, errors } = await openPage(app.browser);
  await signInBySms(page, app.service);
  await page.goto(app.service.origin + '/reading-growth');
  await page.getByRole('heading', { name: '我的书斋', exact: true }).waitFor({ timeout: 20_000 });
  const tabs = page.getByTestId('study-tabs');

  const value = async (name: string) => {
    const bar = page.getByRole('progressbar', { name });
    await bar.waitFor({ timeout: 15_000 });
    return Promise.all(['aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((n) => attr(bar, n)));
  };
  // The fixture's four-day streak has earned 连续阅读三天, the first reward open to claim: a full bar.
  expect(await value('下一项阅读奖励进度')).toEqual(['0', '100', '100']);

  await tabs.getByRole('tab', { name: '藏书印' }).click();
  expect(await attr(tabs.getByRole('tab', { name: '藏书印' }), 'aria-selected')).toBe('true');
  expect(await attr(tabs.getByRole('tab', { name: '阅读奖励' }), 'aria-selected')).toBe('false');
  // Six books read of the ten the second seal asks for.
  expect(await value('下一枚藏书印进度')).toEqual(['0', '100', '60']);

  await tabs.getByRole('tab', { name: '排行榜' }).click();
  const pill = (name: string) => page.getByRole('tab', { name, exact: true });
  await pill('本月完成').click({ timeout: 15_000 });
  expect(await Promise.all(['本周时长', '本月完成', '连续阅读'].map((name) => attr(pill(name), 'aria-selected')))).toEqual([
    'false',
    'true',
    'false',
  ]);
  expect(errors).toEqual([]);
});
