/*
 * Lays out the home page as one scrolling column over a picture backdrop. The form, the almanac
 * card and the links work independently of each other; the screen passes them what they need and
 * owns just the almanac's date. It links two of them to the page: the form reports a block that
 * has opened so the page can scroll to it, and the almanac card asks for its hours page. Other
 * navigation goes out from the second tab pill and the tool rows through the same router.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_SLOGAN } from '../config';
import { darkColors, spacing, textStyles, typography, useAppTheme } from '../theme';
import { AppCard, FilingLinks, MountainPageBackdrop, OrnateButtonSurface, PictureTextVeil, stateProps, screenHeading } from '../ui';
import { useScrollReveal } from '../ui/scrollReveal';
import { DailyAlmanacCard } from './DailyAlmanacCard';
import { HomeChartForm } from './HomeChartForm';

const STATEMENT_BODY =
  '现代成熟命理学早已摒弃旺衰派陈旧理论，不以日主强弱定格局高下。命理讲究辩证灵活，强弱至极皆可显贵，正是山穷水尽、柳暗花明的思辨智慧，初学者不必困于身强身弱的执念。';

/**
 * One entry makes one row: the symbol goes into the round badge, and the label is what a screen
 * reader says in place of the title and subtitle. The route is also the React key, so no two
 * entries may share one. The const assertion keeps the routes as literal types, which push can
 * check if the app's routes are typed.
 */
const TOOL_ROWS = [
  { title: '奇门遁甲', subtitle: '时家转盘 · 拆补起局', symbol: '奇', label: '进入奇门遁甲', route: '/qimen' },
  { title: '梅花易数', subtitle: '时间起卦 · 数字起卦', symbol: '梅', label: '进入梅花易数', route: '/meihua' },
] as const;

/**
 * Holds sizes and spacing but no theme colours, so it can be built once for the module; colours
 * are added inline where they are used. The pills and tool rows need overflow hidden, because
 * their ornate surface is drawn as a child and would otherwise show past the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: spacing.pageMargin, paddingBottom: spacing.xxxl, gap: spacing.lg },
  brand: { alignItems: 'center', gap: spacing.xs, paddingTop: spacing.xl, paddingBottom: spacing.sm },
  statement: { gap: spacing.sm },
  switch: { flexDirection: 'row', gap: spacing.md, justifyContent: 'center' },
  pill: {
    flex: 1,
    minHeight: 44,
    borderRadius: spacing.radiusFull,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolRow: {
    minHeight: 72,
    borderRadius: spacing.radiusLg,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolText: { flex: 1, gap: 2 },
  footer: { alignItems: 'center', gap: spacing.sm, paddingTop: spacing.md },
});

/** The first tab, 首页: brand, the chart form, today's almanac and the tool links. */
export function PaipanScreen() {
  const router = useRouter();
  // The top inset becomes padding of the scrolled content, not of the page. The backdrop therefore
  // reaches up behind the status bar while the brand block starts below it.
  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();
  // The initialiser is a function, so a Date is made for the first render and not on each later
  // one.
  const [almanacDate, setAlmanacDate] = useState(() => new Date());
  // Ties the page to the form. The ref and the scroll handler go to the ScrollView, and reveal
  // goes to the form as onReveal, which calls it when the birthplace results are laid out. The
  // handler hears of scrolling at most about every 32 ms, so the position it knows can lag
  // slightly during a fast scroll.
  const scrollReveal = useScrollReveal();

  // A new day shows once the tab has lost focus and gained it again.
  useFocusEffect(
    useCallback(() => {
      // Runs on the first focus as well as on each return. A new Date is a new object, so this
      // renders the screen again even on the same day. The empty dependency list around it
      // matters: useFocusEffect runs again when its callback changes, so a fresh function per
      // render would set the date, render and run again without end.
      setAlmanacDate(new Date());
    }, []),
  );

  // Without the const assertion the underline value would widen to a plain string, which the text
  // style type rejects.
  const footerText = [textStyles.small, { color: colors.textTertiary, textDecorationLine: 'underline' as const }];

  // The backdrop comes before the ScrollView and so lies beneath it, staying in place while the
  // content moves. The two pills look like tabs but do not switch content here: 八字排盘 stands for
  // this page, stays selected and does nothing when pressed, while 六爻起卦 pushes a separate page.
  // Taps are handled while the keyboard is up, so a suggestion in the form can be picked with one
  // press.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <MountainPageBackdrop contentPosition="center" />
      <ScrollView
        ref={scrollReveal.scrollRef}
        onScroll={scrollReveal.onScroll}
        scrollEventThrottle={32}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingTop: insets.top }]}
      >
        <View style={styles.brand}>
          {/* The header lies on the night picture in either mode, so its ink stays light; its
              small line crosses the moon's glow, so a veil lies behind it. */}
          <PictureTextVeil focus="center" depth={0.6} />
          <Text ref={screenHeading} accessibilityRole="header" style={[textStyles.logo, { color: darkColors.textPrimary }]}>
            澄岫
          </Text>
          <Text numberOfLines={1} style={[textStyles.body, { color: darkColors.goldBright }]}>
            {APP_SLOGAN}
          </Text>
          <Text style={[textStyles.small, { color: darkColors.textPrimary }]}>八字排盘 · 澄岫专属 AI 命理大模型解读</Text>
        </View>

        <AppCard style={styles.statement}>
          <Text style={[textStyles.caption, { color: colors.goldPrimary, letterSpacing: typography.letterSpacingWide }]}>
            澄岫命理观
          </Text>
          <Text style={[textStyles.title, { color: colors.textPrimary }]}>不困于旺衰，观全局之变</Text>
          <Text style={[textStyles.body, { color: colors.textSecondary }]}>{STATEMENT_BODY}</Text>
        </AppCard>

        <View accessibilityRole="tablist" style={styles.switch}>
          <Pressable
            accessibilityRole="tab"
            accessibilityLabel="八字排盘"
            {...stateProps({ selected: true })}
            onPress={() => undefined}
            style={styles.pill}
          >
            <OrnateButtonSurface tone="dark" compactMotif />
            <Text style={[textStyles.bodyBold, { color: colors.buttonDarkText }]}>八字排盘</Text>
          </Pressable>
          <Pressable
            accessibilityRole="tab"
            accessibilityLabel="六爻起卦"
            {...stateProps({ selected: false })}
            onPress={() => router.push('/liuyao')}
            style={styles.pill}
          >
            <OrnateButtonSurface tone="light" compactMotif />
            <Text style={[textStyles.bodyBold, { color: colors.buttonLightText }]}>六爻起卦</Text>
          </Pressable>
        </View>

        <HomeChartForm onReveal={scrollReveal.reveal} />

        <DailyAlmanacCard date={almanacDate} onOpenHours={() => router.push('/daily-auspicious-time')} />

        {TOOL_ROWS.map((row) => (
          <Pressable
            key={row.route}
            accessibilityRole="button"
            accessibilityLabel={row.label}
            onPress={() => router.push(row.route)}
            style={styles.toolRow}
          >
            {/* The small motif stays under the badge, whose own dark ground keeps its glyph legible. */}
            <OrnateButtonSurface tone="dark" compactMotif />
            <View style={[styles.badge, { borderColor: colors.buttonDarkText, backgroundColor: colors.buttonDarkGradientEnd }]}>
              <Text style={[textStyles.subtitle, { color: colors.buttonDarkText }]}>{row.symbol}</Text>
            </View>
            <View style={styles.toolText}>
              <Text style={[textStyles.subtitle, { color: colors.buttonDarkText }]}>{row.title}</Text>
              <Text style={[textStyles.small, { color: colors.buttonDarkText, opacity: 0.85 }]}>{row.subtitle}</Text>
            </View>
            <Text style={[textStyles.subtitle, { color: colors.buttonDarkText }]}>›</Text>
          </Pressable>
        ))}

        <View style={styles.footer}>
          <FilingLinks textStyle={footerText} />
        </View>
      </ScrollView>
    </View>
  );
}
