export {
  castLiuYao,
  castOpenSourceLiuYao,
  tossCoins,
  YAO_LABEL,
  LIUYAO_ENGINE_VERSION,
} from './cast';
export type { CoinToss, LiuyaoChart, LiuyaoChartLine, LiuyaoHiddenSpirit, YaoValue } from './cast';
export { liuyaoCalendar, ganzhiAt, ganzhiFromDate, LIUYAO_CALENDAR_VERSION } from './calendar';
export type { GanzhiOptions, GanzhiResult, LateZiMode, LiuyaoCalendarContext, LiuyaoCalendarResult } from './calendar';
export { LIUYAO_HEXAGRAMS, LIUYAO_HEXAGRAM_META, KONG } from './hexagrams';
export type { LiuyaoHexagram, LiuyaoHexagramMeta, LiuyaoHexagramType, LiuyaoTrigram } from './hexagrams';
export { buildLiuyaoDetail, PALACE_BY_BITS } from './najia';
export type {
  LiuyaoDetail,
  LiuyaoDetailInput,
  LiuyaoDetailLine,
  LiuyaoDetailPalace,
  LiuyaoDetailRow,
  LiuyaoPalaceInfo,
} from './najia';
export { assertYaoValues, InputValidationError } from './validation';
export * from './aiReading';
export {
  createLiuyaoAiReadingController,
  INITIAL_LIUYAO_AI_READING_STATE,
  LIUYAO_AI_READING_RESET,
  startLiuyaoAiReading,
} from './readingFlow';
export type {
  LiuyaoAiReadingController,
  LiuyaoAiReadingDeps,
  LiuyaoAiReadingInput,
  LiuyaoAiReadingState,
  LiuyaoAiReadingStatus,
  LiuyaoAiReadingUpdate,
} from './readingFlow';
export { createCoinSound } from './coinSound';
export type { CoinSound } from './coinSound';
export { Coin, LegendCoin } from './Coin';
export type { CoinProps } from './Coin';
export { YaoLine } from './YaoLine';
export type { YaoLineProps } from './YaoLine';
export { LiuyaoAiReadingCard } from './LiuyaoAiReadingCard';
export type { LiuyaoAiReadingCardProps } from './LiuyaoAiReadingCard';
export { LiuyaoRoute, LiuyaoScreen, YAO_SYMBOL } from './LiuyaoScreen';
export type { LiuyaoScreenProps } from './LiuyaoScreen';
