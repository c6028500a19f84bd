/*
 * Drives the text reader and the illustrated-edition reader against services whose answers the
 * tests release by hand, and checks what each one shows and which services it calls. A load stays
 * pending in an array until the test settles the entry with its index inside act, so the promise
 * chain and its state updates finish before the assertions run. The illustrated reader is given
 * the same scripted library, because a 404 for its edition makes it fall back to the text reader.
 * The tests look at visible text and recorded calls, not at component state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AccountProvider } from '../account';
import { deferred, fakeSessionClient, type Deferred } from '../account/accountTesting';
import type { OpenedContent, ReaderLocation, RemoteBookContent } from '../library';
import { memoryStore } from '../transport/testing';
import { StructuredReader, type StructuredReaderServices } from './StructuredReader';
import { STRUCTURE_TIMEOUT_MS, type StructureAnswer, type StructureFetch } from './structuredEdition';
import { WEB_READER_NOTICE, WebReader, type WebReaderServices } from './WebReader';

const BOOK = 'entity-5b2d9f0c7e13';
const PAGE = 'https://reader.example.cn';

/**
 * One complete book of two blocks at version v2, with no further chunk to ask for. Overrides
 * replace whole fields, so a test that passes blocks replaces both of them.
 */
function content(overrides: Partial<RemoteBookContent> = {}): RemoteBookContent {
  return {
    bookId: BOOK,
    contentVersion: 'v2',
    blocks: [
      { kind: 'heading', text: '卷一' },
      { kind: 'paragraph', text: '天地定位，山泽通气。' },
    ],
    nextCursor: null,
    complete: true,
    ...overrides,
  };
}

/**
 * The default version v1 differs from the v2 of content(), so an unchanged place() counts as one
 * from another version of the text; a test that wants a matching place must say v2.
 */
const place = (overrides: Partial<ReaderLocation> = {}): ReaderLocation => ({
  bookId: BOOK,
  contentVersion: 'v1',
  blockIndex: 1,
  offsetRatio: 0,
  updatedAt: 1_700_000_000_000,
  ...overrides,
});

/** A library whose opening waits for the test; everything else answers at once. */
function scriptedLibrary(location: ReaderLocation | null = null) {
  // Openings are kept in call order, so opens[1] is the second book asked for, whichever settles
  // first.
  const opens: Array<Deferred<OpenedContent> & { bookId: string }> = [];
  // satisfies checks the object against the interface without widening it, so the members keep
  // their mock types.
  const services = {
    openBookContent: jest.fn((bookId: string) => {
      const call = { ...deferred<OpenedContent>(), bookId };
      opens.push(call);
      return call.promise;
    }),
    markBookAsRead: jest.fn(async () => undefined),
    loadReaderLocation: jest.fn(async () => location),
    archiveReaderLocation: jest.fn(async () => undefined),
    getBookshelf: jest.fn(async () => [{ bookId: BOOK, addedAt: 1 }]),
    requestNextBookContentChunk: jest.fn(async (_bookId: string, held: RemoteBookContent) => ({ content: held, updated: false })),
    saveReaderLocation: jest.fn(async () => undefined),
  } satisfies WebReaderServices;
  return { services, opens };
}

function Account({ children }: { children: ReactNode }) {
  return (
    <AccountProvider client={fakeSessionClient()} store={memoryStore()}>
      {children}
    </AccountProvider>
  );
}

describe('WebReader', () => {
  it('shows only its notice, and records the book and sets aside a place of another version once', async () => {
    const { services, opens } = scriptedLibrary(place({ contentVersion: 'v1', blockIndex: 1 }));
    const view = render(
      <Account>
        <WebReader bookId={BOOK} title="周易" onBack={jest.fn()} services={services} />
      </Account>,
    );
    // The notice is there while the opening is still pending; it doesn't wait for the text.
    expect(screen.getByText(WEB_READER_NOTICE)).toBeTruthy();
    // Marking the book, loading the place and archiving it follow one another as awaits behind
    // this promise, so the assertions need the async act to let them run.
    await act(async () => opens[0].resolve({ content: content(), offline: false }));

    expect(services.markBookAsRead).toHaveBeenCalledWith(BOOK);
    // v1 against the opened v2 is what sends the place aside; its block index plays no part in
    // that choice.
    expect(services.archiveReaderLocation).toHaveBeenCalledTimes(1);
    expect(services.archiveReaderLocation).toHaveBeenCalledWith(place({ contentVersion: 'v1', blockIndex: 1 }));
    expect(services.getBookshelf).toHaveBeenCalledTimes(1);

    // Drawing again reads nothing again: the load belongs to the book, not to the render.
    view.rerender(
      <Account>
        <WebReader bookId={BOOK} title="周易" onBack={jest.fn()} services={services} />
      </Account>,
    );
    // Gives work that a second load would have started a turn to run, so that the counts below
    // would catch it.
    await act(async () => undefined);
    // The new onBack mock is not among the load effect's dependencies, while bookId and services
    // are the same values as before, so the effect doesn't run again.
    expect(services.openBookContent).toHaveBeenCalledTimes(1);
    expect(services.archiveReaderLocation).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(WEB_READER_NOTICE)).toHaveLength(1);
  });

  it('archives nothing for a place of this very version', async () => {
    // Block 40 lies beyond the two blocks loaded, yet that alone must not archive the place: only
    // a differing version does.
    const { services, opens } = scriptedLibrary(place({ contentVersion: 'v2', blockIndex: 40 }));
    render(
      <Account>
        <WebReader bookId={BOOK} title="周易" onBack={jest.fn()} services={services} />
      </Account>,
    );
    await act(async () => opens[0].resolve({ content: content(), offline: true }));
    expect(services.loadReaderLocation).toHaveBeenCalledWith(BOOK);
    expect(services.archiveReaderLocation).not.toHaveBeenCalled();
  });

  it('records nothing for a book without readable text, or for one it has left', async () => {
    const { services, opens } = scriptedLibrary(place());
    const view = render(
      <Account>
        <WebReader bookId={BOOK} title="周易" onBack={jest.fn()} services={services} />
      </Account>,
    );
    // A paragraph of spaces leaves the reader document empty, and openForReading throws on that
    // before it reaches markBookAsRead.
    await act(async () => opens[0].resolve({ content: content({ blocks: [{ kind: 'paragraph', text: '   ' }] }), offline: false }));
    expect(services.markBookAsRead).not.toHaveBeenCalled();

    // The new id reruns the load effect, which opens the second book; its opening is still pending
    // when the reader is unmounted.
    view.rerender(
      <Account>
        <WebReader bookId="entity-8c4e1a6d3f05" title="另一部" onBack={jest.fn()} services={services} />
      </Account>,
    );
    view.unmount();
    // The text arrives after the cleanup has set live to false, so openForReading returns null at
    // its first check and neither marks the book nor asks for its place.
    await act(async () => opens[1].resolve({ content: content({ bookId: 'entity-8c4e1a6d3f05' }), offline: false }));
    // Shows that both books really were opened, so the missing calls below come from the checks
    // and not from a load that never began.
    expect(opens.map((call) => call.bookId)).toEqual([BOOK, 'entity-8c4e1a6d3f05']);
    expect(services.markBookAsRead).not.toHaveBeenCalled();
    expect(services.loadReaderLocation).not.toHaveBeenCalled();
  });
});

interface FetchCall {
  url: string;
  init: Parameters<StructureFetch>[1];
  answer: Deferred<StructureAnswer>;
}

/**
 * Services for the illustrated reader in which each request is held open as a FetchCall. The
 * library is returned too, so a test can see what the text reader asked of it after a fallback.
 */
function scriptedStructure() {
  const calls: FetchCall[] = [];
  const library = scriptedLibrary();
  const services: StructuredReaderServices = {
    fetch: (url, init) => {
      const answer = deferred<StructureAnswer>();
      calls.push({ url, init, answer });
      // As a real fetch does, an abort rejects the request (and so ends its time limit).
      init.signal?.addEventListener('abort', () => answer.reject(new Error('aborted')), { once: true });
      return answer.promise;
    },
    apiBase: () => '/api',
    pageOrigin: () => PAGE,
    storage: () => null,
    openInNewTab: jest.fn(),
    library: library.services,
  };
  // Settles the request with that index inside act, so the screen has been redrawn when the
  // returned promise is awaited. The body is what json() gives.
  const reply = (index: number, status: number, body: unknown = {}) =>
    act(async () => calls[index].answer.resolve({ status, json: async () => body }));
  return { services, calls, reply, library };
}

/**
 * Manifest paths start below the API base, so they carry no /api; the reader puts the page origin
 * and /api in front before it opens one.
 */
const ASSETS = `/v1/library/books/${BOOK}/structure/assets/`;

describe('StructuredReader', () => {
  function show(services: StructuredReaderServices, onBack = jest.fn()) {
    return render(
      <Account>
        <StructuredReader bookId={BOOK} title="周易图说" onBack={onBack} services={services} />
      </Account>,
    );
  }

  it('reads the book as text in the web reader when it has no illustrated edition', async () => {
    const { services, calls, reply, library } = scriptedStructure();
    show(services);
    expect(screen.getByText('正在加载图文原版…')).toBeTruthy();
    // Origin, API base and route are joined into one absolute address: the page, then /api, then
    // the book's structure path.
    expect(calls[0].url).toBe(`${PAGE}/api/v1/library/books/${BOOK}/structure`);
    expect(calls[0].init.credentials).toBe('same-origin');
    await reply(0, 404);
    expect(screen.getByText(WEB_READER_NOTICE)).toBeTruthy();
    // The text reader takes over the whole screen, so the illustrated reader's own back button
    // must be gone as well.
    expect(screen.queryByText('‹ 返回书目')).toBeNull();
    expect(library.services.openBookContent).toHaveBeenCalledWith(BOOK);
  });

  it('asks to sign in on 401 and loads again on 重新加载', async () => {
    const { services, calls, reply } = scriptedStructure();
    show(services);
    await reply(0, 401);
    expect(screen.getByText('请先登录后阅读这本图文书。')).toBeTruthy();
    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.getByText('正在加载图文原版…')).toBeTruthy();
    // The press alone starts the second request; the first was already answered and isn't used
    // again.
    expect(calls).toHaveLength(2);
    await reply(1, 200, { bookId: BOOK, contentVersion: 'v3', indexUrl: `${ASSETS}index.html` });
    // This manifest has no notice, so the default sentence stands in its place, followed by the
    // line on progress.
    expect(screen.getByText('图表保持原件结构；宽表可在表内横向滑动。 图文版进度单独保存，原文字版位置保留。')).toBeTruthy();
  });

  it('shows the time-out once its limit has passed', async () => {
    // The fake clock has to be in place before the reader is drawn, since its time limit starts
    // with the request.
    jest.useFakeTimers();
    try {
      const { services, calls } = scriptedStructure();
      show(services);
      calls[0].init.signal.addEventListener('abort', () => calls[0].answer.reject(new Error('aborted')));
      // The timer aborts the request, and the message appears only after the rejection has passed
      // through promise callbacks, hence an async act around a synchronous clock step.
      await act(async () => {
        jest.advanceTimersByTime(STRUCTURE_TIMEOUT_MS);
      });
      expect(screen.getByText('图文加载超时，请重试。')).toBeTruthy();
    } finally {
      // Restored even when an assertion throws, so later tests don't run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('shows why a manifest is refused', async () => {
    const { services, reply } = scriptedStructure();
    show(services);
    // Apart from its query this is the index address that other tests see accepted, so the query
    // alone causes the refusal.
    await reply(0, 200, { bookId: BOOK, contentVersion: 'v3', indexUrl: `${ASSETS}index.html?session=abc` });
    expect(screen.getByText('图文资源地址不在本书范围内')).toBeTruthy();
    expect(screen.getByText('重新加载')).toBeTruthy();
  });

  it('offers the original PDF only when the manifest has one, in a tab of its own', async () => {
    const { services, reply } = scriptedStructure();
    const onBack = jest.fn();
    show(services, onBack);
    await reply(0, 200, { bookId: BOOK, contentVersion: 'v3', indexUrl: `${ASSETS}index.html`, pdfUrl: `${ASSETS}original.pdf`, notice: '图版依原刻本。' });
    // The manifest's own notice replaces the default sentence; the line on progress still follows
    // it.
    expect(screen.getByText('图版依原刻本。 图文版进度单独保存，原文字版位置保留。')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    // The phone has no frame to show the edition in.
    expect(screen.getByText(WEB_READER_NOTICE)).toBeTruthy();
    fireEvent.press(screen.getByText('原页 PDF ↗'));
    // The link goes through the injected openInNewTab as an absolute address, with /api added
    // before the manifest's path.
    expect(services.openInNewTab).toHaveBeenCalledWith(`${PAGE}/api${ASSETS}original.pdf`);
    fireEvent.press(screen.getByText('‹ 返回书目'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('offers no PDF link without a pdfUrl', async () => {
    const { services, reply } = scriptedStructure();
    show(services);
    await reply(0, 200, { bookId: BOOK, contentVersion: 'v3', indexUrl: `${ASSETS}index.html` });
    // Checked first to show that the manifest was taken; a screen still loading would lack the PDF
    // link too.
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.queryByText('原页 PDF ↗')).toBeNull();
  });

  it('aborts its request when the book changes or the reader goes', async () => {
    const { services, calls } = scriptedStructure();
    const view = show(services);
    view.rerender(
      <Account>
        <StructuredReader bookId="entity-8c4e1a6d3f05" title="另一部" onBack={jest.fn()} services={services} />
      </Account>,
    );
    // Changing the book runs the cleanup of the old request, which aborts it before anything has
    // answered.
    expect(calls[0].init.signal.aborted).toBe(true);
    expect(calls[1].url).toContain('/books/entity-8c4e1a6d3f05/structure');
    // The first book's late answer changes nothing.
    await act(async () => calls[0].answer.resolve({ status: 401, json: async () => ({}) }));
    // The loading line now belongs to the second book; neither the abort of the first request nor
    // its 401 may replace it with a message.
    expect(screen.getByText('正在加载图文原版…')).toBeTruthy();
    view.unmount();
    expect(calls[1].init.signal.aborted).toBe(true);
  });
});
