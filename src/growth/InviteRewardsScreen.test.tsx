/*
 * Runs the invite rewards page inside an Expo test router and the account provider, with a fake
 * session client and a mocked share call. Each test queues the summary answers before it opens the
 * page, because loads take them in order. Promises held open by the test decide when an answer
 * lands, before or after a navigation, an account change or a newer load. The remaining cases
 * cover error cards, the guest view, the formatted figures and share failures.
 */
import { Text } from 'react-native';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { ReferralError, SmsAuthError, useAccount, type AccountContext, type ReferralSummary } from '../account';
import { AccountProvider } from '../account/AuthProvider';
import { accountUser, deferred, fakeSessionClient, type FakeSessionClient } from '../account/accountTesting';
import { memoryStore } from '../transport/testing';
import { InvitationPage, InviteRewardsRoute } from './InviteRewardsScreen';
import { shareInvite } from './shareInvite';

// Jest hoists this call above the imports, so the page under test receives the mock as well.
jest.mock('./shareInvite', () => ({ shareInvite: jest.fn(async () => undefined) }));
const shareMock = shareInvite as jest.MockedFunction<typeof shareInvite>;

const LOADING = '正在读取邀请与福利…';

/**
 * The link is built from the overridden code, so both agree: inviteCode 'VNQ7' gives a link ending
 * in invite=VNQ7. The overrides are spread last, so an explicit inviteUrl would still win.
 */
function summary(overrides: Partial<ReferralSummary> = {}): ReferralSummary {
  const inviteCode = overrides.inviteCode ?? 'VNU1';
  return {
    inviteCode,
    inviteUrl: `https://app.example/login?invite=${inviteCode}`,
    coins: 3,
    qualifiedInvites: 2,
    firstMonthInvites: 0,
    newcomer: { eligible: false, expiresAt: null },
    milestones: [
      { count: 3, awarded: false },
      { count: 6, awarded: false },
    ],
    coinHistory: [],
    readingRequiredSeconds: 60,
    ...overrides,
  };
}

/**
 * Lets a test call account actions from outside React. Probe sets it on each render inside the
 * provider, so it can be used only after open has rendered the tree.
 */
let context: AccountContext;
function Probe() {
  context = useAccount();
  return null;
}

type Summary = jest.Mock<Promise<ReferralSummary>, []>;
/**
 * Goes through unknown because the fake client's own type does not offer the mock methods with
 * this signature.
 */
const summaryMock = (client: FakeSessionClient) => client.referrals.summary as unknown as Summary;

function signedInClient() {
  const client = fakeSessionClient();
  client.me.mockResolvedValue(accountUser());
  return client;
}

/** `direct` renders the page without the route's key, so it lives through an epoch change. */
function open(client: FakeSessionClient, { direct = false } = {}) {
  const Layout = () => (
    <AccountProvider client={client} store={memoryStore()}>
      <Probe />
      <Stack />
    </AccountProvider>
  );
  // The keys are route paths. The small text pages are there so that a test can recognise where a
  // navigation ended.
  return renderRouter(
    {
      _layout: Layout,
      'invite-rewards': direct ? () => <InvitationPage signedIn restoring={false} /> : InviteRewardsRoute,
      elsewhere: () => <Text>别处</Text>,
      login: () => <Text>登录页</Text>,
      '(tabs)/mine': () => <Text>我的页</Text>,
    },
    { initialUrl: '/invite-rewards' },
  );
}

// mockReset also removes the implementation given in the mock factory and any unused one-time
// results, so the default success has to be set again.
beforeEach(() => shareMock.mockReset().mockResolvedValue(undefined));

describe('late answers are dropped', () => {
  test('leaving before the answer drops it, and coming back loads again', async () => {
    const client = signedInClient();
    const first = deferred<ReferralSummary>();
    const second = deferred<ReferralSummary>();
    // The first visit takes the first promise and the return takes the second. Both stay open
    // until the test settles them.
    summaryMock(client).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    open(client);
    await screen.findByText(LOADING);

    act(() => router.push('/elsewhere'));
    await screen.findByText('别处');
    // Lands while another page is on top. The hidden page must still show its loading line, which
    // is why the next two queries include hidden elements.
    await act(async () => first.resolve(summary({ coins: 111 })));
    // The page behind stays mounted, and stays as it was.
    expect(screen.getByText(LOADING, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('111', { includeHiddenElements: true })).toBeNull();
    act(() => router.back());
    // The second call shows that returning to the page starts a new load and does not reuse the
    // answer that was dropped.
    await waitFor(() => expect(summaryMock(client)).toHaveBeenCalledTimes(2));
    expect(screen.queryByText('111')).toBeNull();
    expect(screen.getByText(LOADING)).toBeTruthy();

    await act(async () => second.resolve(summary({ coins: 222 })));
    expect(await screen.findByText('222')).toBeTruthy();
    expect(screen.queryByText('111')).toBeNull();
  });

  test('an answer that lands after the session epoch moved is not shown', async () => {
    const client = signedInClient();
    const pending = deferred<ReferralSummary>();
    summaryMock(client).mockReturnValueOnce(pending.promise);
    open(client, { direct: true });
    await screen.findByText(LOADING);
    // The bare page keeps its signedIn prop and is not remounted, so the late answer can be
    // refused only by a check within the page itself.
    act(() => context.continueAsGuest());
    await act(async () => pending.resolve(summary({ coins: 333 })));
    expect(screen.queryByText('333')).toBeNull();
    expect(screen.queryByText('我的邀请礼笺')).toBeNull();
  });

  test('a reload that overtakes a load wins over the answer it overtook', async () => {
    const client = signedInClient();
    const overtaken = deferred<ReferralSummary>();
    const latest = deferred<ReferralSummary>();
    // The opening load gets 1 at once. The two presses below get the held promises, first the one
    // for 555 and then the one for 444.
    summaryMock(client)
      .mockResolvedValueOnce(summary({ coins: 1 }))
      .mockReturnValueOnce(overtaken.promise)
      .mockReturnValueOnce(latest.promise);
    open(client);
    const link = await screen.findByRole('button', { name: '重新加载邀请奖励' });
    // A double tap: the second press lands before the page has redrawn without the link.
    let node: typeof link | null = link;
    // The query can return an inner element without the handler, so this climbs to the nearest
    // ancestor that has one. Keeping the function allows a second press even after the link is
    // gone.
    while (node && typeof node.props.onPress !== 'function') node = node.parent;
    const press = node!.props.onPress as () => void;
    act(() => press());
    act(() => press());
    // One opening load plus two presses. The second press is therefore sent, not swallowed while
    // the first is pending.
    expect(summaryMock(client)).toHaveBeenCalledTimes(3);
    // The newer answer goes first on purpose. If the overtaken one were still accepted, 555 would
    // replace 444 in the next step.
    await act(async () => latest.resolve(summary({ coins: 444 })));
    await act(async () => overtaken.resolve(summary({ coins: 555 })));
    expect(await screen.findByText('444')).toBeTruthy();
    expect(screen.queryByText('555')).toBeNull();
    expect(screen.queryByText(LOADING)).toBeNull();
  });

  test('a new account or session epoch gives a fresh page', async () => {
    const client = signedInClient();
    summaryMock(client).mockResolvedValueOnce(summary({ coins: 777 }));
    open(client);
    await screen.findByText('777');
    // Here the keyed route is open, so the account change mounts a new page and the loaded figure
    // goes with the old one.
    act(() => context.continueAsGuest());
    expect(await screen.findByText('登录后查看邀请礼笺')).toBeTruthy();
    expect(screen.queryByText('777')).toBeNull();
  });
});

describe('the error card', () => {
  // Not a ReferralError, yet its own message is shown. The button remains 重新加载, since only the 401
  // row leads to the login.
  const superseded = new SmsAuthError('登录状态已变化，请重新登录', 'session_superseded');
  // Columns are name, thrown value, title, message and button. A "not enabled" code decides the
  // title whatever the status, as the 429 and 500 rows show, while the message stays the error's
  // own. Values that are neither kind of service error get a general text instead of their own.
  test.each<[string, unknown, string, string, string]>([
    ['404', new ReferralError('邀请奖励暂未开放', 404), '邀请奖励暂未开放', '邀请奖励暂未开放', '重新加载'],
    ['401', new ReferralError('登录已失效，请重新登录', 401, 'authentication_required'), '请重新登录', '登录已失效，请重新登录', '重新登录'],
    ['409', new ReferralError('奖励状态已变化，请刷新后重试', 409), '礼笺暂未送达', '奖励状态已变化，请刷新后重试', '重新加载'],
    ['429 not enabled', new ReferralError('操作较频繁，请稍后重试', 429, 'referral_not_enabled'), '邀请奖励暂未开放', '操作较频繁，请稍后重试', '重新加载'],
    ['500 not enabled', new ReferralError('邀请奖励暂未开放', 500, 'referrals_not_enabled'), '邀请奖励暂未开放', '邀请奖励暂未开放', '重新加载'],
    ['503', new ReferralError('奖励服务暂时不可用，请稍后重试', 503), '礼笺暂未送达', '奖励服务暂时不可用，请稍后重试', '重新加载'],
    ['bad payload', new ReferralError('奖励数据暂时无法读取，请重试', 0, 'invalid_payload'), '礼笺暂未送达', '奖励数据暂时无法读取，请重试', '重新加载'],
    ['time-out', new ReferralError('请求超时，请检查网络后重试', 0), '礼笺暂未送达', '请求超时，请检查网络后重试', '重新加载'],
    ['superseded session', superseded, '礼笺暂未送达', '登录状态已变化，请重新登录', '重新加载'],
    ['a thrown non-error', 'boom', '礼笺暂未送达', '奖励服务暂时不可用，请重试', '重新加载'],
    ['a network failure', new TypeError('Failed to fetch'), '礼笺暂未送达', '奖励服务暂时不可用，请重试', '重新加载'],
  ])('%s', async (_name, failure, title, message, button) => {
    const client = signedInClient();
    // The first load fails and the second succeeds, so pressing 重新加载 must bring up 888.
    summaryMock(client).mockRejectedValueOnce(failure).mockResolvedValueOnce(summary({ coins: 888 }));
    const app = open(client);
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    // In the 404 and 500 rows the title and message are the same string and both match. The last
    // match is the message, which must be selectable.
    expect(screen.getAllByText(message).at(-1)!.props.selectable).toBe(true);
    expect(screen.queryByRole('button', { name: '重新加载邀请奖励' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: button }));
    if (button === '重新登录') {
      await screen.findByText('登录页');
      expect(app.getPathnameWithParams()).toBe('/login?returnTo=%2Finvite-rewards&reauth=1&mode=sms');
    } else {
      expect(await screen.findByText('888')).toBeTruthy();
    }
  });
});

test('a guest sees the sign-in card, sends nothing, and 登录查看 replaces the page with the login', async () => {
  const client = fakeSessionClient();
  const app = open(client);
  act(() => context.continueAsGuest());
  expect(await screen.findByText('使用已验证手机号账号，查看你的邀请码与金币。')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '重新加载邀请奖励' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '登录查看' }));
  await screen.findByText('登录页');
  expect(app.getPathnameWithParams()).toBe('/login?returnTo=%2Finvite-rewards&reauth=1&mode=sms');
  // Checked at the very end, so it covers the guest card and the move to the login as well.
  expect(summaryMock(client)).not.toHaveBeenCalled();
});

test('the summary: figures, the code size at the 24-character boundary, the ledger rows and 返回我的', async () => {
  const client = signedInClient();
  // A code of 24 characters is still set at size 14, and one of 25 drops to 11, so the pair pins
  // both sides of the limit.
  const code24 = 'A'.repeat(24);
  const code25 = 'B'.repeat(25);
  summaryMock(client)
    .mockResolvedValueOnce(
      summary({
        inviteCode: code24,
        qualifiedInvites: 5,
        coins: 4,
        coinHistory: [
          { id: 'c1', delta: 1, reason: 'qualified_invite', createdAt: Date.parse('2026-03-01T16:05:00Z') },
          { id: 'c2', delta: -2, reason: 'adjustment', createdAt: Date.parse('2026-03-02T01:30:00Z') },
        ],
      }),
    )
    .mockResolvedValueOnce(summary({ inviteCode: code25 }));
  const app = open(client);
  const code = await screen.findByText(code24);
  // The style may be a nested array, so it is searched as JSON text instead of being read by
  // property.
  expect(JSON.stringify(code.props.style)).toContain('"fontSize":14');
  expect(screen.getByText('5')).toBeTruthy();
  expect(screen.getByText('4')).toBeTruthy();
  expect(screen.getByText(`https://app.example/login?invite=${code24}`).props.selectable).toBe(true);
  // Beijing is eight hours ahead of UTC: 16:05 on 1 March becomes 00:05 on 2 March, so this row
  // also proves the change of date. The other entry, 01:30, becomes 09:30 on the same day.
  expect(screen.getByText('03/02 00:05 · 北京时间')).toBeTruthy();
  expect(screen.getByText('+1')).toBeTruthy();
  expect(screen.getByText('03/02 09:30 · 北京时间')).toBeTruthy();
  expect(screen.getByText('-2')).toBeTruthy();
  expect(screen.getAllByText('有效邀请奖励')).toHaveLength(2);

  // The reload takes the second queued summary, which has the longer code and an empty ledger, so
  // the text for no records appears too.
  fireEvent.press(screen.getByRole('button', { name: '重新加载邀请奖励' }));
  const longCode = await screen.findByText(code25);
  expect(JSON.stringify(longCode.props.style)).toContain('"fontSize":11');
  expect(screen.getByText('暂无金币记录。第一位同好完成有效阅读后，奖励会自动记入。')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: '返回我的' }));
  await screen.findByText('我的页');
  // The route group in brackets is not part of the URL, so '(tabs)/mine' is reported as /mine.
  expect(app.getPathname()).toBe('/mine');
});

describe('share', () => {
  // AbortError is the name the Web Share API uses when the user closes the share sheet. That is a
  // choice and not a failure, so no alert is expected.
  const dismissed = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  // The last column is the expected alert, with null for none. An English message from the
  // platform is replaced by the general Chinese text, while a Chinese one is shown as it is.
  test.each<[string, unknown, string | null]>([
    ['a dismissed sheet', dismissed, null],
    ['a failure with a message', new Error('分享面板打不开'), '分享面板打不开'],
    ['a thrown non-error', { code: 7 }, '分享未完成，请重试。'],
    ['English platform text', new Error('Permission denied'), '分享未完成，请重试。'],
  ])('%s', async (_name, failure, notice) => {
    const client = signedInClient();
    // A lasting answer and not a one-time one, because the rows with a notice load a second time
    // at the end.
    summaryMock(client).mockResolvedValue(summary({ inviteCode: 'VNQ7' }));
    open(client);
    shareMock.mockRejectedValueOnce(failure);
    fireEvent.press(await screen.findByRole('button', { name: '邀请好友' }));
    expect(shareMock).toHaveBeenCalledWith('与同好，共观命理。邀请你加入澄岫：https://app.example/login?invite=VNQ7');
    // Gives the rejected share time to settle. Without it the check for no alert could pass before
    // the page had handled the failure.
    await act(async () => undefined);
    if (notice === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(notice);
    // The next load clears the notice.
    if (notice !== null) {
      fireEvent.press(screen.getByRole('button', { name: '重新加载邀请奖励' }));
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    }
  });

  test('a failure that lands after the session moved leaves no notice', async () => {
    const client = signedInClient();
    summaryMock(client).mockResolvedValue(summary());
    open(client, { direct: true });
    const held = deferred<void>();
    shareMock.mockReturnValueOnce(held.promise);
    fireEvent.press(await screen.findByRole('button', { name: '邀请好友' }));
    act(() => context.continueAsGuest());
    // The same error does raise an alert in the table above, so its absence here shows that the
    // page dropped it after the account change.
    await act(async () => held.reject(new Error('分享面板打不开')));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
