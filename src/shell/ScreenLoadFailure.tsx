import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, textStyles, useAppTheme } from '../theme';
import { AppButton, useBackOr, screenHeading } from '../ui';

export interface ScreenLoadFailureProps {
  /** The screen's code could not be fetched (rather than failing once it arrived). */
  offline: boolean;
  onRetry: () => void;
}

/** What a route shows when its screen's code did not arrive: a retry in place and a way back. */
export function ScreenLoadFailure({ offline, onRetry }: ScreenLoadFailureProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const goBack = useBackOr('/(tabs)');
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={goBack}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Text style={[textStyles.body, { color: colors.textSecondary }]}>‹ 返回</Text>
      </Pressable>
      <View style={styles.body}>
        <Text ref={screenHeading} accessibilityRole="header" style={[textStyles.titleLarge, styles.centre, { color: colors.textPrimary }]}>
          {offline ? '网络不可用，页面未能载入' : '页面未能载入'}
        </Text>
        <Text style={[textStyles.body, styles.centre, styles.hint, { color: colors.textSecondary }]}>
          {offline ? '请检查网络连接后重新载入。' : '请稍后重新载入。'}
        </Text>
        <AppButton title="重新载入" onPress={onRetry} />
      </View>
    </View>
  );
}

/** What a route shows while its screen's code is on its way: the page's ground and a quiet line. */
export function ScreenLoading() {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, styles.body, { backgroundColor: colors.background }]} testID="screen-loading">
      <ActivityIndicator color={colors.goldPrimary} />
      <Text style={[textStyles.small, styles.centre, styles.loading, { color: colors.textTertiary }]}>正在载入…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { alignSelf: 'flex-start', paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  pressed: { opacity: 0.6 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  centre: { textAlign: 'center' },
  hint: { marginTop: spacing.sm, marginBottom: spacing.xl },
  loading: { marginTop: spacing.md },
});
