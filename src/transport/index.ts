export {
  AVATAR_IMAGE_PATH_PATTERN,
  NATIVE_AUTH_ENDPOINTS,
  isAllowedAdminRequest,
  isAllowedContentRequest,
  isAllowedGrowthRequest,
  isAllowedNativeRequest,
  isReadingGrowthPath,
  READING_GROWTH_PREFIX,
  type NativeAuthEndpoint,
} from './allowlists';
export { getApiBaseUrl, resolveApiBaseUrl, type ApiPlatform } from './apiBase';
export { createAppNativeAuthTransport, usesWebSession, webPageOrigin } from './appTransport';
export { CLOUD_API_BASE_URL, SERVICE_ORIGIN } from './config';
export {
  NATIVE_AUTH_SESSION_KEY,
  credentialFromResponse,
  parseCredential,
  type SessionCredential,
} from './credential';
export { SessionClearError, SmsAuthError, staleSession } from './errors';
export { getPlatformHttpClient } from './expoFetch';
export { isNetworkFailure, shownErrorMessage } from './failureText';
export {
  createHttpClient,
  headersToRecord,
  type HttpAnswer,
  type HttpBodyReader,
  type HttpBodyStream,
  type HttpFetcher,
  type HttpHeaders,
  type HttpHeadersInit,
  type HttpRequestOptions,
  type PlatformFetch,
  type PlatformResponse,
} from './http';
export {
  createNativeAuthTransport,
  type CredentialStore,
  type NativeAuthTransport,
  type NativeAuthTransportOptions,
} from './transport';
export { parseFormQuery, parseUrl, tryParseUrl, tryResolveUrl, type ParsedUrl } from './url';
export { createBrowserHttpClient, createWebAuthTransport, type WebAuthTransportOptions } from './webTransport';
