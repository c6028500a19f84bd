/*
 * Shows one two-hour birth chart in a modal sheet that slides up from the bottom over a dimmed
 * backdrop. The parent owns visibility, chart, narration and favourite flag, and is told of taps
 * through two callbacks; the one piece of state declared here is which concept tag is open. A
 * ready chart goes through readyBody, which turns engine fields into text with the small line
 * helpers, while a missing or failed chart gets a single card asking the user to try again. The
 * interpreting cards are added when a narration is present.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PaipanResult } from '../bazi';
import { readableShade, spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { AppButton, stateProps, useDialogFocus } from '../ui';
import type { DailyBirthChart } from './dailyBirthCharts';
import type { DailyHourNarration } from './narration';

/**
 * These keys tie the open-tag state to the entries of DAILY_HOUR_CONCEPTS. The array's type does
 * not check completeness, so a key added here without an entry still compiles and simply has no
 * tag.
 */
export type DailyHourConceptKey =
  | 'pillarNotes'
  | 'hiddenStems'
  | 'favorableElements'
  | 'genderDifference'
  | 'firstCycles'
  | 'growthTendency';

export interface DailyHourConcept {
  key: DailyHourConceptKey;
  /**
   * Shown on the tag, read out after 了解 in its accessibility label, and joined with 是什么 as the
   * heading of the opened box, so it has to work as a bare noun phrase.
   */
  title: string;
  description: string;
}

/**
 * Array order is the order of the tags on screen. A key must occur once, because it serves as the
 * React key and the lookup of the open concept stops at the first match. The freeze is shallow: it
 * guards the list, not the fields of its entries.
 */
export const DAILY_HOUR_CONCEPTS: readonly DailyHourConcept[] = Object.freeze([
  {
    key: 'pillarNotes',
    title: '四柱详注',
    description:
      '年柱、月柱、日柱、时柱分别对应出生的年、月、日、时，各由一个天干和一个地支组成。详注逐柱列出干支、十神、纳音等信息，并标出各柱之间的作用关系。',
  },
  {
    key: 'hiddenStems',
    title: '藏干十神',
    description:
      '藏干是地支之中所含的天干，十神表示各天干与日主之间的生克关系。两者合看，可以补上命盘表面看不出的五行层次。',
  },
  {
    key: 'favorableElements',
    title: '五行喜用',
    description:
      '根据五行在命局中的分布，看哪些五行有助于整体趋于平衡。它是分析时的一条线索，并不是对好坏的绝对判断。',
  },
  {
    key: 'genderDifference',
    title: '乾坤差异',
    description:
      '同一时辰出生，男命（乾造）与女命（坤造）的四柱完全相同，但大运的顺逆方向和排列可能不同，所以这里两种都列出。',
  },
  {
    key: 'firstCycles',
    title: '前三步大运',
    description:
      '起运之后最先到来的三步大运，每步约十年，各附干支与十神，用来了解早年成长阶段的节奏变化。',
  },
  {
    key: 'growthTendency',
    title: '成长倾向',
    description:
      '从命局结构中归纳出可能显现的长处和需要平衡的方向，仅作传统文化参考，绝不是对人生的定论。',
  },
]);

/** Tapping the open tag closes it; any other tag opens in its place. */
export function toggleDailyHourConcept(
  current: DailyHourConceptKey | null,
  tapped: DailyHourConceptKey,
): DailyHourConceptKey | null {
  // With hiddenStems open, tapping hiddenStems gives null and tapping firstCycles gives
  // firstCycles, so at most one description is open at a time.
  return current === tapped ? null : tapped;
}

export interface DailyHourDetailSheetProps {
  visible: boolean;
  /**
   * Null or undefined leads to the general title and the same retry card as a chart with status
   * error, without the range line.
   */
  chart: DailyBirthChart | null | undefined;
  /**
   * Null leaves the pillars, the summary card with its placeholder text and the concept tags, but
   * hides the cards from 共同命局结构 onward, the favourite button among them.
   */
  narration: DailyHourNarration | null;
  /**
   * Joined with place in the small line above the title; an empty one of the two is dropped
   * together with its separator.
   */
  dateKey: string;
  place: string;
  isFavorite: boolean;
  /**
   * Reached from the backdrop, the ✕ button and the modal's own close request, such as the Android
   * back button. The sheet does not hide itself: it stays until the parent passes visible as
   * false.
   */
  onClose: () => void;
  /**
   * Only reports the tap. The button's wording follows isFavorite, so it changes when the parent
   * passes the new value.
   */
  onToggleFavorite: () => void;
}

const DASH = '—';
/**
 * The full-width space, as wide as one Chinese character, keeps neighbouring fields on a line
 * visibly apart.
 */
const IDEO_SPACE = '\u3000';
/**
 * Matched by index with the parts of sharedPillars, so this order must stay year, month, day,
 * hour.
 */
const PILLAR_LABELS = ['年柱', '月柱', '日柱', '时柱'];

/**
 * Tests truthiness rather than using ??, so an empty string also becomes a dash instead of leaving
 * a gap after its label.
 */
const orDash = (value: string | undefined | null) => (value ? value : DASH);

function weightsLine(result: PaipanResult): string {
  // Weights of 木 2 and 火 0.375 come out as "木2 · 火0.375", in the order in which the engine's
  // object lists its elements. Without a weights object the line refers to the engine's output
  // instead.
  const weights = result.五行权重;
  if (!weights) return '以引擎实际输出为准';
  // String() writes 0.375 and 2 without trailing zeros.
  return Object.entries(weights)
    .map(([element, weight]) => `${element}${String(weight)}`)
    .join(' · ');
}

/**
 * An absent list and an empty one read the same; the caller supplies the wording because it
 * differs from field to field.
 */
const listLine = (items: readonly string[] | undefined, empty: string) =>
  items && items.length > 0 ? items.join('、') : empty;

function firstCyclesLine(result: PaipanResult): string {
  // The optional chain and the default cover a result with no 大运 or no 列表. Slicing keeps the
  // engine's order and accepts a shorter list, so two cycles give two entries.
  const cycles = (result.大运?.列表 ?? []).slice(0, 3);
  if (cycles.length === 0) return DASH;
  // A cycle 甲子 with the ten-god 比肩 becomes "甲子·比肩"; without one, just 甲子, so no dangling dot is
  // left.
  return cycles.map((c) => (c.天干十神 ? `${c.ganZhi}·${c.天干十神}` : c.ganZhi)).join(IDEO_SPACE);
}

/**
 * Takes a chart of either status, since almanacHour sits in the part both share. When that entry
 * is null the result is the prefix followed by "— · —".
 */
export function almanacLine(prefix: string, chart: DailyBirthChart): string {
  const hour = chart.almanacHour;
  return `${prefix}${orDash(hour?.luck)} · ${orDash(hour?.tianShen)}`;
}

export function DailyHourDetailSheet({
  visible,
  chart,
  narration,
  dateKey,
  place,
  isFavorite,
  onClose,
  onToggleFavorite,
}: DailyHourDetailSheetProps) {
  const { colors } = useAppTheme();
  // Rebuilds the style sheet when the theme hands over another colours object, not on each render.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  // Read through the hook so that the sheet's height limits follow a rotation or a resized window.
  const { height } = useWindowDimensions();
  const titleRef = useDialogFocus<Text>(visible);
  // The dialog's name and its heading.
  const sheetTitle = chart ? `${chart.zhi}时命盘详情` : '时辰命盘详情';
  // Belongs to the sheet, not to the chart: neither closing nor a new chart resets it, so a tag
  // left open is still open the next time as long as this component stays mounted.
  const [expanded, setExpanded] = useState<DailyHourConceptKey | null>(null);
  // While expanded is null no entry matches, and the undefined from find becomes null, which hides
  // the description box.
  const concept = DAILY_HOUR_CONCEPTS.find((c) => c.key === expanded) ?? null;

  // Called as a plain function, not rendered as a component. A component defined inside this body
  // would be a new type on each render, and React would remount everything inside the card.
  const card = (title: string, children: ReactNode) => (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );

  // Extract narrows the union to the ready variant, so the pillars and both results can be read
  // without further checks. The shared structure card takes its engine fields from the male
  // result; the female result is read just for her first cycles, the part that can differ between
  // the two.
  const readyBody = (c: Extract<DailyBirthChart, { status: 'ready' }>) => {
    // Expects pillars separated by single spaces. A string with two of them fills the first two
    // cells, and orDash turns the missing indexes into dashes, so the row keeps its four columns.
    const pillars = c.sharedPillars.split(' ');
    return (
      <>
        <View style={styles.pillarRow} testID="daily-hour-pillars">
          {PILLAR_LABELS.map((label, i) => (
            <View key={label} style={styles.pillarCell}>
              <Text style={styles.pillarLabel}>{label}</Text>
              <Text style={styles.pillarValue}>{orDash(pillars[i])}</Text>
            </View>
          ))}
        </View>

        {card(
          '命局气象',
          <>
            <Text style={styles.body}>{narration?.surfaceSummary ?? '当前摘要暂不可展示，请以正式排盘结果为准。'}</Text>
            <Text style={styles.meta}>{almanacLine('黄历独立参考 · ', c)}</Text>
            <Text style={styles.note}>按两小时时辰区间预览；实际出生后请使用准确分钟正式排盘。</Text>
          </>,
        )}

        {card(
          '完整内容说明',
          <>
            <Text style={styles.note}>点击下面的词条，可以先了解每项内容主要看什么。</Text>
            <View style={styles.tags}>
              {DAILY_HOUR_CONCEPTS.map((item) => {
                // Drives both the highlight and the expanded state given to assistive technology.
                // The press handler passes an updater to setExpanded, so two quick taps on one tag
                // each work from the latest value and cancel out.
                const open = item.key === expanded;
                return (
                  <Pressable
                    key={item.key}
                    accessibilityRole="button"
                    accessibilityLabel={`了解${item.title}`}
                    {...stateProps({ expanded: open })}
                    onPress={() => setExpanded((cur) => toggleDailyHourConcept(cur, item.key))}
                    style={[styles.tag, open && styles.tagOpen]}
                  >
                    <Text style={[styles.tagText, open && styles.tagTextOpen]}>{item.title}</Text>
                  </Pressable>
                );
              })}
            </View>
            {concept ? (
              <View style={styles.conceptBox} testID="daily-hour-concept">
                <Text style={styles.conceptTitle}>{`${concept.title}是什么`}</Text>
                <Text style={styles.body}>{concept.description}</Text>
              </View>
            ) : null}
          </>,
        )}

        {narration ? (
          <>
            {card(
              '共同命局结构',
              <>
                <Text style={styles.body}>{narration.sharedOverview}</Text>
                <Text style={styles.subheading}>四柱详注</Text>
                {(c.male.四柱详注 ?? []).map((note) => (
                  <View key={note.柱} style={styles.noteRow}>
                    <Text style={styles.noteTitle}>{`${note.柱} · ${note.干支}`}</Text>
                    <Text style={styles.meta}>
                      {`天干十神：${orDash(note.天干十神)}${IDEO_SPACE}地支藏干：${orDash(note.地支藏干)}`}
                    </Text>
                    <Text style={styles.meta}>
                      {`纳音：${orDash(note.纳音)}${IDEO_SPACE}星运：${orDash(note.星运)}${IDEO_SPACE}空亡：${orDash(note.空亡)}`}
                    </Text>
                  </View>
                ))}
                <Text style={styles.meta}>{`五行权重：${weightsLine(c.male)}`}</Text>
                <Text style={styles.meta}>{`五行喜用：${listLine(c.male.五行喜用, '以引擎实际输出为准')}`}</Text>
                <Text style={styles.meta}>{`干支互动：${listLine(c.male.干支互动, '当前未检测到已输出的干支互动')}`}</Text>
                <Text style={styles.meta}>{`作用关系：${listLine(c.male.作用关系, '当前未检测到已输出的作用关系')}`}</Text>
              </>,
            )}
            {card(
              '若为乾造',
              <>
                <Text style={styles.body}>{narration.maleTendency}</Text>
                <Text style={styles.meta}>{`前三步大运：${firstCyclesLine(c.male)}`}</Text>
              </>,
            )}
            {card(
              '若为坤造',
              <>
                <Text style={styles.body}>{narration.femaleTendency}</Text>
                <Text style={styles.meta}>{`前三步大运：${firstCyclesLine(c.female)}`}</Text>
              </>,
            )}
            {card(
              '成长特点',
              <>
                <Text style={styles.body}>{narration.strengths}</Text>
                <Text style={styles.body}>{narration.balanceSuggestion}</Text>
                <AppButton
                  variant="secondary"
                  title={isFavorite ? '取消收藏' : '收藏这个时辰'}
                  onPress={onToggleFavorite}
                  style={styles.favorite}
                />
              </>,
            )}
          </>
        ) : null}
      </>
    );
  };

  // The backdrop is a sibling drawn before the sheet, not its parent, so a press inside the sheet
  // does not count as a press on the backdrop. In a window 800 high the sheet is between 544 and
  // 656 tall, and longer content scrolls within it. Bottom padding is the larger of the safe-area
  // inset and spacing.md, not their sum.
  return (
    <Modal aria-label={sheetTitle} visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel="关闭时辰详情"
          onPress={onClose}
        />
        <View
          testID="daily-hour-sheet"
          style={[
            styles.sheet,
            {
              minHeight: height * 0.68,
              maxHeight: height * 0.82,
              paddingBottom: Math.max(insets.bottom, spacing.md),
            },
          ]}
        >
          <View style={styles.handle} />
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={styles.eyebrow}>{[dateKey, place].filter(Boolean).join(' · ')}</Text>
              <Text ref={titleRef} style={styles.title}>{sheetTitle}</Text>
              {chart ? <Text style={styles.range}>{chart.range}</Text> : null}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              hitSlop={10}
              onPress={onClose}
              style={styles.close}
            >
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          </View>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollBody}>
            {chart && chart.status === 'ready'
              ? readyBody(chart)
              : card('当前时辰暂时无法生成', <Text style={styles.body}>请关闭后更换日期、地点或稍后重试。</Text>)}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** The sheet's date line: the lines' faint gold, in the shade that reads on the sheet. */
export const dateLineInk = (colors: ThemeColors) => readableShade(colors.goldSubtle, colors.backgroundElevated);

/**
 * Depends on nothing but the colours, which is what lets the caller memoise it on them. Within an
 * entry the textStyles spread comes first so that the properties after it win; likewise tagOpen
 * and tagTextOpen are listed after their base styles where they are used, and override them.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0, 0, 0, 0.62)' },
    sheet: {
      backgroundColor: colors.backgroundElevated,
      borderTopLeftRadius: spacing.radiusLg + spacing.sm,
      borderTopRightRadius: spacing.radiusLg + spacing.sm,
      borderTopWidth: 1,
      borderColor: colors.borderGold,
      paddingHorizontal: spacing.lg,
    },
    handle: {
      alignSelf: 'center',
      width: 40,
      height: 4,
      borderRadius: 2,
      marginTop: spacing.sm,
      backgroundColor: colors.border,
    },
    header: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: spacing.md },
    headerText: { flex: 1 },
    // The faint gold of the lines, deep (or bright) enough to read as text on the sheet.
    eyebrow: { ...textStyles.caption, color: dateLineInk(colors), letterSpacing: 1 },
    title: { ...textStyles.title, color: colors.textPrimary, marginTop: spacing.xs },
    range: { ...textStyles.small, color: colors.textTertiary, marginTop: 2 },
    close: {
      width: 32,
      height: 32,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    closeText: { ...textStyles.body, color: colors.textSecondary },
    scroll: { flexGrow: 1 },
    scrollBody: { paddingBottom: spacing.xl, gap: spacing.cardGap },
    pillarRow: { flexDirection: 'row', gap: spacing.sm },
    pillarCell: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: spacing.md,
      borderRadius: spacing.radiusMd,
      borderWidth: 1,
      borderColor: colors.borderGold,
      backgroundColor: colors.backgroundCard,
    },
    pillarLabel: { ...textStyles.caption, color: colors.textTertiary },
    pillarValue: {
      fontSize: typography.titleLarge,
      fontWeight: typography.weightSemibold,
      color: colors.goldBright,
      marginTop: spacing.xs,
      letterSpacing: 2,
    },
    card: {
      backgroundColor: colors.backgroundCard,
      borderRadius: spacing.radiusLg,
      borderWidth: 1,
      borderColor: colors.border,
      borderTopColor: colors.borderGold,
      padding: spacing.cardPadding,
      gap: spacing.sm,
    },
    cardTitle: { ...textStyles.subtitle, color: colors.goldPrimary },
    subheading: { ...textStyles.bodyBold, color: colors.textPrimary, marginTop: spacing.xs },
    body: { ...textStyles.body, color: colors.textPrimary },
    meta: { ...textStyles.small, color: colors.textSecondary, lineHeight: 19 },
    note: { ...textStyles.caption, color: colors.textTertiary },
    noteRow: { paddingVertical: spacing.xs, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.divider },
    noteTitle: { ...textStyles.bodyBold, color: colors.textPrimary },
    tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    tag: {
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs + 2,
      borderRadius: spacing.radiusFull,
      borderWidth: 1,
      borderColor: colors.borderGold,
    },
    tagOpen: { backgroundColor: colors.goldPrimary, borderColor: colors.goldPrimary },
    tagText: { ...textStyles.small, color: colors.goldPrimary },
    tagTextOpen: { color: colors.buttonDarkText, fontWeight: typography.weightSemibold },
    conceptBox: {
      padding: spacing.md,
      borderRadius: spacing.radiusMd,
      backgroundColor: colors.goldGlow,
      borderWidth: 1,
      borderColor: colors.borderGold,
      gap: spacing.xs,
    },
    conceptTitle: { ...textStyles.bodyBold, color: colors.goldBright },
    favorite: { marginTop: spacing.sm },
  });
