import { StyleSheet, Text, View } from 'react-native';

import { spacing, textStyles, useAppTheme } from '../theme';
import { screenHeading } from '../ui';

/** Stands in for a screen whose area has not shipped it yet: its title, and a route value if any. */
export function PlaceholderScreen({ title, detail }: { title: string; detail?: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Text ref={screenHeading} accessibilityRole="header" style={[textStyles.titleLarge, { color: colors.textPrimary }]}>
        {title}
      </Text>
      {detail ? (
        <Text selectable style={[textStyles.body, styles.detail, { color: colors.textSecondary }]}>
          {detail}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  detail: { marginTop: spacing.sm },
});
