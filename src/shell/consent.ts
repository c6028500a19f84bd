import type { KeyValueStore } from '../storage';

/** The date is the consent version: a new version is a new key, so everyone is asked again. */
export const PRIVACY_CONSENT_KEY = '@privacy_accepted_20261002';
export const PRIVACY_CONSENT_VALUE = '1';

export type ConsentStatus = 'loading' | 'pending' | 'accepted';

/** Reads the stored acceptance; anything but exactly "1", or a failed read, is not consent. */
export async function readConsent(store: Pick<KeyValueStore, 'getItem'>): Promise<'pending' | 'accepted'> {
  try {
    const stored = await store.getItem(PRIVACY_CONSENT_KEY);
    return stored === PRIVACY_CONSENT_VALUE ? 'accepted' : 'pending';
  } catch {
    return 'pending';
  }
}

/**
 * Stores the acceptance without waiting for it. A failed write only means the
 * gate shows again at the next start, so the failure is dropped.
 */
export function recordConsent(store: Pick<KeyValueStore, 'setItem'>): void {
  try {
    store.setItem(PRIVACY_CONSENT_KEY, PRIVACY_CONSENT_VALUE).catch(() => {});
  } catch {
    // A store that throws synchronously is treated like a failed write.
  }
}
