/*
 * Drives the region sheet through its rows, crumbs, skip button and close controls, inside a small
 * owner component that hides and reopens it. The owner keeps the sheet mounted while it is hidden,
 * so the reopening tests show that the sheet itself forgets the old path. Picks are compared by
 * joined name and longitude, which ties these tests to the region data behind the sheet.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RegionPickerSheet } from './RegionPickerSheet';
import type { RegionPick } from './regionTree';

/**
 * Given as initial metrics, these let SafeAreaProvider draw its children at once, without waiting
 * for a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

// An owner that hides the sheet when asked, as the screens do.
function Owner({ onSelect, onClose }: { onSelect: (p: RegionPick) => void; onClose?: () => void }) {
  // Starts open, so a test can tap rows straight after rendering.
  const [open, setOpen] = useState(true);
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <RegionPickerSheet
        visible={open}
        onSelect={onSelect}
        onClose={() => {
          // The spy is told before the state changes, so a close is recorded even though the sheet
          // then disappears.
          onClose?.();
          setOpen(false);
        }}
      />
      {open ? null : <ReopenButton onPress={() => setOpen(true)} />}
    </SafeAreaProvider>
  );
}

function ReopenButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="reopen" onPress={onPress}>
      <Text>reopen</Text>
    </Pressable>
  );
}

/**
 * Rows and close controls are buttons and crumbs are links; the separate roles keep a row and a
 * crumb from being confused.
 */
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const crumb = (label: string) => fireEvent.press(screen.getByRole('link', { name: label }));
/**
 * Uses a query that gives null when nothing matches, so tests can also assert that skipping is not
 * offered.
 */
const skipButton = () => screen.queryByText(/^不选区县，就用【/);

function setup() {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  render(<Owner onSelect={onSelect} onClose={onClose} />);
  return { onSelect, onClose };
}

describe('RegionPickerSheet', () => {
  it('picks a district of a municipality, with no city step', () => {
    const { onSelect, onClose } = setup();
    expect(screen.getByText('　选择省份 / 地区')).toBeTruthy();
    // The suffix filter leaves out the mask and the close button, whose labels end otherwise, and
    // counts the 34 top-level rows.
    expect(screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel?.match(/(省|市|区)$/))).toHaveLength(34);
    expect(skipButton()).toBeNull();
    tap('北京市');
    expect(screen.getByText('　选择区县（可跳过）')).toBeTruthy();
    expect(skipButton()).toHaveTextContent('不选区县，就用【北京市】');
    tap('东城区');
    expect(onSelect.mock.calls).toEqual([[{ name: '北京市东城区', longitude: 116.416334 }]]);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The pick has to be reported before the close, so an owner still has the sheet open when it
    // receives the value.
    expect(onSelect.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  // Each case walks down the listed rows and then skips the district, so the pick is the last row
  // tapped with its ancestors' names in front. Hong Kong appears twice because a node of the same
  // name lies under the top one, and the joined name keeps both.
  it.each([
    [['北京市'], { name: '北京市', longitude: 116.405285 }],
    [['河北省', '石家庄市'], { name: '河北省石家庄市', longitude: 114.514976 }],
    [['海南省', '儋州市'], { name: '海南省儋州市', longitude: 109.580812 }],
    [['香港特别行政区', '香港特别行政区'], { name: '香港特别行政区香港特别行政区', longitude: 114.170714 }],
    [['台湾省', '台北市'], { name: '台湾省台北市', longitude: 121.5 }],
  ])('skips below %j', (rows, pick) => {
    const { onSelect } = setup();
    for (const r of rows) tap(r);
    fireEvent.press(skipButton()!);
    expect(onSelect.mock.calls).toEqual([[pick]]);
  });

  it('walks a province: city hint, then the skip button under the city', () => {
    setup();
    tap('河北省');
    expect(screen.getByText('　选择城市')).toBeTruthy();
    expect(skipButton()).toBeNull();
    tap('石家庄市');
    expect(skipButton()).toHaveTextContent('不选区县，就用【石家庄市】');
    expect(screen.getByRole('link', { name: '河北' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '石家庄' })).toBeTruthy();
    expect(screen.getByText('　选择区县（可跳过）')).toBeTruthy();
  });

  it.each([
    [['台湾省', '台北市', '中正区'], '台湾省台北市中正区'],
    [['台湾省', '高雄市', '三民区'], '台湾省高雄市三民区'],
    [['香港特别行政区', '香港特别行政区', '香港特别行政区'], '香港特别行政区香港特别行政区香港特别行政区'],
  ])('reaches a leaf by %j', (rows, name) => {
    const { onSelect } = setup();
    // Taps the rows above the leaf; these must open further lists without reporting a pick.
    rows.slice(0, -1).forEach((r) => tap(r));
    expect(onSelect).not.toHaveBeenCalled();
    tap(rows[rows.length - 1]);
    expect(onSelect.mock.calls[0][0].name).toBe(name);
    // These leaves are expected to carry the same longitude as their city in the skip cases above:
    // 121.5 for 台北市 and 114.170714 for Hong Kong.
    expect(onSelect.mock.calls[0][0].longitude).toBe(name.startsWith('台湾') ? 121.5 : 114.170714);
  });

  it('moves back by the crumbs; the crumb of where one stands changes nothing', () => {
    const { onSelect } = setup();
    tap('河北省');
    tap('石家庄市');
    // The path holds two nodes and this crumb asks for a length of two, so the district list
    // stays.
    crumb('石家庄');
    expect(skipButton()).toHaveTextContent('不选区县，就用【石家庄市】');
    crumb('河北');
    expect(screen.getByText('　选择城市')).toBeTruthy();
    expect(screen.getByRole('button', { name: '唐山市' })).toBeTruthy();
    crumb('省份');
    expect(screen.getByText('　选择省份 / 地区')).toBeTruthy();
    // Already at the top, so a second tap on the root crumb has to leave the list as it is.
    crumb('省份');
    expect(screen.getByRole('button', { name: '澳门特别行政区' })).toBeTruthy();
    expect(onSelect).not.toHaveBeenCalled();
  });

  // The first label belongs to the mask behind the sheet, the second to the ✕ in its header.
  it.each(['关闭地点选择', '关闭'])('closes by %s without a pick, and reopens at the top', (label) => {
    const { onSelect, onClose } = setup();
    tap('河北省');
    tap('石家庄市');
    tap(label);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryByText('选择地点')).toBeNull();
    // The sheet was two levels deep when it closed, so a path that survived would show the
    // district list here.
    tap('reopen');
    expect(screen.getByText('　选择省份 / 地区')).toBeTruthy();
    expect(skipButton()).toBeNull();
    expect(screen.getByRole('button', { name: '北京市' })).toBeTruthy();
  });

  it('reopens at the top after a pick', () => {
    const { onSelect } = setup();
    tap('北京市');
    tap('海淀区');
    tap('reopen');
    expect(screen.getByText('　选择省份 / 地区')).toBeTruthy();
    tap('天津市');
    // 河北区 is a district of 天津市 and not the province 河北省; reaching it proves the second walk
    // started from the top.
    tap('河北区');
    expect(onSelect.mock.calls.map((c) => c[0])).toEqual([
      { name: '北京市海淀区', longitude: expect.any(Number) },
      { name: '天津市河北区', longitude: expect.any(Number) },
    ]);
  });

  it('draws nothing while hidden and pads the sheet by the larger of the bottom inset and 20', () => {
    const sheet = (bottom: number, visible: boolean) => (
      <SafeAreaProvider initialMetrics={{ ...METRICS, insets: { ...METRICS.insets, bottom } }}>
        <RegionPickerSheet visible={visible} onClose={jest.fn()} onSelect={jest.fn()} />
      </SafeAreaProvider>
    );
    // Reads the padding the sheet really gets, after its style array is merged.
    const padding = () => StyleSheet.flatten(screen.getByTestId('region-picker-sheet').props.style).paddingBottom;
    render(sheet(34, false));
    expect(screen.queryByText('选择地点')).toBeNull();
    screen.rerender(sheet(34, true));
    expect(padding()).toBe(34);
    // Initial metrics count at mount, so a changed inset needs a fresh tree and not a rerender.
    screen.unmount();
    render(sheet(0, true));
    // With no bottom inset the theme spacing takes over: max(0, 20) is 20, while max(34, 20) gave
    // 34 above.
    expect(padding()).toBe(20);
    expect(screen.getByRole('button', { name: '关闭' }).props.hitSlop).toEqual({ top: 10, bottom: 10, left: 10, right: 10 });
  });
});
