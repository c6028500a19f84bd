// The operators' feedback request.
import { SmsAuthError } from '../transport';
import { isSuccess, NETWORK_MESSAGE, parseJsonText, platformFetcher, startTimer, type ServiceFetcher } from './clientHttp';

export type FeedbackKind = 'general' | 'verification';

const FEEDBACK_TIMEOUT_MS = 12000;

function statusMessage(status: number): string {
  if (status === 401) return '请先登录手机号账号，再提交反馈。';
  if (status === 404) return '当前环境尚未开放在线反馈。';
  if (status === 429) return '反馈提交太频繁，请稍后重试。';
  return '提交失败，内容已保留，请稍后重试。';
}

/**
 * Sends one message to the operators. Any 2xx counts as received, whatever its body; the
 * parsed body (or null) is given back. A request that never got an answer fails with a coded
 * error: the transport's own, or "network" in place of a platform or internal text.
 */
export async function submitOperationsFeedback(
  kind: FeedbackKind,
  message: string,
  fetcher: ServiceFetcher = platformFetcher,
): Promise<unknown> {
  const timer = startTimer(FEEDBACK_TIMEOUT_MS);
  try {
    let answer;
    try {
      answer = await fetcher('/api/v1/feedback', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ kind, message }),
        credentials: 'include',
        cache: 'no-store',
        signal: timer.signal,
      });
    } catch (error) {
      // The transport's own coded errors already speak Chinese; anything else would show raw.
      if (error instanceof SmsAuthError) throw error;
      throw new SmsAuthError(NETWORK_MESSAGE, 'network');
    }
    if (!isSuccess(answer.status)) throw new Error(statusMessage(answer.status));
    try {
      return parseJsonText(await answer.text()) ?? null;
    } catch {
      // The service has the message; an unreadable body must not make it look lost.
      return null;
    }
  } finally {
    timer.stop();
  }
}
