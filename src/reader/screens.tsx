export { LibraryReaderScreen } from './LibraryReaderScreen';
