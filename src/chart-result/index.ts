export { CoverInfo, FateBookCoverScreen } from './FateBookCoverScreen';
export type { CoverInfoProps } from './FateBookCoverScreen';
export {
  FATE_BOOK_SEAL_CHARACTERS,
  buildFateBookCoverSnapshot,
  fateBookCoverSize,
  getCenteredCoverActionLayout,
} from './fateBookCover';
export type { FateBookCoverSnapshot } from './fateBookCover';
export {
  DAYUN_CYCLE_YEARS,
  DAYUN_LEADING_TEXT,
  buildDayunDirectionGroups,
  buildDayunDisplayTimeline,
  describeCurrentDayun,
  findCurrentDayunIndex,
  formatHistoricalDateTimeText,
  getDayunDirectionLabel,
  locateDayun,
} from './dayunTimeline';
export type {
  DayunCycleRecord,
  DayunDirectionGroup,
  DayunDirectionLabel,
  DayunPosition,
  DayunTimelineEntry,
} from './dayunTimeline';
export {
  BEFORE_START_KEY,
  FLOW_MONTH_SUBTITLE,
  FLOW_YEAR_SUBTITLE,
  GANZHI_ELEMENT,
  MONTH_JIE_LABELS,
  buildDayunItems,
  buildDayunSectionSubtitle,
  buildFlowMonthItems,
  buildFlowMonthSectionContext,
  buildFlowYearItems,
  buildFlowYearSectionContext,
  buildTimelineReference,
  createInitialTimelineSelection,
  dayunRowKey,
  findSelectedDayunRow,
  ganzhiElement,
  getCurrentFlowYear,
  getFlowYearGanzhi,
  getLiChunDate,
  reduceTimelineSelection,
  timelineSelectedKeys,
} from './flowTimeline';
export type {
  TimelineItem,
  TimelineReference,
  TimelineSelectedKeys,
  TimelineSelection,
  TimelineSelectionAction,
} from './flowTimeline';
export {
  COMPACT_PLACEHOLDER,
  buildCompactColumns,
  compactElementKey,
  splitCompactHiddenStems,
} from './compactColumns';
export type { CompactColumn, CompactColumnHeading, CompactSelection } from './compactColumns';
export { compactRelationQuery } from './relationQuery';
export {
  ELEMENT_KEYS,
  ELEMENT_LABELS,
  buildFiveElementProfile,
  getElementForCharacter,
  getElementRelation,
} from './fiveElementProfile';
export type { ElementKey, ElementRelationName, FiveElementProfile } from './fiveElementProfile';
export {
  DETAIL_PLACEHOLDER,
  MING_GUA_TABLE,
  MONTH_BRANCH_MAIN_QI,
  UNKNOWN_BIRTHPLACE,
  buildChartPreviewDetails,
  formatTermSpan,
  getMingGua,
  reduceToDigit,
} from './chartDetails';
export type { ChartDetailsInput, ChartPreviewDetails, SolarTermMark } from './chartDetails';
export { FIVE_ELEMENT_DIAGRAM_LABEL, FiveElementInsightCard, diagramInks, elementColor } from './FiveElementInsightCard';
export type { FiveElementInsightCardProps } from './FiveElementInsightCard';
export { CHART_DETAILS_TITLE, ChartSupplementDetailsCard, DetailRow } from './ChartDetailsCard';
export type { ChartSupplementDetailsCardProps, DetailRowProps, DetailRowStyles } from './ChartDetailsCard';
export { BasicChartPreviewScreen, BasicPreviewRoute } from './BasicPreviewScreen';
export type { BasicChartPreviewScreenProps } from './BasicPreviewScreen';
export { CompactTimeline, timelinePairInk } from './CompactTimeline';
export type { CompactTimelineProps } from './CompactTimeline';
export { TIMELINE_SIZES, timelinePlateLabel } from './timelinePlates';
export type { TimelineGeometry, TimelineSize } from './timelinePlates';
export { DayunTimelineSection, FlowMonthTimelineSection, FlowYearTimelineSection } from './DetailedTimelineSections';
export type {
  DayunTimelineSectionProps,
  FlowMonthTimelineSectionProps,
  TimelineSectionProps,
} from './DetailedTimelineSections';
export { ChartOverviewSection, ChartRelationsSection, ChartShenshaSection } from './DetailedChartSections';
export type {
  ChartOverviewSectionProps,
  ChartRelationsSectionProps,
  ChartShenshaSectionProps,
} from './DetailedChartSections';
export {
  ELEMENT_ORDER,
  MUTED_ELEMENT_COLORS,
  buildBirthLine,
  buildOverviewSubtitle,
  chartRelationTexts,
  countPillarElements,
  mutedElementColor,
} from './detailedChart';
export { TermDetailModal, TermSection } from './TermDetailModal';
export type { TermDetailModalProps, TermSectionProps } from './TermDetailModal';
export {
  INTERACTION_NOTES,
  RELATION_FRAGMENTS,
  SHENSHA_KNOWLEDGE,
  buildRelationTermEntry,
  buildShenshaTermEntry,
  findRelationKnowledge,
  findShenshaKnowledge,
  relationKnowledgeKey,
  splitRelationText,
  splitShenshaPositions,
} from './termKnowledge';
export type { InteractionNoteKey, TermClassic, TermEntry, TermKnowledge, TermNature } from './termKnowledge';
export { PaipanResultRoute, PaipanResultScreen } from './PaipanResultScreen';
export type { PaipanResultScreenProps } from './PaipanResultScreen';
export { PaipanRecordsRoute, PaipanRecordsScreen } from './PaipanRecordsScreen';
export type { PaipanRecordsScreenProps } from './PaipanRecordsScreen';
export { CompactChartPanel, TimeTrack } from './CompactChartPanel';
export { compactCharInk, compactColumnGround, compactPlateGround } from './CompactChartPanel';
export type { CompactChartPanelProps, TimeTrackProps } from './CompactChartPanel';
export { useCompactFont } from './useCompactFont';
export type { CompactFontState } from './useCompactFont';
export {
  COMPACT_ELEMENT_COLORS,
  COMPACT_FONT,
  ZODIAC_BY_BRANCH,
  compactRelationChips,
  compactScale,
  compactShenshaRows,
  compactTableMinWidth,
  shouldPinCompactTable,
} from './compactChart';
export type { CompactRelationChip, CompactShenshaRow, TimeTrackKind } from './compactChart';
export {
  RESULT_SECTIONS,
  RESULT_VIEWS,
  getActiveSectionAtViewportCenter,
  getActiveSectionAtViewTop,
  sectionTopsFromLayouts,
  shouldGoBackOnRightEdgeSwipe,
} from './resultScreenState';
export type { ChartResultView, ResultSection } from './resultScreenState';
export { formatBirth } from './recordsList';
