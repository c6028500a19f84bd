// The library's route screens.
export { SchoolScreen } from './SchoolScreen';
export { ReadingRecordsRoute } from './ReadingRecordsPage';
