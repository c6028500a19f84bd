// The browser text reader's page and speech engine, over the DOM and speechSynthesis.
import {
  WEB_READER_READING_AREA_LABEL,
  type WebReaderPage,
  type WebReaderPageParts,
  type WebReaderSpeech,
} from './webReaderController';
import type { ReaderRect } from './webReaderModel';

/** The attribute by which a rendered block carries its index. */
export const WEB_READER_BLOCK_INDEX_ATTRIBUTE = 'data-block-index';

/**
 * Copies the four edges into a plain object, so callers hold a fixed measurement with no tie to
 * the DOM.
 */
const boxOf = (rect: DOMRect): ReaderRect => ({ top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right });

/**
 * No element is kept between calls: every method looks it up again, so an area or block that was
 * rendered anew is still found, and one not rendered yet gives null or does nothing.
 */
function domPage(doc: Document): WebReaderPage {
  const area = () => doc.querySelector<HTMLElement>(`[aria-label="${WEB_READER_READING_AREA_LABEL}"]`);
  return {
    readingArea: () => {
      const element = area();
      return element ? boxOf(element.getBoundingClientRect()) : null;
    },
    // A block broken across columns has one client rect per fragment, whereas its bounding
    // rectangle would also cover the space between them. The index is passed on as the attribute's
    // raw text.
    indexedElements: () =>
      Array.from(doc.querySelectorAll(`[${WEB_READER_BLOCK_INDEX_ATTRIBUTE}]`), (element) => ({
        index: element.getAttribute(WEB_READER_BLOCK_INDEX_ATTRIBUTE),
        boxes: Array.from(element.getClientRects(), boxOf),
      })),
    elementBox: (id) => {
      const element = doc.getElementById(id);
      return element ? boxOf(element.getBoundingClientRect()) : null;
    },
    scrollIntoView: (id) => doc.getElementById(id)?.scrollIntoView({ block: 'start' }),
    // Gives a snapshot, not live values. The furthest scroll position follows from it as height
    // minus clientHeight, or width minus clientWidth for sideways paging.
    areaScroll: () => {
      const element = area();
      if (!element) return null;
      return {
        top: element.scrollTop,
        left: element.scrollLeft,
        height: element.scrollHeight,
        width: element.scrollWidth,
        clientHeight: element.clientHeight,
        clientWidth: element.clientWidth,
      };
    },
    // Moves by a distance, not to a position. With 'auto' the element's own CSS scroll-behavior
    // decides how it moves.
    scrollArea: ({ left, top }, smooth) => area()?.scrollBy({ left, top, behavior: smooth ? 'smooth' : 'auto' }),
    viewport: () => ({ width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 }),
    onVisibilityChange: (listener) => {
      // Kept in a constant because removeEventListener needs the same function that was added.
      const changed = () => listener(doc.visibilityState === 'hidden');
      doc.addEventListener('visibilitychange', changed);
      return () => doc.removeEventListener('visibilitychange', changed);
    },
  };
}

/**
 * Speech needs both the engine and the utterance constructor; with either one absent the result is
 * null and the reader gets no speech part.
 */
function browserSpeech(): WebReaderSpeech | null {
  const synth = globalThis.speechSynthesis;
  const Utterance = globalThis.SpeechSynthesisUtterance;
  if (!synth || typeof Utterance !== 'function') return null;
  return {
    speak(text, { lang, rate, onEnd, onError }) {
      const utterance = new Utterance(text);
      utterance.lang = lang;
      utterance.rate = rate;
      // The handlers are attached before speak so that no event can be missed. The wrapper drops
      // the event, as onEnd takes no argument.
      utterance.onend = () => onEnd();
      // By the Web Speech standard, cancelling also ends in an error event, with the code
      // 'canceled' or 'interrupted', so not every error here means that the engine failed.
      utterance.onerror = (event) => onError(new Error(event.error));
      synth.speak(utterance);
    },
    pause: () => synth.pause(),
    resume: () => synth.resume(),
    cancel: () => synth.cancel(),
    canResume: () => synth.paused,
  };
}

/**
 * Without a document, as when rendering outside a browser, both parts are null.
 */
export function webReaderPageParts(): WebReaderPageParts {
  const doc = globalThis.document;
  if (!doc) return { page: null, speech: null };
  return { page: domPage(doc), speech: browserSpeech() };
}
