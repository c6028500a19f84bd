/*
 * Checks the catalog's data functions without rendering anything: conversion of texts to
 * simplified characters, then the filter and the grouping that the screen chains together. The
 * filter cases run on normalised people, as the matching relies on converted text, while the
 * grouping cases pass plain records. Two tests also check that the caller's input is left
 * unchanged.
 */
import {
  filterCelebrityCatalog,
  groupCelebrityCatalog,
  normalizeCelebrityCatalog,
  normalizeCelebrityDetail,
  type CelebrityDetail,
  type CelebrityPerson,
} from './catalog';

/**
 * The defaults make a valid record, so each case spells out only the fields it is about.
 */
function person(fields: Partial<CelebrityPerson>): CelebrityPerson {
  return {
    slug: 'p',
    name: '某人',
    aliases: [],
    category: 'historical',
    indexLetter: 'A',
    life: '',
    bio: '',
    chart: '',
    status: '',
    ...fields,
  };
}

describe('normalisation', () => {
  it('converts the shown texts of a catalog person and copies the rest', () => {
    const input = {
      people: [
        person({
          name: '葉聞鐘',
          aliases: ['聞鐘先生'],
          search_aliases: ['葉文鐘'],
          original_name: '葉聞鐘',
          bio: '後來設立義學',
          chart: '乙亥 己丑',
          status: '家譜記載',
          note: '時辰據家譜',
          extra: '傳',
        }),
      ],
      count: 1,
      categories: { historical: 1 },
    };
    // A text snapshot taken before the call shows any change made to the input, nested arrays
    // included.
    const frozen = JSON.stringify(input);
    const out = normalizeCelebrityCatalog(input);
    // original_name and extra keep their traditional characters, while search_aliases is converted
    // like the other searched texts.
    expect(out.people[0]).toMatchObject({
      name: '叶闻钟',
      aliases: ['闻钟先生'],
      search_aliases: ['叶文钟'],
      original_name: '葉聞鐘',
      bio: '后来设立义学',
      status: '家谱记载',
      note: '时辰据家谱',
      extra: '傳',
    });
    expect(out).toMatchObject({ count: 1, categories: { historical: 1 } });
    expect(JSON.stringify(input)).toBe(frozen);
  });

  // The two English words are matched exactly, so "Modern" passes through unchanged. Other text is
  // only converted, and a value that is not a string becomes empty.
  it.each([
    ['modern', '近现代'],
    ['contemporary', '当代'],
    ['Modern', 'Modern'],
    ['約1820—1877', '约1820—1877'],
    [undefined, ''],
    [42, ''],
  ])('life %p reads %p', (life, shown) => {
    const out = normalizeCelebrityCatalog({ people: [person({ life: life as string })] });
    expect(out.people[0].life).toBe(shown);
  });

  it('a note that is not text is kept as it is', () => {
    // toBe compares identity: the object comes back as the same reference, its traditional key and
    // value untouched.
    const note = { 說明: '舊' };
    expect(normalizeCelebrityCatalog({ people: [person({ note })] }).people[0].note).toBe(note);
  });

  it('gives a legacy person without a display the candidate display of its converted chart', () => {
    const chart = '舊譜一說：\n戊辰 壬戌 己酉 丁卯';
    // Three ways to qualify: a slug starting with "legacy-", the legacy flag with an ordinary
    // slug, and an empty display object, which counts as having none.
    for (const fields of [{ slug: 'legacy-3f9a2c7e1b04' }, { slug: 'x', legacy: true }, { slug: 'legacy-1', chart_display: {} }]) {
      expect(normalizeCelebrityCatalog({ people: [person({ ...fields, chart })] }).people[0].chart_display).toEqual({
        mode: 'candidate',
        mode_label: '原文候选资料',
        columns: [],
        source_text: '旧谱一说：\n戊辰 壬戌 己酉 丁卯',
        annotation: '',
      });
    }
  });

  it('keeps and converts a display that is present, and leaves a non-legacy person without one', () => {
    const display = { mode: 'candidate', columns: [], source_text: '舊譜', annotation: '待覈' };
    const [legacy, plain] = normalizeCelebrityCatalog({
      people: [person({ slug: 'legacy-1', chart_display: display }), person({ slug: 'p', chart_display: null })],
    }).people;
    // An existing display gets its texts converted but is not filled up: no mode_label is added
    // here.
    expect(legacy.chart_display).toEqual({ mode: 'candidate', columns: [], source_text: '旧谱', annotation: '待核' });
    expect(plain.chart_display).toBeNull();
  });

  it('converts the values of birth and supplements deeply but never the keys of birth', () => {
    // The keys of birth are labels from the data and must survive as they are, also in nested
    // objects, while "申時" becomes "申时". Numbers, null and booleans pass through.
    const detail = {
      ...person({ name: '裴氏' }),
      note: '舊',
      birth: { 出生時間: '申時', 公歷: { 年: 1756, 備註: '據譜' }, 數: 3, 空: null },
      supplements: ['傳記', { works: ['《江潮錄》', true] }],
    } as CelebrityDetail;
    const out = normalizeCelebrityDetail(detail);
    expect(out.birth).toEqual({ 出生時間: '申时', 公歷: { 年: 1756, 備註: '据谱' }, 數: 3, 空: null });
    expect(out.supplements).toEqual(['传记', { works: ['《江潮录》', true] }]);
    expect(out.note).toBe('旧');
  });
});

describe('filterCelebrityCatalog', () => {
  // The stored name is already "叶闻钟" here, so the traditional query "聞鐘" can match only if the
  // query is converted as well.
  const people = normalizeCelebrityCatalog({ people: [
    person({ slug: 'ye', name: '葉聞鐘', category: 'historical', bio: '蘇州義學' }),
    person({ slug: 'luo', name: '骆听涛', aliases: ['骆三'], category: 'business', bio: '广州茶商', life: '1823—1889' }),
    person({ slug: 'an', name: 'Anna', original_name: 'Ånna Berg', category: 'cultural' }),
  ] }).people;
  const slugs = (found: CelebrityPerson[]) => found.map((p) => p.slug);

  // Category and query must both match. "ÅNNA" is found through original_name alone, because the
  // plain name has no "Å", and the padded alias shows that the query is trimmed.
  it.each([
    ['a traditional query finds a traditional name', 'all', '聞鐘', false, ['ye']],
    ['the same query in simplified characters', 'all', '闻钟', false, ['ye']],
    ['a biography word with the flag off', 'all', '茶商', false, []],
    ['a biography word with the flag on', 'all', '茶商', true, ['luo']],
    ['the life with the flag on', 'all', '1823', true, ['luo']],
    ['an alias', 'all', ' 骆三 ', false, ['luo']],
    ['the original name, lower-cased on both sides', 'all', 'ÅNNA', false, ['an']],
    ['a category alone', 'business', '', false, ['luo']],
    ['a category and a query from another', 'business', '聞鐘', false, []],
    ['blanks only', 'all', '   ', false, ['ye', 'luo', 'an']],
  ])('%s', (_case, category, query, flag, expected) => {
    expect(slugs(filterCelebrityCatalog(people, category, query, flag))).toEqual(expected);
  });
});

describe('groupCelebrityCatalog', () => {
  it('files odd index letters under "#", puts "#" last, sorts names by pinyin and keeps the input order', () => {
    // Deliberately out of order. Only a single capital letter is a valid index, so "b", "" and
    // "AB" all go to "#".
    const people = [
      person({ slug: 'zhou', name: '周', indexLetter: 'Z' }),
      person({ slug: 'lower', name: '甲', indexLetter: 'b' }),
      person({ slug: 'zhao', name: '赵', indexLetter: 'Z' }),
      person({ slug: 'empty', name: '乙', indexLetter: '' }),
      person({ slug: 'an', name: '安', indexLetter: 'A' }),
      person({ slug: 'two', name: '丙', indexLetter: 'AB' }),
      person({ slug: 'zhang', name: '张', indexLetter: 'Z' }),
    ];
    const before = people.map((p) => p.slug);
    const groups = groupCelebrityCatalog(people);
    // Within a group pinyin decides: zhang, zhao, zhou under Z, and bing, jia, yi under "#".
    expect(groups.map((g) => [g.letter, g.items.map((p) => p.slug)])).toEqual([
      ['A', ['an']],
      ['Z', ['zhang', 'zhao', 'zhou']],
      ['#', ['two', 'lower', 'empty']],
    ]);
    // Sorting must work on copies, because the screen passes in its memoised filter result.
    expect(people.map((p) => p.slug)).toEqual(before);
  });

  it('gives no groups for nobody', () => {
    // No groups means no sections, which is what makes the screen's list show its empty text.
    expect(groupCelebrityCatalog([])).toEqual([]);
  });
});
