// "/paipan-result": one chart in three views, with the detailed view's section
// navigation, the right-edge swipe back, term sheets and the interaction sheet.
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PaipanResult } from '../bazi';
import { getLatestPaipanResult, type PaipanInput } from '../chart-input';
import { InteractionReadingSheet } from '../interactions';
import { spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { AppButton, DisclaimerNote, stateProps, screenHeading } from '../ui';
import { ChartSupplementDetailsCard } from './ChartDetailsCard';
import { CompactChartPanel } from './CompactChartPanel';
import { ChartOverviewSection, ChartRelationsSection, ChartShenshaSection } from './DetailedChartSections';
import { DayunTimelineSection, FlowMonthTimelineSection, FlowYearTimelineSection } from './DetailedTimelineSections';
import { FiveElementInsightCard } from './FiveElementInsightCard';
import { TermDetailModal } from './TermDetailModal';
import { buildDayunDisplayTimeline } from './dayunTimeline';
import {
  buildDayunItems,
  buildFlowMonthItems,
  buildTimelineReference,
  createInitialTimelineSelection,
  findSelectedDayunRow,
  reduceTimelineSelection,
  type TimelineItem,
  type TimelineReference,
  type TimelineSelection,
  type TimelineSelectionAction,
} from './flowTimeline';
import { compactRelationQuery } from './relationQuery';
import {
  RESULT_SECTIONS,
  RESULT_VIEWS,
  cachedFlowYearItems,
  getActiveSectionAtViewTop,
  sectionTopsFromLayouts,
  navigationScrollTarget,
  planViewSwitch,
  resultScale,
  shouldGoBackOnRightEdgeSwipe,
  shouldTakeRightEdgeSwipe,
  type ChartResultView,
  type ResultSection,
  type SectionLayout,
} from './resultScreenState';
import { buildRelationTermEntry, buildShenshaTermEntry, splitRelationText, type TermEntry } from './termKnowledge';
import { useCompactFont } from './useCompactFont';

/**
 * onBack and onStartVerification may be left out. Without onBack the edge swipe is never claimed
 * and the back controls do nothing.
 */
export interface PaipanResultScreenProps {
  result: PaipanResult;
  input: PaipanInput;
  displayName: string;
  onBack?: () => void;
  onStartVerification?: () => void;
}

/**
 * Given to the back control and to the empty view opposite it, so that the title between them is
 * centred on the whole bar.
 */
const SIDE_WIDTH = 60;

/**
 * What the views share about time: reference says where the present falls in this chart, selection
 * what the user has picked, and the item lists are the plates to draw. Changes of the selection go
 * through dispatch.
 */
interface TimelineState {
  reference: TimelineReference;
  selection: TimelineSelection;
  dayunItems: TimelineItem[];
  flowYearItems: TimelineItem[];
  flowMonthItems: TimelineItem[];
  dispatch: (action: TimelineSelectionAction) => void;
}

/**
 * One shared array stands for plates not built yet. A new empty array each time would look like a
 * change to the memoised values and components that receive it.
 */
const NO_PLATES: TimelineItem[] = [];

/**
 * Rows, reference and plates are derived once per chart; only the selection
 * moves them. The preview shows no plates, so they are built when a view first
 * needs them.
 */
function useTimelines(result: PaipanResult, input: PaipanInput, platesWanted: boolean): TimelineState {
  // The moment is fixed when the screen mounts, so all the current markers agree with each other
  // and do not move between renders, even if the screen stays open past midnight.
  const [referenceTime] = useState(() => new Date());
  const luck = result.大运;
  // A chart without luck data yields an empty list and an empty start date. The fallbacks stand
  // inside the callback and not among the dependencies, where a new empty array would force a
  // rebuild on every render.
  const rows = useMemo(
    () => buildDayunDisplayTimeline(input.year, luck?.列表 ?? [], luck?.起运日期 ?? ''),
    [input.year, luck?.列表, luck?.起运日期],
  );
  const reference = useMemo(() => buildTimelineReference(rows, referenceTime), [rows, referenceTime]);
  // The reference seeds the selection on the first render only; after that, dispatch alone changes
  // it.
  const [selection, setSelection] = useState(() => createInitialTimelineSelection(reference));
  // The functional update lets two actions sent before the next render build on each other.
  // Because the selection is not a dependency, dispatch stays the same function while the user
  // picks plates, and so do the handlers made from it.
  const dispatch = useCallback(
    (action: TimelineSelectionAction) => setSelection((prev) => reduceTimelineSelection(prev, action, reference)),
    [reference],
  );
  const dayunItems = useMemo(() => buildDayunItems(rows, reference.dayunPosition), [rows, reference]);
  // The lists form a chain: the selected dayun decides which year plates are built, and the
  // selected year decides the month plates.
  const selectedRow = findSelectedDayunRow(rows, selection.selectedDayun);
  // As long as only the preview has been shown, platesWanted is false and this returns the shared
  // empty list; when it turns true the plates are built during that same render.
  const flowYearItems = useMemo(
    () => (platesWanted ? cachedFlowYearItems(result, selectedRow, reference) : NO_PLATES),
    [platesWanted, result, selectedRow, reference],
  );
  const flowMonthItems = useMemo(
    () => (platesWanted ? buildFlowMonthItems(selection.selectedFlowYear, reference) : NO_PLATES),
    [platesWanted, selection.selectedFlowYear, reference],
  );
  // Bundled under useMemo so the object keeps its identity until a part changes. DetailView takes
  // it as a prop, and a new object on each render would defeat its memo.
  return useMemo(
    () => ({ reference, selection, dayunItems, flowYearItems, flowMonthItems, dispatch }),
    [reference, selection, dayunItems, flowYearItems, flowMonthItems, dispatch],
  );
}

/**
 * Memoised because the parent also renders for matters that do not concern the preview, such as a
 * measured viewport or an opened term sheet.
 */
const BasicView = memo(function BasicView({
  result,
  input,
  onOpenDetail,
}: {
  result: PaipanResult;
  input: PaipanInput;
  onOpenDetail: () => void;
}) {
  return (
    <>
      <FiveElementInsightCard result={result} />
      <ChartSupplementDetailsCard input={input} result={result} />
      <DisclaimerNote />
      <AppButton title="查看详细命盘" onPress={onOpenDetail} style={styles.fullWidth} />
    </>
  );
});

/**
 * The callbacks here should keep their identity between renders. The parent renders again whenever
 * scrolling changes the active section, and one unstable function would redraw all sections with
 * it.
 */
interface DetailViewProps {
  result: PaipanResult;
  input: PaipanInput;
  timelines: TimelineState;
  onSectionLayout: (name: ResultSection, layout: SectionLayout) => void;
  onOpenRelationTerm: (text: string) => void;
  onOpenShensha: (name: string) => void;
  onBack?: () => void;
  onStartVerification?: () => void;
}

/**
 * Draws the sections in the order of RESULT_SECTIONS and reports where each one lies, which the
 * parent needs for its section navigation. It holds no state: picks go up through dispatch and
 * come back as new timelines.
 */
const DetailView = memo(function DetailView({
  result,
  input,
  timelines,
  onSectionLayout,
  onOpenRelationTerm,
  onOpenShensha,
  onBack,
  onStartVerification,
}: DetailViewProps) {
  const { reference, selection, dispatch } = timelines;
  // The timeline sections report just a key; these three turn it into the matching action and stay
  // stable as long as dispatch does.
  const selectDayun = useCallback((key: string) => dispatch({ type: 'selectDayun', key }), [dispatch]);
  const selectYear = useCallback((key: string) => dispatch({ type: 'selectFlowYear', key }), [dispatch]);
  const selectMonth = useCallback((key: string) => dispatch({ type: 'selectFlowMonth', key }), [dispatch]);
  // Makes one layout handler for each section. React Native gives y relative to the parent view,
  // and as a fragment adds no view, that parent is the scroll content itself.
  const layout = (name: ResultSection) => (e: LayoutChangeEvent) =>
    onSectionLayout(name, { y: e.nativeEvent.layout.y, height: e.nativeEvent.layout.height });

  // The Record type demands an element for every section name, so a new section cannot be
  // forgotten here. The order of the keys has no effect on the order on screen.
  const body: Record<ResultSection, React.ReactNode> = {
    命局: (
      <ChartOverviewSection
        input={input}
        result={result}
        dayunPosition={reference.dayunPosition}
        currentFlowYear={reference.currentFlowYear}
        onStartVerification={onStartVerification}
      />
    ),
    大运: (
      <DayunTimelineSection
        luck={result.大运}
        reference={reference}
        selection={selection}
        items={timelines.dayunItems}
        onSelect={selectDayun}
      />
    ),
    流年: (
      <FlowYearTimelineSection reference={reference} selection={selection} items={timelines.flowYearItems} onSelect={selectYear} />
    ),
    流月: <FlowMonthTimelineSection selection={selection} items={timelines.flowMonthItems} onSelect={selectMonth} />,
    关系: <ChartRelationsSection result={result} onOpenRelation={onOpenRelationTerm} />,
    神煞: <ChartShenshaSection result={result} onOpenShensha={onOpenShensha} />,
  };

  return (
    <>
      {RESULT_SECTIONS.map((name) => (
        <View key={name} testID={`result-section-${name}`} onLayout={layout(name)}>
          {body[name]}
        </View>
      ))}
      <AppButton title="返回重排" variant="ghost" onPress={() => onBack?.()} style={styles.fullWidth} />
    </>
  );
});

/**
 * Holds everything that has to outlive a change of view: the timelines with their selection, the
 * open sheets and the measured positions. The preview and the detailed view share one ScrollView,
 * while the compact view replaces it with its own panel. A dayun picked in one view is therefore
 * still picked in the other.
 */
export function PaipanResultScreen({ result, input, displayName, onBack, onStartVerification }: PaipanResultScreenProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const font = useCompactFont();
  // One factor for the tab sizes: at 1 a tab is at least 40 high with a 26 by 2 bar, at 1.1 it is
  // 44 with a 28.6 by 2.2 bar.
  const s = resultScale(window.width);
  const [view, setView] = useState<ChartResultView>('basic');
  // Once a view with plates has been shown they stay built.
  const platesShown = useRef(false);
  // Set during the render and before useTimelines reads it, so the first render of a view with
  // plates already has them. Going from the preview to the details and back gives false, true,
  // true: returning throws nothing away.
  platesShown.current ||= view !== 'basic';
  const timelines = useTimelines(result, input, platesShown.current);

  const [activeSection, setActiveSection] = useState<string>(RESULT_SECTIONS[0]);
  // Zero means not measured yet, and onScroll ignores events until a height is known.
  const [viewportHeight, setViewportHeight] = useState(0);
  const [navigationWidth, setNavigationWidth] = useState(0);
  // The tab positions lie in a ref, whose changes cause no render. Raising this count tells the
  // centring effect below that a tab has been measured.
  const [navigationLayoutCount, setNavigationLayoutCount] = useState(0);
  // The text of the relation whose sheet is open, or null for none. It is also the sheet's key, so
  // a different relation mounts a new sheet with its own initial query.
  const [openRelation, setOpenRelation] = useState<string | null>(null);
  const [termEntry, setTermEntry] = useState<TermEntry | null>(null);
  // Plain records: recording a layout draws nothing.
  const sectionLayouts = useRef(new Map<string, SectionLayout>()).current;
  // The last reported height of the scroll content, used when a scroll event carries no content
  // size.
  const contentHeight = useRef(0);
  // A pressed section keeps its tab until its scroll lands or the user drags.
  const pressedSection = useRef<string | null>(null);
  const navigationItems = useRef(new Map<string, { x: number; width: number }>()).current;
  const scrollRef = useRef<ScrollView>(null);
  const navigationRef = useRef<ScrollView>(null);

  // Changes the view and resets what belonged to the old one. planViewSwitch decides whether the
  // recorded section positions are dropped; the pressed section is forgotten in any case, since
  // its scroll will not finish in the new view.
  const switchView = useCallback(
    (next: ChartResultView) => {
      if (planViewSwitch(view, next).clearOffsets) sectionLayouts.clear();
      pressedSection.current = null;
      setView(next);
      setActiveSection(RESULT_SECTIONS[0]);
      // The preview and the detailed view keep the same ScrollView mounted, so without this the
      // new view would open at the old offset. In the compact view there is no such ScrollView and
      // the optional call does nothing.
      scrollRef.current?.scrollTo({ y: 0, animated: false });
    },
    [view, sectionLayouts],
  );
  const openDetail = useCallback(() => switchView('detail'), [switchView]);
  const openBasic = useCallback(() => switchView('basic'), [switchView]);

  const openShenshaTerm = useCallback((name: string) => setTermEntry(buildShenshaTermEntry(result, name)), [result]);
  const openRelationTerm = useCallback((text: string) => setTermEntry(buildRelationTermEntry(text)), []);
  const closeTerm = useCallback(() => setTermEntry(null), []);
  const closeRelation = useCallback(() => setOpenRelation(null), []);

  const recordSectionLayout = useCallback(
    (name: ResultSection, layout: SectionLayout) => sectionLayouts.set(name, layout),
    [sectionLayouts],
  );
  // Worked out on demand from the layouts recorded so far, because sections can be measured again
  // at any time, for example when one of them grows.
  const sectionTops = () => sectionTopsFromLayouts(sectionLayouts, RESULT_SECTIONS, spacing.cardGap);

  // Keeps the active tab in step with the scroll position. While the scroll started by a pressed
  // tab is under way it returns early, so the sections passed on the way do not light up one after
  // the other.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (viewportHeight === 0) return;
    const y = e.nativeEvent.contentOffset.y;
    const height = e.nativeEvent.contentSize?.height ?? contentHeight.current;
    const tops = sectionTops();
    const pressed = pressedSection.current;
    if (pressed !== null) {
      // The place where the scroll can really stop. With a section top of 1800, a content height
      // of 2000 and a viewport of 600, the furthest offset is 1400, so the target is 1400;
      // comparing with 1800 would never release the pressed tab. Content shorter than the viewport
      // gives a negative limit, which becomes 0.
      const target = Math.max(0, Math.min(tops.get(pressed) ?? 0, height - viewportHeight));
      // Offsets can be fractional, so up to 2 units of difference count as arrived: at a target of
      // 1400, an offset of 1398.5 releases the tab and 1390 does not.
      if (Math.abs(y - target) > 2) return;
      pressedSection.current = null;
    }
    // The functional form passes the tab that is active now, without making the handler depend on
    // it. When the answer is the same name, React has no new state to draw.
    setActiveSection((current) =>
      getActiveSectionAtViewTop(tops, { y, viewportHeight, contentHeight: height }, current),
    );
  };

  // Scrolls to a section and marks its tab at once. If the section has not been measured, the tab
  // is still marked but nothing scrolls and no pressed section is recorded.
  const pressSection = (name: ResultSection) => {
    const top = sectionTops().get(name);
    if (top !== undefined && Number.isFinite(top)) {
      // Recorded before the scroll starts, so that its first event already finds it.
      pressedSection.current = name;
      scrollRef.current?.scrollTo({ y: Math.max(0, top), animated: true });
    }
    setActiveSection(name);
  };

  // Scrolls the row of tabs so the active one comes into view. It runs again when a tab or the row
  // is measured, since the first run may come before either size is known; a null target leaves
  // the row where it is.
  useEffect(() => {
    const target = navigationScrollTarget(navigationItems.get(activeSection), navigationWidth);
    if (target !== null) navigationRef.current?.scrollTo({ x: target, animated: true });
  }, [activeSection, navigationLayoutCount, navigationWidth, navigationItems]);

  // The recogniser reads the latest values through a ref; it is made once.
  const swipe = useRef({ onBack, width: window.width });
  swipe.current = { onBack, width: window.width };
  const panResponder = useMemo(
    () =>
      PanResponder.create({
        // Asked in the capture phase, before the scroll view inside can claim the move. Without
        // onBack the answer is false, so the gesture stays with the content.
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          !!swipe.current.onBack && shouldTakeRightEdgeSwipe(swipe.current.width, g.x0, g.dx, g.dy),
        // Claiming a gesture does not yet mean going back: the distance is judged again on
        // release, so a swipe that was started and then withdrawn can end without effect.
        onPanResponderRelease: (_e, g) => {
          if (shouldGoBackOnRightEdgeSwipe(swipe.current.width, g.x0, g.dx)) swipe.current.onBack?.();
        },
        // Gives the gesture up if another responder asks for it; going back hangs on release
        // alone, so a gesture lost this way does nothing.
        onPanResponderTerminationRequest: () => true,
      }),
    [],
  );

  // The compact panel gets no swipe handlers, so horizontal moves there are left to the panel
  // itself.
  const compact = view === 'compact';
  const { selection, dispatch } = timelines;
  // The same actions the detailed view sends, plus the return to the present. Grouped and memoised
  // so the panel receives the same functions as long as dispatch is the same.
  const compactHandlers = useMemo(
    () => ({
      onSelectDayun: (key: string) => dispatch({ type: 'selectDayun', key }),
      onSelectYear: (key: string) => dispatch({ type: 'selectFlowYear', key }),
      onSelectMonth: (key: string) => dispatch({ type: 'selectFlowMonth', key }),
      onResetToCurrent: () => dispatch({ type: 'resetToCurrent' }),
    }),
    [dispatch],
  );

  return (
    <View
      testID="paipan-result-screen"
      style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}
      {...(compact ? null : panResponder.panHandlers)}
    >
      <View>
        <View style={styles.topBar}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回排盘页" onPress={onBack} style={styles.side}>
            <Text style={[textStyles.body, { color: colors.goldPrimary }]}>‹ 返回</Text>
          </Pressable>
          <Text ref={screenHeading} accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
            澄岫排盘
          </Text>
          <View style={styles.side} />
        </View>

        <View accessibilityRole="tablist" style={styles.tabs}>
          {RESULT_VIEWS.map((tab) => {
            // Every tab draws its bar and an unselected one is merely transparent, so the labels
            // keep their height when the selection moves.
            const selected = tab.view === view;
            return (
              <Pressable
                key={tab.view}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                {...stateProps({ selected })}
                onPress={() => switchView(tab.view)}
                style={[styles.tab, { minHeight: 40 * s }]}
              >
                <Text
                  style={{
                    fontSize: 14 * s,
                    fontFamily: font.family,
                    color: selected ? colors.goldBright : colors.textSecondary,
                    fontWeight: selected ? typography.weightSemibold : typography.weightRegular,
                  }}
                >
                  {tab.label}
                </Text>
                <View
                  style={{
                    width: 26 * s,
                    height: 2 * s,
                    marginTop: 4 * s,
                    backgroundColor: selected ? colors.goldBright : 'transparent',
                  }}
                />
              </Pressable>
            );
          })}
        </View>

        {view === 'detail' ? (
          <ScrollView
            ref={navigationRef}
            horizontal
            showsHorizontalScrollIndicator={false}
            onLayout={(e) => setNavigationWidth(e.nativeEvent.layout.width)}
            contentContainerStyle={styles.navigation}
          >
            {RESULT_SECTIONS.map((name) => {
              const active = name === activeSection;
              return (
                <Pressable
                  key={name}
                  accessibilityRole="button"
                  accessibilityLabel={name}
                  {...stateProps({ pressed: active })}
                  onPress={() => pressSection(name)}
                  onLayout={(e) => {
                    const { x, width } = e.nativeEvent.layout;
                    navigationItems.set(name, { x, width });
                    // Raised after the position is stored, so the effect it triggers reads the new
                    // value. The functional form counts each tab even when several are measured
                    // before one render.
                    setNavigationLayoutCount((n) => n + 1);
                  }}
                  style={styles.navigationItem}
                >
                  <Text
                    style={[
                      textStyles.body,
                      active
                        ? { color: colors.goldPrimary, fontWeight: typography.weightSemibold, textDecorationLine: 'underline', textDecorationColor: colors.goldPrimary }
                        : { color: colors.textTertiary },
                    ]}
                  >
                    {name}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}
      </View>

      {compact ? (
        <CompactChartPanel
          result={result}
          input={input}
          displayName={displayName}
          selectedDayun={selection.selectedDayun}
          selectedFlowYear={selection.selectedFlowYear}
          selectedFlowMonth={selection.selectedFlowMonth}
          dayunItems={timelines.dayunItems}
          flowYearItems={timelines.flowYearItems}
          flowMonthItems={timelines.flowMonthItems}
          {...compactHandlers}
          onOpenChart={openBasic}
          onOpenTerm={openShenshaTerm}
          onOpenRelation={setOpenRelation}
        />
      ) : (
        <ScrollView
          testID="paipan-result-scroll"
          ref={scrollRef}
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollBeginDrag={() => {
            // A drag interrupts the animated scroll, which then never reaches its target. Without
            // this reset the pressed tab would stay marked however far the user scrolls.
            pressedSection.current = null;
          }}
          onContentSizeChange={(_, height) => {
            contentHeight.current = height;
          }}
          onLayout={(e) => setViewportHeight(e.nativeEvent.layout.height)}
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + spacing.xxxl }]}
        >
          {view === 'basic' ? (
            <BasicView result={result} input={input} onOpenDetail={openDetail} />
          ) : (
            <DetailView
              result={result}
              input={input}
              timelines={timelines}
              onSectionLayout={recordSectionLayout}
              onOpenRelationTerm={openRelationTerm}
              onOpenShensha={openShenshaTerm}
              onBack={onBack}
              onStartVerification={onStartVerification}
            />
          )}
        </ScrollView>
      )}

      {openRelation !== null ? (
        <InteractionReadingSheet
          key={openRelation}
          initialQuery={compactRelationQuery(openRelation)}
          relationName={splitRelationText(openRelation).name}
          onClose={closeRelation}
        />
      ) : null}
      <TermDetailModal entry={termEntry} onClose={closeTerm} />
    </View>
  );
}

/**
 * Shown when the route opens with no chart held, for instance after the app was started directly
 * at this address.
 */
function EmptyResult({ colors, onStart }: { colors: ThemeColors; onStart: () => void }) {
  return (
    <View style={[styles.empty, { backgroundColor: colors.background }]}>
      <Text style={[textStyles.title, { color: colors.textPrimary }]}>暂无命盘</Text>
      <Text style={[textStyles.body, styles.centredText, { color: colors.textSecondary }]}>请先填写出生信息并完成排盘。</Text>
      <AppButton title="去排盘" onPress={onStart} style={styles.fullWidth} />
    </View>
  );
}

/**
 * Connects the held chart to the screen. It computes nothing: whoever opens this route must have
 * set the latest chart beforehand.
 */
export function PaipanResultRoute() {
  const router = useRouter();
  const { colors } = useAppTheme();
  // Read once per mount: a chart set while the route is open shows next time it opens.
  const [latest] = useState(getLatestPaipanResult);
  // Both callbacks are memoised because they reach the memoised detailed view as props.
  const onBack = useCallback(() => router.back(), [router]);
  const onStartVerification = useCallback(() => router.push('/verification'), [router]);

  // Stands after all the hooks, as React needs the same hooks in the same order on each render.
  // Starting a chart replaces this route, so the empty page is not left behind to return to.
  if (!latest) return <EmptyResult colors={colors} onStart={() => router.replace('/')} />;
  return (
    <PaipanResultScreen
      result={latest.result}
      input={latest.input}
      displayName={latest.displayName}
      onBack={onBack}
      onStartVerification={onStartVerification}
    />
  );
}

/**
 * The gap in body and the value given to sectionTopsFromLayouts are both spacing.cardGap and have
 * to change together, or the computed section tops would no longer match the page. In title the
 * weight follows the spread text style so that it wins over a weight set there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  side: { width: SIDE_WIDTH, height: 44, justifyContent: 'center', paddingLeft: spacing.md },
  title: { flex: 1, textAlign: 'center', ...textStyles.subtitle, fontWeight: typography.weightSemibold },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  navigation: { paddingHorizontal: spacing.md, gap: spacing.lg },
  navigationItem: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.xs },
  body: { padding: spacing.pageMargin, gap: spacing.cardGap },
  fullWidth: { alignSelf: 'stretch' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.md },
  centredText: { textAlign: 'center' },
});
