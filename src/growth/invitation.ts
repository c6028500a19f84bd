// The invite page's rules: which answer counts, what a failure shows, and the share text.
import { ReferralError } from '../account';
import { shownErrorMessage } from '../transport';

export interface SummaryGeneration {
  next(): number;
  invalidate(): void;
  isCurrent(n: number): boolean;
}

/** Every new load and every cleanup moves the counter, so only the newest load may apply. */
export function createSummaryGeneration(): SummaryGeneration {
  let counter = 0;
  return {
    next: () => ++counter,
    invalidate: () => {
      counter += 1;
    },
    isCurrent: (n) => n === counter,
  };
}

const LOAD_FALLBACK = '奖励服务暂时不可用，请重试';

/** Any failure of the summary as the error the card shows; a ReferralError keeps its status and code. */
export function toReferralError(error: unknown): ReferralError {
  const message = shownErrorMessage(error);
  if (error instanceof ReferralError) return message === undefined ? new ReferralError(LOAD_FALLBACK, error.status, error.code) : error;
  return new ReferralError(message ?? LOAD_FALLBACK, 0);
}

export interface ErrorCard {
  title: string;
  action: 'login' | 'reload';
}

export function errorCardOf(error: ReferralError): ErrorCard {
  if (error.status === 401) return { title: '请重新登录', action: 'login' };
  if (error.status === 404 || error.code?.includes('not_enabled')) return { title: '邀请奖励暂未开放', action: 'reload' };
  return { title: '礼笺暂未送达', action: 'reload' };
}

/** Codes past 24 characters drop to the smaller face so they stay on one line. */
export function inviteCodeFontSize(code: string): 14 | 11 {
  return code.length > 24 ? 11 : 14;
}

export function ledgerAmount(delta: number): string {
  return delta > 0 ? `+${delta}` : String(delta);
}

export function inviteShareMessage(inviteUrl: string): string {
  return `与同好，共观命理。邀请你加入澄岫：${inviteUrl}`;
}

const SHARE_FALLBACK = '分享未完成，请重试。';

/** The notice a failed share leaves; none when the user dismissed the sheet. */
export function shareFailureNotice(error: unknown): string | null {
  if (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError') return null;
  return shownErrorMessage(error) ?? SHARE_FALLBACK;
}
