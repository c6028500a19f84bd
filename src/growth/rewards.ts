// What the growth screen derives from the milestones it is given: groups, states, progress
// texts and the next reward to aim for. Pure; every render derives them afresh.
import { formatReadingTime, type GrowthReward } from './growthClient';

export type RewardGroupKey = 'time-' | 'streak-' | 'books-' | 'other';

export interface RewardGroup {
  key: RewardGroupKey;
  numeral: string;
  title: string;
  subtitle: string;
}

export const REWARD_GROUPS: readonly RewardGroup[] = [
  { key: 'time-', numeral: '壹', title: '积时成学', subtitle: '累计有效阅读时长' },
  { key: 'streak-', numeral: '贰', title: '日日开卷', subtitle: '连续有效阅读天数' },
  { key: 'books-', numeral: '叁', title: '博览成藏', subtitle: '累计读完作品数量' },
  { key: 'other', numeral: '肆', title: '其他阅读奖励', subtitle: '以当前服务端规则为准' },
];

/** The group of a milestone by the start of its id, hyphen included. */
export function rewardGroupOf(id: string): RewardGroupKey {
  if (id.startsWith('time-')) return 'time-';
  if (id.startsWith('streak-')) return 'streak-';
  if (id.startsWith('books-')) return 'books-';
  return 'other';
}

/** The groups that hold rewards, in their fixed order, each with its rewards in the service's order. */
export function groupRewards(rewards: readonly GrowthReward[]): Array<{ group: RewardGroup; rewards: GrowthReward[] }> {
  return REWARD_GROUPS.map((group) => ({ group, rewards: rewards.filter((r) => rewardGroupOf(r.id) === group.key) })).filter(
    (entry) => entry.rewards.length > 0,
  );
}

export function isClaimable(reward: GrowthReward): boolean {
  return reward.eligible && !reward.claimed;
}

export function rewardStateText(reward: GrowthReward): string {
  if (reward.claimed) return '已领取';
  return reward.eligible ? '可领取' : '积累中';
}

/** progress / target held within 0…1; 0 for a target of 0 or less. */
export function rewardRatio(reward: Pick<GrowthReward, 'progress' | 'target'>): number {
  if (!(reward.target > 0)) return 0;
  return Math.min(1, Math.max(0, reward.progress / reward.target));
}

/**
 * floor(progress / target × 100) held within 0…100, 0 for a target of 0 or less. Multiplying
 * first keeps whole counts exact: 29 / 50 × 100 in floating point is 57.99…, not 58.
 */
export function wholePercent(progress: number, target: number): number {
  if (!(target > 0)) return 0;
  return Math.min(100, Math.max(0, Math.floor((progress * 100) / target)));
}

export function rewardPercent(reward: Pick<GrowthReward, 'progress' | 'target'>): number {
  return wholePercent(reward.progress, reward.target);
}

/** "30分钟 / 1小时0分", "3 / 7 天", "2 / 5 部", or "1 / 3" for other milestones. */
export function rewardProgressText(reward: GrowthReward): string {
  switch (rewardGroupOf(reward.id)) {
    case 'time-':
      return `${formatReadingTime(reward.progress)} / ${formatReadingTime(reward.target)}`;
    case 'streak-':
      return `${reward.progress} / ${reward.target} 天`;
    case 'books-':
      return `${reward.progress} / ${reward.target} 部`;
    default:
      return `${reward.progress} / ${reward.target}`;
  }
}

/** The first claimable reward; else the unclaimed one furthest along (ties keep the service's order). */
export function nextReward(rewards: readonly GrowthReward[]): GrowthReward | null {
  const claimable = rewards.find(isClaimable);
  if (claimable) return claimable;
  let best: GrowthReward | null = null;
  for (const reward of rewards) {
    if (reward.claimed || !(reward.target > 0)) continue;
    if (!best || reward.progress / reward.target > best.progress / best.target) best = reward;
  }
  return best;
}

/**
 * What is left of a milestone. Time in reading time, works in "部", streak days in "天"; other
 * milestones are plain counts and carry no unit, as the reward list writes them.
 */
export function remainingText(reward: GrowthReward): string {
  const remaining = Math.max(0, reward.target - reward.progress);
  const group = rewardGroupOf(reward.id);
  if (group === 'time-') return formatReadingTime(remaining);
  if (group === 'books-') return `${remaining}部`;
  if (group === 'streak-') return `${remaining}天`;
  return String(remaining);
}

export interface GoalTexts {
  topLeft: string;
  topRight: string;
  title: string;
  line: string;
}

/** The texts of the overview's goal block for a summary's rewards. */
export function goalTexts(rewards: readonly GrowthReward[]): GoalTexts {
  const next = nextReward(rewards);
  const topLeft = rewards.some(isClaimable) ? '开卷有得 · 待领取' : '下一程 · 阅读有礼';
  if (next) {
    return {
      topLeft,
      topRight: `${rewardPercent(next)}%`,
      title: '藏书印成就',
      line: next.eligible ? `${next.title}，已达成领取条件。` : `${next.title} · 还差${remainingText(next)}`,
    };
  }
  const any = rewards.length > 0;
  return {
    topLeft,
    topRight: any ? '已完成' : '待更新',
    title: any ? '现有阅读里程碑已领取' : '阅读奖励正在整理',
    line: '继续阅读，积累自己的学问。',
  };
}
