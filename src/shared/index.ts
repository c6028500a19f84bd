// The shared helpers, in a fixed order; a name listed earlier wins over a later one.
export {
  redactPaipanInput,
  redactBirth,
  redactName,
  redactPhone,
  redactIP,
  validatePaipanInput,
  isValidPlace,
  sanitizeText,
  YEAR_MIN,
  YEAR_MAX,
} from '../chart-input';
export { checkInput, checkOutput, limitUnits } from '../ask';
export type { InputCheckResult, OutputCheckResult } from '../ask';
export { parseQueryString, formatQueryString } from './queryString';
export type { QueryInput, QueryValue } from './queryString';
export { prefs, cache, vault } from '../storage';
export type { KeyValueStore, CacheStore, VaultStore } from '../storage';
