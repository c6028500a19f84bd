/*
 * Checks the texts and choices derived from a list of milestones: which reward comes next, what
 * remains of it, the goal block, the grouping and the progress figures. The rewards are plain
 * objects whose id carries the meaning, since its prefix selects the group and with it the unit.
 * Expected values lean on the edges: zero targets, progress past the target, ties and ids without
 * a hyphen.
 */
import type { GrowthReward } from './growthClient';
import { goalTexts, groupRewards, nextReward, remainingText, rewardPercent, rewardProgressText } from './rewards';

/**
 * The title repeats the id, so a goal line such as "books-5，已达成领取条件。" shows which reward was
 * picked.
 */
const r = (id: string, progress: number, target: number, eligible = false, claimed = false): GrowthReward => ({
  id,
  title: id,
  progress,
  target,
  eligible,
  claimed,
});

describe('the next reward', () => {
  // A claimable reward wins before any ratio is compared, which is why target 0 does not exclude
  // z-0. Otherwise 3/4 beats 1/2 and 1/4, and 1/2 against 2/4 stays with the first because a later
  // reward must be strictly ahead.
  it.each<[string, GrowthReward[], string | null]>([
    ['the first claimable in the service order', [r('a-1', 1, 9), r('b-1', 5, 5, true), r('c-1', 6, 6, true)], 'b-1'],
    ['a claimable one with target 0 still counts', [r('a-1', 8, 9), r('z-0', 0, 0, true)], 'z-0'],
    ['else the best progress / target', [r('a-1', 1, 4), r('b-1', 3, 4), r('c-1', 1, 2)], 'b-1'],
    ['ties keep the service order', [r('a-1', 1, 2), r('b-1', 2, 4)], 'a-1'],
    ['claimed ones and zero targets are left out', [r('a-1', 9, 9, true, true), r('b-1', 5, 0), r('c-1', 0, 3)], 'c-1'],
    ['none when everything is claimed', [r('a-1', 9, 9, true, true)], null],
    ['none without rewards', [], null],
  ])('%s', (_, rewards, id) => {
    expect(nextReward(rewards)?.id ?? null).toBe(id);
  });
});

// Time is in seconds and whole minutes are shown: 900 - 840 leaves 60, one minute, while 900 - 870
// leaves 30, which reads 0分钟. Progress 9 of 3 would leave -6 and is held at 0.
test.each<[GrowthReward, string]>([
  [r('time-900', 840, 900), '1分钟'],
  [r('time-900', 870, 900), '0分钟'],
  [r('books-10', 7, 10), '3部'],
  [r('streak-7', 2, 7), '5天'],
  // other milestones are plain counts: no unit, and never "天"
  [r('notes-3', 1, 3), '2'],
  [r('books', 1, 3), '2'],
  [r('streak-3', 9, 3), '0天'],
])('what remains of %j reads %s', (reward, text) => {
  expect(remainingText(reward)).toBe(text);
});

// 840 of 900 is 93.3…, floored to 93%, and 6 of 5 is capped at 100%. An empty list and a fully
// claimed one both have no next reward, so the list's length tells them apart.
test.each<[string, GrowthReward[], [string, string, string, string]]>([
  [
    'a reward to claim',
    [r('streak-7', 2, 7), r('books-5', 6, 5, true)],
    ['开卷有得 · 待领取', '100%', '藏书印成就', 'books-5，已达成领取条件。'],
  ],
  ['a time goal under way', [r('time-900', 840, 900)], ['下一程 · 阅读有礼', '93%', '藏书印成就', 'time-900 · 还差1分钟']],
  ['everything claimed', [r('books-1', 1, 1, true, true)], ['下一程 · 阅读有礼', '已完成', '现有阅读里程碑已领取', '继续阅读，积累自己的学问。']],
  ['no rewards at all', [], ['下一程 · 阅读有礼', '待更新', '阅读奖励正在整理', '继续阅读，积累自己的学问。']],
])('goal texts with %s', (_, rewards, [topLeft, topRight, title, line]) => {
  expect(goalTexts(rewards)).toEqual({ topLeft, topRight, title, line });
});

test('groups by prefix with the hyphen, in fixed order, leaving out empty groups', () => {
  // "books" and "bookshelf-1" lack the exact prefix "books-" and land in the last group. books-5
  // stays ahead of books-1 because a group keeps the incoming order and does not sort by target.
  const rewards = [r('books', 1, 3), r('books-5', 2, 5), r('time-60', 1, 60), r('bookshelf-1', 0, 1), r('books-1', 1, 1)];
  expect(groupRewards(rewards).map(({ group, rewards: inGroup }) => [group.title, inGroup.map((x) => x.id)])).toEqual([
    ['积时成学', ['time-60']],
    ['博览成藏', ['books-5', 'books-1']],
    ['其他阅读奖励', ['books', 'bookshelf-1']],
  ]);
});

// The text shows raw figures while the percent is held within 0…100: 7 / 5 stays as written at
// 100%, and -2 / 5 stays at 0%. 2 of 3 gives 66 because the percent is floored, not rounded.
test.each<[GrowthReward, string, number]>([
  [r('time-3600', 1800, 3600), '30分钟 / 1小时0分', 50],
  [r('streak-3', 2, 3), '2 / 3 天', 66],
  [r('books-5', 7, 5), '7 / 5 部', 100],
  [r('notes-3', 1, 3), '1 / 3', 33],
  [r('notes-0', 1, 0), '1 / 0', 0],
  // Whole counts whose quotient times 100 lands just under the whole number in floating point.
  [r('books-50', 29, 50), '29 / 50 部', 58],
  [r('streak-100', 29, 100), '29 / 100 天', 29],
  [r('notes-0-1', -2, 5), '-2 / 5', 0],
])('progress of %j: %s at %i%%', (reward, text, percent) => {
  expect(rewardProgressText(reward)).toBe(text);
  expect(rewardPercent(reward)).toBe(percent);
});
