// The 大运, 流年 and 流月 sections of the detailed chart view.
import { useMemo } from 'react';

import type { PaipanLuck } from '../bazi';
import { useAppTheme } from '../theme';
import { CompactTimeline } from './CompactTimeline';
import {
  FLOW_MONTH_SUBTITLE,
  FLOW_YEAR_SUBTITLE,
  buildDayunSectionSubtitle,
  buildFlowMonthSectionContext,
  buildFlowYearSectionContext,
  findSelectedDayunRow,
  timelineSelectedKeys,
  type TimelineItem,
  type TimelineReference,
  type TimelineSelection,
} from './flowTimeline';

/**
 * The sections are controlled: the caller builds the items and owns the selection, and a pressed
 * plate only reports its key through onSelect. Nothing moves until new props arrive.
 */
export interface TimelineSectionProps {
  reference: Pick<TimelineReference, 'rows'>;
  selection: TimelineSelection;
  items: readonly TimelineItem[];
  onSelect: (key: string) => void;
}

/**
 * Narrowed to the fields the subtitle builder is given, so a caller can pass less than a whole
 * PaipanLuck.
 */
export interface DayunTimelineSectionProps extends TimelineSectionProps {
  luck: Pick<PaipanLuck, '顺逆' | '起运' | '交运'>;
}

export function DayunTimelineSection({ luck, reference, selection, items, onSelect }: DayunTimelineSectionProps) {
  const { colors } = useAppTheme();
  // The row follows the selected cycle, not the one running today, so the subtitle changes when
  // another plate is pressed.
  const selectedRow = findSelectedDayunRow(reference.rows, selection.selectedDayun);
  const subtitle = useMemo(() => buildDayunSectionSubtitle(luck, selectedRow), [luck, selectedRow]);
  return (
    <CompactTimeline
      size="lg"
      title="大运"
      subtitle={subtitle}
      items={items}
      selectedKey={timelineSelectedKeys(selection).dayun}
      onSelect={onSelect}
      colors={colors}
    />
  );
}

export function FlowYearTimelineSection({ reference, selection, items, onSelect }: TimelineSectionProps) {
  const { colors } = useAppTheme();
  // Looked up by the same selected key as in the 大运 strip, so the context line names the cycle
  // whose years are listed.
  const selectedRow = findSelectedDayunRow(reference.rows, selection.selectedDayun);
  return (
    <CompactTimeline
      size="md"
      title="流年"
      subtitle={FLOW_YEAR_SUBTITLE}
      context={buildFlowYearSectionContext(selectedRow)}
      items={items}
      selectedKey={timelineSelectedKeys(selection).flowYear}
      onSelect={onSelect}
      colors={colors}
    />
  );
}

/**
 * The months hang on the selected year alone, so no cycle rows are asked for.
 */
export type FlowMonthTimelineSectionProps = Omit<TimelineSectionProps, 'reference'>;

export function FlowMonthTimelineSection({ selection, items, onSelect }: FlowMonthTimelineSectionProps) {
  const { colors } = useAppTheme();
  const year = selection.selectedFlowYear;
  // Cached by year: picking another month within the same year leaves the context line as it was.
  const context = useMemo(() => buildFlowMonthSectionContext(year), [year]);
  return (
    <CompactTimeline
      size="sm"
      title="流月"
      subtitle={FLOW_MONTH_SUBTITLE}
      context={context}
      items={items}
      selectedKey={timelineSelectedKeys(selection).flowMonth}
      onSelect={onSelect}
      colors={colors}
    />
  );
}
