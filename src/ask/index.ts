export {
  checkInput,
  checkOutput,
  BLOCK_PHRASES,
  REVIEW_PHRASES,
  DOMAIN_WORDS,
  OUTPUT_LIMIT,
  TRUNCATION_NOTICE,
} from './textGuard';
export type { InputCheckResult, InputVerdict, OutputCheckResult } from './textGuard';
