/*
 * Tests the catalog functions as a chain: blocks are built into one flat list, which is then
 * filtered, given a default entry and asked for a selection. One group runs the default choice
 * over blocks matched from a fixture lesson collection. The other shares a single hand-made
 * catalog whose blocks differ in source and number of pairs, so that each fallback can be reached
 * by removing entries. The open-card toggle is tested on its own at the end.
 */
import {
  buildInteractionCatalog,
  filterInteractionCatalog,
  preferredCatalogEntry,
  selectedReadingEntry,
  toggleCatalogEntry,
} from './catalog';
import { createOriginalCollection } from './originalCollection';
import { fixtureParagraphs, fixtureTitles } from './testFixtures';
import type { InteractionBlock } from './types';

const original = createOriginalCollection(fixtureParagraphs(), fixtureTitles());

/**
 * Title, category, kinds and mode are filler, since the catalog functions choose by id, source,
 * collection and pairs. With no pairs given, the block belongs to the "related" scope.
 */
const block = (id: string, source: string, pairs: string[] = []): InteractionBlock => ({
  id, source, title: `题${id}`, category: 'change', kinds: [], pairs, mode: 'branch',
});

/**
 * Three cases of source text: a full record, one whose label and note are empty strings, and 'er',
 * which has neither field. The empty classroom list makes each classroom block's source unknown.
 */
const sources = {
  original: [{ id: 'document-blind', label: '讲义', note: '讲义说明' }, { id: 'unattributed-index', label: '', note: '' }],
  supplement: [{ id: 'yi', label: '古籍', note: '古籍说明' }, { id: 'er' }],
  classroom: [],
};

describe('default entry over the lesson matches', () => {
  test.each([
    ['子', '午', 'branch', ['chong'], 'doc-373-375'],
    ['辰', '辰', 'branch', ['zixing'], 'doc-35-39'],
    ['甲', '己', 'stem', ['wuhe', 'ke'], 'doc-112-141'],
    ['丑', '辰', 'branch', ['po'], 'doc-8-14'],
  ])('%s%s', (first, second, mode, kinds, expected) => {
    // Only the lesson list is filled, so the expected id depends on the pair matching and the
    // default rule alone.
    const catalog = buildInteractionCatalog(original.getBlocksForPair(first, second, mode, kinds), [], []);
    expect(preferredCatalogEntry(catalog)).toBe(expected);
    expect(selectedReadingEntry(catalog, null)?.id).toBe(expected);
  });
});

describe('catalog over hand-made lists', () => {
  // doc-a has one pair but another source, doc-b has the handout source but two pairs, and doc-c
  // has both the handout source and one pair. The source 'gone' is in no list, unlike 'er', which
  // is listed without texts.
  const catalog = buildInteractionCatalog(
    [block('doc-a', 'unattributed-index', ['子午']), block('doc-b', 'document-blind', ['子午', '卯酉']), block('doc-c', 'document-blind', ['子午'])],
    [block('sup-a', 'yi', ['子午']), block('sup-b', 'er'), block('sup-c', 'gone')],
    [block('note-a', 'classroom-01', ['子午', '丑未'])],
    sources,
  );

  test('entries keep collection order, with each source line or its fallback', () => {
    // doc-a keeps its empty label and note, because the fallback replaces only missing values. An
    // unlisted source and a listed one without texts give the same fallback.
    expect(catalog.map((e) => [e.collection, e.id, e.sourceLabel, e.sourceNote])).toEqual([
      ['original', 'doc-a', '', ''],
      ['original', 'doc-b', '讲义', '讲义说明'],
      ['original', 'doc-c', '讲义', '讲义说明'],
      ['supplement', 'sup-a', '古籍', '古籍说明'],
      ['supplement', 'sup-b', '出处未注明', '原资料未注明出处。'],
      ['supplement', 'sup-c', '出处未注明', '原资料未注明出处。'],
      ['classroom', 'note-a', '出处未注明', '原资料未注明出处。'],
    ]);
    expect(catalog[0]).toMatchObject({ title: '题doc-a', block: { id: 'doc-a' } });
  });

  test('a one-pair reading of the handout wins over earlier one-pair readings', () => {
    // Each line removes what the previous rule would pick. Without doc-c the first one-pair entry
    // is doc-a; without lesson entries it is sup-a; without one-pair entries doc-b leads with two
    // pairs; with only pairless entries left, the first of them, sup-b, is taken.
    expect(preferredCatalogEntry(catalog)).toBe('doc-c');
    expect(preferredCatalogEntry(catalog.filter((e) => e.id !== 'doc-c'))).toBe('doc-a');
    const handoutOnlyInSupplement = catalog.filter((e) => e.collection !== 'original');
    expect(preferredCatalogEntry(handoutOnlyInSupplement)).toBe('sup-a');
    expect(preferredCatalogEntry(catalog.filter((e) => e.block.pairs.length !== 1))).toBe('doc-b');
    expect(preferredCatalogEntry(catalog.filter((e) => e.block.pairs.length === 0))).toBe('sup-b');
  });

  // "Related" is the exact complement of "direct": it holds both the two-pair doc-b and note-a and
  // the pairless sup-b and sup-c.
  test.each([
    ['all', 'all', ['doc-a', 'doc-b', 'doc-c', 'sup-a', 'sup-b', 'sup-c', 'note-a']],
    ['direct', 'all', ['doc-a', 'doc-c', 'sup-a']],
    ['related', 'all', ['doc-b', 'sup-b', 'sup-c', 'note-a']],
    ['all', 'supplement', ['sup-a', 'sup-b', 'sup-c']],
    ['related', 'original', ['doc-b']],
    ['direct', 'classroom', []],
  ] as const)('scope %s, collection %s', (scope, collection, expected) => {
    expect(filterInteractionCatalog(catalog, scope, collection).map((e) => e.id)).toEqual(expected);
  });

  test('the selection falls back to the default entry', () => {
    expect(selectedReadingEntry(catalog, 'sup-b')?.id).toBe('sup-b');
    // An id that isn't in the list is treated like no selection, so a choice that a filter has
    // removed can't leave the reading pane without an entry while others remain.
    expect(selectedReadingEntry(catalog, 'missing')?.id).toBe('doc-c');
    expect(selectedReadingEntry([], 'sup-b')).toBeNull();
    expect(preferredCatalogEntry([])).toBeNull();
  });
});

test.each([
  ['a', 'a', null],
  [null, 'a', 'a'],
  ['a', 'b', 'b'],
])('toggleCatalogEntry(%j, %j)', (open, id, next) => {
  expect(toggleCatalogEntry(open, id)).toBe(next);
});
