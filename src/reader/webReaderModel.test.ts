/*
 * Checks the browser reader's pure rules with plain values: no DOM, timers or real storage take
 * part. Most groups are tables, where a row holds a name, the inputs and the expected result.
 * Preferences are read through a function that stands in for storage, so a test can answer a key,
 * leave it out or make the read throw. What that read yields has the same shape as the input to
 * the page properties tests at the end, where stored choices turn into the values the page is
 * given.
 */
import { WEB_READER_KEYS } from '../library';
import { buildReaderDocument } from './readerDocument';
import {
  clampJumpTarget,
  isReaderRectVisible,
  readWebReaderPreferences,
  readerSpeechText,
  readingPercentage,
  webReaderPageProperties,
  webReaderToc,
  webReaderTotal,
  type WebReaderPreferences,
} from './webReaderModel';

// Trimming comes before the replacements, so breaks at either end leave no punctuation behind.
// CRLF is matched as one break and gives a single 。, while a tab or U+2028 gives the shorter pause
// ，.
describe('readerSpeechText', () => {
  it.each([
    ['a blank text', ' \n\t ', ''],
    ['two lines split by CRLF', '天行健\r\n君子以自强不息', '天行健。君子以自强不息'],
    ['a bare line feed', '元亨\n利贞', '元亨。利贞'],
    ['a tab', '乾\t元亨利贞', '乾，元亨利贞'],
    ['a line separator', '潜龙\u2028勿用', '潜龙，勿用'],
    ['breaks and spaces at the ends', '\n  见龙在田 \r\n', '见龙在田'],
  ])('%s', (_name, text, spoken) => {
    expect(readerSpeechText(text)).toBe(spoken);
  });
});

describe('isReaderRectVisible', () => {
  const viewport = { width: 400, height: 800 };
  // All four comparisons are strict, so a box that only shares an edge is out: bottom 0 fails and
  // bottom 1 passes. The next page starts at left 400, equal to the viewport width, and is
  // therefore out as well.
  it.each([
    ['inside', { top: 10, bottom: 50, left: 0, right: 400 }, true],
    ['touching the top edge from above', { top: -40, bottom: 0, left: 0, right: 400 }, false],
    ['crossing the top edge', { top: -40, bottom: 1, left: 0, right: 400 }, true],
    ['starting at the bottom edge', { top: 800, bottom: 840, left: 0, right: 400 }, false],
    ['left of the viewport', { top: 10, bottom: 50, left: -400, right: 0 }, false],
    ['on the next page', { top: 10, bottom: 50, left: 400, right: 800 }, false],
  ])('%s', (_name, rect, visible) => {
    expect(isReaderRectVisible(rect, viewport)).toBe(visible);
  });
});

describe('readWebReaderPreferences', () => {
  // A missing key reads as null, as with the browser's getItem. Because ?? replaces only null and
  // undefined, a stored empty string stays '' and the empty font step row really tests it.
  const fromStore = (stored: Record<string, string>) => (key: string) => stored[key] ?? null;
  const fallback: WebReaderPreferences = { theme: 'green', fontStep: 2, brightness: 100, pageMode: 'scroll', lineHeight: 2.05, pagePadding: null };

  // The two stores take different routes to the same result: a throwing read becomes undefined
  // inside the function, while an empty store gives null. For the font, null skips the parser and
  // gives 2 directly.
  it('gives every fallback when the page has no storage, as in the app', () => {
    expect(
      readWebReaderPreferences(() => {
        throw new Error('no page storage');
      }),
    ).toEqual(fallback);
    expect(readWebReaderPreferences(fromStore({}))).toEqual(fallback);
  });

  // Several values sit on a limit: 30 is the lowest brightness accepted, and step 5 is the last
  // one, since the table below turns 6 away.
  it('takes what it accepts', () => {
    expect(
      readWebReaderPreferences(
        fromStore({
          [WEB_READER_KEYS.theme]: 'night',
          [WEB_READER_KEYS.font]: '5',
          [WEB_READER_KEYS.brightness]: '30',
          [WEB_READER_KEYS.flow]: 'page',
          [WEB_READER_KEYS.lineHeight]: '2.4',
          [WEB_READER_KEYS.padding]: '36',
        }),
      ),
    ).toEqual({ theme: 'night', fontStep: 5, brightness: 30, pageMode: 'page', lineHeight: 2.4, pagePadding: 36 });
  });

  // Each row stores one key, so the other preferences must stay at their fallbacks. 0x40 and 6.4e1
  // both equal 64, which lies within 30 to 100, and 0b1 equals 1, a valid step. Those rows
  // therefore fail on the way the number is written, not on its range. Old paper and moon map to
  // white, but dark is only the page's word and falls back to green.
  it.each([
    ['an old paper theme', WEB_READER_KEYS.theme, 'paper', { theme: 'white' }],
    ['an old moon theme', WEB_READER_KEYS.theme, 'moon', { theme: 'white' }],
    ['the page\'s own name for night', WEB_READER_KEYS.theme, 'dark', { theme: 'green' }],
    ['a font step out of range', WEB_READER_KEYS.font, '6', { fontStep: 2 }],
    ['a fractional font step', WEB_READER_KEYS.font, '1.5', { fontStep: 2 }],
    ['an empty font step', WEB_READER_KEYS.font, '', { fontStep: 2 }],
    ['brightness below 30', WEB_READER_KEYS.brightness, '29', { brightness: 100 }],
    ['a hex brightness', WEB_READER_KEYS.brightness, '0x40', { brightness: 100 }],
    ['an exponent brightness', WEB_READER_KEYS.brightness, '6.4e1', { brightness: 100 }],
    ['a binary font step', WEB_READER_KEYS.font, '0b1', { fontStep: 2 }],
    ['another page turn', WEB_READER_KEYS.flow, 'curl', { pageMode: 'scroll' }],
    ['a line height not offered', WEB_READER_KEYS.lineHeight, '2', { lineHeight: 2.05 }],
    ['a padding not offered', WEB_READER_KEYS.padding, '24', { pagePadding: null }],
  ])('reads %s as its fallback or its mapping', (_name, key, value, expected) => {
    expect(readWebReaderPreferences(fromStore({ [key]: value }))).toEqual({ ...fallback, ...expected });
  });

  it('lets one failing key fall back alone', () => {
    // The theme read throws while the font read succeeds, which shows that failures are caught per
    // key. The stored 0 also guards against treating the lowest step as if nothing were stored.
    const read = (key: string) => {
      if (key === WEB_READER_KEYS.theme) throw new Error('blocked');
      return key === WEB_READER_KEYS.font ? '0' : null;
    };
    expect(readWebReaderPreferences(read)).toEqual({ ...fallback, fontStep: 0 });
  });
});

describe('jumps and the percentage', () => {
  // Without a usable count the document length is taken, but at least 2. That floor keeps total -
  // 1 at 1 or more for the jump limit and the percentage.
  it.each([
    ['the book says how many blocks it has', { totalBlocks: 120 }, 10, 120],
    ['a count of 1 is not trusted', { totalBlocks: 1 }, 10, 10],
    ['no count: the document', {}, 10, 10],
    ['no count and one block', {}, 1, 2],
    ['no content at all', null, 0, 2],
  ])('total when %s', (_name, content, length, total) => {
    expect(webReaderTotal(content, length)).toBe(total);
  });

  // Blocks count from 0, so the last of 120 is 119 and a jump to 400 stops there.
  it.each([
    [-5, 0],
    [0, 0],
    [57, 57],
    [119, 119],
    [400, 119],
  ])('a jump to %p in 120 blocks lands on %p', (target, landed) => {
    expect(clampJumpTarget(target, 120)).toBe(landed);
  });

  // The divisor is total - 1, so the last block reads as 100: 60 of 121 is 6000 / 120 = 50. Block
  // 300 would give 250 and is capped, and a total of 1 returns 0 before any division by zero. For
  // the halves, 5700 / 200 = 28.5 gives 29 and 2300 / 40 = 57.5 gives 58.
  it.each([
    [0, 121, 0],
    [60, 121, 50],
    [1, 3, 50],
    [120, 121, 100],
    [300, 121, 100],
    [5, 1, 0],
    // Exact halves round up.
    [57, 201, 29],
    [23, 41, 58],
    [1, 201, 1],
  ])('block %p of %p reads as %p%', (index, total, percent) => {
    expect(readingPercentage(index, total)).toBe(percent);
  });
});

describe('webReaderToc', () => {
  // Both the full-width space and ordinary spaces mark a second-level entry, and both are trimmed
  // from the text. 咸 is number 1 again because counting restarts under 下经, while index keeps the
  // block position.
  it('groups indented entries under the one above and numbers them from 1 in each group', () => {
    const toc = webReaderToc(
      {
        toc: [
          { index: 0, text: '序' },
          { index: 2, text: '上经' },
          { index: 3, text: '　乾' },
          { index: 9, text: '　坤' },
          { index: 20, text: '下经' },
          { index: 21, text: '  咸' },
        ],
      },
      [],
    );
    expect(toc.map((entry) => [entry.text, entry.children.map((child) => [child.number, child.text, child.index])])).toEqual([
      ['序', []],
      ['上经', [[1, '乾', 3], [2, '坤', 9]]],
      ['下经', [[1, '咸', 21]]],
    ]);
  });

  // An empty contents list counts as none. The second heading has index 2, not 1, because the
  // paragraph between the headings takes a place in the document.
  it('falls back to the document\'s headings when the book sends no contents', () => {
    const document = buildReaderDocument([
      { kind: 'heading', text: '卷一' },
      { kind: 'paragraph', text: '天地定位' },
      { kind: 'heading', text: '卷二' },
    ]);
    expect(webReaderToc({ toc: [] }, document).map((entry) => [entry.index, entry.text])).toEqual([
      [0, '卷一'],
      [2, '卷二'],
    ]);
  });
});

describe('webReaderPageProperties', () => {
  // The stored padding of 28 wins over the width of 1280, which would otherwise give 77.
  const stored: WebReaderPreferences = { theme: 'night', fontStep: 0, brightness: 100, pageMode: 'page', lineHeight: 1.8, pagePadding: 28 };
  it('hands the page its flow, size, spacing and theme, with night as dark', () => {
    expect(webReaderPageProperties(stored, 1280)).toEqual({ flow: 'horizontal', fontSize: 15, lineHeight: 1.8, theme: 'dark', pagePadding: 28 });
  });

  // The computed padding is 6% of the width with a floor of 20: 1000 gives 60, while 300 gives 18
  // and is raised to 20. With no window it is 24.
  it.each([
    ['a wide window', 1000, 60],
    ['a narrow window', 300, 20],
    ['no window', null, 24],
  ])('works out the padding from %s when none is stored', (_name, width, padding) => {
    expect(webReaderPageProperties({ ...stored, pagePadding: null, pageMode: 'scroll' }, width)).toMatchObject({
      flow: 'vertical',
      pagePadding: padding,
    });
  });
});
