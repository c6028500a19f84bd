export { DetailedReadingRoute as default } from '../shell';
