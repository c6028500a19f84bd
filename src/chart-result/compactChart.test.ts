/*
 * Checks the text and layout rules of the compact chart with small hand-made inputs, plus one
 * chart computed by paipanFull. The cases follow the data from the header lines through the
 * selected plates to relation chips and shensha rows, then end with the numeric thresholds for
 * scrolling and pinning. Fixtures hold just the fields a rule reads, which is why several are
 * cast. Fallbacks are covered beside the normal cases: a dash, an empty pair or null each has its
 * own meaning.
 */
import { paipanFull } from '../bazi';
import {
  compactLunarLine,
  compactNameLine,
  compactPlateLines,
  compactRelationChips,
  compactScale,
  compactSelectionPairs,
  compactShenshaRows,
  compactSolarLine,
  compactStartLines,
  compactTableMinWidth,
  compactZodiacLine,
  shouldPinCompactTable,
} from './compactChart';
import type { TimelineItem } from './flowTimeline';

/**
 * Only key and ganZhi matter for finding a pair; the other fields satisfy the type.
 */
const item = (key: string, ganZhi: string, extra: Partial<TimelineItem> = {}): TimelineItem => ({
  key,
  ganZhi,
  time: '',
  isCurrent: false,
  colorByElement: true,
  ...extra,
});

describe('birth header', () => {
  test('name, solar line without seconds and the sex word of the lunar line', () => {
    expect(compactNameLine('')).toBe('姓名：未命名');
    expect(compactNameLine('张三')).toBe('姓名：张三');
    expect(compactSolarLine('1990-05-01 08:30:00')).toBe('公历：1990-05-01 08:30');
    expect(compactSolarLine('—')).toBe('公历：—');
    // The sex word comes from the second argument, not from the bracket in the date, which is
    // simply cut off.
    expect(compactLunarLine('一九九〇年四月初七 辰时（乾造）', '乾造(男)')).toEqual({ lead: '农历：一九九〇年四月初七 辰时', sex: '乾造' });
    expect(compactLunarLine('一九九〇年四月初七 辰时（坤造）', '坤造(女)').sex).toBe('坤造');
  });

  test('the zodiac animal comes from the year branch, "—" without one', () => {
    expect(compactZodiacLine({ 四柱详注: [{ 干支: '庚辰' }] } as never)).toBe('属相：龙');
    expect(compactZodiacLine({ 四柱详注: [{ 干支: '' }] } as never)).toBe('属相：—');
    expect(compactZodiacLine({ 四柱详注: [] } as never)).toBe('属相：—');
  });
});

describe('selection to pairs', () => {
  // The first luck plate is the stretch before the luck cycles begin. Its ganZhi is a phrase, so
  // it must not reach the columns as a pair.
  const items = {
    dayun: [item('before-start', '出生至起运', { isStartMarker: true }), item('0', '癸未')],
    flowYear: [item('2024', '甲辰')],
    flowMonth: [item('3', '丁卯')],
  };

  test('each pair comes from the plate of the selected key', () => {
    const keys = { dayun: '0', flowYear: '2024', flowMonth: '3' };
    expect(compactSelectionPairs(0, keys, items)).toEqual({ flowMonth: '丁卯', flowYear: '甲辰', dayun: '癸未' });
  });

  test('no luck cycle selected gives null; unmatched keys give empty pairs', () => {
    const keys = { dayun: 'before-start', flowYear: '1999', flowMonth: '13' };
    // The key before-start does match a plate here, yet dayun is null because the null selection
    // is tested before the lookup. Month and year have no such state and fall back to an empty
    // string.
    expect(compactSelectionPairs(null, keys, items)).toEqual({ flowMonth: '', flowYear: '', dayun: null });
    expect(compactSelectionPairs(5, { ...keys, dayun: '5' }, items).dayun).toBeNull();
  });
});

describe('plate lines', () => {
  // The age is the part of the last detail piece before the en dash: 8–18岁 gives 8岁. Without " · "
  // there is no ten god, and the age is left out as well.
  test.each([
    ['dayun', { time: '2007–2017', detail: '正官 · 8–18岁' }, { first: '2007', age: '8岁', tenGod: '正官' }],
    ['dayun', { time: '2007–2017', detail: '8–18岁' }, { first: '2007' }],
    ['dayun', { time: '2000–2007', detail: '起运前' }, { first: '2000' }],
    ['dayun', { time: '公元前100–公元前90', detail: '比肩 · 1–11岁' }, { first: '公元前100', age: '1岁', tenGod: '比肩' }],
    ['year', { time: '2024' }, { first: '2024' }],
    ['month', { time: '3月', detail: '惊蛰' }, { first: '惊蛰', month: '3月' }],
  ] as const)('%s %j', (kind, plate, lines) => {
    expect(compactPlateLines(kind, plate)).toEqual(lines);
  });
});

describe('start lines', () => {
  test('交运 when present, else the start date with its BCE years rewritten', () => {
    const luck = { 顺逆: '顺排' as const, 起运: '出生后7年2月1天0时起运', 起运日期: '2007-08-16 00:00:00' };
    expect(compactStartLines({ ...luck, 交运: '交运：逢丁、壬年 小暑后33天 交大运' })).toEqual([
      '起运：出生后7年2月1天0时起运',
      '顺排 · 交运：逢丁、壬年 小暑后33天 交大运',
    ]);
    // Without 交运 the line falls back to the start date, where the year −99 becomes 公元前100年.
    expect(compactStartLines({ ...luck, 顺逆: '逆排', 起运日期: '-0099-03-01 10:00:00' })[1]).toBe(
      '逆排 · 起运日期 公元前100年03-01 10:00:00',
    );
  });
});

describe('relations and shensha of a chart', () => {
  test('relation chips are distinct, first occurrence first; 干支互动 only without 作用关系', () => {
    const chips = compactRelationChips({
      作用关系: ['子午相冲 · 年支与日支', '甲己合土 · 年干与月干', '子午相冲 · 年支与日支'],
      干支互动: ['不读'],
    });
    expect(chips).toEqual([
      { text: '子午相冲 · 年支与日支', label: '子午相冲' },
      { text: '甲己合土 · 年干与月干', label: '甲己合土' },
    ]);
    expect(compactRelationChips({ 干支互动: ['四生方全'] })).toEqual([{ text: '四生方全', label: '四生方全' }]);
    // An empty 作用关系 still counts as present, so the other list is not consulted.
    expect(compactRelationChips({ 作用关系: [], 干支互动: ['不读'] })).toEqual([]);
  });

  test('an entry naming several pillars is listed under each; names are distinct per pillar', () => {
    const rows = compactShenshaRows({
      四柱详注: [
        { 柱: '年柱', 干支: '甲子' },
        { 柱: '月柱', 干支: '乙丑' },
        { 柱: '日柱', 干支: '丙寅' },
        { 柱: '时柱', 干支: '丁卯' },
      ],
      神煞: [
        { name: '天乙贵人', type: '吉', pos: '年柱、日柱' },
        { name: '桃花', type: '中', pos: '日柱' },
        { name: '天乙贵人', type: '吉', pos: '日柱' },
      ],
    } as never);
    // 天乙贵人 reaches 日柱 through two entries but is listed once, while 年柱 gets it from the shared
    // entry.
    expect(rows.map((r) => [r.ganZhi, r.names])).toEqual([
      ['甲子', ['天乙贵人']],
      ['乙丑', []],
      ['丙寅', ['天乙贵人', '桃花']],
      ['丁卯', []],
    ]);
  });

  test('a real chart lists every shensha entry under a pillar it names', () => {
    const result = paipanFull({ year: 2000, month: 6, day: 15, hour: 0, minute: 0, gender: '男', longitude: 116.39, timezone: 8, place: '北京' });
    const rows = compactShenshaRows(result);
    expect(rows.map((r) => r.ganZhi)).toEqual(['庚辰', '壬午', '甲辰', '甲子']);
    for (const entry of result.神煞) {
      for (const pos of entry.pos.split('、')) {
        // A position that matches no row makes find return undefined, and the assertion then
        // fails, so a misnamed pillar is caught too.
        expect(rows.find((r) => r.pillar === pos)?.names).toContain(entry.name);
      }
    }
  });
});

describe('layout rules', () => {
  test('the table scrolls sideways only above a font scale of 1.25', () => {
    // 375 × 1.3 = 487.5; the width 800 is first capped, giving 600 × 1.5 = 900. Exactly 1.25 is
    // not above the limit.
    expect(compactTableMinWidth(375, 1.3)).toBeCloseTo(487.5);
    expect(compactTableMinWidth(800, 1.5)).toBe(900);
    expect(compactTableMinWidth(375, 1.25)).toBeNull();
  });

  // The room needed is 220 × min(scale, 1). At width 320 the scale is about 0.853 and the room
  // about 187.7, so 700 − 513 = 187 fails and 188 passes. At width 600 the scale is 1.6 but the
  // room stays 220. A table height of 0 is not pinned however much room there is.
  test.each([
    [375, 700, 500, false],
    [375, 700, 480, true],
    [375, 700, 0, false],
    [320, 700, 513, false],
    [320, 700, 512, true],
    [600, 700, 480, true],
    [600, 700, 481, false],
  ])('width %d, panel %d, table %d → pinned %s', (width, panel, table, pinned) => {
    expect(shouldPinCompactTable(panel, table, compactScale(width))).toBe(pinned);
  });
});
