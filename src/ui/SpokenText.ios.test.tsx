// Rendered as iOS: VoiceOver reads no live region, so every shown error or status is announced.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { BirthYearLocator } from '../chart-input/BirthYearLocator';
import { SpokenText } from './SpokenText';
import { countdownNotice } from './spokenTesting';

/**
 * A function rather than a constant, because clearing the mocks gives the mock a new calls list.
 * Each entry is the argument pair, text and options.
 */
const announced = () => (AccessibilityInfo.announceForAccessibilityWithOptions as jest.Mock).mock.calls;

beforeEach(() => jest.clearAllMocks());

test('renders as iOS', () => {
  expect(Platform.OS).toBe('ios');
});

test('an error is announced as it appears and as its words change, cutting in; nothing for the same words or an empty line', () => {
  const { rerender } = render(<SpokenText tone="error">{''}</SpokenText>);
  expect(announced()).toEqual([]);
  // The second render with these words leaves the effect's text and tone unchanged, so it does not
  // run again.
  rerender(<SpokenText tone="error">登录失败，请重试</SpokenText>);
  rerender(<SpokenText tone="error">登录失败，请重试</SpokenText>);
  rerender(<SpokenText tone="error">验证码发送失败，请重试</SpokenText>);
  // Null counts as empty text, which resets the last words remembered. Without this step the next
  // render would repeat the same words and stay silent.
  rerender(<SpokenText tone="error">{null}</SpokenText>);
  // Cleared before the next try, the same failure is news again.
  rerender(<SpokenText tone="error">验证码发送失败，请重试</SpokenText>);
  // The whole list is compared, so five rerenders must give exactly three announcements, in this
  // order.
  expect(announced()).toEqual([
    ['登录失败，请重试', { priority: 'high' }],
    ['验证码发送失败，请重试', { priority: 'high' }],
    ['验证码发送失败，请重试', { priority: 'high' }],
  ]);
});

test('a status waits its turn; a countdown is announced when it starts and when it ends, never at a tick', () => {
  const { rerender } = render(countdownNotice(3));
  // While the text ticks, the spoken text stays at the first words, so the renders at 2 and 1 give
  // the announcing effect nothing new.
  rerender(countdownNotice(2));
  rerender(countdownNotice(1));
  expect(screen.getByText('请阅读 1 秒后继续', { includeHiddenElements: true })).toBeTruthy();
  rerender(countdownNotice(0));
  expect(announced()).toEqual([
    ['请阅读 3 秒后继续', { queue: true }],
    ['已了解阅读与版权说明', { queue: true }],
  ]);
});

test("the year locator's error is announced", () => {
  render(<BirthYearLocator year={1990} onPick={() => true} onClose={() => undefined} />);
  // One past the upper bound of 2100; the other tests enter 0, the year left out at the lower end.
  fireEvent.changeText(screen.getByLabelText('直接输入年份'), '2101');
  fireEvent.press(screen.getByLabelText('定位年份'));
  expect(announced()).toEqual([['请输入公元1—2100年，不含0年。', { priority: 'high' }]]);
});

test('the same refusal from a new try is announced again; a render that is no new try stays silent', async () => {
  const { rerender } = render(<BirthYearLocator year={1990} onPick={() => true} onClose={() => undefined} />);
  fireEvent.changeText(screen.getByLabelText('直接输入年份'), '0');
  fireEvent.press(screen.getByLabelText('定位年份'));
  // The handlers are new functions here, but nothing was pressed, so this render must not count as
  // a try.
  rerender(<BirthYearLocator year={1990} onPick={() => true} onClose={() => undefined} />);
  fireEvent.press(screen.getByLabelText('定位年份'));
  const refusal = ['请输入公元1—2100年，不含0年。', { priority: 'high' }];
  // The second announcement comes only after the spoken text has gone empty and returned on a
  // timer, so the list is polled until both are there.
  await waitFor(() => expect(announced()).toEqual([refusal, refusal]));
  // The words stay on screen throughout.
  expect(screen.getByText('请输入公元1—2100年，不含0年。', { includeHiddenElements: true })).toBeTruthy();
});
