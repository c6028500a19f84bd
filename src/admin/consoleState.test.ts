/*
 * Drives the console state through a client whose calls stay pending until the test settles them,
 * which makes the order of answers part of each case. A test starts a console, resolves or rejects
 * calls by operation name, and compares the state once the microtasks have run. Because the oldest
 * pending call is settled first, late and superseded answers can be played out exactly. The cases
 * follow the session check and its phases, the loads of the verified phase, paging, and the
 * verified window with its ticker. Consoles are put on a shared list, or stopped by the test
 * itself, so none runs on.
 */
import { adminApiError, type AdminClient, type AdminDashboard, type AdminMonitor, type AdminPage } from './adminClient';
import {
  MFA_EXPIRED_MESSAGE,
  createAdminConsole,
  errorText,
  pagerDisabled,
  pagerTarget,
  phaseForError,
  type AdminConsole,
} from './consoleState';
import { parseAdminDashboard, parseAdminMonitor } from './adminClient';

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

type Op = keyof AdminClient;

/** An administrator client whose every call waits until the test settles it. */
function scriptedAdmin() {
  const calls: Array<{ op: Op; args: unknown[]; pending: Pending<unknown> }> = [];
  const make =
    (op: Op) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        // Nothing settles here: the handlers are stored in call order, and next finds them later
        // by operation name.
        calls.push({ op, args, pending: { resolve, reject } });
      });
  const admin = Object.fromEntries(
    (['session', 'verify', 'downgrade', 'dashboard', 'monitor', 'readingGrowth', 'users', 'feedback', 'audit'] as Op[]).map((op) => [
      op,
      jest.fn(make(op)),
    ]),
  ) as unknown as jest.Mocked<AdminClient>;
  /** The oldest unsettled call of an operation. */
  const next = (op: Op) => {
    // findIndex gives the earliest match and splice removes it, so a call can be settled only
    // once. With two dashboard calls pending, the first resolve answers the older. An operation
    // not called yet throws, which makes a missing request fail the test.
    const index = calls.findIndex((c) => c.op === op);
    if (index < 0) throw new Error(`no pending ${op}`);
    const [call] = calls.splice(index, 1);
    return call;
  };
  return {
    admin,
    pending: () => calls.map((c) => c.op),
    resolve: async (op: Op, value: unknown) => {
      next(op).pending.resolve(value);
      // The console applies an answer in later microtasks, so without this wait the assertion
      // after it would read the old state.
      await flush();
    },
    reject: async (op: Op, error: unknown) => {
      next(op).pending.reject(error);
      await flush();
    },
    // Arguments of calls still pending, not of all calls made; use the mock's own calls for the
    // history.
    args: (op: Op) => calls.filter((c) => c.op === op).map((c) => c.args),
  };
}

const flush = async () => {
  // Promise chains need more than one microtask turn to reach the state. Only promises are
  // awaited, so this also works while jest's timers are faked.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

const session = (over: Record<string, unknown> = {}) => ({
  role: 'admin',
  verified: true,
  mustChangePassword: false,
  environment: 'production',
  smsMode: 'public',
  ...over,
});
/**
 * Built by the real parser, so fields not given here hold its defaults: today.pv is null while
 * today.uv is 5.
 */
const dashboard: AdminDashboard = parseAdminDashboard({ today: { uv: 5 }, trend: [{ day: '2026-12-27' }], totalUsers: 9 });
const monitor: AdminMonitor = parseAdminMonitor({ cpu: { state: 'online', sampledAt: 1 } });
const totals = { readers: 1, totalSeconds: 2, completedBooks: 3, rewardClaims: 4, asOf: 5 };
const page = (total: number, pageNumber = 1): AdminPage<never> => ({ items: [], total, page: pageNumber });
const network = () => adminApiError('网络连接失败或请求超时，请重试', 'network');
const coded = (code: string) => adminApiError(`消息 ${code}`, code, 403);

/** A console brought to "ready" with every first load answered. */
async function readyConsole(over: Record<string, unknown> = {}) {
  const s = scriptedAdmin();
  const c = createAdminConsole(s.admin);
  c.start();
  // Only the session is answered here. The four loads it sets off are still pending when this
  // returns, and answerLoads or the test settles them.
  await s.resolve('session', session(over));
  return { s, c };
}

async function answerLoads(s: ReturnType<typeof scriptedAdmin>, listTotal = 0) {
  await s.resolve('dashboard', dashboard);
  await s.resolve('monitor', monitor);
  await s.resolve('readingGrowth', totals);
  // The list that is loading depends on the selected segment, so it is looked up; when none is
  // pending this step is skipped, while the three calls above must be pending or next throws.
  const list = s.pending().find((op) => op === 'users' || op === 'feedback' || op === 'audit');
  if (list) await s.resolve(list, page(listTotal));
}

let active: AdminConsole[] = [];
afterEach(() => {
  active.forEach((c) => c.stop());
  active = [];
  jest.useRealTimers();
});

describe('phases of the session check', () => {
  test.each([
    ['authentication_required', 'login'],
    ['admin_required', 'forbidden'],
    ['password_change_required', 'password'],
    ['admin_mfa_required', 'mfa'],
    ['not_found', 'closed'],
    ['admin_mfa_not_configured', 'closed'],
    ['network', 'error'],
    ['rate_limited', 'error'],
    ['session_superseded', 'error'],
  ])('%s → %s', async (code, phase) => {
    // phaseForError has no phase of its own for the codes listed with error and gives null; the
    // session check then turns that into the error card.
    expect(phaseForError(code)).toBe(phase === 'error' ? null : phase);
    const s = scriptedAdmin();
    const c = createAdminConsole(s.admin);
    active.push(c);
    c.start();
    expect(c.getState().phase).toBe('checking');
    await s.reject('session', adminApiError(`消息 ${code}`, code, 500));
    const state = c.getState();
    expect(state.phase).toBe(phase);
    // Only the closed and error cards carry the message; the code decides, never the status.
    expect(state.gateMessage).toBe(phase === 'closed' || phase === 'error' ? `消息 ${code}` : null);
    expect(s.pending()).toEqual([]);
  });

  test('answers: must change password, not verified, verified with the four loads at once', async () => {
    // A required password change outranks a verified second factor, and neither of these phases
    // starts a load.
    for (const [over, phase] of [
      [{ mustChangePassword: true, verified: true }, 'password'],
      [{ verified: false }, 'mfa'],
    ] as const) {
      const s = scriptedAdmin();
      const c = createAdminConsole(s.admin);
      active.push(c);
      c.start();
      await s.resolve('session', session(over));
      expect(c.getState().phase).toBe(phase);
      expect(s.pending()).toEqual([]);
    }
    const { s, c } = await readyConsole();
    active.push(c);
    expect(c.getState()).toMatchObject({ phase: 'ready', refresh: 1, refreshing: true, readingLoading: true, listLoading: true });
    expect(s.pending().sort()).toEqual(['dashboard', 'monitor', 'readingGrowth', 'users']);
    expect(s.args('dashboard')).toEqual([[7]]);
    expect(s.args('users')).toEqual([[1]]);
  });

  test('an error without a code, and a plain value, show the fallback text on the error card', async () => {
    expect(errorText(new Error('boom'))).toBe('请求失败，请稍后重试');
    expect(errorText('boom')).toBe('请求失败，请稍后重试');
    const s = scriptedAdmin();
    const c = createAdminConsole(s.admin);
    active.push(c);
    c.start();
    await s.reject('session', new TypeError('x'));
    expect(c.getState()).toMatchObject({ phase: 'error', gateMessage: '请求失败，请稍后重试' });
    c.retry();
    expect(c.getState()).toMatchObject({ phase: 'checking', gateMessage: null, sessionReload: 1 });
    expect(s.pending()).toEqual(['session']);
  });

  test('an answer for a stopped console or an earlier check is never applied', async () => {
    const s = scriptedAdmin();
    const c = createAdminConsole(s.admin);
    c.start();
    c.stop();
    await s.resolve('session', session());
    expect(c.getState().phase).toBe('checking');
    expect(s.pending()).toEqual([]);

    c.start();
    // Two session calls are now pending, one from start and one from retry. The first answer below
    // belongs to the superseded check: applied, it would show mfa. The second leads to password,
    // so the two can't be confused.
    c.retry();
    await s.resolve('session', session({ verified: false }));
    expect(c.getState().phase).toBe('checking');
    await s.resolve('session', session({ mustChangePassword: true }));
    expect(c.getState().phase).toBe('password');
    c.stop();
  });
});

describe('loads of the verified phase', () => {
  test('a failing monitor discards a successful dashboard of the same load', async () => {
    const { s, c } = await readyConsole();
    active.push(c);
    // The dashboard answer is held back until the monitor's arrives, because the two are shown as
    // one load; the failure then leaves both null and sets no load time.
    await s.resolve('dashboard', dashboard);
    await s.reject('monitor', network());
    expect(c.getState()).toMatchObject({
      phase: 'ready',
      dashboard: null,
      monitor: null,
      lastLoadedAt: null,
      refreshing: false,
      refreshMessage: '网络连接失败或请求超时，请重试',
    });

    c.refresh();
    await s.resolve('dashboard', dashboard);
    await s.resolve('monitor', monitor);
    expect(c.getState()).toMatchObject({ dashboard, monitor, refreshMessage: null, lastLoadedAt: expect.any(Number) });
  });

  test('"not_found" from reading growth shows only its banner; from the dashboard it closes the console', async () => {
    const { s, c } = await readyConsole();
    active.push(c);
    await s.resolve('users', page(3));
    await s.reject('readingGrowth', coded('not_found'));
    expect(c.getState()).toMatchObject({ phase: 'ready', readingMessage: '消息 not_found', readingLoading: false });
    await s.resolve('dashboard', dashboard);
    await s.resolve('monitor', monitor);
    expect(c.getState()).toMatchObject({ phase: 'ready', dashboard, pages: { users: page(3) }, readingMessage: '消息 not_found' });

    c.refresh();
    expect(c.getState().readingMessage).toBeNull();
    // The same code now closes the console and empties the pages. gateMessage stays null since no
    // session check brought it, and the call count shows that no second check was made.
    await s.reject('dashboard', coded('not_found'));
    expect(c.getState()).toMatchObject({ phase: 'closed', gateMessage: null, pages: { users: null } });
    expect(jest.mocked(s.admin.session)).toHaveBeenCalledTimes(1);
  });

  test('"admin_mfa_required" from a list load empties the data and asks for the second factor', async () => {
    const { s, c } = await readyConsole();
    active.push(c);
    await s.resolve('dashboard', dashboard);
    await s.resolve('monitor', monitor);
    await s.resolve('readingGrowth', totals);
    await s.reject('users', adminApiError('管理验证已到期，请重新完成二次验证', 'admin_mfa_required', 403));
    expect(c.getState()).toMatchObject({
      phase: 'mfa',
      dashboard: null,
      monitor: null,
      readingTotals: null,
      verificationMessage: '管理验证已到期，请重新完成二次验证',
    });
  });

  test('7/30 reloads only the dashboard and monitor, and a late answer for 7 days is dropped', async () => {
    const { s, c } = await readyConsole();
    active.push(c);
    c.chooseDays('30');
    expect(c.getState().days).toBe(30);
    c.chooseDays('anything');
    expect(c.getState().days).toBe(30);
    expect(s.args('dashboard')).toEqual([[7], [30]]);
    expect(jest.mocked(s.admin.readingGrowth)).toHaveBeenCalledTimes(1);
    await s.resolve('dashboard', dashboard); // the 7-day answer
    await s.resolve('monitor', monitor);
    expect(c.getState().dashboard).toBeNull();
    const month = { ...dashboard, totalUsers: 30 };
    await s.resolve('dashboard', month);
    await s.resolve('monitor', monitor);
    expect(c.getState().dashboard).toBe(month);
  });

  test('a list failure keeps the held page and shows the banner until a load succeeds', async () => {
    const { s, c } = await readyConsole();
    active.push(c);
    await answerLoads(s, 40);
    // 40 entries at 25 a page make 2 pages, so next is allowed and asks for page 2.
    c.nextPage();
    expect(s.args('users')).toEqual([[2]]);
    await s.reject('users', network());
    expect(c.getState()).toMatchObject({ listMessage: '网络连接失败或请求超时，请重试', pages: { users: page(40) } });
    // Pressing the segment again goes back to page 1 and reloads it, which here is also the way to
    // clear the banner.
    c.chooseSegment('users');
    expect(c.getState().pageNumbers.users).toBe(1);
    await s.resolve('users', page(41));
    expect(c.getState()).toMatchObject({ listMessage: null, pages: { users: page(41) } });
  });
});

describe('pager', () => {
  // The cases rest on 25 entries a page: 26 make 2 pages, 25 fill exactly one, and 0 still counts
  // as one page with both buttons off.
  test.each([
    [1, 26, { previous: true, next: false }],
    [2, 26, { previous: false, next: true }],
    [1, 0, { previous: true, next: true }],
    [1, 25, { previous: true, next: true }],
  ])('page %d of total %d', (pageNumber, total, disabled) => {
    expect(pagerDisabled(pageNumber, total)).toEqual(disabled);
  });

  test('targets stay within 1 and the last page', () => {
    expect(pagerTarget(1, 1, 26)).toBe(2);
    expect(pagerTarget(3, -1, 10)).toBe(1);
    expect(pagerTarget(3, -1, 0)).toBe(1);
    // The target is clamped after the step: 9 - 1 is 8, but 60 entries end at page 3. In the same
    // way 3 - 1 with 10 entries falls back from 2 to 1.
    expect(pagerTarget(9, -1, 60)).toBe(3);
  });

  test('changing the feedback kind on page 3 asks page 3 of the new kind; one "上一页" reaches its last page', async () => {
    const { s, c } = await readyConsole();
    active.push(c);
    await answerLoads(s, 0);
    c.chooseSegment('feedback');
    await s.resolve('feedback', page(80));
    c.nextPage();
    await s.resolve('feedback', page(80, 2));
    c.nextPage();
    await s.resolve('feedback', page(80, 3));
    expect(s.args('feedback')).toEqual([]);
    c.chooseFeedbackKind('general');
    // A new kind keeps the page number, unlike pressing a segment. For 30 entries the last page is
    // 2, and 3 - 1 lands on it, so one step is enough.
    expect(c.getState().pageNumbers.feedback).toBe(3);
    await s.resolve('feedback', page(30, 3));
    c.previousPage();
    expect(c.getState().pageNumbers.feedback).toBe(2);
    c.chooseFeedbackKind('verification');
    await s.resolve('feedback', page(0, 2));
    c.previousPage();
    expect(c.getState().pageNumbers.feedback).toBe(1);
    c.chooseFeedbackKind('all');
    expect(jest.mocked(s.admin.feedback).mock.calls).toEqual([
      [1, undefined],
      [2, undefined],
      [3, undefined],
      [3, 'general'],
      [2, 'general'],
      [2, 'verification'],
      [1, 'verification'],
      [1, undefined],
    ]);
    // Pressing the selected segment loads its page 1 once more.
    c.chooseSegment('feedback');
    expect(jest.mocked(s.admin.feedback).mock.calls.at(-1)).toEqual([1, undefined]);
  });
});

describe('second factor and the verified window', () => {
  test('a refused code keeps the field; a second press while verifying is ignored', async () => {
    const s = scriptedAdmin();
    const c = createAdminConsole(s.admin);
    active.push(c);
    c.start();
    await s.resolve('session', session({ verified: false }));
    c.setCode('123456');
    void c.verify();
    // The first press holds the code it was sent with: while verifying, a second press sends
    // nothing and setCode leaves the field alone.
    void c.verify();
    c.setCode('999999');
    expect(jest.mocked(s.admin.verify).mock.calls).toEqual([['123456']]);
    expect(c.getState()).toMatchObject({ verifying: true, code: '123456' });
    await s.reject('verify', adminApiError('验证码错误、已使用或已过期', 'invalid_mfa', 400));
    expect(c.getState()).toMatchObject({ phase: 'mfa', verifying: false, code: '123456', verificationMessage: '验证码错误、已使用或已过期' });
  });

  test('the ticker counts in the ready phase and ends the window on the device, without a request', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const s = scriptedAdmin();
    const c = createAdminConsole(s.admin);
    active.push(c);
    c.start();
    await s.resolve('session', session({ verified: false }));
    c.setCode('123456');
    void c.verify();
    // Ticks of one second from 1,000,000 pass 1,001,000 and 1,003,000 with the phase still ready;
    // 1,004,000 is the first at or past 1,003,500 and ends the window, half a second late.
    await s.resolve('verify', { ok: true, expiresAt: 1_003_500 });
    // An accepted code doesn't open the console by itself; the session is checked once more and
    // must report verified.
    expect(c.getState()).toMatchObject({ phase: 'checking', code: '', verifiedUntil: 1_003_500 });
    await s.resolve('session', session());
    await answerLoads(s);
    expect(c.getState()).toMatchObject({ phase: 'ready', now: 1_000_000 });

    jest.advanceTimersByTime(1000);
    expect(c.getState().now).toBe(1_001_000);
    jest.advanceTimersByTime(2000);
    expect(c.getState().phase).toBe('ready');
    // Counted just before the tick that ends the window, so the comparison afterwards shows the
    // device ended it without asking the service.
    const requests = jest.mocked(s.admin.session).mock.calls.length;
    jest.advanceTimersByTime(1000);
    expect(c.getState()).toMatchObject({
      phase: 'mfa',
      verificationMessage: MFA_EXPIRED_MESSAGE,
      verifiedUntil: null,
      dashboard: null,
      readingTotals: null,
      pages: { users: null },
    });
    expect(jest.mocked(s.admin.session).mock.calls.length).toBe(requests);
    expect(s.pending()).toEqual([]);
    // The ticker is gone with the phase.
    const at = c.getState().now;
    jest.advanceTimersByTime(5000);
    expect(c.getState().now).toBe(at);
  });

  test('"退出管理验证" sends on every press, swallows a failure, then checks again', async () => {
    const { s, c } = await readyConsole();
    active.push(c);
    await answerLoads(s);
    void c.leaveVerification();
    void c.leaveVerification();
    expect(jest.mocked(s.admin.downgrade)).toHaveBeenCalledTimes(2);
    expect(c.getState().phase).toBe('ready');
    // Only the first of the two is answered, by a failure, and that alone is enough to start a new
    // session check.
    await s.reject('downgrade', network());
    expect(c.getState().phase).toBe('checking');
    await s.reject('session', network());
    expect(c.getState()).toMatchObject({ phase: 'error', gateMessage: '网络连接失败或请求超时，请重试' });
  });
});
