/*
 * Checks the chart detail behind a cast: the palace map, the six rows with their spirits,
 * relations and markers, the day tables and the check on yao values. Hexagrams are looked up by
 * full name and handed to the builder with values, an optional changed hexagram and a day pillar.
 * Values here are the classic 6 to 9, where odd is yang and 6 and 9 move, not the 1 to 4 of the
 * cast functions. Fixed charts pin exact output, while a run over all possible casts checks the
 * rules that hold for each.
 */
import { LIUYAO_HEXAGRAM_META, LIUYAO_HEXAGRAMS } from './hexagrams';
import type { LiuyaoHexagram } from './hexagrams';
import { buildLiuyaoDetail, buildShenSha, getXunKong, PALACE_BY_BITS } from './najia';
import { assertYaoValues, InputValidationError } from './validation';

/**
 * Goes from full name to bits to line code to list entry, and throws on an unknown name so that a
 * typo does not pass as a missing hexagram.
 */
const byName = (full: string): LiuyaoHexagram => {
  const bits = Object.keys(LIUYAO_HEXAGRAM_META).find((b) => LIUYAO_HEXAGRAM_META[b].name === full);
  const code = bits?.replace(/1/g, '9').replace(/0/g, '6');
  const hex = LIUYAO_HEXAGRAMS.find((h) => h.code === code);
  if (!hex) throw new Error(`no hexagram ${full}`);
  return hex;
};

/**
 * Values run from the bottom line up. Leaving out the changed hexagram is right only when no value
 * is 6 or 9.
 */
const detailOf = (values: number[], current: string, changed: string | undefined, day: string) =>
  buildLiuyaoDetail({
    yaoValues: values,
    currentHexagram: byName(current),
    changedHexagram: changed ? byName(changed) : undefined,
    calendar: { ganzhi: { day, month: '丙寅' } },
    hexagramData: LIUYAO_HEXAGRAMS,
  });

describe('palace map', () => {
  // palace rows: 本宫, 一世 … 五世, 游魂, 归魂
  const PALACES: Array<[string, string[]]> = [
    ['乾', ['乾为天', '天风姤', '天山遁', '天地否', '风地观', '山地剥', '火地晋', '火天大有']],
    ['兑', ['兑为泽', '泽水困', '泽地萃', '泽山咸', '水山蹇', '地山谦', '雷山小过', '雷泽归妹']],
    ['离', ['离为火', '火山旅', '火风鼎', '火水未济', '山水蒙', '风水涣', '天水讼', '天火同人']],
    ['震', ['震为雷', '雷地豫', '雷水解', '雷风恒', '地风升', '水风井', '泽风大过', '泽雷随']],
    ['巽', ['巽为风', '风天小畜', '风火家人', '风雷益', '天雷无妄', '火雷噬嗑', '山雷颐', '山风蛊']],
    ['坎', ['坎为水', '水泽节', '水雷屯', '水火既济', '泽火革', '雷火丰', '地火明夷', '地水师']],
    ['艮', ['艮为山', '山火贲', '山天大畜', '山泽损', '火泽睽', '天泽履', '风泽中孚', '风山渐']],
    ['坤', ['坤为地', '地雷复', '地泽临', '地天泰', '雷天大壮', '泽天夬', '水天需', '水地比']],
  ];
  // Role, world line and response line, in the same order as the palace rows above. The response
  // line is always three places from the world line.
  const STEPS: Array<[string, number, number]> = [
    ['本宫', 6, 3],
    ['一世', 1, 4],
    ['二世', 2, 5],
    ['三世', 3, 6],
    ['四世', 4, 1],
    ['五世', 5, 2],
    ['游魂', 4, 1],
    ['归魂', 3, 6],
  ];
  const ELEMENT: Record<string, string> = { 乾: '金', 兑: '金', 离: '火', 震: '木', 巽: '木', 坎: '水', 艮: '土', 坤: '土' };

  it('places all 64 hexagrams by the flip walk with their world and response lines', () => {
    expect(PALACE_BY_BITS.size).toBe(64);
    for (const [palace, names] of PALACES) {
      names.forEach((full, step) => {
        const bits = byName(full).code.replace(/9/g, '1').replace(/6/g, '0');
        const [role, shi, ying] = STEPS[step];
        // The name stands on both sides so that a failure shows it; a hexagram missing from the
        // map spreads to nothing and fails too.
        expect({ full, ...PALACE_BY_BITS.get(bits) }).toEqual({
          full,
          palaceName: palace,
          palaceElement: ELEMENT[palace],
          pureCode: byName(names[0]).code.replace(/9/g, '1').replace(/6/g, '0'),
          role,
          shi,
          ying,
        });
      });
    }
  });
});

describe('buildLiuyaoDetail', () => {
  it('reads 水火既济 changing to 泽雷随 on a 甲子 day', () => {
    const d = detailOf([7, 8, 9, 6, 7, 8], '水火既济', '泽雷随', '甲子');
    expect(d).not.toBeNull();
    if (!d) return;
    expect(d.palace).toEqual({ name: '坎', role: '三世', title: '坎宫：水火既济（三世）' });
    expect(d.changedPalace).toEqual({ name: '震', role: '归魂', title: '震宫：泽雷随（归魂）' });
    expect(d.calendar).toEqual({
      ganzhi: { day: '甲子', month: '丙寅' },
      emptyBranches: '戌亥',
      shenSha: { 驿马: '寅', 桃花: '酉', 日禄: '寅', 贵人: '丑，未' },
    });
    // Pins the key order, which toEqual does not compare.
    expect(Object.keys(d.calendar?.shenSha ?? {})).toEqual(['驿马', '桃花', '日禄', '贵人']);
    // Rows run from the top line down, so line n is at index 6 - n.
    expect(d.rows.map((r) => r.lineNumber)).toEqual([6, 5, 4, 3, 2, 1]);
    // Relations on both sides are reckoned from the cast's palace 坎, which is water. Every line
    // gets changed text, even a still one.
    expect(d.rows.map((r) => [r.spirit, r.current.text, r.current.marker, r.changed?.text])).toEqual([
      ['玄武', '兄弟戊子水', '应', '官鬼丁未土'],
      ['白虎', '官鬼戊戌土', '', '父母丁酉金'],
      ['螣蛇', '父母戊申金', '', '兄弟丁亥水'],
      ['勾陈', '兄弟己亥水', '世', '官鬼庚辰土'],
      ['朱雀', '官鬼己丑土', '', '子孙庚寅木'],
      ['青龙', '子孙己卯木', '', '兄弟庚子水'],
    ]);
    const row3 = d.rows[3];
    expect(row3).toEqual({
      idx: 2,
      lineNumber: 3,
      position: '三',
      spirit: '勾陈',
      hidden: '妻财戊午火',
      hiddenCandidate: '妻财戊午火',
      actualChange: true,
      current: { text: '兄弟己亥水', shape: '▅▅▅▅▅', isYang: true, marker: '世', value: 9, move: '○→' },
      changed: { text: '官鬼庚辰土', shape: '▅▅\u3000▅▅', isYang: false, marker: '世', value: 6, actualChange: true },
    });
    expect(d.rows[2].current.move).toBe('╳→');
    expect(d.rows.filter((r) => r.hidden !== '').map((r) => r.lineNumber)).toEqual([3]);
    // the changed line's marker follows 泽雷随's own palace (world 3, response 6)
    expect(d.rows.map((r) => r.changed?.marker)).toEqual(['应', '', '', '世', '', '']);
    expect(d.rows[1].changed).toMatchObject({ value: 7, actualChange: false });
  });

  it('hides the missing relations of 风地观 under their pure-hexagram positions', () => {
    const d = detailOf([8, 8, 8, 8, 7, 7], '风地观', undefined, '甲子');
    expect(d?.palace.title).toBe('乾宫：风地观（四世）');
    expect(d?.changedPalace).toBeNull();
    expect(d?.rows.every((r) => r.changed === null)).toBe(true);
    expect(d?.rows.filter((r) => r.hidden).map((r) => [r.lineNumber, r.hidden])).toEqual([
      [5, '兄弟壬申金'],
      [1, '子孙甲子水'],
    ]);
  });

  it('starts the spirits from the day stem: 乾为天 on 己卯', () => {
    const d = detailOf([7, 7, 7, 7, 7, 7], '乾为天', undefined, '己卯');
    // The title joins the upper image, the lower image and the short name, so a doubled hexagram
    // reads 天天乾 here and not 乾为天.
    expect(d?.palace.title).toBe('乾宫：天天乾（本宫）');
    expect(d?.rows.map((r) => r.spirit).reverse()).toEqual(['螣蛇', '白虎', '玄武', '青龙', '朱雀', '勾陈']);
    // A pure hexagram shows all five relations itself, so nothing is left to hide.
    expect(d?.rows.every((r) => r.hidden === '')).toBe(true);
    expect(d?.rows.find((r) => r.current.marker === '世')?.lineNumber).toBe(6);
    expect(d?.rows.find((r) => r.current.marker === '应')?.lineNumber).toBe(3);
    expect(d?.calendar?.emptyBranches).toBe('申酉');
  });

  it('starts at 青龙 and leaves the calendar null when no calendar comes in', () => {
    const d = buildLiuyaoDetail({
      yaoValues: [7, 7, 7, 7, 7, 7],
      currentHexagram: byName('乾为天'),
      hexagramData: LIUYAO_HEXAGRAMS,
    });
    expect(d?.calendar).toBeNull();
    expect(d?.rows[5].spirit).toBe('青龙');
  });

  it('builds a consistent detail for all 4096 casts', () => {
    const byCode = new Map(LIUYAO_HEXAGRAMS.map((h) => [h.code, h]));
    const code = (vs: number[]) => vs.map((v) => (v % 2 ? '9' : '6')).join('');
    for (let n = 0; n < 4096; n += 1) {
      const values = Array.from({ length: 6 }, (_, i) => [6, 7, 8, 9][Math.floor(n / 4 ** i) % 4]);
      const moves = values.some((v) => v === 6 || v === 9);
      // 15 - v swaps 6 and 9, so a moving line turns into its opposite.
      const changed = values.map((v) => (v === 6 || v === 9 ? 15 - v : v));
      const d = buildLiuyaoDetail({
        yaoValues: values,
        currentHexagram: byCode.get(code(values)),
        changedHexagram: moves ? byCode.get(code(changed)) : undefined,
        calendar: { ganzhi: { day: '丙午' } },
        hexagramData: LIUYAO_HEXAGRAMS,
      });
      expect(d).not.toBeNull();
      if (!d) continue;
      const markers = (lines: Array<{ marker: string } | null>) => lines.map((l) => l?.marker ?? '').join('');
      // exactly one world and one response line, on the cast and on the changed hexagram
      expect(markers(d.rows.map((r) => r.current)).split('').sort().join('')).toBe('世应');
      if (moves) expect(markers(d.rows.map((r) => r.changed)).split('').sort().join('')).toBe('世应');
      // the cast and its hidden spirits together show all five relations
      const shown = new Set(d.rows.flatMap((r) => [r.current.text.slice(0, 2), r.hidden.slice(0, 2)]).filter(Boolean));
      expect(shown.size).toBe(5);
      // 丙午 lies in the ten days from 甲辰, which lack 寅 and 卯.
      expect(d.calendar?.emptyBranches).toBe('寅卯');
    }
  });

  it('gives null when the input does not hold together', () => {
    const qian = byName('乾为天');
    const kun = byName('坤为地');
    const cases: Array<[string, Parameters<typeof buildLiuyaoDetail>[0]]> = [
      ['five values', { yaoValues: [7, 7, 7, 7, 7], currentHexagram: qian, hexagramData: LIUYAO_HEXAGRAMS }],
      ['a value 5', { yaoValues: [7, 7, 7, 7, 7, 5], currentHexagram: qian, hexagramData: LIUYAO_HEXAGRAMS }],
      ['no cast hexagram', { yaoValues: [7, 7, 7, 7, 7, 7], hexagramData: LIUYAO_HEXAGRAMS }],
      ['hexagram data not a list', { yaoValues: [7, 7, 7, 7, 7, 7], currentHexagram: qian }],
      ['values not fitting the cast', { yaoValues: [8, 8, 8, 8, 8, 8], currentHexagram: qian, hexagramData: LIUYAO_HEXAGRAMS }],
      [
        'a changed hexagram for a still cast',
        { yaoValues: [7, 7, 7, 7, 7, 7], currentHexagram: qian, changedHexagram: kun, hexagramData: LIUYAO_HEXAGRAMS },
      ],
      ['no changed hexagram for a moving cast', { yaoValues: [9, 7, 7, 7, 7, 7], currentHexagram: qian, hexagramData: LIUYAO_HEXAGRAMS }],
      [
        'the wrong changed hexagram',
        { yaoValues: [9, 7, 7, 7, 7, 7], currentHexagram: qian, changedHexagram: kun, hexagramData: LIUYAO_HEXAGRAMS },
      ],
      [
        'a hexagram outside the palace map',
        {
          yaoValues: [7, 7, 7, 7, 7, 7],
          currentHexagram: { ...qian, code: '9999999' },
          hexagramData: LIUYAO_HEXAGRAMS,
        },
      ],
    ];
    // The label is on both sides, so a failure names the case.
    for (const [label, input] of cases) expect({ label, detail: buildLiuyaoDetail(input) }).toEqual({ label, detail: null });
  });
});

describe('day tables', () => {
  it('finds the void pair by the 旬 and refuses what is not a pillar', () => {
    // 癸酉 and 癸亥 are the last days of their 旬. 甲丑 and 乙子 use a real stem and branch, but the two
    // never meet in the cycle of sixty.
    const cases: Array<[unknown, string]> = [
      ['甲子', '戌亥'],
      ['癸酉', '戌亥'],
      ['甲戌', '申酉'],
      ['己卯', '申酉'],
      ['甲寅', '子丑'],
      ['癸亥', '子丑'],
      ['甲丑', ''],
      ['乙子', ''],
      ['甲', ''],
      ['', ''],
      [undefined, ''],
    ];
    for (const [pillar, pair] of cases) expect([pillar, getXunKong(pillar)]).toEqual([pillar, pair]);
  });

  it('gives empty shensha for a stem or branch outside the tables', () => {
    expect(buildShenSha('癸', '亥')).toEqual({ 驿马: '巳', 桃花: '子', 日禄: '子', 贵人: '卯，巳' });
    // The four keys stay present with empty strings, so a reader need not check for missing ones.
    expect(buildShenSha('X', '')).toEqual({ 驿马: '', 桃花: '', 日禄: '', 贵人: '' });
  });
});

describe('assertYaoValues', () => {
  it('returns a copy of six classic values', () => {
    const input = [6, 7, 8, 9, 7, 8];
    const out = assertYaoValues(input);
    expect(out).toEqual(input);
    // A copy means later edits to the caller's array do not reach the checked values.
    expect(out).not.toBe(input);
  });

  it('throws InputValidationError for anything else', () => {
    for (const bad of [[6, 7, 8, 9, 7], [6, 7, 8, 9, 7, 5], [6, 7, 8, 9, 7, '8'], 'x', null]) {
      // Stays undefined if nothing is thrown, which then fails the first check below.
      let err: unknown;
      try {
        assertYaoValues(bad);
      } catch (e) {
        err = e;
      }
      expect(err).toBeInstanceOf(InputValidationError);
      // Being a TypeError too, it is also caught by code that handles only that class.
      expect(err).toBeInstanceOf(TypeError);
      expect(err).toMatchObject({
        name: 'InputValidationError',
        message: '爻值必须恰好是六个 6/7/8/9 数值，并按初爻至上爻排列',
      });
    }
  });
});
