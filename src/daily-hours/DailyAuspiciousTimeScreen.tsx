/*
 * Shows readings for the two-hour periods of a chosen day and place, behind a notice that must be
 * read and accepted first. On mount it loads the acceptance, the favourites and the latest chart
 * input together, then shows either the notice or the main page inside one scroll view. Day, place
 * and a retry counter feed the chart calculation; narrations, the selected chart and the favourite
 * mark are all derived from its result during render. The selected period is shared by the card
 * grid and the detail sheet, so tapping a card updates both. Acceptance and favourites reach the
 * screen state only after the repository call has succeeded.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getLatestPaipanResult, paipanHistoryRepository, RegionPickerSheet, type PaipanInput, type RegionPick } from '../chart-input';
import { spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { AppButton, AppCard, Clauses, Phrases, SpokenText, Words, showAlert, stateProps, shownText, screenHeading } from '../ui';
import {
  areAllDailyBirthChartsFailed,
  buildDailyBirthChartDates,
  buildDailyBirthCharts,
  canOpenDailyBirthChartDate,
  DAILY_HOUR_ERROR_FALLBACK,
  type DailyBirthChart,
  type DailyHourPlace,
} from './dailyBirthCharts';
import { dailyBirthChartRepository, favoriteId, type DailyHourFavorite } from './dailyHoursStore';
import { almanacLine, DailyHourDetailSheet } from './DailyHourDetailSheet';
import { narrateDailyHour } from './narration';

/**
 * The load effect asks the repository about this exact string and confirmNotice stores it, so both
 * must keep using the same constant.
 */
export const DAILY_BIRTH_CHART_NOTICE_VERSION = '2026-09-21-v1';
/**
 * The hint under the checkbox spells out 2 seconds as plain text, so changing this value means
 * changing that wording too.
 */
export const DAILY_BIRTH_CHART_READING_WAIT_MS = 2000;
export const DAILY_BIRTH_CHART_NOTICE_TITLE = '每日吉时八字使用说明';
/**
 * Each paragraph also serves as its own React key on the notice page, so no two may be identical.
 */
export const DAILY_BIRTH_CHART_NOTICE_PARAGRAPHS: readonly string[] = Object.freeze([
  '本功能依据传统命理规则，对所选日期、地点及两小时时辰区间进行信息整理与文化解读，内容仅供了解传统文化知识与休闲参考。',
  '页面内容不构成医疗、生育时间安排、健康诊断、教育规划、投资、婚恋或其他任何现实决策方面的建议；涉及现实事务时，请结合实际情况并咨询相关专业人士。',
  '请勿仅凭本页内容作出重要决定。各时辰页面只按两小时区间预览，孩子出生后如需正式排盘，请使用精确到分钟的实际出生时间。',
]);
export const DAILY_BIRTH_CHART_NOTICE_CHECKBOX =
  '我已了解本页内容属于传统文化知识参考，不构成医疗、择时生产或人生决策建议。';
export const DAILY_BIRTH_CHART_SHORT_NOTICE = '本页内容为传统文化知识参考，不构成医疗、择时生产或人生决策建议。';

/** How close to the end of the notice counts as read through. */
const NOTICE_END_SLACK = 24;
/**
 * Indexed by Date.getDay(), where 0 is Sunday, so the string has to start with 日; a Wednesday
 * gives 3 and shows 三.
 */
const WEEKDAY_CHARS = '日一二三四五六';

/**
 * Decides from three measurements whether the reader is at the end. With a viewport of 500 and
 * content of 600, an offset of 76 is enough because 576 >= 600 - 24, while 75 is not.
 */
export function hasReachedNoticeEnd({
  viewportHeight,
  contentHeight,
  offsetY,
}: {
  viewportHeight: number;
  contentHeight: number;
  offsetY: number;
}): boolean {
  // Heights are 0 until layout has reported them, and an unmeasured notice must not count as read.
  // The negated form rejects NaN as well, which a plain <= 0 test would let through.
  if (!(viewportHeight > 0) || !(contentHeight > 0)) return false;
  // A notice that fits, or overflows by no more than the slack, may produce no scroll event at
  // all, so it counts as read at once: content of 524 passes in a viewport of 500.
  if (contentHeight <= viewportHeight + NOTICE_END_SLACK) return true;
  return offsetY + viewportHeight >= contentHeight - NOTICE_END_SLACK;
}

/**
 * Turns a chart input into a place, or null when there is no input or its name is blank. Callers
 * treat null as "nothing chosen", so no charts are calculated for it. The name is kept untrimmed,
 * and longitude and timezone are passed on unchecked.
 */
function placeOf(input: PaipanInput | null | undefined): DailyHourPlace | null {
  if (!input || typeof input.place !== 'string' || input.place.trim() === '') return null;
  return { name: input.place, longitude: input.longitude, timezone: input.timezone };
}

/** The place of the chart held in memory, if it names one. */
export function latestLocation(): DailyHourPlace | null {
  return placeOf(getLatestPaipanResult()?.input);
}

/**
 * Logs only the message of an Error and stringifies anything else, since a rejected promise can
 * carry any value.
 */
const warn = (what: string, error: unknown) =>
  console.warn(`[daily-hours] ${what}:`, error instanceof Error ? error.message : String(error));

export function DailyAuspiciousTimeScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();
  // The style sheet is rebuilt only when the theme's colour object changes, not on each render.
  const styles = useMemo(() => makeStyles(colors), [colors]);

  const id = useId();
  const [loading, setLoading] = useState(true);
  const [noticeAccepted, setNoticeAccepted] = useState(false);
  // Kept apart from noticeAccepted so that a reader who has already agreed can reopen the notice
  // and leave it again without a new confirmation.
  const [noticePageShown, setNoticePageShown] = useState(true);
  const [waitOver, setWaitOver] = useState(false);
  const [endReached, setEndReached] = useState(false);
  const [ticked, setTicked] = useState(false);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  // The strip is built once; staying past midnight keeps it as it was.
  const [days] = useState(() => buildDailyBirthChartDates());
  const [dayOffset, setDayOffset] = useState(0);
  // The function itself is passed, not its result, so React calls it for the first render only and
  // later chart changes do not overwrite the user's choice.
  const [place, setPlace] = useState<DailyHourPlace | null>(latestLocation);
  const placeShown = shownText(`${id}-place`, [place ? place.name : '点击选择省市区']);
  const [selectedZhi, setSelectedZhi] = useState('子');
  const [pickerShown, setPickerShown] = useState(false);
  const [sheetShown, setSheetShown] = useState(false);
  const [favorites, setFavorites] = useState<DailyHourFavorite[]>([]);
  // The number has no meaning of its own; raising it changes a dependency of the chart memo and
  // forces a new calculation for the same day and place.
  const [retry, setRetry] = useState(0);

  // Storage calls can finish after the screen has gone, so their handlers check this before
  // touching state or showing an alert.
  const mounted = useRef(true);
  // A ref rather than state: a second tap sees the new value immediately, without waiting for a
  // render.
  const toggling = useRef(false);
  const scrollRef = useRef<ScrollView>(null);
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more, as
    // Strict Mode does in development; the initial value alone would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // The three reads succeed or fail as one: a single rejection sends the whole load to the error
    // handler, and none of the loaded values is applied.
    Promise.all([
      dailyBirthChartRepository.hasAcceptedNotice(DAILY_BIRTH_CHART_NOTICE_VERSION),
      dailyBirthChartRepository.loadFavorites(),
      paipanHistoryRepository.loadLatest(),
    ]).then(
      ([accepted, stored, latestInput]) => {
        if (!mounted.current) return;
        setNoticeAccepted(accepted);
        setNoticePageShown(!accepted);
        setFavorites(stored);
        const fromHistory = placeOf(latestInput);
        // The place already in memory wins; history only fills a gap. The updater form reads the
        // current value, since this closure still holds the one from the first render.
        if (fromHistory) setPlace((current) => current ?? fromHistory);
        setLoading(false);
      },
      (error: unknown) => {
        warn('load failed', error);
        if (!mounted.current) return;
        // A failed load counts as not accepted, so the notice is shown again. Favourites stay
        // empty, and a place taken from memory is kept.
        setNoticeAccepted(false);
        setNoticePageShown(true);
        setLoading(false);
      },
    );
  }, []);

  // True only while consent is still owed. Reopening the notice after acceptance leaves this
  // false, so neither the wait nor the end check runs then.
  const noticeOpen = noticePageShown && !noticeAccepted;

  // Both pages share one scroll view: the next page starts at its top, not at the last one's offset.
  useEffect(() => {
    // On the first run the loading spinner is on screen and the ref is still null, so the optional
    // call does nothing. Later runs happen after the new page has been committed.
    scrollRef.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, [noticePageShown]);

  // The reading wait restarts whenever the unaccepted notice page comes up.
  useEffect(() => {
    if (!noticeOpen) return;
    setWaitOver(false);
    setEndReached(false);
    setTicked(false);
    const timer = setTimeout(() => setWaitOver(true), DAILY_BIRTH_CHART_READING_WAIT_MS);
    // Clearing the timer on cleanup keeps an old wait from ending a newer one early, and stops it
    // from firing after unmount.
    return () => clearTimeout(timer);
  }, [noticeOpen, noticeAccepted, noticePageShown]);

  // Ignores measurements unless consent is owed, so scrolling the main page leaves endReached
  // alone. Its identity changes with noticeOpen, which makes the effect below run again.
  const evaluateEnd = useCallback(
    (viewport: number, content: number, offsetY: number) => {
      if (noticeOpen) setEndReached(hasReachedNoticeEnd({ viewportHeight: viewport, contentHeight: content, offsetY }));
    },
    [noticeOpen],
  );

  // Declared after the reset effect on purpose: when both run in one commit, the later state
  // update wins, so a short notice ends up as reached instead of being left at false.
  useEffect(() => {
    evaluateEnd(viewportHeight, contentHeight, 0);
  }, [evaluateEnd, noticeAccepted, noticePageShown, viewportHeight, contentHeight]);

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setViewportHeight(h);
    // The fresh height is passed directly because viewportHeight still holds the previous value
    // inside this handler. The content size handler does the same with its own height.
    evaluateEnd(h, contentHeight, 0);
  };
  const onContentSizeChange = (_w: number, h: number) => {
    setContentHeight(h);
    evaluateEnd(viewportHeight, h, 0);
  };
  // Takes both sizes and the offset from the event, so they belong to the same moment. The result
  // follows the current position: scrolling back up from the end clears endReached again.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentSize, contentOffset } = e.nativeEvent;
    evaluateEnd(layoutMeasurement.height, contentSize.height, contentOffset.y);
  };

  // The day offset doubles as the index into the strip. An offset without an entry falls back to
  // the first day, so the code below can rely on having one.
  const selectedDay = days[dayOffset] ?? days[0];

  // 24 engine runs: only when the day, the place or a retry asks for them.
  const charts = useMemo<DailyBirthChart[]>(
    () => (place ? buildDailyBirthCharts(selectedDay.date, place) : []),
    [selectedDay.key, place?.name, place?.longitude, place?.timezone, retry],
  );
  // Keeps the same positions as charts, with null for a chart that is not ready. Cards and the
  // detail sheet look narrations up by chart index, so filtering this list would pair texts with
  // the wrong period.
  const narrations = useMemo(() => charts.map((c) => (c.status === 'ready' ? narrateDailyHour(c) : null)), [charts]);
  const allFailed = areAllDailyBirthChartsFailed(charts);

  // findIndex gives -1 when the selected period is not in the list, and Math.max turns that into
  // 0, the first chart. With an empty list the index is 0 too, and selectedChart becomes null.
  const selectedIndex = Math.max(
    0,
    charts.findIndex((c) => c.zhi === selectedZhi),
  );
  const selectedChart = charts[selectedIndex] ?? null;
  const narration = selectedChart ? narrations[selectedIndex] : null;
  // Built from the day key, the place name and the period. Longitude is not passed in, so two
  // places with the same name share one favourite id.
  const currentFavoriteId = place && selectedChart ? favoriteId(selectedDay.key, place.name, selectedChart.zhi) : null;
  const isFavorite = currentFavoriteId !== null && favorites.some((f) => f.id === currentFavoriteId);

  // Checks the three conditions again even though the button is disabled without them. The
  // acceptance is stored before any state changes, so a failed write leaves the reader on the
  // notice, able to try again.
  const confirmNotice = async () => {
    if (!waitOver || !endReached || !ticked) return;
    try {
      await dailyBirthChartRepository.acceptNotice(DAILY_BIRTH_CHART_NOTICE_VERSION);
      if (!mounted.current) return;
      setNoticeAccepted(true);
      setNoticePageShown(false);
    } catch (error) {
      warn('notice not saved', error);
      if (mounted.current) showAlert('暂时无法保存', '请稍后重试。');
    }
  };

  // A refused offset changes nothing. An accepted one also returns the selection to 子, so the
  // period picked for the previous day is not carried over.
  const chooseDay = (offset: number) => {
    if (!canOpenDailyBirthChartDate(offset)) return;
    setDayOffset(offset);
    setSelectedZhi('子');
  };

  const choosePlace = (pick: RegionPick) => {
    // The pick supplies the name and longitude, while the timezone is fixed at 8 for each picked
    // region. A place taken from a chart input brings its own timezone instead.
    setPlace({ name: pick.name, longitude: pick.longitude, timezone: 8 });
    setSelectedZhi('子');
  };

  // Both updates land in the same render, so the sheet opens on the tapped period and not on the
  // one selected before.
  const openPeriod = (zhi: string) => {
    setSelectedZhi(zhi);
    setSheetShown(true);
  };

  // Writes the toggle, then reads the list back, so the favourite mark reflects what is stored and
  // not a guess made on screen.
  const toggleFavorite = async () => {
    if (!place || !selectedChart || !currentFavoriteId) return;
    // One toggle at a time; a second tap while it runs is dropped.
    if (toggling.current) return;
    // Set before the first await; any later and a second tap could slip in and undo the first.
    toggling.current = true;
    // Built before anything is awaited, so switching day, place or period during the write cannot
    // alter the record being saved.
    const record: DailyHourFavorite = {
      id: currentFavoriteId,
      dateKey: selectedDay.key,
      place: place.name,
      longitude: place.longitude,
      timezone: place.timezone,
      zhi: selectedChart.zhi,
      createdAt: new Date().toISOString(),
    };
    try {
      await dailyBirthChartRepository.toggleFavorite(record);
      const next = await dailyBirthChartRepository.loadFavorites();
      if (mounted.current) setFavorites(next);
    } catch (error) {
      warn('favourite not saved', error);
      if (mounted.current) showAlert('收藏失败', '当前记录未保存，请稍后重试。');
    } finally {
      // Released on failure as well as success; otherwise one failed write would block the
      // favourite button until the screen is mounted again.
      toggling.current = false;
    }
  };

  // When the screen was opened directly, by a link for instance, there is nothing to go back to.
  // The home page then replaces this screen instead of being stacked on top of it.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // This early return sits below all the hooks. A hook added after it would be skipped during
  // loading and break React's fixed hook order.
  if (loading) {
    return (
      <View style={[styles.screen, styles.center]}>
        <ActivityIndicator color={colors.goldPrimary} size="large" />
      </View>
    );
  }

  // Names the first condition still unmet, in the order confirmNotice tests them: wait, end of
  // page, then checkbox.
  const hint = !waitOver
    ? '请先阅读以上说明，2秒后可确认。'
    : !endReached
      ? '请滑动阅读至本页底部。'
      : '请勾选确认后继续。';
  const canTick = waitOver && endReached;

  // This element and mainPage are both created on each render, but only the one chosen in the
  // scroll view is mounted.
  const noticePage = (
    <View style={styles.page}>
      <Text style={styles.eyebrow}>TRADITIONAL CULTURE REFERENCE</Text>
      <Text style={styles.pageTitle}>{DAILY_BIRTH_CHART_NOTICE_TITLE}</Text>
      <AppCard style={styles.noticeCard}>
        {DAILY_BIRTH_CHART_NOTICE_PARAGRAPHS.map((p) => (
          <Text key={p} style={styles.paragraph}>
            {p}
          </Text>
        ))}
      </AppCard>
      {noticeAccepted ? (
        <AppButton title="返回每日吉时八字" onPress={() => setNoticePageShown(false)} style={styles.wide} />
      ) : (
        <>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={DAILY_BIRTH_CHART_NOTICE_CHECKBOX}
            {...stateProps({ checked: ticked, disabled: !canTick })}
            disabled={!canTick}
            onPress={() => setTicked((t) => !t)}
            style={[styles.ackRow, !canTick && styles.dimmed]}
          >
            <View style={[styles.box, ticked && styles.boxTicked]}>
              {ticked ? <Text style={styles.tick}>✓</Text> : null}
            </View>
            <Text style={styles.ackText}>{DAILY_BIRTH_CHART_NOTICE_CHECKBOX}</Text>
          </Pressable>
          <SpokenText tone="status" style={styles.hint}>
            {hint}
          </SpokenText>
          <AppButton
            title="我已阅读并同意"
            disabled={!(canTick && ticked)}
            onPress={confirmNotice}
            style={styles.wide}
          />
        </>
      )}
    </View>
  );

  // The index must be the chart's position in the full list, not in its row, because it looks up
  // the narration. Highlighting compares with selectedChart, so the fallback selection is marked
  // too.
  const hourCard = (chart: DailyBirthChart, index: number) => {
    const selected = chart.zhi === selectedChart?.zhi;
    // Two different fallbacks: a ready chart without a summary gets a short placeholder, and a
    // chart that failed gets the shared error text.
    const reading =
      chart.status === 'ready' ? (narrations[index]?.surfaceSummary ?? '当前摘要暂不可展示') : DAILY_HOUR_ERROR_FALLBACK;
    return (
      <Pressable
        key={chart.zhi}
        accessibilityRole="button"
        accessibilityLabel={`查看${chart.zhi}时详情`}
        {...stateProps({ pressed: selected })}
        onPress={() => openPeriod(chart.zhi)}
        style={[styles.hourCard, selected && styles.selectedBox]}
      >
        <View style={styles.hourHead}>
          <Text style={[styles.hourZhi, selected && styles.selectedText]}>{`${chart.zhi}时`}</Text>
          <Text style={styles.hourRange}>{chart.range}</Text>
        </View>
        <Text style={styles.hourPillars}>
          {chart.status === 'ready' ? <Phrases parts={chart.sharedPillars.split(/(?<= )/)} /> : '四柱暂不可用'}
        </Text>
        <Text style={styles.hourAlmanac}>{almanacLine('黄历参考 · ', chart)}</Text>
        <Text style={styles.hourReading} numberOfLines={2}>
          <Words text={reading} />
        </Text>
      </Pressable>
    );
  };

  const rows: DailyBirthChart[][] = [];
  // Splits the charts into pairs, one pair per grid row. Row 2 holds charts 4 and 5, and the
  // render below recovers those positions as r * 2 + i. An odd last chart would fill its row
  // alone.
  for (let i = 0; i < charts.length; i += 2) rows.push(charts.slice(i, i + 2));

  // Without a place the whole period section is left out and the place card asks for a choice. If
  // every chart failed, a single retry card replaces the grid; a partial failure keeps the grid
  // and marks the affected cards.
  const mainPage = (
    <View style={styles.page}>
      <Text style={styles.eyebrow}>VORNEL · TWELVE HOURS</Text>
      <Text style={styles.pageTitle}>十二时辰，一览其命局气象</Text>
      {/* one piece per phrase: a narrow screen breaks the line at a dot, not inside a phrase */}
      <View style={styles.subtitleLine}>
        {['本地引擎排盘 · ', '两小时时辰区间 · ', '黄历信息仅作独立参考'].map((phrase) => (
          <Text key={phrase} style={styles.subtitle}>
            {phrase}
          </Text>
        ))}
      </View>

      <AppCard style={styles.section}>
        <Text style={styles.sectionTitle}>日期</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {days.map((d) => {
            // Compares with the resolved day rather than the raw offset, so the highlighted day is
            // the one the charts were built for.
            const selected = d.dayOffset === selectedDay.dayOffset;
            return (
              <Pressable
                key={d.key}
                testID={`daily-day-${d.key}`}
                accessibilityRole="button"
                {...stateProps({ pressed: selected })}
                onPress={() => chooseDay(d.dayOffset)}
                style={[styles.day, selected && styles.selectedBox]}
              >
                <Text style={[styles.dayLabel, selected && styles.selectedText]}>
                  {d.isToday ? '今天' : `${d.date.getMonth() + 1}/${d.date.getDate()}`}
                </Text>
                <Text style={[styles.dayWeek, selected && styles.selectedText]}>{`周${WEEKDAY_CHARS[d.date.getDay()]}`}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </AppCard>

      <AppCard style={styles.section}>
        <View style={styles.rowBetween}>
          <View style={styles.flex}>
            <Text style={styles.sectionTitle}>排盘地点</Text>
            <Text style={styles.note}>优先沿用最近一次排盘地点</Text>
          </View>
          {place ? <Text style={styles.placeName}>{place.name}</Text> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="选择省市区"
          {...placeShown.props}
          onPress={() => setPickerShown(true)}
          style={styles.placeButton}
        >
          <View style={styles.flex}>
            <Text style={styles.placeSmall}>省 · 市 · 区县</Text>
            <Text style={styles.placeValue}>{place ? place.name : '点击选择省市区'}</Text>
          </View>
          {placeShown.description}
          <Text style={styles.arrow}>›</Text>
        </Pressable>
        <Text style={styles.note}>
          {place
            ? `当前按${place.name}经度进行真太阳时校正`
            : <Phrases parts={['请点击上方选择', '省、市或区县，', '系统不会对', '未选择地点猜测计算。']} />}
        </Text>
      </AppCard>

      {place ? (
        <View style={styles.section}>
          <View style={styles.rowBetween}>
            <View style={styles.flex}>
              <Text style={styles.sectionTitle}>十二时辰</Text>
              <Text style={styles.note}>点击任一时辰打开可滑动详情</Text>
            </View>
            <Text style={styles.dateKey}>{selectedDay.key}</Text>
          </View>
          {allFailed ? (
            <AppCard style={styles.errorCard}>
              <Text style={styles.sectionTitle}>十二时辰暂未生成</Text>
              <Text style={styles.paragraph}>本次本地计算没有得到有效结果，请确认地点后重新尝试。</Text>
              <AppButton variant="secondary" title="重新生成十二时辰" onPress={() => setRetry((n) => n + 1)} />
            </AppCard>
          ) : (
            rows.map((row, r) => (
              <View key={r} style={styles.hourRow}>
                {row.map((c, i) => hourCard(c, r * 2 + i))}
              </View>
            ))
          )}
        </View>
      ) : null}

      <Text style={styles.footer}>
        <Clauses text={DAILY_BIRTH_CHART_SHORT_NOTICE} />
      </Text>
    </View>
  );

  // The sheets sit beside the scroll view rather than inside it, so swapping pages does not
  // unmount them; their visible flags open and close them.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回首页" hitSlop={8} onPress={goBack}>
          <Text style={styles.headerLink}>‹ 返回</Text>
        </Pressable>
        <Text ref={screenHeading} accessibilityRole="header" style={styles.headerTitle}>
          每日吉时八字
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="查看使用说明"
          hitSlop={8}
          onPress={() => setNoticePageShown(true)}
        >
          <Text style={styles.headerLink}>使用说明</Text>
        </Pressable>
      </View>
      <ScrollView
        ref={scrollRef}
        testID="daily-hours-scroll"
        style={styles.flex}
        contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xxl }}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
      >
        {noticePageShown ? noticePage : mainPage}
      </ScrollView>

      <DailyHourDetailSheet
        visible={sheetShown}
        chart={selectedChart}
        narration={narration}
        dateKey={selectedDay.key}
        place={place?.name ?? ''}
        isFavorite={isFavorite}
        onClose={() => setSheetShown(false)}
        onToggleFavorite={toggleFavorite}
      />
      <RegionPickerSheet visible={pickerShown} onClose={() => setPickerShown(false)} onSelect={choosePlace} />
    </View>
  );
}

/**
 * Needs the theme colours, so it is a factory and not a module constant. selectedBox and
 * selectedText are shared by the day strip and the period cards, so a change there shows in both.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    center: { alignItems: 'center', justifyContent: 'center' },
    flex: { flex: 1 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.pageMargin,
      paddingVertical: spacing.md,
    },
    headerLink: { ...textStyles.body, color: colors.goldPrimary },
    headerTitle: { ...textStyles.title, color: colors.textPrimary },
    page: { paddingHorizontal: spacing.pageMargin, gap: spacing.lg },
    eyebrow: {
      ...textStyles.caption,
      color: colors.goldPrimary,
      letterSpacing: typography.letterSpacingWide,
      marginTop: spacing.sm,
    },
    pageTitle: { ...textStyles.titleLarge, color: colors.textPrimary },
    subtitle: { ...textStyles.small, color: colors.textSecondary },
    subtitleLine: { flexDirection: 'row', flexWrap: 'wrap' },
    noticeCard: { gap: spacing.md },
    paragraph: { ...textStyles.body, color: colors.textSecondary },
    ackRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
    dimmed: { opacity: 0.45 },
    box: {
      width: 20,
      height: 20,
      borderRadius: 4,
      borderWidth: 1,
      borderColor: colors.goldPrimary,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 2,
    },
    boxTicked: { backgroundColor: colors.goldPrimary },
    tick: { fontSize: typography.small, color: colors.buttonDarkText, fontWeight: typography.weightBold },
    ackText: { ...textStyles.body, color: colors.textPrimary, flex: 1 },
    hint: { ...textStyles.small, color: colors.textTertiary, textAlign: 'center' },
    wide: { alignSelf: 'stretch' },
    section: { gap: spacing.md },
    sectionTitle: { ...textStyles.subtitle, color: colors.goldPrimary },
    note: { ...textStyles.caption, color: colors.textTertiary, marginTop: 2 },
    rowBetween: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    strip: { gap: spacing.sm, paddingVertical: spacing.xs },
    day: {
      width: 58,
      paddingVertical: spacing.sm,
      alignItems: 'center',
      borderRadius: spacing.radiusMd,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.backgroundInput,
    },
    dayLabel: { ...textStyles.bodyBold, color: colors.textPrimary },
    dayWeek: { ...textStyles.caption, color: colors.textTertiary, marginTop: 2 },
    selectedBox: {
      borderColor: colors.goldPrimary,
      backgroundColor: colors.goldGlow,
      boxShadow: `0 0 8px ${colors.goldGlow}`,
    },
    selectedText: { color: colors.goldDark },
    placeName: { ...textStyles.small, color: colors.goldBright, maxWidth: '50%' },
    placeButton: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: spacing.md,
      borderRadius: spacing.radiusMd,
      borderWidth: 1,
      borderColor: colors.borderGold,
      backgroundColor: colors.backgroundInput,
    },
    placeSmall: { ...textStyles.caption, color: colors.textTertiary },
    placeValue: { ...textStyles.body, color: colors.textPrimary, marginTop: 2 },
    arrow: { ...textStyles.title, color: colors.goldPrimary },
    dateKey: { ...textStyles.small, color: colors.textSecondary },
    errorCard: { gap: spacing.md, alignItems: 'stretch' },
    hourRow: { flexDirection: 'row', gap: spacing.cardGap },
    hourCard: {
      flex: 1,
      padding: spacing.md,
      gap: spacing.xs,
      borderRadius: spacing.radiusLg,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.backgroundCard,
    },
    // Where the range ("前日23:00–当日00:59") leaves no room, it moves under the name rather than splitting "子时".
    hourHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', justifyContent: 'space-between', columnGap: spacing.xs },
    hourZhi: { ...textStyles.subtitle, color: colors.textPrimary, fontWeight: typography.weightSemibold },
    hourRange: { ...textStyles.caption, color: colors.textTertiary },
    hourPillars: { ...textStyles.bodyBold, color: colors.goldBright, letterSpacing: 1 },
    hourAlmanac: { ...textStyles.caption, color: colors.textSecondary },
    hourReading: { ...textStyles.caption, color: colors.textTertiary, lineHeight: 17 },
    footer: { ...textStyles.caption, color: colors.textMuted, textAlign: 'center', marginTop: spacing.md },
  });
