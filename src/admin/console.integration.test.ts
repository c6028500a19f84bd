/** @jest-environment node */
// The console's work over the real session client and transport, against the stand-in service.
import { createNodeHttpsFetch, startDevService, type DevService } from '../../devservice';
import { createNativeSmsAuthClient } from '../account';
import { createHttpClient } from '../transport';
import { memoryStore } from '../transport/testing';
import { createAdminConsole, type AdminConsole, type AdminConsoleState } from './consoleState';

let service: DevService;
/**
 * Consoles opened by signedIn, so afterEach can stop each one; one left running could still react
 * while the next test is under way.
 */
let consoles: AdminConsole[] = [];

beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());
beforeEach(() => {
  // The service is started once for the whole file, so its state is cleared before each test;
  // otherwise the audit list would carry entries from an earlier one.
  service.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  consoles.forEach((c) => c.stop());
  consoles = [];
  jest.restoreAllMocks();
});

async function signedIn(phone: string, password: string, clock?: () => number) {
  const client = createNativeSmsAuthClient({
    apiBaseUrl: service.apiBaseUrl,
    store: memoryStore(),
    fetcher: createHttpClient(createNodeHttpsFetch(service.ca)),
  });
  await client.loginByPassword(phone, password);
  const console_ = createAdminConsole(client.admin, { clock });
  consoles.push(console_);
  return console_;
}

/** Waits until the console's state meets the condition. */
function until(c: AdminConsole, condition: (s: AdminConsoleState) => boolean, ms = 30000): Promise<AdminConsoleState> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (!condition(c.getState())) return false;
      stop();
      clearTimeout(timer);
      resolve(c.getState());
      return true;
    };
    const stop = c.subscribe(check);
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`console stuck in ${c.getState().phase}`));
    }, ms);
    // Checks once right away, since the condition may already hold and no further change would
    // then arrive. It comes after stop and timer are set because check uses both.
    check();
  });
}

/**
 * The ready phase arrives before the data does, so each loading flag must be down as well; the
 * dashboard test rules out a first load that ended in failure.
 */
const settled = (s: AdminConsoleState) =>
  s.phase === 'ready' && !s.refreshing && !s.readingLoading && !s.listLoading && s.dashboard !== null;

test('an administrator passes the second factor to the dashboard, switches to 30 days and leaves verification', async () => {
  const c = await signedIn('+8613800000002', 'fixture-admin-0002');
  c.start();
  await until(c, (s) => s.phase === 'mfa');

  c.setCode('000000');
  await c.verify();
  expect(c.getState()).toMatchObject({ phase: 'mfa', verificationMessage: '验证码错误、已使用或已过期', code: '000000' });

  c.setCode(service.accounts.authenticator.code());
  await c.verify();
  const ready = await until(c, settled);
  expect(ready.session).toMatchObject({ verified: true, environment: 'development' });
  expect(ready.verifiedUntil).toBeGreaterThan(Date.now());
  expect(ready.dashboard?.trend).toHaveLength(7);
  expect(ready.monitor?.cpu).toMatchObject({ state: 'online', services: { api: 'active' } });
  expect(ready.readingTotals?.readers).toBe(12);
  expect(ready.pages.users?.items.map((u) => u.id)).toContain('u-1002');
  expect([ready.refreshMessage, ready.readingMessage, ready.listMessage]).toEqual([null, null, null]);

  c.chooseDays('30');
  // settled alone could still be met by the 7-day dashboard, so the length tells the new answer
  // from the old.
  await until(c, (s) => settled(s) && s.dashboard?.trend.length === 30);

  c.chooseSegment('audit');
  const audit = await until(c, (s) => settled(s) && s.pages.audit !== null);
  // The newest entry comes first: the refused 000000 was sent before the accepted code but is
  // listed after it.
  expect(audit.pages.audit?.items.map((a) => [a.action, a.result])).toEqual([
    ['admin.verify', 'ok'],
    ['admin.verify', 'denied'],
  ]);

  await c.leaveVerification();
  const after = await until(c, (s) => s.phase === 'mfa');
  expect(after.dashboard).toBeNull();
  // The window of the verification is kept; the service has ended it.
  expect(after.verifiedUntil).toBe(ready.verifiedUntil);
});

test('with the device clock behind, the service ends the window and the console asks for the second factor', async () => {
  // The console's clock runs 60 seconds behind the service's, so it still counts the window as
  // open for a minute after the service has ended it.
  const c = await signedIn('+8613800000002', 'fixture-admin-0002', () => Date.now() - 60_000);
  c.start();
  await until(c, (s) => s.phase === 'mfa');
  c.setCode(service.accounts.authenticator.code());
  await c.verify();
  await until(c, settled);
  // The service's window ends while the console's clock still has a minute in hand. Ending it
  // here, not by a short window, keeps a slow dashboard load from outliving the window first.
  for (const token of service.admin.verifiedUntil.keys()) service.admin.verifiedUntil.set(token, Date.now() - 1);
  // The console sees no expiry of its own; the service refuses the reload, and that refusal moves
  // it to the second factor.
  c.refresh();
  const state = await until(c, (s) => s.phase === 'mfa');
  // Unlike leaving verification by hand, an expired window clears verifiedUntil along with the
  // data.
  expect(state).toMatchObject({ verificationMessage: '管理验证已到期，请重新完成二次验证', dashboard: null, verifiedUntil: null });
});

test('a plain user sees the forbidden card', async () => {
  const c = await signedIn('+8613800000001', 'fixture-pass-0001');
  c.start();
  // Waiting for any phase past checking, not for forbidden itself, makes a wrong phase fail on the
  // comparison at once instead of after the 30 seconds of until.
  expect(await until(c, (s) => s.phase !== 'checking')).toMatchObject({ phase: 'forbidden', gateMessage: null });
});
