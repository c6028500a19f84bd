/*
 * Checks the login rules as plain functions, with no screen rendered. The tables feed in raw route
 * parameters and form values, so their rows fix the order of the checks as well as the resulting
 * text or path. The countdown test supplies its own clock and interval and moves time by hand.
 */
import {
  codeRequestProblem,
  codeSentMessage,
  createCountdown,
  digitsOnly,
  openingMode,
  readInvite,
  readMode,
  sendButtonLabel,
  signInProblem,
  signInTarget,
  type SignInForm,
} from './loginForm';

test('fields keep only digits, up to their length', () => {
  expect(digitsOnly('138-1234-5678', 11)).toBe('13812345678');
  expect(digitsOnly('138123456789', 11)).toBe('13812345678');
  // The full-width ５ is not matched by \d, so it is dropped with the letter and the space; 1234678
  // is then cut to six digits.
  expect(digitsOnly('12a34５6 78', 6)).toBe('123467');
});

// The row with 'abc' opens on password because a malformed invitation has to read as null. Of a
// parameter given as a list, the first element counts.
test.each<[unknown, unknown, 'sms' | 'password']>([
  [undefined, undefined, 'password'],
  ['sms', undefined, 'sms'],
  [undefined, 'abc123', 'sms'],
  ['password', 'abc123', 'password'],
  [undefined, 'abc', 'password'],
  ['other', 'abc123', 'sms'],
  [['sms', 'password'], undefined, 'sms'],
])('mode %j with invite %j opens in %s', (mode, invite, expected) => {
  expect(openingMode(readMode(mode), readInvite(invite))).toBe(expected);
});

describe('checks', () => {
  // This form passes as it stands, so a row below changes just what it tests.
  const form: SignInForm = { mode: 'sms', agreed: true, phone: '13812345678', challengeId: 'c', password: '', code: '123456' };

  test('a code request tests the phone before the agreement; sign-in tests the agreement first', () => {
    expect(codeRequestProblem('1381234567', false)).toBe('请输入有效的中国大陆手机号');
    expect(signInProblem({ ...form, phone: '1381234567', agreed: false })).toBe('请先阅读并勾选用户协议与隐私政策');
    expect(codeRequestProblem('13812345678', false)).toBe('请先阅读并勾选用户协议与隐私政策');
    expect(codeRequestProblem('13812345678', true)).toBeNull();
  });

  // Where two fields are wrong the earlier check answers: the missing challenge wins over the
  // short code. A password of one space passes, as only the empty string is refused.
  test.each<[Partial<SignInForm>, string | null]>([
    [{}, null],
    [{ phone: '12812345678' }, '请输入有效的中国大陆手机号'],
    [{ challengeId: null, code: '1' }, '请先获取验证码'],
    [{ code: '12345' }, '请输入 6 位短信验证码'],
    [{ mode: 'password', challengeId: null, code: '' }, '请输入密码'],
    [{ mode: 'password', password: ' ' }, null],
  ])('sign-in with %j: %j', (change, expected) => {
    expect(signInProblem({ ...form, ...change })).toBe(expected);
  });
});

test('the code-sent text masks the number and writes the minutes in their shortest form', () => {
  expect(codeSentMessage('13812345678', 300)).toBe('验证码已发送至 138****5678，5 分钟内有效');
  expect(codeSentMessage('13812345678', 90)).toBe('验证码已发送至 138****5678，1.5 分钟内有效');
});

test('the send button text', () => {
  expect([sendButtonLabel(0, false), sendButtonLabel(0, true), sendButtonLabel(42, true)]).toEqual([
    '获取验证码',
    '重新发送',
    '重新发送 (42s)',
  ]);
});

// Unusable targets fall back to the tabs. A lone surrogate must be refused before the password
// route is built, since encodeURIComponent throws on one. That function leaves parentheses bare,
// hence %2F(tabs).
test.each<[unknown, { newlyRegistered?: boolean; mustChangePassword?: boolean }, string]>([
  [undefined, {}, '/(tabs)'],
  ['/school?x=1', {}, '/school'],
  ['/login', {}, '/(tabs)'],
  ['//evil.example', {}, '/(tabs)'],
  ['school', {}, '/(tabs)'],
  ['/school\uD800', {}, '/(tabs)'],
  ['/school\uDC00', { newlyRegistered: true }, '/account-password?returnTo=%2F(tabs)&optional=1'],
  [undefined, { newlyRegistered: true }, '/account-password?returnTo=%2F(tabs)&optional=1'],
  ['/admin-center', { mustChangePassword: true }, '/account-password?returnTo=%2Fadmin-center'],
  ['/ask', { mustChangePassword: true, newlyRegistered: true }, '/account-password?returnTo=%2Fask&optional=1'],
])('after sign-in with returnTo %j and %j: %s', (returnTo, user, expected) => {
  expect(signInTarget(returnTo, user)).toBe(expected);
});

test('the countdown follows its deadline, not the number of ticks, and stops at 0', () => {
  let now = 1_000_000;
  let tick: (() => void) | null = null;
  const shown: number[] = [];
  const clearInterval = jest.fn(() => {
    tick = null;
  });
  const countdown = createCountdown((s) => shown.push(s), {
    now: () => now,
    setInterval: (fn) => {
      tick = fn;
      return 1;
    },
    clearInterval,
  });
  // The deadline becomes 1,003,000: at 1,001,000 two seconds are left, at 1,002,500 the remaining
  // half second rounds up to 1, and at 1,003,100 the result is held at 0.
  countdown.start(3);
  now += 1000;
  tick!();
  // The app was asleep for a while: the next tick shows what is really left.
  now += 1500;
  tick!();
  now += 600;
  tick!();
  expect(shown).toEqual([3, 2, 1, 0]);
  expect(tick).toBeNull();
  countdown.start(45);
  countdown.stop();
  // One clear came from reaching 0 and one from stop(); start(45) added none, as no interval was
  // running.
  expect(clearInterval).toHaveBeenCalledTimes(2);
});
