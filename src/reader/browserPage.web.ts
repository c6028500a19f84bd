// What the browser readers need of their page: its local storage, its origin, its window.
import type { PageStorage } from './structuredEdition';

export function pageStorage(): PageStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // A page that forbids storage throws on the mere access.
    return null;
  }
}

export function readPageStorage(key: string): string | null {
  const storage = pageStorage();
  if (!storage) throw new Error('no page storage');
  return storage.getItem(key);
}

export function currentPageOrigin(): string {
  const origin = globalThis.location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : '';
}

export function pageWindowWidth(): number | null {
  return typeof globalThis.innerWidth === 'number' ? globalThis.innerWidth : null;
}

/** A new tab that learns nothing of this page: no opener, no referrer. */
export function openInNewTab(url: string): void {
  globalThis.open?.(url, '_blank', 'noopener,noreferrer');
}
