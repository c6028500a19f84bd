// Five-element shares of a chart and the ten-god family of each element as seen
// from the day master, for the five-element diagram.
import { BRANCH_TO_ELEMENT, STEM_TO_ELEMENT, type FiveElement, type PaipanResult } from '../bazi';

export type ElementKey = FiveElement;

/** The cycle of generation: each element feeds the next. */
export const ELEMENT_KEYS: readonly ElementKey[] = Object.freeze(['wood', 'fire', 'earth', 'metal', 'water']);

export const ELEMENT_LABELS: Readonly<Record<ElementKey, string>> = Object.freeze({
  wood: '木',
  fire: '火',
  earth: '土',
  metal: '金',
  water: '水',
});

export type ElementRelationName = '比肩' | '食伤' | '财星' | '官杀' | '印星';

// Indexed by the distance forward along the cycle from the day master's element.
const RELATION_BY_DISTANCE: readonly ElementRelationName[] = ['比肩', '食伤', '财星', '官杀', '印星'];

export interface FiveElementProfile {
  counts: Record<ElementKey, number>;
  percentages: Record<ElementKey, number>;
  dayMasterElement: ElementKey;
}

const FALLBACK_DAY_MASTER: ElementKey = 'earth';

export function getElementForCharacter(character: string): ElementKey | undefined {
  if (typeof character !== 'string') return undefined;
  return STEM_TO_ELEMENT[character] ?? BRANCH_TO_ELEMENT[character];
}

export function getElementRelation(dayMasterElement: ElementKey, element: ElementKey): ElementRelationName {
  const distance = (ELEMENT_KEYS.indexOf(element) - ELEMENT_KEYS.indexOf(dayMasterElement) + 5) % 5;
  return RELATION_BY_DISTANCE[distance];
}

function emptyCounts(): Record<ElementKey, number> {
  return { wood: 0, fire: 0, earth: 0, metal: 0, water: 0 };
}

function countFromWeights(result: PaipanResult): Record<ElementKey, number> | null {
  const weights = result.五行权重;
  if (!weights) return null;
  const counts = emptyCounts();
  for (const key of ELEMENT_KEYS) {
    const value = Number(weights[ELEMENT_LABELS[key] as keyof typeof weights]);
    counts[key] = Number.isFinite(value) && value > 0 ? value : 0;
  }
  return counts;
}

function countCharacters(result: PaipanResult): Record<ElementKey, number> {
  const counts = emptyCounts();
  for (const note of result.四柱详注 ?? []) {
    for (const character of Array.from(note?.干支 ?? '')) {
      const element = getElementForCharacter(character);
      if (element) counts[element] += 1;
    }
  }
  return counts;
}

export function buildFiveElementProfile(result: PaipanResult): FiveElementProfile {
  const counts = countFromWeights(result) ?? countCharacters(result);
  const total = Math.max(
    1,
    ELEMENT_KEYS.reduce((sum, key) => sum + counts[key], 0),
  );
  const percentages = emptyCounts();
  // Math.round rounds halves up for these non-negative shares (12.5 → 13).
  for (const key of ELEMENT_KEYS) percentages[key] = Math.round((counts[key] / total) * 100);
  const dayStem = Array.from(result.基本信息?.日主 ?? '')[0] ?? '';
  return { counts, percentages, dayMasterElement: getElementForCharacter(dayStem) ?? FALLBACK_DAY_MASTER };
}

/**
 * What the five-element diagram shows, in words: each element's share and ten-god family (the day
 * master's marked), then the cycles its lines draw, generation and control.
 */
export function describeFiveElementProfile(profile: FiveElementProfile): string {
  const label = (key: ElementKey) => ELEMENT_LABELS[key];
  const nodes = ELEMENT_KEYS.map((key) => {
    const mark = key === profile.dayMasterElement ? '（日主）' : '';
    return `${label(key)} ${profile.percentages[key]}% ${getElementRelation(profile.dayMasterElement, key)}${mark}`;
  });
  const step = (key: ElementKey, by: number) => label(ELEMENT_KEYS[(ELEMENT_KEYS.indexOf(key) + by) % 5]);
  const feeds = ELEMENT_KEYS.map((key) => `${label(key)}生${step(key, 1)}`);
  // Control walks its own cycle, two steps along generation each time: 木克土, 土克水, …
  const controls = ELEMENT_KEYS.map((_, i) => ELEMENT_KEYS[(i * 2) % 5]).map((key) => `${label(key)}克${step(key, 2)}`);
  return `${nodes.join('，')}；相生：${feeds.join('、')}；相克：${controls.join('、')}`;
}
