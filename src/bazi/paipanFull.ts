// The finished chart record every chart screen reads: core chart, legacy shensha and
// weights, extra shensha and relation sentences, with Chinese keys and texts.
import type { PaipanInput } from './paipanInput';
import { BAZI_MIN_YEAR, BaziChart, BaziChartOptions, calculateBaziChart } from './chart';
import { calcExtraShensha, PaipanShenshaEntry, PillarPosition } from './extraShensha';
import { HistoricalCalendar, termName } from './historicalCalendar';
import { calculateHistoricalBazi } from './historicalChart';
import type { FiveElementWeights } from './legacy/five';
import { calcChangSheng, calcShenSha, type EngineShenshaEntry } from './legacy/shensha';
import { computeFive } from './legacy/five';
import { paipan } from './legacy/engine';
import type { BaziPillar } from './pillars';
import { detectGanzhiRelations, GanzhiRelationText } from './relations';
import { BRANCHES, STEMS } from './tables';

/** What `paipanFull` reads; gender "男" or "male" is male, anything else female. */
export type PaipanFullInput = Omit<PaipanInput, 'gender' | 'place'> & {
  gender: string;
  place?: string | null;
};

export interface PaipanBasicInfo {
  /** Four pillars joined by single blanks, e.g. "庚辰 壬午 甲辰 甲子". */
  四柱: string;
  /** Day stem, polarity and element, e.g. "甲阳木". */
  日主: string;
  性别: '乾造(男)' | '坤造(女)';
  /** "HH:MM" */
  真太阳时: string;
}

export interface PaipanPillarNote {
  柱: PillarPosition;
  干支: string;
  天干十神: string;
  地支藏干: string;
  星运: string;
  自坐: string;
  空亡: string;
  纳音: string;
}

export interface PaipanLuckCycle {
  ganZhi: string;
  startYear: number;
  虚岁: number;
  天干十神: string;
  地支十神: string;
}

export interface PaipanLuck {
  顺逆: '顺排' | '逆排';
  起运: string;
  交运?: string;
  起运日期: string;
  列表: PaipanLuckCycle[];
}

export interface PaipanResult {
  基本信息: PaipanBasicInfo;
  四柱详注: PaipanPillarNote[];
  神煞: PaipanShenshaEntry[];
  大运: PaipanLuck;
  干支互动: string[];
  作用关系: GanzhiRelationText[];
  五行权重?: FiveElementWeights;
  五行喜用: string[];
}

/** The stem each stem combines with. */
export const STEM_PARTNER: Readonly<Record<string, string>> = {
  甲: '己', 乙: '庚', 丙: '辛', 丁: '壬', 戊: '癸', 己: '甲', 庚: '乙', 辛: '丙', 壬: '丁', 癸: '戊',
};

const POSITIONS: readonly PillarPosition[] = ['年柱', '月柱', '日柱', '时柱'];
const MS_PER_DAY = 86_400_000;

const WX_CN: Readonly<Record<string, string>> = { wood: '木', fire: '火', earth: '土', metal: '金', water: '水' };
export const wxCn = (element: string): string => WX_CN[element] ?? element;

const mod = (n: number, m: number): number => ((n % m) + m) % m;

// 巳 is shown 丙, 庚, 戊 (the table keeps 丙, 戊, 庚).
const SI_ORDER = ['丙', '庚', '戊'];

function hiddenStemText(pillar: BaziPillar): string {
  const hidden =
    pillar.branch === '巳'
      ? [...pillar.hiddenStems].sort((a, b) => SI_ORDER.indexOf(a.stem) - SI_ORDER.indexOf(b.stem))
      : pillar.hiddenStems;
  return hidden.map((h) => h.stem + h.tenGod).join('、');
}

const START_TEXT = /^(-?)(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/;

const toMs = (julianDay: number): number => Math.round(julianDay * MS_PER_DAY);

const JIE_NAMES = new Set(['立春', '惊蛰', '清明', '立夏', '芒种', '小暑', '立秋', '白露', '寒露', '立冬', '大雪', '小寒']);

interface JieMoment {
  name: string;
  julianDay: number;
}

// A solar date's lunar date carries the term table of its solar year, the same for
// every date of that year; building it is the costly part, so it is kept per year.
const JIE_CACHE_LIMIT = 512;
const jieCache = new Map<number, JieMoment[]>();

function jieOfYear(year: number): JieMoment[] {
  const hit = jieCache.get(year);
  if (hit) return hit;
  const lunar = HistoricalCalendar.Solar.fromYmdHms(year, 7, 1, 12, 0, 0).getLunar();
  const table = lunar.getJieQiTable();
  const list: JieMoment[] = [];
  for (const key of lunar.getJieQiList()) {
    const name = termName(key);
    if (JIE_NAMES.has(name)) list.push({ name, julianDay: table[key].getJulianDay() });
  }
  if (jieCache.size >= JIE_CACHE_LIMIT) {
    const oldest = jieCache.keys().next().value;
    if (oldest !== undefined) jieCache.delete(oldest);
  }
  jieCache.set(year, list);
  return list;
}

/** The latest jie at or before the moment, by exact time (`getPrevJie(false)`). */
function prevJie(year: number, julianDay: number): JieMoment | undefined {
  let best: JieMoment | undefined;
  for (const jie of jieOfYear(year)) {
    if (jie.julianDay <= julianDay && (!best || jie.julianDay > best.julianDay)) best = jie;
  }
  return best;
}

/** "交运：逢戊、癸年 小暑后12天 交大运", or "" when the start text does not read. */
export function buildJiaoyunText(startDate: string, startYear: number): string {
  if (typeof startDate !== 'string' || startDate === '' || !Number.isInteger(startYear)) return '';
  const m = START_TEXT.exec(startDate);
  if (!m) return '';
  const year = Number(m[2]) * (m[1] === '-' ? -1 : 1);
  const month = Number(m[3]);
  const day = Number(m[4]);
  const hour = m[5] === undefined ? 0 : Number(m[5]);
  const minute = m[6] === undefined ? 0 : Number(m[6]);
  const second = m[7] === undefined ? 0 : Number(m[7]);
  // Digits that name no moment read as no start text.
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return '';

  const start = HistoricalCalendar.Solar.fromYmdHms(year, month, day, hour, minute, second);
  const startJd = start.getJulianDay();
  const jie = prevJie(start.getYear(), startJd);
  if (!jie) return '';
  const days = Math.max(0, Math.floor((toMs(startJd) - toMs(jie.julianDay)) / MS_PER_DAY));
  const stem = STEMS[mod(startYear - 4, 10)];
  return `交运：逢${stem}、${STEM_PARTNER[stem]}年 ${jie.name}后${days}天 交大运`;
}

interface LegacyPart {
  shensha: EngineShenshaEntry[];
  weights?: FiveElementWeights;
  favourable: string[];
}

function legacyPart(input: PaipanFullInput, ganZhi: string[], genderText: '男' | '女'): LegacyPart {
  if (input.year < BAZI_MIN_YEAR) {
    // Before the core chart's first year the legacy engine is not asked (its jie table starts later
    // still); its shensha and weight tables run on the historical chart's pillars instead.
    return { shensha: calcShenSha(ganZhi, genderText), weights: computeFive(ganZhi), favourable: [] };
  }
  const place = typeof input.place === 'string' && input.place !== '' ? input.place : '北京';
  const chart = paipan('x', genderText, input.year, input.month, input.day, input.hour, input.minute, place, 'yes');
  if (!chart) return { shensha: [], favourable: [] };
  return {
    shensha: chart.shenSha,
    weights: chart.five,
    favourable: Array.isArray(chart.xiYong) ? [...chart.xiYong] : [],
  };
}

function coreChart(input: PaipanFullInput, isMale: boolean): BaziChart {
  const options: BaziChartOptions = {
    year: input.year,
    month: input.month,
    day: input.day,
    hour: input.hour,
    minute: input.minute,
    gender: isMale ? 'male' : 'female',
    longitude: input.longitude,
    timezone: input.timezone,
    dayBoundaryMode: 'ZI_HOUR_23',
  };
  return input.year < BAZI_MIN_YEAR ? calculateHistoricalBazi(options) : calculateBaziChart(options);
}

export function paipanFull(input: PaipanFullInput): PaipanResult {
  const isMale = input.gender === '男' || input.gender === 'male';
  const genderText = isMale ? '男' : '女';
  const chart = coreChart(input, isMale);
  const { year, month, day, hour } = chart.pillars;
  const pillars = [year, month, day, hour];
  const ganZhi = pillars.map((p) => p.ganZhi);
  const stems = pillars.map((p) => p.stem);
  const branches = pillars.map((p) => p.branch);

  const legacy = legacyPart(input, ganZhi, genderText);
  const extra = calcExtraShensha({ stems, branches, isMale, dayNaYin: day.naYin });
  const shensha: PaipanShenshaEntry[] = [
    ...legacy.shensha.map((e): PaipanShenshaEntry => ({
      name: e.name,
      type: e.type,
      pos: e.pos,
      meaning: e.meaning,
      source: 'tavi',
    })),
    ...extra,
  ];

  const notes: PaipanPillarNote[] = pillars.map((p, i) => ({
    柱: POSITIONS[i],
    干支: p.ganZhi,
    天干十神: i === 2 ? '日主' : p.stemTenGod,
    地支藏干: hiddenStemText(p),
    星运: p.growthStage,
    自坐: calcChangSheng(p.stem, p.branch) ?? '',
    空亡: p.voidBranches.join(''),
    纳音: p.naYin,
  }));

  // Nominal age counts from the year of the year pillar: one less before 立春.
  const sixty = mod(input.year - 4, 60);
  const inputYearPillar = STEMS[sixty % 10] + BRANCHES[sixty % 12];
  const baseYear = inputYearPillar === year.ganZhi ? input.year : input.year - 1;
  const { daYun } = chart;
  const offset = daYun.startOffset;
  const jiaoyun = buildJiaoyunText(daYun.startDate, daYun.startYear);
  const luck: PaipanLuck = {
    顺逆: daYun.isForward ? '顺排' : '逆排',
    起运: `出生后${offset.years}年${offset.months}月${offset.days}天${offset.hours}时起运`,
    ...(jiaoyun !== '' ? { 交运: jiaoyun } : {}),
    起运日期: daYun.startDate,
    列表: daYun.cycles.map((c) => ({
      ganZhi: c.ganZhi,
      startYear: c.startYear,
      虚岁: c.startYear - baseYear + 1,
      天干十神: c.stemTenGod,
      地支十神: c.branchTenGod,
    })),
  };

  const result: PaipanResult = {
    基本信息: {
      四柱: ganZhi.join(' '),
      日主: day.stem + (day.stemPolarity === 'yin' ? '阴' : '阳') + wxCn(day.element),
      性别: isMale ? '乾造(男)' : '坤造(女)',
      真太阳时: chart.solarTimeInfo.trueSolarTime,
    },
    四柱详注: notes,
    神煞: shensha,
    大运: luck,
    干支互动: chart.interactions.map((x) => x.description),
    作用关系: detectGanzhiRelations({ stems, branches, positions: POSITIONS }),
    五行喜用: legacy.favourable,
  };
  if (legacy.weights) {
    // Keep the key order: 五行权重 sits before 五行喜用.
    const { 五行喜用, ...head } = result;
    return { ...head, 五行权重: { ...legacy.weights }, 五行喜用 };
  }
  return result;
}
