// Render timing of "/paipan-result" with a real chart. It prints its figure and
// asserts no time: machines differ too much for a limit to mean anything.
import { render, screen } from '@testing-library/react-native';

import { paipanFull } from '../bazi';
import { setLatestPaipanResult, type PaipanInput } from '../chart-input';
import { PaipanResultRoute } from './PaipanResultScreen';

jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => ({ back: jest.fn(), push: jest.fn(), replace: jest.fn() }) }));
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
jest.mock('../account', () => ({ AccountAvatar: () => null }));
jest.mock('../bazi', () => {
  const actual = jest.requireActual('../bazi');
  return { ...actual, paipanFull: jest.fn(actual.paipanFull) };
});

const birth: PaipanInput = { year: 2000, month: 6, day: 15, hour: 0, minute: 0, gender: '男', longitude: 116.39, timezone: 8, place: '北京' };

test('bench resultRender: first render of the result route with a held chart', () => {
  setLatestPaipanResult(birth, paipanFull(birth), '张三');
  (paipanFull as jest.Mock).mockClear();
  const times: number[] = [];
  for (let i = 0; i < 15; i += 1) {
    const start = performance.now();
    render(<PaipanResultRoute />);
    times.push(performance.now() - start);
    expect(screen.getByText('澄岫排盘')).toBeTruthy();
    screen.unmount();
  }
  // The screen shows the held chart; it never computes one.
  expect(paipanFull).not.toHaveBeenCalled();
  times.sort((a, b) => a - b);
  console.log(`bench resultRender ms: ${times[Math.floor(times.length / 2)].toFixed(1)}`);
});
