// One flat list of readings over the three collections, with its filter, default
// entry, selection and the browse tab's open-card toggle.
import { CLASSROOM_SOURCES } from './classroomCollection';
import { ORIGINAL_SOURCES } from './originalCollection';
import { SUPPLEMENT_SOURCES } from './supplementCollection';
import type { InteractionBlock, ReadingSource } from './types';

export type InteractionCollection = 'original' | 'supplement' | 'classroom';
/**
 * "direct" means a block about exactly one pair; "related" takes the rest, those with several
 * pairs and those with none.
 */
export type InteractionCatalogScope = 'all' | 'direct' | 'related';

/**
 * Entries are looked up by id alone, without the collection, so ids have to differ across all
 * three collections; with a duplicate, the first entry in the list would be returned.
 */
export interface InteractionCatalogEntry {
  collection: InteractionCollection;
  block: InteractionBlock;
  id: string;
  title: string;
  sourceLabel: string;
  sourceNote: string;
}

/**
 * Stands in when a block's source isn't listed or has no label. A label that is present but empty
 * is shown as empty.
 */
export const MISSING_SOURCE_LABEL = '出处未注明';
export const MISSING_SOURCE_NOTE = '原资料未注明出处。';

/**
 * Partial lets a listed source lack its label or note, which the builder then fills with the
 * fallback texts.
 */
type SourceLists = Readonly<Record<InteractionCollection, readonly Partial<ReadingSource>[]>>;

const SHIPPED_SOURCES: SourceLists = {
  original: ORIGINAL_SOURCES,
  supplement: SUPPLEMENT_SOURCES,
  classroom: CLASSROOM_SOURCES,
};

export function buildInteractionCatalog(
  original: readonly InteractionBlock[],
  supplement: readonly InteractionBlock[],
  classroom: readonly InteractionBlock[],
  sources: SourceLists = SHIPPED_SOURCES,
): InteractionCatalogEntry[] {
  const entries = (collection: InteractionCollection, blocks: readonly InteractionBlock[]) =>
    blocks.map((block): InteractionCatalogEntry => {
      // Searched only in the block's own collection, so equal source ids in two collections don't
      // mix their labels.
      const source = sources[collection].find((s) => s.id === block.source);
      return {
        collection,
        block,
        id: block.id,
        title: block.title,
        sourceLabel: source?.label ?? MISSING_SOURCE_LABEL,
        sourceNote: source?.note ?? MISSING_SOURCE_NOTE,
      };
    });
  // This order is relied on later: preferredCatalogEntry takes the first match, so at equal rank a
  // lesson entry comes before a supplement entry, and that before a classroom one.
  return [...entries('original', original), ...entries('supplement', supplement), ...entries('classroom', classroom)];
}

export function filterInteractionCatalog(
  entries: readonly InteractionCatalogEntry[],
  scope: InteractionCatalogScope,
  collection: InteractionCollection | 'all',
): InteractionCatalogEntry[] {
  return entries.filter((entry) => {
    if (collection !== 'all' && entry.collection !== collection) return false;
    if (scope === 'all') return true;
    // With pairs ['子午'] the entry is direct; with ['子午', '卯酉'] or an empty list it is related.
    const direct = entry.block.pairs.length === 1;
    return scope === 'direct' ? direct : !direct;
  });
}

export function preferredCatalogEntry(entries: readonly InteractionCatalogEntry[]): string | null {
  const pairs = (entry: InteractionCatalogEntry) => entry.block.pairs.length;
  // The rules run from the most specific to the loosest: a one-pair lesson block from
  // 'document-blind', any one-pair block, any block with two or more pairs, then the first entry.
  // The last step is reached only when no entry has a pair, and on an empty list it gives
  // undefined, which becomes null.
  const found =
    entries.find((e) => e.collection === 'original' && e.block.source === 'document-blind' && pairs(e) === 1) ??
    entries.find((e) => pairs(e) === 1) ??
    entries.find((e) => pairs(e) >= 2) ??
    entries[0];
  return found ? found.id : null;
}

export function selectedReadingEntry(
  entries: readonly InteractionCatalogEntry[],
  selectedId: string | null,
): InteractionCatalogEntry | null {
  // A null selection skips the search; an id that isn't in the list ends up in the same fallback
  // below.
  const chosen = selectedId === null ? undefined : entries.find((entry) => entry.id === selectedId);
  if (chosen) return chosen;
  const preferred = preferredCatalogEntry(entries);
  // The default is handed over as an id, so the entry is looked up again. For an empty list the id
  // is null, nothing matches and the result is null.
  return entries.find((entry) => entry.id === preferred) ?? null;
}

/**
 * Holds one id at most, so opening a card closes the one open before it, and pressing the open
 * card closes it.
 */
export function toggleCatalogEntry(openId: string | null, id: string): string | null {
  return openId === id ? null : id;
}
