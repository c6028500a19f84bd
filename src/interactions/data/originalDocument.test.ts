// Checks of the shipped lesson text against the shape the collection's rules rely on.
import { queryBranchPair } from '../../bazi';
import {
  allOriginalBlocks,
  blockParagraphs,
  DOCUMENT_PARAGRAPHS,
  isOriginalHeading,
  ORIGINAL_BLOCKS,
  ORIGINAL_SOURCES,
} from '../originalCollection';
import { EXCLUDED_PARAGRAPH_ID, HIDDEN_CASE_RANGES, ORIGINAL_HEADING_IDS } from '../originalTables';
import { ORIGINAL_BLOCK_TITLES } from './originalDocument';

/**
 * The order matters: the last test uses positions in these two strings as cycle numbers, 甲 being 0
 * and 子 being 0.
 */
const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
/**
 * Ids count from 1 while the array counts from 0. This is valid only while the paragraphs are
 * numbered without gaps, which the first test checks.
 */
const textOf = (id: number): string => DOCUMENT_PARAGRAPHS[id - 1].text;
const isBlank = (text: string): boolean => text.trim() === '';
/**
 * Both ends of a range are included, hence the + 1: a range from 10 to 12 gives 10, 11 and 12. The
 * single excluded paragraph is added at the end.
 */
const hiddenIds = [
  ...HIDDEN_CASE_RANGES.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i)),
  EXCLUDED_PARAGRAPH_ID,
];
/**
 * Built from the titles without leaving out the hidden blocks, so it can be compared with the
 * shown ones in ORIGINAL_BLOCKS.
 */
const allBlocks = allOriginalBlocks(ORIGINAL_BLOCK_TITLES);

describe('lesson document text', () => {
  it('numbers its paragraphs 1 to 588 in order', () => {
    expect(DOCUMENT_PARAGRAPHS.map((p) => p.id)).toEqual(Array.from({ length: 588 }, (_, i) => i + 1));
  });

  it('holds the anchors of the cuts and merges', () => {
    // Must be above 0, not just found: an anchor at the very start would leave no text in front of
    // it. For paragraph 430 the next check also demands text after the mark.
    const at3 = textOf(3).indexOf('四、化象');
    expect(at3).toBeGreaterThan(0);
    const at430 = textOf(430).indexOf('※');
    expect(at430).toBeGreaterThan(0);
    expect(textOf(430).length).toBeGreaterThan(at430 + 1);
    for (const id of [275, 276, 403, 405, 429, 560, 561, 564, 578]) expect(isBlank(textOf(id))).toBe(false);
    for (const id of [2, 4, 5, 7]) expect(textOf(id)).toBe('');
  });

  it('keeps text in the hidden paragraphs, so the ranges and not blankness keep them out', () => {
    // If a hidden paragraph were blank, this list could no longer show that the ranges are what
    // keeps it out.
    expect(hiddenIds.filter((id) => isBlank(textOf(id)))).toEqual([]);
  });

  it('gives every heading a short line of its own', () => {
    // A heading may have at most 12 characters, counted as code points, and mustn't end like a
    // sentence, so that body text marked as a heading by mistake is caught.
    const bad = ORIGINAL_HEADING_IDS.filter((id) => {
      const t = textOf(id);
      return isBlank(t) || Array.from(t).length > 12 || /[。！？]$/u.test(t);
    });
    expect(bad).toEqual([]);
  });

  it('ends every shown paragraph as a sentence, never with an ASCII full stop', () => {
    expect(DOCUMENT_PARAGRAPHS.filter((p) => p.text.trimEnd().endsWith('.')).map((p) => p.id)).toEqual([]);
    // Only shown paragraphs are held to the closing marks, and headings are exempt, while the
    // ASCII full stop above is ruled out for the whole document, hidden paragraphs included.
    const open = ORIGINAL_BLOCKS.flatMap(blockParagraphs).filter(
      (p) => !isOriginalHeading(p.id) && !/[。！？”）]$/u.test(p.text),
    );
    expect(open.map((p) => p.id)).toEqual([]);
  });

  it('shows every block but the three hidden ones, each with text beyond a repeat of its title', () => {
    const shown = new Set(ORIGINAL_BLOCKS.map((b) => b.id));
    // The hidden blocks are listed by id in collection order, so hiding another block or showing
    // one of these fails.
    expect(allBlocks.filter((b) => !shown.has(b.id)).map((b) => b.id)).toEqual([
      'doc-308-312',
      'doc-351-361',
      'doc-489-491',
    ]);
    // every() is true for an empty list, so a block with no paragraphs at all is reported as well.
    const bare = ORIGINAL_BLOCKS.filter((b) => blockParagraphs(b).every((p) => p.text.trim() === b.title.trim()));
    expect(bare.map((b) => b.id)).toEqual([]);
  });

  it('titles every block in 3 to 13 characters, 72 of them naming stems or branches', () => {
    const lengths = allBlocks.map((b) => Array.from(b.title).length);
    expect(lengths.filter((n) => n < 3 || n > 13)).toEqual([]);
    // A title counts once however many stems or branches it contains; one such character is
    // enough.
    const naming = allBlocks.filter((b) => Array.from(b.title).some((c) => STEMS.includes(c) || BRANCHES.includes(c)));
    expect(naming).toHaveLength(72);
  });

  it('labels each source as attribution · topic, with a one-sentence note', () => {
    for (const source of ORIGINAL_SOURCES) {
      // Exactly one middle dot with a space on each side, and no other blanks in either half.
      expect(source.label).toMatch(/^[^·\s]+ · [^·\s]+$/u);
      // The full stop may stand only at the end, which is what limits the note to one sentence.
      expect(source.note).toMatch(/^[^。]+。$/u);
    }
  });

  it('names in the title of a one-pair block a relation the chart engine finds for that pair', () => {
    // The lookbehind keeps 暗合 and 半合 out of the last rule: a title ending in 合土 has to be liuhe,
    // but one ending in 半合水 is tested only as banhe.
    const named: [RegExp, string][] = [
      [/冲/u, 'chong'],
      [/相害|害病象/u, 'hai'],
      [/相破/u, 'po'],
      [/半合/u, 'banhe'],
      [/(?<![暗半])(合[土金水木火]|相合|合病象)$/u, 'liuhe'],
    ];
    const wrong: string[] = [];
    // Blocks about a pair of stems are skipped, since queryBranchPair is asked about branches; the
    // pair's first character is enough to tell.
    for (const block of allBlocks.filter((b) => b.pairs.length === 1 && BRANCHES.includes(b.pairs[0][0]))) {
      const kinds = queryBranchPair(block.pairs[0][0], block.pairs[0][1]).map((r) => r.kind as string);
      for (const [pattern, kind] of named) {
        // Tested in one direction only: a relation named in the title must be among those found,
        // but the engine may find others that the title leaves out.
        if (pattern.test(block.title) && !kinds.includes(kind)) wrong.push(`${block.id} ${block.title}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('writes its worked cases as four pillars whose month and hour stems follow the year and day stems', () => {
    // Takes the first case in a paragraph, with four two-character pillars separated by 、, and
    // passes over paragraphs without one.
    const cases = DOCUMENT_PARAGRAPHS.flatMap((p) => {
      const m = /[乾坤]造：(\S{2})、(\S{2})、(\S{2})、(\S{2})/u.exec(p.text);
      return m ? [{ id: p.id, pillars: m.slice(1, 5) }] : [];
    });
    // Guards against a pattern that stops matching, which would leave nothing to check and let the
    // test pass.
    expect(cases.length).toBeGreaterThan(20);
    // Stem and branch must both be even or both be odd in their cycles: 甲子 is 0 and 0, which fits,
    // while 甲丑 is 0 and 1, which doesn't.
    const parity = (p: string): boolean => STEMS.indexOf(p[0]) % 2 === BRANCHES.indexOf(p[1]) % 2;
    const bad = cases.filter(({ pillars: [year, month, day, hour] }) => {
      // The + 10 modulo 12 counts months from 寅. For a 甲 year and a 寅 month this gives 0 * 2 + 2 +
      // 0 = 2, which is 丙. The % 5 gives stems five apart the same sequence, so a 己 year starts
      // with 丙 too.
      const monthStem = STEMS[((STEMS.indexOf(year[0]) % 5) * 2 + 2 + ((BRANCHES.indexOf(month[1]) + 10) % 12)) % 10];
      // Hours count from 子 with no shift: a 甲 day at 子 gives 0, which is 甲, and a 乙 day at 子 gives
      // 2, which is 丙.
      const hourStem = STEMS[((STEMS.indexOf(day[0]) % 5) * 2 + BRANCHES.indexOf(hour[1])) % 10];
      // Parity is tested only for year and day, because the two formulas already give the month
      // and hour stems the parity of their branches.
      return !parity(year) || !parity(day) || month[0] !== monthStem || hour[0] !== hourStem;
    });
    expect(bad.map((c) => c.id)).toEqual([]);
  });
});
