/*
 * Drives the whole school screen through fake services inside a stack navigator, from first load
 * to refocus, search, shelf and reading notice. `services` builds a set in which the network fails
 * and everything else answers at once; a test overrides single calls and later reads what was
 * requested or saved. `refocus` leaves the tab and returns, which is how the tests make the screen
 * read its services again. The notice tests use fake timers, since its button stays disabled until
 * a countdown has ended.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Stack, router } from 'expo-router';
import { Text } from 'react-native';

import { deferred, renderWithAccount } from '../growth/growthTesting';
import type { CloudLibraryCatalog } from './contentRecords';
import { DEFAULT_LIBRARY_BROWSE_STATE, type LibraryBrowseState } from './libraryStore';
import type { ReadingHistoryEntry } from './readingHistory';
import { SchoolScreen, type SchoolServices } from './SchoolScreen';
import type { BookshelfEntry } from './shelf';

/**
 * The title defaults to the id, which is enough for tests that look up a book by its id.
 */
const book = (id: string, title = id) => ({ id, title, primaryCategory: null, secondaryCategory: null, kind: 'classic' as const, contentVersion: null });

/** Every service answers at once unless the test replaces it; calls are recorded. */
function services(over: Partial<SchoolServices> = {}) {
  // Browse states in the order they were saved; tests look at the last one, or at the length to
  // prove that nothing was saved.
  const saved: LibraryBrowseState[] = [];
  const requests: Array<{ cached: CloudLibraryCatalog | null; signal?: AbortSignal | null }> = [];
  // The history and shelf reads look at these variables when called, so a change through the
  // setters is seen at the screen's next read, not at once.
  let history: ReadingHistoryEntry[] = [];
  let shelf: BookshelfEntry[] = [];
  const s: SchoolServices = {
    getCachedCloudLibraryCatalog: async () => null,
    requestCloudLibraryCatalog: jest.fn(async (cached, options) => {
      // Recorded before the throw, so a test can inspect a request that fails.
      requests.push({ cached, signal: options.signal });
      throw new TypeError('Network request failed');
    }),
    getReadingHistory: async () => history,
    // A copy, so that no test can change the shared default object.
    getLibraryBrowseState: async () => ({ ...DEFAULT_LIBRARY_BROWSE_STATE }),
    saveLibraryBrowseState: jest.fn(async (state) => void saved.push(state)),
    getBookshelf: async () => shelf,
    toggleBookOnShelf: jest.fn(async (id) => {
      // This fake only ever removes: whatever id is toggled is filtered out, and the answer says
      // it is off the shelf.
      shelf = shelf.filter((e) => e.bookId !== id);
      return { shelf, onShelf: false };
    }),
    readValue: async () => null,
    notice: { hasSeen: jest.fn(async () => true), markSeen: jest.fn(async () => undefined) },
    ...over,
  };
  return {
    s,
    saved,
    requests,
    setHistory: (next: ReadingHistoryEntry[]) => (history = next),
    setShelf: (next: BookshelfEntry[]) => (shelf = next),
  };
}

// A stack, so that leaving for another page only blurs the tab, as in the app.
function open(s: SchoolServices) {
  // Defined once per `open`, so the component type stays the same across renders and the screen is
  // not remounted by them.
  const School = () => <SchoolScreen services={s} />;
  return renderWithAccount(
    {
      '(s)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(s)/index': School,
      '(s)/other': () => <Text>other page</Text>,
      '(s)/library/[bookId]': () => <Text>reader page</Text>,
    },
    '/',
    null,
  );
}

const settle = () => act(async () => undefined);
/**
 * Labels of the book cards now rendered. The 《 in the pattern keeps out the notice button, whose
 * label also begins with 查看; with no cards the result is an empty array rather than an error.
 */
const cardTitles = () => screen.queryAllByRole('button', { name: /^查看《/ }).map((b) => b.props.accessibilityLabel as string);

/**
 * Pushing another page blurs the school screen without unmounting it, so its state survives and
 * only the focus work runs again on return. The wait for the other page makes sure that the blur
 * has really happened.
 */
async function refocus() {
  await act(async () => router.push('/other'));
  await screen.findByText('other page');
  await act(async () => router.back());
  await settle();
}

describe('catalog status and the view switch', () => {
  it('without a cache or network: loading, then offline with every static book of the category', async () => {
    // Held open so that the loading line can be seen before the request fails.
    const pending = deferred<CloudLibraryCatalog>();
    const { s } = services({ requestCloudLibraryCatalog: () => pending.promise });
    open(s);
    await settle();
    expect(screen.getByText('正在同步云端书目…')).toBeTruthy();
    await act(async () => pending.reject(new TypeError('Network request failed')));
    expect(screen.getByText('云端书目暂不可用 · 正在显示本地书目')).toBeTruthy();
    expect(screen.getByText('全库数量同步中…')).toBeTruthy();
    // 命 · 八字 holds 三命通会 twice, 渊海子平, 子平真诠 and 滴天髓; nothing is filtered.
    expect(screen.getByText('5 册')).toBeTruthy();
    // Five books make two rows, one of three and one of two, and both lie within the list's first
    // three rendered rows.
    expect(cardTitles()).toHaveLength(5);
  });

  it('a cached catalog with an inventory is ready at once, revalidated, and a failing refresh changes nothing', async () => {
    const cached: CloudLibraryCatalog = {
      catalogVersion: 'c1',
      books: [book('book-e3b5d0a2c947')],
      inventory: [{ id: 'book-e3b5d0a2c947', title: '渊海子平', format: 'HTML', kind: 'classic', status: 'catalog-only' }],
    };
    const { s, requests } = services({ getCachedCloudLibraryCatalog: async () => cached });
    open(s);
    await settle();
    // With an inventory the cached catalog itself is handed to the request, checked by identity.
    expect(requests[0].cached).toBe(cached);
    expect(screen.getByText('全库可读 1 条 · 更多书籍正在整理中')).toBeTruthy();
    expect(screen.getByText('全库收录 · 1 条')).toBeTruthy();
    // Once the cloud set is known only what it lists is shown.
    expect(cardTitles()).toEqual(['查看《渊海子平》']);
    // Of the five static books in this category only 渊海子平 is in the cloud set.
    expect(screen.getByText('1 册')).toBeTruthy();
  });

  it('a cached catalog without an inventory fetches the whole catalog at each focus', async () => {
    const cached: CloudLibraryCatalog = { catalogVersion: 'c1', books: [book('book-e3b5d0a2c947')] };
    const { s, requests } = services({ getCachedCloudLibraryCatalog: async () => cached });
    open(s);
    await settle();
    expect(screen.getByText('云端目录已载入 · 全库数量待同步')).toBeTruthy();
    await refocus();
    // The cache exists, yet null is passed on both focuses: without an inventory it must not be
    // offered to the request as a catalog to revalidate.
    expect(requests.map((r) => r.cached)).toEqual([null, null]);
  });

  it('a late answer after the tab lost focus changes nothing, and the request is cancelled', async () => {
    // One answer for each focus run, so that the first can arrive after the second run has begun.
    const answers = [deferred<CloudLibraryCatalog>(), deferred<CloudLibraryCatalog>()];
    const signals: Array<AbortSignal | null | undefined> = [];
    const { s } = services({
      requestCloudLibraryCatalog: (_, options) => {
        signals.push(options.signal);
        // The signal was pushed just before, so the first call has length 1 and takes answer 0.
        return answers[signals.length - 1].promise;
      },
    });
    open(s);
    await settle();
    await act(async () => router.push('/other'));
    expect(signals[0]?.aborted).toBe(true);
    // This fake ignores its abort signal and still resolves, so the screen itself has to drop the
    // answer; if it did not, a count of 0 would appear.
    await act(async () => answers[0].resolve({ catalogVersion: 'c9', books: [], inventory: [] }));
    await act(async () => router.back());
    expect(signals).toHaveLength(2);
    // The new focus run is still waiting; the late answer of the first run was dropped.
    expect(screen.queryByText('全库收录 · 0 条')).toBeNull();
  });
});

describe('browse state', () => {
  it('restores a page beyond the count as the last page and saves it unchanged; a wrong secondary falls back', async () => {
    // 八字 belongs to 命 and not to 卜, and page 40 is more than 卜 can fill, so both stored values
    // need handling.
    const { s, saved } = services({ getLibraryBrowseState: async () => ({ shelf: 'classics', primary: '卜', secondary: '八字', page: 40 }) });
    open(s);
    await settle();
    expect(screen.getByRole('header', { name: '卜 · 易经' })).toBeTruthy();
    expect(cardTitles().length).toBeGreaterThan(0);
    // The wrong secondary is saved corrected as 易经, but the page is saved as 40: the limit applies
    // to what is shown, not to what is stored.
    expect(saved[saved.length - 1]).toEqual({ shelf: 'classics', primary: '卜', secondary: '易经', page: 40 });
  });

  it('the restored page survives the first key and a refocus; a new browse key sets page 1', async () => {
    const { s, saved } = services({ getLibraryBrowseState: async () => ({ shelf: 'classics', primary: '命', secondary: '八字', page: 3 }) });
    open(s);
    await settle();
    expect(saved[saved.length - 1].page).toBe(3);
    // Counted before the refocus, to show that returning with nothing changed writes nothing.
    const before = saved.length;
    await refocus();
    expect(saved.length).toBe(before);
    // Changes the secondary category, and with it the browse key, so page 3 gives way to page 1.
    fireEvent.press(screen.getByRole('tab', { name: '七政四余' }));
    await settle();
    expect(saved[saved.length - 1]).toEqual({ shelf: 'classics', primary: '命', secondary: '七政四余', page: 1 });
    expect(screen.getByText('这个分类暂未收录书籍')).toBeTruthy();
  });

  it('a history changed while away brings the list back to page 1', async () => {
    const { s, saved, setHistory } = services({ getLibraryBrowseState: async () => ({ shelf: 'experience', primary: '命', secondary: '八字', page: 2 }) });
    open(s);
    await settle();
    expect(screen.getByRole('header', { name: '澄岫经验总结' })).toBeTruthy();
    expect(saved[saved.length - 1].page).toBe(2);
    // The screen sees this only at its next focus, when it reads the history again.
    setHistory([{ bookId: 'exp-2f8b4c6e0a13', lastReadAt: 5 }]);
    await refocus();
    expect(saved[saved.length - 1]).toEqual({ shelf: 'experience', primary: '命', secondary: '八字', page: 1 });
  });

  // Each case makes one of the three reads reject. The stored state names 卜, so a heading of 命 ·
  // 八字 proves that the defaults are in use even when the browse state itself could be read.
  it.each<[string, Partial<SchoolServices>]>([
    ['history', { getReadingHistory: async () => Promise.reject(new Error('locked')) }],
    ['browse state', { getLibraryBrowseState: async () => Promise.reject(new Error('locked')) }],
    ['shelf', { getBookshelf: async () => Promise.reject(new Error('locked')) }],
  ])('a failing %s read leaves the stored state alone and the screen usable with its defaults', async (_, failing) => {
    // `failing` is spread last, so in the browse state case it replaces the valid read given
    // before it.
    const { s, saved } = services({ getLibraryBrowseState: async () => ({ shelf: 'experience', primary: '卜', secondary: '易经', page: 4 }), ...failing });
    open(s);
    await settle();
    expect(screen.getByRole('header', { name: '命 · 八字' })).toBeTruthy();
    await refocus();
    // Saving the defaults here would overwrite a stored state that could not be restored.
    expect(s.saveLibraryBrowseState).not.toHaveBeenCalled();
    // A choice by the user is saved all the same, together with the first secondary category of 医.
    fireEvent.press(screen.getByRole('tab', { name: '医' }));
    await settle();
    expect(saved[saved.length - 1]).toMatchObject({ primary: '医', secondary: '中医经典' });
  });
});

describe('search and shelf', () => {
  it('searches across categories without experience rows; switching views clears it', async () => {
    const { s } = services();
    open(s);
    await settle();
    // 命 matches titles in more than one group; the experience title that contains it must still
    // stay out of the results.
    fireEvent.changeText(screen.getByLabelText('搜索书库'), '命');
    expect(screen.getByText('搜索结果')).toBeTruthy();
    expect(cardTitles().some((l) => l.includes('李虚中命书'))).toBe(true);
    expect(cardTitles().some((l) => l.includes('命例手稿影印'))).toBe(false);
    fireEvent.press(screen.getByRole('tab', { name: '我的书架' }));
    // The search box is not rendered in the shelf view, so the test has to return to the city to
    // see that it was emptied.
    fireEvent.press(screen.getByRole('tab', { name: '书城' }));
    expect(screen.getByLabelText('搜索书库').props.value).toBe('');
    expect(screen.getByRole('header', { name: '命 · 八字' })).toBeTruthy();
  });

  it('lists the shelf, counts every entry, and removes a muted row', async () => {
    const { s, setShelf } = services();
    // The second id belongs to no known book. It counts in the tab's 2 本, which counts entries,
    // but has no row, so the heading says 1 册.
    setShelf([
      { bookId: 'book-3f1a0c9e2b71', addedAt: 2 },
      { bookId: 'book-ffffffffffff', addedAt: 1 },
    ]);
    open(s);
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '我的书架' }));
    expect(screen.getByText('续读收藏 · 2 本')).toBeTruthy();
    expect(screen.getByText('1 册')).toBeTruthy();
    const row = screen.getByRole('button', { name: '打开《周易》' });
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });
    expect(within(row).getByText('正文待上云')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '把《周易》移出书架' })));
    // The unknown entry is still stored, but it yields no row, so the list is empty and shows its
    // empty text.
    expect(screen.getByText('书架还是空的')).toBeTruthy();
  });

  it('an enabled card opens the reader', async () => {
    const { s } = services();
    open(s);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '查看《滴天髓》' }));
    // The card opens although the catalog request has failed, so reading does not wait for the
    // cloud set.
    expect(await screen.findByText('reader page')).toBeTruthy();
  });
});

describe('the reading notice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Matches the label both with and without the seconds, so it finds the button during and after
  // the count.
  const button = () => screen.getByRole('button', { name: /^知道了/ });

  it('forced: neither the button nor back closes it while counting; then it records and closes', async () => {
    const { s } = services({ notice: { hasSeen: jest.fn(async () => false), markSeen: jest.fn(async () => undefined) } });
    open(s);
    // Advancing by 0 ms lets the flag read finish while the count stays at 3.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('请阅读 3 秒后继续')).toBeTruthy();
    fireEvent.press(button());
    // requestClose is what the Android back button sends to a Modal; while counting it must have
    // no effect.
    fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose');
    expect(screen.getByText('学堂阅读须知')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('知道了（2）')).toBeTruthy();
    // One second has passed already, so two more steps bring the count from 2 to its end.
    for (let i = 0; i < 2; i += 1) await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('已了解阅读与版权说明')).toBeTruthy();
    await act(async () => fireEvent.press(button()));
    expect(s.notice.markSeen).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('学堂阅读须知')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '查看学堂须知' }));
    // Opened by hand, the notice has no countdown and its button can be used at once.
    expect(screen.getByText('知道了')).toBeTruthy();
    await act(async () => fireEvent.press(button()));
    // Still one call: closing a notice opened by hand records nothing more.
    expect(s.notice.markSeen).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('学堂阅读须知')).toBeNull();
  });

  it('a failed markSeen keeps it open; a failing flag read still leaves the preparing state, forced', async () => {
    const markSeen = jest.fn(async () => Promise.reject(new Error('full')));
    const { s } = services({ notice: { hasSeen: jest.fn(async () => Promise.reject(new Error('locked'))), markSeen } });
    open(s);
    expect(screen.getByText('正在准备学堂…')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('正在准备学堂…')).toBeNull();
    // A flag that cannot be read is treated as not seen, so the notice opens with its full count.
    expect(screen.getByText('知道了（3）')).toBeTruthy();
    for (let i = 0; i < 3; i += 1) await act(async () => jest.advanceTimersByTimeAsync(1000));
    await act(async () => fireEvent.press(button()));
    expect(markSeen).toHaveBeenCalled();
    // The acknowledgement was not stored, so the notice stays open.
    expect(screen.getByText('学堂阅读须知')).toBeTruthy();
  });
});

// Stands outside the describe above and so sets its own fake timers; the finally block restores
// them even when an expectation fails.
test('the reading notice tells a screen reader, politely, as the count starts and when 知道了 becomes usable, not at every second', async () => {
  jest.useFakeTimers();
  try {
    const { s } = services({ notice: { hasSeen: jest.fn(async () => false), markSeen: jest.fn(async () => undefined) } });
    open(s);
    await act(async () => jest.advanceTimersByTimeAsync(0));
    const polite = screen.getByRole('status');
    expect(polite).toHaveTextContent('请阅读 3 秒后继续');
    // The native and the web form of the live region are both checked, since the component sets
    // the two.
    expect([polite.props.accessibilityLiveRegion, polite.props['aria-live']]).toEqual(['polite', 'polite']);
    // One tick at a time, as the countdown schedules each second after the last: the eye sees the
    // seconds, the live region keeps the words it started with.
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('status')).toHaveTextContent('请阅读 3 秒后继续');
    // The running seconds are on screen but hidden from the accessibility tree, so the query has
    // to ask for hidden elements.
    expect(screen.getByText('请阅读 2 秒后继续', { includeHiddenElements: true })).toBeTruthy();
    for (let i = 0; i < 2; i += 1) await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('status')).toHaveTextContent('已了解阅读与版权说明');
    expect(screen.queryByText(/秒后继续/, { includeHiddenElements: true })).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
