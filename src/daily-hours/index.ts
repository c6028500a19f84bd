export {
  DAILY_HOUR_DEFINITIONS,
  DAILY_HOUR_SAMPLE_MINUTE,
  DAILY_BIRTH_CHART_DAY_COUNT,
  DAILY_HOUR_ERROR_FALLBACK,
  buildDailyBirthChartDates,
  buildDailyBirthCharts,
  canOpenDailyBirthChartDate,
  areAllDailyBirthChartsFailed,
  formatDailyDateKey,
} from './dailyBirthCharts';
export type {
  DailyHourDefinition,
  DailyBirthChart,
  DailyBirthChartReady,
  DailyBirthChartError,
  DailyBirthChartDate,
  DailyHourPlace,
  DailyChartFunction,
} from './dailyBirthCharts';
export {
  DAILY_HOUR_ELEMENT_TRAITS,
  DAILY_HOUR_FORBIDDEN_PATTERNS,
  DAILY_HOUR_NARRATION_FIELDS,
  templateDailyHourNarrator,
  validateDailyHourNarration,
  narrateDailyHour,
} from './narration';
export type { DailyHourNarration, DailyHourNarrationValidation, DailyHourNarrator } from './narration';
export {
  DAILY_BIRTH_CHART_NOTICE_KEY,
  DAILY_BIRTH_CHART_FAVORITES_KEY,
  DAILY_HOUR_FAVORITE_INVALID,
  createDailyBirthChartRepository,
  dailyBirthChartRepository,
  favoriteId,
  isDailyHourFavorite,
} from './dailyHoursStore';
export type { DailyHourFavorite, DailyBirthChartRepository } from './dailyHoursStore';
export { DAILY_HOUR_CONCEPTS, DailyHourDetailSheet, dateLineInk, toggleDailyHourConcept } from './DailyHourDetailSheet';
export type { DailyHourConcept, DailyHourConceptKey, DailyHourDetailSheetProps } from './DailyHourDetailSheet';
export {
  DAILY_BIRTH_CHART_NOTICE_VERSION,
  DAILY_BIRTH_CHART_READING_WAIT_MS,
  DAILY_BIRTH_CHART_NOTICE_TITLE,
  DAILY_BIRTH_CHART_NOTICE_PARAGRAPHS,
  DAILY_BIRTH_CHART_NOTICE_CHECKBOX,
  DAILY_BIRTH_CHART_SHORT_NOTICE,
  DailyAuspiciousTimeScreen,
  hasReachedNoticeEnd,
  latestLocation,
} from './DailyAuspiciousTimeScreen';
