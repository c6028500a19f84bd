/*
 * Renders the reader-only sheet over small fixture texts and checks what a reader sees for a given
 * pair: the title, the first reading, the chooser of other readings, the text mode and the source
 * note. Queries are scoped to the sheet or to the article card inside it, because the same title
 * can appear in both a row and a card. The last group closes the sheet in each of its three ways
 * and checks that onClose runs once.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { InteractionReadingSheet } from './InteractionReadingSheet';

// The real hook throws without a provider above it, so fixed zero insets stand in.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

// Jest hoists this call above the imports, so the factory loads the fixtures itself instead of
// using an imported binding. The three paragraphs given here are the ones the 子午 tests read back.
jest.mock('./data/originalDocument', () => {
  const fixtures = jest.requireActual('./testFixtures');
  return {
    DOCUMENT_PARAGRAPH_TEXTS: fixtures.fixtureParagraphs({ 373: '二、子午冲', 374: '应事：奔波不定', 375: '子 午 一冲，水火 交战' }),
    ORIGINAL_BLOCK_TITLES: fixtures.fixtureTitles(),
    ORIGINAL_SOURCE_TEXTS: fixtures.fixtureSourceTexts(),
  };
});

/**
 * Looked up anew on each call, so a query never runs against a card that a re-render has replaced.
 */
const sheet = () => within(screen.getByTestId('interaction-reading-sheet'));
const article = () => within(screen.getByTestId('interaction-catalog-card'));
const open = (query: { first: string; second: string; mode: 'branch' | 'stem' } | null, relationName?: string) => {
  const onClose = jest.fn();
  render(<InteractionReadingSheet initialQuery={query} relationName={relationName} onClose={onClose} />);
  return onClose;
};

// The rows go down the title's order of choice. 寅亥 has two relations, so both labels are joined;
// 甲丙 has none, so the two characters stand in; without a query the relation name is used. An empty
// relation name counts as missing and gives 作用关系.
test.each([
  ['the relation labels', { first: '寅', second: '亥', mode: 'branch' as const }, undefined, '六合 · 相破'],
  ['the pair without a relation', { first: '甲', second: '丙', mode: 'stem' as const }, undefined, '甲 · 丙'],
  ['the relation name without a query', null, '戊子同柱自合', '戊子同柱自合'],
  ['the fallback', null, '', '作用关系'],
])('title: %s', (_name, query, relationName, title) => {
  open(query, relationName);
  expect(sheet().getByRole('header', { name: title })).toBeTruthy();
});

test('without a query: no entry, no way to all readings', () => {
  open(null, '申子辰三合水局');
  expect(sheet().getByText('请选择资料')).toBeTruthy();
  expect(sheet().getByText('暂无匹配内容')).toBeTruthy();
  expect(sheet().getByText('请先选择两个天干或两个地支。')).toBeTruthy();
  expect(sheet().queryByText('查看全部讲解')).toBeNull();
  expect(sheet().queryByLabelText('查看组合提示')).toBeNull();
});

test('the preferred reading shows first; rows replace it and close the chooser', () => {
  open({ first: '子', second: '午', mode: 'branch' });
  expect(article().getByRole('header', { name: '标题373' })).toBeTruthy();
  expect(article().getByRole('header', { name: '二、子午冲' })).toBeTruthy();
  // The stored text is 子 午 一冲，水火 交战: the comfortable mode drops the inner spaces and adds the
  // closing 。, while the raw mode tested below shows it unchanged.
  expect(article().getByText('子午一冲，水火交战。')).toBeTruthy();
  // The stored 应事：奔波不定 is split after the colon, so the label is found as a text of its own.
  expect(article().getByText('应事：')).toBeTruthy();
  expect(article().getByText('奔波不定。', { exact: false })).toBeTruthy();
  expect(sheet().getByText('讲义')).toBeTruthy();
  const others = sheet().getByLabelText('查看其他相关讲解');
  // The pattern leaves the number open, so the test does not depend on how many readings the
  // catalog holds.
  expect(within(others).getByText(/^其他相关讲解 · \d+篇$/)).toBeTruthy();

  fireEvent.press(others);
  fireEvent.press(sheet().getByRole('button', { name: '阅读总则：标题22' }));
  // The row itself is gone, which shows that choosing a reading also closes the chooser.
  expect(sheet().queryByRole('button', { name: '阅读总则：标题22' })).toBeNull();
  expect(article().getByRole('header', { name: '标题22' })).toBeTruthy();
});

test('raw text keeps the stored wording', () => {
  open({ first: '子', second: '午', mode: 'branch' });
  fireEvent.press(sheet().getByRole('button', { name: '阅读排版选项' }));
  expect(sheet().getByText('舒适阅读')).toBeTruthy();
  fireEvent.press(sheet().getByRole('button', { name: '切换原文显示' }));
  expect(sheet().getByText('原文显示')).toBeTruthy();
  expect(article().getByText('子 午 一冲，水火 交战')).toBeTruthy();
});

// 辰辰 has a reading in the full scope, 标题35, but none in the direct scope, so switching to 专讲辰辰
// empties the article area.
test('the direct scope with no one-pair reading, and the way back', () => {
  open({ first: '辰', second: '辰', mode: 'branch' });
  expect(article().getByRole('header', { name: '标题35' })).toBeTruthy();
  fireEvent.press(sheet().getByRole('button', { name: '切换阅读资料' }));
  fireEvent.press(sheet().getByRole('tab', { name: '专讲辰辰' }));
  expect(sheet().getByRole('tab', { name: '专讲辰辰' }).props.accessibilityState).toMatchObject({ selected: true });
  expect(sheet().getByText('暂无专门讲解')).toBeTruthy();
  expect(sheet().getByText('可以切换资料范围，或查看其他相关讲解。')).toBeTruthy();
  expect(screen.queryByTestId('interaction-catalog-card')).toBeNull();
  // The chooser stays open across the filter change.
  expect(sheet().getByRole('tab', { name: '全部讲解' })).toBeTruthy();

  // This button resets the scope and the source filter together, hence the two selected checks
  // before the reading returns.
  fireEvent.press(sheet().getByRole('button', { name: '查看全部讲解' }));
  expect(sheet().getByRole('tab', { name: '全部讲解' }).props.accessibilityState).toMatchObject({ selected: true });
  expect(sheet().getByRole('button', { name: '全部资料' }).props.accessibilityState).toMatchObject({ selected: true });
  expect(article().getByRole('header', { name: '标题35' })).toBeTruthy();
});

test('one visible reading: no other-readings line; the relation line opens the details', () => {
  open({ first: '子', second: '子', mode: 'branch' });
  expect(article().getByRole('header', { name: '标题560' })).toBeTruthy();
  expect(sheet().queryByLabelText('查看其他相关讲解')).toBeNull();
  const line = sheet().getByRole('button', { name: '查看组合提示' });
  expect(within(line).getByText('关系说明 +')).toBeTruthy();
  fireEvent.press(line);
  expect(within(line).getByText('收起 −')).toBeTruthy();
  expect(sheet().getByText('子子伏吟，同支重见，重复停滞之象')).toBeTruthy();
});

// The note for 标题373 is opened before the switch to 标题8, so a fold state carried over from one
// entry to the next would fail here.
test('the source note starts closed for every new entry', () => {
  open({ first: '子', second: '午', mode: 'branch' });
  fireEvent.press(sheet().getByRole('button', { name: '标题373的资料说明' }));
  expect(within(screen.getByTestId('interaction-source-details')).getByText('讲义说明。')).toBeTruthy();
  fireEvent.press(sheet().getByRole('button', { name: '切换阅读资料' }));
  fireEvent.press(sheet().getByRole('button', { name: '阅读总则：标题8' }));
  expect(screen.queryByTestId('interaction-source-details')).toBeNull();
});

describe('closing', () => {
  // The back key case calls the Modal's onRequestClose prop directly, as there is no element to
  // press; act lets React apply the state change before the checks.
  test.each([
    // The sheet is the modal view, so the backdrop is out of the accessibility tree.
    ['the backdrop', () => fireEvent.press(screen.getByLabelText('关闭阅读卡片遮罩', { includeHiddenElements: true }))],
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: '关闭作用关系解读' }))],
    ['the system back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s hides the sheet and calls onClose once', (_name, close) => {
    const onClose = open({ first: '子', second: '午', mode: 'branch' });
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The Modal stays mounted after closing, so its visible prop is checked and not its absence.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  test('a second close in the same frame does nothing', () => {
    const onClose = open({ first: '子', second: '午', mode: 'branch' });
    const button = screen.getByRole('button', { name: '关闭作用关系解读' });
    // Both presses share one act, so no re-render comes between them and the second still sees the
    // sheet as visible in state. What stops it is the ref that InteractionScreen clears before
    // dispatching.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
