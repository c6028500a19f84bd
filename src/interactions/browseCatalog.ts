// The browse tab's list: every block of the three collections, narrowed by
// category, source and a plain keyword.
import { CLASSROOM_BLOCKS, CLASSROOM_SOURCES, classroomText } from './classroomCollection';
import { buildInteractionCatalog, type InteractionCatalogEntry } from './catalog';
import { ORIGINAL_BLOCKS, ORIGINAL_SOURCES, blockParagraphs } from './originalCollection';
import { CLASSROOM_SOURCE_TAB, SUPPLEMENT_SOURCE_TAB } from './readingText';
import { SUPPLEMENT_BLOCKS, SUPPLEMENT_SOURCES, supplementText } from './supplementCollection';
import type { ClassroomBlock, InteractionBlock, OriginalBlock, ReadingSource, SupplementBlock } from './types';

/**
 * In category and source the value 'all' means no restriction; in keyword an empty or all-blank
 * string does. The three conditions are combined, so a block has to pass each of them.
 */
export interface BrowseFilters {
  category: string;
  source: string;
  keyword: string;
}

/**
 * Generic over the block type, so that a filtered list keeps its own block type and the source
 * test can read that type's fields.
 */
interface SearchableCollection<B extends InteractionBlock> {
  blocks: readonly B[];
  /** The text the keyword is looked for in, as stored (no spacing clean-up). */
  searchText(block: B): string;
}

export interface BrowseCollections {
  original: SearchableCollection<OriginalBlock>;
  supplement: SearchableCollection<SupplementBlock>;
  classroom: SearchableCollection<ClassroomBlock>;
}

/** Each block's search text worked out once, on first search. */
function cached<B extends object>(make: (block: B) => string): (block: B) => string {
  // Keyed by the block object itself, not its id, so a copied block is worked out again and an
  // entry doesn't keep its block alive. A block changed after its first search would still be
  // found by its old text.
  const texts = new WeakMap<B, string>();
  return (block) => {
    let text = texts.get(block);
    // Compared with undefined because an empty string is a valid stored result and shouldn't be
    // worked out again.
    if (text === undefined) {
      text = make(block);
      texts.set(block, text);
    }
    return text;
  };
}

/**
 * An unknown id gives an empty string, which adds nothing when joined into a search text; without
 * the fallback the word "undefined" would become searchable.
 */
const labelOf = (sources: readonly ReadingSource[], id: string) => sources.find((s) => s.id === id)?.label ?? '';

/**
 * Supplement and classroom blocks can also be found by their source's label, while a lesson block
 * is searched by title and paragraphs only.
 */
export const SHIPPED_BROWSE_COLLECTIONS: BrowseCollections = {
  original: {
    blocks: ORIGINAL_BLOCKS,
    searchText: cached((block) => block.title + blockParagraphs(block).map((p) => p.text).join('')),
  },
  supplement: {
    blocks: SUPPLEMENT_BLOCKS,
    searchText: cached((block) => block.title + labelOf(SUPPLEMENT_SOURCES, block.source) + supplementText(block)),
  },
  classroom: {
    blocks: CLASSROOM_BLOCKS,
    searchText: cached((block) => block.title + labelOf(CLASSROOM_SOURCES, block.source) + classroomText(block)),
  },
};

export interface BrowseMatches {
  original: OriginalBlock[];
  supplement: SupplementBlock[];
  classroom: ClassroomBlock[];
}

export function browseMatches(filters: BrowseFilters, collections: BrowseCollections = SHIPPED_BROWSE_COLLECTIONS): BrowseMatches {
  // Only the outer blanks are dropped. A space inside the keyword has to occur in the stored text
  // too, and letter case counts.
  const keyword = filters.keyword.trim();
  // The cheap category and source tests run first, so a search text is built only for blocks that
  // pass both, and not at all while the keyword is empty. Filtering keeps the collection's order.
  const passes = <B extends InteractionBlock>(collection: SearchableCollection<B>, sourceOk: (block: B) => boolean) =>
    collection.blocks.filter(
      (block) =>
        (filters.category === 'all' || block.category === filters.category) &&
        sourceOk(block) &&
        // A plain substring test: the user's text never becomes a pattern.
        (keyword === '' || collection.searchText(block).includes(keyword)),
    );
  const { source } = filters;
  // Only lesson blocks are compared by their own source. The other two collections are switched on
  // or off as wholes, so choosing a single lesson source leaves both of them empty, whatever their
  // blocks' source fields hold.
  return {
    original: passes(collections.original, (block) => source === 'all' || block.source === source),
    supplement: passes(collections.supplement, () => source === 'all' || source === SUPPLEMENT_SOURCE_TAB),
    classroom: passes(collections.classroom, () => source === 'all' || source === CLASSROOM_SOURCE_TAB),
  };
}

/**
 * Leaving collections out passes undefined on, which makes browseMatches use the shipped ones.
 * Source labels and notes come from the shipped source lists even when other collections are
 * given.
 */
export function browseCatalog(filters: BrowseFilters, collections?: BrowseCollections): InteractionCatalogEntry[] {
  const matches = browseMatches(filters, collections);
  return buildInteractionCatalog(matches.original, matches.supplement, matches.classroom);
}

/** The source filter's entries: "all", the five lesson sources, then the two collections as wholes. */
export function browseSourceTabs(): { id: string; label: string }[] {
  return [
    ...ORIGINAL_SOURCES.map((s) => ({ id: s.id, label: s.label })),
    { id: SUPPLEMENT_SOURCE_TAB, label: '典籍与评注' },
    { id: CLASSROOM_SOURCE_TAB, label: '课堂笔记' },
  ];
}

/** The current source's name on the filter button. */
export function browseSourceName(source: string): string {
  // These fixed names come before the lookup because the lesson source list doesn't supply them.
  // The two collection names are also written in browseSourceTabs and have to change together. An
  // id found nowhere gives an empty string.
  if (source === 'all') return '全部资料';
  if (source === SUPPLEMENT_SOURCE_TAB) return '典籍与评注';
  if (source === CLASSROOM_SOURCE_TAB) return '课堂笔记';
  return labelOf(ORIGINAL_SOURCES, source);
}
