// The lesson document as a reading collection: its blocks, the paragraphs each
// block shows, and its pair matcher. Built over the text data so that tests can
// run the same rules on a fixture document.
import {
  DOCUMENT_PARAGRAPH_TEXTS,
  ORIGINAL_BLOCK_TITLES,
  ORIGINAL_SOURCE_TEXTS,
} from './data/originalDocument';
import {
  CUT_BEFORE_MARKER,
  CUT_FROM_MARKER,
  EXCLUDED_PARAGRAPH_ID,
  HIDDEN_CASE_RANGES,
  MERGED_PARAGRAPHS,
  ORIGINAL_BLOCK_ROWS,
  ORIGINAL_HEADING_IDS,
  ORIGINAL_SOURCE_SECTIONS,
} from './originalTables';
import { matchBlocksForPair } from './pairMatch';
import { isBlankText } from './readingText';
import type {
  DocumentParagraph,
  OriginalBlock,
  OriginalSourceId,
  PairMode,
  ReadingSource,
  SourceText,
} from './types';

/**
 * Splitting an empty string gives one empty word, which the filter removes, so an empty table cell
 * becomes an empty list.
 */
function words(list: string): string[] {
  return list.split(' ').filter((word) => word !== '');
}

/**
 * Looks at the first paragraph only: a block starting at 96 falls in 69 to 103 and gets
 * 'unattributed-index'. A start outside all sections falls back to the first one.
 */
function sourceOf(start: number): OriginalSourceId {
  const section = ORIGINAL_SOURCE_SECTIONS.find((s) => start >= s.start && start <= s.end);
  return (section ?? ORIGINAL_SOURCE_SECTIONS[0]).id;
}

/** Every block of the index, the hidden ones included, with its title from the text data. */
export function allOriginalBlocks(titles: Readonly<Record<string, string>>): OriginalBlock[] {
  return ORIGINAL_BLOCK_ROWS.map(([start, end, category, mode, kinds, pairs]) => {
    // The id is built from the bounds and is also the key for the title, so changing a row's
    // bounds requires the same change in the title data; without it the title is empty.
    const id = `doc-${start}-${end}`;
    return {
      id,
      source: sourceOf(start),
      title: titles[id] ?? '',
      category,
      kinds: words(kinds),
      pairs: words(pairs),
      mode,
      start,
      end,
    };
  });
}

function isHidden(id: number): boolean {
  // Both ends of a range are hidden too, so [199, 199] hides one paragraph.
  return id === EXCLUDED_PARAGRAPH_ID || HIDDEN_CASE_RANGES.some(([from, to]) => id >= from && id <= to);
}

const HEADING_SET: ReadonlySet<number> = new Set(ORIGINAL_HEADING_IDS);

export function isOriginalHeading(id: number): boolean {
  return HEADING_SET.has(id);
}

/**
 * Writes to the paragraph it is given, so callers must pass a copy. The first cut keeps its
 * marker, the second drops it, and a text without the marker stays whole.
 */
function applyCuts(paragraph: DocumentParagraph): void {
  if (paragraph.id === CUT_FROM_MARKER.id) {
    const at = paragraph.text.indexOf(CUT_FROM_MARKER.marker);
    if (at >= 0) paragraph.text = paragraph.text.slice(at);
  } else if (paragraph.id === CUT_BEFORE_MARKER.id) {
    const at = paragraph.text.indexOf(CUT_BEFORE_MARKER.marker);
    if (at >= 0) paragraph.text = paragraph.text.slice(0, at);
  }
}

function applyMerges(list: DocumentParagraph[]): DocumentParagraph[] {
  let result = list;
  for (const [firstId, secondId] of MERGED_PARAGRAPHS) {
    const first = result.find((p) => p.id === firstId);
    const second = result.find((p) => p.id === secondId);
    // Either half may have been filtered out or belong to another block; the remaining half then
    // stays as it is.
    if (!first || !second) continue;
    first.text += second.text;
    // Removes the joined paragraph by identity and builds a new list, leaving its text at the end
    // of the first.
    result = result.filter((p) => p !== second);
  }
  return result;
}

export interface OriginalCollection {
  paragraphs: readonly DocumentParagraph[];
  sources: readonly ReadingSource[];
  /** The blocks that show at least one paragraph, in document order. */
  blocks: readonly OriginalBlock[];
  /**
   * Gives fresh copies on each call, so a caller may change them without touching the collection.
   */
  readingParagraphs(block: { start: number; end: number }): DocumentParagraph[];
  getBlocksForPair(first: string, second: string, mode: PairMode | string, kinds: readonly string[]): OriginalBlock[];
}

export function createOriginalCollection(
  paragraphs: readonly DocumentParagraph[],
  titles: Readonly<Record<string, string>>,
  sourceTexts: Partial<Readonly<Record<OriginalSourceId, SourceText>>> = {},
): OriginalCollection {
  const readingParagraphs = (block: { start: number; end: number }): DocumentParagraph[] => {
    // Filtering comes first, so a blank or hidden paragraph can never be merged. The copies
    // matter: cuts and merges assign to text, and on the originals a second read would append the
    // merged half again.
    const taken = paragraphs
      .filter((p) => p.id >= block.start && p.id <= block.end && !isBlankText(p.text) && !isHidden(p.id))
      .map((p) => ({ id: p.id, text: p.text }));
    taken.forEach(applyCuts);
    return applyMerges(taken);
  };
  // Runs the full display rules on each block, so the matcher below cannot return one that would
  // open empty, such as doc-489-491.
  const blocks = allOriginalBlocks(titles).filter((block) => readingParagraphs(block).length > 0);
  const sources = ORIGINAL_SOURCE_SECTIONS.map(({ id }) => ({
    id,
    label: sourceTexts[id]?.label ?? '',
    note: sourceTexts[id]?.note ?? '',
  }));
  return {
    paragraphs,
    sources,
    blocks,
    readingParagraphs,
    getBlocksForPair: (first, second, mode, kinds) =>
      matchBlocksForPair(blocks, first, second, mode, kinds, { widenZixing: true, skipCatalogOnly: false }),
  };
}

/**
 * Built once when the module loads; the exports below are views of this one collection.
 */
const shipped = createOriginalCollection(DOCUMENT_PARAGRAPH_TEXTS, ORIGINAL_BLOCK_TITLES, ORIGINAL_SOURCE_TEXTS);

export const DOCUMENT_PARAGRAPHS = shipped.paragraphs;
export const ORIGINAL_SOURCES = shipped.sources;
export const ORIGINAL_BLOCKS = shipped.blocks;
/**
 * A closure that does not use this, so it works detached from the collection.
 */
export const readingParagraphs = shipped.readingParagraphs;
export const blockParagraphs = (block: OriginalBlock): DocumentParagraph[] => shipped.readingParagraphs(block);

export function getOriginalBlocksForPair(
  first: string,
  second: string,
  mode: PairMode | string,
  kinds: readonly string[],
): OriginalBlock[] {
  return shipped.getBlocksForPair(first, second, mode, kinds);
}
