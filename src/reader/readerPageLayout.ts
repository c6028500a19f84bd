// Geometry of the reader page, kept apart from the page's DOM so it runs under plain tests.
// Every block index here is the content position a block carries, never a document position.

// The page imports the options table by its own file: the page is bundled on its own for
// the web view, and the library's index would pull the app's screens into that bundle.
import { READER_THEME_OPTIONS } from '../library/readerOptions';

export interface ReadingSpot {
  blockIndex: number;
  offsetRatio: number;
}

/** One laid-out block: its content index and the boxes it occupies, in document coordinates. */
export interface BlockBox {
  index: number;
  /** One fragment per column (a single one in a scrolled column). */
  fragments: readonly { left: number; top: number; height: number }[];
}

const clampRatio = (value: number) => (value <= 0 ? 0 : value >= 1 ? 1 : value);

/** Vertical flow: the block under the line `y`, and how far into it that line lies. */
export function locateInColumn(blocks: readonly BlockBox[], y: number): ReadingSpot | null {
  if (blocks.length === 0) return null;
  for (const block of blocks) {
    const box = block.fragments[0];
    if (!box) continue;
    if (y < box.top + box.height) {
      return { blockIndex: block.index, offsetRatio: box.height > 0 ? clampRatio((y - box.top) / box.height) : 0 };
    }
  }
  const last = blocks[blocks.length - 1];
  return { blockIndex: last.index, offsetRatio: 1 };
}

/**
 * Horizontal flow: the first block with text on the page [pageLeft, pageLeft + pageWidth),
 * and the share of that block's text set on earlier pages.
 */
export function locateOnPage(blocks: readonly BlockBox[], pageLeft: number, pageWidth: number): ReadingSpot | null {
  if (blocks.length === 0) return null;
  const pageRight = pageLeft + pageWidth;
  for (const block of blocks) {
    const total = block.fragments.reduce((sum, box) => sum + box.height, 0);
    const onPage = block.fragments.some((box) => box.left >= pageLeft - 1 && box.left < pageRight - 1);
    const after = block.fragments.some((box) => box.left >= pageRight - 1);
    if (!onPage && !after) continue;
    const before = block.fragments.filter((box) => box.left < pageLeft - 1).reduce((sum, box) => sum + box.height, 0);
    return { blockIndex: block.index, offsetRatio: total > 0 ? clampRatio(before / total) : 0 };
  }
  const last = blocks[blocks.length - 1];
  return { blockIndex: last.index, offsetRatio: 1 };
}

/** The page (0-based) that shows a spot: where its text at `offsetRatio` falls. */
export function pageOfSpot(block: BlockBox, offsetRatio: number, pageWidth: number): number {
  if (pageWidth <= 0 || block.fragments.length === 0) return 0;
  const total = block.fragments.reduce((sum, box) => sum + box.height, 0);
  let remaining = clampRatio(offsetRatio) * total;
  for (const box of block.fragments) {
    if (remaining < box.height || box === block.fragments[block.fragments.length - 1]) {
      return Math.max(0, Math.floor((box.left + 1) / pageWidth));
    }
    remaining -= box.height;
  }
  return 0;
}

/** The scroll offset that puts a spot at the top of a scrolled column. */
export function scrollTopOfSpot(block: BlockBox, offsetRatio: number): number {
  const box = block.fragments[0];
  return box ? Math.max(0, box.top + clampRatio(offsetRatio) * box.height) : 0;
}

/** How many pages a laid-out document fills, counted from the rightmost fragment. */
export function pageCount(blocks: readonly BlockBox[], pageWidth: number): number {
  if (pageWidth <= 0) return 1;
  let right = 0;
  for (const block of blocks) for (const box of block.fragments) right = Math.max(right, box.left);
  return Math.floor((right + 1) / pageWidth) + 1;
}

// Ask for the next chunk this far ahead: a screen and a half, or the last two pages.
const SCROLL_AHEAD = 1.5;
const PAGES_AHEAD = 2;

export function isNearColumnEnd(scrollTop: number, viewportHeight: number, contentHeight: number): boolean {
  return contentHeight - (scrollTop + viewportHeight) <= viewportHeight * SCROLL_AHEAD;
}

export function isNearLastPage(page: number, pages: number): boolean {
  return page >= pages - PAGES_AHEAD;
}

/**
 * The block to bring into view first: the block of `wanted` itself, else the next kept one
 * (a dropped block leaves a gap). "more" while that part of the text has not arrived.
 */
export function resolveStartBlock(
  indices: readonly number[],
  wanted: number,
  contentComplete: boolean,
): { index: number } | 'more' | null {
  const found = indices.find((index) => index >= wanted);
  if (found !== undefined) return { index: found };
  if (!contentComplete) return 'more';
  return indices.length ? { index: indices[indices.length - 1] } : null;
}


// "pink" and "blue" are stored but not offered in the sheet; they come from the
// reading-preferences page, so they take that page's paper colours.
const EXTRA_THEMES: Record<string, { background: string; foreground: string }> = {
  pink: { background: '#F2DDD3', foreground: '#2B2B2B' },
  blue: { background: '#C5CEE8', foreground: '#2B2B2B' },
};

export function readerPageColors(theme: string): { background: string; foreground: string } {
  const option = READER_THEME_OPTIONS.find((entry) => entry.value === theme);
  if (option) return { background: option.background, foreground: option.foreground };
  return EXTRA_THEMES[theme] ?? { background: READER_THEME_OPTIONS[0].background, foreground: READER_THEME_OPTIONS[0].foreground };
}

/** True when `next` only grew `previous`: blocks appended, or the last one's text extended. */
export function extendsDocument(
  previous: readonly { id: string; text: string }[],
  next: readonly { id: string; text: string }[],
): boolean {
  if (next.length < previous.length) return false;
  for (let i = 0; i < previous.length; i += 1) {
    if (previous[i].id !== next[i].id) return false;
    const last = i === previous.length - 1;
    if (last ? !next[i].text.startsWith(previous[i].text) : previous[i].text !== next[i].text) return false;
  }
  return true;
}
