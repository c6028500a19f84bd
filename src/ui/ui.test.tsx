/*
 * Renders the shared controls, surfaces, icons and outside links, and checks what reaches the
 * tree: flattened styles, accessibility state, and calls to handlers. Only the backdrop test
 * mounts AppThemeProvider; the others render without it and compare against darkColors. Press
 * looks are read by calling the pressable's style callback directly, while real presses go through
 * fireEvent. The link tests mount a small route and replace both ways of opening a URL with spies,
 * set before each test and restored after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { renderRouter, screen as routerScreen } from 'expo-router/testing-library';
import { ActivityIndicator, Linking, processColor, StyleSheet, Text, View } from 'react-native';
import { LinearGradient, Stop } from 'react-native-svg';
import { useEffect } from 'react';

import { AppThemeProvider, darkColors, lightColors, useAppTheme } from '../theme';
import {
  AppButton,
  AppCard,
  AppTextInput,
  BookIcon,
  CompassIcon,
  DEFAULT_DISCLAIMER,
  DisclaimerNote,
  ExternalLink,
  HomeIcon,
  MountainPageBackdrop,
  OrnateButtonSurface,
  PUBLIC_SECURITY_LOOKUP_URL,
  PublicSecurityFiling,
  StarIcon,
  UserIcon,
} from './index';

/**
 * Merges nested style arrays into one object, later entries winning, so a key that no entry sets
 * reads as undefined.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * Searches the current screen on each call, so it must follow render and sees the latest rerender.
 */
function pressableStyle(pressed: boolean) {
  // The pressable's style callback, as the platform calls it in each press state.
  const [pressable] = screen.UNSAFE_root.findAll((node) => typeof node.props.style === 'function');
  // The first match in tree order is used, so a test should render one such pressable; with none,
  // this throws.
  return flat(pressable.props.style({ pressed }));
}

describe('AppButton', () => {
  it('runs onPress on every press while active', () => {
    const onPress = jest.fn();
    render(<AppButton title="排盘" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '排盘' }));
    fireEvent.press(screen.getByRole('button', { name: '排盘' }));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(pressableStyle(true).opacity).toBe(0.82);
    expect(pressableStyle(false).opacity).toBeUndefined();
  });

  // The last column is the whole accessibilityState: loading also counts as disabled, while
  // disabled alone is not busy.
  it.each([
    ['loading', { loading: true }, { disabled: true, busy: true }],
    ['disabled', { disabled: true }, { disabled: true, busy: false }],
  ])('while %s ignores presses, never looks pressed and is drawn at 0.55', (_name, props, state) => {
    const onPress = jest.fn();
    render(<AppButton title="保存" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: '保存' });
    expect(button.props.accessibilityState).toEqual(state);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // An active button drops to 0.82 when pressed; the same 0.55 in both states shows that the
    // inactive look wins over the pressed one.
    expect(pressableStyle(true).opacity).toBe(0.55);
    expect(pressableStyle(false).opacity).toBe(0.55);
  });

  it('shows only the spinner while loading', () => {
    render(<AppButton title="保存" loading />);
    expect(screen.queryByText('保存')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(darkColors.buttonDarkText);
  });

  // Ghost is the odd one out: no drawn surface, no shadow and a deeper fade when pressed. Its
  // spinner uses buttonLightText even though its label uses textSecondary.
  it.each([
    ['primary', true, darkColors.buttonDarkText, '0 3px 9px rgba(93, 62, 20, 0.18)', 0.82],
    ['secondary', true, darkColors.buttonLightText, '0 2px 6px rgba(92, 67, 32, 0.08)', 0.82],
    ['ghost', false, darkColors.buttonLightText, 'none', 0.62],
  ] as const)('%s: surface %s, spinner %s, shadow %s, pressed %s', (variant, surface, spinner, shadow, pressed) => {
    const { rerender } = render(<AppButton title="好" variant={variant} />);
    expect(screen.queryAllByTestId('ornate-surface')).toHaveLength(surface ? 1 : 0);
    expect(pressableStyle(false).boxShadow).toBe(shadow);
    expect(pressableStyle(true).opacity).toBe(pressed);
    // Loading comes last because it would replace the pressed opacity checked above with 0.55.
    rerender(<AppButton title="好" variant={variant} loading />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(spinner);
  });

  it('ghost labels follow the palette', () => {
    render(<AppButton title="跳过" variant="ghost" />);
    expect(flat(screen.getByText('跳过').props.style).color).toBe(darkColors.textSecondary);
  });

  it('lets a caller size it but not colour it', () => {
    // The style mixes both kinds of key: width and alignSelf must come through, while the red
    // background and the opacity of 1 must lose to the button's own values.
    render(<AppButton title="好" style={{ backgroundColor: 'red', width: 200, alignSelf: 'stretch', opacity: 1 }} />);
    const style = pressableStyle(false);
    expect(style).toMatchObject({ backgroundColor: 'transparent', width: 200, alignSelf: 'stretch' });
    expect(pressableStyle(true).opacity).toBe(0.82);
  });

  // At x 84 the expected maxWidth is 73, which is 11 less than x. The same subtraction at x 28
  // would leave 17, and there the motif is expected to be missing altogether.
  it.each([
    ['a wide button: the motif ends 6 before the label', 84, 73],
    ['a label too close to the edge: no motif', 28, null],
  ] as const)('motif in front of its label, %s', (_, labelLeft, width) => {
    render(<AppButton title="按当前时间起局" />);
    // Unmeasured, the label's place is unknown: no motif that could lie under it.
    expect(screen.queryByTestId('ornate-motif')).toBeNull();
    // The test renderer does no layout, so the measurement is sent by hand; only x differs between
    // the rows.
    fireEvent(screen.getByText('按当前时间起局'), 'layout', { nativeEvent: { layout: { x: labelLeft, y: 12, width: 136, height: 22 } } });
    const motif = screen.queryByTestId('ornate-motif');
    // A missing motif maps to null, so both rows share one expectation.
    expect(motif === null ? null : flat(motif.props.style).maxWidth).toBe(width);
  });
});

describe('AppTextInput', () => {
  // A function, so each check reads the border after the latest event or rerender.
  const border = () => flat(screen.getByTestId('field').props.style).borderColor;

  it('uses the focus border, and the error border whatever the focus', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const { rerender } = render(<AppTextInput testID="field" onFocus={onFocus} onBlur={onBlur} />);
    expect(border()).toBe(darkColors.border);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(border()).toBe(darkColors.borderFocus);
    expect(onFocus).toHaveBeenCalledTimes(1);
    // Rerendering keeps the field mounted and still focused, so this shows the error border
    // beating the focus border; the blur below then shows that it stays.
    rerender(<AppTextInput testID="field" onFocus={onFocus} onBlur={onBlur} error="请输入地点" />);
    expect(border()).toBe(darkColors.error);
    expect(screen.getByText('请输入地点')).toBeTruthy();
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(border()).toBe(darkColors.error);
  });

  it('shows no caption and the normal border for an empty error', () => {
    render(<AppTextInput testID="field" label="出生地" error="" />);
    expect(border()).toBe(darkColors.border);
    expect(screen.getByText('出生地')).toBeTruthy();
    // toMatchObject compares array lengths, so exactly two children are allowed, the label and the
    // field; an empty caption would make a third.
    expect(screen.toJSON()).toMatchObject({ children: [expect.anything(), expect.anything()] });
  });

  it('keeps its own field style and placeholder colour', () => {
    // The height of 10 and the red placeholder must both be overridden, while the placeholder text
    // itself passes through.
    render(<AppTextInput testID="field" style={{ height: 10 }} placeholderTextColor="red" placeholder="搜索" />);
    const field = screen.getByTestId('field');
    expect(flat(field.props.style).height).toBe(48);
    expect(field.props.placeholderTextColor).toBe(darkColors.textMuted);
    expect(field.props.placeholder).toBe('搜索');
  });
});

describe('AppCard and DisclaimerNote', () => {
  it('an unpadded card keeps its border and radius', () => {
    render(
      <AppCard padded={false}>
        <Text>卡片</Text>
      </AppCard>,
    );
    // Climbs two parents from the text to reach the card's element, so an extra wrapper inside the
    // card would make this read the wrong node.
    const card = flat(screen.getByText('卡片').parent?.parent?.props.style);
    expect(card).toMatchObject({ borderWidth: 1, borderRadius: 16, borderTopColor: darkColors.borderGold });
    expect(card.padding).toBeUndefined();
  });

  it('shows the default text, or exactly the given one even when empty', () => {
    const { rerender } = render(<DisclaimerNote />);
    expect(screen.getByText(DEFAULT_DISCLAIMER)).toBeTruthy();
    // An empty string counts as a given text; a plain truthiness test in the component would bring
    // the default back.
    rerender(<DisclaimerNote text="" emphasized />);
    const note = screen.UNSAFE_getAllByType(Text)[0];
    // The pattern needs at least one character, so null means no text is showing anywhere.
    expect(screen.queryByText(/./)).toBeNull();
    expect(flat(note.props.style)).toMatchObject({ color: darkColors.textSecondary, borderColor: darkColors.borderGold });
  });
});

describe('drawn gradients', () => {
  it('every instance names its own gradient with safe characters and fills from it', () => {
    render(
      <View>
        <OrnateButtonSurface tone="dark" />
        <OrnateButtonSurface tone="light" compactMotif />
      </View>,
    );
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
    expect(ids).toHaveLength(4); // two surfaces and their two motifs
    // A Set drops duplicates, so two instances sharing an id would give a size below 4.
    expect(new Set(ids).size).toBe(4);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z]+-[A-Za-z0-9_-]+$/);
    const fills = JSON.stringify(screen.toJSON());
    for (const id of ids) expect(fills).toContain(id);
  });

  it('the compact motif is narrower and capped at 60 points', () => {
    render(<OrnateButtonSurface tone="dark" compactMotif />);
    // The cap matters on wide buttons: 22% of 200 is 44, but 22% of 300 would be 66 and is held at
    // 60.
    expect(flat(screen.getByTestId('ornate-motif').props.style)).toMatchObject({ width: '22%', maxWidth: 60, height: '70%' });
  });

  it('the backdrop fades into the current background after a switch to light', () => {
    let toggle = () => {};
    function Grab() {
      const theme = useAppTheme();
      // With no dependency list this runs after every render, so `toggle` holds the function from
      // the latest theme value.
      useEffect(() => {
        toggle = theme.toggleTheme;
      });
      return null;
    }
    render(
      <AppThemeProvider>
        <Grab />
        <MountainPageBackdrop />
      </AppThemeProvider>,
    );
    // Read afresh on each call, since the stops change colour when the theme does.
    const stops = () => screen.UNSAFE_getAllByType(Stop).map((s) => [s.props.stopColor, s.props.offset, s.props.stopOpacity]);
    expect(stops().every(([color]) => color === darkColors.background)).toBe(true);
    // act applies the theme change and its rerender before the stops are read again.
    act(() => toggle());
    // One colour throughout, with only the opacity rising from 0 to 1, so the lower end is solid
    // background.
    expect(stops()).toEqual([
      [lightColors.background, '0%', 0],
      [lightColors.background, '58%', 0.02],
      [lightColors.background, '78%', 0.26],
      [lightColors.background, '92%', 0.74],
      [lightColors.background, '100%', 1],
    ]);
  });
});

describe('line icons', () => {
  type Node = { type: string; props: Record<string, unknown>; children: Node[] | null };
  // Walks the rendered tree depth first, gathering the paint of each shape into the shared `out`.
  // Groups add no paint of their own but their children are still visited, and a missing paint is
  // skipped.
  const painted = (node: Node, key: 'stroke' | 'fill', out: unknown[] = []) => {
    const paint = node.props[key] as { payload?: unknown } | null | undefined;
    if (node.type !== 'RNSVGGroup' && paint) out.push(paint.payload);
    for (const child of node.children ?? []) painted(child, key, out);
    return out;
  };

  // The last column is how many filled shapes the icon has; only the compass has one.
  it.each([
    ['HomeIcon', HomeIcon, 0],
    ['CompassIcon', CompassIcon, 1],
    ['StarIcon', StarIcon, 0],
    ['BookIcon', BookIcon, 0],
    ['UserIcon', UserIcon, 0],
  ] as const)('%s is 24 points by default and drawn only in its colour', (_name, Icon, filled) => {
    const { rerender } = render(<Icon color="#D4AF6A" />);
    expect(screen.toJSON()).toMatchObject({ props: { width: 24, height: 24, vbWidth: 24 } });
    // Both colour and size change, so a paint left over from the first render would show up below.
    rerender(<Icon color="#8A7A5E" size={26} />);
    const tree = screen.toJSON() as unknown as Node;
    // The view box stays 24 wide while the icon grows to 26, so the drawing scales by 26/24
    // instead of being redrawn.
    expect(tree).toMatchObject({ props: { width: 26, height: 26, vbWidth: 24 } });
    const strokes = painted(tree, 'stroke');
    expect(strokes.length).toBeGreaterThan(1);
    // The tree holds colours in their native form, hence processColor; the one-member set means no
    // stroke uses another colour.
    expect(new Set(strokes)).toEqual(new Set([processColor('#8A7A5E')]));
    // With a count of 0 this is an empty array, so those icons must have no fill at all.
    expect(painted(tree, 'fill')).toEqual(Array(filled).fill(processColor('#8A7A5E')));
  });
});

// A press event as the platform gives it: preventDefault marks it handled.
function pressEvent() {
  return {
    defaultPrevented: false,
    // Written as a method so that `this` is the event; an arrow function would leave the flag
    // false.
    preventDefault() {
      this.defaultPrevented = true;
    },
  };
}

describe('outside links', () => {
  beforeEach(() => {
    // Both spies resolve at once, so nothing really opens and awaited calls finish inside act.
    jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  // Puts the real functions back, so call counts and replies do not carry over to the next test.
  afterEach(() => jest.restoreAllMocks());

  function Home() {
    return (
      <View>
        <ExternalLink href="https://example.com/page" onPress={() => {
          // Throwing makes an unwanted call fail loudly, with no extra assertion in each test.
          throw new Error('caller handler must not run');
        }}>
          <Text>外链</Text>
        </ExternalLink>
        <PublicSecurityFiling />
      </View>
    );
  }

  it('opens the in-app browser and never changes the route', async () => {
    // The `page` route shares the link's last path segment, so a press treated as in-app
    // navigation could land there and change the pathname.
    const router = renderRouter({ index: Home, page: () => <Text>别处</Text> }, { initialUrl: '/' });
    // The async act waits for the promises started by the press to settle before anything is
    // checked.
    await act(async () => {
      fireEvent.press(routerScreen.getByText('外链'), pressEvent());
    });
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://example.com/page', {
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.AUTOMATIC,
    });
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(router.getPathname()).toBe('/');
  });

  it('stays silent when the browser cannot open', async () => {
    // Overrides the resolved reply from beforeEach for the next call only.
    (WebBrowser.openBrowserAsync as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    const router = renderRouter({ index: Home }, { initialUrl: '/' });
    await act(async () => {
      fireEvent.press(routerScreen.getByText('外链'), pressEvent());
    });
    expect(router.getPathname()).toBe('/');
  });

  it('the filing row is one link to the lookup page for the filing code', async () => {
    const router = renderRouter({ index: Home }, { initialUrl: '/' });
    // getByRole throws on more than one match, so this also proves that the row is exposed as a
    // single link.
    const row = routerScreen.getByRole('link', { name: /，跳转公安备案查询$/ });
    await act(async () => {
      fireEvent.press(row, pressEvent());
    });
    // Checks only the shape: https, a hash route, and a code of digits running to the end.
    expect(PUBLIC_SECURITY_LOOKUP_URL).toMatch(/^https:\/\/[^/]+\/#\/query\/webSearch\?code=\d+$/);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(PUBLIC_SECURITY_LOOKUP_URL, expect.anything());
    expect(router.getPathname()).toBe('/');
  });
});
