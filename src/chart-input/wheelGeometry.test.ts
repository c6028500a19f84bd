/*
 * Tests the arithmetic of a wheel column without rendering one: which rows exist around a centre,
 * how tall the spacers are, and which row a scroll offset selects.
 */
import { getWheelRenderWindow, resolveWheelSelection, WHEEL_ROW_HEIGHT } from './wheelGeometry';

describe('getWheelRenderWindow', () => {
  // For centre 2599 the window starts 12 rows earlier, at 2587, and ends at 2612. The spacers are
  // 2587 * 44 = 113828 and 88 * 44 = 3872.
  test.each([
    ['year wheel, centre 2599', 2599, 2700, { start: 2587, end: 2612, before: 113828, after: 3872 }],
    ['year wheel, first row', 0, 2700, { start: 0, end: 25, before: 0, after: 117700 }],
    ['year wheel, last row', 2699, 2700, { start: 2675, end: 2700, before: 117700, after: 0 }],
    ['hours, any centre', 17, 24, { start: 0, end: 24, before: 0, after: 0 }],
    ['hours, centre 0', 0, 24, { start: 0, end: 24, before: 0, after: 0 }],
    ['empty list', 5, 0, { start: 0, end: 0, before: 0, after: 0 }],
    ['25 items exactly', 24, 25, { start: 0, end: 25, before: 0, after: 0 }],
    ['26 items, centre at the end', 25, 26, { start: 1, end: 26, before: 44, after: 0 }],
  ])('%s', (_name, centre, count, expected) => {
    expect(getWheelRenderWindow(centre, count, WHEEL_ROW_HEIGHT)).toEqual(expected);
  });

  test('the spacers and rows always add up to the full extent', () => {
    // The centres straddle both clamps: 12 still starts at 0 and 13 at 1, while 2687 and 2688 both
    // start at 2675.
    for (const centre of [0, 1, 12, 13, 500, 2687, 2688, 2699]) {
      const w = getWheelRenderWindow(centre, 2700, 44);
      expect(w.before + (w.end - w.start) * 44 + w.after).toBe(2700 * 44);
      expect(centre >= w.start && centre < w.end).toBe(true);
    }
  });
});

describe('resolveWheelSelection', () => {
  // Half a row decides: 22 / 44 + 0.5 floors to 1, but 21.9 gives 0.
  test.each([
    [22, 44, 10, 1],
    [21.9, 44, 10, 0],
    [0, 44, 10, 0],
    [88, 44, 10, 2],
    [-30, 44, 10, 0],
    [10_000, 44, 10, 9],
    // a browser that does not snap leaves the offset between rows
    [131.4, 44, 10, 3],
    [5, 44, 0, 0],
    [5, 0, 10, 0],
    [5, -44, 10, 0],
    [Number.NaN, 44, 10, 0],
  ])('offset %p, row %p, count %p → %p', (offset, row, count, expected) => {
    expect(resolveWheelSelection(offset, row, count)).toBe(expected);
  });
});
