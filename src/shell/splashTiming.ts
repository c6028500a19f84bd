export const SPLASH_FALLBACK_MS = 250;
export const SPLASH_FADE_IN_MS = 360;
export const SPLASH_TITLE_MS = 420;
export const SPLASH_FADE_OUT_MS = 480;
export const SPLASH_WASH_MS = 700;
export const SPLASH_HIDE_MS = 880;

export type SplashPhase = 'shown' | 'leaving' | 'gone';

export interface SplashTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface SplashController {
  /** Call once when the overlay is mounted: arms the fallback start. */
  mount(): void;
  /** The overlay's layout; only the first start of the hide timer counts. */
  layout(): void;
  /** Cancels every pending timer (the overlay is torn down). */
  dispose(): void;
}

const globalTimers: SplashTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The splash waits for nothing but its own clock: the hide timer starts at the
 * first layout or at the fallback, whichever comes first, and only once.
 */
export function createSplashController(
  onPhase: (phase: SplashPhase) => void,
  timers: SplashTimers = globalTimers,
): SplashController {
  let started = false;
  let disposed = false;
  const pending = new Set<unknown>();

  const after = (ms: number, fn: () => void) => {
    const handle = timers.setTimeout(() => {
      pending.delete(handle);
      if (!disposed) fn();
    }, ms);
    pending.add(handle);
  };

  const startHide = () => {
    if (started || disposed) return;
    started = true;
    after(SPLASH_HIDE_MS, () => {
      onPhase('leaving');
      after(SPLASH_FADE_OUT_MS, () => onPhase('gone'));
    });
  };

  return {
    mount: () => after(SPLASH_FALLBACK_MS, startHide),
    layout: startHide,
    dispose: () => {
      disposed = true;
      for (const handle of pending) timers.clearTimeout(handle);
      pending.clear();
    },
  };
}
