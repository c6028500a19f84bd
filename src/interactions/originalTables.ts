// The fixed index of the lesson document: sources, categories, the 101 blocks,
// the hidden case ranges and the sub-heading ids. Texts live in data/.
import type { BlockMode, OriginalSourceId, ReadingCategory, ReadingCategoryId } from './types';

/** Source ids in document order, each with the first paragraph of its section. */
export const ORIGINAL_SOURCE_SECTIONS: readonly { id: OriginalSourceId; start: number; end: number }[] = [
  { id: 'unattributed-principles', start: 1, end: 68 },
  { id: 'unattributed-index', start: 69, end: 103 },
  { id: 'document-blind', start: 104, end: 491 },
  { id: 'unattributed-health', start: 492, end: 559 },
  { id: 'unattributed-fuyin', start: 560, end: 588 },
];

/**
 * The ids are what the third column of the block rows refers to, and the tests fix both the order
 * of this list and the number of blocks per id: 3, 8, 32, 33 and 25. Moving a block to another
 * category therefore changes two of those numbers.
 */
export const ORIGINAL_CATEGORIES: readonly ReadingCategory[] = [
  { id: 'basic', name: '作用总论' },
  { id: 'stem', name: '天干五合' },
  { id: 'union', name: '地支合会' },
  { id: 'change', name: '刑冲穿破' },
  { id: 'context', name: '墓库与应用' },
];

/**
 * Paragraph ids start at 1, so this is also the highest id. The last section, the last block row
 * and the last hidden range all end on it, and a change in length has to reach all three.
 */
export const DOCUMENT_PARAGRAPH_COUNT = 588;

/** start, end, category, mode, kinds, pairs (space-separated; empty for none). */
type BlockRow = readonly [number, number, ReadingCategoryId, BlockMode, string, string];

/**
 * Rows follow document order and cover paragraphs 1 to 588 without gap or overlap, each start
 * being the previous end plus one; splitting a row means adjusting its neighbour. The bounds also
 * form the block id, so [8, 14] is doc-8-14. Where pairs are listed they decide alone, in either
 * character order, and kinds count only when the pairs are empty: 丑辰 with po finds [487, 488] but
 * not [472, 476]. A stem query does not reach rows in branch mode, while rows marked 'any' are
 * open to both modes.
 */
export const ORIGINAL_BLOCK_ROWS: readonly BlockRow[] = [
  [1, 7, 'basic', 'any', '', ''],
  [8, 14, 'basic', 'any', 'chong xing hai liuhe wuhe banhe gong anhe po', ''],
  [15, 17, 'context', 'branch', '', '辰戌 丑未'],
  [18, 21, 'change', 'branch', '', '寅申 巳亥'],
  [22, 24, 'change', 'branch', '', '子午 卯酉'],
  [25, 27, 'change', 'branch', '', '寅巳 巳申 寅申'],
  [28, 30, 'change', 'branch', '', '丑戌 戌未 丑未'],
  [31, 34, 'change', 'branch', '', '子卯'],
  [35, 39, 'change', 'branch', '', '辰辰 午午 酉酉 亥亥'],
  [40, 42, 'change', 'branch', '', '子未 丑午'],
  [43, 45, 'change', 'branch', '', '寅巳 申亥'],
  [46, 50, 'change', 'branch', '', '卯辰 酉戌'],
  [51, 55, 'union', 'branch', '', '子丑 寅亥'],
  [56, 58, 'union', 'branch', '', '卯戌 辰酉'],
  [59, 68, 'union', 'branch', '', '巳申 午未'],
  [69, 75, 'stem', 'stem', 'wuhe', ''],
  [76, 80, 'union', 'branch', '', '午未 卯戌 辰酉 子丑'],
  [81, 87, 'union', 'branch', 'banhe gong', ''],
  [88, 91, 'union', 'branch', 'banhe', ''],
  [92, 93, 'union', 'branch', 'gong', ''],
  [94, 95, 'union', 'branch', '', '午申 子巳 寅丑 寅未 午亥'],
  [96, 100, 'change', 'branch', 'xing chong hai po', '午酉 子酉 午卯 寅亥 巳申 未戌 子卯 丑戌 子午 卯酉 寅申 巳亥 卯辰 子未 丑午 申亥 酉戌 寅巳'],
  [101, 103, 'context', 'branch', '', ''],
  [104, 111, 'stem', 'stem', 'wuhe', ''],
  [112, 141, 'stem', 'stem', '', '甲己'],
  [142, 158, 'stem', 'stem', '', '乙庚'],
  [159, 166, 'stem', 'stem', '', '丙辛'],
  [167, 182, 'stem', 'stem', '', '丁壬'],
  [183, 187, 'stem', 'stem', '', '戊癸'],
  [188, 190, 'stem', 'stem', 'wuhe', ''],
  [191, 194, 'union', 'branch', 'liuhe', ''],
  [195, 203, 'union', 'branch', '', '子丑'],
  [204, 216, 'union', 'branch', '', '午未'],
  [217, 225, 'union', 'branch', '', '卯戌'],
  [226, 259, 'union', 'branch', '', '辰酉'],
  [260, 273, 'union', 'branch', '', '寅亥'],
  [274, 281, 'union', 'branch', '', '巳申'],
  [282, 294, 'union', 'branch', 'banhe gong', ''],
  [295, 296, 'union', 'branch', '', '申子 亥卯 寅午 巳酉'],
  [297, 297, 'union', 'branch', '', '申子'],
  [298, 298, 'union', 'branch', '', '亥卯'],
  [299, 299, 'union', 'branch', '', '寅午'],
  [300, 301, 'union', 'branch', '', '巳酉'],
  [302, 304, 'union', 'branch', '', '卯未'],
  [305, 307, 'union', 'branch', '', '午戌'],
  [308, 312, 'context', 'branch', '', '辰戌'],
  [313, 316, 'union', 'branch', '', '午戌'],
  [317, 318, 'union', 'branch', '', '酉丑'],
  [319, 321, 'union', 'branch', '', '午戌 卯未 子辰 酉丑'],
  [322, 326, 'union', 'branch', 'anhe', '寅酉 卯申 午亥 子巳 寅丑'],
  [327, 327, 'union', 'branch', '', '寅丑'],
  [328, 329, 'union', 'branch', '', '午亥'],
  [330, 330, 'union', 'branch', '', '卯申'],
  [331, 332, 'union', 'branch', '', '子巳'],
  [333, 337, 'union', 'branch', '', '寅卯 寅辰 卯辰 巳午 巳未 午未 申酉 申戌 酉戌 亥子 亥丑 子丑'],
  [338, 350, 'change', 'branch', 'xing', ''],
  [351, 361, 'change', 'branch', '', '寅巳 巳申 寅申'],
  [362, 370, 'change', 'branch', 'chong', ''],
  [371, 372, 'change', 'branch', '', '子午 巳亥'],
  [373, 375, 'change', 'branch', '', '子午'],
  [376, 379, 'change', 'branch', '', '丑未'],
  [380, 382, 'change', 'branch', '', '寅申'],
  [383, 385, 'change', 'branch', '', '巳亥'],
  [386, 387, 'change', 'branch', '', '卯酉'],
  [388, 389, 'change', 'branch', '', '辰戌'],
  [390, 391, 'change', 'branch', '', '巳亥'],
  [392, 396, 'basic', 'branch', '', '申寅 申卯 酉寅 酉卯 巳申 巳酉 午申 午酉 亥巳 亥午 子巳 子午 寅辰 寅戌 寅丑 寅未 卯辰 卯戌 卯丑 卯未 辰亥 辰子 戌亥 戌子 丑亥 丑子 未亥 未子'],
  [397, 413, 'change', 'branch', 'hai', ''],
  [414, 422, 'change', 'branch', '', '子未'],
  [423, 428, 'change', 'branch', '', '丑午'],
  [429, 441, 'change', 'branch', '', '卯辰'],
  [442, 451, 'change', 'branch', '', '酉戌'],
  [452, 462, 'change', 'branch', '', '申亥'],
  [463, 471, 'change', 'branch', '', '寅巳'],
  [472, 476, 'change', 'branch', 'po', '卯子 卯午 午酉'],
  [477, 479, 'change', 'branch', '', '卯子'],
  [480, 486, 'change', 'branch', '', '卯午'],
  [487, 488, 'change', 'branch', 'po', ''],
  [489, 491, 'change', 'branch', '', '卯子'],
  [492, 517, 'context', 'branch', '', ''],
  [518, 519, 'context', 'any', '', '寅丑'],
  [520, 521, 'context', 'any', '', '寅亥'],
  [522, 523, 'context', 'any', '', '己亥'],
  [524, 525, 'context', 'any', '', '辰酉'],
  [526, 527, 'context', 'any', '', '子丑'],
  [528, 529, 'context', 'any', '', '午未'],
  [530, 531, 'context', 'any', '', '卯戌'],
  [532, 534, 'context', 'any', '', '子午'],
  [535, 536, 'context', 'any', '', '寅申'],
  [537, 538, 'context', 'any', '', '丑未'],
  [539, 540, 'context', 'any', '', '卯酉'],
  [541, 542, 'context', 'any', '', '辰戌'],
  [543, 544, 'context', 'any', '', '子午'],
  [545, 546, 'context', 'any', '', '子未'],
  [547, 548, 'context', 'branch', '', ''],
  [549, 550, 'context', 'branch', '', '酉戌'],
  [551, 552, 'context', 'branch', '', '申亥'],
  [553, 554, 'context', 'branch', '', '卯辰'],
  [555, 556, 'context', 'branch', '', '寅巳'],
  [557, 559, 'context', 'branch', '', '丑午'],
  [560, 588, 'context', 'any', 'fuyin', ''],
];

/** Worked chart cases, never shown. */
export const HIDDEN_CASE_RANGES: readonly (readonly [number, number])[] = [
  [118, 121], [124, 126], [130, 140], [144, 154], [170, 177], [199, 199], [234, 259], [267, 267],
  [308, 312], [351, 361], [431, 441], [489, 491], [562, 563], [565, 577], [579, 588],
];

/** Shown nowhere, though outside the case ranges. */
export const EXCLUDED_PARAGRAPH_ID = 404;

/**
 * None of these 53 ids is hidden, and neither 276 nor 405 is among them, as both are joined into
 * the paragraph before and would lose their own id. Being a heading is independent of starting a
 * block: 45 of the ids open one, while eight, such as 128 in [112, 141], stand inside. Lookup goes
 * through a set, so the order here is for the reader.
 */
export const ORIGINAL_HEADING_IDS: readonly number[] = [
  8, 69, 70, 76, 81, 88, 96, 104, 112, 128, 142, 159, 167, 183, 191, 195, 204, 208, 217, 226, 260, 274, 282, 283,
  288, 292, 295, 319, 322, 333, 338, 339, 362, 373, 376, 380, 383, 386, 388, 392, 397, 414, 423, 429, 442, 452, 458,
  463, 477, 480, 492, 532, 560,
];

/** Paragraph whose shown text starts at the marker, and the one whose shown text ends before it. */
export const CUT_FROM_MARKER = { id: 3, marker: '四、化象' } as const;
/**
 * The text is kept up to the first marker, and the marker goes with the rest: in the fixture,
 * 卯辰相害的正文。※后面的附注不显示。 is shown as 卯辰相害的正文。 The paragraph must stay outside the hidden ranges for
 * the cut to matter, and 430 sits just before the range that starts at 431. Its id must also
 * differ from the one above, because a paragraph gets one cut at most.
 */
export const CUT_BEFORE_MARKER = { id: 430, marker: '※' } as const;

/** Pairs joined into their first paragraph, in this order. */
export const MERGED_PARAGRAPHS: readonly (readonly [number, number])[] = [
  [275, 276],
  [403, 405],
];
