/*
 * Checks how far a page scrolls to show a block, in both directions and at the cap.
 */
import { revealDistance } from './scrollReveal';

describe('revealDistance', () => {
  const view = { top: 0, bottom: 700 };
  it.each([
    ['a block already in view', { top: 300, bottom: 500 }, 0],
    ['a block whose foot is below the fold', { top: 600, bottom: 800 }, 116],
    ['a block taller than the view: its head stays at the top margin', { top: 500, bottom: 1400 }, 484],
    ['a block above the view is not scrolled back to', { top: -200, bottom: -50 }, 0],
  ])('%s', (_, block, distance) => {
    // Third row: 1400+16-700 asks for 716, capped at 500-16-0 = 484.
    expect(revealDistance(block, view, 16)).toBe(distance);
  });
});
