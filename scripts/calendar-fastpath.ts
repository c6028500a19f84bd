// The chart engine's kept year tables and pillar-only paths against the calendar library's
// own answers, over random births across −599..2100. Run as
// `npx tsx scripts/calendar-fastpath.ts [count] [seed]`; src/bazi/lunarYears.test.ts runs it
// in a plain Node process, where the library is several times faster than inside jest.
import assert from 'node:assert/strict';
import { Lunar, LunarYear, Solar } from 'lunar-typescript';
import { baziPillarTexts, calculateBaziChart, type BaziChartOptions } from '../src/bazi/chart';
import { calculateHistoricalBazi, historicalPillarTexts } from '../src/bazi/historicalChart';
import { keptLunarYear, lunarOfSolar } from '../src/bazi/lunarYears';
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

/** Runs `count` random births; answers the first difference as text, or null. */
export function runComparison(count: number, seed: number): string | null {
  const random = makeRandom(seed);
  for (let i = 0; i < count; i += 1) {
    const birth = randomBirth(random);
    try {
      // Years before 1 have no library answer to compare with; their tables must still be the library's.
      if (birth.year >= 1) {
        const solar = Solar.fromYmdHms(birth.year, birth.month, birth.day, birth.hour, birth.minute, 0);
        assert.deepEqual(lunarDigest(lunarOfSolar(solar)), lunarDigest(solar.getLunar()));
      }
      assert.deepEqual(yearDigest(keptLunarYear(birth.year)), yearDigest(new LunarYear(birth.year)));

      // Every fourth birth gets a bad field: the pillar-only paths must fail as the chart does.
      const options: BaziChartOptions = {
        ...birth,
        gender: birth.gender === '男' ? 'male' : 'female',
        dayBoundaryMode: 'ZI_HOUR_23',
        ...(i % 4 === 3 ? [{ hour: 24 }, { day: 32 }, { longitude: Number.NaN }][i % 3] : {}),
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
    } catch (error) {
      // The birth itself stays out of the log; seed and index replay it.
      return `seed ${seed}, birth #${i}: ${(error as Error).message.split('\n')[0]}`;
    }
  }
  return null;
}

if (require.main === module) {
  const count = Number(process.argv[2] ?? 3000);
  const seed = Number(process.argv[3] ?? 20261229);
  const started = Date.now();
  const failure = runComparison(count, seed);
  if (failure) {
    console.error(`[calendar-fastpath] failed: ${failure}`);
    process.exit(1);
  }
  console.log(`[calendar-fastpath] ok: ${count} births in ${Date.now() - started} ms`);
}
