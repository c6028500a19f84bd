export { ReadingPreferencesRoute as default } from '../library';
