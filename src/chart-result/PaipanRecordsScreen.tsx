// "/paipan-records": the chart history on this device; a tap recomputes the chart
// and opens it in the result screen.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { paipanFull, type PaipanResult } from '../bazi';
import {
  paipanHistoryRepository,
  setLatestPaipanResult,
  type PaipanHistoryEntry,
  type PaipanHistoryRepository,
  type PaipanInput,
} from '../chart-input';
import { darkColors, spacing, textStyles, typography, useAppTheme } from '../theme';
import { AppButton, AppCard, Clauses, MountainPageBackdrop, SpokenText, screenHeading } from '../ui';
import {
  RECORDS_NOTE,
  RESTORE_FAILED,
  formatBirth,
  recordAccessibilityLabel,
  recordNameLine,
  recordSavedText,
} from './recordsList';

/**
 * Only loadAll is asked of the repository, so any object with that one method will do. repository
 * and computeChart fall back to the stored history and the real calculation; the three callbacks
 * are required because the screen does no routing itself.
 */
export interface PaipanRecordsScreenProps {
  repository?: Pick<PaipanHistoryRepository, 'loadAll'>;
  computeChart?: (input: PaipanInput) => PaipanResult;
  onBack: () => void;
  onOpenResult: () => void;
  onStartCharting: () => void;
}

export function PaipanRecordsScreen({
  repository = paipanHistoryRepository,
  computeChart = paipanFull,
  onBack,
  onOpenResult,
  onStartCharting,
}: PaipanRecordsScreenProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // Null means that no list has arrived, either because the read is still running or because it
  // failed; loadFailed tells the two apart. An empty array is a real answer and gets its own card.
  const [entries, setEntries] = useState<PaipanHistoryEntry[] | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  // Holds a position and not an entry, since equal entries can stand in the list twice. Being one
  // number, it lets at most one row show the failure text.
  const [failedIndex, setFailedIndex] = useState<number | null>(null);
  // Only the newest load's answer applies; unmounting outdates any answer on its way.
  const requests = useRef(0);

  // Starts a read and takes a number for it. Both states are reset before the answer comes, so
  // pressing the reload button brings the placeholder back at once. The function changes only with
  // the repository, which is what makes the effect below load again.
  const load = useCallback(() => {
    requests.current += 1;
    const request = requests.current;
    setLoadFailed(false);
    setEntries(null);
    repository.loadAll().then(
      (list) => {
        // An answer counts only while its number is still the current one. If the repository
        // changes during request 1, the cleanup raises the counter to 2 and the new load takes 3,
        // so the late answer numbered 1 is dropped.
        if (request === requests.current) setEntries(list);
      },
      () => {
        if (request === requests.current) setLoadFailed(true);
      },
    );
  }, [repository]);

  // Runs on mount and again for each new repository. A caller must therefore pass an object that
  // keeps its identity between renders; a fresh one on every render would restart the read every
  // time.
  useEffect(() => {
    load();
    return () => {
      requests.current += 1;
    };
  }, [load]);

  // Recomputes the chart from the stored input, hands it over as the latest one, and only then
  // navigates, because the result route reads the latest chart when it mounts.
  const restore = (entry: PaipanHistoryEntry, index: number) => {
    try {
      const result = computeChart(entry.input);
      // Reached only if the calculation did not throw, so a failing entry leaves the previously
      // held chart in place. An entry without a name is handed on with an empty one.
      setLatestPaipanResult(entry.input, result, entry.displayName ?? '');
    } catch {
      // The user stays on the list and sees the message under the row that was tapped; a failure
      // on another row moves the message there.
      setFailedIndex(index);
      return;
    }
    // The route pushes the result on top of this screen, so an old failure mark would still be
    // there on coming back if it were not cleared.
    setFailedIndex(null);
    onOpenResult();
  };

  let body: React.ReactNode;
  // The order of the branches matters: entries is null both while loading and after a failure, so
  // the failure has to be tested first or the placeholder would stay for good.
  if (entries === null && loadFailed) {
    body = (
      <AppCard>
        <Text style={[textStyles.title, { color: colors.textPrimary }]}>记录暂时未能读取</Text>
        <AppButton title="重新加载" onPress={load} style={styles.cardButton} />
      </AppCard>
    );
  } else if (entries === null) {
    body = (
      <View
        accessible
        accessibilityLabel="正在读取排盘记录"
        style={[styles.placeholder, { backgroundColor: colors.backgroundElevated }]}
      />
    );
  } else if (entries.length === 0) {
    body = (
      <AppCard>
        <Text style={[textStyles.title, { color: colors.textPrimary }]}>暂无排盘记录</Text>
        <Text style={[textStyles.body, styles.cardText, { color: colors.textSecondary }]}>
          完成一次排盘后，最近 10 条会保存在这台设备上。
        </Text>
        <AppButton title="去排盘" onPress={onStartCharting} style={styles.cardButton} />
      </AppCard>
    );
  } else {
    body = (
      <View style={styles.list}>
        {entries.map((entry, index) => {
          // Null when the entry has no usable saving time; the date line is then left out and the
          // row shows just the link text on that side.
          const saved = recordSavedText(entry.savedAt);
          return (
            // Identical entries are both listed, so the position is the key.
            <View key={index}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={recordAccessibilityLabel(entry)}
                onPress={() => restore(entry, index)}
                style={({ pressed }) => [
                  styles.row,
                  { backgroundColor: colors.backgroundCard, borderColor: colors.border, opacity: pressed ? 0.72 : 1 },
                ]}
              >
                <View style={styles.rowText}>
                  <Text numberOfLines={1} ellipsizeMode="tail" style={[textStyles.bodyBold, { color: colors.textPrimary }]}>
                    {recordNameLine(entry)}
                  </Text>
                  <Text style={[textStyles.small, { color: colors.textSecondary }]}>
                    {`${formatBirth(entry.input)} · ${entry.input.gender}`}
                  </Text>
                  <Text numberOfLines={1} style={[textStyles.small, { color: colors.textTertiary }]}>
                    {entry.input.place}
                  </Text>
                </View>
                <View style={styles.rowSide}>
                  {saved ? <Text style={[textStyles.caption, { color: colors.textTertiary }]}>{saved}</Text> : null}
                  <Text style={[textStyles.small, { color: colors.goldPrimary }]}>查看 ›</Text>
                </View>
              </Pressable>
              {failedIndex === index ? (
                <SpokenText tone="error" style={[textStyles.caption, styles.failed, { color: colors.error }]}>
                  {RESTORE_FAILED}
                </SpokenText>
              ) : null}
            </View>
          );
        })}
        {/* With few rows the note would sit on the picture's sun; it keeps the page colour behind it. */}
        <Text style={[textStyles.caption, styles.note, { color: colors.textTertiary, backgroundColor: colors.background }]}>
          <Clauses text={RECORDS_NOTE} />
        </Text>
      </View>
    );
  }

  // The header stands outside the chosen body, so the way back is there while loading, after a
  // failure and with an empty list too.
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <MountainPageBackdrop contentPosition={{ right: 0, top: '8%' }} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
        <View style={styles.content}>
          <View style={styles.header}>
            <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.headerSide}>
              <Text style={[textStyles.body, { color: darkColors.goldPrimary }]}>‹ 返回</Text>
            </Pressable>
            {/* The header lies on the night picture in both modes: light ink always. */}
            <Text ref={screenHeading} accessibilityRole="header" style={[textStyles.titleLarge, styles.title, { color: darkColors.textPrimary }]}>
              排盘记录
            </Text>
            <View style={styles.headerSide} />
          </View>
          {body}
        </View>
      </ScrollView>
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

/**
 * Binds the screen to the router. Opening a result is pushed, so going back returns to the list;
 * starting a new chart replaces the list instead of stacking on it.
 */
export function PaipanRecordsRoute() {
  const router = useRouter();
  return (
    <PaipanRecordsScreen
      onBack={() => router.back()}
      onOpenResult={() => router.push('/paipan-result')}
      onStartCharting={() => router.replace('/')}
    />
  );
}

/**
 * The content fills narrow windows and stops at 640 on wide ones, where it is centred. headerSide
 * is used on both ends of the header, and its shared minimum width keeps the title in the middle
 * although the right end is empty.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingHorizontal: spacing.pageMargin, paddingBottom: spacing.xxl },
  content: { width: '100%', maxWidth: 640, alignSelf: 'center', gap: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerSide: { minWidth: 64, minHeight: 40, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: typography.weightBold },
  note: { alignSelf: 'flex-start', paddingHorizontal: spacing.sm, paddingVertical: spacing.xs, borderRadius: spacing.radiusSm },
  placeholder: { height: 88, borderRadius: spacing.radiusLg, opacity: 0.7 },
  cardText: { marginTop: spacing.sm },
  cardButton: { alignSelf: 'stretch', marginTop: spacing.lg },
  list: { gap: spacing.cardGap },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.cardPadding,
    borderRadius: spacing.radiusLg,
    borderWidth: 1,
    gap: spacing.md,
  },
  rowText: { flex: 1, gap: 2 },
  rowSide: { alignItems: 'flex-end', gap: spacing.xs },
  failed: { marginTop: spacing.xs },
});
