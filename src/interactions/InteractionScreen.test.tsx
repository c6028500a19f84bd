/*
 * Drives the full lookup page through its two tabs, then the catalog card by itself. The page
 * tests follow one shared state: picks lead to a submit, the submit opens the sheet, and the text
 * mode chosen in the sheet also governs the cards in the browse tab. Document texts come from
 * fixtures and the router is a mock, so titles such as 标题1 are fixture names. The card tests pass
 * in hand-made entries and need neither.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { InteractionCatalogCard } from './InteractionCatalogCard';
import { InteractionScreen } from './InteractionScreen';
import type { InteractionCatalogEntry } from './catalog';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable. It is read only when
 * useRouter is called during a render, by which time it has been assigned.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
// Paragraph 6 keeps its inner spaces and trailing comma, so the last browse test can tell raw text
// from tidied text.
jest.mock('./data/originalDocument', () => {
  const fixtures = jest.requireActual('./testFixtures');
  return {
    DOCUMENT_PARAGRAPH_TEXTS: fixtures.fixtureParagraphs({ 6: '甲 乙 相合，' }),
    ORIGINAL_BLOCK_TITLES: fixtures.fixtureTitles(),
    ORIGINAL_SOURCE_TEXTS: fixtures.fixtureSourceTexts(),
  };
});

// Clears recorded calls but keeps implementations: a canGoBack answer set with mockReturnValue
// lasts into the tests that follow.
beforeEach(() => jest.clearAllMocks());

/**
 * Throws when no button or more than one has this name, so it also asserts that the name is unique
 * at that moment.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Mode buttons hand stateProps a pressed flag and tabs a selected flag; both are read back here as
 * accessibilityState.selected.
 */
const selected = (role: 'button' | 'tab', name: string) => screen.getByRole(role, { name }).props.accessibilityState?.selected;
const submitButton = () => screen.getByRole('button', { name: '查看作用关系' });
const sheetShown = () => screen.queryByTestId('interaction-reading-sheet') !== null;
/**
 * A card mounts its body only while open, so the length of this list is the number of open cards.
 */
const openBodies = () => screen.queryAllByTestId('interaction-catalog-body');

describe('pair lookup tab', () => {
  test('first visit: branch mode, nothing picked, submit off, no sheet', () => {
    render(<InteractionScreen />);
    expect(screen.getByRole('header', { name: '作用关系' })).toBeTruthy();
    expect(selected('tab', '关系速查')).toBe(true);
    expect(selected('button', '地支')).toBe(true);
    // One placeholder for each of the two pickers.
    expect(screen.getAllByText('请选择')).toHaveLength(2);
    expect(within(submitButton()).getByText('选好两字后查看作用关系')).toBeTruthy();
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: true });
    // The press on the disabled button has to have no effect, which the missing sheet confirms.
    press('查看作用关系');
    expect(sheetShown()).toBe(false);
    expect(screen.getByText('仅供传统文化学习。各书观点可对照阅读，不作为对个人的预测或决策依据。')).toBeTruthy();
  });

  test('a mode press, the current one included, clears both picks', () => {
    render(<InteractionScreen />);
    press('其一选择子');
    press('其二选择丑');
    expect(within(submitButton()).getByText('查看 子 · 丑 的作用关系')).toBeTruthy();
    // 地支 is already the current mode here, yet pressing it empties 子 and 丑 again.
    press('地支');
    expect(screen.getAllByText('请选择')).toHaveLength(2);
    press('其一选择子');
    press('天干');
    expect(screen.getAllByText('请选择')).toHaveLength(2);
    expect(selected('button', '天干')).toBe(true);
    expect(screen.getByRole('button', { name: '其一选择甲' })).toBeTruthy();
    // The stem picker replaces the branch characters altogether, so a chip from the other mode
    // cannot be pressed.
    expect(screen.queryByRole('button', { name: '其一选择子' })).toBeNull();
  });

  // Picking 午 twice is a valid query. The raw mode is switched on for it, and the second query, 午
  // with 子, has to open in the comfortable mode again.
  test('the same branch twice reads as 自刑; a new submit resets the sheet modes', () => {
    render(<InteractionScreen />);
    press('其一选择午');
    press('其二选择午');
    expect(selected('button', '其二选择午')).toBe(true);
    press('查看作用关系');
    expect(within(screen.getByTestId('interaction-reading-sheet')).getByRole('header', { name: '自刑' })).toBeTruthy();
    press('阅读排版选项');
    press('切换原文显示');
    expect(screen.getByText('原文显示')).toBeTruthy();
    press('关闭作用关系解读');
    expect(sheetShown()).toBe(false);
    // The picks survive the sheet.
    expect(within(submitButton()).getByText('查看 午 · 午 的作用关系')).toBeTruthy();
    press('其二选择子');
    press('查看作用关系');
    expect(within(screen.getByTestId('interaction-reading-sheet')).getByRole('header', { name: '相冲' })).toBeTruthy();
    expect(screen.queryByText('原文显示')).toBeNull();
    press('阅读排版选项');
    // Several matches are accepted, since the mode name may show in more than one place once the
    // options are open.
    expect(screen.getAllByText('舒适阅读').length).toBeGreaterThan(0);
  });

  test('the back button goes back, or to the school tab when there is nothing behind', () => {
    render(<InteractionScreen />);
    press('返回学堂');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // With nothing behind the page, the second press has to replace the route with /school; back
    // keeps its single call from the first press.
    mockRouter.canGoBack.mockReturnValue(false);
    press('返回学堂');
    expect(mockRouter.replace).toHaveBeenCalledWith('/school');
  });
});

describe('browse tab', () => {
  const openLearn = () => {
    render(<InteractionScreen />);
    fireEvent.press(screen.getByRole('tab', { name: '分类阅读' }));
  };
  const search = () => screen.getByLabelText('搜索教材原文');

  // Each filter change follows a freshly opened card, so each check of zero bodies tests that one
  // change.
  test('every filter change closes the open card; one card is open at a time', () => {
    openLearn();
    press('标题1');
    expect(openBodies()).toHaveLength(1);
    press('标题8');
    expect(openBodies()).toHaveLength(1);
    expect(screen.getByRole('button', { name: '标题8' }).props.accessibilityState).toMatchObject({ expanded: true });
    press('标题8');
    expect(openBodies()).toHaveLength(0);

    press('标题1');
    // 标题1 still matches this keyword, as the next check shows, so its body closes because of the
    // filter change and not because the card left the list.
    fireEvent.changeText(search(), '第');
    expect(openBodies()).toHaveLength(0);
    expect(screen.getByRole('button', { name: '标题1' })).toBeTruthy();

    press('标题1');
    press('全部分类');
    expect(openBodies()).toHaveLength(0);

    press('标题1');
    press('按资料筛选');
    press('全部出处');
    expect(openBodies()).toHaveLength(0);
    // Choosing a source also folds the source rail away.
    expect(screen.queryByRole('button', { name: '全部出处' })).toBeNull();
  });

  test('a source narrows the list and names itself on the filter button', () => {
    openLearn();
    press('按资料筛选');
    // The rail chip, not the card heading that shows the same source under its title.
    fireEvent.press(screen.getAllByRole('button', { name: '伏吟讲录' })[0]);
    const button = screen.getByRole('button', { name: '按资料筛选' });
    expect(within(button).getByText('伏吟讲录')).toBeTruthy();
    expect(within(button).getByText('筛选 +')).toBeTruthy();
    expect(screen.getByText('1 篇')).toBeTruthy();
    expect(screen.getAllByTestId('interaction-catalog-card')).toHaveLength(1);
  });

  test('nothing found: a zero count and the empty line', () => {
    openLearn();
    // The unclosed bracket would be a syntax error in a regular expression, so this also checks
    // that a keyword is matched as plain text.
    fireEvent.changeText(search(), '(不存在的词*');
    expect(screen.getByText('0 篇')).toBeTruthy();
    expect(screen.getByText('未找到匹配原文，请切换分类或关键词。')).toBeTruthy();
  });

  // Picks, keyword and text mode live in the reducer state, not in the tab that shows them. The
  // raw mode is set in the sheet, kept after closing and then applied to 标题1 in the browse tab.
  test('tab switches keep both tabs; an open card shows the text mode the sheet set', () => {
    render(<InteractionScreen />);
    press('其一选择子');
    press('其二选择午');
    press('查看作用关系');
    press('阅读排版选项');
    press('切换原文显示');
    press('关闭作用关系解读');

    fireEvent.press(screen.getByRole('tab', { name: '分类阅读' }));
    press('标题1');
    expect(within(openBodies()[0]).getByText('甲 乙 相合，')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('搜索教材原文'), '标题');

    fireEvent.press(screen.getByRole('tab', { name: '关系速查' }));
    expect(within(submitButton()).getByText('查看 子 · 午 的作用关系')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '分类阅读' }));
    expect(screen.getByLabelText('搜索教材原文').props.value).toBe('标题');
  });
});

describe('catalog card', () => {
  // Only the pairs and the collection vary, the two inputs of the tag line; the other fields are
  // fixed filler.
  const entry = (pairs: string[], collection: InteractionCatalogEntry['collection'] = 'original'): InteractionCatalogEntry => ({
    collection,
    block: { id: 'x', source: 's', title: '篇名', category: 'change', kinds: [], pairs, mode: 'branch' },
    id: 'x',
    title: '篇名',
    sourceLabel: '出处未注明',
    sourceNote: '原资料未注明出处。',
  });

  // None, one and three pairs cover each wording, and each row takes another collection, so the
  // three labels are covered as well.
  test.each([
    [[], 'original', '教材 · 相关总论'],
    [['子午'], 'supplement', '典籍与评注 · 专门讲解'],
    [['子午', '丑未', '寅申'], 'classroom', '课堂笔记 · 包含这组字的讲解'],
  ] as const)('pairs %j of %s: %s', (pairs, collection, tag) => {
    render(
      <InteractionCatalogCard entry={entry([...pairs], collection)} expanded onToggle={() => {}}>
        <Text>正文</Text>
      </InteractionCatalogCard>,
    );
    expect(screen.getByText(tag)).toBeTruthy();
    expect(screen.getByText('正文')).toBeTruthy();
    expect(screen.getByRole('button', { name: '收起篇名' })).toBeTruthy();
  });

  // The child is passed in but must not mount, and neither may the tag line or the source note.
  // The source label stays because it belongs to the heading.
  test('a closed card draws its heading only', () => {
    const onToggle = jest.fn();
    render(
      <InteractionCatalogCard entry={entry([])} expanded={false} onToggle={onToggle}>
        <Text>正文</Text>
      </InteractionCatalogCard>,
    );
    expect(screen.queryByText('正文')).toBeNull();
    expect(screen.queryByText('教材 · 相关总论')).toBeNull();
    expect(screen.queryByText('资料说明')).toBeNull();
    expect(screen.getByText('出处未注明')).toBeTruthy();
    press('篇名');
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});
