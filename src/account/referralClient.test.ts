/*
 * Tests the referral summary parser and client, the invite code check, the newcomer countdown and
 * the feedback sender. A fake fetcher plays one reply, either an answer, an error or a hang, and
 * records the calls, so a test can check both the request sent and the result or error the caller
 * sees. The parser cases start from one valid summary and override a single part, so a refusal
 * points at that part.
 */
import { CLOUD_API_BASE_URL, SmsAuthError } from '../transport';
import { submitOperationsFeedback } from './feedbackClient';
import {
  createReferralClient,
  newcomerCountdown,
  normalizeInviteCode,
  parseReferralSummary,
  ReferralError,
} from './referralClient';
import { answer, fakeFetcher, jsonAnswer, type Reply } from './testing';

/**
 * Passed as webOrigin so these cases don't depend on the built-in service address.
 */
const ORIGIN = 'https://svc.test';

/**
 * A valid service answer. It carries an extra field and a second query parameter in the link, both
 * of which the parser must tolerate. Overrides replace whole top-level fields, so a changed
 * newcomer or milestones value has to be given complete.
 */
function summary(overrides: Record<string, unknown> = {}) {
  return {
    inviteCode: 'AbC_12',
    inviteUrl: `${ORIGIN}/login?invite=AbC_12&from=app`,
    coins: 30,
    qualifiedInvites: 2,
    firstMonthInvites: 1,
    newcomer: { eligible: true, expiresAt: 1893456000000 },
    milestones: [
      { count: 3, awarded: true },
      { count: 6, awarded: false },
    ],
    coinHistory: [{ id: 'c1', delta: 10, reason: 'invite', createdAt: 1700000000000 }],
    readingRequiredSeconds: 60,
    extra: 'dropped',
    ...overrides,
  };
}

describe('parseReferralSummary', () => {
  it('keeps the table fields in order, normalises the link and converts date texts', () => {
    // 443 is the default port of https, so the parsed link loses it. The milestones come in the
    // order 6, 3 to show that they are not sorted, and the note on the coin entry must disappear.
    const parsed = parseReferralSummary(
      summary({
        inviteUrl: `${ORIGIN}:443/login?invite=AbC_12`,
        milestones: [
          { count: 6, awarded: false },
          { count: 3, awarded: true },
        ],
        coinHistory: [{ id: 'c2', delta: -29, reason: 'spent', createdAt: '2026-01-01T00:00:00Z', note: 'x' }],
        newcomer: { eligible: false, expiresAt: null },
      }),
      ORIGIN,
    );
    expect(parsed).toEqual({
      inviteCode: 'AbC_12',
      inviteUrl: `${ORIGIN}/login?invite=AbC_12`,
      coins: 30,
      qualifiedInvites: 2,
      firstMonthInvites: 1,
      newcomer: { eligible: false, expiresAt: null },
      milestones: [
        { count: 6, awarded: false },
        { count: 3, awarded: true },
      ],
      coinHistory: [{ id: 'c2', delta: -29, reason: 'spent', createdAt: Date.UTC(2026, 0, 1) }],
      readingRequiredSeconds: 60,
    });
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(parsed)).toEqual(Object.keys(summary()).filter((k) => k !== 'extra'));
  });

  it.each([
    ['a link on another origin', { inviteUrl: 'https://other.test/login?invite=AbC_12' }],
    ['a link with the path /login/', { inviteUrl: `${ORIGIN}/login/?invite=AbC_12` }],
    ['a link with a fragment', { inviteUrl: `${ORIGIN}/login?invite=AbC_12#x` }],
    ['a link with a user name', { inviteUrl: `https://me@svc.test/login?invite=AbC_12` }],
    ['an invite parameter in another case', { inviteUrl: `${ORIGIN}/login?invite=abc_12` }],
    ['a relative link', { inviteUrl: '/login?invite=AbC_12' }],
    ['repeated milestone counts', { milestones: [{ count: 3, awarded: true }, { count: 3, awarded: false }] }],
    ['three milestones', { milestones: [{ count: 3, awarded: true }, { count: 6, awarded: false }, { count: 6, awarded: false }] }],
    ['a milestone of 4', { milestones: [{ count: 4, awarded: true }, { count: 6, awarded: false }] }],
    ['a fractional delta', { coinHistory: [{ id: 'c', delta: 1.5, reason: 'r', createdAt: 1 }] }],
    ['a time without an offset', { coinHistory: [{ id: 'c', delta: 1, reason: 'r', createdAt: '2026-01-01T08:00:00' }] }],
    ['a negative time', { coinHistory: [{ id: 'c', delta: 1, reason: 'r', createdAt: -1 }] }],
    ['negative coins', { coins: -1 }],
    ['readingRequiredSeconds 59', { readingRequiredSeconds: 59 }],
    ['a newcomer without expiresAt', { newcomer: { eligible: true } }],
    ['a newcomer flag as text', { newcomer: { eligible: 'true', expiresAt: null } }],
    ['a short invite code', { inviteCode: 'abc', inviteUrl: `${ORIGIN}/login?invite=abc` }],
  ])('refuses %s', (_, overrides) => {
    // The same error is expected for every row: callers learn that the payload was refused, not
    // which rule broke. Status 0 sets it apart from an HTTP refusal.
    expect(() => parseReferralSummary(summary(overrides), ORIGIN)).toThrow(
      expect.objectContaining({ message: '奖励数据暂时无法读取，请重试', status: 0, code: 'invalid_payload', name: 'ReferralError' }),
    );
  });
});

describe('summary()', () => {
  // Turns a rejection into a plain result, so the success and failure cases share one path and the
  // tests inspect whichever came back.
  const run = async (reply: Reply) => {
    const { fetcher, calls } = fakeFetcher(() => reply);
    const result = await createReferralClient(fetcher, { webOrigin: ORIGIN })
      .summary()
      .catch((e: unknown) => e);
    return { result, calls };
  };

  it('asks with Accept JSON and gives the parsed summary', async () => {
    const { result, calls } = await run(jsonAnswer(200, summary()));
    expect((result as { coins: number }).coins).toBe(30);
    // toMatchObject looks only at the listed options, so the abort signal that is also passed need
    // not be named.
    expect(calls[0]).toMatchObject({
      path: '/api/v1/referrals/summary',
      options: { method: 'GET', headers: { Accept: 'application/json' }, credentials: 'include', cache: 'no-store' },
    });
  });

  // Columns are the reply, then the message, status and code of the resulting error. The two
  // session errors arrive without any HTTP answer yet are reported as 401 with one shared code,
  // while an unrelated error becomes the network message with status 0.
  it.each([
    ['404', jsonAnswer(404, {}), '邀请奖励暂未开放', 404, undefined],
    ['401', jsonAnswer(401, { error: 'authentication_required' }), '登录已失效，请重新登录', 401, 'authentication_required'],
    ['409', jsonAnswer(409, { error: 'changed' }), '奖励状态已变化，请刷新后重试', 409, 'changed'],
    ['429', jsonAnswer(429, {}), '操作较频繁，请稍后重试', 429, undefined],
    ['403 not enabled', jsonAnswer(403, { error: 'referrals_not_enabled' }), '邀请奖励暂未开放', 403, 'referrals_not_enabled'],
    ['500 with no body', answer(500), '奖励服务暂时不可用，请稍后重试', 500, undefined],
    ['200 with a list', jsonAnswer(200, [summary()]), '奖励数据暂时无法读取，请重试', 0, 'invalid_payload'],
    ['200 that is not JSON', answer(200, { body: 'ok' }), '奖励数据暂时无法读取，请重试', 0, 'invalid_payload'],
    ['an expired session', new SmsAuthError('登录已过期，请重新登录', 'authentication_required'), '登录已失效，请重新登录', 401, 'authentication_required'],
    ['a superseded session', new SmsAuthError('登录状态已变化，请重新登录', 'session_superseded'), '登录已失效，请重新登录', 401, 'authentication_required'],
    ['a refused path', new Error('native_auth_endpoint_not_allowed'), '网络连接失败，请重试', 0, undefined],
  ] as Array<[string, Reply, string, number, string | undefined]>)('%s', async (_, reply, message, status, code) => {
    const { result } = await run(reply);
    expect(result).toBeInstanceOf(ReferralError);
    expect(result).toMatchObject({ message, status });
    // Checked apart from the others so that a row expecting undefined also proves that no code was
    // made up.
    expect((result as ReferralError).code).toBe(code);
  });

  it('a summary that takes 12 s is a time-out', async () => {
    jest.useFakeTimers();
    try {
      const { fetcher } = fakeFetcher(() => 'hang');
      // The catch is attached before the clock moves, so the rejection has a handler when the
      // time-out fires.
      const pending = createReferralClient(fetcher).summary().catch((e: unknown) => e);
      // Exactly the client's limit. The async form also lets promise callbacks run, which the
      // abort needs to reach the caller.
      await jest.advanceTimersByTimeAsync(12000);
      expect(await pending).toMatchObject({ message: '请求超时，请检查网络后重试', status: 0 });
    } finally {
      // Real timers come back even when an expectation fails, or later tests would wait on a
      // frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('invite codes and the newcomer countdown', () => {
  it.each([
    ['abcd', 'abcd'],
    ['A'.repeat(32), 'A'.repeat(32)],
    ['abc', null],
    ['A'.repeat(33), null],
    ['ab cd', null],
    [' abcd', null],
    [12345, null],
  ])('normalizeInviteCode(%j)', (value, expected) => {
    // Surrounding spaces are not trimmed away: a code with one is refused, as is a number, even
    // one that would read as a fitting code.
    expect(normalizeInviteCode(value)).toBe(expected);
  });

  const now = 1_700_000_000_000;
  // Part minutes round up before hours are split off: 119 minutes and 1 ms becomes 120 minutes,
  // shown as 2 hours 0 minutes. From a full day on, minutes are no longer shown.
  it.each([
    [90 * 1000, '剩余 2 分钟'],
    [1, '剩余 1 分钟'],
    [60 * 60 * 1000, '剩余 1 小时 0 分钟'],
    [(60 + 59) * 60 * 1000 + 1, '剩余 2 小时 0 分钟'],
    [25 * 3600 * 1000, '剩余 1 天 1 小时'],
    [0, '新手福利已结束'],
    [-5000, '新手福利已结束'],
  ])('%i ms left gives %s', (left, text) => {
    expect(newcomerCountdown(now + left, now)).toBe(text);
  });

  it('treats no end, null and 0 as ended', () => {
    expect(newcomerCountdown(null, now)).toBe('新手福利已结束');
    expect(newcomerCountdown(undefined)).toBe('新手福利已结束');
    // With the clock at -1, an end of 0 still lies ahead, so only the explicit test for 0 can give
    // the ended text.
    expect(newcomerCountdown(0, -1)).toBe('新手福利已结束');
  });
});

describe('submitOperationsFeedback', () => {
  // Both outcomes become a tagged value, so a test can tell a resolved null from a failure.
  const send = async (reply: Reply) => {
    const { fetcher, calls } = fakeFetcher(() => reply);
    const result = await submitOperationsFeedback('general', '你好', fetcher).then(
      (value) => ({ ok: true as const, value }),
      (error: Error) => ({ ok: false as const, error }),
    );
    return { result, calls };
  };

  it('posts the kind and message as JSON', async () => {
    const { result, calls } = await send(jsonAnswer(200, { id: 'f1' }));
    expect(result).toEqual({ ok: true, value: { id: 'f1' } });
    expect(calls[0]).toMatchObject({
      path: '/api/v1/feedback',
      json: { kind: 'general', message: '你好' },
      options: { method: 'POST', headers: { 'Content-Type': 'application/json' }, credentials: 'include', cache: 'no-store' },
    });
  });

  it.each([
    ['201 with no body', answer(201)],
    ['202 with plain text', answer(202, { body: 'accepted' })],
    ['204', answer(204)],
  ])('counts %s as received', async (_, reply) => {
    // A success status is enough: without a JSON body the value is null, but the feedback still
    // counts as sent.
    expect((await send(reply)).result).toEqual({ ok: true, value: null });
  });

  it.each([
    [401, '请先登录手机号账号，再提交反馈。'],
    [404, '当前环境尚未开放在线反馈。'],
    [429, '反馈提交太频繁，请稍后重试。'],
    [503, '提交失败，内容已保留，请稍后重试。'],
  ])('answered %i fails with its message', async (status, message) => {
    const { result } = await send(jsonAnswer(status, {}));
    expect(result.ok).toBe(false);
    // The ok test narrows the union for TypeScript. Had the call succeeded, the expression would
    // be false and not match the message.
    expect(!result.ok && result.error.message).toBe(message);
  });

  it('turns internal and platform failures into the network message, and keeps the coded ones', async () => {
    // One internal error code and one platform text: neither may reach the reader as it stands.
    for (const raw of [new Error('native_auth_untrusted_response'), new TypeError('Network request failed')]) {
      const { result } = await send(raw);
      expect(!result.ok && result.error).toMatchObject({ message: '网络连接失败或请求超时，请重试', code: 'network' });
    }
    const superseded = new SmsAuthError('登录状态已变化，请重新登录', 'session_superseded');
    const { result } = await send(superseded);
    // toBe asks for the same object, so the session error must pass through unwrapped with its
    // code and message.
    expect(!result.ok && result.error).toBe(superseded);
  });
});

it('by default an invite link must be on the built-in service origin', () => {
  const origin = new URL(CLOUD_API_BASE_URL).origin;
  // No origin is passed here, so the default from CLOUD_API_BASE_URL applies.
  expect(parseReferralSummary(summary({ inviteUrl: `${origin}/login?invite=AbC_12` })).inviteUrl).toBe(`${origin}/login?invite=AbC_12`);
  // The fixture's own link is on the test origin, which the default must refuse.
  expect(() => parseReferralSummary(summary())).toThrow(ReferralError);
});
