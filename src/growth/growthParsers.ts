// Shape checks for the answers the growth screens draw from. The screens read these fields
// directly, so one missing or mistyped field refuses the whole answer; extra fields are kept.
import { isRecord } from '../account';
import { GrowthError, type GrowthLeaderboard, type GrowthSummary, type GrowthLeaderboardKind } from './growthClient';

type Check = (value: unknown) => boolean;

/**
 * NaN and the infinities have the type "number" too, so the finite check keeps them from the
 * screens.
 */
const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isText: Check = (value) => typeof value === 'string';
const isFlag: Check = (value) => typeof value === 'boolean';
/**
 * Accepts null but not undefined, so a nullable field still has to be sent.
 */
const isNumberOrNull: Check = (value) => value === null || isNumber(value);
/**
 * Only tests that the text can be read as a date; the field stays a string.
 */
const isTime: Check = (value) => typeof value === 'string' && Number.isFinite(Date.parse(value));
const LEADERBOARD_KINDS: readonly GrowthLeaderboardKind[] = ['weekly', 'monthly', 'streak'];
/**
 * The cast just satisfies the type of includes; the value may be anything at this point.
 */
const isKind: Check = (value) => LEADERBOARD_KINDS.includes(value as GrowthLeaderboardKind);

type Shape = Readonly<Record<string, Check>>;

/**
 * Walks the fields of the shape, not those of the value, so extra fields are never looked at. A
 * missing field reads as undefined, which each check in this file refuses.
 */
function fits(value: unknown, shape: Shape): boolean {
  if (!isRecord(value)) return false;
  return Object.entries(shape).every(([field, check]) => check(value[field]));
}

/**
 * Turns a shape into a check, which lets one shape nest lists of another. An empty list passes;
 * one bad item refuses the list, and with it the whole answer.
 */
const listOf =
  (shape: Shape): Check =>
  (value) =>
    Array.isArray(value) && value.every((item) => fits(item, shape));

const REWARD: Shape = {
  id: isText,
  title: isText,
  eligible: isFlag,
  claimed: isFlag,
  target: isNumber,
  progress: isNumber,
};

const CLAIM: Shape = { id: isText, title: isText, claimedAt: isTime };

/**
 * Must stay below CLAIM and REWARD: listOf receives them while the module loads, and a const used
 * before its line throws.
 */
const SUMMARY: Shape = {
  totalSeconds: isNumber,
  completedBooks: isNumber,
  streakDays: isNumber,
  bestStreakDays: isNumber,
  rankingOptIn: isFlag,
  history: listOf(CLAIM),
  rewards: listOf(REWARD),
};

const ROW: Shape = { rank: isNumber, nickname: isText, isMe: isFlag, seal: isText, value: isNumber };

const LEADERBOARD: Shape = {
  kind: isKind,
  myRank: isNumberOrNull,
  exceededCount: isNumberOrNull,
  exceededPercent: isNumberOrNull,
  participants: isNumber,
  asOf: isTime,
  rows: listOf(ROW),
};

/**
 * Status 0 although the service did answer: the HTTP exchange succeeded and only the content was
 * refused, which the code tells apart from a network failure.
 */
export function invalidGrowthPayload(): GrowthError {
  return new GrowthError('服务返回格式异常，请稍后重试', 0, 'invalid_payload');
}

/** The summary as sent, or the "invalid_payload" error when a field the screens read is off. */
export function parseGrowthSummary(value: unknown): GrowthSummary {
  if (!fits(value, SUMMARY)) throw invalidGrowthPayload();
  return value as unknown as GrowthSummary;
}

/**
 * Hands back the same object, not a copy. Only the field types and the kind are checked, not the
 * order of the rows or whether myRank matches one.
 */
export function parseGrowthLeaderboard(value: unknown): GrowthLeaderboard {
  if (!fits(value, LEADERBOARD)) throw invalidGrowthPayload();
  return value as unknown as GrowthLeaderboard;
}
