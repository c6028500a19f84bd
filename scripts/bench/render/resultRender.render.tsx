// Render timing of "/paipan-result" with a real chart, run by `npm run bench` through its own
// jest config (the screen needs jest-expo's transform); the figure goes to BENCH_OUT.
import { writeFileSync } from 'node:fs';
import { render, screen } from '@testing-library/react-native';

import { paipanFull } from '../../../src/bazi';
import { setLatestPaipanResult, type PaipanInput } from '../../../src/chart-input';
import { PaipanResultRoute } from '../../../src/chart-result/PaipanResultScreen';

// Only useRouter is replaced; the module's other exports stay real.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => ({ back: jest.fn(), push: jest.fn(), replace: jest.fn() }) }));
// Reports fonts as loaded with no error, so the screen need not wait for them on its first render.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
jest.mock('../../../src/account', () => ({ AccountAvatar: () => null }));

const birth: PaipanInput = { year: 2000, month: 6, day: 15, hour: 0, minute: 0, gender: '男', longitude: 116.39, timezone: 8, place: '北京' };

test('result route render time', () => {
  // The route gets no props, so the result must be stored before the first render.
  setLatestPaipanResult(birth, paipanFull(birth), '张三');
  const times: number[] = [];
  for (let i = 0; i < 15; i += 1) {
    const start = performance.now();
    render(<PaipanResultRoute />);
    times.push(performance.now() - start);
    // Checked after the clock stops, so the lookup isn't timed, yet a render without the title
    // fails the run.
    expect(screen.getByText('澄岫排盘')).toBeTruthy();
    // Unmounting makes the next pass a fresh mount, not an update.
    screen.unmount();
  }
  times.sort((a, b) => a - b);
  const out = process.env.BENCH_OUT;
  // With 15 sorted times this picks index 7, the middle one.
  if (out) writeFileSync(out, times[Math.floor(times.length / 2)].toFixed(1));
});
