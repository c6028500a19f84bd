// The browser text reader's live operations: the block in view, place saving, more text, jumps,
// resume, auto-scroll and read-aloud. It works over the parts it is given (clock, library calls,
// the page, a speech engine), so it runs without React and without a browser; with no page it is
// idle, as in the app.
import type { ContentResult, LibraryRequestOptions, ReaderLocation, RemoteBookContent } from '../library';
import { READER_BLOCK_ID_PREFIX, buildReaderDocument, type ReaderDocumentBlock } from './readerDocument';
import {
  WEB_READER_AUTO_SCROLL_SPEEDS,
  clampJumpTarget,
  isReaderRectVisible,
  readerSpeechText,
  webReaderTotal,
  type ReaderRect,
  type WebReaderPageMode,
} from './webReaderModel';

export const WEB_READER_CHUNK_TIMEOUT_MS = 30000;
export const WEB_READER_MEASURE_DELAY_MS = 200;
export const WEB_READER_SAVE_DELAY_MS = 800;
export const WEB_READER_JUMP_SCROLL_DELAY_MS = 60;
export const WEB_READER_TICK_MS = 16;
export const WEB_READER_READING_AREA_LABEL = '书籍正文';
export const WEB_READER_NO_SPEECH = '这台设备的浏览器不支持朗读';
export const WEB_READER_NO_SPEECH_TEXT = '没找到可朗读的正文';
const EXCERPT_LENGTH = 18;
// Within this many pixels of the end the area counts as at its end.
const END_SLACK = 4;

export const webReaderJumpMessage = (blocks: number) => `正在跳转 · 已取 ${blocks} 段`;
export const webReaderResumeMessage = (blocks: number) => `正在回到上次位置… 已取 ${blocks} 段`;

export interface WebReaderClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The global clock and timers, looked up at each call (so a test's fake timers apply). */
export const systemClock: WebReaderClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface WebReaderLibrary {
  requestNextBookContentChunk(bookId: string, content: RemoteBookContent, options: LibraryRequestOptions): Promise<ContentResult>;
  saveReaderLocation(location: ReaderLocation): Promise<void>;
}

/** The reading area's scroll position and sizes. */
export interface WebReaderScroll {
  top: number;
  left: number;
  height: number;
  width: number;
  clientHeight: number;
  clientWidth: number;
}

export interface WebReaderIndexedElement {
  /** The block index as the element carries it (text, unchecked). */
  index: string | null;
  boxes: readonly ReaderRect[];
}

export interface WebReaderPage {
  /** The box of the element labelled "书籍正文", or null when the page shows none. */
  readingArea(): ReaderRect | null;
  /** The elements that carry a block index, in page order. */
  indexedElements(): readonly WebReaderIndexedElement[];
  /** The box of the element with this id, relative to the viewport; null when there is none. */
  elementBox(id: string): ReaderRect | null;
  scrollIntoView(id: string): void;
  areaScroll(): WebReaderScroll | null;
  scrollArea(by: { left: number; top: number }, smooth: boolean): void;
  viewport(): { width: number; height: number };
  /** Calls back with true when the page is hidden, false when shown; returns the unsubscribe. */
  onVisibilityChange(listener: (hidden: boolean) => void): () => void;
}

export interface WebReaderUtterance {
  lang: string;
  rate: number;
  onEnd(): void;
  onError(error: unknown): void;
}

export interface WebReaderSpeech {
  speak(text: string, utterance: WebReaderUtterance): void;
  pause(): void;
  resume(): void;
  cancel(): void;
  /** Whether a paused utterance can go on where it stopped. */
  canResume(): boolean;
}

/** What the page offers the reader; in the app there is neither a page nor a speech engine. */
export interface WebReaderPageParts {
  clock?: WebReaderClock;
  page: WebReaderPage | null;
  speech: WebReaderSpeech | null;
}

export interface WebReaderParts extends WebReaderPageParts {
  library: WebReaderLibrary;
}

/** A book as the reader opened it. */
export interface WebReaderOpening {
  bookId: string;
  content: RemoteBookContent;
  currentIndex: number;
  pendingResumeIndex: number | null;
  restoredFromArchive: boolean;
  pageMode: WebReaderPageMode;
}

export type WebReaderPanel = 'contents' | 'settings';

export interface WebReaderReadAloud {
  state: 'playing' | 'paused';
  excerpt: string;
}

export interface WebReaderControllerState {
  content: RemoteBookContent;
  document: readonly ReaderDocumentBlock[];
  currentIndex: number;
  blockInView: { bookId: string; index: number } | null;
  pendingResumeIndex: number | null;
  restoredFromArchive: boolean;
  chunkError: boolean;
  pageMode: WebReaderPageMode;
  panel: WebReaderPanel | null;
  controlsVisible: boolean;
  jumping: boolean;
  jumpMessage: string;
  resuming: boolean;
  resumeMessage: string;
  autoScroll: { running: boolean; speed: number };
  readAloud: WebReaderReadAloud | null;
  /** The read-aloud's last word to the reader (no engine, nothing to read), or null. */
  notice: string | null;
}

export interface WebReaderController {
  getState(): WebReaderControllerState;
  subscribe(listener: () => void): () => void;
  /** The page reports the block at the reading position. */
  reportLocation(blockIndex: number): void;
  /** Fetches the next chunk; a failure is passed on. */
  loadMore(): Promise<void>;
  jumpTo(target: number): Promise<void>;
  setPageMode(mode: WebReaderPageMode): void;
  setPanel(panel: WebReaderPanel | null): void;
  startAutoScroll(): void;
  stopAutoScroll(): void;
  setAutoScrollSpeed(speed: number): void;
  toggleControls(): void;
  toggleReadAloud(): void;
  /** Ends the controller: timers cleared, the request aborted, speech stopped, late results dropped. */
  end(): void;
}

const WHOLE = /^\d+$/;

const overlaps = (box: ReaderRect, area: ReaderRect) =>
  box.bottom > area.top && box.top < area.bottom && box.right > area.left && box.left < area.right;

const warn = (what: string, error: unknown) =>
  console.warn(`[reader] ${what}:`, error instanceof Error ? error.message : String(error));

export function createWebReaderController(opening: WebReaderOpening, parts: WebReaderParts): WebReaderController {
  const clock = parts.clock ?? systemClock;
  const { library, page, speech } = parts;
  const { bookId } = opening;

  let state: WebReaderControllerState = {
    content: opening.content,
    document: buildReaderDocument(opening.content.blocks),
    currentIndex: opening.currentIndex,
    blockInView: null,
    pendingResumeIndex: opening.pendingResumeIndex,
    restoredFromArchive: opening.restoredFromArchive,
    chunkError: false,
    pageMode: opening.pageMode,
    panel: null,
    controlsVisible: true,
    jumping: false,
    jumpMessage: '',
    resuming: false,
    resumeMessage: '',
    autoScroll: { running: false, speed: 1 },
    readAloud: null,
    notice: null,
  };
  let ended = false;
  const listeners = new Set<() => void>();

  const set = (patch: Partial<WebReaderControllerState>) => {
    if (ended) return;
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  };

  let measureTimer: unknown = null;
  let saveTimer: unknown = null;
  let scrollTimer: unknown = null;
  let tickTimer: unknown = null;
  let lastPageTurn = 0;
  // The part of a pixel the scroll mode owes the area: browsers keep whole-pixel positions.
  let scrollCarry = 0;
  let fetching: Promise<void> | null = null;
  let request: AbortController | null = null;
  // Raised by every new or stopped read-aloud, so callbacks of an older utterance are dropped.
  let speechRun = 0;

  const cancel = (timer: unknown) => {
    if (timer !== null) clock.clearTimeout(timer);
  };
  const later = (ms: number, run: () => void) =>
    clock.setTimeout(() => {
      if (!ended) run();
    }, ms);

  // --- block in view

  function measure() {
    if (!page) return;
    const area = page.readingArea();
    if (!area) return;
    const first = page.indexedElements().find((element) => element.boxes.some((box) => overlaps(box, area)));
    const text = first?.index?.trim() ?? '';
    if (!WHOLE.test(text)) return;
    const index = Number(text);
    if (Number.isSafeInteger(index)) set({ blockInView: { bookId, index } });
  }

  function scheduleMeasure() {
    if (!page) return;
    cancel(measureTimer);
    measureTimer = later(WEB_READER_MEASURE_DELAY_MS, () => {
      measureTimer = null;
      measure();
    });
  }

  // --- place saving

  function dropPendingSave() {
    cancel(saveTimer);
    saveTimer = null;
  }

  function reportLocation(blockIndex: number) {
    if (!page || !Number.isSafeInteger(blockIndex) || blockIndex < 0) return;
    set({ currentIndex: blockIndex, blockInView: { bookId, index: blockIndex } });
    // A place set aside from another version is not overwritten by the opening at the top.
    if (state.restoredFromArchive && blockIndex === 0) return;
    if (state.restoredFromArchive) set({ restoredFromArchive: false });
    dropPendingSave();
    saveTimer = later(WEB_READER_SAVE_DELAY_MS, () => {
      saveTimer = null;
      const location: ReaderLocation = {
        bookId,
        contentVersion: state.content.contentVersion ?? '',
        blockIndex,
        offsetRatio: 0,
        updatedAt: clock.now(),
      };
      library.saveReaderLocation(location).catch((error: unknown) => warn('could not save the reading place', error));
    });
  }

  // --- more text

  const hasMore = () => !state.content.complete && typeof state.content.nextCursor === 'string' && state.content.nextCursor !== '';

  /** The next chunk; a call while one runs joins it rather than asking again. */
  function fetchNext(): Promise<void> {
    if (fetching) return fetching;
    if (!hasMore()) return Promise.resolve();
    const abort = new AbortController();
    request = abort;
    const run = library
      .requestNextBookContentChunk(bookId, state.content, { timeoutMs: WEB_READER_CHUNK_TIMEOUT_MS, signal: abort.signal })
      .then(
        ({ content }) => {
          if (ended) return;
          const length = state.document.length;
          const document = buildReaderDocument(content.blocks);
          set({ content, document, chunkError: false });
          if (document.length !== length) scheduleMeasure();
        },
        (error: unknown) => {
          // A reader that has gone away hears nothing of its last request.
          if (ended) return;
          stopAutoScroll();
          set({ chunkError: true });
          throw error;
        },
      )
      .finally(() => {
        if (request === abort) request = null;
        fetching = null;
      });
    fetching = run;
    return run;
  }

  function loadMore(): Promise<void> {
    if (!page || fetching) return Promise.resolve();
    return fetchNext();
  }

  /** Fetches chunks until `loaded` holds or nothing more comes; the progress goes to `report`. */
  async function fetchUntil(loaded: () => boolean, report: (blocks: number) => void): Promise<void> {
    while (!ended && !loaded() && hasMore()) {
      const cursor = state.content.nextCursor;
      const blocks = state.content.blocks.length;
      await fetchNext();
      if (ended) return;
      report(state.content.blocks.length);
      // A library that hands back the same place would keep this loop going for ever.
      if (state.content.nextCursor === cursor && state.content.blocks.length === blocks) return;
    }
  }

  // --- jump and resume

  async function jumpTo(target: number): Promise<void> {
    if (!page || state.jumping || !Number.isFinite(target)) return;
    const index = clampJumpTarget(target, webReaderTotal(state.content, state.document.length));
    if (index >= state.content.blocks.length) {
      set({ jumping: true, jumpMessage: webReaderJumpMessage(state.content.blocks.length) });
      try {
        await fetchUntil(
          () => index < state.content.blocks.length,
          (blocks) => set({ jumpMessage: webReaderJumpMessage(blocks) }),
        );
      } catch (error) {
        warn('the jump could not load its text', error);
        set({ jumping: false, jumpMessage: '' });
        return;
      }
      if (ended) return;
      set({ jumping: false, jumpMessage: '' });
    }
    // A book shorter than it said lands on its last block.
    const landed = Math.min(index, state.content.blocks.length - 1);
    cancel(scrollTimer);
    scrollTimer = later(WEB_READER_JUMP_SCROLL_DELAY_MS, () => {
      scrollTimer = null;
      page.scrollIntoView(READER_BLOCK_ID_PREFIX + landed);
    });
  }

  async function resume(): Promise<void> {
    const pending = state.pendingResumeIndex;
    if (!page || pending === null) return;
    set({ resuming: true, resumeMessage: webReaderResumeMessage(state.content.blocks.length) });
    try {
      await fetchUntil(
        () => pending < state.content.blocks.length,
        (blocks) => set({ resumeMessage: webReaderResumeMessage(blocks) }),
      );
    } catch (error) {
      warn('could not load the text up to the last place', error);
      set({ resuming: false, resumeMessage: '' });
      return;
    }
    if (ended) return;
    // A stored place past the end of the whole book comes back as its last block.
    const current = Math.min(pending, state.content.blocks.length - 1);
    set({ resuming: false, resumeMessage: '', pendingResumeIndex: null, currentIndex: current });
  }

  // --- auto-scroll

  function stopAutoScroll() {
    if (tickTimer !== null) clock.clearInterval(tickTimer);
    tickTimer = null;
    if (state.autoScroll.running) set({ autoScroll: { ...state.autoScroll, running: false } });
  }

  function tick() {
    if (ended || !page) return;
    const scroll = page.areaScroll();
    if (!scroll) return;
    const { speed } = state.autoScroll;
    const paged = state.pageMode === 'page';
    const atEnd = paged
      ? scroll.left + scroll.clientWidth >= scroll.width - END_SLACK
      : scroll.top + scroll.clientHeight >= scroll.height - END_SLACK;
    if (atEnd) {
      if (state.content.complete) {
        stopAutoScroll();
        return;
      }
      // More text to come: ask for it (a running request is not asked twice); a failure
      // has already stopped the scrolling.
      loadMore().catch((error: unknown) => warn('auto-scroll could not load more text', error));
      return;
    }
    if (!paged) {
      // Whole pixels only, the fraction carried: a browser would drop a fractional step, so
      // speed 0.5 would never move and 1 and 1.5 (2 and 3) would move alike.
      scrollCarry += 0.75 * speed;
      const step = Math.floor(scrollCarry);
      if (step >= 1) {
        scrollCarry -= step;
        page.scrollArea({ left: 0, top: step }, false);
      }
      return;
    }
    const now = clock.now();
    if (now - lastPageTurn < 8000 / speed) return;
    lastPageTurn = now;
    page.scrollArea({ left: page.viewport().width, top: 0 }, true);
  }

  function startAutoScroll() {
    if (!page || state.autoScroll.running) return;
    lastPageTurn = clock.now();
    scrollCarry = 0;
    set({ panel: null, autoScroll: { ...state.autoScroll, running: true } });
    tickTimer = clock.setInterval(tick, WEB_READER_TICK_MS);
  }

  function setAutoScrollSpeed(speed: number) {
    if (!(WEB_READER_AUTO_SCROLL_SPEEDS as readonly number[]).includes(speed)) return;
    set({ autoScroll: { ...state.autoScroll, speed } });
  }

  function toggleControls() {
    if (state.autoScroll.running) {
      stopAutoScroll();
      set({ controlsVisible: true });
      return;
    }
    set({ controlsVisible: !state.controlsVisible });
  }

  // --- read-aloud

  function stopSpeaking(run: number, error?: unknown) {
    if (run !== speechRun || ended) return;
    if (error !== undefined) warn('read-aloud stopped', error);
    speechRun += 1;
    if (error !== undefined) speech?.cancel();
    set({ readAloud: null });
  }

  function startReadAloud(engine: WebReaderSpeech, shownPage: WebReaderPage) {
    speechRun += 1;
    const run = speechRun;
    engine.cancel();
    const viewport = shownPage.viewport();
    const blocks = state.document;
    const first = blocks.findIndex((block) => {
      const box = shownPage.elementBox(block.id);
      return box !== null && isReaderRectVisible(box, viewport);
    });
    const queue = blocks
      .slice(first < 0 ? 0 : first)
      .map((block) => readerSpeechText(block.text))
      .filter((text) => text !== '');
    if (queue.length === 0) {
      set({ readAloud: null, notice: WEB_READER_NO_SPEECH_TEXT });
      return;
    }
    set({ notice: null });
    const speakAt = (at: number) => {
      if (run !== speechRun || ended) return;
      if (at >= queue.length) {
        stopSpeaking(run);
        return;
      }
      const text = queue[at];
      set({ readAloud: { state: 'playing', excerpt: Array.from(text).slice(0, EXCERPT_LENGTH).join('') } });
      try {
        engine.speak(text, {
          lang: 'zh-CN',
          rate: 1,
          onEnd: () => speakAt(at + 1),
          onError: (error) => stopSpeaking(run, error ?? new Error('speech error')),
        });
      } catch (error) {
        stopSpeaking(run, error);
      }
    };
    speakAt(0);
  }

  function toggleReadAloud() {
    if (!page) return;
    if (!speech) {
      set({ notice: WEB_READER_NO_SPEECH });
      return;
    }
    const held = state.readAloud;
    if (held?.state === 'playing') {
      speech.pause();
      set({ readAloud: { ...held, state: 'paused' } });
      return;
    }
    if (held?.state === 'paused' && speech.canResume()) {
      speech.resume();
      set({ readAloud: { ...held, state: 'playing' } });
      return;
    }
    startReadAloud(speech, page);
  }

  // --- life

  const stopWatchingVisibility = page?.onVisibilityChange((hidden) => {
    // A page going away takes its pending save with it.
    if (hidden) dropPendingSave();
  });

  function end() {
    if (ended) return;
    for (const timer of [measureTimer, saveTimer, scrollTimer]) cancel(timer);
    measureTimer = saveTimer = scrollTimer = null;
    if (tickTimer !== null) clock.clearInterval(tickTimer);
    tickTimer = null;
    request?.abort();
    request = null;
    stopWatchingVisibility?.();
    if (state.readAloud) speech?.cancel();
    speechRun += 1;
    ended = true;
    listeners.clear();
  }

  if (page) {
    scheduleMeasure();
    void resume();
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reportLocation,
    loadMore,
    jumpTo,
    setPageMode(mode) {
      if (!page || mode === state.pageMode) return;
      set({ pageMode: mode });
      scheduleMeasure();
    },
    setPanel(panel) {
      if (page) set({ panel });
    },
    startAutoScroll,
    stopAutoScroll,
    setAutoScrollSpeed,
    toggleControls,
    toggleReadAloud,
    end,
  };
}
