/*
 * Checks a calendar facade that leaves years from 1 on to lunar-typescript and applies its own
 * rules to year 0 and earlier. Sampled modern dates compare those rules with the library, and
 * fixed early dates then cover pillars, leap months, solar terms, stepping and Julian days.
 * Several tests also check which kind of date object comes back, since a wrapped date must stay
 * wrapped until it reaches year 1. The last test loads a separate copy of the module because the
 * year cache is shared module state.
 */
import { Lunar as LibLunar, LunarYear as LibLunarYear, Solar as LibSolar } from 'lunar-typescript';
import {
  HistoricalCalendar as H,
  historicalLunarFromSolar,
  libraryLunarYear,
  lunarYearCacheKeys,
  mod,
  monthsInYear,
} from './historicalCalendar';

const { Solar, Lunar, LunarYear } = H;

// Deterministic moments spread over a year range.
function sampleMoments(count: number, from: number, to: number): number[][] {
  // A fixed seed makes every run visit the same moments, so a failure can be repeated. The product
  // may exceed 2^53 and lose low bits, but the rounding is the same each time.
  let seed = 20240601;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  // Fields are drawn in the order year, month, day, hour, minute, second. Days stop at 28, so
  // February never gets a day it lacks.
  return Array.from({ length: count }, () => [
    from + next(to - from + 1),
    1 + next(12),
    1 + next(28),
    next(24),
    next(60),
    next(60),
  ]);
}

/**
 * Reduces a lunar date to plain strings and numbers, so that toEqual compares calendar results and
 * not the internals of two differently built objects. The terms are read both by exact moment and,
 * with true, by whole day.
 */
function describeLunar(l: LibLunar) {
  const jie = (j: ReturnType<LibLunar['getPrevJie']>) => `${j.getName()} ${j.getSolar().toYmdHms()}`;
  return {
    ymd: [l.getYear(), l.getMonth(), l.getDay()],
    names: l.getMonthInChinese() + l.getDayInChinese(),
    year: [l.getYearInGanZhi(), l.getYearInGanZhiByLiChun(), l.getYearInGanZhiExact()],
    month: [l.getMonthInGanZhi(), l.getMonthInGanZhiExact()],
    eightChar: l.getEightChar().toString(),
    terms: [jie(l.getPrevJie()), jie(l.getNextJie()), jie(l.getPrevJie(true)), jie(l.getNextQi(true))],
  };
}

/**
 * A wrapped date carries getLunar on the object itself, while a library date inherits it from the
 * prototype. That difference is what the tests use to tell them apart.
 */
const isOwnLibraryObject = (s: LibSolar) => !Object.prototype.hasOwnProperty.call(s, 'getLunar');

describe('years from 1 on', () => {
  it('hands every request to the library', () => {
    for (const [y, m, d, hh, mm, ss] of sampleMoments(40, 1, 2100)) {
      const ours = Solar.fromYmdHms(y, m, d, hh, mm, ss);
      expect(isOwnLibraryObject(ours)).toBe(true);
      expect(describeLunar(ours.getLunar())).toEqual(describeLunar(LibSolar.fromYmdHms(y, m, d, hh, mm, ss).getLunar()));
    }
    // toBe compares identity, so the facade has to return the library's own year object, not an
    // equal copy.
    expect(LunarYear.fromYear(2023)).toBe(LibLunarYear.fromYear(2023));
    expect(Lunar.fromYmd(2023, 2, 1).getSolar().toYmdHms()).toBe(LibLunar.fromYmdHms(2023, 2, 1, 0, 0, 0).getSolar().toYmdHms());
    expect(() => Lunar.fromYmd(2023, -5, 1)).toThrow('wrong lunar year 2023 month -5');
    // 10 October 1582 lies in the gap left by the Gregorian reform, when 4 October was followed by
    // 15 October.
    expect(() => Solar.fromYmdHms(1582, 10, 10, 0, 0, 0)).toThrow('wrong solar year 1582 month 10 day 10');
  });

  it('computes the same pillars, dates and terms as the library where the library is right', () => {
    // The historical rules applied to dates the library handles well must agree with it.
    for (const [y, m, d, hh, mm, ss] of sampleMoments(120, 1, 2100)) {
      const library = LibSolar.fromYmdHms(y, m, d, hh, mm, ss);
      // The date parts stand in both arrays only so that a mismatch prints the moment that caused
      // it.
      expect([y, m, d, hh, describeLunar(historicalLunarFromSolar(library))]).toEqual([
        y,
        m,
        d,
        hh,
        describeLunar(library.getLunar()),
      ]);
    }
  });
});

describe('years of 0 and earlier', () => {
  it('gives the pillars of the facade rules where the library goes wrong', () => {
    const lunar = Solar.fromYmdHms(-599, 2, 12, 12, 0, 0).getLunar();
    // Records the library's differing month pillar for this date. Should a library upgrade change
    // it, this line fails and shows that the contrast no longer holds.
    expect(LibSolar.fromYmdHms(-599, 2, 12, 12, 0, 0).getLunar().getMonthInGanZhi()).toBe('己亥');
    expect(lunar.getMonthInGanZhi()).toBe('庚寅');
    expect(lunar.getMonthInGanZhiExact()).toBe('庚寅');
    expect(lunar.getYearInGanZhiByLiChun()).toBe('辛酉');
    expect(lunar.getEightChar().getYear()).toBe('辛酉');
    expect(lunar.getEightChar().getMonth()).toBe('庚寅');
    // The day pillar is the library's own, which counts days correctly.
    expect(lunar.getEightChar().getDay()).toBe(LibSolar.fromYmdHms(-599, 2, 12, 12, 0, 0).getLunar().getDayInGanZhi());
    expect(lunar.getSolar().getYear()).toBe(-599);
  });

  it('numbers the year pillar by lunar year with a non-negative remainder', () => {
    // The pillar index is the year minus 4. Year -599 gives -603, which is 7 modulo 10 and 9
    // modulo 12, hence 辛酉. JavaScript's own % would give negative remainders here.
    expect([0, -599, 4, -1].map((y) => Lunar.fromYmd(y, 6, 1).getYearInGanZhi())).toEqual(['庚申', '辛酉', '甲子', '己未']);
    expect(mod(-603, 10)).toBe(7);
    expect(mod(-13, 12)).toBe(11);
  });

  it.each([-599, -301, -1, 0])('turns every month of lunar year %i into a solar date and back', (year) => {
    for (const month of LunarYear.fromYear(year).getMonthsInYear()) {
      // The first and last day are the ones an error in a month's start or length would push into
      // a neighbouring month.
      for (const day of [1, month.getDayCount()]) {
        const solar = Lunar.fromYmd(year, month.getMonth(), day).getSolar();
        const back = Solar.fromYmd(solar.getYear(), solar.getMonth(), solar.getDay()).getLunar();
        expect([back.getYear(), back.getMonth(), back.getDay()]).toEqual([year, month.getMonth(), day]);
      }
    }
  });

  it('runs the month pillars as one unbroken sexagenary sequence across years', () => {
    const cycle = (gz: string) => {
      const g = '甲乙丙丁戊己庚辛壬癸'.indexOf(gz[0]);
      const z = '子丑寅卯辰巳午未申酉戌亥'.indexOf(gz[1]);
      // Recovers the position in the sixty-cycle from stem g and branch z: 6g - 5z equals g modulo
      // 10 and z modulo 12. For 甲戌, 0 - 50 becomes 10.
      return mod(6 * g - 5 * z, 60);
    };
    const first = Solar.fromYmd(-3, 11, 1);
    let previous = first.getLunar();
    // Walks 799 single days, a little over two years, so the year pillar changes along the way and
    // the month pillar passes through every branch.
    for (let i = 1; i < 800; i += 1) {
      const lunar = first.next(i).getLunar();
      for (const read of [(l: LibLunar) => l.getMonthInGanZhi(), (l: LibLunar) => l.getYearInGanZhiByLiChun()]) {
        // A day may keep the pillar or move on by one. The modulo lets the step from position 59
        // to 0 count as 1 as well.
        const step = mod(cycle(read(lunar)) - cycle(read(previous)), 60);
        // Comparing with 'ok' puts the date and both pillars into the failure message, which a
        // bare true or false would hide.
        expect(step === 0 || step === 1 ? 'ok' : `${lunar.getSolar().toYmd()} ${read(previous)}→${read(lunar)}`).toBe('ok');
      }
      // A new month pillar begins exactly on the civil day of a jie.
      if (lunar.getMonthInGanZhi() !== previous.getMonthInGanZhi()) {
        // The true argument counts by whole days, so a term later on the same day already
        // qualifies as the previous one.
        expect(lunar.getPrevJie(true).getSolar().toYmd()).toBe(lunar.getSolar().toYmd());
      }
      previous = lunar;
    }
  });

  it('lists a leap month as a negative number in time order', () => {
    const months = LunarYear.fromYear(-1).getMonthsInYear();
    // -11 stands directly after 11: the list follows time, not numeric order, and this year has
    // thirteen months.
    expect(months.map((m) => m.getMonth())).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, -11, 12]);
    expect(monthsInYear(-1).map((m) => m.getMonth())).toEqual(months.map((m) => m.getMonth()));
    expect(LunarYear.fromYear(-1).getMonth(-11)?.getDayCount()).toBeGreaterThanOrEqual(29);
    expect(LunarYear.fromYear(-1).getMonth(-5)).toBeNull();
    expect(LunarYear.fromYear(-1).getLeapMonth()).toBe(11);
    expect(LunarYear.fromYear(-2).next(1).getMonthsInYear().map((m) => m.getMonth())).toContain(-11);
    expect(Lunar.fromYmd(-1, -11, 1).getMonthInChinese()).toBe('闰冬');
  });

  it('refuses lunar months and days the year does not have', () => {
    expect(() => Lunar.fromYmd(0, -5, 1)).toThrow(new RangeError('wrong lunar year 0 month -5'));
    // Picks a 29-day month, because there day 30 is wrong although other months have it.
    const short = LunarYear.fromYear(-10)
      .getMonthsInYear()
      .find((m) => m.getDayCount() === 29)!;
    // One day too many, one too few, and a fraction that lies within the range but is no whole
    // day.
    for (const day of [30, 0, 1.5]) {
      expect(() => Lunar.fromYmd(-10, short.getMonth(), day)).toThrow(new RangeError('Invalid lunar day'));
    }
    expect(Lunar.fromYmd(-10, short.getMonth(), 29).getDay()).toBe(29);
  });

  it('hands lunar year 0 dates that fall in year 1 to the library', () => {
    // The end of lunar year 0 runs into solar year 1. The solar date is then a library object,
    // while the lunar date still reports year 0.
    const lunar = Lunar.fromYmd(0, 12, 20);
    expect(lunar.getSolar().getYear()).toBe(1);
    expect(isOwnLibraryObject(lunar.getSolar())).toBe(true);
    expect([lunar.getYear(), lunar.getMonth(), lunar.getDay()]).toEqual([0, 12, 20]);
  });

  it('splits the civil day of 立春 and of a jie from their moments', () => {
    // A year whose 立春 and 惊蛰 fall after 01:00, so midnight of that day is before the moment.
    const year = [-120, -119, -118, -117, -116, -115, -114, -113].find((y) => {
      const table = Solar.fromYmd(y, 3, 1).getLunar().getJieQiTable();
      return table['立春'].getHour() >= 1 && table['惊蛰'].getHour() >= 1;
    })!;
    const table = Solar.fromYmd(year, 3, 1).getLunar().getJieQiTable();
    // Gives midnight at the start of a term's day: the civil day has already begun but the moment
    // has not come. Day-based and moment-based readings must therefore disagree.
    const at = (term: string) => {
      const t = table[term];
      return Solar.fromYmdHms(t.getYear(), t.getMonth(), t.getDay(), 0, 0, 0).getLunar();
    };
    // Month 3 is just a date well inside the lunar year, used to read the pillar of each of the
    // two adjoining years.
    const newYear = Lunar.fromYmd(year, 3, 1).getYearInGanZhi();
    const oldYear = Lunar.fromYmd(year - 1, 3, 1).getYearInGanZhi();
    const liChun = at('立春');
    // By civil day the new year has begun; by exact moment, which the eight characters also
    // follow, the old one still runs. The month branch splits in the same way, 寅 against 丑.
    expect(liChun.getYearInGanZhiByLiChun()).toBe(newYear);
    expect(liChun.getYearInGanZhiExact()).toBe(oldYear);
    expect(liChun.getEightChar().getYear()).toBe(oldYear);
    expect(liChun.getMonthZhiExact()).toBe('丑');
    expect(liChun.getMonthInGanZhi().slice(1)).toBe('寅');

    const jingZhe = at('惊蛰');
    expect(jingZhe.getMonthInGanZhi().slice(1)).toBe('卯');
    expect(jingZhe.getMonthZhiExact()).toBe('寅');
    expect(jingZhe.getEightChar().getMonth().slice(1)).toBe('寅');
    // The stem follows the year: the 寅 month of the new year continues from the 丑 month.
    const stems = '甲乙丙丁戊己庚辛壬癸';
    const yinStem = stems.indexOf(liChun.getMonthInGanZhi()[0]);
    const chouStem = stems.indexOf(liChun.getMonthInGanZhiExact()[0]);
    // Consecutive months differ by one stem. The remainder covers the step from 癸 to 甲, where 0 -
    // 9 gives 1.
    expect(mod(yinStem - chouStem, 10)).toBe(1);
  });

  it('finds the nearest terms by moment or whole day, always with Chinese names', () => {
    // 2 January comes before 小寒, so the search for the previous jie has to reach back into
    // December of the year before.
    const early = Solar.fromYmdHms(-100, 1, 2, 12, 0, 0).getLunar();
    expect(early.getPrevJie().getName()).toBe('大雪');
    expect(early.getPrevJie().getSolar().getYear()).toBe(-101);
    expect(early.getPrevQi().getName()).toBe('冬至');
    const late = Solar.fromYmdHms(-100, 12, 30, 12, 0, 0).getLunar();
    expect(late.getNextJie().getName()).toBe('小寒');
    expect(late.getNextQi().getName()).toBe('大寒');
    // The opposite edge: after 30 December the next jie belongs to the following solar year, and
    // -100 is followed by -99.
    expect(late.getNextJie().getSolar().getYear()).toBe(-99);
    // The term table also has romanised keys such as JING_ZHE for terms outside the main span;
    // these must not leak out as names.
    for (const term of [late.getNextJie(), early.getPrevJie()]) expect(term.getName()).not.toMatch(/[A-Z_]/);

    // On the civil day of a term but before its moment: the previous term by moment is the one before.
    const jingZhe = late.getJieQiTable()['惊蛰'];
    const midnight = Solar.fromYmdHms(jingZhe.getYear(), jingZhe.getMonth(), jingZhe.getDay(), 0, 0, 0).getLunar();
    // If the term fell in the first minute of the day, midnight might not precede it, so the two
    // moment-based checks are skipped in that case.
    if (jingZhe.getHour() + jingZhe.getMinute() > 0) {
      expect(midnight.getPrevJie().getName()).toBe('立春');
      expect(midnight.getNextJie().getName()).toBe('惊蛰');
    }
    // By whole days the term counts as already reached at midnight, so 惊蛰 is the previous jie and
    // 清明 the next.
    expect(midnight.getPrevJie(true).getName()).toBe('惊蛰');
    expect(midnight.getPrevJie(true).getSolar().toYmdHms()).toBe(jingZhe.toYmdHms());
    expect(midnight.getNextJie(true).getName()).toBe('清明');
  });

  it('keeps every term-table entry of year 0 or earlier wrapped', () => {
    const table = Solar.fromYmd(0, 6, 1).getLunar().getJieQiTable();
    // The table for lunar year 0 opens with the winter solstice of the preceding December, hence
    // year -1, and reaches into year 1 at its other end.
    const dongZhi = table['冬至'];
    expect(dongZhi.getYear()).toBe(-1);
    expect(isOwnLibraryObject(dongZhi)).toBe(false);
    expect(dongZhi.getLunar().getYear()).toBe(-1);
    expect(isOwnLibraryObject(table.JING_ZHE)).toBe(true); // year 1
  });

  it('steps wrapped dates, and hands out library dates from year 1 on', () => {
    // At 23:00 on the last day of year 0, every step in the list below, even two hours, crosses
    // into year 1.
    const lastDay = Solar.fromYmdHms(0, 12, 31, 23, 0, 0);
    expect(isOwnLibraryObject(lastDay)).toBe(false);
    for (const stepped of [lastDay.next(1), lastDay.nextDay(1), lastDay.nextHour(2), lastDay.nextMonth(1), lastDay.nextYear(1)]) {
      expect(stepped.getYear()).toBe(1);
      expect(isOwnLibraryObject(stepped)).toBe(true);
    }
    // 400 days is more than a year, so the result lands late in year -1 and has to stay wrapped.
    const back = lastDay.next(-400);
    expect(back.getYear()).toBe(-1);
    expect(isOwnLibraryObject(back)).toBe(false);
    expect(back.getLunar().getYearInGanZhi()).toBe(Lunar.fromYmd(-1, 6, 1).getYearInGanZhi());
    // A library date of year 1 stepped back stays the library's own object.
    expect(isOwnLibraryObject(Solar.fromYmd(1, 1, 1).next(-1))).toBe(true);

    // Thirty days from the first day of the lunar year cannot leave that year, so the year must
    // still read -5. The step itself counts solar days.
    const lunar = Lunar.fromYmd(-5, 1, 1);
    const later = lunar.next(30);
    expect(later.getSolar().toYmd()).toBe(lunar.getSolar().next(30).toYmd());
    expect(later.getYear()).toBe(-5);
  });
});

describe('Julian day conversion', () => {
  it('rounds to whole seconds before building the date instead of crashing', () => {
    // 2023-01-31 23:59:59.99…: the library carries the rounded second into "day 32".
    expect(() => LibSolar.fromJulianDay(2459976.4999999)).toThrow('wrong day 32');
    // The input lies 1e-7 of a day, under a hundredth of a second, before midnight. Rounding first
    // carries the time cleanly into 1 February.
    expect(Solar.fromJulianDay(2459976.4999999).toYmdHms()).toBe('2023-02-01 00:00:00');
    // The same small shortfall for an early year, where the result must also come back wrapped.
    const jd = LibSolar.fromYmd(-100, 2, 1).getJulianDay() - 1e-7;
    const solar = Solar.fromJulianDay(jd);
    expect([solar.getYear(), solar.getMonth(), solar.getDay(), solar.getHour()]).toEqual([-100, 2, 1, 0]);
    expect(isOwnLibraryObject(solar)).toBe(false);
    expect(Solar.fromJulianDay(LibSolar.fromYmdHms(1990, 5, 6, 7, 8, 9).getJulianDay()).toYmdHms()).toBe(
      '1990-05-06 07:08:09',
    );
  });
});

describe('lunar-year cache', () => {
  it('keeps at most 17 years, first in first out, without renewing on use', () => {
    jest.isolateModules(() => {
      // A fresh copy of the module starts with an empty cache, whereas the copy imported above has
      // been filled by earlier tests.
      const fresh = require('./historicalCalendar') as typeof import('./historicalCalendar');
      for (let y = -1; y >= -17; y -= 1) fresh.libraryLunarYear(y);
      const first = fresh.libraryLunarYear(-1);
      expect(fresh.libraryLunarYear(-1)).toBe(first);
      // The eighteenth year pushes out -1, although it was read just before: age of entry decides,
      // not last use. What remains is -2 to -18.
      fresh.libraryLunarYear(-18);
      expect(fresh.lunarYearCacheKeys()).toEqual(Array.from({ length: 17 }, (_, i) => -2 - i));

      // The loop ends at -219, yet -220 is expected among the keys, so asking for a year also
      // loads the one before it.
      for (let y = -200; y > -220; y -= 1) fresh.HistoricalCalendar.LunarYear.fromYear(y);
      const keys = fresh.lunarYearCacheKeys();
      expect(keys).toHaveLength(17);
      expect(keys).toEqual(expect.arrayContaining([-218, -219, -220]));
      expect(keys.some((y) => y > -200 || y === -18)).toBe(false);
    });
    // Back on the shared module copy: whatever the earlier tests loaded, the limit must hold there
    // too.
    expect(lunarYearCacheKeys().length).toBeLessThanOrEqual(17);
    expect(libraryLunarYear(-3).getYear()).toBe(-3);
  });
});
