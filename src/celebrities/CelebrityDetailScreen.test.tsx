/*
 * Mounts the detail screen in a test router at a given address and checks what a reader would see,
 * with the network call replaced by a mock. Each test sets the mock's answer first and only then
 * opens the address, because the screen starts loading as soon as it mounts. The groups follow the
 * screen's life: loading and failure, the content of a loaded person, and the way back to the
 * list. Tests about timing keep the promise's resolve or reject function and settle it by hand.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { CelebrityDetail } from './catalog';
import { CELEBRITY_DISCLAIMER_PARAGRAPHS } from './CelebrityDisclaimer';
import { CelebrityDetailScreen } from './CelebrityDetailScreen';
import { fetchCelebrityDetail } from './client';

// Only the fetch is replaced; the module's other exports stay real. Jest's Babel transform lifts
// this call above the imports, so the screen receives the mock too.
jest.mock('./client', () => ({ ...jest.requireActual('./client'), fetchCelebrityDetail: jest.fn() }));
const fetchDetail = fetchCelebrityDetail as jest.Mock;

/**
 * A person with nearly everything blank, so that a test states only the fields it is about and the
 * optional sections stay hidden unless asked for.
 */
function person(fields: Partial<CelebrityDetail> = {}): CelebrityDetail {
  return {
    slug: 'ke',
    name: '柯望川',
    aliases: [],
    category: 'historical',
    indexLetter: 'K',
    life: '1702—1768',
    bio: '',
    chart: '',
    status: '',
    note: '',
    birth: {},
    supplements: [],
    ...fields,
  };
}

/**
 * The person route shows the same screen without a slug segment, which is the way to reach the
 * missing-slug case. The index route gives the back button somewhere to land.
 */
function open(url: string) {
  return renderRouter(
    {
      'celebrities/index': () => <Text>名人库列表</Text>,
      'celebrities/[slug]': CelebrityDetailScreen,
      person: CelebrityDetailScreen,
    },
    { initialUrl: url },
  );
}

// mockReset also drops the implementation, not just the recorded calls, so a rejection set in one
// test cannot answer the next.
beforeEach(() => fetchDetail.mockReset());

describe('CelebrityDetailScreen loading', () => {
  it('without a slug shows the failure and asks nothing', async () => {
    open('/person');
    expect(await screen.findByText('人物标识缺失')).toBeTruthy();
    expect(screen.getByText('资料暂时没有载入')).toBeTruthy();
    // The missing slug has to be caught before the request, not reported by it.
    expect(fetchDetail).not.toHaveBeenCalled();
  });

  // The first two messages are fit to show and pass through unchanged. The other four, a thrown
  // string, an empty message and two English platform errors, must end in the screen's generic
  // text.
  it.each([
    ['a status failure', new Error('名人资料读取失败（404）'), '名人资料读取失败（404）'],
    ['a transport text', new Error('登录已过期，请重新登录'), '登录已过期，请重新登录'],
    ['a failure without a message', 'boom', '人物资料读取失败'],
    ['an error with an empty message', new Error(''), '人物资料读取失败'],
    ['a network failure', new TypeError('Failed to fetch'), '人物资料读取失败'],
    ['English platform text', new SyntaxError('Unexpected end of JSON input'), '人物资料读取失败'],
  ])('shows %s', async (_case, failure, text) => {
    fetchDetail.mockRejectedValue(failure);
    open('/celebrities/ke');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('资料暂时没有载入')).toBeTruthy();
    expect(fetchDetail).toHaveBeenCalledWith('ke', expect.any(AbortSignal));
  });

  it('refuses an invalid slug with the client rule', async () => {
    // Puts the real function back for this test, so the refusal comes from the client's own check.
    // The %20 in the address decodes to a space inside the slug.
    fetchDetail.mockImplementation(jest.requireActual('./client').fetchCelebrityDetail);
    open('/celebrities/bad%20slug');
    expect(await screen.findByText('人物标识无效')).toBeTruthy();
  });

  it('shows the loading line, and leaving aborts the request without an error', async () => {
    let signal: AbortSignal | undefined;
    let fail: (error: unknown) => void = () => undefined;
    // Keeps the signal and the reject function, so the request can still fail after the screen has
    // gone.
    fetchDetail.mockImplementation((_slug, s: AbortSignal) => {
      signal = s;
      return new Promise((_resolve, reject) => (fail = reject));
    });
    const errors = jest.spyOn(console, 'error');
    const app = open('/celebrities/ke');
    expect(await screen.findByText('正在展开人物资料…')).toBeTruthy();
    app.unmount();
    expect(signal?.aborted).toBe(true);
    // Plays the late rejection that an aborted request produces. The act call lets the screen's
    // failure handler run before the console is checked.
    await act(async () => fail(new DOMException('aborted', 'AbortError')));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a new slug whose load fails shows its failure, not the person before it', async () => {
    fetchDetail.mockImplementation(async (slug: string) => {
      if (slug === 'a') return person({ slug: 'a', name: '甲某' });
      throw new Error('名人资料读取失败（404）');
    });
    open('/celebrities/a');
    expect(await screen.findByText('甲某')).toBeTruthy();
    // Changes the slug on the screen that is already mounted, so the state of person a is still
    // there when the load of b fails.
    act(() => router.setParams({ slug: 'b' }));
    expect(await screen.findByText('名人资料读取失败（404）')).toBeTruthy();
    expect(screen.getByText('资料暂时没有载入')).toBeTruthy();
    expect(screen.queryByText('甲某')).toBeNull();
    // Exactly one request per slug: a rerender alone must not load again.
    expect(fetchDetail.mock.calls.map((call) => call[0])).toEqual(['a', 'b']);
  });
});

describe('CelebrityDetailScreen content', () => {
  it('an empty person: hero, full disclaimer, the chart card with the status, and the empty line', async () => {
    // The category matches no row of the list, so the eyebrow falls back to 人物资料.
    fetchDetail.mockResolvedValue(person({ category: 'unknown', status: '生平资料待补充' }));
    open('/celebrities/ke');
    expect(await screen.findByText('柯望川')).toBeTruthy();
    expect(screen.getByText('澄岫学堂 · 人物资料')).toBeTruthy();
    expect(screen.getByText('1702—1768')).toBeTruthy();
    // The badge and the chart card's body.
    expect(screen.getAllByText('生平资料待补充')).toHaveLength(2);
    for (const paragraph of CELEBRITY_DISCLAIMER_PARAGRAPHS) expect(screen.getByText(paragraph)).toBeTruthy();
    expect(screen.getByText('八字资料')).toBeTruthy();
    expect(screen.queryByText('基本资料')).toBeNull();
    expect(screen.queryByText('人物简介')).toBeNull();
    expect(screen.getByText('这位人物暂无更多公开资料')).toBeTruthy();
  });

  // With no chart and no status, the chart card also falls back to the note, so the text is on the
  // page more than once and getByText would throw.
  it('a note alone fills the basic-data card, and the empty line still shows', async () => {
    fetchDetail.mockResolvedValue(person({ note: '生年据族谱。' }));
    open('/celebrities/ke');
    expect(await screen.findByText('基本资料')).toBeTruthy();
    expect(screen.getAllByText('生年据族谱。').length).toBeGreaterThan(0);
    expect(screen.getByText('澄岫学堂 · 历史人物')).toBeTruthy();
    expect(screen.getByText('这位人物暂无更多公开资料')).toBeTruthy();
  });

  it('writes birth rows: converted keys with blanks for "_", numbers and JSON as text, empty values left out', async () => {
    // Covers one case per key: 出生_時間 becomes 出生 时间, the number 1838 becomes "1838", the nested
    // object becomes compact JSON, and the empty string and null lose their whole row.
    fetchDetail.mockResolvedValue(
      person({ birth: { 出生_時間: '申时', 年份: 1838, 公历: { 年: 1838, 月: [4] }, 空: '', 无: null } }),
    );
    open('/celebrities/ke');
    expect(await screen.findByText('出生 时间')).toBeTruthy();
    expect(screen.getByText('申时')).toBeTruthy();
    expect(screen.getByText('1838')).toBeTruthy();
    expect(screen.getByText('{"年":1838,"月":[4]}')).toBeTruthy();
    expect(screen.queryByText('空')).toBeNull();
    expect(screen.queryByText('无')).toBeNull();
    // Birth rows count as content, unlike a note.
    expect(screen.queryByText('这位人物暂无更多公开资料')).toBeNull();
  });

  it('splits the biography at runs of line feeds and titles the supplements', async () => {
    fetchDetail.mockResolvedValue(
      person({
        bio: '第一段\n\n\n第二段\n  \n',
        supplements: [{ summary: '摘要一' }, { heading: '旧事', text: '正文' }],
      }),
    );
    open('/celebrities/ke');
    expect(await screen.findByText('人物简介')).toBeTruthy();
    expect(screen.getByText('第一段')).toBeTruthy();
    expect(screen.getByText('第二段')).toBeTruthy();
    expect(screen.getByText('生平与作品 1')).toBeTruthy();
    expect(screen.getByText('生平与作品 2')).toBeTruthy();
    // The summary field has no heading of its own in the data, so this one is supplied on the way
    // to the page.
    expect(screen.getByText('生平摘要')).toBeTruthy();
    expect(screen.getByText('摘要一')).toBeTruthy();
    expect(screen.getByText('旧事')).toBeTruthy();
  });

  it('one supplement is titled without a number', async () => {
    // A supplement may also be a bare string, shown as text.
    fetchDetail.mockResolvedValue(person({ supplements: ['一段'] }));
    open('/celebrities/ke');
    expect(await screen.findByText('生平与作品')).toBeTruthy();
    expect(screen.getByText('一段')).toBeTruthy();
  });
});

describe('CelebrityDetailScreen back', () => {
  // The answer is held back so that the header can be checked both before and after the person
  // arrives.
  it('is labelled only while a person is shown, and opened by its address it leads to the list', async () => {
    let answer: (detail: CelebrityDetail) => void = () => undefined;
    fetchDetail.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const app = open('/celebrities/ke');
    await screen.findByText('正在展开人物资料…');
    expect(screen.queryByLabelText('返回名人库')).toBeNull();
    await act(async () => answer(person()));
    // The app was opened at this address with nothing behind it, so going back has to use the
    // fallback route.
    fireEvent.press(screen.getByRole('button', { name: '返回名人库' }));
    await screen.findByText('名人库列表');
    expect(app.getPathname()).toBe('/celebrities');
  });
});
