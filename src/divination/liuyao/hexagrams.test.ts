/*
 * Checks the hexagram list, its metadata and the attached classic texts against rules and samples
 * written out here. The two tables use different keys, so codes of 9 and 6 are turned into bits of
 * 1 and 0 to get from a list entry to its metadata. List order matters as well: the place in the
 * list gives the ordinal in the head line of the text.
 */
import { chineseOrdinal, HEXAGRAM_SEQUENCE, KONG, LIUYAO_HEXAGRAM_META, LIUYAO_HEXAGRAMS } from './hexagrams';
import { GUACI_BODIES } from './guaci';

/**
 * Kept apart from the module's own converter, so an error there cannot hide itself.
 */
const bitsOf = (code: string) => code.replace(/9/g, '1').replace(/6/g, '0');
// trigram lines bottom first, written out independently of the module's table
const TRIGRAM_LINES: Record<string, string> = {
  乾: '111',
  兑: '110',
  离: '101',
  震: '100',
  巽: '011',
  坎: '010',
  艮: '001',
  坤: '000',
};

describe('LIUYAO_HEXAGRAMS', () => {
  it('holds 64 distinct line codes, each agreeing with its trigrams', () => {
    expect(LIUYAO_HEXAGRAMS).toHaveLength(64);
    // Six lines of two kinds allow exactly 64 codes, so 64 distinct ones cover every hexagram.
    expect(new Set(LIUYAO_HEXAGRAMS.map((h) => h.code)).size).toBe(64);
    for (const h of LIUYAO_HEXAGRAMS) {
      expect(h.code).toMatch(/^[69]{6}$/);
      // The lower trigram comes first because lines are read from the bottom: 屯 is 震 (100) under 坎
      // (010), giving 100010.
      expect(bitsOf(h.code)).toBe(TRIGRAM_LINES[h.lowerTrigram.name] + TRIGRAM_LINES[h.upperTrigram.name]);
    }
  });

  it('follows the received sequence with the right trigrams', () => {
    expect(LIUYAO_HEXAGRAMS.map((h) => h.name)).toEqual(HEXAGRAM_SEQUENCE);
    expect(LIUYAO_HEXAGRAMS[0]).toEqual({
      code: '999999',
      name: '乾',
      upperTrigram: { name: '乾', symbol: '天' },
      lowerTrigram: { name: '乾', symbol: '天' },
    });
    expect(LIUYAO_HEXAGRAMS[2]).toMatchObject({
      code: '966696',
      name: '屯',
      upperTrigram: { name: '坎', symbol: '水' },
      lowerTrigram: { name: '震', symbol: '雷' },
    });
    expect(LIUYAO_HEXAGRAMS[20]).toMatchObject({ code: '966969', name: '噬嗑' });
    expect(LIUYAO_HEXAGRAMS[63]).toMatchObject({ code: '696969', name: '未济' });
  });
});

describe('LIUYAO_HEXAGRAM_META', () => {
  it('has one entry per bit key with the full name by the naming rule', () => {
    // Integer-like keys such as 111111 are enumerated before keys with a leading zero, whatever
    // the insertion order, so both sides are sorted.
    expect(Object.keys(LIUYAO_HEXAGRAM_META).sort()).toEqual(LIUYAO_HEXAGRAMS.map((h) => bitsOf(h.code)).sort());
    const cases: Array<[string, string, string]> = [
      ['111111', '乾为天', '六冲'],
      ['010010', '坎为水', '六冲'],
      ['101010', '水火既济', ''],
      ['100001', '山雷颐', '游魂'],
      ['111000', '地天泰', '六合'],
      ['100101', '火雷噬嗑', ''],
      ['100111', '天雷无妄', '六冲'],
      ['111100', '雷天大壮', '六冲'],
      ['100110', '泽雷随', '归魂'],
      ['000111', '天地否', '六合'],
    ];
    for (const [bits, name, type] of cases) {
      expect(LIUYAO_HEXAGRAM_META[bits]).toMatchObject({ name, type });
    }
  });

  it('types 10 六冲, 8 六合, 8 游魂, 8 归魂 and leaves 30 untyped', () => {
    // The counts add up to 64. 六冲 has ten because 天雷无妄 and 雷天大壮 join the eight doubled hexagrams.
    const counts: Record<string, number> = {};
    for (const m of Object.values(LIUYAO_HEXAGRAM_META)) counts[m.type] = (counts[m.type] ?? 0) + 1;
    expect(counts).toEqual({ 六冲: 10, 六合: 8, 游魂: 8, 归魂: 8, '': 30 });
  });

  it('writes the head lines by the ordinal rule', () => {
    expect(LIUYAO_HEXAGRAM_META['100000'].guaci?.split('\n')[0]).toBe('《易经》第二十四卦 复 地雷复 坤上震下');
    expect(LIUYAO_HEXAGRAM_META['110111'].guaci?.split('\n')[0]).toBe('《易经》第十卦 履 天泽履 乾上兑下');
    expect(LIUYAO_HEXAGRAM_META['100010'].guaci?.split('\n')[0]).toBe('《易经》第三卦 屯 水雷屯 坎上震下');
    expect(LIUYAO_HEXAGRAM_META['010101'].guaci?.split('\n')[0]).toBe('《易经》第六十四卦 未济 火水未济 离上坎下');
    // Covers the turns of the rule: 10 to 19 have no leading 一, and round tens have no final
    // digit.
    const ordinals: Array<[number, string]> = [
      [1, '一'],
      [10, '十'],
      [11, '十一'],
      [19, '十九'],
      [20, '二十'],
      [21, '二十一'],
      [30, '三十'],
      [64, '六十四'],
    ];
    for (const [n, text] of ordinals) expect(chineseOrdinal(n)).toBe(text);
  });

  it('carries a 17-line classic text for every hexagram, line labels matching the lines', () => {
    expect(Object.keys(GUACI_BODIES).sort()).toEqual([...HEXAGRAM_SEQUENCE].sort());
    const places = [['初九', '初六'], ['九二', '六二'], ['九三', '六三'], ['九四', '六四'], ['九五', '六五'], ['上九', '上六']];
    let statements = 0;
    LIUYAO_HEXAGRAMS.forEach((h, i) => {
      const meta = LIUYAO_HEXAGRAM_META[bitsOf(h.code)];
      // Seventeen lines are the head, the hexagram statement, 彖, 象, a blank, then a statement and
      // its 象 for each of the six lines.
      const lines = (meta.guaci ?? '').split('\n');
      // The name is put on both sides so that a failure tells which hexagram it is.
      expect({ name: h.name, count: lines.length }).toEqual({ name: h.name, count: 17 });
      expect(lines[0]).toBe(
        `《易经》第${chineseOrdinal(i + 1)}卦 ${h.name} ${meta.name} ${h.upperTrigram.name}上${h.lowerTrigram.name}下`,
      );
      expect(lines[1].startsWith(`${h.name}：`)).toBe(true);
      expect(lines[2]).toMatch(/^彖曰：.+/);
      expect(lines[3]).toMatch(/^象曰：.+/);
      expect(lines[4]).toBe('');
      for (let line = 0; line < 6; line += 1) {
        const label = places[line][h.code[line] === '9' ? 0 : 1];
        const statement = lines[5 + 2 * line];
        expect({ name: h.name, label: statement.slice(0, 3) }).toEqual({ name: h.name, label: `${label}：` });
        // The label and its colon take three characters, so a longer string means there is some
        // text behind them.
        expect(statement.length).toBeGreaterThan(3);
        expect(lines[6 + 2 * line]).toMatch(/^象曰：.+/);
        statements += 1;
      }
      // nothing but the empty fifth line may be blank or padded
      lines.forEach((text, n) => {
        if (n !== 4) expect(text.trim()).toBe(text);
      });
    });
    // Shows that the loops above really visited all 384 line statements.
    expect(statements).toBe(64 * 6);
  });
});

describe('KONG', () => {
  it('lists the six void pairs of consecutive branches', () => {
    expect(KONG).toEqual(['子丑', '寅卯', '辰巳', '午未', '申酉', '戌亥']);
  });
});
