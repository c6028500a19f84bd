// The login screen's rules: field filters, checks in their order, the countdown, the texts
// that depend on values, and where a sign-in leads.
import type { AccountUser } from './accountClient';
import { normalizeInviteCode } from './referralClient';
import { sanitizeReturnTo } from './routeAccess';

export type LoginMode = 'sms' | 'password';

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
export const CODE_PATTERN = /^\d{6}$/;
export const COUNTRY_PREFIX = '+86';
export const PASSWORD_MAX_LENGTH = 128;

export const MESSAGES = {
  phone: '请输入有效的中国大陆手机号',
  agreement: '请先阅读并勾选用户协议与隐私政策',
  noChallenge: '请先获取验证码',
  noPassword: '请输入密码',
  code: '请输入 6 位短信验证码',
  sendFailed: '验证码发送失败，请重试',
  signInFailed: '登录失败，请重试',
  signOutFailed: '已退出当前设备；网络异常，服务端会话撤销未确认。',
} as const;

/** Keeps only digits, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D+/g, '').slice(0, max);
}

/** A route parameter as one text: of a list, its first element. */
export function firstParam(value: unknown): string | undefined {
  const one = Array.isArray(value) ? value[0] : value;
  return typeof one === 'string' ? one : undefined;
}

export function readMode(value: unknown): LoginMode | null {
  const mode = firstParam(value);
  return mode === 'sms' || mode === 'password' ? mode : null;
}

export function readInvite(value: unknown): string | null {
  return normalizeInviteCode(firstParam(value));
}

/** SMS when asked for, or when an invitation came and password was not asked for. */
export function openingMode(mode: LoginMode | null, invite: string | null): LoginMode {
  if (mode === 'sms') return 'sms';
  if (invite !== null && mode !== 'password') return 'sms';
  return 'password';
}

/** The code request tests the phone before the agreement. */
export function codeRequestProblem(phone: string, agreed: boolean): string | null {
  if (!PHONE_PATTERN.test(phone)) return MESSAGES.phone;
  if (!agreed) return MESSAGES.agreement;
  return null;
}

export interface SignInForm {
  mode: LoginMode;
  agreed: boolean;
  phone: string;
  challengeId: string | null;
  password: string;
  code: string;
}

/** Sign-in tests the agreement first. */
export function signInProblem(form: SignInForm): string | null {
  if (!form.agreed) return MESSAGES.agreement;
  if (!PHONE_PATTERN.test(form.phone)) return MESSAGES.phone;
  if (form.mode === 'sms' && !form.challengeId) return MESSAGES.noChallenge;
  if (form.mode === 'password' && form.password === '') return MESSAGES.noPassword;
  if (form.mode === 'sms' && !CODE_PATTERN.test(form.code)) return MESSAGES.code;
  return null;
}

export function maskPhone(digits: string): string {
  return `${digits.slice(0, 3)}****${digits.slice(-4)}`;
}

export function codeSentMessage(digits: string, expiresInSeconds: number): string {
  return `验证码已发送至 ${maskPhone(digits)}，${String(expiresInSeconds / 60)} 分钟内有效`;
}

export function sendButtonLabel(countdown: number, hasChallenge: boolean): string {
  if (countdown > 0) return `重新发送 (${countdown}s)`;
  return hasChallenge ? '重新发送' : '获取验证码';
}

/** Whole seconds left to the deadline, never below 0. */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/** The route after a sign-in: the password page first for a new or must-change user. */
export function signInTarget(returnTo: unknown, user: Pick<AccountUser, 'newlyRegistered' | 'mustChangePassword'>): string {
  const target = sanitizeReturnTo(firstParam(returnTo)) ?? '/(tabs)';
  if (!user.mustChangePassword && !user.newlyRegistered) return target;
  return `/account-password?returnTo=${encodeURIComponent(target)}${user.newlyRegistered ? '&optional=1' : ''}`;
}

export interface CountdownClock {
  now(): number;
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemClock: CountdownClock = {
  now: () => Date.now(),
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface Countdown {
  start(seconds: number): void;
  /** Counts to a deadline already set (epoch ms), as for a request kept over a reload. */
  resume(deadline: number): void;
  stop(): void;
}

/** Counts down from a deadline, so a late tick never shows more time than is left. */
export function createCountdown(show: (seconds: number) => void, clock: CountdownClock = systemClock): Countdown {
  let handle: unknown = null;
  const stop = () => {
    if (handle !== null) clock.clearInterval(handle);
    handle = null;
  };
  const countTo = (deadline: number) => {
    stop();
    handle = clock.setInterval(() => {
      const left = secondsLeft(deadline, clock.now());
      show(left);
      if (left === 0) stop();
    }, 1000);
  };
  return {
    start(seconds) {
      show(seconds);
      countTo(clock.now() + seconds * 1000);
    },
    resume(deadline) {
      const left = secondsLeft(deadline, clock.now());
      show(left);
      if (left > 0) countTo(deadline);
      else stop();
    },
    stop,
  };
}
