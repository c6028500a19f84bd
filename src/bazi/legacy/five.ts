// Five-element weights and favourable elements of the legacy engine.

export type ElementName = '木' | '火' | '土' | '金' | '水';

/**
 * Generating order: each element feeds the next and 水 feeds 木. calcXiYong steps around this list
 * modulo 5, so reordering it changes every relation.
 */
export const WX_NAMES: readonly ElementName[] = ['木', '火', '土', '金', '水'];

/**
 * Index of each element in WX_NAMES. The two must agree, because calcXiYong turns a name into an
 * index here and back into a name there.
 */
export const SHENG: Readonly<Record<ElementName, number>> = { 木: 0, 火: 1, 土: 2, 金: 3, 水: 4 };

export const GAN_WX: Readonly<Record<string, ElementName>> = {
  甲: '木',
  乙: '木',
  丙: '火',
  丁: '火',
  戊: '土',
  己: '土',
  庚: '金',
  辛: '金',
  壬: '水',
  癸: '水',
};

export const CANG: Readonly<Record<string, readonly (readonly [string, number])[]>> = {
  子: [['癸', 1]],
  丑: [['己', 1], ['癸', 0.5], ['辛', 0.25]],
  寅: [['甲', 1], ['丙', 0.5], ['戊', 0.25]],
  卯: [['乙', 1]],
  辰: [['戊', 1], ['乙', 0.5], ['癸', 0.25]],
  巳: [['丙', 1], ['庚', 0.5], ['戊', 0.25]],
  午: [['丁', 1], ['己', 0.5]],
  未: [['己', 1], ['丁', 0.5], ['乙', 0.25]],
  申: [['庚', 1], ['壬', 0.5], ['戊', 0.25]],
  酉: [['辛', 1]],
  戌: [['戊', 1], ['辛', 0.5], ['丁', 0.25]],
  亥: [['壬', 1], ['甲', 0.5]],
};

export type FiveElementWeights = Record<ElementName, number>;

const MONTH_BRANCH_FACTOR = 1.5;

export function computeFive(pillars: readonly string[]): FiveElementWeights {
  const w: FiveElementWeights = { 木: 0, 火: 0, 土: 0, 金: 0, 水: 0 };
  pillars.slice(0, 4).forEach((p, i) => {
    const stemEl = GAN_WX[p[0]];
    if (stemEl) w[stemEl] += 1;
    const factor = i === 1 ? MONTH_BRANCH_FACTOR : 1;
    // Month branch 午 adds 火 1 × 1.5 = 1.5 and 土 0.5 × 1.5 = 0.75. A character missing from CANG
    // adds nothing.
    for (const [stem, weight] of CANG[p[1]] ?? []) w[GAN_WX[stem]] += weight * factor;
  });
  return w;
}

export function calcXiYong(weights: FiveElementWeights, dayStem: string): ElementName[] {
  const el = GAN_WX[dayStem];
  if (!el) return [];
  const e = SHENG[el];
  // Steps from the day element: 0 itself, 1 what it generates, 2 what it controls, 3 what controls
  // it, 4 what generates it.
  const at = (k: number) => weights[WX_NAMES[(e + k) % 5]];
  const support = at(0) + at(4);
  const drain = at(1) + at(2) + at(3);
  // weights are multiples of 0.125, so these sums are exact
  if (support > drain) return [WX_NAMES[(e + 3) % 5], WX_NAMES[(e + 2) % 5], WX_NAMES[(e + 1) % 5]];
  // Day stem 癸 with 水 3.25 and 金 1 has support 4.25 against drain 5.75, giving 水 and 金.
  if (support < drain) return [WX_NAMES[e], WX_NAMES[(e + 4) % 5]];
  return [];
}
