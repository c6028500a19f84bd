// Geometry of one wheel column: rows snap under a band in the middle of a five-row viewport.

export const WHEEL_ROW_HEIGHT = 44;
export const WHEEL_VIEWPORT_HEIGHT = 220;
/** Two rows above and below, so the first and the last value can reach the band. */
export const WHEEL_PADDING = 88;
/** Only this many rows exist at once; spacers keep the extent exact. */
export const WHEEL_RENDER_ROWS = 25;

export interface WheelRenderWindow {
  start: number;
  end: number;
  before: number;
  after: number;
}

/** Row under the band for a scroll offset; an exact half rounds up, over-scroll clamps. */
export function resolveWheelSelection(offset: number, rowHeight: number, count: number): number {
  if (!(count > 0) || !(rowHeight > 0)) return 0;
  const index = Math.floor(offset / rowHeight + 0.5);
  if (!Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, index));
}

export function getWheelRenderWindow(centre: number, count: number, rowHeight: number): WheelRenderWindow {
  const total = Math.max(0, count);
  const size = Math.min(WHEEL_RENDER_ROWS, total);
  const start = Math.max(0, Math.min(centre - Math.floor(size / 2), total - size));
  const end = start + size;
  return { start, end, before: start * rowHeight, after: (total - end) * rowHeight };
}
