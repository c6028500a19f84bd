/*
 * Renders the mine tab inside a real router with stub pages, a fake session client and replaceable
 * services, then checks what it shows and where its buttons lead. The tests cover the identity
 * header, the navigation rows, the last chart and the last book, with their empty, failing and
 * late reads. Most follow one path: build services from small fakes, open the tab, wait for text
 * that appears after loading, then press or navigate. The holder of the latest chart result is the
 * real one, so the reopening test sets it up itself.
 */
import { Text } from 'react-native';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { AccountProvider } from '../account/AuthProvider';
import { accountUser, deferred, fakeSessionClient, type FakeSessionClient } from '../account/accountTesting';
import { useAccount, type AccountContext } from '../account';
import { getLatestPaipanResult, setLatestPaipanResult, type PaipanHistoryEntry, type PaipanInput } from '../chart-input';
import type { RecentBookSources } from '../growth';
import type { ReaderLocation, RemoteBookContent } from '../library';
import { memoryStore } from '../transport/testing';
import { MineScreen } from './MineScreen';
import type { MineServices } from './mineServices';

const BOOK = 'book-0123456789ab';
const OTHER = 'book-ba9876543210';

/**
 * Builds a new object on each call, so a test that changes one field cannot affect another.
 */
const input = (overrides: Partial<PaipanInput> = {}): PaipanInput => ({
  year: 1990,
  month: 3,
  day: 5,
  hour: 8,
  minute: 30,
  gender: '男',
  longitude: 116.4,
  timezone: 8,
  place: '北京市',
  ...overrides,
});
const entry = (overrides: Partial<PaipanHistoryEntry> = {}): PaipanHistoryEntry => ({ input: input(), displayName: '林远舟', savedAt: 1, ...overrides });

/**
 * Describes what the fake stores hold. The fields are read when a source is called, not when it is
 * built, so a test can change one midway.
 */
interface Books {
  history?: string[];
  cloud?: { id: string; title: string }[];
  location?: ReaderLocation | null;
  content?: RemoteBookContent | null;
  pdf?: string | null;
  failHistory?: boolean;
  failLocation?: boolean;
}

function bookSources(books: Books): RecentBookSources {
  return {
    getReadingHistory: async () => {
      if (books.failHistory) throw new Error('store failed');
      // Earlier ids get later reading times (100, 99, and so on), so the first id listed is the
      // most recent book.
      return (books.history ?? []).map((bookId, i) => ({ bookId, lastReadAt: 100 - i }));
    },
    getCachedCloudLibraryCatalog: async () => (books.cloud ? ({ books: books.cloud } as never) : null),
    getCachedBookContent: async () => books.content ?? null,
    loadReaderLocation: async () => {
      if (books.failLocation) throw new Error('store failed');
      return books.location ?? null;
    },
    readPdfProgress: async () => books.pdf ?? null,
    // Only BOOK has a title here; OTHER stands in no catalog unless a test adds it.
    staticBooks: () => [{ id: BOOK, title: '周易本义' }],
  };
}

/**
 * Overrides are spread last and replace a whole service, so a test that passes history or books
 * supplies that part completely.
 */
function services(overrides: Partial<MineServices> & { books?: RecentBookSources } = {}): MineServices {
  return {
    history: { loadAll: jest.fn(async () => []) },
    books: bookSources({}),
    computeChart: jest.fn(() => ({ chart: 'fresh' })),
    // Goes to the real holder, which lets the tests read the outcome back through
    // getLatestPaipanResult.
    setLatestChart: (i, result, name) => setLatestPaipanResult(i, result as never, name),
    // The growth card's own read is not under test here: it never answers.
    growthRequest: jest.fn(() => new Promise<never>(() => undefined)),
    ...overrides,
  };
}

let context: AccountContext;
/**
 * Rendered beside the screens to hand the current account context to the test, which can then sign
 * in or continue as a guest from outside the tree.
 */
function Probe() {
  context = useAccount();
  return null;
}

/**
 * The screen under test sits at its real route, and the pages it can lead to are one-line stubs,
 * so a test can recognise the destination by path or by text.
 */
function open(mine: MineServices, client: FakeSessionClient = fakeSessionClient()) {
  const Layout = () => (
    <AccountProvider client={client} store={memoryStore()}>
      <Probe />
      <Stack screenOptions={{ headerShown: false }} />
    </AccountProvider>
  );
  const page = (name: string) => () => <Text>{name}</Text>;
  return renderRouter(
    {
      _layout: Layout,
      '(tabs)/mine': () => <MineScreen services={mine} />,
      '(tabs)/index': page('首页'),
      '(tabs)/ask': page('问答页'),
      '(tabs)/school': page('学堂页'),
      'paipan-result': page('命盘页'),
      'paipan-records': page('排盘记录页'),
      'library/[bookId]': page('阅读页'),
      settings: page('设置页'),
      login: page('登录页'),
      'account-profile': page('资料页'),
      'account-security': page('安全页'),
      'admin-center': page('管理页'),
      'fate-book': page('命书页'),
      'reading-records': page('阅读记录页'),
      'invite-rewards': page('邀请页'),
      'reading-growth': page('成长页'),
      'principal-message': page('留言页'),
      'help-feedback': page('帮助页'),
      agreement: page('协议页'),
      copyright: page('版权页'),
    },
    { initialUrl: '/mine' },
  );
}

/**
 * The role is the point of this user: the identity table expects it to matter only once the
 * account has finished restoring.
 */
const admin = accountUser({ userId: 'u-9', displayName: '管理员甲', phoneMasked: '139****0000', role: 'admin' });

describe('identity', () => {
  interface Expected {
    name: string;
    line: string;
    avatar: string;
    target: string;
    admin: boolean;
  }
  // Signs in while the first identity request is still unanswered, which yields a known
  // administrator in an account that is not ready yet.
  const signInDuringRestore = async (client: FakeSessionClient) => {
    client.loginByPassword.mockResolvedValueOnce(admin);
    await act(async () => void (await context.loginByPassword('13900000000', 'pw')));
  };
  const guest = { avatar: '登录后设置头像', target: '/login', admin: false };
  const user = { avatar: '编辑头像', target: '/account-profile' };
  // Each row gives the answer to the identity request, an optional step after opening, and the
  // expected header. The two administrator rows expect the same name and line and differ only in
  // the admin badge and entry.
  const rows: [string, Awaited<ReturnType<FakeSessionClient['me']>> | 'pending', ((client: FakeSessionClient) => Promise<void>) | null, Expected][] = [
    ['no identity', null, null, { ...guest, name: '未登录', line: '排盘与阅读无需登录；登录后使用问答等账号服务' }],
    ['a guest', null, async () => act(() => context.continueAsGuest()), { ...guest, name: '访客', line: '游客模式 · 阅读与排盘记录保存在当前设备' }],
    ['a user', accountUser(), null, { ...user, name: '用户5678', line: '138****5678 · 已验证手机号', admin: false }],
    ['an administrator while restoring', 'pending', signInDuringRestore, { ...user, name: '管理员甲', line: '139****0000 · 已验证手机号', admin: false }],
    ['an administrator once ready', admin, null, { ...user, name: '管理员甲', line: '139****0000 · 已验证手机号', admin: true }],
  ];

  test.each(rows)('%s', async (_name, me, after, expected) => {
    const client = fakeSessionClient();
    // A promise that never settles keeps the account in its restoring state for the whole test.
    if (me === 'pending') client.me.mockReturnValue(new Promise(() => undefined));
    else client.me.mockResolvedValue(me);
    const app = open(services(), client);
    await screen.findByText('我的');
    if (after) await after(client);
    expect(await screen.findByText(expected.name)).toBeTruthy();
    expect(screen.getByText(expected.line)).toBeTruthy();
    // Comparing presence with a boolean checks both directions: the badge must be there for a
    // ready administrator and absent in the other rows.
    expect(screen.queryByText('管理员') !== null).toBe(expected.admin);
    expect(screen.queryByRole('button', { name: '进入管理中心' }) !== null).toBe(expected.admin);
    expect(screen.queryByText('编辑') !== null).toBe(expected.target === '/account-profile');
    if (expected.target === '/login') expect(screen.getByRole('button', { name: '去登录' })).toBeTruthy();
    else {
      expect(screen.getByRole('button', { name: '编辑账号资料' })).toBeTruthy();
      expect(screen.getByRole('button', { name: '打开账号安全' })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: expected.avatar }));
    await waitFor(() => expect(app.getPathname()).toBe(expected.target));
  });
});

// The path is compared with its parameters, because the history row leads to the ask page with
// focus=history and the bare path would not show that.
test.each([
  ['打开设置', '/settings'],
  ['邀请有礼，查看金币', '/invite-rewards'],
  ['进入我的书斋', '/reading-growth'],
  ['排盘记录', '/paipan-records'],
  ['澄岫命书', '/fate-book'],
  ['问答记录', '/ask?focus=history'],
  ['阅读记录', '/reading-records'],
  ['留言主理人', '/principal-message'],
  ['帮助与反馈', '/help-feedback'],
  ['隐私与协议', '/agreement'],
  ['版权说明', '/copyright'],
  ['关于澄岫', '/help-feedback'],
])('%s leads to %s', async (label, target) => {
  const app = open(services());
  // The growth card is drawn afresh once the account has restored.
  await screen.findByText('积时成学，读有所藏');
  // Pressed only after the growth card's text has appeared, since a button found before the redraw
  // could already be replaced.
  fireEvent.press(screen.getByRole('button', { name: label }));
  await waitFor(() => expect(app.getPathnameWithParams()).toBe(target));
});

test('the footer carries the slogan and the filing link with its label', async () => {
  open(services());
  expect(await screen.findByText('澄岫 · 观象知时，读古明心')).toBeTruthy();
  expect(screen.getByRole('link', { name: '京ICP备00000000号，跳转工信部备案系统' })).toBeTruthy();
});

// The count of two covers one label for charts and one for books. Going back after the first
// button shows that the empty card is still there for the second.
test('both histories empty: 暂无记录 twice and only the empty card, whose buttons lead on', async () => {
  const app = open(services());
  expect(await screen.findByText('排一次盘，或到学堂打开一本书。')).toBeTruthy();
  expect(screen.getAllByText('暂无记录')).toHaveLength(2);
  expect(screen.queryByText('正在读')).toBeNull();
  expect(screen.queryByText('上次排盘')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '去学堂' }));
  await waitFor(() => expect(app.getPathname()).toBe('/school'));
  act(() => router.back());
  fireEvent.press(await screen.findByRole('button', { name: '去排盘' }));
  await waitFor(() => expect(app.getPathname()).toBe('/'));
});

describe('the chart slot', () => {
  // The three prepared answers are used in order: the first on opening, the rejection on returning
  // from settings, and the last when the reload button is pressed.
  test('one entry: the card, the count and the label; a failure, then a reload', async () => {
    const loadAll = jest
      .fn<Promise<PaipanHistoryEntry[]>, []>()
      .mockResolvedValueOnce([entry(), entry({ displayName: undefined })])
      .mockRejectedValueOnce(new Error('vault locked'))
      .mockResolvedValueOnce([entry({ displayName: '沈知白', input: input({ place: '杭州市' }) })]);
    open(services({ history: { loadAll } }));
    expect(await screen.findByRole('button', { name: '查看林远舟的命盘' })).toBeTruthy();
    expect(screen.getByText('林远舟 · 1990-03-05 · 男')).toBeTruthy();
    expect(screen.getByText('北京市')).toBeTruthy();
    expect(screen.getByText('最近 2 次')).toBeTruthy();

    // Leaving and coming back reads again; this time the read fails and the count stays.
    act(() => router.push('/settings'));
    // Coming back gives the tab focus again, which is what starts the second read.
    act(() => router.back());
    expect(await screen.findByText('排盘记录暂时未能读取')).toBeTruthy();
    // The failure replaces the card but not the count, which keeps the value of the last
    // successful read.
    expect(screen.getByText('最近 2 次')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重新加载排盘记录' }));
    expect(await screen.findByText('沈知白 · 1990-03-05 · 男')).toBeTruthy();
    expect(screen.getByText('杭州市')).toBeTruthy();
    expect(screen.getByText('最近 1 次')).toBeTruthy();
  });

  // An earlier result is placed in the holder first, so the test can tell an untouched holder from
  // an empty one.
  test('reopening: a throwing engine shows the line and keeps the holder; a later success opens the result and clears it', async () => {
    setLatestPaipanResult(input({ place: '旧盘' }), { chart: 'earlier' } as never, '旧');
    const computeChart = jest
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('engine failed');
      })
      .mockReturnValueOnce({ chart: 'fresh' });
    const stored = entry({ displayName: '林远舟' });
    const app = open(services({ history: { loadAll: async () => [stored] }, computeChart }));
    fireEvent.press(await screen.findByRole('button', { name: '查看林远舟的命盘' }));
    expect(await screen.findByText('命盘暂时未能恢复，请重试')).toBeTruthy();
    expect(app.getPathname()).toBe('/mine');
    // A failed computation must leave the earlier result alone, or the result page would lose a
    // chart that was still valid.
    expect(getLatestPaipanResult()).toMatchObject({ result: { chart: 'earlier' }, displayName: '旧' });

    fireEvent.press(screen.getByRole('button', { name: '查看林远舟的命盘' }));
    await screen.findByText('命盘页');
    // The chart is computed again from the stored input, because a history entry carries no
    // result.
    expect(computeChart).toHaveBeenLastCalledWith(stored.input);
    expect(getLatestPaipanResult()).toMatchObject({ input: stored.input, result: { chart: 'fresh' }, displayName: '林远舟' });
    act(() => router.back());
    await screen.findByRole('button', { name: '查看林远舟的命盘' });
    // Checked after returning, so an old failure line does not stay beside a chart that has since
    // opened.
    expect(screen.queryByText('命盘暂时未能恢复，请重试')).toBeNull();
  });
});

describe('the book slot', () => {
  // A place in the converted text. The rows use it without cached content to show that it then
  // yields no line and that the PDF page does not step in.
  const location: ReaderLocation = { bookId: BOOK, contentVersion: 'v1', blockIndex: 1, offsetRatio: 0, updatedAt: 1 };
  // The first book in the history decides the card, even when it has no known title and a later
  // one does: OTHER comes before BOOK and gets the general wording.
  test.each<[string, Books, { title: string; label: string; line: string | null }]>([
    ['a book in no catalog', { history: [OTHER, BOOK] }, { title: '上次阅读的书籍', label: '继续阅读', line: null }],
    ['a cloud title replaces the static one', { history: [BOOK], cloud: [{ id: BOOK, title: '周易本义（校订）' }] }, { title: '周易本义（校订）', label: '继续阅读周易本义（校订）', line: null }],
    ['a reader place without cached content: no line, even with a PDF page', { history: [BOOK], location, pdf: '{"page":3,"total":40}' }, { title: '周易本义', label: '继续阅读周易本义', line: null }],
    ['a PDF page with its total', { history: [BOOK], pdf: '{"page":3,"total":40}' }, { title: '周易本义', label: '继续阅读周易本义', line: '第 3 / 40 页' }],
    ['a bare PDF page', { history: [BOOK], pdf: '12' }, { title: '周易本义', label: '继续阅读周易本义', line: '读到第 12 页' }],
    ['a failing progress read drops only the line', { history: [BOOK], pdf: '12', failLocation: true }, { title: '周易本义', label: '继续阅读周易本义', line: null }],
  ])('%s', async (_name, books, expected) => {
    const app = open(services({ books: bookSources(books) }));
    const card = await screen.findByRole('button', { name: expected.label });
    expect(screen.getByText(expected.title)).toBeTruthy();
    // Lets the pending progress read finish. Without this, the checks for a missing line could
    // pass merely because the answer had not arrived.
    await act(async () => undefined);
    // Both possible lines are checked in each row, so a wrong line fails as well as a missing one.
    for (const text of ['第 3 / 40 页', '读到第 12 页']) expect(screen.queryByText(text) !== null).toBe(text === expected.line);
    expect(screen.getByText(`已读过 ${books.history!.length} 本`)).toBeTruthy();
    fireEvent.press(card);
    await waitFor(() => expect(app.getPathname()).toBe(`/library/${books.history![0]}`));
  });

  test('the card comes first, its progress line after', async () => {
    const pdf = deferred<string | null>();
    const books = bookSources({ history: [BOOK] });
    // Replaced by a promise the test controls, which holds the progress line back while the card
    // is already on screen.
    books.readPdfProgress = () => pdf.promise;
    open(services({ books }));
    await screen.findByRole('button', { name: '继续阅读周易本义' });
    expect(screen.queryByText('读到第 7 页')).toBeNull();
    await act(async () => pdf.resolve('7'));
    expect(screen.getByText('读到第 7 页')).toBeTruthy();
  });

  test('a failing history read shows its row and reload; the chart slot is unaffected', async () => {
    // Kept in a variable because the source looks at failHistory on each call; clearing the flag
    // later makes the reload succeed.
    const books: Books = { history: [BOOK], failHistory: true };
    open(services({ books: bookSources(books), history: { loadAll: async () => [entry()] } }));
    expect(await screen.findByText('阅读记录暂时未能读取')).toBeTruthy();
    expect(screen.getByRole('button', { name: '查看林远舟的命盘' })).toBeTruthy();
    // A failed read is not the same as an empty history, so the empty card must not appear.
    expect(screen.queryByText('排一次盘，或到学堂打开一本书。')).toBeNull();
    books.failHistory = false;
    fireEvent.press(screen.getByRole('button', { name: '重新加载阅读记录' }));
    expect(await screen.findByRole('button', { name: '继续阅读周易本义' })).toBeTruthy();
  });
});

test('answers that arrive after the tab lost focus are not applied; coming back reads again', async () => {
  const chart = deferred<PaipanHistoryEntry[]>();
  const history = deferred<{ bookId: string; lastReadAt: number }[]>();
  // The first read waits on the deferred promise and later ones answer with an empty list, so the
  // two rounds cannot be confused.
  const books = bookSources({});
  books.getReadingHistory = jest.fn().mockReturnValueOnce(history.promise).mockResolvedValue([]);
  const loadAll = jest.fn().mockReturnValueOnce(chart.promise).mockResolvedValue([]);
  open(services({ books, history: { loadAll } }));
  await screen.findByLabelText('正在读取排盘记录');

  act(() => router.push('/settings'));
  await screen.findByText('设置页');
  // Both answers arrive while the settings page is in front, and act lets any resulting update
  // finish before the checks.
  await act(async () => {
    chart.resolve([entry()]);
    history.resolve([{ bookId: BOOK, lastReadAt: 1 }]);
  });
  // The tab behind stays mounted, and stays as it was.
  expect(screen.getByLabelText('正在读取排盘记录', { includeHiddenElements: true })).toBeTruthy();
  // Hidden elements are included because the tab lies behind the settings page; an ordinary query
  // would miss it.
  expect(screen.getByLabelText('正在读取阅读记录', { includeHiddenElements: true })).toBeTruthy();
  // The hidden tree is searched here too, otherwise the card could be present and the check would
  // still pass.
  expect(screen.queryByText('林远舟 · 1990-03-05 · 男', { includeHiddenElements: true })).toBeNull();

  act(() => router.back());
  expect(await screen.findByText('排一次盘，或到学堂打开一本书。')).toBeTruthy();
  // Once on opening and once on returning: the late answers are dropped, not kept for the next
  // focus.
  expect(loadAll).toHaveBeenCalledTimes(2);
  expect(books.getReadingHistory).toHaveBeenCalledTimes(2);
});
