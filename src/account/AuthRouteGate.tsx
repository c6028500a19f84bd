import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePathname, useRouter, useSegments } from 'expo-router';

import { isGuest, isSignedInUser } from './accountSession';
import { useAccount } from './AuthProvider';
import { mustVisitLogin, routeAccess } from './routeAccess';

/** Keeps each identity off the routes it may not see; the stack below stays mounted. */
export function AuthRouteGate({ children }: { children?: ReactNode }) {
  const pathname = usePathname();
  const router = useRouter();
  const { status, identity } = useAccount();
  const segments = useSegments();
  // An address that names no page shows the not-found page to everyone, rather than sending a
  // visitor through the login only to find nothing there.
  const access = segments[0] === '+not-found' ? 'public' : routeAccess(pathname);
  const must = mustVisitLogin(access, isGuest(identity), isSignedInUser(identity));

  useEffect(() => {
    // The login screen sanitises the target itself.
    if (status === 'ready' && must) router.replace({ pathname: '/login', params: { returnTo: pathname } });
  }, [status, must, pathname, router]);

  const hidden = access !== 'public' && (status === 'restoring' || must);
  return <View style={[styles.fill, hidden && styles.hidden]}>{children}</View>;
}

/** Follows the route and records nothing. */
export function OperationsTelemetry() {
  usePathname();
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
