/*
 * Holds the stem and branch tables, and the two functions built on them, to fixed answers. The
 * cases cover the ten relations, the order and exact text of errors, the main hidden stem of a
 * branch, lookups that miss, and resistance to writes. Names inherited from Object, such as
 * constructor and toString, appear among the keys because they must find no row.
 */
import {
  BRANCHES,
  BRANCH_HIDDEN_STEMS,
  BRANCH_TO_ELEMENT,
  STEMS,
  STEM_TO_ELEMENT,
  STEM_TO_POLARITY,
  calculateTenGod,
  getMainQi,
} from './tables';

describe('calculateTenGod', () => {
  it('gives the ten relations of 甲 against the stems in order', () => {
    expect(STEMS.map((s) => calculateTenGod('甲', s))).toEqual([
      '比肩', '劫财', '食神', '伤官', '偏财', '正财', '七杀', '正官', '偏印', '正印',
    ]);
  });

  it.each([
    ['癸', '甲', '伤官'], // water generates wood, polarity differs
    ['癸', '戊', '正官'],
    ['庚', '甲', '偏财'],
    ['丁', '壬', '正官'],
    ['己', '丙', '正印'],
    ['辛', '辛', '比肩'],
  ])('day stem %s, target %s → %s', (day, target, name) => {
    expect(calculateTenGod(day, target)).toBe(name);
  });

  it.each([
    ['子', '甲', 'Unsupported Day Master: 子'],
    ['甲', '子', 'Unsupported target stem: 子'],
    // The day stem is tested first.
    ['子', '丑', 'Unsupported Day Master: 子'],
    ['', '甲', 'Unsupported Day Master: '],
    ['constructor', '甲', 'Unsupported Day Master: constructor'],
  ])('refuses day %j target %j', (day, target, message) => {
    // Given an Error object, toThrow compares the whole message; a plain string would pass on a
    // mere substring, which would weaken the empty-string row.
    expect(() => calculateTenGod(day, target)).toThrow(new Error(message));
  });
});

describe('getMainQi and the tables', () => {
  it.each([
    ['巳', '丙'],
    ['亥', '壬'],
    ['丑', '己'],
    ['甲', ''],
    ['', ''],
    ['toString', ''],
  ])('main qi of %j is %j', (branch, stem) => {
    expect(getMainQi(branch)).toBe(stem);
  });

  it('keeps 巳 in table order with only the first entry marked main', () => {
    expect(BRANCH_HIDDEN_STEMS['巳']).toEqual([
      { stem: '丙', isMain: true },
      { stem: '戊', isMain: false },
      { stem: '庚', isMain: false },
    ]);
    for (const b of BRANCHES) {
      // toHaveLength fails on undefined too, so this also proves that each branch has a row.
      expect(BRANCH_HIDDEN_STEMS[b]?.filter((e) => e.isMain)).toHaveLength(1);
    }
  });

  it('answers nothing for characters that are not keys, so stem-then-branch lookups work', () => {
    expect(BRANCH_TO_ELEMENT['甲']).toBeUndefined();
    expect(STEM_TO_ELEMENT['子']).toBeUndefined();
    expect(STEM_TO_POLARITY['hasOwnProperty']).toBeUndefined();
    const colour = (ch: string) => STEM_TO_ELEMENT[ch] ?? BRANCH_TO_ELEMENT[ch] ?? 'none';
    expect(['甲', '子', '午', '?'].map(colour)).toEqual(['wood', 'water', 'fire', 'none']);
  });

  it('cannot be changed at run time', () => {
    try {
      (STEM_TO_ELEMENT as Record<string, string>)['甲'] = 'fire';
    } catch {
      // strict mode throws; either way the row must stay
    }
    expect(STEM_TO_ELEMENT['甲']).toBe('wood');
    // Freezing the table is shallow, so each list needs a freeze of its own; this checks the inner
    // one.
    expect(Object.isFrozen(BRANCH_HIDDEN_STEMS['巳'])).toBe(true);
  });
});
