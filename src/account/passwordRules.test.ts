/*
 * Table tests of the password rule, the form checks and the filter of the code field. The rule
 * cases sit on both sides of the length bounds and probe the refused characters; the form cases
 * show which message wins when the checks run in order.
 */
import { mfaDigits, passwordFormProblem, passwordRuleHolds } from './passwordRules';

/**
 * Spelled out rather than read from PASSWORD_MESSAGES, so a change to the shown wording fails
 * here.
 */
const RULE = '请输入12–128位密码，不包含换行或控制字符。';

describe('password rule', () => {
  test.each([
    ['11 characters', 'a'.repeat(11), false],
    ['12 characters', 'a'.repeat(12), true],
    ['128 characters', 'a'.repeat(128), true],
    ['129 characters', 'a'.repeat(129), false],
    ['a line break', 'abcdef\nghijkl', false],
    ['a tab', 'abcdef\tghijkl', false],
    ['NUL', 'abcdefghijk\u0000', false],
    ['DEL', 'abcdefghijk\u007F', false],
    ['U+0085 is not in the refused range', 'abcdefghijk\u0085', true],
    ['spaces count and are kept', ' pass  word  ', true],
    // UTF-16 units: six emoji are twelve units.
    ['six emoji', '😀'.repeat(6), true],
    ['five emoji and a letter', `${'😀'.repeat(5)}a`, false],
  ])('%s', (_name, password, holds) => {
    expect(passwordRuleHolds(password)).toBe(holds);
  });
});

describe('form checks, in order', () => {
  // 21 characters, so it passes the rule and the later rows reach the check they name.
  const good = 'correct horse battery';
  test.each([
    ['rule first, even when the confirmation differs', 'short', 'other', false, '', RULE],
    ['mismatch', good, `${good} `, false, '', '两次输入的密码不一致。'],
    ['an administrator with five digits', good, good, true, '12345', '请输入6位身份验证器验证码。'],
    ['an administrator with six digits', good, good, true, '123456', null],
    ['a user needs no code', good, good, false, '', null],
  ])('%s', (_name, password, confirmation, isAdmin, code, problem) => {
    expect(passwordFormProblem(password, confirmation, isAdmin, code)).toBe(problem);
  });

  test('the code field keeps six digits only', () => {
    // Non-digits go before the cut: cutting to six first would leave only 1234.
    expect(mfaDigits('12a3 4-5678')).toBe('123456');
  });
});
