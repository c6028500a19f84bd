// Small pieces of the console panels: section heading, segment row, metric card, usage meter.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { inkOn, spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { AppCard, stateProps, valueProps } from '../ui';
import { meterView } from './panelText';

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: spacing.md, marginTop: spacing.lg },
  titleBar: { width: 3, height: 20, borderRadius: 2, marginRight: spacing.sm, marginTop: 2 },
  titleColumn: { flex: 1 },
  segmentRow: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    borderRadius: spacing.radiusFull,
    borderWidth: 1,
    overflow: 'hidden',
  },
  segmentOption: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm - 2 },
  cardGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  metricCard: { flexGrow: 1, flexBasis: '22%', minWidth: 145 },
  figures: { fontVariant: ['tabular-nums'] },
  meter: { marginBottom: spacing.md },
  meterHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing.xs },
  meterTrack: { height: 8, borderRadius: spacing.radiusFull, overflow: 'hidden' },
  meterFill: { height: 8, borderRadius: spacing.radiusFull },
});

export function SectionTitle({ title, subtitle }: { title: string; subtitle?: string | null }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.titleRow}>
      <View style={[styles.titleBar, { backgroundColor: colors.goldPrimary }]} />
      <View style={styles.titleColumn}>
        <Text style={[textStyles.subtitle, { color: colors.goldPrimary }]}>{title}</Text>
        {subtitle ? <Text style={[textStyles.small, { color: colors.textTertiary }]}>{subtitle}</Text> : null}
      </View>
    </View>
  );
}

/** A segment's ground and label ink: the chosen one sits on gold, in the ink that reads there. */
export function segmentInks(colors: ThemeColors, selected: boolean): { ground: string; label: string } {
  return selected
    ? { ground: colors.goldPrimary, label: inkOn(colors.goldPrimary) }
    : { ground: colors.backgroundElevated, label: colors.textSecondary };
}

export interface SegmentOption<K extends string> {
  key: K;
  label: string;
}

export function SegmentRow<K extends string>({
  options,
  value,
  onChange,
}: {
  options: ReadonlyArray<SegmentOption<K>>;
  value: K;
  onChange(key: K): void;
}) {
  const { colors } = useAppTheme();
  return (
    <View accessibilityRole="tablist" style={[styles.segmentRow, { borderColor: colors.border }]}>
      {options.map((option) => {
        const selected = option.key === value;
        const ink = segmentInks(colors, selected);
        return (
          <Pressable
            key={option.key}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            {...stateProps({ selected })}
            onPress={() => onChange(option.key)}
            style={[styles.segmentOption, { backgroundColor: ink.ground }]}
          >
            <Text style={[textStyles.small, { color: ink.label }, selected && { fontWeight: typography.weightMedium }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function CardGrid({ children }: { children?: ReactNode }) {
  return <View style={styles.cardGrid}>{children}</View>;
}

export function MetricCard({ label, value, hint, tone }: { label: string; value: string; hint: string; tone?: 'warn' }) {
  const { colors } = useAppTheme();
  return (
    <AppCard style={styles.metricCard}>
      <Text style={[textStyles.caption, { color: colors.textTertiary }]}>{label}</Text>
      <Text
        style={[
          textStyles.titleLarge,
          styles.figures,
          { fontWeight: typography.weightBold, color: tone === 'warn' ? colors.error : colors.goldPrimary },
        ]}
      >
        {value}
      </Text>
      <Text style={[textStyles.caption, { color: colors.textSecondary }]}>{hint}</Text>
    </AppCard>
  );
}

export function UsageMeter({ label, rate, detail }: { label: string; rate: number | null | undefined; detail: string }) {
  const { colors } = useAppTheme();
  const view = meterView(rate);
  return (
    <View style={styles.meter}>
      <View style={styles.meterHead}>
        <Text style={[textStyles.small, { color: colors.textSecondary }]}>{label}</Text>
        <Text
          style={[
            textStyles.small,
            styles.figures,
            { fontWeight: typography.weightBold, color: view.valid ? colors.goldPrimary : colors.textSecondary },
          ]}
        >
          {view.percent}
        </Text>
      </View>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={`${label}进度条`}
        // A figure outside 0–100 % draws an empty bar; its text says what it is.
        {...valueProps({ min: 0, max: 100, now: view.valid ? Math.round(view.fill * 1000) / 10 : 0, text: view.percent })}
        style={[styles.meterTrack, { backgroundColor: colors.backgroundElevated }]}
      >
        {view.fill > 0 ? (
          <View
            testID="usage-meter-fill"
            style={[
              styles.meterFill,
              { width: `${view.fill * 100}%`, backgroundColor: view.warn ? colors.inauspicious : colors.goldPrimary },
            ]}
          />
        ) : null}
      </View>
      <Text style={[textStyles.caption, { color: colors.textTertiary }]}>{detail}</Text>
    </View>
  );
}
