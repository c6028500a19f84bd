/*
 * Checks which relation texts open a pair query and which give null. One table drives a single
 * assertion: two stems or two branches form a pair, a lone branch is doubled for 自刑 and 伏吟, and
 * other counts or a stem mixed with a branch give null.
 */
import { compactRelationQuery } from './relationQuery';

describe('compactRelationQuery', () => {
  test.each([
    ['甲己合土 · 年干与月干', { first: '甲', second: '己', mode: 'stem' }],
    ['甲庚冲克 · 年干与日干', { first: '甲', second: '庚', mode: 'stem' }],
    ['甲克戊 · 年干与时干', { first: '甲', second: '戊', mode: 'stem' }],
    ['子丑六合 · 年支与月支', { first: '子', second: '丑', mode: 'branch' }],
    ['申子半合水 · 月支与日支', { first: '申', second: '子', mode: 'branch' }],
    ['子午相冲 · 年支与日支', { first: '子', second: '午', mode: 'branch' }],
    ['辰自刑 · 年支与日支', { first: '辰', second: '辰', mode: 'branch' }],
    ['午午伏吟 · 年支与日支', { first: '午', second: '午', mode: 'branch' }],
    ['午伏吟', { first: '午', second: '午', mode: 'branch' }],
    ['丙丙比和', { first: '丙', second: '丙', mode: 'stem' }],
    ['申子辰三合水局 · 年支、月支、日支', null],
    ['寅巳申三刑 · 年支、日支、时支', null],
    ['戊子同柱自合 · 日柱', null],
    ['四生方全 · 寅申巳亥', null],
    ['子卯相刑', { first: '子', second: '卯', mode: 'branch' }],
    ['', null],
  ])('%p', (text, answer) => {
    // 四生方全 expects null although four branches follow its separator, which shows that the
    // positions are not read.
    expect(compactRelationQuery(text)).toEqual(answer);
  });
});
