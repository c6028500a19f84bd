/*
 * Collects the birth data in one state object and turns it into a chart on submit. The name field
 * and the gender chips write to that object directly, while date and mode change through the birth
 * sheet and the place through a suggestion or the region picker. What is open, typed into the
 * search or loading is kept in separate state, so none of it reaches the chart. A submit takes the
 * values from a ref and hands them to submitHomeForm along with the functions that calculate,
 * store, navigate and alert. A second ref lets one submit run at a time.
 */
import { useRouter } from 'expo-router';
import { useCallback, useId, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { paipanFull } from '../bazi';
import { spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { AppButton, AppCard, AppTextInput, FramedTextInput, focusAfterDraw, showAlert, stateProps, shownText } from '../ui';
import type { BirthDateValue } from './birthCalendar';
import { BirthInputSheet } from './BirthInputSheet';
import type { BirthInputMode, BirthPillars } from './birthInputSheetState';
import { paipanHistoryRepository } from './historyRepository';
import {
  applySheetResult,
  birthDateText,
  HOME_NAME_MAX_LENGTH,
  homeFormDefaults,
  longitudeSummary,
  modeSwitchAlert,
  pillarsText,
  placeSuggestions,
  selectedPlaceText,
  solarTimeSummary,
  submitHomeForm,
  type HomeFormValues,
  type HomeGender,
} from './homeFormSubmit';
import { setLatestPaipanResult } from './latestChart';
import { RegionPickerSheet } from './RegionPickerSheet';
import type { RegionPick } from './regionTypes';

const GENDERS: readonly HomeGender[] = ['男', '女'];
/**
 * The mode is compared with the form's value, and the label is both the chip text and the start of
 * its spoken name, as in 农历输入模式.
 */
const MODES: readonly { mode: BirthInputMode; label: string }[] = [
  { mode: 'solar', label: '公历' },
  { mode: 'lunar', label: '农历' },
  { mode: 'ganzhi', label: '四柱' },
];

/**
 * Built from the theme colours, so it cannot be a module constant. The component memoises it on
 * the colours object and rebuilds it when the theme hands out a new one.
 */
const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    card: { gap: spacing.md },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    label: { ...textStyles.body, color: c.textSecondary, width: 64 },
    nameField: {
      flex: 1,
      minHeight: 40,
      paddingHorizontal: spacing.md,
      borderRadius: spacing.radiusSm,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.backgroundInput,
      color: c.textPrimary,
      fontSize: typography.body,
    },
    choices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
    chip: {
      minHeight: 36,
      minWidth: 44,
      paddingHorizontal: spacing.md,
      borderRadius: spacing.radiusFull,
      borderWidth: 1,
      borderColor: c.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    chipOn: { borderColor: c.goldPrimary, backgroundColor: c.goldGlow },
    chipText: { ...textStyles.body, color: c.textSecondary },
    chipTextOn: { color: c.goldPrimary, fontWeight: typography.weightSemibold },
    gap: { width: spacing.sm },
    pickRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      minHeight: 48,
      paddingVertical: spacing.sm,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.divider,
    },
    value: { ...textStyles.body, color: c.textPrimary, flex: 1 },
    arrow: { ...textStyles.subtitle, color: c.textTertiary },
    controls: { gap: spacing.sm },
    searchRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
    search: { flex: 1 },
    pickButton: {
      height: 48,
      paddingHorizontal: spacing.lg,
      borderRadius: spacing.radiusSm,
      borderWidth: 1,
      borderColor: c.goldPrimary,
      backgroundColor: c.goldGlow,
      alignItems: 'center',
      justifyContent: 'center',
    },
    picked: { ...textStyles.small, color: c.textSecondary },
    suggestions: {
      maxHeight: 200,
      borderRadius: spacing.radiusSm,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.backgroundElevated,
    },
    suggestion: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.divider,
    },
    summary: { gap: spacing.xs },
    summaryLine: { ...textStyles.caption, color: c.textTertiary },
    submit: { alignSelf: 'stretch', marginTop: spacing.sm },
  });

export interface HomeChartFormProps {
  /** Brings a block that just opened (the birthplace results) into view on the page. */
  onReveal?: (node: View | null) => void;
}

/** The home tab's chart form: name, gender, birth moment, birthplace and "立即排盘". */
export function HomeChartForm({ onReveal }: HomeChartFormProps = {}) {
  const router = useRouter();
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);

  const [values, setValues] = useState<HomeFormValues>(homeFormDefaults);
  // Null means the sheet is closed; a mode means it is open and starts in that mode. It is kept
  // apart from values.mode so that closing the sheet without confirming leaves the form's mode and
  // date untouched.
  const [sheetMode, setSheetMode] = useState<BirthInputMode | null>(null);
  // Text of the search field, separate from values.place: typing alone does not move the place,
  // and a pick writes both.
  const [query, setQuery] = useState('');
  const [placeOpen, setPlaceOpen] = useState(false);
  // Needed besides a non-empty match list, because a pick puts the place's name into the query.
  // That name can match again, and the list would stay open under the choice just made.
  const [suggestionsShown, setSuggestionsShown] = useState(false);
  // Gives onReveal the node of the list once it has been laid out.
  const suggestionsRef = useRef<ScrollView>(null);
  // The line that states the chosen place. It stays mounted when the suggestions go, so it can
  // take the focus.
  const pickedLine = useRef<Text>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Drives the look of the button. The lock against a second submit is the busy ref.
  const [loading, setLoading] = useState(false);

  // The submit reads the values of its press, and one submit runs at a time.
  const latest = useRef(values);
  // Refreshed on every render, so a handler that runs later finds the current values and not those
  // of the render that created it.
  latest.current = values;
  // A ref changes at once, while loading is seen only after the next render. Two presses before
  // that render would both get past a check of the state.
  const busy = useRef(false);

  // Depends on the query alone, so edits to the name or gender do not repeat the search.
  const suggestions = useMemo(() => placeSuggestions(query), [query]);
  // Merges into the value React holds at that moment, not into the one of this render. Two updates
  // in the same batch therefore both survive.
  const update = (patch: Partial<HomeFormValues>) => setValues((v) => ({ ...v, ...patch }));

  // Opens the sheet in a mode, or explains why that mode cannot show the current date. For 10
  // January 600 BCE, 农历 is refused because the converted lunar year falls outside the range, and
  // the sheet stays closed. It does not set values.mode; confirming the sheet does. The birth row
  // calls it with the present mode to edit the date again.
  const switchMode = (mode: BirthInputMode) => {
    const refusal = modeSwitchAlert(latest.current, mode);
    if (refusal) showAlert(refusal.title, refusal.message);
    else setSheetMode(mode);
  };

  // Applies date, pillars and mode in one step, so the form never shows a new mode with the old
  // date. The updater form removes any need for values as a dependency, and the callback keeps its
  // identity over the form's life.
  const onConfirmSheet = useCallback((mode: BirthInputMode, value: BirthDateValue, pillars: BirthPillars) => {
    setValues((v) => applySheetResult(v, mode, value, pillars));
    setSheetMode(null);
  }, []);
  const onCloseSheet = useCallback(() => setSheetMode(null), []);

  // Common end of both ways to pick a place, the suggestion rows and the region sheet. Name and
  // longitude are written together, since the chart uses the number and the user sees the name;
  // setting one alone would chart another place than the one shown.
  const pickPlace = (pick: RegionPick) => {
    update({ place: pick.name, longitude: pick.longitude });
    setQuery(pick.name);
  };

  const handlePaipan = async () => {
    // No await stands between this check and the next line, so no other press can slip in between
    // them.
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      // The steps are passed in as functions, which leaves submitHomeForm free of the router and
      // of this component's state. The values are read once here, so edits made while it runs do
      // not reach this chart.
      await submitHomeForm(latest.current, {
        paipan: paipanFull,
        setLatest: (input, result, name) => setLatestPaipanResult(input, result, name),
        // Calls save as a method when the time comes. That keeps its this value, and a save
        // replaced on the repository, as the tests do, is picked up.
        saveHistory: (input, name) => paipanHistoryRepository.save(input, name),
        // The path arrives in a type that push does not accept, and the cast silences the check. A
        // wrong route would therefore show up at run time, not when compiling.
        navigate: (path) => router.push(path as never),
        alert: (title, message) => showAlert(title, message),
        log: console,
      });
    } finally {
      // Runs after a failure as well. If the lock stayed set, every later press would be ignored
      // until the form is mounted again.
      busy.current = false;
      setLoading(false);
    }
  };

  const ganzhi = values.mode === 'ganzhi';
  const id = useId();
  // Shows the pillars or the date, depending on the mode. The default date reads 2000年06月15日 00:00
  // in 公历 and 2000年五月十四 00:00 in 农历, both from the same values.date; in 四柱 the row reads 庚辰 壬午 甲辰
  // 甲子 for that moment.
  const birthText = ganzhi ? pillarsText(values.pillars) : birthDateText(values.mode, values.date);
  // An empty place shows the prompt instead. The fallback is for display and does not enter the
  // values.
  const placeText = values.place || '请选择出生地点';
  // The rows' labels are fixed and name the action, so a screen reader would miss the value drawn
  // inside. shownText supplies props for the row and a description to draw in it, and the suffixes
  // keep the ids of the two rows apart.
  const birthShown = shownText(`${id}-birth`, [birthText]);
  const placeShown = shownText(`${id}-place`, [placeText]);

  return (
    <AppCard style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.label}>姓名</Text>
        <FramedTextInput
          accessibilityLabel="姓名"
          placeholder="请输入姓名"
          placeholderTextColor={colors.textMuted}
          maxLength={HOME_NAME_MAX_LENGTH}
          value={values.name}
          onChangeText={(name) => update({ name })}
          style={styles.nameField}
        />
      </View>

      <View style={styles.choices}>
        {GENDERS.map((g) => {
          const on = values.gender === g;
          return (
            <Pressable
              key={g}
              accessibilityRole="button"
              accessibilityLabel={g}
              {...stateProps({ pressed: on })}
              onPress={() => update({ gender: g })}
              style={[styles.chip, on && styles.chipOn]}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{g}</Text>
            </Pressable>
          );
        })}
        <View style={styles.gap} />
        {MODES.map(({ mode, label }) => {
          // Compares with the confirmed mode, not with sheetMode, so the mark stays on the old
          // chip while the sheet is open in another mode.
          const on = values.mode === mode;
          return (
            <Pressable
              key={mode}
              accessibilityRole="button"
              accessibilityLabel={`${label}输入模式`}
              {...stateProps({ pressed: on })}
              onPress={() => switchMode(mode)}
              style={[styles.chip, on && styles.chipOn]}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={ganzhi ? '选择四柱干支' : '选择出生日期与时间'}
        {...birthShown.props}
        onPress={() => switchMode(values.mode)}
        style={styles.pickRow}
      >
        <Text style={styles.label}>{ganzhi ? '四柱干支' : '出生时间'}</Text>
        <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
          {birthText}
        </Text>
        <Text style={styles.arrow}>›</Text>
        {birthShown.description}
      </Pressable>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="选择出生地点"
        {...stateProps({ expanded: placeOpen })}
        {...placeShown.props}
        onPress={() => setPlaceOpen((open) => !open)}
        style={styles.pickRow}
      >
        <Text style={styles.label}>出生地点</Text>
        <Text style={styles.value} numberOfLines={2}>
          {placeText}
        </Text>
        <Text style={styles.arrow}>›</Text>
        {placeShown.description}
      </Pressable>

      {placeOpen ? (
        <View style={styles.controls}>
          <View style={styles.searchRow}>
            <View style={styles.search}>
              <AppTextInput
                placeholder="输入城市名，如：成都"
                value={query}
                onChangeText={(text) => {
                  setQuery(text);
                  // Brings the list back after a pick has hidden it. The place keeps its last
                  // picked value until another row is pressed.
                  setSuggestionsShown(true);
                }}
                onFocus={() => setSuggestionsShown(true)}
              />
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="选择" onPress={() => setPickerOpen(true)} style={styles.pickButton}>
              <Text style={[textStyles.body, { color: colors.goldPrimary }]}>选择</Text>
            </Pressable>
          </View>
          <Text ref={pickedLine} style={styles.picked}>
            {selectedPlaceText(values.place, values.longitude)}
          </Text>
          {suggestionsShown && suggestions.length > 0 ? (
            <ScrollView
              ref={suggestionsRef}
              style={styles.suggestions}
              nestedScrollEnabled
              keyboardShouldPersistTaps="handled"
              testID="place-suggestions"
              // The results open under the field, often below the fold: the page shows them.
              onLayout={() => onReveal?.(suggestionsRef.current as unknown as View | null)}
            >
              {suggestions.map((s) => (
                <Pressable
                  key={s.name}
                  accessibilityRole="button"
                  onPress={() => {
                    pickPlace(s);
                    // Has to follow the pick here, since pickPlace fills the query with a name
                    // that may well match itself.
                    setSuggestionsShown(false);
                    // The list goes with the pressed row: focus moves to the line that tells the pick.
                    focusAfterDraw(pickedLine);
                  }}
                  style={styles.suggestion}
                >
                  <Text style={[textStyles.body, { color: colors.textPrimary }]}>{s.name}</Text>
                  <Text style={[textStyles.small, { color: colors.textTertiary }]}>{s.longitude.toFixed(2)}</Text>
                </Pressable>
              ))}
            </ScrollView>
          ) : null}
        </View>
      ) : null}

      <View style={styles.summary}>
        <Text style={styles.summaryLine}>{solarTimeSummary(values.mode)}</Text>
        <Text style={styles.summaryLine}>{longitudeSummary(values.longitude)}</Text>
        <Text style={styles.summaryLine}>个人资料仅存本机 · 排盘历史自动保存</Text>
      </View>

      <AppButton title="立即排盘" onPress={handlePaipan} loading={loading} style={styles.submit} />

      {sheetMode ? (
        <BirthInputSheet
          initialMode={sheetMode}
          sourceMode={values.mode}
          value={values.date}
          pillars={values.pillars}
          onClose={onCloseSheet}
          onConfirm={onConfirmSheet}
        />
      ) : null}
      <RegionPickerSheet visible={pickerOpen} onClose={() => setPickerOpen(false)} onSelect={pickPlace} />
    </AppCard>
  );
}
