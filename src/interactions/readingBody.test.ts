/*
 * Runs the body builders on small hand-written texts and compares the display lines with literal
 * tables. Each table has a comfortable and a raw row over the same input, so the two rows together
 * show what the raw flag changes. The supplement and classroom cases pass in a splitter built from
 * empty names, which keeps the shipped speaker names out of the expected prefixes.
 */
import { isBodyHeading, originalBodyLines, supplementBodyLines } from './readingBody';
import { createSupplementSplitter } from './supplementCollection';

/**
 * Leaves out key and body, so a test that cares about body has to check it separately.
 */
const show = (lines: readonly { text: string; heading: boolean; prefix: string }[]) =>
  lines.map((l) => [l.text, l.heading, l.prefix]);

describe('lesson paragraphs', () => {
  const block = { title: ' 刑冲总说 ' };
  // The heading flag comes from the paragraph id, not the wording: 8 is expected to be a heading,
  // while 11 is not, although its text starts with a number.
  const paragraphs = [
    { id: 7, text: '刑冲总说' },
    { id: 8, text: '一、刑 冲 之 理' },
    { id: 9, text: '子 午 相冲，' },
    { id: 10, text: '应事：婚 姻有变' },
    { id: 11, text: '（二）另 一条' },
  ];

  test.each([
    ['comfortable', false, [
      ['一、刑冲之理', true, ''],
      ['子午相冲。', false, ''],
      ['应事：婚姻有变。', false, '应事：'],
      ['（二）另一条。', false, ''],
    ]],
    ['raw', true, [
      ['一、刑 冲 之 理', true, ''],
      ['子 午 相冲，', false, ''],
      ['应事：婚 姻有变', false, '应事：'],
      ['（二）另 一条', false, ''],
    ]],
  ])('%s mode drops the title paragraph and splits only application labels', (_name, raw, expected) => {
    const lines = originalBodyLines(block, paragraphs, raw);
    expect(show(lines)).toEqual(expected);
    expect(lines.every((l) => l.prefix + l.body === l.text)).toBe(true);
  });
});

describe('supplement and classroom lines', () => {
  const split = createSupplementSplitter({
    commentatorSurname: '', annotatorPenName: '', questionerName: '', lectureSpeaker: '', dialogueSpeakers: ['', '', ''],
  });
  // "一、" is 2 units, so 34 more make exactly 36, the longest length allowed; the next constant is
  // one over.
  const heading36 = `一、${'论'.repeat(34)}`;
  const heading37 = `一、${'论'.repeat(35)}`;

  test('the 36-unit heading boundary', () => {
    expect([heading36.length, isBodyHeading(heading36), isBodyHeading(heading37)]).toEqual([36, true, false]);
    expect(isBodyHeading('【按】')).toBe(true);
    expect(isBodyHeading('一、论刑。')).toBe(false);
    expect(isBodyHeading('12）冲')).toBe(true);
  });

  const supplement = { id: 'sup-1', title: '论六合（原文附注）', stance: '作者自论' };
  // The first line "论六合" is part of the title, so it is dropped. Blank lines are filtered out
  // before that test.
  const text = `论六合\n\n  问：何谓 合 ？\n${heading36}\n${heading37}\n注：合 而 不化，`;

  test.each([
    ['comfortable', false, [
      ['问：何谓合？', false, '问：'],
      [heading36, true, '一、'],
      [`${heading37}。`, false, '一、'],
      ['注：合而不化。', false, '注：'],
    ]],
    ['raw', true, [
      ['问：何谓 合 ？', false, '问：'],
      [heading36, false, '一、'],
      [heading37, false, '一、'],
      ['注：合 而 不化，', false, '注：'],
    ]],
  ])('supplement, %s mode: title line dropped, stance kept', (_name, raw, expected) => {
    const body = supplementBodyLines(supplement, text, raw, split);
    expect(body.stance).toBe('作者自论');
    expect(show(body.lines)).toEqual(expected);
  });

  // The "o" line keeps 01:02 because only numbered headings and "l" bullets lose a stamp; the last
  // line keeps 03:04 because it contains 出生.
  test.each([
    ['comfortable', false, [
      ['一、冲的总说', true, '一、'],
      ['子午相冲。', false, ''],
      ['细节 01:02。', false, ''],
      ['出生时刻 03:04。', false, ''],
    ]],
    ['raw', true, [
      ['一、冲的总说', false, '一、'],
      ['l 子午 相冲', false, ''],
      ['o  细节 01:02', false, ''],
      ['l 出生 时刻 03:04', false, ''],
    ]],
  ])('classroom, %s mode: stamps go in both modes, bullets in comfortable only, no stance', (_name, raw, expected) => {
    const classroom = { id: 'note-chong', title: '冲的课堂笔记', stance: '课堂笔记观点' };
    const notes = '一、冲的总说 12:34\nl 子午 相冲 05:06\no  细节 01:02\nl 出生 时刻 03:04';
    const body = supplementBodyLines(classroom, notes, raw, split);
    expect(body.stance).toBeNull();
    expect(show(body.lines)).toEqual(expected);
  });

  // Splitting "" gives one empty line, which the filter removes; the title test must then cope
  // with having no first line.
  test('an empty text has no lines', () => {
    expect(supplementBodyLines(supplement, '', false, split)).toEqual({ stance: '作者自论', lines: [] });
  });
});
