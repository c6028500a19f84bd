// The shipped texts as comfortable reading shows them. The cleaner closes up every
// space between ideographs, so worked charts and headings have to be set off by
// marks it keeps, or they run into the next word.
import { CLASSROOM_BLOCKS, CLASSROOM_SOURCES } from '../classroomCollection';
import { ORIGINAL_BLOCKS, ORIGINAL_SOURCES } from '../originalCollection';
import { shippedOriginalBody, shippedSupplementBody } from '../readingBody';
import { cleanOriginalSpacing } from '../readingText';
import { SUPPLEMENT_BLOCKS, SUPPLEMENT_SOURCES } from '../supplementCollection';

/**
 * One displayed piece of text in both forms, with a place name that starts with the block or
 * source id so that a failure can be traced.
 */
interface ShownText {
  where: string;
  raw: string;
  shown: string;
}

function shownTexts(): ShownText[] {
  const out: ShownText[] = [];
  for (const block of ORIGINAL_BLOCKS) {
    // The two calls differ only in the flag and are paired by index, so both have to return the
    // same lines in the same order.
    const raw = shippedOriginalBody(block, true);
    shippedOriginalBody(block, false).forEach((line, i) =>
      out.push({ where: `${block.id} ¶${line.key}`, raw: raw[i].text, shown: line.text }),
    );
  }
  for (const block of [...SUPPLEMENT_BLOCKS, ...CLASSROOM_BLOCKS]) {
    const raw = shippedSupplementBody(block, true).lines;
    shippedSupplementBody(block, false).lines.forEach((line, i) =>
      out.push({ where: `${block.id} line ${i + 1}`, raw: raw[i].text, shown: line.text }),
    );
    // Stance and note aren't part of the body lines, so they are added here and passed through the
    // cleaner directly.
    for (const [field, text] of [['stance', block.stance], ['note', block.note]] as const) {
      out.push({ where: `${block.id} ${field}`, raw: text, shown: cleanOriginalSpacing(text) });
    }
  }
  for (const source of [...ORIGINAL_SOURCES, ...SUPPLEMENT_SOURCES, ...CLASSROOM_SOURCES]) {
    out.push({ where: `${source.id} note`, raw: source.note, shown: cleanOriginalSpacing(source.note) });
  }
  return out;
}

const STEM = '[甲乙丙丁戊己庚辛壬癸]';
const BRANCH = '[子丑寅卯辰巳午未申酉戌亥]';
const IDEOGRAPH = '[\\u3400-\\u9FFF]';
const NUMERAL = '[一二三四五六七八九十百]';

/**
 * Each row holds the failure's description, the side to search and the pattern. 乾造甲子 fails the
 * first rule, and 甲子乙丑 fails the second while 甲子、乙丑 passes. The last rule has to look at the raw
 * side, since the space it searches for is already gone from the shown text: 一、总论 天干 would be
 * shown with the title joined to what follows.
 */
const RUN_TOGETHER: [string, 'shown' | 'raw', RegExp][] = [
  ['a chart word runs into its pillars', 'shown', new RegExp(`[乾坤]造${STEM}${BRANCH}`, 'u')],
  ['two pillars stand with no mark between them', 'shown', new RegExp(`${STEM}${BRANCH}${STEM}${BRANCH}`, 'u')],
  ['a lecture numeral runs into its title', 'shown', new RegExp(`第${NUMERAL}+[讲课章节]${IDEOGRAPH}`, 'u')],
  [
    'a numbered title is set off from its text only by a space the cleaner drops',
    'raw',
    new RegExp(`${NUMERAL}+、${IDEOGRAPH}{1,10}\\s+${IDEOGRAPH}`, 'u'),
  ],
];

describe('shipped texts in comfortable reading', () => {
  // Worked out once while the tests are being collected, and shared by them all.
  const texts = shownTexts();

  it('covers the shown paragraphs, lines and notes of all three collections', () => {
    // Keeps the checks below from passing on nothing: each collection has to contribute text, and
    // at least one chart word has to appear in it.
    for (const prefix of ['doc-', 'sup-', 'note-']) expect(texts.some((t) => t.where.startsWith(prefix))).toBe(true);
    expect(texts.some((t) => /[乾坤]造/u.test(t.shown))).toBe(true);
  });

  it.each(RUN_TOGETHER)('never shows a place where %s', (_, side, pattern) => {
    // The patterns carry no global flag, so test() keeps no position between texts. Offending
    // places are listed with their shown text.
    expect(texts.filter((t) => pattern.test(t[side])).map((t) => `${t.where}: ${t.shown}`)).toEqual([]);
  });
});
