/*
 * Runs loadRecentBook against in-memory sources built from a small Setup object. A case names just
 * what the device holds, and the remaining reads answer empty, apart from the static catalog,
 * which knows BOOK by default. The table covers title lookup and the choice of progress line; the
 * separate tests cover a failing catalog and a cancelled load.
 */
import type { ReaderLocation, RemoteBookContent } from '../library';
import { CANCELLED, loadRecentBook, type RecentBookSources } from './recentBook';

const BOOK = 'book-0123456789ab';
/**
 * Absent from the default static catalog, so it stands for a book without a title unless the cloud
 * catalog supplies one.
 */
const OTHER = 'book-ba9876543210';

const content = {
  bookId: BOOK,
  contentVersion: 'v1',
  totalBlocks: 4,
  blocks: [0, 1, 2, 3].map((i) => ({ kind: 'paragraph', text: `第${i}段` })),
} as unknown as RemoteBookContent;
/**
 * Block index 1 of the 4 blocks above is what the expected 已读约 25% rests on. The bookId and
 * contentVersion match the content, so place and text belong together.
 */
const location: ReaderLocation = { bookId: BOOK, contentVersion: 'v1', blockIndex: 1, offsetRatio: 0, updatedAt: 1 };

interface Setup {
  history?: string[];
  cloud?: Array<{ id: string; title: string }> | null;
  staticBooks?: Array<{ id: string; title: string }>;
  location?: ReaderLocation | null;
  content?: RemoteBookContent | null;
  pdf?: string | null;
  failCatalog?: boolean;
  failLocation?: boolean;
}

/**
 * The functions look at setup when they are called, not when the sources are built, so a test may
 * change a field between two loads.
 */
function sources(setup: Setup): RecentBookSources {
  return {
    // Falling timestamps keep the list newest first, which the loader relies on: it takes the
    // first entry and does not sort.
    getReadingHistory: async () => (setup.history ?? []).map((bookId, i) => ({ bookId, lastReadAt: 100 - i })),
    getCachedCloudLibraryCatalog: async () => {
      if (setup.failCatalog) throw new Error('store failed');
      return setup.cloud ? { books: setup.cloud as never } : null;
    },
    getCachedBookContent: async () => setup.content ?? null,
    loadReaderLocation: async () => {
      // This rejection is caught inside the progress step, so the book and its title survive. The
      // catalog's rejection above has no such catch and fails the whole load.
      if (setup.failLocation) throw new Error('store failed');
      return setup.location ?? null;
    },
    // A page is stored for BOOK alone, so a read under another id gets null.
    readPdfProgress: async (id) => (id === BOOK ? (setup.pdf ?? null) : null),
    staticBooks: () => setup.staticBooks ?? [{ id: BOOK, title: '周易本义' }],
  };
}

// A stored text place rules out the PDF page even when its content is not cached. A failing place
// read also gives null rather than falling back to page 12.
test.each<[string, Setup, unknown]>([
  ['no history', {}, null],
  ['a book in no catalog', { history: [OTHER] }, { id: OTHER, title: null, progress: null }],
  ['the newest entry only', { history: [BOOK, OTHER] }, { id: BOOK, title: '周易本义', progress: null }],
  ['a cloud title replaces the static one', { history: [BOOK], cloud: [{ id: BOOK, title: '周易本义（校订）' }] }, { id: BOOK, title: '周易本义（校订）', progress: null }],
  ['a cloud-only book', { history: [OTHER], cloud: [{ id: OTHER, title: '云上书' }] }, { id: OTHER, title: '云上书', progress: null }],
  ['a text place with its content', { history: [BOOK], location, content, pdf: '{"page":3,"total":9}' }, { id: BOOK, title: '周易本义', progress: '已读约 25%' }],
  ['a text place without cached content: no line, even with a PDF page', { history: [BOOK], location, pdf: '{"page":3,"total":9}' }, { id: BOOK, title: '周易本义', progress: null }],
  ['a PDF page with its total', { history: [BOOK], pdf: '{"page":12,"total":300}' }, { id: BOOK, title: '周易本义', progress: '第 12 / 300 页' }],
  ['a bare PDF page', { history: [BOOK], pdf: '12' }, { id: BOOK, title: '周易本义', progress: '读到第 12 页' }],
  ['an unreadable PDF page', { history: [BOOK], pdf: 'twelve' }, { id: BOOK, title: '周易本义', progress: null }],
  ['a failing place read drops only the line', { history: [BOOK], failLocation: true, pdf: '12' }, { id: BOOK, title: '周易本义', progress: null }],
])('%s', async (_, setup, expected) => {
  await expect(loadRecentBook(sources(setup))).resolves.toEqual(expected);
});

test('a failing catalog read fails the load; a retry can succeed', async () => {
  const setup: Setup = { history: [BOOK], failCatalog: true };
  await expect(loadRecentBook(sources(setup))).rejects.toThrow('store failed');
  // Nothing of the failed load is kept, so clearing the flag on the same setup is enough for the
  // second call to succeed.
  setup.failCatalog = false;
  await expect(loadRecentBook(sources(setup))).resolves.toMatchObject({ id: BOOK });
});

test('a load cancelled while reading builds nothing', async () => {
  let cancelled = false;
  const s = sources({ history: [BOOK] });
  // Keep the original function before replacing it; calling s.loadReaderLocation inside the
  // replacement would recurse without end.
  const read = s.loadReaderLocation;
  s.loadReaderLocation = async (id) => {
    // The flag flips during the place read, after the history and catalog have answered. The
    // loader asks for it once the reads are done, so this late change still counts.
    cancelled = true;
    return read(id);
  };
  // toBe compares the symbol itself, which keeps a cancelled load distinct from the null that
  // means no history.
  await expect(loadRecentBook(s, () => cancelled)).resolves.toBe(CANCELLED);
});
