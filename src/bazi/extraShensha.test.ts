/*
 * Pins the extra shensha rules, both through the full calculation on four-pillar strings and
 * through the small rule functions on their own. Expected values include the order and repetition
 * of entries, since callers receive a flat list in which one name may occur several times. The
 * nayin tests compare the element table with the calendar library's own names.
 */
import { LunarUtil } from 'lunar-typescript';
import { calcExtraShensha, GOUJIAO, naYinWxOf, TONGZI, YUANCHEN } from './extraShensha';

/** Pillars as "甲子 乙丑 …", year to hour. */
function extras(pillars: string, isMale = true, dayNaYin = '未知名') {
  // Each pillar is one stem character followed by one branch character. The default nayin name is
  // not in the element table, so the nayin reasons of 童子煞 stay silent unless a test passes a real
  // name.
  const list = pillars.split(' ');
  return calcExtraShensha({
    stems: list.map((p) => p[0]),
    branches: list.map((p) => p[1]),
    isMale,
    dayNaYin,
  });
}

/**
 * Positions keep their order of emission and their duplicates, so the assertions can tell a merged
 * kind from a repeated one.
 */
const named = (entries: ReturnType<typeof extras>, name: string) =>
  entries.filter((e) => e.name === name).map((e) => e.pos);

describe('calcExtraShensha', () => {
  it('merges 太极贵人 of the two stems but not 红艳煞', () => {
    // Year and day stems 甲, 午 only in the hour pillar.
    const out = extras('甲子 丙寅 甲戌 庚午');
    // Both 甲 stems look for 子 and 午 and hit the same two pillars, which are reported once. 红艳煞
    // looks up 午 for each stem and reports the hour pillar twice.
    expect(named(out, '太极贵人')).toEqual(['年柱', '时柱']);
    expect(named(out, '红艳煞')).toEqual(['时柱', '时柱']);
  });

  it('gives 红艳煞 twice when both stems point at one pillar, and 国印贵人 day stem first', () => {
    const out = extras('戊辰 甲寅 己丑 丙子');
    expect(named(out, '红艳煞')).toEqual(['年柱', '年柱']);
    // Day stem 己 gives 寅, the month pillar; year stem 戊 gives 丑, the day pillar. The day stem's
    // hit comes first; the two hits are not sorted by lookup stem from year to day.
    expect(named(out, '国印贵人')).toEqual(['月柱', '日柱']);
  });

  it('emits the kinds in their fixed order, each with source 新增', () => {
    const out = extras('甲子 丙寅 甲戌 庚午');
    expect(out.every((e) => e.source === '新增')).toBe(true);
    const order = [
      '天厨贵人', '太极贵人', '红艳煞', '福星贵人', '国印贵人', '桃花',
      '德秀贵人(德)', '德秀贵人(秀)', '元辰', '勾煞', '绞煞', '童子煞',
    ];
    const indices = out.map((e) => order.indexOf(e.name));
    expect(indices.every((i) => i >= 0)).toBe(true);
    // Sorting a copy and comparing proves the indices never fall, while still allowing one kind to
    // appear several times in a row.
    expect([...indices].sort((a, b) => a - b)).toEqual(indices);
    expect(out.find((e) => e.name === '福星贵人')).toEqual({
      name: '福星贵人',
      type: '吉',
      pos: '月柱',
      meaning: '福泽深厚，一生平安',
      source: '新增',
    });
  });

  it('finds 德秀 stems of the month branch on every pillar carrying them', () => {
    // Month 寅: 德 丙 丁, 秀 戊 癸.
    const out = extras('丁卯 丙寅 癸亥 丙辰');
    // Hits follow the table's stem order, not the pillar order: 丙 is found on month and hour
    // before 丁 is found on the year.
    expect(named(out, '德秀贵人(德)')).toEqual(['月柱', '时柱', '年柱']);
    expect(named(out, '德秀贵人(秀)')).toEqual(['日柱']);
  });

  it('puts 童子煞 on the hour pillar with its reasons', () => {
    const out = extras('甲子 丙寅 甲戌 甲子');
    expect(out.filter((e) => e.name === '童子煞')).toEqual([
      { name: '童子煞', type: '凶', pos: '时柱', meaning: '童子命之嫌（春秋甲子卯日寅子时）', source: '新增' },
    ]);
  });

  it('adds nothing when no rule matches', () => {
    expect(extras('己巳 甲子 己巳 甲子', true, '大林木')).toEqual([]);
  });
});

describe('元辰, 勾煞 and 绞煞', () => {
  // 子 is position 0, so a step of 7 gives 未 and steps of 3 and -3 give 卯 and 酉. The 亥 row checks
  // the wrap at the end: 11 + 7 = 18 becomes 6, 午.
  it.each([
    ['子', true, true, '未', '卯', '酉'],
    ['子', true, false, '巳', '酉', '卯'],
    ['丑', false, true, '午', '戌', '辰'],
    ['亥', false, false, '午', '寅', '申'],
  ])('year branch %s, yang %s, male %s', (branch, yang, male, yuanchen, gou, jiao) => {
    expect(YUANCHEN(branch, yang, male)).toBe(yuanchen);
    expect(GOUJIAO(branch, yang, male)).toEqual({ gou, jiao });
  });

  it('finds them on the pillars carrying those branches', () => {
    const out = extras('甲子 丁卯 乙未 丁酉');
    expect(named(out, '元辰')).toEqual(['日柱']);
    expect(named(out, '勾煞')).toEqual(['月柱']);
    expect(named(out, '绞煞')).toEqual(['时柱']);
  });
});

describe('童子煞 reasons', () => {
  it.each([
    ['寅', '子', '金', ['春秋甲子卯日寅子时']],
    ['午', '卯', '金', ['冬夏卯未辰时', '纳音金木见午卯']],
    ['午', '辰', '土', ['冬夏卯未辰时', '纳音土见辰巳']],
    ['子', '戌', '火', ['纳音水火见酉戌']],
    ['午', '卯', '未知', ['冬夏卯未辰时']],
    ['寅', '午', '未知', []],
  ])('month %s, hour %s, nayin element %s', (month, hour, element, reasons) => {
    expect(TONGZI(month, hour, element)).toEqual(reasons);
  });
});

describe('nayin elements', () => {
  it('reads every nayin name the calendar library gives', () => {
    for (const ganZhi of LunarUtil.JIA_ZI) {
      const name = LunarUtil.NAYIN[ganZhi];
      // The last character of a nayin name is its element, which gives an expected value
      // independent of the table. The pillar is included so that a failure shows which one broke.
      expect([ganZhi, naYinWxOf(name)]).toEqual([ganZhi, name.slice(-1)]);
    }
    expect(naYinWxOf('砂石金')).toBe('金');
    expect(naYinWxOf('不是纳音')).toBe('未知');
    // A plain lookup would find the toString method inherited from Object.prototype.
    expect(naYinWxOf('toString')).toBe('未知');
  });

  it.each(['甲午', '乙未'])('keeps the metal reasons of a %s day pillar under the library name', (day) => {
    const naYin = LunarUtil.NAYIN[day];
    expect(naYin).toBe('沙中金');
    // Month 午 with hour 卯 satisfies the season rule, and 金 with hour 卯 the nayin rule, so two
    // reasons are joined.
    const out = extras(`甲子 庚午 ${day} 丁卯`, true, naYin);
    expect(out.find((e) => e.name === '童子煞')?.meaning).toBe('童子命之嫌（冬夏卯未辰时；纳音金木见午卯）');
  });
});
