/*
 * Pins the calendar results to known dates, with the real tyme4ts kit except where a case replaces
 * one of its methods. Most moments are built from local clock fields, so the expected pillars hold
 * in whichever zone the tests run; one case starts from a UTC instant and picks its expectation by
 * the host zone. The last group calls the pillar functions directly to compare the two late-hour
 * modes.
 */
import { SixtyCycle } from 'tyme4ts';
import { ganzhiAt, ganzhiFromDate, LIUYAO_CALENDAR_VERSION, liuyaoCalendar } from './calendar';

// Dates are built from local fields, so each case means the same clock reading in every zone.
const local = (y: number, m: number, d: number, h: number, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

// Puts spied methods back even when a case fails halfway, so a replaced kit or Intl method cannot
// spoil later cases.
afterEach(() => jest.restoreAllMocks());

describe('liuyaoCalendar', () => {
  it('keeps the civil day through the late 子 hour and takes the new day at midnight', () => {
    // 2024-01-01 is a 甲子 day, 2024-01-02 乙丑
    expect(liuyaoCalendar(local(2024, 1, 1, 23, 30))).toMatchObject({ dayGz: '甲子', xkong: '戌亥' });
    expect(liuyaoCalendar(local(2024, 1, 2, 0, 10))).toMatchObject({ dayGz: '乙丑', xkong: '戌亥' });
    // the 旬 of 甲戌 begins on the 11th: its void pair is that of the civil date, not of the 子 hour
    expect(liuyaoCalendar(local(2024, 1, 10, 23, 59))).toMatchObject({ dayGz: '癸酉', xkong: '戌亥' });
  });

  it('computes the month for the whole hour (立春 2024 begins at 16:27)', () => {
    // One second before 17:00 is already past 16:27, yet the month is still the old one, because
    // the minutes are dropped before the kit is asked.
    expect(liuyaoCalendar(local(2024, 2, 4, 16, 59, 59)).monthGz).toBe('乙丑');
    expect(liuyaoCalendar(local(2024, 2, 4, 17, 0)).monthGz).toBe('丙寅');
  });

  it('builds the context from the host clock, UTC source time and truncated civil time', () => {
    const moment = local(2024, 3, 1, 10, 42, 17);
    const { context } = liuyaoCalendar(moment);
    expect(context).toEqual({
      version: LIUYAO_CALENDAR_VERSION,
      sourceTime: moment.toISOString(),
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      offsetMinutes: 0 - moment.getTimezoneOffset(),
      civil: [2024, 3, 1, 10, 42, 17],
      effectiveCivil: [2024, 3, 1, 10, 0, 0],
      dayBoundary: 'civil-midnight',
      precision: 'legacy-hour-truncated',
    });
    expect(context.sourceTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(LIUYAO_CALENDAR_VERSION).toBe('najia-0.1.0-host-hour-day-stays-v1');
  });

  it('reads the same instant on the host zone: 17:00 UTC is the next day at UTC+8', () => {
    // 17:00 UTC is 01:00 on 2 January in Shanghai and noon on 1 January in New York, so one
    // instant has two different day pillars.
    const instant = new Date(Date.UTC(2024, 0, 1, 17, 0, 0));
    const result = liuyaoCalendar(instant);
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const expected: Record<string, { dayGz: string; offset: number }> = {
      'Asia/Shanghai': { dayGz: '乙丑', offset: 480 },
      'America/New_York': { dayGz: '甲子', offset: -300 },
      UTC: { dayGz: '甲子', offset: 0 },
    };
    // On a host in another zone these two checks are skipped; the source time and the direct civil
    // readings below are still checked.
    if (expected[zone]) {
      expect(result.dayGz).toBe(expected[zone].dayGz);
      expect(result.context.offsetMinutes).toBe(expected[zone].offset);
    }
    expect(result.context.sourceTime).toBe('2024-01-01T17:00:00.000Z');
    // the civil readings of the two zones themselves
    expect(ganzhiAt(2024, 1, 2, 1).day).toBe('乙丑');
    expect(ganzhiAt(2024, 1, 1, 17).day).toBe('甲子');
  });

  it('refuses what is not a valid date-time', () => {
    // The string and the number both name a real moment, but neither is a Date instance, and
    // nothing is converted.
    for (const bad of [new Date(Number.NaN), '2024-01-01', 1704067200000, null, undefined, {}]) {
      expect(() => liuyaoCalendar(bad)).toThrow(new Error('Invalid casting date'));
    }
  });

  it('falls back to "host-local" when the zone name cannot be resolved', () => {
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new Error('no intl');
    });
    expect(liuyaoCalendar(local(2024, 3, 1, 10)).context.timeZone).toBe('host-local');
  });

  it('lets the kit refuse moments outside its range', () => {
    const far = new Date(2024, 0, 1, 12);
    // Still a finite Date, so it passes the moment check; the kit's own error reaches the caller
    // unchanged.
    far.setFullYear(10000);
    expect(() => liuyaoCalendar(far)).toThrow(/illegal solar year/);
  });

  it('rejects a void pair or pillar the kit should never give', () => {
    // Replaces the names of whole pillars only. The void pair is built from branch names and stays
    // valid, so ganzhiAt succeeds and it is the pillar check in liuyaoCalendar that throws.
    const spy = jest.spyOn(SixtyCycle.prototype, 'getName').mockReturnValue('甲丑');
    expect(() => liuyaoCalendar(local(2024, 3, 1, 10))).toThrow(new Error('Incomplete calendar context'));
    spy.mockRestore();
    jest
      .spyOn(SixtyCycle.prototype, 'getExtraEarthBranches')
      .mockImplementation(function (this: SixtyCycle) {
        // 2024-01-01 is a 甲子 day, so this returns 子 and the branch two steps on, 寅. That is no
        // void pair, and ganzhiAt refuses it before liuyaoCalendar's checks would be reached.
        return [this.getEarthBranch(), this.getEarthBranch().next(2)];
      });
    expect(() => ganzhiAt(2024, 1, 1, 10)).toThrow(new Error('unexpected 旬空 "子寅"'));
  });
});

describe('ganzhiAt', () => {
  it('gives the four pillars, the year turning at 立春', () => {
    // Hour 16 begins before 立春 at 16:27, so the year is still 癸卯; one hour later it is 甲辰.
    expect(ganzhiAt(2024, 2, 4, 16)).toEqual({ year: '癸卯', month: '乙丑', day: '戊戌', hour: '庚申', xkong: '辰巳' });
    expect(ganzhiAt(2024, 2, 4, 17).year).toBe('甲辰');
  });

  it('advances the day at 23:00 only with "day-advances"', () => {
    expect(ganzhiAt(2024, 1, 10, 23)).toMatchObject({ day: '癸酉', xkong: '戌亥', hour: '甲子' });
    expect(ganzhiAt(2024, 1, 10, 23, { lateZi: 'day-stays' })).toMatchObject({ day: '癸酉', xkong: '戌亥' });
    // 甲戌 opens the next group of ten days, so advancing the day changes the void pair as well,
    // from 戌亥 to 申酉. An hour earlier both modes agree.
    expect(ganzhiAt(2024, 1, 10, 23, { lateZi: 'day-advances' })).toMatchObject({ day: '甲戌', xkong: '申酉' });
    expect(ganzhiAt(2024, 1, 10, 22, { lateZi: 'day-advances' })).toMatchObject({ day: '癸酉', xkong: '戌亥' });
  });

  it('reads local fields through ganzhiFromDate', () => {
    expect(ganzhiFromDate(local(2024, 1, 10, 23, 45), { lateZi: 'day-advances' }).day).toBe('甲戌');
  });
});
