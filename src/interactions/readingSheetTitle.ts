// The reading sheet's pair query and the rule that titles the sheet.
import { queryBranchPair, queryStemPair, type GanzhiPairRelation } from '../bazi';
import type { InteractionPairQuery } from './types';

export const DEFAULT_SHEET_TITLE = '作用关系';

export function queryPairRelations(query: InteractionPairQuery | null | undefined): GanzhiPairRelation[] {
  if (!query) return [];
  return query.mode === 'stem' ? queryStemPair(query.first, query.second) : queryBranchPair(query.first, query.second);
}

/** The relations' labels, else the pair, else the relation name, else 作用关系. */
export function readingSheetTitle(
  query: InteractionPairQuery | null | undefined,
  relations: readonly Pick<GanzhiPairRelation, 'label'>[],
  relationName?: string,
): string {
  if (query) {
    if (relations.length > 0) return relations.map((r) => r.label).join(' · ');
    return `${query.first} · ${query.second}`;
  }
  return relationName ? relationName : DEFAULT_SHEET_TITLE;
}
