/*
 * Shows a compact almanac card for one date: solar and lunar date, the day's GanZhi, and a chip
 * for each recommended hour. The almanac for the date is turned into a summary, and everything
 * variable on the card is read from that summary. The card keeps no state; its button hands over
 * to the owner through onOpenHours.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { buildDailyAuspiciousSummary, getAlmanac } from '../bazi';
import { spacing, textStyles, typography, useAppTheme } from '../theme';
import { AppButton, AppCard, screenHeading } from '../ui';

export interface DailyAlmanacCardProps {
  /** The moment whose civil date the card shows. */
  date: Date;
  /**
   * Runs when the button for all twelve periods is pressed; what opens is up to the owner.
   */
  onOpenHours: () => void;
}

/**
 * The hours row wraps, so chips that do not fit beside each other move to the next line.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: spacing.md },
  headText: { flex: 1, gap: spacing.xs },
  hours: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  hour: {
    minWidth: 88,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: spacing.radiusFull,
    borderWidth: 1,
    alignItems: 'center',
  },
  button: { alignSelf: 'stretch', marginTop: spacing.xs },
});

/** Today's almanac with at most three recommended two-hour periods. */
export function DailyAlmanacCard({ date, onOpenHours }: DailyAlmanacCardProps) {
  const { colors } = useAppTheme();
  // The memo compares the Date by identity. Keep passing the same object to reuse the summary; a
  // new Date on each render rebuilds it, and changing a Date in place leaves the old one on
  // screen. The card draws each recommended hour it receives, so any limit on their number comes
  // from the builder, and an empty list leaves an empty row.
  const summary = useMemo(() => buildDailyAuspiciousSummary(date, getAlmanac(date)), [date]);

  return (
    <AppCard style={styles.card}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text ref={screenHeading} accessibilityRole="header" style={[textStyles.subtitle, { color: colors.textPrimary }]}>
            每日吉时八字
          </Text>
          <Text style={[textStyles.small, { color: colors.textSecondary }]}>{`${summary.solarDate} · ${summary.lunarDate}`}</Text>
        </View>
        <Text style={[textStyles.subtitle, { color: colors.goldPrimary, fontWeight: typography.weightSemibold }]}>
          {`${summary.dayGanZhi}日`}
        </Text>
      </View>
      <Text style={[textStyles.caption, { color: colors.textTertiary }]}>今日黄历参考时辰</Text>
      <View style={styles.hours} testID="almanac-hours">
        {summary.recommendedHours.map((h) => (
          <View key={h.zhi} style={[styles.hour, { borderColor: colors.borderGold, backgroundColor: colors.goldGlow }]}>
            <Text style={[textStyles.body, { color: colors.goldPrimary, fontWeight: typography.weightSemibold }]}>{`${h.zhi}时`}</Text>
            <Text style={[textStyles.caption, { color: colors.textSecondary }]}>{h.range}</Text>
          </View>
        ))}
      </View>
      <AppButton title="查看十二时辰八字" variant="secondary" onPress={onOpenHours} style={styles.button} />
    </AppCard>
  );
}
