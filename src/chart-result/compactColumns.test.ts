/*
 * Checks how the compact table gets its seven columns: the four natal entries are passed through,
 * and month, year and luck-cycle columns are worked out from a selected pair and the day stem. The
 * cases vary one of these two inputs at a time, to show which cells depend on the day stem and
 * what remains without it. The helpers that split hidden-stem cells and map characters to elements
 * are tested last.
 */
import type { PaipanPillarNote, PaipanResult } from '../bazi';
import { buildCompactColumns, compactElementKey, splitCompactHiddenStems } from './compactColumns';

const note = (柱: PaipanPillarNote['柱'], 干支: string): PaipanPillarNote => ({
  柱,
  干支,
  天干十神: 'n',
  地支藏干: 'n',
  星运: 'n',
  自坐: 'n',
  空亡: 'n',
  纳音: 'n',
});

/**
 * Only the day pillar varies, since the ten gods and 星运 of the added columns are measured against
 * its stem.
 */
const chartWithDay = (day: string): PaipanResult =>
  ({ 四柱详注: [note('年柱', '庚午'), note('月柱', '辛巳'), note('日柱', day), note('时柱', '戊子')] }) as PaipanResult;

const FIELDS = ['柱', '干支', '天干十神', '地支藏干', '星运', '自坐', '空亡', '纳音'] as const;
const row = (column: Record<string, string>) => FIELDS.map((f) => column[f]);

describe('buildCompactColumns', () => {
  test('the natal entries as they stand, then 流月, 流年 and 大运', () => {
    const chart = chartWithDay('丙寅');
    const columns = buildCompactColumns(chart, { flowMonth: '丁巳', flowYear: '甲子', dayun: null });
    expect(columns.map((c) => c.柱)).toEqual(['年柱', '月柱', '日柱', '时柱', '流月', '流年', '大运']);
    chart.四柱详注.forEach((entry, i) => expect(columns[i]).toBe(entry));
    // Against the day stem 丙, 甲 is 偏印 and 癸 is 正官. 胎 is the stage of 丙 at 子, while 沐浴 is that of
    // the column's own stem 甲.
    expect(row(columns[5])).toEqual(['流年', '甲子', '偏印', '癸正官', '胎', '沐浴', '戌亥', '海中金']);
    // 巳 keeps the order of the natal columns: 丙, 庚, 戊.
    expect(columns[4].地支藏干).toBe('丙比肩、庚偏财、戊食神');
    expect(row(columns[6])).toEqual(['大运', '—', '—', '—', '—', '—', '—', '—']);
  });

  // 甲丑 joins a real stem and a real branch, but the sixty-pair cycle does not contain it, so
  // checking the characters singly would not be enough.
  test.each([[null], [''], ['出生至起运'], ['甲丑'], ['甲子甲']])('a selection that is no pair (%p) gives a placeholder column', (pair) => {
    const columns = buildCompactColumns(chartWithDay('丙寅'), { flowMonth: pair, flowYear: pair, dayun: pair });
    // slice(1) skips the column's title, which relies on 柱 being the first property.
    for (const column of columns.slice(4)) expect(Object.values(column).slice(1)).toEqual(Array(7).fill('—'));
  });

  test('without a day stem only the pair\'s own facts are given', () => {
    // 甲丑 as the day pillar supplies no usable stem. Hidden stems turn into a dash as well, because
    // each is written with its ten god.
    const columns = buildCompactColumns(chartWithDay('甲丑'), { flowMonth: null, flowYear: '乙丑', dayun: '壬戌' });
    expect(row(columns[5])).toEqual(['流年', '乙丑', '—', '—', '—', '衰', '戌亥', '海中金']);
    expect(row(columns[6])).toEqual(['大运', '壬戌', '—', '—', '—', '冠带', '子丑', '大海水']);
  });

  test('every hidden-stem order against one day stem', () => {
    const chart = chartWithDay('甲子');
    const hidden = (branchPair: string) =>
      buildCompactColumns(chart, { flowYear: branchPair })[5].地支藏干.split('、').map((p) => p[0]).join('');
    // The twelve pairs cover each branch once, and the hidden stems must come in exactly this
    // order.
    expect(['甲子', '乙丑', '丙寅', '丁卯', '戊辰', '己巳', '庚午', '辛未', '壬申', '癸酉', '甲戌', '乙亥'].map(hidden)).toEqual([
      '癸', '己癸辛', '甲丙戊', '乙', '戊乙癸', '丙庚戊', '丁己', '己丁乙', '庚壬戊', '辛', '戊辛丁', '壬甲',
    ]);
  });
});

describe('splitCompactHiddenStems and compactElementKey', () => {
  test('cells split at every 、', () => {
    expect(splitCompactHiddenStems('丙食神、庚七杀、戊偏财')).toEqual(['丙食神', '庚七杀', '戊偏财']);
    expect(splitCompactHiddenStems('—')).toEqual(['—']);
  });

  test('only the ten stems and twelve branches have an element', () => {
    expect(compactElementKey('子')).toBe('water');
    expect(compactElementKey('未')).toBe('earth');
    expect(compactElementKey('庚')).toBe('metal');
    expect(compactElementKey('—')).toBeUndefined();
    expect(compactElementKey('a')).toBeUndefined();
    // An inherited property name must not count as a hit, as it would in a bare lookup on a plain
    // object.
    expect(compactElementKey('toString')).toBeUndefined();
  });
});
