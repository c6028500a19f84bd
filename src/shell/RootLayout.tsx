import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../account/AuthProvider';
import { OperationsTelemetry } from '../account/AuthRouteGate';
import { AppThemeProvider } from '../theme';
import { usePageBehindDialogProps } from '../ui';
import { AnimatedSplashOverlay } from './AnimatedSplashOverlay';
import { NavShell } from './NavShell';
import { PrivacyGate } from './PrivacyGate';
import { useSpaceActivation } from './webKeyboard';

/** The one frame around every route; nothing below the gate exists before consent. */
export function RootLayout() {
  useSpaceActivation();
  return (
    <SafeAreaProvider>
      <AppThemeProvider>
        <PageBehindDialog>
          <PrivacyGate>
            <AuthProvider>
              <OperationsTelemetry />
              <NavShell />
            </AuthProvider>
          </PrivacyGate>
        </PageBehindDialog>
        <AnimatedSplashOverlay />
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * On the phone, the pages sit in one view that is out of the screen reader's reach while a dialog
 * is open (the dialog draws in a window of its own). The browser hides them in the dialog's hook.
 */
function PageBehindDialog({ children }: { children: ReactNode }) {
  const hidden = usePageBehindDialogProps();
  if (Platform.OS === 'web') return <>{children}</>;
  return (
    <View style={styles.fill} {...hidden}>
      {children}
    </View>
  );
}
