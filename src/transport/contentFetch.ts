// Library and celebrity content: a path or a URL on the service's own origin, reduced to its
// API path and sent through the native session client's content check and transport.
import { getApiBaseUrl } from './apiBase';
import type { HttpAnswer, HttpRequestOptions } from './http';
import { parseUrl, tryResolveUrl } from './url';

interface ContentClient {
  contentFetch(path: string, options?: HttpRequestOptions): Promise<HttpAnswer>;
}

function notAllowed(): Promise<never> {
  return Promise.reject(new Error('native_content_endpoint_not_allowed'));
}

export function contentFetch(pathOrUrl: string, options: HttpRequestOptions = {}): Promise<HttpAnswer> {
  if (typeof pathOrUrl !== 'string') return notAllowed();
  let origin: string;
  try {
    origin = parseUrl(getApiBaseUrl('android')).origin;
  } catch (error) {
    return Promise.reject(error);
  }
  const url = tryResolveUrl(pathOrUrl, origin);
  if (!url || url.origin !== origin || url.username !== '' || url.password !== '' || url.hash !== '') {
    return notAllowed();
  }
  // Loaded here rather than at the top: the session client is built on this folder.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getNativeSessionClient } = require('../account/sessionClient') as {
    getNativeSessionClient(): ContentClient;
  };
  let client: ContentClient;
  try {
    client = getNativeSessionClient();
  } catch (error) {
    return Promise.reject(error);
  }
  return client.contentFetch(url.pathname + url.search, options);
}
