/*
 * Shows a signed-in reader's growth summary under four tabs, with a ranking board and a weekly
 * comparison fetched apart from it. The route turns the account state into a key and two flags, so
 * a new identity or session mounts a fresh screen. The summary comes from a plain load or from the
 * reply to a claim or settings change, and shared refs decide which answer may still be stored.
 * The board and weekly effects number their own runs. A 401 from any of these requests leads to
 * one lapsed state, which swaps the tab content for the login card.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useAccount } from '../account';
import { darkColors, spacing, textStyles, typography, useAppTheme } from '../theme';
import { shownErrorMessage } from '../transport';
import { AppButton, AppCard, MountainPageBackdrop, Phrases, SpokenText, stateProps, screenHeading } from '../ui';
import { formatBeijingDateTime } from './beijingTime';
import {
  GrowthError,
  growthRequest,
  READING_RULES,
  type GrowthLeaderboard,
  type GrowthLeaderboardKind,
  type GrowthRequest,
  type GrowthSummary,
} from './growthClient';
import { LeaderboardTab, WeeklyComparisonCard } from './GrowthLeaderboard';
import { parseGrowthLeaderboard, parseGrowthSummary } from './growthParsers';
import type { RecentBookSources } from './recentBook';
import { RewardCollection } from './RewardCollection';
import { SealAlbum } from './SealAlbum';
import { LoadingLine, makeGrowthStyles, StudyOverview } from './StudyOverview';

/**
 * These strings are both the state values and the visible labels. The effects and TabContent
 * compare against them literally, so rewording a tab means changing every comparison too.
 */
export type StudyTab = '我的阅读' | '阅读奖励' | '藏书印' | '排行榜';

/**
 * The icons are path data on a 24 by 24 grid, drawn as strokes without fill, so open shapes are
 * fine. At the 20 point size used below, a stroke width of 1.4 comes out at about 1.17.
 */
const STUDY_TABS: ReadonlyArray<{ name: StudyTab; icon: string }> = [
  { name: '我的阅读', icon: 'M3 5Q7 3 12 6Q17 3 21 5V19Q17 17 12 20Q7 17 3 19ZM12 6V20' },
  { name: '阅读奖励', icon: 'M4 8H20V20H4ZM3 8V5H21V8M12 5V20M12 5C4 5 5 0 8 2L12 5L16 2C19 0 20 5 12 5' },
  { name: '藏书印', icon: 'M7 3H17L21 7V17L17 21H7L3 17V7ZM8 8H16V16H8ZM12 6V8M12 16V18' },
  { name: '排行榜', icon: 'M3 20V12H8V20M9 20V5H15V20M16 20V9H21V20M2 21H22' },
];

const FALLBACK_MESSAGE = '读取失败，请稍后重试';
/**
 * Thrown when the weekly request is answered with a board of another kind, so it takes the same
 * route as any failed request.
 */
const WEEKLY_WRONG_KIND = '本周比较数据暂不可用，请重试';

function messageOf(error: unknown): string {
  return shownErrorMessage(error) ?? FALLBACK_MESSAGE;
}

/**
 * Only a GrowthError with status 401 counts as the end of the session. Other failures leave the
 * loaded summary in place.
 */
const lapsed = (error: unknown) => error instanceof GrowthError && error.status === 401;

/**
 * The screen's identity: "<via>:<userId>:<session epoch>" for a signed-in reader, else the status.
 * The epoch makes every sign-in mount a fresh screen, also when the same reader signs in again
 * after the service said the session had lapsed.
 */
export function growthScreenKey(status: string, identity: ReturnType<typeof useAccount>['identity'], epoch: number): string {
  // With userId 42 the key ends in ":42:1" in epoch 1 and ":42:2" in epoch 2, so React drops the
  // old screen together with its state and its lapsed flag.
  if (status === 'ready' && identity?.kind === 'user') return `${identity.via}:${identity.user.userId}:${epoch}`;
  return status;
}

export interface ReadingGrowthRouteProps {
  request?: GrowthRequest;
  recentSources?: RecentBookSources;
}

/**
 * The epoch is read during render, so a new one takes effect when this component next renders. The
 * empty default lets the route be used with no props at all.
 */
export function ReadingGrowthRoute({ request, recentSources }: ReadingGrowthRouteProps = {}) {
  const { status, identity, readSessionEpoch } = useAccount();
  return (
    <GrowthScreen
      key={growthScreenKey(status, identity, readSessionEpoch())}
      restoring={status === 'restoring'}
      signedIn={status === 'ready' && identity?.kind === 'user'}
      request={request}
      recentSources={recentSources}
    />
  );
}

/**
 * The route derives both flags from one status, so they are not true together. Both false means
 * there is no signed-in user, and the login card shows.
 */
export interface GrowthScreenProps {
  restoring: boolean;
  signedIn: boolean;
  /** The growth request; the app's own unless a test scripts one. */
  request?: GrowthRequest;
  recentSources?: RecentBookSources;
}

/**
 * Theme colours are added inline because this sheet is built once, outside any component. The
 * bottom padding in content is overridden by the scroll view, which adds the safe-area inset to
 * the same amount.
 */
const local = StyleSheet.create({
  page: { flex: 1 },
  panel: { padding: spacing.md, borderRadius: spacing.radiusMd, borderWidth: 1 },
  content: { paddingHorizontal: spacing.pageMargin, paddingBottom: spacing.xxxl },
  column: { width: '100%', maxWidth: 920, alignSelf: 'center', gap: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  back: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.sm },
  lead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  leadRule: { flex: 1, height: StyleSheet.hairlineWidth },
  tabs: { flexDirection: 'row', gap: spacing.sm },
  tab: { flex: 1, alignItems: 'center', gap: spacing.xs, paddingTop: spacing.sm, borderRadius: spacing.radiusMd, borderWidth: 1 },
  tabBar: { height: 3, width: 24, borderRadius: 2, marginTop: 2 },
  rulesHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});

/**
 * The request function is a dependency of the load and of both board effects. The default is a
 * module constant and so stays the same between renders; a caller that passes a new function on
 * each render would restart those requests each time.
 */
export function GrowthScreen({ restoring, signedIn, request = growthRequest, recentSources }: GrowthScreenProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeGrowthStyles(colors), [colors]);

  const [tab, setTab] = useState<StudyTab>('我的阅读');
  // Null before the first answer and again after a lapse. A failed refresh does not clear it, so
  // the earlier figures stay on screen below the error card.
  const [summary, setSummary] = useState<GrowthSummary | null>(null);
  const [summaryLoading, setSummaryLoading] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [expired, setExpired] = useState(false);
  // Empty when idle, otherwise the reward id being claimed or 'preferences'. The children receive
  // it, and both reload buttons here are disabled while it is set.
  const [busy, setBusy] = useState('');
  const [notice, setNotice] = useState('');
  const [rulesOpen, setRulesOpen] = useState(false);

  const [boardKind, setBoardKind] = useState<GrowthLeaderboardKind>('weekly');
  const [board, setBoard] = useState<GrowthLeaderboard | null>(null);
  const [boardError, setBoardError] = useState('');
  const [boardLoading, setBoardLoading] = useState(false);
  // The number itself has no meaning. Raising it makes the board effect run again with the same
  // tab and kind; weeklyReload does the same for the comparison.
  const [boardReload, setBoardReload] = useState(0);
  const [weekly, setWeekly] = useState<GrowthLeaderboard | null>(null);
  const [weeklyError, setWeeklyError] = useState('');
  const [weeklyLoading, setWeeklyLoading] = useState(false);
  const [weeklyReload, setWeeklyReload] = useState(0);

  const mounted = useRef(true);
  // Number of the latest summary load. A mutation and the unmount raise it too, which makes the
  // answer of a running load stale.
  const counter = useRef(0);
  // A ref and not state, because two taps can arrive before the next render and would both still
  // see an empty busy value.
  const mutating = useRef(false);
  // Mirrors the expired state for mutate, which reads it at call time and so sees a lapse before
  // the next render has happened.
  const expiredNow = useRef(false);
  const boardRun = useRef(0);
  const weeklyRun = useRef(0);

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same refs. Without this line the flag would stay false and every
    // answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      counter.current += 1;
    };
  }, []);

  // The ref goes first so that a mutation is refused at once. The weekly comparison is not cleared
  // here: its effect sees the expired flag and does that, and also makes its running request
  // stale.
  const expire = useCallback(() => {
    expiredNow.current = true;
    setSummary(null);
    setBoard(null);
    setExpired(true);
  }, []);

  // Each load takes the next number and may touch state only while it is still the latest. If load
  // 1 is running and a refresh becomes load 2, the late answer of load 1 finds 2 in the counter
  // and is dropped. Its finally block is held back by the same check, so it cannot switch off the
  // loading flag that belongs to load 2.
  const loadSummary = useCallback(async () => {
    if (!signedIn) return;
    const number = ++counter.current;
    const current = () => mounted.current && counter.current === number;
    setSummaryLoading(true);
    setErrorText('');
    try {
      const next = parseGrowthSummary(await request('/summary'));
      if (current()) {
        setSummary(next);
        // A good answer lifts a lapse that a board request may have reported while this load was
        // running, and lets mutations through again.
        expiredNow.current = false;
        setExpired(false);
      }
    } catch (error) {
      if (current()) {
        setErrorText(messageOf(error));
        if (lapsed(error)) expire();
      }
    } finally {
      if (current()) setSummaryLoading(false);
    }
  }, [signedIn, request, expire]);

  // Runs on mount, and again when the sign-in flag or the request function changes, since
  // loadSummary is rebuilt for those.
  useEffect(() => {
    void loadSummary();
  }, [loadSummary]);

  // Sends a change and stores the summary that comes back, so no second read is needed. One
  // mutation runs at a time; a further call is ignored, not queued.
  const mutate = useCallback(
    async (path: string, body: unknown, busyKey: string) => {
      if (mutating.current || expiredNow.current || !signedIn) return;
      mutating.current = true;
      // A load already under way may carry figures from before this change. Raising the counter
      // keeps its answer from overwriting the reply to the mutation.
      counter.current += 1;
      // The load made stale above no longer clears its own loading flag, so it has to be cleared
      // here or the refresh button would stay disabled.
      setSummaryLoading(false);
      setBusy(busyKey);
      setErrorText('');
      setNotice('');
      try {
        const next = parseGrowthSummary(await request(path, body));
        // Being mounted is enough of a check here, with no run number, because the mutating ref
        // admits no second mutation that could overtake this one.
        if (mounted.current) {
          setSummary(next);
          // A change to the ranking setting can alter the board, so it is fetched again. On
          // another tab the effect returns early, and the board loads when its tab opens.
          setBoardReload((n) => n + 1);
          // Tells just two cases apart: any path other than '/claim' gets the message about the
          // ranking setting, so a third kind of mutation needs a text of its own.
          setNotice(path === '/claim' ? '领取成功，权益已按规则记录。' : '排行榜展示设置已保存。');
        }
      } catch (error) {
        if (mounted.current) {
          setErrorText(messageOf(error));
          if (lapsed(error)) expire();
        }
      } finally {
        // Released whether the request succeeded or failed, or later mutations would be refused
        // for the rest of the screen's life.
        mutating.current = false;
        if (mounted.current) setBusy('');
      }
    },
    [signedIn, request, expire],
  );

  // The reward id doubles as the busy key, so the children can tell which reward is being claimed.
  const claim = useCallback((rewardId: string) => void mutate('/claim', { rewardId }, rewardId), [mutate]);

  // The board of the chosen kind, while its tab shows.
  useEffect(() => {
    // Leaving the tab does not make a running request stale, so its answer may still be stored.
    // Coming back starts a new run, which clears the board first.
    if (!signedIn || expired || tab !== '排行榜') return;
    const run = ++boardRun.current;
    const current = () => mounted.current && boardRun.current === run;
    setBoardLoading(true);
    setBoardError('');
    // Emptied before the request so that rows of the previous kind do not stand under the newly
    // chosen one.
    setBoard(null);
    // A reply the parser rejects ends in the same error handler as a failed request, because the
    // parser is a step in the chain before it.
    request(`/leaderboard?kind=${boardKind}`)
      .then(parseGrowthLeaderboard)
      .then(
        (next) => {
          if (current()) setBoard(next);
        },
        (error: unknown) => {
          if (!current()) return;
          setBoardError(messageOf(error));
          if (lapsed(error)) expire();
        },
      )
      .finally(() => {
        if (current()) setBoardLoading(false);
      });
  }, [signedIn, expired, tab, boardKind, boardReload, request, expire]);

  // The weekly comparison behind the card on "我的阅读", for readers who take part.
  useEffect(() => {
    // Covers guests, a lapsed session, a summary not yet loaded and readers who have not opted in.
    // Raising the run number drops a running answer, and since that run can then no longer reset
    // its loading flag, the flag is reset here.
    if (!signedIn || expired || !summary || summary.rankingOptIn !== true) {
      weeklyRun.current += 1;
      setWeekly(null);
      setWeeklyError('');
      setWeeklyLoading(false);
      return;
    }
    // On the other tabs the stored comparison is kept and nothing is sent. The summary is a
    // dependency of this effect, so each new summary fetches the comparison again while this tab
    // is open.
    if (tab !== '我的阅读') return;
    const run = ++weeklyRun.current;
    const current = () => mounted.current && weeklyRun.current === run;
    setWeeklyLoading(true);
    setWeeklyError('');
    request('/leaderboard?kind=weekly')
      .then(parseGrowthLeaderboard)
      .then((next) => {
        if (next.kind !== 'weekly') throw new Error(WEEKLY_WRONG_KIND);
        return next;
      })
      .then(
        (next) => {
          if (current()) setWeekly(next);
        },
        (error: unknown) => {
          if (!current()) return;
          // An ordinary failure sets the error next to any comparison loaded earlier. Unlike the
          // board, that one is not emptied before a reload; only a lapse removes it.
          setWeeklyError(messageOf(error));
          if (lapsed(error)) {
            setWeekly(null);
            expire();
          }
        },
      )
      .finally(() => {
        if (current()) setWeeklyLoading(false);
      });
  }, [signedIn, expired, tab, summary, weeklyReload, request, expire]);

  const goBack = () => {
    // A screen opened directly, for instance from a deep link, has nothing to go back to, so the
    // school tab takes the place of the previous page.
    if (router.canGoBack()) router.back();
    else router.push('/(tabs)/school');
  };
  const openSchool = () => router.push('/(tabs)/school');

  // Lines between the cards lie on the fixed picture: each gets an opaque ground of its own.
  const panel = [local.panel, { backgroundColor: colors.backgroundCard, borderColor: colors.borderGold }];
  // Restoring has to be tested first: signedIn is false during that time as well, and the login
  // card would otherwise flash up for a reader who is about to be signed in.
  let stateBlock;
  if (restoring) {
    stateBlock = (
      <View style={panel}>
        <LoadingLine text="正在恢复登录状态…" />
      </View>
    );
  } else if (!signedIn || expired) {
    stateBlock = (
      <AppCard style={{ gap: spacing.md }}>
        <Text style={styles.heading}>{expired ? '请重新登录' : '从下一次阅读开始积累'}</Text>
        <Text style={styles.body}>
          {expired
            ? '登录状态已失效，重新登录后查看个人阅读成长。'
            : '登录后开始服务端有效阅读统计；访客阅读和本机进度仍保留，不追溯兑换奖励。'}
        </Text>
        <AppButton title="登录并查看成长" onPress={() => router.push('/login')} />
      </AppCard>
    );
  } else {
    // Both reload buttons are off during a mutation. A load begun then would hold the latest
    // number and could replace the mutation's reply with older figures. The loading line shows
    // only while there is no summary, so a refresh does not hide the content.
    stateBlock = (
      <View style={styles.gap}>
        {errorText !== '' ? (
          <AppCard style={{ gap: spacing.md }}>
            <SpokenText tone="error" style={styles.error}>
              {errorText}
            </SpokenText>
            <AppButton title="重新加载" variant="secondary" disabled={busy !== ''} onPress={() => void loadSummary()} />
          </AppCard>
        ) : null}
        {notice !== '' ? (
          <View style={panel}>
            <SpokenText tone="status" style={[styles.body, { color: colors.success }]}>
              {notice}
            </SpokenText>
          </View>
        ) : null}
        {!summary && summaryLoading ? (
          <View style={panel}>
            <LoadingLine text="正在读取阅读成长…" />
          </View>
        ) : null}
        {summary ? (
          <TabContent
            tab={tab}
            summary={summary}
            busy={busy}
            summaryLoading={summaryLoading}
            recentSources={recentSources}
            onClaim={claim}
            onSelect={setTab}
            onRead={openSchool}
            onRefresh={() => void loadSummary()}
            board={{
              kind: boardKind,
              board,
              error: boardError,
              loading: boardLoading,
              onKind: setBoardKind,
              onOptIn: (value) => void mutate('/preferences', { rankingOptIn: value }, 'preferences'),
              onReload: () => setBoardReload((n) => n + 1),
            }}
            weekly={{
              optedIn: summary.rankingOptIn,
              weekly,
              error: weeklyError,
              loading: weeklyLoading,
              onReload: () => setWeeklyReload((n) => n + 1),
              onSettings: () => setTab('排行榜'),
            }}
          />
        ) : null}
      </View>
    );
  }

  return (
    <View style={[local.page, { backgroundColor: colors.background }]}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[local.content, { paddingTop: insets.top + spacing.sm, paddingBottom: insets.bottom + spacing.xxxl }]}
      >
        {/* Inside the scroll content: what scrolls up never passes over the picture's dark band. */}
        <MountainPageBackdrop contentPosition={{ right: 0, top: '8%' }} />
        <View style={local.column}>
          <View style={local.header}>
            {/* The header lies on the night picture in both modes: light ink always. */}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="‹ 返回"
              onPress={goBack}
              style={({ pressed }) => [local.back, pressed && { opacity: 0.62 }]}
            >
              <Text style={[textStyles.body, { color: darkColors.goldPrimary }]}>‹ 返回</Text>
            </Pressable>
            <Text ref={screenHeading} accessibilityRole="header" style={[textStyles.titleLarge, { color: darkColors.textPrimary }]}>
              我的书斋
            </Text>
          </View>
          <View style={local.lead}>
            <View style={[local.leadRule, { backgroundColor: colors.goldPrimary }]} />
            <Text style={[styles.eyebrow, { color: darkColors.goldBright }]}>积时成学 · 开卷有得</Text>
            <View style={[local.leadRule, { backgroundColor: colors.goldPrimary }]} />
          </View>

          <View testID="study-tabs" accessibilityRole="tablist" accessibilityLabel="书斋栏目" style={local.tabs}>
            {STUDY_TABS.map((entry) => {
              const selected = entry.name === tab;
              return (
                <Pressable
                  key={entry.name}
                  accessibilityRole="tab"
                  accessibilityLabel={entry.name}
                  {...stateProps({ selected })}
                  onPress={() => setTab(entry.name)}
                  style={[
                    local.tab,
                    selected
                      ? { backgroundColor: colors.buttonDarkGradientEnd, borderColor: colors.buttonDarkBorder }
                      : // a solid ground: the tabs straddle the picture's night and its bright sun
                        { backgroundColor: colors.backgroundCard, borderColor: colors.border },
                  ]}
                >
                  <Svg width={20} height={20} viewBox="0 0 24 24">
                    <Path
                      d={entry.icon}
                      stroke={selected ? colors.buttonDarkArtwork : colors.goldDark}
                      strokeWidth={1.4}
                      strokeLinecap="round"
                      strokeLinejoin="round"
                      fill="none"
                    />
                  </Svg>
                  <Text
                    style={
                      selected
                        ? { ...textStyles.small, color: colors.buttonDarkText, fontWeight: typography.weightBold }
                        : { ...textStyles.small, color: colors.textSecondary }
                    }
                  >
                    {entry.name}
                  </Text>
                  <View style={[local.tabBar, { backgroundColor: selected ? colors.redSeal : 'transparent' }]} />
                </Pressable>
              );
            })}
          </View>

          {stateBlock}

          <AppCard style={{ gap: spacing.sm }}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={rulesOpen ? '收起规则说明' : '展开规则说明'}
              onPress={() => setRulesOpen((open) => !open)}
              style={local.rulesHead}
            >
              <Text style={styles.heading}>阅读与奖励规则</Text>
              <Text style={styles.gold}>{rulesOpen ? '收起 ▴' : '展开 ▾'}</Text>
            </Pressable>
            {rulesOpen ? (
              <>
                <Text style={styles.body}>{READING_RULES}</Text>
                <Text style={styles.muted}>1000部仅点亮大成印，专属权益待定。后台、页面隐藏或长时间无活动不计时；跨设备阅读时间不叠加。</Text>
              </>
            ) : (
              <Text style={styles.muted}>
                <Phrases parts={['每天有效阅读满10分钟', '计连续日 · ', '奖励每档终身一次 · ', '点开看全文']} />
              </Text>
            )}
          </AppCard>
        </View>
      </ScrollView>
    </View>
  );
}

interface TabContentProps {
  tab: StudyTab;
  summary: GrowthSummary;
  busy: string;
  summaryLoading: boolean;
  recentSources?: RecentBookSources;
  onClaim: (rewardId: string) => void;
  onSelect: (tab: StudyTab) => void;
  onRead: () => void;
  onRefresh: () => void;
  /**
   * Taken from the props of LeaderboardTab, so a new required prop there becomes a type error
   * where this object is built. The two omitted props are passed in by TabContent.
   */
  board: Omit<Parameters<typeof LeaderboardTab>[0], 'summary' | 'busy'>;
  weekly: Parameters<typeof WeeklyComparisonCard>[0];
}

/**
 * Holds no request or result of its own: data comes in through props, and actions go back up
 * through the callbacks. The first three tabs return early, and 我的阅读 is what remains, so a tab
 * added without a branch would show the study overview.
 */
function TabContent({ tab, summary, busy, summaryLoading, recentSources, onClaim, onSelect, onRead, onRefresh, board, weekly }: TabContentProps) {
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeGrowthStyles(colors), [colors]);
  if (tab === '阅读奖励') return <RewardCollection rewards={summary.rewards} busy={busy} onClaim={onClaim} />;
  if (tab === '藏书印') return <SealAlbum summary={summary} onRead={onRead} onRewards={() => onSelect('阅读奖励')} />;
  if (tab === '排行榜') return <LeaderboardTab summary={summary} busy={busy} {...board} />;
  return (
    <View style={styles.gap}>
      <StudyOverview
        summary={summary}
        busy={busy}
        onClaim={onClaim}
        onNavigate={onSelect}
        onRead={onRead}
        recentSources={recentSources}
      />
      <AppCard>
        <AppButton
          title={summaryLoading ? '正在刷新…' : '刷新阅读数据'}
          variant="ghost"
          disabled={summaryLoading || busy !== ''}
          onPress={onRefresh}
        />
      </AppCard>
      <WeeklyComparisonCard {...weekly} />
      <AppCard style={{ gap: spacing.sm }}>
        <Text style={styles.heading}>领取记录</Text>
        {summary.history.length === 0 ? (
          <Text style={styles.muted}>尚未领取奖励。达到里程碑后，可在「阅读奖励」领取。</Text>
        ) : (
          summary.history.map((record) => (
            <View key={record.id} style={styles.between}>
              <Text style={[styles.body, { flex: 1 }]}>{record.title}</Text>
              <Text style={styles.muted}>{formatBeijingDateTime(Date.parse(record.claimedAt))}</Text>
            </View>
          ))
        )}
      </AppCard>
    </View>
  );
}
