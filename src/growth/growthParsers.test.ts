/*
 * Tests the two answer parsers against one good summary and one good leaderboard. Apart from the
 * inputs that are no object at all, each bad case is the good object with a single field removed
 * or replaced, so a refusal has one cause. Refusals are matched by the error's properties, mainly
 * its code and status.
 */
import { parseGrowthLeaderboard, parseGrowthSummary } from './growthParsers';

const reward = { id: 'books-5', title: '读完五部作品', eligible: true, claimed: false, target: 5, progress: 6 };
/**
 * Holds a field that no shape names; the whole-object comparison below proves it survives parsing.
 */
const summary = {
  totalSeconds: 5430,
  completedBooks: 6,
  streakDays: 2,
  bestStreakDays: 9,
  rankingOptIn: false,
  history: [{ id: 'c1', title: '读完第一部作品', claimedAt: '2026-11-20T12:40:00.000Z' }],
  rewards: [{ ...reward, id: 'time-3600' }, reward],
  extra: 'kept',
};
const row = { rank: 1, nickname: '青灯客', isMe: false, seal: '', value: 3900 };
/**
 * Mixes null and a number among the nullable fields, so both forms are seen to pass.
 */
const board = {
  kind: 'weekly',
  myRank: null,
  exceededCount: null,
  exceededPercent: 40,
  participants: 5,
  asOf: '2026-12-01T04:00:00Z',
  rows: [row, { ...row, rank: 2, isMe: true }],
};

/**
 * Deletes from a copy, so the shared fixtures stay whole for the other rows.
 */
const without = (record: Record<string, unknown>, field: string) => {
  const copy = { ...record };
  delete copy[field];
  return copy;
};

test('well-formed answers pass whole, extra fields included', () => {
  expect(parseGrowthSummary(summary)).toEqual(summary);
  expect(parseGrowthLeaderboard(board)).toEqual(board);
  expect(parseGrowthSummary({ ...summary, history: [], rewards: [] }).rewards).toEqual([]);
});

describe('one bad field anywhere refuses the whole answer', () => {
  // The faulty reward comes first in one row and last in others, so checking just one end of the
  // list would not be enough.
  it.each<[string, unknown]>([
    ['not an object', [summary]],
    ['null', null],
    ['totalSeconds missing', without(summary, 'totalSeconds')],
    ['completedBooks as text', { ...summary, completedBooks: '6' }],
    ['rankingOptIn as a number', { ...summary, rankingOptIn: 1 }],
    ['rewards not a list', { ...summary, rewards: {} }],
    ['one reward without progress', { ...summary, rewards: [reward, without(reward, 'progress')] }],
    ['one reward with claimed as text', { ...summary, rewards: [{ ...reward, claimed: 'false' }, reward] }],
    ['one reward that is null', { ...summary, rewards: [reward, null] }],
    ['a claim time that is no date', { ...summary, history: [{ id: 'c', title: 't', claimedAt: 'yesterday' }] }],
  ])('summary: %s', (_, value) => {
    // The client's own malformed-answer error has the same message, but it carries the HTTP status
    // and no code. Status 0 with "invalid_payload" marks a refusal by the parser.
    expect(() => parseGrowthSummary(value)).toThrow(expect.objectContaining({
      name: 'GrowthError',
      message: '服务返回格式异常，请稍后重试',
      status: 0,
      code: 'invalid_payload',
    }));
  });

  // The null myRank in the good board passes while a missing one fails: null is an answer, absence
  // is not.
  it.each<[string, unknown]>([
    ['an unknown kind', { ...board, kind: 'daily' }],
    ['myRank missing', without(board, 'myRank')],
    ['exceededPercent as text', { ...board, exceededPercent: '40' }],
    ['asOf no date', { ...board, asOf: '' }],
    ['one row without a seal', { ...board, rows: [row, without(row, 'seal')] }],
    ['one row with isMe as a number', { ...board, rows: [{ ...row, isMe: 0 }] }],
  ])('leaderboard: %s', (_, value) => {
    expect(() => parseGrowthLeaderboard(value)).toThrow(expect.objectContaining({ code: 'invalid_payload', status: 0 }));
  });
});
