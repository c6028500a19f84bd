export { ReadingPreferencesRoute, ReadingRecordsRoute, SchoolScreen } from './screens';
