import { dayGZ, hourGZ, matchPlace, monthGZ, paipan, solarCorrection, yearGZ } from './engine';
import { calcXiYong, computeFive } from './five';
import { calcChangSheng, calcShenSha, posOfToken } from './shensha';

export { paipan, solarCorrection, matchPlace, yearGZ, monthGZ, dayGZ, hourGZ, WUHU, WUSHU, JIE_ZHI, num } from './engine';
export type { BaziEngineChart, EngineMoment, SolarCorrection } from './engine';
export { computeFive, calcXiYong, WX_NAMES, SHENG, GAN_WX, CANG } from './five';
export type { ElementName, FiveElementWeights } from './five';
export { calcShenSha, calcChangSheng, posOfToken, gouJiaoBranches, SHENSHA, GAN, ZHI, CS_NAME, CS_BASE, POSITION_NAMES } from './shensha';
export type { EngineShenshaEntry, ShenshaDefinition, ShenshaToken, ShenshaType } from './shensha';
export { JIEQI } from './jieqiData';
export type { JieqiTable } from './jieqiData';
export { CITY_LON } from './cityLonData';

/** The engine's operations as one object. */
export const legacyEngine = {
  paipan,
  calcShenSha,
  calcChangSheng,
  computeFive,
  calcXiYong,
  posOfToken,
  solarCorrection,
  matchPlace,
  yearGZ,
  monthGZ,
  dayGZ,
  hourGZ,
} as const;
