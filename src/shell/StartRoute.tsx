import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { useRouter } from 'expo-router';
import { SafeAreaView } from 'react-native-safe-area-context';

import { spacing, typography, useAppTheme } from '../theme';
import { APP_SLOGAN } from './brand';

/** The start route "/": holds the brand mark, then hands over to the tab group. */
export function Index() {
  const { colors } = useAppTheme();
  const router = useRouter();
  useEffect(() => {
    // Until the account context exists every visitor may enter the tabs.
    router.replace('/(tabs)');
  }, [router]);
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <Text style={[styles.logo, { color: colors.goldPrimary }]}>澄岫</Text>
      <Text style={[styles.slogan, { color: colors.textSecondary }]}>{APP_SLOGAN}</Text>
      <ActivityIndicator size="small" color={colors.goldPrimary} style={styles.spinner} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { fontSize: 48, fontWeight: '700', letterSpacing: 8 },
  slogan: { fontSize: typography.body, letterSpacing: 4, marginTop: spacing.md },
  spinner: { marginTop: spacing.xxxl + spacing.lg },
});
