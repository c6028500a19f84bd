import { Platform, StyleSheet, Text } from 'react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import { TabsLayout } from './TabsLayout';

const routes = {
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': () => <Text>home body</Text>,
  '(tabs)/paipan': () => null,
  '(tabs)/ask': () => null,
  '(tabs)/school': () => null,
  '(tabs)/mine': () => null,
};

afterEach(() => jest.restoreAllMocks());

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
