import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { QimenScreen } from './QimenScreen';

/**
 * The name must begin with "mock": jest lifts jest.mock calls above the other statements and lets
 * their factories refer to outer variables with that prefix only. It is read when useRouter is
 * called, by which time it has been assigned.
 */
const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack }) }));
// Fixed zero insets let the screen render without a SafeAreaProvider around it.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

// Without this a frozen clock would carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Collects the host 'Text' nodes in tree order, skipping the component wrappers that would give
 * each text twice. Children may be one string or an array, hence the flat and join.
 */
function texts(testID: string): string[] {
  return screen
    .getByTestId(testID)
    .findAll((n) => (n.type as string) === 'Text')
    .map((n) => [n.props.children].flat().join(''));
}

describe('QimenScreen', () => {
  test('no chart until the button is pressed; then nine cells in grid order', () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 1, 12, 0) });
    render(<QimenScreen />);
    expect(screen.queryByTestId('qimen-grid')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '按当前时间起局' }));

    expect(screen.getByText('雨水 · 阳遁9局')).toBeTruthy();
    expect(screen.getByText('甲辰\u3000丙寅\u3000甲子\u3000庚午')).toBeTruthy();
    expect(screen.getByText('上元')).toBeTruthy();
    expect(screen.getByText('天盘干')).toBeTruthy();

    const grid = screen.getByTestId('qimen-grid');
    const order = within(grid)
      .getAllByTestId(/^qimen-palace-\d$/)
      .map((n) => n.props.testID.slice(-1));
    expect(order).toEqual(['4', '9', '2', '3', '5', '7', '8', '1', '6']);
    // yang 9: the centre holds 癸 on the earth plate
    expect(texts('qimen-palace-5')).toEqual(['中', '5宫', '—', '天禽', '中宫', '天 —', '地 癸']);
  });

  test('an outer cell shows deity, star, door, both stems and its marks', () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 1, 12, 0) });
    render(<QimenScreen />);
    fireEvent.press(screen.getByRole('button', { name: '按当前时间起局' }));
    // Palace 5 is left out because its deity, door and heaven stem are placeholders that these
    // patterns would reject.
    for (const n of [1, 2, 3, 4, 6, 7, 8, 9]) {
      // Relies on the order of the texts in PalaceCell; rest holds the marks line, or nothing.
      const [name, number, god, star, door, sky, earth, ...rest] = texts(`qimen-palace-${n}`);
      expect(number).toBe(`${n}宫`);
      expect(name).toMatch(/^[坎坤震巽乾兑艮离]$/);
      expect(god).toMatch(/^[符蛇阴合虎玄地天]$/);
      expect(star).toMatch(/^天.$/);
      expect(door).toMatch(/^.门$/);
      // 甲 is missing from the class because it does not appear on a plate: one of the six stems 戊
      // to 癸 stands for it.
      expect(sky).toMatch(/^天 [乙丙丁戊己庚辛壬癸]$/);
      expect(earth).toMatch(/^地 [乙丙丁戊己庚辛壬癸]$/);
      expect(rest.length).toBeLessThanOrEqual(1);
      if (rest.length) expect(rest[0]).toMatch(/^[空马迫刑墓]( · [空马迫刑墓])*$/);
    }
  });

  test('a later press replaces the chart; a yin term reads 阴遁', () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 1, 12, 0) });
    render(<QimenScreen />);
    fireEvent.press(screen.getByRole('button', { name: '按当前时间起局' }));
    // Months count from 0, so 6 is July, which falls under 夏至.
    jest.setSystemTime(new Date(2024, 6, 1, 9, 0));
    fireEvent.press(screen.getByRole('button', { name: '按当前时间起局' }));
    expect(screen.queryByText('雨水 · 阳遁9局')).toBeNull();
    expect(screen.getByText(/^夏至 · 阴遁\d局$/)).toBeTruthy();
    expect(screen.getAllByTestId(/^qimen-palace-\d$/)).toHaveLength(9);
  });

  test('the back link goes back', () => {
    render(<QimenScreen />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(mockBack).toHaveBeenCalled();
  });
});
