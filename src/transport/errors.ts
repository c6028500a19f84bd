/** Error of the session transport and of account operations; the message is the text to show. */
export class SmsAuthError extends Error {
  readonly code: string;
  readonly retryAfterSeconds?: number;

  constructor(message: string, code: string, retryAfterSeconds?: number) {
    super(message);
    this.code = code;
    if (retryAfterSeconds !== undefined) this.retryAfterSeconds = retryAfterSeconds;
    // Keep instanceof working when compiled down to ES5-style classes.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function staleSession(): SmsAuthError {
  return new SmsAuthError('登录状态已变化，请重新登录', 'session_superseded');
}

/**
 * A sign-out whose revocation was sent but whose local removal of the credential failed: the
 * device still holds the stored key, so the caller must not report it as signed out.
 */
export class SessionClearError extends SmsAuthError {
  /** The service's answer to the revocation, when one came. */
  readonly response?: unknown;
  readonly cause: unknown;

  constructor(cause: unknown, response?: unknown) {
    super('本机登录信息清除失败，请重试', 'session_clear_failed');
    this.cause = cause;
    if (response !== undefined) this.response = response;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
