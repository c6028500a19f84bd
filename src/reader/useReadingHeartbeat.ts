import { useCallback, useEffect, useRef, useState } from 'react';

import { useAccount, type AccountIdentity, type AccountStatus } from '../account';
import type { ReadingTimer } from './readingSession';

export interface ReadingHeartbeatInput {
  bookId: string;
  ready: boolean;
  unit: number | null;
}

interface HeldReading extends ReadingHeartbeatInput {
  accountId: string | null;
}

/** Only a signed-in reader's time could count; a guest, a restore or no one gives none. */
export function readingAccountId(status: AccountStatus, identity: AccountIdentity): string | null {
  if (status !== 'ready' || identity === null || identity.kind !== 'user' || identity.via !== 'sms') return null;
  return identity.user.userId;
}

const OFF_TIMER: ReadingTimer = { status: 'off', seconds: 0 };

/**
 * What a reader hands to a session driver. The app drives no session: this hook gathers the
 * book, the reading state, the account and the last interaction, and its timer stays off.
 */
export function useReadingHeartbeat({ bookId, ready, unit }: ReadingHeartbeatInput) {
  const { status, identity } = useAccount();
  const accountId = readingAccountId(status, identity);

  const held = useRef<HeldReading>({ bookId, ready, unit, accountId });
  held.current = { bookId, ready, unit, accountId };

  const lastInteraction = useRef(Date.now());
  const markInteraction = useCallback(() => {
    lastInteraction.current = Date.now();
  }, []);

  const [timer] = useState<ReadingTimer>(OFF_TIMER);

  // Where a driver would open a session per book and account, and drop it on a change of account.
  useEffect(() => undefined, [accountId, bookId, markInteraction]);
  useEffect(() => undefined, [accountId]);

  return { markInteraction, timer };
}
