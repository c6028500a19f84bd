export { InviteRewardsRoute, InvitationPage, type InvitationPageProps } from './InviteRewardsScreen';
export {
  createSummaryGeneration,
  errorCardOf,
  inviteCodeFontSize,
  inviteShareMessage,
  ledgerAmount,
  shareFailureNotice,
  toReferralError,
  type ErrorCard,
  type SummaryGeneration,
} from './invitation';
export { GrowthScreen, ReadingGrowthRoute, growthScreenKey, type GrowthScreenProps, type StudyTab } from './GrowthScreen';
export { formatBeijingDateTime, formatBeijingMonthDayTime } from './beijingTime';
export {
  GROWTH_TIMEOUT_MS,
  GrowthError,
  READING_RULES,
  createGrowthClient,
  formatReadingTime,
  growthRequest,
  type GrowthClaimRecord,
  type GrowthLeaderboard,
  type GrowthLeaderboardKind,
  type GrowthLeaderboardRow,
  type GrowthRequest,
  type GrowthReward,
  type GrowthSummary,
} from './growthClient';
export { invalidGrowthPayload, parseGrowthLeaderboard, parseGrowthSummary } from './growthParsers';
export {
  SEAL_CATALOG,
  SEAL_ORDINALS,
  earnedSealCount,
  normalizeSealLevel,
  sealCellSize,
  sealStanding,
  type SealStanding,
  type SealTier,
} from './seals';
export { SealImprint, type SealImprintProps } from './SealImprint';
export { SealAlbum, type SealAlbumProps } from './SealAlbum';
export {
  Entry,
  ReadingGrowthEntry,
  growthAccountKey,
  useGrowthSummary,
  type EntryProps,
  type ReadingGrowthEntryProps,
} from './ReadingGrowthEntry';
export {
  CANCELLED as RECENT_BOOK_CANCELLED,
  loadRecentBook,
  loadRecentBookHead,
  loadRecentBookProgress,
  pdfProgressText,
  type RecentBook,
  type RecentBookHead,
  type RecentBookSources,
} from './recentBook';
export { appRecentBookSources } from './appRecentBook';
export {
  RecentStudyBook,
  StudyOverview,
  type StudyOverviewProps,
  type StudyTabTarget,
} from './StudyOverview';
export { RewardCollection, type RewardCollectionProps } from './RewardCollection';
