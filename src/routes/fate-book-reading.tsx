export { FateBookReadingRoute as default } from '../ask';
