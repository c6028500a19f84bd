/*
 * Shows a button that casts a chart for the present moment and, once it has been pressed, draws
 * that chart as a header card and a three-by-three grid of palaces. The press handler passes a
 * fresh Date to castQimenHour and keeps the result in one piece of state, so the views below are
 * pure functions of that chart and hold no state of their own. Styles are built once at the top
 * from the theme colours and handed down as props with the data. All calendar and plate reckoning
 * happens before the chart gets here; the views choose labels, order and placeholders.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sealInkOn, spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../../theme';
import { AppButton, AppCard, Clauses, DisclaimerNote } from '../../ui';
import { castQimenHour, type QimenHourChart } from './hourChart';
import type { QimenPalace } from './plate';
import { ToolPage } from '../ToolPage';

// Palaces as they stand on the grid: 4 9 2 / 3 5 7 / 8 1 6.
const GRID_ROWS: readonly (readonly number[])[] = [
  [4, 9, 2],
  [3, 5, 7],
  [8, 1, 6],
];

/**
 * The cast runs inside the press handler, not during render, so a re-render (a theme change, for
 * instance) leaves the chart as it was. Pressing again replaces the whole chart with one for the
 * new moment; nothing of the old chart is merged in.
 */
export function QimenScreen() {
  const { colors } = useAppTheme();
  // Keyed on colors, so the style sheet is rebuilt when the theme's colour object changes and is
  // otherwise the same object across renders, including the one that follows a press.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // null means that nothing has been cast yet, and the chart view is then left out altogether. The
  // state is not tied to the clock: a chart stays on screen unchanged when its two-hour period
  // ends.
  const [chart, setChart] = useState<QimenHourChart | null>(null);

  return (
    <ToolPage
      title="奇门遁甲"
      seal="局"
      heroTitle="时家奇门 · 转盘拆补"
      heroText={'天时定局，九宫布象。\n每一宫都是一处可观的天地人关系。'}
    >
      <AppCard>
        <View style={styles.methodRow}>
          <Text style={styles.methodTitle}>当前取局法</Text>
          <Text style={styles.tag}>本地 · 拆补</Text>
        </View>
        <Text style={styles.methodText}>
          <Clauses text="按点击时的本地时间与节气起局，盘面由本机生成。" />
        </Text>
        <AppButton title="按当前时间起局" onPress={() => setChart(castQimenHour(new Date()))} style={styles.castButton} />
      </AppCard>

      {chart ? <QimenChartView chart={chart} styles={styles} /> : null}

      <DisclaimerNote />
    </ToolPage>
  );
}

/**
 * Turns the chart's fields into header text and places its palaces. For 2024-03-01 12:00 the parts
 * 雨水, yang and 9 become "雨水 · 阳遁9局", the yuan 上 becomes the badge "上元", and the pillars read year,
 * month, day, hour from left to right.
 */
function QimenChartView({ chart, styles }: { chart: QimenHourChart; styles: Styles }) {
  // Looking palaces up by number frees the grid from the order of chart.palaces, which runs 1 to 9
  // while the first row needs 4, 9, 2. If two palaces had the same number, the later one would
  // win.
  const byNumber = new Map(chart.palaces.map((p) => [p.palaceNumber, p]));
  // These are ready two-character strings. They are joined below with U+3000, the full-width
  // space, so the gap is as wide as a Chinese character.
  const { year, month, day, hour } = chart.fourPillars;
  return (
    <>
      <AppCard>
        <View style={styles.chartHead}>
          <View style={styles.smallSeal}>
            <Text style={styles.smallSealText}>奇</Text>
          </View>
          <View style={styles.chartHeadText}>
            <Text style={styles.chartLabel}>
              {`${chart.solarTerm} · ${chart.dun === 'yang' ? '阳遁' : '阴遁'}${chart.juNumber}局`}
            </Text>
            <Text style={styles.pillars}>{[year, month, day, hour].join('\u3000')}</Text>
          </View>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{`${chart.yuan}元`}</Text>
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.legend}>
          <Text style={styles.legendText}>天盘干</Text>
          <Text style={styles.legendText}>地盘干</Text>
          <Text style={styles.legendText}>九星 · 八门 · 八神</Text>
        </View>
      </AppCard>

      <View style={styles.grid} testID="qimen-grid">
        {GRID_ROWS.map((row) => (
          <View key={row.join('')} style={styles.gridRow}>
            {row.map((n) => {
              // A number without a palace draws nothing. No blank cell is put in its place, so the
              // rest of that row would move left; the grid relies on the chart holding all of 1 to
              // 9.
              const palace = byNumber.get(n);
              return palace ? <PalaceCell key={n} palace={palace} styles={styles} /> : null;
            })}
          </View>
        ))}
      </View>
    </>
  );
}

/**
 * The fallbacks use || and not ??, because a value that does not apply arrives as an empty string,
 * which ?? would let through. The centre shows this: its god, door and heaven stem are empty, so
 * it reads "—", "中宫" and "天 —". The screen tests read these texts by position, so a new or moved
 * Text changes what they see. The marks line is left out when there are none, giving seven texts
 * instead of eight.
 */
function PalaceCell({ palace, styles }: { palace: QimenPalace; styles: Styles }) {
  // Affects the background alone. The centre's different wording comes from its empty fields, not
  // from this flag.
  const centre = palace.palaceNumber === 5;
  return (
    <View testID={`qimen-palace-${palace.palaceNumber}`} style={[styles.cell, centre && styles.cellCentre]}>
      <View style={styles.cellHead}>
        <Text style={styles.palaceName}>{palace.palaceName}</Text>
        <Text style={styles.palaceNumber}>{`${palace.palaceNumber}宫`}</Text>
      </View>
      <Text style={styles.god}>{palace.godShort || palace.god || '—'}</Text>
      <Text style={styles.star}>{palace.star || '天禽'}</Text>
      <Text style={styles.door}>{palace.door || '中宫'}</Text>
      <View style={styles.stemRow}>
        <Text style={styles.skyStem}>{`天 ${palace.skyStem || '—'}`}</Text>
        <Text style={styles.earthStem}>{`地 ${palace.earthStem || '—'}`}</Text>
      </View>
      {palace.marks.length > 0 ? <Text style={styles.marks}>{palace.marks.join(' · ')}</Text> : null}
    </View>
  );
}

/**
 * Derived from makeStyles, so a style added or renamed there is type-checked in the child views
 * without a second list to maintain.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * Takes the colours as an argument because they depend on the theme, which a module-level style
 * sheet could not follow. Three cells of 33.3333% fill a row, and the grid's hidden overflow clips
 * the square cell corners to its rounded border.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    methodRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    methodTitle: { ...textStyles.subtitle, color: colors.textPrimary },
    tag: {
      ...textStyles.caption,
      color: colors.goldPrimary,
      borderWidth: 1,
      borderColor: colors.borderGold,
      borderRadius: spacing.radiusFull,
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
    },
    methodText: { ...textStyles.small, color: colors.textSecondary, marginTop: spacing.sm },
    castButton: { alignSelf: 'stretch', marginTop: spacing.lg },
    chartHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    smallSeal: {
      width: 30,
      height: 30,
      borderRadius: 4,
      backgroundColor: colors.redSeal,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // light ink on the seal red in both modes, as the Liuyao seal
    smallSealText: { color: colors.buttonDarkText, fontSize: typography.body, fontWeight: typography.weightBold },
    chartHeadText: { flex: 1 },
    chartLabel: { ...textStyles.subtitle, color: colors.textPrimary },
    pillars: { ...textStyles.small, color: colors.textSecondary },
    badge: {
      borderRadius: spacing.radiusFull,
      borderWidth: 1,
      borderColor: colors.borderGold,
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
    },
    badgeText: { ...textStyles.small, color: colors.goldPrimary },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: spacing.md },
    legend: { flexDirection: 'row', justifyContent: 'space-between' },
    legendText: { ...textStyles.caption, color: colors.textTertiary },
    grid: {
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: spacing.radiusMd,
      overflow: 'hidden',
    },
    gridRow: { flexDirection: 'row' },
    cell: {
      width: '33.3333%',
      minHeight: 122,
      padding: spacing.sm,
      gap: 2,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.divider,
      backgroundColor: colors.backgroundCard,
    },
    cellCentre: { backgroundColor: colors.backgroundElevated },
    cellHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    palaceName: { ...textStyles.bodyBold, color: colors.goldPrimary },
    palaceNumber: { ...textStyles.caption, color: colors.textTertiary },
    god: { ...textStyles.small, color: sealInkOn(colors, colors.backgroundCard) },
    star: { ...textStyles.small, color: colors.textPrimary },
    door: { ...textStyles.small, color: colors.goldPrimary },
    stemRow: { flexDirection: 'row', justifyContent: 'space-between' },
    skyStem: { ...textStyles.small, color: colors.textPrimary },
    earthStem: { ...textStyles.small, color: colors.textMuted },
    marks: { ...textStyles.caption, color: colors.textMuted },
  });
}
