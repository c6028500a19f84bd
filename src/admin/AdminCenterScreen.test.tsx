/*
 * Renders the administrator console and its small entry page in a test router, with the real
 * administrator client over canned answers. A test builds a table from path to answer, opens the
 * console as a signed-in administrator and then checks both the screen and the list of requested
 * paths. The table is consulted at each request, so a test can change an entry midway to move the
 * service from unverified to verified. The scenarios run from the second factor through the ready
 * panels to the signed-out card.
 */
import { Text } from 'react-native';
import { Slot, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { accountUser, fakeSessionClient } from '../account/accountTesting';
import { fakeFetcher, jsonAnswer } from '../account/testing';
import { AccountProvider } from '../account';
import { darkColors } from '../theme';
import { memoryStore } from '../transport/testing';
import { createAdminClient } from './adminClient';
import { AdminCenterRoute, AdminEntry } from './AdminCenterScreen';

type Reply = ReturnType<typeof jsonAnswer> | 'hang';

/** The real administrator client over a fetcher answering by path and query. */
function adminService(routes: Record<string, () => Reply>) {
  // The full path with its query is tried first, then the path alone. So users?page=2 can have its
  // own answer, while dashboard?days=30 falls back to the plain dashboard entry. A path found
  // under neither gets a 404 with not_found.
  const { fetcher, calls } = fakeFetcher((path) => {
    const route = routes[path] ?? routes[path.split('?')[0]];
    return route ? route() : jsonAnswer(404, { error: 'not_found' });
  });
  return { admin: createAdminClient({ fetcher }), calls, paths: () => calls.map((c) => c.path) };
}

function open(routes: Record<string, () => Reply>) {
  const service = adminService(routes);
  const client = fakeSessionClient();
  // The account restore must yield an administrator. The role comes from this fake, while the
  // console's own requests go through the real client assigned on the next line.
  client.me.mockImplementation(async () => accountUser({ userId: 'u-9', role: 'admin' }));
  client.admin = service.admin;
  const Layout = () => (
    <AccountProvider client={client} store={memoryStore()}>
      <Slot />
    </AccountProvider>
  );
  const app = renderRouter(
    { _layout: Layout, 'admin-center': AdminCenterRoute, login: () => <Text>登录页</Text> },
    { initialUrl: '/admin-center' },
  );
  return { app, service };
}

/**
 * Returns a function, so that each request gets a newly built answer instead of sharing one.
 */
const ok = (body: unknown) => () => jsonAnswer(200, body);
const session = (verified: boolean) => ok({ role: 'admin', verified, environment: 'production', smsMode: 'test' });
const listPage = (total: number, items: unknown[] = []) => ok({ items, total, page: 1 });

/**
 * Built anew for each caller, because the second-factor test overwrites entries in its copy.
 */
const readyRoutes = (): Record<string, () => Reply> => ({
  '/api/v1/admin/session': session(true),
  '/api/v1/admin/dashboard': ok({
    today: { uv: 1234, pv: 5000, online: 3, registrations: 2, smsAttempts: 8, smsAcceptedRate: 0.5, aiCalls: null },
    totalUsers: 88,
    trend: [
      { day: '2026-12-26', uv: 1 },
      { day: '2026-12-27', uv: 2 },
    ],
    coverage: { analyticsEnabled: true },
  }),
  '/api/v1/admin/monitor': ok({
    cpu: {
      state: 'online',
      sampledAt: 1,
      cpu: { utilizationPct: 90, cores: 8, loadAverage: [1, 2, 3] },
      memory: { totalBytes: 2147483648, availableBytes: 1073741824, usedPct: 120 },
      services: { api: 'active', queue: 'failed' },
    },
    gpu: { state: 'unconfigured' },
  }),
  '/api/v1/admin/reading-growth': () => jsonAnswer(404, { error: 'not_found' }),
  '/api/v1/admin/users?page=1': listPage(26, [{ id: 'u-1', nickname: '澄心', role: 'admin', createdAt: 1, phoneMasked: '138****0001' }]),
  '/api/v1/admin/users?page=2': () => jsonAnswer(200, { items: [], total: 26, page: 2 }),
  '/api/v1/admin/feedback?page=1': listPage(0),
  '/api/v1/admin/audit?page=1': listPage(1, [{ id: 1, action: 'admin.verify', result: 'ok', detail: 'x'.repeat(201), created_at: 1 }]),
});

/**
 * The lookup throws when the button is missing, so an absent button cannot pass for an enabled
 * one.
 */
const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled;

describe('"/admin"', () => {
  // The entry page is rendered without an account provider, so it must not depend on one. The tab
  // group in parentheses does not show in the address, which is why the path expected later is
  // /mine.
  const openEntry = (initialUrl: string) =>
    renderRouter(
      { '(tabs)/mine': () => <Text>我的页面</Text>, other: () => <Text>别的页面</Text>, admin: AdminEntry },
      { initialUrl },
    );

  test('shows its one line and ‹ 返回, which goes back to the screen beneath', () => {
    const app = openEntry('/other');
    // A push leaves /other underneath, which gives the back button a screen to return to.
    act(() => router.push('/admin'));
    expect(screen.getByText('管理中心仅供授权管理员在电脑版网页使用。')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['返回']);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(app.getPathname()).toBe('/other');
  });

  test('opened by its address, ‹ 返回 goes to 我的', () => {
    // Opened directly there is no screen beneath, so going back has to fall back to a fixed page.
    const app = openEntry('/admin');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(app.getPathname()).toBe('/mine');
    expect(screen.getByText('我的页面')).toBeTruthy();
  });
});

test('second factor: five characters keep 验证 disabled, a non-digit code is refused on the device, a good one opens the panels', async () => {
  const routes = readyRoutes();
  // The first check, sent while the account restore runs, answers only after the console was re-created.
  let answerFirst!: () => void;
  // Kept open until answerFirst is called, so the test decides when the oldest request comes back.
  const first = new Promise<ReturnType<typeof jsonAnswer>>((resolve) => {
    answerFirst = () => resolve(jsonAnswer(401, { error: 'authentication_required' }));
  });
  // The entry replaces itself on its first use: request one gets the held promise, and later ones
  // get an unverified session straight away.
  routes['/api/v1/admin/session'] = () => {
    routes['/api/v1/admin/session'] = session(false);
    // The cast is sound at run time because the fake fetcher hands the value to Promise.resolve,
    // which waits for a promise given to it.
    return first as unknown as Reply;
  };
  // The session entry is switched before the answer goes out, so a check made after the
  // verification finds it verified. The expiry ten minutes ahead feeds the countdown.
  routes['/api/v1/admin/verify'] = () => {
    routes['/api/v1/admin/session'] = session(true);
    return jsonAnswer(200, { ok: true, expiresAt: Date.now() + 10 * 60_000 });
  };
  const { service } = open(routes);
  const field = await screen.findByLabelText('身份验证器验证码');
  // The restore ended while the first check ran: the console was re-created and asked again.
  expect(service.paths()).toEqual(['/api/v1/admin/session', '/api/v1/admin/session']);
  // The late 401 belongs to the console that was replaced. If it were still applied, the login
  // card would take the place of the second-factor form.
  await act(async () => answerFirst());
  expect(screen.queryByText('需要管理员登录')).toBeNull();
  expect(screen.getByText('二次验证')).toBeTruthy();

  // Two separate guards: the button looks only at the length, so 12345 disables it, while 12a456
  // has six characters and is caught when pressed. Neither reaches the service.
  fireEvent.changeText(field, '12345');
  expect(disabled('验证')).toBe(true);
  fireEvent.changeText(field, '12a456');
  fireEvent.press(screen.getByRole('button', { name: '验证' }));
  expect(await screen.findByText('请输入 6 位数字验证码')).toBeTruthy();
  expect(service.paths()).not.toContain('/api/v1/admin/verify');

  fireEvent.changeText(screen.getByLabelText('身份验证器验证码'), '123456');
  fireEvent.press(screen.getByRole('button', { name: '验证' }));
  expect(await screen.findByText('环境：生产 · 短信模式：指定测试号')).toBeTruthy();
  expect(service.calls.find((c) => c.path === '/api/v1/admin/verify')?.json).toEqual({ code: '123456' });
  // Matched by pattern because the seconds left depend on how long the test has been running. The
  // seconds are padded to two digits.
  expect(screen.getByText(/^验证剩余 \d+ 分 \d\d 秒$/)).toBeTruthy();
});

test('ready panels: cards, newest day first, meters, the reading banner alone, pager and the three lists', async () => {
  const { service } = open(readyRoutes());
  // The service sent 1234 and the card groups the digits. Waiting for this text also means the
  // dashboard has loaded.
  await screen.findByText('1,234');
  expect(screen.getByText('浏览器近似人数')).toBeTruthy();
  expect(screen.getByText('失败率 未采集（未接入时为未采集）')).toBeTruthy();
  // The service lists the days oldest first, and the screen must turn them round.
  const days = screen.getAllByText(/^2026-12-2\d$/).map((node) => node.props.children);
  expect(days).toEqual(['2026-12-27', '2026-12-26']);

  // Reading growth's "not_found" only fills its own banner; the rest stays on screen.
  expect(screen.getByText('阅读汇总读取失败：当前环境未启用管理功能；暂无成功数据')).toBeTruthy();
  // The count covers the whole screen, so a dash added to or removed from any panel changes it.
  expect(screen.getAllByText('—')).toHaveLength(4);

  expect(screen.getByText('CPU 云服务器 · 在线')).toBeTruthy();
  // Each meter is a progress bar to a screen reader, its figure read as shown.
  const meter = (name: string) => screen.getByRole('progressbar', { name });
  // A reading of 90 gives a bar 90% wide in the warning colour of the dark theme.
  const cpuFill = within(meter('CPU 使用率进度条')).getByTestId('usage-meter-fill');
  expect(cpuFill.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: '90%', backgroundColor: darkColors.inauspicious })]));
  // A reading of 120 lies outside 0 to 100. The figure is shown as received and marked abnormal,
  // but no bar is drawn, so a bad reading cannot pass for a full one.
  expect(screen.getByText('120.0%（异常值）')).toBeTruthy();
  expect(within(meter('内存使用率进度条')).queryByTestId('usage-meter-fill')).toBeNull();
  // The value given to a screen reader stays within 0 to 100: the abnormal 120 and the missing
  // disk reading both report 0, and only the text tells them apart. Both properties must carry the
  // same text.
  expect(
    ['CPU 使用率进度条', '内存使用率进度条', '磁盘使用率进度条'].map((name) => [meter(name).props.accessibilityValue, meter(name).props['aria-valuetext']]),
  ).toEqual([
    [{ min: 0, max: 100, now: 90, text: '90.0%' }, '90.0%'],
    [{ min: 0, max: 100, now: 0, text: '120.0%（异常值）' }, '120.0%（异常值）'],
    [{ min: 0, max: 100, now: 0, text: '未采集' }, '未采集'],
  ]);
  expect(screen.getByText('服务 queue：故障')).toBeTruthy();
  expect(screen.getByText('GPU 模型服务器 · 未接入')).toBeTruthy();

  expect(screen.getByText('澄心 · 管理员')).toBeTruthy();
  expect(screen.getByText('第 1 页 · 共 26 条')).toBeTruthy();
  // With 26 accounts the first page has a next one and the second is the last, so the pager works
  // from the total and not from the number of rows received; page two is empty here.
  expect([disabled('上一页'), disabled('下一页')]).toEqual([true, false]);
  fireEvent.press(screen.getByRole('button', { name: '下一页' }));
  await screen.findByText('第 2 页 · 共 26 条');
  expect([disabled('上一页'), disabled('下一页')]).toEqual([false, true]);
  expect(screen.getByText('共 26 个账号（含预设管理员与停用账号）；手机号为脱敏显示。')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: '用户反馈' }));
  await screen.findByText('共 0 条；仅含用户主动提交的反馈。');
  expect(screen.getByText('第 1 页 · 共 0 条')).toBeTruthy();
  // An empty list still counts as page 1, with nowhere to go in either direction.
  expect([disabled('上一页'), disabled('下一页')]).toEqual([true, true]);
  // The request for this list had to be exactly feedback?page=1 to find its answer, so the default
  // tab adds no filter to the query.
  expect(screen.getByRole('tab', { name: '全部' }).props.accessibilityState).toMatchObject({ selected: true });

  fireEvent.press(screen.getByRole('tab', { name: '操作审计' }));
  await screen.findByText('admin.verify · 成功');
  // The detail was 201 characters long, one more than is shown; the cut leaves 200 and adds an
  // ellipsis.
  expect(screen.getByText(`${'x'.repeat(200)}…`)).toBeTruthy();

  // 30 days: the title changes at once and only dashboard and monitor are asked again.
  const before = service.paths().length;
  fireEvent.press(screen.getByRole('tab', { name: '近 30 天' }));
  // Checked before anything is awaited, so the title cannot be waiting for the new data.
  expect(screen.getByText('近 30 天趋势')).toBeTruthy();
  // An empty act lets the started requests and the updates they cause run through before the paths
  // are compared.
  await act(async () => undefined);
  // The exact match also proves what was not repeated: the session check, reading growth and the
  // open list.
  expect(service.paths().slice(before)).toEqual(['/api/v1/admin/dashboard?days=30', '/api/v1/admin/monitor']);
});

test('a signed-out answer shows the login card, whose button goes to login with the console as return target', async () => {
  // Only the session path is given an answer, as the 401 alone has to lead to the login card.
  const { app } = open({ '/api/v1/admin/session': () => jsonAnswer(401, { error: 'authentication_required' }) });
  fireEvent.press(await screen.findByRole('button', { name: '去登录' }));
  await screen.findByText('登录页');
  expect(app.getPathname()).toBe('/login');
  // The return target travels as a search parameter, from which the login page can bring the
  // administrator back to the console.
  expect(app.getSearchParams()).toEqual({ returnTo: '/admin-center' });
});
