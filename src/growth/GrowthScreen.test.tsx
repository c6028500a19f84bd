/*
 * Tests the reading growth screen through its route, with requests that stay pending until a test
 * settles them. A test opens the screen in some account state, presses what a reader would press,
 * then resolves or rejects a chosen request and checks the text on screen. Because the test picks
 * the moment of each answer, it can hold one request back and let another overtake it. The helpers
 * throw when the request to settle does not exist, so the steps must follow the order in which the
 * screen sends its requests.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { GrowthError } from './growthClient';
import { ReadingGrowthRoute } from './GrowthScreen';
import {
  accountUser,
  growthBoard,
  growthReward,
  growthSummary,
  renderWithAccount,
  scriptedGrowth,
  type StartAs,
} from './growthTesting';
import type { RecentBookSources } from './recentBook';

/**
 * Every source answers at once with nothing, which keeps storage and the library out of these
 * tests.
 */
const noBooks: RecentBookSources = {
  getReadingHistory: async () => [],
  getCachedCloudLibraryCatalog: async () => null,
  getCachedBookContent: async () => null,
  loadReaderLocation: async () => null,
  readPdfProgress: async () => null,
  staticBooks: () => [],
};

/**
 * Pass null for a signed-out reader or 'restoring' for a session still being restored; without an
 * argument a user is signed in. The login route is a stub, there to show that navigation reached
 * it.
 */
function open(as: StartAs = accountUser()) {
  const growth = scriptedGrowth();
  const rendered = renderWithAccount(
    {
      'reading-growth': () => <ReadingGrowthRoute request={growth.request} recentSources={noBooks} />,
      login: () => <Text>login page</Text>,
    },
    '/reading-growth',
    as,
  );
  return { ...rendered, growth };
}

/**
 * An empty async act lets effects and already settled promises finish, so that the first request
 * has been sent before a test looks for it.
 */
const settle = () => act(async () => undefined);
/**
 * The throw turns a request that was never sent into a clear failure. Resolving inside act applies
 * the resulting state updates before the next check.
 */
const answer = async (call: { resolve(v: unknown): void } | undefined, value: unknown) => {
  if (!call) throw new Error('no such request');
  await act(async () => call.resolve(value));
};
const fail = async (call: { reject(e: unknown): void } | undefined, error: unknown) => {
  if (!call) throw new Error('no such request');
  await act(async () => call.reject(error));
};
/**
 * Limited to the study-tabs bar because the kind pills of the leaderboard have the tab role too.
 */
const tab = (name: string) => fireEvent.press(within(screen.getByTestId('study-tabs')).getByRole('tab', { name }));
const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

const claimable = growthReward({ id: 'streak-3', title: '连续阅读三天', eligible: true, target: 3, progress: 4 });
const lapsedError = new GrowthError('登录已失效，请重新登录', 401, 'authentication_required');

/**
 * Opens as a signed-in reader, whose summary request is sent on opening; tests that press a claim
 * or refresh button need this answer first.
 */
async function openWithSummary(summary = growthSummary({ rewards: [claimable] })) {
  const opened = open();
  await settle();
  await answer(opened.growth.last('/summary'), summary);
  return opened;
}

test('the frame shows in every state: restoring, signed out, then the rules open', async () => {
  open('restoring');
  await settle();
  expect(screen.getByText('正在恢复登录状态…')).toBeTruthy();
  expect(screen.getAllByRole('tab')).toHaveLength(4);
  fireEvent.press(button('展开规则说明'));
  expect(screen.getByText(/^每天有效阅读满10分钟计连续日；北京时间结算。/)).toBeTruthy();
  expect(button('收起规则说明')).toBeTruthy();
});

test('signed out: the sign-in card, no request, and the tabs still switch', async () => {
  const { growth } = open(null);
  await settle();
  expect(screen.getByText('从下一次阅读开始积累')).toBeTruthy();
  // Opening the leaderboard is the step that would ask for a board, so the check for no request
  // comes after it.
  tab('排行榜');
  expect(within(screen.getByTestId('study-tabs')).getByRole('tab', { name: '排行榜' }).props.accessibilityState.selected).toBe(true);
  expect(growth.request).not.toHaveBeenCalled();
  fireEvent.press(button('登录并查看成长'));
  expect(await screen.findByText('login page')).toBeTruthy();
});

test('signed in: the summary, the claim history in Beijing time, and no reload on tab switches', async () => {
  const { growth } = await openWithSummary(
    growthSummary({ history: [{ id: 'c1', title: '读完第一部作品', claimedAt: '2026-11-20T16:40:00.000Z' }] }),
  );
  expect(screen.getByTestId('study-total')).toHaveTextContent('1小时30分');
  expect(screen.getByText('读完第一部作品')).toBeTruthy();
  // 16:40 UTC plus eight hours is 00:40 on the following day, so the date must move as well.
  expect(screen.getByText('2026/11/21 00:40:00')).toBeTruthy();
  tab('藏书印');
  expect(screen.getByTestId('seal-album')).toBeTruthy();
  tab('我的阅读');
  // Back on the overview its recent book reads again; let that finish inside the test.
  await settle();
  expect(growth.to('/summary')).toHaveLength(1);
});

test('a claim during a refresh drops the refresh; a double press sends one POST', async () => {
  const { growth } = await openWithSummary();
  fireEvent.press(button('刷新阅读数据'));
  expect(screen.getByRole('button', { name: '正在刷新…' })).toBeTruthy();
  // Held back unanswered so that it can arrive after the claim's answer.
  const refresh = growth.last('/summary');

  fireEvent.press(button('领取这份奖励'));
  // This second press comes before the first has been answered; the single body in the list proves
  // it was ignored.
  fireEvent.press(button('领取这份奖励'));
  expect(growth.to('/claim').map((c) => c.body)).toEqual([{ rewardId: 'streak-3' }]);
  expect(button('刷新阅读数据')).toBeTruthy();
  // The label is back because the refresh was dropped, but the button stays locked while the claim
  // runs.
  expect(isDisabled('刷新阅读数据')).toBe(true);

  await answer(growth.last('/claim'), growthSummary({ totalSeconds: 7200, rewards: [{ ...claimable, claimed: true }] }));
  expect(screen.getByText('领取成功，权益已按规则记录。')).toBeTruthy();
  // The late answer carries 60 seconds and an unclaimed reward. Had it been applied, the total
  // would fall from 2小时0分 and the reward would look claimable again.
  await answer(refresh, growthSummary({ totalSeconds: 60, rewards: [claimable] }));
  expect(screen.getByTestId('study-total')).toHaveTextContent('2小时0分');
  expect(screen.getByText('现有阅读里程碑已领取')).toBeTruthy();
});

test('the notice outlasts a reload, not the next change; a failed claim keeps the summary', async () => {
  const second = growthReward({ id: 'books-1', eligible: true, target: 1, progress: 3 });
  const { growth } = await openWithSummary(growthSummary({ rewards: [claimable, second] }));
  fireEvent.press(button('领取这份奖励'));
  const after = growthSummary({ rewards: [{ ...claimable, claimed: true }, second] });
  await answer(growth.last('/claim'), after);
  // A reload with the same data: the success notice must survive it, and be gone once the next
  // claim has failed.
  fireEvent.press(button('刷新阅读数据'));
  await answer(growth.last('/summary'), after);
  expect(screen.getByText('领取成功，权益已按规则记录。')).toBeTruthy();

  fireEvent.press(button('领取这份奖励'));
  expect(growth.last('/claim').body).toEqual({ rewardId: 'books-1' });
  await fail(growth.last('/claim'), new GrowthError('条件或领取状态已变化，请刷新后重试', 409, 'reward_already_claimed'));
  expect(screen.getByRole('alert')).toHaveTextContent('条件或领取状态已变化，请刷新后重试');
  expect(screen.queryByText('领取成功，权益已按规则记录。')).toBeNull();
  expect(screen.getByTestId('study-total')).toBeTruthy();
  fireEvent.press(button('重新加载'));
  // A rejected plain string and, below, a TypeError both give the general message; the GrowthError
  // above had its own text shown.
  await fail(growth.last('/summary'), 'not an error');
  expect(screen.getByRole('alert')).toHaveTextContent('读取失败，请稍后重试');
  expect(screen.getByTestId('study-total')).toBeTruthy();
  fireEvent.press(button('重新加载'));
  await fail(growth.last('/summary'), new TypeError('Failed to fetch'));
  expect(screen.getByRole('alert')).toHaveTextContent('读取失败，请稍后重试');
});

describe('a 401 from any request ends in the expired card', () => {
  const optedIn = growthSummary({ rankingOptIn: true, rewards: [claimable] });
  // Each function brings the screen to the point where its request is pending, then rejects that
  // one with the 401.
  it.each<[string, (g: ReturnType<typeof scriptedGrowth>) => Promise<void>]>([
    ['the summary', async (g) => fail(g.last('/summary'), lapsedError)],
    [
      'a claim',
      async (g) => {
        await answer(g.last('/summary'), optedIn);
        fireEvent.press(button('领取这份奖励'));
        await fail(g.last('/claim'), lapsedError);
      },
    ],
    [
      'the board',
      async (g) => {
        await answer(g.last('/summary'), optedIn);
        tab('排行榜');
        await fail(g.last('/leaderboard?kind=weekly'), lapsedError);
      },
    ],
    [
      'the weekly comparison',
      async (g) => {
        await answer(g.last('/summary'), optedIn);
        // No tab press is needed: for a reader who takes part, the card asks for the weekly board
        // once the summary is in.
        await fail(g.last('/leaderboard?kind=weekly'), lapsedError);
      },
    ],
  ])('%s', async (_, run) => {
    const { growth } = open();
    await settle();
    await run(growth);
    expect(screen.getByText('请重新登录')).toBeTruthy();
    expect(screen.getByText('登录状态已失效，重新登录后查看个人阅读成长。')).toBeTruthy();
    expect(screen.queryByTestId('study-overview')).toBeNull();
  });
});

test('the same reader signing in again after a 401 gets a fresh screen', async () => {
  // The same userId is used for both sign-ins, so the screen cannot rely on a changed id to leave
  // the expired state.
  const user = accountUser({ userId: 'u-7' });
  const { growth, account, client } = open(user);
  await settle();
  await fail(growth.last('/summary'), lapsedError);
  expect(screen.getByText('请重新登录')).toBeTruthy();

  client.loginByPassword.mockResolvedValueOnce(accountUser({ userId: 'u-7' }));
  await act(async () => {
    await account().loginByPassword('13800000007', 'pw');
  });
  expect(screen.queryByText('请重新登录')).toBeNull();
  await answer(growth.last('/summary'), growthSummary({ totalSeconds: 600 }));
  expect(screen.getByTestId('study-total')).toHaveTextContent('10分钟');
});

test('an answer the checks refuse shows the format message in its card, and nothing breaks', async () => {
  const { growth } = open();
  await settle();
  await answer(growth.last('/summary'), { totalSeconds: 1 });
  expect(screen.getByRole('alert')).toHaveTextContent('服务返回格式异常，请稍后重试');
  fireEvent.press(button('重新加载'));
  await answer(growth.last('/summary'), growthSummary());
  tab('排行榜');
  // The kind is right but rows is a string; the refusal must show in the board's place, with its
  // own retry button.
  await answer(growth.last('/leaderboard?kind=weekly'), { kind: 'weekly', rows: 'none' });
  expect(screen.getByRole('alert')).toHaveTextContent('服务返回格式异常，请稍后重试');
  expect(button('重试榜单')).toBeTruthy();
});

describe('the leaderboard tab', () => {
  it('turning the switch on saves it, then fetches the board again', async () => {
    const { growth } = await openWithSummary(growthSummary({ rankingOptIn: false }));
    tab('排行榜');
    await answer(growth.last('/leaderboard?kind=weekly'), growthBoard({ rows: [{ rank: 1, nickname: '青灯客', isMe: false, seal: '', value: 3900 }] }));
    expect(screen.getByText('尚未参与展示')).toBeTruthy();
    expect(screen.getByText('1小时5分')).toBeTruthy();
    expect(screen.getByText('尚未获得藏书印')).toBeTruthy();

    const toggle = screen.getByLabelText('自愿展示我的排名');
    fireEvent(toggle, 'valueChange', true);
    expect(growth.last('/preferences').body).toEqual({ rankingOptIn: true });
    expect(screen.getByText('正在保存展示设置…')).toBeTruthy();
    // Still off: the switch shows the saved value, not the pressed one, until the answer arrives.
    expect(screen.getByLabelText('自愿展示我的排名').props.value).toBe(false);
    expect(screen.getByLabelText('自愿展示我的排名').props.disabled).toBe(true);

    await answer(growth.last('/preferences'), growthSummary({ rankingOptIn: true }));
    expect(screen.getByText('排行榜展示设置已保存。')).toBeTruthy();
    expect(growth.to('/leaderboard?kind=weekly')).toHaveLength(2);
    // A null myRank with the setting on means taking part without a place, and must read
    // differently from the text for not taking part above.
    await answer(growth.last('/leaderboard?kind=weekly'), growthBoard({ myRank: null }));
    expect(screen.getByText('本期暂无我的排名')).toBeTruthy();
  });

  it('kinds, rows and a board of another kind', async () => {
    const { growth } = await openWithSummary(growthSummary({ rankingOptIn: true, streakDays: 10 }));
    await answer(growth.last('/leaderboard?kind=weekly'), growthBoard());
    tab('排行榜');
    expect(screen.getAllByTestId('streak-dot-filled')).toHaveLength(7);
    fireEvent.press(screen.getByRole('tab', { name: '连续阅读' }));
    await answer(
      growth.last('/leaderboard?kind=streak'),
      growthBoard({
        kind: 'streak',
        myRank: 2,
        exceededCount: 1,
        exceededPercent: 50,
        rows: [
          { rank: 1, nickname: '松下读', isMe: false, seal: '博闻', value: 9 },
          { rank: 2, nickname: '澄心', isMe: true, seal: '问学', value: 3 },
          { rank: 4, nickname: '墨池生', isMe: false, seal: '', value: 1 },
        ],
      }),
    );
    expect(screen.getByText('我的位置 · 第2名')).toBeTruthy();
    expect(screen.getByText('超过本期1位参与读者（50%）')).toBeTruthy();
    expect(screen.getByText('澄心（我）')).toBeTruthy();
    expect(screen.getByText('3天')).toBeTruthy();
    // Ranks 1 and 2 are gold; the third row has rank 4 and is not.
    expect(screen.getAllByTestId('board-badge-top')).toHaveLength(2);
    expect(screen.getByText('参与人数 3 · 更新于 2026/12/1 12:00:00（北京时间）')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '本月完成' }));
    // A weekly board answering a monthly request is left out quietly, with neither card nor alert.
    await answer(growth.last('/leaderboard?kind=monthly'), growthBoard({ kind: 'weekly' }));
    expect(screen.queryByTestId('board-card')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the weekly comparison card', () => {
  it('a reader not taking part sees the invitation and no request', async () => {
    const { growth } = await openWithSummary(growthSummary({ rankingOptIn: false }));
    expect(screen.getByText(/^尚未参与排行榜展示。/)).toBeTruthy();
    // Checked before the button is pressed, because opening the leaderboard tab does send this
    // request.
    expect(growth.to('/leaderboard?kind=weekly')).toHaveLength(0);
    fireEvent.press(button('查看自愿展示设置'));
    expect(within(screen.getByTestId('study-tabs')).getByRole('tab', { name: '排行榜' }).props.accessibilityState.selected).toBe(true);
  });

  it('an answer of the wrong kind keeps the earlier figures', async () => {
    const { growth } = await openWithSummary(growthSummary({ rankingOptIn: true }));
    // The null count wins over the percentage of 40: the card says there are too few readers to
    // compare.
    await answer(growth.last('/leaderboard?kind=weekly'), growthBoard({ myRank: 3, exceededCount: null, exceededPercent: 40 }));
    const card = () => within(screen.getByTestId('weekly-card'));
    expect(card().getByText('比较人数不足')).toBeTruthy();
    expect(card().getByText('我的本周位置 · 第3名')).toBeTruthy();
    expect(card().getByText(/^暂不计算超越比例。本周参与人数 3/)).toBeTruthy();

    fireEvent.press(button('刷新本周比较'));
    expect(isDisabled('刷新本周比较')).toBe(true);
    // Here a wrong kind does raise an alert, unlike in the tab, and the first figures stay; the 5
    // and 80 of the monthly board must not replace them.
    await answer(growth.last('/leaderboard?kind=weekly'), growthBoard({ kind: 'monthly', exceededCount: 5, exceededPercent: 80 }));
    expect(card().getByRole('alert')).toHaveTextContent('本周比较数据暂不可用，请重试；下方保留上次成功数据。');
    expect(card().getByText('比较人数不足')).toBeTruthy();
  });
});
