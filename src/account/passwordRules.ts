// The login password rule and the checks of the password page, in the order the page runs them.
export const PASSWORD_MIN = 12;
export const PASSWORD_MAX = 128;

export const PASSWORD_MESSAGES = {
  rule: '请输入12–128位密码，不包含换行或控制字符。',
  mismatch: '两次输入的密码不一致。',
  mfa: '请输入6位身份验证器验证码。',
} as const;

const CONTROL = /[\u0000-\u001F\u007F]/;

/** 12 to 128 UTF-16 units, none of them a control character. */
export function passwordRuleHolds(password: string): boolean {
  return password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX && !CONTROL.test(password);
}

/** The first problem of the form, or null when it may be sent. */
export function passwordFormProblem(password: string, confirmation: string, isAdmin: boolean, mfaCode: string): string | null {
  if (!passwordRuleHolds(password)) return PASSWORD_MESSAGES.rule;
  if (confirmation !== password) return PASSWORD_MESSAGES.mismatch;
  if (isAdmin && !/^\d{6}$/.test(mfaCode)) return PASSWORD_MESSAGES.mfa;
  return null;
}

/** The authenticator code field keeps digits only, at most six. */
export function mfaDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}
