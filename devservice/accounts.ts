// Account paths of the stand-in: SMS codes, sign-in, the current user, sign-out, profile and
// password, over in-memory users, challenges and sessions.
import { randomBytes, randomUUID } from 'node:crypto';

import { NICKNAME_FIELD_MAX_UNITS, validateNicknameInput } from '../src/account/nickname';
import { createAuthenticator, type Authenticator } from './authenticator';
import {
  ACCEPTED_TERMS,
  FIXTURE_SMS_CODE,
  FIXTURE_USERS,
  SESSION_MAX_AGE_SECONDS,
  type FixtureUser,
} from './fixtures';
import { createLockout, type Lockout } from './lockout';
import type { DevReply, DevRequest, DevRoute } from './http';

export interface UserRecord extends FixtureUser {
  nickname: string;
  mustChangePassword: boolean;
  avatarVersion: string | null;
}

interface Challenge {
  phone: string;
  code: string;
  expiresAt: number;
  attempts: number;
  consumed: boolean;
}

interface Session {
  userId: string;
  expiresAt: number;
}

// Far more devices and tabs than one person keeps signed in; past it the oldest session ends.
export const MAX_SESSIONS_PER_USER = 32;

/**
 * Sessions by token, kept in the order they were issued, with an index by user so that one
 * user's sessions are found without looking at anyone else's. Every write goes through the
 * map's own methods, so the index follows even when a test clears the map.
 */
export class SessionMap extends Map<string, Session> {
  private readonly byUser = new Map<string, Set<string>>();
  // Size after the last full sweep: a sweep runs once the map has doubled since, so issuing
  // stays cheap on average while no expired session outlives the next doubling.
  private swept = 0;

  override set(token: string, session: Session): this {
    const previous = super.get(token);
    if (previous) this.unindex(token, previous.userId);
    super.set(token, session);
    const tokens = this.byUser.get(session.userId);
    if (tokens) tokens.add(token);
    else this.byUser.set(session.userId, new Set([token]));
    return this;
  }

  override delete(token: string): boolean {
    const session = super.get(token);
    if (!session) return false;
    this.unindex(token, session.userId);
    return super.delete(token);
  }

  override clear(): void {
    super.clear();
    this.byUser.clear();
    this.swept = 0;
  }

  /** The user's tokens, oldest first, expired ones included. */
  tokensOf(userId: string): readonly string[] {
    return [...(this.byUser.get(userId) ?? [])];
  }

  /** Drops expired sessions: those at the front at once, all of them when the map has doubled. */
  prune(now: number): void {
    for (const [token, session] of this) {
      if (session.expiresAt > now) break;
      this.delete(token);
    }
    if (this.size < Math.max(64, this.swept * 2)) return;
    for (const [token, session] of this) if (session.expiresAt <= now) this.delete(token);
    this.swept = this.size;
  }

  private unindex(token: string, userId: string): void {
    const tokens = this.byUser.get(userId);
    if (!tokens) return;
    tokens.delete(token);
    if (tokens.size === 0) this.byUser.delete(userId);
  }
}

export interface SmsLimits {
  windowSeconds: number;
  perClient: number;
  global: number;
}

// Far above what a test run or a person sends (one code per sign-in, a minute apart per
// phone), low enough that a flood of numbers stops within the first minute.
export const SMS_LIMITS: Readonly<SmsLimits> = { windowSeconds: 60, perClient: 20, global: 60 };

export interface AccountState {
  /** The code that the next challenges carry. */
  smsCode: string;
  /** Max-Age of new session cookies. */
  sessionMaxAgeSeconds: number;
  /** Session cookies carry Secure; off only in the local mode, which is plain http on 127.0.0.1. */
  secureCookies: boolean;
  /** Makes the code of each new challenge; `smsCode` for every challenge when absent. */
  issueCode?: (phone: string) => string;
  users: Map<string, UserRecord>;
  sessions: SessionMap;
  /** The administrators' authenticator, with a new random secret at every start and reset. */
  authenticator: Authenticator;
  /** Wrong authenticator codes by user, from every path that takes one. */
  mfaFailures: Lockout;
  /** Code sends allowed in one window, per client address and over all clients. */
  smsLimits: SmsLimits;
  /** Live sessions of one user. */
  sessionsOf(userId: string): string[];
  reset(): void;
}

const PHONE = /^\+861[3-9][0-9]{9}$/;
const CONTROL = /[\u0000-\u001f\u007f]/;
const COOLDOWN_SECONDS = 60;
const CHALLENGE_SECONDS = 300;
const MAX_CODE_ATTEMPTS = 5;
const MAX_PASSWORD_FAILURES = 5;
// The client tells a locked user to come back in five minutes.
const PASSWORD_LOCK_SECONDS = 300;
const MAX_MFA_FAILURES = 5;
const MFA_LOCK_SECONDS = 300;

export function createAccountState(fixtures: readonly FixtureUser[] = FIXTURE_USERS) {
  const users = new Map<string, UserRecord>();
  // Accounts by phone, so a sign-in finds its account without a scan of every account.
  const byPhone = new Map<string, UserRecord>();
  const sessions = new SessionMap();
  const challenges = new Map<string, Challenge>();
  const lastSend = new Map<string, number>();
  // Times of accepted sends in the current window, oldest first.
  const recentSends: number[] = [];
  const sendsByClient = new Map<string, number[]>();
  const passwordFailures = createLockout(MAX_PASSWORD_FAILURES, PASSWORD_LOCK_SECONDS);
  const mfaFailures = createLockout(MAX_MFA_FAILURES, MFA_LOCK_SECONDS);
  let seq = 0;

  const state: AccountState & {
    byPhone: Map<string, UserRecord>;
    challenges: Map<string, Challenge>;
    lastSend: Map<string, number>;
    recentSends: number[];
    sendsByClient: Map<string, number[]>;
    passwordFailures: Lockout;
    nextUserId(): string;
  } = {
    smsCode: FIXTURE_SMS_CODE,
    sessionMaxAgeSeconds: SESSION_MAX_AGE_SECONDS,
    secureCookies: true,
    users,
    byPhone,
    sessions,
    authenticator: createAuthenticator(),
    mfaFailures,
    challenges,
    lastSend,
    recentSends,
    sendsByClient,
    smsLimits: { ...SMS_LIMITS },
    passwordFailures,
    nextUserId: () => `u-${2001 + seq++}`,
    sessionsOf: (userId) => {
      const now = Date.now();
      return sessions.tokensOf(userId).filter((token) => (sessions.get(token)?.expiresAt ?? 0) > now);
    },
    reset() {
      users.clear();
      byPhone.clear();
      sessions.clear();
      challenges.clear();
      lastSend.clear();
      recentSends.length = 0;
      sendsByClient.clear();
      state.smsLimits = { ...SMS_LIMITS };
      passwordFailures.clear();
      mfaFailures.clear();
      seq = 0;
      state.smsCode = FIXTURE_SMS_CODE;
      state.sessionMaxAgeSeconds = SESSION_MAX_AGE_SECONDS;
      state.authenticator = createAuthenticator();
      for (const u of fixtures) {
        const user: UserRecord = {
          ...u,
          nickname: u.nickname ?? u.displayName,
          mustChangePassword: u.mustChangePassword ?? false,
          avatarVersion: null,
        };
        users.set(u.userId, user);
        byPhone.set(user.phone, user);
      }
    },
  };
  state.reset();
  return state;
}

export type AccountStore = ReturnType<typeof createAccountState>;
type State = AccountStore;

export function readJson(req: DevRequest): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(req.body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export const fail = (status: number, error: string, extra: Record<string, unknown> = {}): DevReply => ({
  status,
  body: { error, ...extra },
});

function termsAccepted(body: Record<string, unknown>): boolean {
  const terms = body.acceptedTerms as Record<string, unknown> | undefined;
  return (
    typeof terms === 'object' &&
    terms !== null &&
    terms.agreementVersion === ACCEPTED_TERMS.agreementVersion &&
    terms.privacyVersion === ACCEPTED_TERMS.privacyVersion
  );
}

export function masked(phone: string): string {
  const digits = phone.slice(3);
  return `${digits.slice(0, 3)}****${digits.slice(7)}`;
}

function publicUser(user: UserRecord, newlyRegistered = false) {
  return {
    userId: user.userId,
    displayName: user.displayName,
    nickname: user.nickname,
    phoneMasked: masked(user.phone),
    development: false,
    role: user.role,
    hasPassword: typeof user.password === 'string',
    newlyRegistered,
    mustChangePassword: user.mustChangePassword,
  };
}

function sessionCookie(token: string, maxAge: number, secure: boolean): string {
  return `vn_session=${token}; Path=/; Max-Age=${maxAge}; HttpOnly;${secure ? ' Secure;' : ''} SameSite=Lax`;
}

function issue(state: State, user: UserRecord, body: unknown): DevReply {
  const now = Date.now();
  state.sessions.prune(now);
  const own = state.sessions.tokensOf(user.userId);
  for (const old of own.slice(0, Math.max(0, own.length - MAX_SESSIONS_PER_USER + 1))) state.sessions.delete(old);
  const token = randomBytes(32).toString('base64url');
  state.sessions.set(token, { userId: user.userId, expiresAt: now + state.sessionMaxAgeSeconds * 1000 });
  return { status: 200, headers: { 'set-cookie': [sessionCookie(token, state.sessionMaxAgeSeconds, state.secureCookies)] }, body };
}

export function currentUser(state: State, req: DevRequest): { token: string; user: UserRecord } | null {
  const token = req.cookies.vn_session;
  const session = token ? state.sessions.get(token) : undefined;
  if (!token || !session) return null;
  if (session.expiresAt <= Date.now()) {
    state.sessions.delete(token);
    return null;
  }
  const user = state.users.get(session.userId);
  return user && !user.disabled ? { token, user } : null;
}

/**
 * The one check of an authenticator code, for every path that takes one: all of them count
 * wrong codes in the same per-user lock, so no path is left to guess on.
 */
export function checkSecondFactor(state: State, user: UserRecord, code: unknown): DevReply | null {
  const lockedFor = state.mfaFailures.lockedFor(user.userId);
  if (lockedFor > 0) return fail(429, 'admin_mfa_locked', { retryAfterSeconds: lockedFor });
  const full = state.mfaFailures.fullFor(user.userId);
  if (full > 0) return fail(429, 'rate_limited', { retryAfterSeconds: full });
  if (!state.authenticator.check(code)) {
    state.mfaFailures.fail(user.userId);
    return fail(400, 'invalid_mfa');
  }
  state.mfaFailures.succeed(user.userId);
  return null;
}

/**
 * Drops what has run out before a send: expired challenges, cooldowns and send times past the
 * window. Each map is kept in time order, so only its stale front is looked at.
 */
function pruneSends(state: State, now: number): void {
  for (const [id, challenge] of state.challenges) {
    if (challenge.expiresAt > now) break;
    state.challenges.delete(id);
  }
  for (const [phone, at] of state.lastSend) {
    if (now - at < COOLDOWN_SECONDS * 1000) break;
    state.lastSend.delete(phone);
  }
  const windowStart = now - state.smsLimits.windowSeconds * 1000;
  while (state.recentSends.length > 0 && state.recentSends[0] <= windowStart) state.recentSends.shift();
  for (const [client, times] of state.sendsByClient) {
    while (times.length > 0 && times[0] <= windowStart) times.shift();
    if (times.length === 0) state.sendsByClient.delete(client);
  }
}

/** The 429 of a full window, or null when one more send fits. */
function sendRateRefusal(state: State, client: string, now: number): DevReply | null {
  const windowMs = state.smsLimits.windowSeconds * 1000;
  const windows: Array<[readonly number[], number]> = [
    [state.sendsByClient.get(client) ?? [], state.smsLimits.perClient],
    [state.recentSends, state.smsLimits.global],
  ];
  for (const [times, limit] of windows) {
    if (times.length < limit) continue;
    // A send fits again when the one that filled the window leaves it.
    const filledAt = times[Math.max(0, times.length - limit)] ?? now;
    return fail(429, 'rate_limited', { retryAfterSeconds: Math.max(1, Math.ceil((filledAt + windowMs - now) / 1000)) });
  }
  return null;
}

function findByPhone(state: State, phone: string): UserRecord | undefined {
  return state.byPhone.get(phone);
}

export function accountRoutes(state: State): DevRoute[] {
  const authenticated =
    (handler: (req: DevRequest, who: { token: string; user: UserRecord }) => DevReply) =>
    (req: DevRequest): DevReply => {
      const who = currentUser(state, req);
      return who ? handler(req, who) : fail(401, 'authentication_required');
    };

  return [
    {
      method: 'POST',
      path: '/api/v1/auth/sms/send',
      handler: (req) => {
        const body = readJson(req);
        if (!body) return fail(400, 'invalid_request');
        const phone = body.phone;
        if (typeof phone !== 'string' || !PHONE.test(phone)) return fail(400, 'invalid_phone');
        if (!termsAccepted(body)) return fail(400, 'agreement_version_mismatch');
        const now = Date.now();
        pruneSends(state, now);
        const last = state.lastSend.get(phone);
        if (last !== undefined && now - last < COOLDOWN_SECONDS * 1000) {
          const retryAfterSeconds = Math.ceil((COOLDOWN_SECONDS * 1000 - (now - last)) / 1000);
          return fail(429, 'cooldown', { retryAfterSeconds });
        }
        const refused = sendRateRefusal(state, req.client, now);
        if (refused) return refused;
        state.lastSend.set(phone, now);
        state.recentSends.push(now);
        const mine = state.sendsByClient.get(req.client);
        if (mine) mine.push(now);
        else state.sendsByClient.set(req.client, [now]);
        const challengeId = randomUUID();
        state.challenges.set(challengeId, {
          phone,
          code: state.issueCode ? state.issueCode(phone) : state.smsCode,
          expiresAt: now + CHALLENGE_SECONDS * 1000,
          attempts: 0,
          consumed: false,
        });
        return {
          status: 202,
          body: { challengeId, retryAfterSeconds: COOLDOWN_SECONDS, expiresInSeconds: CHALLENGE_SECONDS },
        };
      },
    },
    {
      method: 'POST',
      path: '/api/v1/auth/sms/verify',
      handler: (req) => {
        const body = readJson(req);
        if (!body) return fail(400, 'invalid_request');
        if (!termsAccepted(body)) return fail(400, 'agreement_version_mismatch');
        const { challengeId, phone, code } = body;
        if (typeof phone !== 'string' || !PHONE.test(phone)) return fail(400, 'invalid_phone');
        const challenge = typeof challengeId === 'string' ? state.challenges.get(challengeId) : undefined;
        if (!challenge || challenge.phone !== phone) return fail(400, 'challenge_mismatch');
        if (challenge.consumed) return fail(400, 'code_consumed');
        if (challenge.expiresAt <= Date.now()) return fail(400, 'code_expired');
        if (challenge.attempts >= MAX_CODE_ATTEMPTS) return fail(400, 'too_many_attempts');
        if (code !== challenge.code) {
          challenge.attempts += 1;
          return fail(400, challenge.attempts >= MAX_CODE_ATTEMPTS ? 'too_many_attempts' : 'invalid_code');
        }
        challenge.consumed = true;
        let user = findByPhone(state, phone);
        let created = false;
        if (!user) {
          const userId = state.nextUserId();
          user = {
            userId,
            phone,
            displayName: `用户${phone.slice(-4)}`,
            nickname: `用户${phone.slice(-4)}`,
            role: 'user',
            mustChangePassword: false,
            avatarVersion: null,
          };
          state.users.set(userId, user);
          state.byPhone.set(phone, user);
          created = true;
        }
        if (user.disabled) return fail(403, 'account_disabled');
        if (user.requiresPassword) return fail(403, 'account_requires_password');
        return issue(state, user, { user: publicUser(user, created) });
      },
    },
    {
      method: 'POST',
      path: '/api/v1/auth/password/login',
      handler: (req) => {
        const body = readJson(req);
        if (!body) return fail(400, 'invalid_request');
        if (!termsAccepted(body)) return fail(400, 'agreement_version_mismatch');
        const { phone, password } = body;
        if (typeof phone !== 'string' || typeof password !== 'string') return fail(401, 'invalid_credentials');
        // No account has a phone outside the mainland form, so such a key is never counted.
        if (!PHONE.test(phone)) return fail(401, 'invalid_credentials');
        const lockedFor = state.passwordFailures.lockedFor(phone);
        if (lockedFor > 0) return fail(429, 'password_locked', { retryAfterSeconds: lockedFor });
        // With the counters full a wrong password here could not be counted, so it is not tried.
        const full = state.passwordFailures.fullFor(phone);
        if (full > 0) return fail(429, 'rate_limited', { retryAfterSeconds: full });
        const user = findByPhone(state, phone);
        if (!user || user.password === undefined || user.password !== password) {
          state.passwordFailures.fail(phone);
          return fail(401, 'invalid_credentials');
        }
        if (user.disabled) return fail(403, 'account_disabled');
        state.passwordFailures.succeed(phone);
        return issue(state, user, { user: publicUser(user) });
      },
    },
    {
      method: 'GET',
      path: '/api/v1/auth/me',
      handler: authenticated((_, { user }) => ({ status: 200, body: publicUser(user) })),
    },
    {
      method: 'DELETE',
      path: '/api/v1/auth/session',
      handler: authenticated((_, { token }) => {
        state.sessions.delete(token);
        return { status: 200, body: { ok: true } };
      }),
    },
    {
      method: 'POST',
      path: '/api/v1/auth/logout-all',
      handler: authenticated((_, { user }) => {
        const tokens = state.sessionsOf(user.userId);
        for (const token of state.sessions.tokensOf(user.userId)) state.sessions.delete(token);
        return { status: 200, body: { ok: true, revoked: tokens.length } };
      }),
    },
    {
      method: 'GET',
      path: '/api/v1/account/profile',
      handler: authenticated((_, { user }) => ({
        status: 200,
        body: { nickname: user.nickname, avatarVersion: user.avatarVersion },
      })),
    },
    {
      method: 'PATCH',
      path: '/api/v1/account/profile',
      handler: authenticated((req, { user }) => {
        const nickname = readJson(req)?.nickname;
        // Longer than the app's field takes is refused before any counting: graphemes of a
        // huge text would hold every other client up.
        if (typeof nickname !== 'string' || nickname.length > NICKNAME_FIELD_MAX_UNITS) return fail(400, 'invalid_nickname');
        // The app's own rules, so the service refuses exactly what the field refuses.
        const checked = validateNicknameInput(nickname);
        if (!checked.ok) return fail(400, 'invalid_nickname');
        user.nickname = checked.value;
        // The name shown for the account is the saved nickname, also after a reload.
        user.displayName = user.nickname;
        return { status: 200, body: { nickname: user.nickname, updatedAt: new Date().toISOString() } };
      }),
    },
    {
      method: 'GET',
      path: '/api/v1/account/password',
      handler: authenticated((_, { user }) => ({
        status: 200,
        body: {
          hasPassword: typeof user.password === 'string',
          mustChangePassword: user.mustChangePassword,
          isAdmin: user.role === 'admin',
          canChangeWithSms: user.role !== 'admin',
        },
      })),
    },
    {
      method: 'PATCH',
      path: '/api/v1/account/password',
      handler: authenticated((req, { token, user }) => {
        const body = readJson(req) ?? {};
        const { password, mfaCode } = body;
        if (typeof password !== 'string' || password.length < 12 || password.length > 128 || CONTROL.test(password)) {
          return fail(400, 'invalid_password');
        }
        if (user.role === 'admin') {
          if (typeof mfaCode !== 'string' || mfaCode === '') return fail(403, 'admin_mfa_required');
          const refused = checkSecondFactor(state, user, mfaCode);
          if (refused) return refused;
        }
        user.password = password;
        user.mustChangePassword = false;
        // A changed password ends every session of the user, this one included, and brings a
        // new one: a session opened with the old password must not outlive it.
        for (const other of state.sessions.tokensOf(user.userId)) state.sessions.delete(other);
        return issue(state, user, { user: publicUser(user) });
      }),
    },
  ];
}
