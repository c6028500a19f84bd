/*
 * Drives the screen through the router from the unaccepted notice to the main page, back to the
 * notice and out again, counting scroll resets along the way. A spy on the ScrollView prototype
 * records the calls, a mocked latest chart supplies the place, and cleared storage plus fake
 * timers make the notice start unaccepted with its wait under test control.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import { getLatestPaipanResult } from '../chart-input';
import { DailyAuspiciousTimeScreen } from './DailyAuspiciousTimeScreen';

jest.mock('../chart-input', () => ({
  ...jest.requireActual('../chart-input'),
  getLatestPaipanResult: jest.fn(() => null),
  paipanHistoryRepository: { loadLatest: jest.fn(async () => null) },
}));

const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
const toTop = { x: 0, y: 0, animated: false };

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2026, 8, 21, 9, 0) });
  await AsyncStorage.clear();
  (getLatestPaipanResult as jest.Mock).mockReturnValue({
    input: { year: 1990, month: 5, day: 1, hour: 8, minute: 0, gender: '男', longitude: 116.4, timezone: 8, place: '北京' },
    result: {},
    displayName: '',
    createdAt: 0,
  });
  scrollTo.mockClear();
});

afterEach(() => jest.useRealTimers());

// The notice and the main page share one scroll view; the browser kept the notice's
// offset, so the main page opened with its title scrolled out of view.
test('each page swap starts the next page at its top', async () => {
  renderApp();
  await screen.findByText('每日吉时八字使用说明');
  const view = screen.getByTestId('daily-hours-scroll');
  fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } } });
  // Content of 600 exceeds the 500 viewport by more than the 24 slack, so the notice needs a real
  // scroll.
  fireEvent(view, 'contentSizeChange', 390, 600);
  // Matches the screen's 2000 ms reading wait; the checkbox stays disabled until it has run out.
  act(() => jest.advanceTimersByTime(2000));
  // 100 + 500 reaches 600 - 24, so this offset counts as the end.
  fireEvent.scroll(view, {
    nativeEvent: { layoutMeasurement: { height: 500 }, contentSize: { height: 600 }, contentOffset: { y: 100 } },
  });
  fireEvent.press(screen.getByRole('checkbox'));
  // Ticking the box swaps no page, so no reset is expected yet.
  expect(scrollTo).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: '我已阅读并同意' }));
  await screen.findByText('十二时辰，一览其命局气象');
  expect(scrollTo).toHaveBeenCalledTimes(1);
  expect(scrollTo).toHaveBeenLastCalledWith(toTop);

  fireEvent.press(screen.getByRole('button', { name: '查看使用说明' }));
  expect(screen.getByRole('button', { name: '返回每日吉时八字' })).toBeTruthy();
  expect(scrollTo).toHaveBeenCalledTimes(2);
  fireEvent.press(screen.getByRole('button', { name: '返回每日吉时八字' }));
  expect(scrollTo).toHaveBeenCalledTimes(3);
  expect(scrollTo).toHaveBeenLastCalledWith(toTop);
});

function renderApp() {
  return renderRouter({ 'daily-auspicious-time': DailyAuspiciousTimeScreen }, { initialUrl: '/daily-auspicious-time' });
}
