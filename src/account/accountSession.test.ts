/*
 * Drives createAccountSession against a scripted client to pin down which late answers may still
 * change the identity. The race tests share one pattern: a deferred holds a client call open,
 * another session call moves the epoch on, then the deferred is settled and the snapshot is read.
 * The order of those steps is the subject of the test, so moving a settle or an await changes what
 * is checked. Answers have to be queued on the client before the session call that uses them,
 * because the session sends within the same turn.
 */
import { SmsAuthError } from '../transport';
import { accountUser, deferred, fakeSessionClient } from './accountTesting';
import { createAccountSession } from './accountSession';
import type { AccountUser } from './accountClient';

/**
 * Attaches at once because restore drops its result while nothing holds the session, which would
 * leave the status at 'restoring'. A call without an argument gets a new client, so queued answers
 * and call counts don't leak between sessions.
 */
function started(client = fakeSessionClient()) {
  const session = createAccountSession(client);
  session.attach();
  return { client, session };
}

describe('restore at start', () => {
  test('a stored session gives the user; nothing gives no identity; both end ready', async () => {
    const { session, client } = started();
    client.me.mockResolvedValueOnce(accountUser());
    expect(session.getSnapshot().status).toBe('restoring');
    await session.restore();
    expect(session.getSnapshot()).toMatchObject({ status: 'ready', identity: { kind: 'user', via: 'sms', user: { userId: 'u-1' } } });

    // No answer is queued here: the fake `me` gives null by default, so this covers a successful
    // call that finds no session, not a failed one.
    const empty = started();
    await empty.session.restore();
    expect(empty.session.getSnapshot()).toMatchObject({ status: 'ready', identity: null });
  });

  test('runs once, and a failure is neither retried nor an identity', async () => {
    const { session, client } = started();
    // Rejects on every call, not just once, so the call count below is what proves that no second
    // attempt was made.
    client.me.mockRejectedValue(new Error('offline'));
    // The two calls share one promise, since the first stores it before it returns. The later call
    // gets that same promise after it has settled, so the count stays 1.
    await Promise.all([session.restore(), session.restore()]);
    await session.restore();
    expect(client.me).toHaveBeenCalledTimes(1);
    expect(session.getSnapshot()).toMatchObject({ status: 'ready', identity: null });
  });

  test('an answer after a guest choice, a sign-out or a sign-in is ignored', async () => {
    for (const act of ['guest', 'logout', 'sign-in'] as const) {
      const { session, client } = started();
      const me = deferred<AccountUser | null>();
      client.me.mockReturnValueOnce(me.promise);
      const signIn = deferred<AccountUser>();
      client.loginByPassword.mockReturnValueOnce(signIn.promise);
      // Has to start before the act: restore notes epoch 0 here, and guest, logout or sign-in then
      // raises it to 1, which is how the answer is recognised as late.
      const restore = session.restore();
      if (act === 'guest') session.continueAsGuest();
      if (act === 'logout') await session.logout();
      // Kept as a promise and not awaited, because it can't settle until signIn is resolved
      // further down.
      const login = act === 'sign-in' ? session.loginByPassword('+8613800000001', 'pw') : null;
      // Answers with a real user, so a missing epoch check would show up as the identity 'old' and
      // not pass as null.
      me.resolve(accountUser({ userId: 'old' }));
      await restore;
      expect(session.getSnapshot().status).toBe('ready');
      // The late restore still sets the status to ready but leaves the identity alone. For
      // 'sign-in' that is null, as the login is still waiting.
      expect(session.getSnapshot().identity).toEqual(act === 'guest' ? { kind: 'guest' } : null);
      signIn.resolve(accountUser({ userId: 'new' }));
      await login;
      if (act === 'sign-in') expect(session.getSnapshot().identity).toMatchObject({ user: { userId: 'new' } });
    }
  });

  test('a provider taken down before the answer publishes nothing', async () => {
    const client = fakeSessionClient();
    const session = createAccountSession(client);
    // Attached by hand, without started(), to keep the call that takes the session down.
    const detach = session.attach();
    const me = deferred<AccountUser | null>();
    client.me.mockReturnValueOnce(me.promise);
    const restore = session.restore();
    // Brings the holders from 1 to 0 while `me` is pending, so restore returns before it publishes
    // even the ready status.
    detach();
    me.resolve(accountUser());
    await restore;
    expect(session.getSnapshot().status).toBe('restoring');
  });
});

describe('epoch', () => {
  test('rises exactly at sign-ins, guest, sign-outs and password changes, and each rise is published', async () => {
    const { session, client } = started();
    await session.restore();
    const epochs: number[] = [];
    // Subscribed after the restore, so the restore's own publish is not in the list.
    session.subscribe(() => epochs.push(session.getSnapshot().epoch));
    // Both calls pend by default; without these answers the awaits below would hang.
    client.sendCode.mockResolvedValue({ challengeId: 'c', retryAfterSeconds: 60, expiresInSeconds: 300 });
    client.passwordStatus.mockResolvedValue({});
    await session.sendCode('+8613800000001');
    await session.passwordStatus();
    expect(session.readSessionEpoch()).toBe(0);

    // The sign-in raises the epoch to 1 and publishes before the answer is known. The rejection
    // then skips the second publish, so the list holds a single 1.
    client.loginByPassword.mockRejectedValueOnce(new SmsAuthError('手机号或密码不正确', 'invalid_credentials'));
    await expect(session.loginByPassword('+8613800000001', 'x')).rejects.toThrow('手机号或密码不正确');
    // A failed sign-in leaves the identity but still publishes its rise.
    expect(session.readSessionEpoch()).toBe(1);
    expect(epochs).toEqual([1]);

    // Raises to 2. The two refusals after it throw in the identity check, ahead of any raise, so
    // the epoch is still 2 when it is read.
    session.continueAsGuest();
    await expect(session.setPassword('p'.repeat(12))).rejects.toMatchObject({ code: 'authentication_required' });
    await expect(session.logoutAll()).rejects.toMatchObject({ code: 'logout_all_unsupported_identity' });
    expect(session.readSessionEpoch()).toBe(2);
    await session.logout();
    expect(session.readSessionEpoch()).toBe(3);
    // Sign-out publishes null once, at epoch 3. When the request ends the identity is already
    // null, so nothing more is published.
    expect(epochs.at(-1)).toBe(3);
  });
});

describe('sign-in races', () => {
  test('a guest choice while an SMS sign-in waits: the sign-in is superseded and the transport drops its credential', async () => {
    const { session, client } = started();
    await session.restore();
    const verify = deferred<AccountUser>();
    client.verifyCode.mockReturnValueOnce(verify.promise);
    const login = session.loginBySms('c-1', '+8613812345678', '123456', 'INVITE1');
    // Can be checked without an await because the sign-in issues its request in the turn it is
    // called.
    expect(client.verifyCode).toHaveBeenCalledWith('c-1', '+8613812345678', '123456', 'INVITE1');
    session.continueAsGuest();
    expect(client.transport.cancelPendingSignIns).toHaveBeenCalledTimes(1);
    // The request succeeds, yet the sign-in began at epoch 1 and the guest choice made it 2, so
    // the user is discarded and the caller gets an error.
    verify.resolve(accountUser());
    await expect(login).rejects.toMatchObject({ code: 'session_superseded', message: '登录状态已变化，请重新登录' });
    expect(session.getSnapshot().identity).toEqual({ kind: 'guest' });
  });

  test('of two sign-ins only the second sets the identity, even when the first answers last', async () => {
    const { session, client } = started();
    const first = deferred<AccountUser>();
    const second = deferred<AccountUser>();
    // Answers are handed out in call order: `a` waits on first at epoch 1, `b` on second at epoch
    // 2.
    client.loginByPassword.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = session.loginByPassword('+8613800000001', 'one');
    const b = session.loginByPassword('+8613800000002', 'two');
    second.resolve(accountUser({ userId: 'b' }));
    // Awaited before first is resolved, so b's user is already in place when the older answer
    // arrives and could overwrite it.
    await expect(b).resolves.toMatchObject({ userId: 'b' });
    first.resolve(accountUser({ userId: 'a' }));
    await expect(a).rejects.toMatchObject({ code: 'session_superseded' });
    expect(session.getSnapshot().identity).toMatchObject({ user: { userId: 'b' } });
  });

  test('a sign-out without network is null at once and reports the failure; a sign-in during it keeps its user', async () => {
    const { session, client } = started();
    client.me.mockResolvedValueOnce(accountUser());
    await session.restore();
    const out = deferred<void>();
    client.logout.mockReturnValueOnce(out.promise);
    const logout = session.logout();
    // Read while the request is still open: the identity is cleared before the call goes out, not
    // when it ends.
    expect(session.getSnapshot().identity).toBeNull();
    client.loginByPassword.mockResolvedValueOnce(accountUser({ userId: 'again' }));
    // Raises the epoch from 1 to 2, so the cleanup of the failing sign-out sees a newer epoch and
    // leaves this user in place.
    await session.loginByPassword('+8613800000001', 'pw');
    out.reject(new SmsAuthError('网络异常，服务端会话撤销未确认', 'logout_network'));
    await expect(logout).rejects.toMatchObject({ code: 'logout_network' });
    expect(session.getSnapshot().identity).toMatchObject({ user: { userId: 'again' } });
  });

  test('a password change takes the new record', async () => {
    const { session, client } = started();
    client.me.mockResolvedValueOnce(accountUser({ hasPassword: false }));
    // The password change needs a user in the snapshot; with no identity it would be refused
    // before the request.
    await session.restore();
    client.setPassword.mockResolvedValueOnce(accountUser({ hasPassword: true }));
    await session.setPassword('a-long-password', '123456');
    expect(client.setPassword).toHaveBeenCalledWith('a-long-password', '123456');
    expect(session.getSnapshot().identity).toMatchObject({ user: { hasPassword: true } });
  });
});

describe('identity checks and the operations on a user', () => {
  test('a guest is refused feedback, nickname, password and logout-all without a request; logout still goes out', async () => {
    const { session, client } = started();
    await session.restore();
    session.continueAsGuest();
    // These refusals come from the snapshot alone, so the client mocks checked below must stay
    // uncalled.
    await expect(session.submitFeedback('general', 'hi')).rejects.toMatchObject({
      message: '请先登录手机号账号再提交反馈',
      code: 'authentication_required',
    });
    await expect(session.updateNickname('新名')).rejects.toMatchObject({ code: 'nickname_unsupported_identity' });
    await expect(session.setPassword('x'.repeat(12))).rejects.toMatchObject({ message: '请先登录手机号账号' });
    await expect(session.logoutAll()).rejects.toMatchObject({ message: '当前身份不支持退出所有设备' });
    expect(client.submitFeedback).not.toHaveBeenCalled();
    expect(client.updateNickname).not.toHaveBeenCalled();
    expect(client.setPassword).not.toHaveBeenCalled();
    expect(client.logoutAll).not.toHaveBeenCalled();
    // Sign-out has no identity check, so a guest's request is sent like a user's.
    await session.logout();
    expect(client.logout).toHaveBeenCalledTimes(1);
    expect(session.getSnapshot().identity).toBeNull();
  });

  test('a nickname lands only on the very record it started from', async () => {
    const { session, client } = started();
    client.me.mockResolvedValueOnce(accountUser());
    await session.restore();
    client.updateNickname.mockResolvedValueOnce({ nickname: '澄心', updatedAt: 'x' });
    await session.updateNickname('澄心');
    expect(session.getSnapshot().identity).toMatchObject({ user: { displayName: '澄心', nickname: '澄心' } });

    const late = deferred<{ nickname: string; updatedAt: string }>();
    client.updateNickname.mockReturnValueOnce(late.promise);
    const rename = session.updateNickname('晚到');
    // Builds a new object with the same id and the same fields. The rename compares records by
    // reference, so an equal user from a later sign-in doesn't count as the one it started from.
    client.loginByPassword.mockResolvedValueOnce(accountUser());
    await session.loginByPassword('+8613812345678', 'pw');
    late.resolve({ nickname: '晚到', updatedAt: 'x' });
    // A late rename resolves quietly because the name was saved; only the snapshot update is
    // skipped. Late feedback, in contrast, is rejected.
    await expect(rename).resolves.toBeUndefined();
    expect(session.getSnapshot().identity).toMatchObject({ user: { displayName: '用户5678' } });
  });

  test('feedback answered after the identity changed is refused', async () => {
    const { session, client } = started();
    client.me.mockResolvedValueOnce(accountUser());
    await session.restore();
    const answer = deferred<unknown>();
    client.submitFeedback.mockReturnValueOnce(answer.promise);
    const sent = session.submitFeedback('general', '建议');
    // Restore left the epoch at 0, which the feedback call noted; the guest choice makes it 1, so
    // even a successful answer is refused.
    session.continueAsGuest();
    answer.resolve({ ok: true });
    await expect(sent).rejects.toMatchObject({ code: 'session_superseded', message: '登录状态已变化，提交结果请重新确认' });
  });
});
