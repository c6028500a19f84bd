/*
 * Checks pillar generation against the real lunar library, with no mocks. Fixed moments in 2000 go
 * through `generatePillarsFromSolar`, first around 23:00 and midnight in both day modes, then a
 * minute either side of two solar terms. After that, one complete pillar record is compared field
 * by field, and `buildPillar` is called directly with bad characters to pin its error texts.
 */
import { buildPillar, generatePillarsFromSolar } from './pillars';

/**
 * Joins the pillars in year, month, day, hour order with single blanks, so the first five
 * characters are the year and month pillars.
 */
const gz = (r: ReturnType<typeof generatePillarsFromSolar>) =>
  [r.pillars.year, r.pillars.month, r.pillars.day, r.pillars.hour].map((p) => p.ganZhi).join(' ');

describe('generatePillarsFromSolar day boundary', () => {
  it.each([
    // moment, mode, day pillar, hour pillar
    [[2000, 6, 14, 23, 45, 12], 'ZI_HOUR_23', '甲辰', '甲子'],
    [[2000, 6, 14, 23, 45, 12], 'MIDNIGHT_00', '癸卯', '甲子'],
    [[2000, 6, 14, 23, 0, 0], 'ZI_HOUR_23', '甲辰', '甲子'],
    [[2000, 6, 14, 22, 59, 59], 'ZI_HOUR_23', '癸卯', '癸亥'],
    [[2000, 6, 15, 0, 30, 0], 'ZI_HOUR_23', '甲辰', '甲子'],
    [[2000, 6, 15, 0, 30, 0], 'MIDNIGHT_00', '甲辰', '甲子'],
    [[2000, 6, 14, 23, 30, 0], undefined, '癸卯', '甲子'],
  ] as const)('%j with %s: day %s, hour %s', (moment, mode, day, hour) => {
    const [y, mo, d, h, mi, s] = moment;
    // The row with an undefined mode falls back to the parameter default, which is why 23:30 still
    // gives 癸卯 as under MIDNIGHT_00.
    const r = generatePillarsFromSolar(y, mo, d, h, mi, s, mode);
    expect([r.pillars.day.ganZhi, r.pillars.hour.ganZhi]).toEqual([day, hour]);
    expect(r.dayStem).toBe(day[0]);
  });
});

describe('generatePillarsFromSolar at term boundaries', () => {
  // 立春 2000 falls at 2000-02-04 20:40:24, 芒种 at 2000-06-05 16:58:34 (Beijing time).
  it.each([
    [[2000, 2, 4, 20, 40, 0], '己卯 丁丑'],
    [[2000, 2, 4, 20, 41, 0], '庚辰 戊寅'],
    [[2000, 6, 5, 16, 58, 0], '庚辰 辛巳'],
    [[2000, 6, 5, 16, 59, 0], '庚辰 壬午'],
  ] as const)('%j → year and month %s', (moment, yearMonth) => {
    const [y, mo, d, h, mi, s] = moment;
    // Two two-character pillars and one blank make five characters; day and hour are cut off
    // because these rows concern only the term boundary.
    expect(gz(generatePillarsFromSolar(y, mo, d, h, mi, s)).slice(0, 5)).toBe(yearMonth);
  });
});

describe('pillar records', () => {
  // Noon on 5 June is about five hours before 芒种, so the month pillar is still 辛巳.
  const r = generatePillarsFromSolar(2000, 6, 5, 12, 0, 0, 'ZI_HOUR_23');

  it('completes a 巳 pillar with hidden stems in table order and their ten gods', () => {
    expect(r.pillars.day.stem).toBe('甲');
    // The growth stage is counted from the day stem: 甲 at 巳 is 病, whereas the pillar's own stem 辛
    // would give 死 there.
    expect(r.pillars.month).toEqual({
      stem: '辛',
      branch: '巳',
      ganZhi: '辛巳',
      element: 'metal',
      stemPolarity: 'yin',
      stemTenGod: '正官',
      hiddenStems: [
        { stem: '丙', tenGod: '食神' },
        { stem: '戊', tenGod: '偏财' },
        { stem: '庚', tenGod: '七杀' },
      ],
      naYin: '白蜡金',
      voidBranches: ['申', '酉'],
      growthStage: '病',
    });
  });

  it('splits the void branches of every pillar into two characters', () => {
    const midnight = generatePillarsFromSolar(2000, 6, 14, 23, 45, 12, 'ZI_HOUR_23');
    expect(midnight.pillars.hour.ganZhi).toBe('甲子');
    expect(midnight.pillars.hour.voidBranches).toEqual(['戌', '亥']);
    for (const p of Object.values(r.pillars)) expect(p.voidBranches).toHaveLength(2);
  });

  it('takes the day pillar stem ten god as the library gives it', () => {
    expect(r.pillars.day.stemTenGod).toBe('日主');
  });
});

describe('buildPillar refusals', () => {
  const base = { stemTenGod: '', naYin: '', voidBranches: '戌亥', growthStage: '' };
  it.each([
    ['甲', '甲', 'Unsupported Earthly Branch: 甲'],
    ['子', '子', 'Unsupported Heavenly Stem: 子'],
    ['', '子', 'Unsupported Heavenly Stem: '],
  ])('stem %j branch %j', (stem, branch, message) => {
    // The branch is checked before the stem, so the last two rows need a valid branch to reach the
    // stem error.
    expect(() => buildPillar('甲', { ...base, stem, branch })).toThrow(message);
  });
});
