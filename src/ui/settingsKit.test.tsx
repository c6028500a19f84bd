/*
 * Renders the settings building blocks and the contact card, and checks them through roles, names,
 * styles and navigation state. The page tests run inside an in-memory router, because back
 * behaviour depends on which routes lie beneath. The smaller pieces mostly go through `wrap`,
 * which supplies only safe-area metrics; the theme test adds its own provider so that it can
 * toggle the palette. Platform and Linking are replaced where a test needs the browser's branch or
 * a chosen outcome for a mail link, and those replacements are undone or reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Stack, useRouter } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { ActivityIndicator, Linking, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactElement } from 'react';

import { SUPPORT_EMAIL } from '../config';
import { darkColors, lightColors, useAppTheme } from '../theme';
import { AppThemeProvider } from '../theme';
import {
  ContactCard,
  SettingsButton,
  SettingsIcon,
  SettingsNotice,
  SettingsPage,
  SettingsRow,
  mailtoLink,
  type SettingsIconName,
} from './index';

/**
 * Merges nested style arrays into one object, so an assertion reads the value that wins.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * The navigator's own header is off, so header and back-button queries can only meet what the page
 * draws itself.
 */
const layout = () => <Stack screenOptions={{ headerShown: false }} />;

function Home() {
  const router = useRouter();
  return (
    <Pressable onPress={() => router.push('/page')}>
      <Text>去设置页</Text>
    </Pressable>
  );
}

const Page = () => <SettingsPage title="外观设置" />;
const Mine = () => <Text>我的页</Text>;

describe('SettingsPage back control', () => {
  test('goes back when a screen lies beneath the page', async () => {
    // `/settings` is registered too, so a page that wrongly took its fallback would end there and
    // fail the path check below.
    const app = renderRouter({ _layout: layout, index: Home, page: Page, settings: () => <Text>设置页</Text> }, { initialUrl: '/' });
    fireEvent.press(screen.getByText('去设置页'));
    await screen.findByRole('header', { name: '外观设置' });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await screen.findByText('去设置页');
    expect(app.getPathname()).toBe('/');
  });

  test.each([
    ['the default fallback', Page, '/settings'],
    ['a named fallback', () => <SettingsPage title="设置" fallback="/mine" />, '/mine'],
  ])('as the only screen it replaces itself with %s', async (_name, Component, target) => {
    // Opening directly at `/page` leaves nothing to go back to, which is what forces the fallback.
    const app = renderRouter(
      { _layout: layout, index: Home, page: Component, settings: () => <Text>设置页</Text>, mine: Mine },
      { initialUrl: '/page' },
    );
    fireEvent.press(await screen.findByRole('button', { name: '返回' }));
    // The empty async act lets pending navigation updates finish before the path is read.
    await act(async () => {});
    expect(app.getPathname()).toBe(target);
    // Replaced, not pushed: nothing lies beneath the fallback.
    expect(app.getRouterState()?.routes).toHaveLength(1);
  });

  test('draws the default eyebrow, the hero heading and the slogan footer', () => {
    renderRouter({ _layout: layout, index: () => <SettingsPage title="关于" description="说明" /> }, { initialUrl: '/' });
    expect(screen.getByText('我的 · 澄岫')).toBeTruthy();
    expect(screen.getByRole('header', { name: '关于' })).toBeTruthy();
    expect(screen.getByText('说明')).toBeTruthy();
    // Only the prefix and at least one following character are fixed, so the slogan's wording may
    // vary.
    expect(screen.getByText(/^澄岫 · .+/)).toBeTruthy();
  });
});

/**
 * With initial metrics the provider draws its children at once; without them it waits for a native
 * measurement that a test never delivers.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const wrap = (ui: ReactElement) => render(<SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>);

describe('SettingsRow', () => {
  test('trailing wins over value; empty value and subtitle are not drawn', () => {
    wrap(
      <>
        <SettingsRow title="一" value="值一" trailing={<Text>尾部</Text>} />
        <SettingsRow title="二" value="" subtitle="" />
      </>,
    );
    expect(screen.getByText('尾部')).toBeTruthy();
    expect(screen.queryByText('值一')).toBeNull();
    // Row "二" holds only its title text: no empty value or subtitle nodes.
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
    // The whole list is compared in drawing order, so an empty value or subtitle node would show
    // up as an extra entry.
    expect(texts).toEqual(['一', '尾部', '二']);
  });

  test('only a row with onPress is a button with the chevron', () => {
    const onPress = jest.fn();
    wrap(
      <>
        <SettingsRow title="可按" value="值" onPress={onPress} />
        <SettingsRow title="不可按" value="值" />
      </>,
    );
    expect(screen.getAllByText('›')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '可按' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '不可按' })).toBeNull();
  });

  describe('a pressable row keeps its title as the name and lets its value and subtitle be heard', () => {
    // Puts `Platform.OS` back after the web test; otherwise later tests would render as the
    // browser.
    afterEach(() => jest.restoreAllMocks());
    // Three shapes of row: value with subtitle, a subtitle in pieces without a value, and a value
    // displaced by a trailing element.
    const rows = () =>
      wrap(
        <>
          <SettingsRow title="外观设置" subtitle="选择宣纸浅色或水墨深色" value="水墨深色" onPress={() => undefined} />
          <SettingsRow title="阅读偏好" subtitle={['19号字', ' · 上下滚动']} onPress={() => undefined} />
          <SettingsRow title="自定义" value="不读" trailing={<Text>尾部</Text>} onPress={() => undefined} />
        </>,
      );

    test('on the phone as its value', () => {
      rows();
      const value = (name: string) => screen.getByRole('button', { name }).props.accessibilityValue;
      // The value is heard first, then the subtitle, joined by a full-width comma.
      expect(value('外观设置')).toEqual({ text: '水墨深色，选择宣纸浅色或水墨深色' });
      expect(value('阅读偏好')).toEqual({ text: '19号字 · 上下滚动' });
      // A trailing element replaces the value on screen, so the value is not heard either.
      expect(value('自定义')?.text).toBeUndefined();
    });

    test('on web as its description, from one hidden element holding the texts as they are written', () => {
      // The platform must change before the rows are drawn, since the assertions read props from
      // that render.
      jest.replaceProperty(Platform, 'OS', 'web');
      rows();
      // Whatever the row breaks its subtitle into on screen, the description is one text.
      const description = (name: string) => {
        const ids = screen.getByRole('button', { name }).props['aria-describedby'] as string | undefined;
        // A row with nothing to describe carries no reference at all, which the last expectation
        // relies on.
        if (ids === undefined) return undefined;
        // `aria-describedby` takes a space-separated list of ids, so one part after splitting
        // means one describing element.
        expect(ids.split(' ')).toHaveLength(1);
        const element = screen.UNSAFE_getByProps({ nativeID: ids });
        // An element with `display: none` still supplies a description when referenced by id, yet
        // is not met as separate text while browsing.
        expect(StyleSheet.flatten(element.props.style)).toMatchObject({ display: 'none' });
        return element.props.accessibilityLabel as string;
      };
      expect(description('外观设置')).toBe('水墨深色，选择宣纸浅色或水墨深色');
      expect(description('阅读偏好')).toBe('19号字 · 上下滚动');
      expect(description('自定义')).toBeUndefined();
    });
  });
});

describe('SettingsButton', () => {
  // Columns: name, props, expected accessibility state, spinner shown. Busy alone must also report
  // disabled.
  test.each([
    ['busy', { busy: true }, { disabled: true, busy: true }, true],
    ['disabled', { disabled: true }, { disabled: true, busy: false }, false],
  ])('a %s button is dimmed, ignores presses and shows a spinner only while busy', (_name, props, state, spinner) => {
    const onPress = jest.fn();
    wrap(<SettingsButton title="保存" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: '保存' });
    expect(button.props.accessibilityState).toEqual(state);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(button.props.style).opacity).toBe(0.58);
    // The `queryAll` form returns an empty list where `getAll` would throw, so the same line
    // covers the case without a spinner.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinner ? 1 : 0);
  });

  test('the primary label takes the page colour in dark mode and the brand ink in light mode', () => {
    function Both() {
      // The mode is part of the label, so finding 按钮dark or 按钮light also proves which palette is
      // active. The first lookup therefore requires the theme to start dark.
      const { mode, toggleTheme } = useAppTheme();
      return (
        <>
          <SettingsButton title={`按钮${mode}`} onPress={toggleTheme} />
        </>
      );
    }
    render(
      <AppThemeProvider>
        <Both />
      </AppThemeProvider>,
    );
    expect(flat(screen.getByText('按钮dark').props.style).color).toBe(darkColors.background);
    fireEvent.press(screen.getByRole('button', { name: '按钮dark' }));
    // The light palette's gold is dark enough for body text, so its label is the light ink.
    expect(flat(screen.getByText('按钮light').props.style).color).toBe(lightColors.buttonDarkText);
  });
});

test('an error notice is red and announced as an alert; every notice is selectable', () => {
  wrap(
    <>
      <SettingsNotice text="出错了" error />
      <SettingsNotice text="提示" />
    </>,
  );
  // `getByRole` throws on more than one match, so this also fails if the plain notice becomes an
  // alert.
  const alert = screen.getByRole('alert');
  // The spoken words sit in the notice's framed box.
  let box = alert.parent;
  // Parents include component nodes as well as host ones; only host nodes have a string `type`.
  // The climb stops at the nearest host node, whose style holds the border.
  while (box && typeof box.type !== 'string') box = box.parent;
  expect(flat(box!.props.style).borderColor).toBe(darkColors.redSeal);
  // The words take the legible error colour; the seal red stays on the border (3.2:1 as text on dark).
  expect(flat(screen.getByText('出错了').props.style).color).toBe(darkColors.error);
  expect(screen.getByText('出错了').props.selectable).toBe(true);
  expect(screen.getByText('提示').props.selectable).toBe(true);
  expect(screen.getAllByRole('alert')).toHaveLength(1);
});

test('the eight icons draw and hide from accessibility', () => {
  // The type rejects a misspelt name but does not require the list to be complete: a new icon has
  // to be added here by hand.
  const names: SettingsIconName[] = ['settings', 'account', 'shield', 'book', 'sun', 'data', 'help', 'seal'];
  wrap(<>{names.map((name) => <SettingsIcon key={name} name={name} />)}</>);
  for (const name of names) {
    // The icons are hidden from accessibility, so the query must be told to include hidden
    // elements.
    const icon = screen.getByTestId(`settings-icon-${name}`, { includeHiddenElements: true });
    expect(icon.props.accessible).toBe(false);
    expect(icon.props.accessibilityElementsHidden).toBe(true);
  }
});

describe('ContactCard', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  // Clears recorded calls and the chosen result, so each test sets its own outcome before
  // pressing.
  afterEach(() => openURL.mockReset());

  test('the default subject reaches the mail client percent-encoded', async () => {
    openURL.mockResolvedValue(true);
    wrap(<ContactCard />);
    expect(screen.getByText(SUPPORT_EMAIL).props.selectable).toBe(true);
    // Awaiting the async act lets the link's promise settle, so the missing failure message below
    // is not merely a matter of checking too early.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '打开邮件联系' })));
    expect(openURL).toHaveBeenCalledWith(`mailto:${SUPPORT_EMAIL}?subject=%E6%BE%84%E5%B2%AB%E4%BD%BF%E7%94%A8%E5%8F%8D%E9%A6%88`);
    expect(screen.queryByText('未能打开邮件软件，请复制邮箱后手动发送')).toBeNull();
  });

  test('the copy button only shows the hint; a refused mail link replaces it', async () => {
    let refuse: (reason: Error) => void = () => {};
    // The promise stays pending until `refuse` is called. Its executor runs at once, so `refuse`
    // is already the real rejecter when the buttons are pressed.
    openURL.mockReturnValue(new Promise((_ok, no) => (refuse = no)));
    wrap(<ContactCard subject="版权 (A&B)" />);
    fireEvent.press(screen.getByRole('button', { name: '打开邮件联系' }));
    fireEvent.press(screen.getByRole('button', { name: '复制联系邮箱' }));
    fireEvent.press(screen.getByRole('button', { name: '复制联系邮箱' }));
    // Two presses still leave a single hint.
    expect(screen.getAllByText('请长按上方邮箱文字复制')).toHaveLength(1);
    // The space becomes %20 and the ampersand %26, so it cannot begin another query field; the
    // parentheses stay as they are.
    expect(openURL).toHaveBeenCalledWith(`mailto:${SUPPORT_EMAIL}?subject=%E7%89%88%E6%9D%83%20(A%26B)`);
    // Rejecting inside an async act lets the card handle the failure and redraw before the texts
    // are checked.
    await act(async () => refuse(new Error('no mail app')));
    expect(screen.getByText('未能打开邮件软件，请复制邮箱后手动发送')).toBeTruthy();
    expect(screen.queryByText('请长按上方邮箱文字复制')).toBeNull();
  });
});

test('mail subjects keep the unreserved marks and survive a lone surrogate', () => {
  expect(mailtoLink('a@b.c', "-_.!~*'()")).toBe("mailto:a@b.c?subject=-_.!~*'()");
  expect(mailtoLink('a@b.c', 'x\uD800')).toBe('mailto:a@b.c?subject=x%EF%BF%BD');
});
