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
