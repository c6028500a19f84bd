// The one rule by which each collection picks the blocks that speak of a pair.
import { BRANCHES, STEMS } from '../bazi';
import type { InteractionBlock, PairMode } from './types';

export interface PairMatchOptions {
  /** Read "zixing" as "xing" and "fuyin" (the original and supplement collections). */
  widenZixing: boolean;
  /** Leave out blocks flagged for browsing only (the classroom collection). */
  skipCatalogOnly: boolean;
}

/** The two characters sorted by code unit, so either order gives one key. */
export function pairKey(text: string): string {
  return Array.from(text).sort().join('');
}

function queryKinds(kinds: readonly string[], widenZixing: boolean): Set<string> {
  const set = new Set<string>();
  for (const kind of kinds) {
    if (widenZixing && kind === 'zixing') {
      set.add('xing');
      set.add('fuyin');
    } else {
      set.add(kind);
    }
  }
  return set;
}

/** Keeps, in list order, the blocks that may answer the pair: pairs decide alone when a block has any, kinds otherwise. */
export function matchBlocksForPair<B extends InteractionBlock & { catalogOnly?: boolean }>(
  blocks: readonly B[],
  first: string,
  second: string,
  mode: PairMode | string,
  kinds: readonly string[],
  options: PairMatchOptions,
): B[] {
  // Every real query is two stems or two branches; anything else (a stem with a
  // branch, an unknown character) would otherwise hit a block's odd pair.
  const alphabet: readonly string[] = mode === 'stem' ? STEMS : mode === 'branch' ? BRANCHES : [];
  if (!alphabet.includes(first) || !alphabet.includes(second)) return [];
  const key = pairKey(`${first ?? ''}${second ?? ''}`);
  const wanted = queryKinds(kinds ?? [], options.widenZixing);
  return blocks.filter((block) => {
    if (options.skipCatalogOnly && block.catalogOnly) return false;
    if (block.mode !== 'any' && block.mode !== mode) return false;
    if (block.pairs.length > 0) return block.pairs.some((pair) => pairKey(pair) === key);
    return block.kinds.some((kind) => wanted.has(kind));
  });
}
