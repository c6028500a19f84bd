/*
 * Frames its children in a themed card, rebuilding the styles when the palette changes.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { spacing, useAppTheme, type ThemeColors } from '../theme';

export interface AppCardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  padded?: boolean;
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.backgroundCard,
      borderRadius: spacing.radiusLg,
      borderWidth: 1,
      borderColor: colors.border,
      borderTopColor: colors.borderGold,
    },
    padded: { padding: spacing.cardPadding },
  });

export function AppCard({ children, style, padded = true }: AppCardProps) {
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The caller's style comes last, so it can override the card's look, including the padding. With
  // `padded` false the content reaches the border, for instance for a full-width image.
  return <View style={[styles.card, padded && styles.padded, style]}>{children}</View>;
}
