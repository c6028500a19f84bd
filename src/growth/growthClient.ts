// The one client of the reading-growth service: summary, leaderboards, claims, the opt-in and
// the reading session's start and heartbeat. It keeps nothing between calls; the screens retry.
import { getNativeSessionClient, isRecord, isSuccess, SmsAuthError, startTimer, type ServiceFetcher } from '../account';
import { isReadingGrowthPath, READING_GROWTH_PREFIX } from '../transport';

export interface GrowthClaimRecord {
  id: string;
  title: string;
  /**
   * Text that Date.parse can read; parseGrowthSummary refuses the whole answer otherwise.
   */
  claimedAt: string;
}

export interface GrowthReward {
  id: string;
  title: string;
  eligible: boolean;
  claimed: boolean;
  target: number;
  progress: number;
}

export interface GrowthSummary {
  totalSeconds: number;
  completedBooks: number;
  streakDays: number;
  bestStreakDays: number;
  rankingOptIn: boolean;
  history: GrowthClaimRecord[];
  rewards: GrowthReward[];
}

export type GrowthLeaderboardKind = 'weekly' | 'monthly' | 'streak';

export interface GrowthLeaderboardRow {
  rank: number;
  nickname: string;
  isMe: boolean;
  seal: string;
  value: number;
}

export interface GrowthLeaderboard {
  kind: GrowthLeaderboardKind;
  /**
   * Null when the account has no place on the board, as before the opt-in. The field itself must
   * be present.
   */
  myRank: number | null;
  exceededCount: number | null;
  exceededPercent: number | null;
  participants: number;
  asOf: string;
  rows: GrowthLeaderboardRow[];
}

/**
 * The one error type callers get from a growth request or parser. The status is the HTTP status,
 * or 0 when the path was refused, no answer came or the parsers refused the payload. The code is
 * set only when one is known.
 */
export class GrowthError extends Error {
  readonly status: number;
  readonly code?: string;

  constructor(message: string, status: number, code?: string) {
    super(message);
    this.name = 'GrowthError';
    this.status = status;
    if (code !== undefined) this.code = code;
    // Keeps instanceof working even where Error's constructor hands back a plain Error object. The
    // catch in createGrowthClient depends on it to recognise its own errors.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A path such as "/summary" and an optional JSON body (its presence makes a POST). */
export type GrowthRequest = (path: string, body?: unknown) => Promise<unknown>;

/**
 * In milliseconds, for the whole exchange: one timer covers both the wait for headers and the
 * reading of the body.
 */
export const GROWTH_TIMEOUT_MS = 12000;

export const READING_RULES =
  '每天有效阅读满10分钟计连续日；北京时间结算。完成需覆盖90%正文并达到核定最低时长；同一作品的已核实版本只计一部。版本待核实的书籍暂只计时，不计读完本数。历史本机进度不追溯兑换奖励。';

const INVALID_PATH = '阅读成长请求地址无效';
const MALFORMED = '服务返回格式异常，请稍后重试';
const TIMED_OUT = '请求超时，请检查网络后重试';
const OFFLINE = '网络连接失败，请检查网络后重试';

/**
 * Called only for statuses outside the success range, so the last line also serves redirects such
 * as 302.
 */
function statusMessage(status: number): string {
  if (status === 401) return '登录已失效，请重新登录';
  if (status === 403) return '当前账号暂不可使用此功能';
  if (status === 409) return '条件或领取状态已变化，请刷新后重试';
  if (status === 429) return '操作较频繁，请稍后重试';
  return '阅读成长服务暂时不可用，请稍后重试';
}

/**
 * An empty body, invalid JSON, a read cut off by the time limit and a literal "null" all come out
 * as null. Nothing is thrown, so the caller can still judge the answer by its status.
 */
async function readJsonOrNull(read: () => Promise<string>): Promise<unknown> {
  try {
    const text = await read();
    if (text === '') return null;
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export function createGrowthClient(fetcher: ServiceFetcher): GrowthRequest {
  return async (path, body) => {
    if (!isReadingGrowthPath(path)) throw new GrowthError(INVALID_PATH, 0);
    const timer = startTimer(GROWTH_TIMEOUT_MS);
    try {
      // The test is for undefined, not for a falsy value: a body of null or false is still posted.
      const post = body !== undefined;
      const answer = await fetcher(READING_GROWTH_PREFIX + path, {
        method: post ? 'POST' : 'GET',
        headers: post ? { Accept: 'application/json', 'Content-Type': 'application/json' } : { Accept: 'application/json' },
        ...(post ? { body: JSON.stringify(body) } : {}),
        credentials: 'include',
        cache: 'no-store',
        signal: timer.signal,
      });
      // Read before the status is judged, because a failed answer carries its error code in the
      // body.
      const parsed = await readJsonOrNull(() => answer.text());
      if (!isSuccess(answer.status)) {
        const code = isRecord(parsed) && typeof parsed.error === 'string' ? parsed.error : undefined;
        throw new GrowthError(statusMessage(answer.status), answer.status, code);
      }
      // Only null is refused here; false, 0 and an empty list are valid JSON and go back to the
      // caller.
      if (parsed === null) throw new GrowthError(MALFORMED, answer.status);
      return parsed;
    } catch (error) {
      // The errors thrown inside this try land here too. Without this line a 409 would be
      // rewritten as a network failure.
      if (error instanceof GrowthError) throw error;
      // A lapsed stored session is deleted by the transport before anything is sent.
      if (error instanceof SmsAuthError && error.code === 'authentication_required') {
        // Gives the same message and status as a 401 from the service, so callers have one
        // signed-out case to handle.
        throw new GrowthError('登录已失效，请重新登录', 401, 'authentication_required');
      }
      // The expired flag tells an abort by the time limit from other failures, since the fetcher
      // rejects in both cases.
      throw new GrowthError(timer.expired ? TIMED_OUT : OFFLINE, 0);
    } finally {
      // Runs after success and failure alike, so no timer outlives its request.
      timer.stop();
    }
  };
}

/**
 * Built on the first request and then kept. The session client is looked up anew for each request,
 * so importing this module does not touch it.
 */
let appRequest: GrowthRequest | null = null;

/** The app's growth request, over the session client's reading-growth door. */
export const growthRequest: GrowthRequest = (path, body) => {
  if (!appRequest) {
    appRequest = createGrowthClient((apiPath, options) => getNativeSessionClient().growthFetch(apiPath, options));
  }
  return appRequest(path, body);
};

/** Seconds as "25小时0分" or "59分钟"; hours never roll into days. */
export function formatReadingTime(seconds: number): string {
  // NaN, infinities and negative values become 0 before the division. 90000 seconds are 1500
  // minutes, which gives 25 hours and 0 minutes.
  const minutes = Math.floor(Math.max(0, Number.isFinite(seconds) ? seconds : 0) / 60);
  if (minutes >= 60) return `${Math.floor(minutes / 60)}小时${minutes % 60}分`;
  return `${minutes}分钟`;
}
