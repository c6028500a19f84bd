// The opening query of the interaction reading sheet for one relation text of a chart.
import type { InteractionPairQuery } from '../interactions';

const STEM_CHARS = '甲乙丙丁戊己庚辛壬癸';
const BRANCH_CHARS = '子丑寅卯辰巳午未申酉戌亥';
const POSITION_SEPARATOR = ' · ';

/** Null unless the relation is between exactly two stems or two branches. */
export function compactRelationQuery(relation: string): InteractionPairQuery | null {
  if (typeof relation !== 'string') return null;
  // Only the name counts; the pillar positions after " · " are never read.
  const cut = relation.indexOf(POSITION_SEPARATOR);
  const name = cut < 0 ? relation : relation.slice(0, cut);
  const chars = Array.from(name);
  const stems = chars.filter((c) => STEM_CHARS.includes(c));
  const branches = chars.filter((c) => BRANCH_CHARS.includes(c));
  // A stem with a branch is a relation within one pillar.
  if (stems.length > 0 && branches.length > 0) return null;
  if (branches.length === 1 && (name.includes('自刑') || name.includes('伏吟'))) {
    return { first: branches[0], second: branches[0], mode: 'branch' };
  }
  const found = stems.length > 0 ? stems : branches;
  if (found.length !== 2) return null;
  return { first: found[0], second: found[1], mode: stems.length > 0 ? 'stem' : 'branch' };
}
