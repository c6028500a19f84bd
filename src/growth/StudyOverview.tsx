/*
 * Draws the study page: a hero with reading totals, the next reward goal, four shortcuts and the
 * book read last on this device. The first three parts are derived from the summary passed in, and
 * claims and tab changes go back to the parent through callbacks. The recent book is different: it
 * is loaded here, anew on each focus, through a set of sources that tests can replace. The themed
 * styles, progress bar and loading line are exported for use beyond this page.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '../account';
import { spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { AppButton, Phrased, valueProps, type PhrasedText } from '../ui';
import { appRecentBookSources } from './appRecentBook';
import { formatReadingTime, type GrowthSummary } from './growthClient';
import { CANCELLED, loadRecentBook, type RecentBook, type RecentBookSources } from './recentBook';
import { goalTexts, isClaimable, nextReward, rewardPercent, rewardRatio } from './rewards';
import { SealImprint } from './SealImprint';
import { SEAL_CATALOG, sealStanding } from './seals';

/**
 * The words themselves are the values handed to onNavigate, so changing one means changing the
 * calls below and whatever the parent compares them with.
 */
export type StudyTabTarget = '阅读奖励' | '藏书印' | '排行榜';

/**
 * Data comes in ready to show, and changes are asked for through the callbacks; the page does not
 * alter the summary itself.
 */
export interface StudyOverviewProps {
  summary: GrowthSummary;
  /**
   * Empty while no change is running. Any other value disables the claim button, and the button
   * spins only when the value equals the id of the reward it offers. With 'preferences', for
   * instance, it is disabled without spinning.
   */
  busy: string;
  /**
   * Receives the id of the reward on the goal card; the parent is expected to reflect the running
   * claim in `busy`.
   */
  onClaim: (rewardId: string) => void;
  /**
   * Used for the seal in the hero and for three of the shortcuts; the fourth opens a route of its
   * own.
   */
  onNavigate: (tab: StudyTabTarget) => void;
  onRead: () => void;
  /** Where the recent book is read from; the device's library stores unless a test gives others. */
  recentSources?: RecentBookSources;
}

/**
 * Takes the palette so that each component can build its sheet from the current theme. The
 * components here each memoize their own copy, keyed on the colours.
 */
export const makeGrowthStyles = (c: ThemeColors) =>
  StyleSheet.create({
    gap: { gap: spacing.md },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm },
    eyebrow: { ...textStyles.caption, color: c.goldPrimary, letterSpacing: 2 },
    heading: { ...textStyles.title, color: c.textPrimary },
    body: { ...textStyles.body, color: c.textPrimary },
    muted: { ...textStyles.small, color: c.textSecondary },
    gold: { ...textStyles.bodyBold, color: c.goldPrimary },
    big: { fontSize: 28, lineHeight: 36, fontWeight: typography.weightBold, color: c.textPrimary },
    figure: { fontSize: 20, lineHeight: 26, fontWeight: typography.weightSemibold, color: c.textPrimary, fontVariant: ['tabular-nums'] },
    bar: { height: 8, borderRadius: 4, backgroundColor: c.backgroundInput, overflow: 'hidden' },
    barFill: { height: 8, backgroundColor: c.goldPrimary },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: c.borderGold },
    block: {
      backgroundColor: c.backgroundCard,
      borderRadius: spacing.radiusLg,
      borderWidth: 1,
      borderColor: c.border,
      borderTopColor: c.borderGold,
      padding: spacing.cardPadding,
      gap: spacing.md,
    },
    pressed: { opacity: 0.7 },
    link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
    error: { ...textStyles.body, color: c.error },
  });

/**
 * Takes the same progress in two forms: `ratio`, expected between 0 and 1, sets the drawn width,
 * and `percent`, from 0 to 100, is what assistive technology announces. A ratio of 0.5 becomes a
 * width of 50%.
 */
export function ProgressBar({ ratio, percent, label }: { ratio: number; percent: number; label: string }) {
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeGrowthStyles(colors), [colors]);
  return (
    <View
      style={styles.bar}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      {...valueProps({ min: 0, max: 100, now: percent })}
    >
      <View style={[styles.barFill, { width: `${ratio * 100}%` }]} />
    </View>
  );
}

/** A spinner beside a short line, while something loads. */
export function LoadingLine({ text }: { text: string }) {
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeGrowthStyles(colors), [colors]);
  return (
    <View style={styles.row}>
      <ActivityIndicator color={colors.goldPrimary} />
      <Text style={styles.muted}>{text}</Text>
    </View>
  );
}

/**
 * Holds no colours, so it can be built once when the module loads; the mark's border colour is
 * added from the theme at render.
 */
const tileStyles = StyleSheet.create({
  // Two tiles a row: the card's own gap would push the second tile onto the next line.
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.md, columnGap: 0 },
  tile: { width: '50%', paddingRight: spacing.sm, flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  mark: { width: 32, height: 32, borderWidth: 1, borderRadius: spacing.radiusSm, alignItems: 'center', justifyContent: 'center' },
});

/**
 * Combines the summary with the signed-in account, which supplies just the name in the hero. The
 * recent book sits in its own component, so its loading and retries do not render the whole page
 * again.
 */
export function StudyOverview({ summary, busy, onClaim, onNavigate, onRead, recentSources }: StudyOverviewProps) {
  const { identity } = useAccount();
  const router = useRouter();
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeGrowthStyles(colors), [colors]);

  const standing = sealStanding(summary.completedBooks);
  // A count, not an index: the latest seal is at n - 1. With n = 4 the hero names the catalog
  // entry at 3; at n = 0 there is no such entry, so the text falls back to 待开卷.
  const n = standing.count;
  // Counted for the first shortcut's caption; the goal card works from the single reward below.
  const claimable = summary.rewards.filter(isClaimable);
  // Steers the goal card. Without a next reward there is no bar and the reading link is shown;
  // with one, the bar appears, followed by the claim button if it is eligible and by the reading
  // link if not.
  const next = nextReward(summary.rewards);
  const goal = goalTexts(summary.rewards);
  // A general name stands in when there is no identity or it is of a kind other than 'user'.
  const name = identity?.kind === 'user' ? identity.user.displayName : '澄岫读者';

  // Titles double as React keys and accessibility labels, so they must differ from one another. A
  // caption given as an array is a list of phrases, handed to Phrased like the plain strings.
  const shortcuts: Array<{ title: string; caption: PhrasedText; mark: string; action: () => void }> = [
    {
      title: '阅读礼笺',
      caption: claimable.length > 0 ? `${claimable.length}项可领取` : '积累时光，领取心意',
      mark: '礼',
      action: () => onNavigate('阅读奖励'),
    },
    { title: '我的藏印', caption: `已集齐 ${n} / 9 枚`, mark: '印', action: () => onNavigate('藏书印') },
    { title: '同窗榜', caption: ['与同好', '相伴共读'], mark: '榜', action: () => onNavigate('排行榜') },
    { title: '阅读足迹', caption: ['回看本机', '阅读记录'], mark: '卷', action: () => router.push('/reading-records') },
  ];

  return (
    <View testID="study-overview" style={styles.gap}>
      <View style={styles.block}>
        <View style={styles.row}>
          <View style={{ flex: 1, gap: spacing.xs }}>
            <Text style={styles.eyebrow}>澄岫 · 我的书斋</Text>
            <Text style={styles.heading} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.muted}>一卷在手，日有所进</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="查看我的藏书印"
            onPress={() => onNavigate('藏书印')}
            style={({ pressed }) => [{ alignItems: 'center', gap: spacing.xs }, pressed && styles.pressed]}
          >
            <SealImprint level={standing.imprintLevel} size={84} earned={n > 0} />
            <Text style={styles.muted}>{n > 0 ? SEAL_CATALOG[n - 1].name : '待开卷'}</Text>
          </Pressable>
        </View>
        <View>
          <Text style={styles.muted}>累计有效阅读</Text>
          <Text testID="study-total" style={styles.big}>
            {formatReadingTime(summary.totalSeconds)}
          </Text>
        </View>
        <View style={styles.between}>
          {[
            [summary.completedBooks, '已读作品 / 部'],
            [summary.streakDays, '连续阅读 / 天'],
            [summary.bestStreakDays, '最长连续 / 天'],
          ].map(([value, caption]) => (
            <View key={caption} style={{ alignItems: 'center', flex: 1 }}>
              <Text style={styles.figure}>{value}</Text>
              <Text style={styles.muted}>{caption}</Text>
            </View>
          ))}
        </View>
      </View>

      <View testID="study-goal" style={styles.block}>
        <View style={styles.between}>
          <Text style={styles.eyebrow}>{goal.topLeft}</Text>
          <Text style={styles.gold}>{goal.topRight}</Text>
        </View>
        <Text style={styles.heading}>{goal.title}</Text>
        <Text style={styles.body}>{goal.line}</Text>
        {next ? <ProgressBar ratio={rewardRatio(next)} percent={rewardPercent(next)} label="下一项阅读奖励进度" /> : null}
        {next?.eligible ? (
          <AppButton
            title="领取这份奖励"
            disabled={busy !== ''}
            loading={busy === next.id}
            onPress={() => onClaim(next.id)}
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="去学堂继续阅读 ›"
            onPress={onRead}
            style={({ pressed }) => [styles.link, pressed && styles.pressed]}
          >
            <Text style={styles.gold}>去学堂继续阅读 ›</Text>
          </Pressable>
        )}
      </View>

      <View testID="study-shortcuts" style={[styles.block, tileStyles.grid]}>
        {shortcuts.map((shortcut) => (
          <Pressable
            key={shortcut.title}
            accessibilityRole="button"
            accessibilityLabel={shortcut.title}
            onPress={shortcut.action}
            style={({ pressed }) => [tileStyles.tile, pressed && styles.pressed]}
          >
            <View style={[tileStyles.mark, { borderColor: colors.borderGold }]}>
              <Text style={styles.gold}>{shortcut.mark}</Text>
            </View>
            <View style={{ flex: 1 }}>
              <Text style={styles.body}>{shortcut.title} ›</Text>
              <Text style={styles.muted}>
                <Phrased text={shortcut.caption} />
              </Text>
            </View>
          </Pressable>
        ))}
      </View>

      <RecentStudyBook sources={recentSources} />
    </View>
  );
}

/**
 * 'ready' covers two special cases: a null book means nothing has been read on this device, while
 * a book whose title is null was read but could not be found in a catalog.
 */
type RecentState = { status: 'loading' } | { status: 'error' } | { status: 'ready'; book: RecentBook | null };

/**
 * Loads by itself and shows one of four bodies. The default sources are a module constant, so
 * their identity is stable; a parent that passes a new object on every render would restart the
 * load each time.
 */
export function RecentStudyBook({ sources = appRecentBookSources }: { sources?: RecentBookSources }) {
  const router = useRouter();
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeGrowthStyles(colors), [colors]);
  const [state, setState] = useState<RecentState>({ status: 'loading' });
  // The number is not shown. Raising it gives the focus callback a new identity, which makes the
  // effect run again while the screen stays focused.
  const [retries, setRetries] = useState(0);

  // Runs on focus and not just on mount, so coming back from the reader picks up the new position.
  useFocusEffect(
    useCallback(() => {
      // Belongs to this run alone. A later run gets its own flag, so an earlier load that finishes
      // late cannot overwrite newer state.
      let cancelled = false;
      // Replaces an earlier book or error at once, so pressing retry shows the loading text in
      // place of the button.
      setState({ status: 'loading' });
      loadRecentBook(sources, () => cancelled).then(
        (book) => {
          // Both tests are needed: the loader may report that it stopped early, and a complete
          // result may still arrive after the screen has lost focus. The first test also leaves a
          // type that fits the 'ready' state.
          if (book !== CANCELLED && !cancelled) setState({ status: 'ready', book });
        },
        () => {
          if (!cancelled) setState({ status: 'error' });
        },
      );
      // Runs when the screen loses focus, when it unmounts and before a rerun. The loader gets the
      // flag as a function, so it can read the current value between its steps.
      return () => {
        cancelled = true;
      };
      // `retries` reruns the load on "重试阅读记录".
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [sources, retries]),
  );

  let body;
  if (state.status === 'loading') {
    body = <Text style={styles.muted}>正在整理阅读足迹…</Text>;
  } else if (state.status === 'error') {
    body = <AppButton title="重试阅读记录" variant="ghost" onPress={() => setRetries((r) => r + 1)} />;
  } else if (!state.book) {
    body = <Text style={styles.muted}>还没有本机阅读记录。去学堂选一卷，从今天开始。</Text>;
  } else {
    // A constant keeps the non-null type inside the press handler below, where narrowing of the
    // state's property would not otherwise be relied on.
    const book = state.book;
    // An unknown title replaces the reading button with a note, so the reader is not opened for a
    // book the catalogs lack. Stored progress is shown in either case.
    body = (
      <>
        <Text style={styles.heading}>{book.title ?? '此书暂不可读'}</Text>
        {book.progress ? <Text style={styles.muted}>{book.progress}</Text> : null}
        {book.title !== null ? (
          <AppButton title="继续阅读" variant="secondary" onPress={() => router.push(`/library/${book.id}`)} />
        ) : (
          <Text style={styles.muted}>当前目录中未找到这本书。</Text>
        )}
      </>
    );
  }

  return (
    <View testID="study-recent" style={styles.gap}>
      <View style={styles.rule} />
      <View style={styles.between}>
        <Text style={styles.heading}>续一卷书</Text>
        <Text style={styles.muted}>本机最近阅读</Text>
      </View>
      {body}
    </View>
  );
}
