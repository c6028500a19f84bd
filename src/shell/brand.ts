// Older imports still name this file; the values live in ./constants.
export { APP_SLOGAN, SUPPORT_EMAIL } from './constants';
