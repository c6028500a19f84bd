// Geometry and spoken labels of the timeline plates.
import type { TimelineItem } from './flowTimeline';

export type TimelineSize = 'lg' | 'md' | 'sm';

export interface TimelineGeometry {
  itemWidth: number;
  plateWidth: number;
  plateHeight: number;
  ganzhiSize: number;
  ganzhiLineHeight: number;
  timeSize: number;
  /** Node centre: the 16-high current slot, the plate, then half the 20-high node zone. */
  lineTop: number;
  /** Half an item, so the line starts and ends at the outer node centres. */
  edge: number;
}

export const TIMELINE_SIZES: Readonly<Record<TimelineSize, TimelineGeometry>> = Object.freeze({
  lg: { itemWidth: 88, plateWidth: 68, plateHeight: 64, ganzhiSize: 21, ganzhiLineHeight: 26, timeSize: 11, lineTop: 90, edge: 44 },
  md: { itemWidth: 76, plateWidth: 62, plateHeight: 58, ganzhiSize: 19, ganzhiLineHeight: 24, timeSize: 10, lineTop: 84, edge: 38 },
  sm: { itemWidth: 72, plateWidth: 58, plateHeight: 56, ganzhiSize: 17, ganzhiLineHeight: 22, timeSize: 10, lineTop: 82, edge: 36 },
});

/**
 * What a screen reader says for a plate: pair and time (never the internal key,
 * which reads "before-start" for the leading plate), then detail and marks.
 */
export function timelinePlateLabel(item: Pick<TimelineItem, 'ganZhi' | 'time' | 'detail' | 'isCurrent'>, selected: boolean): string {
  let label = `${item.ganZhi}，${item.time}`;
  if (item.detail) label += `，${item.detail}`;
  if (item.isCurrent) label += '，当前所在';
  if (selected) label += '，用户选中';
  return label;
}
