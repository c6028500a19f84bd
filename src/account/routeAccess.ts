// Who may see which route, and the return target the login route is allowed to follow.
import { isWellFormedText } from '../storage';

export type RouteAccessClass = 'public' | 'guest-open' | 'login-required';

const PUBLIC_PATHS: ReadonlySet<string> = new Set([
  '/',
  '/login',
  '/agreement',
  '/copyright',
  '/feedback',
  '/help-feedback',
  '/settings',
  '/appearance-settings',
  '/reading-preferences',
  '/data-management',
  '/about',
]);

const GUEST_OPEN_PATHS: ReadonlySet<string> = new Set([
  '/paipan-result',
  '/paipan-records',
  '/paipan',
  '/school',
  '/mine',
  '/liuyao',
  '/meihua',
  '/qimen',
  '/basic-preview',
  '/library',
  '/reading-records',
  '/interactions',
]);

/** Paths compare as exact text: no trailing slash is dropped and case matters. */
export function routeAccess(path: string): RouteAccessClass {
  if (PUBLIC_PATHS.has(path)) return 'public';
  if (GUEST_OPEN_PATHS.has(path) || path.startsWith('/library/')) return 'guest-open';
  return 'login-required';
}

export function mustVisitLogin(access: RouteAccessClass, isGuest: boolean, isUser: boolean): boolean {
  if (access === 'public' || isUser) return false;
  return !(access === 'guest-open' && isGuest);
}

/** A path inside the app to return to after sign-in, or null when the value is not safe. */
export function sanitizeReturnTo(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  if (!value.startsWith('/')) return null;
  if (value.startsWith('//') || value.startsWith('/\\')) return null;
  let decoded = value;
  try {
    decoded = decodeURIComponent(value);
  } catch {
    // A malformed escape leaves the value as it is.
  }
  if (decoded.includes('//') || decoded.includes('\\')) return null;
  let path = decoded;
  const query = path.indexOf('?');
  if (query >= 0) path = path.slice(0, query);
  const hash = path.indexOf('#');
  if (hash >= 0) path = path.slice(0, hash);
  // A lone surrogate can be neither encoded nor routed.
  return path === '/login' || !isWellFormedText(path) ? null : path;
}

/** Where a guest goes from the login route: the target when a guest may see it, else the tabs. */
export function guestReturnTarget(value: unknown): string {
  const target = sanitizeReturnTo(value);
  return target !== null && routeAccess(target) === 'guest-open' ? target : '/(tabs)';
}
