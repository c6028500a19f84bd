export { LibraryReaderScreen } from './screens';
