/*
 * Runs the real account provider over a fake session client and an in-memory store, and watches
 * what it publishes through a small probe component. The probe prints session status, identity
 * kind and avatar status as one line of text, which the tests await before acting. From there they
 * drive sign-in, avatar saving and app state changes and count the calls that reach the client.
 */
import { AppState, Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { SmsAuthError } from '../transport';
import { memoryStore } from '../transport/testing';
import { accountUser, fakeSessionClient } from './accountTesting';
import { AccountProvider, useAccount, type AccountContext } from './AuthProvider';

const V1 = 'a'.repeat(64);

/**
 * Each render of the probe overwrites the captured context, so account() returns the newest value;
 * a context object kept from an earlier call would go stale. It may be called only after the first
 * render.
 */
function mount(client = fakeSessionClient()) {
  const seen: { current: AccountContext | null } = { current: null };
  function Probe() {
    seen.current = useAccount();
    return <Text>{`${seen.current.status} ${seen.current.identity?.kind ?? 'none'} ${seen.current.avatarStatus}`}</Text>;
  }
  render(
    <AccountProvider client={client} store={memoryStore()}>
      <Probe />
    </AccountProvider>,
  );
  return { client, account: () => seen.current! };
}

test('useAccount outside the provider fails with "AuthProvider missing"', () => {
  // React logs errors thrown during render; the spy keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Lost() {
    useAccount();
    return null;
  }
  expect(() => render(<Lost />)).toThrow('AuthProvider missing');
  jest.restoreAllMocks();
});

test('the context publishes the fields in their order, the restored user and the avatar state', async () => {
  const client = fakeSessionClient();
  client.me.mockResolvedValueOnce(accountUser());
  client.avatar.profile.mockResolvedValue(V1);
  client.avatar.read.mockResolvedValue('data:image/jpeg;base64,/9j/AAAA');
  const { account } = mount(client);
  await screen.findByText('ready user ready');
  // The avatar fields come first because the provider spreads the avatar state before its own
  // keys; moving that spread would break this order.
  expect(Object.keys(account()).slice(0, 9)).toEqual([
    'avatarUri',
    'avatarVersion',
    'avatarStatus',
    'refreshAvatar',
    'saveAvatar',
    'removeAvatar',
    'status',
    'identity',
    'referrals',
  ]);
  expect(account().avatarVersion).toBe(V1);
  expect(account().referrals).toBe(client.referrals);
});

test('after a failed re-verification the avatar is bound to the new epoch and can still be saved', async () => {
  const client = fakeSessionClient();
  client.me.mockResolvedValueOnce(accountUser());
  const { account } = mount(client);
  await screen.findByText('ready user ready');

  // The user is already signed in here, so the rejected login leaves the identity in place while
  // the avatar is asked for again.
  client.loginByPassword.mockRejectedValueOnce(new SmsAuthError('手机号或密码不正确', 'invalid_credentials'));
  await act(async () => {
    await expect(account().loginByPassword('+8613812345678', 'wrong')).rejects.toMatchObject({ code: 'invalid_credentials' });
  });
  // The first profile call belongs to the restore, the second to the failed login. Saving before
  // that second call could still run against the old binding.
  await waitFor(() => expect(client.avatar.profile).toHaveBeenCalledTimes(2));

  client.avatar.upload.mockResolvedValueOnce(V1);
  client.avatar.read.mockResolvedValueOnce('data:image/jpeg;base64,/9j/AAAA');
  await act(async () => {
    await account().saveAvatar({ type: 'image/jpeg', size: 100 });
  });
  expect(account().avatarUri).toBe('data:image/jpeg;base64,/9j/AAAA');
});

test('coming back to the foreground asks for the avatar version once', async () => {
  // Collects each app state listener registered during mounting, so the test can play the return
  // to the foreground itself.
  const listeners: Array<(state: string) => void> = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  const client = fakeSessionClient();
  client.me.mockResolvedValueOnce(accountUser());
  mount(client);
  await screen.findByText('ready user ready');
  expect(client.avatar.profile).toHaveBeenCalledTimes(1);
  // One call from the restore plus one from this event makes two, however many listeners were
  // registered.
  await act(async () => listeners.forEach((listener) => listener('active')));
  expect(client.avatar.profile).toHaveBeenCalledTimes(2);
  jest.restoreAllMocks();
});
