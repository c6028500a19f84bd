/**
 * Works out which traditional relations the four pillar branches form and returns one text per
 * relation found. The branches are tallied once, then each table is walked in a fixed sequence, so
 * the output order comes from the tables and not from the pillars. Two-branch relations outside
 * the punishments ask only whether both branches are present, while trines, directional groups and
 * punishments go through a count check that respects repeats.
 */
export interface BaziInteraction {
  description: string;
}

export interface PillarBranches {
  year: string;
  month: string;
  day: string;
  hour: string;
}

type Pair = readonly [string, string];

const CLASH_PAIRS: readonly Pair[] = [['子', '午'], ['丑', '未'], ['寅', '申'], ['卯', '酉'], ['辰', '戌'], ['巳', '亥']];

const SIX_COMBINATIONS: readonly (readonly [string, string, string])[] = [
  ['子', '丑', 'earth'],
  ['寅', '亥', 'wood'],
  ['卯', '戌', 'fire'],
  ['辰', '酉', 'metal'],
  ['巳', '申', 'water'],
  ['午', '未', 'fire'],
];

const TRINES: readonly (readonly [string, string])[] = [
  ['申子辰', 'water'],
  ['亥卯未', 'wood'],
  ['寅午戌', 'fire'],
  ['巳酉丑', 'metal'],
];

const DIRECTIONAL_GROUPS: readonly (readonly [string, string])[] = [
  ['寅卯辰', 'wood'],
  ['巳午未', 'fire'],
  ['申酉戌', 'metal'],
  ['亥子丑', 'water'],
];

/**
 * Each character is one required pillar. A doubled branch such as 辰辰 therefore needs two pillars
 * with 辰, while 子卯 needs one of each.
 */
const PUNISHMENTS: readonly (readonly [string, string])[] = [
  ['寅巳申', 'Ungrateful Punishment (无恩之刑)'],
  ['丑戌未', 'Bullying Punishment (持势之刑)'],
  ['子卯', 'Uncivilized Punishment (无礼之刑)'],
  ['辰辰', 'Self-Punishment (自刑)'],
  ['午午', 'Self-Punishment (自刑)'],
  ['酉酉', 'Self-Punishment (自刑)'],
  ['亥亥', 'Self-Punishment (自刑)'],
];

const DESTRUCTION_PAIRS: readonly Pair[] = [['子', '酉'], ['丑', '辰'], ['寅', '亥'], ['卯', '午'], ['巳', '申'], ['未', '戌']];

const HARM_PAIRS: readonly Pair[] = [['子', '未'], ['丑', '午'], ['寅', '巳'], ['卯', '辰'], ['申', '亥'], ['酉', '戌']];

const DASH = '\u2014';

/** True when every branch of the group can be given a pillar of its own. */
function holdsGroup(counts: Map<string, number>, group: string): boolean {
  // Tallies the group itself: 午午 becomes 午 → 2, so a chart with a single 午 fails, and one with
  // three still passes once.
  const need = new Map<string, number>();
  for (const b of group) need.set(b, (need.get(b) ?? 0) + 1);
  for (const [b, n] of need) if ((counts.get(b) ?? 0) < n) return false;
  return true;
}

export function detectInteractions(branches: PillarBranches): BaziInteraction[] {
  const list = [branches.year, branches.month, branches.day, branches.hour];
  const counts = new Map<string, number>();
  for (const b of list) counts.set(b, (counts.get(b) ?? 0) + 1);
  // Presence ignores how often a branch occurs and where it stands, so a pair is reported once and
  // its pillars need not be adjacent.
  const has = (b: string): boolean => counts.has(b);
  const out: BaziInteraction[] = [];
  const push = (description: string): void => {
    out.push({ description });
  };

  for (const [a, b] of CLASH_PAIRS) if (has(a) && has(b)) push(`Clash (${a}${b}相冲)`);
  for (const [a, b, element] of SIX_COMBINATIONS) {
    if (has(a) && has(b)) push(`Combination (${a}${b}六合 ${DASH} ${element})`);
  }
  for (const [group, element] of TRINES) {
    if (holdsGroup(counts, group)) push(`Trine (${group}三合 ${DASH} ${element})`);
  }
  for (const [group, element] of DIRECTIONAL_GROUPS) {
    if (holdsGroup(counts, group)) push(`Directional (${group}三会 ${DASH} ${element})`);
  }
  // With 丑戌未丑 the first row fails for want of 寅, the second passes, and the spare 丑 adds nothing.
  for (const [group, label] of PUNISHMENTS) {
    if (holdsGroup(counts, group)) push(`${label} ${DASH} ${group}`);
  }
  for (const [a, b] of DESTRUCTION_PAIRS) if (has(a) && has(b)) push(`Destruction (${a}${b}相破)`);
  for (const [a, b] of HARM_PAIRS) if (has(a) && has(b)) push(`Harm (${a}${b}相害)`);
  return out;
}
