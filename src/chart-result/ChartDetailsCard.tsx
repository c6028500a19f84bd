/*
 * Turns a birth input and its computed chart into a card of labelled text lines. From the result
 * it reads only the true solar time, falling back to an empty string, and hands that with the
 * input to buildChartPreviewDetails, which supplies the values shown. Those values are laid out in
 * two lists, one of full-width rows and one of side-by-side pairs. Both are drawn by DetailRow,
 * which has no look of its own and takes its styles from the caller, so one component serves both
 * sizes.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { PaipanResult } from '../bazi';
import type { PaipanInput } from '../chart-input/paipanInput';
import { spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { AppCard, Clauses, screenHeading } from '../ui';
import { DETAIL_PLACEHOLDER, buildChartPreviewDetails, type SolarTermMark } from './chartDetails';

export const CHART_DETAILS_TITLE = '命盘资料';

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    title: { ...textStyles.subtitle, fontWeight: typography.weightSemibold, color: colors.textPrimary, marginBottom: spacing.sm },
    row: {
      paddingVertical: spacing.sm + 2,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.divider,
    },
    label: { ...textStyles.body, color: colors.textTertiary },
    value: { ...textStyles.body, lineHeight: 22, color: colors.textPrimary },
    pairRow: {
      flexDirection: 'row',
      gap: spacing.md,
      paddingVertical: spacing.sm + 2,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.divider,
    },
    half: { flex: 1, flexBasis: 0 },
    halfLabel: { ...textStyles.small, color: colors.textTertiary },
    halfValue: { ...textStyles.small, lineHeight: 19, fontWeight: typography.weightMedium, color: colors.textSecondary },
  });

export interface DetailRowStyles {
  row?: StyleProp<ViewStyle>;
  label?: StyleProp<TextStyle>;
  value?: StyleProp<TextStyle>;
}

export interface DetailRowProps {
  label: string;
  value: string;
  styles: DetailRowStyles;
}

/** A label above its value. */
export function DetailRow({ label, value, styles }: DetailRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>
        <Clauses text={value} />
      </Text>
    </View>
  );
}

/**
 * A term whose name is the placeholder has no date worth showing, so one placeholder stands for
 * the whole mark. Otherwise the name and date are joined by a full-width colon.
 */
function termText(term: SolarTermMark): string {
  return term.name === DETAIL_PLACEHOLDER ? DETAIL_PLACEHOLDER : `${term.name}：${term.date}`;
}

export interface ChartSupplementDetailsCardProps {
  input: PaipanInput;
  result: PaipanResult;
}

export function ChartSupplementDetailsCard({ input, result }: ChartSupplementDetailsCardProps) {
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const trueSolarTime = result.基本信息?.真太阳时 ?? '';
  // The solar time is compared by value and the input by identity, so a parent that builds a new
  // input object on each render makes the details be worked out again.
  const details = useMemo(() => buildChartPreviewDetails(input, trueSolarTime), [input, trueSolarTime]);

  // The same three slots are filled twice: full spans the card, while half shares its line with a
  // neighbour. The row style of half carries flex 1 on a basis of 0, so both halves get equal
  // width whatever their text; the divider then belongs to pairRow.
  const full: DetailRowStyles = { row: styles.row, label: styles.label, value: styles.value };
  const half: DetailRowStyles = { row: styles.half, label: styles.halfLabel, value: styles.halfValue };
  const rows: [string, string][] = [
    ['农历', details.lunarDate],
    ['阳历', details.solarDate],
    ['真太阳时', details.trueSolarTime],
    ['出生地区', details.birthplace],
    ['人元司令分野', details.mainQi],
    ['出生节气', details.solarTermSummary],
  ];
  // The left label of a pair is also its React key, so left labels must differ from one another,
  // as the labels in rows must.
  const pairs: [[string, string], [string, string]][] = [
    [
      ['上一节气', termText(details.prevSolarTerm)],
      ['下一节气', termText(details.nextSolarTerm)],
    ],
    [
      ['星座', details.constellation],
      ['星宿', details.lunarMansion],
    ],
    [
      ['胎元', details.taiYuan],
      ['空亡', details.voidBranches],
    ],
    [
      ['命宫', details.mingGong],
      ['胎息', details.taiXi],
    ],
    [
      ['身宫', details.shenGong],
      ['命卦', details.mingGua],
    ],
  ];

  return (
    <AppCard>
      <Text ref={screenHeading} accessibilityRole="header" style={styles.title}>
        {CHART_DETAILS_TITLE}
      </Text>
      {rows.map(([label, value]) => (
        <DetailRow key={label} label={label} value={value} styles={full} />
      ))}
      {pairs.map(([left, right]) => (
        <View key={left[0]} style={styles.pairRow}>
          <DetailRow label={left[0]} value={left[1]} styles={half} />
          <DetailRow label={right[0]} value={right[1]} styles={half} />
        </View>
      ))}
    </AppCard>
  );
}
