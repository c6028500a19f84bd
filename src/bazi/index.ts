// Chart engine core (1800–2100): tables, true solar time, pillars, luck cycles, interactions.
export {
  STEMS,
  BRANCHES,
  FIVE_ELEMENTS,
  STEM_TO_ELEMENT,
  STEM_TO_POLARITY,
  BRANCH_TO_ELEMENT,
  BRANCH_HIDDEN_STEMS,
  getMainQi,
  calculateTenGod,
} from './tables';
export type { FiveElement, Polarity, TenGodName, HiddenStemEntry, CharTable } from './tables';
export {
  calculateMeeusEquationOfTime,
  meeusEotEngine,
  resolveCivilTime,
  calculateSolarCore,
  calculateTrueSolarTime,
} from './trueSolarTime';
export type {
  EquationOfTimeEngine,
  CivilTimeInput,
  ResolvedCivilTime,
  SolarCoreInput,
  SolarCoreResult,
  TrueSolarTimeOptions,
  TrueSolarTimeResult,
} from './trueSolarTime';
export { generatePillarsFromSolar, pillarsFromEightChar, buildPillar } from './pillars';
export type {
  DayBoundaryMode,
  BaziHiddenStem,
  BaziPillar,
  BaziPillars,
  GeneratedPillars,
  PillarSource,
} from './pillars';
export { calculateDaYun, buildDaYunCycle, MAX_DA_YUN_CYCLES } from './daYun';
export type { BaziGender, DaYunCycle, DaYunInfo, DaYunStartOffset } from './daYun';
export { detectInteractions } from './interactions';
export type { BaziInteraction, PillarBranches } from './interactions';
export {
  BaziInputError,
  validateBaziInput,
  calculateBaziChart,
  BAZI_MIN_YEAR,
  BAZI_MAX_YEAR,
} from './chart';
export type { BaziChartOptions, BaziChart, BaziSolarTimeInfo } from './chart';
export { HistoricalCalendar, solarFromJulianDay, monthsInYear } from './historicalCalendar';
export {
  calculateHistoricalBazi,
  pillarsFromHistoricalSolar,
  calculateBceDaYun,
  bceStartOffset,
  formatEngineDate,
  historicalTrueSolarMoment,
  HISTORICAL_BAZI_MESSAGES,
  HISTORICAL_MIN_YEAR,
  HISTORICAL_MAX_YEAR,
} from './historicalChart';
export type { BceStartOffset } from './historicalChart';
export { getAlmanac, buildDailyAuspiciousSummary } from './almanac';
export type { DayAlmanac, AlmanacHour, DailyAuspiciousSummary } from './almanac';
export { paipanFull, buildJiaoyunText, STEM_PARTNER, wxCn } from './paipanFull';
export type {
  PaipanFullInput,
  PaipanResult,
  PaipanBasicInfo,
  PaipanPillarNote,
  PaipanLuck,
  PaipanLuckCycle,
} from './paipanFull';
export {
  calcExtraShensha,
  naYinWxOf,
  NAYIN_ELEMENT,
  YUANCHEN,
  GOUJIAO,
  TONGZI,
  TIANCHU,
  HONGYAN,
  GUOYIN,
  TAIJI,
  FUXING,
  DAY_TAOHUA,
  DEXIU,
} from './extraShensha';
export type { PaipanShenshaEntry, ShenshaType, PillarPosition, ExtraShenshaInput } from './extraShensha';
export { detectGanzhiRelations, queryBranchPair, queryStemPair } from './relations';
export type { GanzhiRelationText, GanzhiPairRelation, GanzhiPairKind, GanzhiRelationInput } from './relations';
// The legacy engine's twelve stages serve the compact chart too.
export { calcChangSheng } from './legacy';
export type { FiveElementWeights, ElementName } from './legacy';
