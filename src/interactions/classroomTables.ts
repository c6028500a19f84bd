// The fixed index of the classroom notes: the twelve documents and the 42 blocks.
// Labels, the shared note, titles, block notes and the texts live in data/.
import type { BlockMode, ClassroomSource, ReadingCategoryId } from './types';

/**
 * Copied unchanged into the collection as its batch; nothing here parses it.
 */
export const CLASSROOM_BATCH = '2026-10-19';

/**
 * Typed as the source's group, so the compiler checks the text against the allowed group values.
 * It covers positions 1 to 6 and 12 in the list below.
 */
const RELATION_NOTES: ClassroomSource['group'] = '直接作用关系补充';
/**
 * Covers positions 7 to 11. The group belongs to the source and is separate from the catalog-only
 * flag: 'note-parents-context' comes from a topic source, number 11, yet still takes part in pair
 * lookups.
 */
const TOPIC_NOTES: ClassroomSource['group'] = '应用专题参考';

/** Group of classroom-01 … classroom-12, in order. */
export const CLASSROOM_SOURCE_GROUPS: readonly ClassroomSource['group'][] = [
  RELATION_NOTES, RELATION_NOTES, RELATION_NOTES, RELATION_NOTES, RELATION_NOTES, RELATION_NOTES,
  TOPIC_NOTES, TOPIC_NOTES, TOPIC_NOTES, TOPIC_NOTES, TOPIC_NOTES,
  RELATION_NOTES,
];

/**
 * The ids follow from the group list's length and order: index 0 gives 'classroom-01' and index 11
 * 'classroom-12'. Inserting a group in the middle would therefore renumber the sources after it,
 * while the numbers in the block rows, the source texts and the names of the committed documents
 * would still follow the old order.
 */
export const CLASSROOM_SOURCE_IDS: readonly string[] = CLASSROOM_SOURCE_GROUPS.map(
  (_, i) => `classroom-${String(i + 1).padStart(2, '0')}`,
);

/**
 * Given to blocks that can answer a pair, which are the rows whose catalog-only flag is false.
 */
export const CLASSROOM_STANCE = '课堂笔记观点';
/**
 * Given to catalog-only blocks. The choice follows the row's flag and not the group of its source,
 * so a block from a topic document can still carry the other stance.
 */
export const CLASSROOM_TOPIC_STANCE = '课堂专题观点';

/** id, source number, category, kinds, pairs (space-separated; empty for none), mode, catalog only, has a note. */
type ClassroomRow = readonly [string, number, ReadingCategoryId, string, string, BlockMode, boolean, boolean];

/**
 * Row order is the order of the blocks in lists, and the shipped segments are tested to stand in
 * the same order, so a row can't be moved alone. As an example, 'note-chong-water-fire' has source
 * 3, which is 'classroom-03', one kind and the two pairs 子午 and 巳亥, so the catalog counts it as
 * related; 'note-liuhe-zichou' with 子丑 alone counts as direct. An empty pairs string marks a
 * general block tied to no pair. The final flag must agree with whether the block's note text is
 * filled.
 */
export const CLASSROOM_BLOCK_ROWS: readonly ClassroomRow[] = [
  ['note-chong-general', 3, 'change', 'chong', '', 'branch', false, false],
  ['note-chong-water-fire', 3, 'change', 'chong', '子午 巳亥', 'branch', false, true],
  ['note-chong-metal-wood', 3, 'change', 'chong', '寅申 卯酉', 'branch', false, false],
  ['note-chong-storage', 3, 'context', 'chong', '丑未 辰戌', 'branch', false, false],
  ['note-chong-summary', 3, 'change', 'chong', '', 'branch', false, false],
  ['note-liuhe-general', 2, 'union', 'liuhe', '子丑 午未 辰酉 卯戌 寅亥 巳申', 'branch', false, true],
  ['note-liuhe-zichou', 2, 'union', 'liuhe', '子丑', 'branch', false, false],
  ['note-liuhe-change', 2, 'union', 'liuhe', '', 'branch', false, true],
  ['note-liuhe-complex', 2, 'union', 'liuhe', '辰酉 卯戌 寅亥 巳申', 'branch', false, false],
  ['note-anhe-definition', 2, 'union', 'anhe', '', 'branch', false, true],
  ['note-anhe-variants', 2, 'context', 'anhe', '寅丑 子巳 卯辰 亥午', 'branch', false, true],
  ['note-anhe-cooperation', 2, 'context', 'anhe', '', 'branch', false, false],
  ['note-sanhe-general', 1, 'union', 'banhe gong', '', 'branch', false, true],
  ['note-sanhe-water', 1, 'union', 'banhe gong', '申子 子辰 申辰', 'branch', false, true],
  ['note-sanhe-fire', 1, 'union', 'banhe gong', '寅午 午戌 寅戌', 'branch', false, true],
  ['note-sanhe-wood', 1, 'union', 'banhe gong', '亥卯 卯未 亥未', 'branch', false, true],
  ['note-sanhe-metal', 1, 'union', 'banhe gong', '巳酉 酉丑 巳丑', 'branch', false, true],
  ['note-sanhe-effect', 1, 'union', 'banhe', '', 'branch', false, false],
  ['note-gong-conditions', 1, 'union', 'gong', '申辰 寅戌 亥未 巳丑', 'branch', false, true],
  ['note-gong-effect', 1, 'context', 'gong', '', 'branch', false, false],
  ['note-xing-conditions', 4, 'change', 'xing', '丑未 丑戌 未戌', 'branch', false, true],
  ['note-xing-chouwei', 4, 'change', 'xing', '丑未 丑戌 未戌', 'branch', false, true],
  ['note-xing-position', 4, 'change', 'xing', '丑未 丑戌 未戌', 'branch', false, true],
  ['note-xing-yinsi', 4, 'change', 'xing', '寅巳 巳申 寅申', 'branch', false, true],
  ['note-xing-season-cases', 4, 'change', 'xing', '寅巳 巳申 寅申', 'branch', false, true],
  ['note-zixing', 4, 'change', 'zixing', '亥亥 辰辰 酉酉 午午', 'branch', false, false],
  ['note-opening-position', 4, 'context', 'gong chong xing', '', 'branch', false, true],
  ['note-storage-opening', 6, 'context', 'chong xing gong', '', 'branch', false, true],
  ['note-storage-liuhe', 6, 'context', 'liuhe chong', '辰酉 辰戌', 'branch', false, true],
  ['note-storage-case', 6, 'context', 'chong liuhe', '', 'branch', false, true],
  ['note-storage-global', 6, 'context', 'hai', '子未', 'branch', false, true],
  ['note-storage-use-case', 5, 'context', 'chong', '丑未', 'branch', false, true],
  ['note-po-general', 12, 'change', 'po', '子酉 寅亥 巳申 卯午', 'branch', false, true],
  ['note-po-chenchou', 12, 'change', 'po', '辰丑', 'branch', false, false],
  ['note-po-conditions', 12, 'change', 'po', '子酉 卯午 辰丑 未戌', 'branch', false, false],
  ['note-po-context', 12, 'context', 'po', '', 'branch', false, false],
  ['note-jue-general', 12, 'change', 'jue', '子巳 亥午 卯申 寅酉', 'branch', false, true],
  ['note-marriage-context', 7, 'context', 'liuhe banhe wuhe', '', 'any', true, true],
  ['note-children-context', 8, 'context', 'wuhe liuhe chong xing hai', '', 'any', true, true],
  ['note-parents-context', 11, 'context', 'hai', '子未', 'branch', false, true],
  ['note-season-strength', 9, 'context', 'xing hai', '', 'branch', true, true],
  ['note-disaster-context', 10, 'context', 'xing', '', 'branch', true, true],
];

/** The blocks whose reading caveat is written (the others carry an empty note). */
export const CLASSROOM_NOTED_BLOCK_IDS: readonly string[] = CLASSROOM_BLOCK_ROWS.filter((row) => row[7]).map(
  (row) => row[0],
);
