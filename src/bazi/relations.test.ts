/*
 * Pins the exact wording and order of the relation texts. Whole charts go through
 * `detectGanzhiRelations` and are mostly compared as full arrays, so a reordered rule fails as
 * surely as a changed character. Single pairs go through `queryBranchPair` and `queryStemPair`,
 * flattened to one line per result, with arguments often given against table order to show which
 * texts follow the table and which follow the caller.
 */
import { detectGanzhiRelations, queryBranchPair, queryStemPair } from './relations';

/**
 * Lets a case write four stems or branches as one short string, in year, month, day, hour order.
 */
const chars = (text: string): string[] => Array.from(text);

describe('detectGanzhiRelations', () => {
  it.each([
    [
      '甲己甲庚',
      '辰戌丑未',
      [
        '甲己合土 · 年干与月干',
        '甲己合土 · 月干与日干',
        '甲庚冲克 · 年干与时干',
        '甲庚冲克 · 日干与时干',
        '辰戌丑未合土局 · 年支、月支、日支、时支',
        '丑未相冲 · 日支与时支',
        '辰戌相冲 · 年支与月支',
        '辰丑相破 · 年支与日支',
        '戌未相破 · 月支与时支',
        '丑戌未三刑 · 月支、日支、时支',
        '四墓方全 · 辰戌丑未',
      ],
    ],
    [
      '戊己丙丁',
      '子子午午',
      [
        '戊子同柱自合 · 年柱',
        '子午相冲 · 年支与日支',
        '子午相冲 · 年支与时支',
        '子午相冲 · 月支与日支',
        '子午相冲 · 月支与时支',
        '午自刑 · 日支与时支',
      ],
    ],
    [
      '甲乙丙丁',
      '寅巳申亥',
      [
        '寅亥六合 · 年支与时支',
        '巳申六合 · 月支与日支',
        '丁亥同柱自合 · 时柱',
        '寅申相冲 · 年支与日支',
        '巳亥相冲 · 月支与时支',
        '寅巳相害 · 年支与月支',
        '申亥相害 · 日支与时支',
        '寅亥相破 · 年支与时支',
        '申巳相破 · 月支与日支',
        '寅巳申三刑 · 年支、月支、日支',
        '四生方全 · 寅申巳亥',
      ],
    ],
    [
      '壬辛庚癸',
      '申子午寅',
      ['申子半合水 · 年支与月支', '寅午半合火 · 日支与时支', '子午相冲 · 月支与日支', '寅申相冲 · 年支与时支'],
    ],
    ['戊壬甲丁', '丑丑丑丑', ['丁壬合木 · 月干与时干', '甲克戊 · 年干与日干', '戊克壬 · 年干与月干']],
  ])('stems %s, branches %s', (stems, branches, expected) => {
    expect(detectGanzhiRelations({ stems: chars(stems), branches: chars(branches) })).toEqual(expected);
  });

  it('writes full trines, directional groups and the cardinal set with group places', () => {
    // Four equal stems produce no stem sentence, so these charts show branch relations alone.
    const texts = detectGanzhiRelations({ stems: chars('甲甲甲甲'), branches: chars('子午卯酉') });
    expect(texts).toContain('四正方全 · 子午卯酉');
    // The second 辰 is listed among the trine's places, and no half combination appears beside the
    // full trine.
    expect(detectGanzhiRelations({ stems: chars('甲甲甲甲'), branches: chars('申子辰辰') })).toEqual([
      '申子辰三合水局 · 年支、月支、日支、时支',
      '辰自刑 · 日支与时支',
    ]);
    // Only the first sentence is compared, because 卯 and 辰 also give a harm sentence further down.
    expect(detectGanzhiRelations({ stems: chars('甲甲甲甲'), branches: chars('寅卯辰寅') })[0]).toBe(
      '寅卯辰三会木局 · 年支、月支、日支、时支',
    );
  });

  it('uses the given position names', () => {
    // The custom names lose their 柱 before 干 is added, so "A柱" is shown as "A干". Four 丑 add
    // nothing, since 丑 is not a self-punishing branch.
    expect(
      detectGanzhiRelations({ stems: chars('甲庚丙丙'), branches: chars('丑丑丑丑'), positions: ['A柱', 'B柱', 'C柱', 'D柱'] }),
    ).toEqual(['甲庚冲克 · A干与B干']);
  });

  it('keeps one separator and exactly the pair characters in every pair sentence', () => {
    const texts = detectGanzhiRelations({ stems: chars('甲己丙庚'), branches: chars('子午卯酉') });
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(texts.length).toBeGreaterThan(4);
    for (const text of texts) {
      const parts = text.split(' \u00B7 ');
      expect(parts).toHaveLength(2);
      // Only pair sentences contain 与; group sentences such as 四正方全 skip the character count.
      if (parts[1].includes('与')) {
        expect(chars(parts[0]).filter((c) => '甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥'.includes(c))).toHaveLength(2);
      }
    }
    // No relation may be reported twice for the same places.
    expect(new Set(texts).size).toBe(texts.length);
  });
});

describe('queryBranchPair', () => {
  // Puts kind, label and detail in one string, so each expected row checks all three.
  const summary = (a: string, b: string) => queryBranchPair(a, b).map((r) => `${r.kind} ${r.label} ${r.detail}`);

  it.each([
    ['申', '巳'],
    ['巳', '申'],
  ])('%s %s gives combination, punishment and destruction in that order', (a, b) => {
    // Both argument orders must give the same result, and the destruction text keeps its own order
    // 申巳 beside 巳申 in the other two.
    expect(summary(a, b)).toEqual([
      'liuhe 六合 巳申合化水',
      'xing 相刑 巳申相刑，恃势之刑（三刑之局部）',
      'po 相破 申巳相破，互损其用',
    ]);
  });

  it.each([
    ['子', '申', ['banhe 半三合 子申半合水局，含旺神，力强']],
    ['辰', '申', ['gong 拱合 辰申拱水局，无旺神居中，力弱']],
    ['午', '未', ['liuhe 六合 午未相生之合，两字相生不制']],
    ['子', '卯', ['xing 相刑 子卯相刑，无礼之刑（三刑之局部）']],
    ['子', '亥', []],
    ['辰', '辰', ['zixing 自刑 辰辰自刑，旺气太过，自相倾覆']],
    ['子', '子', ['fuyin 伏吟 子子伏吟，同支重见，重复停滞之象']],
    ['寅', '丑', ['anhe 暗合 寅丑暗合，藏干相合，明不相干而暗中相牵']],
    ['未', '子', ['hai 相害 子未相穿，暗处相损']],
    ['午', '子', ['chong 相冲 子午对冲，一冲一动']],
  ])('%s %s', (a, b, expected) => {
    // Half-trine details keep the caller's order (子申), while dark combinations, harms and clashes
    // are written in table order (寅丑, 子未, 子午).
    expect(summary(a, b)).toEqual(expected);
  });

  it('answers nothing for characters that are not branches', () => {
    // Two equal stems would pass the equality branch and come back as 伏吟 if the character check
    // did not come first.
    expect(queryBranchPair('甲', '甲')).toEqual([]);
    expect(queryBranchPair('', '子')).toEqual([]);
  });
});

describe('queryStemPair', () => {
  it.each([
    ['己', '甲', ['wuhe 五合 甲己合化土', 'ke 相克 甲克己（木克土）']],
    ['庚', '甲', ['tianchong 相冲 甲庚方位对峙，同性相克，其力刚猛']],
    ['丙', '庚', ['ke 相克 丙克庚（火克金）']],
    ['甲', '乙', ['tonglei 同类 同为木，比肩并立']],
    ['甲', '丙', []],
    ['壬', '壬', ['fuyin 伏吟 壬壬伏吟，同干重见，重复停滞之象']],
  ])('%s %s', (a, b, expected) => {
    // 庚 with 甲 shows a clash replacing the control entry, and 甲 with 丙 shows that a generating
    // pair gives nothing.
    expect(queryStemPair(a, b).map((r) => `${r.kind} ${r.label} ${r.detail}`)).toEqual(expected);
  });

  it('answers nothing for characters that are not stems', () => {
    // Equal characters again, so the stem check has to come before the repeat rule.
    expect(queryStemPair('子', '子')).toEqual([]);
  });
});
