// How well a past-event verification matched: three fixed choices, sent as feedback.
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAccount } from '../account';
import { spacing, textStyles, typography, useAppTheme } from '../theme';
import { AppButton, AppCard, Clauses, DisclaimerNote, Phrased, SpokenText, stateProps, useBackOr, type PhrasedText, screenHeading } from '../ui';
import { shownErrorMessage } from '../transport';

/**
 * `value` identifies a choice inside the screen, as the selection state and the list key, and is
 * not sent. `title` is shown and also becomes the text that is submitted, while `description`
 * serves display and the accessibility label.
 */
export interface VerificationFeedbackOption {
  value: 'match' | 'partly-match' | 'mismatch';
  title: string;
  description: string;
}

/**
 * The array order is the order on screen. Each `value` must stay unique, because `submit` takes
 * the first entry that matches and React uses it as the key. Rewording a `title` also changes the
 * feedback text that is sent.
 */
export const VERIFICATION_FEEDBACK_OPTIONS: readonly VerificationFeedbackOption[] = [
  { value: 'match', title: '多数符合', description: '与我的真实经历大体一致' },
  { value: 'partly-match', title: '部分符合', description: '有符合的地方，也有需要校正的地方' },
  { value: 'mismatch', title: '不太符合', description: '与我的经历差异较大' },
];

/**
 * Joined directly to the chosen title, so picking 'partly-match' sends "体验版验前事反馈：部分符合".
 */
const MESSAGE_PREFIX = '体验版验前事反馈：';
const FALLBACK_FAILURE = '提交失败，选项已保留。';
/**
 * Shared by the back button and the empty view at the other end of the header. The title fills the
 * space between them, so it stays centred as long as both have the same width.
 */
const BACK_WIDTH = 72;

export interface FeedbackScreenProps {
  onBack: () => void;
  onContinue: () => void;
}

/**
 * Shows the form until a submission succeeds, then swaps it for the receipt with the button that
 * calls `onContinue`. Navigation is left to the caller through the two callbacks, so the screen
 * itself needs no router.
 */
export function FeedbackScreen({ onBack, onContinue }: FeedbackScreenProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { submitFeedback } = useAccount();
  // Null until a choice is made, which keeps the submit button disabled. No option is preselected,
  // so what is sent is always a choice the user pressed.
  const [selected, setSelected] = useState<VerificationFeedbackOption['value'] | null>(null);
  // Set after the request resolves and not set back, so the receipt stays for as long as this
  // screen is mounted.
  const [submitted, setSubmitted] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState('');
  // Set before the first wait: a quick second press comes before the re-render disables the button.
  const running = useRef(false);
  // Lets a request that ends after the user has left finish without touching the state of a screen
  // that is gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: React's Strict Mode in development runs the
    // cleanup and then the effect once more. Without this line the ref would stay false there, and
    // neither the receipt nor an error would appear.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    // With nothing selected the lookup finds no option and `submit` returns before any state
    // changes. The option is read once, so pressing another choice during the request does not
    // alter what is being sent; a retry after a failure sends the newer choice.
    const option = VERIFICATION_FEEDBACK_OPTIONS.find((o) => o.value === selected);
    if (!option || running.current) return;
    running.current = true;
    setSubmitting(true);
    // Clears the message of an earlier attempt, so an old failure is not shown beside a request
    // that is still running.
    setError('');
    try {
      // The first argument is the kind of feedback, the second its text. Only the title goes into
      // that text, in keeping with the note under the button that nothing but the choice is
      // submitted.
      await submitFeedback('verification', MESSAGE_PREFIX + option.title);
      if (mounted.current) setSubmitted(true);
    } catch (failure) {
      // The selection is left as it was, so the user can press submit again at once, which is what
      // the fallback text promises. `??` uses the fallback for null or undefined only; an empty
      // message would be kept.
      if (mounted.current) setError(shownErrorMessage(failure) ?? FALLBACK_FAILURE);
    } finally {
      // Runs after success and failure alike. If a failure left this true, the guard at the top
      // would ignore every later press. The ref is reset without asking `mounted`, since writing
      // to a ref causes no render.
      running.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回验前事结果" onPress={onBack} style={styles.back}>
          <Text style={[textStyles.bodyBold, { color: colors.goldPrimary }]}>‹ 返回</Text>
        </Pressable>
        <Text ref={screenHeading} accessibilityRole="header" style={[textStyles.title, styles.title, { color: colors.textPrimary }]}>
          体验反馈
        </Text>
        <View style={styles.back} />
      </View>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxxl }]}
      >
        {submitted ? (
          <>
            <Intro eyebrow="反馈已提交" title="等待审核" />
            <AppCard style={styles.receipt}>
              <SpokenText tone="status" style={[textStyles.title, { color: colors.textPrimary }]}>
                本次反馈已进入审核队列
              </SpokenText>
              <Text style={[textStyles.bodyBold, { color: colors.goldPrimary, fontWeight: typography.weightBold }]}>
                真实提交已登记
              </Text>
              <Text style={[textStyles.small, { color: colors.textTertiary }]}>反馈已经服务器确认保存。</Text>
            </AppCard>
            <AppButton title="查看八字解读" onPress={onContinue} style={styles.wide} />
          </>
        ) : (
          <>
            <Intro
              eyebrow="帮助完善核验体验"
              title="这次验前事是否符合？"
              subtitle={['请选择最接近的一项。', '这里不提供聊天', '或自由提问。']}
            />
            <View accessibilityRole="radiogroup" style={styles.options}>
              {VERIFICATION_FEEDBACK_OPTIONS.map((option) => {
                // Compared by `value`, so at most one radio is on, and none before the first
                // press. The flag drives the accessibility state as well as the colours and the
                // dot, which keeps what is announced and what is drawn in step.
                const on = option.value === selected;
                return (
                  <Pressable
                    key={option.value}
                    accessibilityRole="radio"
                    {...stateProps({ checked: on })}
                    accessibilityLabel={`${option.title}，${option.description}`}
                    onPress={() => setSelected(option.value)}
                    style={[
                      styles.option,
                      on
                        ? { borderColor: colors.goldPrimary, backgroundColor: colors.goldGlow }
                        : { borderColor: colors.border, backgroundColor: colors.backgroundCard },
                    ]}
                  >
                    <View style={[styles.circle, { borderColor: on ? colors.goldPrimary : colors.textTertiary }]}>
                      {on ? <View style={[styles.dot, { backgroundColor: colors.goldPrimary }]} /> : null}
                    </View>
                    <View style={styles.optionText}>
                      <Text style={[textStyles.body, { color: colors.textPrimary, fontWeight: typography.weightSemibold }]}>
                        {option.title}
                      </Text>
                      <Text style={[textStyles.small, { color: colors.textSecondary }]}>{option.description}</Text>
                    </View>
                  </Pressable>
                );
              })}
            </View>
            <AppButton
              title="提交反馈"
              onPress={submit}
              disabled={selected === null || submitting}
              loading={submitting}
              style={styles.wide}
            />
            <SpokenText tone="error" style={[textStyles.caption, styles.centered, { color: colors.textTertiary }]}>
              {error}
            </SpokenText>
            <Text style={[textStyles.caption, styles.centered, { color: colors.textTertiary }]}>
              <Clauses text="仅提交你的选择，不上传命盘或出生资料。进入真实审核队列。" />
            </Text>
          </>
        )}
        <DisclaimerNote />
      </ScrollView>
    </View>
  );
}

/**
 * Heading block for both states of the screen. The receipt passes no subtitle, and then no
 * subtitle element is rendered, so the column's `gap` leaves no blank space for it.
 */
function Intro({ eyebrow, title, subtitle }: { eyebrow: string; title: string; subtitle?: PhrasedText }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.intro}>
      <Text style={[textStyles.small, { color: colors.goldPrimary }]}>{eyebrow}</Text>
      <Text style={[textStyles.titleLarge, styles.centered, { color: colors.textPrimary }]}>{title}</Text>
      {subtitle ? (
        <Text style={[textStyles.body, styles.centered, { color: colors.textSecondary }]}>
          <Phrased text={subtitle} />
        </Text>
      ) : null}
    </View>
  );
}

export function FeedbackRoute() {
  const router = useRouter();
  // "/feedback" is reached by its address, so nothing may lie beneath it.
  const onBack = useBackOr('/');
  // `push` keeps the feedback page beneath the reading, so going back from there returns to it.
  return <FeedbackScreen onBack={onBack} onContinue={() => router.push('/detailed-reading')} />;
}

/**
 * `title` has `flex: 1` and therefore takes whatever the two `back` boxes leave over; `minWidth`
 * lets the button grow with larger text. `content` fills narrow screens and stops at 640 on wide
 * ones, centred by `alignSelf`.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { minHeight: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm },
  back: { minWidth: BACK_WIDTH, minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.sm },
  title: { flex: 1, textAlign: 'center' },
  content: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    paddingHorizontal: spacing.pageMargin,
    paddingTop: spacing.lg,
    gap: spacing.lg,
  },
  intro: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.lg },
  centered: { textAlign: 'center' },
  options: { gap: spacing.md },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderWidth: 1,
    borderRadius: spacing.radiusMd,
  },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  optionText: { flex: 1, gap: 2 },
  receipt: { gap: spacing.sm },
  wide: { alignSelf: 'stretch' },
});
