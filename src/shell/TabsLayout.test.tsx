/*
 * Renders the real tab layout with stub pages and checks where web and phone differ: the label's
 * line height and how a tab left behind is kept out of reach. The web cases swap the platform
 * before rendering, since the layout reads it while it renders.
 */
import { Platform, StyleSheet, Text } from 'react-native';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { TabsLayout } from './TabsLayout';

const routes = {
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': () => <Text>home body</Text>,
  '(tabs)/paipan': () => null,
  '(tabs)/ask': () => null,
  '(tabs)/school': () => null,
  '(tabs)/mine': () => null,
};

// Puts the replaced platform value back, so a web case can't leak into the phone case after it.
afterEach(() => jest.restoreAllMocks());

/**
 * Styles may arrive as nested arrays; flattening gives the value that finally applies.
 */
const labelLineHeight = () => StyleSheet.flatten(screen.getByText('首页').props.style).lineHeight;

test('on web the tab label gets a line exactly its own size, so its foot is not clipped', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  renderRouter(routes, { initialUrl: '/' });
  await screen.findByText('home body');
  expect(labelLineHeight()).toBe(10);
});

test('on the phone the label keeps the navigator default', async () => {
  renderRouter(routes, { initialUrl: '/' });
  await screen.findByText('home body');
  expect(labelLineHeight()).toBeUndefined();
});

describe('a tab left behind', () => {
  /** The nearest ancestor of the 首页 body that carries an inert prop, as the web build would. */
  const inertAbove = () => {
    // Hidden elements are included because the body must be found after its tab is left.
    let node = screen.getByText('home body', { includeHiddenElements: true }).parent;
    // Only undefined keeps the climb going: a false counts as found, so false means active on web
    // and undefined means that no ancestor sets the prop.
    while (node && node.props.inert === undefined) node = node.parent;
    return node?.props.inert;
  };

  test('is inert on web, so its controls take no focus or key press, and active again once shown', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('home body');
    expect(inertAbove()).toBe(false);
    // The web tab button reads the click's modifier keys.
    const click = { metaKey: false, altKey: false, ctrlKey: false, shiftKey: false, button: 0, preventDefault: () => undefined };
    fireEvent.press(screen.getByText('命书'), click);
    expect(inertAbove()).toBe(true);
    fireEvent.press(screen.getByText('首页'), click);
    expect(inertAbove()).toBe(false);
  });

  test('on the phone is hidden from the screen reader by the navigator, and no inert prop is set', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('home body');
    fireEvent.press(screen.getByText('命书'));
    // Together with the next check this shows that the page is hidden, not unmounted.
    expect(screen.queryByText('home body', { includeHiddenElements: false })).toBeNull();
    expect(screen.getByText('home body', { includeHiddenElements: true })).toBeTruthy();
    expect(inertAbove()).toBeUndefined();
  });
});
