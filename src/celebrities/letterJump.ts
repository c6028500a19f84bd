// The letter rail's jump. The list renders lazily, so a group far below may not be rendered
// yet: the list then reports the target as unreachable (synchronously, inside the request),
// and the jump scrolls to an estimate and asks again 120 ms later, at most 24 times.

export interface SectionScrollTarget {
  scrollToLocation(params: { sectionIndex: number; itemIndex: number; viewOffset: number; animated: boolean }): void;
  scrollToOffset(params: { offset: number; animated: boolean }): void;
}

export interface LetterJumpOptions {
  list(): SectionScrollTarget | null;
  onJumpingChange(jumping: boolean): void;
  setTimer?(callback: () => void, ms: number): unknown;
  clearTimer?(handle: unknown): void;
  requestFrame?(callback: () => void): unknown;
  cancelFrame?(handle: unknown): void;
}

export interface LetterJump {
  /** A press on the rail letter of group `sectionIndex`. */
  jumpTo(sectionIndex: number): void;
  /** The list's report that the target is not rendered yet. */
  retrySectionScroll(flatIndex: number, averageItemLength: number): void;
  /** Category, query or biography search changed: stop and go back to the top. */
  filtersChanged(): void;
  /** The screen closes. */
  dispose(): void;
}

export const JUMP_RETRY_MS = 120;
export const JUMP_MAX_RETRIES = 24;
export const JUMP_VIEW_OFFSET = 28;

/** The list's render batches: larger while a jump waits for its group to be rendered. */
export function listRenderWindow(jumping: boolean): { maxToRenderPerBatch: number; windowSize: number } {
  return jumping ? { maxToRenderPerBatch: 100, windowSize: 41 } : { maxToRenderPerBatch: 10, windowSize: 21 };
}

interface PendingJump {
  sectionIndex: number;
  attempts: number;
}

export function createLetterJump(options: LetterJumpOptions): LetterJump {
  const setTimer = options.setTimer ?? ((callback, ms) => setTimeout(callback, ms));
  const clearTimer = options.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  const requestFrame = options.requestFrame ?? ((callback) => requestAnimationFrame(callback));
  const cancelFrame = options.cancelFrame ?? ((handle) => cancelAnimationFrame(handle as number));
  let pending: PendingJump | null = null;
  let timer: unknown = null;
  let frame: unknown = null;

  function cancelTimer() {
    if (timer !== null) clearTimer(timer);
    timer = null;
  }

  function finish() {
    pending = null;
    options.onJumpingChange(false);
  }

  function request(jump: PendingJump) {
    const attempts = jump.attempts;
    options.list()?.scrollToLocation({
      sectionIndex: jump.sectionIndex,
      itemIndex: 1,
      viewOffset: JUMP_VIEW_OFFSET,
      animated: false,
    });
    if (pending === jump && jump.attempts === attempts) finish();
  }

  return {
    jumpTo(sectionIndex) {
      cancelTimer();
      options.onJumpingChange(true);
      pending = { sectionIndex, attempts: 0 };
      request(pending);
    },
    retrySectionScroll(flatIndex, averageItemLength) {
      const jump = pending;
      if (!jump || jump.attempts >= JUMP_MAX_RETRIES) {
        cancelTimer();
        finish();
        return;
      }
      jump.attempts += 1;
      options.list()?.scrollToOffset({ offset: Math.max(0, averageItemLength * flatIndex), animated: false });
      cancelTimer();
      timer = setTimer(() => {
        timer = null;
        if (pending === jump) request(jump);
      }, JUMP_RETRY_MS);
    },
    filtersChanged() {
      cancelTimer();
      if (pending) finish();
      if (frame !== null) cancelFrame(frame);
      frame = requestFrame(() => {
        frame = null;
        options.list()?.scrollToOffset({ offset: 0, animated: false });
      });
    },
    dispose() {
      cancelTimer();
      if (frame !== null) cancelFrame(frame);
      frame = null;
      pending = null;
    },
  };
}
