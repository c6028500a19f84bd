export {
  checkInput,
  checkOutput,
  BLOCK_PHRASES,
  REVIEW_PHRASES,
  DOMAIN_WORDS,
  OUTPUT_LIMIT,
  TRUNCATION_NOTICE,
} from './textGuard';
export type { InputCheckResult, InputVerdict, OutputCheckResult } from './textGuard';
export { limitUnits } from './textLimit';
export {
  createPersonServiceRestriction,
  normalizePersonText,
  validatePersonServiceDenyList,
  PersonServiceRestrictedError,
  PERSON_SERVICE_KINDS,
  PERSON_SERVICE_RESTRICTED,
  PERSON_SERVICE_RESTRICTED_MESSAGE,
} from './personServiceRestriction';
export type {
  PersonServiceDenyList,
  PersonServiceDenyRow,
  PersonServiceKind,
  PersonServiceRequest,
  PersonServiceRestriction,
  PersonServiceRestrictionCheck,
  RestrictedPerson,
} from './personServiceRestriction';
export { PERSON_SERVICE_DENY_LIST } from './personServiceDenyList';
export { getPersonServiceRestriction, assertPersonServiceAllowed, runAllowedPersonService } from './personService';
export {
  ServiceUnavailableScreen,
  DetailedReadingScreen,
  FateBookScreen,
  FateBookReadingScreen,
  DetailedReadingRoute,
  FateBookRoute,
  FateBookReadingRoute,
  VerificationRoute,
} from './ReadingServiceScreens';
export type { ServiceUnavailableScreenProps } from './ReadingServiceScreens';
export { FeedbackScreen, FeedbackRoute, VERIFICATION_FEEDBACK_OPTIONS } from './FeedbackScreen';
export type { FeedbackScreenProps, VerificationFeedbackOption } from './FeedbackScreen';
export {
  ASK_CATEGORIES,
  createAskHomePresentation,
  createAskSessionStore,
  formatAskDate,
  getAskSessionSnapshot,
  normalizeAskCategory,
  submitMockQuestion,
} from './askSession';
export type {
  AskCategory,
  AskHistoryItem,
  AskHomePresentation,
  AskSessionSnapshot,
  AskSessionStore,
  AskSubmission,
  AskSubmitResult,
  AskSubmitStatus,
} from './askSession';
export { AskHistoryCard, AskHomeScreen } from './AskHomeScreen';
export { ASK_QUICK_TEMPLATES, ChartInfo, AskQuestionScreen, QUESTION_MAX_UNITS } from './AskQuestionScreen';
export type { ChartInfoProps, QuestionNotice } from './AskQuestionScreen';
export { EXPERIENCE_ARTICLES, EXPERIENCE_HEADING, isExperienceHeading } from './experienceArticles';
export type { ExperienceArticle } from './experienceArticles';
export { ExperiencePage } from './ExperiencePage';
