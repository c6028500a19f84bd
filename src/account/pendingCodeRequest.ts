// The SMS code request still outstanding in this tab: the number the code went to, the
// challenge it answers, when a new code may be asked for and when the challenge lapses. It
// lives in the tab's session store, so a reload keeps the code already received usable and the
// resend countdown true. The code itself is never kept.
import { createTabStore, isWellFormedText, type TabStore } from '../storage';
import type { SmsChallenge } from './accountClient';
import { PHONE_PATTERN } from './loginForm';

export const PENDING_CODE_REQUEST_KEY = '@login_pending_code_request';

export interface PendingCodeRequest {
  /** The 11 digits the code was sent to. */
  phone: string;
  challengeId: string;
  /** Epoch ms from which a new code may be asked for. */
  resendAt: number;
  /** Epoch ms at which the challenge lapses. */
  expiresAt: number;
}

export interface PendingCodeRequests {
  /** The kept request, or null; one that has lapsed or is not ours is dropped here. */
  read(): PendingCodeRequest | null;
  keep(phone: string, challenge: SmsChallenge): void;
  drop(): void;
}

const CHALLENGE_ID_MAX = 512;
// Challenges last minutes; a deadline further off than this was never written by the app.
const FURTHEST_EXPIRY_MS = 24 * 60 * 60 * 1000;

/** A request is ours only with times the app could have written at `now`: a resend before the expiry, both within a day. */
function parse(text: string | null, now: number): PendingCodeRequest | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const { phone, challengeId, resendAt, expiresAt } = value as Record<string, unknown>;
  if (typeof phone !== 'string' || !PHONE_PATTERN.test(phone)) return null;
  if (typeof challengeId !== 'string' || challengeId === '' || challengeId.length > CHALLENGE_ID_MAX) return null;
  if (!isWellFormedText(challengeId)) return null;
  if (typeof resendAt !== 'number' || !Number.isFinite(resendAt)) return null;
  if (typeof expiresAt !== 'number' || !Number.isFinite(expiresAt)) return null;
  if (resendAt < 0 || resendAt > expiresAt || expiresAt <= now || expiresAt > now + FURTHEST_EXPIRY_MS) return null;
  return { phone, challengeId, resendAt, expiresAt };
}

export function createPendingCodeRequests(store: TabStore, now: () => number = () => Date.now()): PendingCodeRequests {
  const drop = () => store.remove(PENDING_CODE_REQUEST_KEY);
  return {
    read() {
      const text = store.get(PENDING_CODE_REQUEST_KEY);
      const kept = parse(text, now());
      if (kept) return kept;
      if (text !== null) drop();
      return null;
    },
    keep(phone, challenge) {
      const at = now();
      const request: PendingCodeRequest = {
        phone,
        challengeId: challenge.challengeId,
        resendAt: at + Math.max(0, challenge.retryAfterSeconds) * 1000,
        expiresAt: at + challenge.expiresInSeconds * 1000,
      };
      // Only what a later read would accept is written; anything else leaves nothing kept.
      const text = JSON.stringify(request);
      if (parse(text, at)) store.set(PENDING_CODE_REQUEST_KEY, text);
      else drop();
    },
    drop,
  };
}

/** The app's one record, in the tab's sessionStorage (memory where there is none). */
export const pendingCodeRequests: PendingCodeRequests = createPendingCodeRequests(createTabStore());
