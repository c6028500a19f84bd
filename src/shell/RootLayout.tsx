import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../account/AuthProvider';
import { OperationsTelemetry } from '../account/AuthRouteGate';
import { AppThemeProvider } from '../theme';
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
        <PrivacyGate>
          <AuthProvider>
            <OperationsTelemetry />
            <NavShell />
          </AuthProvider>
        </PrivacyGate>
        <AnimatedSplashOverlay />
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}
