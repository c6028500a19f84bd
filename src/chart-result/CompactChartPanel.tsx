// 专业细盘: birth header, the pinned pillar table, start line, the three tracks,
// relation chips, the diagram button, shensha by pillar and the source notes.
import { memo, useCallback, useMemo, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccountAvatar } from '../account';
import type { PaipanResult } from '../bazi';
import type { PaipanInput } from '../chart-input';
import { readableShade, sealInkOn, seenOver, typography, useAppTheme, type ThemeColors } from '../theme';
import { stateProps, tablePartProps } from '../ui';
import { compactElementKey, splitCompactHiddenStems, type CompactColumn } from './compactColumns';
import {
  COMPACT_ELEMENT_COLORS,
  COMPACT_MAX_WIDTH,
  FONT_LOADING_NOTE,
  NO_RELATIONS_NOTE,
  SWIPE_TABLE_HINT,
  compactCell,
  compactChartDetails,
  compactColumnsFor,
  compactLunarLine,
  compactNameLine,
  compactPlateHint,
  compactPlateLines,
  compactRelationChips,
  compactScale,
  compactSelectedKeys,
  compactSelectionPairs,
  compactShenshaRows,
  compactSolarLine,
  compactStartLines,
  compactTableMinWidth,
  compactZodiacLine,
  shouldPinCompactTable,
  type TimeTrackKind,
} from './compactChart';
import type { TimelineItem } from './flowTimeline';
import { timelinePlateLabel } from './timelinePlates';
import { useCompactFont } from './useCompactFont';

export interface CompactChartPanelProps {
  result: PaipanResult;
  input: PaipanInput;
  /**
   * May be empty: the name line then reads 姓名：未命名.
   */
  displayName: string;
  /**
   * Null stands for the time before the first cycle. The 大运 column then shows "—" in all its rows
   * and the 小运 plate is the selected one, so null must not be replaced by 0, which is a cycle
   * position.
   */
  selectedDayun: number | null;
  selectedFlowYear: number;
  selectedFlowMonth: number;
  dayunItems: readonly TimelineItem[];
  flowYearItems: readonly TimelineItem[];
  flowMonthItems: readonly TimelineItem[];
  /**
   * The three select callbacks receive the key of the tapped plate as a string, and the caller
   * turns it back into a number. A tap on the year 2018 reports "2018", one on the third cycle
   * reports "2", since cycles count from 0.
   */
  onSelectDayun: (key: string) => void;
  onSelectYear: (key: string) => void;
  onSelectMonth: (key: string) => void;
  onResetToCurrent: () => void;
  onOpenChart: () => void;
  onOpenTerm: (name: string) => void;
  /**
   * Receives the full text of the relation, places included, and not the shorter label drawn on
   * the chip.
   */
  onOpenRelation: (text: string) => void;
}

/** Multiples of s used by the panel. */
interface Sized {
  /**
   * Scale factor from compactScale for the window width. Font sizes and most paddings are
   * multiplied by it where they are used, so a new size should be written as a number times s.
   */
  s: number;
  /**
   * Undefined when the font could not be loaded; text then falls back to the system font.
   */
  family?: string;
  colors: ThemeColors;
}

/** A stem's or branch's element colour, in the shade of its hue that reads on `ground`. */
export function compactCharInk(char: string, colors: ThemeColors, ground: string): string {
  // A character without an element, such as the "—" of an empty cell, gets no key and takes the
  // ordinary text colour. The ground must be the colour really painted behind the character,
  // because the shade is picked to read against it.
  const key = compactElementKey(char);
  return key ? readableShade(COMPACT_ELEMENT_COLORS[key], ground) : colors.textPrimary;
}

/**
 * Decides both the fill of a column and the ground its ink is judged against. The strings must
 * match the 柱 values of the computed columns exactly; a heading missing here would be drawn like a
 * natal pillar.
 */
const COMPUTED_HEADINGS = new Set(['流月', '流年', '大运']);

/** What a column's cells sit on: the computed columns are shaded, the natal ones lie on the page. */
export function compactColumnGround(colors: ThemeColors, heading: CompactColumn['柱']): string {
  return COMPUTED_HEADINGS.has(heading) ? colors.backgroundElevated : colors.background;
}

/** A plate of a track lies on the page, lit by the gold glow while chosen. */
export function compactPlateGround(colors: ThemeColors, selected: boolean): string {
  // The plate paints goldGlow over the page, so the ink is judged against the two combined and not
  // against the glow colour alone.
  return selected ? seenOver(colors.goldGlow, colors.background) : colors.background;
}

/**
 * Rows from top to bottom. The stem and branch entries are not fields of a column: both are cut
 * out of its 干支. A label is also the React key, part of the test id and part of the text read
 * aloud, so it must stay unique.
 */
const TABLE_ROWS: readonly { label: string; field: keyof CompactColumn | 'stem' | 'branch' }[] = [
  { label: '主星', field: '天干十神' },
  { label: '天干', field: 'stem' },
  { label: '地支', field: 'branch' },
  { label: '藏干', field: '地支藏干' },
  { label: '星运', field: '星运' },
  { label: '自坐', field: '自坐' },
  { label: '空亡', field: '空亡' },
  { label: '纳音', field: '纳音' },
];

function PillarTable({ columns, sized }: { columns: CompactColumn[]; sized: Sized }) {
  const { s, family, colors } = sized;
  const serif: TextStyle = { fontFamily: family };
  // A natal column gets no fill and lets the table block's own background show through. That
  // background is the same colour compactColumnGround returns for it, so fill and ink stay in
  // step.
  const cellBg = (column: CompactColumn) => (COMPUTED_HEADINGS.has(column.柱) ? colors.backgroundElevated : undefined);
  const label = [serif, { fontSize: 13 * s, color: colors.textTertiary, textAlign: 'center' as const }];

  // Takes one half of the pillar: 甲申 gives 甲 for the stem and 申 for the branch. A missing pillar
  // becomes an empty string and, like a lone "—" or anything shorter than two characters, yields
  // "—" for both rows.
  const char = (column: CompactColumn, field: 'stem' | 'branch') => {
    const chars = Array.from(column.干支 ?? '');
    return column.干支 === '—' || chars.length < 2 ? '—' : chars[field === 'stem' ? 0 : 1];
  };
  // The plain string of a cell, used for its spoken label. It goes through char and compactCell
  // just as the drawn cell does, so what is heard and what is seen cannot drift apart.
  const text = (column: CompactColumn, field: (typeof TABLE_ROWS)[number]['field']) =>
    field === 'stem' || field === 'branch' ? char(column, field) : compactCell(column[field]);

  // Draws a cell in one of three ways: a large coloured character for stem and branch, a stack of
  // lines for the hidden stems, and a single grey line for the other rows.
  const cell = (column: CompactColumn, field: (typeof TABLE_ROWS)[number]['field']) => {
    const ground = compactColumnGround(colors, column.柱);
    if (field === 'stem' || field === 'branch') {
      const shown = char(column, field);
      return (
        <Text selectable style={{ fontSize: 18 * s, fontWeight: '700', color: compactCharInk(shown, colors, ground), textAlign: 'center' }}>
          {shown}
        </Text>
      );
    }
    const value = compactCell(column[field]);
    if (field === '地支藏干') {
      // One value holds several hidden stems, so 庚七杀、壬偏印、戊偏财 becomes three lines without the
      // separators. The index can serve as key because the lines hold no state and keep their
      // order.
      return splitCompactHiddenStems(value).map((line, i) => {
        // Only the first character is the stem and takes its element colour; the rest is its
        // ten-god name in grey. 庚七杀 splits into 庚 and 七杀. An empty line leaves stem undefined,
        // hence the fallback when its ink is chosen.
        const [stem, ...rest] = Array.from(line);
        return (
          <Text key={i} numberOfLines={1} style={[serif, { fontSize: 12 * s, textAlign: 'center' }]}>
            <Text style={{ color: compactCharInk(stem ?? '', colors, ground) }}>{stem}</Text>
            <Text style={{ color: colors.textSecondary }}>{rest.join('')}</Text>
          </Text>
        );
      });
    }
    return <Text style={[serif, { fontSize: 13 * s, color: colors.textSecondary, textAlign: 'center' }]}>{value}</Text>;
  };

  // A table in the browser (日期 and the columns' names head it, each row's name heads the row); on
  // the phone each cell is read with its column and row: "年柱天干 庚".
  return (
    <View {...tablePartProps('table')}>
      <View {...tablePartProps('row')} style={styles.tableRow}>
        <View {...tablePartProps('columnheader')} style={[styles.tableCell, { paddingVertical: 4 * s }]}>
          <Text style={label}>日期</Text>
        </View>
        {columns.map((column) => (
          <View
            key={column.柱}
            {...tablePartProps('columnheader')}
            style={[styles.tableCell, { paddingVertical: 4 * s, backgroundColor: cellBg(column) }]}
          >
            <Text style={[serif, { fontSize: 13 * s, color: colors.textPrimary, textAlign: 'center' }]}>{column.柱}</Text>
          </View>
        ))}
      </View>
      {TABLE_ROWS.map((row) => (
        <View key={row.label} {...tablePartProps('row')} style={[styles.tableRow, { borderTopColor: colors.divider }]}>
          <View {...tablePartProps('rowheader')} style={[styles.tableCell, { paddingVertical: 3 * s }]}>
            <Text style={label}>{row.label}</Text>
          </View>
          {columns.map((column) => (
            <View
              key={column.柱}
              {...tablePartProps('cell', `${column.柱}${row.label} ${text(column, row.field)}`)}
              testID={`compact-cell-${column.柱}-${row.label}`}
              style={[styles.tableCell, { paddingVertical: 3 * s, backgroundColor: cellBg(column) }]}
            >
              {cell(column, row.field)}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export interface TimeTrackProps {
  /**
   * Spelled downwards in the side strip, one character per line, and also placed in the spoken
   * label of the plates.
   */
  title: '大运' | '流年' | '流月';
  kind: TimeTrackKind;
  items: readonly TimelineItem[];
  /**
   * Compared with item.key as a string. If no item carries this key, no plate is lit.
   */
  selectedKey: string;
  onSelect: (key: string) => void;
  sized: Sized;
}

/**
 * memo skips a track whose props are unchanged, for example when the panel renders again after
 * measuring its height. This works only while items, onSelect and sized keep their identity, so
 * the caller should not build a new list or callback on each render.
 */
export const TimeTrack = memo(function TimeTrack({ title, kind, items, selectedKey, onSelect, sized }: TimeTrackProps) {
  const { s, family, colors } = sized;
  const serif: TextStyle = { fontFamily: family };
  // Cycle and year plates stretch to fill a wide track. It takes two styles: the content container
  // must grow to the width of the scroll view before the plates have spare room to share. Month
  // plates keep their own width and scroll sideways.
  const grows = kind !== 'month';
  return (
    <View style={[styles.track, { height: 102 * s, borderColor: colors.divider }]}>
      <View style={[styles.trackTitle, { width: 28 * s, backgroundColor: colors.backgroundElevated }]}>
        {Array.from(title).map((char, i) => (
          <Text key={i} style={[serif, { fontSize: 18 * s, color: sealInkOn(colors, colors.backgroundElevated) }]}>
            {char}
          </Text>
        ))}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.trackScroll}
        contentContainerStyle={grows ? styles.trackGrow : undefined}
      >
        {items.map((item) => {
          const selected = item.key === selectedKey;
          // The first line is drawn on every plate; age, month and ten god appear only when they
          // hold text. The conditions below end in null because an empty string placed directly in
          // the Pressable would be text outside a Text, which React Native rejects.
          const lines = compactPlateLines(kind, item);
          const chars = Array.from(item.ganZhi);
          // The start marker shows 小运 in place of a stem and branch, and in grey, since those two
          // characters are words and not pillar signs. For other plates a missing character
          // becomes an empty string, so two Text elements are drawn in either case.
          const pair = item.isStartMarker ? ['小', '运'] : [chars[0] ?? '', chars[1] ?? ''];
          // The choice is passed to stateProps as pressed; on the phone it comes out as
          // accessibilityState selected, true on the chosen plate and false on the others.
          return (
            <Pressable
              key={item.key}
              accessibilityRole="button"
              accessibilityLabel={`选择${title} ${timelinePlateLabel(item, selected)}`}
              accessibilityHint={compactPlateHint(item)}
              {...stateProps({ pressed: selected })}
              onPress={() => onSelect(item.key)}
              style={[
                styles.plate,
                { paddingHorizontal: 6 * s, backgroundColor: selected ? colors.goldGlow : undefined },
                grows ? styles.plateGrow : null,
              ]}
            >
              <Text
                numberOfLines={1}
                style={[
                  serif,
                  {
                    fontSize: 11 * s,
                    color: selected ? colors.goldDark : colors.textTertiary,
                    fontWeight: selected ? typography.weightSemibold : typography.weightRegular,
                  },
                ]}
              >
                {lines.first}
              </Text>
              {lines.age ? <Text style={[serif, { fontSize: 11 * s, color: colors.textTertiary }]}>{lines.age}</Text> : null}
              {lines.month ? <Text style={[serif, { fontSize: 11 * s, color: colors.textTertiary }]}>{lines.month}</Text> : null}
              {pair.map((char, i) => (
                <Text
                  key={i}
                  style={[
                    serif,
                    {
                      fontSize: 15 * s,
                      color: item.isStartMarker ? colors.textSecondary : compactCharInk(char, colors, compactPlateGround(colors, selected)),
                    },
                  ]}
                >
                  {char}
                </Text>
              ))}
              {lines.tenGod ? <Text style={[serif, { fontSize: 11 * s, color: colors.textSecondary }]}>{lines.tenGod}</Text> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

/**
 * Holds no selection of its own: the chosen cycle, year and month come in as props and taps go out
 * through callbacks, so a tap changes nothing on screen until the parent passes new values. Only
 * the two measured heights are kept as state here.
 */
export function CompactChartPanel(props: CompactChartPanelProps) {
  const { result, input, displayName, selectedDayun, selectedFlowYear, selectedFlowMonth } = props;
  const { dayunItems, flowYearItems, flowMonthItems } = props;
  const { colors } = useAppTheme();
  const font = useCompactFont();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const s = compactScale(window.width);
  // Kept as one object while scale, font and colours stay the same. A fresh object on each render
  // would defeat the memo on TimeTrack, which compares its props by identity.
  const sized = useMemo<Sized>(() => ({ s, family: font.family, colors }), [s, font.family, colors]);
  const serif: TextStyle = { fontFamily: font.family };

  // Both heights stay 0 until the first layout events arrive, and change again when the window
  // turns or the table grows. They serve only the decision whether the table may be pinned.
  const [panelHeight, setPanelHeight] = useState(0);
  const [tableHeight, setTableHeight] = useState(0);
  const onPanelLayout = useCallback((e: LayoutChangeEvent) => setPanelHeight(e.nativeEvent.layout.height), []);
  const onTableLayout = useCallback((e: LayoutChangeEvent) => setTableHeight(e.nativeEvent.layout.height), []);

  // One string key per track, in the form the plates carry, so the lit plates and the table
  // columns below follow from the same selection.
  const keys = compactSelectedKeys(selectedDayun, selectedFlowYear, selectedFlowMonth);
  // The selection is resolved against the same item lists the tracks draw, and the result feeds
  // the computed columns. With 2024 chosen, the 流年 column and the lit year plate both show 甲辰.
  const pairs = compactSelectionPairs(selectedDayun, keys, { dayun: dayunItems, flowYear: flowYearItems, flowMonth: flowMonthItems });
  const columns = compactColumnsFor(result, pairs);
  const details = compactChartDetails(input, result);
  // Chips are keyed by their full text and not by their label, because one label can stand twice
  // with different places, as 甲庚冲克 does in the chart used by the tests.
  const relations = compactRelationChips(result);
  // One row per pillar. A name that belongs to two pillars is listed under both, so the name is a
  // unique key only within its row.
  const shensha = compactShenshaRows(result);
  const [startLine, startDetail] = compactStartLines(result.大运);
  // The line comes in two parts so that the closing word, 乾造 for a man and 坤造 for a woman, can
  // take its own gold colour between the brackets.
  const lunar = compactLunarLine(details.lunarDate, result.基本信息?.性别);
  // Null means the table fits and is drawn in place. Otherwise the table goes into a sideways
  // scroll view at this minimum width, with a hint below. At a width of 375 a font scale of 1.25
  // still fits, while 1.3 does not.
  const tableMinWidth = compactTableMinWidth(window.width, window.fontScale);
  // A pinned table takes its height away from the scrolling part, so it is pinned only if enough
  // stays free beneath it. With a panel of 700, a table of 480 leaves 220 and is pinned; one of
  // 500 leaves 200 and scrolls away.
  const pinned = shouldPinCompactTable(panelHeight, tableHeight, s);

  // Waits only while loading is undecided; after an error the panel is drawn with the system font
  // and does not hang on the note. This return must stay below all the hooks, since React needs
  // the same hooks to run on every render of the component.
  if (!font.loaded && !font.error) {
    return (
      <View style={[styles.fill, styles.centred]}>
        <Text style={{ fontSize: 13 * s, color: colors.textTertiary }}>{FONT_LOADING_NOTE}</Text>
      </View>
    );
  }

  const headerLine = [serif, { fontSize: 12 * s, color: colors.textSecondary }];
  // Applied to the three blocks of the scroll view one by one and not to a wrapper around them. A
  // wrapper would become the only child of the scroll view, and the table could no longer be
  // addressed as a sticky child.
  const width = { width: '100%' as const, maxWidth: COMPACT_MAX_WIDTH, alignSelf: 'center' as const };
  const table = <PillarTable columns={columns} sized={sized} />;

  // The sticky index 1 means the second direct child of the scroll view, the table block, with the
  // birth header at 0. A block inserted before the table has to move that index. The table block
  // paints the page colour so that content passing beneath a pinned table does not show through.
  return (
    <View testID="compact-panel" style={styles.fill} onLayout={onPanelLayout}>
      <ScrollView
        testID="compact-scroll"
        showsVerticalScrollIndicator={false}
        stickyHeaderIndices={pinned ? [1] : undefined}
        contentContainerStyle={{ paddingBottom: insets.bottom + 48 * s }}
      >
        <View style={[width, styles.header, { padding: 12 * s, gap: 10 * s }]}>
          <AccountAvatar size={44 * s} />
          <View style={styles.headerLines}>
            <Text selectable style={headerLine}>{compactNameLine(displayName)}</Text>
            <Text selectable style={headerLine}>{compactZodiacLine(result)}</Text>
            <Text selectable style={headerLine}>{compactSolarLine(details.solarDate)}</Text>
            <Text selectable style={headerLine}>
              {lunar.lead}（<Text style={{ color: colors.goldBright }}>{lunar.sex}</Text>）
            </Text>
          </View>
        </View>

        <View
          testID="compact-table-block"
          onLayout={onTableLayout}
          style={[width, { backgroundColor: colors.background, paddingHorizontal: 6 * s, paddingBottom: 6 * s }]}
        >
          {tableMinWidth === null ? (
            table
          ) : (
            <>
              <ScrollView testID="compact-table-scroll" horizontal showsHorizontalScrollIndicator>
                <View style={{ minWidth: tableMinWidth }}>{table}</View>
              </ScrollView>
              <Text style={[serif, { fontSize: 11 * s, color: colors.textTertiary, textAlign: 'center' }]}>{SWIPE_TABLE_HINT}</Text>
            </>
          )}
        </View>

        <View style={[width, { paddingHorizontal: 12 * s, gap: 12 * s }]}>
          <View style={styles.startRow}>
            <View style={styles.headerLines}>
              <Text style={[serif, { fontSize: 13 * s, color: colors.textPrimary }]}>{startLine}</Text>
              <Text style={[serif, { fontSize: 12 * s, color: colors.textSecondary }]}>{startDetail}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="回到当前"
              onPress={props.onResetToCurrent}
              style={[
                styles.centred,
                { width: 26 * s, height: 26 * s, borderRadius: 4 * s, borderWidth: 1, borderColor: colors.goldPrimary },
              ]}
            >
              <Text style={[serif, { fontSize: 13 * s, color: colors.goldPrimary }]}>今</Text>
            </Pressable>
          </View>

          <View>
            <TimeTrack title="大运" kind="dayun" items={dayunItems} selectedKey={keys.dayun} onSelect={props.onSelectDayun} sized={sized} />
            <TimeTrack title="流年" kind="year" items={flowYearItems} selectedKey={keys.flowYear} onSelect={props.onSelectYear} sized={sized} />
            <TimeTrack title="流月" kind="month" items={flowMonthItems} selectedKey={keys.flowMonth} onSelect={props.onSelectMonth} sized={sized} />
          </View>

          <View style={{ gap: 6 * s }}>
            <Text style={[serif, { fontSize: 14 * s, color: colors.textTertiary }]}>原局作用关系</Text>
            {relations.length === 0 ? (
              <Text style={[serif, { fontSize: 11 * s, color: colors.textTertiary }]}>{NO_RELATIONS_NOTE}</Text>
            ) : (
              <View style={[styles.wrap, { gap: 8 * s }]}>
                {relations.map((chip) => (
                  <Pressable
                    key={chip.text}
                    accessibilityRole="button"
                    accessibilityLabel={`${chip.text}，查看释义`}
                    onPress={() => props.onOpenRelation(chip.text)}
                  >
                    <Text
                      style={[
                        serif,
                        {
                          fontSize: 14 * s,
                          color: colors.textPrimary,
                          textDecorationLine: 'underline',
                          textDecorationStyle: 'dotted',
                          textDecorationColor: colors.goldDark,
                        },
                      ]}
                    >
                      {chip.label}
                    </Text>
                  </Pressable>
                ))}
              </View>
            )}
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="查看四柱图示"
            onPress={props.onOpenChart}
            style={[styles.diagram, { paddingVertical: 8 * s, borderColor: colors.borderGold, borderRadius: 8 * s }]}
          >
            <Text style={[serif, { fontSize: 13 * s, color: colors.goldPrimary }]}>四柱图示 ›</Text>
          </Pressable>

          <View style={{ gap: 8 * s }}>
            <View style={[styles.startRow, { justifyContent: 'flex-start', gap: 6 * s }]}>
              <View style={{ width: 3 * s, height: 16 * s, backgroundColor: colors.redSeal }} />
              <Text style={[serif, { fontSize: 16 * s, fontWeight: '700', color: colors.textPrimary }]}>四柱神煞</Text>
            </View>
            {shensha.map((row) => (
              <View key={row.pillar} testID={`compact-shensha-${row.pillar}`} style={[styles.shenshaRow, { gap: 6 * s }]}>
                <Text style={[serif, { fontSize: 13 * s, color: colors.textPrimary }]}>{row.ganZhi}：</Text>
                {row.names.length === 0 ? (
                  <Text style={[serif, { fontSize: 13 * s, color: colors.textTertiary }]}>—</Text>
                ) : (
                  <View style={[styles.wrap, styles.flexOne, { gap: 6 * s }]}>
                    {row.names.map((name) => (
                      <Pressable
                        key={name}
                        accessibilityRole="button"
                        accessibilityLabel={`${name}，位于${row.pillar}，查看知识详情`}
                        onPress={() => props.onOpenTerm(name)}
                      >
                        <Text style={[serif, { fontSize: 13 * s, color: colors.goldPrimary }]}>{name}</Text>
                      </Pressable>
                    ))}
                  </View>
                )}
              </View>
            ))}
          </View>

          <View style={{ gap: 2 * s }}>
            <Text style={[serif, { fontSize: 11 * s, color: colors.textTertiary }]}>
              {`真太阳时 ${details.trueSolarTime} · ${details.birthplace}`}
            </Text>
            <Text style={[serif, { fontSize: 11 * s, color: colors.textTertiary }]}>神煞仅供知识查阅。</Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Only values that depend on neither theme nor scale live here; colours and scaled sizes are added
 * inline. The transparent top border of tableRow gives the heading row the same hairline as the
 * rows below, which only recolour it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flexOne: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerLines: { flex: 1, gap: 2 },
  tableRow: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'transparent' },
  tableCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  startRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  track: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  trackTitle: { alignItems: 'center', justifyContent: 'center' },
  trackScroll: { flex: 1 },
  trackGrow: { flexGrow: 1 },
  plate: { alignItems: 'center', justifyContent: 'center' },
  // Grow from their own width: a basis of 0 squeezed a year like "2027" to "20…" when ten plates shared the row.
  plateGrow: { flexGrow: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  shenshaRow: { flexDirection: 'row', alignItems: 'flex-start' },
  diagram: { alignItems: 'center', borderWidth: 1 },
});
