// Coin tosses and the Liuyao cast: yao values and a moment → the finished chart.
import { liuyaoCalendar } from './calendar';
import type { LiuyaoCalendarContext } from './calendar';
import { lineCodeToBits, LIUYAO_HEXAGRAM_META, LIUYAO_HEXAGRAMS } from './hexagrams';
import type { LiuyaoHexagram } from './hexagrams';
import { buildLiuyaoDetail } from './najia';

/**
 * Copied into each chart, so a stored chart shows which engine made it.
 */
export const LIUYAO_ENGINE_VERSION = 'mirt-0.1.1-d3f4575-vornel-v1';

export type YaoValue = 1 | 2 | 3 | 4;

export const YAO_LABEL: Readonly<Record<YaoValue, string>> = {
  1: '少阳',
  2: '少阴',
  3: '老阳',
  4: '老阴',
};

export interface CoinToss {
  coins: [boolean, boolean, boolean];
  yao: YaoValue;
  label: string;
}

export interface LiuyaoChartLine {
  pos: number;
  qin: string;
  gz: string;
  wx: string;
  god: string;
  yang: boolean;
  moving: boolean;
  isShi: boolean;
  isYing: boolean;
  isVoid: boolean;
  /**
   * The three change fields are present on moving lines only; on still lines the keys are absent,
   * not null.
   */
  changeGz?: string;
  changeQin?: string;
  changeWx?: string;
}

/**
 * A spirit that sits under a visible line: hostQin is the relation of the visible line at the same
 * position.
 */
export interface LiuyaoHiddenSpirit {
  pos: number;
  qin: string;
  gz: string;
  hostQin: string;
}

export interface LiuyaoChart {
  time: string;
  dayGz: string;
  monthGz: string;
  xkong: string;
  guaName: string;
  guaType: string;
  guaci?: string;
  guaGong: string;
  bianName: string | null;
  lines: LiuyaoChartLine[];
  hidden: LiuyaoHiddenSpirit[];
  engineVersion: string;
  calendarContext: LiuyaoCalendarContext;
}

/**
 * Indexed by the number of true coins, 0 to 3. Together with the next table this makes the classic
 * value 6 plus that number: no true coin gives 4, then 6; three give 3, then 9.
 */
const BACKS_TO_YAO: readonly YaoValue[] = [4, 1, 2, 3];
const CLASSIC_BY_YAO: Readonly<Record<YaoValue, number>> = { 1: 7, 2: 8, 3: 9, 4: 6 };

/**
 * Takes exactly three draws in a fixed order, so a supplied random source gives a repeatable toss.
 * Each value must lie in [0, 1); NaN or 1 throws instead of counting as a side.
 */
export function tossCoins(random: () => number = Math.random): CoinToss {
  const draw = (): boolean => {
    const n = random();
    if (typeof n !== 'number' || !Number.isFinite(n) || n < 0 || n >= 1) {
      throw new Error('Invalid coin random value');
    }
    return n < 0.5;
  };
  const first = draw();
  const second = draw();
  const third = draw();
  const coins: [boolean, boolean, boolean] = [first, second, third];
  // For [true, false, true] the count is 2, so yao is 2, labelled 少阴.
  const yao = BACKS_TO_YAO[coins.filter(Boolean).length];
  return { coins, yao, label: YAO_LABEL[yao] };
}

const HEXAGRAM_BY_CODE: ReadonlyMap<string, LiuyaoHexagram> = new Map(LIUYAO_HEXAGRAMS.map((h) => [h.code, h]));

/**
 * Relation, stem, branch and element in that order, anchored at both ends: 兄弟甲子水 splits into 兄弟,
 * 甲子 and 水, and extra text makes it fail.
 */
const LINE_TEXT = /^(兄弟|子孙|妻财|官鬼|父母)([甲乙丙丁戊己庚辛壬癸])([子丑寅卯辰巳午未申酉戌亥])([木火土金水])$/;

interface ParsedLine {
  qin: string;
  gz: string;
  wx: string;
}

function parseLineText(text: unknown): ParsedLine {
  const m = typeof text === 'string' ? LINE_TEXT.exec(text) : null;
  if (!m) throw new Error('Invalid upstream line');
  return { qin: m[1], gz: m[2] + m[3], wx: m[4] };
}

function isYaoList(value: unknown): value is YaoValue[] {
  return (
    Array.isArray(value) &&
    value.length === 6 &&
    value.every((v) => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 4)
  );
}

/**
 * Keeps yin or yang and forgets movement: 7 and 9 both become 9, 8 and 6 both become 6. Movement
 * has to be read from the values themselves.
 */
const codeOf = (values: readonly number[]): string => values.map((v) => (v === 7 || v === 9 ? '9' : '6')).join('');
const isMovingValue = (v: number): boolean => v === 6 || v === 9;

export function castOpenSourceLiuYao(yaos: unknown, moment: unknown): LiuyaoChart {
  if (!isYaoList(yaos)) throw new Error('Expected six valid yao values');
  const values = yaos.map((y) => CLASSIC_BY_YAO[y]);
  const calendar = liuyaoCalendar(moment);
  // The cast holds because liuyaoCalendar has just thrown for anything but a valid Date.
  const date = moment as Date;

  const code = codeOf(values);
  const moves = values.some(isMovingValue);
  // 15 - v swaps 6 and 9, and still values stay. Values 7, 9, 7, 7, 7, 7 have code 999999 and
  // changed code 969999. Without a moving line there is no changed code, and bianName stays null.
  const changedCode = moves ? codeOf(values.map((v) => (isMovingValue(v) ? 15 - v : v))) : null;
  const current = HEXAGRAM_BY_CODE.get(code);
  const changed = changedCode ? HEXAGRAM_BY_CODE.get(changedCode) : undefined;

  const detail = buildLiuyaoDetail({
    yaoValues: values,
    currentHexagram: current,
    changedHexagram: changed,
    calendar: { ganzhi: { day: calendar.dayGz, month: calendar.monthGz } },
    hexagramData: LIUYAO_HEXAGRAMS,
  });
  // The void pair is worked out twice, here by the calendar and there by the detail; both must
  // agree, as isVoid below uses the calendar's.
  if (!detail || detail.calendar?.emptyBranches !== calendar.xkong) throw new Error('Incomplete upstream chart');

  // Copied before sorting, since sort works in place and would reorder the detail's own rows.
  const rows = [...detail.rows].sort((a, b) => a.lineNumber - b.lineNumber);
  // Positions must be exactly 1 to 6, because the loop below pairs row i with values[i] by index.
  if (rows.length !== 6 || rows.some((r, i) => r.lineNumber !== i + 1)) {
    throw new Error('Invalid upstream row positions');
  }

  const lines: LiuyaoChartLine[] = [];
  const hidden: LiuyaoHiddenSpirit[] = [];
  rows.forEach((row, i) => {
    const cur = parseLineText(row.current?.text);
    const moving = isMovingValue(values[i]);
    if (moving !== row.actualChange) throw new Error('Invalid upstream moving flag');
    // A moving line without a changed text is parsed as an empty string, which fails the pattern
    // and throws.
    const change = moving ? parseLineText(row.changed?.text ?? '') : null;
    if (row.hidden) {
      const h = parseLineText(row.hidden);
      hidden.push({ pos: row.lineNumber, qin: h.qin, gz: h.gz, hostQin: cur.qin });
    }
    // isVoid looks at the branch, the second character of gz: with void pair 申酉, a line 甲申 is void
    // and 甲子 is not.
    const line: LiuyaoChartLine = {
      pos: row.lineNumber,
      qin: cur.qin,
      gz: cur.gz,
      wx: cur.wx,
      god: String(row.spirit).replace(/腾蛇/g, '螣蛇'),
      yang: row.current.isYang,
      moving,
      isShi: row.current.marker === '世',
      isYing: row.current.marker === '应',
      isVoid: calendar.xkong.includes(cur.gz[1]),
    };
    if (change) {
      line.changeGz = change.gz;
      line.changeQin = change.qin;
      line.changeWx = change.wx;
    }
    lines.push(line);
  });

  // Exactly one line of each kind is required; none or two means the markers were not read as
  // expected.
  if (lines.filter((l) => l.isShi).length !== 1 || lines.filter((l) => l.isYing).length !== 1) {
    throw new Error('Invalid upstream host/guest');
  }

  const meta = LIUYAO_HEXAGRAM_META[lineCodeToBits(code)];
  if (!meta) throw new Error('Unknown hexagram metadata');
  let bianName: string | null = null;
  if (changedCode) {
    const changedMeta = LIUYAO_HEXAGRAM_META[lineCodeToBits(changedCode)];
    if (!changedMeta) throw new Error('Unknown hexagram metadata');
    bianName = changedMeta.name;
  }

  const chart: LiuyaoChart = {
    time: date.toISOString(),
    dayGz: calendar.dayGz,
    monthGz: calendar.monthGz,
    xkong: calendar.xkong,
    guaName: meta.name,
    guaType: meta.type,
    guaGong: detail.palace.name,
    bianName,
    lines,
    hidden,
    engineVersion: LIUYAO_ENGINE_VERSION,
    calendarContext: calendar.context,
  };
  // Set only when the metadata has it, so the key is otherwise missing from the chart rather than
  // undefined.
  if ('guaci' in meta && meta.guaci !== undefined) chart.guaci = meta.guaci;
  return chart;
}

/**
 * The current time is used only when the moment is left out or undefined; null is passed on and
 * refused as an invalid date.
 */
export function castLiuYao(yaos: unknown, moment: unknown = new Date()): LiuyaoChart {
  return castOpenSourceLiuYao(yaos, moment);
}
