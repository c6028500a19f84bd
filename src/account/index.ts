import type { ReactNode } from 'react';

// Pass-through stand-ins with the names and places of the account layer; the
// accounts work replaces them with the account context, its guard and telemetry.

export function AuthProvider({ children }: { children?: ReactNode }) {
  return children ?? null;
}

export function AuthRouteGate({ children }: { children?: ReactNode }) {
  return children ?? null;
}

export function OperationsTelemetry() {
  return null;
}

export { AccountPasswordRoute, AccountProfileScreen, AccountSecurityScreen, LoginRoute } from './placeholders';
