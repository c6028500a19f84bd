// Who is using the app: the identity, the start-up restore and the session epoch that lets
// late answers of an earlier identity be dropped. Every request goes through the session client.
import type { AdminClient } from '../admin/adminClient';
import { SmsAuthError } from '../transport';
import type { AccountUser, NicknameResult, PasswordStatus, SmsChallenge } from './accountClient';
import type { AvatarClient } from './avatarClient';
import type { FeedbackKind } from './feedbackClient';
import type { ReferralClient } from './referralClient';

export type AccountIdentity = null | { kind: 'guest' } | { kind: 'user'; user: AccountUser; via: 'sms' };

export type AccountStatus = 'restoring' | 'ready';

/** What the account context needs of the native session client. */
export interface AccountSessionClient {
  sendCode(phone: string): Promise<SmsChallenge>;
  verifyCode(challengeId: string, phone: string, code: string, inviteCode?: string | null): Promise<AccountUser>;
  loginByPassword(phone: string, password: string): Promise<AccountUser>;
  passwordStatus(): Promise<PasswordStatus>;
  setPassword(password: string, mfaCode?: string): Promise<AccountUser>;
  me(): Promise<AccountUser | null>;
  logout(): Promise<void>;
  logoutAll(): Promise<void>;
  updateNickname(nickname: string): Promise<NicknameResult>;
  submitFeedback(kind: FeedbackKind, message: string): Promise<unknown>;
  referrals: ReferralClient;
  avatar: AvatarClient;
  admin: AdminClient;
  transport?: { cancelPendingSignIns?(): void };
}

export interface AccountSnapshot {
  status: AccountStatus;
  identity: AccountIdentity;
  /** The epoch when this snapshot was published; every rise publishes a new one. */
  epoch: number;
}

export interface AccountOperations {
  sendCode(phone: string): Promise<SmsChallenge>;
  loginByPassword(phone: string, password: string): Promise<AccountUser>;
  setPassword(password: string, mfaCode?: string): Promise<AccountUser>;
  passwordStatus(): Promise<PasswordStatus>;
  loginBySms(challengeId: string, phone: string, code: string, inviteCode?: string | null): Promise<AccountUser>;
  continueAsGuest(): void;
  logout(): Promise<void>;
  updateNickname(nickname: string): Promise<void>;
  logoutAll(): Promise<void>;
  submitFeedback(kind: FeedbackKind, message: string): Promise<unknown>;
  readSessionEpoch(): number;
}

export interface AccountSession extends AccountOperations {
  getSnapshot(): AccountSnapshot;
  subscribe(listener: () => void): () => void;
  /** The one restore of the session at start. */
  restore(): Promise<void>;
  /** Marks the session as mounted; the returned call takes it down again. A restore that
   * ends while nothing holds the session is dropped. */
  attach(): () => void;
}

/** A signed-in phone account, as the route guard counts one. */
export function isSignedInUser(identity: AccountIdentity): boolean {
  return identity !== null && identity.kind === 'user' && identity.via === 'sms' && identity.user.development === false;
}

export function isGuest(identity: AccountIdentity): boolean {
  return identity !== null && identity.kind === 'guest';
}

const superseded = (message: string) => new SmsAuthError(message, 'session_superseded');

export function createAccountSession(client: AccountSessionClient): AccountSession {
  let snapshot: AccountSnapshot = { status: 'restoring', identity: null, epoch: 0 };
  let epoch = 0;
  let attached = 0;
  let restoring: Promise<void> | null = null;
  const listeners = new Set<() => void>();

  function publish(change: Partial<Pick<AccountSnapshot, 'status' | 'identity'>> = {}): void {
    snapshot = { ...snapshot, ...change, epoch };
    for (const listener of [...listeners]) listener();
  }

  function raise(): number {
    epoch += 1;
    return epoch;
  }

  function requireUser(message: string, code: string): AccountUser {
    const identity = snapshot.identity;
    if (!identity || identity.kind !== 'user') throw new SmsAuthError(message, code);
    return identity.user;
  }

  async function signIn(call: () => Promise<AccountUser>): Promise<AccountUser> {
    // Raised before anything is sent; the call issues its request within this turn.
    const mine = raise();
    const pending = call();
    publish();
    const user = await pending;
    if (epoch !== mine) throw superseded('登录状态已变化，请重新登录');
    publish({ identity: { kind: 'user', user, via: 'sms' } });
    return user;
  }

  async function signOut(call: () => Promise<void>): Promise<void> {
    const mine = raise();
    publish({ identity: null });
    try {
      await call();
    } finally {
      if (epoch === mine && snapshot.identity !== null) publish({ identity: null });
    }
  }

  return {
    getSnapshot: () => snapshot,

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    restore() {
      if (restoring) return restoring;
      const started = epoch;
      restoring = (async () => {
        let user: AccountUser | null = null;
        try {
          user = await client.me();
        } catch {
          user = null;
        }
        if (attached === 0) return;
        if (epoch === started) {
          publish({ status: 'ready', identity: user ? { kind: 'user', user, via: 'sms' } : null });
        } else {
          publish({ status: 'ready' });
        }
      })();
      return restoring;
    },

    attach() {
      attached += 1;
      let held = true;
      return () => {
        if (held) attached -= 1;
        held = false;
      };
    },

    sendCode: async (phone) => client.sendCode(phone),

    loginBySms: (challengeId, phone, code, inviteCode) =>
      signIn(() => client.verifyCode(challengeId, phone, code, inviteCode ?? undefined)),

    loginByPassword: (phone, password) => signIn(() => client.loginByPassword(phone, password)),

    async setPassword(password, mfaCode) {
      requireUser('请先登录手机号账号', 'authentication_required');
      return signIn(() => client.setPassword(password, mfaCode));
    },

    passwordStatus: async () => client.passwordStatus(),

    continueAsGuest() {
      raise();
      // A sign-in still in flight must not store its credential for a guest visit.
      client.transport?.cancelPendingSignIns?.();
      publish({ identity: { kind: 'guest' } });
    },

    logout: () => signOut(() => client.logout()),

    async logoutAll() {
      requireUser('当前身份不支持退出所有设备', 'logout_all_unsupported_identity');
      return signOut(() => client.logoutAll());
    },

    async updateNickname(nickname) {
      const record = requireUser('当前身份不支持修改昵称', 'nickname_unsupported_identity');
      const saved = await client.updateNickname(nickname);
      const now = snapshot.identity;
      // Only the very record the rename started from takes the new name.
      if (now && now.kind === 'user' && now.user === record) {
        publish({
          identity: { kind: 'user', via: 'sms', user: { ...record, displayName: saved.nickname, nickname: saved.nickname } },
        });
      }
    },

    async submitFeedback(kind, message) {
      requireUser('请先登录手机号账号再提交反馈', 'authentication_required');
      const mine = epoch;
      const answer = await client.submitFeedback(kind, message);
      if (epoch !== mine) throw superseded('登录状态已变化，提交结果请重新确认');
      return answer;
    },

    readSessionEpoch: () => epoch,
  };
}
