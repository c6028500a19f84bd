/*
 * Runs the start route in a test router under a real account provider, with plain texts standing
 * in for the login and home pages. One case has no credential, the other holds the restore open
 * and then lets it succeed.
 */
import { Text } from 'react-native';
import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { AccountProvider, createNativeSmsAuthClient, type AccountSessionClient } from '../account';
import { accountUser, deferred, fakeSessionClient } from '../account/accountTesting';
import type { AccountUser } from '../account';
import { memoryStore } from '../transport/testing';
import { APP_SLOGAN } from '../config';
import { Index } from './StartRoute';

function open(client: AccountSessionClient) {
  return renderRouter(
    {
      _layout: () => (
        <AccountProvider client={client} store={memoryStore()}>
          <Slot />
        </AccountProvider>
      ),
      index: Index,
      login: () => <Text>登录页</Text>,
      '(tabs)/index': () => <Text>首页内容</Text>,
      '(tabs)/_layout': () => <Slot />,
    },
    { initialUrl: '/' },
  );
}

test('with no stored credential nothing is sent and the app lands on the login route without a target', async () => {
  const fetcher = jest.fn();
  const client = createNativeSmsAuthClient({ apiBaseUrl: 'https://service.example/api', store: memoryStore(), fetcher });
  const app = open(client);
  await screen.findByText('登录页');
  // An empty store has to be settled locally, without a request.
  expect(fetcher).not.toHaveBeenCalled();
  // The string would include any query, so an exact match also proves that no return target was
  // added.
  expect(app.getPathnameWithParams()).toBe('/login');
});

test('the brand mark stays while restoring; a restored user lands on the tab group', async () => {
  const client = fakeSessionClient();
  // Left unresolved until the test decides, which keeps the restoring state on screen long enough
  // to check.
  const me = deferred<AccountUser | null>();
  client.me.mockReturnValue(me.promise);
  const app = open(client);
  expect(await screen.findByText('澄岫')).toBeTruthy();
  expect(screen.getByText(APP_SLOGAN)).toBeTruthy();
  await act(async () => me.resolve(accountUser()));
  expect(await screen.findByText('首页内容')).toBeTruthy();
  expect(screen.queryByText('澄岫')).toBeNull();
  // A group's name is not part of the address, so the segments are compared instead of the path.
  expect(app.getSegments()[0]).toBe('(tabs)');
});
