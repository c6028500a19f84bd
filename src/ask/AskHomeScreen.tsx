// The 问答 tab: whether a chart is loaded, the way to the question screen, the experience
// articles and the recent questions.
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getLatestPaipanResult } from '../chart-input';
import { colors as fixedColors, darkColors, spacing, textStyles, typography, useAppTheme } from '../theme';
import { AppCard, Clauses, MountainPageBackdrop, OrnateButtonSurface, Phrases, PictureTextVeil, firstParam, screenHeading } from '../ui';
import {
  createAskHomePresentation,
  formatAskDate,
  getAskSessionSnapshot,
  type AskHistoryItem,
} from './askSession';

/**
 * Kept outside the component so that each render passes the backdrop the same object.
 */
const BACKDROP_POSITION = { right: 0, top: '8%' } as const;

/** One recent question. */
export function AskHistoryCard({ item }: { item: AskHistoryItem }) {
  // Colours come from the theme at render time, which is why they are set inline while sizes and
  // spacing sit in `styles`. The preview is cut to two lines by `numberOfLines`, so the full
  // preview text is still handed to the `Text`.
  const { colors } = useAppTheme();
  return (
    <AppCard padded={false} style={{ borderColor: colors.goldPrimary }}>
      <View style={styles.historyCard}>
        <View style={styles.historyTop}>
          <Text style={[textStyles.small, { color: colors.goldPrimary }]}>{item.category}</Text>
          {item.isExample ? (
            <Text style={[textStyles.caption, styles.exampleTag, { color: colors.redSeal, borderColor: colors.redSeal }]}>
              示例
            </Text>
          ) : null}
        </View>
        <Text selectable style={[textStyles.bodyBold, { color: colors.textPrimary, fontWeight: typography.weightBold }]}>
          {item.question}
        </Text>
        <Text selectable numberOfLines={2} style={[textStyles.body, { color: colors.textSecondary }]}>
          {item.answerPreview}
        </Text>
        <Text style={[textStyles.caption, { color: colors.textTertiary }]}>{formatAskDate(item.createdAt)}</Text>
      </View>
    </AppCard>
  );
}

/**
 * Two session reads, the question snapshot and whether a chart exists, are copied into state and
 * refreshed on focus. The chart flag selects the presentation, whose `action` in turn decides what
 * the main button does. Separately, a `focus=history` route parameter scrolls to the recent
 * questions. That needs both the parameter and the section's measured position, which can arrive
 * in either order, so two paths lead to `scrollToHistory`.
 */
export function AskHomeScreen() {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // A route parameter may arrive as a string or as a list of strings; `firstParam` brings it to
  // one value before it is compared.
  const focus = firstParam(useLocalSearchParams<{ focus?: string | string[] }>().focus);
  // The function itself is passed, not its result, so React calls it for the first render and not
  // again on later ones.
  const [snapshot, setSnapshot] = useState(getAskSessionSnapshot);
  const [hasPaipan, setHasPaipan] = useState(() => getLatestPaipanResult() !== null);
  // Rebuilt when the flag flips, not when the history changes.
  const presentation = useMemo(() => createAskHomePresentation({ hasPaipan }), [hasPaipan]);
  const scroll = useRef<ScrollView>(null);
  // A ref, since storing the position must not cause a render. 0 stands for "not laid out yet".
  const historyY = useRef(0);

  // The screen stays mounted while another route lies on top of it, so a chart or question made
  // there would go unnoticed without this second read. The empty dependency list matters:
  // `useFocusEffect` runs again whenever its callback changes, and a callback made anew on each
  // render would repeat the state updates after each render they cause.
  useFocusEffect(
    useCallback(() => {
      setSnapshot(getAskSessionSnapshot());
      setHasPaipan(getLatestPaipanResult() !== null);
    }, []),
  );

  // Stops 16 points above the section so that its heading has some air: a section at 300 scrolls
  // to 284, while one at 10 would give -6 and is held at 0. A position of 0 is skipped as not
  // measured. The callback changes when `focus` does, and the effect below relies on that.
  const scrollToHistory = useCallback(
    (y: number) => {
      if (focus === 'history' && y > 0) scroll.current?.scrollTo({ y: Math.max(0, y - 16), animated: false });
    },
    [focus],
  );
  // Covers a `focus` that arrives after layout: the new callback reruns the effect with the stored
  // position. On the first mount the position is normally still 0, so nothing moves and the layout
  // handler does the work.
  useEffect(() => scrollToHistory(historyY.current), [scrollToHistory]);
  // Covers the opposite order, with the parameter there before the layout. The section is a direct
  // child of the scroll content, so its `y` is already the offset that `scrollTo` expects. While
  // `focus` remains "history", a later layout change of the section scrolls again.
  const onHistoryLayout = (event: LayoutChangeEvent) => {
    historyY.current = event.nativeEvent.layout.y;
    scrollToHistory(historyY.current);
  };

  // Without a chart the route is replaced by the home tab, so going back does not return to this
  // invitation. With one, the question screen is pushed on top and back leads here. The category
  // is encoded because it is Chinese text in a URL: 其他 travels as `%E5%85%B6%E4%BB%96`.
  const act = () => {
    if (presentation.action === 'paipan') router.replace('/(tabs)');
    else router.push(`/ask-question?category=${encodeURIComponent('其他')}`);
  };

  // The backdrop comes before the scroll view and so lies behind it, staying put while the content
  // moves. The top inset pads the fixed page, keeping scrolled content below the status bar; the
  // bottom inset pads the scrolled content instead, so cards can pass under the lower edge and the
  // last one can still be brought clear of it.
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <MountainPageBackdrop contentPosition={BACKDROP_POSITION} />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxxl }]}
      >
        <View style={styles.heading}>
          {/* The heading lies on the night picture in both modes: light ink, as on 首页; at narrow
              widths its lines fall on the moon and the ridges, so a veil lies behind them. */}
          <PictureTextVeil focus="left" />
          <Text ref={screenHeading} accessibilityRole="header" style={[styles.title, { color: darkColors.textPrimary }]}>
            问答
          </Text>
          <Text style={[textStyles.subtitle, { color: darkColors.textSecondary }]}>以盘为据，解你所问</Text>
          <Text style={[textStyles.small, { color: darkColors.textPrimary }]}>由澄岫专用大模型负责解读</Text>
        </View>

        <AppCard padded={false} style={{ borderColor: colors.goldPrimary }}>
          <View style={styles.status}>
            <View style={styles.statusRow}>
              <View style={[styles.emblem, { borderColor: colors.goldPrimary, backgroundColor: colors.goldGlow }]}>
                <Text style={{ color: colors.goldPrimary, fontSize: typography.subtitle }}>{hasPaipan ? '☯' : '命'}</Text>
              </View>
              <Text style={[textStyles.bodyBold, { color: colors.goldPrimary, fontWeight: typography.weightBold }]}>
                {presentation.statusLabel}
              </Text>
            </View>
            {presentation.headline ? (
              <Text style={[textStyles.titleLarge, { color: colors.textPrimary }]}>
                <Clauses text={presentation.headline} />
              </Text>
            ) : null}
            <Text style={[textStyles.body, { color: colors.textSecondary }]}>
              <Clauses text={presentation.hint} />
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={presentation.actionLabel}
              onPress={act}
              style={({ pressed }) => [styles.action, { opacity: pressed ? 0.82 : 1 }]}
            >
              <OrnateButtonSurface tone="dark" />
              <Text style={[styles.actionLabel, { color: fixedColors.buttonDarkText }]}>{`${presentation.actionLabel} →`}</Text>
            </Pressable>
          </View>
        </AppCard>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="经验之谈，帮助你理解命书里的术语与观点"
          onPress={() => router.push('/experience')}
          style={({ pressed }) => [
            styles.entry,
            { borderColor: colors.goldPrimary, backgroundColor: colors.backgroundCard, opacity: pressed ? 0.55 : 1 },
          ]}
        >
          <Text style={[styles.entryMark, { color: colors.goldPrimary }]}>阅</Text>
          <View style={styles.entryText}>
            <Text style={[textStyles.bodyBold, { color: colors.textPrimary }]}>经验之谈</Text>
            <Text style={[textStyles.small, { color: colors.textSecondary }]}>
              <Phrases parts={['帮助你理解', '命书里的术语与观点']} />
            </Text>
          </View>
          <Text style={[styles.chevron, { color: colors.goldPrimary }]}>›</Text>
        </Pressable>

        <View testID="ask-history" onLayout={onHistoryLayout} style={styles.history}>
          <View style={styles.historyHeading}>
            <View style={[styles.bar, { backgroundColor: colors.goldPrimary }]} />
            <Text style={[textStyles.title, { color: colors.textPrimary }]}>最近问答</Text>
          </View>
          {snapshot.history.length === 0 ? (
            <Text style={[textStyles.body, styles.emptyHistory, { color: colors.textTertiary }]}>你的问答记录会显示在这里</Text>
          ) : (
            snapshot.history.map((item) => <AskHistoryCard key={item.id} item={item} />)
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Some values depend on each other. The emblem's radius of 18 is half its side of 36, which makes
 * it a circle. `overflow: 'hidden'` on `action` clips the ornate surface to the rounded button.
 * `flex: 1` on `entryText` lets the text wrap within the row and pushes the chevron to the right
 * edge. Colours are absent here because they change with the theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: spacing.pageMargin, paddingTop: spacing.sm, gap: spacing.xl },
  heading: { minHeight: 148, justifyContent: 'flex-end', gap: spacing.xs, paddingBottom: spacing.sm },
  title: { fontSize: 34, lineHeight: 42, fontWeight: typography.weightBold },
  status: { padding: spacing.xl, gap: spacing.md },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  emblem: { width: 36, height: 36, borderRadius: 18, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  action: {
    minHeight: 54,
    borderRadius: spacing.radiusFull,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  actionLabel: { fontSize: typography.subtitle, fontWeight: typography.weightSemibold, letterSpacing: 0.5 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1,
    borderRadius: spacing.radiusLg,
    padding: spacing.lg,
  },
  entryMark: { fontSize: 25 },
  entryText: { flex: 1, gap: 2 },
  chevron: { fontSize: 24 },
  history: { gap: spacing.md },
  historyHeading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bar: { width: 4, height: 22, borderRadius: 2 },
  emptyHistory: { textAlign: 'center', paddingVertical: spacing.xl },
  historyCard: { padding: spacing.lg, gap: spacing.sm },
  historyTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  exampleTag: { borderWidth: 1, borderRadius: spacing.radiusSm, paddingHorizontal: 6, paddingVertical: 1 },
});
