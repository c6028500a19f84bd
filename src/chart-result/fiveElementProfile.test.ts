/*
 * Pins how a chart becomes five element shares, a day master element and the relation of each
 * element to it. Charts are reduced to the few fields set by a helper, with or without weights,
 * because weights decide whether the characters are counted at all. Results are read in the fixed
 * order wood, fire, earth, metal, water.
 */
import type { PaipanResult } from '../bazi';
import {
  ELEMENT_KEYS,
  buildFiveElementProfile,
  getElementForCharacter,
  getElementRelation,
  type ElementKey,
} from './fiveElementProfile';

/**
 * The weights key is left out entirely when no weights are given, which selects counting; the cast
 * covers the fields not filled in.
 */
function chart(pillars: string[], dayMaster: string, weights?: Record<string, number>): PaipanResult {
  return {
    基本信息: { 四柱: pillars.join(' '), 日主: dayMaster, 性别: '乾造(男)', 真太阳时: '08:00' },
    四柱详注: pillars.map((干支) => ({ 干支 })),
    ...(weights ? { 五行权重: weights } : {}),
  } as unknown as PaipanResult;
}

const shares = (profile: ReturnType<typeof buildFiveElementProfile>) => ELEMENT_KEYS.map((k) => profile.percentages[k]);

describe('buildFiveElementProfile', () => {
  test('without weights, the eight characters are counted and each share rounded on its own', () => {
    // wood 3 (甲 寅 卯), fire 3 (丙 午 巳), earth 1 (戊), metal 1 (申), water 0 → 102 in all
    const profile = buildFiveElementProfile(chart(['甲寅', '丙午', '戊申', '卯巳'], '丙阳火'));
    expect(profile.counts).toEqual({ wood: 3, fire: 3, earth: 1, metal: 1, water: 0 });
    // 3 of 8 is 37.5 %, rounded to 38, and 1 of 8 is 12.5 %, rounded to 13; the shares are not
    // adjusted to add up to 100.
    expect(shares(profile)).toEqual([38, 38, 13, 13, 0]);
    expect(profile.dayMasterElement).toBe('fire');
  });

  test('weights replace counting and keep their fractions', () => {
    // Counting these pillars would give wood 8 and nothing else, so the expected values can only
    // come from the weights.
    const profile = buildFiveElementProfile(
      chart(['甲寅', '甲寅', '甲寅', '甲寅'], '庚阳金', { 木: 3.5, 火: 2, 土: 1.5, 金: 2.25, 水: 2.25 }),
    );
    expect(profile.counts).toEqual({ wood: 3.5, fire: 2, earth: 1.5, metal: 2.25, water: 2.25 });
    // 3.5 of 11.5 is 30.4 %
    expect(shares(profile)).toEqual([30, 17, 13, 20, 20]);
    expect(profile.dayMasterElement).toBe('metal');
  });

  test('all-zero weights give 0 % everywhere rather than dividing by zero', () => {
    const profile = buildFiveElementProfile(chart(['甲子', '乙丑', '丙寅', '丁卯'], '甲阳木', { 木: 0, 火: 0, 土: 0, 金: 0, 水: 0 }));
    expect(shares(profile)).toEqual([0, 0, 0, 0, 0]);
  });

  // x阳木 does contain an element name, but its leading character is no stem, and that decides.
  test.each(['', '?', 'x阳木'])('a day master text %p without an element stem falls back to earth', (dayMaster) => {
    expect(buildFiveElementProfile(chart(['甲子', '乙丑', '丙寅', '丁卯'], dayMaster)).dayMasterElement).toBe('earth');
  });
});

describe('element relations', () => {
  const names = (dayMaster: ElementKey) => ELEMENT_KEYS.map((element) => getElementRelation(dayMaster, element));

  test('are counted forward along the cycle of generation from the day master', () => {
    expect(names('wood')).toEqual(['比肩', '食伤', '财星', '官杀', '印星']);
    // over wood, fire, earth, metal, water for an earth day master
    expect(names('earth')).toEqual(['官杀', '印星', '比肩', '食伤', '财星']);
    expect(names('water')).toEqual(['食伤', '财星', '官杀', '印星', '比肩']);
  });

  test('only the ten stems and twelve branches have an element', () => {
    expect(['甲', '午', '丑', '申', '亥'].map(getElementForCharacter)).toEqual(['wood', 'fire', 'earth', 'metal', 'water']);
    // 木 names an element but is neither stem nor branch; "constructor" would find an inherited
    // property in a careless object lookup.
    expect(['', '木', 'constructor', '阳'].map(getElementForCharacter)).toEqual([undefined, undefined, undefined, undefined]);
  });
});
