export { RootLayout } from './RootLayout';
export { NavShell } from './NavShell';
export { navigationThemeFor } from './navigationTheme';
export { AnimatedSplashOverlay } from './AnimatedSplashOverlay';
export {
  createSplashController,
  SPLASH_FALLBACK_MS,
  SPLASH_FADE_IN_MS,
  SPLASH_TITLE_MS,
  SPLASH_FADE_OUT_MS,
  SPLASH_WASH_MS,
  SPLASH_HIDE_MS,
} from './splashTiming';
export type { SplashController, SplashPhase, SplashTimers } from './splashTiming';
export { PrivacyGate } from './PrivacyGate';
export { PRIVACY_CONSENT_KEY, readConsent, recordConsent } from './consent';
export type { ConsentStatus } from './consent';
export { LEGAL_DOCUMENTS } from './legalDocuments';
export type { LegalDocumentKind, LegalParagraph } from './legalDocuments';
export { LegalDocument } from './LegalDocument';
export { TabsLayout, TabIcon } from './TabsLayout';
export { Index } from './StartRoute';
export { PlaceholderScreen } from './PlaceholderScreen';
export { firstParam } from '../ui';
export { NotFoundScreen } from './NotFoundScreen';
export { SchoolTab } from './SchoolTab';
export {
  AboutRoute,
  AgreementRoute,
  AppearanceSettingsRoute,
  CopyrightRoute,
  DataManagementRoute,
  HelpFeedbackRoute,
  SettingsRoute,
} from './pages';
export {
  APP_SLOGAN,
  SUPPORT_EMAIL,
  ICP_FILING_NUMBER,
  ICP_LOOKUP_URL,
  PUBLIC_SECURITY_FILING_CODE,
  PUBLIC_SECURITY_FILING_LABEL,
  PUBLIC_SECURITY_LOOKUP_ORIGIN,
} from '../config';
export {
  COPYRIGHT_SECTION_TITLES,
  DATA_SCOPE_TEXTS,
  FAQ_CATEGORIES,
  FAQ_ENTRIES,
  OperationsFeedbackForm,
  readCounts,
  removeSelectedData,
  selectDataKeys,
} from './settings';
export type { DataCounts, DataScope, FaqEntry } from './settings';
