/*
 * Drives the text reader through scripted services and a scripted page to check what it reports to
 * the heartbeat and what it leaves behind. The heartbeat hook is replaced by a recorder, so the
 * tests read the reader's progress from the arguments of its calls. Books open and chunks arrive
 * only when a test answers them, and time moves only when it advances the fake clock. This makes
 * the states between those steps observable.
 */
import { act, render, screen } from '@testing-library/react-native';

import { deferred, type Deferred } from '../account/accountTesting';
import type { OpenedContent, ReaderLocation } from '../library';
import { useReadingHeartbeat } from './useReadingHeartbeat';
import { WEB_READER_NOTICE, WebReader, type WebReaderServices } from './WebReader';
import { TEST_BOOK, bookText, scriptedLibrary, scriptedPage, scriptedSpeech } from './webReaderTesting';

// Jest hoists this call above the imports, so the reader receives the replacement. It returns a
// timer that is off and keeps a record of each input.
jest.mock('./useReadingHeartbeat', () => ({
  useReadingHeartbeat: jest.fn(() => ({ markInteraction: () => undefined, timer: { status: 'off', seconds: 0 } })),
}));

const heartbeat = jest.mocked(useReadingHeartbeat);
/**
 * Gives the input of the most recent render; the reader must have rendered at least once since the
 * mock was cleared.
 */
const lastHeartbeat = () => heartbeat.mock.calls[heartbeat.mock.calls.length - 1][0];
const OTHER_BOOK = 'entity-8c4e1a6d3f05';

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementation, so each test counts its own renders
  // only.
  heartbeat.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

/** A library that opens each book when the test says, with a stored place 25 blocks in. */
function setup() {
  const chunks = scriptedLibrary();
  // One entry per open request, in order, so that a test can settle the first book's request
  // separately from a later one's.
  const opens: Array<Deferred<OpenedContent> & { bookId: string }> = [];
  const place: ReaderLocation = { bookId: TEST_BOOK, contentVersion: 'v1', blockIndex: 25, offsetRatio: 0, updatedAt: 1 };
  const services: WebReaderServices = {
    openBookContent: (bookId) => {
      const call = { ...deferred<OpenedContent>(), bookId };
      opens.push(call);
      return call.promise;
    },
    markBookAsRead: async () => undefined,
    // Only the test book has a stored place; for any other id there is nothing to resume.
    loadReaderLocation: async (bookId) => (bookId === TEST_BOOK ? place : null),
    archiveReaderLocation: async () => undefined,
    getBookshelf: async () => [],
    ...chunks.library,
  };
  // The answer carries the id that was asked for, so the content matches its request. Resolving
  // inside act lets the resulting state updates finish before the test goes on.
  const open = (index: number) =>
    act(async () => opens[index].resolve({ content: bookText(10, { bookId: opens[index].bookId }), offline: false }));
  return { services, opens, open, ...chunks };
}

describe('WebReader over a browser page', () => {
  it('holds the heartbeat back while it resumes, then gives it the block in view, and still shows only its notice', async () => {
    const { services, open, calls, answerChunk } = setup();
    const page = scriptedPage();
    // The element's index is a string here, yet the heartbeat must receive the number 3 further
    // down.
    page.state.elements = [{ index: '3', boxes: [page.row(10, 60)] }];
    render(<WebReader bookId={TEST_BOOK} title="周易" onBack={jest.fn()} services={services} pageParts={{ page: page.page, speech: null }} />);
    expect(lastHeartbeat()).toEqual({ bookId: TEST_BOOK, ready: false, unit: null });

    // Marks where the renders caused by opening begin, so that the slice below looks at those
    // alone.
    const before = heartbeat.mock.calls.length;
    await open(0);
    expect(calls).toHaveLength(1);
    // Not one render counts the book as read while it is still on its way back to the place.
    expect(heartbeat.mock.calls.slice(before).map(([input]) => input.ready)).not.toContain(true);
    // The opened text counts 10 and the stored place is 25. One answer makes 20, still short of
    // it; the second makes 30, so the place can be reached.
    await act(async () => answerChunk(10));
    await act(async () => answerChunk(10));
    // Ready comes before the first measurement, so the unit is still null until the clock moves
    // on.
    expect(lastHeartbeat()).toEqual({ bookId: TEST_BOOK, ready: true, unit: null });

    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(lastHeartbeat()).toEqual({ bookId: TEST_BOOK, ready: true, unit: 3 });
    expect(screen.getByText(WEB_READER_NOTICE)).toBeTruthy();
    // Array lengths must match here, so this also proves that the notice is the only thing drawn.
    expect(screen.toJSON()).toMatchObject({ children: [{ children: [WEB_READER_NOTICE] }] });
  });

  it('starts nothing for a book without readable text', async () => {
    const { services, opens, calls, saved } = setup();
    const page = scriptedPage();
    render(<WebReader bookId={TEST_BOOK} title="周易" onBack={jest.fn()} services={services} pageParts={{ page: page.page, speech: null }} />);
    // A paragraph of two spaces is a block without readable text, so the case covers more than an
    // empty list.
    await act(async () => opens[0].resolve({ content: bookText(1, { blocks: [{ kind: 'paragraph', text: '  ' }] }), offline: false }));
    await act(async () => {
      // Long enough for delayed work to show itself; the empty lists below would mean little
      // without it.
      jest.advanceTimersByTime(5000);
    });
    expect(page.state.visibility.size).toBe(0);
    expect(page.page.indexedElements).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect(saved).toEqual([]);
    expect(lastHeartbeat()).toEqual({ bookId: TEST_BOOK, ready: false, unit: null });
  });

  it.each([
    ['the book changes', 'change'],
    ['the reader goes away', 'unmount'],
  ])('ends the book\'s controller when %s: request aborted, page released, late text dropped', async (_name, how) => {
    const { services, open, calls, answerChunk } = setup();
    const page = scriptedPage();
    const speech = scriptedSpeech();
    // The same object is used for both renders, so in the change case the page and speech parts
    // cannot be what ends the controller.
    const parts = { page: page.page, speech: speech.speech };
    const view = render(<WebReader bookId={TEST_BOOK} title="周易" onBack={jest.fn()} services={services} pageParts={parts} />);
    await open(0);
    // Shows that the page was really held, so that the later count of zero proves a release.
    expect(page.state.visibility.size).toBe(1);

    if (how === 'change') view.rerender(<WebReader bookId={OTHER_BOOK} title="另一部" onBack={jest.fn()} services={services} pageParts={parts} />);
    else view.unmount();
    expect(calls[0].options.signal?.aborted).toBe(true);
    expect(page.state.visibility.size).toBe(0);

    // Answers the aborted request anyway, as a service might when its reply was already under way.
    await act(async () => answerChunk(20));
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    // Still the one original request: the late text did not set off a request for the next chunk.
    expect(calls).toHaveLength(1);
    // The second book's open request has not been answered, so its heartbeat must start from not
    // ready, with no unit carried over from the first.
    if (how === 'change') expect(lastHeartbeat()).toEqual({ bookId: OTHER_BOOK, ready: false, unit: null });
  });
});

describe('WebReader in the app', () => {
  it('has no page, so nothing is fetched or measured, and the heartbeat knows no block', async () => {
    const { services, open, calls, saved } = setup();
    // No page parts are passed. Although the stored place at 25 lies beyond the opened 10, nothing
    // more is requested and the heartbeat becomes ready once the book opens.
    render(<WebReader bookId={TEST_BOOK} title="周易" onBack={jest.fn()} services={services} />);
    await open(0);
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(calls).toEqual([]);
    expect(saved).toEqual([]);
    expect(lastHeartbeat()).toEqual({ bookId: TEST_BOOK, ready: true, unit: null });
  });
});
