// The nine collector's seals. Nothing is stored: which seals a reader holds follows from the
// service's count of completed works each time a summary is drawn.
import type { GrowthReward } from './growthClient';

export interface SealTier {
  name: string;
  target: number;
  inscription: string;
  motif: string;
}

export const SEAL_CATALOG: readonly SealTier[] = [
  { name: '开卷', target: 1, inscription: '卷启初篇，问学自此。', motif: '书卷' },
  { name: '问学', target: 5, inscription: '循文求义，日有所进。', motif: '竹简' },
  { name: '博闻', target: 10, inscription: '广览群书，积闻成识。', motif: '叠书' },
  { name: '通览', target: 25, inscription: '融会篇章，渐见全貌。', motif: '书斋亭' },
  { name: '博雅', target: 50, inscription: '博学于文，涵养于心。', motif: '山水' },
  { name: '经笥', target: 100, inscription: '经籍盈笥，学有积藏。', motif: '书柜' },
  { name: '鸿儒', target: 200, inscription: '读书成林，学问日深。', motif: '松山' },
  { name: '通玄', target: 500, inscription: '深读细思，探赜求知。', motif: '星图' },
  { name: '大成', target: 1000, inscription: '千部成藏，学无止境。', motif: '藏书楼' },
];

export const SEAL_ORDINALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九'] as const;

export const MAX_SEAL_LEVEL = SEAL_CATALOG.length - 1;

/** The earned rule: tiers whose target is at most the completed works; always the first n rows. */
export function earnedSealCount(completedBooks: number): number {
  return SEAL_CATALOG.filter((tier) => completedBooks >= tier.target).length;
}

export interface SealStanding {
  /** How many tiers are earned. */
  count: number;
  /** The highest earned tier's level, or null with none earned. */
  currentLevel: number | null;
  /** The next tier's level, or null with all nine earned. */
  nextLevel: number | null;
  /** The level an imprint draws: the highest earned, or the first with none. */
  imprintLevel: number;
}

export function sealStanding(completedBooks: number): SealStanding {
  const count = earnedSealCount(completedBooks);
  return {
    count,
    currentLevel: count > 0 ? count - 1 : null,
    nextLevel: count < SEAL_CATALOG.length ? count : null,
    imprintLevel: Math.max(0, count - 1),
  };
}

/** Level normalisation of an imprint: not a finite number → 0; else truncated into 0…8. */
export function normalizeSealLevel(level: unknown): number {
  if (typeof level !== 'number' || !Number.isFinite(level)) return 0;
  return Math.min(MAX_SEAL_LEVEL, Math.max(0, Math.trunc(level)));
}

/** The seal size of an album cell, from the measured grid width or, before that, the window's. */
export function sealCellSize(gridWidth: number, windowWidth: number): number {
  const width = gridWidth > 0 ? gridWidth : Math.min(windowWidth - 64, 820);
  return Math.min(108, Math.max(56, (width - 16) / 3 - 20));
}

/** The milestone that goes with a tier: "books-" and its target. */
export function sealMilestone(tier: SealTier, rewards: readonly GrowthReward[]): GrowthReward | undefined {
  return rewards.find((reward) => reward.id === `books-${tier.target}`);
}

/** Whether a tier's detail should lead to the rewards: its milestone exists, is reached and unclaimed. */
export function sealLeadsToRewards(tier: SealTier, rewards: readonly GrowthReward[]): boolean {
  const milestone = sealMilestone(tier, rewards);
  return milestone !== undefined && milestone.eligible && !milestone.claimed;
}
