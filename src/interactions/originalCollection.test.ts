/*
 * Checks the lesson collection in three parts: which blocks a pair finds, which paragraphs a block
 * shows, and whether the fixed tables agree with each other. The first two build a collection from
 * fixture paragraphs and titles, so the rules run without the shipped texts. The last reads the
 * tables directly and needs no paragraph text.
 */
import {
  allOriginalBlocks,
  createOriginalCollection,
  isOriginalHeading,
} from './originalCollection';
import {
  EXCLUDED_PARAGRAPH_ID,
  HIDDEN_CASE_RANGES,
  ORIGINAL_BLOCK_ROWS,
  ORIGINAL_CATEGORIES,
  ORIGINAL_HEADING_IDS,
  ORIGINAL_SOURCE_SECTIONS,
} from './originalTables';
import { fixtureParagraphs, fixtureTitles } from './testFixtures';

/**
 * Shared by the matcher and display tests; reading from it leaves its paragraphs unchanged, which
 * a test below confirms.
 */
const collection = createOriginalCollection(fixtureParagraphs(), fixtureTitles());
const ids = (blocks: readonly { id: string }[]) => blocks.map((b) => b.id);

describe('pair matcher over the lesson document', () => {
  // Columns are name, first, second, mode, kinds and expected ids in document order. For 丑辰 with
  // po, doc-472-476 stays out because it lists pairs and this is not among them, although its
  // kinds include po; doc-487-488 lists none and matches by kind.
  test.each([
    ['clash 子午', '子', '午', 'branch', ['chong'],
      ['doc-8-14', 'doc-22-24', 'doc-96-100', 'doc-362-370', 'doc-371-372', 'doc-373-375', 'doc-392-396', 'doc-532-534', 'doc-543-544']],
    ['zixing widened to xing and fuyin', '辰', '辰', 'branch', ['zixing'], ['doc-8-14', 'doc-35-39', 'doc-338-350', 'doc-560-588']],
    ['fuyin is not widened', '子', '子', 'branch', ['fuyin'], ['doc-560-588']],
    ['stem combination', '甲', '己', 'stem', ['wuhe', 'ke'], ['doc-8-14', 'doc-69-75', 'doc-104-111', 'doc-112-141', 'doc-188-190']],
    // chong would match branch-mode blocks and the any-mode blocks listing 子午.
    ['a stem query never reaches branch-mode blocks', '甲', '庚', 'stem', ['tianchong', 'chong'], ['doc-8-14']],
    ['pairs decide alone when present', '丑', '辰', 'branch', ['po'], ['doc-8-14', 'doc-487-488']],
    ['the hidden blocks stay out', '卯', '子', 'branch', ['xing'],
      ['doc-8-14', 'doc-31-34', 'doc-96-100', 'doc-338-350', 'doc-472-476', 'doc-477-479']],
    ['a hidden range block with a kind match', '寅', '巳', 'branch', ['xing', 'hai'],
      ['doc-8-14', 'doc-25-27', 'doc-43-45', 'doc-96-100', 'doc-338-350', 'doc-397-413', 'doc-463-471', 'doc-555-556']],
    ['same element stems', '甲', '乙', 'stem', ['tonglei'], []],
    ['a controlling stem alone', '甲', '戊', 'stem', ['ke'], []],
    ['no relation', '子', '寅', 'branch', [], []],
    ['a stem with a branch as a branch query', '己', '亥', 'branch', [], []],
    ['a stem with a branch as a stem query', '亥', '己', 'stem', [], []],
    ['empty characters', '', '', 'branch', [], []],
  ])('%s', (_name, first, second, mode, kinds, expected) => {
    expect(ids(collection.getBlocksForPair(first, second, mode, kinds))).toEqual(expected);
    // The swapped pair must find the same blocks, as the index lists most pairs in one order only.
    expect(ids(collection.getBlocksForPair(second, first, mode, kinds))).toEqual(expected);
  });
});

describe('display paragraphs', () => {
  // Searches the full index, so blocks the collection drops can be looked up too; an unknown id
  // throws instead of giving an empty result.
  const block = (id: string) => {
    const found = allOriginalBlocks(fixtureTitles()).find((b) => b.id === id);
    if (!found) throw new Error(id);
    return found;
  };
  const shown = (id: string, c = collection) => c.readingParagraphs(block(id));

  // In doc-560-588 the hidden ranges 562 to 563, 565 to 577 and 579 to 588 leave 560, 561, 564 and
  // 578. In doc-397-413 both 404 and 405 vanish from the ids, but the text of 405 lives on inside
  // 403.
  test.each([
    ['blank paragraphs drop, 3 is cut to its marker', 'doc-1-7', [1, 3, 6]],
    ['404 drops and 405 joins 403', 'doc-397-413', [397, 398, 399, 400, 401, 402, 403, 406, 407, 408, 409, 410, 411, 412, 413]],
    ['276 joins 275', 'doc-274-281', [274, 275, 277, 278, 279, 280, 281]],
    ['the case range after 430 is hidden', 'doc-429-441', [429, 430]],
    ['the fuyin lecture keeps four paragraphs', 'doc-560-588', [560, 561, 564, 578]],
  ])('%s', (_name, id, expected) => {
    expect(shown(id).map((p) => p.id)).toEqual(expected);
  });

  test('cuts and merges change the shown texts only', () => {
    // A separate collection, so no earlier test has read from it.
    const fresh = createOriginalCollection(fixtureParagraphs(), fixtureTitles());
    const firstMerge = shown('doc-397-413', fresh);
    expect(firstMerge.find((p) => p.id === 403)?.text).toBe('害的总说，接续前文。');
    // Index 1 is paragraph 3, because the blank paragraph 2 has dropped out.
    expect(shown('doc-1-7', fresh)[1].text).toBe('四、化象另起一节。');
    expect(shown('doc-429-441', fresh)[1].text).toBe('卯辰相害的正文。');
    expect(shown('doc-274-281', fresh)[1].text).toBe('巳申相合，合中带刑。');
    // Read again, the block gives what it gave first: nothing was cut or merged twice.
    expect(shown('doc-397-413', fresh)).toEqual(firstMerge);
    // Ids start at 1, hence the minus one. The source texts must still be whole, since cuts and
    // merges work on copies.
    const data = fresh.paragraphs;
    expect([3, 275, 276, 403, 430].map((id) => data[id - 1].text)).toEqual([
      '上一案至此收束。四、化象另起一节。',
      '巳申相合，',
      '合中带刑。',
      '害的总说，',
      '卯辰相害的正文。※后面的附注不显示。',
    ]);
  });

  test('a missing marker leaves the paragraph whole, a missing half leaves the merge undone', () => {
    // Paragraphs 3 and 430 lose their markers and 276 becomes blank. A blank paragraph is filtered
    // out before merging, so 275 finds no partner and stands alone.
    const other = createOriginalCollection(
      fixtureParagraphs({ 3: '没有标记的一段。', 430: '没有注记。', 276: '' }),
      fixtureTitles(),
    );
    expect(shown('doc-1-7', other)[1].text).toBe('没有标记的一段。');
    expect(shown('doc-429-441', other)[1].text).toBe('没有注记。');
    expect(shown('doc-274-281', other).slice(0, 3)).toEqual([
      { id: 274, text: '第274段。' },
      { id: 275, text: '巳申相合，' },
      { id: 277, text: '第277段。' },
    ]);
  });

  test('blocks that show nothing leave the collection', () => {
    const all = ids(allOriginalBlocks(fixtureTitles()));
    const kept = ids(collection.blocks);
    // Three of the four lie wholly in hidden ranges. Paragraph 297 is not hidden, so doc-297-297
    // drops out because its fixture text is blank.
    expect(all.filter((id) => !kept.includes(id))).toEqual(['doc-297-297', 'doc-308-312', 'doc-351-361', 'doc-489-491']);
    expect(collection.blocks.find((b) => b.id === 'doc-8-14')).toMatchObject({ title: '标题8', source: 'unattributed-principles' });
  });
});

describe('the transcribed index', () => {
  // Empty titles are enough here, as only ids, bounds, sources and categories are checked.
  const blocks = allOriginalBlocks({});
  // Keys appear in the order the blocks first use them, and the source order check below relies on
  // that.
  const count = (key: 'source' | 'category') =>
    Object.fromEntries([...new Set(blocks.map((b) => b[key]))].map((v) => [v, blocks.filter((b) => b[key] === v).length]));
  // Tests the ranges alone, without the excluded paragraph, so that paragraph can be shown to lie
  // outside them.
  const hidden = (id: number) => HIDDEN_CASE_RANGES.some(([a, b]) => id >= a && id <= b);

  test('blocks per source and per category', () => {
    // Both tallies add up to 101, the number of rows.
    expect(count('source')).toEqual({
      'unattributed-principles': 15,
      'unattributed-index': 8,
      'document-blind': 56,
      'unattributed-health': 21,
      'unattributed-fuyin': 1,
    });
    expect(count('category')).toEqual({ basic: 3, stem: 8, union: 32, change: 33, context: 25 });
    expect(ORIGINAL_CATEGORIES.map((c) => c.id)).toEqual(['basic', 'stem', 'union', 'change', 'context']);
    expect(ORIGINAL_SOURCE_SECTIONS.map((s) => s.id)).toEqual(Object.keys(count('source')));
  });

  test('the blocks tile paragraphs 1 to 588, and the sources follow their sections', () => {
    // Holds the start the next row must have: after [1, 7] it is 8, and after the last row it is
    // 589. A gap or an overlap fails at the row where it occurs.
    let next = 1;
    for (const [start, end] of ORIGINAL_BLOCK_ROWS) {
      expect([start, end >= start]).toEqual([next, true]);
      next = end + 1;
    }
    expect(next).toBe(589);
    for (const section of ORIGINAL_SOURCE_SECTIONS) {
      const own = blocks.filter((b) => b.source === section.id);
      // A block takes its source from its start alone, so this also shows that no block crosses a
      // section border.
      expect([own[0].start, own[own.length - 1].end]).toEqual([section.start, section.end]);
    }
  });

  test('hidden ranges and heading ids', () => {
    const all = Array.from({ length: 588 }, (_, i) => i + 1);
    expect(all.filter(hidden)).toHaveLength(120);
    expect(hidden(EXCLUDED_PARAGRAPH_ID)).toBe(false);
    // Counting through a Set means a repeated id would not add to the number.
    expect(new Set(ORIGINAL_HEADING_IDS).size).toBe(53);
    expect(ORIGINAL_HEADING_IDS.filter(hidden)).toEqual([]);
    // The other eight headings sit inside a block, such as 70 in doc-69-75.
    expect(ORIGINAL_HEADING_IDS.filter((id) => blocks.some((b) => b.start === id))).toHaveLength(45);
    expect([8, 560, 9, 404].map(isOriginalHeading)).toEqual([true, true, false, false]);
  });

  test('the three hidden blocks lie wholly inside hidden ranges', () => {
    const inside = blocks.filter((b) => Array.from({ length: b.end - b.start + 1 }, (_, i) => b.start + i).every(hidden));
    expect(ids(inside)).toEqual(['doc-308-312', 'doc-351-361', 'doc-489-491']);
  });
});
