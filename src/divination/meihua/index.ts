export {
  BAGUA_BY_LINES,
  BAGUA_DATA,
  BAGUA_LINES,
  BAGUA_NUMBER,
  GUA64_NAMES,
  TIYONG_RELATION_TEXT,
  getBaGuaByNumber,
  getGua64Name,
  simplify,
} from './tables';
export type { BaGua, TiyongRelation, WuXing } from './tables';
export { QiguaCalculator, TiyongCalculator } from './calculators';
export type { MeihuaLunarValues, QiGuaData, QiguaFromTime, TiyongResult } from './calculators';
export { castMeihua } from './cast';
export type { MeihuaCastInput, MeihuaCastInputEcho, MeihuaCastResult, MeihuaHexagram } from './cast';
export { parseCastNumber } from './parseCastNumber';
export { GuaDiagram, renderGuaDiagram } from './GuaDiagram';
export { MeihuaScreen } from './MeihuaScreen';
