/*
 * Exercises the birth date wheel as a controlled input: it proposes a value, the parent accepts or
 * refuses, and the wheel follows that answer. Scroll events carry offsets in rows of 44, so a test
 * picks a row by its index times 44 and reads the result from the proposals, the row styles and
 * the scrollTo calls. A touch or mouse wheel event has to come before offsets count as the user's
 * choice. Later groups cover screen reader actions and the browser, where a delayed alignment and
 * keyboard steps are added.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { darkColors } from '../theme';
import { BirthDateWheel, WEB_ALIGN_DELAY_MS } from './BirthDateWheel';

/**
 * This method sits on the prototype, so the calls of every rendered wheel gather in one mock and
 * have to be cleared between tests.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
/**
 * Runs from -599 to 2100, so a year's index is the year plus 599: 2000 is row 2599, at offset 2599
 * * 44.
 */
const years = Array.from({ length: 2700 }, (_, i) => i - 599);

function scroller() {
  return screen.UNSAFE_getByType(ScrollView);
}
/**
 * Sent to the scroll view's parent, since the touch handlers are not looked up from the scroll
 * view itself.
 */
function touch() {
  fireEvent(scroller().parent!, 'touchStart');
}
function scrollToOffset(y: number) {
  fireEvent.scroll(scroller(), { nativeEvent: { contentOffset: { x: 0, y } } });
}
/**
 * Skips the first Text in the wheel, which is not a row, and returns the rendered rows from top to
 * bottom.
 */
function rowTexts(): string[] {
  return within(screen.getByTestId('birth-wheel-年'))
    .UNSAFE_getAllByType(Text)
    .slice(1)
    .map((t) => String(t.props.children));
}

/** A parent that owns the value and answers each proposal with `answer`. */
function Harness({ initial, answer, items = years }: { initial: number; answer: (v: number) => boolean; items?: number[] }) {
  const [value, setValue] = useState(initial);
  // Publishes the state setter on the function itself, so a test can change the value as an
  // outside owner would. It belongs to the Harness rendered last.
  (Harness as unknown as { set: (v: number) => void }).set = setValue;
  return (
    <BirthDateWheel
      label="年"
      items={items}
      selected={value}
      onChange={(v) => {
        // The state changes only on acceptance, and the same answer goes back to the wheel, which
        // needs it to decide whether to jump back.
        const ok = answer(v);
        if (ok) setValue(v);
        return ok;
      }}
      formatValue={(v) => (v <= 0 ? `前${1 - v}` : String(v))}
      formatAccessibilityValue={(v) => `Y${v}`}
    />
  );
}

beforeEach(() => scrollTo.mockClear());

describe('BirthDateWheel', () => {
  test('renders only the 25-row window around the selected year, with the selected row emphasised', () => {
    render(<Harness initial={2000} answer={() => true} />);
    const texts = rowTexts();
    // Twelve rows on each side of the selected one: 1988 to 2012 around 2000.
    expect(texts).toHaveLength(25);
    expect(texts[0]).toBe('1988');
    expect(texts[24]).toBe('2012');
    const row = screen.getByText('2000');
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ color: darkColors.textPrimary, fontWeight: '600', fontSize: 22 });
    expect(StyleSheet.flatten(screen.getByText('2001').props.style)).toMatchObject({ color: darkColors.textTertiary, fontWeight: '400', fontSize: 16 });
    expect(screen.getByLabelText('Y2000')).toBeTruthy();
    // first layout scrolls to the value without animation
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 2599 * 44, animated: false });
  });

  test('offsets propose values only after a touch, while moving, and the window follows', () => {
    const answer = jest.fn(() => true);
    render(<Harness initial={2000} answer={answer} />);
    // Row 2600 is the year 2001, but without a touch beforehand it is not taken as a choice.
    scrollToOffset(2600 * 44); // a scroll not started by the user
    expect(answer).not.toHaveBeenCalled();
    touch();
    scrollToOffset(2600 * 44 + 10);
    scrollToOffset(2601 * 44 + 22); // rounds up at the half
    // Row 2600 plus 10 rounds down to 2600, the year 2001. Row 2601 plus 22 is exactly half a row
    // further and rounds up to 2602, the year 2003.
    expect(answer.mock.calls).toEqual([[2001], [2003]]);
    expect(StyleSheet.flatten(screen.getByText('2003').props.style).fontWeight).toBe('600');
    expect(rowTexts()[24]).toBe('2015');
    // the same row again proposes nothing
    scrollToOffset(2602 * 44);
    expect(answer).toHaveBeenCalledTimes(2);
    // an accepted proposal does not scroll the wheel back
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  test('a refused proposal jumps back without animation and ignores the rest of the fling', () => {
    const answer = jest.fn(() => false);
    render(<Harness initial={2000} answer={answer} />);
    scrollTo.mockClear();
    touch();
    // Row 2601 is the year 2002, and refusing it must bring the wheel back to row 2599.
    scrollToOffset(2601 * 44);
    expect(answer).toHaveBeenCalledWith(2002);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 2599 * 44, animated: false });
    // These offsets belong to the movement that was already refused. Proposing them would ask the
    // parent again for every row the fling still passes.
    scrollToOffset(2605 * 44);
    fireEvent(scroller(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 2610 * 44 } } });
    expect(answer).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('2000').props.style).fontWeight).toBe('600');
  });

  test('a value changed from outside re-synchronises without proposing', () => {
    const answer = jest.fn(() => true);
    render(<Harness initial={2000} answer={answer} />);
    touch();
    // The touch just before makes this the hard case: the jump to the new value produces scroll
    // events that could pass for the user's.
    act(() => (Harness as unknown as { set: (v: number) => void }).set(-599));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: false });
    // Years up to 0 are shown as 1 minus the value, so -599 reads 前600.
    expect(rowTexts()[0]).toBe('前600');
    // the re-synchronisation cleared the touch: its own scroll event proposes nothing
    scrollToOffset(0);
    scrollToOffset(44);
    expect(answer).not.toHaveBeenCalled();
  });

  test('a list that shrinks under the value re-synchronises to its new position', () => {
    const Days = ({ items }: { items: number[] }) => (
      <BirthDateWheel label="日" items={items} selected={28} onChange={() => true} />
    );
    const days = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
    const { rerender } = render(<Days items={days(31)} />);
    scrollTo.mockClear();
    // Day 28 has index 27 in both lists, so the scroll expected here must follow from the changed
    // list, not from a changed index.
    rerender(<Days items={days(28)} />);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 27 * 44, animated: false });
  });

  test('a value outside the list centres the first row, marks none, and proposes nothing by itself', () => {
    const onChange = jest.fn();
    render(<BirthDateWheel label="月" items={[1, 2, 3]} selected={7} onChange={onChange} />);
    // With no index for 7 the wheel rests on the first row, while the parent's value stays as it
    // is.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: false });
    for (const t of ['1', '2', '3']) expect(StyleSheet.flatten(screen.getByText(t).props.style).fontWeight).toBe('400');
    // Row 0 differs from the selected 7, yet it must not be proposed until the user touches the
    // wheel.
    scrollToOffset(0);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent(scroller().parent!, 'touchStart');
    // One row down is index 1, the value 2.
    scrollToOffset(44);
    expect(onChange).toHaveBeenCalledWith(2);
  });

  test('an empty list renders no row and never proposes', () => {
    const onChange = jest.fn();
    render(<BirthDateWheel label="日" items={[]} selected={1} onChange={onChange} />);
    // Even after a touch there is no item for an offset to point at, so the handler must not
    // propose undefined.
    fireEvent(scroller().parent!, 'touchStart');
    scrollToOffset(0);
    scrollToOffset(300);
    expect(onChange).not.toHaveBeenCalled();
  });
});

// A screen reader swipes the adjustable wheel up and down; the parent still decides.
describe('BirthDateWheel as an adjustable control', () => {
  const act11y = (actionName: string) =>
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', { nativeEvent: { actionName } });

  test('is one adjustable element named by its label, with the chosen row as its value, stepped by increment and decrement', () => {
    const answer = jest.fn(() => true);
    render(<Harness initial={2000} answer={answer} />);
    const wheel = screen.getByRole('adjustable', { name: '年' });
    // The spoken text comes from formatAccessibilityValue, not from the text drawn in the row.
    expect(wheel.props.accessibilityValue).toEqual({ text: 'Y2000' });
    expect(wheel.props.accessibilityActions).toEqual([{ name: 'increment' }, { name: 'decrement' }]);
    scrollTo.mockClear();
    act11y('increment');
    expect(answer).toHaveBeenLastCalledWith(2001);
    expect(screen.getByRole('adjustable').props.accessibilityValue).toEqual({ text: 'Y2001' });
    // the taken value is scrolled under the band
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 2600 * 44, animated: false });
    act11y('decrement');
    act11y('decrement');
    // Each step starts from the value accepted before it: 2001, back to 2000, then 1999.
    expect(answer.mock.calls).toEqual([[2001], [2000], [1999]]);
    expect(screen.getByRole('adjustable').props.accessibilityValue).toEqual({ text: 'Y1999' });
  });

  test('a refused step keeps the value, and no step runs past either end', () => {
    const refuse = jest.fn(() => false);
    render(<Harness initial={2000} answer={refuse} />);
    act11y('increment');
    expect(refuse).toHaveBeenCalledWith(2001);
    // The announced value must still be the parent's, not the one proposed.
    expect(screen.getByRole('adjustable').props.accessibilityValue).toEqual({ text: 'Y2000' });
  });

  // The two ends of the year list; a step there neither wraps round nor repeats the end value.
  test.each([
    ['decrement', -599],
    ['increment', 2100],
  ])('%s at the end of the list proposes nothing', (action, end) => {
    const answer = jest.fn(() => true);
    render(<Harness initial={end} answer={answer} />);
    act11y(action);
    expect(answer).not.toHaveBeenCalled();
  });
});

// The browser's scroll view ignores snapToInterval, so a mouse wheel or a touch can leave a row off the band.
describe('BirthDateWheel in the browser', () => {
  // The platform is replaced before each render here, and fake timers let the tests stop just
  // short of the alignment delay.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.useRealTimers();
    // Puts back the replaced Platform.OS, so the browser behaviour does not leak into other tests.
    jest.restoreAllMocks();
  });
  // Lets exactly the alignment delay pass, inside act so that any state change is applied.
  const rest = () => act(() => jest.advanceTimersByTime(WEB_ALIGN_DELAY_MS));

  test('a scroll resting between rows is drawn to the row under the band once it stops', () => {
    const answer = jest.fn(() => true);
    render(<Harness initial={2000} answer={answer} />);
    scrollTo.mockClear();
    // A mouse wheel event marks the movement as the user's just as a touch does, so the offsets
    // that follow are proposed.
    fireEvent(scroller(), 'wheel');
    scrollToOffset(2601 * 44 - 12);
    act(() => jest.advanceTimersByTime(WEB_ALIGN_DELAY_MS - 1));
    scrollToOffset(2602 * 44 + 15); // still moving: the wait starts again
    // Nearly two full delays have now passed in total, but less than one since the latest scroll,
    // so nothing may be aligned yet.
    act(() => jest.advanceTimersByTime(WEB_ALIGN_DELAY_MS - 1));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // Row 2602 plus 15 is nearest to row 2602. This correction is animated, unlike the jumps that
    // follow a refusal or an outside change.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 2602 * 44, animated: true });
    expect(answer.mock.calls).toEqual([[2002], [2003]]);
    // the aligned offset needs nothing more and proposes nothing
    scrollToOffset(2602 * 44);
    rest();
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(answer).toHaveBeenCalledTimes(2);
  });

  test('a finger still down keeps the scroll where it is; lifting it aligns', () => {
    render(<Harness initial={2000} answer={() => true} />);
    scrollTo.mockClear();
    touch();
    // Row 2599 plus 30 is past the half, so row 2600 is the one to settle on after the finger
    // lifts.
    scrollToOffset(2599 * 44 + 30);
    rest();
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent(scroller().parent!, 'touchEnd');
    rest();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 2600 * 44, animated: true });
  });

  test('a touch without a scroll moves nothing, and a refusal leaves no alignment behind', () => {
    render(<Harness initial={2000} answer={() => false} />);
    scrollTo.mockClear();
    touch();
    fireEvent(scroller().parent!, 'touchEnd');
    rest();
    expect(scrollTo).not.toHaveBeenCalled();
    touch();
    fireEvent(scroller().parent!, 'touchEnd');
    // The finger is already up, as in a fling. Row 2600 is proposed and refused, which sends the
    // wheel back to row 2599 at once.
    scrollToOffset(2600 * 44 + 5);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 2599 * 44, animated: false });
    rest();
    // The jump back stays the only call: an alignment still waiting from the refused offset would
    // have moved the wheel a second time.
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  test('an unmounted wheel leaves no alignment behind', () => {
    const { unmount } = render(<Harness initial={2000} answer={() => true} />);
    scrollTo.mockClear();
    scrollToOffset(2599 * 44 + 30);
    // Unmounting falls inside the delay, so a timer left running would scroll a view that is gone.
    unmount();
    rest();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('is a spin button named by its label whose keys step the value: arrows by one, pages by five, Home and End to the ends', () => {
    const answer = jest.fn(() => true);
    render(<Harness initial={2000} answer={answer} />);
    // Returns the preventDefault mock, so a test can tell whether the wheel claimed the key or
    // left it to the browser.
    const press = (key: string) => {
      const preventDefault = jest.fn();
      fireEvent(scroller(), 'keyDown', { key, preventDefault });
      return preventDefault;
    };
    const wheel = () => scroller();
    // The limits are the first and last items, and the value is given both as a number and as
    // spoken text.
    expect(wheel().props).toMatchObject({ role: 'spinbutton', 'aria-label': '年', 'aria-valuemin': -599, 'aria-valuemax': 2100, 'aria-valuenow': 2000, 'aria-valuetext': 'Y2000', tabIndex: 0 });
    expect(press('ArrowUp')).toHaveBeenCalled();
    press('ArrowDown');
    press('ArrowDown');
    press('PageUp');
    press('PageDown');
    press('End');
    press('Home');
    // Every proposal is accepted, so each key starts from the result of the one before: PageUp
    // takes 1999 to 2004, PageDown returns to 1999, and End and Home go to 2100 and -599.
    expect(answer.mock.calls).toEqual([[2001], [2000], [1999], [2004], [1999], [2100], [-599]]);
    expect(wheel().props['aria-valuenow']).toBe(-599);
    // other keys are left to the page
    expect(press('Tab')).not.toHaveBeenCalled();
    expect(answer).toHaveBeenCalledTimes(7);
  });
});
