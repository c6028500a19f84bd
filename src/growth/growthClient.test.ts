/*
 * Drives the growth client with a scripted fetcher, so each test decides how the transport behaves
 * and sees what was sent. The script is an answer, a rejection, a request that gets no headers, or
 * one whose body never arrives; the last two end only through the abort signal the client passes
 * along. Failures are caught as values and compared by message, status and code. Tests that count
 * or advance timers install fake ones before the request starts, because the client sets its time
 * limit during the call.
 */
import type { ServiceAnswer, ServiceFetcher } from '../account';
import type { HttpRequestOptions } from '../transport';
import { SmsAuthError } from '../transport';
import { createGrowthClient, formatReadingTime, GrowthError, GROWTH_TIMEOUT_MS } from './growthClient';

interface Sent {
  path: string;
  options: HttpRequestOptions;
}

type Script = ServiceAnswer | Error | 'hang' | { status: number; hangBody: true };

/**
 * The headers give null for every name, so a result can come only from the status and the text.
 */
function body(status: number, text: string): ServiceAnswer {
  return { status, headers: { get: () => null }, text: async () => text, arrayBuffer: async () => new ArrayBuffer(0) };
}

/**
 * Settles only if the signal aborts after the listener is added; with no signal, or one already
 * aborted, it waits for ever. The error is a plain one, so the client has to work out for itself
 * that time ran out.
 */
const aborted = (signal: AbortSignal | null | undefined) =>
  new Promise<never>((_, reject) => signal?.addEventListener('abort', () => reject(new Error('AbortError'))));

function client(script: Script) {
  const sent: Sent[] = [];
  const fetcher: ServiceFetcher = (path, options = {}) => {
    // Recorded before the outcome is chosen, so a request that fails or hangs still counts as
    // sent.
    sent.push({ path, options });
    // The string case has to go first, because the "in" operator further down throws on a string.
    if (script === 'hang') return aborted(options.signal);
    if (script instanceof Error) return Promise.reject(script);
    if ('hangBody' in script) {
      // Headers in time, the body never: the read ends only when the request is cancelled.
      return Promise.resolve({ ...body(script.status, ''), text: () => aborted(options.signal) });
    }
    return Promise.resolve(script);
  };
  return { request: createGrowthClient(fetcher), sent };
}

async function failure(promise: Promise<unknown>): Promise<GrowthError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(GrowthError);
    return error as GrowthError;
  }
  // Stands outside the try, so the catch above does not take it and the test reports this message.
  throw new Error('expected a GrowthError');
}

// Restores real timers even when a test fails halfway, so fake ones never leak into the next test.
afterEach(() => {
  jest.useRealTimers();
});

describe('paths and methods', () => {
  // The rows cover an extra segment, a near miss, a missing slash, line breaks and the wrong
  // letter case: the match is on the whole path and exact.
  it.each(['/summary/x', '/claims', 'summary', '/summary\n', '/leaderboard?kind=a\nb', '', '/SUMMARY'])(
    '%j is refused before anything is sent',
    async (path) => {
      jest.useFakeTimers();
      const { request, sent } = client(body(200, '{}'));
      const error = await failure(request(path));
      expect([error.message, error.status, error.code, error.name]).toEqual(['阅读成长请求地址无效', 0, undefined, 'GrowthError']);
      expect(sent).toHaveLength(0);
      // No timer is left because the path is checked before the time limit starts.
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  // Only an undefined body makes a GET. An empty object and even null count as a body, so null is
  // posted as the text "null".
  it.each<[string, unknown, string, Record<string, string>, string | undefined]>([
    ['/summary', undefined, 'GET', { Accept: 'application/json' }, undefined],
    ['/leaderboard?kind=weekly', undefined, 'GET', { Accept: 'application/json' }, undefined],
    ['/preferences', {}, 'POST', { Accept: 'application/json', 'Content-Type': 'application/json' }, '{}'],
    ['/claim', { rewardId: 'books-5' }, 'POST', { Accept: 'application/json', 'Content-Type': 'application/json' }, '{"rewardId":"books-5"}'],
    ['/heartbeat', null, 'POST', { Accept: 'application/json', 'Content-Type': 'application/json' }, 'null'],
  ])('%s with body %j is a %s', async (path, payload, method, headers, sentBody) => {
    const { request, sent } = client(body(200, '{"ok":true}'));
    await expect(request(path, payload)).resolves.toEqual({ ok: true });
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe(`/api/v1/reading-growth${path}`);
    expect(sent[0].options).toMatchObject({ method, headers, credentials: 'include', cache: 'no-store' });
    // Compared on its own, so the GET rows also prove that no body was sent.
    expect(sent[0].options.body).toBe(sentBody);
  });
});

describe('answers', () => {
  // The status picks the message and the body can add only a code. A 409 whose body is not JSON,
  // or whose "error" is 42, keeps its message and has no code. A 204 with "null" fails like
  // unreadable text, since both parse to null.
  it.each<[number, string, string, string | undefined]>([
    [401, '{"error":"authentication_required"}', '登录已失效，请重新登录', 'authentication_required'],
    [403, '{"error":"account_disabled"}', '当前账号暂不可使用此功能', 'account_disabled'],
    [409, '{"error":"reward_already_claimed"}', '条件或领取状态已变化，请刷新后重试', 'reward_already_claimed'],
    [409, 'conflict', '条件或领取状态已变化，请刷新后重试', undefined],
    [409, '{"error":42}', '条件或领取状态已变化，请刷新后重试', undefined],
    [429, '', '操作较频繁，请稍后重试', undefined],
    [500, '{"error":"internal"}', '阅读成长服务暂时不可用，请稍后重试', 'internal'],
    [302, '', '阅读成长服务暂时不可用，请稍后重试', undefined],
    [200, '', '服务返回格式异常，请稍后重试', undefined],
    [200, '<html>', '服务返回格式异常，请稍后重试', undefined],
    [204, 'null', '服务返回格式异常，请稍后重试', undefined],
  ])('status %i with body %j fails with its message', async (status, text, message, code) => {
    const error = await failure(client(body(status, text)).request('/summary'));
    expect({ message: error.message, status: error.status, code: error.code }).toEqual({ message, status, code });
  });

  // Apart from null, the client passes on whatever JSON it gets, even false; checking the shape is
  // left to the parsers.
  it('a 2xx JSON body comes back unchanged, whatever it holds', async () => {
    await expect(client(body(200, '[1,"a"]')).request('/summary')).resolves.toEqual([1, 'a']);
    await expect(client(body(201, 'false')).request('/claim', {})).resolves.toBe(false);
  });

  // Of the transport's own errors, only the code "authentication_required" becomes a 401. A
  // superseded session has status 0 and the network message, just like a lost connection.
  it('a lapsed stored session reads as a 401; other transport failures as the network', async () => {
    const lapsed = await failure(client(new SmsAuthError('登录已过期，请重新登录', 'authentication_required')).request('/summary'));
    expect([lapsed.message, lapsed.status, lapsed.code]).toEqual(['登录已失效，请重新登录', 401, 'authentication_required']);
    const superseded = await failure(client(new SmsAuthError('登录状态已变化，请重新登录', 'session_superseded')).request('/summary'));
    expect([superseded.message, superseded.status]).toEqual(['网络连接失败，请检查网络后重试', 0]);
    const offline = await failure(client(new TypeError('Network request failed')).request('/summary'));
    expect([offline.message, offline.status, offline.code]).toEqual(['网络连接失败，请检查网络后重试', 0, undefined]);
  });
});

describe('the time limit', () => {
  it('no headers within 12 s: a time-out, and the timer is gone', async () => {
    jest.useFakeTimers();
    const { request } = client('hang');
    const pending = failure(request('/summary'));
    // Stops at 11,999 ms, where the timer must still be waiting; the one millisecond added below
    // sets it off.
    jest.advanceTimersByTime(GROWTH_TIMEOUT_MS - 1);
    await Promise.resolve();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1);
    const error = await pending;
    expect([error.message, error.status]).toEqual(['请求超时，请检查网络后重试', 0]);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The headers have arrived, so the abort breaks off only the reading of the body, which then
  // counts as null. A 200 without a body is malformed and a 409 stays a conflict; neither reads as
  // a time-out.
  it.each<[number, string]>([
    [200, '服务返回格式异常，请稍后重试'],
    [409, '条件或领取状态已变化，请刷新后重试'],
  ])('status %i in time but no body: the status decides', async (status, message) => {
    jest.useFakeTimers();
    const pending = failure(client({ status, hangBody: true }).request('/claim', { rewardId: 'x' }));
    // The async form lets promise callbacks run before the timer fires. The client must already be
    // reading the body by then, or the abort would come before anyone listens for it and the test
    // would hang.
    await jest.advanceTimersByTimeAsync(GROWTH_TIMEOUT_MS);
    const error = await pending;
    expect([error.message, error.status]).toEqual([message, status]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('an answer in time stops the timer', async () => {
    jest.useFakeTimers();
    await client(body(200, '{}')).request('/summary');
    expect(jest.getTimerCount()).toBe(0);
  });
});

// Seconds are cut down to whole minutes: 59 gives 0 and 3599 gives 59. 5430 seconds are 90
// minutes, shown as one hour and 30. Negative numbers and NaN read as zero.
test.each<[number, string]>([
  [-5, '0分钟'],
  [0, '0分钟'],
  [59, '0分钟'],
  [600, '10分钟'],
  [3599, '59分钟'],
  [3600, '1小时0分'],
  [5430, '1小时30分'],
  [90000, '25小时0分'],
  [Number.NaN, '0分钟'],
])('formatReadingTime(%d) is %s', (seconds, text) => {
  expect(formatReadingTime(seconds)).toBe(text);
});
