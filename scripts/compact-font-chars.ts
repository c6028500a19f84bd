// The characters the professional compact chart can draw in its serif, gathered from the
// code and tables that make its texts: every string literal of the modules that build or
// show them, the region tree its birthplace is picked from, and the calendar library's names
// as the chart asks for them. The chart's display name is the user's own words: glyphs the
// subset lacks come from the system font.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { I18n, LunarUtil, Solar } from 'lunar-typescript';
import ts from 'typescript';

const ROOT = join(__dirname, '..');

/** The serif file the app ships, built by scripts/make-compact-font.ts. */
export const COMPACT_FONT_PATH = join(ROOT, 'assets', 'fonts', 'compact-serif', 'NotoSerifSC-Medium.ttf');

/** Modules whose literals reach the compact chart's serif texts, directly or through the chart record. */
export const COMPACT_TEXT_SOURCES: readonly string[] = [
  'src/chart-result/CompactChartPanel.tsx',
  'src/chart-result/CompactTimeline.tsx',
  'src/chart-result/PaipanResultScreen.tsx',
  'src/chart-result/compactChart.ts',
  'src/chart-result/compactColumns.ts',
  'src/chart-result/chartDetails.ts',
  'src/chart-result/dayunTimeline.ts',
  'src/chart-result/detailedChart.ts',
  'src/chart-result/flowTimeline.ts',
  'src/chart-result/relationQuery.ts',
  'src/chart-result/termKnowledge.ts',
  'src/chart-result/timelinePlates.ts',
  'src/chart-input/birthYear.ts',
  'src/chart-input/homeFormSubmit.ts',
  'src/chart-input/regionTree.ts',
  'src/chart-input/regionTreeData.ts',
  'src/bazi/tables.ts',
  'src/bazi/paipanFull.ts',
  'src/bazi/relations.ts',
  'src/bazi/interactions.ts',
  'src/bazi/extraShensha.ts',
  'src/bazi/historicalChart.ts',
  'src/bazi/historicalCalendar.ts',
  'src/bazi/legacy/shensha.ts',
  'src/bazi/legacy/five.ts',
];

// Groups of the calendar library's own names the chart shows: stems, branches, the sixty
// pairs, zodiac animals, elements, numerals, lunar days and months, Western signs, the
// palace directions, terms, ten gods, yin and yang, twelve stages, lunar mansions, nayin.
const LIBRARY_GROUPS = ['tg', 'dz', 'jz', 'sx', 'wx', 'n', 'd', 'm', 'xz', 'ps', 'jq', 'ss', 's', 'ds', 'xx', 'ny'];

const TEMPLATE_PARTS = new Set([
  ts.SyntaxKind.NoSubstitutionTemplateLiteral,
  ts.SyntaxKind.TemplateHead,
  ts.SyntaxKind.TemplateMiddle,
  ts.SyntaxKind.TemplateTail,
]);

/** The text of every string, template and JSX text token of a source file (comments left out). */
export function literalTexts(source: string, fileName: string): string[] {
  const texts: string[] = [];
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node) || TEMPLATE_PARTS.has(node.kind) || ts.isJsxText(node)) {
      texts.push((node as ts.LiteralLikeNode).text);
    }
    node.forEachChild(visit);
  };
  visit(file);
  return texts;
}

/** Names the calendar gives for dates: lunar months and days, mansions, palaces, beasts, signs. */
function calendarNames(): string[] {
  const names: string[] = [];
  // Two years of days cover every month, day and mansion name, leap months included (2020 has one).
  let day = Solar.fromYmd(2020, 1, 1);
  for (let i = 0; i < 731; i += 1) {
    const lunar = day.getLunar();
    names.push(lunar.getMonthInChinese(), lunar.getDayInChinese(), lunar.getXiu(), lunar.getGong(), lunar.getShou());
    names.push(day.getXingZuo(), lunar.getPrevJie().getName(), lunar.getNextJie().getName());
    day = day.next(1);
  }
  for (const pair of Object.keys(LunarUtil.NAYIN)) names.push(pair, LunarUtil.NAYIN[pair]);
  return names;
}

function libraryNames(): string[] {
  const messages = (I18n as unknown as { _MESSAGES: Record<string, Record<string, string>> })._MESSAGES.chs;
  return Object.keys(messages)
    .filter((key) => LIBRARY_GROUPS.includes(key.split('.')[0]))
    .map((key) => messages[key]);
}

/** Printable ASCII: digits, Latin letters of dates and punctuation. */
function asciiPrintable(): string {
  let text = '';
  for (let code = 0x20; code <= 0x7e; code += 1) text += String.fromCharCode(code);
  return text;
}

/** Every code point the compact chart can draw in its serif, as one-character strings. */
export function compactChartCharacters(): Set<string> {
  const texts: string[] = [asciiPrintable(), ...libraryNames(), ...calendarNames()];
  for (const path of COMPACT_TEXT_SOURCES) texts.push(...literalTexts(readFileSync(join(ROOT, path), 'utf8'), path));
  const chars = new Set<string>();
  for (const text of texts) {
    for (const char of text) {
      // Line breaks and other controls have no glyph to keep.
      if (char.codePointAt(0)! >= 0x20) chars.add(char);
    }
  }
  return chars;
}
