/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'util';

// The library's area index reaches modules that expect these, which jsdom lacks; they must be
// there before the modules load, so those are required below.
Object.assign(globalThis, { TextEncoder, TextDecoder });
/**
 * A static import would be hoisted above the assignment, so require keeps the order. The casts
 * give its untyped results the modules' types.
 */
const { createWebReaderController } = require('./webReaderController') as typeof import('./webReaderController');
const { WEB_READER_BLOCK_INDEX_ATTRIBUTE, webReaderPageParts } = require('./webReaderPlatform.web') as typeof import('./webReaderPlatform.web');
const { TEST_BOOK, bookText, scriptedLibrary } = require('./webReaderTesting') as typeof import('./webReaderTesting');

// jsdom lays nothing out: each element is given the boxes a browser would measure.
function placed<T extends Element>(element: T, ...rects: Array<[number, number]>): T {
  // Each pair is a top and a bottom, and every box spans 0 to 400 across. The bounding rectangle
  // is simply the first box, while getClientRects returns them all, so pass at least one pair.
  const boxes = rects.map(([top, bottom]) => ({ top, bottom, left: 0, right: 400 }));
  element.getBoundingClientRect = () => ({ ...boxes[0], x: 0, y: boxes[0].top, width: 400, height: boxes[0].bottom - boxes[0].top, toJSON: () => ({}) });
  element.getClientRects = () => boxes as unknown as DOMRectList;
  return element;
}

// Both resets run even when a test fails halfway, so neither elements nor fake timers reach the
// next test.
afterEach(() => {
  document.body.innerHTML = '';
  jest.useRealTimers();
});

describe('the page over the DOM', () => {
  it('finds the reading area by its label and the block in view by its index attribute', () => {
    // Fake timers go on before the controller is created, so that a timer it starts can be run by
    // advancing the clock.
    jest.useFakeTimers();
    const area = placed(document.createElement('div'), [100, 700]);
    // The label must equal the one the page's selector is built from, or the area is not found.
    area.setAttribute('aria-label', '书籍正文');
    // The area covers 100 to 700. Block 0 spans 20 to 60 and lies wholly above it, while block 1
    // spans 90 to 130 and crosses its top edge, so 1 is the block in view.
    for (const [index, top] of [
      [0, 20],
      [1, 90],
    ]) {
      const block = placed(document.createElement('p'), [top, top + 40]);
      block.id = `reader-block-${index}`;
      block.setAttribute(WEB_READER_BLOCK_INDEX_ATTRIBUTE, String(index));
      area.appendChild(block);
    }
    // Lookups go through the document, so the area must be attached before the controller looks
    // for it.
    document.body.appendChild(area);

    const parts = webReaderPageParts();
    expect(parts.page).not.toBeNull();
    const controller = createWebReaderController(
      { bookId: TEST_BOOK, content: bookText(2, { complete: true }), currentIndex: 0, pendingResumeIndex: null, restoredFromArchive: false, pageMode: 'scroll' },
      { ...parts, library: scriptedLibrary().library },
    );
    jest.advanceTimersByTime(200);
    expect(controller.getState().blockInView?.index).toBe(1);

    const scrolled = jest.fn();
    // jsdom does not implement scrollIntoView, so the element gets its own mock to record the
    // call.
    document.getElementById('reader-block-1')!.scrollIntoView = scrolled;
    parts.page!.scrollIntoView('reader-block-1');
    expect(scrolled).toHaveBeenCalled();
    controller.end();
  });

  it('tells when the page is hidden, until released', () => {
    const { page } = webReaderPageParts();
    const heard = jest.fn();
    const release = page!.onVisibilityChange(heard);
    // An own property on the document hides the getter inherited from its prototype, and the
    // listener reads it when the event arrives.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    release();
    // This second event comes after the release, so the single recorded call proves the listener
    // was removed.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(heard.mock.calls).toEqual([[true]]);
  });
});

describe('the speech engine over speechSynthesis', () => {
  // The platform looks up both globals each time its parts are requested, so setting them before
  // that call is enough and the module need not be loaded again.
  const scope = globalThis as { speechSynthesis?: unknown; SpeechSynthesisUtterance?: unknown };
  afterEach(() => {
    delete scope.speechSynthesis;
    delete scope.SpeechSynthesisUtterance;
  });

  it('is absent when the browser has none', () => {
    expect(webReaderPageParts().speech).toBeNull();
  });

  it('speaks in the language and rate given and reports the end and errors', () => {
    const spoken: Array<{ text: string; lang: string; rate: number; onend?: () => void; onerror?: (event: { error: string }) => void }> = [];
    // It has to be a class because the platform checks for a function and calls it with new. The
    // starting lang and rate differ from the expected ones, so a match shows they were assigned.
    scope.SpeechSynthesisUtterance = class {
      lang = '';
      rate = 0;
      constructor(public text: string) {}
    };
    // Only what this test uses is present: speak collects the utterance, and paused is what
    // canResume reports.
    scope.speechSynthesis = { speak: (utterance: (typeof spoken)[number]) => spoken.push(utterance), paused: true };
    const onEnd = jest.fn();
    const onError = jest.fn();
    const speech = webReaderPageParts().speech!;
    speech.speak('乾元亨利贞', { lang: 'zh-CN', rate: 1, onEnd, onError });
    expect(spoken[0]).toMatchObject({ text: '乾元亨利贞', lang: 'zh-CN', rate: 1 });
    // The test fires the handlers itself, as the browser would. The error event's code must come
    // back as the message of an Error, and the error must not count as a second end.
    spoken[0].onend?.();
    spoken[0].onerror?.({ error: 'synthesis-failed' });
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(new Error('synthesis-failed'));
    expect(speech.canResume()).toBe(true);
  });
});
