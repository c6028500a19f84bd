// The feedback path of the stand-in, over an in-memory inbox the administrator list reads.
import { currentUser, fail, readJson, type AccountStore } from './accounts';
import type { DevRoute } from './http';

export interface FeedbackEntry {
  id: string;
  userId: string;
  nickname: string;
  kind: 'general' | 'verification';
  message: string;
  status: 'open' | 'reviewed';
  referenceId: string | null;
  /**
   * Milliseconds since the epoch; the rate limit compares it with Date.now().
   */
  createdAt: number;
}

export interface FeedbackState {
  /**
   * Read this through the state each time: reset puts a new array here, so a kept reference would
   * go stale.
   */
  entries: FeedbackEntry[];
  reset(): void;
}

/**
 * Counted in UTF-16 units on the message as sent, before any trimming.
 */
const MAX_MESSAGE_UNITS = 4000;
const PER_MINUTE = 5;

export function createFeedbackState(): FeedbackState {
  const state: FeedbackState = {
    entries: [],
    reset() {
      state.entries = [];
    },
  };
  return state;
}

export function feedbackRoutes(accounts: AccountStore, state: FeedbackState): DevRoute[] {
  return [
    {
      method: 'POST',
      path: '/api/v1/feedback',
      // Checks run in the order session, body, rate. A refused message is never stored, so it does
      // not count towards the limit.
      handler: (req) => {
        const who = currentUser(accounts, req);
        if (!who) return fail(401, 'authentication_required');
        const body = readJson(req);
        const kind = body?.kind;
        const message = body?.message;
        if ((kind !== 'general' && kind !== 'verification') || typeof message !== 'string') return fail(400, 'invalid_body');
        if (message.trim() === '' || message.length > MAX_MESSAGE_UNITS) return fail(400, 'invalid_body');
        // A sliding window per user: with five entries less than 60 seconds old, the sixth gets
        // 429. The 60 seconds in the reply is a fixed upper bound, not the actual time left.
        const recent = state.entries.filter((e) => e.userId === who.user.userId && Date.now() - e.createdAt < 60_000);
        if (recent.length >= PER_MINUTE) return fail(429, 'rate_limited', { retryAfterSeconds: 60 });
        // Ids follow the list length, so they stay unique only while entries are appended and not
        // removed singly; after a reset they start again at fb-1.
        const entry: FeedbackEntry = {
          id: `fb-${state.entries.length + 1}`,
          userId: who.user.userId,
          nickname: who.user.nickname,
          kind,
          message,
          status: 'open',
          referenceId: null,
          createdAt: Date.now(),
        };
        state.entries.push(entry);
        return { status: 201, body: { id: entry.id, status: 'received' } };
      },
    },
  ];
}
