// A scripted session client for the account context's tests. Used by tests only.
import type { AdminClient } from '../admin/adminClient';
import type { AccountUser } from './accountClient';
import type { AccountSessionClient } from './accountSession';
import type { AvatarClient } from './avatarClient';
import type { ReferralClient } from './referralClient';

/**
 * A promise whose outcome is decided from outside, letting a test choose the moment a client call
 * answers.
 */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  // The `!` is needed because the compiler can't see that the Promise constructor runs its
  // callback at once, so both are set before they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a new object per call, so two results can be equal without being the same record.
 * Overrides are spread last and win over the defaults.
 */
export function accountUser(overrides: Partial<AccountUser> = {}): AccountUser {
  return { userId: 'u-1', displayName: '用户5678', nickname: '用户5678', phoneMasked: '138****5678', development: false, ...overrides };
}

/**
 * Turns methods into jest mocks with the same arguments and result, one level deep; other
 * properties keep their type.
 */
type Mocked<T> = { [K in keyof T]: T[K] extends (...args: infer A) => infer R ? jest.Mock<R, A> : T[K] };

/**
 * `avatar` and `transport` are typed apart because Mocked doesn't reach into nested objects.
 */
export type FakeSessionClient = Mocked<Omit<AccountSessionClient, 'transport' | 'avatar'>> & {
  avatar: Mocked<AvatarClient>;
  transport: { cancelPendingSignIns: jest.Mock<void, []> };
};

/** Every call pends until the test answers it; `me` answers null unless told otherwise. */
export function fakeSessionClient(): FakeSessionClient {
  // A promise of `never` fits any result type, so one function can stand behind all the pending
  // calls.
  const never = () => new Promise<never>(() => undefined);
  return {
    sendCode: jest.fn(never),
    verifyCode: jest.fn(never),
    loginByPassword: jest.fn(never),
    passwordStatus: jest.fn(never),
    setPassword: jest.fn(never),
    me: jest.fn(async () => null),
    logout: jest.fn(async () => undefined),
    logoutAll: jest.fn(async () => undefined),
    updateNickname: jest.fn(never),
    submitFeedback: jest.fn(never),
    referrals: { summary: jest.fn(never) } as unknown as ReferralClient,
    admin: {} as AdminClient,
    avatar: {
      profile: jest.fn(async () => null),
      upload: jest.fn(never),
      remove: jest.fn(never),
      read: jest.fn(never),
    },
    transport: { cancelPendingSignIns: jest.fn() },
  } as unknown as FakeSessionClient;
}
