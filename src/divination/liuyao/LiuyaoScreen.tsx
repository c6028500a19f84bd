/*
 * Takes the user from a written question through six coin tosses to a finished chart, with one
 * state value deciding which of the three phases is drawn. Each toss is a spin whose coins are
 * drawn only on completion; the sixth hands the whole list to castLiuYao, and a timer then opens
 * the chart. Spins and timers outlive the render that started them, so refs hold the live list,
 * run number and handles while state drives the display. In the chart phase a controller supplies
 * the optional reading and reports its changes back into state.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../../theme';
import { AppButton, AppCard, AppTextInput, DisclaimerNote, showAlert, screenHeading } from '../../ui';
import { createLiuyaoAiReadingService, liuyaoAiReadingRepository } from './aiReading';
import { castLiuYao, tossCoins, type CoinToss, type LiuyaoChart, type YaoValue } from './cast';
import { Coin, LegendCoin } from './Coin';
import { createCoinSound, type CoinSound } from './coinSound';
import { LiuyaoAiReadingCard } from './LiuyaoAiReadingCard';
import {
  createLiuyaoAiReadingController,
  INITIAL_LIUYAO_AI_READING_STATE,
  type LiuyaoAiReadingController,
  type LiuyaoAiReadingState,
} from './readingFlow';
import { YaoLine } from './YaoLine';

/**
 * 'toss' also serves a finished cast: with six lines in hand it offers the chart instead of
 * another toss. The back button returns from 'toss' to 'ask'; from the other two phases it leaves
 * the page.
 */
type Phase = 'ask' | 'toss' | 'chart';

/**
 * Also the wait before a result exists, since the coins are drawn in the completion callback. A
 * full cast spins for at least 6 × 700 = 4200 ms.
 */
const SPIN_MS = 700;
/**
 * Keeps the sixth result on screen for a moment before the chart replaces it. The button offered
 * at six lines skips this wait.
 */
const CHART_DELAY_MS = 600;
/**
 * Applied through the input's maxLength alone. The question reaches the reading controller exactly
 * as typed, spaces included.
 */
const QUESTION_LIMIT = 60;

/**
 * 1 and 2 are the still yang and yin lines, 3 and 4 the moving ones. The marks of 1 and 2 are
 * dashes of different length (em and en), easily confused when editing.
 */
export const YAO_SYMBOL: Readonly<Record<YaoValue, string>> = { 1: '—', 2: '–', 3: '○', 4: '×' };

export interface LiuyaoScreenProps {
  /**
   * Takes the place of the router's back action when given. It is not called from the toss phase,
   * where back returns to the question first.
   */
  onBack?: () => void;
  /** The uniform source over [0, 1) for the coins; the platform's by default. */
  random?: () => number;
}

export function LiuyaoRoute() {
  const router = useRouter();
  return <LiuyaoScreen onBack={() => router.back()} />;
}

/**
 * The question, tosses and chart live here and not in the phase views, so switching phases
 * unmounts a view without losing them.
 */
export function LiuyaoScreen({ onBack, random }: LiuyaoScreenProps) {
  const { colors } = useAppTheme();
  // Rebuilt only when the theme supplies another colors object; the child views receive this same
  // sheet as a prop.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const router = useRouter();
  const insets = useSafeAreaInsets();

  const [phase, setPhase] = useState<Phase>('ask');
  const [question, setQuestion] = useState('');
  const [tossedYaos, setTossedYaos] = useState<YaoValue[]>([]);
  // The latest toss only. Null before the first toss, from the start of a spin until it completes,
  // and after a discard; the coins then read ？.
  const [currentToss, setCurrentToss] = useState<CoinToss | null>(null);
  const [tossing, setTossing] = useState(false);
  // Set as soon as the sixth line falls, while the phase is still 'toss', so a non-null chart is
  // not necessarily on screen. askAgain keeps it, restart clears it.
  const [chart, setChart] = useState<LiuyaoChart | null>(null);
  const [reading, setReading] = useState<LiuyaoAiReadingState>(INITIAL_LIUYAO_AI_READING_STATE);

  const spin = useRef(new Animated.Value(0)).current;
  // Refs mirror what the animation callback reads, so it never sees a stale render.
  const yaosRef = useRef<YaoValue[]>([]);
  // Blocks a second press that arrives before the `tossing` state has rendered and disabled the
  // button.
  const tossingRef = useRef(false);
  // Raised by every reset: a spin that completes after one must not add its line.
  const spinRun = useRef(0);
  // Non-null only while the switch to the chart is pending.
  const chartTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sound = useRef<CoinSound | null>(null);
  // Null until the mount effect has run and again after unmount, hence the optional calls. The
  // card's start button calls open, its retry calls start, and closing it calls reset.
  const flow = useRef<LiuyaoAiReadingController | null>(null);

  const clearChartTimer = useCallback(() => {
    if (chartTimer.current !== null) clearTimeout(chartTimer.current);
    chartTimer.current = null;
  }, []);

  const cancelSpin = useCallback(() => {
    // Must come before the stop: stopAnimation makes a running animation's completion callback
    // fire, and with an unchanged number that callback would draw the coins and add a line.
    spinRun.current += 1;
    spin.stopAnimation();
    // The outdated callback returns before its own release of the lock, so it is released here;
    // otherwise no further toss could start.
    tossingRef.current = false;
    setTossing(false);
  }, [spin]);

  // Runs on mount and cleans up on unmount, since `spin` comes from a ref and keeps its identity.
  // Creating the sound and controller in an effect pairs each creation with the release and
  // dispose below.
  useEffect(() => {
    sound.current = createCoinSound();
    // The controller reports partial changes. They are merged over the previous state with an
    // updater function, so this long-lived callback does not depend on the `reading` of the render
    // that created it.
    const controller = createLiuyaoAiReadingController(
      { repository: liuyaoAiReadingRepository, service: createLiuyaoAiReadingService() },
      (change) => setReading((s) => ({ ...s, ...change })),
    );
    flow.current = controller;
    return () => {
      // As in cancelSpin, the number rises before the stop, so the callback fired by it cannot
      // draw a toss for a page that is going away.
      spinRun.current += 1;
      spin.stopAnimation();
      sound.current?.release();
      sound.current = null;
      controller.dispose();
      flow.current = null;
    };
  }, [spin]);

  // The switch to the chart belongs to the toss phase: any phase change, or leaving the page, drops it.
  useEffect(() => clearChartTimer, [phase, clearChartTimer]);

  // Whatever prepare returns is handed to React as this effect's cleanup, so it runs when the
  // phase, chart or question changes and when the page is left.
  useEffect(() => {
    // The phase has to be tested as well as the chart, because a chart already exists during the
    // 600 ms wait and after askAgain.
    if (phase !== 'chart' || !chart) return undefined;
    return flow.current?.prepare({ question, chart });
  }, [phase, chart, question]);

  // Changes to the tosses go through here so that ref and state stay equal. Updating only the
  // state would leave the spin callback appending to an old list.
  const setYaos = (next: YaoValue[]) => {
    yaosRef.current = next;
    setTossedYaos(next);
  };

  // Starts one spin and returns; the line is added later, in the completion callback. A press
  // during a spin or with six lines done has no effect.
  const toss = () => {
    if (tossingRef.current || yaosRef.current.length >= 6) return;
    tossingRef.current = true;
    setTossing(true);
    setCurrentToss(null);
    spin.setValue(0);
    sound.current?.play();
    spinRun.current += 1;
    // Captured by this spin's callback. If this is run 4 and a cancel raises the counter to 5, the
    // callback compares 4 with 5 and returns without touching anything.
    const run = spinRun.current;
    Animated.timing(spin, {
      toValue: 1,
      duration: SPIN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => {
      if (run !== spinRun.current) return;
      // Drawing at the end of the spin means a cancelled one uses up no random numbers and leaves
      // no result to undo.
      const drawn = tossCoins(random);
      const next = [...yaosRef.current, drawn.yao];
      setCurrentToss(drawn);
      setYaos(next);
      tossingRef.current = false;
      setTossing(false);
      // `next` is passed on because `tossedYaos` in this closure still holds the five entries from
      // when the button was pressed.
      if (next.length === 6) castChart(next);
    });
  };

  const castChart = (yaos: YaoValue[]) => {
    let cast: LiuyaoChart;
    try {
      cast = castLiuYao(yaos, new Date());
    } catch (error) {
      console.warn('[liuyao] cast failed:', error instanceof Error ? error.message : String(error));
      // Left at six lines, the page would offer a button to a chart that does not exist, and the
      // chart phase draws nothing without one.
      setYaos([]);
      setCurrentToss(null);
      showAlert('起卦失败', '请重新摇卦。');
      return;
    }
    setChart(cast);
    // At most one switch may be pending, so an earlier handle is cleared before it is overwritten
    // and lost.
    clearChartTimer();
    chartTimer.current = setTimeout(() => {
      chartTimer.current = null;
      setPhase('chart');
    }, CHART_DELAY_MS);
  };

  // Cancels first, so a spin under way cannot append its line to the emptied list. The chart needs
  // no clearing for the discard link, which shows only with 1 to 5 lines, before any cast; restart
  // clears it separately.
  const discardTosses = () => {
    cancelSpin();
    setYaos([]);
    setCurrentToss(null);
  };

  const back = () => {
    if (phase === 'toss') {
      // A spin still running is dropped; the tosses done stay.
      cancelSpin();
      // A pending switch to the chart is dropped by the effect cleanup that this phase change
      // triggers, so the page stays on the question.
      setPhase('ask');
      return;
    }
    if (onBack) onBack();
    else router.back();
  };

  // Keeps the question and goes straight to tossing. The reading is reset too, since it belonged
  // to the chart being thrown away.
  const restart = () => {
    discardTosses();
    setChart(null);
    flow.current?.reset();
    setPhase('toss');
  };

  // Keeps the six lines and the chart: starting again lands on the finished toss view, whose
  // button opens the same chart. Entering 'chart' again runs prepare with the edited question.
  const askAgain = () => {
    flow.current?.reset();
    setPhase('ask');
  };

  // Counts finished lines, so the hint names line n + 1 and the result names line n. After two
  // tosses n is 2: the hint reads 第 3 爻 · 还需摇 4 次 while the result speaks of 第 2 爻.
  const n = tossedYaos.length;

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { marginTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={back} hitSlop={8} style={styles.headerSide}>
          <Text style={styles.back}>‹ 返回</Text>
        </Pressable>
        <Text ref={screenHeading} accessibilityRole="header" style={styles.headerTitle}>
          六爻起卦
        </Text>
        <View style={styles.headerSide} />
      </View>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 48 }]}
        keyboardShouldPersistTaps="handled"
      >
        {phase === 'ask' ? (
          <AskView styles={styles} question={question} onQuestion={setQuestion} onStart={() => setPhase('toss')} />
        ) : null}

        {phase === 'toss' ? (
          <>
            {question !== '' ? (
              <Text style={styles.questionLine} numberOfLines={1}>{`问：${question}`}</Text>
            ) : null}
            <AppCard>
              <Text style={styles.tossHint}>
                {tossing ? '铜钱落定中…' : n < 6 ? `第 ${n + 1} 爻 · 还需摇 ${6 - n} 次` : '六爻已成'}
              </Text>
              <View style={styles.coins}>
                {[0, 1, 2].map((i) => {
                  // true is a back and false a 字 face, so undefined must stay distinct from false;
                  // the label tests for it first, or an untossed coin would read 字.
                  const face = currentToss ? currentToss.coins[i] : undefined;
                  return (
                    <View key={i} style={styles.coinCell}>
                      <Coin back={face} spin={spin} />
                      <Text style={styles.coinLabel}>{face === undefined ? '？' : face ? '背' : '字'}</Text>
                    </View>
                  );
                })}
              </View>
              <Text style={styles.tossResult}>
                {currentToss && !tossing ? tossResultText(n, currentToss) : '心念所问之事，随手掷之'}
              </Text>
              <View style={styles.cells}>
                {[1, 2, 3, 4, 5, 6].map((i) => {
                  // Line i sits at index i - 1. Undefined marks a line not tossed yet, whose cell
                  // shows its number instead of a symbol.
                  const yao = tossedYaos[i - 1];
                  return (
                    <View key={i} testID={`liuyao-cell-${i}`} style={[styles.cell, yao !== undefined && styles.cellDone]}>
                      <Text style={yao !== undefined ? styles.cellSymbol : styles.cellNumber}>
                        {yao !== undefined ? YAO_SYMBOL[yao] : String(i)}
                      </Text>
                    </View>
                  );
                })}
              </View>
              <Text style={styles.caption}>初爻 → 上爻</Text>
            </AppCard>
            <AppButton
              title={n < 6 ? '摇 卦' : '查看卦盘'}
              onPress={n < 6 ? toss : () => setPhase('chart')}
              disabled={tossing}
              style={styles.mainButton}
            />
            {n > 0 && n < 6 ? (
              <Pressable accessibilityRole="button" onPress={discardTosses} style={styles.link}>
                <Text style={styles.linkText}>作废重摇</Text>
              </Pressable>
            ) : null}
          </>
        ) : null}

        {phase === 'chart' && chart ? (
          <>
            {question !== '' ? (
              <Text style={styles.questionLine} numberOfLines={2}>{`问：${question}`}</Text>
            ) : null}
            <ChartView chart={chart} styles={styles} colors={colors} />
            <LiuyaoAiReadingCard
              visible={reading.visible}
              status={reading.status}
              reading={reading.reading}
              history={reading.history}
              question={question}
              onStart={() => void flow.current?.open({ question, chart })}
              onRetry={() => void flow.current?.start({ question, chart })}
              onEditQuestion={askAgain}
              onClose={() => flow.current?.reset()}
            />
            <AppButton title="重新起卦" variant="ghost" onPress={restart} />
            <Pressable accessibilityRole="button" onPress={askAgain} style={styles.link}>
              <Text style={styles.linkText}>换个问题再问</Text>
            </Pressable>
            <DisclaimerNote />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

function tossResultText(n: number, t: CoinToss): string {
  // Each coin is a boolean, true for a back, so filter(Boolean) counts the backs: [true, false,
  // true] gives 2背1字.
  const backs = t.coins.filter(Boolean).length;
  return `第 ${n} 爻：${t.label}（${backs}背${3 - backs}字） → ${YAO_SYMBOL[t.yao]}`;
}

/**
 * Keeps no state of its own; the text is held by the screen and is still there on return. The
 * start button does not depend on the question, so a cast can be made with none.
 */
function AskView({
  styles,
  question,
  onQuestion,
  onStart,
}: {
  styles: Styles;
  question: string;
  onQuestion: (q: string) => void;
  onStart: () => void;
}) {
  return (
    <>
      <View style={styles.askHead}>
        <Text style={styles.glyphs}>☰ ☷</Text>
        <Text style={styles.askTitle}>无事不占 · 心诚则灵</Text>
        <Text style={styles.askText}>想清楚要问的事，默念于心，连摇六次铜钱成卦。</Text>
        <Text style={styles.askText}>一事一占，问得越具体，卦象越明白。</Text>
      </View>
      <AppCard>
        <Text style={styles.cardTitle}>所问何事</Text>
        <AppTextInput
          value={question}
          onChangeText={onQuestion}
          placeholder="如：这次跳槽能不能成？"
          maxLength={QUESTION_LIMIT}
          accessibilityLabel="所问何事"
        />
        <Text style={styles.caption}>问题仅保存在本机，起卦过程不联网</Text>
      </AppCard>
      <AppCard>
        <Text style={styles.cardTitle}>摇卦方法</Text>
        <Text style={styles.bodyText}>
          {'三枚铜钱同掷：\n三背为「老阳」动爻（○），三字为「老阴」动爻（×），一背为少阳、二背为少阴，静而不变。'}
        </Text>
        <View style={styles.legend}>
          <View style={styles.legendItem}>
            <LegendCoin back />
            <Text style={styles.bodyText}>背（阳）</Text>
          </View>
          <View style={styles.legendItem}>
            <LegendCoin back={false} />
            <Text style={styles.bodyText}>字（阴）</Text>
          </View>
        </View>
      </AppCard>
      <AppButton title="开始摇卦" onPress={onStart} style={styles.mainButton} />
      <DisclaimerNote />
    </>
  );
}

/**
 * Draws the table from prepared line data. A void line gets 空 after its gz, but is dimmed only if
 * it is also still; a moving one keeps the normal colour. The last column is filled only for a
 * moving line that carries a changeGz.
 */
function ChartView({ chart, styles, colors }: { chart: LiuyaoChart; styles: Styles; colors: ThemeColors }) {
  // Palace 坤 with type 六合 and no changed hexagram gives 坤宫 · 六合卦 · 静卦. Palace 坎 without a type,
  // changing to 泽雷随, gives 坎宫  →  变 泽雷随.
  const subtitle =
    `${chart.guaGong}宫` +
    (chart.guaType ? ` · ${chart.guaType}卦` : '') +
    (chart.bianName ? `  →  变 ${chart.bianName}` : ' · 静卦');
  // The lines are stored bottom first but drawn top first. reverse works in place, so it runs on a
  // copy; reversing chart.lines itself would alter React state and flip the table on each render.
  const rows = [...chart.lines].reverse();
  return (
    <>
      <AppCard>
        <View style={styles.heroHead}>
          <View style={styles.seal}>
            <Text style={styles.sealText}>爻</Text>
          </View>
          <Text style={styles.heroLabel}>六爻成卦 · 本卦</Text>
        </View>
        <Text style={styles.heroTitle}>{chart.guaName}</Text>
        <Text style={styles.heroSubtitle}>{subtitle}</Text>
        <View style={styles.pillars}>
          <Text style={styles.pillar}>{`月 ${chart.monthGz}`}</Text>
          <Text style={styles.pillar}>{`日 ${chart.dayGz}`}</Text>
          <Text style={styles.pillar}>{`旬空 ${chart.xkong}`}</Text>
        </View>
      </AppCard>

      <AppCard>
        <View style={styles.tableRow}>
          {['六神', '六亲 / 纳甲', '爻象', '世应', '动化'].map((h, i) =>
            i === 3 ? (
              // Two characters are wider than this 18-unit column: the heading spreads over the
              // column gaps on both sides rather than breaking or cutting "世应".
              <View key={h} style={styles.narrowHead}>
                <Text numberOfLines={1} style={[styles.tableHead, styles.narrowHeadText]}>
                  {h}
                </Text>
              </View>
            ) : (
              <Text key={h} style={[styles.tableHead, COLUMN[i]]}>
                {h}
              </Text>
            ),
          )}
        </View>
        {rows.map((line) => (
          <View key={line.pos} testID={`liuyao-row-${line.pos}`} style={[styles.tableRow, line.moving && styles.movingRow]}>
            <Text style={[styles.cellText, COLUMN[0], line.moving && styles.gold]}>{line.god}</Text>
            <View style={COLUMN[1]}>
              <Text style={styles.qin}>{line.qin}</Text>
              <Text style={[styles.gz, line.isVoid && !line.moving && styles.voidGz]}>{line.isVoid ? `${line.gz}空` : line.gz}</Text>
            </View>
            <View style={[COLUMN[2], styles.figure]}>
              <YaoLine yang={line.yang} color={line.moving ? colors.goldPrimary : colors.textPrimary} />
              {line.moving ? <Text style={styles.gold}>{line.yang ? '○' : '×'}</Text> : null}
            </View>
            <Text style={[styles.cellText, COLUMN[3], styles.gold]}>{line.isShi ? '世' : line.isYing ? '应' : ''}</Text>
            <View style={[COLUMN[4], styles.change]}>
              {line.moving && line.changeGz ? (
                <>
                  <Text style={styles.cellText}>→</Text>
                  <Text style={[styles.cellText, styles.gold]}>{line.changeGz}</Text>
                  <Text style={styles.cellText}>{line.changeQin ?? ''}</Text>
                </>
              ) : null}
            </View>
          </View>
        ))}
        {chart.hidden.length > 0 ? (
          <View style={styles.hidden}>
            <Text style={[styles.cardTitle, styles.gold]}>伏神</Text>
            {chart.hidden.map((h) => (
              <Text key={h.pos} style={styles.bodyText}>{`${h.qin} ${h.gz} —— 伏于${h.hostQin}爻下`}</Text>
            ))}
          </View>
        ) : null}
      </AppCard>

      {chart.guaci ? (
        <AppCard>
          <Text style={styles.cardTitle}>{`卦辞 · ${chart.guaName}`}</Text>
          <Text style={styles.bodyText}>{chart.guaci}</Text>
        </AppCard>
      ) : null}
    </>
  );
}

/**
 * Shared by headings and rows so that they line up. The first four columns take 32 + 72 + 86 + 18
 * = 208 units plus the gaps, and the last gets the rest. `as const` types this as a tuple, so
 * COLUMN[3].width compiles although the last entry has no width.
 */
const COLUMN = [{ width: 32 }, { width: 72 }, { width: 86 }, { width: 18 }, { flex: 1 }] as const;

/**
 * Derived from the function, so a style added there is known to the child views without a second
 * declaration.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * narrowHead adds one gap's width on each side and takes it back with negative margins, so the
 * heading still occupies 18 units and its neighbours do not shift. It reads COLUMN, which is ready
 * because this function is first called at render, after the module has loaded.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: 44,
      paddingHorizontal: spacing.pageMargin,
    },
    headerSide: { width: 48 },
    back: { ...textStyles.body, color: colors.goldPrimary },
    headerTitle: { ...textStyles.title, color: colors.textPrimary },
    content: { paddingHorizontal: spacing.pageMargin, paddingTop: spacing.sm, gap: spacing.md },
    askHead: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.md },
    glyphs: { fontSize: 28, color: colors.goldPrimary, letterSpacing: 6 },
    askTitle: { ...textStyles.titleLarge, color: colors.textPrimary },
    askText: { ...textStyles.small, color: colors.textSecondary, textAlign: 'center' },
    cardTitle: { ...textStyles.subtitle, color: colors.textPrimary, marginBottom: spacing.sm },
    bodyText: { ...textStyles.body, color: colors.textSecondary },
    caption: { ...textStyles.caption, color: colors.textTertiary, textAlign: 'center' },
    legend: { flexDirection: 'row', justifyContent: 'center', gap: spacing.xxl, marginTop: spacing.md },
    legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    mainButton: { alignSelf: 'stretch' },
    questionLine: { ...textStyles.bodyBold, color: colors.textPrimary },
    tossHint: { ...textStyles.subtitle, color: colors.goldPrimary, textAlign: 'center' },
    coins: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: spacing.lg },
    coinCell: { alignItems: 'center', gap: spacing.sm },
    coinLabel: { ...textStyles.body, color: colors.textSecondary },
    tossResult: { ...textStyles.body, color: colors.textPrimary, textAlign: 'center' },
    cells: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm, marginTop: spacing.lg },
    cell: {
      width: 36,
      height: 36,
      borderRadius: spacing.radiusSm,
      borderWidth: 1,
      borderColor: colors.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cellDone: { borderColor: colors.goldPrimary, backgroundColor: colors.goldGlow },
    cellSymbol: { ...textStyles.subtitle, color: colors.goldPrimary, fontWeight: typography.weightBold },
    cellNumber: { ...textStyles.small, color: colors.textMuted },
    link: { alignSelf: 'center', paddingVertical: spacing.sm },
    linkText: { ...textStyles.body, color: colors.goldPrimary, textDecorationLine: 'underline' },
    heroHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    seal: {
      width: 28,
      height: 28,
      borderRadius: 4,
      backgroundColor: colors.redSeal,
      alignItems: 'center',
      justifyContent: 'center',
    },
    sealText: { color: '#FFF8EC', fontSize: typography.body, fontWeight: typography.weightBold },
    heroLabel: { ...textStyles.small, color: colors.textTertiary },
    heroTitle: { ...textStyles.titleLarge, color: colors.textPrimary, marginTop: spacing.md },
    heroSubtitle: { ...textStyles.body, color: colors.goldPrimary, marginTop: spacing.xs },
    pillars: { flexDirection: 'row', gap: spacing.lg, marginTop: spacing.md },
    pillar: { ...textStyles.small, color: colors.textSecondary },
    tableRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xs },
    movingRow: { backgroundColor: colors.goldGlow, borderRadius: spacing.radiusSm },
    tableHead: { ...textStyles.caption, color: colors.textTertiary },
    narrowHead: { width: COLUMN[3].width + 2 * spacing.xs, marginHorizontal: -spacing.xs, alignItems: 'center' },
    narrowHeadText: { textAlign: 'center' },
    cellText: { ...textStyles.small, color: colors.textSecondary },
    gold: { color: colors.goldPrimary },
    qin: { ...textStyles.small, color: colors.textPrimary, fontWeight: typography.weightBold },
    gz: { ...textStyles.caption, color: colors.textSecondary },
    voidGz: { color: colors.textMuted },
    figure: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    // A narrow rest (about 30 at 320 wide) stacks the entries, each whole, rather than breaking a word.
    change: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 2 },
    hidden: { marginTop: spacing.md, borderTopWidth: 1, borderTopColor: colors.divider, paddingTop: spacing.md },
  });
}
