/*
 * Runs the weight step and the choice of favourable elements as one chain: the weights of four
 * pillars go straight into calcXiYong with the day stem. The table rows cover a weak day element,
 * a strong one and an exact tie.
 */
import { calcXiYong, computeFive } from './five';

describe('computeFive and calcXiYong', () => {
  it.each([
    // pillars, weights 木 火 土 金 水, favourable elements
    [['庚辰', '壬午', '癸卯', '甲子'], [2.5, 1.5, 1.75, 1, 3.25], ['水', '金']], // ratio 0.425
    [['庚辰', '壬午', '甲辰', '甲子'], [3, 1.5, 2.75, 1, 2.5], ['金', '土', '火']], // ratio ≈ 0.512
    [['甲子', '丙子', '乙丑', '辛巳'], [2, 2, 1.25, 1.75, 3], []], // ratio exactly 0.5
  ])('%j', (pillars, w, xi) => {
    const five = computeFive(pillars);
    // Comparing entries pins the key order 木 火 土 金 水 as well, which toEqual on the object itself
    // would ignore.
    expect(Object.entries(five)).toEqual([
      ['木', w[0]],
      ['火', w[1]],
      ['土', w[2]],
      ['金', w[3]],
      ['水', w[4]],
    ]);
    expect(calcXiYong(five, pillars[2][0])).toEqual(xi);
  });

  it('weights the month branch by 1.5 but not the month stem', () => {
    const base = ['甲子', '甲子', '甲子', '甲子'];
    const inMonth = computeFive(['甲子', '甲午', '甲子', '甲子']);
    const inHour = computeFive(['甲子', '甲子', '甲子', '甲午']);
    expect(computeFive(base)).toEqual({ 木: 4, 火: 0, 土: 0, 金: 0, 水: 4.5 });
    expect(inMonth).toEqual({ 木: 4, 火: 1.5, 土: 0.75, 金: 0, 水: 3 });
    expect(inHour).toEqual({ 木: 4, 火: 1, 土: 0.5, 金: 0, 水: 3.5 });
  });
});
