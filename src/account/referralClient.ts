// The invitation summary and its strict parser, invite codes and the newcomer countdown.
import { CLOUD_API_BASE_URL, SmsAuthError, tryParseUrl } from '../transport';
import { isRecord, isSuccess, parseJsonText, platformFetcher, startTimer, type ServiceFetcher } from './clientHttp';

/**
 * A parsed summary holds one entry for 3 and one for 6, in the order the service sent them.
 */
export interface ReferralMilestone {
  count: 3 | 6;
  awarded: boolean;
}

/**
 * delta is signed, so spending shows as a negative number, such as -29. createdAt is epoch
 * milliseconds whichever form the service sent.
 */
export interface ReferralCoinEntry {
  id: string;
  delta: number;
  reason: string;
  createdAt: number;
}

/**
 * What parseReferralSummary lets through. Fields not listed here are dropped, so a new one needs a
 * place both here and in the parser.
 */
export interface ReferralSummary {
  inviteCode: string;
  inviteUrl: string;
  coins: number;
  qualifiedInvites: number;
  firstMonthInvites: number;
  newcomer: { eligible: boolean; expiresAt: number | null };
  milestones: ReferralMilestone[];
  coinHistory: ReferralCoinEntry[];
  readingRequiredSeconds: 60;
}

/**
 * status is the HTTP status, or 0 when there was no usable answer: a network failure, a time-out
 * or a refused payload. A lost session is reported as 401 even when the transport raised it
 * without an answer.
 */
export class ReferralError extends Error {
  readonly status: number;
  readonly code?: string;

  constructor(message: string, status: number, code?: string) {
    super(message);
    this.name = 'ReferralError';
    this.status = status;
    if (code !== undefined) this.code = code;
    // Extending Error can lose the subclass prototype on older JavaScript targets; restoring it
    // keeps instanceof ReferralError true.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export interface ReferralClient {
  summary(): Promise<ReferralSummary>;
}

export interface ReferralClientOptions {
  /** The web origin that invite links must carry; the built-in API base's origin by default. */
  webOrigin?: string;
}

const SUMMARY_TIMEOUT_MS = 12000;
const INVITE_CODE = /^[A-Za-z0-9_-]{4,32}$/;
// Dates, or date-times that name their offset, so a time never depends on the device's zone.
const ISO_TIME = /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2}))?$/;

/** The value when it is an invite code (4–32 of A–Z, a–z, 0–9, "_", "-"), else null. */
export function normalizeInviteCode(value: unknown): string | null {
  return typeof value === 'string' && INVITE_CODE.test(value) ? value : null;
}

/** The service's web origin: that of the built-in API base. */
function builtInWebOrigin(): string {
  return tryParseUrl(CLOUD_API_BASE_URL)?.origin ?? '';
}

function invalidPayload(): ReferralError {
  return new ReferralError('奖励数据暂时无法读取，请重试', 0, 'invalid_payload');
}

/**
 * Refuses fractions, NaN and integers beyond the exact range. The default minimum admits negative
 * values, which coin deltas need; counts pass 0.
 */
function wholeNumber(value: unknown, min = -Number.MAX_SAFE_INTEGER): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) throw invalidPayload();
  return value;
}

/**
 * Gives epoch milliseconds. A number is taken as such already; a text must fit ISO_TIME, and a
 * bare date means midnight UTC. Times before 1970 are refused in both forms.
 */
function time(value: unknown): number {
  if (typeof value === 'number') return wholeNumber(value, 0);
  if (typeof value === 'string' && ISO_TIME.test(value)) {
    const ms = Date.parse(value);
    // ISO_TIME checks only the shape. A month of 13 fits it, but Date.parse then gives NaN, which
    // ends here.
    if (Number.isFinite(ms) && ms >= 0) return ms;
  }
  throw invalidPayload();
}

function flag(value: unknown): boolean {
  if (typeof value !== 'boolean') throw invalidPayload();
  return value;
}

function text(value: unknown): string {
  if (typeof value !== 'string') throw invalidPayload();
  return value;
}

function inviteUrlOf(value: unknown, inviteCode: string, webOrigin: string): string {
  // The raw text is searched because a link ending in a bare "#" has an empty url.hash and would
  // pass the later test.
  if (typeof value !== 'string' || value.includes('#')) throw invalidPayload();
  const url = tryParseUrl(value);
  if (!url || url.origin !== webOrigin || url.pathname !== '/login') throw invalidPayload();
  if (url.username !== '' || url.password !== '' || url.hash !== '') throw invalidPayload();
  // getAll also catches a repeated invite parameter, where get would show only the first. Other
  // parameters, such as from=app, are allowed.
  const invites = url.searchParams.getAll('invite');
  if (invites.length !== 1 || invites[0] !== inviteCode) throw invalidPayload();
  return url.href;
}

/** All or nothing: one broken rule refuses the whole summary. */
export function parseReferralSummary(value: unknown, webOrigin: string = builtInWebOrigin()): ReferralSummary {
  if (!isRecord(value) || !isRecord(value.newcomer)) throw invalidPayload();
  const inviteCode = normalizeInviteCode(value.inviteCode);
  if (inviteCode === null) throw invalidPayload();
  // Needs the checked code, since the link must carry that same code, letter case included.
  const inviteUrl = inviteUrlOf(value.inviteUrl, inviteCode, webOrigin);
  const coins = wholeNumber(value.coins, 0);
  const qualifiedInvites = wholeNumber(value.qualifiedInvites, 0);
  const firstMonthInvites = wholeNumber(value.firstMonthInvites, 0);

  const newcomerRecord = value.newcomer;
  // null is a valid expiresAt; leaving the key out is not.
  if (!('expiresAt' in newcomerRecord)) throw invalidPayload();
  const newcomer = {
    eligible: flag(newcomerRecord.eligible),
    expiresAt: newcomerRecord.expiresAt === null ? null : time(newcomerRecord.expiresAt),
  };

  if (!Array.isArray(value.milestones) || value.milestones.length !== 2) throw invalidPayload();
  const milestones = value.milestones.map((entry): ReferralMilestone => {
    if (!isRecord(entry) || (entry.count !== 3 && entry.count !== 6)) throw invalidPayload();
    return { count: entry.count, awarded: flag(entry.awarded) };
  });
  // With two entries, each 3 or 6, unequal counts mean one of each.
  if (milestones[0].count === milestones[1].count) throw invalidPayload();

  if (!Array.isArray(value.coinHistory)) throw invalidPayload();
  const coinHistory = value.coinHistory.map((entry): ReferralCoinEntry => {
    if (!isRecord(entry)) throw invalidPayload();
    return { id: text(entry.id), delta: wholeNumber(entry.delta), reason: text(entry.reason), createdAt: time(entry.createdAt) };
  });

  if (value.readingRequiredSeconds !== 60) throw invalidPayload();
  return {
    inviteCode,
    inviteUrl,
    coins,
    qualifiedInvites,
    firstMonthInvites,
    newcomer,
    milestones,
    coinHistory,
    readingRequiredSeconds: 60,
  };
}

/**
 * The status decides the message first; the body's error code is consulted only when the status
 * has no wording of its own. A 403 with referrals_not_enabled therefore reads like a 404, while a
 * 429 keeps its own text whatever the code. The code is passed on in either case.
 */
function statusError(status: number, body: unknown): ReferralError {
  const code = isRecord(body) && typeof body.error === 'string' ? body.error : undefined;
  let message = '奖励服务暂时不可用，请稍后重试';
  if (status === 404) message = '邀请奖励暂未开放';
  else if (status === 401) message = '登录已失效，请重新登录';
  else if (status === 409) message = '奖励状态已变化，请刷新后重试';
  else if (status === 429) message = '操作较频繁，请稍后重试';
  else if (code?.includes('not_enabled')) message = '邀请奖励暂未开放';
  return new ReferralError(message, status, code);
}

export function createReferralClient(
  fetcher: ServiceFetcher = platformFetcher,
  options: ReferralClientOptions = {},
): ReferralClient {
  // Settled once when the client is made, and used for each summary it fetches.
  const webOrigin = options.webOrigin ?? builtInWebOrigin();
  return {
    async summary() {
      // One limit covers both the request and the reading of its body. The finally below stops it
      // on every way out.
      const timer = startTimer(SUMMARY_TIMEOUT_MS);
      try {
        let status: number;
        let body: unknown;
        // Only the transport sits in this inner try. The status and payload errors are thrown
        // after it, so they are not turned into the network message.
        try {
          const answer = await fetcher('/api/v1/referrals/summary', {
            method: 'GET',
            headers: { Accept: 'application/json' },
            credentials: 'include',
            cache: 'no-store',
            signal: timer.signal,
          });
          status = answer.status;
          // The body is read for failed answers too, because statusError takes the error code from
          // it.
          body = parseJsonText(await answer.text());
        } catch (error) {
          // Asked before the timer, so a lost session is reported as such even if the limit has
          // run out meanwhile.
          if (
            error instanceof SmsAuthError &&
            (error.code === 'authentication_required' || error.code === 'session_superseded')
          ) {
            throw new ReferralError('登录已失效，请重新登录', 401, 'authentication_required');
          }
          if (timer.expired) throw new ReferralError('请求超时，请检查网络后重试', 0);
          throw new ReferralError('网络连接失败，请重试', 0);
        }
        // The status comes before the shape, or a 404 with an empty object would be reported as
        // unreadable data.
        if (!isSuccess(status)) throw statusError(status, body);
        if (!isRecord(body)) throw invalidPayload();
        return parseReferralSummary(body, webOrigin);
      } finally {
        timer.stop();
      }
    },
  };
}

/** The newcomer window's remaining time as shown on the invitation page. */
export function newcomerCountdown(expiresAt: number | null | undefined, now: number = Date.now()): string {
  if (expiresAt === null || expiresAt === undefined || expiresAt === 0) return '新手福利已结束';
  // An end equal to now has passed already.
  if (!Number.isFinite(expiresAt) || !Number.isFinite(now) || !(expiresAt > now)) return '新手福利已结束';
  // Rounded up so that the last moments show 1 minute, not 0: 90 seconds gives 2 and a single
  // millisecond gives 1.
  const minutes = Math.ceil((expiresAt - now) / 60000);
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes % 1440) / 60);
  // Minutes are left out once a day remains: 25 hours 30 minutes is 1530 minutes, shown as 1 day 1
  // hour.
  if (days > 0) return `剩余 ${days} 天 ${hours} 小时`;
  if (hours > 0) return `剩余 ${hours} 小时 ${minutes % 60} 分钟`;
  return `剩余 ${minutes} 分钟`;
}
