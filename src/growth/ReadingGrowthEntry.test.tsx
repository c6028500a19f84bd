/*
 * Tests the study card and the summary hook against a scripted request whose answers each test
 * gives by hand. That control over timing lets the tests look at the waiting state, answer after
 * focus has moved, or leave a request open for good. Each test mounts a small set of routes and
 * moves between them to cause focus and blur.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { GrowthError } from './growthClient';
import { accountUser, growthSummary, renderWithAccount, scriptedGrowth, type StartAs } from './growthTesting';
import { ReadingGrowthEntry, useGrowthSummary } from './ReadingGrowthEntry';

/**
 * Card and hook share one scripted request, so their calls land in one list in the order they were
 * sent.
 */
function open(as: StartAs, compact = false) {
  const growth = scriptedGrowth();
  function Home() {
    return <ReadingGrowthEntry compact={compact} request={growth.request} />;
  }
  // Turns the hook's value into text that a test can look up, such as "hook:3", or "hook:none" for
  // null.
  function Hook() {
    const summary = useGrowthSummary(growth.request);
    return <Text>{summary ? `hook:${summary.completedBooks}` : 'hook:none'}</Text>;
  }
  const rendered = renderWithAccount(
    { index: Home, hook: Hook, other: () => <Text>other page</Text>, 'reading-growth': () => <Text>growth page</Text> },
    '/',
    as,
  );
  return { ...rendered, growth };
}

/**
 * A function, so that each use finds the button as it is now drawn.
 */
const card = () => screen.getByRole('button', { name: '进入我的书斋' });
/**
 * The empty async act lets pending effects and promise callbacks finish before the next check.
 */
const settle = () => act(async () => undefined);

// Neither state has a signed-in user, so they share all expectations except the title.
describe.each<[string, StartAs, string]>([
  ['restoring', 'restoring', '正在恢复登录…'],
  ['a guest', null, '积时成学，读有所藏'],
])('%s', (_, as, title) => {
  it('sends nothing, invites, and still leads to the growth screen', async () => {
    const { growth } = open(as);
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('阅读礼笺 · 藏书印 · 同窗榜')).toBeTruthy();
    // The seal is hidden from accessibility queries, so the lookup has to include hidden elements.
    expect(screen.getByTestId('seal-b-image-0', { includeHiddenElements: true })).toBeTruthy();
    expect(growth.request).not.toHaveBeenCalled();
    fireEvent.press(card());
    expect(await screen.findByText('growth page')).toBeTruthy();
  });
});

test.each<[boolean, number]>([
  [false, 76],
  [true, 64],
])('signed in (compact %s): the summary with the highest seal at %i', async (compact, size) => {
  const { growth } = open(accountUser(), compact);
  await settle();
  expect(screen.getByText('正在读取…')).toBeTruthy();
  // Comparing the whole list also proves that one focus sends one request, without a body.
  expect(growth.calls.map((c) => [c.path, c.body])).toEqual([['/summary', undefined]]);
  // 5430 seconds are 1 hour, 30 minutes and 30 seconds; the title drops the odd seconds.
  await act(async () => growth.calls[0].resolve(growthSummary({ totalSeconds: 5430, completedBooks: 12 })));
  expect(screen.getByText('1小时30分')).toBeTruthy();
  expect(screen.getByText('累计有效阅读 · 已读12部')).toBeTruthy();
  // Twelve finished books must pick image 2, not the image 0 that a card without a summary shows.
  expect(screen.getByTestId('seal-b-image-2', { includeHiddenElements: true }).props.style).toMatchObject({ width: size });
});

test('a failure, then a retry that reads again', async () => {
  const { growth } = open(accountUser());
  await settle();
  await act(async () => growth.calls[0].reject(new GrowthError('阅读成长服务暂时不可用，请稍后重试', 500)));
  expect(screen.getByText('摘要暂未更新')).toBeTruthy();
  expect(screen.getByText('阅读礼笺 · 藏书印 · 同窗榜')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '重试摘要' }));
  // Checked straight after the press with no answer given: the retry clears the failure at once,
  // which also removes its button.
  expect(screen.getByText('正在读取…')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '重试摘要' })).toBeNull();
  expect(growth.calls).toHaveLength(2);
  // An answer of the wrong shape counts as a failure too.
  await act(async () => growth.calls[1].resolve({ totalSeconds: 'a lot' }));
  expect(screen.getByText('摘要暂未更新')).toBeTruthy();
});

test('an answer that comes after focus has moved is dropped; focus back reads again', async () => {
  const { growth } = open(accountUser());
  await settle();
  act(() => router.push('/other'));
  await screen.findByText('other page');
  // This answer arrives while the other page has focus, so its run number is already out of date.
  await act(async () => growth.calls[0].resolve(growthSummary({ totalSeconds: 600 })));
  act(() => router.back());
  await settle();
  // 600 seconds would read as 10 minutes if the late answer had been kept.
  expect(screen.queryByText('10分钟')).toBeNull();
  expect(growth.calls).toHaveLength(2);
  await act(async () => growth.calls[1].resolve(growthSummary({ totalSeconds: 1200 })));
  expect(screen.getByText('20分钟')).toBeTruthy();
});

test('another account gets a fresh card, and the hook yields nothing until its own summary', async () => {
  const { growth, account, client } = open(accountUser({ userId: 'u-1' }));
  await settle();
  act(() => router.push('/hook'));
  await screen.findByText('hook:none');
  // Takes the newest summary call, the hook's. The card's own first call stays unanswered to the
  // end.
  await act(async () => growth.last('/summary').resolve(growthSummary({ completedBooks: 3 })));
  expect(screen.getByText('hook:3')).toBeTruthy();

  // Only the next login yields u-2, which changes the account key while the hook stays mounted.
  client.loginByPassword.mockResolvedValueOnce(accountUser({ userId: 'u-2' }));
  await act(async () => {
    await account().loginByPassword('13800000002', 'pw');
  });
  // The hook asks again for the new key and shows nothing of the old account meanwhile.
  expect(screen.getByText('hook:none')).toBeTruthy();
  await act(async () => growth.last('/summary').resolve(growthSummary({ completedBooks: 9 })));
  expect(screen.getByText('hook:9')).toBeTruthy();

  act(() => router.back());
  await settle();
  // The card under the new key starts empty even though the first card had an answer pending.
  expect(screen.getByText('正在读取…')).toBeTruthy();
});
