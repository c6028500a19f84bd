/*
 * Renders the reader's bars and its two sheets, presses their buttons by accessible name and
 * checks which callback answers and with what. The components are controlled: props stay as a test
 * passed them, so a press changes nothing on screen and the mock's record shows the result. Layout
 * is checked through style props, because jest computes no positions. The settings tests compare
 * the whole preferences record, so a change that drops another field fails too.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DEFAULT_READER_PREFERENCES, type ReaderPreferences } from '../library';
import { ReaderChrome } from './ReaderChrome';
import { ReaderInfoSheet, ReaderSettingsSheet } from './ReaderSheets';

// The factory replaces the whole module, so the components render without a SafeAreaProvider; any
// other export they came to import would have to be added here.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 30, bottom: 0, left: 0, right: 0 }),
}));

/**
 * Built anew on each call, so call counts from one test cannot leak into another.
 */
const handlers = () => ({
  onBack: jest.fn(),
  onSearch: jest.fn(),
  onAddToShelf: jest.fn(),
  onToggleBookmark: jest.fn(),
  onOpenToc: jest.fn(),
  onOpenRecords: jest.fn(),
  onOpenProgress: jest.fn(),
  onOpenSettings: jest.fn(),
});

describe('ReaderChrome', () => {
  test('hidden, it draws nothing at all', () => {
    const { toJSON } = render(<ReaderChrome title="周易" controlsVisible={false} bookmarked={false} {...handlers()} />);
    expect(toJSON()).toBeNull();
  });

  test('each action calls its own callback; the layer lets touches through', () => {
    const calls = handlers();
    render(<ReaderChrome title="周易" controlsVisible bookmarked={false} {...calls} />);
    // The layer fills the screen, so with the default pointerEvents it would take the taps meant
    // for the page below.
    expect(screen.getByTestId('reader-chrome').props.pointerEvents).toBe('box-none');
    // The keyof type turns a mistyped callback name into a compile error instead of an undefined
    // mock.
    const table: [string, keyof typeof calls][] = [
      ['返回', 'onBack'],
      ['搜索', 'onSearch'],
      ['加入书架', 'onAddToShelf'],
      ['添加书签', 'onToggleBookmark'],
      ['目录', 'onOpenToc'],
      ['记录', 'onOpenRecords'],
      ['进度', 'onOpenProgress'],
      ['设置', 'onOpenSettings'],
    ];
    for (const [label, name] of table) {
      // getByRole throws on no match and on several, so this also proves that each label names
      // exactly one button.
      fireEvent.press(screen.getByRole('button', { name: label }));
      // Checked right after each press: a label wired to the wrong callback leaves its own count
      // at 0.
      expect(calls[name]).toHaveBeenCalledTimes(1);
    }
  });

  test('the bookmark action has two looks', () => {
    const { rerender } = render(<ReaderChrome title="周易" controlsVisible bookmarked={false} {...handlers()} />);
    expect(screen.getByText('▢')).toBeTruthy();
    expect(screen.getByRole('button', { name: '添加书签' }).props.accessibilityState).toMatchObject({ selected: false });
    // Rerendering updates the same mounted tree, so the symbol, label and state must all follow
    // the changed prop.
    rerender(<ReaderChrome title="周易" controlsVisible bookmarked {...handlers()} />);
    expect(screen.getByText('▣')).toBeTruthy();
    expect(screen.getByRole('button', { name: '已加书签' }).props.accessibilityState).toMatchObject({ selected: true });
    // The darker gold of the bars, legible on them (the earlier #9A7836 measured 3.8:1).
    expect(StyleSheet.flatten(screen.getByText('已加书签').props.style).color).toBe('#7A5C22');
  });

  test('a long title is cut on one line and gives way to the three actions', () => {
    // Sixty characters. The length is not measured here; the style checks below stand in for the
    // layout.
    const title = '黄帝内经素问·上古天真论篇第一'.repeat(4);
    render(<ReaderChrome title={title} controlsVisible bookmarked={false} {...handlers()} />);
    const text = screen.getByText(title);
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
    const style = StyleSheet.flatten(text.props.style);
    expect(style).toMatchObject({ flex: 1, flexBasis: 0, minWidth: 0 });
    const actions = screen.getByTestId('reader-chrome-actions');
    expect(StyleSheet.flatten(actions.props.style)).toMatchObject({ flexShrink: 0 });
    // Searching within the container leaves out the back button, and toEqual fixes the order from
    // left to right.
    expect(within(actions).getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual(['搜索', '加入书架', '添加书签']);
  });
});

describe('ReaderInfoSheet', () => {
  test('button, backdrop and system back all close it; the body is selectable', () => {
    // visible stays true after a close call, so one render serves all three ways of closing.
    const onClose = jest.fn();
    render(<ReaderInfoSheet visible title="书内搜索" body="正文索引完成后开放。" onClose={onClose} />);
    expect(screen.getByText('澄岫学堂')).toBeTruthy();
    expect(screen.getByText('正文索引完成后开放。').props.selectable).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    fireEvent.press(screen.getByRole('button', { name: '关闭提示' }));
    // The event name maps to onRequestClose, which the platform calls for the system back.
    fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});

describe('ReaderSettingsSheet', () => {
  const open = (preferences: ReaderPreferences) => {
    const onChange = jest.fn();
    const onClose = jest.fn();
    render(<ReaderSettingsSheet visible preferences={preferences} onChange={onChange} onClose={onClose} />);
    return { onChange, onClose };
  };
  // The sheet has no control for padding, so every change has to carry this 36 through.
  const base: ReaderPreferences = { ...DEFAULT_READER_PREFERENCES, pagePadding: 36 };

  // Each row holds just the changed field, merged over base below. The two size rows rest on a
  // default of 20, stepped by 2 to 22 or 18.
  test.each([
    ['上下滚动', { flow: 'vertical' }],
    ['左右翻页', { flow: 'horizontal' }], // already marked: still called, with an equal record
    ['夜间背景', { theme: 'dark' }],
    ['护眼背景', { theme: 'green' }],
    ['增大字号', { fontSize: 22 }],
    ['减小字号', { fontSize: 18 }],
    ['紧凑', { lineHeight: 1.55 }],
    ['宽松', { lineHeight: 2.1 }],
  ])('%s calls onChange with the changed record, padding untouched', (label, change) => {
    const { onChange } = open(base);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith({ ...base, ...change });
  });

  test('at the largest size ＋ still calls with the size kept', () => {
    // 28 is the upper limit: a step of 2 would give 30, but the record comes back with 28.
    const { onChange } = open({ ...base, fontSize: 28 });
    fireEvent.press(screen.getByRole('button', { name: '增大字号' }));
    expect(onChange).toHaveBeenCalledWith({ ...base, fontSize: 28 });
    expect(screen.getByText('28')).toBeTruthy();
  });

  test('a stored pink marks no swatch, and a swatch replaces it', () => {
    const { onChange } = open({ ...base, theme: 'pink' });
    // Collects the names of the marked swatches, so a failure shows which one was wrongly marked.
    const marked = ['宣纸背景', '白色背景', '护眼背景', '夜间背景'].filter(
      (name) => screen.getByRole('button', { name }).props.accessibilityState?.selected,
    );
    expect(marked).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '白色背景' }));
    expect(onChange).toHaveBeenCalledWith({ ...base, theme: 'white' });
  });

  test('the paper swatch is marked for the default record; 完成 and the backdrop close', () => {
    const { onClose } = open(base);
    expect(screen.getByRole('button', { name: '宣纸背景' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('阅读偏好')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '完成设置' }));
    fireEvent.press(screen.getByRole('button', { name: '关闭阅读设置' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
