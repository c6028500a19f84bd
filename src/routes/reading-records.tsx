export { ReadingRecordsRoute as default } from '../library';
