/*
 * Drives the login route inside an in-memory router and checks what the user sees, which session
 * calls go out and where navigation ends. A test opens a URL with a fake session client, fills the
 * form through its accessibility labels and waits for the text that a finished call brings up. The
 * client's answers are queued before the press that uses them. Besides a client passed in again,
 * the kept code request is what carries over from one opened app to the next, so it is dropped
 * before each test and the reload tests build on it.
 */
import { Text } from 'react-native';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { SmsAuthError } from '../transport';
import { memoryStore } from '../transport/testing';
import { accountUser, fakeSessionClient, type FakeSessionClient } from './accountTesting';
import { AccountProvider } from './AuthProvider';
import { LoginRoute } from './LoginScreen';
import { pendingCodeRequests } from './pendingCodeRequest';

/**
 * Mounts the login route beside stub screens whose texts show where navigation landed. The store
 * is created inside the layout, so two calls share no stored session unless a test passes the same
 * client again. The client is returned so that a test relying on the default can still inspect its
 * calls.
 */
function open(url: string, client: FakeSessionClient = fakeSessionClient()) {
  const Layout = () => (
    <AccountProvider client={client} store={memoryStore()}>
      <Slot />
    </AccountProvider>
  );
  const app = renderRouter(
    {
      _layout: Layout,
      login: LoginRoute,
      '(tabs)/index': () => <Text>首页内容</Text>,
      liuyao: () => <Text>六爻内容</Text>,
      'account-password': () => <Text>密码页</Text>,
      agreement: () => <Text>协议页</Text>,
    },
    { initialUrl: url },
  );
  return { app, client };
}

// The tab's kept code request outlives one render, as it outlives a reload.
beforeEach(() => pendingCodeRequests.drop());

/**
 * A function rather than a constant, so that each use looks up the field in the current render and
 * reads its present value.
 */
const phoneField = () => screen.getByLabelText('手机号');
/**
 * Toggles the consent box: a second call on the same screen would take the consent away again.
 */
const tick = () => fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议与隐私政策' }));

test('a plain visit opens on password sign-in; the guest entry leaves for the tabs, or for a guest-open target', async () => {
  const first = open('/login');
  await screen.findByLabelText('登录密码');
  expect(screen.getByRole('tab', { name: '使用手机号密码登录' }).props.accessibilityState).toMatchObject({ selected: true });
  // The back link is rendered once an identity exists; a first visit has none, so the user must
  // sign in or choose the guest entry.
  expect(screen.queryByLabelText('返回')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '以访客继续' }));
  expect(first.client.verifyCode).not.toHaveBeenCalled();
  await screen.findByText('首页内容');
  expect(first.app.getPathname()).toBe('/');

  // The encoded target decodes to /liuyao, which a guest may open, so the guest entry goes there
  // instead of to the tabs.
  const second = open('/login?returnTo=%2Fliuyao');
  fireEvent.press(await screen.findByRole('button', { name: '以访客继续' }));
  await screen.findByText('六爻内容');
  expect(second.app.getPathname()).toBe('/liuyao');
});

test('登录帮助 tells whether its help is open, and opens and closes it', async () => {
  open('/login');
  const toggle = await screen.findByRole('button', { name: '登录帮助' });
  // The state is checked beside the visible text because a screen reader relies on the expanded
  // flag alone.
  expect(toggle.props.accessibilityState).toMatchObject({ expanded: false });
  expect(screen.queryByText(/未设置密码的账号/)).toBeNull();
  fireEvent.press(toggle);
  expect(screen.getByRole('button', { name: '登录帮助' }).props.accessibilityState).toMatchObject({ expanded: true });
  expect(screen.getByText(/未设置密码的账号/)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '登录帮助' }));
  expect(screen.getByRole('button', { name: '登录帮助' }).props.accessibilityState).toMatchObject({ expanded: false });
});

test('SMS registration with an invitation: code request, verification with the code, then the optional password page', async () => {
  const client = fakeSessionClient();
  client.sendCode.mockResolvedValueOnce({ challengeId: 'c-1', retryAfterSeconds: 60, expiresInSeconds: 300 });
  // The newlyRegistered flag is what sends this sign-in to the password page; the plain
  // accountUser() used in the reload test ends on the tabs.
  client.verifyCode.mockResolvedValueOnce(accountUser({ newlyRegistered: true }));
  // No mode is given, so the SMS field found below shows that the invitation by itself selects SMS
  // sign-in.
  const { app } = open('/login?invite=ABC123', client);
  await screen.findByText('受邀而来 · ABC123');
  expect(screen.getByLabelText('短信验证码')).toBeTruthy();

  // The dashes are stripped on input: 138-1234-5678 is held as 13812345678 and sent with the +86
  // prefix.
  fireEvent.changeText(phoneField(), '138-1234-5678');
  fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
  // The consent check runs before any call is made, so its message is there at once and needs no
  // waiting.
  expect(screen.getByText('请先阅读并勾选用户协议与隐私政策')).toBeTruthy();
  expect(client.sendCode).not.toHaveBeenCalled();
  tick();
  fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
  // The lifetime is told in minutes: 300 seconds become 5.
  await screen.findByText('验证码已发送至 138****5678，5 分钟内有效');
  expect(client.sendCode).toHaveBeenCalledWith('+8613812345678');
  expect(screen.getByRole('button', { name: '重新发送 (60s)' })).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('短信验证码'), '246810');
  fireEvent.press(screen.getByRole('button', { name: '登录 / 注册' }));
  await screen.findByText('密码页');
  expect(client.verifyCode).toHaveBeenCalledWith('c-1', '+8613812345678', '246810', 'ABC123');
  expect(app.getPathname()).toBe('/account-password');
  // With no returnTo in the URL the tabs are passed on as the later target; optional=1 marks
  // setting a password as a choice.
  expect(app.getSearchParams()).toEqual({ returnTo: '/(tabs)', optional: '1' });
});

test('changing the number after a code request drops the challenge and the invitation bound to it', async () => {
  const client = fakeSessionClient();
  // 90 seconds give the fractional 1.5 minutes in the message awaited below.
  client.sendCode.mockResolvedValueOnce({ challengeId: 'c-1', retryAfterSeconds: 60, expiresInSeconds: 90 });
  client.verifyCode.mockResolvedValueOnce(accountUser());
  open('/login?invite=ABC123', client);
  fireEvent.changeText(await screen.findByLabelText('手机号'), '13812345678');
  tick();
  fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
  await screen.findByText('验证码已发送至 138****5678，1.5 分钟内有效');

  fireEvent.changeText(screen.getByLabelText('短信验证码'), '246810');
  // One changed digit is enough. The request above tied the invitation to 13812345678, so this
  // edit clears the challenge, the typed code and the invitation together.
  fireEvent.changeText(phoneField(), '13812345679');
  expect(screen.queryByText('受邀而来 · ABC123')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '登录 / 注册' }));
  // The sign-in stops at the form check because the challenge is gone, even though the agreement
  // is ticked and the number is complete.
  expect(screen.getByText('请先获取验证码')).toBeTruthy();
  // The countdown keeps running, so no new code can be asked for yet.
  expect(screen.getByRole('button', { name: /^重新发送 \(\d+s\)$/ }).props.accessibilityState).toMatchObject({ disabled: true });

  // Typing the first number again does not bring the invitation back, since it was removed from
  // both the state and the URL.
  fireEvent.changeText(phoneField(), '13812345678');
  expect(screen.queryByText('受邀而来 · ABC123')).toBeNull();
});

test('a cooldown failure starts its countdown; leaving the screen leaves no timer behind', async () => {
  const client = fakeSessionClient();
  // The 45 passed to the error reaches the screen as retryAfterSeconds and becomes the starting
  // value of the countdown.
  client.sendCode.mockRejectedValueOnce(new SmsAuthError('发送太频繁，请 45 秒后再试', 'cooldown', 45));
  open('/login?mode=sms', client);
  // renderRouter runs on fake timers; watch the ones the screen starts from here on.
  const intervals = new Set<unknown>();
  // Taken before the spies are installed, so the replacements can call through without calling
  // themselves.
  const realSet = global.setInterval;
  const realClear = global.clearInterval;
  const setSpy = jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const handle = realSet(fn, ms);
    // Counts just the one-second intervals, the pace of the countdown, so that intervals of other
    // lengths do not disturb the check.
    if (ms === 1000) intervals.add(handle);
    return handle;
  }) as typeof setInterval);
  const clearSpy = jest.spyOn(global, 'clearInterval').mockImplementation(((handle: ReturnType<typeof setInterval>) => {
    intervals.delete(handle);
    realClear(handle);
  }) as typeof clearInterval);

  fireEvent.changeText(await screen.findByLabelText('手机号'), '13812345678');
  tick();
  fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
  await screen.findByText('发送太频繁，请 45 秒后再试');
  expect(screen.getByRole('button', { name: '重新发送 (45s)' })).toBeTruthy();
  // Exactly one interval may run; a second would make the countdown lose two seconds for every one
  // that passes.
  expect(intervals.size).toBe(1);
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByRole('button', { name: '重新发送 (44s)' })).toBeTruthy();

  // The guest entry replaces the login route, which unmounts it, and its cleanup must clear the
  // interval with 44 seconds still to go.
  fireEvent.press(screen.getByRole('button', { name: '以访客继续' }));
  await screen.findByText('首页内容');
  expect(intervals.size).toBe(0);
  // The spies sit on the global object and would otherwise stay in place for the tests that
  // follow.
  setSpy.mockRestore();
  clearSpy.mockRestore();
});

// None of these errors carries a text meant for the user, so the screen has to fall back to its
// own sentence.
test.each([
  ['a network failure', new TypeError('Failed to fetch')],
  ['English platform text', new Error('Network request failed')],
  ['an empty message', new Error('')],
])('a code request failing with %s shows the Chinese fallback', async (_name, failure) => {
  const client = fakeSessionClient();
  client.sendCode.mockRejectedValueOnce(failure);
  open('/login?mode=sms', client);
  fireEvent.changeText(await screen.findByLabelText('手机号'), '13812345678');
  tick();
  fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
  await screen.findByText('验证码发送失败，请重试');
  // With an empty message the query looks for a NUL character, which the screen does not render,
  // instead of searching for an empty string.
  expect(screen.queryByText(failure.message || '\u0000')).toBeNull();
});

test('a failed password sign-in shows the service text and keeps the fields', async () => {
  const client = fakeSessionClient();
  client.loginByPassword.mockRejectedValueOnce(new SmsAuthError('手机号或密码不正确', 'invalid_credentials'));
  open('/login', client);
  fireEvent.changeText(await screen.findByLabelText('手机号'), '13812345678');
  // The spaces at both ends are deliberate: a password must be sent exactly as typed, so trimming
  // it would fail the check on the call below.
  fireEvent.changeText(screen.getByLabelText('登录密码'), ' pass word ');
  tick();
  fireEvent.press(screen.getByRole('button', { name: '登录' }));
  await screen.findByText('手机号或密码不正确');
  expect(client.loginByPassword).toHaveBeenCalledWith('+8613812345678', ' pass word ');
  // The fields survive the failure so that the user can correct one of them without typing both
  // again.
  expect(phoneField().props.value).toBe('13812345678');
  expect(screen.getByLabelText('登录密码').props.value).toBe(' pass word ');
});

test('a signed-in user sees the card and signs out; with reauth=1 the form shows instead', async () => {
  const client = fakeSessionClient();
  // A lasting answer rather than a single one, because the second open() in this test has to find
  // the user signed in as well.
  client.me.mockResolvedValue(accountUser());
  client.logout.mockRejectedValueOnce(new SmsAuthError('网络异常，服务端会话撤销未确认', 'logout_network'));
  open('/login', client);
  await screen.findByText('138****5678 · 已验证手机号');
  expect(screen.getByText('用户5678')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '以访客继续' })).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '退出登录' })));
  // The sign-out handler shows a fixed sentence and does not read the rejected error. The form
  // behind it shows that the device is signed out although the call failed.
  await screen.findByText('已退出当前设备；网络异常，服务端会话撤销未确认。');
  expect(screen.getByLabelText('登录密码')).toBeTruthy();

  open('/login?reauth=1&mode=sms&returnTo=%2Faccount-password&invite=ABC123', client);
  // The back link needs a known identity, so finding it means that the session has been loaded
  // before the form is checked.
  await screen.findByLabelText('返回');
  expect(screen.getByLabelText('短信验证码')).toBeTruthy();
  expect(screen.getByRole('button', { name: '以访客继续' })).toBeTruthy();
  // The invitation is read from the URL on the first render and removed once the user turns out to
  // be signed in, hence the wait.
  await waitFor(() => expect(screen.queryByText('受邀而来 · ABC123')).toBeNull());
});

test('mode "password" with an invitation keeps password sign-in, also once the invitation is dropped', async () => {
  const { app } = open('/login?mode=password&invite=ABC123');
  await screen.findByText('受邀而来 · ABC123');
  expect(screen.getByLabelText('登录密码')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '不使用此邀请码' }));
  await waitFor(() => expect(screen.queryByText('受邀而来 · ABC123')).toBeNull());
  // The invitation leaves the URL too, while the mode stays and keeps deciding which form is
  // shown.
  expect(app.getSearchParams()).toEqual({ mode: 'password' });
  expect(screen.getByLabelText('登录密码')).toBeTruthy();
});

describe('the code request kept over a reload', () => {
  /** Requests a code for 13812345678 on a fresh SMS login, then leaves the page as a reload does. */
  async function requestThenReload(client: FakeSessionClient, firstUrl = '/login?mode=sms', waitMs = 20_000) {
    client.sendCode.mockResolvedValueOnce({ challengeId: 'c-1', retryAfterSeconds: 60, expiresInSeconds: 300 });
    const first = open(firstUrl, client);
    fireEvent.changeText(await screen.findByLabelText('手机号'), '13812345678');
    tick();
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByText('验证码已发送至 138****5678，5 分钟内有效');
    fireEvent.changeText(screen.getByLabelText('短信验证码'), '2468');
    // Moves the clock on before the reload; with the default, 20 of the 60 seconds until a resend
    // are used up.
    act(() => jest.advanceTimersByTime(waitMs));
    // Unmounting discards the component state, while the kept request lives outside the component
    // and remains.
    first.app.unmount();
  }

  it('restores number, challenge and the true countdown, so the code in hand signs in', async () => {
    const client = fakeSessionClient();
    client.verifyCode.mockResolvedValueOnce(accountUser());
    await requestThenReload(client);
    // Never the code itself, which was half typed.
    expect(pendingCodeRequests.read()).toEqual({ phone: '13812345678', challengeId: 'c-1', resendAt: expect.any(Number), expiresAt: expect.any(Number) });

    // A plain visit after the reload still offers the kept request's SMS form.
    const { app } = open('/login', client);
    expect((await screen.findByLabelText('手机号')).props.value).toBe('13812345678');
    expect(screen.getByLabelText('短信验证码').props.value).toBe('');
    // 60 s from the request, 20 s and the render's own moments of it gone.
    const resend = screen.getByRole('button', { name: /^重新发送 \(4[01]s\)$/ });
    expect(resend.props.accessibilityState).toMatchObject({ disabled: true });
    // Reads the number actually shown, since the render takes a little time itself; from 40 the
    // next second must give 39.
    const shown = Number(/\((\d+)s\)/.exec(resend.props.accessibilityLabel)![1]);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: `重新发送 (${shown - 1}s)` })).toBeTruthy();

    // Consent is not kept over the reload and has to be given again.
    tick();
    fireEvent.changeText(screen.getByLabelText('短信验证码'), '246810');
    fireEvent.press(screen.getByRole('button', { name: '登录 / 注册' }));
    await screen.findByText('首页内容');
    // The single send belongs to the page before the reload, so the sign-in below uses the
    // challenge from that page.
    expect(client.sendCode).toHaveBeenCalledTimes(1);
    expect(client.verifyCode).toHaveBeenCalledWith('c-1', '+8613812345678', '246810', undefined);
    expect(app.getPathname()).toBe('/');
    // The sign-in handler does not drop the kept request itself, so this also covers the clearing
    // that goes with a successful account call.
    expect(pendingCodeRequests.read()).toBeNull();
  });

  it('serves only its own number: another number drops it', async () => {
    const client = fakeSessionClient();
    await requestThenReload(client);
    const second = open('/login', client);
    // Differs from the restored number, so the edit must remove the kept request at once, not
    // merely the challenge held in state.
    fireEvent.changeText(await screen.findByLabelText('手机号'), '13912345678');
    expect(pendingCodeRequests.read()).toBeNull();
    tick();
    fireEvent.changeText(screen.getByLabelText('短信验证码'), '246810');
    fireEvent.press(screen.getByRole('button', { name: '登录 / 注册' }));
    expect(screen.getByText('请先获取验证码')).toBeTruthy();
    second.app.unmount();

    // With nothing kept any more, a plain visit is back to an empty number and password sign-in.
    open('/login', client);
    expect((await screen.findByLabelText('手机号')).props.value).toBe('');
    expect(screen.getByLabelText('登录密码')).toBeTruthy();
  });

  it('is gone once the challenge has lapsed', async () => {
    const client = fakeSessionClient();
    // 300,000 ms is the full 300-second lifetime, so the request counts as lapsed at the very
    // moment it ends.
    await requestThenReload(client, '/login?mode=sms', 300_000);
    open('/login?mode=sms', client);
    expect((await screen.findByLabelText('手机号')).props.value).toBe('');
    // The first-request label, not the resend one, shows that neither a challenge nor a countdown
    // was restored.
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    expect(pendingCodeRequests.read()).toBeNull();
  });

  it('is dropped when a signed-in user signs out', async () => {
    const client = fakeSessionClient();
    client.me.mockResolvedValue(accountUser());
    // A signed-in user asked to verify again requests a code, then reloads.
    await requestThenReload(client, '/login?reauth=1&mode=sms');
    expect(pendingCodeRequests.read()).not.toBeNull();
    open('/login', client);
    // The asynchronous act lets the sign-out promise settle before the form is looked for.
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: '退出登录' })));
    await screen.findByLabelText('手机号');
    expect(client.logout).toHaveBeenCalledTimes(1);
    expect(pendingCodeRequests.read()).toBeNull();
  });
});
