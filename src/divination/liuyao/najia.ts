// Najia analysis of a cast: palaces, world and response, relations, spirits, hidden spirits, shensha.
import { bitsToLineCode, LIUYAO_HEXAGRAMS, TRIGRAMS } from './hexagrams';
import type { LiuyaoHexagram } from './hexagrams';
import { assertYaoValues } from './validation';

export type Element = '木' | '火' | '土' | '金' | '水';
export type SixRelation = '兄弟' | '子孙' | '妻财' | '官鬼' | '父母';
export type SixSpirit = '青龙' | '朱雀' | '勾陈' | '螣蛇' | '白虎' | '玄武';

export const TRIGRAM_BITS: Readonly<Record<string, string>> = Object.fromEntries(
  TRIGRAMS.map((t) => [t.name, t.bits]),
);

/**
 * Keyed by trigram name; buildPalaceMap reads it with the names from TRIGRAMS, so the two must use
 * the same characters.
 */
export const PALACE_ELEMENT: Readonly<Record<string, Element>> = {
  乾: '金',
  兑: '金',
  离: '火',
  震: '木',
  巽: '木',
  坎: '水',
  艮: '土',
  坤: '土',
};

export const TRIGRAM_NAJIA: Readonly<Record<string, { inner: readonly string[]; outer: readonly string[] }>> = {
  乾: { inner: ['甲子', '甲寅', '甲辰'], outer: ['壬午', '壬申', '壬戌'] },
  兑: { inner: ['丁巳', '丁卯', '丁丑'], outer: ['丁亥', '丁酉', '丁未'] },
  离: { inner: ['己卯', '己丑', '己亥'], outer: ['己酉', '己未', '己巳'] },
  震: { inner: ['庚子', '庚寅', '庚辰'], outer: ['庚午', '庚申', '庚戌'] },
  巽: { inner: ['辛丑', '辛亥', '辛酉'], outer: ['辛未', '辛巳', '辛卯'] },
  坎: { inner: ['戊寅', '戊辰', '戊午'], outer: ['戊申', '戊戌', '戊子'] },
  艮: { inner: ['丙辰', '丙午', '丙申'], outer: ['丙戌', '丙子', '丙寅'] },
  坤: { inner: ['乙未', '乙巳', '乙卯'], outer: ['癸丑', '癸亥', '癸酉'] },
};

export const BRANCH_ELEMENT: Readonly<Record<string, Element>> = {
  子: '水',
  亥: '水',
  寅: '木',
  卯: '木',
  巳: '火',
  午: '火',
  申: '金',
  酉: '金',
  辰: '土',
  戌: '土',
  丑: '土',
  未: '土',
};

export interface PalaceStep {
  role: string;
  flip: readonly number[];
  /**
   * Line number 1–6, counted from the bottom; ying lies three lines away from it in each step.
   */
  shi: number;
  ying: number;
}

/** Each step flips the given lines (1–6) of the step before it. */
export const PALACE_STEPS: readonly PalaceStep[] = [
  { role: '本宫', flip: [], shi: 6, ying: 3 },
  { role: '一世', flip: [1], shi: 1, ying: 4 },
  { role: '二世', flip: [2], shi: 2, ying: 5 },
  { role: '三世', flip: [3], shi: 3, ying: 6 },
  { role: '四世', flip: [4], shi: 4, ying: 1 },
  { role: '五世', flip: [5], shi: 5, ying: 2 },
  { role: '游魂', flip: [4], shi: 4, ying: 1 },
  { role: '归魂', flip: [1, 2, 3], shi: 3, ying: 6 },
];

export const SIX_RELATIONS: readonly SixRelation[] = ['兄弟', '子孙', '妻财', '官鬼', '父母'];
/**
 * The order matters: getSpiritSequence walks this list from the day's first spirit and wraps at
 * the end.
 */
export const SIX_SPIRITS: readonly SixSpirit[] = ['青龙', '朱雀', '勾陈', '螣蛇', '白虎', '玄武'];

export const SPIRIT_START_BY_STEM: Readonly<Record<string, SixSpirit>> = {
  甲: '青龙',
  乙: '青龙',
  丙: '朱雀',
  丁: '朱雀',
  戊: '勾陈',
  己: '螣蛇',
  庚: '白虎',
  辛: '白虎',
  壬: '玄武',
  癸: '玄武',
};

/** Void pair by the 旬 of the day pillar: index = cycle position div 10. */
export const XUN_VOID_PAIRS: readonly string[] = ['戌亥', '申酉', '午未', '辰巳', '寅卯', '子丑'];

/**
 * These strings are also the keys of YIMA_BY_TRIAD and TAOHUA_BY_TRIAD, so the spelling and
 * character order must stay identical in all three places.
 */
const TRIADS = ['申子辰', '寅午戌', '亥卯未', '巳酉丑'] as const;
export const YIMA_BY_TRIAD: Readonly<Record<string, string>> = { 申子辰: '寅', 寅午戌: '申', 亥卯未: '巳', 巳酉丑: '亥' };
export const TAOHUA_BY_TRIAD: Readonly<Record<string, string>> = { 申子辰: '酉', 寅午戌: '卯', 亥卯未: '子', 巳酉丑: '午' };
export const RILU_BY_STEM: Readonly<Record<string, string>> = {
  甲: '寅',
  乙: '卯',
  丙: '巳',
  丁: '午',
  戊: '巳',
  己: '午',
  庚: '申',
  辛: '酉',
  壬: '亥',
  癸: '子',
};
export const GUIREN_BY_STEM: Readonly<Record<string, readonly [string, string]>> = {
  甲: ['丑', '未'],
  戊: ['丑', '未'],
  乙: ['子', '申'],
  己: ['子', '申'],
  丙: ['亥', '酉'],
  丁: ['亥', '酉'],
  庚: ['寅', '午'],
  辛: ['寅', '午'],
  壬: ['卯', '巳'],
  癸: ['卯', '巳'],
};

/**
 * The index in STEMS and BRANCHES enters the arithmetic of cyclePosition, so neither string may be
 * reordered.
 */
const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const POSITIONS = ['初', '二', '三', '四', '五', '上'];
const YANG_SHAPE = '▅▅▅▅▅';
/**
 * The full-width space in the gap keeps this shape at five characters, like the yang one.
 */
const YIN_SHAPE = '▅▅\u3000▅▅';

export interface LiuyaoPalaceInfo {
  palaceName: string;
  palaceElement: Element;
  /**
   * Six characters of 1 and 0, not the 9/6 form of a hexagram's code; getPurePalaceHexagram
   * converts it before comparing.
   */
  pureCode: string;
  role: string;
  shi: number;
  ying: number;
}

export interface LiuyaoLineMeta {
  idx: number;
  stem: string;
  branch: string;
  stemBranch: string;
  element: Element;
  /**
   * Relative to the palace element the caller passes in, which for a changed hexagram is that of
   * the original palace.
   */
  relation: SixRelation;
}

export interface LiuyaoDetailLine {
  text: string;
  shape: string;
  isYang: boolean;
  marker: '世' | '应' | '';
  value: number;
  move?: '○→' | '╳→' | '';
  actualChange?: boolean;
}

export interface LiuyaoDetailRow {
  idx: number;
  lineNumber: number;
  position: string;
  spirit: SixSpirit;
  /**
   * Empty when no spirit hides here, while hiddenCandidate holds the pure hexagram's line text in
   * every row.
   */
  hidden: string;
  hiddenCandidate: string;
  actualChange: boolean;
  current: LiuyaoDetailLine;
  /**
   * Null in every row when no line moves; otherwise filled in every row, also for lines that stay
   * as they are.
   */
  changed: LiuyaoDetailLine | null;
}

export interface LiuyaoDetailPalace {
  name: string;
  role: string;
  title: string;
}

export interface LiuyaoShenSha {
  驿马: string;
  桃花: string;
  日禄: string;
  贵人: string;
}

export interface LiuyaoDetailCalendarInput {
  ganzhi?: { day?: string; month?: string };
  [key: string]: unknown;
}

export type LiuyaoDetailCalendar = LiuyaoDetailCalendarInput & {
  emptyBranches: string;
  shenSha: LiuyaoShenSha;
};

export interface LiuyaoDetail {
  palace: LiuyaoDetailPalace;
  changedPalace: LiuyaoDetailPalace | null;
  calendar: LiuyaoDetailCalendar | null;
  rows: LiuyaoDetailRow[];
}

export interface LiuyaoDetailInput {
  /**
   * Left unknown because buildLiuyaoDetail checks it through assertYaoValues.
   */
  yaoValues: unknown;
  currentHexagram?: LiuyaoHexagram | null;
  changedHexagram?: LiuyaoHexagram | null;
  calendar?: LiuyaoDetailCalendarInput | null;
  /**
   * buildLiuyaoDetail returns null unless this is an array; the default table of
   * getPurePalaceHexagram does not step in there.
   */
  hexagramData?: readonly LiuyaoHexagram[];
}

function flipBit(bits: string, line: number): string {
  const i = line - 1;
  return bits.slice(0, i) + (bits[i] === '1' ? '0' : '1') + bits.slice(i + 1);
}

export function buildPalaceMap(): Map<string, LiuyaoPalaceInfo> {
  const map = new Map<string, LiuyaoPalaceInfo>();
  for (const trigram of TRIGRAMS) {
    const pureCode = trigram.bits + trigram.bits;
    let bits = pureCode;
    for (const step of PALACE_STEPS) {
      // The pattern carries over from step to step; starting again from pureCode here would give
      // wrong hexagrams from 二世 on.
      for (const line of step.flip) bits = flipBit(bits, line);
      map.set(bits, {
        palaceName: trigram.name,
        palaceElement: PALACE_ELEMENT[trigram.name],
        pureCode,
        role: step.role,
        shi: step.shi,
        ying: step.ying,
      });
    }
  }
  return map;
}

export const PALACE_BY_BITS: ReadonlyMap<string, LiuyaoPalaceInfo> = buildPalaceMap();

function codeToBits(code: string): string {
  return Array.from(code, (c) => (c === '9' ? '1' : '0')).join('');
}

/**
 * Gives undefined for a missing hexagram or for a code whose bits match no palace entry.
 */
export function getHexagramPalaceInfo(hexagram: LiuyaoHexagram | null | undefined): LiuyaoPalaceInfo | undefined {
  if (!hexagram || typeof hexagram.code !== 'string') return undefined;
  return PALACE_BY_BITS.get(codeToBits(hexagram.code));
}

const GENERATES: Readonly<Record<Element, Element>> = { 木: '火', 火: '土', 土: '金', 金: '水', 水: '木' };
const CONTROLS: Readonly<Record<Element, Element>> = { 木: '土', 土: '水', 水: '火', 火: '金', 金: '木' };

/**
 * Names the line's element as seen from the palace. For palace 金: 金 is 兄弟, 土 generates it and is
 * 父母, 水 is generated by it and is 子孙, 火 controls it and is 官鬼. Only 木, which the palace controls,
 * is left for the final 妻财.
 */
export function relationOf(element: Element, palaceElement: Element): SixRelation {
  if (element === palaceElement) return '兄弟';
  if (GENERATES[element] === palaceElement) return '父母';
  if (GENERATES[palaceElement] === element) return '子孙';
  if (CONTROLS[element] === palaceElement) return '官鬼';
  return '妻财';
}

export function getHexagramLineMeta(
  hexagram: LiuyaoHexagram | null | undefined,
  palaceElement: Element,
): LiuyaoLineMeta[] {
  const lower = TRIGRAM_NAJIA[hexagram?.lowerTrigram?.name ?? ''];
  const upper = TRIGRAM_NAJIA[hexagram?.upperTrigram?.name ?? ''];
  // An absent hexagram or unknown trigram name yields an empty list, which buildLiuyaoDetail
  // detects by its length.
  if (!lower || !upper) return [];
  return [...lower.inner, ...upper.outer].map((stemBranch, idx) => {
    const element = BRANCH_ELEMENT[stemBranch[1]];
    return {
      idx,
      stem: stemBranch[0],
      branch: stemBranch[1],
      stemBranch,
      element,
      relation: relationOf(element, palaceElement),
    };
  });
}

/**
 * In a 金 palace the line 甲子 reads 子孙甲子水.
 */
export function lineText(meta: LiuyaoLineMeta): string {
  return meta.relation + meta.stemBranch + meta.element;
}

export function getPurePalaceHexagram(
  info: LiuyaoPalaceInfo,
  hexagramData: readonly LiuyaoHexagram[] = LIUYAO_HEXAGRAMS,
): LiuyaoHexagram | undefined {
  const code = bitsToLineCode(info.pureCode);
  return hexagramData.find((h) => h.code === code);
}

/** Hidden spirit per position (index 0–5), or null where none hides. */
export function buildFushen(current: readonly LiuyaoLineMeta[], pure: readonly LiuyaoLineMeta[]): (LiuyaoLineMeta | null)[] {
  // A relation counts as shown if it occurs on any line, so what hides depends on the whole
  // hexagram and not on the line at the same position. In a 金 palace without 妻财, the pure 乾 line
  // 甲寅 hides at index 1. A missing relation that the pure hexagram has twice is returned at both
  // positions.
  const shown = new Set(current.map((m) => m.relation));
  const missing = new Set(SIX_RELATIONS.filter((r) => !shown.has(r)));
  return Array.from({ length: 6 }, (_, i) => {
    const candidate = pure[i];
    return candidate && missing.has(candidate.relation) ? candidate : null;
  });
}

export function getSpiritSequence(dayStem: string): SixSpirit[] {
  const start = SIX_SPIRITS.indexOf(SPIRIT_START_BY_STEM[dayStem] ?? '青龙');
  return Array.from({ length: 6 }, (_, i) => SIX_SPIRITS[(start + i) % 6]);
}

export function buildShenSha(dayStem: string, dayBranch: string): LiuyaoShenSha {
  // The check for an empty branch is needed because includes('') is true for every string and
  // would pick the first triad. Day 甲子 falls in 申子辰, giving 驿马 寅 and 桃花 酉.
  const triad = dayBranch ? TRIADS.find((t) => t.includes(dayBranch)) : undefined;
  const guiren = GUIREN_BY_STEM[dayStem];
  return {
    驿马: triad ? YIMA_BY_TRIAD[triad] : '',
    桃花: triad ? TAOHUA_BY_TRIAD[triad] : '',
    日禄: RILU_BY_STEM[dayStem] ?? '',
    贵人: guiren ? guiren.join('，') : '',
  };
}

/** Position 0–59 of a pillar in the sixty cycle, or -1. */
function cyclePosition(pillar: unknown): number {
  if (typeof pillar !== 'string' || pillar.length !== 2) return -1;
  const s = STEMS.indexOf(pillar[0]);
  const b = BRANCHES.indexOf(pillar[1]);
  if (s < 0 || b < 0) return -1;
  // Candidates share the stem and lie ten apart; the one whose remainder by 12 equals the branch
  // index is the position. For 庚寅 the stem index is 6 and the branch index 2, so 6 and 16 fail and
  // 26 fits. A pair outside the cycle, such as 甲丑, matches none.
  for (let i = s; i < 60; i += 10) if (i % 12 === b) return i;
  return -1;
}

/**
 * 庚寅 at position 26 falls in the third group of ten and gives 午未; a pillar that is not in the
 * cycle gives an empty string.
 */
export function getXunKong(dayPillar: unknown): string {
  const i = cyclePosition(dayPillar);
  return i < 0 ? '' : XUN_VOID_PAIRS[Math.floor(i / 10)];
}

export function formatHexLabel(hexagram: LiuyaoHexagram): string {
  return hexagram.upperTrigram.symbol + hexagram.lowerTrigram.symbol + hexagram.name;
}

function palaceRecord(info: LiuyaoPalaceInfo, hexagram: LiuyaoHexagram): LiuyaoDetailPalace {
  const role = info.role ? `（${info.role}）` : '';
  return { name: info.palaceName, role: info.role, title: `${info.palaceName}宫：${formatHexLabel(hexagram)}${role}` };
}

function markerOf(info: LiuyaoPalaceInfo | undefined, lineNumber: number): '世' | '应' | '' {
  if (!info) return '';
  if (info.shi === lineNumber) return '世';
  if (info.ying === lineNumber) return '应';
  return '';
}

/**
 * Keeps only yin or yang: 7 and 9 become 9, 6 and 8 become 6. The values 7, 8, 8, 8, 8, 8 give
 * 966666, comparable with a hexagram's code.
 */
function codeOf(values: readonly number[]): string {
  return values.map((v) => (v === 7 || v === 9 ? '9' : '6')).join('');
}

const isMovingValue = (v: number): boolean => v === 6 || v === 9;

/**
 * Checks that values and hexagrams agree before computing anything, and returns null instead of
 * throwing on a mismatch. The palace of the current hexagram then supplies the element against
 * which all line relations are named.
 */
export function buildLiuyaoDetail(input: LiuyaoDetailInput): LiuyaoDetail | null {
  let values: number[];
  try {
    values = assertYaoValues(input?.yaoValues);
  } catch {
    return null;
  }
  const { currentHexagram, changedHexagram, hexagramData } = input;
  if (!currentHexagram || !Array.isArray(hexagramData)) return null;
  // The supplied hexagram must be the one the values describe, or the line texts would belong to
  // another cast.
  if (codeOf(values) !== currentHexagram.code) return null;

  const moves = values.some(isMovingValue);
  // 15 - v turns 9 into 6 and 6 into 9, while 7 and 8 stay.
  const changedValues = values.map((v) => (isMovingValue(v) ? 15 - v : v));
  // A changed hexagram must be present exactly when some line moves, and must match the flipped
  // lines.
  if (moves) {
    if (!changedHexagram || changedHexagram.code !== codeOf(changedValues)) return null;
  } else if (changedHexagram) {
    return null;
  }
  const changed = moves ? changedHexagram ?? null : null;

  const palace = getHexagramPalaceInfo(currentHexagram);
  if (!palace) return null;
  const currentMeta = getHexagramLineMeta(currentHexagram, palace.palaceElement);
  // Uses the original palace's element on purpose of comparison: both hexagrams are related to the
  // same palace.
  const changedMeta = changed ? getHexagramLineMeta(changed, palace.palaceElement) : [];
  const pure = getPurePalaceHexagram(palace, hexagramData);
  const pureMeta = getHexagramLineMeta(pure, palace.palaceElement);
  if (currentMeta.length !== 6 || pureMeta.length !== 6 || (changed && changedMeta.length !== 6)) return null;
  const hidden = buildFushen(currentMeta, pureMeta);
  // Serves only the changed title and its 世 and 应 markers, not the relations.
  const changedPalace = changed ? getHexagramPalaceInfo(changed) : undefined;

  const calendar = input.calendar ?? null;
  const dayPillar = typeof calendar?.ganzhi?.day === 'string' ? calendar.ganzhi.day : '';
  const dayStem = dayPillar.charAt(0);
  const dayBranch = dayPillar.charAt(1);
  const spirits = getSpiritSequence(dayStem);

  const rows: LiuyaoDetailRow[] = [];
  for (let idx = 5; idx >= 0; idx -= 1) {
    const lineNumber = idx + 1;
    const value = values[idx];
    const actualChange = isMovingValue(value);
    const isYang = value === 7 || value === 9;
    const changedValue = changedValues[idx];
    const changedYang = changedValue === 7 || changedValue === 9;
    const hiddenMeta = hidden[idx];
    rows.push({
      idx,
      lineNumber,
      position: POSITIONS[idx],
      spirit: spirits[idx],
      hidden: hiddenMeta ? lineText(hiddenMeta) : '',
      hiddenCandidate: lineText(pureMeta[idx]),
      actualChange,
      current: {
        text: lineText(currentMeta[idx]),
        shape: isYang ? YANG_SHAPE : YIN_SHAPE,
        isYang,
        marker: markerOf(palace, lineNumber),
        value,
        move: value === 9 ? '○→' : value === 6 ? '╳→' : '',
      },
      changed: changed
        ? {
            text: lineText(changedMeta[idx]),
            shape: changedYang ? YANG_SHAPE : YIN_SHAPE,
            isYang: changedYang,
            marker: markerOf(changedPalace, lineNumber),
            value: changedValue,
            actualChange,
          }
        : null,
    });
  }

  // The calendar is spread first, so the computed emptyBranches and shenSha replace fields of the
  // same name in the input.
  return {
    palace: palaceRecord(palace, currentHexagram),
    changedPalace: changed && changedPalace ? palaceRecord(changedPalace, changed) : null,
    calendar: calendar
      ? { ...calendar, emptyBranches: getXunKong(dayPillar), shenSha: buildShenSha(dayStem, dayBranch) }
      : null,
    rows,
  };
}
