/*
 * Checks the luck-cycle calculation in two ways. A real birth moment, run once as male and once as
 * female, pins the dates, the direction of travel and the ten gods. A hand-made chart with a
 * chosen number of luck entries then pins which entries are kept and when the call throws. The
 * real chart's results are computed once in the describe body and shared by its tests, which only
 * read them.
 */
import type { EightChar } from 'lunar-typescript';
import { calculateDaYun } from './daYun';
import { generatePillarsFromSolar } from './pillars';

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
/**
 * Index of a pillar in the sixty-pillar cycle. Stem and branch advance together, so entry i pairs
 * stem i % 10 with branch i % 12: 辛巳 has stem 7 and branch 5, which first meet at 17. A pair
 * outside the cycle, such as 甲丑, throws instead of returning -1, which the modular sums below
 * would take for a position.
 */
const position = (gz: string) => {
  for (let i = 0; i < 60; i += 1) if (STEMS[i % 10] + BRANCHES[i % 12] === gz) return i;
  throw new Error(gz);
};

/** An eight-characters stand-in whose luck gives `entries` pillars (entry 0 being the span before the first). */
function fakeEightChar(entries: number): EightChar {
  // Entry i gets the i-th pillar of the cycle and the year 2000 + 10 * i, so entry 1 is 乙丑 in
  // 2010. Each kept cycle can therefore be traced back to its index.
  const list = Array.from({ length: entries }, (_, i) => ({
    getGanZhi: () => STEMS[i % 10] + BRANCHES[i % 12],
    getStartYear: () => 2000 + 10 * i,
  }));
  return {
    getDayGan: () => '甲',
    getYun: () => ({
      getDaYun: () => list,
      isForward: () => true,
      getStartSolar: () => ({ toYmdHms: () => '2010-01-02 03:04:05' }),
      getStartYear: () => 1,
      getStartMonth: () => 2,
      getStartDay: () => 3,
      getStartHour: () => 4,
    }),
  } as unknown as EightChar;
}

describe('calculateDaYun on a real chart', () => {
  const { eightChar, pillars } = generatePillarsFromSolar(2000, 6, 15, 11, 45, 6);
  const male = calculateDaYun(eightChar, 'male');
  const female = calculateDaYun(eightChar, 'female');

  it('gives nine cycles ten years apart, starting from the luck start', () => {
    expect(male.cycles).toHaveLength(9);
    expect(male.startDate).toBe('2007-09-04 11:45:06');
    expect(male.startYear).toBe(2007);
    expect(male.startOffset).toEqual({ years: 7, months: 2, days: 20, hours: 0 });
    male.cycles.forEach((c, i) => expect(c.startYear).toBe(2007 + 10 * i));
  });

  it('runs a man and a woman of a yang year in opposite directions from the month pillar', () => {
    expect(pillars.year.stem).toBe('庚');
    expect([male.isForward, female.isForward]).toEqual([true, false]);
    const month = position(pillars.month.ganZhi);
    male.cycles.forEach((c, i) => expect(position(c.ganZhi)).toBe((month + i + 1) % 60));
    // Adding 60 before the remainder keeps the expected value from going negative when counting
    // back passes 甲子.
    female.cycles.forEach((c, i) => expect(position(c.ganZhi)).toBe((month - i - 1 + 60) % 60));
    expect(Number(female.startDate.slice(0, 4))).toBe(female.startYear);
  });

  it('takes the branch ten god from the main qi', () => {
    // Day stem 甲: 巳 → 丙 (食神), 子 → 癸 (正印), 辰 → 戊 (偏财).
    const byGz = Object.fromEntries(female.cycles.map((c) => [c.ganZhi, c]));
    expect(byGz['辛巳']).toMatchObject({ stemTenGod: '正官', branchTenGod: '食神' });
    expect(byGz['丙子']).toMatchObject({ stemTenGod: '食神', branchTenGod: '正印' });
    expect(byGz['庚辰']).toMatchObject({ stemTenGod: '七杀', branchTenGod: '偏财' });
  });
});

describe('calculateDaYun list handling', () => {
  it('skips entry 0 and stops at nine cycles', () => {
    // Twelve entries are more than the limit allows, so indexes 1 to 9 survive and 10 and 11 are
    // dropped.
    const info = calculateDaYun(fakeEightChar(12), 'male');
    expect(info.cycles.map((c) => c.ganZhi)).toEqual(['乙丑', '丙寅', '丁卯', '戊辰', '己巳', '庚午', '辛未', '壬申', '癸酉']);
    expect(info.startYear).toBe(2010);
    expect(info.startDate).toBe('2010-01-02 03:04:05');
    expect(info.startOffset).toEqual({ years: 1, months: 2, days: 3, hours: 4 });
  });

  it('keeps a short list as it is', () => {
    expect(calculateDaYun(fakeEightChar(3), 'female').cycles).toHaveLength(2);
  });

  // One entry fails just like none, because index 0 is never used as a cycle.
  it.each([0, 1])('refuses a list of %d entries', (n) => {
    expect(() => calculateDaYun(fakeEightChar(n), 'male')).toThrow('Unable to calculate Da Yun cycles.');
  });
});
