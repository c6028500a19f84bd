// Scripted parts for the browser text reader's tests: a page whose boxes and scrolling the test
// sets, a library whose chunk answers the test gives, and a speech engine it drives by hand.
import { deferred, type Deferred } from '../account/accountTesting';
import type { ContentResult, LibraryRequestOptions, ReaderLocation, RemoteBookContent } from '../library';
import type { WebReaderPage, WebReaderScroll, WebReaderSpeech, WebReaderUtterance, WebReaderIndexedElement } from './webReaderController';
import type { ReaderRect } from './webReaderModel';

export const TEST_BOOK = 'entity-5b2d9f0c7e13';

/**
 * The index in the text makes every block different, so a test can tell which one was spoken or
 * shown.
 */
export const blockText = (index: number) => `第${index}段：天行健，君子以自强不息；地势坤，君子以厚德载物。`;

/** The first `count` blocks of a book; more to come unless `complete`. */
export function bookText(count: number, overrides: Partial<RemoteBookContent> & { complete?: boolean } = {}): RemoteBookContent {
  // The cursor follows from completeness: 5 blocks give 'c5', and a complete book gives null. The
  // overrides are spread last, so a field passed in replaces the derived one.
  const complete = overrides.complete ?? false;
  return {
    bookId: TEST_BOOK,
    contentVersion: 'v1',
    blocks: Array.from({ length: count }, (_, index) => ({ kind: 'paragraph' as const, text: blockText(index) })),
    nextCursor: complete ? null : `c${count}`,
    complete,
    ...overrides,
  };
}

/**
 * One request as it was made, together with the deferred that settles it, so a test can inspect
 * the arguments first and answer later.
 */
interface ChunkCall {
  bookId: string;
  content: RemoteBookContent;
  options: LibraryRequestOptions;
  answer: Deferred<ContentResult>;
}

/**
 * A chunk request stays pending until the test answers it, which lets a test act while loading is
 * under way. Saving a location, by contrast, is recorded and resolves without help.
 */
export function scriptedLibrary() {
  const calls: ChunkCall[] = [];
  const saved: ReaderLocation[] = [];
  const library = {
    requestNextBookContentChunk: jest.fn((bookId: string, content: RemoteBookContent, options: LibraryRequestOptions) => {
      // Each request gets its own deferred, so overlapping requests can be settled separately
      // through calls.
      const answer = deferred<ContentResult>();
      calls.push({ bookId, content, options, answer });
      return answer.promise;
    }),
    saveReaderLocation: jest.fn(async (location: ReaderLocation) => {
      saved.push(location);
    }),
  };
  /** Answers the last request with `added` more blocks; the last chunk when `complete`. */
  const answerChunk = (added: number, complete = false) => {
    // At least one request must have been made before this is called. The answer holds the whole
    // text so far, not just the new part: a request made with 10 blocks and 5 added resolves to
    // blocks 0 to 14. The known total is carried over.
    const call = calls[calls.length - 1];
    const count = call.content.blocks.length + added;
    call.answer.resolve({ content: bookText(count, { complete, totalBlocks: call.content.totalBlocks }), updated: true });
  };
  return { library, calls, saved, answerChunk };
}

/**
 * A box across the full 400 width, for tests that care only about vertical position.
 */
const row = (top: number, bottom: number): ReaderRect => ({ top, bottom, left: 0, right: 400 });

export function scriptedPage() {
  // The page's methods read this object on every call, so a test changes what the reader sees by
  // assigning to it, even after the page was handed over.
  const state = {
    area: row(0, 600) as ReaderRect | null,
    elements: [] as WebReaderIndexedElement[],
    /** Element boxes by id. */
    boxes: new Map<string, ReaderRect>(),
    scroll: { top: 0, left: 0, height: 5000, width: 400, clientHeight: 600, clientWidth: 400 } as WebReaderScroll,
    viewport: { width: 400, height: 600 },
    visibility: new Set<(hidden: boolean) => void>(),
  };
  // With satisfies the object is checked against the page's type but keeps its mock types, so
  // tests can still read the recorded calls.
  const page = {
    readingArea: jest.fn(() => state.area),
    indexedElements: jest.fn(() => state.elements),
    elementBox: jest.fn((id: string) => state.boxes.get(id) ?? null),
    scrollIntoView: jest.fn((_id: string) => undefined),
    areaScroll: jest.fn(() => ({ ...state.scroll })),
    // As in Chromium, the area keeps whole-pixel positions: a fractional step is rounded away.
    scrollArea: jest.fn(({ left, top }: { left: number; top: number }, _smooth: boolean) => {
      // From 0, a step of 0.4 rounds back to 0 however often it is repeated, so slow scrolling
      // advances only if the caller gathers the fractions into whole pixels.
      state.scroll.left = Math.round(state.scroll.left + left);
      state.scroll.top = Math.round(state.scroll.top + top);
    }),
    viewport: () => state.viewport,
    onVisibilityChange: (listener: (hidden: boolean) => void) => {
      state.visibility.add(listener);
      return () => {
        state.visibility.delete(listener);
      };
    },
  } satisfies WebReaderPage;
  // Listeners are told whether the page is hidden, hence the negation.
  const setVisible = (visible: boolean) => state.visibility.forEach((listener) => listener(!visible));
  return { page, state, row, setVisible };
}

export function scriptedSpeech() {
  // Nothing finishes by itself: a test ends or fails an utterance by calling onEnd or onError on
  // the entry kept here.
  const spoken: Array<{ text: string; utterance: WebReaderUtterance }> = [];
  // Held outside the engine object so that setResumable can change what canResume answers while a
  // test is running.
  let resumable = true;
  const speech = {
    speak: jest.fn((text: string, utterance: WebReaderUtterance) => {
      spoken.push({ text, utterance });
    }),
    pause: jest.fn(),
    resume: jest.fn(),
    cancel: jest.fn(),
    canResume: () => resumable,
  } satisfies WebReaderSpeech;
  return {
    speech,
    spoken,
    setResumable(value: boolean) {
      resumable = value;
    },
  };
}
