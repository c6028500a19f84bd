/*
 * Lays out a scrolling page frame around a tool supplied as children. The caller provides the
 * texts and the seal character, while the safe area insets and the theme supply spacing and
 * colours, so the frame keeps no state of its own. The back row and the hero scroll away together
 * with the tool, because they all sit inside the same ScrollView. Going back is handed to the
 * router, and the title is attached to the shared screenHeading ref.
 */
import { useRouter } from 'expo-router';
import { useMemo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { screenHeading } from '../ui';

interface ToolPageProps {
  /**
   * Shown in the back row as the page's accessible header; heroTitle is a separate, larger text
   * under the seal.
   */
  title: string;
  /** The one character in the red seal. */
  seal: string;
  heroTitle: string;
  heroText: string;
  /**
   * Placed as direct children of the scroll content, so its gap separates them from the hero and
   * its page margin applies to them.
   */
  children?: ReactNode;
}

/** The scrolling page of the Meihua and Qimen tools: back row, title and seal hero, then the tool. */
export function ToolPage({ title, seal, heroTitle, heroText, children }: ToolPageProps) {
  const router = useRouter();
  // Added to the top and bottom padding of the content rather than to the ScrollView, so the
  // background still fills the screen while the first and last items clear the system bars.
  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();
  // The sheet depends on the colours alone and is rebuilt only when the theme hands over a
  // different colours object.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + spacing.sm, paddingBottom: insets.bottom + spacing.xxxl },
      ]}
    >
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => router.back()} hitSlop={8}>
          <Text style={styles.back}>‹ 返回</Text>
        </Pressable>
        <Text ref={screenHeading} accessibilityRole="header" style={styles.headerTitle}>
          {title}
        </Text>
        <View style={styles.headerSpacer} />
      </View>

      <View style={styles.hero}>
        <View style={styles.seal}>
          <Text style={styles.sealText}>{seal}</Text>
        </View>
        <Text style={styles.heroTitle}>{heroTitle}</Text>
        <Text style={styles.heroText}>{heroText}</Text>
      </View>
      {children}
    </ScrollView>
  );
}

/**
 * A function rather than a constant because the colours are known only at render time. The
 * fixed-width headerSpacer balances the back link: with space-between, the title would otherwise
 * be pushed to the right edge.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { paddingHorizontal: spacing.pageMargin, gap: spacing.md },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
    back: { ...textStyles.body, color: colors.goldPrimary },
    headerTitle: { ...textStyles.title, color: colors.textPrimary },
    headerSpacer: { width: 42 },
    hero: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
    seal: {
      width: 44,
      height: 44,
      borderWidth: 1,
      borderColor: colors.redSeal,
      borderRadius: 4,
      alignItems: 'center',
      justifyContent: 'center',
    },
    sealText: { color: colors.redSeal, fontWeight: typography.weightBold, fontSize: 24 },
    heroTitle: { ...textStyles.titleLarge, color: colors.textPrimary },
    heroText: { ...textStyles.small, color: colors.textSecondary, textAlign: 'center' },
  });
}
