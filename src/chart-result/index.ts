export { BasicPreviewRoute, FateBookCoverScreen, PaipanRecordsRoute, PaipanResultRoute } from './screens';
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
export type { InteractionPairQuery } from './relationQuery';
