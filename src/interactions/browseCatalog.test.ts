/*
 * Checks how category, source and keyword filters select blocks from the original, supplement and
 * classroom collections. The first group runs against the shipped data, so its fixed totals must
 * move with that data; the second swaps in a tiny fixture to pin down keyword matching alone. Both
 * build their input with one helper that starts from no filtering and overrides single fields.
 */
import { CLASSROOM_BLOCKS, CLASSROOM_SOURCES } from './classroomCollection';
import { browseCatalog, browseMatches, browseSourceName, type BrowseCollections } from './browseCatalog';
import { ORIGINAL_BLOCKS } from './originalCollection';
import { CLASSROOM_SOURCE_TAB, SUPPLEMENT_SOURCE_TAB } from './readingText';
import { SUPPLEMENT_BLOCKS, SUPPLEMENT_SOURCES } from './supplementCollection';

const filters = (change: Partial<{ category: string; source: string; keyword: string }> = {}) => ({
  category: 'all', source: 'all', keyword: '', ...change,
});
/**
 * Reduces a result to its sizes in the order original, supplement, classroom, which the check
 * callbacks below rely on.
 */
const counts = (f: ReturnType<typeof filters>) => {
  const m = browseMatches(f);
  return [m.original.length, m.supplement.length, m.classroom.length];
};

describe('browse filters over the shipped collections', () => {
  test('no filter lists every block, catalog-only notes included, originals first', () => {
    const entries = browseCatalog(filters());
    // Original blocks are counted from the data, but 34 supplement and 42 classroom blocks are
    // written out, so adding or losing one fails here.
    expect(entries).toHaveLength(ORIGINAL_BLOCKS.length + 34 + 42);
    expect(entries.map((e) => e.collection)).toEqual([
      ...ORIGINAL_BLOCKS.map(() => 'original'), ...SUPPLEMENT_BLOCKS.map(() => 'supplement'), ...CLASSROOM_BLOCKS.map(() => 'classroom'),
    ]);
    expect(entries.filter((e) => e.collection === 'classroom' && (e.block as { catalogOnly?: boolean }).catalogOnly)).toHaveLength(4);
    // A keyword of only ordinary and ideographic spaces must count as no keyword.
    expect(counts(filters({ keyword: ' \u3000 ' }))).toEqual(counts(filters()));
  });

  test.each([
    ['an original source hides the other collections', filters({ source: 'document-blind' }), (o: number, s: number, c: number) => s === 0 && c === 0 && o === ORIGINAL_BLOCKS.filter((b) => b.source === 'document-blind').length],
    ['典籍与评注 keeps only the supplement', filters({ source: SUPPLEMENT_SOURCE_TAB }), (o: number, s: number, c: number) => o === 0 && s === 34 && c === 0],
    ['课堂笔记 keeps only the classroom', filters({ source: CLASSROOM_SOURCE_TAB }), (o: number, s: number, c: number) => o === 0 && s === 0 && c === 42],
    ['a category narrows each collection', filters({ category: 'stem' }), (o: number, s: number, c: number) => o === ORIGINAL_BLOCKS.filter((b) => b.category === 'stem').length && s === 4 && c === 0],
  ])('%s', (_name, f, check) => {
    const [o, s, c] = counts(f);
    expect(check(o, s, c)).toBe(true);
  });

  test.each([
    ['supplement', () => SUPPLEMENT_SOURCES[0], () => SUPPLEMENT_BLOCKS, 'supplement'],
    ['classroom', () => CLASSROOM_SOURCES[2], () => CLASSROOM_BLOCKS, 'classroom'],
  ] as const)('a %s source label as keyword lists that source', (_name, source, blocks, key) => {
    const label = source().label;
    // An empty label would act as no keyword and list everything, proving nothing.
    expect(label).not.toBe('');
    const found = browseMatches(filters({ keyword: label }))[key].map((b) => b.id);
    const own = blocks().filter((b) => b.source === source().id).map((b) => b.id);
    // Guards the next check, since arrayContaining with an empty list accepts any array.
    expect(own.length).toBeGreaterThan(0);
    // Extra hits are allowed, because blocks from other sources may mention the label too.
    expect(found).toEqual(expect.arrayContaining(own));
  });

  test('the source button names the current source', () => {
    expect([browseSourceName('all'), browseSourceName(SUPPLEMENT_SOURCE_TAB), browseSourceName(CLASSROOM_SOURCE_TAB)]).toEqual([
      '全部资料', '典籍与评注', '课堂笔记',
    ]);
  });
});

describe('keyword matching is a plain substring of the stored text', () => {
  const block = (id: string) => ({ id, source: 's', title: '', category: 'change' as const, kinds: [], pairs: [], mode: 'branch' as const });
  const texts: Record<string, string> = { a: '子 午 相冲', b: '原注(甲)：见.*前文', c: '丑未相冲' };
  // Only the supplement is filled, and its search text comes straight from the table above.
  const fixture: BrowseCollections = {
    original: { blocks: [], searchText: () => '' },
    supplement: { blocks: ['a', 'b', 'c'].map((id) => ({ ...block(id), segment: id, stance: '', note: '' })), searchText: (b) => texts[b.id] },
    classroom: { blocks: [], searchText: () => '' },
  };
  // Spaces inside a keyword count: 子午 misses the stored 子 午. Read as a regular expression, .*
  // would match all three texts and a lone ( or [ would throw; as plain text, .* and ( find only
  // b, and [ finds nothing.
  test.each([
    ['子午', []],
    ['子 午', ['a']],
    ['相冲', ['a', 'c']],
    ['(', ['b']],
    ['.*', ['b']],
    ['[', []],
    ['*冲', []],
  ])('%j', (keyword, expected) => {
    expect(browseMatches(filters({ keyword }), fixture).supplement.map((b) => b.id)).toEqual(expected);
  });
});
