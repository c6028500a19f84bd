/*
 * Checks the three luck strips together, and then the strip component they share on its own. A
 * small harness plays the part of the screen: it derives a reference from a fixed "now", keeps the
 * selection in state, and feeds each press through the reducer, so a press in one strip shows up
 * in the strips below it. The assertions go mostly through accessibility labels, because these
 * carry a plate's name, time, detail and its current and selected marks in one string.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { paipanFull } from '../bazi';
import { contrastRatio, darkColors } from '../theme';
import { CompactTimeline } from './CompactTimeline';
import { buildDayunDisplayTimeline } from './dayunTimeline';
import { DayunTimelineSection, FlowMonthTimelineSection, FlowYearTimelineSection } from './DetailedTimelineSections';
import {
  buildDayunItems,
  buildFlowMonthItems,
  buildFlowYearItems,
  buildTimelineReference,
  createInitialTimelineSelection,
  findSelectedDayunRow,
  reduceTimelineSelection,
  type TimelineItem,
  type TimelineSelectionAction,
} from './flowTimeline';

// The default birth of the home form: 2000-06-15 00:00, 男, 116.39°E. First cycle 癸未 from 2007-11-14.
const result = paipanFull({ year: 2000, month: 6, day: 15, hour: 0, minute: 0, gender: '男', longitude: 116.39, timezone: 8 });
/**
 * The chart and its rows are computed once and shared by the tests; only the reference time
 * differs between them, and it is passed in rather than read from the clock.
 */
const rows = buildDayunDisplayTimeline(2000, result.大运.列表, result.大运.起运日期);

/**
 * Builds a date in the zone the test runs in. Year, month and day are set in one call, so the day
 * cannot spill over into the next month halfway, and setFullYear takes a year below 100 literally
 * where the Date constructor would add 1900. The default hour of noon keeps clear of the day's
 * edges.
 */
function local(y: number, mo: number, d: number, h = 12): Date {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, 0, 0, 0);
  return date;
}

/**
 * Wires the sections by hand: the cycle selection decides the year items, and the year selection
 * decides the month items.
 */
function Sections({ referenceTime }: { referenceTime: Date }) {
  const reference = useMemo(() => buildTimelineReference(rows, referenceTime), [referenceTime]);
  // The initial selection is taken from the reference on the first render only; afterwards it
  // changes through dispatch alone.
  const [selection, setSelection] = useState(() => createInitialTimelineSelection(reference));
  // The functional update reduces from the newest state, so two presses handled before a render
  // would not overwrite each other.
  const dispatch = (action: TimelineSelectionAction) => setSelection((s) => reduceTimelineSelection(s, action, reference));
  const selectedRow = findSelectedDayunRow(rows, selection.selectedDayun);
  return (
    <View>
      <View testID="dayun">
        <DayunTimelineSection
          luck={result.大运}
          reference={reference}
          selection={selection}
          items={buildDayunItems(rows, reference.dayunPosition)}
          onSelect={(key) => dispatch({ type: 'selectDayun', key })}
        />
      </View>
      <View testID="year">
        <FlowYearTimelineSection
          reference={reference}
          selection={selection}
          items={buildFlowYearItems(selectedRow, reference)}
          onSelect={(key) => dispatch({ type: 'selectFlowYear', key })}
        />
      </View>
      <View testID="month">
        <FlowMonthTimelineSection
          selection={selection}
          items={buildFlowMonthItems(selection.selectedFlowYear, reference)}
          onSelect={(key) => dispatch({ type: 'selectFlowMonth', key })}
        />
      </View>
    </View>
  );
}

/**
 * Scopes queries to one strip, since the same text, such as 当前所在, can stand in several at once.
 */
const strip = (id: string) => within(screen.getByTestId(id));
const plateLabels = (id: string) => strip(id).getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
/**
 * Returns a list rather than one label, so comparing it with a one-entry array also proves that no
 * second plate is selected.
 */
const selectedLabels = (id: string) =>
  strip(id)
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => b.props.accessibilityLabel as string);

describe('detailed timeline sections', () => {
  test('before the first cycle: 出生至起运 is current and selected, the years run from birth to the first cycle', () => {
    render(<Sections referenceTime={local(2005, 3, 1)} />);
    expect(strip('dayun').getByText('大运')).toBeTruthy();
    // The start age agrees with the dates: from 2000-06-15, seven years and five months lead to
    // the middle of November 2007.
    expect(strip('dayun').getByText('顺排 · 出生后7年5月0天0时起运 · 交运：逢丁、壬年 立冬后6天 交大运')).toBeTruthy();
    expect(selectedLabels('dayun')).toEqual(['出生至起运，2000–2007，起运前，当前所在，用户选中']);
    expect(plateLabels('dayun')[2]).toBe('甲申，2017–2027，比肩 · 18–28岁');
    // No plate speaks its internal key.
    const spoken = [...plateLabels('dayun'), ...plateLabels('year'), ...plateLabels('month')];
    // Keeps the labels that contain the internal key or lack a second part after the fullwidth
    // comma. Comparing them with an empty list prints the offending labels when the test fails.
    expect(spoken.filter((l) => /before-start/.test(l) || !/^[^，]+，[^，]+/.test(l))).toEqual([]);

    expect(strip('year').getByText('以立春为岁首')).toBeTruthy();
    expect(strip('year').getByText('当前查看：出生至起运大运')).toBeTruthy();
    // The second part of a label is its time. The plate reads 2000–2007, yet 2007 has no year
    // plate here, because the first cycle begins in that year.
    expect(plateLabels('year').map((l) => l.split('，')[1])).toEqual(['2000', '2001', '2002', '2003', '2004', '2005', '2006']);
    expect(selectedLabels('year')).toEqual(['乙酉，2005，当前所在，用户选中']);

    expect(strip('month').getByText('以节气月为准')).toBeTruthy();
    expect(strip('month').getByText('2005 · 乙酉年')).toBeTruthy();
    expect(selectedLabels('month')).toEqual(['己卯，3月，惊蛰，当前所在，用户选中']);
    // Text is matched whole, so this counts the visible marks, one for each strip, and not the
    // labels that merely contain the words.
    expect(screen.getAllByText('当前所在')).toHaveLength(3);
  });

  test('pressing plates moves the selection down the three strips', () => {
    render(<Sections referenceTime={local(2005, 3, 1)} />);
    fireEvent.press(strip('dayun').getByLabelText('甲申，2017–2027，比肩 · 18–28岁'));
    expect(selectedLabels('dayun')).toEqual(['甲申，2017–2027，比肩 · 18–28岁，用户选中']);
    // The pattern is tied to the end of the subtitle: the phrase for the selected cycle is
    // appended after the part that stays the same.
    expect(strip('dayun').getByText(/ · 这三十年西方金运$/)).toBeTruthy();
    expect(strip('year').getByText('当前查看：甲申大运')).toBeTruthy();
    // A label of 2017–2027 would give eleven years if both ends counted; the strip shows ten, and
    // 2017 is the one selected.
    expect(plateLabels('year')).toHaveLength(10);
    expect(selectedLabels('year')).toEqual(['丁酉，2017，用户选中']);
    expect(strip('month').getByText('2017 · 丁酉年')).toBeTruthy();
    // The month stays selected, no longer current outside the current year.
    expect(selectedLabels('month')).toEqual(['癸卯，3月，惊蛰，用户选中']);

    fireEvent.press(strip('year').getByLabelText('庚子，2020'));
    expect(strip('month').getByText('2020 · 庚子年')).toBeTruthy();
    // March was selected until now, so this press shows that the month can be moved without
    // touching the year chosen before it.
    fireEvent.press(strip('month').getByLabelText('癸未，7月，小暑'));
    expect(selectedLabels('month')).toEqual(['癸未，7月，小暑，用户选中']);
  });

  test('inside a cycle the running cycle, year and month carry the mark', () => {
    render(<Sections referenceTime={local(2020, 3, 1)} />);
    expect(selectedLabels('dayun')).toEqual(['甲申，2017–2027，比肩 · 18–28岁，当前所在，用户选中']);
    expect(selectedLabels('year')).toEqual(['庚子，2020，当前所在，用户选中']);
    expect(selectedLabels('month')).toEqual(['己卯，3月，惊蛰，当前所在，用户选中']);
  });

  test('past the last cycle no luck plate is current and the last cycle is selected, not 出生至起运', () => {
    render(<Sections referenceTime={local(2099, 6, 1)} />);
    // The last cycle ends in 2097, so in 2099 there is nothing to mark as current, though a
    // selection must still exist for the lower strips to have something to show.
    expect(strip('dayun').queryByText('当前所在')).toBeNull();
    expect(selectedLabels('dayun')).toEqual(['辛卯，2087–2097，正官 · 88–98岁，用户选中']);
    expect(strip('year').getByText('当前查看：辛卯大运')).toBeTruthy();
    // 2099 lies past 辛卯's years: its months are those of the cycle's first year.
    expect(strip('month').getByText('2087 · 丁未年')).toBeTruthy();
  });
});

describe('CompactTimeline', () => {
  // One item for each case: the start marker without element colours, a current plate with them,
  // and a plate without a detail.
  const items: TimelineItem[] = [
    { key: 'before-start', ganZhi: '出生至起运', time: '公元前100–公元前92', detail: '起运前', isCurrent: false, isStartMarker: true, colorByElement: false },
    { key: '0', ganZhi: '甲子', time: '公元前92–公元前82', detail: '9–19岁', isCurrent: true, colorByElement: true },
    { key: '1', ganZhi: '丙午', time: '公元前82–公元前72', isCurrent: false, colorByElement: true },
  ];
  // An element-coloured pair is drawn character by character, so 甲 and 子 can each be looked up;
  // the selected pair 丙午 is one text.
  const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  test('element colours, the start marker, labels, presses and the blank detail', () => {
    const onSelect = jest.fn();
    render(<CompactTimeline title="大运" items={items} selectedKey="1" onSelect={onSelect} colors={darkColors} size="lg" />);
    // The wood green reads on the night page as it is; the water blue is brightened until it does.
    expect(colorOf('甲')).toBe(darkColors.elementWood);
    expect(colorOf('子')).not.toBe(darkColors.elementWater);
    // The brightened shade is checked by its contrast and not by an exact value, so the palette
    // may change as long as the text stays readable.
    expect(contrastRatio(String(colorOf('子')), darkColors.background)).toBeGreaterThanOrEqual(4.5);
    expect(StyleSheet.flatten(screen.getByText('出生至起运').props.style)).toMatchObject({ fontSize: 12, color: darkColors.textSecondary });
    // The selected plate's pair is gold, not in element colours.
    expect(colorOf('丙午')).toBe(darkColors.goldPrimary);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '出生至起运，公元前100–公元前92，起运前',
      '甲子，公元前92–公元前82，9–19岁，当前所在',
      '丙午，公元前82–公元前72，用户选中',
    ]);
    // Only 丙午 lacks a detail, so exactly one blank line stands in for it.
    expect(screen.getAllByText(' ')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('出生至起运，公元前100–公元前92，起运前'));
    expect(onSelect).toHaveBeenCalledWith('before-start');
  });

  test('a key matching no plate selects none', () => {
    // The keys in the list are before-start, 0 and 1, so 9 matches none; the strip must not fall
    // back to its first plate.
    render(<CompactTimeline title="流年" items={items} selectedKey="9" onSelect={() => {}} colors={darkColors} />);
    expect(screen.getAllByRole('button').some((b) => b.props.accessibilityState?.selected)).toBe(false);
  });
});
