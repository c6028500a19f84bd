// The fixed index of the supplement: its source rows and the 34 excerpt blocks.
// Source ids, titles, stances, notes and the excerpts live in data/.
import type { BlockMode, ReadingCategoryId, SupplementGroup } from './types';

/** Era class of each source row, in list order (rows 1 to 13). */
export const SUPPLEMENT_SOURCE_GROUPS: readonly SupplementGroup[] = [
  'classic', 'classic', 'classic', 'classic', 'classic', 'classic',
  'minguo', 'minguo', 'minguo',
  'modern', 'modern', 'modern', 'modern',
];

/** id, source row (1-based), category, kinds, pairs (space-separated; empty for none), mode. */
type SupplementRow = readonly [string, number, ReadingCategoryId, string, string, BlockMode];

/**
 * The second column counts source rows from 1, so a lookup in SUPPLEMENT_SOURCE_GROUPS must
 * subtract one: row 7 of 'sup-236' is index 6, 'minguo'. Kinds and pairs are packed with single
 * spaces, and an empty pairs string means no pairs; a bare split(' ') would turn it into one empty
 * entry. Where pairs are listed, the six of them use all twelve branches once, and the two
 * characters stand in no fixed order of rows between blocks. 'any' marks blocks open to stems and
 * branches alike, such as 'sup-238', which mixes wuhe with branch kinds.
 */
export const SUPPLEMENT_BLOCK_ROWS: readonly SupplementRow[] = [
  ['sup-498-1', 1, 'union', 'liuhe', '', 'branch'],
  ['sup-498-2', 1, 'union', 'liuhe', '子丑 寅亥 卯戌 辰酉 午未 巳申', 'branch'],
  ['sup-499', 1, 'union', 'banhe liuhe', '', 'branch'],
  ['sup-502', 1, 'change', 'hai', '子未 丑午 寅巳 卯辰 申亥 酉戌', 'branch'],
  ['sup-503', 1, 'change', 'xing', '', 'branch'],
  ['sup-543', 1, 'change', 'xing', '', 'branch'],
  ['sup-1015', 2, 'change', 'xing', '', 'branch'],
  ['sup-1962', 3, 'union', 'banhe', '', 'branch'],
  ['sup-1978', 3, 'change', 'xing', '', 'branch'],
  ['sup-1980', 3, 'change', 'hai', '', 'branch'],
  ['sup-1665-1', 4, 'context', 'chong xing', '', 'branch'],
  ['sup-1665-2', 4, 'stem', 'wuhe', '', 'stem'],
  ['sup-276', 5, 'change', 'chong xing liuhe banhe', '', 'branch'],
  ['sup-286', 5, 'context', 'chong', '', 'branch'],
  ['sup-927', 6, 'context', 'chong xing', '', 'branch'],
  ['sup-946-1', 6, 'stem', 'tianchong ke', '', 'stem'],
  ['sup-946-2', 6, 'union', 'banhe gong chong xing', '', 'branch'],
  ['sup-236', 7, 'basic', 'chong liuhe xing hai banhe', '', 'branch'],
  ['sup-238', 7, 'basic', 'chong liuhe xing hai banhe wuhe po', '', 'any'],
  ['sup-319', 8, 'change', 'chong xing liuhe banhe anhe', '', 'branch'],
  ['sup-329', 8, 'context', 'chong', '', 'branch'],
  ['sup-969', 9, 'basic', 'ke', '', 'any'],
  ['sup-986', 9, 'stem', 'wuhe', '', 'stem'],
  ['sup-1246', 10, 'stem', 'wuhe', '', 'stem'],
  ['sup-1247-1', 10, 'union', 'liuhe', '寅亥 卯戌 辰酉 巳申 午未 子丑', 'branch'],
  ['sup-1247-2', 10, 'union', 'banhe gong', '', 'branch'],
  ['sup-1247-3', 10, 'union', 'anhe', '', 'branch'],
  ['sup-1286-1', 11, 'change', 'chong', '', 'branch'],
  ['sup-1286-2', 11, 'change', 'chong', '子午 卯酉 寅申 巳亥 辰戌 丑未', 'branch'],
  ['sup-1287', 11, 'change', 'xing zixing', '', 'branch'],
  ['sup-1288', 11, 'change', 'hai', '', 'branch'],
  ['sup-2471', 12, 'change', 'chong xing liuhe banhe', '', 'branch'],
  ['sup-2496', 12, 'context', 'chong', '', 'branch'],
  ['sup-2890', 13, 'context', 'chong', '', 'branch'],
];
