// The account API: SMS codes, sign-in, password, the current user, nickname and sign-out.
// Every outcome is a parsed record or an SmsAuthError whose message is the text to show.
import { SessionClearError, SmsAuthError, type HttpRequestOptions } from '../transport';
import {
  isRecord,
  isSuccess,
  NETWORK_MESSAGE,
  parseJsonText,
  platformFetcher,
  recordOf,
  startTimer,
  type JsonRecord,
  type ServiceAnswer,
  type ServiceFetcher,
} from './clientHttp';
import { submitOperationsFeedback, type FeedbackKind } from './feedbackClient';
import { normalizeInviteCode } from './referralClient';

/**
 * Goes out with code requests, code verification and password sign-in, but not with a password or
 * nickname change. The service can answer agreement_version_mismatch, which the error tables turn
 * into a request to accept the latest terms.
 */
export interface AcceptedTerms {
  agreementVersion: string;
  privacyVersion: string;
}

/**
 * The default for clients created without terms of their own. Frozen because those clients share
 * this one object, and a change made through one would alter what the others send.
 */
export const SMS_TERMS: Readonly<AcceptedTerms> = Object.freeze({
  agreementVersion: '2026-10-02',
  privacyVersion: '2026-10-02',
});

/**
 * The required fields are always filled by parseUser, with fallbacks for nickname and phoneMasked.
 * An optional field is absent when the service did not state it properly, so undefined means
 * unknown and not false.
 */
export interface AccountUser {
  userId: string;
  displayName: string;
  nickname: string;
  phoneMasked: string;
  development: false;
  hasPassword?: boolean;
  newlyRegistered?: boolean;
  mustChangePassword?: boolean;
  role?: 'user' | 'admin';
}

/**
 * Both durations are in seconds. The wait before another code request must come from the service,
 * while the lifetime may be the client's default.
 */
export interface SmsChallenge {
  challengeId: string;
  retryAfterSeconds: number;
  expiresInSeconds: number;
}

/** The service's password-status record, as sent. */
export type PasswordStatus = JsonRecord;

export interface NicknameResult {
  nickname: string;
  updatedAt: string;
}

/**
 * Apart from me, which resolves to null on failure, the account methods report failure by
 * rejecting, so callers need a catch around them.
 */
export interface SmsAuthClient {
  loginByPassword(phone: string, password: string): Promise<AccountUser>;
  passwordStatus(): Promise<PasswordStatus>;
  setPassword(password: string, mfaCode?: string): Promise<AccountUser>;
  sendCode(phone: string): Promise<SmsChallenge>;
  verifyCode(challengeId: string, phone: string, code: string, inviteCode?: string | null): Promise<AccountUser>;
  me(): Promise<AccountUser | null>;
  logout(): Promise<void>;
  submitFeedback(kind: FeedbackKind, message: string): Promise<unknown>;
  updateNickname(nickname: string): Promise<NicknameResult>;
  logoutAll(): Promise<void>;
}

export interface SmsAuthClientOptions {
  fetcher?: ServiceFetcher;
  terms?: AcceptedTerms;
}

/**
 * In milliseconds; used for every request sent through requestJson.
 */
const ACCOUNT_TIMEOUT_MS = 12000;

function invalidUser(): SmsAuthError {
  return new SmsAuthError('登录状态异常，请重新登录', 'invalid_user_payload');
}

/** The user record of the service; `development` must be exactly false. */
export function parseUser(record: unknown): AccountUser {
  // The guard comes before the destructuring, which would throw a plain TypeError on null. Arrays
  // are refused here too.
  if (!isRecord(record)) throw invalidUser();
  const { userId, displayName, nickname, phoneMasked, development } = record;
  // These fields have no fallback. Comparing with !== false refuses a missing flag and the text
  // 'false' as well as true.
  if (typeof userId !== 'string' || typeof displayName !== 'string' || development !== false) throw invalidUser();
  const user: AccountUser = {
    userId,
    displayName,
    nickname: typeof nickname === 'string' ? nickname : displayName,
    phoneMasked: typeof phoneMasked === 'string' ? phoneMasked : '',
    development: false,
  };
  // Each flag is copied only when it is a real boolean, so a stated false is kept and a text such
  // as 'yes' leaves the field absent.
  if (typeof record.hasPassword === 'boolean') user.hasPassword = record.hasPassword;
  if (typeof record.newlyRegistered === 'boolean') user.newlyRegistered = record.newlyRegistered;
  if (typeof record.mustChangePassword === 'boolean') user.mustChangePassword = record.mustChangePassword;
  if (record.role === 'user' || record.role === 'admin') user.role = record.role;
  return user;
}

/**
 * Rejects numeric text such as '42' and gives undefined, which the mappings read as no stated
 * wait. Zero is a number and passes.
 */
const retryOf = (body: JsonRecord): number | undefined =>
  typeof body.retryAfterSeconds === 'number' ? body.retryAfterSeconds : undefined;

/**
 * The service's error code decides first and the status matters only for codes not listed. A 429
 * with an unknown code thus still reads as too frequent, while a 500 becomes send_failed. The
 * three provider failures share one code because the user can do nothing different about them.
 */
export function mapSendError(status: number, body: unknown): SmsAuthError {
  const record = recordOf(body);
  const retry = retryOf(record);
  switch (record.error) {
    case 'sms_closed':
      return new SmsAuthError('短信登录暂未开放，可以先以访客进入', 'sms_closed');
    case 'sms_access_restricted':
      return new SmsAuthError('当前仅向指定测试号码开放，请先以访客进入', 'sms_access_restricted');
    case 'invalid_phone':
      return new SmsAuthError('请输入有效的中国大陆手机号', 'invalid_phone');
    case 'agreement_version_mismatch':
      return new SmsAuthError('请先阅读并同意最新用户协议与隐私政策', 'agreement_version_mismatch');
    case 'cooldown':
      // The 60 appears in the text only; the error gets the undefined retry, so a countdown cannot
      // start from an assumed number. With retryAfterSeconds 42 both say 42.
      return new SmsAuthError(`发送太频繁，请 ${retry ?? 60} 秒后再试`, 'cooldown', retry);
    case 'rate_limited':
      return new SmsAuthError('发送次数已达上限，请稍后再试', 'rate_limited', retry);
    case 'sms_provider_rejected':
    case 'sms_provider_timeout':
    case 'sms_not_configured':
      return new SmsAuthError('短信服务暂时不可用，请稍后再试', 'sms_unavailable', retry);
    default:
      if (status === 429) return new SmsAuthError('发送太频繁，请稍后再试', 'rate_limited', retry);
      return new SmsAuthError('验证码发送失败，请稍后重试', 'send_failed');
  }
}

/**
 * Maps a service code to the shown message and the client's code. Four service codes collapse into
 * code_invalidated, as the user's next step is the same for each: request a new code.
 */
const VERIFY_ERRORS: Readonly<Record<string, readonly [string, string]>> = {
  invalid_code: ['验证码不正确', 'invalid_code'],
  code_expired: ['验证码已过期，请重新获取', 'code_expired'],
  too_many_attempts: ['错误次数过多，验证码已作废，请重新获取', 'too_many_attempts'],
  code_consumed: ['验证码已失效，请重新获取', 'code_invalidated'],
  code_superseded: ['验证码已失效，请重新获取', 'code_invalidated'],
  code_invalidated: ['验证码已失效，请重新获取', 'code_invalidated'],
  challenge_mismatch: ['验证码已失效，请重新获取', 'code_invalidated'],
  account_requires_password: ['该账号需要使用手机号和密码登录', 'account_requires_password'],
  account_disabled: ['该账号已被停用，如有疑问请联系客服', 'account_disabled'],
  agreement_version_mismatch: ['请先阅读并同意最新用户协议与隐私政策', 'agreement_version_mismatch'],
  sms_closed: ['短信登录暂未开放，可以先以访客进入', 'sms_closed'],
  sms_access_restricted: ['当前仅向指定测试号码开放，请先以访客进入', 'sms_access_restricted'],
  invalid_phone: ['请输入有效的中国大陆手机号', 'invalid_phone'],
};

/**
 * Requires an own property, because the key comes from an answer. With a plain index, 'toString'
 * would return a function, and destructuring that as a pair would throw.
 */
function lookup<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * Ignores status and wait, so an unknown or missing code ends in the general verify_failed pair.
 */
export function mapVerifyError(body: unknown): SmsAuthError {
  const [message, code] = lookup(VERIFY_ERRORS, recordOf(body).error) ?? ['登录失败，请重新获取验证码', 'verify_failed'];
  return new SmsAuthError(message, code);
}

/**
 * Only messages are stored, since password errors keep the service's own code. Codes without an
 * entry get the general text from passwordError.
 */
const PASSWORD_MESSAGES: Readonly<Record<string, string>> = {
  invalid_credentials: '手机号或密码不正确',
  invalid_password: '密码需12–128位，不能包含换行或控制字符',
  password_locked: '密码错误次数过多，请5分钟后重试',
  rate_limited: '请求过于频繁，请稍后重试',
  password_busy: '登录服务繁忙，请稍后重试',
  password_access_restricted: '当前仅开放指定测试账号',
  password_not_enabled: '密码登录暂未开放，请使用短信登录',
  sms_reauthentication_required: '请先通过短信重新验证，再设置或找回密码',
  password_reauthentication_required: '请重新用手机号和密码登录，再修改管理员密码',
  authentication_required: '登录已过期，请重新登录',
  admin_mfa_required: '管理员修改密码需要身份验证器验证码',
  invalid_mfa: '身份验证器验证码错误、已使用或过期',
  admin_mfa_locked: '身份验证器错误次数过多，请稍后重试',
  agreement_version_mismatch: '请先同意最新用户协议与隐私政策',
};

/** `retryAfterSeconds`: the answer's wait; a full counter that gives one says how long, as the code request does. */
export function passwordError(error: unknown, retryAfterSeconds?: number): SmsAuthError {
  const code = typeof error === 'string' ? error : 'password_failed';
  // Only a positive wait is put in the text. A wait of 0 falls through to the fixed message and is
  // not kept on the error.
  if (code === 'rate_limited' && retryAfterSeconds !== undefined && retryAfterSeconds > 0) {
    // Rounded up so the text never promises too early a retry: 12.3 shows as 13, while the error
    // keeps 12.3.
    return new SmsAuthError(`请求过于频繁，请 ${Math.ceil(retryAfterSeconds)} 秒后重试`, code, retryAfterSeconds);
  }
  return new SmsAuthError(lookup(PASSWORD_MESSAGES, code) ?? '操作失败，输入已保留，请重试', code);
}

/**
 * The service's rate_limited is renamed to nickname_rate_limited here, which keeps it distinct
 * from the limits on codes and passwords.
 */
export function nicknameError(body: unknown): SmsAuthError {
  const record = recordOf(body);
  switch (record.error) {
    case 'invalid_nickname':
      return new SmsAuthError('昵称需 2-20 个字，且不能包含换行或特殊控制字符', 'invalid_nickname');
    case 'rate_limited': {
      const retry = retryOf(record);
      return new SmsAuthError(`修改太频繁，请 ${retry ?? 60} 秒后再试`, 'nickname_rate_limited', retry);
    }
    case 'authentication_required':
      return new SmsAuthError('登录已过期，请重新登录后再修改', 'authentication_required');
    default:
      return new SmsAuthError('保存失败，请稍后重试', 'nickname_save_failed');
  }
}

function networkError(): SmsAuthError {
  return new SmsAuthError(NETWORK_MESSAGE, 'network');
}

function logoutNetwork(): SmsAuthError {
  return new SmsAuthError('网络异常，服务端会话撤销未确认', 'logout_network');
}

/** Sends with a 12 s limit on the wait for the answer's head; reading the body is not timed. */
async function requestJson(path: string, options: HttpRequestOptions, fetcher: ServiceFetcher): Promise<ServiceAnswer> {
  const timer = startTimer(ACCOUNT_TIMEOUT_MS);
  try {
    // The client's settings come after the spread, so options cannot override the signal, the
    // cache mode or the sending of cookies.
    return await fetcher(path, { ...options, signal: timer.signal, cache: 'no-store', credentials: 'include' });
  } finally {
    // Runs on success and failure alike. Without it the timer would live on and could fire its
    // abort while the body is still being read.
    timer.stop();
  }
}

/**
 * Builds the methods as closures over one fetcher and one set of terms. None of them uses this, so
 * they can be passed around on their own.
 */
export function createSmsAuthClient(options: SmsAuthClientOptions = {}): SmsAuthClient {
  const fetcher = options.fetcher ?? platformFetcher;
  const terms = options.terms ?? SMS_TERMS;

  // Resolves for any status, leaving the judgement to the caller, and rejects only when no answer
  // could be read.
  async function post(path: string, body: unknown, method = 'POST'): Promise<{ status: number; body: JsonRecord }> {
    try {
      const answer = await requestJson(
        path,
        { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
        fetcher,
      );
      // Text that is not JSON becomes a record without the expected fields, so the caller's check
      // fails and its mapping supplies the general error.
      return { status: answer.status, body: recordOf(parseJsonText(await answer.text())) };
    } catch {
      // Replaces whatever was thrown, including the transport's own SmsAuthError, so callers of
      // post see one kind of transport failure.
      throw networkError();
    }
  }

  async function signOut(path: string, method: string): Promise<void> {
    let answer: ServiceAnswer;
    try {
      answer = await requestJson(path, { method }, fetcher);
    } catch (error) {
      // The revocation went out but the device still holds the credential: say so.
      if (error instanceof SessionClearError) throw error;
      throw logoutNetwork();
    }
    // A 401 means the service no longer accepts this session, which is the state sign-out wants,
    // so it counts as done.
    if (!isSuccess(answer.status) && answer.status !== 401) throw logoutNetwork();
  }

  // Shared by the three requests that answer with a user. otherwise is a function, so the
  // endpoint's error is built only on failure. A user that is present but malformed fails in
  // parseUser instead and reports invalid_user_payload.
  const signedInUser = (status: number, body: JsonRecord, otherwise: () => SmsAuthError): AccountUser => {
    if (status !== 200 || body.user === undefined || body.user === null) throw otherwise();
    return parseUser(body.user);
  };

  return {
    async loginByPassword(phone, password) {
      const answer = await post('/api/v1/auth/password/login', { phone, password, acceptedTerms: terms });
      return signedInUser(answer.status, answer.body, () => passwordError(answer.body.error, retryOf(answer.body)));
    },

    async passwordStatus() {
      let answer: ServiceAnswer;
      let body: unknown;
      try {
        answer = await requestJson('/api/v1/account/password', { method: 'GET' }, fetcher);
        body = parseJsonText(await answer.text());
      } catch (error) {
        // The transport's coded errors, such as an expired sign-in, keep their meaning; only
        // uncoded ones become the network error. This is why the method calls requestJson directly
        // and not post, which would flatten both.
        if (error instanceof SmsAuthError) throw error;
        throw networkError();
      }
      // An unreadable body is a failed read, shown in the page's own terms.
      if (body === undefined) throw passwordError(undefined);
      // No wait is passed, so a rate_limited answer here shows the general text without seconds.
      if (!isSuccess(answer.status)) throw passwordError(recordOf(body).error);
      return body as PasswordStatus;
    },

    async setPassword(password, mfaCode) {
      const body: JsonRecord = { password };
      // An empty authenticator code is treated as not given, so the service sees no mfaCode field
      // at all.
      if (typeof mfaCode === 'string' && mfaCode !== '') body.mfaCode = mfaCode;
      const answer = await post('/api/v1/account/password', body, 'PATCH');
      return signedInUser(answer.status, answer.body, () => passwordError(answer.body.error, retryOf(answer.body)));
    },

    async sendCode(phone) {
      const answer = await post('/api/v1/auth/sms/send', { phone, purpose: 'login', acceptedTerms: terms });
      const { challengeId, retryAfterSeconds, expiresInSeconds } = answer.body;
      // Success here is 202, not 200, and both fields must have the right type. A 200 with a
      // complete challenge still goes to mapSendError and ends as send_failed.
      if (answer.status !== 202 || typeof challengeId !== 'string' || typeof retryAfterSeconds !== 'number') {
        throw mapSendError(answer.status, answer.body);
      }
      return {
        challengeId,
        retryAfterSeconds,
        expiresInSeconds: typeof expiresInSeconds === 'number' ? expiresInSeconds : 300,
      };
    },

    async verifyCode(challengeId, phone, code, inviteCode) {
      const body: JsonRecord = { challengeId, phone, code, acceptedTerms: terms };
      // An invite code that normalizeInviteCode refuses, such as 'abc', is left out silently and
      // the sign-in goes on without it.
      const invite = normalizeInviteCode(inviteCode);
      if (invite !== null) body.inviteCode = invite;
      const answer = await post('/api/v1/auth/sms/verify', body);
      return signedInUser(answer.status, answer.body, () => mapVerifyError(answer.body));
    },

    // Null covers not signed in, no network and a malformed record alike, so callers cannot tell
    // these apart from the result.
    async me() {
      try {
        const answer = await requestJson('/api/v1/auth/me', { method: 'GET' }, fetcher);
        if (!isSuccess(answer.status)) return null;
        return parseUser(parseJsonText(await answer.text()));
      } catch {
        return null;
      }
    },

    logout: () => signOut('/api/v1/auth/session', 'DELETE'),

    // Hands over this client's fetcher, so feedback travels through the same transport as the
    // account requests.
    submitFeedback: (kind, message) => submitOperationsFeedback(kind, message, fetcher),

    async updateNickname(nickname) {
      const answer = await post('/api/v1/account/profile', { nickname }, 'PATCH');
      // The saved nickname is taken from the answer and not from the argument, so the caller shows
      // what the service stored.
      if (answer.status !== 200 || typeof answer.body.nickname !== 'string') throw nicknameError(answer.body);
      return {
        nickname: answer.body.nickname,
        updatedAt: typeof answer.body.updatedAt === 'string' ? answer.body.updatedAt : new Date().toISOString(),
      };
    },

    logoutAll: () => signOut('/api/v1/auth/logout-all', 'POST'),
  };
}
