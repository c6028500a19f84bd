// What the browser readers need of their page. The phone app has none: no local storage of the
// page (every read fails, so each preference takes its fallback), no origin, no tabs.
import { Linking } from 'react-native';

import type { PageStorage } from './structuredEdition';

export function pageStorage(): PageStorage | null {
  return null;
}

export function readPageStorage(_key: string): string | null {
  throw new Error('no page storage');
}

export function currentPageOrigin(): string {
  return '';
}

export function pageWindowWidth(): number | null {
  return null;
}

export function openInNewTab(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}
