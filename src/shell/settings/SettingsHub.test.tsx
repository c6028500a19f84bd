/*
 * Runs the settings hub inside a test router with a mocked account, stub pages for most targets
 * and the real appearance page. The tests press rows, check where they lead and come back, since
 * several behaviours depend on the hub losing and regaining focus. Storage is emptied before each
 * test, so preferences and theme start from their defaults. Navigation and storage reads finish
 * later than the press that starts them, which is why most steps wait for a text or header first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { useAccount } from '../../account';
import { prefs } from '../../storage';
import { AppThemeProvider } from '../../theme';
import { AppearanceSettingsRoute } from './AppearancePage';
import { SettingsRoute } from './SettingsHub';

// Only useAccount is replaced; the module's other exports stay real. Jest lifts this call above
// the imports, so the hub receives the mock too.
jest.mock('../../account', () => ({ ...jest.requireActual('../../account'), useAccount: jest.fn() }));

/**
 * Without an argument the role key is absent, not present with the value undefined.
 */
const user = (role?: 'user' | 'admin') => ({
  kind: 'user' as const,
  via: 'sms' as const,
  user: { userId: 'u-1', displayName: '墨客', nickname: '墨客', phoneMasked: '', development: false, ...(role ? { role } : {}) },
});

/**
 * Call it before open: until it has run, the mock returns undefined and the hub can't destructure
 * status and identity.
 */
function withAccount(identity: unknown, status: 'ready' | 'restoring' = 'ready') {
  (useAccount as jest.Mock).mockReturnValue({ status, identity });
}

/**
 * Pressing the label goes back, which is how the tests return focus to the hub.
 */
function Stub({ label }: { label: string }) {
  const router = useRouter();
  return (
    <Pressable onPress={() => router.back()}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * Every route that a test visits must be listed here. The result also gives the current path
 * through getPathname.
 */
function open(initialUrl = '/settings') {
  return renderRouter(
    {
      // The theme provider wraps the whole stack, so the hub and the appearance page share one
      // theme and a change made on one shows on the other.
      _layout: () => (
        <AppThemeProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </AppThemeProvider>
      ),
      settings: SettingsRoute,
      'appearance-settings': AppearanceSettingsRoute,
      '(tabs)/mine': () => <Text>我的页</Text>,
      login: () => <Stub label="登录页" />,
      'account-profile': () => <Stub label="资料页" />,
      'account-security': () => <Stub label="安全页" />,
      'admin-center': () => <Stub label="管理页" />,
      'reading-preferences': () => <Stub label="偏好页" />,
    },
    { initialUrl },
  );
}

/**
 * Finds any button by its accessible name, so it serves for the back button as well as for the
 * rows.
 */
const row = (title: string) => screen.getByRole('button', { name: title });

// A font step or theme saved by one test would otherwise change the defaults that the next one
// expects.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('account rows', () => {
  test.each([
    ['no identity', null],
    ['a guest', { kind: 'guest' }],
  ])('%s is invited to sign in, and both rows open /login', async (_name, identity) => {
    withAccount(identity);
    const app = open();
    expect(screen.getByText('访客')).toBeTruthy();
    // Each round ends by waiting for the hub's header, because the next row can only be pressed
    // once the hub is back.
    for (const title of ['登录 / 注册', '账号安全']) {
      fireEvent.press(row(title));
      await screen.findByText('登录页');
      expect(app.getPathname()).toBe('/login');
      fireEvent.press(screen.getByText('登录页'));
      await screen.findByRole('header', { name: '设置' });
    }
  });

  test('a signed-in user sees the profile row with the name and reaches the account pages', async () => {
    withAccount(user('user'));
    const app = open();
    expect(screen.getByText('墨客')).toBeTruthy();
    fireEvent.press(row('个人资料'));
    await screen.findByText('资料页');
    fireEvent.press(screen.getByText('资料页'));
    fireEvent.press(await screen.findByRole('button', { name: '账号安全' }));
    await screen.findByText('安全页');
    expect(app.getPathname()).toBe('/account-security');
  });

  // The last two cases use the same administrator and differ only in status, which shows that the
  // role alone isn't enough.
  test.each([
    ['a user whose role is "user"', user('user'), 'ready', false],
    ['an administrator while restoring', user('admin'), 'restoring', false],
    ['an administrator once ready', user('admin'), 'ready', true],
  ])('%s: management section shown = %p', async (_name, identity, status, shown) => {
    withAccount(identity, status as 'ready' | 'restoring');
    open();
    // Waits for the preference read to finish, so that the section is looked for on a settled
    // screen.
    await screen.findByText('19号字 · 上下滚动');
    // queryByRole gives null where getByRole would throw, so one line covers both shown and
    // hidden.
    expect(screen.queryByRole('button', { name: '进入管理中心' }) !== null).toBe(shown);
    expect(screen.queryByRole('header', { name: '管理中心' }) !== null).toBe(shown);
  });
});

describe('reading-preferences subtitle', () => {
  test('shows the placeholder until the first read, then 19号字 · 上下滚动', async () => {
    withAccount(null);
    open();
    // Checked without waiting, before the read can answer. With empty storage the answer then
    // gives size 19 and vertical scrolling.
    expect(screen.getByText('字号、行距、背景与翻页')).toBeTruthy();
    await screen.findByText('19号字 · 上下滚动');
  });

  test('is read again on each return to the hub', async () => {
    withAccount(null);
    // Stored before the hub opens, so the first read already finds it: step 3 reads as size 21,
    // and step 4 below as 24.
    await AsyncStorage.setItem('@vornel/epub-fontstep', '3');
    open();
    await screen.findByText('21号字 · 上下滚动');
    fireEvent.press(row('阅读偏好'));
    await screen.findByText('偏好页');
    // Both values change while the stub covers the hub, so only a new read on return can show
    // them.
    await act(async () => {
      await prefs.setItem('@vornel/epub-fontstep', '4');
      await prefs.setItem('@vornel/epub-pageturn', 'page');
    });
    fireEvent.press(screen.getByText('偏好页'));
    await screen.findByText('24号字 · 左右翻页');
  });

  test('a read that ends after the hub lost focus is dropped', async () => {
    withAccount(null);
    // Each read asks for six keys; each read's answers wait until released.
    const pending: (() => void)[][] = [];
    // Counts the epub keys asked for so far: calls 0 to 5 belong to read 0 and calls 6 to 11 to
    // read 1. If a read asked for another number of keys, the 6 would have to follow.
    let calls = 0;
    jest.spyOn(prefs, 'getItem').mockImplementation((key: string) => {
      // Other keys answer at once with null and aren't counted, so they can't shift the grouping.
      if (!key.startsWith('@vornel/epub-')) return Promise.resolve(null);
      const read = Math.floor(calls++ / 6);
      return new Promise((done) => {
        // Only the font step of read 0 has a value, '5', which would appear as 28号字. All answers
        // of read 1 are null and give the default, 19, so the text reveals which read was used.
        (pending[read] ??= []).push(() => done(read === 0 && key === '@vornel/epub-fontstep' ? '5' : null));
      });
    });
    const release = (read: number) => pending[read].forEach((answer) => answer());
    open();
    fireEvent.press(row('阅读偏好'));
    await screen.findByText('偏好页');
    // The first read gets its answers while the stub has the focus.
    await act(async () => release(0));
    fireEvent.press(screen.getByText('偏好页'));
    await screen.findByRole('header', { name: '设置' });
    // The placeholder proves two things: read 0 was dropped, and read 1 is still waiting.
    expect(screen.getByText('字号、行距、背景与翻页')).toBeTruthy();
    await act(async () => release(1));
    expect(screen.getByText('19号字 · 上下滚动')).toBeTruthy();
    expect(screen.queryByText(/^28号字/)).toBeNull();
    jest.restoreAllMocks();
  });

  test('a failed read keeps the text it had', async () => {
    withAccount(null);
    // Every read through prefs rejects, not just those for the reading preferences.
    const getItem = jest.spyOn(prefs, 'getItem').mockRejectedValue(new Error('locked'));
    open();
    await waitFor(() => expect(getItem).toHaveBeenCalled());
    // An empty act lets the rejection run its course. Without it the placeholder might be there
    // only because nothing had happened yet.
    await act(async () => {});
    expect(screen.getByText('字号、行距、背景与翻页')).toBeTruthy();
    getItem.mockRestore();
  });
});

test('the appearance value follows the theme switched on the appearance page', async () => {
  withAccount(null);
  open();
  // Empty storage gives the dark theme, so choosing the light one below is a real change.
  expect(screen.getByText('水墨深色')).toBeTruthy();
  fireEvent.press(row('外观设置'));
  fireEvent.press(await screen.findByRole('radio', { name: '宣纸浅色' }));
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await screen.findByRole('header', { name: '设置' });
  expect(screen.getByText('宣纸浅色')).toBeTruthy();
  // Looks in storage as well, since the hub's text alone would only prove the change in memory.
  await expect(AsyncStorage.getItem('@vornel_theme')).resolves.toBe('light');
});

test('back from a hub opened as the only screen goes to the mine tab', async () => {
  withAccount(null);
  const app = open();
  fireEvent.press(row('返回'));
  await screen.findByText('我的页');
  // The hub has no screen beneath it, so back takes its fallback, /(tabs)/mine. The group name in
  // brackets is not part of the path.
  expect(app.getPathname()).toBe('/mine');
});
