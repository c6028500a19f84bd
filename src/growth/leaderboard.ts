// Texts of the leaderboard tab and the weekly comparison card, from a board and the opt-in.
import { formatBeijingDateTime } from './beijingTime';
import { formatReadingTime, type GrowthLeaderboard, type GrowthLeaderboardKind } from './growthClient';

export const LEADERBOARD_KINDS: ReadonlyArray<{ kind: GrowthLeaderboardKind; label: string }> = [
  { kind: 'weekly', label: '本周时长' },
  { kind: 'monthly', label: '本月完成' },
  { kind: 'streak', label: '连续阅读' },
];

/** A row's value as its board writes it. */
export function boardValueText(kind: GrowthLeaderboardKind, value: number): string {
  // Weekly values are seconds, so 3900 reads 1小时5分; a monthly value counts works and a streak
  // value counts days.
  if (kind === 'weekly') return formatReadingTime(value);
  return kind === 'monthly' ? `${value}部` : `${value}天`;
}

/** A service time in Beijing time, followed by "（北京时间）". */
export function beijingStamp(text: string): string {
  // Date.parse honours the offset in the text: 2026-12-01T16:00:00Z comes out as 2026/12/2
  // 00:00:00.
  return `${formatBeijingDateTime(Date.parse(text))}（北京时间）`;
}

export function boardTitle(board: GrowthLeaderboard, optedIn: boolean): string {
  // The opt-in is tested before the rank, so a board that still carries a rank does not show it to
  // a reader who opted out.
  if (!optedIn) return '尚未参与展示';
  return board.myRank === null ? '本期暂无我的排名' : `我的位置 · 第${board.myRank}名`;
}

export function boardLine(board: GrowthLeaderboard, optedIn: boolean): string {
  if (!optedIn) return '开启自愿展示后参与排名和比较。';
  // The percent alone decides here. With 40% and a null count the line below writes 0位, whereas
  // weeklyTexts treats the same board as too few to compare.
  if (board.exceededPercent === null) return '比较人数不足，暂不计算超越比例。';
  return `超过本期${board.exceededCount ?? 0}位参与读者（${board.exceededPercent}%）`;
}

export function boardFooter(board: GrowthLeaderboard): string {
  return `参与人数 ${board.participants} · 更新于 ${beijingStamp(board.asOf)}`;
}

export interface WeeklyTexts {
  headline: string;
  place: string;
  small: string;
}

export function weeklyTexts(board: GrowthLeaderboard): WeeklyTexts {
  // The headline prints both figures, so either one being null switches it to the too-few text and
  // puts the matching sentence before the participant count. The place line looks at myRank alone
  // and can still show a rank.
  const tooFew = board.exceededCount === null || board.exceededPercent === null;
  return {
    headline: tooFew ? '比较人数不足' : `超过${board.exceededCount}位读者 · ${board.exceededPercent}%`,
    place: board.myRank === null ? '本周暂无我的排名' : `我的本周位置 · 第${board.myRank}名`,
    small: `${tooFew ? '暂不计算超越比例。' : ''}本周参与人数 ${board.participants} · 更新于 ${beijingStamp(board.asOf)}`,
  };
}
