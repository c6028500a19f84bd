import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, textStyles, useAppTheme } from '../theme';
import { AppButton, landmarkProps, screenHeading } from '../ui';

/** What an address that names no page shows: a plain way back, never a list of routes. */
export function NotFoundScreen() {
  const router = useRouter();
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} {...landmarkProps('main')}>
      <View style={styles.body}>
        <Text ref={screenHeading} accessibilityRole="header" style={[textStyles.titleLarge, styles.title, { color: colors.textPrimary }]}>
          页面不存在
        </Text>
        {/* The line breaks between its clauses, never inside a word ("调/整"). */}
        <View style={styles.line} testID="not-found-line">
          {['这个地址没有对应的页面，', '可能是链接有误或页面已调整。'].map((clause) => (
            <Text key={clause} style={[textStyles.body, { color: colors.textSecondary }]}>
              {clause}
            </Text>
          ))}
        </View>
        <AppButton title="回到首页" onPress={() => router.replace('/')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  title: { textAlign: 'center' },
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: spacing.sm, marginBottom: spacing.xl },
});
