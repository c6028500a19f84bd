/** @jest-environment node */
// The native session client over the real transport and HTTP adapter, against the stand-in
// service over verified HTTPS.
import { createNodeHttpsFetch, FIXTURE_SMS_CODE, startDevService, type DevService } from '../../devservice';
import { createHttpClient, NATIVE_AUTH_SESSION_KEY } from '../transport';
import { memoryStore } from '../transport/testing';
import { createNativeSmsAuthClient } from './sessionClient';

/**
 * One service runs for the whole file because starting it is the slow part. What a test leaves
 * behind is wiped by the reset in beforeEach, so no test may rely on accounts or requests from an
 * earlier one.
 */
let service: DevService;

beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  // Warnings are swallowed here and the real console.warn comes back through restoreAllMocks in
  // afterEach. While debugging, remove this line to see what the client logs.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Passing in the store of an earlier client imitates an app restart: memory is new, and only what
 * was persisted carries over. The fetcher must be given the service's own CA, since its HTTPS
 * certificate is really verified.
 */
function newClient(store = memoryStore()) {
  const fetcher = createHttpClient(createNodeHttpsFetch(service.ca));
  return { client: createNativeSmsAuthClient({ apiBaseUrl: service.apiBaseUrl, store, fetcher }), store };
}

/**
 * The same bytes are uploaded under two declared types below, so the refusal of image/gif comes
 * from the type not fitting the content.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

it('verify code → signed in → nickname change → sign-out', async () => {
  const { client, store } = newClient();
  expect(await client.me()).toBeNull();

  // The challenge id ties the code to this request, so verifyCode needs it together with the same
  // phone number.
  const challenge = await client.sendCode('+8613800000001');
  expect(challenge.expiresInSeconds).toBe(300);
  const user = await client.verifyCode(challenge.challengeId, '+8613800000001', FIXTURE_SMS_CODE);
  expect(user).toMatchObject({ userId: 'u-1001', nickname: '澄心', phoneMasked: '138****0001', role: 'user', development: false });
  expect(store.data.has(NATIVE_AUTH_SESSION_KEY)).toBe(true);
  expect((await client.me())?.userId).toBe('u-1001');

  // The blanks around the name are gone in the answer, while a name of a single character is
  // refused with invalid_nickname.
  const renamed = await client.updateNickname('  新名字 ');
  expect(renamed.nickname).toBe('新名字');
  expect((await client.me())?.nickname).toBe('新名字');
  await expect(client.updateNickname('一')).rejects.toMatchObject({ code: 'invalid_nickname' });

  // Sign-out has to clear both ends: the credential in the device store and the session the
  // service keeps for u-1001.
  await client.logout();
  expect(store.data.has(NATIVE_AUTH_SESSION_KEY)).toBe(false);
  expect(service.accounts.sessionsOf('u-1001')).toEqual([]);
  expect(await client.me()).toBeNull();
  // A restart finds nothing stored and sends nothing.
  const before = service.requests.length;
  expect(await newClient(store).client.me()).toBeNull();
  expect(service.requests.length).toBe(before);
});

it('a wrong code, then a cooldown on the next request', async () => {
  const { client } = newClient();
  const challenge = await client.sendCode('+8613800000001');
  await expect(client.verifyCode(challenge.challengeId, '+8613800000001', '000000')).rejects.toMatchObject({
    code: 'invalid_code',
    message: '验证码不正确',
  });
  // The catch turns the rejection into a value so two of its fields can be checked. Had the call
  // succeeded, the challenge would carry no cooldown code and the next line would fail.
  const cooldown = await client.sendCode('+8613800000001').catch((e: unknown) => e);
  expect(cooldown).toMatchObject({ code: 'cooldown' });
  expect((cooldown as { retryAfterSeconds: number }).retryAfterSeconds).toBeGreaterThan(0);
});

it('avatar, invitation summary and feedback in one session', async () => {
  const { client } = newClient();
  await client.loginByPassword('+8613800000001', 'fixture-pass-0001');

  expect(await client.avatar.profile()).toBeNull();
  // The version returned by upload is the key for read, and profile reports the same one until
  // remove sets it back to null. It has 64 lowercase hex digits; read gives back the very bytes as
  // a data URL.
  const version = await client.avatar.upload(new Blob([JPEG], { type: 'image/jpeg' }));
  expect(version).toMatch(/^[0-9a-f]{64}$/);
  expect(await client.avatar.profile()).toBe(version);
  expect(await client.avatar.read(version)).toBe(`data:image/jpeg;base64,${Buffer.from(JPEG).toString('base64')}`);
  await expect(client.avatar.upload(new Blob([JPEG], { type: 'image/gif' }))).rejects.toMatchObject({ code: 'invalid_image' });
  expect(await client.avatar.remove()).toBeNull();
  expect(await client.avatar.profile()).toBeNull();

  // The invite link starts with the service's origin because createNativeSmsAuthClient hands the
  // origin of apiBaseUrl to the referral client.
  const summary = await client.referrals.summary();
  expect(summary).toMatchObject({ inviteCode: 'VNU1001', inviteUrl: `${service.origin}/login?invite=VNU1001`, readingRequiredSeconds: 60 });
  // The seeded ledger: one time in milliseconds, one as a date text.
  expect(summary).toMatchObject({ qualifiedInvites: 3, coins: 3 });
  // Date.UTC counts months from zero, so 11 is December and 10 is November: the entries run from
  // 12 December 02:40 back to 28 November 13:15. Both source forms must end up as milliseconds.
  expect(summary.coinHistory.map((e) => e.createdAt)).toEqual([
    Date.UTC(2026, 11, 12, 2, 40),
    Date.UTC(2026, 11, 3, 11, 5),
    Date.UTC(2026, 10, 28, 13, 15),
  ]);

  // The stand-in answers 201 with a small body; any 2xx is a received message.
  await expect(client.submitFeedback('general', '希望增加夜间提醒')).resolves.toMatchObject({ status: 'received' });
  // An empty 2xx body resolves to null instead of failing. The override answers in place of the
  // normal handler, which is why the second message is missing from the entries checked below.
  service.override({ path: '/api/v1/feedback', status: 202, body: '' });
  await expect(client.submitFeedback('general', '再说一句')).resolves.toBeNull();
  expect(service.feedback.entries.map((e) => e.message)).toEqual(['希望增加夜间提醒']);
});

it('an administrator passes the second factor, reads the console and leaves it', async () => {
  const { client } = newClient();
  const admin = await client.loginByPassword('+8613800000002', 'fixture-admin-0002');
  expect(admin.role).toBe('admin');
  // Signing in as an administrator is not enough: the role is already admin but verified is false,
  // and the dashboard answers 403 until the second factor passes.
  expect(await client.admin.session()).toMatchObject({ role: 'admin', verified: false, smsMode: 'fixture' });
  await expect(client.admin.dashboard(7)).rejects.toMatchObject({ code: 'admin_mfa_required', status: 403 });
  await expect(client.admin.verify('000000')).rejects.toMatchObject({ code: 'invalid_mfa', message: '验证码错误、已使用或已过期' });

  // The code is read from the service's authenticator at the moment of use. It works once, so the
  // repeat below is denied even though the code was right.
  const code = service.accounts.authenticator.code();
  const verified = await client.admin.verify(code);
  expect(verified.expiresAt).toBeGreaterThan(Date.now());
  // The same code cannot be used twice.
  await expect(client.admin.verify(code)).rejects.toMatchObject({ code: 'invalid_mfa' });

  const dashboard = await client.admin.dashboard(30);
  expect(dashboard.trend).toHaveLength(30);
  expect(dashboard.api.requests).toBe(1234567);
  const monitor = await client.admin.monitor();
  expect(monitor.cpu.cpu?.cores).toBeGreaterThan(0);
  expect(monitor.gpu).toEqual({ state: 'unconfigured', gpus: null, model: null });
  expect((await client.admin.readingGrowth()).readers).toBe(12);
  expect((await client.admin.users()).items.map((u) => u.id)).toContain('u-1002');
  expect((await client.admin.feedback(1, 'verification')).items).toEqual([]);
  // The three entries are the wrong code, the accepted one and its reuse. The refused dashboard
  // call left no entry, and the exact match would show one.
  expect((await client.admin.audit()).items.map((a) => [a.action, a.result])).toEqual([
    ['admin.verify', 'denied'],
    ['admin.verify', 'ok'],
    ['admin.verify', 'denied'],
  ]);

  // Downgrade drops only the second factor. The session call still answers, now with verified
  // false, while the user list is refused again.
  await client.admin.downgrade();
  expect((await client.admin.session()).verified).toBe(false);
  await expect(client.admin.users()).rejects.toMatchObject({ code: 'admin_mfa_required' });
});

it('a plain user is refused by the administrator paths', async () => {
  const { client } = newClient();
  await client.loginByPassword('+8613800000001', 'fixture-pass-0001');
  // Without the admin role the refusal is admin_required, not admin_mfa_required, so the caller
  // can tell that entering a code would not help.
  await expect(client.admin.session()).rejects.toMatchObject({ code: 'admin_required', message: '当前账号没有管理员权限' });
});
