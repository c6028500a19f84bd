// The term sheet: one shensha or relation, its places in this chart and its reference row.
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readableInk, sealInkOn, spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { useDialogFocus } from '../ui';
import type { TermEntry, TermNature } from './termKnowledge';

/**
 * Keyed by the full TermNature type, so a nature added there without a badge here fails to
 * compile. The token is a key into the theme colours, not a colour, which lets the same table
 * serve both light and dark themes.
 */
const NATURE_BADGES: Readonly<Record<TermNature, { text: string; token: 'auspicious' | 'inauspicious' | 'neutral' }>> = {
  吉: { text: '吉神', token: 'auspicious' },
  凶: { text: '凶煞', token: 'inauspicious' },
  中: { text: '中性', token: 'neutral' },
};

/**
 * Shown by the meanings, classics and rules sections when they have no data. An empty list of
 * chart places has its own wording, because that concerns this chart and not the reference
 * material.
 */
const PENDING = '资料整理中。';

export interface TermSectionProps {
  title: string;
  children?: ReactNode;
}

/**
 * Reads the theme itself, so a caller passes only a title and content. Spacing between title and
 * children comes from the section style's gap, which is why the children need no top margin.
 */
export function TermSection({ title, children }: TermSectionProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.section}>
      <Text style={[textStyles.small, styles.sectionTitle, { color: colors.goldPrimary }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Takes its colours from the caller instead of calling the theme hook, and leaves the wording open
 * because the sheet uses two different lines.
 */
function Pending({ text, colors }: { text: string; colors: ThemeColors }) {
  return <Text style={[textStyles.small, { color: colors.textMuted }]}>{text}</Text>;
}

function Paragraphs({ texts, colors }: { texts: readonly string[] | undefined; colors: ThemeColors }) {
  // An absent knowledge row arrives as undefined and a row without texts as an empty array; both
  // end in the same pending line, so callers need no check of their own.
  if (!texts || texts.length === 0) return <Pending text={PENDING} colors={colors} />;
  // Keys are list positions because texts carry no id and two could be equal. That holds as long
  // as the paragraphs keep no state of their own.
  return (
    <>
      {texts.map((text, i) => (
        <Text key={i} style={[textStyles.body, styles.paragraph, { color: colors.textPrimary }]}>
          {text}
        </Text>
      ))}
    </>
  );
}

export interface TermDetailModalProps {
  /**
   * Null means closed. The sheet holds no open flag, so the parent has to set this back to null
   * once onClose is called.
   */
  entry: TermEntry | null;
  /**
   * Reached from three places: the × button, the scrim around the card and the system back action
   * through onRequestClose.
   */
  onClose: () => void;
}

/**
 * Lays one entry out in a fixed order: model reading, places in this chart, meanings, classics,
 * rules. Each section keeps its title when its data is missing and falls back to a placeholder, so
 * a bare entry with only a name and no matches still gives a complete sheet.
 */
export function TermDetailModal({ entry, onClose }: TermDetailModalProps) {
  const { colors, mode } = useAppTheme();
  // Must stay above the early return: hooks have to run in the same order on every render,
  // including those with a null entry. The flag tells the hook whether a sheet is showing, and the
  // returned ref is attached to the title text.
  const titleRef = useDialogFocus<Text>(entry !== null && entry !== undefined);
  // Closing unmounts the Modal altogether, which is why its visible prop can be constantly on.
  if (!entry) return null;
  // May be undefined for a term without a reference row, so each later read goes through optional
  // chaining.
  const knowledge = entry.knowledge;
  // Entries without a nature, such as relations, get no badge. With one, 吉 gives the text 吉神 and
  // the border colour stored under auspicious, while readableInk derives the text colour from that
  // colour and the card background.
  const badge = entry.nature ? NATURE_BADGES[entry.nature] : undefined;
  // An empty default hides the alias line. The two aliases 天乙 and 贵人 are joined to 又称：天乙、贵人.
  const aliases = knowledge?.aliases ?? [];
  // Handled apart from Paragraphs because each classic is a pair of source and text, not a plain
  // string.
  const classics = knowledge?.classics ?? [];

  // The scrim is a sibling placed before the card, not its parent: the card is drawn on top, and a
  // press inside it does not reach the scrim and close the sheet. The header sits outside the
  // ScrollView, so the title and × stay in view while long texts scroll.
  return (
    <Modal aria-label={entry.name} visible transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭词条详情"
          onPress={onClose}
          style={[styles.scrim, { backgroundColor: colors.overlayScrim }]}
        />
        <View
          accessibilityLabel={`${entry.name}详情内容`}
          style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.borderGold }]}
        >
          <View style={[styles.header, { borderBottomColor: colors.brandDivider }]}>
            <View style={styles.headerText}>
              <View style={styles.titleRow}>
                <Text ref={titleRef} style={[textStyles.title, styles.semibold, { color: colors.goldPrimary }]}>{entry.name}</Text>
                {badge ? (
                  <Text style={[textStyles.caption, styles.badge, { color: readableInk(colors[badge.token], colors.goldDark, colors.backgroundCard), borderColor: colors[badge.token] }]}>
                    {badge.text}
                  </Text>
                ) : null}
              </View>
              {aliases.length > 0 ? (
                <Text style={[textStyles.small, { color: colors.textSecondary }]}>{`又称：${aliases.join('、')}`}</Text>
              ) : null}
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} style={styles.close} hitSlop={6}>
              <Text style={[styles.closeText, { color: colors.textSecondary }]}>×</Text>
            </Pressable>
          </View>

          <ScrollView bounces={false} showsVerticalScrollIndicator={false} contentContainerStyle={styles.body}>
            <TermSection title="专用大模型解读">
              {entry.llmReading ? (
                <Text style={[textStyles.body, styles.paragraph, { color: colors.textPrimary }]}>{entry.llmReading}</Text>
              ) : (
                <View style={[styles.aiBox, { borderColor: colors.borderGold, backgroundColor: colors.goldGlow }]}>
                  {/* In the dark theme no seal red reads on the gold wash: the badge sits on a chip of the sheet's deep ground. */}
                  <Text
                    style={[
                      textStyles.caption,
                      styles.aiBadge,
                      mode === 'dark'
                        ? [styles.aiChip, { color: sealInkOn(colors, colors.backgroundElevated), backgroundColor: colors.backgroundElevated }]
                        : { color: colors.redSeal },
                    ]}
                  >
                    AI
                  </Text>
                  <Text style={[textStyles.body, styles.centred, { color: colors.textPrimary }]}>澄岫专用大模型解读即将接入</Text>
                  {/* On the gold wash the muted ink falls short of 4.5:1 in the dark theme. */}
                  <Text style={[textStyles.caption, styles.centred, { color: mode === 'dark' ? colors.textSecondary : colors.textMuted }]}>
                    接入后将结合本盘命局逐条生成
                  </Text>
                </View>
              )}
            </TermSection>

            <TermSection title="本盘对应">
              {entry.matches.length === 0 ? (
                <Pending text="暂无本盘对应信息。" colors={colors} />
              ) : (
                entry.matches.map((line, i) => (
                  <View key={i} style={styles.matchRow}>
                    <View style={[styles.matchDot, { backgroundColor: colors.goldPrimary }]} />
                    <Text style={[textStyles.bodyBold, { color: colors.textPrimary }]}>{line}</Text>
                  </View>
                ))
              )}
            </TermSection>

            <TermSection title="核心释义">
              <Paragraphs texts={knowledge?.meanings} colors={colors} />
            </TermSection>

            <TermSection title="经典原文">
              {classics.length === 0 ? (
                <Pending text={PENDING} colors={colors} />
              ) : (
                classics.map((classic, i) => (
                  <View key={i} style={[styles.classic, { borderLeftColor: colors.borderGold }]}>
                    <Text style={[textStyles.caption, { color: colors.textTertiary }]}>{classic.source}</Text>
                    <Text style={[textStyles.body, styles.relaxed, { color: colors.textPrimary }]}>{classic.text}</Text>
                  </View>
                ))
              )}
            </TermSection>

            <TermSection title="查法规则">
              <Paragraphs texts={knowledge?.rules} colors={colors} />
            </TermSection>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Holds only measures; colours are added inline because they change with the theme. The card is
 * capped at 78% of the height, beyond which its body scrolls. The × box is 36 wide and high, and
 * its hitSlop of 6 on each side brings the touch area to 48. React Native takes lineHeight as an
 * absolute size, not a factor, so the relaxed style multiplies the body size by the ratio.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  card: {
    width: '88%',
    maxHeight: '78%',
    borderWidth: 1,
    borderRadius: spacing.radiusLg,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerText: { flex: 1, gap: spacing.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  semibold: { fontWeight: typography.weightSemibold },
  badge: { borderWidth: 1, borderRadius: spacing.radiusSm, paddingHorizontal: 6, paddingVertical: 1, overflow: 'hidden' },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 26, lineHeight: 30 },
  body: { padding: spacing.lg },
  section: { marginBottom: spacing.lg, gap: spacing.sm },
  sectionTitle: { fontWeight: typography.weightSemibold, letterSpacing: typography.letterSpacingWide },
  paragraph: { marginBottom: spacing.xs },
  aiBox: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: spacing.radiusMd,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    gap: spacing.xs,
  },
  aiBadge: { fontWeight: typography.weightBold, letterSpacing: 1 },
  aiChip: { paddingHorizontal: 6, borderRadius: spacing.radiusSm, overflow: 'hidden' },
  centred: { textAlign: 'center' },
  matchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  matchDot: { width: 6, height: 6, borderRadius: 3 },
  classic: { borderLeftWidth: 2, paddingLeft: spacing.sm, gap: 2 },
  relaxed: { lineHeight: typography.body * typography.lineHeightRelaxed },
});
