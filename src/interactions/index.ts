export { InteractionScreen } from './screens';
export { InteractionReadingSheet } from './InteractionReadingSheet';
export type { InteractionReadingSheetProps } from './InteractionReadingSheet';
export { DEFAULT_SHEET_TITLE, queryPairRelations, readingSheetTitle } from './readingSheetTitle';
export type { InteractionPairQuery } from './readingSheetTitle';
