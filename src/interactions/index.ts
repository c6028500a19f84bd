export { InteractionScreen } from './InteractionScreen';
export type { InteractionScreenProps } from './InteractionScreen';
export { InteractionCatalogCard } from './InteractionCatalogCard';
export { InteractionSourceNote } from './InteractionSourceNote';
export { InteractionReadingSheet } from './InteractionReadingSheet';
export type { InteractionReadingSheetProps } from './InteractionReadingSheet';
export { DEFAULT_SHEET_TITLE, queryPairRelations, readingSheetTitle } from './readingSheetTitle';
export type {
  BlockMode,
  DocumentParagraph,
  InteractionBlock,
  InteractionPairQuery,
  OriginalBlock,
  OriginalSourceId,
  ParagraphParts,
  PairMode,
  ReadingCategory,
  ReadingCategoryId,
  ReadingSource,
} from './types';
export {
  DOCUMENT_PARAGRAPHS,
  ORIGINAL_BLOCKS,
  ORIGINAL_SOURCES,
  blockParagraphs,
  createOriginalCollection,
  getOriginalBlocksForPair,
  isOriginalHeading,
  readingParagraphs,
} from './originalCollection';
export { HIDDEN_CASE_RANGES, ORIGINAL_CATEGORIES, ORIGINAL_HEADING_IDS } from './originalTables';
export {
  CLASSROOM_SOURCE_TAB,
  SUPPLEMENT_SOURCE_TAB,
  classroomReadingText,
  cleanOriginalSpacing,
  completeParagraphEnding,
  originalParagraphParts,
} from './readingText';
export type {
  ClassroomBlock,
  ClassroomCollection,
  ClassroomSegment,
  ClassroomSource,
  SupplementBatch,
  SupplementBlock,
  SupplementSegment,
  SupplementSource,
} from './types';
export {
  SUPPLEMENT_BATCH,
  SUPPLEMENT_BLOCKS,
  SUPPLEMENT_SEGMENTS,
  SUPPLEMENT_SOURCES,
  getSupplementBlocksForPair,
  supplementParagraphParts,
  supplementSegment,
  supplementText,
} from './supplementCollection';
export {
  CLASSROOM_BLOCKS,
  CLASSROOM_COLLECTION,
  CLASSROOM_SOURCES,
  classroomText,
  getClassroomBlocksForPair,
} from './classroomCollection';
export {
  buildInteractionCatalog,
  filterInteractionCatalog,
  preferredCatalogEntry,
  selectedReadingEntry,
  toggleCatalogEntry,
} from './catalog';
export type { InteractionCatalogEntry, InteractionCatalogScope, InteractionCollection } from './catalog';
