// Library and celebrity content: a path or a URL on the service's own origin, reduced to its
// API path and sent through the native session client's content check and transport. It sits
// above both the transport and the session client, so neither has to reach up for the other.
// The client module itself, not the account area's index, which also carries screens.
import { getNativeSessionClient, type NativeSessionClient } from '../account/sessionClient';
import { getApiBaseUrl, parseUrl, tryResolveUrl, type HttpAnswer, type HttpRequestOptions } from '../transport';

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
  let client: NativeSessionClient;
  try {
    client = getNativeSessionClient();
  } catch (error) {
    return Promise.reject(error);
  }
  return client.contentFetch(url.pathname + url.search, options);
}
