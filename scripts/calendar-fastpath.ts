// The chart engine's kept year tables, lone terms and pillar-only paths against the calendar library's
// own answers, over a fixed set of edge births and then random births across −599..2100. Run as
// `npx tsx scripts/calendar-fastpath.ts [count] [seed]`; src/bazi/lunarYears.test.ts runs it
// in a plain Node process, where the library is several times faster than inside jest.
import assert from 'node:assert/strict';
import { Lunar, LunarYear, Solar } from 'lunar-typescript';
import type { PaipanFullInput } from '../src/bazi';
import { baziPillarTexts, calculateBaziChart, type BaziChartOptions } from '../src/bazi/chart';
import { HistoricalCalendar, historicalPillarsAt, lunarNewYearTerm } from '../src/bazi/historicalCalendar';
import { calculateHistoricalBazi, formatEngineDate, historicalPillarTexts } from '../src/bazi/historicalChart';
import { keptLunarYear, lunarOfSolar } from '../src/bazi/lunarYears';
import { eightCharTexts } from '../src/bazi/pillars';
import { pillarTextsAt, termSolar } from '../src/bazi/yearTerms';
import { makeRandom, randomBirth } from './paipan-property';

/** Everything a chart reads from a lunar date, as plain values. */
function lunarDigest(lunar: Lunar): unknown {
  const eightChar = lunar.getEightChar();
  const sects = [1, 2].map((sect) => {
    eightChar.setSect(sect);
    return [
      eightChar.toString(),
      [eightChar.getYearShiShenGan(), eightChar.getMonthShiShenGan(), eightChar.getTimeShiShenGan()],
      [eightChar.getYearNaYin(), eightChar.getMonthNaYin(), eightChar.getDayNaYin(), eightChar.getTimeNaYin()],
      [eightChar.getYearXunKong(), eightChar.getMonthXunKong(), eightChar.getDayXunKong(), eightChar.getTimeXunKong()],
      [eightChar.getYearDiShi(), eightChar.getMonthDiShi(), eightChar.getDayDiShi(), eightChar.getTimeDiShi()],
    ];
  });
  eightChar.setSect(1);
  const luck = [0, 1].map((gender) => {
    const yun = eightChar.getYun(gender);
    return [
      yun.isForward(),
      [yun.getStartYear(), yun.getStartMonth(), yun.getStartDay(), yun.getStartHour()],
      yun.getStartSolar().toYmdHms(),
      yun.getDaYun().map((d) => `${d.getGanZhi()}@${d.getStartYear()}/${d.getStartAge()}`),
    ];
  });
  const prev = lunar.getPrevJie();
  const next = lunar.getNextJie();
  return [
    lunar.toFullString(),
    sects,
    luck,
    [prev.getName(), prev.getSolar().toYmdHms(), next.getName(), next.getSolar().toYmdHms()],
  ];
}

/** The pillars, yang year and nearest jie of a date before year 1, by the lone terms or the whole lunar date. */
function bceDigest(solar: Solar, lone: boolean): unknown {
  if (lone) {
    const fast = historicalPillarsAt(solar);
    return fast && [fast.texts, fast.yangYear, formatEngineDate(fast.prevJie), formatEngineDate(fast.nextJie)];
  }
  const lunar = solar.getLunar();
  const eightChar = lunar.getEightChar();
  eightChar.setSect(1);
  return [
    eightCharTexts(eightChar),
    lunar.getYearGanIndexExact() % 2 === 0,
    formatEngineDate(lunar.getPrevJie().getSolar()),
    formatEngineDate(lunar.getNextJie().getSolar()),
  ];
}

function yearDigest(year: LunarYear): unknown {
  return [
    year.getMonths().map((m) => [m.getYear(), m.getMonth(), m.getDayCount(), m.getFirstJulianDay()]),
    year.getJieQiJulianDays(),
  ];
}

function outcome(run: () => readonly string[]): unknown {
  try {
    return run();
  } catch (error) {
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
}

/** Terms of the first day of every lunar year −600..2100, alone and through the whole lunar date. */
function checkNewYearTerms(random: () => number): string | null {
  for (let year = -600; year <= 2100; year += 1) {
    // Every place for the first centuries, where the calendars are least regular; one elsewhere.
    for (const index of year < 200 ? Array.from({ length: 31 }, (_, i) => i) : [Math.floor(random() * 31)]) {
    const lone = (() => {
      const term = lunarNewYearTerm(year, index);
      return term ? formatEngineDate(term) : 'none';
    })();
    let whole: string;
    try {
      const lunar = HistoricalCalendar.Lunar.fromYmd(year, 1, 1);
      whole = formatEngineDate(lunar.getJieQiTable()[lunar.getJieQiList()[index]]);
    } catch {
      whole = 'none';
    }
    if (lone !== whole) return `new-year term ${index} of a year ${year < 1 ? 'before' : 'from'} 1: ${lone} ≠ ${whole}`;
    }
  }
  return null;
}

interface Variants {
  /** Also the second the birth's jie begins and the one before. */
  jieSecond?: boolean;
  /** A field that makes the chart fail. */
  badField?: Partial<BaziChartOptions>;
  /** Also the kept year tables and terms of the birth's year. */
  yearTables?: boolean;
}

/** Compares one birth with the library; throws at the first difference. */
function checkBirth(birth: PaipanFullInput, variants: Variants): void {
  // Years before 1 have no library answer to compare with; their tables must still be the library's.
  if (birth.year >= 1) {
    const solar = Solar.fromYmdHms(birth.year, birth.month, birth.day, birth.hour, birth.minute, 0);
    const library = solar.getLunar();
    assert.deepEqual(lunarDigest(lunarOfSolar(solar)), lunarDigest(library));
    const moment = [birth.year, birth.month, birth.day, birth.hour, birth.minute, 0] as const;
    for (const [mode, sect] of [['ZI_HOUR_23', 1], ['MIDNIGHT_00', 2]] as const) {
      const eightChar = library.getEightChar();
      eightChar.setSect(sect);
      assert.deepEqual(pillarTextsAt(...moment, mode), eightCharTexts(eightChar));
    }
  }
  if (birth.year >= 1 && variants.jieSecond) {
    // The very second a jie begins, where the month pillar turns.
    const jie = Solar.fromYmdHms(birth.year, birth.month, birth.day, birth.hour, birth.minute, 0).getLunar().getPrevJie().getSolar();
    const at = [jie.getYear(), jie.getMonth(), jie.getDay(), jie.getHour(), jie.getMinute(), jie.getSecond()] as const;
    const eightChar = Solar.fromYmdHms(...at).getLunar().getEightChar();
    eightChar.setSect(1);
    assert.deepEqual(pillarTextsAt(...at, 'ZI_HOUR_23'), eightCharTexts(eightChar));
    // There the nearest jie and the luck start turn too: at that second and the one before.
    for (const solar of [Solar.fromYmdHms(...at), Solar.fromJulianDay(Solar.fromYmdHms(...at).getJulianDay() - 1 / 86400)]) {
      assert.deepEqual(lunarDigest(lunarOfSolar(solar)), lunarDigest(solar.getLunar()));
    }
  }
  if (birth.year <= 0) {
    // Before year 1 against the facade's whole lunar date: the moment, the second its jie
    // begins and the second before.
    const moment = HistoricalCalendar.Solar.fromYmdHms(birth.year, birth.month, birth.day, birth.hour, birth.minute, 0);
    const jie = moment.getLunar().getPrevJie().getSolar();
    const atJie = HistoricalCalendar.Solar.fromYmdHms(jie.getYear(), jie.getMonth(), jie.getDay(), jie.getHour(), jie.getMinute(), jie.getSecond());
    for (const solar of [moment, atJie, HistoricalCalendar.Solar.fromJulianDay(atJie.getJulianDay() - 1 / 86400)]) {
      assert.deepEqual(bceDigest(solar, true), bceDigest(solar, false));
    }
  }
  if (variants.yearTables) {
    const year = new LunarYear(birth.year);
    assert.deepEqual(yearDigest(keptLunarYear(birth.year)), yearDigest(year));
    if (birth.year >= 1) {
      assert.deepEqual(
        year.getJieQiJulianDays().map((_, i) => termSolar(birth.year, i).toYmdHms()),
        year.getJieQiJulianDays().map((jd) => Solar.fromJulianDay(jd).toYmdHms()),
      );
    }
  }

  // With a bad field the pillar-only paths must fail as the chart does.
  const options: BaziChartOptions = {
    ...birth,
    gender: birth.gender === '男' ? 'male' : 'female',
    dayBoundaryMode: 'ZI_HOUR_23',
    ...variants.badField,
  };
  const core = birth.year >= 1800;
  const chart = core ? calculateBaziChart : calculateHistoricalBazi;
  const texts = core ? baziPillarTexts : historicalPillarTexts;
  assert.deepEqual(
    outcome(() => texts(options)),
    outcome(() => {
      const p = chart(options).pillars;
      return [p.year.ganZhi, p.month.ganZhi, p.day.ganZhi, p.hour.ganZhi];
    }),
  );
}

// Named days: the earliest year's first and last, years 0 and 1 on each side of their meeting,
// the calendar reform, the switch to the core chart, the last day, and a day amid the years before 1.
const NAMED_DAYS: readonly (readonly [number, number, number])[] = [
  [-599, 1, 1],
  [-599, 12, 31],
  [-300, 5, 5],
  [0, 1, 1],
  [0, 12, 31],
  [1, 1, 1],
  [1, 12, 31],
  [1582, 10, 4],
  [1582, 10, 15],
  [1799, 12, 31],
  [1800, 1, 1],
  [2100, 12, 31],
];

// Each named day at midnight and at the late 子 hour's edges, where the day and hour pillars turn.
const NAMED_TIMES: readonly (readonly [number, number])[] = [
  [0, 0],
  [22, 59],
  [23, 0],
  [23, 59],
];

/**
 * Births on the calendar's edges, the same every run: each named day at each named time, and for
 * every lunar year 1..2100 its new year's eve at 23:59 and day at 00:00 and the first day at 00:00
 * and last day at 23:59 of its leap month, walked from the library's own months.
 */
export function edgeBirths(): PaipanFullInput[] {
  const moments: [number, number, number, number, number][] = NAMED_DAYS.flatMap(([year, month, day]) =>
    NAMED_TIMES.map(([hour, minute]): [number, number, number, number, number] => [year, month, day, hour, minute]),
  );
  const at = (solar: Solar, hour: number, minute: number) => {
    moments.push([solar.getYear(), solar.getMonth(), solar.getDay(), hour, minute]);
  };
  for (let year = 1; year <= 2100; year += 1) {
    for (const month of LunarYear.fromYear(year).getMonths()) {
      if (month.getYear() !== year) continue;
      const first = Solar.fromJulianDay(month.getFirstJulianDay());
      if (month.getMonth() === 1) {
        at(first.nextDay(-1), 23, 59);
        at(first, 0, 0);
      }
      if (month.isLeap()) {
        at(first, 0, 0);
        at(first.nextDay(month.getDayCount() - 1), 23, 59);
      }
    }
  }
  const key = ([y, m, d, h, min]: readonly number[]) => (((y * 13 + m) * 32 + d) * 24 + h) * 60 + min;
  moments.sort((a, b) => key(a) - key(b));
  return moments.map(([year, month, day, hour, minute], i) => ({
    year,
    month,
    day,
    hour,
    minute,
    gender: i % 2 === 0 ? '男' : '女',
    longitude: 120,
    timezone: 8,
    place: '北京',
  }));
}

/** The fixed edge births and the first difference among them as text, or null. */
export function runEdges(): { count: number; failure: string | null } {
  const births = edgeBirths();
  let lastYear: number | undefined;
  for (const [i, birth] of births.entries()) {
    try {
      // Each year's tables once: the births come in order.
      checkBirth(birth, { yearTables: birth.year !== lastYear });
      lastYear = birth.year;
    } catch (error) {
      return { count: births.length, failure: `edge birth #${i}: ${process.env.FULL ? (error as Error).message : (error as Error).message.split('\n')[0]}` };
    }
  }
  return { count: births.length, failure: null };
}

/** Runs `count` random births; answers the first difference as text, or null. */
export function runComparison(count: number, seed: number): string | null {
  const random = makeRandom(seed);
  const terms = checkNewYearTerms(random);
  if (terms) return terms;
  for (let i = 0; i < count; i += 1) {
    const birth = randomBirth(random);
    try {
      checkBirth(birth, {
        jieSecond: i % 5 === 0,
        // Every fourth birth gets a bad field.
        badField: i % 4 === 3 ? [{ hour: 24 }, { day: 32 }, { longitude: Number.NaN }][i % 3] : undefined,
        yearTables: true,
      });
    } catch (error) {
      // The birth itself stays out of the log; seed and index replay it.
      return `seed ${seed}, birth #${i}: ${process.env.FULL ? (error as Error).message : (error as Error).message.split("\n")[0]}`;
    }
  }
  return null;
}

if (require.main === module) {
  const count = Number(process.argv[2] ?? 3000);
  const seed = Number(process.argv[3] ?? 20261229);
  const started = Date.now();
  const edges = runEdges();
  const failure = edges.failure ?? runComparison(count, seed);
  if (failure) {
    console.error(`[calendar-fastpath] failed: ${failure}`);
    process.exit(1);
  }
  console.log(`[calendar-fastpath] ok: ${edges.count} edge births and ${count} births in ${Date.now() - started} ms`);
}
