/*
 * Drives a reading session through its start and heartbeat requests with a request function whose
 * answers the tests give by hand, so a call can be held in flight while something else happens.
 * Most cases open a session with one tick, send further ticks, and compare the recorded paths and
 * bodies with what should have gone out. Seconds credited by the answers are collected through the
 * listener given to the session. Two tables at the end cover the rule for active reading and the
 * clock text.
 */
import { deferred, type Deferred } from '../account/accountTesting';
import { HeartbeatSession, IDLE_MS, formatClock, isReadingActive } from './readingSession';

/**
 * Holds what was sent together with the handles that settle it, so a test can inspect a request
 * and answer it later.
 */
interface Call extends Deferred<unknown> {
  path: string;
  body: Record<string, unknown>;
}

/** A request whose every call waits until the test answers it. */
function scripted() {
  const calls: Call[] = [];
  const request = jest.fn((path: string, body: Record<string, unknown>) => {
    const call = { ...deferred<unknown>(), path, body };
    calls.push(call);
    return call.promise;
  });
  // last is a function because calls keeps growing; a stored value would stay at the call that was
  // newest when the script was made.
  return { request, calls, last: () => calls[calls.length - 1] };
}

/**
 * The refusal and server failure cases differ only in this number: 401 and 403 stop the session,
 * 500 makes it start again.
 */
const httpError = (status: number) => Object.assign(new Error(`HTTP ${status}`), { status });

/** Runs one tick whose request is answered with `answer` (or failed with it when an Error). */
async function step(session: HeartbeatSession, script: ReturnType<typeof scripted>, answer: unknown, active = true, unit: number | null = 3) {
  // A tick may send nothing, when it is inactive, stopped or already waiting. Comparing the count
  // keeps the answer from going to an older call.
  const before = script.calls.length;
  // Not awaited yet, because the tick finishes only after its request is answered below. The count
  // check after it relies on the request being made before tick returns.
  const tick = session.tick(active, unit);
  if (script.calls.length > before) {
    if (answer instanceof Error) script.last().reject(answer);
    else script.last().resolve(answer);
  }
  await tick;
}

/**
 * Returns a session with its start already answered, so calls holds one entry and the next
 * heartbeat carries sequence + 1, which is 8 by default.
 */
async function opened(sequence = 7) {
  const script = scripted();
  const accepted: number[] = [];
  const session = new HeartbeatSession(script.request, 'book-0123456789ab', (seconds) => accepted.push(seconds));
  await step(session, script, { sessionId: 's-1', sequence });
  return { script, accepted, session };
}

describe('HeartbeatSession', () => {
  it('opens the session on the first active tick and sends numbered heartbeats after it', async () => {
    const { script, accepted, session } = await opened(7);
    // The start body holds only the book id. The unit passed to that first tick is not sent.
    expect(script.calls.map((call) => [call.path, call.body])).toEqual([['/start', { bookId: 'book-0123456789ab' }]]);

    await step(session, script, { sequence: 8, acceptedSeconds: 5 }, true, 12);
    await step(session, script, { sequence: 9, acceptedSeconds: 5 }, true, null);
    expect(script.calls.slice(1).map((call) => [call.path, call.body])).toEqual([
      ['/heartbeat', { sessionId: 's-1', sequence: 8, unit: 12, active: true }],
      ['/heartbeat', { sessionId: 's-1', sequence: 9, unit: null, active: true }],
    ]);
    expect(accepted).toEqual([5, 5]);
  });

  // An unusable unit turns into null and the heartbeat still goes out. Block 0 is a real position
  // and must stay 0, so a plain truthiness test would break it. 2 ** 53 is one above the largest
  // safe integer.
  it.each([
    ['a negative unit', -1, null],
    ['a fractional unit', 2.5, null],
    ['an unsafe unit', 2 ** 53, null],
    ['block 0', 0, 0],
  ])('sends %s as %p', async (_name, unit, sent) => {
    const { script, session } = await opened();
    await step(session, script, { sequence: 8 }, true, unit);
    expect(script.last().body.unit).toBe(sent);
  });

  // The listener is called even when nothing is credited: the bad values give a list holding 0,
  // not an empty list.
  it.each([
    ['missing', {}, 0],
    ['negative', { acceptedSeconds: -3 }, 0],
    ['fractional', { acceptedSeconds: 1.5 }, 0],
    ['a whole number', { acceptedSeconds: 4 }, 4],
  ])('credits %s accepted seconds as %p', async (_name, extra, credited) => {
    const { script, accepted, session } = await opened();
    await step(session, script, { sequence: 8, ...extra });
    expect(accepted).toEqual([credited]);
  });

  it('resets on an inactive tick: nothing is sent then, and the next active tick starts afresh', async () => {
    const { script, session } = await opened();
    await session.tick(false, 3);
    // Still only the start: the inactive tick dropped the session without telling the server.
    expect(script.calls).toHaveLength(1);
    await step(session, script, { sessionId: 's-2', sequence: 40 });
    await step(session, script, { sequence: 41 });
    expect(script.calls.map((call) => call.path)).toEqual(['/start', '/start', '/heartbeat']);
    // Numbering follows the new start's 40, and nothing carries over from the first session's 7.
    expect(script.last().body).toMatchObject({ sessionId: 's-2', sequence: 41 });
  });

  // In each row the last answer is the one that breaks the session, and the ones before it are
  // valid. The heartbeat row answers 5 where 2 was due.
  it.each([
    ['a start answer without a session id', [{ sequence: 1 }]],
    ['a start answer with an unsafe sequence', [{ sessionId: 's-1', sequence: 1.5 }]],
    ['a heartbeat answer with another sequence', [{ sessionId: 's-1', sequence: 1 }, { sequence: 5 }]],
    ['a network failure', [{ sessionId: 's-1', sequence: 1 }, new TypeError('Network request failed')]],
    ['a 500', [{ sessionId: 's-1', sequence: 1 }, httpError(500)]],
  ])('starts a new session after %s', async (_name, answers) => {
    const script = scripted();
    const session = new HeartbeatSession(script.request, 'book-0123456789ab');
    for (const answer of answers) await step(session, script, answer);
    await step(session, script, { sessionId: 's-9', sequence: 1 });
    expect(script.last().path).toBe('/start');
    // One request per answer plus the new start. A retry inside the failing tick would raise this
    // count.
    expect(script.calls).toHaveLength(answers.length + 1);
  });

  it('skips a tick while one is in flight, and numbers heartbeats from the start that follows a failure', async () => {
    const { script, session } = await opened(2);
    const first = session.tick(true, 4);
    const sent = script.last();
    // A tick while the first is in flight is skipped, not queued.
    await session.tick(true, 5);
    // The start and one heartbeat. The skipped tick returned while the first was still unanswered.
    expect(script.calls).toHaveLength(2);
    sent.reject(httpError(500));
    await first;
    // The failure reset the session: a new start, then the heartbeat numbered from its answer.
    await step(session, script, { sessionId: 's-2', sequence: 2 });
    await step(session, script, { sequence: 3 }, true, 6);
    expect(script.last().body).toEqual({ sessionId: 's-2', sequence: 3, unit: 6, active: true });
  });

  // An inactive tick normally clears the session so that the next active one starts again. Here it
  // sits between two active ticks to show that it does not lift the stop.
  it.each([401, 403])('stops for good on %p, whatever comes after', async (status) => {
    const { script, session } = await opened();
    await step(session, script, httpError(status));
    await session.tick(true, 1);
    await session.tick(false, 1);
    await session.tick(true, 1);
    expect(script.calls).toHaveLength(2);
  });

  it('stops when the start itself is refused', async () => {
    const script = scripted();
    const session = new HeartbeatSession(script.request, 'book-0123456789ab');
    await step(session, script, httpError(401));
    await session.tick(true, 0);
    expect(script.calls).toHaveLength(1);
  });

  // The third item lists every path expected by the end, including the tick made after the
  // interruption.
  it.each([
    ['reset', (session: HeartbeatSession) => session.reset(), ['/start', '/heartbeat', '/start']],
    ['stop', (session: HeartbeatSession) => session.stop(), ['/start', '/heartbeat']],
  ])('drops an answer that arrives after %s', async (_name, interrupt, paths) => {
    const { script, accepted, session } = await opened(7);
    const tick = session.tick(true, 1);
    interrupt(session);
    // A fully valid answer, 7 + 1 with 5 seconds, so the empty list below can only come from the
    // interruption.
    script.last().resolve({ sequence: 8, acceptedSeconds: 5 });
    await tick;
    expect(accepted).toEqual([]);
    // Left unawaited because after a reset this tick sends a start that no one answers, and
    // waiting for it would hang the test.
    void session.tick(true, 1);
    // After a reset the next tick opens a new session; after a stop nothing goes out.
    expect(script.calls.map((call) => call.path)).toEqual(paths);
  });

  // A 403 would otherwise stop the session for good, so the failure has to be matched to the
  // session that sent the request before it has any effect.
  it('keeps a failure that lands after a reset from touching the new session', async () => {
    const { script, session } = await opened(7);
    const late = session.tick(true, 1);
    session.reset();
    script.last().reject(httpError(403));
    await late;
    // The 403 belonged to the session that was already dropped: this one is not stopped.
    await step(session, script, { sessionId: 's-2', sequence: 0 });
    expect(script.calls.map((call) => call.path)).toEqual(['/start', '/heartbeat', '/start']);
  });

  const unreadable = new Error('x');
  // The getter makes even reading the message throw, so code that logs the failure has to survive
  // that too.
  Object.defineProperty(unreadable, 'message', {
    get() {
      throw new Error('no message');
    },
  });
  // An object without a prototype has no toString, so String() throws on it and the log is
  // expected to say object. Each value is made by a function called at the moment of the throw.
  it.each<[string, () => unknown, string]>([
    ['an error', () => new Error('listener failed'), 'listener failed'],
    ['a value String() cannot convert', () => Object.create(null), 'object'],
    ['an error whose message cannot be read', () => unreadable, 'unreadable failure'],
  ])('keeps an accepted step when its listener throws %s: the sequence stands, the failure is logged', async (_, thrown, logged) => {
    // Silences the expected warnings and records them. The finally block restores console.warn
    // even when an expectation fails, so later tests are not left muted.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const script = scripted();
      const session = new HeartbeatSession(script.request, 'book-0123456789ab', () => {
        throw thrown();
      });
      await step(session, script, { sessionId: 's-1', sequence: 7 });
      await step(session, script, { sequence: 8, acceptedSeconds: 5 }, true, 1);
      await step(session, script, { sequence: 9, acceptedSeconds: 5 }, true, 2);
      // The same session goes on with the next number, not a repeat of 8 and no new start.
      expect(script.calls.map((call) => [call.path, call.body.sequence])).toEqual([
        ['/start', undefined],
        ['/heartbeat', 8],
        ['/heartbeat', 9],
      ]);
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[reader\] /), logged);
    } finally {
      warn.mockRestore();
    }
  });

  it('never lets an error out of tick', async () => {
    // Throws instead of returning a rejected promise, so catching only rejections would let this
    // error escape from tick.
    const session = new HeartbeatSession(() => {
      throw new Error('synchronous failure');
    }, 'book-0123456789ab');
    await expect(session.tick(true, 0)).resolves.toBeUndefined();
  });
});

describe('isReadingActive', () => {
  // Every condition is met and the idle time is zero, so each row changes one field and shows the
  // effect of that field alone.
  const base = { ready: true, visible: true, online: true, now: 1_000_000, lastInteraction: 1_000_000 };
  // The idle limit is exclusive: IDLE_MS - 1 still counts as active and IDLE_MS does not. An
  // interaction later than now gives a negative idle time and is turned down instead of passing as
  // recent.
  it.each([
    ['just interacted', {}, true],
    ['idle for less than the limit', { lastInteraction: base.now - IDLE_MS + 1 }, true],
    ['idle for exactly the limit', { lastInteraction: base.now - IDLE_MS }, false],
    ['an interaction in the future', { lastInteraction: base.now + 1 }, false],
    ['not ready', { ready: false }, false],
    ['hidden', { visible: false }, false],
    ['offline', { online: false }, false],
  ])('%s → %p', (_name, change, expected) => {
    expect(isReadingActive({ ...base, ...change })).toBe(expected);
  });
});

describe('formatClock', () => {
  // Fractions are cut off, not rounded, so 59.9 stays at 00:59. The hour part appears from 3600 on
  // and is not padded, while minutes and seconds keep two digits. Negative and NaN input show as
  // zero.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [36000, '10:00:00'],
    [-5, '00:00'],
    [NaN, '00:00'],
  ])('%p → %p', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});
