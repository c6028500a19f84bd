// Calendar facts of a birth as display texts: lunar and solar dates, true solar time,
// place, ruling qi, distances to the surrounding jie, zodiac sign, mansion, derived
// pillars, void branches and ming gua.
import { HistoricalCalendar } from '../bazi';
import { formatHistoricalYear } from '../chart-input/birthYear';
import type { PaipanInput } from '../chart-input/paipanInput';
import { formatHistoricalDateTimeText } from './dayunTimeline';

type CalendarSolar = ReturnType<typeof HistoricalCalendar.Solar.fromYmdHms>;
type CalendarLunar = ReturnType<CalendarSolar['getLunar']>;
type CalendarJie = ReturnType<CalendarLunar['getPrevJie']>;

export const DETAIL_PLACEHOLDER = '—';
export const UNKNOWN_BIRTHPLACE = '未知地（真太阳时默认按北京时间）';

export interface SolarTermMark {
  name: string;
  date: string;
}

export interface ChartPreviewDetails {
  lunarDate: string;
  solarDate: string;
  trueSolarTime: string;
  birthplace: string;
  mainQi: string;
  solarTermSummary: string;
  prevSolarTerm: SolarTermMark;
  nextSolarTerm: SolarTermMark;
  constellation: string;
  lunarMansion: string;
  taiYuan: string;
  voidBranches: string;
  mingGong: string;
  taiXi: string;
  shenGong: string;
  mingGua: string;
}

export type ChartDetailsInput = Pick<PaipanInput, 'year' | 'month' | 'day' | 'hour' | 'minute' | 'gender' | 'place'>;

/** The main qi of each month branch. */
export const MONTH_BRANCH_MAIN_QI: Readonly<Record<string, string>> = Object.freeze({
  子: '癸水',
  丑: '己土',
  寅: '甲木',
  卯: '乙木',
  辰: '戊土',
  巳: '丙火',
  午: '丁火',
  未: '己土',
  申: '庚金',
  酉: '辛金',
  戌: '戊土',
  亥: '壬水',
});

export const MING_GUA_TABLE: Readonly<Record<number, { trigram: string; group: '东四命' | '西四命' }>> = Object.freeze({
  1: { trigram: '坎卦', group: '东四命' },
  2: { trigram: '坤卦', group: '西四命' },
  3: { trigram: '震卦', group: '东四命' },
  4: { trigram: '巽卦', group: '东四命' },
  6: { trigram: '乾卦', group: '西四命' },
  7: { trigram: '兑卦', group: '西四命' },
  8: { trigram: '艮卦', group: '西四命' },
  9: { trigram: '离卦', group: '东四命' },
});

const MS_PER_HOUR = 3_600_000;
const SECONDS_PER_DAY = 86_400;
// Before this year term distances are taken on the Julian-day scale.
const WALL_CLOCK_FROM_YEAR = 1800;

/** Repeated digit sum down to a single digit; 0 stays 0. */
export function reduceToDigit(value: number): number {
  let n = Math.abs(Math.trunc(value));
  while (n > 9) {
    n = Array.from(String(n)).reduce((sum, digit) => sum + Number(digit), 0);
  }
  return n;
}

/** The ming gua of a civil (astronomical) year; anything but "男" counts as female. */
export function getMingGua(year: number, gender: string): string {
  const male = gender === '男';
  const r = reduceToDigit(((year % 100) + 100) % 100);
  let n: number;
  if (year < 2000) n = male ? 10 - r : reduceToDigit(r + 5);
  else n = male ? 9 - r : reduceToDigit(r + 6);
  if (n === 0) n = 9;
  if (n > 9) n = reduceToDigit(n);
  if (n === 5) n = male ? 2 : 8;
  const gua = MING_GUA_TABLE[n];
  return `${gua.trigram}（${gua.group}）`;
}

/** Whole days and hours of a span, never negative: 49 h 59 min is "2天1小时". */
export function formatTermSpan(ms: number): string {
  const hours = Math.max(0, Math.floor(ms / MS_PER_HOUR));
  return `${Math.floor(hours / 24)}天${hours % 24}小时`;
}

/**
 * A date and clock time as if it were UTC, so a daylight-saving change of the
 * device's zone between two readings cannot shift their distance.
 */
function wallClockMs(solar: CalendarSolar): number {
  const date = new Date(0);
  // setUTCFullYear keeps years 0–99 as they are.
  date.setUTCFullYear(solar.getYear(), solar.getMonth() - 1, solar.getDay());
  date.setUTCHours(solar.getHour(), solar.getMinute(), solar.getSecond(), 0);
  return date.getTime();
}

const pad = (n: number, width: number): string => String(Math.abs(n)).padStart(width, '0');

/**
 * YYYY-MM-DD HH:MM:SS with a signed four-digit year. The calendar's own text pads
 * "-99" to "0-99", which would then read as the year 0.
 */
function dateTimeText(solar: CalendarSolar): string {
  const year = solar.getYear();
  return (
    `${year < 0 ? '-' : ''}${pad(year, 4)}-${pad(solar.getMonth(), 2)}-${pad(solar.getDay(), 2)} ` +
    `${pad(solar.getHour(), 2)}:${pad(solar.getMinute(), 2)}:${pad(solar.getSecond(), 2)}`
  );
}

function julianDayMs(solar: CalendarSolar): number {
  return Math.round(solar.getJulianDay() * SECONDS_PER_DAY) * 1000;
}

/** Computes once and remembers either the value or the failure. */
function once<T>(compute: () => T): () => T {
  let state: { ok: true; value: T } | { ok: false; error: unknown } | null = null;
  return () => {
    if (!state) {
      try {
        state = { ok: true, value: compute() };
      } catch (error) {
        state = { ok: false, error };
      }
    }
    if (!state.ok) throw state.error;
    return state.value;
  };
}

// The historical calendar raises for some dates (e.g. no lunar month covering a date
// of year 0 or earlier); such a fact is shown as a dash and the others still stand.
function fact(compute: () => string): string {
  try {
    const text = compute();
    return typeof text === 'string' && text.length > 0 ? text : DETAIL_PLACEHOLDER;
  } catch {
    return DETAIL_PLACEHOLDER;
  }
}

function termMark(jie: () => CalendarJie): SolarTermMark {
  try {
    const term = jie();
    return { name: term.getName(), date: formatHistoricalDateTimeText(dateTimeText(term.getSolar())) };
  } catch {
    return { name: DETAIL_PLACEHOLDER, date: DETAIL_PLACEHOLDER };
  }
}

export function buildChartPreviewDetails(input: ChartDetailsInput, trueSolarTimeText: string): ChartPreviewDetails {
  const birth = once(() =>
    HistoricalCalendar.Solar.fromYmdHms(input.year, input.month, input.day, input.hour, input.minute, 0),
  );
  const lunar = once(() => birth().getLunar());
  const eightChar = once(() => lunar().getEightChar());
  const prevJie = once(() => lunar().getPrevJie());
  const nextJie = once(() => lunar().getNextJie());
  const measure = input.year < WALL_CLOCK_FROM_YEAR ? julianDayMs : wallClockMs;
  const sex = input.gender === '男' ? '乾造' : '坤造';
  const withNayin = (pillar: () => string, nayin: () => string) => fact(() => `${pillar()}（${nayin()}）`);

  return {
    lunarDate: fact(() => {
      const l = lunar();
      return `${formatHistoricalYear(l.getYear())}${l.getMonthInChinese()}月${l.getDayInChinese()} ${l.getTimeZhi()}时（${sex}）`;
    }),
    solarDate: fact(() => formatHistoricalDateTimeText(dateTimeText(birth()))),
    trueSolarTime: fact(() => formatHistoricalDateTimeText(trueSolarTimeText)),
    birthplace: typeof input.place === 'string' && input.place.length > 0 ? input.place : UNKNOWN_BIRTHPLACE,
    mainQi: fact(() => `${MONTH_BRANCH_MAIN_QI[lunar().getMonthZhiExact()] ?? DETAIL_PLACEHOLDER}用事`),
    solarTermSummary: fact(() => {
      const at = measure(birth());
      const prev = prevJie();
      const next = nextJie();
      const since = formatTermSpan(at - measure(prev.getSolar()));
      const until = formatTermSpan(measure(next.getSolar()) - at);
      return `出生于${prev.getName()}后${since}，${next.getName()}前${until}`;
    }),
    prevSolarTerm: termMark(prevJie),
    nextSolarTerm: termMark(nextJie),
    constellation: fact(() => `${birth().getXingZuo()}座`),
    lunarMansion: fact(() => {
      const l = lunar();
      return `${l.getXiu()}宿${l.getGong()}方${l.getShou()}`;
    }),
    taiYuan: withNayin(() => eightChar().getTaiYuan(), () => eightChar().getTaiYuanNaYin()),
    voidBranches: fact(() => `${lunar().getYearXunKong()} ${lunar().getDayXunKong()}`),
    mingGong: withNayin(() => eightChar().getMingGong(), () => eightChar().getMingGongNaYin()),
    taiXi: withNayin(() => eightChar().getTaiXi(), () => eightChar().getTaiXiNaYin()),
    shenGong: withNayin(() => eightChar().getShenGong(), () => eightChar().getShenGongNaYin()),
    mingGua: fact(() => getMingGua(input.year, input.gender)),
  };
}
