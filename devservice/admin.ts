// Administrator paths of the stand-in: the session and its second factor (the per-run
// authenticator of the account state), and the console's figures and lists from fixtures and
// the in-memory accounts, feedback and audit trail.
import os from 'node:os';

import { checkSecondFactor, currentUser, fail, masked, readJson, type AccountStore, type UserRecord } from './accounts';
import type { FeedbackState } from './feedback';
import type { DevReply, DevRequest, DevRoute } from './http';

/**
 * The audit route returns these entries as they are stored, so the snake_case field names are part
 * of the reply.
 */
export interface AuditEntry {
  id: number;
  actor_id: string | null;
  action: string;
  target_id: string | null;
  result: string;
  detail: string;
  created_at: number;
}

export interface AdminState {
  /** Second factor expiry by session token. */
  verifiedUntil: Map<string, number>;
  /**
   * Kept oldest first and only appended to: the next id comes from the length, so removing a
   * single entry would make a later id repeat.
   */
  audit: AuditEntry[];
  /** How long a second factor holds, in milliseconds. */
  verifyWindowMs: number;
  /**
   * Empties the state in place but swaps in a new audit array, so read `audit` through the state
   * each time instead of holding on to the array.
   */
  reset(): void;
}

// The console pages by 25.
const PAGE_SIZE = 25;
const VERIFY_WINDOW_MS = 15 * 60 * 1000;
/**
 * Accepts 1 to 9999 in plain digits; "0", "01" and "10000" all fail.
 */
const PAGE = /^[1-9][0-9]{0,3}$/;
const DAY_MS = 86_400_000;

export function createAdminState(): AdminState {
  const state: AdminState = {
    verifiedUntil: new Map(),
    audit: [],
    verifyWindowMs: VERIFY_WINDOW_MS,
    reset() {
      state.verifiedUntil.clear();
      state.audit = [];
      state.verifyWindowMs = VERIFY_WINDOW_MS;
    },
  };
  return state;
}

/**
 * Shifts the instant by eight hours and reads the UTC date of the result, so the host's own time
 * zone plays no part. For example, 16:00 UTC on 1 January becomes 00:00 on 2 January and gives the
 * 2nd.
 */
function beijingDay(ms: number): string {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 10);
}

/**
 * Cuts one page out of the full list, while `total` counts the whole list. With 60 items, page 3
 * is slice(50, 75) and holds the last 10; a page past the end is a 200 with no items.
 */
function pageOf<T>(items: T[], req: DevRequest): DevReply {
  // The default stands in only for an absent value: an empty string passes through `??` and is
  // refused by the pattern.
  const raw = req.query.get('page') ?? '1';
  if (!PAGE.test(raw)) return fail(400, 'invalid_page');
  const page = Number(raw);
  return { status: 200, body: { items: items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), total: items.length, page } };
}

export function adminRoutes(accounts: AccountStore, state: AdminState, feedback: FeedbackState): DevRoute[] {
  // The first entry gets id 1, because the length is read before the push.
  const record = (actor: string | null, action: string, result: string, detail = '') => {
    state.audit.push({
      id: state.audit.length + 1,
      actor_id: actor,
      action,
      target_id: null,
      result,
      detail,
      created_at: Date.now(),
    });
  };

  type Admin = { token: string; user: UserRecord };
  /** The signed-in administrator, or the refusal the service gives. */
  const adminOf = (req: DevRequest): Admin | DevReply => {
    // The role is read from the user record on every request, so a changed role counts from the
    // next request on, without a new sign-in.
    const who = currentUser(accounts, req);
    if (!who) return fail(401, 'authentication_required');
    if (who.user.role !== 'admin') return fail(403, 'admin_required');
    return who;
  };
  // Tells the two apart by the `status` key alone, so Admin must never gain a field of that name.
  const isReply = (value: Admin | DevReply): value is DevReply => 'status' in value;
  // A token without an entry counts as expired at 0. The comparison is strict, so the factor has
  // already lapsed at the very millisecond of its expiry.
  const verified = (token: string) => (state.verifiedUntil.get(token) ?? 0) > Date.now();

  // Guards the console's data routes. The order decides which refusal is seen: sign-in, role,
  // pending password change, then second factor. The session, verify and downgrade routes call
  // `adminOf` directly instead, since an administrator must reach them before a second factor is
  // in place.
  const consoleRoute = (handler: (req: DevRequest, who: Admin) => DevReply) => (req: DevRequest): DevReply => {
    const who = adminOf(req);
    if (isReply(who)) return who;
    if (who.user.mustChangePassword) return fail(403, 'password_change_required');
    if (!verified(who.token)) return fail(403, 'admin_mfa_required');
    return handler(req, who);
  };

  return [
    {
      method: 'GET',
      path: '/api/v1/admin/session',
      handler: (req) => {
        const who = adminOf(req);
        if (isReply(who)) return who;
        return {
          status: 200,
          body: {
            role: 'admin',
            verified: verified(who.token),
            mustChangePassword: who.user.mustChangePassword,
            environment: 'development',
            smsMode: 'fixture',
          },
        };
      },
    },
    {
      method: 'POST',
      path: '/api/v1/admin/verify',
      handler: (req) => {
        const who = adminOf(req);
        if (isReply(who)) return who;
        // Asked before the body is read, so a locked administrator gets the 429 even for a
        // malformed code. This early refusal leaves no audit entry, unlike those that come from
        // `checkSecondFactor`.
        const lockedFor = accounts.mfaFailures.lockedFor(who.user.userId);
        if (lockedFor > 0) return fail(429, 'admin_mfa_locked', { retryAfterSeconds: lockedFor });
        const code = readJson(req)?.code;
        // A code of the wrong shape stops here and so does not count towards the lock;
        // `checkSecondFactor` would count it as a wrong code.
        if (typeof code !== 'string' || !/^[0-9]{6}$/.test(code)) return fail(400, 'invalid_body');
        const refused = checkSecondFactor(accounts, who.user, code);
        if (refused) {
          record(who.user.userId, 'admin.verify', 'denied');
          return refused;
        }
        const now = Date.now();
        // Second factors of sessions that have ended or run out go: the map holds live ones only.
        for (const [token, until] of state.verifiedUntil) {
          // Deleting the current entry while iterating a Map is well defined and skips no other
          // entry. The `<=` matches `verified`, which treats the same instant as lapsed.
          if (until <= now || !accounts.sessions.has(token)) state.verifiedUntil.delete(token);
        }
        const expiresAt = now + state.verifyWindowMs;
        // Keyed by session token, not by user: another session of the same administrator needs its
        // own code, and so does the new session that a password change issues. Verifying again
        // restarts the full window from now.
        state.verifiedUntil.set(who.token, expiresAt);
        record(who.user.userId, 'admin.verify', 'ok');
        return { status: 200, body: { ok: true, expiresAt } };
      },
    },
    {
      method: 'POST',
      path: '/api/v1/admin/downgrade',
      handler: (req) => {
        const who = adminOf(req);
        if (isReply(who)) return who;
        // Takes away only the second factor; the session stays signed in. Without an entry the
        // delete does nothing, and the call is still recorded and answered as ok.
        state.verifiedUntil.delete(who.token);
        record(who.user.userId, 'admin.downgrade', 'ok');
        return { status: 200, body: { ok: true } };
      },
    },
    {
      method: 'GET',
      path: '/api/v1/admin/dashboard',
      handler: consoleRoute((req) => {
        const days = req.query.get('days') ?? '7';
        // Compared as text, so "07" is refused and `Number(days)` below can only be 7 or 30.
        if (days !== '7' && days !== '30') return fail(400, 'invalid_days');
        const now = Date.now();
        // Runs from the oldest day to today, which is why the reply takes `today` from the last
        // element. For 7 days, i = 0 lies six days back with pv 100, and i = 6 is today with pv
        // 142.
        const trend = Array.from({ length: Number(days) }, (_, i) => ({
          day: beijingDay(now - (Number(days) - 1 - i) * DAY_MS),
          pv: 100 + i * 7,
          uv: 40 + i * 3,
          registrations: i % 3,
          smsAttempts: 10 + i,
          smsAcceptedRate: 0.9,
          aiCalls: null,
          aiFailureRate: null,
        }));
        return {
          status: 200,
          body: {
            today: { ...trend[trend.length - 1], online: 3 },
            totalUsers: accounts.users.size,
            trend,
            api: { requests: 1234567, averageLatencyMs: 42.5, maxLatencyMs: 880, serverErrors: 0 },
            coverage: {
              timezone: 'Asia/Shanghai',
              metricsSince: now - 90 * DAY_MS,
              visitsSince: now - 90 * DAY_MS,
              aiSince: null,
              onlineWindowSeconds: 300,
              analyticsEnabled: true,
            },
            collectedAt: now,
          },
        };
      }),
    },
    {
      method: 'GET',
      path: '/api/v1/admin/monitor',
      handler: consoleRoute(() => {
        // Memory, core count and load come from the host at each request, while the utilization is
        // a constant. With 16 GB in total and 4 GB free, `usedPct` is 75.
        const total = os.totalmem();
        const free = os.freemem();
        return {
          status: 200,
          body: {
            cpu: {
              state: 'online',
              sampledAt: Date.now(),
              cpu: { utilizationPct: 12.5, cores: os.cpus().length, loadAverage: os.loadavg() },
              memory: { totalBytes: total, availableBytes: free, usedPct: ((total - free) / total) * 100 },
              services: { api: 'active' },
            },
            gpu: { state: 'unconfigured' },
          },
        };
      }),
    },
    {
      method: 'GET',
      path: '/api/v1/admin/reading-growth',
      handler: consoleRoute(() => ({
        status: 200,
        body: { readers: 12, totalSeconds: 86_400, completedBooks: 3, rewardClaims: 5, asOf: Date.now() },
      })),
    },
    {
      method: 'GET',
      path: '/api/v1/admin/users',
      handler: consoleRoute((req) =>
        pageOf(
          [...accounts.users.values()].map((u) => ({
            id: u.userId,
            nickname: u.nickname,
            role: u.role,
            disabled: u.disabled === true,
            createdAt: 0,
            phoneMasked: masked(u.phone),
          })),
          req,
        ),
      ),
    },
    {
      method: 'GET',
      path: '/api/v1/admin/feedback',
      handler: consoleRoute((req) => {
        const kind = req.query.get('kind');
        // Null means no filter, so both kinds are listed; any other value, the empty string
        // included, is refused.
        if (kind !== null && kind !== 'general' && kind !== 'verification') return fail(400, 'invalid_kind');
        // `reverse` works in place, so it must run on a copy: on the stored array it would flip
        // the order at every request.
        const entries = feedback.entries
          .filter((e) => kind === null || e.kind === kind)
          .slice()
          .reverse()
          .map((e) => ({
            id: e.id,
            nickname: e.nickname,
            kind: e.kind,
            message: e.message,
            status: e.status,
            reference_id: e.referenceId,
            created_at: e.createdAt,
          }));
        // Paging comes after the filter, so `total` counts only the entries of the requested kind.
        return pageOf(entries, req);
      }),
    },
    {
      method: 'GET',
      path: '/api/v1/admin/audit',
      handler: consoleRoute((req) => pageOf(state.audit.slice().reverse(), req)),
    },
  ];
}
