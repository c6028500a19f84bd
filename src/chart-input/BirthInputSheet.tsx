/*
 * Shows a modal sheet in which a birth moment is chosen by solar or lunar wheels, by typing, or by
 * searching dates from four pillars. One state object holds everything on screen, and handlers
 * replace it through transitions applied to the newest copy in a ref, then commit the result to
 * both the ref and React. Wheel changes get an immediate yes or no, while a date needing
 * adjustment stays pending until it is answered. In pillar mode an effect runs the search after a
 * short delay. Confirming either hands the result to the parent or shows a message.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, textStyles, typography, useAppTheme } from '../theme';
import { AppButton, FramedTextInput, Phrases, stateProps, useDialogFocus, useFocusReturn, SpokenText } from '../ui';
import { VERIFICATION_YEAR_NOTICE, type BirthDateValue } from './birthCalendar';
import {
  acceptPendingChange,
  ANCIENT_DATE_NOTICE,
  applyFullBirthday,
  applyPresentMoment,
  buildDayOptions,
  buildMonthOptions,
  calendarOf,
  chooseCandidate,
  confirmBirthInputSheet,
  finishPillarSearch,
  keepOriginalDate,
  lunarDayName,
  lunarMonthName,
  openBirthInputSheet,
  padTwo,
  proposePeriod,
  proposeSheetChange,
  setPillarPickTarget,
  storePillars,
  summaryText,
  switchBirthInputMode,
  toggleLocator,
  toggleTypedEntry,
  yearWheelText,
  type BirthInputMode,
  type BirthInputSheetState,
  type BirthPillars,
  type PillarPickTarget,
  type PillarsOfMoment,
} from './birthInputSheetState';
import { buildBirthYearOptions, formatHistoricalDate, formatHistoricalYear } from './birthYear';
import { BirthDateWheel } from './BirthDateWheel';
import { BirthYearLocator } from './BirthYearLocator';
import { FourPillarPanel } from './FourPillarPanel';
import { fromSolar, pickPillarOption } from './fourPillars';
import { ganzhiToSolarCandidates, type PillarSearchCandidate } from './pillarSearch';
import { SHICHEN_BRANCHES } from './shichen';

/** What the sheet computes with; tests pass their own. */
export interface BirthInputServices {
  /**
   * Used when the sheet opens and at every tab switch.
   */
  fromSolar: PillarsOfMoment;
  /**
   * Runs synchronously and may throw; the search effect turns an exception into an outcome of its
   * own.
   */
  searchCandidates: (year: string, month: string, day: string, hour: string) => PillarSearchCandidate[];
  /**
   * Called when the present-moment button is pressed, not when the sheet opens.
   */
  now: () => Date;
}

const DEFAULT_SERVICES: BirthInputServices = {
  fromSolar,
  searchCandidates: ganzhiToSolarCandidates,
  // A function rather than a stored Date, so each press reads the clock afresh.
  now: () => new Date(),
};

/** The spinner is drawn before the search blocks the thread. */
export const PILLAR_SEARCH_DELAY_MS = 40;

export interface BirthInputSheetProps {
  /**
   * The tab shown first. It may differ from sourceMode, in which case the value is converted on
   * opening.
   */
  initialMode: BirthInputMode;
  /**
   * The mode in which `value` is expressed: 15 June 2000 with a solar source and a lunar initial
   * mode opens as the 14th of the fifth month.
   */
  sourceMode: BirthInputMode;
  /**
   * Read once, when the sheet mounts, like the modes and pillars. Later changes to these props do
   * not reach a sheet that is already open.
   */
  value: BirthDateValue;
  pillars: BirthPillars;
  /**
   * Called by the cancel button, by a press on the dimmed background and by the platform's request
   * to close, such as Android's back button.
   */
  onClose: () => void;
  /**
   * The value is in the calendar of the mode passed with it: lunar month and day numbers for the
   * lunar mode, the chosen match for the pillar mode. The sheet does not close itself afterwards;
   * the parent has to unmount it.
   */
  onConfirm: (mode: BirthInputMode, value: BirthDateValue, pillars: BirthPillars) => void;
  /**
   * Entries given here replace the defaults one by one, and the set from the first render is kept.
   */
  services?: Partial<BirthInputServices>;
}

/**
 * The order is the order on screen. Each label is also the tail of its tab's accessibility label,
 * which the tests search for.
 */
const TABS: readonly { mode: BirthInputMode; label: string }[] = [
  { mode: 'solar', label: '公历' },
  { mode: 'lunar', label: '农历' },
  { mode: 'ganzhi', label: '四柱' },
];

/**
 * Built once outside the component, because the hour and minute wheels are memoised and a new
 * array on each render would make them draw again. Each value equals its row index.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/**
 * A period button takes 22% of the width, so four fit in a row (88% plus gaps) and a fifth wraps,
 * which puts the twelve periods in three rows. The sheet stops at 92% of the height, so a strip of
 * the background stays free to press.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.48)' },
  sheet: {
    maxHeight: '92%',
    borderTopLeftRadius: spacing.radiusLg,
    borderTopRightRadius: spacing.radiusLg,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: spacing.sm },
  toolbar: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  tabs: { flexDirection: 'row', flex: 1, gap: spacing.xs },
  tab: { paddingHorizontal: spacing.md, minHeight: 36, borderRadius: spacing.radiusFull, justifyContent: 'center' },
  toolButton: { minHeight: 36, paddingHorizontal: spacing.md, borderRadius: spacing.radiusFull, justifyContent: 'center' },
  body: { gap: spacing.md, paddingBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  link: { minHeight: 44, justifyContent: 'center' },
  input: { flex: 1, minHeight: 44, paddingHorizontal: spacing.md, borderRadius: spacing.radiusSm, borderWidth: 1 },
  smallButton: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: spacing.md,
    borderRadius: spacing.radiusSm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wheels: { flexDirection: 'row', gap: spacing.xs },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  periods: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  period: { width: '22%', minHeight: 44, borderRadius: spacing.radiusSm, alignItems: 'center', justifyContent: 'center' },
  pending: { borderWidth: 1, borderRadius: spacing.radiusSm, padding: spacing.md, gap: spacing.sm },
  footnote: { fontSize: typography.small },
});

// Broken between its phrases, so a narrow sheet never leaves 位 alone on the last line.
const YEAR_HINT = ['常用年份1800—2100 · ', '年份可连续滑动，', '也可点击年份定位'];

/**
 * Mounted means open: the Modal is permanently visible, and the state starts from the props at
 * mount. To open the sheet with another value, the parent mounts it anew.
 */
export function BirthInputSheet(props: BirthInputSheetProps) {
  const { onClose, onConfirm } = props;
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The ref keeps the first merged object. Its identity never changes, so listing it among the
  // search effect's dependencies does not restart the timer on a render.
  const services = useRef({ ...DEFAULT_SERVICES, ...props.services }).current;

  // The initialiser form matters: opening may convert the value between calendars, and this way it
  // runs at mount and not on every render.
  const [state, setState] = useState<BirthInputSheetState>(() => openBirthInputSheet(props, services.fromSolar));
  // Proposals must be answered at once, so transitions read the latest state from here.
  const latest = useRef(state);
  // The ref is written first and at once, while React applies setState later. Two events arriving
  // before the next render therefore build on each other, where reading `state` would lose the
  // first change.
  const commit = useCallback((next: BirthInputSheetState) => {
    latest.current = next;
    setState(next);
  }, []);
  // For transitions that give no answer back. The step receives the latest state and must return
  // the next one without altering its argument, since the object is still the one on screen.
  const run = useCallback((step: (s: BirthInputSheetState) => BirthInputSheetState) => commit(step(latest.current)), [commit]);
  // The sheet has no title of its own: focus starts on its chosen tab.
  const chosenTab = useDialogFocus<View>(true);
  // The year locator replaces the wheels; when it closes (a year chosen, or 返回滚轮), focus goes
  // back to the control that opened it.
  const locatorOpener = useRef<View>(null);
  useFocusReturn(state.locatorOpen, locatorOpener);

  // One pending search at a time; leaving the mode, new pillars and unmounting clear it.
  useEffect(() => {
    // Solar and lunar modes have no search, and a finished one must not start again when its
    // result is committed.
    if (state.mode !== 'ganzhi' || !state.searching) return undefined;
    // The id and pillars are those of the render that started the wait. The id goes along with the
    // outcome, so the result stays tied to the search it came from.
    const id = state.searchId;
    const p = state.pillars;
    // The search blocks the thread once it starts, so clearing the timer helps only during the
    // wait.
    const timer = setTimeout(() => {
      let outcome: { candidates: PillarSearchCandidate[] } | { error: unknown };
      try {
        outcome = { candidates: services.searchCandidates(p.year, p.month, p.day, p.hour) };
      } catch (error) {
        // Without this catch the error would escape from the timer and the sheet would stay on its
        // spinner. Passed on as an outcome, it ends the search with a message.
        outcome = { error };
      }
      // The outcome is merged into the newest state and not the captured one, so changes made
      // during the wait, such as opening a character grid, are kept.
      commit(finishPillarSearch(latest.current, id, outcome));
    }, PILLAR_SEARCH_DELAY_MS);
    // Runs before the effect starts again and on unmount. Changing the day and then the hour
    // within 40 ms clears the first timer, so one search runs, with both changes.
    return () => clearTimeout(timer);
  }, [state.mode, state.searching, state.searchId, state.pillars, services, commit]);

  // The wheels, the month and day names and the summary all follow this one calendar, so they
  // cannot disagree about what a month number means.
  const calendar = calendarOf(state.mode);
  const { date } = state;
  // One array for the life of the sheet. The year wheel has well over two thousand rows, and a
  // stable list keeps it from being searched and drawn again on unrelated changes.
  const yearOptions = useMemo(() => buildBirthYearOptions(), []);
  // The list depends on the year because a lunar year can contain a leap month.
  const monthOptions = useMemo(() => buildMonthOptions(date.year, calendar), [date.year, calendar]);
  // The list depends on year and month: February has 29 rows in 2000 and 28 in 2001. When the
  // length changes, the day wheel puts itself back on the selected row.
  const dayOptions = useMemo(() => buildDayOptions(date.year, date.month, calendar), [date.year, date.month, calendar]);

  // The state is committed even when the change is refused, because it then carries the question
  // to the user. The returned false makes the wheel turn back: asking for 2001 on 29 February 2000
  // leaves the date alone, shows the panel and returns the wheel to 2000.
  const propose = useCallback(
    (change: Partial<BirthDateValue>) => {
      const { state: next, accepted } = proposeSheetChange(latest.current, change);
      commit(next);
      return accepted;
    },
    [commit],
  );
  // Shared by the year wheel and the year locator, so a year typed there passes the same check.
  // These five handlers keep their identity, which lets the memoised wheels skip renders that do
  // not concern them.
  const onYear = useCallback((year: number) => propose({ year }), [propose]);
  const onMonth = useCallback((month: number) => propose({ month }), [propose]);
  const onDay = useCallback((day: number) => propose({ day }), [propose]);
  const onHour = useCallback((hour: number) => propose({ hour }), [propose]);
  const onMinute = useCallback((minute: number) => propose({ minute }), [propose]);

  // Each press that can be refused, so the same refusal twice is heard twice.
  const [tries, setTries] = useState(0);
  // The keyboard's submit key and the button both come here. The counter goes up on success too,
  // which does no harm: there is then no message to repeat.
  const tryFullBirthday = () => {
    setTries((n) => n + 1);
    run(applyFullBirthday);
  };
  // Serves both the toolbar button and the one at the foot. A refusal, such as a pending date, an
  // open entry or no chosen match, comes back as a state with a message, which is committed; on
  // success the local state is left as it is and the parent takes over.
  const confirm = () => {
    setTries((n) => n + 1);
    // Reads the ref and not `state`, so a wheel change that has been committed but not yet
    // rendered is part of what is confirmed.
    const { state: next, result } = confirmBirthInputSheet(latest.current);
    if (result) onConfirm(result.mode, result.value, result.pillars);
    else commit(next);
  };

  // While the locator or the typed entry is open, the wheels, the summary and the button at the
  // foot are taken away. The toolbar's confirm button stays, and pressing it then asks the user to
  // finish the entry first.
  const entryOpen = state.locatorOpen || state.typedOpen;
  const lunar = calendar === 'lunar';

  // Called as a plain function and not rendered as a component. It is created anew on each render,
  // so as a component it would have a new type each time, and React would remount the text field
  // and wheels, losing focus and scroll position at every keystroke.
  const renderDateBody = () => (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="输入完整生日" onPress={() => run(toggleTypedEntry)} style={styles.link}>
        <Text style={[textStyles.body, { color: colors.goldPrimary }]}>{`输入完整生日 ${state.typedOpen ? '−' : '›'}`}</Text>
      </Pressable>

      {state.typedOpen ? (
        <View style={{ gap: spacing.sm }}>
          <Text style={[textStyles.small, { color: colors.textSecondary }]}>
            {`支持1959年6月15日、19590615、公元前550年6月15日，也可填写时分。按公历输入${lunar ? '，选用后会换算为农历' : ''}，回到滚轮核对。`}
          </Text>
          <View style={styles.row}>
            <FramedTextInput
              accessibilityLabel="快速输入出生日期"
              placeholder="1959年6月15日 或 19590615"
              placeholderTextColor={colors.textTertiary}
              maxLength={64}
              value={state.query}
              onChangeText={(query) => run((s) => ({ ...s, query }))}
              onSubmitEditing={tryFullBirthday}
              returnKeyType="done"
              style={[
                styles.input,
                textStyles.body,
                { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.backgroundInput },
              ]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="查询出生日期"
              onPress={tryFullBirthday}
              style={[styles.smallButton, { borderColor: colors.goldPrimary, backgroundColor: colors.goldGlow }]}
            >
              <Text style={[textStyles.body, { color: colors.goldPrimary }]}>选用</Text>
            </Pressable>
          </View>
        </View>
      ) : null}

      <View style={styles.row}>
        <Pressable
          ref={locatorOpener}
          accessibilityRole="button"
          accessibilityLabel="展开年份选择"
          onPress={() => run(toggleLocator)}
          style={[styles.link, { flex: 1 }]}
        >
          <Text style={[textStyles.subtitle, { color: colors.textPrimary }]}>{`${formatHistoricalYear(date.year)} · 年份定位 ▾`}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="使用当前时间"
          onPress={() => run((s) => applyPresentMoment(s, services.now()))}
          style={[styles.smallButton, { borderColor: colors.border, backgroundColor: colors.backgroundInput }]}
        >
          <Text style={[textStyles.body, { color: colors.textPrimary }]}>今</Text>
        </Pressable>
      </View>

      {state.locatorOpen ? (
        <BirthYearLocator year={date.year} onPick={onYear} onClose={() => run((s) => ({ ...s, locatorOpen: false }))} />
      ) : null}

      {state.pending ? (
        <View style={[styles.pending, { borderColor: colors.goldPrimary }]} testID="birth-pending-change">
          <SpokenText tone="error" style={[textStyles.body, { color: colors.textPrimary }]}>
            {state.pending.message}
          </SpokenText>
          <Text style={[textStyles.body, { color: colors.textSecondary }]}>{`希望选用：${formatHistoricalDate(state.pending.requested)}`}</Text>
          <View style={[styles.row, { flexWrap: 'wrap' }]}>
            <Pressable
              accessibilityRole="button"
              onPress={() => run(acceptPendingChange)}
              style={[styles.smallButton, { borderColor: colors.goldPrimary, backgroundColor: colors.goldGlow }]}
            >
              <Text style={[textStyles.body, { color: colors.goldPrimary }]}>{`确认改为${formatHistoricalDate(state.pending.suggested)}`}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => run(keepOriginalDate)}
              style={[styles.smallButton, { borderColor: colors.border }]}
            >
              <Text style={[textStyles.body, { color: colors.textSecondary }]}>保留原日期</Text>
            </Pressable>
          </View>
        </View>
      ) : null}

      {!entryOpen ? (
        <>
          <Text style={[textStyles.caption, { color: colors.textTertiary }]}>
            <Phrases parts={YEAR_HINT} />
          </Text>
          <View style={styles.wheels} testID="birth-date-time-sheet">
            <BirthDateWheel
              label="年"
              items={yearOptions}
              selected={date.year}
              onChange={onYear}
              formatValue={yearWheelText}
              valueFontSize={16}
              formatAccessibilityValue={formatHistoricalYear}
            />
            <BirthDateWheel
              label="月"
              items={monthOptions}
              selected={date.month}
              onChange={onMonth}
              formatValue={lunar ? (m) => lunarMonthName(date.year, m) : undefined}
            />
            <BirthDateWheel
              label="日"
              items={dayOptions}
              selected={date.day}
              onChange={onDay}
              formatValue={lunar ? (d) => lunarDayName(date.year, date.month, d) : undefined}
            />
            <BirthDateWheel label="时" items={HOURS} selected={date.hour} onChange={onHour} formatValue={padTwo} />
            <BirthDateWheel label="分" items={MINUTES} selected={date.minute} onChange={onMinute} formatValue={padTwo} />
          </View>
          <View style={styles.summary} testID="birth-date-summary">
            <Text selectable style={[textStyles.body, { color: colors.textPrimary, flexShrink: 1 }]}>
              {summaryText(date, calendar)}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="展开时辰快捷选择"
              {...stateProps({ expanded: state.periodsOpen })}
              onPress={() => run((s) => ({ ...s, periodsOpen: !s.periodsOpen }))}
              style={styles.link}
            >
              <Text style={[textStyles.body, { color: colors.goldPrimary }]}>{`只知时辰 ${state.periodsOpen ? '−' : '+'}`}</Text>
            </Pressable>
          </View>
          {state.periodsOpen ? (
            <View style={styles.periods}>
              {SHICHEN_BRANCHES.map((branch, i) => (
                <Pressable
                  key={branch}
                  accessibilityRole="button"
                  onPress={() => commit(proposePeriod(latest.current, i).state)}
                  style={[styles.period, { backgroundColor: colors.backgroundInput }]}
                >
                  <Text style={[textStyles.body, { color: colors.textPrimary }]}>{`${branch}时`}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </>
      ) : null}
    </>
  );

  // A press on the background closes the sheet because the mask is a sibling placed before the
  // panel, not its parent, so presses inside the panel do not reach it. The bottom inset is added
  // to a fixed 12 to keep the last button clear of the screen's edge.
  return (
    <Modal aria-label="出生时间选择" transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable accessibilityRole="button" accessibilityLabel="取消出生时间选择" onPress={onClose} style={styles.mask} />
        <View
          testID="birth-input-sheet"
          style={[styles.sheet, { backgroundColor: colors.backgroundCard, paddingBottom: insets.bottom + 12 }]}
        >
          <View style={[styles.handle, { backgroundColor: colors.border }]} />
          <View style={styles.toolbar}>
            <View accessibilityRole="tablist" style={styles.tabs}>
              {TABS.map((tab) => {
                // The modes in TABS are distinct, so one tab at most matches. That tab alone
                // receives the ref through which the dialog places its first focus.
                const on = tab.mode === state.mode;
                return (
                  <Pressable
                    key={tab.mode}
                    ref={on ? chosenTab : undefined}
                    accessibilityRole="tab"
                    accessibilityLabel={`弹层${tab.label}`}
                    {...stateProps({ selected: on })}
                    onPress={() => run((s) => switchBirthInputMode(s, tab.mode, services.fromSolar))}
                    style={[styles.tab, on && { backgroundColor: colors.goldGlow }]}
                  >
                    <Text style={[textStyles.body, { color: on ? colors.goldPrimary : colors.textSecondary }]}>{tab.label}</Text>
                  </Pressable>
                );
              })}
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="取消选择日期与时间" onPress={onClose} style={styles.toolButton}>
              <Text style={[textStyles.body, { color: colors.textSecondary }]}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="确定出生时间"
              onPress={confirm}
              style={[styles.toolButton, { backgroundColor: colors.goldPrimary }]}
            >
              <Text style={[textStyles.body, { color: colors.backgroundCard }]}>确定</Text>
            </Pressable>
          </View>

          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            <SpokenText tone="error" attempt={tries} style={[textStyles.body, { color: colors.error }]} testID="birth-input-message">
              {state.message}
            </SpokenText>

            {state.mode === 'ganzhi' ? (
              <FourPillarPanel
                pillars={state.pillars}
                pickTarget={state.pickTarget}
                candidates={state.candidates}
                chosen={state.chosen}
                searching={state.searching}
                onPickTarget={(target: PillarPickTarget) => run((s) => setPillarPickTarget(s, target))}
                onPickOption={(char) =>
                  run((s) => (s.pickTarget ? storePillars(s, pickPillarOption(s.pillars, s.pickTarget, char)) : s))
                }
                onChoose={(c) => run((s) => chooseCandidate(s, c))}
              />
            ) : (
              renderDateBody()
            )}

            <Text style={[styles.footnote, { color: colors.textTertiary }]}>{VERIFICATION_YEAR_NOTICE}</Text>
            {date.year < 1800 ? <Text style={[styles.footnote, { color: colors.textTertiary }]}>{ANCIENT_DATE_NOTICE}</Text> : null}

            {!entryOpen ? <AppButton title="完成" onPress={confirm} /> : null}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}
