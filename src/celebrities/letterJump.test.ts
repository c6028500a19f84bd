/*
 * Checks the letter jump's retry cycle against a scripted list, with fake timers moving time
 * forward. The list refuses a chosen number of requests and reports each refusal back into the
 * jump, which scrolls to an estimate and waits for its timer before asking again. Scroll calls,
 * changes of the jumping flag and requested frames are logged, so tests can assert their order as
 * well as their number.
 */
import { createLetterJump, listRenderWindow, type SectionScrollTarget } from './letterJump';

// A list that cannot reach its target for the first `unreachable` requests, reporting each
// failure synchronously inside the request, as the list engines do.
function setUp(unreachable: number) {
  let failuresLeft = unreachable;
  const calls: string[] = [];
  const jumping: boolean[] = [];
  const frames: Array<() => void> = [];
  // Declared before the list because the two refer to each other: the list calls jump during a
  // request, and the jump is created with that list.
  let jump: ReturnType<typeof createLetterJump>;
  const list: SectionScrollTarget = {
    scrollToLocation: jest.fn((params) => {
      calls.push(`location ${params.sectionIndex}/${params.itemIndex}/${params.viewOffset}/${params.animated}`);
      if (failuresLeft > 0) {
        failuresLeft -= 1;
        // Index 40 at an average length of 50 gives the estimated offset of 2000 seen in the
        // tests.
        jump.retrySectionScroll(40, 50);
      }
    }),
    scrollToOffset: jest.fn(({ offset }) => calls.push(`offset ${offset}`)),
  };
  const cancelFrame = jest.fn();
  jump = createLetterJump({
    list: () => list,
    onJumpingChange: (value) => jumping.push(value),
    // push returns the new length, so the first frame's handle is 1.
    requestFrame: (callback) => frames.push(callback),
    cancelFrame,
  });
  return { jump, list, calls, jumping, frames, cancelFrame, reachNow: () => (failuresLeft = 0) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('letter jump', () => {
  it('completes at once when the list reaches the group', () => {
    const { jump, calls, jumping } = setUp(0);
    jump.jumpTo(3);
    // Item 1 and the view offset of 28 are the jump's fixed request parameters; 3 is the group
    // asked for.
    expect(calls).toEqual(['location 3/1/28/false']);
    expect(jumping).toEqual([true, false]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reaches a far group after a few retries at the estimated offset, 120 ms apart', () => {
    const { jump, calls, jumping } = setUp(2);
    jump.jumpTo(5);
    expect(calls).toEqual(['location 5/1/28/false', 'offset 2000']);
    expect(jumping).toEqual([true]);
    jest.advanceTimersByTime(119);
    expect(calls).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(calls).toHaveLength(4);
    jest.advanceTimersByTime(120);
    // Requests fall at 0, 120 and 240 ms. The first two fail and are each followed by an estimate;
    // the third reaches the group, so no estimate follows.
    expect(calls).toEqual([
      'location 5/1/28/false',
      'offset 2000',
      'location 5/1/28/false',
      'offset 2000',
      'location 5/1/28/false',
    ]);
    expect(jumping).toEqual([true, false]);
  });

  it('ends quietly after 24 retries, 25 exact requests in all', () => {
    const { jump, list, jumping } = setUp(Infinity);
    jump.jumpTo(1);
    // 3600 ms is more than the 24 waits of 120 ms need, 2880 ms in all.
    jest.advanceTimersByTime(120 * 30);
    expect(list.scrollToLocation).toHaveBeenCalledTimes(25);
    expect(list.scrollToOffset).toHaveBeenCalledTimes(24);
    // The last refusal finishes the jump inside the request. The request then finds its jump no
    // longer pending and must not report false a second time.
    expect(jumping).toEqual([true, false]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a second press replaces the first jump and its timer', () => {
    const { jump, calls, jumping } = setUp(2);
    jump.jumpTo(5);
    // Each jump uses up one of the two refusals, so group 2 is reached on its second request while
    // group 5 is never asked for again.
    jump.jumpTo(2);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(120 * 5);
    expect(calls.filter((call) => call.startsWith('location 5'))).toHaveLength(1);
    expect(calls.filter((call) => call.startsWith('location 2'))).toHaveLength(2);
    expect(jumping).toEqual([true, true, false]);
  });

  it('a change of filters stops the jump and scrolls to the top on the next frame', () => {
    const { jump, calls, jumping, frames } = setUp(Infinity);
    jump.jumpTo(4);
    jump.filtersChanged();
    expect(jumping).toEqual([true, false]);
    expect(jest.getTimerCount()).toBe(0);
    // The scroll to the top is not among the calls yet; it waits for the frame callback run below.
    expect(calls).toEqual(['location 4/1/28/false', 'offset 2000']);
    frames.forEach((frame) => frame());
    expect(calls[calls.length - 1]).toBe('offset 0');
  });

  it('leaving cancels the timer and the frame request', () => {
    const { jump, list, frames, cancelFrame } = setUp(Infinity);
    jump.filtersChanged();
    jump.jumpTo(4);
    jump.dispose();
    // One frame was requested, so the length equals the handle that push returned for it.
    expect(cancelFrame).toHaveBeenCalledWith(frames.length);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(list.scrollToLocation).toHaveBeenCalledTimes(1);
  });

  it('without a list the jump completes at once', () => {
    const jumping: boolean[] = [];
    // With no list nothing can report a failure, and an unreported request counts as reached.
    createLetterJump({ list: () => null, onJumpingChange: (v) => jumping.push(v) }).jumpTo(2);
    expect(jumping).toEqual([true, false]);
  });

  it('renders larger batches in a wider window while a jump is pending', () => {
    expect(listRenderWindow(false)).toEqual({ maxToRenderPerBatch: 10, windowSize: 21 });
    expect(listRenderWindow(true)).toEqual({ maxToRenderPerBatch: 100, windowSize: 41 });
  });
});
