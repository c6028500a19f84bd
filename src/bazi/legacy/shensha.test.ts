/*
 * Pins the lookup tables and the search that turns their results into pillar names. Whole charts
 * go through calcShenSha first, then single rows isolate one rule each, and the last blocks test
 * token matching, the 勾绞 branches and the twelve stages directly. Expected values are written out
 * by hand rather than read from the tables, so a changed table entry shows up as a failure.
 */
import { calcChangSheng, calcShenSha, gouJiaoBranches, posOfToken, SHENSHA, ZHI } from './shensha';

const brief = (pillars: string[], gender = '男') => calcShenSha(pillars, gender).map((e) => [e.name, e.pos]);

describe('calcShenSha', () => {
  // The full list is compared, so an extra entry fails as well as a lost one. 将星 shows the token
  // order: year branch 辰 gives 子 in the hour pillar, then day branch 卯 gives 卯 in the day pillar.
  it('finds exactly the shensha of 庚辰 壬午 癸卯 甲子, in table order', () => {
    expect(brief(['庚辰', '壬午', '癸卯', '甲子'])).toEqual([
      ['天乙贵人', '日柱'],
      ['文昌', '日柱'],
      ['禄神', '时柱'],
      ['学堂', '日柱'],
      ['将星', '时柱、日柱'],
      ['华盖', '年柱'],
      ['桃花', '时柱'],
      ['灾煞', '月柱'],
      ['血刃', '日柱'],
      ['勾绞', '日柱、月柱'],
    ]);
  });

  it('copies type and meaning from the definition', () => {
    const [first] = calcShenSha(['庚辰', '壬午', '癸卯', '甲子'], '男');
    expect(first).toEqual({ name: '天乙贵人', type: '吉', meaning: '逢凶化吉，贵人提携', pos: '日柱' });
  });

  it.each([
    ['positions in token order, not pillar order', ['甲子', '辛未', '丙寅', '己丑'], '男', '天乙贵人', '时柱、月柱'],
    ['a branch in two pillars names only the earlier', ['庚辰', '壬午', '甲辰', '甲子'], '男', '金舆', '年柱'],
    ['勾绞 of an even year branch', ['甲子', '乙亥', '丙午', '戊子'], '女', '勾绞', '月柱'],
    ['天罗 for a man', ['甲戌', '丙子', '丁亥', '庚子'], '男', '天罗地网', '年柱、日柱'],
    ['天德 finds a stem (month 未 gives 甲)', ['甲子', '辛未', '丙寅', '己丑'], '男', '天德', '年柱'],
    ['月德 finds a stem (month 未 gives 甲)', ['甲子', '辛未', '丙寅', '己丑'], '男', '月德', '年柱'],
    ['天德 finds a branch (month 卯 gives 申)', ['庚申', '己卯', '丙寅', '己丑'], '男', '天德', '年柱'],
  ])('%s', (_label, pillars, gender, name, pos) => {
    expect(calcShenSha(pillars, gender).find((e) => e.name === name)?.pos).toBe(pos);
  });

  it('天罗地网 depends on gender', () => {
    // The branches 戌 子 亥 子 hold the man's pair 戌 亥 and neither 辰 nor 巳, so only the gender decides
    // the outcome.
    const names = (g: string) => calcShenSha(['甲戌', '丙子', '丁亥', '庚子'], g).map((e) => e.name);
    expect(names('男')).toContain('天罗地网');
    expect(names('女')).not.toContain('天罗地网');
    // 地网 for a woman: 辰 or 巳
    expect(calcShenSha(['甲辰', '丙子', '丁亥', '庚子'], '女').find((e) => e.name === '天罗地网')?.pos).toBe('年柱');
  });

  it('has the 24 definitions, only the last reading gender', () => {
    expect(SHENSHA).toHaveLength(24);
    // calcShenSha passes the gender only to flagged definitions, so a rule that reads it without
    // the flag would see undefined.
    expect(SHENSHA.filter((d) => d.needGender).map((d) => d.name)).toEqual(['天罗地网']);
  });
});

describe('posOfToken', () => {
  const pillars = ['甲子', '乙亥', '丙午', '戊子'];
  it.each([
    [{ kind: 'z', v: '子' }, '年柱'],
    [{ kind: 'g', v: '子' }, undefined],
    [{ kind: 'g', v: '丙' }, '日柱'],
    [{ kind: 'z', v: '丙' }, undefined],
    [{ kind: 'e', v: '亥' }, '月柱'],
    [{ kind: 'e', v: '戊' }, '时柱'],
    [{ kind: 'e', v: '癸' }, undefined],
  ] as const)('%j → %s', (token, pos) => {
    expect(posOfToken(pillars, token)).toBe(pos);
  });
});

describe('勾绞 branches', () => {
  it('follows the parity rule for all twelve year branches', () => {
    // Pairs in ZHI order, 子 first; the two characters must also come in the order the function
    // returns them.
    const column = '亥寅 寅亥 丑辰 辰丑 卯午 午卯 巳申 申巳 未戌 戌未 酉子 子酉'.split(' ');
    expect(ZHI.map((b) => gouJiaoBranches(b).join(''))).toEqual(column);
  });
});

describe('calcChangSheng', () => {
  // Even-indexed stems count forward from their 长生 branch and odd ones backward: 甲 goes 亥 to 子 for
  // 沐浴, while 乙 goes 午 to 巳.
  it.each([
    ['甲', '亥', '长生'],
    ['甲', '子', '沐浴'],
    ['乙', '午', '长生'],
    ['乙', '巳', '沐浴'],
    ['庚', '子', '死'],
    ['壬', '申', '长生'],
    ['甲', '戌', '养'],
    ['癸', '卯', '长生'],
    ['癸', '辰', '养'],
  ])('%s on %s is %s', (stem, branch, stage) => {
    expect(calcChangSheng(stem, branch)).toBe(stage);
  });

  it('gives nothing for a character that is not a stem', () => {
    expect(calcChangSheng('子', '子')).toBeUndefined();
    expect(calcChangSheng('', '子')).toBeUndefined();
  });
});
