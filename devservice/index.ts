export { makeThrowawayCertificate, type ThrowawayCertificate } from './cert';
export { accountRoutes, createAccountState, type AccountState } from './accounts';
export { ACCEPTED_TERMS, FIXTURE_SMS_CODE, FIXTURE_USERS, SESSION_MAX_AGE_SECONDS, type FixtureUser } from './fixtures';
export { createNodeHttpsFetch } from './nodeFetch';
export type { DevHandler, DevReply, DevRequest, DevRoute, HeaderValues } from './http';
export {
  startDevService,
  type DevOverride,
  type DevService,
  type DevServiceOptions,
  type RecordedRequest,
} from './server';
export { createAuthenticator, type Authenticator } from './authenticator';
export { AVATAR_LIMIT_BYTES, type AvatarState } from './avatars';
export { type FeedbackEntry, type FeedbackState } from './feedback';
export { inviteCodeOf } from './referrals';
export { createGrowthState, growthRoutes, type GrowthState } from './growth';
export { type AdminState, type AuditEntry } from './admin';
export { createDevApp, type DevApp, type DevAppOptions } from './server';
export { startLocalService, type LocalService, type LocalServiceOptions } from './local';
export {
  createLibraryState,
  sliceChunk,
  type DevBookBlock,
  type DevInventoryItem,
  type DevLibraryBook,
  type LibrarySeed,
  type LibraryState,
} from './library';
export { fileReply, ifNoneMatchHits, parseRange, type ByteRange, type RangeRequest } from './ranges';
export { PENDING_BOOK_ID, SAMPLE_PDF_PATH, SIGNED_IN_BOOK_ID, UNLISTED_BOOK_IDS, shippedLibrary } from './libraryBooks';
