/*
 * Drives the browser's route components with a scripted load function in place of the real import.
 * Each call of `settingsRoute` creates its own set of routes, so loaded screens and a pending load
 * never carry over between tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createScreenRoutes } from './screenRoute.web';

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables only when the
 * name starts with "mock". The object is read when useRouter runs, after it has been set up.
 */
const mockRouter = { canGoBack: jest.fn(() => false), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

type Screens = Parameters<typeof createScreenRoutes>[0] extends () => Promise<infer M> ? M : never;
const SCREENS = { SCREENS: { SettingsRoute: () => <Text>设置页</Text> } } as unknown as Screens;
/**
 * The name alone marks this as a network failure; the message is not examined.
 */
const fetchFailure = () => Object.assign(new Error('Loading module /_expo/static/js/web/screens.js failed.'), { name: 'AsyncRequireError' });

/** A settings route over a load that answers each call with the next outcome given. */
function settingsRoute(...outcomes: (Error | 'arrives')[]) {
  const load = jest.fn(() => {
    // Once the scripted outcomes are used up, further loads succeed.
    const next = outcomes.shift() ?? 'arrives';
    return next === 'arrives' ? Promise.resolve(SCREENS) : Promise.reject(next);
  });
  const screenRoute = createScreenRoutes(load);
  return { Route: screenRoute('SettingsRoute'), screenRoute, load };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('a screen whose code did not arrive', () => {
  it('shows the notice, and 重新载入 loads again and shows the screen in place', async () => {
    const { Route, load } = settingsRoute(fetchFailure(), fetchFailure(), 'arrives');
    render(<Route />);
    expect(await screen.findByText('网络不可用，页面未能载入')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith('[shell] screen load failed: SettingsRoute AsyncRequireError');

    // Still offline: the retry fails again and the notice stays.
    fireEvent.press(screen.getByText('重新载入'));
    expect(await screen.findByText('网络不可用，页面未能载入')).toBeTruthy();
    // The second call happens because a rejection clears the shared promise; otherwise the retry
    // would get the same failure back.
    expect(load).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByText('重新载入'));
    expect(await screen.findByText('设置页')).toBeTruthy();
    expect(screen.queryByText('重新载入')).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('names no network fault for code that arrived and threw', async () => {
    // A TypeError lacks the loader's error name, so the notice leaves out the network.
    const { Route } = settingsRoute(new TypeError('boom'));
    render(<Route />);
    expect(await screen.findByText('页面未能载入')).toBeTruthy();
    expect(screen.queryByText('网络不可用，页面未能载入')).toBeNull();
  });

  it.each([
    ['with a page beneath, goes back', true, 'back'],
    ['opened by its address, goes to 首页', false, 'replace'],
  ] as const)('‹ 返回 %s', async (_case, canGoBack, call) => {
    // Set in each row, because clearing mocks keeps return values.
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    const { Route } = settingsRoute(fetchFailure());
    render(<Route />);
    fireEvent.press(await screen.findByRole('button', { name: '返回' }));
    expect(mockRouter[call]).toHaveBeenCalledTimes(1);
    if (call === 'replace') expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('loads once for every route, and a route opened later shows its screen at once', async () => {
    const { Route, screenRoute, load } = settingsRoute('arrives');
    // Both routes mount before the load settles and must share one promise.
    const first = render(<><Route /><Route /></>);
    expect(await screen.findAllByText('设置页')).toHaveLength(2);
    first.unmount();
    const Later = screenRoute('SettingsRoute');
    render(<Later />);
    // No waiting here: with the screens already held, the first render must show the page.
    expect(screen.getByText('设置页')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
