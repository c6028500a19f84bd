// Pure rules of the chart result screen: views, sections, the active section at
// the viewport centre, the right-edge swipe and the navigation strip's scroll.
import type { DayunTimelineEntry } from './dayunTimeline';
import { buildFlowYearItems, type TimelineItem, type TimelineReference } from './flowTimeline';

export type ChartResultView = 'basic' | 'detail' | 'compact';

export const RESULT_VIEWS: readonly { view: ChartResultView; label: string }[] = Object.freeze([
  { view: 'basic', label: '命盘预览' },
  { view: 'detail', label: '详细命盘' },
  { view: 'compact', label: '专业细盘' },
]);

export const RESULT_SECTIONS = Object.freeze(['命局', '大运', '流年', '流月', '关系', '神煞'] as const);
export type ResultSection = (typeof RESULT_SECTIONS)[number];

export const EDGE_SWIPE_WIDTH = 24;
export const EDGE_SWIPE_DISTANCE = 72;
export const EDGE_SWIPE_START = 12;

/** s = min(width, 600) / 375. */
export function resultScale(windowWidth: number): number {
  return Math.min(windowWidth, 600) / 375;
}

/**
 * Section name → top within the scrolled content. A Map keeps the order in
 * which sections were first recorded since it was last emptied, which breaks
 * ties between equal offsets.
 */
export type SectionOffsets = Map<string, number>;

export function getActiveSectionAtViewportCenter(
  offsets: ReadonlyMap<string, number>,
  scrollY: number,
  viewportHeight: number,
  fallback: string,
): string {
  return lastSectionAtOrAbove(offsets, scrollY + viewportHeight / 2, fallback);
}

function lastSectionAtOrAbove(offsets: ReadonlyMap<string, number>, line: number, fallback: string): string {
  const ordered = [...offsets.entries()]
    .filter(([, top]) => Number.isFinite(top))
    // Array sort is stable: equal offsets stay in recording order.
    .sort((a, b) => a[1] - b[1]);
  let active = fallback;
  for (const [name, top] of ordered) {
    if (top <= line) active = name;
  }
  return active;
}

/** How far below the top of the view a section's top may lie and still head it. */
export const SECTION_HEAD_BAND = 32;

/**
 * The section that heads the view: the last one whose top lies at or above the top band.
 * At the end of the page the last sections cannot reach the top; there a section whose top
 * lies in view keeps the tab it has (the one pressed), so the tab never jumps past it.
 */
export function getActiveSectionAtViewTop(
  offsets: ReadonlyMap<string, number>,
  scroll: { y: number; viewportHeight: number; contentHeight: number },
  current: string,
): string {
  const atEnd = scroll.contentHeight > 0 && scroll.y + scroll.viewportHeight >= scroll.contentHeight - 2;
  if (atEnd) {
    const top = offsets.get(current);
    if (top !== undefined && top >= scroll.y && top < scroll.y + scroll.viewportHeight) return current;
  }
  return lastSectionAtOrAbove(offsets, scroll.y + SECTION_HEAD_BAND, current);
}

export interface SectionLayout {
  y: number;
  height: number;
}

/**
 * Section tops from their layouts. The sections follow one another at a fixed gap, so a top is
 * the previous top plus its height and the gap: in the browser a layout is reported again when
 * a section changes size, not when it only moves, so a later section's own y can be stale once
 * an earlier one grows (the lazily built plates do).
 */
export function sectionTopsFromLayouts(
  layouts: ReadonlyMap<string, SectionLayout>,
  order: readonly string[],
  gap: number,
): Map<string, number> {
  const tops = new Map<string, number>();
  let previous: { top: number; height: number } | null = null;
  for (const name of order) {
    const layout = layouts.get(name);
    if (!layout) {
      previous = null;
      continue;
    }
    const top: number = previous ? previous.top + previous.height + gap : layout.y;
    tops.set(name, top);
    previous = { top, height: layout.height };
  }
  return tops;
}

/** Whether the pan recogniser takes a moving gesture as a possible swipe back. */
export function shouldTakeRightEdgeSwipe(
  windowWidth: number,
  x0: number,
  dx: number,
  dy: number,
  edge: number = EDGE_SWIPE_WIDTH,
): boolean {
  return x0 >= windowWidth - edge && dx < -EDGE_SWIPE_START && Math.abs(dx) > Math.abs(dy);
}

/** At the end of a taken gesture: started within the edge and moved at least 72 left. */
export function shouldGoBackOnRightEdgeSwipe(
  windowWidth: number,
  x0: number,
  dx: number,
  edge: number = EDGE_SWIPE_WIDTH,
): boolean {
  return x0 >= windowWidth - edge && dx <= -EDGE_SWIPE_DISTANCE;
}

/** Where the navigation strip scrolls to centre its active item, or null when it cannot tell. */
export function navigationScrollTarget(item: { x: number; width: number } | undefined, navigationWidth: number): number | null {
  if (!item || navigationWidth === 0) return null;
  return Math.max(0, item.x + item.width / 2 - navigationWidth / 2);
}

/**
 * What a view switch resets. A press on the view already shown only scrolls
 * back to the top: its sections are laid out already and would never report
 * their offsets again, so emptying them would leave the navigation dead.
 */
export function planViewSwitch(current: ChartResultView, next: ChartResultView): { clearOffsets: boolean } {
  return { clearOffsets: current !== next };
}

// Flow-year plates ask the calendar once per year, which is slow; they are kept
// on the chart object so that opening the same chart again reuses them.
const flowYearPlates = new WeakMap<object, Map<string, TimelineItem[]>>();

export function cachedFlowYearItems(
  chart: object,
  selectedRow: DayunTimelineEntry | undefined,
  reference: Pick<TimelineReference, 'currentFlowYear' | 'referenceYear'>,
): TimelineItem[] {
  const key = `${selectedRow?.startYear ?? ''}|${selectedRow?.endYear ?? ''}|${reference.currentFlowYear}|${reference.referenceYear}`;
  let byKey = flowYearPlates.get(chart);
  if (!byKey) {
    byKey = new Map();
    flowYearPlates.set(chart, byKey);
  }
  let items = byKey.get(key);
  if (!items) {
    items = buildFlowYearItems(selectedRow, reference);
    byKey.set(key, items);
  }
  return items;
}
