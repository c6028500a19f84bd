/*
 * Runs the web reader's controller through whole scenarios: the block in view, saving the place,
 * loading text, jumping, resuming, auto-scroll, reading aloud, and having no page at all. A test
 * builds a controller over a scripted library, page and speech engine, changes what the page shows
 * or answers a request by hand, and then reads the state or the recorded calls. Time and promises
 * move separately: timers run when the fake clock is advanced, while an answered request needs its
 * promise awaited or a few microtask turns. The exact delays and Chinese messages are part of what
 * is checked.
 */
import {
  WEB_READER_NO_SPEECH,
  WEB_READER_NO_SPEECH_TEXT,
  createWebReaderController,
  type WebReaderOpening,
  type WebReaderPageParts,
} from './webReaderController';
import { TEST_BOOK, blockText, bookText, scriptedLibrary, scriptedPage, scriptedSpeech } from './webReaderTesting';

/**
 * A fixed start for the fake clock, so that the time stamped on a saved place can be compared
 * exactly.
 */
const START = 1_700_000_000_000;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the promise callbacks of answered requests run. */
const settle = async () => {
  // One turn runs only the callbacks already queued, and a chain of awaits queues its next step
  // each time. Five turns cover the chains used here; a longer chain in the controller may need
  // more. Advancing the fake clock is no replacement for this.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

/**
 * The defaults open a ten-block, still incomplete text at the top in scroll mode with nothing to
 * resume. Overrides in `parts` replace a whole collaborator, so null takes the page or the speech
 * engine away.
 */
function setup(opening: Partial<WebReaderOpening> = {}, parts: Partial<WebReaderPageParts> = {}) {
  const library = scriptedLibrary();
  const page = scriptedPage();
  const speech = scriptedSpeech();
  const controller = createWebReaderController(
    { bookId: TEST_BOOK, content: bookText(10), currentIndex: 0, pendingResumeIndex: null, restoredFromArchive: false, pageMode: 'scroll', ...opening },
    { library: library.library, page: page.page, speech: speech.speech, ...parts },
  );
  // The handles returned are the scripted ones even when `parts` replaced them, so a test without
  // an engine can still check that nothing was spoken.
  return { controller, ...library, ...page, ...speech };
}

describe('the block in view', () => {
  it('is the first indexed element reaching into the reading area, 200 ms after opening and after a change of mode', () => {
    const { controller, state, row } = setup();
    state.area = row(100, 700);
    state.elements = [
      // Ends exactly at the area's top edge: not inside.
      { index: '2', boxes: [row(40, 100)] },
      // A block broken over two lines, its second line inside.
      { index: '3', boxes: [row(60, 90), row(95, 130)] },
      { index: '4', boxes: [row(130, 200)] },
    ];
    // One millisecond short of the delay nothing has been measured yet, which pins the 200 ms from
    // below as well as from above.
    jest.advanceTimersByTime(199);
    expect(controller.getState().blockInView).toBeNull();
    jest.advanceTimersByTime(1);
    // Block 3 wins through its second box, 95 to 130, which crosses the area's top at 100. Block 4
    // lies inside too but comes later.
    expect(controller.getState().blockInView).toEqual({ bookId: TEST_BOOK, index: 3 });

    state.elements = [{ index: '4', boxes: [row(130, 200)] }];
    // Changing the elements alone triggers no measurement; the change of mode starts a new 200 ms
    // wait.
    controller.setPageMode('page');
    jest.advanceTimersByTime(200);
    expect(controller.getState().blockInView).toEqual({ bookId: TEST_BOOK, index: 4 });
  });

  it('is measured again once more text lengthens the document', async () => {
    const { controller, state, row, answerChunk } = setup();
    state.elements = [{ index: '1', boxes: [row(0, 50)] }];
    jest.advanceTimersByTime(200);
    state.elements = [{ index: '12', boxes: [row(0, 50)] }];
    const more = controller.loadMore();
    answerChunk(5);
    await more;
    // The merge does not measure at once: block 1 stays until the delay has passed again.
    expect(controller.getState().blockInView?.index).toBe(1);
    jest.advanceTimersByTime(200);
    expect(controller.getState().blockInView?.index).toBe(12);
  });

  // The index arrives as text. Spaces around it are tolerated, but only whole decimal digits
  // count: Number() would turn '0x1A' into 26 and an empty text into 0, and both must give
  // nothing.
  it.each([
    [' 7 ', 7],
    ['2.5', null],
    ['-1', null],
    ['0x1A', null],
    ['', null],
    [null, null],
  ])('takes an element index of %p as %p', (index, expected) => {
    const { controller, state, row } = setup();
    state.elements = [{ index, boxes: [row(0, 50)] }, { index: '9', boxes: [row(50, 90)] }];
    jest.advanceTimersByTime(200);
    // Block 9 is in the area with a good index, yet the unreadable rows expect null: the first
    // element in view decides, and the search does not move on to the next.
    expect(controller.getState().blockInView?.index ?? null).toBe(expected);
  });

  it('finds nothing when the page shows no reading area', () => {
    const { controller, state, row } = setup();
    state.area = null;
    state.elements = [{ index: '1', boxes: [row(0, 50)] }];
    jest.advanceTimersByTime(200);
    expect(controller.getState().blockInView).toBeNull();
  });
});

describe('saving the place', () => {
  it('saves the last place 800 ms after the last change, stamped when saved', async () => {
    const { controller, saved } = setup();
    controller.reportLocation(5);
    jest.advanceTimersByTime(500);
    controller.reportLocation(6);
    // Checked right after the report, with no time passing: the reported place sets both the
    // current block and the block in view without waiting for a measurement.
    expect(controller.getState()).toMatchObject({ currentIndex: 6, blockInView: { bookId: TEST_BOOK, index: 6 } });
    // The second report at 500 ms restarted the wait, so the save is due at 500 + 800 = 1300 ms
    // and this stops at 1299.
    jest.advanceTimersByTime(799);
    expect(saved).toEqual([]);
    jest.advanceTimersByTime(1);
    await settle();
    // Only the last place is stored, and its time is that of the save, START + 1300, not that of
    // the report at START + 500.
    expect(saved).toEqual([{ bookId: TEST_BOOK, contentVersion: 'v1', blockIndex: 6, offsetRatio: 0, updatedAt: START + 1300 }]);
  });

  it('drops a pending save when the page is hidden or the reader ends', () => {
    const { controller, saved, setVisible } = setup();
    controller.reportLocation(4);
    jest.advanceTimersByTime(400);
    // Hiding the page 400 ms into the wait cancels the save instead of postponing it. Block 4 is
    // not stored later either, as the list after showing the page again holds only block 5.
    setVisible(false);
    jest.advanceTimersByTime(2000);
    expect(saved).toEqual([]);

    // Shown again, a new place is saved as usual.
    setVisible(true);
    controller.reportLocation(5);
    jest.advanceTimersByTime(800);
    expect(saved.map((location) => location.blockIndex)).toEqual([5]);

    controller.reportLocation(6);
    // Ending the reader drops a waiting save in the same way, so block 6 is lost and nothing is
    // written after the end.
    controller.end();
    jest.advanceTimersByTime(2000);
    expect(saved.map((location) => location.blockIndex)).toEqual([5]);
  });

  it('keeps a place set aside from another version until the reader moves past the top', () => {
    const { controller, saved } = setup({ restoredFromArchive: true });
    // Reporting the top while the archive flag is set must not save, or the opening position would
    // overwrite the place that was set aside.
    controller.reportLocation(0);
    jest.advanceTimersByTime(1000);
    expect(saved).toEqual([]);
    expect(controller.getState()).toMatchObject({ currentIndex: 0, restoredFromArchive: true });

    controller.reportLocation(3);
    // The flag falls with the report itself, not with the save 800 ms later. From then on the top
    // is a place like any other, which is why 0 is saved after 3.
    expect(controller.getState().restoredFromArchive).toBe(false);
    jest.advanceTimersByTime(800);
    controller.reportLocation(0);
    jest.advanceTimersByTime(800);
    expect(saved.map((location) => location.blockIndex)).toEqual([3, 0]);
  });

  it('ignores a reported place that is no block index', () => {
    const { controller, saved } = setup();
    // A negative, a fractional and a NaN index are each dropped whole: they neither change the
    // state nor start a save.
    for (const index of [-1, 2.5, Number.NaN]) controller.reportLocation(index);
    jest.advanceTimersByTime(1000);
    expect(saved).toEqual([]);
    expect(controller.getState().currentIndex).toBe(0);
  });
});

describe('more text', () => {
  it('runs one request at a time with its 30 s limit and keeps the merged text', async () => {
    const { controller, calls, answerChunk } = setup();
    const first = controller.loadMore();
    // The second call sends nothing while the first is running, but its promise still settles, as
    // the Promise.all below requires.
    const second = controller.loadMore();
    expect(calls).toHaveLength(1);
    expect(calls[0].options.timeoutMs).toBe(30000);
    expect(calls[0].options.signal?.aborted).toBe(false);
    answerChunk(5, true);
    await Promise.all([first, second]);
    expect(controller.getState().content.blocks).toHaveLength(15);
    // The document grows with the content, 10 + 5 = 15; a merge that updated only one of them
    // would fail here.
    expect(controller.getState().document).toHaveLength(15);

    // The whole book is there: nothing more is asked.
    await controller.loadMore();
    expect(calls).toHaveLength(1);
  });

  it('passes a failure on, stops auto-scroll and flags it until a later chunk arrives', async () => {
    const { controller, calls, answerChunk } = setup();
    // Started before the failure so that its stopping can be seen. The clock never advances here,
    // so no scroll tick adds a request of its own.
    controller.startAutoScroll();
    const failing = controller.loadMore();
    calls[0].answer.reject(new Error('书库请求超时，请检查网络'));
    // The caller gets the library's own error in addition to the flag in the state. A jump or a
    // resume that meets the same failure ends quietly instead.
    await expect(failing).rejects.toThrow('书库请求超时，请检查网络');
    expect(controller.getState()).toMatchObject({ chunkError: true, autoScroll: { running: false } });

    const again = controller.loadMore();
    answerChunk(3);
    await again;
    expect(controller.getState().chunkError).toBe(false);
  });

  it('aborts the running request when the reader ends and drops its answer', async () => {
    const { controller, calls, answerChunk } = setup();
    const listener = jest.fn();
    controller.subscribe(listener);
    const more = controller.loadMore();
    controller.end();
    expect(calls[0].options.signal?.aborted).toBe(true);
    // The scripted library answers in spite of the abort, as an answer already on its way could.
    // It must neither be merged nor reach a subscriber, and the waiting promise resolves instead
    // of rejecting.
    answerChunk(5);
    await more;
    expect(controller.getState().content.blocks).toHaveLength(10);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('jumping to a block', () => {
  // A negative target is raised to 0 and a fraction is rounded, so 2.6 lands on block 3.
  it.each([
    [3, 'reader-block-3'],
    [-4, 'reader-block-0'],
    [2.6, 'reader-block-3'],
  ])('scrolls a loaded target %p into view 60 ms later', async (target, id) => {
    const { controller, page, calls } = setup();
    // The jump's promise resolves before the page moves; the scroll comes from a separate 60 ms
    // timer.
    await controller.jumpTo(target);
    jest.advanceTimersByTime(59);
    expect(page.scrollIntoView).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(page.scrollIntoView).toHaveBeenCalledWith(id);
    expect(calls).toHaveLength(0);
  });

  it('fetches chunks until the target is loaded, telling how many blocks it has, one jump at a time', async () => {
    // Index 25 needs 26 loaded blocks. With chunks of ten the count goes 10, 20, 30, so two
    // requests are expected.
    const { controller, page, calls, answerChunk } = setup({ content: bookText(10, { totalBlocks: 40 }) });
    const jump = controller.jumpTo(25);
    expect(controller.getState()).toMatchObject({ jumping: true, jumpMessage: '正在跳转 · 已取 10 段' });
    // A second jump while this one runs does nothing.
    await controller.jumpTo(5);

    answerChunk(10);
    // Lets the first answer be merged and the second request go out before the message and the
    // number of calls are read.
    await settle();
    expect(controller.getState().jumpMessage).toBe('正在跳转 · 已取 20 段');
    expect(calls).toHaveLength(2);
    answerChunk(10);
    await jump;
    expect(controller.getState()).toMatchObject({ jumping: false, jumpMessage: '' });
    jest.advanceTimersByTime(60);
    expect(page.scrollIntoView.mock.calls).toEqual([['reader-block-25']]);
  });

  it('clamps a target far past the text to the book\'s last block, and lands on the last one a shorter book has', async () => {
    const { controller, page, calls, answerChunk } = setup({ content: bookText(10, { totalBlocks: 30 }) });
    // The target is first cut to index 29, from the 30 blocks the book claims. After 10 + 10 + 5
    // blocks the text is complete, so the jump settles for index 24 instead of asking again.
    const jump = controller.jumpTo(100_000);
    answerChunk(10);
    await settle();
    // The book ends at 25 blocks though it said 30.
    answerChunk(5, true);
    await jump;
    expect(calls).toHaveLength(2);
    jest.advanceTimersByTime(60);
    expect(page.scrollIntoView).toHaveBeenCalledWith('reader-block-24');
  });

  it('ends a jump whose chunk fails, with the failure flagged and no scroll', async () => {
    const { controller, page, calls } = setup({ content: bookText(10, { totalBlocks: 40 }) });
    const jump = controller.jumpTo(30);
    calls[0].answer.reject(new Error('暂时无法取得这本书'));
    // The jump resolves although its chunk failed; the flag is the only sign. It does not scroll
    // to the last block it has either, as that would look like an arrival.
    await jump;
    jest.advanceTimersByTime(100);
    expect(controller.getState()).toMatchObject({ jumping: false, jumpMessage: '', chunkError: true });
    expect(page.scrollIntoView).not.toHaveBeenCalled();
  });
});

describe('resuming the last place', () => {
  it('fetches up to the stored block, then makes it current without saving', async () => {
    const { controller, calls, answerChunk, saved } = setup({ pendingResumeIndex: 25 });
    // Resuming begins while the controller is being created: no method has been called, yet the
    // first request is already counted in the message.
    expect(controller.getState()).toMatchObject({ resuming: true, resumeMessage: '正在回到上次位置… 已取 10 段' });
    answerChunk(10);
    await settle();
    expect(controller.getState().resumeMessage).toBe('正在回到上次位置… 已取 20 段');
    answerChunk(10);
    await settle();
    expect(calls).toHaveLength(2);
    expect(controller.getState()).toMatchObject({ resuming: false, resumeMessage: '', currentIndex: 25, pendingResumeIndex: null });
    jest.advanceTimersByTime(1000);
    // The wait is longer than the 800 ms save delay, so the resumed place really is not treated as
    // a new one and does not get a fresh time stamp.
    expect(saved).toEqual([]);
  });

  it('comes back to the last block when the stored place lies past the end of the book', async () => {
    const { controller, answerChunk } = setup({ pendingResumeIndex: 500 });
    answerChunk(8, true);
    await settle();
    // The book completes at 10 + 8 = 18 blocks, so the last index, 17, takes the place of the
    // stored 500.
    expect(controller.getState()).toMatchObject({ resuming: false, currentIndex: 17, pendingResumeIndex: null });
  });

  it('stops at a failing chunk with the failure flagged', async () => {
    const { controller, calls } = setup({ pendingResumeIndex: 25 });
    calls[0].answer.reject(new Error('这本书的正文仍在整理中'));
    await settle();
    // The current block stays at the top: a resume that breaks off does not settle on the furthest
    // block it had loaded.
    expect(controller.getState()).toMatchObject({ resuming: false, resumeMessage: '', currentIndex: 0, chunkError: true });
  });
});

describe('auto-scroll', () => {
  it('moves down 0.75 × speed a tick and stops at the bottom once the text is complete', async () => {
    const { controller, state, page, calls, answerChunk } = setup();
    // Opened only so that starting the scroll can be seen to close it.
    controller.setPanel('contents');
    controller.setAutoScrollSpeed(2);
    controller.startAutoScroll();
    expect(controller.getState()).toMatchObject({ panel: null, autoScroll: { running: true, speed: 2 } });
    // 7 px above the bottom: two ticks of 1.5, as whole pixels 1 and 2, bring it within 4 px.
    state.scroll.top = state.scroll.height - state.scroll.clientHeight - 7;
    // Four ticks give only two moves: the half pixel left over from the first is carried into the
    // second, and the last two find the bottom reached.
    jest.advanceTimersByTime(16 * 4);
    expect(page.scrollArea.mock.calls).toEqual([
      [{ left: 0, top: 1 }, false],
      [{ left: 0, top: 2 }, false],
    ]);

    // At the bottom of an incomplete text it waits for more, asking once.
    jest.advanceTimersByTime(16 * 5);
    expect(page.scrollArea).toHaveBeenCalledTimes(2);
    // Several ticks have passed at the bottom by now, yet there is a single request: a tick must
    // not ask again while one is running.
    expect(calls).toHaveLength(1);
    expect(controller.getState().autoScroll.running).toBe(true);

    answerChunk(5, true);
    await settle();
    // Once the text is known to be complete, one more tick at the bottom is enough to end the run.
    jest.advanceTimersByTime(16);
    expect(controller.getState().autoScroll.running).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(page.scrollArea).toHaveBeenCalledTimes(2);
  });

  it.each([0.5, 1, 1.5, 2, 3])('at speed %p keeps within a pixel of 0.75 × speed a tick, in whole pixels, and stops at the end', (speed) => {
    const { controller, state, page } = setup({ content: bookText(10, { complete: true }) });
    // Tall enough that the fastest run, 0.75 × 3 × 120 = 270 px, stays clear of the bottom while
    // the drift is measured.
    state.scroll.height = 100_000;
    controller.setAutoScrollSpeed(speed);
    controller.startAutoScroll();
    const drift: number[] = [];
    for (let tick = 1; tick <= 120; tick += 1) {
      jest.advanceTimersByTime(16);
      // Compares the place with the ideal one after every tick, so lost fractions would add up and
      // show. At speed 0.5, dropping them would mean never moving at all.
      const off = Math.abs(state.scroll.top - 0.75 * speed * tick);
      if (off >= 1) drift.push(tick);
    }
    expect(drift).toEqual([]);
    // Moves of zero are not allowed either, so at speed 0.5, which is 0.375 px a tick, some ticks
    // must pass without a call to the page.
    expect(page.scrollArea.mock.calls.every(([by]) => Number.isInteger(by.top) && by.top > 0)).toBe(true);

    // 20 px above the end of a complete text: it gets within 4 px and stops there.
    state.scroll.top = state.scroll.height - state.scroll.clientHeight - 20;
    // There are 20 − 4 = 16 px to cover. At speed 1 that is 16 / 0.75 + 2, rounded up to 24 ticks;
    // the two extra leave room for a carried fraction and for the tick that notices the end.
    jest.advanceTimersByTime(16 * Math.ceil(16 / (0.75 * speed) + 2));
    expect(controller.getState().autoScroll.running).toBe(false);
    expect(state.scroll.height - state.scroll.clientHeight - state.scroll.top).toBeLessThanOrEqual(4);
  });

  it('turns a window width sideways every 8000 / speed ms in page mode and stops at the last page', () => {
    const { controller, state, page } = setup({ pageMode: 'page', content: bookText(10, { complete: true }) });
    // Three pages of 400 px, so two turns reach the last one, at a left offset of 800.
    state.scroll = { top: 0, left: 0, height: 600, width: 1200, clientHeight: 600, clientWidth: 400 };
    controller.setAutoScrollSpeed(2);
    controller.startAutoScroll();
    // At speed 2 a turn is due every 8000 / 2 = 4000 ms, and one millisecond earlier the page must
    // not have moved.
    jest.advanceTimersByTime(3999);
    expect(page.scrollArea).not.toHaveBeenCalled();
    jest.advanceTimersByTime(16);
    expect(page.scrollArea.mock.calls).toEqual([[{ left: 400, top: 0 }, true]]);
    jest.advanceTimersByTime(4000);
    expect(page.scrollArea).toHaveBeenCalledTimes(2);
    // The second turn reached the last page.
    jest.advanceTimersByTime(16);
    expect(controller.getState().autoScroll.running).toBe(false);
    jest.advanceTimersByTime(10000);
    expect(page.scrollArea).toHaveBeenCalledTimes(2);
  });

  it('stops and shows the controls when they are toggled while it runs', () => {
    const { controller, page } = setup();
    // Hides the controls first, so that the toggle during the run has something to bring back.
    controller.toggleControls();
    expect(controller.getState().controlsVisible).toBe(false);
    controller.startAutoScroll();
    controller.toggleControls();
    expect(controller.getState()).toMatchObject({ controlsVisible: true, autoScroll: { running: false } });
    // Counted after the stop, so that the following second shows whether a timer was left running.
    const moves = page.scrollArea.mock.calls.length;
    jest.advanceTimersByTime(1000);
    expect(page.scrollArea).toHaveBeenCalledTimes(moves);
  });

  it('offers the five speeds, starting at 1', () => {
    const { controller } = setup();
    expect(controller.getState().autoScroll.speed).toBe(1);
    const taken = [0.5, 1, 1.5, 2, 3, 2.5, 4, 0].map((speed) => {
      controller.setAutoScrollSpeed(speed);
      return controller.getState().autoScroll.speed;
    });
    // The last three inputs, 2.5, 4 and 0, are not on offer. They leave the speed at 3 instead of
    // being rounded or clamped to the nearest one.
    expect(taken).toEqual([0.5, 1, 1.5, 2, 3, 3, 3, 3]);
  });
});

describe('read-aloud', () => {
  it('reads from the first block in view to the end, one block after another, showing its opening', () => {
    const { controller, state, spoken } = setup({ content: bookText(4, { complete: true }) });
    const { boxes } = state;
    // Block 0 ends exactly at 0 and does not count as in view, so reading starts with block 1.
    boxes.set('reader-block-0', { top: -80, bottom: 0, left: 0, right: 400 });
    boxes.set('reader-block-1', { top: 0, bottom: 80, left: 0, right: 400 });
    controller.toggleReadAloud();
    expect(spoken.map((entry) => entry.text)).toEqual([blockText(1)]);
    expect(spoken[0].utterance).toMatchObject({ lang: 'zh-CN', rate: 1 });
    // The excerpt is 18 characters counted by code point; slicing the string itself could cut a
    // surrogate pair in half.
    expect(controller.getState().readAloud).toEqual({ state: 'playing', excerpt: Array.from(blockText(1)).slice(0, 18).join('') });

    // The engine is given one block at a time: each following block is spoken only when the
    // previous utterance reports its end.
    spoken[0].utterance.onEnd();
    spoken[1].utterance.onEnd();
    expect(controller.getState().readAloud?.excerpt).toBe(Array.from(blockText(3)).slice(0, 18).join(''));
    spoken[2].utterance.onEnd();
    expect(spoken.map((entry) => entry.text)).toEqual([blockText(1), blockText(2), blockText(3)]);
    expect(controller.getState().readAloud).toBeNull();
  });

  it('pauses, resumes when the engine can, and starts over when it cannot', () => {
    const { controller, speech, spoken, setResumable } = setup({ content: bookText(3, { complete: true }) });
    controller.toggleReadAloud();
    // Moves on to block 1, so that starting over at block 0 later can be told apart from resuming.
    spoken[0].utterance.onEnd();
    controller.toggleReadAloud();
    expect(speech.pause).toHaveBeenCalledTimes(1);
    expect(controller.getState().readAloud?.state).toBe('paused');
    controller.toggleReadAloud();
    expect(speech.resume).toHaveBeenCalledTimes(1);
    expect(controller.getState().readAloud?.state).toBe('playing');

    controller.toggleReadAloud();
    setResumable(false);
    // Other steps may cancel speech as well, so only an increase from here on is checked, not a
    // total.
    const cancels = speech.cancel.mock.calls.length;
    controller.toggleReadAloud();
    expect(speech.cancel.mock.calls.length).toBeGreaterThan(cancels);
    // No block in view: from the first block again.
    expect(spoken.map((entry) => entry.text)).toEqual([blockText(0), blockText(1), blockText(0)]);
    expect(controller.getState().readAloud?.state).toBe('playing');
    // The utterance cut off by the new start has no say any more.
    spoken[1].utterance.onEnd();
    expect(spoken).toHaveLength(3);
  });

  it('ends when the engine fails mid-book, and hears no more of that utterance', () => {
    const { controller, spoken } = setup({ content: bookText(5, { complete: true }) });
    controller.toggleReadAloud();
    spoken[0].utterance.onEnd();
    // An engine failure ends the reading and does not skip to the next block. The end event after
    // it must not revive the reading either.
    spoken[1].utterance.onError(new Error('synthesis-failed'));
    expect(controller.getState().readAloud).toBeNull();
    spoken[1].utterance.onEnd();
    expect(spoken).toHaveLength(2);
  });

  // The two cases need different notices: one says the browser cannot speak, the other that a lone
  // tab leaves nothing to read out.
  it.each([
    ['without a speech engine', { speech: null }, bookText(3), WEB_READER_NO_SPEECH],
    ['without any text to speak', {}, bookText(1, { complete: true, blocks: [{ kind: 'paragraph', text: '\t' }] }), WEB_READER_NO_SPEECH_TEXT],
  ])('says so %s', (_name, parts, content, notice) => {
    const { controller, spoken } = setup({ content }, parts);
    controller.toggleReadAloud();
    expect(controller.getState()).toMatchObject({ readAloud: null, notice });
    expect(spoken).toEqual([]);
  });

  it('falls silent when the reader ends', () => {
    const { controller, speech, spoken } = setup();
    controller.toggleReadAloud();
    controller.end();
    expect(speech.cancel).toHaveBeenCalled();
    // Some engines still report an end after being cancelled; after the reader has ended this must
    // not start the next block.
    spoken[0].utterance.onEnd();
    expect(spoken).toHaveLength(1);
  });
});

describe('without a page, as in the app', () => {
  it('stays idle: no measuring, fetching, saving, scrolling or speaking', async () => {
    // Only the page is missing. The library and the speech engine are there, and the pending index
    // would normally start fetching at once, so the idleness comes from the page alone.
    const { controller, calls, saved, spoken } = setup({ pendingResumeIndex: 30 }, { page: null });
    controller.reportLocation(4);
    await controller.loadMore();
    await controller.jumpTo(50);
    controller.startAutoScroll();
    controller.toggleReadAloud();
    // Well beyond the delays for measuring, saving, jumping and page turning, so a timer set by
    // mistake would have fired.
    jest.advanceTimersByTime(10000);
    expect(calls).toEqual([]);
    expect(saved).toEqual([]);
    expect(spoken).toEqual([]);
    // Reading aloud gives no notice here, unlike on a page whose speech engine is missing.
    expect(controller.getState()).toMatchObject({ resuming: false, blockInView: null, autoScroll: { running: false }, notice: null });
  });
});
