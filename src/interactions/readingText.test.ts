/*
 * Pins the pure text helpers with input and output tables, one table for each function. Many rows
 * are near misses that must come back unchanged, so loosening a pattern shows up here first.
 */
import {
  classroomReadingText,
  cleanOriginalSpacing,
  completeParagraphEnding,
  originalParagraphParts,
} from './readingText';

// A closing quote or bracket counts as an ending only after a sentence mark: "问句？」" stays, "括号（注）"
// gains "。". The half-width period is not such a mark.
test.each([
  ['', ''],
  [' \u3000\t', ''],
  ['逗号结尾，', '逗号结尾。'],
  ['冒号结尾：', '冒号结尾。'],
  ['一串标点，；:,', '一串标点。'],
  ['省略……', '省略……'],
  ['问句？」  ', '问句？」'],
  ['引语。”\u3000', '引语。”'],
  ['括号（注）', '括号（注）。'],
  ['半角句点.', '半角句点.。'],
  ['  开头留空', '  开头留空。'],
  ['惊叹!', '惊叹!'],
])('completeParagraphEnding(%j)', (input, expected) => {
  expect(completeParagraphEnding(input)).toBe(expected);
});

// "（" may only stand right of a removed space and "）" only left of one, so "（ 乙 ）" keeps both.
test.each([
  ['甲 乙', '甲乙'],
  ['甲   乙', '甲乙'],
  ['甲\u3000乙', '甲乙'],
  ['甲\t乙', '甲乙'],
  ['甲\n乙', '甲乙'],
  ['甲 乙 丙', '甲乙丙'],
  ['甲 ，乙。 丙', '甲，乙。丙'],
  ['甲 （乙）  丙', '甲（乙）丙'],
  ['（ 乙 ）', '（ 乙 ）'],
  ['甲 a 乙 3', '甲 a 乙 3'],
  ['甲 “乙” 丙', '甲 “乙” 丙'],
  ['甲 《乙》', '甲 《乙》'],
  ['甲 , 乙', '甲 , 乙'],
  [' 甲 乙 ', ' 甲乙 '],
  ['', ''],
])('cleanOriginalSpacing(%j)', (input, expected) => {
  expect(cleanOriginalSpacing(input)).toBe(expected);
});

// The stamp needs white space before it and seconds up to 59, and only the last one on the line
// goes.
test.each([
  ['chapter heading', '一、合化总说 12:34', '一、合化总说'],
  ['section heading', '2）冲的应期 03:05', '2）冲的应期'],
  ['first-level bullet', 'l 六合之要 4:59  ', 'l 六合之要'],
  ['hours field', '三、刑 1:02:03', '三、刑'],
  ['leading white space', '  十. 总结 10:00', '  十. 总结'],
  ['second-level bullet', 'o 细节 12:34', 'o 细节 12:34'],
  ['plain line', '讲到这里 12:34', '讲到这里 12:34'],
  ['protected word', '一、出生时辰的取法 12:34', '一、出生时辰的取法 12:34'],
  ['stamp glued to the title', '一、合化12:34', '一、合化12:34'],
  ['seconds of 60', '一、合化 12:60', '一、合化 12:60'],
  ['three-digit minutes', '一、合化 123:45', '一、合化 123:45'],
  ['Arabic number with 、', '1、合化 12:34', '1、合化 12:34'],
  ['an earlier clock time stays', '一、九点 09:30 再讲 12:34', '一、九点 09:30 再讲'],
])('classroomReadingText: %s', (_name, input, expected) => {
  expect(classroomReadingText(input)).toBe(expected);
});

// Leading white space is accepted before a number but not before an application label, and 百 is
// not a numeral here.
test.each([
  ['（三）合而不化', '（三）', 'numbered'],
  ['12、冲', '12、', 'numbered'],
  ['  二十一．刑', '  二十一．', 'numbered'],
  ['应事：婚姻', '应事：', 'application'],
  ['应病:头痛', '应病:', 'application'],
  [' 应事：婚姻', '', 'body'],
  ['应期：来年', '', 'body'],
  ['百、总论', '', 'body'],
  ['3.', '3.', 'numbered'],
  ['', '', 'body'],
])('originalParagraphParts(%j)', (input, prefix, kind) => {
  const parts = originalParagraphParts(input);
  expect(parts).toEqual({ prefix, body: input.slice(prefix.length), kind });
  expect(parts.prefix + parts.body).toBe(input);
});

