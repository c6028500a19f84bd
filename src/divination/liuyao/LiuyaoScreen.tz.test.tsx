/*
 * Drives the screen through its buttons and checks what it shows, with chance, time and animation
 * all scripted. A list of line values becomes coin draws, and a fake clock is moved past the 700
 * ms spin and the 600 ms wait before the chart. Casting and the reading flow are not mocked here,
 * while the router, insets, sound and Animated.timing are. Reading work finishes in promises, so
 * the tests await flush before looking at its results.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { darkColors } from '../../theme';
import { createLiuyaoReadingFingerprint, liuyaoAiReadingRepository, type LiuyaoAiHistoryItem } from './aiReading';
import * as cast from './cast';
import { LiuyaoScreen } from './LiuyaoScreen';

/**
 * The `mock` prefix is required: Jest hoists jest.mock above the other statements and lets a
 * factory refer to outer variables only under such names. The value is read when the hook is
 * called, after this line has run.
 */
const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack }) }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
/**
 * One shared object for all tests, so a test can count plays and releases; beforeEach clears the
 * counts.
 */
const mockSound = { play: jest.fn(), release: jest.fn() };
jest.mock('./coinSound', () => ({ createCoinSound: () => mockSound }));

// Draws below 0.5 are backs: the yao value by the number of backs (1 → 少阳, 2 → 少阴, 3 → 老阳, 0 → 老阴).
const DRAWS: Record<cast.YaoValue, number[]> = { 1: [0.1, 0.9, 0.9], 2: [0.1, 0.1, 0.9], 3: [0.1, 0.1, 0.1], 4: [0.9, 0.9, 0.9] };
/**
 * Flattens the line values into single draws, three per line, so [1, 2] yields 0.1, 0.9, 0.9, 0.1,
 * 0.1, 0.9. Running out throws, which makes an unexpected extra toss fail the test, and the
 * jest.fn wrapper lets tests count draws.
 */
function scripted(yaos: cast.YaoValue[]) {
  const draws = yaos.flatMap((y) => DRAWS[y]);
  return jest.fn(() => {
    const next = draws.shift();
    if (next === undefined) throw new Error('drew more than scripted');
    return next;
  });
}

const JIJI: cast.YaoValue[] = [1, 2, 3, 4, 1, 2]; // 水火既济 → 泽雷随, 妻财 戊午 hidden under line 3
const FU_STILL: cast.YaoValue[] = [1, 2, 2, 2, 2, 2]; // 地雷复
const FU_MOVING: cast.YaoValue[] = [1, 4, 2, 2, 2, 2]; // 地雷复 → 地泽临

/**
 * The `void` makes the callback return nothing, so act stays synchronous.
 */
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
/**
 * Advancing by 0 ms in the async form runs what is already due and lets pending promises settle
 * inside act, so the state updates they cause are rendered.
 */
const flush = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));

/**
 * 700 equals the screen's spin length, so the line has been added on return. One press and one
 * completed spin make one line.
 */
function tossOnce() {
  fireEvent.press(screen.getByRole('button', { name: '摇 卦' }));
  advance(700);
}

/** Renders the page, writes the question and opens the toss phase. */
function renderTossing(yaos: cast.YaoValue[], question = '') {
  const random = scripted(yaos);
  render(<LiuyaoScreen random={random} />);
  if (question) fireEvent.changeText(screen.getByPlaceholderText('如：这次跳槽能不能成？'), question);
  fireEvent.press(screen.getByRole('button', { name: '开始摇卦' }));
  return random;
}

/**
 * Goes on to the chart phase: the 600 ms let the delayed switch fire, and the flush settles what
 * the chart phase starts. Tests that need to stop before the switch call tossOnce themselves.
 */
async function castSix(yaos: cast.YaoValue[], question = '') {
  const random = renderTossing(yaos, question);
  for (let i = 0; i < 6; i += 1) tossOnce();
  advance(600);
  await flush();
  return random;
}

/**
 * The gold background is what marks a moving row, so this tells moving rows from still ones
 * without reading their text.
 */
const isGold = (el: ReturnType<typeof screen.getByTestId>) =>
  StyleSheet.flatten(el.props.style).backgroundColor === darkColors.goldGlow;

// The jest form of Animated ends every animation at once; this one takes its duration on the fake clock.
let timingSpy: jest.SpyInstance;
beforeEach(() => {
  // A fixed start time matters because the screen casts with the current date, and the chart's
  // month, day and void values would otherwise vary from run to run.
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00+08:00') });
  jest.requireMock('expo-secure-store').__reset();
  jest.clearAllMocks();
  // Only the end of an animation is imitated: after config.duration the value jumps to its target
  // and the callback runs. The screen cancels through the value's stopAnimation and not through
  // this object's stop, so the timer still fires after a cancel and the screen's run number has to
  // turn the late callback away.
  timingSpy = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const animation = {
      start: (done?: Animated.EndCallback) => {
        timer = setTimeout(() => {
          (value as Animated.Value).setValue(config.toValue as number);
          done?.({ finished: true });
        }, config.duration);
      },
      stop: () => clearTimeout(timer),
      reset: () => clearTimeout(timer),
    };
    return animation as Animated.CompositeAnimation;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('tossing', () => {
  // Covers the whole path in one cast, checking both edges of each wait: nothing at 699 ms and the
  // result at 700, no chart at 599 ms and the chart at 600.
  test('six tosses give six lines from the bottom up, with hints, sound and the chart 600 ms later', async () => {
    const random = renderTossing(JIJI, '这次跳槽能不能成？');
    expect(screen.getByText('问：这次跳槽能不能成？')).toBeTruthy();
    expect(screen.getByText('第 1 爻 · 还需摇 6 次')).toBeTruthy();
    expect(screen.getByText('心念所问之事，随手掷之')).toBeTruthy();
    expect(screen.getAllByText('？')).toHaveLength(3);

    fireEvent.press(screen.getByRole('button', { name: '摇 卦' }));
    expect(screen.getByText('铜钱落定中…')).toBeTruthy();
    // a second press during the spin does nothing
    fireEvent.press(screen.getByRole('button', { name: '摇 卦' }));
    advance(699);
    expect(random).not.toHaveBeenCalled();
    advance(1);
    // Three draws and no more, although the button was pressed twice.
    expect(random).toHaveBeenCalledTimes(3);
    expect(screen.getByText('第 1 爻：少阳（1背2字） → —')).toBeTruthy();
    expect(screen.getByText('第 2 爻 · 还需摇 5 次')).toBeTruthy();
    expect(screen.getAllByText('背')).toHaveLength(1);
    expect(screen.getAllByText('字')).toHaveLength(2);

    tossOnce();
    tossOnce();
    expect(screen.getByText('第 3 爻：老阳（3背0字） → ○')).toBeTruthy();
    // /./ matches a one-character text, so each cell gives either its symbol or its number. After
    // three tosses, cells 4 to 6 still show numbers.
    expect([1, 2, 3, 4, 5, 6].map((i) => within(screen.getByTestId(`liuyao-cell-${i}`)).getByText(/./).props.children)).toEqual(
      ['—', '–', '○', '4', '5', '6'],
    );
    tossOnce();
    tossOnce();
    expect(screen.getByText('作废重摇')).toBeTruthy();
    tossOnce();
    // Six tosses of three coins each.
    expect(random).toHaveBeenCalledTimes(18);
    const [, config] = timingSpy.mock.calls[0];
    expect(config).toMatchObject({ toValue: 1, duration: 700 });
    // Easing out of a cubic is 1 - (1 - t)³, so at the halfway point the spin has already covered
    // 1 - 0.125 = 0.875 of its way.
    expect(config.easing(0.5)).toBeCloseTo(1 - 0.5 ** 3);
    expect(mockSound.play).toHaveBeenCalledTimes(6);
    expect(screen.getByText('六爻已成')).toBeTruthy();
    expect(screen.queryByText('作废重摇')).toBeNull();
    expect(screen.getByRole('button', { name: '查看卦盘' })).toBeTruthy();

    advance(599);
    expect(screen.queryByText('水火既济')).toBeNull();
    advance(1);
    await flush();
    expect(screen.getByText('水火既济')).toBeTruthy();
    expect(screen.getByText('坎宫  →  变 泽雷随')).toBeTruthy();
    expect(screen.getByText('妻财 戊午 —— 伏于兄弟爻下')).toBeTruthy();
    expect(screen.getByText('问：这次跳槽能不能成？')).toBeTruthy();
    // the last toss (少阴) stands in the top row, the first (少阳) at the bottom
    expect(within(screen.getByTestId('liuyao-row-6')).getByTestId('yao-line-yin')).toBeTruthy();
    expect(within(screen.getByTestId('liuyao-row-1')).getByTestId('yao-line-yang')).toBeTruthy();
    // Moving rows are 4 and 3, listed from the top because the positions are tried from 6 down to
    // 1.
    expect([6, 5, 4, 3, 2, 1].filter((p) => isGold(screen.getByTestId(`liuyao-row-${p}`)))).toEqual([4, 3]);
    expect(screen.getByText(/^卦辞 · 水火既济$/)).toBeTruthy();
  });

  test('作废重摇 starts over; back keeps the tosses; a reset is not undone by the spin it interrupted', () => {
    // Eight lines are scripted, more than the test uses, so a stray toss would not throw; it shows
    // up in the draw count below.
    const random = renderTossing([1, 3, 3, 3, 2, 2, 2, 2]);
    tossOnce();
    fireEvent.press(screen.getByText('作废重摇'));
    expect(screen.getByText('第 1 爻 · 还需摇 6 次')).toBeTruthy();
    expect(screen.getByText('心念所问之事，随手掷之')).toBeTruthy();

    tossOnce();
    tossOnce();
    tossOnce();
    fireEvent.press(screen.getByRole('button', { name: '摇 卦' }));
    advance(300);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByText('无事不占 · 心诚则灵')).toBeTruthy();
    // The interrupted spin had 400 ms left, so its callback fires within this step, while the
    // question is on screen.
    advance(700);
    fireEvent.press(screen.getByRole('button', { name: '开始摇卦' }));
    expect(screen.getByText('第 4 爻 · 还需摇 3 次')).toBeTruthy();
    // One discarded toss and three kept ones make 4 × 3 = 12 draws; the interrupted spin drew
    // none.
    expect(random).toHaveBeenCalledTimes(12);
    expect(mockBack).not.toHaveBeenCalled();
  });

  test('back during the 600 ms does not force the chart; 查看卦盘 then opens it at once', async () => {
    // Two spaces count as a question for display, which compares with the empty string, but not
    // for starting a reading.
    renderTossing(FU_STILL, '  ');
    for (let i = 0; i < 6; i += 1) tossOnce();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // Well past the 600 ms, so a switch that had survived the phase change would have opened the
    // chart by now.
    advance(2000);
    expect(screen.getByText('无事不占 · 心诚则灵')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '开始摇卦' }));
    expect(screen.getByText('六爻已成')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '查看卦盘' }));
    await flush();
    expect(screen.getByText('坤宫 · 六合卦 · 静卦')).toBeTruthy();
    // a still chart: no marks, no changes, no gold rows, no hidden spirits
    expect(screen.queryByText('○')).toBeNull();
    expect(screen.queryByText('×')).toBeNull();
    expect(screen.queryByText('→')).toBeNull();
    expect([1, 2, 3, 4, 5, 6].some((p) => isGold(screen.getByTestId(`liuyao-row-${p}`)))).toBe(false);
    // a blank question still shows its line, but no reading can start
    expect(screen.getByText('问：  ')).toBeTruthy();
    expect(screen.getByRole('button', { name: '立即解读' })).toBeDisabled();
    expect(screen.getByText('请先在上方写下所问之事')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // From the chart phase back leaves the page, and without an onBack prop it goes through the
    // router.
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  test('leaving the page during the 600 ms clears the switch to the chart', () => {
    const { unmount } = render(<LiuyaoScreen random={scripted(FU_STILL)} />);
    fireEvent.press(screen.getByRole('button', { name: '开始摇卦' }));
    // The spies go on after the fake timers are installed, so they wrap the fake clock's
    // functions.
    const setSpy = jest.spyOn(global, 'setTimeout');
    const clearSpy = jest.spyOn(global, 'clearTimeout');
    for (let i = 0; i < 6; i += 1) tossOnce();
    // The timer is recognised by its 600 ms delay, since the spins also call setTimeout, with 700.
    // Its returned handle is then looked for among the cleared ones.
    const switchTimer = setSpy.mock.results[setSpy.mock.calls.findIndex(([, ms]) => ms === 600)].value;
    expect(clearSpy).not.toHaveBeenCalledWith(switchTimer);
    unmount();
    expect(clearSpy).toHaveBeenCalledWith(switchTimer);
    expect(mockSound.release).toHaveBeenCalled();
  });

  test('a moving second line of 地雷复 changes to 地泽临', async () => {
    await castSix(FU_MOVING);
    expect(screen.getByText('坤宫 · 六合卦  →  变 地泽临')).toBeTruthy();
    const row = within(screen.getByTestId('liuyao-row-2'));
    expect(row.getByText('×')).toBeTruthy();
    expect(row.getByText('→')).toBeTruthy();
    expect(screen.getByText('伏神')).toBeTruthy();
  });

  test('a pure palace hexagram has no hidden spirits block', async () => {
    await castSix([1, 1, 1, 1, 1, 1]);
    expect(screen.getByText('乾为天')).toBeTruthy();
    expect(screen.getByText('乾宫 · 六冲卦 · 静卦')).toBeTruthy();
    expect(screen.queryByText('伏神')).toBeNull();
  });
});

describe('reading', () => {
  test('with an empty history the reading ends in the notice, again on retry; closing brings the button back', async () => {
    await castSix(JIJI, '这次跳槽能不能成？');
    fireEvent.press(screen.getByRole('button', { name: '立即解读' }));
    await flush();
    const sheet = within(screen.getByTestId('liuyao-ai-reading-sheet'));
    expect(sheet.getByText('澄岫专用模型接口正在接入，暂时不能生成解读内容。')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '立即解读' })).toBeNull();
    // Retry goes through the controller's start and not open, so this checks that both routes end
    // in the same notice.
    fireEvent.press(sheet.getByRole('button', { name: '重新尝试' }));
    await flush();
    expect(sheet.getByText('澄岫专用模型接口正在接入，暂时不能生成解读内容。')).toBeTruthy();
    expect(sheet.queryByText('历史记录')).toBeNull();
    fireEvent.press(sheet.getByRole('button', { name: '关闭' }));
    expect(screen.getByRole('button', { name: '立即解读' })).toBeTruthy();
  });

  test('a stored reading of this question and chart shows at once; a re-cast finds none', async () => {
    const castSpy = jest.spyOn(cast, 'castLiuYao');
    // Two identical casts are scripted because the test restarts after the first. The question
    // carries outer spaces while the stored one has none, so the match has to ignore them.
    renderTossing([...JIJI, ...JIJI], ' 工作能成吗 ');
    for (let i = 0; i < 6; i += 1) tossOnce();
    // The spy passes through to the real function, so this is the very chart the screen holds, as
    // needed for a matching fingerprint.
    const chart = castSpy.mock.results[0].value as cast.LiuyaoChart;
    const item: LiuyaoAiHistoryItem = {
      id: 'r1', fingerprint: createLiuyaoReadingFingerprint('工作能成吗', chart), question: '工作能成吗',
      generatedAt: '2026-03-01T02:05:00.000Z', guaName: chart.guaName, bianName: chart.bianName,
      summary: '先稳后动', relation: '与跳槽相关', suggestions: ['看时机', '问同事'], boundary: '仅作参考',
    };
    // Has another fingerprint, so it may appear only in the history and not as the answer. With a
    // null bianName its entry shows the first hexagram alone.
    const older = { ...item, id: 'r0', fingerprint: 'liuyao-reading-v1-00000000', question: '旧问', bianName: null };
    // Saved after the sixth toss but before the switch, so both records are in place when the
    // chart phase calls prepare.
    await act(async () => {
      await liuyaoAiReadingRepository.save(older);
      await liuyaoAiReadingRepository.save(item);
    });
    advance(600);
    await flush();

    fireEvent.press(screen.getByRole('button', { name: '立即解读' }));
    await flush();
    const sheet = within(screen.getByTestId('liuyao-ai-reading-sheet'));
    expect(sheet.getByText('先稳后动')).toBeTruthy();
    expect(sheet.getByText('1. 看时机')).toBeTruthy();
    expect(sheet.getByText('2. 问同事')).toBeTruthy();
    expect(sheet.getByText('共 2 条')).toBeTruthy();
    expect(sheet.getByText('水火既济 → 泽雷随')).toBeTruthy();
    expect(sheet.getByText('水火既济')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '关闭六爻解读' }));
    fireEvent.press(screen.getByRole('button', { name: '重新起卦' }));
    expect(screen.getByText('第 1 爻 · 还需摇 6 次')).toBeTruthy();
    // Same lines and same question again; what differs is the time of the cast. The stored reading
    // must not be offered for it, though the history still counts two.
    for (let i = 0; i < 6; i += 1) tossOnce();
    advance(600);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: '立即解读' }));
    await flush();
    expect(screen.getByText('澄岫专用模型接口正在接入，暂时不能生成解读内容。')).toBeTruthy();
    expect(screen.getByText('共 2 条')).toBeTruthy();
  });

  test('换个问题再问 keeps the cast and shows it with the edited question', async () => {
    // The script holds exactly 18 draws, so a hidden second cast after the question is edited
    // would throw.
    await castSix(FU_MOVING, '问一');
    fireEvent.press(screen.getByText('换个问题再问'));
    fireEvent.changeText(screen.getByPlaceholderText('如：这次跳槽能不能成？'), '问二');
    fireEvent.press(screen.getByRole('button', { name: '开始摇卦' }));
    expect(screen.getByText('六爻已成')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '查看卦盘' }));
    await flush();
    expect(screen.getByText('问：问二')).toBeTruthy();
    expect(screen.getByText('坤宫 · 六合卦  →  变 地泽临')).toBeTruthy();
  });
});
