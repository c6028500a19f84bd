// The operations console's state and its work: the session check, the second factor, the
// three loads of the verified phase and the verified-until ticker. Outcomes are applied only
// while their run is live and the console generation has not moved.
import type {
  AdminAuditRow,
  AdminClient,
  AdminDashboard,
  AdminFeedbackRow,
  AdminMonitor,
  AdminPage,
  AdminReadingGrowthTotals,
  AdminSession,
  AdminUserRow,
} from './adminClient';

/**
 * Outcome of the session check, or of a failed load that changes phase. Loads run, and the
 * verified window counts down, only in 'ready'; 'checking' is both the starting phase and the one
 * each new session check returns to.
 */
export type AdminConsolePhase = 'checking' | 'error' | 'login' | 'forbidden' | 'password' | 'closed' | 'mfa' | 'ready';
export type AdminSegment = 'users' | 'feedback' | 'audit';
export type AdminFeedbackKind = 'all' | 'general' | 'verification';

export const ADMIN_PAGE_SIZE = 25;
/**
 * Interval of the ticker that moves `now` forward in 'ready'; a window can therefore be noticed as
 * over up to about a second late.
 */
export const VERIFIED_TICK_MS = 1000;
export const MFA_EXPIRED_MESSAGE = '管理验证已到期，请重新完成二次验证';
const FALLBACK_ERROR = '请求失败，请稍后重试';

export interface AdminListPages {
  users: AdminPage<AdminUserRow> | null;
  feedback: AdminPage<AdminFeedbackRow> | null;
  audit: AdminPage<AdminAuditRow> | null;
}

/**
 * Treated as immutable: each change replaces the whole object through commit, so a listener can
 * compare references to see what moved.
 */
export interface AdminConsoleState {
  phase: AdminConsolePhase;
  session: AdminSession | null;
  gateMessage: string | null;
  code: string;
  verifying: boolean;
  verificationMessage: string | null;
  /**
   * Epoch milliseconds at which the verified window ends, taken from the answer to verify. Null
   * means no end is known on this device, and then the ticker never closes the window by itself.
   */
  verifiedUntil: number | null;
  /**
   * Clock reading used for the expiry test. It is refreshed on entering 'ready' and by each tick,
   * not by other commits.
   */
  now: number;
  days: 7 | 30;
  dashboard: AdminDashboard | null;
  monitor: AdminMonitor | null;
  lastLoadedAt: number | null;
  refreshing: boolean;
  refreshMessage: string | null;
  readingTotals: AdminReadingGrowthTotals | null;
  readingLoading: boolean;
  readingMessage: string | null;
  segment: AdminSegment;
  feedbackKind: AdminFeedbackKind;
  /**
   * One page number per segment, so switching to another segment does not disturb the number
   * stored for the one left behind.
   */
  pageNumbers: Record<AdminSegment, number>;
  pages: AdminListPages;
  listLoading: boolean;
  listMessage: string | null;
  sessionReload: number;
  refresh: number;
  readingReload: number;
}

/**
 * Codes absent from this table lead to no phase, and callers then treat the error as a plain
 * message. Two different codes share 'closed'.
 */
const PHASES_BY_CODE: Readonly<Record<string, AdminConsolePhase>> = {
  authentication_required: 'login',
  admin_required: 'forbidden',
  password_change_required: 'password',
  admin_mfa_required: 'mfa',
  not_found: 'closed',
  admin_mfa_not_configured: 'closed',
};

/** The phase an error code leads to; decided by the code alone, never by the HTTP status. */
export function phaseForError(code: unknown): AdminConsolePhase | null {
  // The own-property test keeps a code such as "toString" from finding a member inherited from
  // Object.prototype and returning it as a phase.
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(PHASES_BY_CODE, code) ? PHASES_BY_CODE[code] : null;
}

/** The administrator client's errors and the session client's "session_superseded". */
export function isAdminApiError(error: unknown): error is Error & { code: unknown } {
  return error instanceof Error && 'code' in error;
}

/**
 * Shows an error's own message only when the error carries a code and the message is not empty. A
 * bare TypeError from a failed network call has no code, so it gets the fallback text.
 */
export function errorText(error: unknown): string {
  return isAdminApiError(error) && typeof error.message === 'string' && error.message !== '' ? error.message : FALLBACK_ERROR;
}

export function initialConsoleState(now: number): AdminConsoleState {
  return {
    phase: 'checking',
    session: null,
    gateMessage: null,
    code: '',
    verifying: false,
    verificationMessage: null,
    verifiedUntil: null,
    now,
    days: 7,
    dashboard: null,
    monitor: null,
    lastLoadedAt: null,
    refreshing: false,
    refreshMessage: null,
    readingTotals: null,
    readingLoading: false,
    readingMessage: null,
    segment: 'users',
    feedbackKind: 'all',
    pageNumbers: { users: 1, feedback: 1, audit: 1 },
    pages: { users: null, feedback: null, audit: null },
    listLoading: false,
    listMessage: null,
    sessionReload: 0,
    refresh: 0,
    readingReload: 0,
  };
}

/** The data reset; the full form also forgets the verification. */
function resetPatch(full: boolean): Partial<AdminConsoleState> {
  // Segment, feedback kind, day range and page numbers are left out on purpose of the patch's
  // effect: they survive a reset, so the same view is loaded again after a new verification.
  const patch: Partial<AdminConsoleState> = {
    readingTotals: null,
    readingMessage: null,
    dashboard: null,
    monitor: null,
    refreshMessage: null,
    lastLoadedAt: null,
    pages: { users: null, feedback: null, audit: null },
    listMessage: null,
  };
  if (full) {
    patch.verifiedUntil = null;
    patch.verificationMessage = null;
  }
  return patch;
}

/** The page a pager press asks for: one step, kept within 1 and the last page. */
export function pagerTarget(page: number, step: -1 | 1, total: number): number {
  // With 51 rows, 51 / 25 rounds up to 3 pages; with 0 rows the outer max still gives page 1. If
  // the list shrank to 30 rows while page 5 was shown, stepping back gives 4, which is then cut to
  // the last page, 2.
  const lastPage = Math.max(1, Math.ceil(total / ADMIN_PAGE_SIZE));
  return Math.min(Math.max(1, page + step), lastPage);
}

export function pagerDisabled(page: number, total: number): { previous: boolean; next: boolean } {
  // A full last page also ends the pager: page 2 of 50 rows gives 2 * 25 >= 50, so next is
  // disabled and no empty third page is offered.
  return { previous: page <= 1, next: page * ADMIN_PAGE_SIZE >= total };
}

export interface AdminConsole {
  getState(): AdminConsoleState;
  subscribe(listener: () => void): () => void;
  /** Starts (or restarts) the console with a session check. */
  start(): void;
  /** Ends all work: no outcome is applied afterwards and the ticker stops. */
  stop(): void;
  retry(): void;
  setCode(text: string): void;
  verify(): Promise<void>;
  leaveVerification(): Promise<void>;
  chooseDays(key: string): void;
  refresh(): void;
  reloadReading(): void;
  chooseSegment(segment: AdminSegment): void;
  chooseFeedbackKind(kind: AdminFeedbackKind): void;
  previousPage(): void;
  nextPage(): void;
}

type LoadName = 'dashboard' | 'reading' | 'list';

/**
 * Turns a synchronous throw from the client into a rejected promise, so callers need a single
 * failure path and a busy flag set beforehand is still cleared.
 */
function attempt<T>(work: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error);
  }
}

export interface AdminConsoleOptions {
  clock?: () => number;
}

/**
 * All work shares one state object, replaced only in commit. Each request captures counters when
 * it starts and compares them when it settles; a mismatch drops the outcome silently, since
 * requests themselves are not cancelled.
 */
export function createAdminConsole(admin: AdminClient, options: AdminConsoleOptions = {}): AdminConsole {
  const clock = options.clock ?? Date.now;
  let state = initialConsoleState(clock());
  const listeners = new Set<() => void>();
  // Raised by both start and stop, so an outcome from before a restart stays dead even though
  // `active` is true again.
  let life = 0;
  let active = false;
  // Raised by each session check, which makes loads begun under an earlier check stale.
  let generation = 0;
  let sessionRun = 0;
  // Latest run per load. Starting the same load again outdates the previous one, so when days are
  // switched quickly a slow first answer cannot overwrite the second.
  const runs: Record<LoadName, number> = { dashboard: 0, reading: 0, list: 0 };
  let ticker: ReturnType<typeof setInterval> | null = null;

  const stopTicker = () => {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  };

  // The end itself counts as expired: `now` equal to verifiedUntil already closes the window.
  const expired = (s: AdminConsoleState) => s.phase === 'ready' && s.verifiedUntil !== null && s.now >= s.verifiedUntil;

  /** Applies a patch, handles entering and leaving the verified phase, then tells the screen. */
  const commit = (patch: Partial<AdminConsoleState>) => {
    const before = state.phase;
    let next: AdminConsoleState = { ...state, ...patch };
    // Tested on the merged state before the phase transitions below, so a commit that asks for
    // 'ready' with a window already over becomes 'mfa' and starts no ticker.
    if (expired(next)) {
      // The device ends the window itself; nothing is asked of the service.
      next = { ...next, ...resetPatch(true), phase: 'mfa', verificationMessage: MFA_EXPIRED_MESSAGE };
    }
    if (before === 'ready' && next.phase !== 'ready') {
      // No load outlives the verified phase.
      runs.dashboard += 1;
      // Raising the tokens makes pending loads stale. Their handlers will then never clear their
      // own busy flags, which is why the flags are cleared here as well.
      runs.reading += 1;
      runs.list += 1;
      stopTicker();
      next = { ...next, refreshing: false, readingLoading: false, listLoading: false };
    }
    if (before !== 'ready' && next.phase === 'ready' && active) {
      // The tick compares the life it was created in, so a callback belonging to an earlier start
      // changes nothing.
      const owner = life;
      ticker = setInterval(() => {
        if (active && owner === life) commit({ now: clock() });
      }, VERIFIED_TICK_MS);
    }
    // State is replaced before listeners run, so getState inside a listener returns the new state.
    // The array copy keeps this round stable when a listener subscribes or unsubscribes while
    // being called.
    state = next;
    for (const listener of [...listeners]) listener();
  };

  // All five conditions must hold when a load settles: console active, same life, newest run of
  // that name, same generation, and phase still 'ready'.
  const isLive = (name: LoadName, token: number, gen: number, owner: number) =>
    active && owner === life && runs[name] === token && generation === gen && state.phase === 'ready';

  // Shared course of the three loads: take a token, raise the busy flag, send the request, then
  // apply either the value or the error if the run is still live. A newer run of the same name
  // takes over the busy flag, so the stale one must not lower it.
  function runLoad<T>(
    name: LoadName,
    busy: 'refreshing' | 'readingLoading' | 'listLoading',
    message: 'refreshMessage' | 'readingMessage' | 'listMessage',
    request: () => Promise<T>,
    apply: (value: T) => Partial<AdminConsoleState>,
    startPatch: Partial<AdminConsoleState> = {},
  ) {
    runs[name] += 1;
    const token = runs[name];
    const gen = generation;
    const owner = life;
    commit({ ...startPatch, [busy]: true });
    attempt(request).then(
      (value) => {
        // `apply` runs at settlement, not at the start, so it merges into the state as it is then.
        if (isLive(name, token, gen, owner)) commit({ ...apply(value), [busy]: false });
      },
      (error: unknown) => {
        if (!isLive(name, token, gen, owner)) return;
        let phase = isAdminApiError(error) ? phaseForError(error.code) : null;
        // For the reading load alone, not_found stays a message in its own panel; through the
        // table it would move the whole console to 'closed'.
        if (name === 'reading' && isAdminApiError(error) && error.code === 'not_found') phase = null;
        if (phase === null) {
          // An error without a phase leaves the data already loaded on screen and adds only the
          // message.
          commit({ [message]: errorText(error), [busy]: false });
          return;
        }
        if (name === 'reading') generation += 1;
        // The key order matters: the full reset sets verificationMessage to null, and the later
        // entry puts the error text back when the phase is 'mfa'.
        commit({
          ...resetPatch(true),
          [busy]: false,
          phase,
          verificationMessage: phase === 'mfa' ? errorText(error) : null,
        });
      },
    );
  }

  // The dashboard and monitor answers are applied together: if either request fails, neither
  // result is stored and lastLoadedAt keeps its old value.
  const loadDashboard = () => {
    const days = state.days;
    runLoad(
      'dashboard',
      'refreshing',
      'refreshMessage',
      () => Promise.all([admin.dashboard(days), admin.monitor()]),
      ([dashboard, monitor]) => ({ dashboard, monitor, refreshMessage: null, lastLoadedAt: clock() }),
    );
  };

  // Clears its old message at the start, unlike the other two loads, which keep theirs until a
  // success replaces it.
  const loadReading = () =>
    runLoad('reading', 'readingLoading', 'readingMessage', () => admin.readingGrowth(), (readingTotals) => ({ readingTotals }), {
      readingMessage: null,
    });

  // Segment, page and kind are read once, so the answer is filed under the segment it was
  // requested for. The kind matters only for feedback, where 'all' is sent as undefined.
  const loadList = () => {
    const segment = state.segment;
    const page = state.pageNumbers[segment];
    const kind = state.feedbackKind;
    runLoad<AdminPage<AdminUserRow | AdminFeedbackRow | AdminAuditRow>>(
      'list',
      'listLoading',
      'listMessage',
      () =>
        segment === 'users'
          ? admin.users(page)
          : segment === 'feedback'
            ? admin.feedback(page, kind === 'all' ? undefined : kind)
            : admin.audit(page),
      (record) => ({ pages: { ...state.pages, [segment]: record }, listMessage: null }),
    );
  };

  const loadAll = () => {
    // Needed after a session check too, because the commit asking for 'ready' may have ended in
    // 'mfa' through expiry.
    if (state.phase !== 'ready') return;
    loadDashboard();
    loadReading();
    loadList();
  };

  const sessionCheck = () => {
    sessionRun += 1;
    generation += 1;
    const token = sessionRun;
    const gen = generation;
    const owner = life;
    // The partial reset keeps verifiedUntil, which verify stores just before calling this check.
    // Leaving 'ready' here also stops the ticker and outdates running loads.
    commit({ ...resetPatch(false), phase: 'checking', gateMessage: null, session: null });
    const live = () => active && owner === life && sessionRun === token && generation === gen;
    attempt(() => admin.session()).then(
      (session) => {
        if (!live()) return;
        // A required password change wins over a verified session, so no load starts until it is
        // done.
        if (session.mustChangePassword) {
          commit({ session, phase: 'password' });
        } else if (session.verified) {
          // A fresh clock reading is needed because `now` may have stood still outside 'ready',
          // and expiry is judged against it.
          commit({ session, phase: 'ready', now: clock(), refresh: state.refresh + 1 });
          loadAll();
        } else {
          commit({ session, phase: 'mfa' });
        }
      },
      (error: unknown) => {
        if (!live()) return;
        const phase = isAdminApiError(error) ? phaseForError(error.code) : null;
        if (phase !== null) {
          // Only 'closed' shows the error text at the gate; the other mapped phases clear it.
          commit({ phase, gateMessage: phase === 'closed' ? errorText(error) : null });
        } else {
          commit({ phase: 'error', gateMessage: errorText(error) });
        }
      },
    );
  };

  const reloadSession = () => {
    commit({ sessionReload: state.sessionReload + 1 });
    sessionCheck();
  };

  const setPage = (page: number) => {
    const segment = state.segment;
    if (page === state.pageNumbers[segment]) return;
    // The number is committed first because loadList reads the page from state.
    commit({ pageNumbers: { ...state.pageNumbers, [segment]: page } });
    if (state.phase === 'ready') loadList();
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      life += 1;
      active = true;
      sessionCheck();
    },
    stop() {
      // Stops the ticker but keeps the last state readable; no listener is called.
      life += 1;
      active = false;
      stopTicker();
    },
    retry: reloadSession,
    setCode(text) {
      // Input is ignored while a code is being checked, so the text on screen stays the one that
      // was sent.
      if (!state.verifying) commit({ code: text });
    },
    async verify() {
      // Allows one verification at a time; a second press during the request does nothing.
      if (state.verifying) return;
      const owner = life;
      commit({ verifying: true, verificationMessage: null });
      try {
        const result = await attempt(() => admin.verify(state.code));
        if (!active || owner !== life) return;
        // The expiry must be stored before the session check, which decides whether the console
        // really enters 'ready'.
        commit({ code: '', verifiedUntil: result.expiresAt, verifying: false });
        reloadSession();
      } catch (error) {
        if (!active || owner !== life) return;
        commit({ verificationMessage: errorText(error), verifying: false });
      }
    },
    async leaveVerification() {
      const owner = life;
      // Each press sends its own request; a failure shows through the check that follows.
      await attempt(() => admin.downgrade()).catch(() => undefined);
      // Runs after success and failure alike, so the phase shown comes from the service's session
      // answer.
      if (active && owner === life) reloadSession();
    },
    chooseDays(key) {
      // Any key other than '7' means 30 days.
      const days = key === '7' ? 7 : 30;
      if (days === state.days) return;
      commit({ days });
      if (state.phase === 'ready') loadDashboard();
    },
    refresh() {
      commit({ refresh: state.refresh + 1 });
      loadAll();
    },
    reloadReading() {
      commit({ readingReload: state.readingReload + 1 });
      if (state.phase === 'ready') loadReading();
    },
    chooseSegment(segment) {
      // Choosing the current segment again is not ignored: it returns to page 1 and reloads. The
      // stored record stays visible until the answer lands.
      commit({ segment, pageNumbers: { ...state.pageNumbers, [segment]: 1 } });
      if (state.phase === 'ready') loadList();
    },
    chooseFeedbackKind(kind) {
      if (kind === state.feedbackKind) return;
      commit({ feedbackKind: kind });
      if (state.phase === 'ready') loadList();
    },
    previousPage() {
      const record = state.pages[state.segment];
      const page = state.pageNumbers[state.segment];
      // Without a loaded record there is no total to bound the step, so the press is ignored.
      if (!record || pagerDisabled(page, record.total).previous) return;
      setPage(pagerTarget(page, -1, record.total));
    },
    nextPage() {
      const record = state.pages[state.segment];
      const page = state.pageNumbers[state.segment];
      if (!record || pagerDisabled(page, record.total).next) return;
      setPage(pagerTarget(page, 1, record.total));
    },
  };
}
