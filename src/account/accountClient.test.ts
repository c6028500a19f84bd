/*
 * Exercises the account client against a fake fetcher that answers from a function of the request
 * path and records the calls. Most cases feed in one status and body and then check the error
 * code, the shown message and the wait, or the parsed record. The tables pin the difference
 * between endpoints: the same service error can map to different text and codes for sending,
 * verifying, password and nickname requests. Sign-out, the timeout and transport failures have
 * their own groups, since each treats a thrown error in its own way.
 */
import { SessionClearError, SmsAuthError } from '../transport';
import { createSmsAuthClient, parseUser, SMS_TERMS } from './accountClient';
import { answer, fakeFetcher, jsonAnswer, type Reply } from './testing';

/**
 * The smallest record parseUser accepts. It has no nickname or phoneMasked, so results built from
 * it also show the fallbacks for those two fields.
 */
const USER = { userId: 'u-1', displayName: '用户0001', development: false };

/**
 * Returns the fake's own fields beside the client, so a test can read calls after using account.
 * Each call builds a new fake, and recorded calls do not leak between tests.
 */
function client(reply: (path: string) => Reply) {
  const fake = fakeFetcher(reply);
  return { ...fake, account: createSmsAuthClient({ fetcher: fake.fetcher }) };
}

/**
 * Turns an expected rejection into a value that can be inspected. It resolves with the error and
 * rejects if the promise succeeded or the error is of another class.
 */
async function failure(promise: Promise<unknown>): Promise<SmsAuthError> {
  const error = await promise.then(
    () => {
      // Thrown from the fulfilment handler, so the rejection handler of the same then does not
      // catch it. An unexpected success therefore fails the test instead of being returned as the
      // error.
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(SmsAuthError);
  return error as SmsAuthError;
}

describe('success needs the exact status and shape', () => {
  // Each row breaks one condition: a status close to the right one, a missing field or a wrong
  // type. The last row has the right status and a user, so it gets past the endpoint's own check
  // and fails in parseUser, hence invalid_user_payload and not password_failed.
  it.each([
    ['sendCode answered 200', (c: ReturnType<typeof createSmsAuthClient>) => c.sendCode('+8613800000001'), 200, { challengeId: 'c', retryAfterSeconds: 60 }, 'send_failed'],
    ['sendCode answered 202 without retryAfterSeconds', (c) => c.sendCode('+8613800000001'), 202, { challengeId: 'c' }, 'send_failed'],
    ['verifyCode answered 201', (c) => c.verifyCode('c', '+8613800000001', '123456'), 201, { user: USER }, 'verify_failed'],
    ['verifyCode 200 without user', (c) => c.verifyCode('c', '+8613800000001', '123456'), 200, {}, 'verify_failed'],
    ['loginByPassword 200 without user', (c) => c.loginByPassword('+8613800000001', 'x'), 200, {}, 'password_failed'],
    ['setPassword answered 204', (c) => c.setPassword('long-enough-password'), 204, { user: USER }, 'password_failed'],
    ['updateNickname answered 201', (c) => c.updateNickname('澄心'), 201, { nickname: '澄心' }, 'nickname_save_failed'],
    ['updateNickname 200 with a number', (c) => c.updateNickname('澄心'), 200, { nickname: 7 }, 'nickname_save_failed'],
    ['loginByPassword with a refused user', (c) => c.loginByPassword('+8613800000001', 'x'), 200, { user: { ...USER, development: true } }, 'invalid_user_payload'],
  ] as Array<[string, (c: ReturnType<typeof createSmsAuthClient>) => Promise<unknown>, number, unknown, string]>)(
    '%s fails with %s',
    async (_, run, status, body, code) => {
      // The fake answers alike on every path, since each row makes a single request.
      const { account } = client(() => jsonAnswer(status, body));
      expect((await failure(run(account))).code).toBe(code);
    },
  );

  it('gives the challenge, the users and the nickname on their exact answers', async () => {
    const { account, calls } = client((path) => {
      if (path === '/api/v1/auth/sms/send') return jsonAnswer(202, { challengeId: 'c-1', retryAfterSeconds: 60 });
      if (path === '/api/v1/account/profile') return jsonAnswer(200, { nickname: '澄心' });
      // role 'owner' and mustChangePassword 'yes' are outside the accepted values and must vanish
      // from the parsed user, while the boolean hasPassword stays.
      return jsonAnswer(200, { user: { ...USER, role: 'owner', hasPassword: true, mustChangePassword: 'yes' } });
    });
    // The answer carries no expiresInSeconds, so 300 is the client's default.
    expect(await account.sendCode('+8613800000001')).toEqual({ challengeId: 'c-1', retryAfterSeconds: 60, expiresInSeconds: 300 });
    const user = await account.verifyCode('c-1', '+8613800000001', '123456', 'abc');
    // toEqual rejects extra defined fields, so this also proves that role and mustChangePassword
    // were dropped. nickname falls back to displayName and phoneMasked to an empty string.
    expect(user).toEqual({ ...USER, nickname: '用户0001', phoneMasked: '', hasPassword: true });
    const nickname = await account.updateNickname('澄心');
    expect(nickname.nickname).toBe('澄心');
    // The answer had no updatedAt, so the client fills in its own clock. Only a parseable date can
    // be checked, as the exact value varies.
    expect(Number.isNaN(Date.parse(nickname.updatedAt))).toBe(false);

    expect(calls[0].json).toEqual({ phone: '+8613800000001', purpose: 'login', acceptedTerms: SMS_TERMS });
    // A three-character invite code is not an invite code.
    expect(calls[1].json).toEqual({ challengeId: 'c-1', phone: '+8613800000001', code: '123456', acceptedTerms: SMS_TERMS });
    // Holds for all three body-sending requests above: cookies included, no caching, a JSON
    // content type and an abort signal for the time limit.
    for (const call of calls) {
      expect(call.options).toMatchObject({ credentials: 'include', cache: 'no-store', headers: { 'Content-Type': 'application/json' } });
      expect(call.options.signal).toBeDefined();
    }
  });

  // Optional fields are left out of the body when unusable, not sent as null or as empty text.
  it('sends a valid invite code and leaves out an empty authenticator code', async () => {
    const { account, calls } = client(() => jsonAnswer(200, { user: USER }));
    await account.verifyCode('c', '+8613800000001', '123456', 'Invite_01');
    await account.setPassword('long-enough-password', '');
    await account.setPassword('long-enough-password', '123456');
    expect(calls[0].json).toMatchObject({ inviteCode: 'Invite_01' });
    expect(calls[1]).toMatchObject({ path: '/api/v1/account/password', options: { method: 'PATCH' }, json: { password: 'long-enough-password' } });
    // Exact equality shows that mfaCode is added when given and that no acceptedTerms goes out
    // with a password change.
    expect(calls[2].json).toEqual({ password: 'long-enough-password', mfaCode: '123456' });
  });
});

describe('error maps', () => {
  // The last column is the wait kept on the error. The cooldown row without a number still shows
  // 60 in its text while the error carries no wait, so callers can tell a stated wait from the
  // assumed one. The sms_closed row shows a wait being dropped even though the service sent it.
  it.each([
    [429, { error: 'cooldown' }, '发送太频繁，请 60 秒后再试', 'cooldown', undefined],
    [429, { error: 'cooldown', retryAfterSeconds: 42 }, '发送太频繁，请 42 秒后再试', 'cooldown', 42],
    [429, { error: 'quota_left_unsaid' }, '发送太频繁，请稍后再试', 'rate_limited', undefined],
    [429, { error: 'rate_limited', retryAfterSeconds: 3600 }, '发送次数已达上限，请稍后再试', 'rate_limited', 3600],
    [503, { error: 'sms_provider_timeout', retryAfterSeconds: 5 }, '短信服务暂时不可用，请稍后再试', 'sms_unavailable', 5],
    [400, { error: 'sms_closed', retryAfterSeconds: 5 }, '短信登录暂未开放，可以先以访客进入', 'sms_closed', undefined],
    [500, 'not json', '验证码发送失败，请稍后重试', 'send_failed', undefined],
  ])('send %i %j', async (status, body, message, code, retry) => {
    // A string body goes out raw to stand for an answer that is not JSON; objects are encoded.
    const { account } = client(() => (typeof body === 'string' ? answer(status, { body }) : jsonAnswer(status, body)));
    const error = await failure(account.sendCode('+8613800000001'));
    expect(error.message).toBe(message);
    expect(error.code).toBe(code);
    expect(error.retryAfterSeconds).toBe(retry);
    // Checks that the property is absent, not merely undefined, when there is no wait, since an in
    // test would tell the two apart.
    expect('retryAfterSeconds' in error).toBe(retry !== undefined);
  });

  // Verification looks only at the error code, so a bare 429 gets the general failure and a sent
  // wait of 9 is ignored. The 'toString' row guards the table lookup: a plain index would find the
  // method inherited from Object.prototype.
  it.each([
    [429, {}, '登录失败，请重新获取验证码', 'verify_failed'],
    [400, { error: 'challenge_mismatch' }, '验证码已失效，请重新获取', 'code_invalidated'],
    [400, { error: 'too_many_attempts', retryAfterSeconds: 9 }, '错误次数过多，验证码已作废，请重新获取', 'too_many_attempts'],
    [403, { error: 'account_requires_password' }, '该账号需要使用手机号和密码登录', 'account_requires_password'],
    [400, { error: 'toString' }, '登录失败，请重新获取验证码', 'verify_failed'],
  ])('verify %i %j', async (status, body, message, code) => {
    const { account } = client(() => jsonAnswer(status, body));
    const error = await failure(account.verifyCode('c', '+8613800000001', '000000'));
    expect([error.message, error.code, error.retryAfterSeconds]).toEqual([message, code, undefined]);
  });

  // An unknown code keeps its own name with the general message, while an error that is not a
  // string becomes password_failed. Only rate_limited uses the wait: 280 enters both text and
  // error, but 'soon' is no number and is dropped, and password_locked keeps its fixed text
  // despite the 300.
  it.each([
    [400, { error: 'invalid_password' }, '密码需12–128位，不能包含换行或控制字符', 'invalid_password', undefined],
    [400, { error: 'some_new_code' }, '操作失败，输入已保留，请重试', 'some_new_code', undefined],
    [400, { error: 5 }, '操作失败，输入已保留，请重试', 'password_failed', undefined],
    // The service's full counters say when they free again, as the code request's cooldown does.
    [429, { error: 'rate_limited', retryAfterSeconds: 280 }, '请求过于频繁，请 280 秒后重试', 'rate_limited', 280],
    [429, { error: 'rate_limited' }, '请求过于频繁，请稍后重试', 'rate_limited', undefined],
    [429, { error: 'rate_limited', retryAfterSeconds: 'soon' }, '请求过于频繁，请稍后重试', 'rate_limited', undefined],
    [429, { error: 'password_locked', retryAfterSeconds: 300 }, '密码错误次数过多，请5分钟后重试', 'password_locked', undefined],
  ])('password %i %j', async (status, body, message, code, retry) => {
    const { account } = client(() => jsonAnswer(status, body));
    // Password sign-in and password change share one mapping, so each row must hold for both.
    for (const run of [() => account.loginByPassword('+8613800000001', 'x'), () => account.setPassword('long-enough-password')]) {
      const error = await failure(run());
      expect([error.message, error.code, error.retryAfterSeconds]).toEqual([message, code, retry]);
    }
  });

  it.each([
    [{ error: 'rate_limited' }, '修改太频繁，请 60 秒后再试', 'nickname_rate_limited', undefined],
    [{ error: 'rate_limited', retryAfterSeconds: 30 }, '修改太频繁，请 30 秒后再试', 'nickname_rate_limited', 30],
    [{ error: 'invalid_nickname' }, '昵称需 2-20 个字，且不能包含换行或特殊控制字符', 'invalid_nickname', undefined],
    [{}, '保存失败，请稍后重试', 'nickname_save_failed', undefined],
  ])('nickname %j', async (body, message, code, retry) => {
    // The status is 429 throughout, yet the empty body gives the general save failure: the
    // nickname mapping reads the error code and not the status.
    const { account } = client(() => jsonAnswer(429, body));
    const error = await failure(account.updateNickname('澄心'));
    expect([error.message, error.code, error.retryAfterSeconds]).toEqual([message, code, retry]);
  });
});

describe('parseUser and me', () => {
  // Each row has one defect. A missing development flag and the text 'false' are refused just like
  // true, so the check cannot be loosened to a falsy test.
  it.each([
    ['development missing', { userId: 'u', displayName: 'd' }],
    ['development true', { ...USER, development: true }],
    ['development as text', { ...USER, development: 'false' }],
    ['userId a number', { ...USER, userId: 7 }],
    ['not an object', ['u-1']],
  ])('refuses a record with %s', (_, record) => {
    expect(() => parseUser(record)).toThrow(expect.objectContaining({ code: 'invalid_user_payload', message: '登录状态异常，请重新登录' }));
  });

  it('keeps only the flags and roles the service states', () => {
    // The unknown field extra is dropped, and newlyRegistered survives although it is false, which
    // a truthiness check on the flag would lose.
    expect(parseUser({ ...USER, nickname: '澄心', phoneMasked: '138****0001', role: 'admin', newlyRegistered: false, extra: 1 })).toEqual({
      ...USER,
      nickname: '澄心',
      phoneMasked: '138****0001',
      role: 'admin',
      newlyRegistered: false,
    });
  });

  // Covers each stage at which me can fail: the fetch itself, the status, the JSON and the record.
  // All of them resolve to null and none reject, so a caller needs no catch.
  it.each([
    ['a refused request', () => new SmsAuthError('请重新登录', 'authentication_required')],
    ['a network failure', () => new TypeError('Network request failed')],
    ['a 401', () => jsonAnswer(401, { error: 'authentication_required' })],
    ['a body that is not JSON', () => answer(200, { body: '<html>' })],
    ['a refused record', () => jsonAnswer(200, { userId: 'u', displayName: 'd' })],
  ] as Array<[string, () => Reply]>)('me gives null on %s', async (_, reply) => {
    const { account } = client(reply);
    await expect(account.me()).resolves.toBeNull();
  });

  // Unlike the sign-in answers, this one has the user at the top level and not under a user key.
  it('me reads the whole body as the user', async () => {
    const { account, calls } = client(() => jsonAnswer(200, USER));
    expect((await account.me())?.userId).toBe('u-1');
    expect(calls[0]).toMatchObject({ path: '/api/v1/auth/me', options: { method: 'GET', credentials: 'include', cache: 'no-store' } });
  });
});

describe('sign-out', () => {
  // 401 counts as signed out, next to the 2xx answers; other statuses mean the revocation is
  // unconfirmed.
  it.each([
    [200, null],
    [204, null],
    [401, null],
    [500, 'logout_network'],
    [403, 'logout_network'],
  ])('logout and logoutAll answered %i', async (status, code) => {
    const { account, calls } = client(() => answer(status));
    // The methods are taken off the object and called without it, so they must not depend on this.
    for (const run of [account.logout, account.logoutAll]) {
      const outcome = await run().then(
        () => null,
        (e: SmsAuthError) => e.code,
      );
      expect(outcome).toBe(code);
    }
    // Sign-out sends neither body nor headers, and the order of the paths follows the loop above.
    expect(calls.map((c) => [c.path, c.options.method, c.options.body, c.options.headers])).toEqual([
      ['/api/v1/auth/session', 'DELETE', undefined, undefined],
      ['/api/v1/auth/logout-all', 'POST', undefined, undefined],
    ]);
  });

  // The same SessionClearError object must come through, because it says the local credential is
  // still there. A plain TypeError carries no such news and is replaced.
  it('reports a failed local removal as its own error, other request failures as logout_network', async () => {
    const clearFailed = new SessionClearError(new Error('keychain locked'));
    const { account } = client(() => clearFailed);
    await expect(account.logout()).rejects.toBe(clearFailed);
    await expect(account.logoutAll()).rejects.toMatchObject({ code: 'session_clear_failed' });
    const offline = client(() => new TypeError('Network request failed'));
    await expect(offline.account.logout()).rejects.toMatchObject({ code: 'logout_network', message: '网络异常，服务端会话撤销未确认' });
  });
});

describe('request failures', () => {
  // The timeout test installs fake timers. Restoring them after each test keeps later awaits from
  // waiting on a clock nobody advances.
  afterEach(() => jest.useRealTimers());

  it('a password sign-in without an answer after 12 s is a network failure', async () => {
    jest.useFakeTimers();
    const { account } = client(() => 'hang');
    // The failure helper is attached before the clock moves, so the rejection has a handler by the
    // time it happens.
    const pending = failure(account.loginByPassword('+8613800000001', 'long-enough-password'));
    await jest.advanceTimersByTimeAsync(11999);
    let settled = false;
    // Attached after 11999 ms have passed. Had pending settled by then, this callback would run
    // within the single microtask turn awaited next, so the false that follows shows the request
    // is still open.
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    // The one millisecond that completes 12000 and fires the abort.
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ code: 'network', message: '网络连接失败或请求超时，请重试' });
  });

  it('every body-sending request reports any transport refusal as network', async () => {
    // Even an SmsAuthError with a code of its own is flattened to network by the shared post
    // helper. The password status read, which does not use that helper, lets such errors through.
    const { account } = client(() => new SmsAuthError('登录状态已变化，请重新登录', 'session_superseded'));
    for (const run of [
      () => account.sendCode('+8613800000001'),
      () => account.verifyCode('c', '+8613800000001', '123456'),
      () => account.setPassword('long-enough-password'),
      () => account.updateNickname('澄心'),
    ]) {
      expect((await failure(run())).code).toBe('network');
    }
  });

  it('password status: internal and platform failures become the network message; coded ones pass', async () => {
    // A plain Error has a message for developers, so it must not reach the page as it stands.
    const untrusted = client(() => new Error('native_auth_untrusted_response'));
    expect(await failure(untrusted.account.passwordStatus())).toMatchObject({ code: 'network', message: '网络连接失败或请求超时，请重试' });
    const expired = new SmsAuthError('登录已过期，请重新登录', 'authentication_required');
    // toBe demands the same object, so the code and message of the transport's error stay
    // untouched.
    await expect(client(() => expired).account.passwordStatus()).rejects.toBe(expired);
    // Status 200 with an unreadable body still fails, and as password_failed rather than network,
    // because an answer did arrive.
    expect(await failure(client(() => answer(200, { body: 'oops' })).account.passwordStatus())).toMatchObject({ code: 'password_failed' });
    expect(await failure(client(() => jsonAnswer(403, { error: 'sms_reauthentication_required' })).account.passwordStatus())).toMatchObject({
      code: 'sms_reauthentication_required',
    });
    // The unknown field extra must survive, since the status record is passed on as parsed, unlike
    // a user record.
    const status = { mustChangePassword: false, isAdmin: false, canChangeWithSms: true, extra: [1] };
    await expect(client(() => jsonAnswer(200, status)).account.passwordStatus()).resolves.toEqual(status);
  });
});
