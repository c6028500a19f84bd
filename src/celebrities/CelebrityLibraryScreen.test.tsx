/*
 * Mounts the library screen in a test router with its catalog fetch mocked, then checks what a
 * user sees and presses: loading, failure and retry, the grouped list, search, categories and
 * navigation. Each test decides how the mocked fetch answers before it calls open(), because the
 * screen fetches from its mount effect. Filtering, grouping and note cleaning run for real, so the
 * expected numbers follow from the three people in CATALOG.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { CelebrityCatalog, CelebrityPerson } from './catalog';
import { CelebrityLibraryScreen } from './CelebrityLibraryScreen';
import { fetchCelebrityCatalog } from './client';

// Jest hoists this call above the imports, so the screen receives the same mock as the test. The
// module's other exports stay real.
jest.mock('./client', () => ({ ...jest.requireActual('./client'), fetchCelebrityCatalog: jest.fn() }));
const fetchCatalog = fetchCelebrityCatalog as jest.Mock;

/**
 * fields is spread last, so a test overrides only what matters to it and the other texts stay
 * empty.
 */
function person(slug: string, name: string, indexLetter: string, fields: Partial<CelebrityPerson> = {}): CelebrityPerson {
  return { slug, name, aliases: [], category: 'historical', indexLetter, life: '', bio: '', chart: '', status: '', ...fields };
}

/**
 * Each person drives a different row: one has a bio and a chart, one only a status and a note
 * ending in a source line, one nothing, filed under "#". Categories absent from the map have no
 * count at all, which differs from a count of 0.
 */
const CATALOG: CelebrityCatalog = {
  people: [
    person('ke', '柯望川', 'K', { bio: '钱塘人，主持修筑石塘。', life: '1702—1768', chart: '壬午 癸卯 戊辰 丁巳' }),
    person('luo', '骆听涛', 'L', { category: 'business', status: '时辰示意', note: '生年据族谱。\n资料来源：维基百科' }),
    person('shi', '石未央', '#', { category: 'other' }),
  ],
  count: 3,
  categories: { historical: 1, business: 1, other: 1 },
};

/**
 * The two other routes are stubs with recognisable text, so a navigation can be awaited. Starting
 * directly at /celebrities leaves no earlier screen to go back to.
 */
function open() {
  return renderRouter(
    {
      'celebrities/index': CelebrityLibraryScreen,
      'celebrities/[slug]': () => <Text>人物页</Text>,
      '(tabs)/school': () => <Text>学堂页</Text>,
    },
    { initialUrl: '/celebrities' },
  );
}

const resultLine = (text: string) => screen.getByText(text);
/**
 * Anchored at the start only, because the tab's name can go on with its count once the catalog is
 * in.
 */
const pill = (label: string) => screen.getByRole('tab', { name: new RegExp(`^${label}`) });

// A reset also drops queued one-time answers and implementations, so none reaches the next test.
beforeEach(() => fetchCatalog.mockReset());

describe('CelebrityLibraryScreen', () => {
  it('before the catalog arrives: "—" in the seal, "正在载入", no counts on the pills', async () => {
    // A promise that never settles holds the screen in its loading state.
    fetchCatalog.mockReturnValue(new Promise(() => undefined));
    open();
    expect(await screen.findByText('正在整理人物名录…')).toBeTruthy();
    expect(within(screen.getByTestId('celebrity-seal')).getByText('—')).toBeTruthy();
    expect(resultLine('正在载入')).toBeTruthy();
    expect(within(pill('全部')).queryByText(/\d/)).toBeNull();
    expect(fetchCatalog).toHaveBeenCalledWith(expect.any(AbortSignal));
  });

  it('a failure shows its text with "正在载入" still in the result line; a retry loads without a signal', async () => {
    fetchCatalog.mockRejectedValueOnce(new Error('名人资料读取失败（503）'));
    open();
    expect(await screen.findByText('名人资料读取失败（503）')).toBeTruthy();
    expect(screen.getByText('资料暂时没有载入')).toBeTruthy();
    // The result line looks at the missing catalog and not at the error, so it keeps this text
    // after a failure.
    expect(resultLine('正在载入')).toBeTruthy();

    let answer: (catalog: CelebrityCatalog) => void = () => undefined;
    // The resolver is kept outside the promise so that the loading state can be checked between
    // the press and the answer.
    fetchCatalog.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByRole('button', { name: '重新读取' }));
    expect(screen.getByText('正在整理人物名录…')).toBeTruthy();
    expect(fetchCatalog).toHaveBeenLastCalledWith();
    // act lets the promise callback and the state update it causes finish before the next lookup.
    await act(async () => answer(CATALOG));
    expect(screen.getByText('3 位人物')).toBeTruthy();
    expect(screen.getByRole('button', { name: '查看柯望川资料' })).toBeTruthy();
  });

  it('a network failure shows the Chinese fallback, not the platform text', async () => {
    fetchCatalog.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    open();
    expect(await screen.findByText('名人资料读取失败')).toBeTruthy();
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
  });

  it('shows the catalog: counts, groups under letters, rows with their lines, the collapsed disclaimer and the rail', async () => {
    fetchCatalog.mockResolvedValue(CATALOG);
    open();
    expect(await screen.findByText('3 位人物')).toBeTruthy();
    expect(within(screen.getByTestId('celebrity-seal')).getByText('3')).toBeTruthy();
    expect(within(pill('全部')).getByText('3')).toBeTruthy();
    expect(within(pill('工商人物')).getByText('1')).toBeTruthy();
    // This category is missing from CATALOG.categories, so its pill shows no digit instead of 0.
    expect(within(pill('体育人物')).queryByText(/\d/)).toBeNull();
    expect(pill('全部').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: '查看完整免责说明' })).toBeTruthy();
    expect(screen.getByText('钱塘人，主持修筑石塘。')).toBeTruthy();
    // No bio and no chart: the status shows once; the note is shown without its source line.
    const luo = within(screen.getByRole('button', { name: '查看骆听涛资料' }));
    expect(luo.getAllByText('时辰示意').length).toBe(1);
    expect(luo.getByText('生年据族谱。')).toBeTruthy();
    expect(luo.queryByText(/维基百科/)).toBeNull();
    // Only the "#" person has neither bio nor status; a status alone is enough to suppress this
    // placeholder.
    expect(screen.getAllByText('人物资料待补充').length).toBe(1);
    for (const letter of ['K', 'L', '#']) expect(screen.getByRole('button', { name: `跳到${letter}组` })).toBeTruthy();
  });

  it('a query of blanks shows the clear button and no "找到"; a name query narrows and the counts stay', async () => {
    fetchCatalog.mockResolvedValue(CATALOG);
    open();
    await screen.findByText('3 位人物');
    const box = screen.getByLabelText('搜索名人');
    // The clear button tests the raw text, while the wording and the filter ignore surrounding
    // blanks.
    fireEvent.changeText(box, '   ');
    expect(screen.getByText('3 位人物')).toBeTruthy();
    expect(screen.getByRole('button', { name: '清空搜索' })).toBeTruthy();

    fireEvent.changeText(box, '柯');
    expect(screen.getByText('找到 1 位人物')).toBeTruthy();
    expect(within(pill('全部')).getByText('3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '清空搜索' }));
    expect(screen.getByText('3 位人物')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '清空搜索' })).toBeNull();
  });

  it('a filter that leaves only "#" shows no rail; nobody found shows the empty texts under the disclaimer', async () => {
    fetchCatalog.mockResolvedValue(CATALOG);
    open();
    await screen.findByText('3 位人物');
    // One person remains, hence one group, and the rail needs at least two.
    fireEvent.press(pill('其他人物'));
    expect(screen.getByText('1 位人物')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '跳到#组' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('搜索名人'), '无此人');
    expect(screen.getByText('找到 0 位人物')).toBeTruthy();
    expect(screen.getByText('没有找到相关人物')).toBeTruthy();
    expect(screen.getByText('可换一个姓名、别名或分类试试。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '查看完整免责说明' })).toBeTruthy();
  });

  it('the biography switch widens the search and its placeholder', async () => {
    fetchCatalog.mockResolvedValue(CATALOG);
    open();
    await screen.findByText('3 位人物');
    const box = screen.getByLabelText('搜索名人');
    expect(box.props.placeholder).toBe('搜索姓名或别名');
    // The word occurs only in one bio, so the same query goes from 0 to 1 when the switch is
    // pressed.
    fireEvent.changeText(box, '石塘');
    expect(screen.getByText('找到 0 位人物')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: '搜索简介' }));
    expect(screen.getByRole('checkbox', { name: '搜索简介' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByLabelText('搜索名人').props.placeholder).toBe('搜索姓名、别名或简介');
    expect(screen.getByText('找到 1 位人物')).toBeTruthy();
  });

  it('a row opens the person', async () => {
    fetchCatalog.mockResolvedValue(CATALOG);
    const app = open();
    fireEvent.press(await screen.findByRole('button', { name: '查看骆听涛资料' }));
    await screen.findByText('人物页');
    expect(app.getPathname()).toBe('/celebrities/luo');
  });

  it('back with nothing beneath leads to the school tab', async () => {
    fetchCatalog.mockResolvedValue(CATALOG);
    const app = open();
    fireEvent.press(await screen.findByRole('button', { name: '返回学堂' }));
    await screen.findByText('学堂页');
    // The group segment "(tabs)" in the fallback route is not part of the pathname.
    expect(app.getPathname()).toBe('/school');
  });

  it('leaving during the first load aborts it and shows no error', async () => {
    let signal: AbortSignal | undefined;
    let fail: (error: unknown) => void = () => undefined;
    // The mock does not react to the abort by itself, so the test can reject after the unmount and
    // prove that the late failure is ignored.
    fetchCatalog.mockImplementation((s: AbortSignal) => {
      signal = s;
      return new Promise((_resolve, reject) => (fail = reject));
    });
    const errors = jest.spyOn(console, 'error');
    const app = open();
    await screen.findByText('正在整理人物名录…');
    app.unmount();
    expect(signal?.aborted).toBe(true);
    await act(async () => fail(new DOMException('aborted', 'AbortError')));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
