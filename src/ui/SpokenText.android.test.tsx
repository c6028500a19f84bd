// Rendered as Android: TalkBack speaks a live region when its content changes, so the region is
// there before the text comes, and nothing is announced besides (it would be said twice).
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { BirthYearLocator } from '../chart-input/BirthYearLocator';
import { countdownNotice, expectHeardAgain } from './spokenTesting';

/**
 * Both calls must be jest mocks for these checks to work, and their counts start at zero because
 * they are cleared before each test.
 */
const nothingAnnounced = () => {
  expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalled();
  expect(AccessibilityInfo.announceForAccessibilityWithOptions).not.toHaveBeenCalled();
};

beforeEach(() => jest.clearAllMocks());

test('renders as Android', () => {
  expect(Platform.OS).toBe('android');
});

test("the year locator's error comes into an assertive live region that was there before it", () => {
  render(<BirthYearLocator year={1990} onPick={() => true} onClose={() => undefined} />);
  // Held from before the error exists, so the later toBe proves the text went into this element
  // and not into a new one.
  const region = screen.getByRole('alert');
  expect(region.props.accessibilityLiveRegion).toBe('assertive');
  expect(region).toHaveTextContent('');
  fireEvent.changeText(screen.getByLabelText('直接输入年份'), '0');
  fireEvent.press(screen.getByLabelText('定位年份'));
  expect(screen.getByRole('alert')).toBe(region);
  expect(region).toHaveTextContent('请输入公元1—2100年，不含0年。');
  nothingAnnounced();
});

test("a status is polite, and a countdown's region keeps its first words while the seconds tick on screen", () => {
  const { rerender } = render(countdownNotice(3));
  const region = screen.getByRole('status');
  expect(region.props.accessibilityLiveRegion).toBe('polite');
  rerender(countdownNotice(2));
  // The region holds the words of the first render, 3, while the visible text moves on to 2. That
  // visible text is a separate element hidden from the reader, so the query has to include hidden
  // elements.
  expect(region).toHaveTextContent('请阅读 3 秒后继续');
  expect(screen.getByText('请阅读 2 秒后继续', { includeHiddenElements: true })).toBeTruthy();
  rerender(countdownNotice(0));
  expect(screen.getByRole('status')).toBe(region);
  expect(region).toHaveTextContent('已了解阅读与版权说明');
  nothingAnnounced();
});

test('a new try that ends on the words already shown empties the same region for a moment, then fills it', async () => {
  render(<BirthYearLocator year={1990} onPick={() => true} onClose={() => undefined} />);
  fireEvent.changeText(screen.getByLabelText('直接输入年份'), '0');
  fireEvent.press(screen.getByLabelText('定位年份'));
  // The second press leaves the words as they were, so only the new try can empty the region. It
  // fills again after a 150 ms timer, hence the await.
  await expectHeardAgain('请输入公元1—2100年，不含0年。', () => fireEvent.press(screen.getByLabelText('定位年份')));
  nothingAnnounced();
});
