/*
 * Shows the brand mark and a spinner while the account state is being restored, then replaces
 * itself with the tabs or the login page. The effect does the leaving; the render looks the same
 * in every status.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { useRouter } from 'expo-router';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAccount } from '../account/AuthProvider';
import { spacing, typography, useAppTheme } from '../theme';
import { APP_SLOGAN } from '../config';
import { landmarkProps } from '../ui';

/** The start route "/": holds the brand mark until the session restore has ended. */
export function Index() {
  const { colors } = useAppTheme();
  const { status, identity } = useAccount();
  const router = useRouter();
  // Reduced to a boolean so that a new identity object for the same signed-in user doesn't run the
  // effect again.
  const hasIdentity = identity !== null;
  useEffect(() => {
    // Until the status is ready a null identity may just mean not restored yet, and acting on it
    // would send a signed-in user to the login.
    if (status !== 'ready') return;
    // No parameters: a visit to the login route from here has no return target.
    router.replace(hasIdentity ? '/(tabs)' : '/login');
  }, [status, hasIdentity, router]);
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]} {...landmarkProps('main')}>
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
