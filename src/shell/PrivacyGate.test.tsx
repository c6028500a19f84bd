/*
 * Checks the gate that holds the app back until the privacy terms are accepted. Most cases run
 * through the real `prefs` over a cleared AsyncStorage, and a spy replaces one `prefs` method
 * where a read or write has to hang or fail. A second render after an unmount plays the part of
 * the next app start, so what it shows depends on what was really stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { prefs } from '../storage';
import { PrivacyGate } from './PrivacyGate';

/**
 * Acceptance is the exact text '1' under this key; other values count as not accepted.
 */
const KEY = '@privacy_accepted_20261002';
const NUDGE = '请先勾选同意条款后再继续';
const BOX = { name: '我已阅读并同意隐私保护政策和用户服务协议' };

function Child() {
  return <Text>app below the gate</Text>;
}

function renderGate() {
  return render(
    <PrivacyGate>
      <Child />
    </PrivacyGate>,
  );
}

// Clearing the store removes an acceptance left by an earlier test, and restoring the mocks brings
// back the real `prefs` methods, so a read that never settles cannot leak into the next test.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

test('stored "1": the children mount right after the read and the panel never shows', async () => {
  await AsyncStorage.setItem(KEY, '1');
  renderGate();
  // Checked synchronously after the render, before the read can settle: at this point neither the
  // children nor the panel may be there.
  expect(screen.getByTestId('privacy-gate-loading')).toBeTruthy();
  expect(screen.queryByText('app below the gate')).toBeNull();
  await screen.findByText('app below the gate');
  expect(screen.queryByText('隐私保护声明')).toBeNull();
});

test('the backdrop picture is sized to the screen, not to the asset', async () => {
  renderGate();
  const picture = await screen.findByTestId('privacy-gate-picture');
  expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' });
});

test('the loading view stays while the store does not answer', async () => {
  // A promise that never settles stands for a store that gives no answer; the gate has to treat
  // this as undecided, not as a refusal.
  jest.spyOn(prefs, 'getItem').mockReturnValue(new Promise(() => {}));
  renderGate();
  await act(async () => {});
  expect(screen.getByTestId('privacy-gate-loading')).toBeTruthy();
  expect(screen.queryByText('隐私保护声明')).toBeNull();
});

test.each([
  ['nothing stored', null],
  ['"0"', '0'],
  ['"true"', 'true'],
])('%s: the consent panel shows and the children stay unmounted', async (_label, value) => {
  if (value !== null) await AsyncStorage.setItem(KEY, value);
  // Another key holds '1' in each row, which shows that an acceptance recorded under a different
  // key does not open the gate.
  await AsyncStorage.setItem('@privacy_accepted_20250601', '1');
  renderGate();
  await screen.findByText('隐私保护声明');
  expect(screen.queryByText('app below the gate')).toBeNull();
});

// A read error counts as no acceptance, so the gate asks again instead of letting the children
// through.
test('a failed read shows the consent panel', async () => {
  jest.spyOn(prefs, 'getItem').mockRejectedValue(new Error('store down'));
  renderGate();
  await screen.findByText('隐私保护声明');
});

// The box starts empty, so the first press brings the nudge. The first tap ticks the box and hides
// the nudge; the second unticks it and the nudge stays away. Only another press on the button,
// again without the tick, brings it back.
test('the nudge: shown by a press without the tick, hidden by any tap on the row', async () => {
  renderGate();
  const accept = await screen.findByRole('button', { name: '同意并继续' });
  fireEvent.press(accept);
  expect(screen.getByText(NUDGE)).toBeTruthy();
  fireEvent.press(screen.getByRole('checkbox', BOX));
  expect(screen.queryByText(NUDGE)).toBeNull();
  expect(screen.getByRole('checkbox', BOX).props.accessibilityState).toMatchObject({ checked: true });
  fireEvent.press(screen.getByRole('checkbox', BOX));
  expect(screen.queryByText(NUDGE)).toBeNull();
  fireEvent.press(accept);
  expect(screen.getByText(NUDGE)).toBeTruthy();
  expect(screen.queryByText('app below the gate')).toBeNull();
});

test('accepting mounts the children before the write has finished', async () => {
  // The write never finishes here, so the children can appear only if the gate opens without
  // waiting for it.
  const setItem = jest.spyOn(prefs, 'setItem').mockReturnValue(new Promise(() => {}));
  renderGate();
  fireEvent.press(await screen.findByRole('checkbox', BOX));
  fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
  expect(screen.getByText('app below the gate')).toBeTruthy();
  expect(screen.queryByText('隐私保护声明')).toBeNull();
  expect(setItem).toHaveBeenCalledWith(KEY, '1');
});

test('a failed write keeps this run going and brings the panel back at the next start', async () => {
  jest.spyOn(prefs, 'setItem').mockRejectedValue(new Error('disk full'));
  const first = renderGate();
  fireEvent.press(await screen.findByRole('checkbox', BOX));
  fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
  expect(screen.getByText('app below the gate')).toBeTruthy();
  // Lets the rejected write settle while the gate is still mounted, so that its handling is part
  // of the test.
  await act(async () => {});
  first.unmount();

  // Nothing was stored, so the acceptance lasted only as long as the first mounted gate.
  renderGate();
  await screen.findByText('隐私保护声明');
  expect(screen.queryByText('app below the gate')).toBeNull();
});

test('a stored acceptance is read by the next start', async () => {
  const first = renderGate();
  fireEvent.press(await screen.findByRole('checkbox', BOX));
  fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
  // The gate does not wait for its write, so the test must; otherwise the second render could read
  // the store too early.
  await waitFor(async () => expect(await AsyncStorage.getItem(KEY)).toBe('1'));
  first.unmount();

  renderGate();
  await screen.findByText('app below the gate');
});

describe('documents', () => {
  // Each document has two ways in: its own view button, and its title inside the consent sentence,
  // which lies within the checkbox row.
  test.each([
    ['查看隐私保护政策', '澄岫隐私保护政策'],
    ['查看用户服务协议', '澄岫用户服务协议'],
    ['《隐私保护政策》', '澄岫隐私保护政策'],
    ['《用户服务协议》', '澄岫用户服务协议'],
  ])('%s opens %s; closing returns with the box and nudge as they were', async (opener, title) => {
    renderGate();
    // Pressing without the tick first puts the nudge on screen, so there is a visible state that
    // opening and closing the document could disturb.
    fireEvent.press(await screen.findByRole('button', { name: '同意并继续' }));
    expect(screen.getByText(NUDGE)).toBeTruthy();

    fireEvent.press(screen.getByText(opener));
    expect(screen.getByText(title)).toBeTruthy();
    // A tap on a title inside the sentence opens the document without flipping the box.
    expect(screen.getByRole('checkbox', BOX).props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(screen.getByText('返回隐私声明'));
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByText(NUDGE)).toBeTruthy();
  });

  test("the system's back action closes the document", async () => {
    renderGate();
    fireEvent.press(await screen.findByRole('checkbox', BOX));
    fireEvent.press(screen.getByText('查看用户服务协议'));
    expect(screen.getByText('澄岫用户服务协议')).toBeTruthy();
    // On Android the back action reaches a React Native `Modal` as `onRequestClose`, which this
    // event calls directly. The modal is found by its `animationType`, so changing that prop
    // breaks the lookup.
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'slide' }), 'requestClose');
    expect(screen.queryByText('澄岫用户服务协议')).toBeNull();
    // The box was ticked before the document opened, so this also shows that closing it by the
    // back action keeps the tick.
    expect(screen.getByRole('checkbox', BOX).props.accessibilityState).toMatchObject({ checked: true });
  });
});
