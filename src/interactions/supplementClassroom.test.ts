/*
 * Tests the supplement and classroom collections side by side, first with the shipped data and
 * then with tiny hand-made batches. The matcher tests send pairs through the public lookup and
 * compare block ids in list order, so reordering the tables breaks them as surely as changing a
 * kind. The segment and splitter tests build their own collections or splitters, which makes the
 * fallbacks for absent data and empty names reachable. The closing counts guard the hand-kept
 * tables against dropped or altered rows.
 */
import { BRANCHES, queryBranchPair } from '../bazi';
import {
  CLASSROOM_BLOCKS,
  CLASSROOM_COLLECTION,
  classroomTextReader,
  createClassroomCollection,
  getClassroomBlocksForPair,
} from './classroomCollection';
import { CLASSROOM_NOTED_BLOCK_IDS } from './classroomTables';
import {
  SUPPLEMENT_BLOCKS,
  SUPPLEMENT_SOURCES,
  createSupplementCollection,
  createSupplementSplitter,
  getSupplementBlocksForPair,
} from './supplementCollection';
import type { ClassroomSegment, SupplementSegment, SupplementSpeakerNames } from './types';

const ids = (blocks: readonly { id: string }[]) => blocks.map((b) => b.id);

describe('supplement matcher', () => {
  // The second row passes no kinds, so only blocks that list pairs can answer. Those two ids are
  // absent from the 子午 row, since a block with pairs ignores kinds. sup-238 turns up for branches
  // and stems alike, which only mode "any" permits.
  test.each([
    ['liuhe 子丑', '子', '丑', 'branch', ['liuhe'],
      ['sup-498-1', 'sup-498-2', 'sup-499', 'sup-276', 'sup-236', 'sup-238', 'sup-319', 'sup-1247-1', 'sup-2471']],
    ['a pair match needs no kind', '子', '丑', 'branch', [], ['sup-498-2', 'sup-1247-1']],
    ['a block with pairs answers only its own pairs', '子', '午', 'branch', ['hai'],
      ['sup-1980', 'sup-236', 'sup-238', 'sup-1286-2', 'sup-1288']],
    ['stem combination', '甲', '己', 'stem', ['wuhe'], ['sup-1665-2', 'sup-238', 'sup-986', 'sup-1246']],
    ['stem clash', '甲', '庚', 'stem', ['tianchong', 'ke'], ['sup-946-1', 'sup-969']],
    ['same element stems', '甲', '乙', 'stem', ['tonglei'], []],
  ])('%s', (_name, first, second, mode, kinds, expected) => {
    expect(ids(getSupplementBlocksForPair(first, second, mode, kinds))).toEqual(expected);
    // The swapped query must give the same list, because both characters are sorted into one key.
    expect(ids(getSupplementBlocksForPair(second, first, mode, kinds))).toEqual(expected);
  });

  test('"zixing" reads as "xing" and "fuyin"', () => {
    const widened = ids(getSupplementBlocksForPair('辰', '辰', 'branch', ['zixing']));
    // Widening puts the two kinds in place of "zixing", so both queries search with the same set
    // and must agree exactly.
    expect(widened).toEqual(ids(getSupplementBlocksForPair('辰', '辰', 'branch', ['xing', 'fuyin'])));
    expect(widened).toContain('sup-1287');
  });
});

describe('classroom matcher', () => {
  // The harm rows show pairs at work: 丑午 finds nothing with "hai", so no block open to pair
  // queries answers by that kind alone, and the hits for 子未 and 卯辰 must come from listed pairs.
  test.each([
    ['clash 子午', '子', '午', ['chong'],
      ['note-chong-general', 'note-chong-water-fire', 'note-chong-summary', 'note-opening-position', 'note-storage-opening', 'note-storage-case']],
    ['clash 丑未 reaches the punishment blocks by their pairs', '丑', '未', ['chong'],
      ['note-chong-general', 'note-chong-storage', 'note-chong-summary', 'note-xing-conditions', 'note-xing-chouwei',
        'note-xing-position', 'note-opening-position', 'note-storage-opening', 'note-storage-case', 'note-storage-use-case']],
    ['catalog-only blocks never answer', '子', '丑', ['liuhe'],
      ['note-liuhe-general', 'note-liuhe-zichou', 'note-liuhe-change', 'note-storage-case']],
    ['catalog-only punishment and harm topics stay out', '寅', '巳', ['xing', 'hai'],
      ['note-xing-yinsi', 'note-xing-season-cases', 'note-opening-position', 'note-storage-opening']],
    ['"zixing" is not widened', '午', '午', ['zixing'], ['note-zixing']],
    ['fuyin finds nothing', '子', '子', ['fuyin'], []],
    ['no relation, by pairs alone', '子', '巳', [], ['note-anhe-variants', 'note-jue-general']],
    ['the jue pairs', '寅', '酉', [], ['note-jue-general']],
    ['harm 卯辰', '卯', '辰', ['hai'], ['note-anhe-variants']],
    ['harm 丑午', '丑', '午', ['hai'], []],
    ['harm 子未', '子', '未', ['hai'], ['note-storage-global', 'note-parents-context']],
  ])('%s', (_name, first, second, kinds, expected) => {
    expect(ids(getClassroomBlocksForPair(first, second, 'branch', kinds))).toEqual(expected);
    expect(ids(getClassroomBlocksForPair(second, first, 'branch', kinds))).toEqual(expected);
  });

  // Both characters are valid stems, so the query passes the alphabet check. The 40 branch blocks
  // fall to the mode test, and the two "any" blocks must not answer either.
  test('a stem query finds nothing, whatever its kinds', () => {
    expect(getClassroomBlocksForPair('甲', '己', 'stem', ['wuhe', 'liuhe', 'chong'])).toEqual([]);
  });

  test('42 of the 78 branch pairs find a classroom block through the real relation kinds', () => {
    let found = 0;
    let total = 0;
    BRANCHES.forEach((first, i) => {
      // Starting the slice at i pairs each branch with itself and with the later ones: 12 + 11 + …
      // + 1 = 78 unordered pairs.
      for (const second of BRANCHES.slice(i)) {
        total += 1;
        // The kinds come from the relation lookup instead of a literal, so a change to its kinds
        // can also move the count of 42.
        const kinds = queryBranchPair(first, second).map((r) => r.kind);
        if (getClassroomBlocksForPair(first, second, 'branch', kinds).length > 0) found += 1;
      }
    });
    expect([total, found]).toEqual([78, 42]);
  });
});

describe('segment lookups', () => {
  // Fills only id and text; the lookups under test read no other field.
  const segment = (id: string, text: string): SupplementSegment => ({
    id, book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text, text_sha256: '', origin_text_sha256: '',
  });

  test('supplement: a later duplicate wins, a missing segment reads as ""', () => {
    // The batch repeats the first block's segment id and has nothing for the second block, so one
    // collection covers both cases.
    const collection = createSupplementCollection({
      sources: [],
      blockTexts: {},
      batch: { batch: '', built_from: '', audit: '', note: '', segments: [segment('seg-498-1', '旧'), segment('seg-498-1', '新')] },
    });
    const [first, second] = collection.blocks;
    // text() hides a missing segment behind "", while segment() reports it as undefined.
    expect([collection.text(first), collection.text(second), collection.segment(second)]).toEqual(['新', '', undefined]);
    // With no source list the blocks still load, naming no source.
    expect(collection.blocks).toHaveLength(34);
    expect(first.source).toBe('');
  });

  test('classroom: a later duplicate wins, a missing segment reads as ""', () => {
    const seg = (id: string, text: string): ClassroomSegment => ({
      id, book_title: '', start: 1, end: 1, source_sha256: '', paragraphs: [], text, text_sha256: '',
    });
    // The empty block texts and source list do not stop the blocks from being built, because the
    // test still reads blocks 0 and 1.
    const collection = createClassroomCollection({
      sources: [],
      sharedNote: '',
      blockTexts: {},
      segments: [seg('note-seg-chong-general', '旧'), seg('note-seg-chong-general', '新')],
    });
    const read = classroomTextReader(collection);
    expect([read(collection.blocks[0]), read(collection.blocks[1])]).toEqual(['新', '']);
  });
});

describe('supplement splitter', () => {
  // Every name is different, so a row shows which field produced its word. The commentator and
  // annotator names need 注 after them, the questioner's needs 问, and the others stand directly
  // before the colon.
  const names: SupplementSpeakerNames = {
    commentatorSurname: '韦',
    annotatorPenName: '云间客',
    questionerName: '石生',
    lectureSpeaker: '林先生',
    dialogueSpeakers: ['甲生', '乙生', '丙同学'],
  };
  const split = createSupplementSplitter(names);

  // A word counts only when a colon follows at once, so "注释：" is body and "问答:" is a label rather
  // than the dialogue word 问. Numbers run to three characters: "二十三、" and "123)" split, "1234."
  // does not. "0.5" does split, after "0.".
  test.each([
    ['问：何谓刑', '问：', 'dialogue'],
    ['答:刑者伤也', '答:', 'dialogue'],
    ['甲生：我以为', '甲生：', 'dialogue'],
    ['丙同学：请问', '丙同学：', 'dialogue'],
    ['问答:两说', '问答:', 'label'],
    ['问题：何解', '问题：', 'label'],
    ['原注：旧注', '原注：', 'label'],
    ['\u3000注：空格在前', '\u3000注：', 'label'],
    ['韦注：一说', '韦注：', 'label'],
    ['云间客注：今注', '云间客注：', 'label'],
    ['石生问：为何', '石生问：', 'label'],
    ['林先生：讲解', '林先生：', 'label'],
    ['翻译：大意', '翻译：', 'label'],
    ['译译：大意', '译译：', 'label'],
    ['名词解释：刑', '名词解释：', 'label'],
    ['分析:此造', '分析:', 'label'],
    ['注释：不算', '', 'body'],
    ['译：不算', '', 'body'],
    ['【按】此说', '【按】', 'bracket'],
    ['【】空括号', '【】', 'bracket'],
    ['【注：甲】括号优先于标签', '【注：甲】', 'bracket'],
    ['（十二）条目', '（十二）', 'numbered'],
    ['十二、条目', '十二、', 'numbered'],
    ['二十三、条目', '二十三、', 'numbered'],
    ['12.条目', '12.', 'numbered'],
    ['123)条目', '123)', 'numbered'],
    ['一百、条目', '', 'body'],
    ['1234.条目', '', 'body'],
    ['(1 条目', '', 'body'],
    ['0.5', '0.', 'numbered'],
    ['十、', '十、', 'numbered'],
    ['', '', 'body'],
  ])('%j', (input, prefix, kind) => {
    const parts = split(input);
    expect(parts).toEqual({ prefix, body: input.slice(prefix.length), kind });
    // Nothing may be lost or trimmed: leading white space stays in the prefix, so the two parts
    // always rebuild the paragraph.
    expect(parts.prefix + parts.body).toBe(input);
  });

  test('empty names add no words', () => {
    const bare = createSupplementSplitter({
      commentatorSurname: '', annotatorPenName: '', questionerName: '', lectureSpeaker: '', dialogueSpeakers: ['', '', ''],
    });
    // "：冒号开头" is the telling case: an empty name left in as an alternative would match a bare
    // colon and turn this line into a label.
    expect(['问：何谓', '注：一说', '：冒号开头', '林先生：讲解'].map((line) => bare(line).kind)).toEqual([
      'dialogue', 'label', 'body', 'body',
    ]);
  });
});

describe('the transcribed tables', () => {
  // Counts how often each value occurs; numbers must be turned into strings first, as they become
  // object keys.
  const tally = (values: readonly string[]) =>
    values.reduce<Record<string, number>>((acc, v) => ({ ...acc, [v]: (acc[v] ?? 0) + 1 }), {});

  test('supplement', () => {
    expect(SUPPLEMENT_BLOCKS).toHaveLength(34);
    expect(tally(SUPPLEMENT_BLOCKS.map((b) => b.category))).toEqual({ change: 13, union: 8, context: 6, stem: 4, basic: 3 });
    expect(tally(SUPPLEMENT_BLOCKS.map((b) => b.mode))).toEqual({ branch: 28, stem: 4, any: 2 });
    // Keys are pair counts: 30 blocks list no pairs and answer by kind, four list six pairs each.
    expect(tally(SUPPLEMENT_BLOCKS.map((b) => String(b.pairs.length)))).toEqual({ 0: 30, 6: 4 });
    expect(tally(SUPPLEMENT_SOURCES.map((s) => s.group))).toEqual({ classic: 6, minguo: 3, modern: 4 });
    // Blocks per source, in source order. The figures add up to 34, so no block is left without a
    // listed source.
    expect(SUPPLEMENT_SOURCES.map((s) => SUPPLEMENT_BLOCKS.filter((b) => b.source === s.id).length)).toEqual([
      6, 1, 3, 2, 2, 3, 2, 2, 2, 4, 4, 2, 1,
    ]);
    // Segment ids follow from block ids: "sup-498-1" gives "seg-498-1".
    expect(SUPPLEMENT_BLOCKS.every((b) => b.segment === `seg-${b.id.slice(4)}`)).toBe(true);
  });

  test('classroom', () => {
    const blocks = CLASSROOM_BLOCKS;
    // With the mode tally below adding up to 42 as well, this proves that no id occurs twice.
    expect(new Set(ids(blocks)).size).toBe(42);
    expect(tally(blocks.map((b) => b.mode))).toEqual({ branch: 40, any: 2 });
    expect(new Set(blocks.map((b) => b.category))).toEqual(new Set(['union', 'change', 'context']));
    expect(blocks.filter((b) => b.catalogOnly).map((b) => [b.id, b.stance])).toEqual([
      ['note-marriage-context', '课堂专题观点'],
      ['note-children-context', '课堂专题观点'],
      ['note-season-strength', '课堂专题观点'],
      ['note-disaster-context', '课堂专题观点'],
    ]);
    // These 38 and the four catalog-only blocks above make up all 42.
    expect(blocks.filter((b) => b.stance === '课堂笔记观点')).toHaveLength(38);
    // Dropping the five characters of "note-" turns "note-chong-general" into
    // "note-seg-chong-general".
    expect(blocks.every((b) => b.pairs.length <= 6 && b.segment === `note-seg-${b.id.slice(5)}`)).toBe(true);
    expect(CLASSROOM_NOTED_BLOCK_IDS).toHaveLength(29);
    // Adds up to 42 over twelve sources, the same twelve that the group tally splits into 7 and 5.
    expect(CLASSROOM_COLLECTION.sources.map((s) => blocks.filter((b) => b.source === s.id).length)).toEqual([
      8, 7, 5, 7, 1, 4, 1, 1, 1, 1, 1, 5,
    ]);
    expect(tally(CLASSROOM_COLLECTION.sources.map((s) => s.group))).toEqual({ 直接作用关系补充: 7, 应用专题参考: 5 });
  });
});
