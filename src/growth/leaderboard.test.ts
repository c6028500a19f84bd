/*
 * Pins the ranking tab's title and line, the weekly card's texts and the unit of a row's value.
 * The boards come from growthBoard with just the figures under test passed in, so the participant
 * count 3 in the weekly text is that helper's default.
 */
import { boardLine, boardTitle, boardValueText, weeklyTexts } from './leaderboard';
import { growthBoard } from './growthTesting';

// Opting out wins over rank 2 and 60%. Once opted in, a null percent is enough for the too-few
// line, while a null count beside 40% is written as 0.
test.each<[boolean, number | null, number | null, number | null, string, string]>([
  [false, 2, 3, 60, '尚未参与展示', '开启自愿展示后参与排名和比较。'],
  [false, null, null, null, '尚未参与展示', '开启自愿展示后参与排名和比较。'],
  [true, null, null, null, '本期暂无我的排名', '比较人数不足，暂不计算超越比例。'],
  [true, 4, 3, 60, '我的位置 · 第4名', '超过本期3位参与读者（60%）'],
  [true, 4, null, 40, '我的位置 · 第4名', '超过本期0位参与读者（40%）'],
  [true, null, 3, null, '本期暂无我的排名', '比较人数不足，暂不计算超越比例。'],
])('opted in %s, rank %p, exceeded %p at %p%%', (optedIn, myRank, exceededCount, exceededPercent, title, line) => {
  const board = growthBoard({ myRank, exceededCount, exceededPercent });
  expect(boardTitle(board, optedIn)).toBe(title);
  expect(boardLine(board, optedIn)).toBe(line);
});

test('the weekly card: too few to compare when either figure is missing', () => {
  // 16:00 UTC on 1 December is midnight of the 2nd in Beijing, so the date has to roll over.
  expect(weeklyTexts(growthBoard({ myRank: 2, exceededCount: 5, exceededPercent: 83, asOf: '2026-12-01T16:00:00Z' }))).toEqual({
    headline: '超过5位读者 · 83%',
    place: '我的本周位置 · 第2名',
    small: '本周参与人数 3 · 更新于 2026/12/2 00:00:00（北京时间）',
  });
  expect(weeklyTexts(growthBoard({ exceededCount: null, exceededPercent: 40 })).headline).toBe('比较人数不足');
});

test.each<['weekly' | 'monthly' | 'streak', number, string]>([
  ['weekly', 3900, '1小时5分'],
  ['monthly', 3, '3部'],
  ['streak', 3, '3天'],
])('%s value %d reads %s', (kind, value, text) => {
  expect(boardValueText(kind, value)).toBe(text);
});
