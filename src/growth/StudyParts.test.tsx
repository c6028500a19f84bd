/*
 * Checks the study page and the reward collection through what a user sees and presses. The page
 * is rendered inside a small set of routes with a signed-in account, and its recent book reads
 * from in-memory sources, so each test can choose what the device has stored. The reward
 * collection is rendered alone, from one shared list of rewards. Handlers are Jest mocks, and
 * navigation is proved by the text of the page reached.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { contrastRatio } from '../theme';
import { darkColors } from '../theme/palettes';

import type { GrowthReward } from './growthClient';
import { accountUser, growthReward, growthSummary, renderWithAccount } from './growthTesting';
import type { RecentBookSources } from './recentBook';
import { RewardCollection } from './RewardCollection';
import { StudyOverview } from './StudyOverview';

/**
 * Shared by the reading history and the static catalog, because the title is found only when the
 * two ids agree.
 */
const BOOK = 'book-0123456789ab';

/**
 * By default one book has been read, both caches are empty, and the title comes from the static
 * list. Overrides are spread last, so a test replaces just the source it is about.
 */
function sources(overrides: Partial<RecentBookSources> = {}): RecentBookSources {
  return {
    getReadingHistory: async () => [{ bookId: BOOK, lastReadAt: 1 }],
    getCachedCloudLibraryCatalog: async () => null,
    getCachedBookContent: async () => null,
    loadReaderLocation: async () => null,
    // Stored as JSON text, which the page is expected to show as 第 12 / 300 页.
    readPdfProgress: async () => '{"page":12,"total":300}',
    staticBooks: () => [{ id: BOOK, title: '周易本义' }],
    ...overrides,
  };
}

/**
 * The props are spread after the defaults, so a test may replace anything, `busy` included. The
 * returned mocks are the ones the page uses unless the test passes its own handlers.
 */
function openOverview(props: Partial<Parameters<typeof StudyOverview>[0]> = {}, recent = sources()) {
  const handlers = { onClaim: jest.fn(), onNavigate: jest.fn(), onRead: jest.fn() };
  const summary = props.summary ?? growthSummary({ completedBooks: 30 });
  renderWithAccount(
    {
      index: () => <StudyOverview summary={summary} busy="" {...handlers} recentSources={recent} {...props} />,
      'library/[bookId]': () => <Text>reader page</Text>,
      'reading-records': () => <Text>records page</Text>,
    },
    '/',
    accountUser({ displayName: '云山' }),
  );
  return handlers;
}

/**
 * Lets the recent book's pending promises finish inside act, so its state updates do not land in
 * the middle of later assertions.
 */
const settle = () => act(async () => undefined);

// Thirty completed books give four seals, and two eligible rewards give both the shortcut's count
// and the offered claim.
test('the hero and shortcuts follow the summary', async () => {
  const handlers = openOverview({
    summary: growthSummary({
      completedBooks: 30,
      rewards: [growthReward({ id: 'a-1', eligible: true }), growthReward({ id: 'b-1', eligible: true })],
    }),
  });
  await settle();
  expect(screen.getByText('云山')).toBeTruthy();
  const seal = screen.getByRole('button', { name: '查看我的藏书印' });
  // The fourth seal has index 3. SealImprint hides its picture from accessibility, so the query
  // finds it only with hidden elements included.
  expect(within(seal).getByTestId('seal-b-image-3', { includeHiddenElements: true })).toBeTruthy();
  expect(within(seal).getByText('通览')).toBeTruthy();
  expect(screen.getByText('已集齐 4 / 9 枚')).toBeTruthy();
  expect(screen.getByText('2项可领取')).toBeTruthy();
  expect(screen.getByText('开卷有得 · 待领取')).toBeTruthy();
  fireEvent.press(seal);
  fireEvent.press(screen.getByRole('button', { name: '同窗榜' }));
  // Comparing the whole call list checks the order and also that no further navigation took place.
  expect(handlers.onNavigate.mock.calls).toEqual([['藏书印'], ['排行榜']]);
  fireEvent.press(screen.getByRole('button', { name: '领取这份奖励' }));
  // Both rewards can be claimed, and the card offers the first in the list.
  expect(handlers.onClaim).toHaveBeenCalledWith('a-1');
  // Comes last because it leaves the page under test.
  fireEvent.press(screen.getByRole('button', { name: '阅读足迹' }));
  expect(await screen.findByText('records page')).toBeTruthy();
});

// With no reward to aim for, the goal card must still give the reader something to press.
test('no rewards: the reading link instead of a claim, and no bar', async () => {
  const handlers = openOverview({ summary: growthSummary({ completedBooks: 0, rewards: [] }) });
  await settle();
  expect(screen.getByText('待开卷')).toBeTruthy();
  expect(screen.getByText('已集齐 0 / 9 枚')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '去学堂继续阅读 ›' }));
  expect(handlers.onRead).toHaveBeenCalled();
});

// 'preferences' is not the id of a reward, so it stands for some other change in progress: the
// claim is blocked but shows no spinner.
test('while any change runs the claim is disabled; only its own reward spins', async () => {
  const reward = growthReward({ id: 'a-1', eligible: true });
  openOverview({ summary: growthSummary({ rewards: [reward] }), busy: 'preferences' });
  await settle();
  const claim = screen.getByRole('button', { name: '领取这份奖励' });
  expect(claim.props.accessibilityState).toMatchObject({ disabled: true, busy: false });
});

describe('the recent book', () => {
  it('a stored PDF page and the way to the reader', async () => {
    openOverview();
    expect(await screen.findByText('周易本义')).toBeTruthy();
    expect(screen.getByText('第 12 / 300 页')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '继续阅读' }));
    expect(await screen.findByText('reader page')).toBeTruthy();
  });

  it('a book no catalog knows cannot be opened', async () => {
    // The cached catalog is null by default, so an empty static list leaves no place for the title
    // to come from, although the history still names the book.
    openOverview({}, sources({ staticBooks: () => [] }));
    expect(await screen.findByText('此书暂不可读')).toBeTruthy();
    expect(screen.getByText('当前目录中未找到这本书。')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '继续阅读' })).toBeNull();
  });

  it('a failing read offers a retry that loads again', async () => {
    // Read at each call and not when the sources are built, so the same object can fail first and
    // succeed later. A new sources object would restart the load by itself and prove nothing about
    // the button.
    let fail = true;
    openOverview(
      {},
      sources({
        getReadingHistory: async () => {
          if (fail) throw new Error('store failed');
          return [];
        },
      }),
    );
    const retry = await screen.findByRole('button', { name: '重试阅读记录' });
    // Must change before the press, since the retry calls the history again straight away. The
    // empty history then leads to the text for no reading at all.
    fail = false;
    fireEvent.press(retry);
    expect(await screen.findByText('还没有本机阅读记录。去学堂选一卷，从今天开始。')).toBeTruthy();
  });
});

describe('RewardCollection', () => {
  // Covers the states between them: in progress, ready to claim and already claimed. The id
  // 'books' has no hyphen, and the grouping test expects to find it under 'other'.
  const rewards: GrowthReward[] = [
    growthReward({ id: 'time-3600', title: '累计阅读一小时', progress: 1800, target: 3600 }),
    growthReward({ id: 'books', title: '无连字符', progress: 1, target: 3 }),
    growthReward({ id: 'books-5', title: '读完五部', eligible: true, progress: 5, target: 5 }),
    growthReward({ id: 'books-1', title: '读完一部', eligible: false, claimed: true, progress: 1, target: 1 }),
    growthReward({ id: 'streak-3', title: '连续三天', eligible: true, progress: 3, target: 3 }),
  ];

  it('the 可领取 mark reads on the night card', () => {
    render(<RewardCollection rewards={rewards} busy="" onClaim={jest.fn()} />);
    const mark = within(screen.getByTestId('reward-streak-3')).getByText('可领取');
    // 4.5 is the WCAG AA minimum contrast for normal text. Flattening merges the style list first,
    // so the colour measured is the one that wins.
    expect(contrastRatio(String(StyleSheet.flatten(mark.props.style).color), darkColors.backgroundCard)).toBeGreaterThanOrEqual(4.5);
  });

  it('groups, texts and button states while one reward is claimed', () => {
    render(<RewardCollection rewards={rewards} busy="books-5" onClaim={jest.fn()} />);
    // books-5 and streak-3 await claiming, and books-1 is already claimed, hence 2 and 1.
    expect(screen.getByText('2 项奖励待领取 · 已领取 1 项')).toBeTruthy();
    expect(within(screen.getByTestId('reward-group-other')).getByText('1 / 3')).toBeTruthy();
    // Time rewards count in seconds: 1800 is shown as 30 minutes and 3600 as one hour and zero
    // minutes, which also makes the bar's value 50.
    expect(within(screen.getByTestId('reward-time-3600')).getByText('30分钟 / 1小时0分')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: '累计阅读一小时进度' }).props.accessibilityValue.now).toBe(50);

    const claimed = within(screen.getByTestId('reward-books-1'));
    expect(claimed.getByText('已领取')).toBeTruthy();
    expect(claimed.getByText('此项奖励已收入账户')).toBeTruthy();
    expect(claimed.queryByRole('button')).toBeNull();

    // getByRole throws unless the card holds exactly one button, so this also checks that a card
    // does not offer two.
    const state = (id: string) => within(screen.getByTestId(`reward-${id}`)).getByRole('button').props.accessibilityState;
    expect(state('books-5')).toMatchObject({ disabled: true, busy: true });
    // Blocked by the other claim but not spinning: `busy` names books-5.
    expect(state('streak-3')).toMatchObject({ disabled: true, busy: false });
    // Disabled for a different reason: the reward is still half way to its target.
    expect(within(screen.getByTestId('reward-time-3600')).getByRole('button', { name: '继续积累' }).props.accessibilityState.disabled).toBe(true);
  });

  it('a claimable reward claims when nothing runs; an empty list says so', () => {
    const onClaim = jest.fn();
    const { rerender } = render(<RewardCollection rewards={rewards} busy="" onClaim={onClaim} />);
    fireEvent.press(within(screen.getByTestId('reward-streak-3')).getByRole('button', { name: '领取奖励' }));
    expect(onClaim).toHaveBeenCalledWith('streak-3');
    // Rendering the same tree again with an empty list shows that the earlier groups go away, not
    // merely that an empty start has none.
    rerender(<RewardCollection rewards={[]} busy="" onClaim={onClaim} />);
    expect(screen.getByText('阅读有积累，达成有回馈 · 已领取 0 项')).toBeTruthy();
    expect(screen.getByText('奖励列表暂未配置，请稍后刷新。')).toBeTruthy();
    expect(screen.queryByTestId(/^reward-group-/)).toBeNull();
  });
});
