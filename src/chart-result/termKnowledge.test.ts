/*
 * Guards the term sheet's reference tables, the lookups into them and the entries built from a
 * chart. The table tests fix row counts, names and aliases, so adding or renaming a row means
 * updating them. One test runs the real chart engine over a spread of births and checks that the
 * names it writes still find rows, which ties the tables to the engine's wording. The entry tests
 * use a small handmade chart instead, so their expected lines can be read off it.
 */
import { paipanFull, type PaipanResult } from '../bazi';
import {
  INTERACTION_NOTES,
  SHENSHA_KNOWLEDGE,
  buildRelationTermEntry,
  buildShenshaTermEntry,
  findShenshaKnowledge,
  relationKnowledgeKey,
  splitShenshaPositions,
  type TermKnowledge,
} from './termKnowledge';

/**
 * Reduces a row to its counts of meanings, classics and rules, so layout can be checked without
 * copying the texts.
 */
const shape = (row: TermKnowledge) => [row.meanings.length, row.classics.length, row.rules.length];

describe('SHENSHA_KNOWLEDGE', () => {
  const rows = Object.entries(SHENSHA_KNOWLEDGE);

  test('33 rows keyed by their name: 15 吉, 3 中, 15 凶, with the fixed aliases', () => {
    expect(rows).toHaveLength(33);
    // Lookups go by key while the sheet's row carries its own name, so the two must not drift
    // apart.
    for (const [key, row] of rows) expect(row.name).toBe(key);
    const natures = rows.map(([, row]) => row.nature);
    expect(natures.filter((n) => n === '吉')).toHaveLength(15);
    expect(natures.filter((n) => n === '中')).toHaveLength(3);
    expect(natures.filter((n) => n === '凶')).toHaveLength(15);
    // Only rows that have aliases are compared. 大耗 stands under both 元辰 and 岁破, so an alias does
    // not identify a single row.
    const aliased = Object.fromEntries(rows.filter(([, r]) => r.aliases).map(([k, r]) => [k, r.aliases]));
    expect(aliased).toEqual({
      天乙贵人: ['天乙', '贵人'],
      文昌: ['文昌贵人'],
      禄神: ['禄', '建禄'],
      金舆: ['金舆禄'],
      天德: ['天德贵人'],
      月德: ['月德贵人'],
      桃花: ['咸池', '桃花煞'],
      驿马: ['马星'],
      羊刃: ['阳刃'],
      元辰: ['大耗'],
      岁破: ['大耗'],
      血刃: ['血支'],
    });
  });

  test('one meaning, no classic, one rule, except 天乙贵人 and 童子煞; every text written', () => {
    for (const [key, row] of rows) {
      const expected = key === '天乙贵人' ? [2, 1, 1] : key === '童子煞' ? [1, 0, 2] : [1, 0, 1];
      // The key is put into both arrays so that a failure names the row it came from.
      expect([key, ...shape(row)]).toEqual([key, ...expected]);
      for (const text of [...row.meanings, ...row.rules]) expect(text.trim().length).toBeGreaterThan(10);
    }
    expect(SHENSHA_KNOWLEDGE['天乙贵人'].classics[0].source).toMatch(/^《[^》]+》/);
  });

  test('rows are frozen', () => {
    expect(Object.isFrozen(SHENSHA_KNOWLEDGE)).toBe(true);
    // Object.freeze reaches one level only, so an inner array is checked as well as the table.
    expect(Object.isFrozen(SHENSHA_KNOWLEDGE['文昌'].rules)).toBe(true);
  });

  test.each([
    ['天乙贵人', '天乙贵人'],
    ['德秀贵人(德)', '德秀贵人(德)'],
    ['阳刃', undefined],
    ['咸池', undefined],
    ['红鸾', undefined],
    ['寡宿', undefined],
    [' 文昌', undefined],
    ['德秀贵人（德）', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
  ])('exact-name lookup of %j', (name, found) => {
    // Spaces and full-width brackets count as differences. On an ordinary object 'constructor'
    // would yield the function Object, whose name is 'Object', and that case would fail.
    expect(findShenshaKnowledge(name)?.name).toBe(found);
  });
});

describe('INTERACTION_NOTES', () => {
  test('15 rows of nature 中 without aliases, one meaning each and the fixed counts', () => {
    const table = Object.fromEntries(
      Object.entries(INTERACTION_NOTES).map(([key, row]) => {
        expect(row.nature).toBe('中');
        expect(row.aliases).toBeUndefined();
        expect(row.meanings).toHaveLength(1);
        // Rows without classics pass this loop untested; the counts in the table below are what
        // pin them.
        for (const c of row.classics) expect(c.source).toMatch(/^《[^》]+》/);
        return [key, [row.name, row.classics.length, row.rules.length]];
      }),
    );
    expect(table).toEqual({
      liuhe: ['六合', 1, 1],
      banhe: ['半合', 1, 2],
      gong: ['拱合', 0, 2],
      anhe: ['暗合', 0, 2],
      xing: ['三刑', 1, 3],
      zixing: ['自刑', 1, 1],
      fuyin: ['伏吟', 1, 2],
      chong: ['六冲', 2, 2],
      hai: ['六害', 2, 1],
      po: ['六破', 2, 1],
      wuhe: ['天干五合', 1, 2],
      tianchong: ['天干冲克', 0, 3],
      ke: ['相克', 1, 1],
      tonglei: ['同类', 1, 1],
      zihe: ['干支自合', 1, 2],
    });
  });
});

describe('relationKnowledgeKey', () => {
  test.each([
    ['辰自刑', 'zixing'],
    ['壬午同柱自合', 'zihe'],
    ['子辰半合水', 'banhe'],
    ['申辰拱水', 'gong'],
    ['寅丑暗合', 'anhe'],
    ['子丑六合', 'liuhe'],
    ['甲庚冲克', 'tianchong'],
    ['子午相冲', 'chong'],
    ['子未相害', 'hai'],
    ['子酉相破', 'po'],
    ['辰辰伏吟', 'fuyin'],
    ['寅巳申三刑', 'xing'],
    ['甲克戊', 'ke'],
    // Stem five-combinations carry no fragment; they map to 天干五合 first.
    ['甲己合土', 'wuhe'],
    ['戊癸合火', 'wuhe'],
    ['甲己合土局', undefined],
    ['申子辰三合水局', undefined],
    ['寅卯辰三会木局', undefined],
    ['辰戌丑未合土局', undefined],
    ['四生方全', undefined],
    ['', undefined],
  ])('%j → %s', (name, key) => {
    // The frame names hold 合 but none of the listed fragments, so they give undefined. 甲己合土局
    // differs from 甲己合土 by one last character and shows that the stem pattern must match the whole
    // name.
    expect(relationKnowledgeKey(name)).toBe(key);
  });

  test('every relation and shensha name the engine writes finds a row, except the frames and 红鸾, 寡宿', () => {
    const relationNames = new Set<string>();
    const shenshaNames = new Set<string>();
    // The births come from arithmetic, not chance, so a failure repeats. Steps of 37 modulo 200
    // give 150 different years, and days stop at 28 so that each date exists in its month.
    for (let i = 0; i < 150; i += 1) {
      const result = paipanFull({
        year: 1900 + ((i * 37) % 200),
        month: 1 + ((i * 5) % 12),
        day: 1 + ((i * 7) % 28),
        hour: (i * 3) % 24,
        minute: 0,
        gender: i % 2 === 0 ? '男' : '女',
        longitude: 116.39,
        timezone: 8,
      });
      // Cut at the same separator as splitRelationText, since relationKnowledgeKey expects the
      // name without its place.
      for (const text of result.作用关系) relationNames.add(text.split(' · ')[0]);
      for (const entry of result.神煞) shenshaNames.add(entry.name);
    }
    // Names of whole frames, such as 申子辰三合水局 or 四生方全, have no row and are left out of the check.
    const frames = /三合.局$|三会.局$|合土局$|方全$/;
    const unmatched = [...relationNames].filter((n) => !frames.test(n) && relationKnowledgeKey(n) === undefined);
    expect(unmatched).toEqual([]);
    // Makes sure the sample contains names shaped like 甲己合土; without one, the check above would
    // say nothing about them.
    expect([...relationNames].some((n) => /^..合[木火土金水]$/.test(n))).toBe(true);
    // The exact list fails in both directions: when the engine writes another unknown name, and
    // when 寡宿 or 红鸾 gains a row. Sorting removes the order of discovery.
    expect([...shenshaNames].filter((n) => !findShenshaKnowledge(n)).sort()).toEqual(['寡宿', '红鸾']);
  });
});

describe('term entries', () => {
  // 太极贵人 appears twice with different types and pillars, and 外柱 matches no pillar, so one chart
  // serves the order, nature and fallback cases. The cast allows pillar notes with just the two
  // fields that are read.
  const chart: Pick<PaipanResult, '神煞' | '四柱详注'> = {
    四柱详注: [
      { 柱: '年柱', 干支: '庚辰' },
      { 柱: '月柱', 干支: '壬午' },
      { 柱: '日柱', 干支: '甲辰' },
      { 柱: '时柱', 干支: '甲子' },
    ] as PaipanResult['四柱详注'],
    神煞: [
      { name: '太极贵人', type: '吉', pos: '时柱', meaning: '', source: '新增' },
      { name: '将星', type: '吉', pos: '时柱、日柱', meaning: '', source: 'tavi' },
      { name: '红鸾', type: '吉', pos: '年柱', meaning: '', source: 'tavi' },
      { name: '太极贵人', type: '凶', pos: '月柱', meaning: '', source: '新增' },
      { name: '怪名', type: '中', pos: '外柱', meaning: '', source: '新增' },
    ],
  };

  test('one line per row in chart order; nature from the first row', () => {
    // 时柱 comes before 月柱 because the rows stand in that order, not the pillars. The nature stays 吉
    // although the second row says 凶.
    const entry = buildShenshaTermEntry(chart, '太极贵人');
    expect(entry).toMatchObject({ name: '太极贵人', nature: '吉', matches: ['时柱 · 甲子', '月柱 · 壬午'] });
    expect(entry.knowledge?.name).toBe('太极贵人');
  });

  test('a pos naming several pillars gives one full line per pillar', () => {
    expect(buildShenshaTermEntry(chart, '将星').matches).toEqual(['时柱 · 甲子', '日柱 · 甲辰']);
    // The doubled separator yields an empty part, which is dropped.
    expect(splitShenshaPositions('年柱、、日柱')).toEqual(['年柱', '日柱']);
  });

  test('a shensha without a row, a pillar not in the chart, and a name not in the chart', () => {
    expect(buildShenshaTermEntry(chart, '红鸾')).toEqual({ name: '红鸾', nature: '吉', matches: ['年柱 · 庚辰'] });
    expect(buildShenshaTermEntry(chart, '怪名').matches).toEqual(['外柱']);
    // No row of the chart bears the name, so nature is absent, and as 阳刃 is only an alias of 羊刃 no
    // knowledge is attached either.
    expect(buildShenshaTermEntry(chart, '阳刃')).toEqual({ name: '阳刃', matches: [] });
  });

  test.each([
    ['子午相冲 · 年支与日支', '子午相冲', '年支与日支', '六冲'],
    ['甲己合土 · 年干与日干', '甲己合土', '年干与日干', '天干五合'],
    ['辰自刑 · 年支与日支', '辰自刑', '年支与日支', '自刑'],
    ['子午相冲', '子午相冲', '本盘', '六冲'],
    ['子午相冲 · ', '子午相冲', '本盘', '六冲'],
    ['申子辰三合水局 · 年支、月支、日支', '申子辰三合水局', '年支、月支、日支', undefined],
  ])('relation %j', (text, name, place, row) => {
    // The text ending in the bare separator has an empty place, which counts as none and shows 本盘.
    const entry = buildRelationTermEntry(text);
    expect(entry.name).toBe(name);
    expect(entry.matches).toEqual([place]);
    // Stays unset even when the row found has nature 中, because a relation entry does not copy it.
    expect(entry.nature).toBeUndefined();
    expect(entry.knowledge?.name).toBe(row);
  });
});
