// The result route shows the chart it was handed; it never computes one itself.
// Its render time is a figure of `npm run bench`, not of this test.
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

test('the result route renders the held chart without computing it again', () => {
  setLatestPaipanResult(birth, paipanFull(birth), '张三');
  (paipanFull as jest.Mock).mockClear();
  for (let i = 0; i < 2; i += 1) {
    render(<PaipanResultRoute />);
    expect(screen.getByText('澄岫排盘')).toBeTruthy();
    screen.unmount();
  }
  expect(paipanFull).not.toHaveBeenCalled();
});
