/*
 * Turns a casting request into the full result shown to the user. The calculators supply two
 * trigram numbers and a moving line; the tables turn these into the original hexagram, and its six
 * lines, bottom first, yield the mutual and changed ones. Unusable input throws, so a caller gets
 * a complete result or none.
 */
import { QiguaCalculator, TiyongCalculator, type QiGuaData } from './calculators';
import {
  BAGUA_BY_LINES,
  BAGUA_LINES,
  BAGUA_NUMBER,
  TIYONG_RELATION_TEXT,
  getBaGuaByNumber,
  getGua64Name,
  simplify,
  type BaGua,
} from './tables';

export type MeihuaCastInput =
  | { method: 'time'; date: Date }
  | { method: 'number'; upperNumber: number; lowerNumber: number; yaoNumber?: number };

export interface MeihuaHexagram {
  name: string;
  upper: BaGua;
  lower: BaGua;
}

export type MeihuaCastInputEcho =
  | { lunar: { yearBranch: string; month: number; day: number; hourBranch: string } }
  | { numbers: { upper: number; lower: number; moving: number } };

export interface MeihuaCastResult {
  method: '时间起卦' | '数字起卦';
  input: MeihuaCastInputEcho;
  original: MeihuaHexagram;
  mutual: MeihuaHexagram;
  changed: MeihuaHexagram;
  movingLine: number;
  tiYong: { ti: string; yong: string; relation: string };
}

/**
 * The hexagram name must be looked up with the stored trigram names before they are simplified,
 * since the table is keyed by 離, not 离. The spreads copy the records, which leaves the shared
 * table untouched.
 */
function buildHexagram(upper: BaGua, lower: BaGua): MeihuaHexagram {
  return {
    name: simplify(getGua64Name(upper.name, lower.name)),
    upper: { ...upper, name: simplify(upper.name) },
    lower: { ...lower, name: simplify(lower.name) },
  };
}

/** Stored record of a pattern of three lines, bottom first. */
function trigramOf(lines: readonly boolean[]): BaGua {
  const name = BAGUA_BY_LINES[lines.map((l) => (l ? '1' : '0')).join('')];
  return getBaGuaByNumber(BAGUA_NUMBER[name]);
}

export function castMeihua(input: MeihuaCastInput): MeihuaCastResult {
  let data: QiGuaData;
  let echo: MeihuaCastInputEcho;
  if (input.method === 'time') {
    const date = input.date;
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new Error('Invalid casting date');
    const fromTime = QiguaCalculator.fromTime(date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours());
    data = fromTime.qiGuaData;
    echo = { lunar: fromTime.lunar };
  } else {
    data = QiguaCalculator.fromNumber(input.upperNumber, input.lowerNumber, input.yaoNumber);
    echo = { numbers: { upper: data.upperNumber, lower: data.lowerNumber, moving: data.yaoNumber } };
  }

  const upper = getBaGuaByNumber(data.upperGuaIndex);
  const lower = getBaGuaByNumber(data.lowerGuaIndex);
  const original = buildHexagram(upper, lower);

  const lines = [...BAGUA_LINES[original.lower.name], ...BAGUA_LINES[original.upper.name]];
  const mutual = buildHexagram(trigramOf(lines.slice(2, 5)), trigramOf(lines.slice(1, 4)));
  const turned = lines.slice();
  // Flipped in a copy; movingYao counts from 1, the array from 0.
  turned[data.movingYao - 1] = !turned[data.movingYao - 1];
  const changed = buildHexagram(trigramOf(turned.slice(3, 6)), trigramOf(turned.slice(0, 3)));

  const tiyong = TiyongCalculator.calculate(upper.wuXing, lower.wuXing, data.movingYao);
  return {
    method: input.method === 'time' ? '时间起卦' : '数字起卦',
    input: echo,
    original,
    mutual,
    changed,
    movingLine: data.movingYao,
    tiYong: {
      ti: tiyong.tiGua === 'upper' ? original.upper.name : original.lower.name,
      yong: tiyong.yongGua === 'upper' ? original.upper.name : original.lower.name,
      relation: TIYONG_RELATION_TEXT[tiyong.relation],
    },
  };
}
