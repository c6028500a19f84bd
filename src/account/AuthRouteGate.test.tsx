/*
 * Mounts the route gate in an in-memory expo-router app with a real account provider and a fake
 * session client, then checks which screens show and where each identity ends up. A hidden screen
 * is still mounted, so the tests look at inherited display styles as well as at the path.
 */
import { StyleSheet, Text } from 'react-native';
import { router, Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { memoryStore } from '../transport/testing';
import type { AccountUser } from './accountClient';
import { accountUser, deferred, fakeSessionClient, type FakeSessionClient } from './accountTesting';
import { AccountProvider, useAccount, type AccountContext } from './AuthProvider';
import { AuthRouteGate } from './AuthRouteGate';

/**
 * Holds the context of the latest layout render, which lets a test change identity from outside
 * the tree.
 */
let account: AccountContext | null = null;

function open(url: string, client: FakeSessionClient) {
  function Layout() {
    account = useAccount();
    return (
      <AuthRouteGate>
        <Slot />
      </AuthRouteGate>
    );
  }
  return renderRouter(
    {
      // The provider wraps the layout from outside, since the layout itself reads the account.
      _layout: () => (
        <AccountProvider client={client} store={memoryStore()}>
          <Layout />
        </AccountProvider>
      ),
      login: () => <Text>登录页</Text>,
      ask: () => <Text>问答页</Text>,
      school: () => <Text>学堂页</Text>,
      settings: () => <Text>设置页</Text>,
      '+not-found': () => <Text>无此页面</Text>,
    },
    { initialUrl: url },
  );
}

/**
 * The gate puts display: none on its own wrapper, not on the screen's text, so the whole chain of
 * parents has to be searched.
 */
function hidden(element: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return true;
  }
  return false;
}

test('while restoring public screens show, others are hidden, and nobody is redirected', async () => {
  const client = fakeSessionClient();
  // Left unresolved, this answer keeps the session in its restoring state for as long as the test
  // needs.
  const me = deferred<AccountUser | null>();
  client.me.mockReturnValue(me.promise);
  const app = open('/settings', client);
  expect(hidden(await screen.findByText('设置页'))).toBe(false);
  act(() => router.push('/school'));
  // The default query skips hidden elements, hence the null here and the explicit option on the
  // next line, which proves the screen is mounted.
  expect(screen.queryByText('学堂页')).toBeNull();
  expect(hidden(await screen.findByText('学堂页', { includeHiddenElements: true }))).toBe(true);
  expect(app.getPathname()).toBe('/school');

  // Once the user is known the same screen appears without any navigation.
  await act(async () => me.resolve(accountUser()));
  expect(hidden(screen.getByText('学堂页'))).toBe(false);
  expect(app.getPathname()).toBe('/school');
});

test('no identity on a guest-open path is sent to the login route with the path as returnTo', async () => {
  const app = open('/school', fakeSessionClient());
  await screen.findByText('登录页');
  expect(app.getPathname()).toBe('/login');
  expect(app.getSearchParams()).toEqual({ returnTo: '/school' });
});

test('a guest stays on /school and is sent from /ask to "/login?returnTo=/ask"; a user stays on /ask', async () => {
  const app = open('/settings', fakeSessionClient());
  await screen.findByText('设置页');
  // The settings route is public, so the visitor can be turned into a guest here before a redirect
  // happens.
  act(() => account!.continueAsGuest());
  act(() => router.push('/school'));
  expect(hidden(await screen.findByText('学堂页'))).toBe(false);
  expect(app.getPathname()).toBe('/school');
  act(() => router.push('/ask'));
  await screen.findByText('登录页');
  // The slash of the target is percent-encoded in the query string.
  expect(app.getPathnameWithParams()).toBe('/login?returnTo=%2Fask');

  const client = fakeSessionClient();
  client.me.mockResolvedValue(accountUser());
  const signedIn = open('/ask', client);
  await act(async () => undefined);
  expect(hidden(await screen.findByText('问答页'))).toBe(false);
  expect(signedIn.getPathname()).toBe('/ask');
});

test('an address that names no page shows the not-found page without a sign-in', async () => {
  const app = open('/no-such-page', fakeSessionClient());
  expect(hidden(await screen.findByText('无此页面'))).toBe(false);
  // Lets pending promises run first, so a redirect issued after the restore would be noticed.
  await act(async () => {});
  expect(app.getPathname()).toBe('/no-such-page');
});
