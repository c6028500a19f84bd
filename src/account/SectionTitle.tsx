/*
 * Draws a section heading as a row of a decorative bar and a text column, with the title marked as
 * a header for screen readers.
 */
import { Text, View } from 'react-native';

import { spacing, textStyles, useAppTheme } from '../theme';
import { screenHeading } from '../ui';

export interface SectionTitleProps {
  title: string;
  /**
   * Undefined, null and an empty string all leave the line out, so callers can pass an optional
   * text without checking it.
   */
  subtitle?: string | null;
}

/** The heading of an account page section: a gold bar, the title and an optional subtitle. */
export function SectionTitle({ title, subtitle }: SectionTitleProps) {
  const { colors } = useAppTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md }}>
      <View testID="section-title-bar" style={{ width: 3, height: 20, borderRadius: 2, backgroundColor: colors.goldPrimary }} />
      <View style={{ flex: 1 }}>
        <Text ref={screenHeading} accessibilityRole="header" style={[textStyles.subtitle, { color: colors.goldPrimary }]}>
          {title}
        </Text>
        {subtitle ? <Text style={[textStyles.small, { color: colors.textTertiary }]}>{subtitle}</Text> : null}
      </View>
    </View>
  );
}
