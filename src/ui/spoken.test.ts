/*
 * Feeds announcementOf pairs of successive texts; null means silence, and edge spaces alone never
 * count as a change.
 */
import { announcementOf } from './spoken';

test.each([
  ['', '登录失败，请重试', '登录失败，请重试'],
  ['登录失败，请重试', '登录失败，请重试', null],
  ['登录失败，请重试', '验证码发送失败，请重试', '验证码发送失败，请重试'],
  ['登录失败，请重试', '', null],
  ['', '   ', null],
  ['已保存', ' 已保存 ', null],
])('after %p, %p announces %p', (previous, next, spoken) => {
  expect(announcementOf(previous, next)).toBe(spoken);
});
