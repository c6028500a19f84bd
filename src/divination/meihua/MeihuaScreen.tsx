/*
 * Draws the Meihua casting page: a choice between casting by time and casting by two numbers, one
 * cast button, and the latest result below the form. A press of the button turns the chosen input
 * into a call of castMeihua, and only a successful call replaces the stored result. The tab, both
 * field texts and the result are separate pieces of state in the screen component, so changing one
 * leaves the others alone. The result part holds no state; it lays out the cast it is given with
 * the screen's theme styles.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../../theme';
import { AppButton, AppCard, DisclaimerNote, FramedTextInput, showAlert, stateProps } from '../../ui';
import { castMeihua, type MeihuaCastResult } from './cast';
import { renderGuaDiagram } from './GuaDiagram';
import { parseCastNumber } from './parseCastNumber';
import { ToolPage } from '../ToolPage';

type Method = 'time' | 'number';

/**
 * The array order is the order of the tabs on screen, and each key doubles as the React key and
 * the value stored on a press.
 */
const METHODS: readonly { key: Method; label: string }[] = [
  { key: 'time', label: '时间起卦' },
  { key: 'number', label: '数字起卦' },
];

/**
 * Holds all state of the page. The tabs set the method, the fields set the two texts, and the cast
 * handler reads them at the time of the press. Nothing is calculated while the user types, so the
 * shown result can differ from what the form currently holds until the next press.
 */
export function MeihuaScreen() {
  const { colors } = useAppTheme();
  // The sheet depends on the theme colours alone, so typing or casting reuses it and a new colors
  // object rebuilds it.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const [method, setMethod] = useState<Method>('time');
  // Raw text is kept, not a number, so a half-typed or unusable entry stays visible for
  // correction. The state lives here and not in the inputs because those unmount on the time tab;
  // switching away and back therefore keeps the text.
  const [upperText, setUpperText] = useState('');
  const [lowerText, setLowerText] = useState('');
  // Null until the first successful cast, which keeps the result section off the page. Later
  // failures do not reset it.
  const [result, setResult] = useState<MeihuaCastResult | null>(null);

  // Runs one cast. Each failing path shows an alert and returns before the state is set, so the
  // previous result stays on screen. The early returns also let the compiler accept that next is
  // assigned by the time it is stored.
  const cast = () => {
    let next: MeihuaCastResult;
    if (method === 'time') {
      try {
        // The clock is read at the press, not at render, which matches the hint shown in the form.
        // The number fields are not looked at here, so leftover text such as "abc" cannot block a
        // cast by time.
        next = castMeihua({ method: 'time', date: new Date() });
      } catch {
        showAlert('起卦失败', '请检查输入后再试。');
        return;
      }
    } else {
      // Both texts are parsed before either is judged, so one alert covers one or two bad fields.
      // The parser trims and returns a whole number from 1 to 2^53 − 1, or null: " 12 " gives 12,
      // while "", "0" and "1.5" give null.
      const upper = parseCastNumber(upperText);
      const lower = parseCastNumber(lowerText);
      // Compare with null here; it is the parser's only sign of refusal. Past this check both
      // values are numbers for the compiler too.
      if (upper === null || lower === null) {
        showAlert('请输入数字', '请填写两个正整数起卦。');
        return;
      }
      try {
        next = castMeihua({ method: 'number', upperNumber: upper, lowerNumber: lower });
      } catch {
        showAlert('起卦失败', '请检查输入后再试。');
        return;
      }
    }
    // Reached only after a cast that did not throw. The new object replaces the old one whole, so
    // the diagrams, names and relation on screen belong to the same cast.
    setResult(next);
  };

  return (
    <ToolPage
      title="梅花易数"
      seal="梅"
      heroTitle="观象取数 · 心念成卦"
      heroText={'一花一木皆可观，年月日时皆可取。\n让古老卦理在当下显出秩序。'}
    >
      <View style={styles.methodRow} accessibilityRole="tablist">
        {METHODS.map(({ key, label }) => {
          // Drives the accessibility state, the button style and the text style together, so what
          // is announced and what is seen cannot drift apart.
          const selected = method === key;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              {...stateProps({ selected })}
              onPress={() => setMethod(key)}
              style={[styles.methodButton, selected ? styles.methodButtonOn : styles.methodButtonOff]}
            >
              <Text style={selected ? styles.methodTextOn : styles.methodTextOff}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

      <AppCard>
        <Text style={styles.formHeading}>起卦之法 · 先天数理</Text>
        {method === 'time' ? (
          <Text style={styles.formText}>将以点击时的本地日期与时辰起卦。</Text>
        ) : (
          <View style={styles.fields}>
            <FramedTextInput
              style={styles.field}
              value={upperText}
              onChangeText={setUpperText}
              placeholder="上卦数"
              placeholderTextColor={colors.textMuted}
              keyboardType="number-pad"
              accessibilityLabel="上卦数"
            />
            <FramedTextInput
              style={styles.field}
              value={lowerText}
              onChangeText={setLowerText}
              placeholder="下卦数"
              placeholderTextColor={colors.textMuted}
              keyboardType="number-pad"
              accessibilityLabel="下卦数"
            />
          </View>
        )}
        <AppButton title={method === 'time' ? '按当前时间起卦' : '数字起卦'} onPress={cast} style={styles.castButton} />
      </AppCard>

      {result ? <MeihuaResult result={result} styles={styles} /> : null}

      <DisclaimerNote />
    </ToolPage>
  );
}

/**
 * Lays out one finished cast: the original hexagram with its moving line, then the mutual and
 * changed ones side by side, then body and use. The heading takes the method from the result and
 * not from the selected tab, so a cast by time keeps its label after the user switches to numbers.
 * Styles come from the parent, which spares a second theme lookup and sheet.
 */
function MeihuaResult({ result, styles }: { result: MeihuaCastResult; styles: Styles }) {
  // Only the original diagram is given movingLine. The other two get null and the compact flag, so
  // no row is highlighted in them; the moving line is a position in the original.
  const { original, mutual, changed, movingLine, tiYong } = result;
  return (
    <View style={styles.result} testID="meihua-result">
      <AppCard>
        <View style={styles.resultHead}>
          <View style={styles.smallSeal}>
            <Text style={styles.smallSealText}>卦</Text>
          </View>
          <Text style={styles.resultLabel}>{`${result.method} · 本卦`}</Text>
        </View>
        <View style={styles.mainRow}>
          <View style={styles.mainDiagram}>
            {renderGuaDiagram(original.upper.name, original.lower.name, movingLine)}
            <Text style={styles.caption}>初爻在下 · 动爻高亮</Text>
          </View>
          <View style={styles.mainInfo}>
            <Text style={styles.mainName}>{original.name}</Text>
            <Text style={styles.trigrams}>{`${original.upper.name}上 · ${original.lower.name}下`}</Text>
            <View style={styles.pill}>
              <Text style={styles.pillText}>{`第${movingLine}爻动`}</Text>
            </View>
          </View>
        </View>
      </AppCard>

      <View style={styles.pairRow}>
        {[
          { label: '互卦', gua: mutual },
          { label: '变卦', gua: changed },
        ].map(({ label, gua }) => (
          <AppCard key={label} style={styles.pairCard}>
            <Text style={styles.pairLabel}>{label}</Text>
            {renderGuaDiagram(gua.upper.name, gua.lower.name, null, true)}
            <Text style={styles.pairName}>{gua.name}</Text>
          </AppCard>
        ))}
      </View>

      <AppCard>
        <Text style={styles.pairLabel}>体用之辨</Text>
        <View style={styles.tiyongRow}>
          <View style={styles.tiyongPill}>
            <Text style={styles.tiyongTag}>体</Text>
            <Text style={styles.tiyongName}>{tiYong.ti}</Text>
          </View>
          <Text style={styles.shengke}>生克</Text>
          <View style={styles.tiyongPill}>
            <Text style={styles.tiyongTag}>用</Text>
            <Text style={styles.tiyongName}>{tiYong.yong}</Text>
          </View>
        </View>
        <Text style={styles.relation}>{tiYong.relation}</Text>
      </AppCard>
    </View>
  );
}

/**
 * Derived from the factory, so a style added or renamed there is checked in MeihuaResult without a
 * second list to maintain.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * Builds the sheet for one set of theme colours. It is a function and not a module constant
 * because the colours are known only inside a component, through the theme hook.
 */
function makeStyles(colors: ThemeColors) {
  // The base tab style carries the border width and the on and off variants change only colours,
  // so a tab keeps its size when selected. Flex 1 on the tabs, the fields and the paired cards
  // gives the members of each row equal widths.
  return StyleSheet.create({
    methodRow: { flexDirection: 'row', gap: spacing.md },
    methodButton: {
      flex: 1,
      minHeight: 44,
      borderRadius: spacing.radiusFull,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
    },
    methodButtonOn: { backgroundColor: colors.goldPrimary, borderColor: colors.goldPrimary },
    methodButtonOff: { borderColor: colors.border },
    methodTextOn: { ...textStyles.body, color: colors.background, fontWeight: typography.weightSemibold },
    methodTextOff: { ...textStyles.body, color: colors.textSecondary },
    formHeading: { ...textStyles.small, color: colors.goldPrimary, marginBottom: spacing.sm },
    formText: { ...textStyles.body, color: colors.textSecondary },
    fields: { flexDirection: 'row', gap: spacing.md },
    field: {
      flex: 1,
      // A web input keeps its intrinsic width unless allowed to shrink; two side by side overran the card.
      minWidth: 0,
      height: 48,
      borderRadius: spacing.radiusSm,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.backgroundInput,
      color: colors.textPrimary,
      paddingHorizontal: spacing.md,
      fontSize: typography.subtitle,
    },
    castButton: { alignSelf: 'stretch', marginTop: spacing.lg },
    result: { gap: spacing.md },
    resultHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
    smallSeal: {
      width: 22,
      height: 22,
      borderRadius: 3,
      backgroundColor: colors.redSeal,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // light ink on the seal red in both modes, as the Liuyao seal
    smallSealText: { color: colors.buttonDarkText, fontSize: typography.small, fontWeight: typography.weightBold },
    resultLabel: { ...textStyles.small, color: colors.textSecondary },
    mainRow: { flexDirection: 'row', gap: spacing.xl, alignItems: 'center' },
    mainDiagram: { alignItems: 'center', gap: spacing.sm },
    caption: { ...textStyles.caption, color: colors.textMuted },
    mainInfo: { flex: 1, gap: spacing.sm, alignItems: 'flex-start' },
    mainName: { ...textStyles.titleLarge, fontSize: 26, lineHeight: 34, color: colors.goldPrimary },
    trigrams: { ...textStyles.body, color: colors.textSecondary },
    pill: {
      borderRadius: spacing.radiusFull,
      borderWidth: 1,
      borderColor: colors.borderGold,
      paddingHorizontal: spacing.md,
      paddingVertical: 2,
    },
    pillText: { ...textStyles.small, color: colors.goldPrimary },
    pairRow: { flexDirection: 'row', gap: spacing.md },
    pairCard: { flex: 1, alignItems: 'center' },
    pairLabel: { ...textStyles.small, color: colors.textTertiary, alignSelf: 'flex-start' },
    pairName: { ...textStyles.bodyBold, color: colors.textPrimary, marginTop: spacing.sm },
    tiyongRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.lg,
      marginTop: spacing.md,
    },
    tiyongPill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      borderRadius: spacing.radiusFull,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.backgroundElevated,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
    },
    tiyongTag: { ...textStyles.caption, color: colors.textTertiary },
    tiyongName: { ...textStyles.bodyBold, color: colors.textPrimary },
    shengke: { ...textStyles.body, color: colors.goldPrimary },
    relation: {
      ...textStyles.subtitle,
      color: colors.goldPrimary,
      textAlign: 'center',
      marginTop: spacing.md,
    },
  });
}
