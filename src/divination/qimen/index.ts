export { BRANCHES, STEMS, getKongWang } from './tables';
export { isYangDunTerm } from './term';
export { YANG_JU_TABLE, YIN_JU_TABLE, chaiBuJu, chaiBuJuByGanZhi } from './ju';
export type { QimenJu, QimenYuan } from './ju';
export {
  arrangeDeities,
  arrangeDiPan,
  arrangeGates,
  arrangeTianPan,
  getZhiFuInfo,
  getZhiFuLuoGong,
  getZhiShiInfo,
  shiJiaGenerate,
  wxRestricts,
} from './plate';
export type { QimenFourPillars, QimenMark, QimenPalace, QimenPillar, QimenPlate } from './plate';
export { QIMEN_HOUR_METHOD, castQimenHour } from './hourChart';
export type { QimenHourChart } from './hourChart';
export { QimenScreen } from './QimenScreen';
