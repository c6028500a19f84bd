/*
 * Shows the latest computed chart as a read-only preview, or an invitation to fill in the form
 * when there is none. The route part talks to the store and the router: it takes one record on
 * mounting and hands its result, its input and a back action to the screen part. That part knows
 * neither store nor router, so it can be rendered with any chart. Both build their styles from the
 * current theme colours.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PaipanResult } from '../bazi';
import { getLatestPaipanResult, type PaipanInput } from '../chart-input';
import { spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { AppButton, DisclaimerNote, screenHeading } from '../ui';
import { ChartSupplementDetailsCard } from './ChartDetailsCard';
import { FiveElementInsightCard } from './FiveElementInsightCard';

/**
 * Shared by the back button and the empty spacer opposite it, so that the title between them sits
 * in the middle of the header. The button's is a minimum: wider text would push the title to the
 * right.
 */
const SIDE_WIDTH = 72;

/**
 * A function of the colours, so the styles can follow a theme change; callers memoise it on
 * `colors` to avoid building a new sheet on each render.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    header: {
      minHeight: 52,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.backgroundElevated,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    back: { minWidth: SIDE_WIDTH, minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.lg },
    backText: { ...textStyles.body, color: colors.goldPrimary },
    title: {
      flex: 1,
      textAlign: 'center',
      ...textStyles.subtitle,
      fontWeight: typography.weightSemibold,
      color: colors.textPrimary,
    },
    spacer: { width: SIDE_WIDTH },
    content: { padding: spacing.pageMargin, gap: spacing.cardGap },
    empty: {
      flex: 1,
      backgroundColor: colors.background,
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.xxl,
      gap: spacing.md,
    },
    emptyTitle: { ...textStyles.title, color: colors.textPrimary },
    emptyText: { ...textStyles.body, color: colors.textSecondary, textAlign: 'center' },
    emptyButton: { alignSelf: 'stretch', marginTop: spacing.sm },
  });

/**
 * `result` must be the chart computed from `input`, since the details card shows facts from both
 * side by side.
 */
export interface BasicChartPreviewScreenProps {
  result: PaipanResult;
  input: PaipanInput;
  onBack: () => void;
}

export function BasicChartPreviewScreen({ result, input, onBack }: BasicChartPreviewScreenProps) {
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The top inset pads the fixed page, keeping the header below the status bar. The bottom one
  // goes into the scrolled content, so the last item can be scrolled clear of the screen edge.
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回首页" onPress={onBack} style={styles.back}>
          <Text style={styles.backText}>‹ 返回</Text>
        </Pressable>
        <Text ref={screenHeading} accessibilityRole="header" style={styles.title}>
          命盘预览
        </Text>
        <View style={styles.spacer} />
      </View>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxxl }]}
      >
        <FiveElementInsightCard result={result} />
        <ChartSupplementDetailsCard input={input} result={result} />
        <DisclaimerNote />
      </ScrollView>
    </View>
  );
}

export function BasicPreviewRoute() {
  // The hooks all stand above the branch on `latest`, because React needs them called in the same
  // order on every render.
  const router = useRouter();
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Read once: a chart set while the preview is open shows only when it is opened anew.
  const [latest] = useState(getLatestPaipanResult);

  if (latest) {
    return (
      <BasicChartPreviewScreen
        result={latest.result}
        input={latest.input}
        onBack={() => router.back()}
      />
    );
  }
  // The button replaces this route instead of pushing a new one, so going back from the form
  // doesn't return to the empty page.
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>暂无命盘</Text>
      <Text style={styles.emptyText}>请先填写出生信息，再查看命盘预览。</Text>
      <AppButton title="去排盘" onPress={() => router.replace('/')} style={styles.emptyButton} />
    </View>
  );
}
