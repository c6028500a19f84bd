export type { PaipanInput } from './paipanInput';
export {
  YEAR_MIN,
  YEAR_MAX,
  PAIPAN_INPUT_MESSAGES,
  isValidSolarDate,
  validatePaipanInput,
  isValidPlace,
  sanitizeText,
} from './validation';
export type { PaipanDateFields } from './validation';
export { redactPaipanInput, redactBirth, redactName, redactPhone, redactIP } from './redaction';
export {
  BIRTH_YEAR_MIN,
  BIRTH_YEAR_MAX,
  BIRTH_YEAR_GROUPS,
  isSupportedBirthYear,
  civilBceToAstronomical,
  astronomicalToCivilYear,
  buildBirthYearOptions,
  formatHistoricalYear,
  formatHistoricalDate,
  birthYearGroupFor,
  birthYearLabel,
  birthYearSubranges,
  yearsInBirthSubrange,
} from './birthYear';
export type { BirthYearGroup, BirthYearSubrange, HistoricalDateParts } from './birthYear';
export {
  PAIPAN_HISTORY_KEY,
  PAIPAN_HISTORY_LIMIT,
  createPaipanHistoryRepository,
  isHistoryInput,
  trimDisplayName,
} from './history';
export type { HistoryStore, PaipanHistoryEntry, PaipanHistoryRepository } from './history';
export { getLatestPaipanResult, setLatestPaipanResult } from './latestChart';
export type { LatestPaipanResult } from './latestChart';
export { SHICHEN_BRANCHES, getShichenDefaultHour, getBirthTimeInfo } from './shichen';
export { paipanHistoryRepository } from './historyRepository';
export {
  BIRTH_DATE_MESSAGES,
  VERIFICATION_YEAR_NOTICE,
  buildBirthDayOptions,
  convertBirthCalendar,
  isVerificationBirthYearAllowed,
  parseBirthDateQuery,
  parseBirthYearLocation,
  proposeBirthDateChange,
} from './birthCalendar';
export type { BirthCalendarKind, BirthDateProposal, BirthDateValue, BirthYearLocation } from './birthCalendar';
export { REGION_TREE, MUNICIPALITY_NAMES, REGION_FALLBACK_LONGITUDE, resolveRegionPick } from './regionTree';
export type { RegionNode, RegionPick } from './regionTree';
export { RegionPickerSheet } from './RegionPickerSheet';
export type { RegionPickerSheetProps } from './RegionPickerSheet';
export { CITY_LON } from './cityLon';
export { CITY_SEARCH_LIMIT, searchCityLon } from './citySearch';
export {
  DI_ZHI,
  JIA_ZI,
  TIAN_GAN,
  chartPillarsAt,
  ganzhiToSolarCandidates,
  legalHourGZ,
  legalMonthGZ,
} from './pillarSearch';
export type { PillarSearchCandidate } from './pillarSearch';
export { WHEEL_ROW_HEIGHT, resolveWheelSelection, getWheelRenderWindow } from './wheelGeometry';
export type { WheelRenderWindow } from './wheelGeometry';
export { BirthDateWheel } from './BirthDateWheel';
export type { BirthDateWheelProps } from './BirthDateWheel';
export { BirthYearLocator } from './BirthYearLocator';
export type { BirthYearLocatorProps } from './BirthYearLocator';
export { BirthInputSheet } from './BirthInputSheet';
export { charColours } from './FourPillarPanel';
export type { BirthInputSheetProps, BirthInputServices } from './BirthInputSheet';
export { fromSolar } from './fourPillars';
export type { BirthInputMode, BirthPillars, PillarPickTarget } from './birthInputSheetState';
export {
  GANZHI_CHECK_LONGITUDE,
  HOME_ALERTS,
  HOME_DEFAULT_LONGITUDE,
  HOME_DEFAULT_PILLARS,
  HOME_DEFAULT_PLACE,
  homeFormDefaults,
  submitHomeForm,
} from './homeFormSubmit';
export type { HomeAlert, HomeFormValues, HomeSubmitOutcome, HomeSubmitServices } from './homeFormSubmit';
export { HomeChartForm } from './HomeChartForm';
export { DailyAlmanacCard } from './DailyAlmanacCard';
export type { DailyAlmanacCardProps } from './DailyAlmanacCard';
export { PaipanScreen } from './PaipanScreen';
