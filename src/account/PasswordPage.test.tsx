/*
 * Drives the password route inside a real AccountProvider and an in-memory router, with a fake
 * session client in place of the service. Each test opens a URL with a prepared password status,
 * which decides between the form, the SMS re-verification card and the load failure. The tests
 * then type, press and look at three things: the text on screen, the arguments that reached
 * setPassword, and the route the page moved to. The client's answers must be queued before the
 * press that uses them.
 */
import { Text } from 'react-native';
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { SmsAuthError } from '../transport';
import { memoryStore } from '../transport/testing';
import { accountUser, deferred, fakeSessionClient, type FakeSessionClient } from './accountTesting';
import { AccountProvider } from './AuthProvider';
import { AccountPasswordRoute } from './PasswordPage';
import { expectHeardAgain } from '../ui/spokenTesting';

/**
 * The signed-in user and the status answer are set before rendering, because the page asks for the
 * status as soon as it has a user. The record is passed through as given, so a test lists just the
 * flags it needs.
 */
function open(url: string, status: Record<string, unknown> | Error) {
  const client = fakeSessionClient();
  client.me.mockResolvedValue(accountUser());
  // An Error stands for a status request that fails; anything else becomes the record it resolves
  // with.
  if (status instanceof Error) client.passwordStatus.mockRejectedValue(status);
  else client.passwordStatus.mockResolvedValue(status);
  const Layout = () => (
    <AccountProvider client={client} store={memoryStore()}>
      <Slot />
    </AccountProvider>
  );
  const app = renderRouter(
    {
      _layout: Layout,
      'account-password': AccountPasswordRoute,
      'account-security': () => <Text>安全页</Text>,
      'admin-center': () => <Text>后台</Text>,
      '(tabs)/index': () => <Text>首页内容</Text>,
      login: () => <Text>登录页</Text>,
    },
    { initialUrl: url },
  );
  return { app, client };
}

/**
 * The exact refusal text, shared by the length case and the control character cases.
 */
const RULE = '请输入12–128位密码，不包含换行或控制字符。';
/**
 * 15 characters including two spaces, so it lies inside the 12–128 range and shows that spaces are
 * accepted.
 */
const GOOD = 'correct horse 1';

/**
 * The confirmation defaults to the password, so a test passes a second argument just to provoke a
 * mismatch.
 */
function fill(password: string, confirmation = password) {
  fireEvent.changeText(screen.getByLabelText('新密码'), password);
  fireEvent.changeText(screen.getByLabelText('确认密码'), confirmation);
}
const save = () => fireEvent.press(screen.getByRole('button', { name: '保存密码' }));

test('a user with a recent SMS check: rule and mismatch refusals send nothing; a save sends the password alone and leads on', async () => {
  const { app, client } = open('/account-password', { canChangeWithSms: true });
  await screen.findByLabelText('新密码');
  expect(screen.getByRole('header', { name: '登录密码' })).toBeTruthy();
  expect(screen.queryByLabelText('管理员身份验证器验证码')).toBeNull();
  expect(screen.getByLabelText('新密码').props.maxLength).toBe(128);
  expect(screen.queryByRole('button', { name: '暂不设置，继续使用' })).toBeNull();

  // 11 letters fall one short of the minimum. The other two are 13 characters long, so their
  // length is fine and the newline or tab alone causes the refusal.
  for (const bad of ['a'.repeat(11), 'abcdef\nghijkl', 'abcdef\tghijkl']) {
    fill(bad);
    save();
    expect(screen.getByText(RULE)).toBeTruthy();
  }
  fill(GOOD, `${GOOD}x`);
  save();
  expect(screen.getByText('两次输入的密码不一致。')).toBeTruthy();
  // Pressing again leaves the same sentence on screen, so the repeat has to be announced by the
  // press count and not by a change of text.
  await expectHeardAgain('两次输入的密码不一致。', save);
  expect(client.setPassword).not.toHaveBeenCalled();

  // Holding the answer back keeps the save pending, which leaves time to check the disabled button
  // and the locked field.
  const answer = deferred<ReturnType<typeof accountUser>>();
  client.setPassword.mockReturnValueOnce(answer.promise);
  // The outer spaces must survive: a password is sent exactly as typed, not trimmed as a nickname
  // is.
  fill(` ${GOOD} `);
  save();
  expect(screen.getByRole('button', { name: '正在保存…' }).props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.getByLabelText('新密码').props.editable).toBe(false);
  // Comparing the whole argument list also proves that no second argument, the code, was sent for
  // an ordinary user.
  expect(client.setPassword.mock.calls).toEqual([[` ${GOOD} `]]);
  answer.resolve(accountUser({ hasPassword: true }));

  await screen.findByText('密码已更新，其他设备及旧登录会话已退出。本机排盘、书架和阅读进度保持不变。');
  expect(screen.queryByLabelText('新密码')).toBeNull();
  // The new user record loads the status again.
  await waitFor(() => expect(client.passwordStatus).toHaveBeenCalledTimes(2));
  fireEvent.press(screen.getByRole('button', { name: '完成并继续' }));
  await screen.findByText('安全页');
  expect(app.getPathname()).toBe('/account-security');
});

test('a failed save keeps what was typed and shows the service text', async () => {
  const { client } = open('/account-password', { canChangeWithSms: true });
  await screen.findByLabelText('新密码');
  client.setPassword.mockRejectedValueOnce(new SmsAuthError('请先通过短信重新验证，再设置或找回密码', 'reauth_required'));
  fill(GOOD);
  save();
  await screen.findByText('请先通过短信重新验证，再设置或找回密码');
  expect(screen.getByLabelText('新密码').props.value).toBe(GOOD);
  // An error with an empty message has nothing to show, so the page's own fallback sentence
  // appears.
  client.setPassword.mockRejectedValueOnce(new Error(''));
  save();
  await screen.findByText('保存失败，输入已保留。');
});

test('an administrator who must change: his title, no skip, six digits required and sent as the code; back to the console', async () => {
  // The URL also carries optional=1, yet the duty to change the password wins over it in both the
  // title and the missing skip button.
  const { app, client } = open('/account-password?returnTo=%2Fadmin-center&optional=1', { isAdmin: true, mustChangePassword: true });
  await screen.findByLabelText('管理员身份验证器验证码');
  expect(screen.getByRole('header', { name: '修改管理员初始密码' })).toBeTruthy();
  expect(screen.getByText(/管理员使用手机号和密码登录/)).toBeTruthy();
  expect(screen.queryByRole('button', { name: '暂不设置，继续使用' })).toBeNull();

  fill(GOOD);
  // The letter is dropped, leaving five digits. That is one short of six, so the save below is
  // refused before anything is sent.
  fireEvent.changeText(screen.getByLabelText('管理员身份验证器验证码'), '12a345');
  expect(screen.getByLabelText('管理员身份验证器验证码').props.value).toBe('12345');
  save();
  expect(screen.getByText('请输入6位身份验证器验证码。')).toBeTruthy();
  expect(client.setPassword).not.toHaveBeenCalled();

  client.setPassword.mockResolvedValueOnce(accountUser({ role: 'admin' }));
  fireEvent.changeText(screen.getByLabelText('管理员身份验证器验证码'), '123456');
  save();
  await screen.findByRole('button', { name: '完成并继续' });
  expect(client.setPassword.mock.calls).toEqual([[GOOD, '123456']]);
  fireEvent.press(screen.getByRole('button', { name: '完成并继续' }));
  await screen.findByText('后台');
  expect(app.getPathname()).toBe('/admin-center');
});

test('the administrator re-verifies by password', async () => {
  const { app } = open('/account-password', { isAdmin: true });
  fireEvent.press(await screen.findByText('重新验证密码'));
  await screen.findByText('登录页');
  // The mode is password here because the status says isAdmin; the ordinary user further down gets
  // sms from the same function.
  expect(app.getSearchParams()).toMatchObject({ mode: 'password', reauth: '1', returnTo: '/account-password' });
});

test('a new registration may skip to its target', async () => {
  // The target decodes to "/(tabs)". A route group in parentheses adds nothing to the path, so the
  // final pathname is "/".
  const { app } = open('/account-password?returnTo=%2F(tabs)&optional=1', { canChangeWithSms: true });
  await screen.findByLabelText('新密码');
  expect(screen.getByRole('header', { name: '注册成功，密码可选' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '暂不设置，继续使用' }));
  await screen.findByText('首页内容');
  expect(app.getPathname()).toBe('/');
});

test('without a recent SMS check the page offers SMS re-verification only', async () => {
  // In an empty record every flag counts as false, so the user is neither an administrator nor
  // recently checked by SMS.
  const { app } = open('/account-password', {});
  fireEvent.press(await screen.findByRole('button', { name: '短信重新验证' }));
  expect(screen.queryByLabelText('新密码')).toBeNull();
  await screen.findByText('登录页');
  expect(app.getPathname()).toBe('/login');
  expect(app.getSearchParams()).toMatchObject({ mode: 'sms', reauth: '1', returnTo: '/account-password' });
});

test('a failed status load shows its text and the re-login button, and no form', async () => {
  open('/account-password', new Error(''));
  await screen.findByText('无法获取密码状态，请重试。');
  expect(screen.getByRole('button', { name: '重新登录后再试' })).toBeTruthy();
  expect(screen.queryByLabelText('新密码')).toBeNull();
  expect(screen.queryByText('正在核验密码状态…')).toBeNull();
});
