export { ReadingRecordsRoute, SchoolScreen } from './screens';
export { ReadingPreferencesRoute } from './ReadingPreferencesPage';
export { READER_FLOW_OPTIONS } from './readerOptions';
export {
  DEFAULT_WEB_READING,
  WEB_READER_FONTS,
  WEB_READER_KEYS,
  WEB_READER_THEMES,
  loadWebReadingPreferences,
  parseWebReadingPreferences,
  saveWebReadingPreferences,
} from './webReadingPreferences';
export type { StoredWebReading, WebReadingFlow, WebReadingPreferences, WebReadingTheme } from './webReadingPreferences';
export {
  COPYRIGHT_NOTICE,
  READING_ACCESS_NOTICE,
  createFirstReadNoticeRepository,
  createSchoolNoticeRepository,
  firstReadNoticeKey,
  firstReadNoticeRepository,
  schoolNoticeRepository,
} from './notices';
export type { FirstReadNoticeRepository, SchoolNoticeRepository } from './notices';
export {
  BOOKSHELF_KEY,
  BOOK_CONTENT_KEY_PREFIX,
  FIRST_READ_NOTICE_KEY_PREFIX,
  PDF_PROGRESS_KEY_PREFIX,
  READER_LOCATION_KEY_PREFIX,
  READING_HISTORY_KEY,
  READING_PROGRESS_KEY_PREFIX,
  SCHOOL_NOTICE_KEY,
} from './storageKeys';
