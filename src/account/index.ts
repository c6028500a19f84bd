export { AccountProvider, AuthProvider, useAccount, type AccountContext, type AccountProviderProps } from './AuthProvider';
export { AuthRouteGate, OperationsTelemetry } from './AuthRouteGate';
export { LoginRoute } from './LoginScreen';
export { AccountAvatar, type AccountAvatarProps } from './AccountAvatar';
export { AvatarEditor, AvatarEditorFrame, type AvatarEditorFrameProps } from './AvatarEditor';
export {
  AVATAR_JPEG_QUALITY,
  AVATAR_OUTPUT_SIZE,
  MAX_AVATAR_BYTES,
  MAX_SOURCE_BYTES,
  MAX_SOURCE_PIXELS,
  centredSquare,
  validateImageDimensions,
} from './avatarPipeline';
export { NICKNAME_MAX, NICKNAME_MIN, nicknameLength, validateNicknameInput, type NicknameCheck } from './nickname';
export { PASSWORD_MAX, PASSWORD_MIN, passwordRuleHolds } from './passwordRules';
export { AccountPasswordRoute } from './PasswordPage';
export { AccountProfileScreen } from './ProfilePage';
export { AccountSecurityScreen, ActionRow } from './SecurityPage';
export { SectionTitle, type SectionTitleProps } from './SectionTitle';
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
export { isRecord, isSuccess, platformFetcher, startTimer, type ServiceAnswer, type ServiceFetcher } from './clientHttp';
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
