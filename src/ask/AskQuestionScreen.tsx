// Writing a question about the latest chart. The answering model is not open yet: a question
// is checked live against the person-service list, and submitting sends nothing.
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getLatestPaipanResult, type LatestPaipanResult } from '../chart-input';
import { buildFateBookCoverSnapshot } from '../chart-result';
import { spacing, textStyles, typography, useAppTheme } from '../theme';
import { AppButton, AppCard, Clauses, firstParam, Phrases, splitClauses, NO_FOCUS_OUTLINE, stateProps, useBackOr, useFieldFocus, SpokenText, screenHeading } from '../ui';
import { ASK_CATEGORIES, normalizeAskCategory, submitMockQuestion, type AskCategory } from './askSession';
import { getPersonServiceRestriction } from './personService';
import { limitUnits } from './textLimit';

/**
 * The …… gaps are for the reader to complete, because a picked template lands in the field exactly
 * as written. The list below uses the text itself as its React key, so two identical entries would
 * clash.
 */
export const ASK_QUICK_TEMPLATES = [
  '我目前从事……，正在考虑……，想了解未来一年职业方向该如何选择？',
  '我目前的感情状态是……，最近遇到……，想了解这段关系应如何相处？',
  '我目前的收入和支出情况是……，想了解未来一年在财务安排上需要注意什么？',
] as const;

/**
 * One cap shared by the field's maxLength, by limitUnits in edit and by the counter, so the three
 * agree. The counter reads string length, which counts UTF-16 units: an emoji such as 😀 adds 2,
 * not 1. Templates go in without being cut, so each has to fit under 300 by itself.
 */
export const QUESTION_MAX_UNITS = 300;

/**
 * What the last submit left on screen. 'empty' turns the field border to the error colour and
 * fills the error line, 'placeholder' fills the status line, and null leaves both lines blank.
 * Being one value, it can't show both messages at once.
 */
export type QuestionNotice = 'empty' | 'placeholder' | null;

export interface ChartInfoProps {
  label: string;
  value: string;
  /**
   * Gives the cell a whole row, for a value too long for half the width. Left out, it counts as
   * false.
   */
  wide?: boolean;
}

/** One cell of the chart summary: the value is one selectable line, cut at its end. */
export function ChartInfo({ label, value, wide = false }: ChartInfoProps) {
  const { colors } = useAppTheme();
  return (
    <View style={wide ? styles.infoWide : styles.infoHalf}>
      <Text style={[textStyles.caption, { color: colors.textTertiary }]}>{label}</Text>
      <Text selectable numberOfLines={1} ellipsizeMode="tail" style={[textStyles.bodyBold, { color: colors.textPrimary }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Takes the place of the form while there is no chart to ask about. It pads itself by the
 * safe-area insets because it is returned instead of the page, not inside it.
 */
function NoChart() {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // Used with replace, so the chart entry takes this route's place in the history instead of being
  // stacked on top of it.
  const router = useRouter();
  return (
    <View
      style={[
        styles.noChart,
        { backgroundColor: colors.background, paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 },
      ]}
    >
      <View style={[styles.askMark, { borderColor: colors.goldPrimary }]}>
        <Text style={{ fontSize: 26, color: colors.goldPrimary }}>问</Text>
      </View>
      <Text style={[textStyles.title, styles.centered, { color: colors.textPrimary }]}>
        <Clauses text="完成一次排盘，开启专属问答" />
      </Text>
      <Text style={[textStyles.body, styles.centered, { color: colors.textSecondary }]}>
        <Clauses text="命盘会自动带入，不需要重新填写出生信息。" />
      </Text>
      <AppButton title="立即排盘" onPress={() => router.replace('/(tabs)')} />
    </View>
  );
}

/**
 * Titled block of the form; the title and its children are spaced by the section gap, so children
 * need no margins of their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.section}>
      <Text style={[textStyles.subtitle, { color: colors.textPrimary, fontWeight: typography.weightSemibold }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Holds the chart, the category, the question text and the notice as separate states. The summary,
 * the restriction and hasText are derived from them during render and never stored, so they can't
 * fall out of step with the text or the chart.
 */
export function AskQuestionScreen() {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The path is where back leads when there is no earlier screen to return to, as when this one is
  // opened directly by its address.
  const goBack = useBackOr('/(tabs)/ask');
  // A query key given twice arrives as an array, so firstParam reduces it to a single value before
  // it is normalized to one of the AskCategory values.
  const routeCategory = normalizeAskCategory(firstParam(useLocalSearchParams<{ category?: string | string[] }>().category));
  // The function is passed, not called: React runs it once for the first render. An existing chart
  // is therefore there from the first frame, and NoChart doesn't flash up before the focus effect
  // runs.
  const [chart, setChart] = useState<LatestPaipanResult | null>(getLatestPaipanResult);
  // Starts from the route but then belongs to the chips; the effect below copies the route in
  // again only when the route's own value changes.
  const [category, setCategory] = useState<AskCategory>(routeCategory);
  const [question, setQuestion] = useState('');
  const questionFocus = useFieldFocus();
  const [notice, setNotice] = useState<QuestionNotice>(null);
  // Each press of 提交问题, so the same answer twice is heard twice.
  const [tries, setTries] = useState(0);

  // Reads the chart again on every focus, since this screen can stay mounted while a new chart is
  // made elsewhere. The empty dependency list keeps the callback identical between renders; a
  // fresh function each time would make the effect run again after every render.
  useFocusEffect(useCallback(() => setChart(getLatestPaipanResult()), []));
  // Follows a new category in the address while the screen stays mounted. If the route says A and
  // the reader taps B, B survives later renders because routeCategory is still A; only a change of
  // the route to C overrides it. The question text is left alone.
  useEffect(() => setCategory(routeCategory), [routeCategory]);

  // Rebuilt only when the chart object changes, so typing doesn't recompute it. It is null exactly
  // when there is no chart to build from, or when the builder itself gives null.
  const summary = useMemo(() => (chart ? buildFateBookCoverSnapshot(chart) : null), [chart]);
  // The subject is the chart's own name, never the "命主" stand-in of the summary.
  const personName = chart?.displayName ?? '';
  // Depends on the question as well as the name, so it is worked out again on each edit and can
  // appear or vanish while the reader types. A non-null result shows its message under the field,
  // changes the button title and disables submitting.
  const restriction = useMemo(
    () => getPersonServiceRestriction({ service: 'qa', personName, question }),
    [personName, question],
  );

  // Has to stay below all the hooks: React needs the same hooks in the same order on every render,
  // and the chart can appear between two renders. It also narrows both values to non-null for the
  // JSX below.
  if (!chart || !summary) return <NoChart />;

  // Whitespace alone doesn't count as text. With two spaces in the field the templates stay
  // enabled, and picking one replaces the spaces.
  const hasText = question.trim() !== '';
  // Path for everything typed or pasted into the field. The text is cut before it is stored, so
  // the state, the counter and the restriction check see the same shortened string.
  const edit = (text: string) => {
    // Not every renderer applies maxLength to every way text comes in.
    setQuestion(limitUnits(text, QUESTION_MAX_UNITS));
    // Typing answers only the 'empty' complaint. A 'placeholder' notice stays through further
    // edits until a chip, a template or another submit changes it.
    if (notice === 'empty') setNotice(null);
  };
  // Tapping the selected chip again keeps it selected, so a category can be changed but not
  // cleared. Either tap removes whichever notice is showing.
  const chooseCategory = (next: AskCategory) => {
    setCategory(next);
    setNotice(null);
  };
  // Replaces the whole question instead of appending, which is why the template buttons are
  // disabled while hasText is true. Filling one in makes hasText true, so all of them then stay
  // disabled until the field is cleared.
  const fillTemplate = (template: string) => {
    setQuestion(template);
    setNotice(null);
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxxl }]}
      >
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回问答"
            onPress={goBack}
            style={[styles.back, { borderColor: colors.goldPrimary, backgroundColor: colors.backgroundCard }]}
          >
            <Text style={[styles.backText, { color: colors.goldPrimary }]}>‹</Text>
          </Pressable>
          <View style={styles.headerText}>
            <Text ref={screenHeading} accessibilityRole="header" style={[textStyles.title, { color: colors.textPrimary }]}>
              向澄岫提问
            </Text>
            <Text style={[textStyles.small, { color: colors.textSecondary }]}>专用大模型 · 结合当前命盘</Text>
          </View>
        </View>

        <AppCard style={{ borderColor: colors.goldPrimary }}>
          <Text style={[textStyles.small, { color: colors.goldPrimary, letterSpacing: 1.5 }]}>当前命盘摘要</Text>
          <View style={styles.infoGrid}>
            <ChartInfo label="称呼" value={summary.displayName} />
            <ChartInfo label="出生年份" value={summary.birthYear} />
            <ChartInfo label="四柱" value={summary.fourPillars} wide />
            <ChartInfo label="当前大运" value={summary.currentDayun} />
          </View>
        </AppCard>

        <Section title="问题类型">
          <View style={styles.chips}>
            {ASK_CATEGORIES.map((item) => {
              // Drives both the colours and the pressed state given to assistive technology, so
              // the look and the announcement agree.
              const on = item === category;
              return (
                <Pressable
                  key={item}
                  accessibilityRole="button"
                  {...stateProps({ pressed: on })}
                  onPress={() => chooseCategory(item)}
                  style={[
                    styles.chip,
                    on
                      ? { borderColor: colors.goldPrimary, backgroundColor: colors.goldGlow }
                      : { borderColor: colors.border, backgroundColor: colors.backgroundCard },
                  ]}
                >
                  <Text
                    style={[
                      textStyles.body,
                      on ? { color: colors.goldPrimary, fontWeight: typography.weightSemibold } : { color: colors.textSecondary },
                    ]}
                  >
                    {item}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Section>

        <Section title="你想问什么">
          <Text style={[textStyles.small, { color: colors.textSecondary }]}>
            <Clauses text="请把问题说具体：说明当前情况、想了解的时间范围，以及最想弄清楚的一件事，尽量避免过于笼统。" />
          </Text>
          <TextInput
            multiline
            accessibilityLabel="问题内容"
            value={question}
            onChangeText={edit}
            maxLength={QUESTION_MAX_UNITS}
            placeholder="例如：未来一年我的事业重心应该放在哪里？"
            placeholderTextColor={colors.textMuted}
            selectionColor={colors.goldPrimary}
            textAlignVertical="top"
            onFocus={questionFocus.onFocus}
            onBlur={questionFocus.onBlur}
            style={[
              styles.field,
              NO_FOCUS_OUTLINE,
              {
                borderColor: notice === 'empty' ? colors.error : questionFocus.focused ? colors.borderFocus : colors.border,
                backgroundColor: colors.backgroundInput,
                color: colors.textPrimary,
              },
            ]}
          />
          <Text style={[textStyles.caption, styles.counter, { color: colors.textTertiary }]}>
            {`${question.length} / ${QUESTION_MAX_UNITS}`}
          </Text>
          <SpokenText tone="error" selectable attempt={tries} style={[textStyles.small, { color: colors.error }]}>
            {notice === 'empty' ? '请先写下你想问的问题' : ''}
          </SpokenText>
          <SpokenText
            tone="status"
            selectable
            attempt={tries}
            style={[textStyles.bodyBold, styles.centered, { color: colors.goldPrimary, fontWeight: typography.weightBold }]}
          >
            {notice === 'placeholder' ? '专用大模型功能正在接入中' : ''}
          </SpokenText>
          {restriction ? (
            <Text selectable style={[textStyles.small, { color: colors.error }]}>
              {restriction.message}
            </Text>
          ) : null}
        </Section>

        <Section title="快捷问题">
          <Text style={[textStyles.small, { color: colors.textSecondary }]}>
            <Clauses text="点选后会填入输入框，请补充你的实际情况。已有内容时，请先清空再选。" />
          </Text>
          {ASK_QUICK_TEMPLATES.map((template) => (
            <Pressable
              key={template}
              accessibilityRole="button"
              accessibilityState={{ disabled: hasText }}
              disabled={hasText}
              onPress={() => fillTemplate(template)}
              style={[
                styles.template,
                { borderColor: colors.border, backgroundColor: colors.backgroundCard, opacity: hasText ? 0.5 : 1 },
              ]}
            >
              <Text style={[textStyles.body, { color: colors.textSecondary }]}>
                {/* "想了解未来一年…" is wider than a narrow line: it breaks after 未来一年. */}
                <Phrases parts={splitClauses(template).flatMap((clause) => clause.split(/(?<=未来一年)/))} />
              </Text>
            </Pressable>
          ))}
        </Section>

        <Text style={[textStyles.small, { color: colors.textTertiary }]}>
          <Clauses text="每次问答机会仅回答一个问题。一次提交多个问题时，我们只会选取其中一个回答，其他问题需要另行提问。" />
        </Text>

        <AppButton
          title={restriction ? '该人物不提供问答服务' : '提交问题'}
          disabled={restriction !== null}
          onPress={() => {
            // Comes with the notice in one batched render, so SpokenText gets the new attempt
            // together with its text. Two presses on an empty field give 'empty' both times, which
            // alone would change nothing; tries going from 1 to 2 is what makes the second press a
            // change. The updater form counts from the latest value.
            setTries((n) => n + 1);
            // The status is available at once, so there is no pending state to guard. A restricted
            // question doesn't get here, because the button is disabled then.
            setNotice(submitMockQuestion({ question }).status);
          }}
          style={styles.submit}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Two infoHalf cells take 94% of a row, and the remaining 6% has to hold the column gap; at 50%
 * each, the gap would push the second cell onto its own line. The round marks need a radius of
 * half their side, 21 for 42 and 32 for 64, so change those together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: spacing.pageMargin, paddingTop: spacing.lg, gap: spacing.xl },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  back: { width: 42, height: 42, borderRadius: 21, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 30, lineHeight: 34 },
  headerText: { flex: 1, gap: 2 },
  infoGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.md },
  infoHalf: { width: '47%', gap: 2 },
  infoWide: { width: '100%', gap: 2 },
  section: { gap: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minWidth: 58,
    minHeight: 38,
    borderWidth: 1,
    borderRadius: spacing.radiusFull,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  field: {
    minHeight: 150,
    borderWidth: 1,
    borderRadius: spacing.radiusMd,
    padding: spacing.md,
    fontSize: typography.body,
    lineHeight: typography.body * typography.lineHeightRelaxed,
  },
  counter: { textAlign: 'right', fontVariant: ['tabular-nums'] },
  template: { borderWidth: 1, borderRadius: spacing.radiusMd, paddingHorizontal: spacing.lg, paddingVertical: 12 },
  submit: { alignSelf: 'stretch' },
  noChart: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, paddingHorizontal: 32 },
  askMark: { width: 64, height: 64, borderRadius: 32, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  centered: { textAlign: 'center' },
});
