/*
 * Checks the reader page's geometry and its small decisions on plain numbers, without a DOM. Two
 * hand-made layouts, a scrolled column and a set of pages, are read into spots, and the spots are
 * mapped back to a page or a scroll offset. The remaining tables cover when to ask for more text,
 * which block to start on, whether a document merely grew, and the page colours.
 */
import {
  extendsDocument,
  isNearColumnEnd,
  isNearLastPage,
  locateInColumn,
  locateOnPage,
  pageCount,
  pageOfSpot,
  readerPageColors,
  resolveStartBlock,
  scrollTopOfSpot,
  type BlockBox,
} from './readerPageLayout';

// A scrolled column: block 0 at 0–100, block 2 (1 dropped) at 100–300, block 3 at 300–400.
const column: BlockBox[] = [
  { index: 0, fragments: [{ left: 0, top: 0, height: 100 }] },
  { index: 2, fragments: [{ left: 0, top: 100, height: 200 }] },
  { index: 3, fragments: [{ left: 0, top: 300, height: 100 }] },
];

// Pages 400 wide: block 5 on page 0, block 6 across pages 0–2 (heights 100, 300, 100), block 7 on page 2.
const paged: BlockBox[] = [
  { index: 5, fragments: [{ left: 20, top: 20, height: 200 }] },
  {
    index: 6,
    fragments: [
      { left: 20, top: 220, height: 100 },
      { left: 420, top: 20, height: 300 },
      { left: 820, top: 20, height: 100 },
    ],
  },
  { index: 7, fragments: [{ left: 820, top: 120, height: 50 }] },
];

test.each([
  [0, { blockIndex: 0, offsetRatio: 0 }],
  [50, { blockIndex: 0, offsetRatio: 0.5 }],
  [100, { blockIndex: 2, offsetRatio: 0 }],
  [250, { blockIndex: 2, offsetRatio: 0.75 }],
  [399, { blockIndex: 3, offsetRatio: 0.99 }],
  [900, { blockIndex: 3, offsetRatio: 1 }],
])('a scrolled column read at line %i', (y, spot) => {
  expect(locateInColumn(column, y)).toEqual(spot);
});

// Block 6 is 500 high in total. Page 1 has 100 of it behind, giving 0.2, and page 2 has 400
// behind, giving 0.8. Block 7 also sits on page 2, but the first block in order wins.
test.each([
  [0, { blockIndex: 5, offsetRatio: 0 }],
  [1, { blockIndex: 6, offsetRatio: 0.2 }], // a fifth of block 6 lay on page 0
  [2, { blockIndex: 6, offsetRatio: 0.8 }],
  [3, { blockIndex: 7, offsetRatio: 1 }], // past the text: the end of the last block
])('page %i starts at', (page, spot) => {
  expect(locateOnPage(paged, page * 400, 400)).toEqual(spot);
});

test('a spot maps back to its page and its scroll line', () => {
  // 0.79 of 500 is 395, which leaves 295 after the first fragment, still inside the second one's
  // 300. 0.8 leaves exactly 300, so it moves on to page 2.
  expect([0, 0.1, 0.2, 0.5, 0.79, 0.8, 1].map((ratio) => pageOfSpot(paged[1], ratio, 400))).toEqual([0, 0, 1, 1, 1, 2, 2]);
  // The rightmost fragment starts at 820, and (820 + 1) / 400 rounds down to 2, plus one.
  expect(pageCount(paged, 400)).toBe(3);
  expect(scrollTopOfSpot(column[1], 0.75)).toBe(250);
  expect(locateInColumn([], 0)).toBeNull();
  expect(locateOnPage([], 0, 400)).toBeNull();
});

// The second row sits on the boundary: 3000 - 2100 leaves 900, exactly 1.5 screens of 600, and
// equality counts as near. Likewise page 3 equals 5 - 2.
test.each([
  ['a column far from its end', isNearColumnEnd(0, 600, 3000), false],
  ['a column a screen and a half from its end', isNearColumnEnd(1500, 600, 3000), true],
  ['the first of five pages', isNearLastPage(0, 5), false],
  ['the fourth of five pages', isNearLastPage(3, 5), true],
  ['a single page', isNearLastPage(0, 1), true],
])('near the end: %s', (_, near, expected) => {
  expect(near).toBe(expected);
});

test.each([
  ['the stored block is loaded', [0, 2, 4], 2, false, { index: 2 }],
  ['a dropped block gives the next kept one', [0, 2, 4], 3, false, { index: 4 }],
  ['a block not yet loaded asks for more', [0, 2, 4], 9, false, 'more'],
  ['complete text past the block ends on the last one', [0, 2, 4], 9, true, { index: 4 }],
  ['no blocks and complete', [], 0, true, null],
])('start block: %s', (_, indices, wanted, complete, expected) => {
  expect(resolveStartBlock(indices, wanted, complete)).toEqual(expected);
});

// Only the last old block may gain text, and only at its end. An earlier block must match exactly,
// and losing a block is a replacement.
test('growing text is told apart from a replaced document', () => {
  const a = [{ id: 'reader-block-0', text: '乾' }, { id: 'reader-block-1', text: '元亨' }];
  expect(extendsDocument(a, [...a, { id: 'reader-block-2', text: '坤' }])).toBe(true);
  expect(extendsDocument(a, [a[0], { id: 'reader-block-1', text: '元亨利贞' }])).toBe(true);
  expect(extendsDocument(a, [{ id: 'reader-block-0', text: '坤' }, a[1]])).toBe(false);
  expect(extendsDocument(a, [a[0]])).toBe(false);
});

test('page colours: the four offered themes from the table, pink and blue chosen here', () => {
  expect(readerPageColors('dark')).toEqual({ background: '#171816', foreground: '#D8D2C5' });
  expect(readerPageColors('pink')).toEqual({ background: '#F2DDD3', foreground: '#2B2B2B' });
  expect(readerPageColors('blue')).toEqual({ background: '#C5CEE8', foreground: '#2B2B2B' });
  // An unknown theme takes the first entry of the options table, so this holds as long as paper
  // has that entry's colours.
  expect(readerPageColors('unknown')).toEqual(readerPageColors('paper'));
});
