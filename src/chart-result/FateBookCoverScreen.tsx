// The 命书 tab: the cover of the user's own fate book, made from the latest chart.
import { Image } from 'expo-image';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useId, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getLatestPaipanResult, type LatestPaipanResult } from '../chart-input';
import { APP_SLOGAN } from '../config';
import { lightColors, spacing, textStyles, typography, useAppTheme } from '../theme';
import { AppButton, Clauses, shownText, screenHeading } from '../ui';
import {
  FATE_BOOK_SEAL_CHARACTERS,
  buildFateBookCoverSnapshot,
  fateBookCoverSize,
  fateBookTitleType,
  getCenteredCoverActionLayout,
} from './fateBookCover';

/**
 * Shared by the cover itself and by the faint, blurred backdrop of the page behind it.
 */
const coverArt = require('../../assets/images/fate-book-cover-v1.webp');

// The cover is paper in every theme, so its ink is fixed too.
const INK = {
  title: '#2D1E11',
  subtitle: '#554330',
  label: '#7A664D',
  value: '#332419',
  footnote: '#5B4935',
  eyebrowRule: 'rgba(168,130,62,0.35)',
  cellRule: 'rgba(168,130,62,0.62)',
  bottomRule: 'rgba(168,130,62,0.55)',
};

// Gold ink on paper: the light palette's golds, which read on paper; the dark palette's do not.
export const PAPER_GOLD = { primary: lightColors.goldPrimary, dark: lightColors.goldDark } as const;

/**
 * The value arrives as finished display text; the cell only lays it out.
 */
export interface CoverInfoProps {
  label: string;
  value: string;
  /**
   * Sets the cell's share of its row: 0.82 for narrow and 1.48 for wide. One of each adds up to
   * 2.30, so the narrow cell gets about 36% of the free width and the wide one about 64%.
   */
  cell: 'narrow' | 'wide';
  /**
   * A value of four words (the pillars) that may break into two lines of two words when one line
   * is too narrow, rather than lose its last pillar to the cut.
   */
  breakInPairs?: boolean;
}

/** One labelled cell of the cover: the value stays on one line and is cut at its end. */
export function CoverInfo({ label, value, cell, breakInPairs = false }: CoverInfoProps) {
  // Splitting on runs of whitespace after a trim makes the word count independent of stray blanks.
  // The dash shown for missing pillars is one word.
  const words = value.trim().split(/\s+/);
  // With 庚午 庚辰 丙寅 壬辰 this gives 庚午 庚辰 and 丙寅 壬辰. Each becomes a text of its own in a wrapping row,
  // so the only place a line can break is between the two. Any other number of words gives null
  // and falls back to the single cut line.
  const pairs = breakInPairs && words.length === 4 ? [words.slice(0, 2).join(' '), words.slice(2).join(' ')] : null;
  // The styles give every cell a flex basis of 0, so the row is divided by flexGrow alone and a
  // long value cannot widen its own cell.
  return (
    <View style={[styles.cell, { flexGrow: cell === 'wide' ? 1.48 : 0.82 }]}>
      <Text style={styles.cellLabel}>{label}</Text>
      {pairs ? (
        <View style={styles.pairs}>
          {pairs.map((pair, i) => (
            <Text key={i} numberOfLines={1} ellipsizeMode="tail" style={[styles.cellValue, styles.pair]}>
              {pair}
            </Text>
          ))}
        </View>
      ) : (
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.cellValue}>
          {value}
        </Text>
      )}
    </View>
  );
}

/**
 * Stacks the seal's characters in a bordered box. Each character is its own React key, so they
 * must differ from one another. The red comes from the theme, unlike the fixed inks of the rest of
 * the cover.
 */
function Seal() {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.seal, { borderColor: colors.redSeal }]}>
      {FATE_BOOK_SEAL_CHARACTERS.map((character) => (
        <Text key={character} style={[styles.sealText, { color: colors.redSeal }]}>
          {character}
        </Text>
      ))}
    </View>
  );
}

/**
 * Draws the cover at exactly the size it is given. The blocks are placed by shares of that size,
 * so they keep their position over the artwork on every screen width, while the font sizes in the
 * style sheet stay as they are.
 */
function FateBookCover({ latest, width, height }: { latest: LatestPaipanResult; width: number; height: number }) {
  const { colors } = useAppTheme();
  // Rebuilt only when a different result object is passed. The running cycle depends on the year
  // in which the snapshot is built, so a cover left open does not follow the clock.
  const snapshot = useMemo(() => buildFateBookCoverSnapshot(latest), [latest]);
  // Turns shares of the cover into absolute offsets; the arguments run top, left, right, bottom.
  // On a cover 343 wide and about 441.7 high, place(0.09, 0.21, 0.08) gives top 39.8, left 72.0
  // and right 27.4. A null edge is left out altogether, so the block takes its height from its
  // content and hangs from the other edge: the last block passes null for top and 0.07 for bottom,
  // about 30.9 above the lower edge.
  const place = (top: number | null, left: number, right: number, bottom: number | null = null) => ({
    position: 'absolute' as const,
    left: width * left,
    right: width * right,
    ...(top === null ? {} : { top: height * top }),
    ...(bottom === null ? {} : { bottom: height * bottom }),
  });
  // Gives each mounted cover its own id, so the description below cannot clash with another one on
  // the same page.
  const id = useId();
  // Built from the snapshot and not from the printed cells, so a name that is cut at the end of
  // its cell is still given here in full.
  const facts = `称呼 ${snapshot.displayName}，四柱 ${snapshot.fourPillars}，出生年份 ${snapshot.birthYear}，当前大运 ${snapshot.currentDayun}`;
  // The result has two halves that belong together: the props go on the view that acts as the
  // picture, and the description has to be rendered as well, which happens between the title and
  // the facts.
  const factsShown = shownText(`${id}-facts`, [facts]);
  return (
    // A picture to a screen reader, named by its label; the chart facts printed on it are heard with it.
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="个人命书封面"
      {...factsShown.props}
      style={[styles.cover, { width, height }]}
    >
      <Image source={coverArt} contentFit="fill" style={StyleSheet.absoluteFill} accessibilityLabel="" />
      <View style={[place(0.09, 0.21, 0.08), styles.eyebrow]}>
        <View style={[styles.eyebrowRule, { backgroundColor: INK.eyebrowRule }]} />
        <Text style={[styles.eyebrowText, { color: PAPER_GOLD.dark }]}>澄岫 · 专属命书</Text>
        <View style={[styles.eyebrowRule, { backgroundColor: INK.eyebrowRule }]} />
      </View>
      <View style={[place(0.16, 0.17, 0.06), styles.titleBlock]}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, fateBookTitleType(width)]}>我的命书</Text>
          <Seal />
        </View>
        <Text style={[textStyles.body, styles.subtitle]}>一盘一书，为你而写</Text>
      </View>
      {factsShown.description}
      <View style={[place(0.36, 0.25, 0.09), styles.info]}>
        <View style={styles.infoRow}>
          <CoverInfo label="称呼" value={snapshot.displayName} cell="narrow" />
          <CoverInfo label="四柱" value={snapshot.fourPillars} cell="wide" breakInPairs />
        </View>
        <View style={styles.infoRow}>
          <CoverInfo label="出生年份" value={snapshot.birthYear} cell="narrow" />
          <CoverInfo label="当前大运" value={snapshot.currentDayun} cell="wide" />
        </View>
      </View>
      <View style={[place(null, 0.25, 0.08, 0.07), styles.bottomBlock]}>
        <View style={styles.ornamentRow}>
          <View style={[styles.bottomRule, { backgroundColor: INK.bottomRule }]} />
          <Text style={{ color: PAPER_GOLD.primary }}>◇</Text>
          <View style={[styles.bottomRule, { backgroundColor: INK.bottomRule }]} />
        </View>
        <Text style={[textStyles.caption, styles.footnote]}>一盘一书 · 澄岫成卷</Text>
      </View>
    </View>
  );
}

/**
 * Stands in for the whole page while no chart is held, so it pads for the safe area at the top and
 * the bottom itself. Its button replaces the route instead of pushing one, so this empty page is
 * not left behind as a step to go back to.
 */
function EmptyCover() {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  return (
    <View
      style={[
        styles.empty,
        { backgroundColor: colors.brandBackground, paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      <View style={[styles.mark, { borderColor: colors.goldPrimary }]}>
        <View style={[styles.markLine, { backgroundColor: colors.goldPrimary }]} />
        <Text style={[styles.markText, { color: PAPER_GOLD.dark }]}>命</Text>
      </View>
      <Text style={[textStyles.small, { color: PAPER_GOLD.dark, letterSpacing: 1.8 }]}>澄岫 · 专属命书</Text>
      <Text style={[textStyles.title, styles.centered, { color: colors.brandTextPrimary }]}>
        <Clauses text="完成一次排盘，为你生成专属命书" />
      </Text>
      <Text style={[textStyles.body, styles.centered, { color: colors.brandTextSecondary }]}>你的命盘会成为这本书的序章。</Text>
      <AppButton title="立即排盘" onPress={() => router.replace('/(tabs)')} style={styles.emptyButton} />
    </View>
  );
}

/**
 * Shows the latest chart as a book cover, or the invitation when there is none. The chart is read
 * from the store twice over, on mount and on each focus, since nothing here subscribes to changes.
 */
export function FateBookCoverScreen() {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { width: windowWidth } = useWindowDimensions();
  // The getter is passed, not called, so React runs it for the first render only. A chart that
  // already exists is therefore there at once, without a flash of the empty page before the focus
  // effect runs.
  const [latest, setLatest] = useState<LatestPaipanResult | null>(getLatestPaipanResult);
  // A chart made on another tab shows as soon as this one is focused again.
  useFocusEffect(useCallback(() => setLatest(getLatestPaipanResult()), []));

  // This return has to stay below every hook of the component: the chart may appear between two
  // renders, and React needs the same hooks in the same order in both. Past this line the chart is
  // known to exist.
  if (!latest) return <EmptyCover />;
  // The same width goes to the heading, the cover and the button, which keeps their edges in line.
  const { width, height } = fateBookCoverSize(windowWidth);
  // Breaks the slogan at its fullwidth comma into two short lines. Without a comma the second part
  // is undefined and is filtered out below; a third clause would be dropped. The lines also serve
  // as keys, so they must not be equal.
  const [sloganTop, sloganBottom] = APP_SLOGAN.split('，');
  return (
    <View style={[styles.page, { backgroundColor: colors.brandBackground, paddingTop: insets.top }]}>
      <Image source={coverArt} contentFit="cover" blurRadius={2} style={[StyleSheet.absoluteFill, styles.backdrop]} accessibilityLabel="" />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
      >
        <View style={[styles.heading, { width }]}>
          <View style={styles.headingText}>
            <Text ref={screenHeading} accessibilityRole="header" style={[textStyles.title, { color: colors.brandTextPrimary }]}>
              命书
            </Text>
            <Text style={[textStyles.small, { color: colors.brandTextSecondary }]}>把这一盘，留成一册只属于你的记录</Text>
          </View>
          <View style={styles.slogan}>
            {[sloganTop, sloganBottom].filter(Boolean).map((line) => (
              <Text key={line} style={[styles.sloganLine, { color: PAPER_GOLD.dark }]}>
                {line}
              </Text>
            ))}
            <View style={[styles.sloganRule, { backgroundColor: PAPER_GOLD.dark }]} />
          </View>
        </View>
        <FateBookCover latest={latest} width={width} height={height} />
        <AppButton
          title={'开启命书\u3000→'}
          onPress={() => router.push('/fate-book-reading')}
          style={[getCenteredCoverActionLayout(width), styles.action]}
        />
        <Text style={[textStyles.caption, styles.hint, { color: colors.brandTextSecondary }]}>
          进入命书预览，继续阅读你的专属报告。
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * Created once when the module loads, so only fixed values belong here: the inks of the paper may,
 * but colours of the current theme are added inline where they are used. The rounded cover and the
 * round mark both clip their content. The mark relies on it, as its diagonal line is 96 long in a
 * circle 68 across and would otherwise stick out on both sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  backdrop: { opacity: 0.055 },
  content: { alignItems: 'center', paddingTop: spacing.lg },
  heading: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginBottom: spacing.lg },
  headingText: { flex: 1, gap: spacing.xs },
  slogan: { alignItems: 'center', gap: 2 },
  sloganLine: { fontSize: 10, letterSpacing: 2, textAlign: 'center' },
  sloganRule: { width: 22, height: 1, marginTop: spacing.xs },
  cover: {
    borderRadius: 12,
    backgroundColor: '#F5E8CE',
    overflow: 'hidden',
    boxShadow: '0 10px 24px rgba(74, 52, 24, 0.22)',
  },
  eyebrow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  eyebrowRule: { flex: 1, height: StyleSheet.hairlineWidth * 2 },
  eyebrowText: { fontSize: 11, letterSpacing: 1.8 },
  titleBlock: { alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: typography.weightBold, color: INK.title },
  subtitle: { marginTop: 16, letterSpacing: 2, color: INK.subtitle },
  seal: { width: 21, height: 32, borderWidth: 1, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  sealText: { fontSize: 10, lineHeight: 11, fontWeight: typography.weightBold },
  info: { gap: 12 },
  infoRow: { flexDirection: 'row', gap: spacing.sm },
  cell: {
    flexBasis: 0,
    minWidth: 0,
    minHeight: 56,
    // Labels of a row stay level when the pillars take two lines, and this far below the
    // panel's top edge, clear of the subtitle above it.
    paddingVertical: 6,
    justifyContent: 'flex-start',
    gap: spacing.xs,
    paddingLeft: spacing.sm,
    borderLeftWidth: 1,
    borderLeftColor: INK.cellRule,
  },
  cellLabel: { fontSize: 11, letterSpacing: 1.2, color: INK.label },
  cellValue: { fontSize: 15, fontWeight: typography.weightMedium, color: INK.value },
  // The gap stands for the blank between the second and third pillar when they share a line.
  pairs: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 4 },
  pair: { flexShrink: 1, minWidth: 0 },
  bottomBlock: { alignItems: 'center', gap: spacing.xs },
  ornamentRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, alignSelf: 'stretch' },
  bottomRule: { width: '24%', height: 1 },
  footnote: { letterSpacing: 1.4, color: INK.footnote },
  action: { marginTop: 20 },
  hint: { marginTop: 8, textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, paddingHorizontal: spacing.xxl },
  mark: {
    width: 68,
    height: 68,
    borderRadius: 34,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: spacing.sm,
  },
  markLine: { position: 'absolute', width: 96, height: StyleSheet.hairlineWidth * 2, transform: [{ rotate: '45deg' }], opacity: 0.5 },
  markText: { fontSize: 28 },
  centered: { textAlign: 'center' },
  emptyButton: { minWidth: 140, marginTop: spacing.sm },
});
