import type { ReactNode } from 'react';

// Pass-through stand-ins with the names and places of the account layer; the
// accounts work replaces them with the account context, its guard and telemetry.

export function AuthProvider({ children }: { children?: ReactNode }) {
  return children ?? null;
}

export function AuthRouteGate({ children }: { children?: ReactNode }) {
  return children ?? null;
}

export function OperationsTelemetry() {
  return null;
}

export { AccountPasswordRoute, AccountProfileScreen, AccountSecurityScreen, LoginRoute } from './placeholders';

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
