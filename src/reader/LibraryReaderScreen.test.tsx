import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Modal } from 'react-native';

import {
  LibraryAccessError,
  createFirstReadNoticeRepository,
  createReaderStore,
  type BookTextKind,
  type LibraryBook,
  type RemoteBookContent,
} from '../library';
import { memoryStore, type MemoryStore } from '../transport/testing';
import { LibraryReaderScreen } from './LibraryReaderScreen';
import type { ReaderPageProps } from './ReaderPageHost';
import type { ReaderContentResult, ReaderServices } from './readerServices';

// The page runs in a web view; here it records what it was given and exposes its callbacks.
let mockPage: ReaderPageProps | null = null;
// Jest lifts this call above the imports, so the factory loads what it needs itself and may refer
// only to outer variables whose names begin with mock.
jest.mock('./ReaderPageHost', () => {
  const { Text: MockText } = require('react-native');
  return {
    __esModule: true,
    // Stores the latest props on each render and joins the block texts with a bar, so one string
    // comparison covers both content and order.
    default: (props: ReaderPageProps) => {
      mockPage = props;
      return <MockText testID="reader-page">{props.blocks.map((block) => block.text).join('|')}</MockText>;
    },
  };
});

// The PDF face: the viewer is tested on its own; here it shows what it was given.
jest.mock('./OfficialPdfViewer', () => {
  const { Pressable: MockPressable, Text: MockText } = require('react-native');
  return {
    // Shows the id and title it was given and turns a press into the back callback, which is all
    // the screen tests need from the viewer.
    OfficialPdfViewer: (props: { bookId: string; title: string; onBack: () => void }) => (
      <MockPressable accessibilityRole="button" accessibilityLabel="返回书目" onPress={props.onBack}>
        <MockText>{`PDF ${props.bookId} ${props.title}`}</MockText>
      </MockPressable>
    ),
  };
});

/**
 * A readable TXT book by default; each test row overrides just the fields that lead to another
 * face.
 */
const row = (id: string, extra: Partial<LibraryBook> = {}): LibraryBook => ({
  id,
  title: '周易',
  aliases: [],
  primaryCategory: '卜',
  secondaryCategory: '易学',
  format: 'TXT',
  status: 'local-file',
  sourceName: '本地实体书库',
  sourceUrl: '',
  storagePath: `books/bu/yixue/${id}/edition-001/source.txt`,
  ...extra,
});

/**
 * The text kind is set apart from the file format, because the two together choose the face: a PDF
 * may have kind text, ocr or image, and pending leads to the preparing page. Each key must equal
 * the id inside its book, as the kind is looked up by that id.
 */
const BOOKS: Record<string, { book: LibraryBook; kind: BookTextKind }> = {
  'entity-000000000001': { book: row('entity-000000000001'), kind: 'text' },
  'entity-00000000000a': { book: row('entity-00000000000a', { format: 'PDF', title: '渊海子平' }), kind: 'ocr' },
  'entity-00000000000b': { book: row('entity-00000000000b', { format: 'PDF', title: '麻衣神相' }), kind: 'image' },
  'entity-00000000000c': { book: row('entity-00000000000c', { format: 'PDF', title: '葬书' }), kind: 'text' },
  'entity-00000000000d': { book: row('entity-00000000000d', { title: '三命通会' }), kind: 'ocr' },
  'supp-000000000001': {
    book: row('supp-000000000001', { format: 'PDF', topicTags: ['二次补充'], libraryKind: 'classic', title: '养生论' }),
    kind: 'ocr',
  },
  'supp-000000000002': {
    book: row('supp-000000000002', { format: 'EPUB', status: 'scan-pending', topicTags: ['二次补充'], title: '导引图' }),
    kind: 'pending',
  },
  'supp-000000000003': {
    book: row('supp-000000000003', { format: 'DOC', status: 'needs-review', topicTags: ['二次补充'], title: '武术谱' }),
    kind: 'pending',
  },
  'exp-000000000001': {
    book: row('exp-000000000001', { format: 'DOCX', libraryKind: 'experience', status: 'readable', title: '经验一' }),
    kind: 'text',
  },
  'exp-000000000002': {
    book: row('exp-000000000002', { format: 'DOC', libraryKind: 'experience', status: 'scan-pending', title: '经验二' }),
    kind: 'pending',
  },
};

const TEXT_ID = 'entity-000000000001';

/**
 * Builds an answer in which the block at overall position 0 is the heading. A cursor is present
 * exactly when the text is incomplete. The texts are the whole content held after the answer, not
 * just an added part.
 */
const content = (version: string, texts: string[], complete: boolean, start = 0): RemoteBookContent => ({
  bookId: TEXT_ID,
  contentVersion: version,
  blocks: texts.map((text, i) => ({ kind: i + start === 0 ? 'heading' : 'paragraph', text }) as RemoteBookContent['blocks'][number]),
  nextCursor: complete ? null : 'next',
  complete,
});

/**
 * One request that the screen has made and the test has not yet answered, with the copy and the
 * options it was given.
 */
interface Pending {
  kind: 'chunk' | 'refresh';
  held: RemoteBookContent | null;
  options: { signal?: AbortSignal | null; timeoutMs?: number };
  resolve(result: ReaderContentResult): void;
  reject(error: unknown): void;
}

/**
 * Returns the services together with the collections behind them, so a test can prepare the cache
 * or the shelf beforehand and inspect the calls afterwards.
 */
function scriptedLibrary(store: MemoryStore) {
  const cache = new Map<string, RemoteBookContent>();
  const pending: Pending[] = [];
  const read: string[] = [];
  // Creates a promise that settles only when the test calls resolve or reject on its entry. An
  // abort does not settle it, which lets a test deliver an answer after the screen has given up on
  // it.
  const ask = (kind: Pending['kind'], held: RemoteBookContent | null, options: Pending['options']) =>
    new Promise<ReaderContentResult>((resolve, reject) => pending.push({ kind, held, options, resolve, reject }));
  const shelf = new Set<string>();
  let shelfFailure: Error | null = null;
  const services: ReaderServices = {
    // An id missing from the table gives undefined, which leads to the page for a book that was
    // not found.
    getBook: (id) => BOOKS[id]?.book,
    getTextKind: (book) => BOOKS[book.id].kind,
    isBookOnShelf: async (id) => shelf.has(id),
    toggleBookOnShelf: async (id) => {
      // Thrown before the set is touched, so a failed toggle leaves the shelf as it was.
      if (shelfFailure) throw shelfFailure;
      if (shelf.has(id)) shelf.delete(id);
      else shelf.add(id);
      // Answers with the state after the change; the label on screen follows this answer.
      return shelf.has(id);
    },
    firstReadNotice: createFirstReadNoticeRepository(store),
    // Keeps repeated ids, so a test can count how often a book was marked as read.
    markBookAsRead: async (id) => {
      read.push(id);
    },
    getCachedBookContent: async (id) => cache.get(id) ?? null,
    requestBookContent: (_id, cached, options) => ask('refresh', cached, options),
    requestNextBookContentChunk: (_id, held, options) => ask('chunk', held, options),
    store: createReaderStore(store),
  };
  return {
    services,
    cache,
    pending,
    read,
    shelf,
    failShelf: (error: Error | null) => (shelfFailure = error),
    // Removes the oldest open request of the kind, so an empty pending list later means that
    // nothing further was asked. A missing request throws at once with its kind in the message.
    take(kind: Pending['kind']) {
      const index = pending.findIndex((entry) => entry.kind === kind);
      if (index < 0) throw new Error(`no pending ${kind}`);
      return pending.splice(index, 1)[0];
    },
  };
}

async function open(services: ReaderServices, id: string) {
  renderRouter(
    { 'library/[bookId]': () => <LibraryReaderScreen services={services} />, index: () => null },
    { initialUrl: `/library/${id}` },
  );
  // Gives the reads started on mount time to finish and their state changes time to render.
  await act(async () => {});
}

/**
 * The awaited act also flushes what the press sets off, so the next line sees the settled screen.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
const settle = () => act(async () => {});

// Without this a test could read the page props left over from the one before.
beforeEach(() => {
  mockPage = null;
});

describe('faces', () => {
  test('an id no catalog holds shows the missing line and a way back to 学堂, also from a link', async () => {
    const lib = scriptedLibrary(memoryStore());
    const app = renderRouter(
      { 'library/[bookId]': () => <LibraryReaderScreen services={lib.services} />, '(tabs)/school': () => null },
      { initialUrl: '/library/entity-ffffffffffff' },
    );
    await settle();
    expect(screen.getByText('未找到这本书')).toBeTruthy();
    // Comparing the full list of buttons proves that neither a start button nor a shelf button is
    // offered for an unknown id.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['返回学堂']);
    // The book was opened by its address with no page before it, so this also covers the fallback
    // route.
    await press('返回学堂');
    expect(app.getPathname()).toBe('/school');
  });

  // The format decides the button and the kind refines the text: an image PDF cannot offer text
  // selection, while the ocr and text PDFs here share one description. TXT and DOCX both start the
  // text reader.
  test.each([
    ['entity-00000000000b', '打开 PDF', '本书为影像版 PDF，可以缩放和左右翻页。', '当前影像页不能选取文字，也暂不支持选段向模型提问。'],
    ['entity-00000000000c', '打开 PDF', '本书原版 PDF 免费开放，可缩放、翻页和选取有文字层的内容。', '选段提问与本章导读接口正在接入。'],
    ['supp-000000000001', '打开 PDF', '本书原版 PDF 免费开放，可缩放、翻页和选取有文字层的内容。', '选段提问与本章导读接口正在接入。'],
    [TEXT_ID, '开始读书', '本书正文免费开放。阅读时可以切换左右翻页或上下滚动，并调整字号、行距和背景。', '选段提问与本章导读接口正在接入。'],
    ['exp-000000000001', '开始读书', '本书正文免费开放。阅读时可以切换左右翻页或上下滚动，并调整字号、行距和背景。', '选段提问与本章导读接口正在接入。'],
  ])('%s lands with %s', async (id, start, description, note) => {
    const lib = scriptedLibrary(memoryStore());
    await open(lib.services, id);
    expect(screen.getByRole('button', { name: start })).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByText(`已入库文件：${BOOKS[id].book.storagePath}`)).toBeTruthy();
    expect(screen.getByText('澄岫学堂整理 · 原文来源：本地实体书库')).toBeTruthy();
  });

  // The status changes the wording: the scan-pending EPUB mentions OCR, the needs-review DOC does
  // not. The book from the experience library shows that library's name in place of the
  // categories.
  test.each([
    ['supp-000000000002', '卜 · 易学', '书籍已入库，正文整理中', 'EPUB 原文件已保留在书库目录，完成格式转换与 OCR 后开放阅读。'],
    ['supp-000000000003', '卜 · 易学', '书籍已入库，正文整理中', 'DOC 原文件已保留在书库目录，完成格式转换 后开放阅读。'],
    ['exp-000000000002', '澄岫经验书库', '正文整理中', '这份 DOC 文档正在转换为手机阅读格式，整理完成后会开放免费阅读。'],
  ])('%s shows the preparing page', async (id, categories, line, text) => {
    const lib = scriptedLibrary(memoryStore());
    await open(lib.services, id);
    for (const shown of [categories, line, text]) expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '开始读书' })).toBeNull();
    expect(screen.getByRole('button', { name: '返回学堂' })).toBeTruthy();
  });

  test('a PDF file book opens the viewer, whose back brings the landing page again', async () => {
    const lib = scriptedLibrary(memoryStore());
    await open(lib.services, 'entity-00000000000c');
    await press('打开 PDF');
    expect(screen.getByText('PDF entity-00000000000c 葬书')).toBeTruthy();
    await press('返回书目');
    expect(screen.getByRole('button', { name: '打开 PDF' })).toBeTruthy();
    // The PDF face works from the file, so no request for text may be open after the round trip.
    expect(lib.pending).toEqual([]);
  });
});

describe('the first-read notice', () => {
  test('shows once per scanned book, also after a remount over the same store', async () => {
    const store = memoryStore();
    const lib = scriptedLibrary(store);
    await open(lib.services, 'entity-00000000000d');
    await press('开始读书');
    expect(screen.getByText('本书已完成 OCR 识别')).toBeTruthy();
    // The notice comes before the content: nothing is requested until it is closed.
    expect(lib.pending).toEqual([]);
    await press('关闭提示');
    expect(screen.getByText('正在连接书库')).toBeTruthy();
    screen.unmount();

    // A new library object over the same store, so the memory of the notice can only come from
    // storage.
    const again = scriptedLibrary(store);
    await open(again.services, 'entity-00000000000d');
    await press('开始读书');
    expect(screen.queryByText('本书已完成 OCR 识别')).toBeNull();
    expect(screen.getByText('正在连接书库')).toBeTruthy();
  });

  // When it is unknown whether the notice was seen, it is shown; the failure must not keep the
  // book from opening.
  test('a failed lookup counts as not seen; the image notice precedes the viewer', async () => {
    const store = memoryStore();
    store.failNext.get.push(new Error('locked'));
    const lib = scriptedLibrary(store);
    await open(lib.services, 'entity-00000000000b');
    // The four reader reads took the first failure; this one fails the lookup itself.
    store.failNext.get.push(new Error('locked'));
    await press('打开 PDF');
    expect(screen.getByText('影像版阅读说明')).toBeTruthy();
    // Closing the notice continues to the viewer the user had asked for, without a second press on
    // the start button.
    await press('知道了');
    expect(screen.getByRole('button', { name: '返回书目' })).toBeTruthy();
  });
});

describe('the shelf toggle', () => {
  test('follows the stored answer, ignores a second press while writing, keeps its label on failure', async () => {
    const lib = scriptedLibrary(memoryStore());
    await open(lib.services, TEXT_ID);
    await press('加入书架');
    expect(screen.getByText('★ 已在书架 · 再点移出')).toBeTruthy();
    lib.failShelf(new Error('full'));
    // The write fails here and the book stays on the shelf, so the old label is still the right
    // one.
    await press('移出书架');
    expect(screen.getByText('★ 已在书架 · 再点移出')).toBeTruthy();
    lib.failShelf(null);
    // Both presses happen before the screen can render again. If each of them toggled, the book
    // would be removed and put back, and the last line would find it on the shelf.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '移出书架' }));
      fireEvent.press(screen.getByRole('button', { name: '移出书架' }));
    });
    expect(screen.getByText('♡ 加入书架')).toBeTruthy();
    expect(lib.shelf.has(TEXT_ID)).toBe(false);
  });
});

test('a shelf answer that comes after the screen moved to another book is dropped', async () => {
  const lib = scriptedLibrary(memoryStore());
  const answers: { id: string; resolve: (onShelf: boolean) => void }[] = [];
  // Holds every lookup open with its id, so the two answers can be given in a chosen order.
  lib.services.isBookOnShelf = (id) => new Promise((resolve) => answers.push({ id, resolve }));
  await open(lib.services, TEXT_ID);
  // Changes the id on the same route while the first book's lookup is still open.
  await act(async () => router.setParams({ bookId: 'entity-00000000000d' }));
  expect(screen.getByRole('header', { name: '三命通会' })).toBeTruthy();
  // The first book's answer is true, so accepting it would wrongly show the second book as
  // shelved.
  await act(async () => answers.find((entry) => entry.id === TEXT_ID)!.resolve(true));
  expect(screen.getByText('♡ 加入书架')).toBeTruthy();
  await act(async () => answers.find((entry) => entry.id === 'entity-00000000000d')!.resolve(true));
  // The second book's own answer still counts, so the screen drops by book and does not simply
  // ignore late answers.
  expect(screen.getByText('★ 已在书架 · 再点移出')).toBeTruthy();
});

describe('loading the text', () => {
  // The cached copy is on screen while the refresh is still open, so the reader does not wait for
  // the network.
  test('a complete cached copy shows at once; a failed refresh keeps it; no next chunk is asked', async () => {
    const lib = scriptedLibrary(memoryStore());
    lib.cache.set(TEXT_ID, content('v1', ['乾', '元亨利贞'], true));
    await open(lib.services, TEXT_ID);
    await press('开始读书');
    expect(screen.getByTestId('reader-page').props.children).toBe('乾|元亨利贞');
    expect(lib.read).toEqual([TEXT_ID]);
    const refresh = lib.take('refresh');
    // A refresh behind a visible copy is given a limit of 5000 milliseconds.
    expect(refresh.options.timeoutMs).toBe(5000);
    await act(async () => refresh.reject(new Error('书库请求超时，请检查网络')));
    expect(screen.getByTestId('reader-page').props.children).toBe('乾|元亨利贞');
    expect(mockPage?.contentComplete).toBe(true);
    // The text is complete, so the page's call for more must not lead to a request.
    await act(async () => mockPage?.onNeedMore());
    expect(lib.pending).toEqual([]);
    expect(screen.queryByText('正在载入后续正文…')).toBeNull();
  });

  test('no cache: the first chunk; its failure shows the message, and the retry skips the cache', async () => {
    const lib = scriptedLibrary(memoryStore());
    await open(lib.services, TEXT_ID);
    await press('开始读书');
    expect(screen.getByText('正在向书库请求首批正文…')).toBeTruthy();
    await act(async () => lib.take('chunk').reject(new Error('书库请求超时，请检查网络')));
    expect(screen.getByText('暂时无法打开正文')).toBeTruthy();
    expect(screen.getByText('书库请求超时，请检查网络')).toBeTruthy();

    // Put into the cache after the failure: if the retry read it, the old text would appear and a
    // refresh would be asked instead of a first chunk.
    lib.cache.set(TEXT_ID, content('v1', ['旧'], true));
    await press('重新请求');
    expect(screen.getByText('正在重新请求书库…')).toBeTruthy();
    const first = lib.take('chunk');
    expect(first.held).toBeNull();
    await act(async () => first.resolve({ content: content('v2', ['乾', '初九'], false), updated: true }));
    expect(screen.getByTestId('reader-page').props.children).toBe('乾|初九');
    // The text has just come from the library, so no refresh follows it.
    expect(lib.pending).toEqual([]);
    // Marked once, although it took two requests to get the text.
    expect(lib.read).toEqual([TEXT_ID]);
  });

  // Library messages in Chinese are shown as they are, as in the test above. An error without a
  // message or with English platform text is replaced by a general line.
  test.each<[string, unknown]>([
    ['no message', {}],
    ['a network failure', new TypeError('Failed to fetch')],
    ['English platform text', new SyntaxError('Unexpected token < in JSON at position 0')],
  ])('a failure with %s reads the fallback', async (_, failure) => {
    const lib = scriptedLibrary(memoryStore());
    await open(lib.services, TEXT_ID);
    await press('开始读书');
    await act(async () => lib.take('chunk').reject(failure));
    expect(screen.getByText('暂时无法取得这本书')).toBeTruthy();
  });

  // The third column is the text expected in place of the book, or null when the cached copy must
  // stay. An access error differs from a network failure because the cached text may then no
  // longer be shown.
  test.each<[string, unknown, string | null]>([
    ['a network failure keeps the cached copy', new TypeError('Failed to fetch'), null],
    ['a 401 drops it for the sign-in text', new LibraryAccessError(401), '请先登录后再读取书籍'],
    ['a 403 drops it for the refusal text', new LibraryAccessError(403), '这本书暂未获服务端授权'],
  ])('a refresh that fails: %s', async (_, failure, shown) => {
    const lib = scriptedLibrary(memoryStore());
    lib.cache.set(TEXT_ID, content('v1', ['乾', '元亨利贞'], false));
    await open(lib.services, TEXT_ID);
    await press('开始读书');
    await act(async () => {
      // Starts a next chunk as well, to see whether the failing refresh stops it.
      void mockPage!.onNeedMore();
    });
    const more = lib.take('chunk');
    await act(async () => lib.take('refresh').reject(failure));
    if (shown === null) {
      expect(screen.getByTestId('reader-page').props.children).toBe('乾|元亨利贞');
      // After a plain network failure the next chunk is still useful for the copy on screen, so it
      // keeps running.
      expect(more.options.signal?.aborted).toBe(false);
      return;
    }
    expect(screen.queryByTestId('reader-page')).toBeNull();
    // With the copy dropped there is nothing left to extend, so the running chunk is aborted too.
    expect(more.options.signal?.aborted).toBe(true);
    expect(screen.getByText('暂时无法打开正文')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新请求' })).toBeTruthy();
  });

  test('leaving drops a late answer; entering again reads the cache again', async () => {
    const lib = scriptedLibrary(memoryStore());
    await open(lib.services, TEXT_ID);
    await press('开始读书');
    const first = lib.take('chunk');
    await press('返回书籍');
    expect(first.options.signal?.aborted).toBe(true);
    // The abort signal does not settle this scripted request, so the answer does arrive, and the
    // screen itself has to ignore it.
    await act(async () => first.resolve({ content: content('v1', ['迟到'], true), updated: true }));
    expect(screen.getByRole('button', { name: '开始读书' })).toBeTruthy();

    lib.cache.set(TEXT_ID, content('v1', ['乾'], false));
    await press('开始读书');
    // The new copy was cached after the first visit, so seeing it proves that the cache is read on
    // each entry.
    expect(screen.getByTestId('reader-page').props.children).toBe('乾');
    const refresh = lib.take('refresh');
    await press('返回');
    expect(refresh.options.signal?.aborted).toBe(true);
    await press('开始读书');
    // The refresh is handed the cached copy, whose version tells what the device already holds.
    expect(lib.take('refresh').held?.contentVersion).toBe('v1');
    // Each entry into the text marks the book once, including the first one that was left before
    // any text came.
    expect(lib.read).toEqual([TEXT_ID, TEXT_ID]);
  });
});

describe('the next chunk', () => {
  // Brings the screen to two blocks with more to come. The cache is empty, so no refresh is open
  // to interfere with the chunk tests.
  async function reading(lib: ReturnType<typeof scriptedLibrary>) {
    await open(lib.services, TEXT_ID);
    await press('开始读书');
    await act(async () => lib.take('chunk').resolve({ content: content('v1', ['乾', '初九'], false), updated: true }));
  }

  test('runs one at a time, shows its label, and appends', async () => {
    const lib = scriptedLibrary(memoryStore());
    await reading(lib);
    let first!: Promise<void>;
    await act(async () => {
      // The first promise is kept so that the test can wait for that load to finish; the second
      // call comes before any render and must not start another request.
      first = mockPage!.onNeedMore() as Promise<void>;
      void mockPage!.onNeedMore();
    });
    expect(lib.pending.filter((entry) => entry.kind === 'chunk')).toHaveLength(1);
    expect(screen.getByText('正在载入后续正文…')).toBeTruthy();
    await act(async () => {
      // The answer holds the earlier blocks as well as the new one, and the page shows exactly
      // that list without doubling the first two.
      lib.take('chunk').resolve({ content: content('v1', ['乾', '初九', '九二'], true), updated: true });
      await first;
    });
    expect(screen.getByTestId('reader-page').props.children).toBe('乾|初九|九二');
    expect(mockPage?.contentComplete).toBe(true);
    expect(screen.queryByText('正在载入后续正文…')).toBeNull();
  });

  test('a failure shows its label with a retry and tells the page', async () => {
    const lib = scriptedLibrary(memoryStore());
    await reading(lib);
    await act(async () => {
      void mockPage!.onNeedMore();
    });
    await act(async () => lib.take('chunk').reject(new Error('书库请求过于频繁，请稍后再试')));
    // The page receives the failure as a prop of its own, besides the label that the screen shows.
    expect(mockPage?.restoreError).toBe(true);
    await act(async () => fireEvent.press(screen.getByText('书库请求过于频繁，请稍后再试 · 点此重试')));
    // Pressing the label starts a new request and clears the failure at once, before any answer.
    expect(mockPage?.restoreError).toBe(false);
    // An empty message would leave the label without a reason, so the general text takes its
    // place; the English platform error below gets the same.
    await act(async () => lib.take('chunk').reject(new Error('')));
    expect(screen.getByText('下一批正文暂时无法加载 · 点此重试')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('下一批正文暂时无法加载 · 点此重试')));
    await act(async () => lib.take('chunk').reject(new TypeError('Failed to fetch')));
    expect(screen.getByText('下一批正文暂时无法加载 · 点此重试')).toBeTruthy();
  });

  // Both requests start from version A. Once the refresh brings version B, an answer that extends
  // A no longer fits what is on screen.
  test('a refresh to a new version beats a next chunk of the old one still on its way', async () => {
    const lib = scriptedLibrary(memoryStore());
    lib.cache.set(TEXT_ID, content('A', ['乾', '初九'], false));
    await open(lib.services, TEXT_ID);
    await press('开始读书');
    // Moves the place to block 1 of version A, so the later 0 shows a reset and not just the
    // starting value.
    await act(async () => mockPage!.onLocationChange(1, 0.5));
    expect(mockPage?.initialBlockIndex).toBe(1);
    await act(async () => {
      void mockPage!.onNeedMore();
    });
    const more = lib.take('chunk');
    await act(async () => lib.take('refresh').resolve({ content: content('B', ['坤', '初六'], true), updated: true }));
    expect(more.options.signal?.aborted).toBe(true);
    // Delivered after the abort; accepting it would put the old version back over the new one.
    await act(async () => more.resolve({ content: content('A', ['乾', '初九', '九二'], false), updated: true }));
    expect(screen.getByTestId('reader-page').props.children).toBe('坤|初六');
    // A block index has meaning only within its version, so the place returns to the start with
    // the new text.
    expect(mockPage?.initialBlockIndex).toBe(0);
    expect(screen.queryByText('正在载入后续正文…')).toBeNull();
  });
});

describe('places, bookmarks, settings and the chrome', () => {
  test('a place of an older version starts the page at block 0 and the notice at 第 1 个', async () => {
    // Block 7 belongs to a version that is no longer shown, and the current text has just two
    // blocks.
    const store = memoryStore({
      '@vornel/library/reader-location-v1/entity-000000000001': JSON.stringify({
        bookId: TEXT_ID,
        contentVersion: 'old',
        blockIndex: 7,
        offsetRatio: 0.5,
        updatedAt: 1,
      }),
    });
    const lib = scriptedLibrary(store);
    lib.cache.set(TEXT_ID, content('v1', ['乾', '初九'], true));
    await open(lib.services, TEXT_ID);
    await press('开始读书');
    expect(mockPage?.initialBlockIndex).toBe(0);
    await press('进度');
    // The notice counts from 1, so block index 0 reads 第 1 个.
    expect(screen.getByText('当前位置已保存在本机：第 1 个正文区块。')).toBeTruthy();
    // While it fades away the prompt keeps its name and its text.
    await press('知道了');
    // Looks for a modal that is no longer visible but still has its label, since the closing
    // animation would otherwise show an empty prompt.
    const prompt = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible === false && modal.props['aria-label'] === '阅读进度');
    expect(prompt).toBeTruthy();
  });

  test('every report is stored for the version shown; a bookmark before any report marks block 0', async () => {
    const store = memoryStore();
    const lib = scriptedLibrary(store);
    lib.cache.set(TEXT_ID, content('v1', ['乾', '初九', '九二'], true));
    await open(lib.services, TEXT_ID);
    await press('开始读书');
    // No place has been reported yet, so the bookmark falls back to the start of the text, with
    // offset 0.
    await press('添加书签');
    expect(screen.getByRole('button', { name: '已加书签' })).toBeTruthy();
    expect(JSON.parse(store.data.get('@vornel/library/reader-bookmark-location-v1/entity-000000000001')!)).toMatchObject({
      blockIndex: 0,
      offsetRatio: 0,
      contentVersion: 'v1',
    });
    // Moves the reading place to index 2 while the bookmark stays at 0; the two are stored under
    // separate keys and must not follow each other.
    await act(async () => mockPage!.onLocationChange(2, 0.25));
    expect(JSON.parse(store.data.get('@vornel/library/reader-location-v1/entity-000000000001')!)).toMatchObject({
      bookId: TEXT_ID,
      contentVersion: 'v1',
      blockIndex: 2,
      offsetRatio: 0.25,
    });
    await press('进度');
    expect(screen.getByText('当前位置已保存在本机：第 3 个正文区块。书签：第 1 个正文区块。')).toBeTruthy();
    await press('知道了');
    // The same button removes the bookmark: its stored place is deleted and its sentence leaves
    // the notice, while the reading place stays.
    await press('已加书签');
    await press('进度');
    expect(screen.getByText('当前位置已保存在本机：第 3 个正文区块。')).toBeTruthy();
    expect(store.data.has('@vornel/library/reader-bookmark-location-v1/entity-000000000001')).toBe(false);
  });

  test('a failed start-up read keeps the defaults; settings changes apply at once and are stored', async () => {
    const store = memoryStore({
      '@vornel/library/reader-preferences-v1': JSON.stringify({ flow: 'vertical', fontSize: 24 }),
      '@vornel/library/reader-bookmark-v1/entity-000000000001': 'true',
    });
    // One queued failure reaches one of the start-up reads, yet settings and bookmark both show
    // their defaults: the reads are used together or not at all.
    store.failNext.get.push(new Error('locked'));
    const lib = scriptedLibrary(store);
    lib.cache.set(TEXT_ID, content('v1', ['乾'], true));
    await open(lib.services, TEXT_ID);
    await press('开始读书');
    expect(mockPage?.preferences).toMatchObject({ flow: 'horizontal', fontSize: 20 });
    expect(screen.getByRole('button', { name: '添加书签' })).toBeTruthy();
    await press('设置');
    await press('增大字号');
    // One step adds 2, from the default 20 to 22. The stored 24 was not read, otherwise the result
    // would differ.
    expect(mockPage?.preferences.fontSize).toBe(22);
    await settle();
    // The change writes the settings in use, so the default flow replaces the stored vertical one.
    expect(JSON.parse(store.data.get('@vornel/library/reader-preferences-v1')!)).toMatchObject({ fontSize: 22, flow: 'horizontal' });
  });

  // These actions open an explanation and do nothing else. That includes the shelf action in the
  // reader, unlike the button of the same name on the landing page.
  test.each([
    ['搜索', '书内搜索', '书内搜索将在正文索引完成后开放，当前可以继续免费阅读。'],
    ['加入书架', '已记录阅读', '本书已进入最近阅读。正式书架分类将在后续版本接入。'],
    ['目录', '目录', '章节目录正在根据正文标题整理，完成后可以直接跳转。'],
    ['记录', '阅读辅助', '选段提问与本章导读接口正在接入。接入之前，这里不会生成任何模拟的问答或导读内容。'],
  ])('the chrome action %s opens %s', async (action, title, body) => {
    const lib = scriptedLibrary(memoryStore());
    lib.cache.set(TEXT_ID, content('v1', ['乾'], true));
    await open(lib.services, TEXT_ID);
    await press('开始读书');
    await press(action);
    // A title such as 目录 is also the label of the button that opened the prompt, so more than one
    // match is allowed.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(body)).toBeTruthy();
    await press('知道了');
    expect(screen.queryByText(body)).toBeNull();
    // Confirms that the action in the reader did not put the book on the shelf.
    expect(lib.shelf.has(TEXT_ID)).toBe(false);
  });

  test('a tap on the page hides the chrome and the next tap shows it', async () => {
    const lib = scriptedLibrary(memoryStore());
    lib.cache.set(TEXT_ID, content('v1', ['乾'], true));
    await open(lib.services, TEXT_ID);
    await press('开始读书');
    // The page reports the tap and the screen owns the state: it hides its own buttons and passes
    // the new value back to the page.
    await act(async () => mockPage!.onToggleControls());
    expect(screen.queryByRole('button', { name: '设置' })).toBeNull();
    expect(mockPage?.controlsVisible).toBe(false);
    await act(async () => mockPage!.onToggleControls());
    expect(screen.getByRole('button', { name: '设置' })).toBeTruthy();
  });
});
