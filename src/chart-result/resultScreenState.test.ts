/*
 * Pins the scrolling, swiping and view-switching rules of the result screen with plain numbers, so
 * no component is rendered. The swipe cases test both sides of each threshold, and the section
 * cases feed a map of tops to the two ways of choosing the active tab. The largest block derives
 * its tops once from measured layouts and shares them among its tests, so a test that needs
 * another layout copies the map first.
 */
import {
  getActiveSectionAtViewTop,
  getActiveSectionAtViewportCenter,
  sectionTopsFromLayouts,
  navigationScrollTarget,
  planViewSwitch,
  shouldGoBackOnRightEdgeSwipe,
  shouldTakeRightEdgeSwipe,
} from './resultScreenState';

describe('right-edge swipe back on a 375-wide window', () => {
  test.each([
    ['starts 20 from the edge, moves 72 left', 355, -72, true],
    ['the same swipe moving 71', 355, -71, false],
    ['starts 30 from the edge', 345, -300, false],
    ['starts exactly on the edge line', 351, -72, true],
    ['moves right', 360, 80, false],
  ])('%s', (_name, x0, dx, back) => {
    // The edge line lies at 375 − 24 = 351 and touching it counts, so 351 passes while 345 fails
    // however far the finger moves. The distance is inclusive too: −72 goes back, −71 does not.
    expect(shouldGoBackOnRightEdgeSwipe(375, x0, dx)).toBe(back);
  });

  test('the recogniser takes only leftward, mostly sideways moves from the edge', () => {
    // Taking a gesture uses strict comparisons, unlike going back: −12 is not yet enough, and a
    // move of 20 left and 20 down is not mostly sideways.
    expect(shouldTakeRightEdgeSwipe(375, 360, -13, 5)).toBe(true);
    expect(shouldTakeRightEdgeSwipe(375, 360, -12, 0)).toBe(false);
    expect(shouldTakeRightEdgeSwipe(375, 360, -20, 20)).toBe(false);
    expect(shouldTakeRightEdgeSwipe(375, 340, -40, 0)).toBe(false);
  });
});

describe('active section at the viewport centre', () => {
  const offsets = (pairs: [string, number][]) => new Map(pairs);

  test('the last section at or above the centre wins', () => {
    const map = offsets([['命局', 0], ['大运', 600], ['流年', 900], ['流月', 1200]]);
    // centre = 500 + 800 / 2 = 900
    expect(getActiveSectionAtViewportCenter(map, 500, 800, '命局')).toBe('流年');
    // The centre is 0 + 400, above 大运 at 600, so 命局 wins on its own offset; the fallback 流月
    // differs to prove it was not used.
    expect(getActiveSectionAtViewportCenter(map, 0, 800, '流月')).toBe('命局');
  });

  test('equal offsets: the section recorded later is active', () => {
    // Both tops equal the centre, 400. The sort keeps recording order and the last match
    // overwrites the earlier one.
    expect(getActiveSectionAtViewportCenter(offsets([['大运', 400], ['流年', 400]]), 0, 800, '命局')).toBe('流年');
    expect(getActiveSectionAtViewportCenter(offsets([['流年', 400], ['大运', 400]]), 0, 800, '命局')).toBe('大运');
  });

  test('recording an offset again keeps its first place among equals', () => {
    const map = offsets([['大运', 400], ['流年', 400]]);
    // Setting an existing Map key changes its value but not its place. Deleting and adding it
    // again would move 大运 to the end and make it win.
    map.set('大运', 400);
    expect(getActiveSectionAtViewportCenter(map, 0, 800, '命局')).toBe('流年');
  });

  test('nothing at or above the centre, or no finite offset, keeps the fallback', () => {
    expect(getActiveSectionAtViewportCenter(offsets([['大运', 2000]]), 0, 800, '关系')).toBe('关系');
    // The line lies at 5400, yet NaN and Infinity are filtered out before sorting, so nothing is
    // left to replace the fallback.
    expect(getActiveSectionAtViewportCenter(offsets([['大运', NaN], ['流年', Infinity]]), 5000, 800, '神煞')).toBe('神煞');
    expect(getActiveSectionAtViewportCenter(new Map(), 0, 800, '命局')).toBe('命局');
  });
});

describe('the lit section tab names the section heading the view', () => {
  // Measured in the browser at 390 × 844 on 详细命盘 of the default chart: section top and height,
  // a viewport of 714 over 2192 of content, sections 12 apart.
  const REAL: [string, number, number][] = [
    ['命局', 16, 621],
    ['大运', 649, 162],
    ['流年', 823, 145],
    ['流月', 979, 154],
    ['关系', 1145, 549],
    ['神煞', 1706, 399],
  ];
  const ORDER = REAL.map(([name]) => name);
  const GAP = 12;
  const layouts = new Map(REAL.map(([name, y, height]) => [name, { y, height }]));
  // Only the first y is taken as reported; the rest is summed. 大运 gets 16 + 621 + 12 = 649, and 流月
  // gets 823 + 145 + 12 = 980, one more than the rounded 979 measured.
  const tops = sectionTopsFromLayouts(layouts, ORDER, GAP);
  const at = (y: number, current = '命局') => getActiveSectionAtViewTop(tops, { y, viewportHeight: 714, contentHeight: 2192 }, current);

  test('the layout gives back the measured tops, to the pixel the browser rounds to', () => {
    // A missing section becomes NaN, which fails the comparison instead of passing unnoticed.
    for (const [name, y] of REAL) expect(Math.abs((tops.get(name) ?? NaN) - y)).toBeLessThanOrEqual(1);
  });

  test.each([
    [0, '命局'],
    [823, '流年'],
    // A short section under the top band does not take the tab from the one above it.
    [830, '流年'],
    [979, '流月'],
    [1200, '关系'],
  ])('scrolled to %p: %s', (y, name) => {
    // The line is y + 32. At 830 it is 862, still short of 流月 at 980; at 979 it is 1011, past it.
    expect(at(y)).toBe(name);
  });

  test('the viewport centre would have lit 关系 while 流年 headed the view', () => {
    // The centre is 823 + 357 = 1180, already below the top of 关系 at 1146.
    expect(getActiveSectionAtViewportCenter(tops, 823, 714, '命局')).toBe('关系');
  });

  test('at the end of the page a pressed section in view keeps its tab; otherwise the heading one', () => {
    // The view now spans 1478 to 2192. The top of 神煞, 1707, lies inside and keeps its tab; those
    // of 关系 and 流月 lie above it, so the line at 1510 decides, and it gives 关系.
    const end = 2192 - 714;
    expect(at(end, '神煞')).toBe('神煞');
    expect(at(end, '关系')).toBe('关系');
    expect(at(end, '流月')).toBe('关系');
  });

  test('a section that grows moves the ones after it, whose own reports went stale', () => {
    // In the browser 大运 grew by 120 once its plates were built; only its own size was reported again.
    const grown = new Map(layouts);
    // The height goes from 162 to 282 while the later sections keep their old y, so 流年 must come
    // out at 649 + 282 + 12 = 943.
    grown.set('大运', { y: 649, height: 282 });
    const moved = sectionTopsFromLayouts(grown, ORDER, GAP);
    expect(moved.get('流年')).toBe(943);
    expect(moved.get('神煞')).toBe((tops.get('神煞') ?? NaN) + 120);
    // The line is 850 + 32 = 882. The stale top of 流年, 823, would have lit 流年 here; the moved one,
    // 943, does not.
    expect(getActiveSectionAtViewTop(moved, { y: 850, viewportHeight: 714, contentHeight: 2312 }, '命局')).toBe('大运');
  });

  test('a section not yet laid out starts a new run from the next reported one', () => {
    const partial = new Map(layouts);
    partial.delete('流月');
    expect([...sectionTopsFromLayouts(partial, ORDER, GAP).keys()]).toEqual(['命局', '大运', '流年', '关系', '神煞']);
    // The gap in the run makes 关系 fall back on its own reported y, 1145, instead of the summed
    // 1146.
    expect(sectionTopsFromLayouts(partial, ORDER, GAP).get('关系')).toBe(1145);
  });
});

test('the navigation strip centres its active item as far as it can', () => {
  // The item's middle is 320 and half the strip is 100, giving 220. The next case would give −70
  // and is held at 0.
  expect(navigationScrollTarget({ x: 300, width: 40 }, 200)).toBe(220);
  expect(navigationScrollTarget({ x: 10, width: 40 }, 200)).toBe(0);
  expect(navigationScrollTarget(undefined, 200)).toBeNull();
  expect(navigationScrollTarget({ x: 300, width: 40 }, 0)).toBeNull();
});

test('a press on the view already shown keeps the section offsets', () => {
  expect(planViewSwitch('detail', 'detail')).toEqual({ clearOffsets: false });
  expect(planViewSwitch('detail', 'basic')).toEqual({ clearOffsets: true });
  expect(planViewSwitch('compact', 'detail')).toEqual({ clearOffsets: true });
});
