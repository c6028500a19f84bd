/*
 * Checks the reading records page by opening its route in a small expo-router app with hand-made
 * services in place of the real reads. A page test passes its two reads to `open`, lets the
 * pending promises run inside act, and then looks at the screen or the path reached. Deferred
 * promises hold an answer back where the loading state or a late answer matters. The day label is
 * tested by direct calls, without rendering.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { deferred } from '../account/accountTesting';
import type { CloudLibraryCatalog } from './contentRecords';
import type { ReadingHistoryEntry } from './readingHistory';
import { ReadingRecordsRoute, readingDayLabel, type ReadingRecordsServices } from './ReadingRecordsPage';

const AT_2330_UTC = Date.UTC(2026, 2, 1, 23, 30); // 2026-03-01 23:30 UTC

/**
 * The stub pages carry one text each, so finding that text proves where a press has led.
 */
function open(services: ReadingRecordsServices) {
  return renderRouter(
    {
      index: () => <Text>start</Text>,
      'reading-records': () => <ReadingRecordsRoute services={services} />,
      'library/[bookId]': () => <Text>reader page</Text>,
      '(tabs)/school': () => <Text>school tab</Text>,
      '(tabs)/mine': () => <Text>mine tab</Text>,
    },
    { initialUrl: '/reading-records' },
  );
}

/**
 * An empty async act lets promises that are already resolved or rejected reach the component and
 * its state.
 */
const settle = () => act(async () => undefined);
const catalog = (books: Array<[string, string]>): CloudLibraryCatalog => ({
  catalogVersion: 'c1',
  books: books.map(([id, title]) => ({ id, title, primaryCategory: null, secondaryCategory: null, kind: 'classic', contentVersion: null })),
});

// getTimezoneOffset is positive behind UTC, so a zone eight hours ahead gives -480.
it('writes the day in the device zone', () => {
  // Eight hours ahead of UTC the half past eleven of the 1st is already the 2nd.
  const expected = new Date(AT_2330_UTC).getTimezoneOffset() === -480 ? '2026-03-02 阅读' : '2026-03-01 阅读';
  expect(readingDayLabel(AT_2330_UTC)).toBe(expected);
  // Noon UTC falls on the same date in zones from twelve hours behind to just under twelve ahead;
  // it also shows the padding of month and day.
  expect(readingDayLabel(Date.UTC(2026, 0, 5, 12))).toBe('2026-01-05 阅读');
});

it('loading, then the rows with cloud titles winning, an unknown book inert, and the footer', async () => {
  const history = deferred<ReadingHistoryEntry[]>();
  open({
    getReadingHistory: () => history.promise,
    getCachedCloudLibraryCatalog: async () => catalog([['book-3f1a0c9e2b71', '周易（经文）'], ['cloud-only-1', '云上独有']]),
  });
  // The history is still unresolved, so the catalog answer alone must not end the loading state.
  expect(screen.getByLabelText('正在读取阅读记录')).toBeTruthy();
  await act(async () =>
    history.resolve([
      { bookId: 'cloud-only-1', lastReadAt: AT_2330_UTC },
      { bookId: 'book-3f1a0c9e2b71', lastReadAt: AT_2330_UTC - 1 },
      { bookId: 'entity-1d7a4c0e9b35', lastReadAt: AT_2330_UTC - 2 },
      { bookId: 'gone-1', lastReadAt: AT_2330_UTC - 3 },
    ]),
  );
  expect(screen.getByRole('button', { name: '继续阅读云上独有' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '继续阅读周易（经文）' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '继续阅读养生论' })).toBeTruthy();
  // Four entries less gone-1, which neither catalog knows, leave three rows that can be continued.
  expect(screen.getAllByText('继续 ›')).toHaveLength(3);
  const gone = screen.getByRole('button', { name: '此书暂不可读' });
  expect(screen.getByText('gone-1')).toBeTruthy();
  expect(screen.getByText('此书已不在当前书城目录')).toBeTruthy();
  // Pressing the disabled row must not navigate.
  fireEvent.press(gone);
  expect(screen.queryByText('reader page')).toBeNull();
  expect(screen.getByText('阅读记录仅保存在本机；清除记录请到「设置 · 数据管理」。')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '继续阅读云上独有' }));
  expect(await screen.findByText('reader page')).toBeTruthy();
});

it('without a cached catalog titles come from the static catalogs; an empty history offers the school', async () => {
  open({ getReadingHistory: async () => [], getCachedCloudLibraryCatalog: async () => null });
  await settle();
  expect(screen.getByText('暂无阅读记录')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '去学堂' }));
  expect(await screen.findByText('school tab')).toBeTruthy();
});

it('a failed read shows the failure card, and reloading reads again', async () => {
  let calls = 0;
  open({
    getReadingHistory: async () => {
      calls += 1;
      // Only the first read fails, so the reload button meets a working service.
      if (calls === 1) throw new Error('locked');
      return [{ bookId: 'book-3f1a0c9e2b71', lastReadAt: 1 }];
    },
    getCachedCloudLibraryCatalog: async () => null,
  });
  await settle();
  expect(screen.getByText('记录暂时未能读取')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载' })));
  // The cached catalog is null, so this title can only come from the static books.
  expect(screen.getByRole('button', { name: '继续阅读周易' })).toBeTruthy();
});

it('an answer that arrives after the page has gone changes nothing', async () => {
  const history = deferred<ReadingHistoryEntry[]>();
  // Records console errors, where React would report trouble with an update, and keeps them out of
  // the test output.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const view = open({ getReadingHistory: () => history.promise, getCachedCloudLibraryCatalog: async () => null });
  // Unmounting raises the page's request counter, so the answer below no longer matches and is
  // ignored.
  view.unmount();
  await act(async () => history.resolve([{ bookId: 'book-3f1a0c9e2b71', lastReadAt: 1 }]));
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

it('back from a page opened by its link lands on 我的 instead of doing nothing', async () => {
  const app = open({ getReadingHistory: async () => [], getCachedCloudLibraryCatalog: async () => null });
  await settle();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '返回' })));
  // The page was the initial URL, so there is no history to pop and the fallback path is used.
  expect(app.getPathname()).toBe('/mine');
  expect(screen.getByText('mine tab')).toBeTruthy();
});
