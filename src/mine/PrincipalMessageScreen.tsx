/*
 * Lets the user write one message and saves it as a draft on the device. Typed text lives
 * untrimmed in state; a press on the button validates it, builds a record and appends it through
 * the repository, and the outcome decides the line below the input. The number of drafts in the
 * footer is read once from the repository and then counted up after each successful save. Two refs
 * guard the asynchronous parts: one blocks overlapping saves, the other stops state updates after
 * the page is gone.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { AppButton, AppCard, Clauses, FramedTextInput, SpokenText, useBackOr, screenHeading } from '../ui';
import {
  createPrincipalMessage,
  PRINCIPAL_MESSAGE_MAX,
  validatePrincipalMessage,
  type PrincipalMessageRepository,
} from './principalMessage';
import { principalMessageRepository } from './principalMessageRepository';

/**
 * The outcome of the last press on save; null means that there is nothing to report.
 */
type SaveResult = 'empty-text' | 'save-failed' | 'saved' | null;

/**
 * Keyed by every outcome except null, so a new outcome without its text does not compile.
 */
const RESULT_TEXT: Record<Exclude<SaveResult, null>, string> = {
  'empty-text': '请先写下你想请教的问题',
  'save-failed': '保存失败，请稍后重试，留言内容仍保留在输入框中',
  saved: '已保存为本机草稿，仅存于这台设备，尚未发送给主理人。',
};

/**
 * The repository can be replaced by a caller, but it must keep its identity between renders: the
 * loading effect depends on it, and a new object each time would read the store again on every
 * render.
 */
export function PrincipalMessageScreen({ repository = principalMessageRepository }: { repository?: PrincipalMessageRepository }) {
  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();
  // Rebuilt only when the theme's colours change, not on each keystroke.
  const styles = useMemo(() => makeStyles(colors), [colors]);

  const [text, setText] = useState('');
  const [result, setResult] = useState<SaveResult>(null);
  const [saving, setSaving] = useState(false);
  const [count, setCount] = useState(0);
  // Set before the first wait, so a second press during a save does nothing.
  const running = useRef(false);
  // Checked after each wait, because a read or a write may end after the user has left.
  const mounted = useRef(false);

  useEffect(() => {
    // Set here rather than as the initial value, since the cleanup clears it and the effect may
    // run again, for example when the repository changes.
    mounted.current = true;
    repository.load().then(
      (list) => {
        // A failed read is swallowed below and leaves the count at 0, so the page stays usable
        // without an error.
        if (mounted.current) setCount(list.length);
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, [repository]);

  // Editing removes an error line, which no longer fits the new text. The saved line stays, as it
  // reports something that did happen.
  const onChangeText = (value: string) => {
    setText(value);
    if (result === 'empty-text' || result === 'save-failed') setResult(null);
  };

  // Refuses blank text before anything is written, then appends and reports. Errors end in the
  // result line and do not leave this function.
  const submit = async () => {
    // A ref is read instead of the saving state because two presses before the next render would
    // both see the old state value.
    if (running.current) return;
    if (validatePrincipalMessage(text) === 'empty') {
      setResult('empty-text');
      return;
    }
    running.current = true;
    setSaving(true);
    try {
      // The record takes the trimmed text and the current time; the input itself still holds what
      // was typed.
      await repository.append(createPrincipalMessage(text, Date.now()));
      // Leaving early from here still runs the finally block, so the guard is released.
      if (!mounted.current) return;
      // Cleared only after the append has resolved; a rejected one jumps to the catch and the text
      // stays in the input.
      setText('');
      // Counts from the latest value, since this function may hold a count from before the wait.
      setCount((n) => n + 1);
      setResult('saved');
    } catch {
      if (mounted.current) setResult('save-failed');
    } finally {
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // The route is the fallback for a page opened directly, where there is no earlier page to return
  // to.
  const goBack = useBackOr('/(tabs)/mine');

  // With the keyboard open, taps that a child handles still reach it, so the save button works on
  // the first press. The safe-area insets are added to the padding to keep the header and the
  // footer clear of the system bars. The counter uses the raw text length, so blanks at either end
  // count towards the limit although they are not stored.
  return (
    <ScrollView
      style={styles.screen}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.sm, paddingBottom: insets.bottom + spacing.xxxl }]}
    >
      <View style={styles.column}>
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回我的"
            onPress={goBack}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          >
            <Text style={styles.backText}>‹</Text>
          </Pressable>
          <Text ref={screenHeading} accessibilityRole="header" style={styles.title}>
            留言主理人
          </Text>
        </View>

        <AppCard style={styles.card}>
          <View style={styles.heading}>
            <View style={styles.mark}>
              <Text style={styles.markText}>问</Text>
            </View>
            <View style={styles.headingText}>
              <Text style={styles.headingTitle}>写下你想请教的问题</Text>
              <Text style={styles.headingSub}>
                <Clauses text="当前仅可保存本机草稿，尚未提交申请" />
              </Text>
            </View>
          </View>

          <FramedTextInput
            value={text}
            onChangeText={onChangeText}
            multiline
            maxLength={PRINCIPAL_MESSAGE_MAX}
            placeholder="例如：最近想换工作，应该重点看哪些方向？"
            placeholderTextColor={colors.textMuted}
            accessibilityLabel="给主理人的留言内容"
            textAlignVertical="top"
            invalid={result === 'empty-text'}
            style={styles.input}
          />
          <Text style={styles.counter}>{`${text.length} / ${PRINCIPAL_MESSAGE_MAX}`}</Text>

          <SpokenText
            tone={result === 'saved' ? 'status' : 'error'}
            selectable
            style={[styles.result, { color: result === 'saved' ? colors.success : colors.error }]}
          >
            {result ? RESULT_TEXT[result] : ''}
          </SpokenText>

          <AppButton
            title={saving ? '保存中…' : '保存本机草稿'}
            loading={saving}
            onPress={submit}
            style={styles.fullWidth}
          />
        </AppCard>

        <Text style={styles.footer}>
          {`开发阶段先保存到本机，不会发起网络请求。${count > 0 ? ` 已保存 ${count} 条留言。` : ''}`}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * Builds the styles from the given colours, so it has to be called again for another theme. The
 * two round shapes use half their side as radius, 21 for 42 and 22 for 44, and must be resized
 * together with it. The column fills narrow screens and is centred at 640 on wider ones.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { paddingHorizontal: spacing.pageMargin },
    column: { width: '100%', maxWidth: 640, alignSelf: 'center', gap: spacing.lg },
    header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    back: {
      width: 42,
      height: 42,
      borderRadius: 21,
      borderWidth: 1,
      borderColor: colors.borderGold,
      alignItems: 'center',
      justifyContent: 'center',
    },
    backText: { fontSize: 24, lineHeight: 28, color: colors.goldPrimary },
    title: { ...textStyles.title, color: colors.textPrimary },
    card: { gap: spacing.md, borderColor: colors.borderGold },
    heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    mark: {
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: colors.goldGlow,
      borderWidth: 1,
      borderColor: colors.borderGold,
      alignItems: 'center',
      justifyContent: 'center',
    },
    markText: { color: colors.goldPrimary, fontSize: typography.title, fontWeight: typography.weightBold },
    headingText: { flex: 1, gap: spacing.xs },
    headingTitle: { ...textStyles.subtitle, color: colors.textPrimary },
    headingSub: { ...textStyles.small, color: colors.textTertiary },
    input: {
      minHeight: 180,
      borderWidth: 1,
      borderRadius: spacing.radiusSm,
      backgroundColor: colors.backgroundInput,
      padding: spacing.md,
      color: colors.textPrimary,
      fontSize: typography.body,
      lineHeight: 22,
    },
    counter: { ...textStyles.caption, color: colors.textTertiary, alignSelf: 'flex-end', fontVariant: ['tabular-nums'] },
    result: { ...textStyles.small },
    fullWidth: { alignSelf: 'stretch' },
    footer: { ...textStyles.small, color: colors.textTertiary, textAlign: 'center' },
    pressed: { opacity: 0.6 },
  });
}
