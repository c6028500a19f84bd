export { LibraryReaderScreen as default } from '../../reader';
