// One collapsible reading of the browse list; the caller owns which card is open.
import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import type { InteractionCatalogEntry, InteractionCollection } from './catalog';
import { stateProps } from '../ui';
import { InteractionSourceNote } from './InteractionSourceNote';

/**
 * Typed as a full Record, so a new InteractionCollection member fails to compile until it has a
 * label here.
 */
const COLLECTION_TAGS: Readonly<Record<InteractionCollection, string>> = {
  original: '教材',
  supplement: '典籍与评注',
  classroom: '课堂笔记',
};

/** Collection label + " · " + what the block's pairs make of it. */
export function catalogTagLine(entry: InteractionCatalogEntry): string {
  // The count alone decides the wording: 0 pairs give 相关总论, exactly 1 gives 专门讲解, 2 or more give
  // 包含这组字的讲解. A classroom entry with 子午, 丑未 and 寅申 therefore reads 课堂笔记 · 包含这组字的讲解.
  const pairs = entry.block.pairs.length;
  const kind = pairs === 1 ? '专门讲解' : pairs >= 2 ? '包含这组字的讲解' : '相关总论';
  return `${COLLECTION_TAGS[entry.collection]} · ${kind}`;
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    card: {
      borderWidth: 1,
      borderColor: colors.divider,
      borderRadius: spacing.radiusMd,
      backgroundColor: colors.backgroundCard,
      overflow: 'hidden',
    },
    open: { borderColor: colors.borderGold },
    heading: {
      minHeight: 76,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.md,
      gap: spacing.md,
    },
    headingText: { flex: 1, gap: spacing.xs },
    title: { ...textStyles.subtitle, fontWeight: typography.weightSemibold, color: colors.textPrimary },
    source: { ...textStyles.small, color: colors.textSecondary },
    glyph: { ...textStyles.title, color: colors.goldPrimary },
    body: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm, gap: spacing.md },
    tag: { ...textStyles.caption, color: colors.goldPrimary },
    collapse: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
    collapseText: { ...textStyles.small, color: colors.goldPrimary },
  });

export interface InteractionCatalogCardProps {
  entry: InteractionCatalogEntry;
  /**
   * The card keeps no open state of its own, so a press changes nothing until the caller passes a
   * new value.
   */
  expanded: boolean;
  /**
   * Runs from the heading and from the 收起本篇 button at the foot of the body, so it has to flip the
   * state, not just open the card.
   */
  onToggle: () => void;
  /**
   * Mounted only while expanded, between the tag line and the source note. The caller still
   * creates the element for a closed card, which is why LookupPage passes null there.
   */
  children?: ReactNode;
}

/**
 * The body mounts and unmounts with expanded, so state held inside the children or the source note
 * is lost on collapse. The note is keyed by entry id, so it also starts afresh when the same card
 * is given another entry. The plus or minus glyph is hidden from screen readers because the
 * heading already reports its expanded state.
 */
export function InteractionCatalogCard({ entry, expanded, onToggle, children }: InteractionCatalogCardProps) {
  const { colors } = useAppTheme();
  // The style sheet depends on the colors alone, so it is rebuilt on a theme change and not on
  // each toggle.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View testID="interaction-catalog-card" style={[styles.card, expanded && styles.open]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={entry.title}
        {...stateProps({ expanded })}
        onPress={onToggle}
        style={styles.heading}
      >
        <View style={styles.headingText}>
          <Text style={styles.title}>{entry.title}</Text>
          <Text style={styles.source}>{entry.sourceLabel}</Text>
        </View>
        <Text style={styles.glyph} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
          {expanded ? '\u2212' : '+'}
        </Text>
      </Pressable>
      {expanded ? (
        <View testID="interaction-catalog-body" style={styles.body}>
          <Text style={styles.tag}>{catalogTagLine(entry)}</Text>
          {children}
          <InteractionSourceNote key={entry.id} entry={entry} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`收起${entry.title}`}
            onPress={onToggle}
            style={styles.collapse}
          >
            <Text style={styles.collapseText}>收起本篇 ↑</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}
