// The app's side of a reading session: open one for a book, then send numbered heartbeats while
// the book is actively read; the service answers each with the seconds it credited.

export const HEARTBEAT_MS = 5000;
export const IDLE_MS = 120000;

/** Sends one request (path, body) and yields the parsed answer; a failure carries `status`. */
export type ReadingSessionRequest = (path: string, body: Record<string, unknown>) => Promise<unknown>;

export interface ReadingHeartbeat {
  sessionId: string;
  sequence: number;
  unit: number | null;
  active: true;
}

export interface ReadingActivity {
  ready: boolean;
  visible: boolean;
  online: boolean;
  now: number;
  lastInteraction: number;
}

export type ReadingTimerStatus = 'off' | 'guest' | 'active' | 'paused';

export interface ReadingTimer {
  status: ReadingTimerStatus | string;
  seconds: number;
}

const isSafeInteger = (value: unknown): value is number => Number.isSafeInteger(value);

function field(answer: unknown, name: string): unknown {
  return answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>)[name] : undefined;
}

/** A thrown value for the log; never throws, whatever was thrown (an object without toString too). */
function failureText(error: unknown): string {
  try {
    return error instanceof Error ? String(error.message) : typeof error;
  } catch {
    return 'unreadable failure';
  }
}

function statusOf(error: unknown): unknown {
  return error !== null && typeof error === 'object' ? (error as { status?: unknown }).status : undefined;
}

export class HeartbeatSession {
  private sessionId: string | null = null;
  private sequence = 0;
  private pending: ReadingHeartbeat | null = null;
  private busy = false;
  private stopped = false;
  private generation = 0;

  constructor(
    private readonly request: ReadingSessionRequest,
    private readonly bookId: string,
    private readonly onAccept?: (seconds: number) => void,
  ) {}

  /** One step; it never throws. An inactive moment drops the session instead of sending. */
  async tick(active: boolean, unit: number | null | undefined): Promise<void> {
    if (this.stopped) return;
    if (!active) {
      this.reset();
      return;
    }
    // A tick that meets one in flight is skipped, not queued.
    if (this.busy) return;
    this.busy = true;
    const generation = this.generation;
    try {
      if (this.sessionId === null) {
        const answer = await this.request('/start', { bookId: this.bookId });
        if (generation !== this.generation) return;
        const sessionId = field(answer, 'sessionId');
        const sequence = field(answer, 'sequence');
        if (typeof sessionId !== 'string' || sessionId === '' || !isSafeInteger(sequence)) throw new Error('Invalid session');
        this.sessionId = sessionId;
        this.sequence = sequence;
        return;
      }
      // A heartbeat still waiting is sent again unchanged, so the service can tell a repeat.
      const heartbeat: ReadingHeartbeat = this.pending ?? {
        sessionId: this.sessionId,
        sequence: this.sequence + 1,
        unit: isSafeInteger(unit) && unit >= 0 ? unit : null,
        active: true,
      };
      this.pending = heartbeat;
      const answer = await this.request('/heartbeat', { ...heartbeat });
      if (generation !== this.generation) return;
      if (field(answer, 'sequence') !== heartbeat.sequence) throw new Error('Invalid sequence');
      this.sequence = heartbeat.sequence;
      this.pending = null;
      const seconds = field(answer, 'acceptedSeconds');
      // The service has accepted the step: a failing listener must not undo it.
      try {
        this.onAccept?.(isSafeInteger(seconds) && seconds >= 0 ? seconds : 0);
      } catch (error) {
        console.warn('[reader] heartbeat listener failed:', failureText(error));
      }
    } catch (error) {
      if (generation === this.generation && !this.stopped) {
        const status = statusOf(error);
        if (status === 401 || status === 403) this.stop();
        else this.reset();
      }
    } finally {
      this.busy = false;
    }
  }

  /** Forgets the open session and the waiting heartbeat; answers still on their way are dropped. */
  reset(): void {
    this.generation += 1;
    this.sessionId = null;
    this.pending = null;
  }

  stop(): void {
    this.stopped = true;
    this.reset();
  }
}

export function isReadingActive(state: ReadingActivity): boolean {
  if (!state.ready || !state.visible || !state.online) return false;
  const idle = state.now - state.lastInteraction;
  return idle >= 0 && idle < IDLE_MS;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Seconds as "mm:ss", or "h:mm:ss" from an hour on. */
export function formatClock(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const rest = `${twoDigits(m)}:${twoDigits(s % 60)}`;
  return h > 0 ? `${h}:${rest}` : rest;
}
