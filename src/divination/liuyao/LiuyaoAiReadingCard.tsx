/*
 * Draws the start button of an AI reading and a bottom sheet that shows its progress, its result
 * and the past readings. The parent owns the whole flow: visible opens the sheet, status chooses
 * its content, and presses only call back, so nothing changes here until new props arrive. The
 * outer component handles the button, the modal frame and focus, and passes its props on to
 * SheetBody, which picks the block for the status. StateBlock and ReadingBlock are plain layouts
 * that share the one themed style object.
 */
import { useMemo, useRef } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../../theme';
import { AppButton, useDialogFocus } from '../../ui';
import { trimLiuyaoQuestion, type LiuyaoAiHistoryItem } from './aiReading';
import type { LiuyaoAiReadingStatus } from './readingFlow';

export interface LiuyaoAiReadingCardProps {
  /**
   * Independent of status: the sheet can be closed while a reading is loading or ready, and the
   * status stays with the parent.
   */
  visible: boolean;
  /**
   * 'idle' shows the start button behind the sheet and adds no block inside it; the other statuses
   * each have a block in the sheet body.
   */
  status: LiuyaoAiReadingStatus;
  /**
   * Needed only for 'ready'. If it is null in that status, the sheet shows no reading block, just
   * the history and the footer.
   */
  reading: LiuyaoAiHistoryItem | null;
  /**
   * Shown in the order given and in any status; an empty list hides the section together with its
   * heading.
   */
  history: LiuyaoAiHistoryItem[];
  /**
   * The current question, used here only to decide whether the start button is enabled. A
   * displayed reading carries its own question, so later edits do not alter it.
   */
  question: string;
  /**
   * Starting does not open the sheet by itself; the parent has to set visible.
   */
  onStart: () => void;
  onRetry: () => void;
  onEditQuestion: () => void;
  /**
   * Called by the backdrop, by the close button and by the modal's own close request, such as the
   * Android back button. The sheet disappears only once the parent sets visible to false.
   */
  onClose: () => void;
}

/**
 * Returns a fragment because the start button belongs to the page's layout while the modal is
 * drawn above it. The inline button exists only in 'idle', so while another status is set the page
 * shows nothing from this card when the sheet is closed.
 */
export function LiuyaoAiReadingCard(props: LiuyaoAiReadingCardProps) {
  const { visible, status, question, onStart, onClose } = props;
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The sheet is sized from the window: at a height of 800 it is at least 464 and at most 656
  // high. Content beyond that scrolls inside, while the grab bar and header stay in place. The
  // hook re-renders on rotation or resizing, so the limits follow.
  const { height } = useWindowDimensions();
  // Only the bottom inset is used, since the sheet sits on the lower edge. The larger of inset and
  // spacing.md is taken, not their sum, so a device without an inset still gets padding.
  const insets = useSafeAreaInsets();
  // Uses the shared trimming helper, so a question made of spaces counts as missing: the button is
  // disabled and the hint appears below it.
  const blank = trimLiuyaoQuestion(question) === '';
  // 立即解读 is drawn afresh once the sheet closes: focus comes back to the new one.
  const startButton = useRef<View>(null);
  // The returned ref goes on the sheet's title, and the start button is named as the place to
  // return to. That button is mounted only in 'idle', so its ref is empty when the sheet closes in
  // another status.
  const titleRef = useDialogFocus<Text>(visible, { returnTo: startButton });

  return (
    <>
      {status === 'idle' ? (
        <View style={styles.startBlock}>
          <AppButton ref={startButton} title="立即解读" onPress={onStart} disabled={blank} style={styles.startButton} />
          {blank ? <Text style={styles.startHint}>请先在上方写下所问之事</Text> : null}
        </View>
      ) : null}
      <Modal aria-label="澄岫专用模型解读" visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
        <View style={styles.modalRoot}>
          <Pressable
            style={styles.backdrop}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭六爻解读"
          />
          <View
            testID="liuyao-ai-reading-sheet"
            style={[
              styles.sheet,
              {
                minHeight: height * 0.58,
                maxHeight: height * 0.82,
                paddingBottom: Math.max(insets.bottom, spacing.md),
              },
            ]}
          >
            <View style={styles.grabBar} />
            <View style={styles.header}>
              <View style={styles.seal}>
                <Text style={styles.sealText}>解</Text>
              </View>
              <View style={styles.headerText}>
                <Text ref={titleRef} accessibilityRole="header" style={styles.title}>
                  澄岫专用模型解读
                </Text>
                <Text style={styles.subtitle}>把卦盘古文翻译成与你所问之事相关的现代提示</Text>
              </View>
              <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭" hitSlop={8}>
                <Text style={styles.close}>✕</Text>
              </Pressable>
            </View>
            <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.body}>
              <SheetBody {...props} styles={styles} />
              <Text style={styles.footer}>不提供绝对答案，仅作传统文化参考；请结合现实情况独立判断。</Text>
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * Each condition tests one status value, so at most one state block appears, and 'idle' gives
 * none. The history is tested separately and follows whichever block is shown, so earlier readings
 * remain available during loading or after an error. A finished reading that the parent has
 * already added to the history therefore appears in both places. History keys join id and
 * fingerprint, and that pair has to be unique within the list. An entry without bianName shows
 * guaName alone, otherwise both with an arrow between them.
 */
function SheetBody({
  status,
  reading,
  history,
  onRetry,
  onEditQuestion,
  styles,
}: LiuyaoAiReadingCardProps & { styles: Styles }) {
  // Read again here because the spinner takes its colour as a prop, which the style object passed
  // in does not provide.
  const { colors } = useAppTheme();
  return (
    <>
      {status === 'empty' ? (
        <StateBlock styles={styles} text="请先写下所问之事，再开始解读。" action="返回填写问题" onAction={onEditQuestion} />
      ) : null}
      {status === 'loading' ? (
        <View style={styles.stateBlock}>
          <ActivityIndicator color={colors.goldPrimary} />
          <Text style={styles.stateText}>正在准备澄岫专用模型解读…</Text>
          <Text style={styles.muted}>只围绕当前问题一次性输出，请稍候。</Text>
        </View>
      ) : null}
      {status === 'unavailable' ? (
        <StateBlock styles={styles} text="澄岫专用模型接口正在接入，暂时不能生成解读内容。" action="重新尝试" onAction={onRetry} />
      ) : null}
      {status === 'error' ? (
        <StateBlock styles={styles} text="这次解读没有完成，问题和卦盘仍已保留。" action="重试" onAction={onRetry} />
      ) : null}
      {status === 'ready' && reading ? <ReadingBlock reading={reading} styles={styles} /> : null}
      {history.length > 0 ? (
        <View style={styles.history} testID="liuyao-ai-history">
          <View style={styles.historyHead}>
            <Text style={styles.sectionTitle}>历史记录</Text>
            <Text style={styles.muted}>{`共 ${history.length} 条`}</Text>
          </View>
          {history.map((item) => (
            <View key={item.id + item.fingerprint} style={styles.historyItem}>
              <Text style={styles.historyQuestion} numberOfLines={2}>
                {item.question}
              </Text>
              <Text style={styles.muted}>{item.bianName ? `${item.guaName} → ${item.bianName}` : item.guaName}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * One message with one way forward, shared by 'empty', 'unavailable' and 'error'. Waiting has its
 * own markup because it offers no button.
 */
function StateBlock({ styles, text, action, onAction }: { styles: Styles; text: string; action: string; onAction: () => void }) {
  return (
    <View style={styles.stateBlock}>
      <Text style={styles.stateText}>{text}</Text>
      <AppButton title={action} variant="secondary" onPress={onAction} />
    </View>
  );
}

/**
 * Shows the texts stored with the reading, including the question it answered. Suggestions are
 * numbered from one, so 甲 and 乙 become '1. 甲' and '2. 乙'; their index can serve as the key because
 * these lines hold no state. An empty list leaves the heading with nothing under it.
 */
function ReadingBlock({ reading, styles }: { reading: LiuyaoAiHistoryItem; styles: Styles }) {
  return (
    <View style={styles.reading} testID="liuyao-ai-reading">
      <Text style={styles.label}>所问</Text>
      <Text style={styles.readingQuestion}>{reading.question}</Text>
      <Text style={styles.sectionTitle}>卦象提示</Text>
      <Text style={styles.text}>{reading.summary}</Text>
      <Text style={styles.sectionTitle}>与问题的关联</Text>
      <Text style={styles.text}>{reading.relation}</Text>
      <Text style={styles.sectionTitle}>可观察方向</Text>
      {reading.suggestions.map((s, i) => (
        <Text key={i} style={styles.text}>{`${i + 1}. ${s}`}</Text>
      ))}
      <Text style={styles.boundary}>{reading.boundary}</Text>
    </View>
  );
}

/**
 * Derived from the factory, so a style added or renamed there is type-checked in the helper
 * components without a second list to maintain.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * Called once by the outer component and handed down, so the blocks inside the sheet share one
 * object instead of each building their own.
 */
function makeStyles(colors: ThemeColors) {
  // modalRoot pushes the sheet to the bottom, while the backdrop is positioned absolutely and
  // takes no part in that layout. It comes before the sheet in the tree, so the sheet lies on top
  // and presses on it do not reach the backdrop. headerText takes the remaining width, which keeps
  // the close button at the right edge.
  return StyleSheet.create({
    startBlock: { gap: spacing.sm },
    startButton: { alignSelf: 'stretch', minHeight: 52 },
    startHint: { ...textStyles.small, color: colors.textMuted, textAlign: 'center' },
    modalRoot: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.overlayScrim },
    sheet: {
      backgroundColor: colors.backgroundElevated,
      borderTopLeftRadius: spacing.radiusLg,
      borderTopRightRadius: spacing.radiusLg,
      borderWidth: 1,
      borderColor: colors.border,
      borderTopColor: colors.borderGold,
      paddingHorizontal: spacing.lg,
    },
    grabBar: {
      alignSelf: 'center',
      width: 40,
      height: 4,
      borderRadius: 2,
      backgroundColor: colors.divider,
      marginTop: spacing.sm,
      marginBottom: spacing.md,
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.md },
    seal: {
      width: 36,
      height: 36,
      borderRadius: 4,
      backgroundColor: colors.redSeal,
      alignItems: 'center',
      justifyContent: 'center',
    },
    sealText: { color: '#FFF8EC', fontSize: typography.subtitle, fontWeight: typography.weightBold },
    headerText: { flex: 1 },
    title: { ...textStyles.title, color: colors.textPrimary },
    subtitle: { ...textStyles.small, color: colors.textTertiary },
    close: { fontSize: typography.title, color: colors.textSecondary, paddingHorizontal: spacing.xs },
    body: { gap: spacing.lg, paddingBottom: spacing.md },
    stateBlock: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.lg },
    stateText: { ...textStyles.body, color: colors.textPrimary, textAlign: 'center' },
    muted: { ...textStyles.small, color: colors.textMuted },
    reading: { gap: spacing.xs },
    label: { ...textStyles.small, color: colors.textTertiary },
    readingQuestion: { ...textStyles.bodyBold, color: colors.textPrimary, fontWeight: typography.weightBold },
    sectionTitle: { ...textStyles.subtitle, color: colors.goldPrimary, marginTop: spacing.sm },
    text: { ...textStyles.body, color: colors.textSecondary },
    boundary: { ...textStyles.small, color: colors.textMuted, marginTop: spacing.sm },
    history: { gap: spacing.sm },
    historyHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
    historyItem: { borderTopWidth: 1, borderTopColor: colors.divider, paddingTop: spacing.sm, gap: 2 },
    historyQuestion: { ...textStyles.body, color: colors.textPrimary },
    footer: { ...textStyles.caption, color: colors.textMuted, textAlign: 'center' },
  });
}
