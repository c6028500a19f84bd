export { AccountProvider, AuthProvider, useAccount, type AccountContext, type AccountProviderProps } from './AuthProvider';
export { AuthRouteGate, OperationsTelemetry } from './AuthRouteGate';
export { LoginRoute } from './LoginScreen';
export { AccountPasswordRoute, AccountProfileScreen, AccountSecurityScreen } from './placeholders';
export {
  createAccountSession,
  isGuest,
  isSignedInUser,
  type AccountIdentity,
  type AccountSession,
  type AccountSessionClient,
  type AccountSnapshot,
  type AccountStatus,
} from './accountSession';
export { guestReturnTarget, mustVisitLogin, routeAccess, sanitizeReturnTo, type RouteAccessClass } from './routeAccess';
export { AVATAR_CACHE_PREFIX, avatarCacheKey, parseAvatarCache, type AvatarCacheEntry } from './avatarCache';
export { createAvatarController, type AvatarState, type AvatarStatus } from './avatarState';
export { useAccountAvatar } from './useAccountAvatar';
export { SmsAuthError } from '../transport';

export {
  SMS_TERMS,
  createSmsAuthClient,
  mapSendError,
  mapVerifyError,
  nicknameError,
  parseUser,
  passwordError,
  type AcceptedTerms,
  type AccountUser,
  type NicknameResult,
  type PasswordStatus,
  type SmsAuthClient,
  type SmsAuthClientOptions,
  type SmsChallenge,
} from './accountClient';
export {
  AVATAR_LIMIT,
  AVATAR_VERSION,
  avatarError,
  bytesToBase64,
  createAvatarClient,
  runAvatarChange,
  type AvatarChangeResult,
  type AvatarChangeSteps,
  type AvatarClient,
  type AvatarImage,
} from './avatarClient';
export { platformFetcher, type ServiceAnswer, type ServiceFetcher } from './clientHttp';
export { submitOperationsFeedback, type FeedbackKind } from './feedbackClient';
export {
  ReferralError,
  createReferralClient,
  newcomerCountdown,
  normalizeInviteCode,
  parseReferralSummary,
  type ReferralClient,
  type ReferralClientOptions,
  type ReferralCoinEntry,
  type ReferralMilestone,
  type ReferralSummary,
} from './referralClient';
export { createNativeSmsAuthClient, getNativeSessionClient, type NativeSessionClient } from './sessionClient';
