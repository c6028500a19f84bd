/*
 * Runs the admin client against a scripted fetcher and checks both directions: the requests it
 * writes and what it makes of the answers. Each test builds its own client through admin(), so
 * recorded calls do not carry over from one test to the next. Rejections pass through failureOf,
 * which turns them into plain objects that can be compared whole. The parser tests feed incomplete
 * or mistyped bodies to show which fields fall back to a default and which make the whole answer
 * fail. The last block checks, without any request, which identities are shown the management
 * entry.
 */
import { answer } from '../transport/testing';
import type { HttpRequestOptions } from '../transport';
import { adminErrorMessage, canShowManagement, createAdminClient, type AdminAnswer, type AdminClient } from './adminClient';

/**
 * The three outcomes of a request: an answer of any status, a refusal by the transport, and no
 * answer until the client gives up.
 */
type Reply = AdminAnswer | Error | 'hang';

function admin(reply: (path: string) => Reply) {
  const calls: Array<{ path: string; options: HttpRequestOptions }> = [];
  const fetcher = (path: string, options: HttpRequestOptions = {}): Promise<AdminAnswer> => {
    // Recorded before the reply is chosen, so requests that fail or hang are counted too.
    calls.push({ path, options });
    const r = reply(path);
    // Settles only when the client aborts its signal. A client that passed no signal would leave
    // the promise pending, and the timeout test would not finish.
    if (r === 'hang') {
      return new Promise((_, reject) => options.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    }
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  };
  return { client: createAdminClient({ fetcher }), calls };
}

const json = (status: number, body: unknown) => answer(status, { body: JSON.stringify(body) });

/**
 * Both handlers go into a single then on purpose. An error thrown in the first is not caught by
 * the second, so an unexpected success fails the test with its own message instead of coming back
 * as an ordinary failure.
 */
async function failureOf(promise: Promise<unknown>) {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: { message: string; code: string; status?: number; retryAfterSeconds?: number }) => ({
      message: e.message,
      code: e.code,
      status: e.status,
      retryAfterSeconds: e.retryAfterSeconds,
    }),
  );
}

describe('requests', () => {
  it('writes the queries and bodies the allow-list expects', async () => {
    const { client, calls } = admin(() => json(200, { items: [] }));
    await client.dashboard(7);
    await client.feedback(2);
    await client.feedback(2, 'general');
    // An empty kind has to give the same address as no kind at all, without a trailing 'kind='.
    await client.feedback(2, '');
    await client.users();
    await client.audit(3);
    // The outcome does not matter here, since the call is recorded before it settles. The catch
    // keeps a rejection from ending the test early.
    await client.verify('012345').catch(() => undefined);
    await client.downgrade();
    // The order counts: the checks below pick out verify as index 6 and downgrade as index 7.
    expect(calls.map((c) => c.path)).toEqual([
      '/api/v1/admin/dashboard?days=7',
      '/api/v1/admin/feedback?page=2',
      '/api/v1/admin/feedback?page=2&kind=general',
      '/api/v1/admin/feedback?page=2',
      '/api/v1/admin/users?page=1',
      '/api/v1/admin/audit?page=3',
      '/api/v1/admin/verify',
      '/api/v1/admin/downgrade',
    ]);
    expect(calls[0].options).toMatchObject({ method: 'GET', cache: 'no-store', credentials: 'include' });
    expect(calls[0].options.body).toBeUndefined();
    expect(calls[0].options.headers).toBeUndefined();
    // The code travels as a string. As a number, 012345 would lose its leading zero and arrive as
    // 12345.
    expect(calls[6].options).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"code":"012345"}' });
    expect(calls[7].options.body).toBe('{}');
  });

  // The full-width row has six characters that are digits to a reader, so a test of length alone
  // would let it through. Status is undefined in these failures because there was no response to
  // take it from.
  it.each([
    ['verify with five digits', (c: AdminClient) => c.verify('12345'), 'invalid_body', '请输入 6 位数字验证码'],
    ['verify with seven digits', (c: AdminClient) => c.verify('1234567'), 'invalid_body', '请输入 6 位数字验证码'],
    ['verify with a letter', (c: AdminClient) => c.verify('12345a'), 'invalid_body', '请输入 6 位数字验证码'],
    ['verify with full-width digits', (c: AdminClient) => c.verify('１２３４５６'), 'invalid_body', '请输入 6 位数字验证码'],
    ['dashboard of 14 days', (c: AdminClient) => c.dashboard(14), 'invalid_days', '查询天数只支持近 7 天或近 30 天'],
  ])('%s fails on the device and sends nothing', async (_, run, code, message) => {
    const { client, calls } = admin(() => json(200, {}));
    expect(await failureOf(run(client))).toEqual({ message, code, status: undefined, retryAfterSeconds: undefined });
    expect(calls).toHaveLength(0);
  });
});

describe('failures', () => {
  // A body that is not JSON keeps its status but gets the code internal_error. A retryAfterSeconds
  // of '5' is dropped because it is a string, while the number 30 is kept. For a refusal by the
  // transport the original error text does not surface; the caller sees the code network and no
  // status.
  it.each([
    ['429 rate limited', json(429, { error: 'rate_limited', retryAfterSeconds: 30 }), '请求过于频繁，请稍后重试', 'rate_limited', 429, 30],
    ['500 without JSON', answer(500, { body: '<html>' }), '请求失败，请稍后重试', 'internal_error', 500, undefined],
    ['403 with a code outside the table', json(403, { error: 'forbidden_here' }), '请求失败（forbidden_here）', 'forbidden_here', 403, undefined],
    ['403 mfa required', json(403, { error: 'admin_mfa_required', retryAfterSeconds: '5' }), '管理验证已到期，请重新完成二次验证', 'admin_mfa_required', 403, undefined],
    ['a transport refusal', new Error('native_auth_endpoint_not_allowed'), '网络连接失败或请求超时，请重试', 'network', undefined, undefined],
  ] as Array<[string, Reply, string, string, number | undefined, number | undefined]>)('%s', async (_, reply, message, code, status, retry) => {
    const { client } = admin(() => reply);
    expect(await failureOf(client.monitor())).toEqual({ message, code, status, retryAfterSeconds: retry });
  });

  it('a request without an answer for 12 s fails as network', async () => {
    // The fake clock must be in place before the request starts, or the client's timeout would run
    // on the real one.
    jest.useFakeTimers();
    try {
      const { client } = admin(() => 'hang');
      // The failure handler is attached before time moves on, so the rejection raised during the
      // advance is already being handled.
      const pending = failureOf(client.session());
      await jest.advanceTimersByTimeAsync(12000);
      expect((await pending).code).toBe('network');
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });

  it('maps every code of its table, and writes the others into the fallback', () => {
    expect(adminErrorMessage('not_found')).toBe('当前环境未启用管理功能');
    expect(adminErrorMessage('invalid_body')).toBe('请求内容无效');
    // 'constructor' exists on every ordinary object through its prototype. A bare lookup in an
    // object table would find that function instead of falling back to the message with the code.
    expect(adminErrorMessage('constructor')).toBe('请求失败（constructor）');
  });
});

describe('parsers', () => {
  it('session needs role admin and a true/false verified', async () => {
    // These bodies fail as a whole: 'true' is a string, the second has the wrong role, the third
    // has no role, and the last is an array.
    for (const body of [{ role: 'admin', verified: 'true' }, { role: 'user', verified: true }, { verified: false }, []]) {
      const { client } = admin(() => json(200, body));
      expect((await failureOf(client.session())).code).toBe('invalid_session_payload');
    }
    // Beyond role and verified the parser is lenient: a mustChangePassword of 1 is not the boolean
    // true and reads as false, and the missing texts get defaults.
    const { client } = admin(() => json(200, { role: 'admin', verified: false, mustChangePassword: 1 }));
    expect(await client.session()).toEqual({ role: 'admin', verified: false, mustChangePassword: false, environment: '', smsMode: 'unknown' });
  });

  it('verify gives the expiry or none', async () => {
    expect(await admin(() => json(200, { ok: true, expiresAt: 1234 })).client.verify('123456')).toEqual({ ok: true, expiresAt: 1234 });
    expect(await admin(() => json(200, {})).client.verify('123456')).toEqual({ ok: true, expiresAt: null });
  });

  it('an empty monitor answer gives the unavailable and unconfigured defaults', async () => {
    const { client } = admin(() => json(200, {}));
    expect(await client.monitor()).toEqual({
      cpu: { state: 'unavailable', sampledAt: 0 },
      gpu: { state: 'unconfigured', gpus: null, model: null },
    });
  });

  // A usedPct of 25 becomes a rate of 0.25. The disk record has no totalBytes and is left out,
  // whereas memory has one and stays with 0 for its missing part. A missing utilisation is null
  // for the CPU but 0 for a GPU, and the unusable entry 'x' still takes its place in the list as
  // zeros.
  it('reads percentages as rates and keeps only records the service reported', async () => {
    const { client } = admin(() =>
      json(200, {
        cpu: {
          state: 'ok',
          sampledAt: 5,
          cpu: { cores: 8 },
          memory: { totalBytes: 100, usedPct: 25 },
          disk: { usedBytes: 5, usedPct: 50 },
          services: [],
        },
        gpu: { state: 'ok', gpus: [{ utilizationPct: 50, memoryTotalBytes: 10 }, 'x'], model: 1 },
      }),
    );
    expect(await client.monitor()).toEqual({
      cpu: {
        state: 'ok',
        sampledAt: 5,
        cpu: { utilizationRate: null, cores: 8, loadAverage: [] },
        memory: { totalBytes: 100, availableBytes: 0, usedRate: 0.25 },
        services: [],
      },
      gpu: {
        state: 'ok',
        gpus: [
          { utilizationRate: 0.5, memoryUsedBytes: 0, memoryTotalBytes: 10 },
          { utilizationRate: 0, memoryUsedBytes: 0, memoryTotalBytes: 0 },
        ],
        model: { status: '', requestsTotal: 0, errorsTotal: 0, latencyMs: 0 },
      },
    });
  });

  // Missing uv and a mistyped online become null, meaning not collected, while missing
  // registrations become 0. The text 'yes' does not count as true for analyticsEnabled.
  it('the dashboard fills defaults and keeps what was not collected as none', async () => {
    const { client } = admin(() =>
      json(200, { today: { day: '2026-01-01', pv: 3, online: 'x' }, trend: [{}, 5], api: { requests: 9 }, coverage: { analyticsEnabled: 'yes' } }),
    );
    const dashboard = await client.dashboard(30);
    expect(dashboard.today).toEqual({
      day: '2026-01-01',
      pv: 3,
      uv: null,
      registrations: 0,
      smsAttempts: null,
      smsAcceptedRate: null,
      aiCalls: null,
      aiFailureRate: null,
      online: null,
    });
    // An unusable day such as 5 is kept as a row of defaults instead of being dropped, so the
    // length still matches the answer.
    expect(dashboard.trend).toHaveLength(2);
    expect(dashboard.trend[1].day).toBe('');
    expect(dashboard.api).toEqual({ requests: 9, averageLatencyMs: null, maxLatencyMs: null, serverErrors: 0 });
    expect(dashboard.coverage).toEqual({
      timezone: 'Asia/Shanghai',
      metricsSince: null,
      visitsSince: null,
      aiSince: null,
      onlineWindowSeconds: 300,
      analyticsEnabled: false,
    });
    expect([dashboard.totalUsers, dashboard.collectedAt]).toEqual([0, 0]);
  });

  // No defaults are filled in here: one negative, missing or mistyped number rejects the whole
  // answer, though its status was 200. Unknown fields such as extra are dropped.
  it('reading-growth totals must all be finite and not negative', async () => {
    const good = { readers: 1, totalSeconds: 60, completedBooks: 0, rewardClaims: 2, asOf: 1700000000000 };
    expect(await admin(() => json(200, { ...good, extra: 1 })).client.readingGrowth()).toEqual(good);
    for (const body of [{ ...good, readers: -1 }, { ...good, asOf: undefined }, { ...good, totalSeconds: '60' }]) {
      const failure = await failureOf(admin(() => json(200, body)).client.readingGrowth());
      expect(failure).toMatchObject({ code: 'invalid_reading_growth_payload', message: '阅读成长汇总响应无效，请重试', status: undefined });
    }
  });

  it('reads the rows with their own key styles and defaults', async () => {
    // The role 'owner' falls back to 'user' and the text 'true' does not count as disabled. A null
    // row becomes a row of defaults, and a missing page reads as 1.
    const rows = { items: [{ id: 'u1', role: 'owner', disabled: 'true', createdAt: 9, phoneMasked: '138****0001' }, null], total: 2 };
    const users = await admin(() => json(200, rows)).client.users();
    expect(users).toEqual({
      items: [
        { id: 'u1', nickname: null, role: 'user', disabled: false, createdAt: 9, phoneMasked: '138****0001' },
        { id: '', nickname: null, role: 'user', disabled: false, createdAt: 0, phoneMasked: null },
      ],
      total: 2,
      page: 1,
    });
    // Feedback and audit rows use snake_case keys. With both spellings present, created_at gives 7
    // and the 8 in createdAt is ignored.
    const feedback = await admin(() =>
      json(200, { items: [{ id: 'f', kind: 'general', message: 'm', status: 'open', reference_id: 'r', created_at: 7, createdAt: 8 }], page: 3 }),
    ).client.feedback(3);
    expect(feedback.items[0]).toEqual({ id: 'f', nickname: null, kind: 'general', message: 'm', status: 'open', referenceId: 'r', createdAt: 7 });
    const audit = await admin(() =>
      json(200, { items: [{ id: 4, actor_id: 'u-1', action: 'verify', target_id: null, result: 'ok', created_at: 3 }] }),
    ).client.audit();
    expect(audit.items[0]).toEqual({ id: 4, actorId: 'u-1', action: 'verify', targetId: null, result: 'ok', detail: '', createdAt: 3 });
  });
});

// An entry needs a user signed in by 'sms' with the role 'admin' whose account is not a
// development one. Changing any one of these, as the rows do in turn, gives false, and so do a
// guest and null.
describe('canShowManagement', () => {
  const user = (extra: Record<string, unknown>) => ({ userId: 'u', displayName: 'd', development: false, ...extra });
  it.each([
    [{ kind: 'user', via: 'sms', user: user({ role: 'admin' }) }, true],
    [{ kind: 'user', via: 'sms', user: user({ role: 'user' }) }, false],
    [{ kind: 'user', via: 'sms', user: user({}) }, false],
    [{ kind: 'user', via: 'sms', user: user({ role: 'admin', development: true }) }, false],
    [{ kind: 'user', via: 'password', user: user({ role: 'admin' }) }, false],
    [{ kind: 'guest' }, false],
    [null, false],
  ])('%j → %s', (identity, expected) => {
    expect(canShowManagement(identity)).toBe(expected);
  });
});
