export { DetailedReadingRoute as default } from '../ask';
