// Build setting: the service's HTTPS origin. Expo inlines EXPO_PUBLIC_* at build time, so the
// variable must be read by its full name. The default is a placeholder, not a real service.
const DEFAULT_SERVICE_ORIGIN = 'https://service.vornel.example';

export const SERVICE_ORIGIN: string =
  (process.env.EXPO_PUBLIC_SERVICE_ORIGIN ?? '').trim() || DEFAULT_SERVICE_ORIGIN;

/** The built-in API base: the service origin plus "/api", no trailing slash. */
export const CLOUD_API_BASE_URL = `${SERVICE_ORIGIN.replace(/\/+$/, '')}/api`;
