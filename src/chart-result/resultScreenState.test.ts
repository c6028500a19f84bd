import {
  getActiveSectionAtViewportCenter,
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
    expect(shouldGoBackOnRightEdgeSwipe(375, x0, dx)).toBe(back);
  });

  test('the recogniser takes only leftward, mostly sideways moves from the edge', () => {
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
    expect(getActiveSectionAtViewportCenter(map, 0, 800, '流月')).toBe('命局');
  });

  test('equal offsets: the section recorded later is active', () => {
    expect(getActiveSectionAtViewportCenter(offsets([['大运', 400], ['流年', 400]]), 0, 800, '命局')).toBe('流年');
    expect(getActiveSectionAtViewportCenter(offsets([['流年', 400], ['大运', 400]]), 0, 800, '命局')).toBe('大运');
  });

  test('recording an offset again keeps its first place among equals', () => {
    const map = offsets([['大运', 400], ['流年', 400]]);
    map.set('大运', 400);
    expect(getActiveSectionAtViewportCenter(map, 0, 800, '命局')).toBe('流年');
  });

  test('nothing at or above the centre, or no finite offset, keeps the fallback', () => {
    expect(getActiveSectionAtViewportCenter(offsets([['大运', 2000]]), 0, 800, '关系')).toBe('关系');
    expect(getActiveSectionAtViewportCenter(offsets([['大运', NaN], ['流年', Infinity]]), 5000, 800, '神煞')).toBe('神煞');
    expect(getActiveSectionAtViewportCenter(new Map(), 0, 800, '命局')).toBe('命局');
  });
});

test('the navigation strip centres its active item as far as it can', () => {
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
