/*
 * Checks the flow-year and flow-month logic by building luck-cycle rows, fixing a reference time
 * and comparing the resulting plates, selections and texts with literal values. Most screen cases
 * go through one helper that runs the builders in the order they depend on each other: reference,
 * initial selection, selected row, then items. Reducer cases start from the same initial selection
 * and fold actions over it. Dates are built and read in local time, so the expected clock values
 * do not depend on the zone of the machine. Years before the common era use astronomical
 * numbering, where 0 is 1 BC and -99 is 100 BC.
 */
import { HistoricalCalendar, paipanFull } from '../bazi';
import { buildDayunDisplayTimeline, type DayunCycleRecord } from './dayunTimeline';
import {
  GANZHI_ELEMENT,
  MONTH_JIE_LABELS,
  buildDayunItems,
  buildDayunSectionSubtitle,
  buildFlowMonthItems,
  buildFlowMonthSectionContext,
  buildFlowYearItems,
  buildFlowYearSectionContext,
  buildTimelineReference,
  createInitialTimelineSelection,
  findSelectedDayunRow,
  ganzhiElement,
  getCurrentFlowYear,
  getFlowYearGanzhi,
  getLiChunDate,
  reduceTimelineSelection,
  timelineSelectedKeys,
  type TimelineReference,
  type TimelineSelection,
  type TimelineSelectionAction,
} from './flowTimeline';

/**
 * Takes a 1-based month. setFullYear keeps the years 0–99 as they are, whereas new Date(50, 0, 10)
 * would mean 1950; the year-50 case below depends on this. The date is set before the hours, so
 * the clock time is applied on the final day.
 */
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, 0);
  return date;
}

/**
 * Reads back local fields with the month made 1-based again, the inverse of `local`.
 */
const fields = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];

/**
 * An empty tenGod is meaningful: the plate's detail then shows the ages alone, without the " · "
 * separator.
 */
const cycle = (ganZhi: string, startYear: number, age: number, tenGod = '正官'): DayunCycleRecord => ({
  ganZhi,
  startYear,
  虚岁: age,
  天干十神: tenGod,
  地支十神: '偏财',
});

// Cycles 1998, 2008, 2018, the first starting 1998-07-14 03:25:00.
const ROWS = buildDayunDisplayTimeline(
  1990,
  [cycle('甲寅', 1998, 9), cycle('乙卯', 2008, 19, ''), cycle('丙辰', 2018, 29)],
  '1998-07-14 03:25:00',
);

/** The screen's derived values and initial selection at a reference time. */
function screenAt(referenceTime: Date, rows = ROWS) {
  // Order matters: the selection needs the reference, the row needs the selection, and the flow
  // years need the row. The months follow the selected flow year, which can differ from the
  // current one.
  const reference = buildTimelineReference(rows, referenceTime);
  const selection = createInitialTimelineSelection(reference);
  const selectedRow = findSelectedDayunRow(rows, selection.selectedDayun);
  return {
    reference,
    selection,
    selectedRow,
    dayun: buildDayunItems(rows, reference.dayunPosition),
    years: buildFlowYearItems(selectedRow, reference),
    months: buildFlowMonthItems(selection.selectedFlowYear, reference),
    keys: timelineSelectedKeys(selection),
  };
}

/**
 * Returns a list and not a single key, so a case can assert that no plate is current or that
 * exactly one is.
 */
const currentKeys = (items: { key: string; isCurrent: boolean }[]) => items.filter((i) => i.isCurrent).map((i) => i.key);

describe('立春 and flow years', () => {
  test('立春 is the Beijing clock time of the term, read as local time', () => {
    expect(fields(getLiChunDate(2024))).toEqual([2024, 2, 4, 16, 27, 7]);
  });

  // The years 0, 1, 50 and 99 would land in the 1900s if the date were built with the Date
  // constructor. The month is only bounded, so a 立春 in January passes as well as one in February.
  test.each([50, 0, 1, 99, -99, -599, 1582])('立春 of year %p is built as that very year', (year) => {
    const liChun = getLiChunDate(year);
    expect(liChun.getFullYear()).toBe(year);
    expect(liChun.getMonth() + 1).toBeLessThanOrEqual(2);
  });

  // The first two rows straddle the boundary by one second: 16:27:06 still belongs to 2023, while
  // 16:27:07 is already 2024 because the comparison is inclusive.
  test.each([
    ['on 立春 day before its moment', local(2024, 2, 4, 16, 27, 6), 2023],
    ['at the moment of 立春', local(2024, 2, 4, 16, 27, 7), 2024],
    ['in January', local(2024, 1, 20), 2023],
    ['in December', local(2024, 12, 31, 23, 59, 59), 2024],
    ['in the year 50 before its 立春', local(50, 1, 10), 49],
  ])('current flow year %s', (_label, moment, year) => {
    expect(getCurrentFlowYear(moment)).toBe(year);
  });

  // The pairs repeat every sixty years, which is why 4 and 1984, 33 × 60 years apart, are both 甲子.
  // Year 0 lies four steps before year 4, giving 庚申.
  test.each([
    [2024, '甲辰'],
    [1984, '甲子'],
    [4, '甲子'],
    [0, '庚申'],
    [-99, '辛巳'],
    [-599, '辛酉'],
    [1582, '壬午'],
  ])('flow year %p is %p', (year, pair) => {
    expect(getFlowYearGanzhi(year)).toBe(pair);
  });

  test('a calendar without 立春 raises the named error', () => {
    // The stub supplies just the call chain getLiChunDate walks and ends in an empty table, so the
    // lookup yields undefined and the error comes from the check after the try block.
    const spy = jest.spyOn(HistoricalCalendar.Solar, 'fromYmd').mockImplementation(
      () => ({ getLunar: () => ({ getJieQiTable: () => ({}) }) }) as never,
    );
    try {
      expect(() => getLiChunDate(2024)).toThrow('缺少2024年立春数据');
      // The year in the message is the moment's own, since getCurrentFlowYear looks up the 立春 of
      // that calendar year first.
      expect(() => getCurrentFlowYear(local(2030, 5, 1))).toThrow('缺少2030年立春数据');
    } finally {
      // The spy replaces a method on a shared object; left in place after a failed expectation, it
      // would break the later tests that use the real calendar.
      spy.mockRestore();
    }
    // Runs after the calendar is restored: a fractional year is rejected before any calendar call.
    expect(() => getLiChunDate(1.5)).toThrow('缺少1.5年立春数据');
  });
});

describe('element and jie tables', () => {
  test('every stem and branch has its element; others draw as earth', () => {
    expect([...'甲乙丙丁戊己庚辛壬癸'].map(ganzhiElement).join(' ')).toBe(
      'wood wood fire fire earth earth metal metal water water',
    );
    // Reads the table directly, so a missing branch would show up as a gap in the joined text.
    // Through ganzhiElement a missing earth branch would go unnoticed, hidden by the earth
    // fallback.
    expect([...'子丑寅卯辰巳午未申酉戌亥'].map((c) => GANZHI_ELEMENT[c]).join(' ')).toBe(
      'water earth wood wood earth fire fire earth metal metal earth water',
    );
    expect(ganzhiElement('出')).toBe('earth');
    // The table has a null prototype. With an ordinary object this key would find the inherited
    // constructor function and the fallback would not apply.
    expect(ganzhiElement('constructor')).toBe('earth');
  });

  test('the jie of each month', () => {
    // Integer-like keys are enumerated in ascending order, so the joined string also proves which
    // month each jie belongs to.
    expect(Object.values(MONTH_JIE_LABELS).join('')).toBe('小寒立春惊蛰清明立夏芒种小暑立秋白露寒露立冬大雪');
  });
});

describe('timeline items', () => {
  test('luck-cycle plates: texts the compact chart reads back', () => {
    const { dayun } = screenAt(local(2024, 6, 1));
    // Keys are source indexes, one less than the position in the list, because the leading plate
    // comes first. 乙卯 was given an empty ten god, hence its detail without a prefix.
    expect(dayun).toEqual([
      { key: 'before-start', ganZhi: '出生至起运', time: '1990–1998', detail: '起运前', isCurrent: false, isStartMarker: true, colorByElement: false },
      { key: '0', ganZhi: '甲寅', time: '1998–2008', detail: '正官 · 9–19岁', isCurrent: false, isStartMarker: false, colorByElement: true },
      { key: '1', ganZhi: '乙卯', time: '2008–2018', detail: '19–29岁', isCurrent: false, isStartMarker: false, colorByElement: true },
      { key: '2', ganZhi: '丙辰', time: '2018–2028', detail: '正官 · 29–39岁', isCurrent: true, isStartMarker: false, colorByElement: true },
    ]);
  });

  test('years before the common era are written 公元前…', () => {
    const rows = buildDayunDisplayTimeline(-104, [cycle('甲子', -99, 6), cycle('乙丑', -89, 16)], '未知');
    // A year y at or below 0 is written as 1 − y BC, so -104 becomes 公元前105. The position kind
    // 'none' marks no plate as current.
    expect(buildDayunItems(rows, { kind: 'none' }).map((i) => i.time)).toEqual([
      '公元前105–公元前100',
      '公元前100–公元前90',
      '公元前90–公元前80',
    ]);
    const years = buildFlowYearItems(rows[1], { currentFlowYear: 2026, referenceYear: 2026 });
    expect(years[0]).toEqual({ key: '-99', ganZhi: '辛巳', time: '公元前100', isCurrent: false, colorByElement: true });
    // The end year is exclusive: -89 opens the next cycle, so this one stops at -90.
    expect(years.map((y) => y.key)).toEqual(['-99', '-98', '-97', '-96', '-95', '-94', '-93', '-92', '-91', '-90']);
  });

  test('flow months: the term-month pairs of the Gregorian year, marked by calendar month', () => {
    const months = buildFlowMonthItems(2024, { currentFlowYear: 2024, referenceMonth: 3 });
    // Each pair is read on the 15th of its month. 15 January lies after 小寒 but before 立春, so the
    // list opens with a 丑 month and 寅 follows in February.
    expect(months.map((m) => m.ganZhi).join(' ')).toBe('乙丑 丙寅 丁卯 戊辰 己巳 庚午 辛未 壬申 癸酉 甲戌 乙亥 丙子');
    expect(months[2]).toEqual({ key: '3', ganZhi: '丁卯', time: '3月', detail: '惊蛰', isCurrent: true, colorByElement: true });
    expect(currentKeys(months)).toEqual(['3']);
    // The month number matches but the flow year does not; both must agree for a plate to be
    // marked.
    expect(currentKeys(buildFlowMonthItems(2023, { currentFlowYear: 2024, referenceMonth: 3 }))).toEqual([]);
  });
});

describe('the screen at its reference time', () => {
  test('inside a cycle: it is current and selected, with its flow years', () => {
    const s = screenAt(local(2024, 6, 1));
    expect(s.selection).toEqual({ selectedDayun: 2, selectedFlowYear: 2024, selectedFlowMonth: 6 });
    expect(s.keys).toEqual({ dayun: '2', flowYear: '2024', flowMonth: '6' });
    expect(s.years.map((y) => y.key)).toEqual(['2018', '2019', '2020', '2021', '2022', '2023', '2024', '2025', '2026', '2027']);
    expect(currentKeys(s.years)).toEqual(['2024']);
    expect(currentKeys(s.months)).toEqual(['6']);
  });

  test('before the first cycle: the leading plate is current and selected, flow years from birth', () => {
    const s = screenAt(local(1995, 8, 1));
    expect(s.reference.currentDayunIndex).toBeNull();
    expect(currentKeys(s.dayun)).toEqual(['before-start']);
    expect(s.keys.dayun).toBe('before-start');
    // The leading row spans 1990 to 1998 with the end excluded, so 1998 is left to the first cycle
    // and eight years remain.
    expect(s.years.map((y) => y.key)).toEqual(['1990', '1991', '1992', '1993', '1994', '1995', '1996', '1997']);
  });

  test('past the last cycle: no plate is current and the last cycle is selected', () => {
    const s = screenAt(local(2030, 5, 1));
    expect(s.reference.currentDayunIndex).toBeNull();
    expect(s.reference.dayunPosition).toEqual({ kind: 'after', lastIndex: 2 });
    expect(currentKeys(s.dayun)).toEqual([]);
    // The present year 2030 lies outside the last cycle (2018–2027): its flow years start on 2018.
    expect(s.selection).toEqual({ selectedDayun: 2, selectedFlowYear: 2018, selectedFlowMonth: 5 });
    expect(s.years[0].key).toBe('2018');
    expect(currentKeys(s.years)).toEqual([]);
    // The month plates are 2018's, so none of them is the present month.
    expect(currentKeys(s.months)).toEqual([]);
    expect(buildFlowYearSectionContext(s.selectedRow)).toBe('当前查看：丙辰大运');
    // "回到当前" keeps the last cycle, not the leading plate.
    const moved = reduceTimelineSelection(s.selection, { type: 'selectDayun', key: 'before-start' }, s.reference);
    // Moving to the leading plate sets the year to 1990. The reset discards that state and
    // recomputes the selection from the reference, so it lands on cycle 2 and 2018 again.
    expect(reduceTimelineSelection(moved, { type: 'resetToCurrent' }, s.reference)).toEqual(s.selection);
  });

  test('between 1 January and 立春 the flow year is the previous one and its January is current', () => {
    const s = screenAt(local(2024, 1, 20));
    // The year and the month follow different rules: the flow year turns at 立春, giving 2023, while
    // the month is the calendar month, 1.
    expect(s.selection).toEqual({ selectedDayun: 2, selectedFlowYear: 2023, selectedFlowMonth: 1 });
    expect(s.months[0].ganZhi).toBe('癸丑');
    expect(currentKeys(s.months)).toEqual(['1']);
    expect(currentKeys(s.years)).toEqual(['2023']);
  });

  test('on 3 March before 惊蛰 month 3 is current', () => {
    const s = screenAt(local(2024, 3, 3, 12));
    expect(currentKeys(s.months)).toEqual(['3']);
  });

  test('a cycle running into July holds March of its end year, outside its flow-year span', () => {
    const s = screenAt(local(2028, 3, 10));
    expect(s.reference.currentDayunIndex).toBe(2);
    // Inside a cycle the current flow year is taken unchanged. The cycle began in July 2018, so
    // March 2028 is still within it, while its flow-year plates cover 2018 to 2027.
    expect(s.selection.selectedFlowYear).toBe(2028);
    expect(s.years.some((y) => y.isCurrent || y.key === s.keys.flowYear)).toBe(false);
    expect(currentKeys(s.months)).toEqual(['3']);
  });

  test('no luck cycles: no plates, ten flow years from three years back', () => {
    const s = screenAt(local(2024, 6, 1), []);
    expect(s.dayun).toEqual([]);
    expect(s.selectedRow).toBeUndefined();
    // Without a selected row the span starts at the reference year minus three, 2024 − 3 = 2021,
    // and runs ten years.
    expect(s.years.map((y) => y.key)).toEqual(['2021', '2022', '2023', '2024', '2025', '2026', '2027', '2028', '2029', '2030']);
    expect(buildFlowYearSectionContext(s.selectedRow)).toBe('当前查看：—大运');
  });
});

describe('selection reducer', () => {
  // Evaluated while jest collects the tests, before any test body runs, so the stubbed calendar
  // above cannot affect it.
  const reference = buildTimelineReference(ROWS, local(2024, 6, 1));
  const initial = createInitialTimelineSelection(reference);
  // Folds the actions from left to right, starting from the initial selection of the given
  // reference, so each case begins from a fresh state.
  const run = (actions: TimelineSelectionAction[], ref: TimelineReference = reference): TimelineSelection =>
    actions.reduce((state, action) => reduceTimelineSelection(state, action, ref), createInitialTimelineSelection(ref));

  test('a cycle holding the current flow year selects it; another cycle selects its first year; the month stays', () => {
    expect(run([{ type: 'selectDayun', key: '0' }])).toEqual({ selectedDayun: 0, selectedFlowYear: 1998, selectedFlowMonth: 6 });
    // Coming back to 2018–2028 selects 2024, not 2018, because the span holds the current flow
    // year; the result therefore equals the initial selection.
    expect(run([{ type: 'selectDayun', key: '0' }, { type: 'selectDayun', key: '2' }])).toEqual(initial);
    expect(run([{ type: 'selectDayun', key: 'before-start' }])).toEqual({ selectedDayun: null, selectedFlowYear: 1990, selectedFlowMonth: 6 });
  });

  test('flow year and month keys; reset returns to the initial values', () => {
    // The cycle has to be chosen before the year: selectDayun overwrites the flow year, here with
    // 2008, and would discard an earlier 2011.
    const moved = run([
      { type: 'selectDayun', key: '1' },
      { type: 'selectFlowYear', key: '2011' },
      { type: 'selectFlowMonth', key: '12' },
    ]);
    expect(moved).toEqual({ selectedDayun: 1, selectedFlowYear: 2011, selectedFlowMonth: 12 });
    // The key pattern accepts a leading minus, which years before the common era need.
    expect(run([{ type: 'selectFlowYear', key: '-99' }]).selectedFlowYear).toBe(-99);
    expect(reduceTimelineSelection(moved, { type: 'resetToCurrent' }, reference)).toEqual(initial);
  });

  // The empty year key matters because Number('') is 0, a real year here; the pattern check stops
  // it before conversion. Months 0 and 13 do parse and are stopped by the range check.
  test.each<TimelineSelectionAction>([
    { type: 'selectDayun', key: '7' },
    { type: 'selectDayun', key: '' },
    { type: 'selectFlowYear', key: '' },
    { type: 'selectFlowYear', key: 'abc' },
    { type: 'selectFlowYear', key: '2020.5' },
    { type: 'selectFlowMonth', key: '0' },
    { type: 'selectFlowMonth', key: '13' },
  ])('a key that names nothing leaves the selection unchanged: %p', (action) => {
    // toBe, not toEqual: the reducer must hand back the same object, so an ignored key is not seen
    // as a change by a reference comparison.
    expect(reduceTimelineSelection(initial, action, reference)).toBe(initial);
  });

  test('the leading plate of a chart whose first cycle starts in the birth year has no flow years', () => {
    const rows = buildDayunDisplayTimeline(2000, [cycle('甲子', 2000, 1)], '2000-09-01 00:00:00');
    const ref = buildTimelineReference(rows, local(2005, 1, 1));
    const state = run([{ type: 'selectDayun', key: 'before-start' }], ref);
    // The leading row starts and ends in 2000, and with an exclusive end the year loop does not
    // run at all.
    expect(buildFlowYearItems(findSelectedDayunRow(rows, state.selectedDayun), ref)).toEqual([]);
  });
});

describe('section texts', () => {
  const luck = { 顺逆: '顺排', 起运: '出生后3年2月5天4时起运' };
  const rows = buildDayunDisplayTimeline(1990, [cycle('甲寅', 1993, 4), cycle('乙卯', 2003, 14), cycle('丙辰', 2013, 24)], '未知');

  test('the luck-cycle subtitle joins its parts with " · "', () => {
    // rows[0] is the leading row, so rows[1] is 甲寅, the first cycle. Only a cycle carries the
    // direction label, which is why the next expectation ends after the start text.
    expect(buildDayunSectionSubtitle(luck, rows[1])).toBe('顺排 · 出生后3年2月5天4时起运 · 这三十年东方木运');
    expect(buildDayunSectionSubtitle(luck, rows[0])).toBe('顺排 · 出生后3年2月5天4时起运');
    // Without a selected row the label is simply left out. The year -0092 is rewritten as 1 + 92 =
    // 93 BC.
    expect(buildDayunSectionSubtitle({ ...luck, 交运: '交运：-0092-12-11 起' }, undefined)).toBe(
      '顺排 · 出生后3年2月5天4时起运 · 交运：公元前93年12-11 起',
    );
  });

  test('the flow-month context names the year and its pair', () => {
    expect(buildFlowMonthSectionContext(2024)).toBe('2024 · 甲辰年');
    expect(buildFlowMonthSectionContext(-99)).toBe('公元前100 · 辛巳年');
  });
});

describe('historical charts', () => {
  test('born -99-03-01 10:00 (female), seen in 2026: the flow years and months are those of her last cycle', () => {
    const result = paipanFull({ year: -99, month: 3, day: 1, hour: 10, minute: 0, gender: '女', longitude: 116.4, timezone: 8, place: '北京' });
    const rows = buildDayunDisplayTimeline(-99, result.大运.列表, result.大运.起运日期);
    const s = screenAt(local(2026, 6, 1), rows);
    const last = rows[rows.length - 1];
    // Identity holds because the lookup returns the element of `rows` itself, not a copy.
    expect(s.selectedRow).toBe(last);
    expect(s.selection.selectedFlowYear).toBe(last.startYear);
    const years = buildFlowYearItems(s.selectedRow, s.reference);
    // 2026 lies outside the last cycle, so its first year is selected instead; this confirms that
    // the selected key has a plate among the flow years shown.
    expect(years.map((y) => y.key)).toContain(String(s.selection.selectedFlowYear));
    expect(buildFlowMonthSectionContext(s.selection.selectedFlowYear)).not.toMatch(/^2026/);
    expect(buildFlowMonthSectionContext(s.selection.selectedFlowYear)).toMatch(/^公元前/);
  });


  test.each([-599, -99, 0, 1582])('a chart of the year %p: every cycle\'s flow years and months compute', (year) => {
    const result = paipanFull({ year, month: 5, day: 1, hour: 8, minute: 0, gender: '女', longitude: 116.4, timezone: 8, place: '北京' });
    const rows = buildDayunDisplayTimeline(year, result.大运.列表, result.大运.起运日期);
    expect(rows.length).toBeGreaterThan(1);
    const s = screenAt(local(2026, 6, 1), rows);
    // Every historical chart has outlived its cycles.
    expect(s.reference.dayunPosition.kind).toBe('after');
    expect(currentKeys(s.dayun)).toEqual([]);
    // The selection indexes the source list, not `rows`, which also holds the leading entry.
    expect(s.selection.selectedDayun).toBe(result.大运.列表.length - 1);
    for (const row of rows) {
      const years = buildFlowYearItems(row, s.reference);
      // Adjacent rows share a boundary year and the end is exclusive, so the count is the plain
      // difference.
      expect(years.length).toBe(row.endYear - row.startYear);
      for (const item of years) expect(item.ganZhi).toMatch(/^[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]$/);
    }
    // Samples both ends of the range: the birth year, the year after it, and the final flow year
    // of the last cycle, whose end year is itself excluded.
    for (const flowYear of [year, year + 1, rows[rows.length - 1].endYear - 1]) {
      const months = buildFlowMonthItems(flowYear, s.reference);
      // Twelve pairs of two characters each; a missing or partial pair would change a length.
      expect(months.map((m) => m.ganZhi.length)).toEqual(Array(12).fill(2));
    }
  });
});
