'use dom';

// The reader page. On the phone this file runs in a web view built from the app's own
// bundle (its data props arrive serialised, its callbacks are awaitable calls into the app);
// in the browser build it renders inline. It keeps only view state: where the reader is.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import type { DOMProps } from 'expo/dom';

import type { ReaderPreferences } from '../library/readerStores';
import type { ReaderDocumentBlock } from './readerDocument';
import {
  extendsDocument,
  isNearColumnEnd,
  isNearLastPage,
  locateInColumn,
  locateOnPage,
  pageCount,
  pageOfSpot,
  readerPageColors,
  resolveStartBlock,
  scrollTopOfSpot,
  type BlockBox,
  type ReadingSpot,
} from './readerPageLayout';

export interface ReaderPageProps {
  blocks: ReaderDocumentBlock[];
  preferences: ReaderPreferences;
  /**
   * Read for the first placement, and again when the blocks are replaced by a different text.
   * Changing it alone does not move the reader.
   */
  initialBlockIndex: number;
  controlsVisible: boolean;
  contentComplete: boolean;
  /**
   * Ends the wait for the stored block, so the page settles on the last block it has, and stops
   * the requests made near the end.
   */
  restoreError: boolean;
  /**
   * offsetRatio is the place within the block; 0 is its start.
   */
  onLocationChange: (blockIndex: number, offsetRatio: number) => void | Promise<void>;
  onNeedMore: () => void | Promise<void>;
  onToggleControls: () => void | Promise<void>;
  dom?: DOMProps;
}

const REPORT_EVERY_MS = 300;
/**
 * A movement between TAP_PX and SWIPE_PX counts as neither tap nor swipe and does nothing.
 */
const SWIPE_PX = 40;
const TAP_PX = 10;
// Room for the chrome's bars (at least 86 and 76 high) while they show.
const TOP_CLEAR = 'max(88px, calc(env(safe-area-inset-top, 0px) + 58px))';
/**
 * With an inset of 0 the fixed 78px wins over 64px; with an inset of 34px the sum of 98px does.
 */
const BOTTOM_CLEAR = 'max(78px, calc(env(safe-area-inset-bottom, 0px) + 64px))';

/**
 * Boxes are relative to the content's own corner, so scrolling and the page transform cancel out.
 * With the content shifted to -800 and a block at 20 on screen, its left is 820 whatever page
 * shows.
 */
function measure(content: HTMLElement): BlockBox[] {
  const origin = content.getBoundingClientRect();
  const boxes: BlockBox[] = [];
  for (const element of Array.from(content.children) as HTMLElement[]) {
    const index = Number(element.dataset.index);
    // A child without data-index gives NaN here and is skipped.
    if (!Number.isInteger(index)) continue;
    // A paragraph broken across columns has one rectangle per column, so its fragments can lie on
    // different pages.
    const fragments = Array.from(element.getClientRects()).map((rect) => ({
      left: rect.left - origin.left,
      top: rect.top - origin.top,
      height: rect.height,
    }));
    boxes.push({ index, fragments });
  }
  return boxes;
}

export default function ReaderPageHost(props: ReaderPageProps) {
  const { blocks, preferences, controlsVisible, contentComplete, restoreError } = props;
  const horizontal = preferences.flow === 'horizontal';
  const viewportRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [page, setPage] = useState(0);
  const [pages, setPages] = useState(1);

  // The latest props, for handlers that outlive a render.
  const latest = useRef(props);
  // Written during render, so the callbacks below can keep a stable identity and still read
  // current props.
  latest.current = props;
  const initialIndex = useRef(props.initialBlockIndex);
  // Gates reports and end checks until the first placement; without it the opening position could
  // be reported over the stored one.
  const restored = useRef(false);
  // The spot every new layout returns to. Pixel offsets and page numbers lose their meaning when
  // the font size or width changes; a block and ratio do not.
  const anchor = useRef<ReadingSpot | null>(null);
  const lastReported = useRef<ReadingSpot | null>(null);
  const reportTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastReportAt = useRef(0);
  const askingMore = useRef(false);
  const shownBlocks = useRef<ReaderDocumentBlock[]>(blocks);
  const pointer = useRef<{ x: number; y: number } | null>(null);
  const pageRef = useRef(0);
  // The refs mirror the state for handlers. turn and showSpot also write them ahead of the render,
  // so two quick turns from page 3 reach 5, not 4.
  pageRef.current = page;
  const pagesRef = useRef(1);
  pagesRef.current = pages;

  // The size starts at 0 and both placement effects wait for it; measuring in a layout effect lets
  // them run before the first paint.
  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    const update = () => setSize({ width: viewport.clientWidth, height: viewport.clientHeight });
    update();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', update);
      return () => window.removeEventListener('resize', update);
    }
    const observer = new ResizeObserver(update);
    observer.observe(viewport);
    return () => observer.disconnect();
  }, []);

  const locate = useCallback((): ReadingSpot | null => {
    const viewport = viewportRef.current;
    const content = contentRef.current;
    if (!viewport || !content) return null;
    // Measured afresh on each call, as fonts, width and added text all move the blocks. In pages,
    // page 2 of a 400 wide viewport starts at 800; in a column the probe lies one pixel inside the
    // top edge.
    const boxes = measure(content);
    return latest.current.preferences.flow === 'horizontal'
      ? locateOnPage(boxes, pageRef.current * viewport.clientWidth, viewport.clientWidth)
      : locateInColumn(boxes, viewport.scrollTop + 1);
  }, []);

  // Raised when a request for more has ended, so the first placement and the end check look
  // again even when the new text arrived while the request was still counted as running.
  const [moreEnded, setMoreEnded] = useState(0);
  const askForMore = useCallback(() => {
    const current = latest.current;
    // One request at a time: scroll events near the end would otherwise ask again on each
    // movement.
    if (askingMore.current || current.contentComplete) return;
    askingMore.current = true;
    const asked = current.blocks;
    // Starting from a resolved promise turns a synchronous throw into a rejection as well, so the
    // running flag is cleared in every case.
    void Promise.resolve()
      .then(() => current.onNeedMore())
      .catch(() => undefined)
      .finally(() => {
        askingMore.current = false;
        // Only when text came meanwhile: a call the screen turned down must not loop.
        if (latest.current.blocks !== asked) setMoreEnded((count) => count + 1);
      });
  }, []);

  const checkNearEnd = useCallback(() => {
    const current = latest.current;
    const viewport = viewportRef.current;
    // Before the first placement the view still sits at the start, so being near the end would
    // mean nothing yet.
    if (!viewport || !restored.current || current.contentComplete || current.restoreError) return;
    const near =
      current.preferences.flow === 'horizontal'
        ? isNearLastPage(pageRef.current, pagesRef.current)
        : isNearColumnEnd(viewport.scrollTop, viewport.clientHeight, viewport.scrollHeight);
    if (near) askForMore();
  }, [askForMore]);

  const sendReport = useCallback(() => {
    // Cleared before any early return, since scheduleReport refuses to start while a timer is set.
    reportTimer.current = null;
    lastReportAt.current = Date.now();
    if (!restored.current) return;
    const spot = locate();
    if (!spot) return;
    // Kept up to date even when the report is skipped as a repeat, because the next layout change
    // returns to it.
    anchor.current = spot;
    const before = lastReported.current;
    // Within one block a shift from 0.2500 to 0.2505 is dropped, while 0.250 to 0.252 is sent.
    if (before && before.blockIndex === spot.blockIndex && Math.abs(before.offsetRatio - spot.offsetRatio) < 0.001) return;
    lastReported.current = spot;
    void Promise.resolve()
      .then(() => latest.current.onLocationChange(spot.blockIndex, spot.offsetRatio))
      .catch(() => undefined);
  }, [locate]);

  // At most one report per interval, the last movement always reported.
  const scheduleReport = useCallback(() => {
    if (reportTimer.current) return;
    // If the last report ran 120 ms ago, this waits 180 ms. The position is read when the timer
    // fires, so movements made meanwhile are covered by that one report.
    const wait = Math.max(0, REPORT_EVERY_MS - (Date.now() - lastReportAt.current));
    reportTimer.current = setTimeout(sendReport, wait);
  }, [sendReport]);

  useEffect(() => () => {
    if (reportTimer.current) clearTimeout(reportTimer.current);
  }, []);

  // Brings a spot into view: the page holding it, or the scroll offset of its line.
  const showSpot = useCallback((spot: ReadingSpot) => {
    const viewport = viewportRef.current;
    const content = contentRef.current;
    if (!viewport || !content) return;
    const box = measure(content).find((entry) => entry.index === spot.blockIndex);
    if (!box) return;
    if (latest.current.preferences.flow === 'horizontal') {
      // Limited to the last counted page, so pagesRef must be current before this runs.
      const next = Math.min(pageOfSpot(box, spot.offsetRatio, viewport.clientWidth), pagesRef.current - 1);
      pageRef.current = next;
      setPage(next);
    } else {
      viewport.scrollTop = scrollTopOfSpot(box, spot.offsetRatio);
    }
  }, []);

  // After any change of layout: count the pages and keep the reader on the same text.
  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    const content = contentRef.current;
    if (!viewport || !content || size.width === 0) return;
    const previous = shownBlocks.current;
    shownBlocks.current = blocks;
    // Text added to the shown document keeps the reader's place; any other new array counts as
    // another text.
    const replaced = previous !== blocks && !extendsDocument(previous, blocks);
    if (horizontal) {
      const count = pageCount(measure(content), viewport.clientWidth);
      // The ref is set as well as the state, because showSpot reads it below, before the next
      // render.
      pagesRef.current = count;
      setPages(count);
    }
    // Until the first placement this effect only counts pages. It is declared before the placement
    // effect and so runs first in a shared commit, which gives that one a valid count.
    if (!restored.current) return;
    if (replaced) {
      // A new version of the text: start again where the screen says, its start by default.
      anchor.current = { blockIndex: latest.current.initialBlockIndex, offsetRatio: 0 };
      // Forgotten so that the new text's position is reported even if it equals the old one.
      lastReported.current = null;
    }
    if (anchor.current) showSpot(anchor.current);
    if (replaced) scheduleReport();
    // Text too short to scroll fires no scroll event, so the check has to follow the layout
    // itself.
    checkNearEnd();
  }, [blocks, horizontal, preferences.fontSize, preferences.lineHeight, preferences.pagePadding, size, controlsVisible, showSpot, scheduleReport, checkNearEnd]);

  // First showing: bring the stored block into view, asking for text until it has come.
  useLayoutEffect(() => {
    // Placement happens once; later changes of text or size belong to the effect above.
    if (restored.current || size.width === 0) return;
    const start = resolveStartBlock(
      blocks.map((block) => block.index),
      initialIndex.current,
      contentComplete,
    );
    if (start === 'more' && !restoreError) {
      askForMore();
      return;
    }
    restored.current = true;
    // Reaching here with 'more' means loading failed, so the last loaded block is taken. With no
    // blocks, or a null start, the target is undefined and nothing is moved.
    const target =
      start === 'more' ? blocks[blocks.length - 1]?.index : start === null ? undefined : start.index;
    if (target !== undefined) {
      anchor.current = { blockIndex: target, offsetRatio: 0 };
      // Landing on the stored block counts as already reported, so opening a text does not send
      // its own position back. On any other block, null lets the next report through.
      lastReported.current = target === initialIndex.current ? anchor.current : null;
      showSpot(anchor.current);
    }
    checkNearEnd();
  }, [blocks, contentComplete, restoreError, size, moreEnded, askForMore, showSpot, checkNearEnd]);

  useEffect(() => {
    // The counter starts at 0, so mounting alone does not trigger a check.
    if (moreEnded > 0) checkNearEnd();
  }, [moreEnded, checkNearEnd]);

  const turn = useCallback(
    (delta: number) => {
      // With 5 pages, a step forward from page 4 stays at 4 and returns below without a report.
      const next = Math.max(0, Math.min(pagesRef.current - 1, pageRef.current + delta));
      if (next === pageRef.current) return;
      pageRef.current = next;
      setPage(next);
      scheduleReport();
      checkNearEnd();
    },
    [scheduleReport, checkNearEnd],
  );

  useEffect(() => {
    if (!horizontal) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight' || event.key === 'PageDown') turn(1);
      if (event.key === 'ArrowLeft' || event.key === 'PageUp') turn(-1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [horizontal, turn]);

  const wheelAt = useRef(0);
  const onWheel = (event: ReactWheelEvent) => {
    if (!horizontal) return;
    const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
    const now = Date.now();
    // One wheel or trackpad gesture sends many events; small deltas and those within 350 ms of the
    // last accepted one are dropped, so a flick does not run through several pages.
    if (Math.abs(delta) < 8 || now - wheelAt.current < 350) return;
    wheelAt.current = now;
    turn(delta > 0 ? 1 : -1);
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    pointer.current = { x: event.clientX, y: event.clientY };
  };

  const onPointerUp = (event: ReactPointerEvent) => {
    const start = pointer.current;
    pointer.current = null;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // A move of -60 across and 20 down turns forward; one of -60 and 80 counts as vertical and
    // turns nothing.
    if (horizontal && Math.abs(dx) > SWIPE_PX && Math.abs(dx) > Math.abs(dy)) {
      turn(dx < 0 ? 1 : -1);
      return;
    }
    if (Math.abs(dx) > TAP_PX || Math.abs(dy) > TAP_PX) return;
    // A tap while text is selected must not turn the page or toggle the bars.
    if (window.getSelection?.()?.toString()) return;
    const width = viewportRef.current?.clientWidth ?? 0;
    const x = event.clientX - (viewportRef.current?.getBoundingClientRect().left ?? 0);
    // Sideways pages turn by a tap near either edge; the middle shows or hides the chrome.
    if (horizontal && width > 0 && x < width * 0.25) return turn(-1);
    // On a 400 wide viewport, taps left of 100 go back and right of 300 go forward; 100 and 300
    // themselves belong to the middle. At the first or last page an outward tap does nothing.
    if (horizontal && width > 0 && x > width * 0.75) return turn(1);
    void Promise.resolve()
      .then(() => latest.current.onToggleControls())
      .catch(() => undefined);
  };

  const colors = readerPageColors(preferences.theme);
  const padding = preferences.pagePadding;
  // At least 1, because the width is 0 before the first measurement and the subtraction would go
  // negative.
  const columnWidth = Math.max(1, size.width - padding * 2);

  const root: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    backgroundColor: colors.background,
    color: colors.foreground,
    fontFamily: '"Noto Serif SC", "Source Han Serif SC", "Songti SC", serif',
    WebkitTextSizeAdjust: '100%',
  };
  // Showing the bars shrinks this box, which changes the page count; the size observer then brings
  // the anchor back into view. With pan-y the browser leaves sideways movement to the pointer
  // handlers.
  const viewport: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    top: controlsVisible ? TOP_CLEAR : 0,
    bottom: controlsVisible ? BOTTOM_CLEAR : 0,
    overflowX: 'hidden',
    overflowY: horizontal ? 'hidden' : 'auto',
    WebkitOverflowScrolling: 'touch',
    touchAction: horizontal ? 'pan-y' : 'auto',
  };
  // Column plus gap must equal one viewport width, or pages drift from the transform. At width 400
  // and padding 36, the column is 328 and the gap 72, together 400.
  const content: CSSProperties = horizontal
    ? {
        boxSizing: 'border-box',
        height: '100%',
        width: size.width || '100%',
        padding,
        columnWidth,
        columnGap: padding * 2,
        columnFill: 'auto',
        transform: `translateX(${-page * size.width}px)`,
        transition: 'transform 180ms ease-out',
      }
    : { boxSizing: 'border-box', padding, paddingBottom: padding * 3 };
  // Spread first in each block's style, so headings can override size, alignment and margin after
  // it.
  const text: CSSProperties = {
    margin: 0,
    fontSize: preferences.fontSize,
    lineHeight: preferences.lineHeight,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    textAlign: 'justify',
  };

  return (
    <div style={root} data-testid="reader-page" data-flow={preferences.flow} data-page={page} data-pages={pages}>
      <div
        ref={viewportRef}
        style={viewport}
        onScroll={horizontal ? undefined : () => {
          // Bound in vertical flow only; in pages, turn makes these two calls itself.
          scheduleReport();
          checkNearEnd();
        }}
        onWheel={onWheel}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (pointer.current = null)}
      >
        <div ref={contentRef} style={content}>
          {blocks.map((block) =>
            block.kind === 'heading' ? (
              <h2
                key={block.id}
                id={block.id}
                data-index={block.index}
                style={{
                  ...text,
                  fontSize: Math.round(preferences.fontSize * 1.25),
                  lineHeight: 1.45,
                  fontWeight: 700,
                  textAlign: 'center',
                  margin: `${preferences.fontSize * 1.2}px 0 ${preferences.fontSize * 0.8}px`,
                  breakAfter: 'avoid',
                }}
              >
                {block.text}
              </h2>
            ) : (
              <p key={block.id} id={block.id} data-index={block.index} style={{ ...text, marginBottom: preferences.fontSize * 0.6 }}>
                {block.text}
              </p>
            ),
          )}
        </div>
      </div>
    </div>
  );
}
