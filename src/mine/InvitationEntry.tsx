/*
 * Draws a card on which the whole text area is one button leading to the invitation rewards page.
 * The colours come from the current theme, and the styles are built from them. The button carries
 * its own accessibility label, so a screen reader announces one action instead of the separate
 * lines.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { AppCard } from '../ui';

/** The mine tab's way into the invitation programme. */
export function InvitationEntry() {
  const router = useRouter();
  const { colors } = useAppTheme();
  // Rebuilt only when the theme's colours change, not at each render.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <AppCard>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="邀请有礼，查看金币"
        onPress={() => router.push('/invite-rewards')}
        style={({ pressed }) => [styles.area, pressed && styles.pressed]}
      >
        <Text style={styles.eyebrow}>邀请有礼</Text>
        <View style={styles.titleRow}>
          <Text style={styles.title}>与同好，共观命理</Text>
          <Text style={styles.arrow}>›</Text>
        </View>
        <Text style={styles.line}>邀请积金币</Text>
      </Pressable>
    </AppCard>
  );
}

/**
 * A function rather than a constant sheet, because the colours are known only inside the
 * component.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    area: { gap: spacing.xs },
    pressed: { opacity: 0.72 },
    eyebrow: { ...textStyles.small, color: colors.goldPrimary, letterSpacing: typography.letterSpacingWide },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    title: { ...textStyles.title, color: colors.textPrimary },
    arrow: { ...textStyles.title, color: colors.goldPrimary },
    line: { ...textStyles.small, color: colors.textSecondary },
  });
}
