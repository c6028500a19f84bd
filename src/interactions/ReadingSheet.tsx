// The bottom reading sheet: one entry of the pair's catalog at a time, with the
// entry chooser, the relation line and the text-mode bar.
import { useMemo, useRef, type Dispatch } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import type { InteractionCatalogScope } from './catalog';
import { stateProps, useDialogFocus, screenHeading } from '../ui';
import { InteractionSourceNote } from './InteractionSourceNote';
import { readingSheetHeight, type CollectionFilter, type LookupAction, type LookupState, type SheetView } from './lookupState';
import { EntryBody } from './ReadingBodies';

/**
 * The ids are compared with state.readingCollection and sent back in setCollection, so they must
 * stay valid CollectionFilter values. Array order is chip order, and each text doubles as the
 * chip's accessibility label.
 */
const COLLECTION_OPTIONS: readonly { id: CollectionFilter; text: string }[] = [
  { id: 'all', text: '全部资料' },
  { id: 'original', text: '教材讲解' },
  { id: 'supplement', text: '典籍与评注' },
  { id: 'classroom', text: '课堂笔记' },
];

/**
 * The root pushes the sheet to the bottom edge while the scrim is positioned absolutely over the
 * whole root. The sheet stops at 760 wide and centres itself, so a 1000-wide window leaves 120 on
 * each side. Its overflow is hidden so that children do not paint over the rounded top corners. An
 * inactive tab already has a transparent border 2 thick; activating it only changes the colour,
 * and the row does not shift.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, justifyContent: 'flex-end' },
    scrim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.overlayScrim },
    sheet: {
      width: '100%',
      maxWidth: 760,
      alignSelf: 'center',
      backgroundColor: colors.backgroundElevated,
      borderTopLeftRadius: spacing.radiusLg,
      borderTopRightRadius: spacing.radiusLg,
      borderWidth: 1,
      borderBottomWidth: 0,
      borderColor: colors.borderGold,
      overflow: 'hidden',
    },
    handle: {
      width: 40,
      height: spacing.xs,
      borderRadius: spacing.radiusFull,
      backgroundColor: colors.border,
      alignSelf: 'center',
      marginTop: spacing.sm,
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingHorizontal: spacing.lg,
      paddingTop: spacing.md,
      paddingBottom: spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    headerText: { flex: 1, gap: spacing.xs },
    kicker: { ...textStyles.caption, color: colors.textTertiary },
    title: {
      fontSize: typography.titleLarge,
      lineHeight: typography.titleLarge * typography.lineHeightTight,
      fontWeight: typography.weightSemibold,
      color: colors.goldPrimary,
    },
    headerButton: {
      minHeight: 36,
      minWidth: 44,
      paddingHorizontal: spacing.md,
      borderRadius: spacing.radiusFull,
      borderWidth: 1,
      borderColor: colors.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    headerButtonText: { ...textStyles.small, color: colors.textSecondary },
    formatBar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.sm,
      backgroundColor: colors.backgroundInput,
    },
    formatMode: { ...textStyles.small, color: colors.textSecondary },
    content: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.md },
    lineButton: {
      minHeight: 48,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.md,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      borderRadius: spacing.radiusMd,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.backgroundCard,
    },
    lineMain: { flex: 1, gap: 2 },
    caption: { ...textStyles.caption, color: colors.textTertiary },
    lineText: { ...textStyles.bodyBold, color: colors.textPrimary },
    lineAction: { ...textStyles.small, color: colors.goldPrimary },
    chooser: { gap: spacing.sm },
    tabs: { flexDirection: 'row', gap: spacing.lg, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
    tab: { paddingVertical: spacing.sm, borderBottomWidth: 2, borderBottomColor: 'transparent' },
    tabActive: { borderBottomColor: colors.goldPrimary },
    tabText: { ...textStyles.small, color: colors.textSecondary },
    tabTextActive: { color: colors.goldPrimary, fontWeight: typography.weightSemibold },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    chip: {
      minHeight: 32,
      paddingHorizontal: spacing.md,
      borderRadius: spacing.radiusFull,
      borderWidth: 1,
      borderColor: colors.border,
      justifyContent: 'center',
    },
    chipActive: { borderColor: colors.goldPrimary, backgroundColor: colors.goldGlow },
    chipText: { ...textStyles.small, color: colors.textSecondary },
    chipTextActive: { color: colors.goldPrimary },
    row: {
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.md,
      borderRadius: spacing.radiusSm,
      borderWidth: 1,
      borderColor: colors.divider,
      gap: 2,
    },
    rowActive: { borderColor: colors.goldPrimary, backgroundColor: colors.goldGlow },
    rowTitle: { ...textStyles.body, color: colors.textPrimary },
    rowSource: { ...textStyles.caption, color: colors.textTertiary },
    article: { gap: spacing.md },
    articleTitle: { ...textStyles.title, color: colors.textPrimary },
    detail: { ...textStyles.body, color: colors.textSecondary },
    empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
    emptyTitle: { ...textStyles.subtitle, color: colors.textPrimary },
    emptyLine: { ...textStyles.small, color: colors.textSecondary, textAlign: 'center' },
    emptyButton: {
      minHeight: 44,
      paddingHorizontal: spacing.lg,
      borderRadius: spacing.radiusFull,
      borderWidth: 1,
      borderColor: colors.goldPrimary,
      justifyContent: 'center',
    },
    hint: { ...textStyles.caption, color: colors.textMuted, textAlign: 'center' },
  });

/**
 * The sheet is fully controlled: it keeps no state of its own beyond refs and memoized styles.
 * State and view have to describe the same moment, because the highlighted tab and chip come from
 * state while the rows beneath them come from view.
 */
export interface ReadingSheetProps {
  state: LookupState;
  view: SheetView;
  /**
   * Carries every change made inside the sheet except closing, which goes through onClose.
   */
  dispatch: Dispatch<LookupAction>;
  /**
   * Called from the scrim, the close button and the platform's own dismiss request, such as
   * Android's back button. The sheet does not hide itself: it stays up until state.sheetVisible
   * turns false.
   */
  onClose: () => void;
}

/**
 * Data flows one way: a press dispatches an action or calls onClose, the owner passes in new state
 * and view, and the sheet redraws from them. Inside the scroll area the order is source line,
 * chooser, article, other readings, relations, empty panel and closing hint, and each optional
 * section tests its own condition.
 */
export function ReadingSheet({ state, view, dispatch, onClose }: ReadingSheetProps) {
  const { colors } = useAppTheme();
  // Builds the large style sheet again only when the theme's colors object changes, not on each
  // press or redraw.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The top inset goes into the sheet's height. The bottom inset is added to the scroll padding,
  // so the last line can be scrolled clear of the home indicator.
  const insets = useSafeAreaInsets();
  // Read through the hook rather than once at load, so rotating or resizing the window redraws the
  // sheet with a new height.
  const { height: windowHeight } = useWindowDimensions();
  const scrollRef = useRef<ScrollView>(null);
  // Jumps without animation. The optional call covers the times when no ScrollView is mounted,
  // such as while the modal is hidden. It is needed only for changes that leave the ScrollView's
  // key alone, since a new key mounts a fresh view that starts at the top.
  const toTop = () => scrollRef.current?.scrollTo({ y: 0, animated: false });
  // The ref goes on the sheet's title in the fixed header, not on the article heading, so its
  // target stays in place while entries change or the content scrolls.
  const titleRef = useDialogFocus<Text>(state.sheetVisible);

  // Current may be missing: the source line then shows a prompt, and the article is left out. With
  // four visible entries the lower button announces 3 others; with one or none it is not drawn. An
  // empty visible list brings up the empty panel, whose button to show everything also needs an
  // active query and a non-empty catalog, since otherwise there would be nothing to widen to.
  const { current, visible, relations, pairText, catalog } = view;
  // Built during render, unlike the collection options, because the middle label contains the
  // current pair. The ids must match the values held in state.readingScope.
  const scopes: readonly { id: InteractionCatalogScope; text: string }[] = [
    { id: 'all', text: '全部讲解' },
    { id: 'direct', text: `专讲${pairText}` },
    { id: 'related', text: '相关讲解' },
  ];

  // Inside the transparent modal the scrim is drawn before the sheet, so a press beside or above
  // the sheet closes it while a press on the sheet does not reach the scrim. The ScrollView's key
  // joins pair, scope and collection: moving from 子午-all-all to 子午-direct-all mounts a new view at
  // the top. The entry id is not part of that key, so picking another entry keeps the scroll
  // position unless it is reset by hand.
  return (
    <Modal aria-label={view.title} visible={state.sheetVisible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭阅读卡片遮罩" onPress={onClose} style={styles.scrim} />
        <View
          testID="interaction-reading-sheet"
          accessibilityViewIsModal
          style={[styles.sheet, { height: readingSheetHeight(windowHeight, insets.top, spacing.sm) }]}
        >
          <View style={styles.handle} />
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={styles.kicker}>作用关系 · 阅读讲解</Text>
              <Text ref={titleRef} accessibilityRole="header" style={styles.title}>
                {view.title}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="阅读排版选项"
              {...stateProps({ expanded: state.formatBarOpen })}
              onPress={() => dispatch({ type: 'toggleFormatBar' })}
              style={styles.headerButton}
            >
              <Text style={styles.headerButtonText}>排版</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="关闭作用关系解读" onPress={onClose} style={styles.headerButton}>
              <Text style={styles.headerButtonText}>关闭</Text>
            </Pressable>
          </View>
          {state.formatBarOpen ? (
            <View style={styles.formatBar}>
              <Text style={styles.formatMode}>{state.rawText ? '原文显示' : '舒适阅读'}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="切换原文显示"
                onPress={() => dispatch({ type: 'toggleRawText' })}
                style={styles.headerButton}
              >
                <Text style={styles.headerButtonText}>{state.rawText ? '舒适阅读' : '原始文字'}</Text>
              </Pressable>
            </View>
          ) : null}
          <ScrollView
            key={`${pairText}-${state.readingScope}-${state.readingCollection}`}
            ref={scrollRef}
            testID="interaction-reading-scroll"
            style={{ flex: 1 }}
            contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
          >
            <Pressable
              testID="interaction-reading-source"
              accessibilityRole="button"
              accessibilityLabel="切换阅读资料"
              {...stateProps({ expanded: state.sourceChooserOpen })}
              onPress={() => dispatch({ type: 'toggleChooser' })}
              style={styles.lineButton}
            >
              <View style={styles.lineMain}>
                <Text style={styles.caption}>当前资料</Text>
                <Text style={styles.lineText}>{current ? current.sourceLabel : '请选择资料'}</Text>
              </View>
              <Text style={styles.lineAction}>{state.sourceChooserOpen ? '收起 −' : '切换 ›'}</Text>
            </Pressable>

            {state.sourceChooserOpen ? (
              <View style={styles.chooser}>
                <View accessibilityRole="tablist" style={styles.tabs}>
                  {scopes.map((scope) => {
                    // Exactly one tab matches, as long as readingScope holds one of the three ids.
                    const active = state.readingScope === scope.id;
                    // No scroll call is needed here: a changed scope changes the ScrollView's key,
                    // which already resets the position.
                    return (
                      <Pressable
                        key={scope.id}
                        accessibilityRole="tab"
                        {...stateProps({ selected: active })}
                        onPress={() => dispatch({ type: 'setScope', scope: scope.id })}
                        style={[styles.tab, active && styles.tabActive]}
                      >
                        <Text style={[styles.tabText, active && styles.tabTextActive]}>{scope.text}</Text>
                      </Pressable>
                    );
                  })}
                </View>
                <View style={styles.chips}>
                  {COLLECTION_OPTIONS.map((option) => {
                    // Collection is a second filter, held in its own state field beside the scope.
                    // The chips are therefore announced as pressed buttons rather than as a second
                    // tab list.
                    const active = state.readingCollection === option.id;
                    return (
                      <Pressable
                        key={option.id}
                        accessibilityRole="button"
                        accessibilityLabel={option.text}
                        {...stateProps({ pressed: active })}
                        onPress={() => dispatch({ type: 'setCollection', collection: option.id })}
                        style={[styles.chip, active && styles.chipActive]}
                      >
                        <Text style={[styles.chipText, active && styles.chipTextActive]}>{option.text}</Text>
                      </Pressable>
                    );
                  })}
                </View>
                {visible.map((entry) => {
                  // Compared by id, so the highlight does not depend on both lists sharing the
                  // same entry object. With no current entry the left side is undefined and no row
                  // is marked.
                  const active = current?.id === entry.id;
                  return (
                    <Pressable
                      key={entry.id}
                      accessibilityRole="button"
                      accessibilityLabel={`阅读${entry.sourceLabel}：${entry.title}`}
                      {...stateProps({ pressed: active })}
                      onPress={() => {
                        // The new entry replaces the article in the same ScrollView. The source
                        // note below it is keyed by entry id, so it is mounted afresh and carries
                        // no local state over from the previous reading.
                        dispatch({ type: 'selectEntry', id: entry.id });
                        // The pressed row may sit far down a long list, and selecting it leaves
                        // the key unchanged. Without this the reader could land in the middle of
                        // the new article.
                        toTop();
                      }}
                      style={[styles.row, active && styles.rowActive]}
                    >
                      <Text style={styles.rowTitle}>{entry.title}</Text>
                      <Text style={styles.rowSource}>{entry.sourceLabel}</Text>
                    </Pressable>
                  );
                })}
              </View>
            ) : null}

            {current ? (
              <View testID="interaction-catalog-card" style={styles.article}>
                <Text ref={screenHeading} accessibilityRole="header" style={styles.articleTitle}>
                  {current.title}
                </Text>
                <View testID="interaction-catalog-body">
                  <EntryBody entry={current} raw={state.rawText} />
                </View>
                <InteractionSourceNote key={current.id} entry={current} />
              </View>
            ) : null}

            {visible.length > 1 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="查看其他相关讲解"
                {...stateProps({ expanded: state.sourceChooserOpen })}
                onPress={() => {
                  // Opens rather than toggles: the chooser may already be open when this button is
                  // pressed, and a toggle would then close the very list the reader asked for.
                  dispatch({ type: 'openChooser' });
                  // The chooser sits near the top of the scroll content, above the article, while
                  // this button comes after it. Without the jump the list could open out of sight.
                  toTop();
                }}
                style={styles.lineButton}
              >
                <Text style={styles.lineText}>{`其他相关讲解 · ${visible.length - 1}篇`}</Text>
                <Text style={styles.lineAction}>切换 ›</Text>
              </Pressable>
            ) : null}

            {relations.length > 0 ? (
              <View style={{ gap: spacing.sm }}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="查看组合提示"
                  {...stateProps({ expanded: state.relationDetailsOpen })}
                  onPress={() => dispatch({ type: 'toggleRelationDetails' })}
                  style={styles.lineButton}
                >
                  <Text style={styles.lineText}>{relations.map((r) => r.label).join(' · ')}</Text>
                  <Text style={styles.lineAction}>{state.relationDetailsOpen ? '收起 −' : '关系说明 +'}</Text>
                </Pressable>
                {state.relationDetailsOpen
                  ? relations.map((relation, i) => (
                      <Text key={i} selectable style={styles.detail}>
                        {relation.detail}
                      </Text>
                    ))
                  : null}
              </View>
            ) : null}

            {visible.length === 0 ? (
              <View style={styles.empty}>
                <Text style={styles.emptyTitle}>{state.readingScope === 'direct' ? '暂无专门讲解' : '暂无匹配内容'}</Text>
                <Text style={styles.emptyLine}>
                  {state.activeQuery ? '可以切换资料范围，或查看其他相关讲解。' : '请先选择两个天干或两个地支。'}
                </Text>
                {state.activeQuery && catalog.length > 0 ? (
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => dispatch({ type: 'showAllReadings' })}
                    style={styles.emptyButton}
                  >
                    <Text style={styles.lineAction}>查看全部讲解</Text>
                  </Pressable>
                ) : null}
              </View>
            ) : null}

            <Text style={styles.hint}>各书观点供对照学习，不作为对个人的预测。</Text>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}
