import { CLOUD_API_BASE_URL } from './config';
import { parseUrl } from './url';

export type ApiPlatform = 'android' | 'web';

/** The API base from an override, else the built-in one ("/api" on the web). */
export function resolveApiBaseUrl(platform: ApiPlatform | string, override?: string | null): string {
  let value = typeof override === 'string' ? override.trim().replace(/\/+$/, '') : '';
  if (value === '') value = platform === 'web' ? '/api' : CLOUD_API_BASE_URL;
  if (platform === 'web') return value;
  if (!value.startsWith('https://')) throw new Error('App 书库服务必须使用完整 HTTPS 地址');
  const url = parseUrl(value);
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    throw new Error('App 服务地址无效');
  }
  return value;
}

/** The built-in base: the service's HTTPS base on the phone, the page's own "/api" in a browser. */
export function getApiBaseUrl(platform: ApiPlatform | string = 'android'): string {
  return resolveApiBaseUrl(platform, platform === 'web' ? null : CLOUD_API_BASE_URL);
}
