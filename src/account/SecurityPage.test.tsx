/*
 * Tests the security page: the two sign-out rows with their confirmation step, the mail links, the
 * password link and the view without a user. The page runs in a real AccountProvider with a fake
 * client, and plain text screens stand in for the routes it leads to. Signing out takes two
 * presses, one that arms a row and one that confirms, and the tests check which client call
 * follows and where the route ends up.
 */
import { Linking, Text } from 'react-native';
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { SUPPORT_EMAIL } from '../config';
import { SmsAuthError } from '../transport';
import { memoryStore } from '../transport/testing';
import { accountUser, deferred, fakeSessionClient, type FakeSessionClient } from './accountTesting';
import { AccountProvider } from './AuthProvider';
import { AccountSecurityScreen, toggleArmed } from './SecurityPage';

/**
 * The client must be prepared beforehand, since rendering starts the provider with it.
 */
function open(client: FakeSessionClient) {
  const Layout = () => (
    <AccountProvider client={client} store={memoryStore()}>
      <Slot />
    </AccountProvider>
  );
  return renderRouter(
    {
      _layout: Layout,
      'account-security': AccountSecurityScreen,
      'account-password': () => <Text>密码页</Text>,
      login: () => <Text>登录页</Text>,
    },
    { initialUrl: '/account-security' },
  );
}

/**
 * The default user suits tests that don't depend on account details; a test that does passes its
 * own record.
 */
function signedIn(user = accountUser()) {
  const client = fakeSessionClient();
  client.me.mockResolvedValue(user);
  return client;
}

const OTHER_NOTICE = '当前身份暂无账号安全管理。正式账号登录后可在此管理绑定手机号与设备登录。';

// toggleArmed is a plain function of the armed row and the pressed row. One value holds the armed
// row, so two rows cannot be armed together.
test('arming: each press arms its row or disarms it; arming one row disarms the other', () => {
  expect(toggleArmed(null, 'logout')).toBe('logout');
  expect(toggleArmed('logout', 'logout')).toBeNull();
  expect(toggleArmed('logout', 'logout-all')).toBe('logout-all');
  expect(toggleArmed('logout-all', 'logout')).toBe('logout');
});

test('the rows arm one at a time, and confirming signs out on this device and replaces the route with /login', async () => {
  const client = signedIn(accountUser({ phoneMasked: '' }));
  // With the logout held pending, the test can see the page between the start of the sign-out and
  // the move to the login page.
  const pending = deferred<void>();
  client.logout.mockReturnValueOnce(pending.promise);
  const app = open(client);
  await screen.findByText('当前绑定');
  expect(screen.getByText('—')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: '退出当前账号' }));
  expect(screen.getByText('确认退出本设备？')).toBeTruthy();
  expect(screen.getByRole('button', { name: '确认退出当前账号' })).toBeTruthy();

  // Pressing the second row while the first is armed moves the confirmation, and the first button
  // gets its ordinary name back.
  fireEvent.press(screen.getByRole('button', { name: '退出所有设备' }));
  expect(screen.getByText('确认退出全部设备？')).toBeTruthy();
  expect(screen.queryByText('确认退出本设备？')).toBeNull();
  expect(screen.queryByRole('button', { name: '确认退出当前账号' })).toBeNull();
  expect(screen.getByRole('button', { name: '退出当前账号' })).toBeTruthy();

  // The first row was disarmed above, so it has to be armed again before its confirm button
  // exists.
  fireEvent.press(screen.getByRole('button', { name: '退出当前账号' }));
  fireEvent.press(screen.getByRole('button', { name: '确认退出当前账号' }));
  expect(client.logout).toHaveBeenCalledTimes(1);
  expect(client.logoutAll).not.toHaveBeenCalled();
  // The identity is gone as soon as the sign-out starts.
  await screen.findByText(OTHER_NOTICE);
  // The identity went away at the start, but the route changes after the client has answered.
  pending.resolve();
  await screen.findByText('登录页');
  expect(app.getPathname()).toBe('/login');
});

test('a failed sign-out on all devices shows nothing here and stays on the page without an identity', async () => {
  const client = signedIn();
  // The rejection reaches neither the screen nor the route: the identity is still dropped, the
  // error text stays hidden and the path does not change.
  client.logoutAll.mockRejectedValueOnce(new SmsAuthError('网络连接失败', 'network'));
  const app = open(client);
  fireEvent.press(await screen.findByRole('button', { name: '退出所有设备' }));
  fireEvent.press(screen.getByRole('button', { name: '确认退出所有设备' }));
  await waitFor(() => expect(client.logoutAll).toHaveBeenCalledTimes(1));
  await screen.findByText(OTHER_NOTICE);
  expect(screen.queryByText('网络连接失败')).toBeNull();
  expect(app.getPathname()).toBe('/account-security');
});

test('mail links carry the percent-encoded subjects; the password link opens the password page', async () => {
  // The spy keeps the test from opening a mail program and records the links.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open(signedIn());
  fireEvent.press(await screen.findByLabelText('写邮件申请注销'));
  fireEvent.press(screen.getByLabelText('写邮件给客服换绑'));
  // The first subject is written out already encoded, so it checks the encoding without relying on
  // encodeURIComponent; the second is built with that function.
  expect(openURL.mock.calls.map(([url]) => url)).toEqual([
    `mailto:${SUPPORT_EMAIL}?subject=%E6%BE%84%E5%B2%AB%E8%B4%A6%E5%8F%B7%C2%B7%E6%B3%A8%E9%94%80%E7%94%B3%E8%AF%B7`,
    `mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent('澄岫账号·换绑手机号申请')}`,
  ]);
  fireEvent.press(screen.getByLabelText('设置或修改登录密码'));
  await screen.findByText('密码页');
  // Gives Linking its real openURL back, so later tests don't run against this spy.
  openURL.mockRestore();
});

test('without a signed-in user only the notice card and the help card show', async () => {
  // No user is prepared on this client, so the page has no identity to manage, yet the help card
  // with the support address still shows.
  open(fakeSessionClient());
  await screen.findByText(OTHER_NOTICE);
  expect(screen.getByText('需要帮助？')).toBeTruthy();
  expect(screen.getByText(SUPPORT_EMAIL)).toBeTruthy();
  expect(screen.queryByText('绑定手机号')).toBeNull();
  expect(screen.queryByRole('button', { name: '退出当前账号' })).toBeNull();
});
