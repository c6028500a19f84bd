export { FateBookReadingRoute as default } from '../shell';
