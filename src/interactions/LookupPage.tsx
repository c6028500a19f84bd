// The "/interactions" page: top bar, the pair picker tab and the browse tab.
import { useMemo, type Dispatch, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRANCHES, STEMS } from '../bazi';
import { spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { AppCard, AppTextInput, DisclaimerNote, SpokenText, stateProps, useBackOr, screenHeading } from '../ui';
import { browseCatalog, browseSourceName, browseSourceTabs } from './browseCatalog';
import { InteractionCatalogCard } from './InteractionCatalogCard';
import type { LookupAction, LookupState, LookupTab } from './lookupState';
import { ORIGINAL_CATEGORIES } from './originalTables';
import { EntryBody } from './ReadingBodies';

/**
 * Drawn below whichever tab is active.
 */
const PAGE_NOTE = '仅供传统文化学习。各书观点可对照阅读，不作为对个人的预测或决策依据。';
/**
 * The order here is the order on screen. The page body tests only for 'query' and shows the browse
 * list for anything else, so a third tab would also need a branch of its own there.
 */
const TABS: readonly { id: LookupTab; text: string }[] = [
  { id: 'query', text: '关系速查' },
  { id: 'learn', text: '分类阅读' },
];

/**
 * Some styles serve several controls: chipActive marks the mode buttons, the character chips and
 * the rail chips, and tabText with tabTextActive is used by both the tabs and the mode buttons. A
 * change to one of them shows in all of those places. The column is capped at 760 and centred, so
 * lines stay readable in a wide window.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    topBar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: spacing.pageMargin,
      paddingVertical: spacing.sm,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    back: { minHeight: 44, justifyContent: 'center', paddingRight: spacing.sm },
    backText: { ...textStyles.body, color: colors.goldPrimary },
    topTitle: { ...textStyles.title, color: colors.textPrimary, flex: 1 },
    topNote: { ...textStyles.caption, color: colors.textTertiary },
    column: { width: '100%', maxWidth: 760, alignSelf: 'center', paddingHorizontal: spacing.pageMargin, paddingTop: spacing.lg, gap: spacing.lg },
    kicker: { ...textStyles.caption, color: colors.goldPrimary, letterSpacing: typography.letterSpacingNormal },
    lead: { ...textStyles.subtitle, color: colors.textPrimary },
    tabs: { flexDirection: 'row', gap: spacing.sm },
    tab: {
      flex: 1,
      minHeight: 44,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: spacing.radiusFull,
      borderWidth: 1,
      borderColor: colors.border,
    },
    tabActive: { borderColor: colors.goldPrimary, backgroundColor: colors.goldGlow },
    tabText: { ...textStyles.body, color: colors.textSecondary },
    tabTextActive: { color: colors.goldPrimary, fontWeight: typography.weightSemibold },
    modeRow: { flexDirection: 'row', gap: spacing.sm },
    modeButton: {
      minHeight: 40,
      paddingHorizontal: spacing.xl,
      borderRadius: spacing.radiusFull,
      borderWidth: 1,
      borderColor: colors.border,
      justifyContent: 'center',
    },
    picker: { gap: spacing.sm, marginBottom: spacing.md },
    pickerHead: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
    caption: { ...textStyles.small, color: colors.textSecondary },
    picked: { ...textStyles.title, color: colors.goldPrimary },
    unpicked: { ...textStyles.body, color: colors.textMuted },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    charChip: {
      width: 44,
      height: 44,
      borderRadius: spacing.radiusSm,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.backgroundInput,
      alignItems: 'center',
      justifyContent: 'center',
    },
    chipActive: { borderColor: colors.goldPrimary, backgroundColor: colors.goldGlow },
    charText: { fontSize: typography.subtitle, color: colors.textPrimary },
    charTextActive: { color: colors.goldPrimary, fontWeight: typography.weightSemibold },
    submit: {
      minHeight: 48,
      borderRadius: spacing.radiusFull,
      backgroundColor: colors.goldPrimary,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.lg,
    },
    submitText: { ...textStyles.bodyBold, color: colors.background },
    rail: { gap: spacing.sm, paddingVertical: spacing.xs },
    railChip: {
      minHeight: 36,
      paddingHorizontal: spacing.md,
      borderRadius: spacing.radiusFull,
      borderWidth: 1,
      borderColor: colors.border,
      justifyContent: 'center',
    },
    railText: { ...textStyles.small, color: colors.textSecondary },
    railTextActive: { color: colors.goldPrimary },
    sourceButton: {
      minHeight: 44,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.md,
      paddingHorizontal: spacing.md,
      borderRadius: spacing.radiusMd,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.backgroundCard,
    },
    sourceName: { ...textStyles.body, color: colors.textPrimary, flex: 1 },
    action: { ...textStyles.small, color: colors.goldPrimary },
    headingRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
    heading: { ...textStyles.subtitle, fontWeight: typography.weightSemibold, color: colors.textPrimary },
    count: { ...textStyles.small, color: colors.textTertiary },
    cards: { gap: spacing.md },
    empty: { ...textStyles.small, color: colors.textSecondary, textAlign: 'center', paddingVertical: spacing.lg },
  });

type Styles = ReturnType<typeof makeStyles>;

interface ChipProps {
  /**
   * Handed down from the page, so a rail of chips shares one style sheet instead of building one
   * per chip.
   */
  styles: Styles;
  text: string;
  selected: boolean;
  onPress: () => void;
  /**
   * The spoken name when it should differ from the visible text; left out, the text is used.
   */
  label?: string;
}

/**
 * Declared at module level so its identity is stable across renders and the chips update in place
 * instead of remounting.
 */
function RailChip({ styles, text, selected, onPress, label }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? text}
      {...stateProps({ pressed: selected })}
      onPress={onPress}
      style={[styles.railChip, selected && styles.chipActive]}
    >
      <Text style={[styles.railText, selected && styles.railTextActive]}>{text}</Text>
    </Pressable>
  );
}

export interface LookupPageProps {
  state: LookupState;
  dispatch: Dispatch<LookupAction>;
  /**
   * A finished element from InteractionScreen. It is drawn after the ScrollView as its sibling, so
   * it does not scroll with the page.
   */
  sheet: ReactNode;
}

/**
 * Holds no state of its own: the tab, mode, picks and filters all come from LookupState, and
 * presses go back as actions. That is why switching tabs, which unmounts the other tab's content,
 * loses neither the picks nor the keyword. The elements of both tabs are built on each render, but
 * only the active one is mounted.
 */
export function LookupPage({ state, dispatch, sheet }: LookupPageProps) {
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  // Goes back in the history, or to /school when there is nothing to go back to.
  const goBack = useBackOr('/school');

  // A function that returns elements, not a component. A component defined inside LookupPage would
  // be a new type on each render, and React would remount its chips every time.
  const renderPicker = (label: '其一' | '其二', value: string, onPick: (char: string) => void) => {
    // The characters follow the mode while the value comes from the state, so a mode change has to
    // clear both picks. Otherwise a picked 子 would still be shown above a row of stems that has no
    // such chip.
    const chars = state.pickerMode === 'branch' ? BRANCHES : STEMS;
    return (
      <View style={styles.picker}>
        <View style={styles.pickerHead}>
          <Text style={styles.caption}>{label === '其一' ? '第一个字' : '第二个字'}</Text>
          <Text style={value ? styles.picked : styles.unpicked}>{value || '请选择'}</Text>
        </View>
        <View style={styles.chips}>
          {chars.map((char) => {
            // An empty value means nothing is picked and matches no chip.
            const selected = char === value;
            return (
              <Pressable
                key={char}
                accessibilityRole="button"
                accessibilityLabel={`${label}选择${char}`}
                {...stateProps({ pressed: selected })}
                onPress={() => onPick(char)}
                style={[styles.charChip, selected && styles.chipActive]}
              >
                <Text style={[styles.charText, selected && styles.charTextActive]}>{char}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    );
  };

  // An empty string means not yet picked. 子 with an empty second pick leaves the button disabled
  // and at half opacity; 午 with 午 is ready, since the two picks may be equal.
  const ready = state.firstPick !== '' && state.secondPick !== '';
  // Carries no characters: the reducer takes the picks from its own state, so the query matches
  // what the button text shows.
  const submitQuery = () => dispatch({ type: 'submit' });
  const queryTab = (
    <>
      <View style={styles.modeRow}>
        {(['branch', 'stem'] as const).map((mode) => {
          // Affects only the look and the reported state. The press dispatches even for the
          // current mode, and that clears both picks.
          const selected = state.pickerMode === mode;
          return (
            <Pressable
              key={mode}
              accessibilityRole="button"
              {...stateProps({ pressed: selected })}
              onPress={() => dispatch({ type: 'setPickerMode', mode })}
              style={[styles.modeButton, selected && styles.chipActive]}
            >
              <Text style={[styles.tabText, selected && styles.tabTextActive]}>{mode === 'branch' ? '地支' : '天干'}</Text>
            </Pressable>
          );
        })}
      </View>
      <AppCard>
        {renderPicker('其一', state.firstPick, (value) => dispatch({ type: 'pick', which: 'first', value }))}
        {renderPicker('其二', state.secondPick, (value) => dispatch({ type: 'pick', which: 'second', value }))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="查看作用关系"
          {...stateProps({ disabled: !ready })}
          disabled={!ready}
          onPress={submitQuery}
          style={[styles.submit, !ready && { opacity: 0.5 }]}
        >
          <Text style={styles.submitText}>
            {ready ? `查看 ${state.firstPick} · ${state.secondPick} 的作用关系` : '选好两字后查看作用关系'}
          </Text>
        </Pressable>
      </AppCard>
    </>
  );

  // Taken apart so the memo below can depend on the three filters alone; state.browse as a
  // dependency would also change with the rail and the open card.
  const { category, source, keyword, sourceRailOpen, openCardId } = state.browse;
  // The three filters apply together. Opening a card or unfolding the source rail reuses the list,
  // while each keystroke in the search field filters again.
  const entries = useMemo(() => browseCatalog({ category, source, keyword }), [category, source, keyword]);

  // Builds a sideways rail of source chips. The leading 全部出处 chip has the id 'all', which goes to
  // onSelect like any source id; with leadingAll false the given tabs stand alone. Without a tabs
  // argument only the first five sources are offered, so the call below passes the full list.
  // Handled taps persist, so a chip pressed while the keyboard is up acts on the first tap.
  const renderSourceTabs = (
    selected: string,
    onSelect: (id: string) => void,
    tabs: readonly { id: string; label: string }[] = browseSourceTabs().slice(0, 5),
    leadingAll = true,
  ) => (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rail} keyboardShouldPersistTaps="handled">
      {(leadingAll ? [{ id: 'all', label: '全部出处' }, ...tabs] : tabs).map((tab) => (
        <RailChip key={tab.id} styles={styles} text={tab.label} selected={selected === tab.id} onPress={() => onSelect(tab.id)} />
      ))}
    </ScrollView>
  );

  // Draws a card for every entry, without windowing, inside the page's ScrollView. The cost stays
  // bounded because the reading text is created only for the open card.
  const renderCatalog = () =>
    entries.map((entry) => {
      // There is a single openCardId, so opening 标题8 closes 标题1 without a separate action. An id
      // that matches no listed entry simply leaves all cards closed.
      const expanded = entry.id === openCardId;
      return (
        <InteractionCatalogCard
          key={entry.id}
          entry={entry}
          expanded={expanded}
          onToggle={() => dispatch({ type: 'toggleCard', id: entry.id })}
        >
          {expanded ? <EntryBody entry={entry} raw={state.rawText} /> : null}
        </InteractionCatalogCard>
      );
    });

  // Category chips are the fixed 'all' chip followed by ORIGINAL_CATEGORIES; the cast narrows
  // their ids to the category type the action expects. The source rail stays folded behind a
  // button that names the current source, so an active filter is visible even when the rail is
  // closed. With no entries, the count reads 0 篇 and the empty line is announced as a status.
  const learnTab = (
    <>
      <AppTextInput
        accessibilityLabel="搜索教材原文"
        placeholder="搜索组合、作用名称或原文关键词"
        value={keyword}
        onChangeText={(text) => dispatch({ type: 'setBrowseKeyword', keyword: text })}
        returnKeyType="search"
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rail} keyboardShouldPersistTaps="handled">
        {[{ id: 'all', name: '全部分类' }, ...ORIGINAL_CATEGORIES].map((c) => (
          <RailChip
            key={c.id}
            styles={styles}
            text={c.name}
            selected={category === c.id}
            onPress={() => dispatch({ type: 'setBrowseCategory', category: c.id as LookupState['browse']['category'] })}
          />
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="按资料筛选"
        {...stateProps({ expanded: sourceRailOpen })}
        onPress={() => dispatch({ type: 'toggleSourceRail' })}
        style={styles.sourceButton}
      >
        <Text style={styles.sourceName} numberOfLines={1}>
          {browseSourceName(source)}
        </Text>
        <Text style={styles.action}>{`筛选 ${sourceRailOpen ? '−' : '+'}`}</Text>
      </Pressable>
      {sourceRailOpen
        ? renderSourceTabs(source, (id) => dispatch({ type: 'setBrowseSource', source: id }), browseSourceTabs())
        : null}
      <View style={styles.headingRow}>
        <Text ref={screenHeading} accessibilityRole="header" style={styles.heading}>
          讲解目录
        </Text>
        <Text style={styles.count}>{`${entries.length} 篇`}</Text>
      </View>
      <View style={styles.cards}>{renderCatalog()}</View>
      {entries.length === 0 ? (
        <SpokenText tone="status" style={styles.empty}>
          未找到匹配原文，请切换分类或关键词。
        </SpokenText>
      ) : null}
    </>
  );

  // The top inset goes into the bar and the bottom inset into the scroll content, not onto the
  // root. The background thus reaches the screen edges, while the back button and the last line
  // keep clear of the system areas. The sheet comes last, outside the scrolling part.
  return (
    <View style={styles.root}>
      <View style={[styles.topBar, { paddingTop: insets.top + spacing.sm }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回学堂" onPress={goBack} style={styles.back}>
          <Text style={styles.backText}>‹ 学堂</Text>
        </Pressable>
        <Text ref={screenHeading} accessibilityRole="header" style={styles.topTitle}>
          作用关系
        </Text>
        <Text style={styles.topNote}>阅读讲解</Text>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + spacing.xxxl }]}
      >
        <View style={{ gap: spacing.xs }}>
          <Text style={styles.kicker}>干支关系 · 查阅讲解</Text>
          <Text style={styles.lead}>选一组干支，查关系、读原文。</Text>
        </View>
        <View accessibilityRole="tablist" style={styles.tabs}>
          {TABS.map((tab) => {
            // Drives both the highlight and the selected state that screen readers get, so the two
            // cannot disagree.
            const selected = state.activeTab === tab.id;
            return (
              <Pressable
                key={tab.id}
                accessibilityRole="tab"
                {...stateProps({ selected })}
                onPress={() => dispatch({ type: 'setTab', tab: tab.id })}
                style={[styles.tab, selected && styles.tabActive]}
              >
                <Text style={[styles.tabText, selected && styles.tabTextActive]}>{tab.text}</Text>
              </Pressable>
            );
          })}
        </View>
        {state.activeTab === 'query' ? queryTab : learnTab}
        <DisclaimerNote text={PAGE_NOTE} />
      </ScrollView>
      {sheet}
    </View>
  );
}
