/*
 * Checks the splash timing twice: through the rendered overlay, where fake timers move the clock
 * and `phaseOf` reads the phase from the tree, and on the controller alone, where a callback
 * records the phases. The start is a layout or the 250 ms fallback, whichever comes first; the
 * fade-out follows 880 ms later and the removal 480 ms after that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AnimatedSplashOverlay } from './AnimatedSplashOverlay';
import { createSplashController, type SplashPhase } from './splashTiming';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Takes an absolute time since the last reset and runs the timers by the difference: going from
 * 100 to 979 advances 879 ms. Times must therefore not go backwards within a test. `act` lets the
 * phase change render before the next check.
 */
const advanceTo = (() => {
  let now = 0;
  const fn = (ms: number) => {
    act(() => {
      jest.advanceTimersByTime(ms - now);
    });
    now = ms;
  };
  fn.reset = () => {
    now = 0;
  };
  return fn;
})();

/**
 * The leaving overlay is hidden from accessibility, so the query must include hidden elements;
 * otherwise 'leaving' could be mistaken for 'gone'.
 */
function phaseOf(): 'shown' | 'leaving' | 'gone' {
  const overlay = screen.queryByTestId('splash-overlay', { includeHiddenElements: true });
  if (!overlay) return 'gone';
  return overlay.props.pointerEvents === 'none' ? 'leaving' : 'shown';
}

describe('AnimatedSplashOverlay timing', () => {
  // Each test gets a fresh render at time zero, so the remembered time must start over too.
  beforeEach(() => advanceTo.reset());

  test('a layout at 100 ms starts the fade-out at 980 ms; the fallback changes nothing', () => {
    render(<AnimatedSplashOverlay />);
    expect(screen.getByText('澄岫八字')).toBeTruthy();
    advanceTo(100);
    fireEvent(screen.getByTestId('splash-overlay'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
    // Each boundary is checked one millisecond before and exactly on it: 100 + 880 = 980 for
    // leaving, 980 + 480 = 1460 for gone.
    advanceTo(979);
    expect(phaseOf()).toBe('shown');
    advanceTo(980);
    expect(phaseOf()).toBe('leaving');
    advanceTo(1459);
    expect(phaseOf()).toBe('leaving');
    advanceTo(1460);
    expect(phaseOf()).toBe('gone');
  });

  test('without a layout the fallback starts it: fade-out at 1130 ms, gone by 1610 ms; a late layout changes nothing', () => {
    render(<AnimatedSplashOverlay />);
    // At 300 ms the fallback has already fired at 250, so leaving comes at 250 + 880 = 1130 and
    // not at 300 + 880 = 1180.
    advanceTo(300);
    fireEvent(screen.getByTestId('splash-overlay'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
    advanceTo(1129);
    expect(phaseOf()).toBe('shown');
    advanceTo(1130);
    expect(phaseOf()).toBe('leaving');
    advanceTo(1609);
    expect(phaseOf()).toBe('leaving');
    advanceTo(1610);
    expect(phaseOf()).toBe('gone');
    advanceTo(5000);
    expect(phaseOf()).toBe('gone');
  });
});

describe('createSplashController', () => {
  test('a second layout after the fallback starts nothing new, and dispose stops a running hide', () => {
    const phases: SplashPhase[] = [];
    const ctl = createSplashController((p) => phases.push(p));
    ctl.mount();
    jest.advanceTimersByTime(250);
    ctl.layout();
    ctl.layout();
    jest.advanceTimersByTime(880 + 480);
    expect(phases).toEqual(['leaving', 'gone']);

    const stopped: SplashPhase[] = [];
    const other = createSplashController((p) => stopped.push(p));
    other.mount();
    other.layout();
    // 500 ms falls inside the 880 ms wait, so the hide is pending when `dispose` is called and no
    // phase may be reported afterwards.
    jest.advanceTimersByTime(500);
    other.dispose();
    jest.advanceTimersByTime(5000);
    expect(stopped).toEqual([]);
  });
});

test('the picture is sized to the overlay, not to the asset', () => {
  render(<AnimatedSplashOverlay />);
  const style = StyleSheet.flatten(screen.getByTestId('splash-picture').props.style);
  expect(style).toMatchObject({ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' });
});
