// Small pieces of the console panels: section heading, segment row, metric card, usage meter.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { inkOn, readableInk, spacing, textStyles, typography, useAppTheme } from '../theme';
import { AppCard, stateProps, valueProps } from '../ui';
import { meterView } from './panelText';

/**
 * Passed to readableInk as the label colour for a selected segment, together with the gold it is
 * drawn on.
 */
const SELECTED_LABEL = '#1F1A0E';

/**
 * Metric cards wrap by width: the 22% basis lets four share a wide row, while the 145 minimum
 * takes over on narrow ones. In a 400-wide grid 22% is only 88, so each card needs 145 and two fit
 * per row, growing to fill it. Tabular figures keep digits equally wide, so changing values do not
 * shift sideways.
 */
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

/**
 * A null, missing or empty subtitle renders no text element, so it takes up no line.
 */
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

/**
 * The type parameter ties the option keys to the row's value and callback, so a key outside the
 * caller's union is a type error.
 */
export interface SegmentOption<K extends string> {
  key: K;
  label: string;
}

/**
 * Holds no selection of its own: the highlight follows `value`, and a press only reports the key.
 * The caller must pass the new value back for the row to change.
 */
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
        // If `value` matches no option, no tab is highlighted. Keys must be unique, as they also
        // serve as React keys.
        const selected = option.key === value;
        // onPress has no check for the selected option, so pressing it reports the same key again
        // and the caller has to cope with repeats.
        return (
          <Pressable
            key={option.key}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            {...stateProps({ selected })}
            onPress={() => onChange(option.key)}
            style={[styles.segmentOption, { backgroundColor: selected ? colors.goldPrimary : colors.backgroundElevated }]}
          >
            <Text
              style={[
                textStyles.small,
                selected
                  ? { color: readableInk(SELECTED_LABEL, inkOn(colors.goldPrimary), colors.goldPrimary), fontWeight: typography.weightMedium }
                  : { color: colors.textSecondary },
              ]}
            >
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

/**
 * The value arrives already formatted as text. The 'warn' tone changes only the colour of the
 * figure; label and hint keep theirs.
 */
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

/**
 * Draws a labelled bar from a rate that may be missing. meterView supplies the percent text,
 * validity, fill and warning state, so text and bar come from the same reading.
 */
export function UsageMeter({ label, rate, detail }: { label: string; rate: number | null | undefined; detail: string }) {
  const { colors } = useAppTheme();
  // `fill` is used as a fraction: 0.42 gives a bar 42% wide and an accessibility value of 42. When
  // the view is not valid, no accessibility value is set, so assistive technology is not told a
  // false figure, though the percent text still shows. A fill of 0 draws only the empty track, and
  // the warning colours the bar, not the percent text.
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
        accessibilityRole="progressbar"
        accessibilityLabel={`${label}进度条`}
        {...(view.valid ? valueProps({ min: 0, max: 100, now: Math.round(view.fill * 100) }) : null)}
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
