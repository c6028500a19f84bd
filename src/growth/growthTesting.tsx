// Test helpers of the growth area: a scripted growth request, summaries, and screens rendered
// inside a router with an account context whose sign-ins the test drives. Used by tests only.
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import { AccountProvider, useAccount, type AccountContext, type AccountUser } from '../account';
import { accountUser, deferred, fakeSessionClient, type Deferred } from '../account/accountTesting';
import { memoryStore } from '../transport/testing';
import type { GrowthLeaderboard, GrowthReward, GrowthSummary } from './growthClient';

export interface GrowthCall extends Deferred<unknown> {
  path: string;
  body: unknown;
}

/** A growth request whose every call waits until the test answers it. */
export function scriptedGrowth() {
  const calls: GrowthCall[] = [];
  const request = jest.fn((path: string, body?: unknown) => {
    const call = { ...deferred<unknown>(), path, body };
    calls.push(call);
    return call.promise;
  });
  return {
    request,
    calls,
    /** The calls to one path, in order. */
    to: (path: string) => calls.filter((call) => call.path === path),
    last: (path: string) => {
      const matching = calls.filter((call) => call.path === path);
      return matching[matching.length - 1];
    },
  };
}

export function growthReward(overrides: Partial<GrowthReward> = {}): GrowthReward {
  return { id: 'books-5', title: '读完五部作品', eligible: false, claimed: false, target: 5, progress: 2, ...overrides };
}

export function growthSummary(overrides: Partial<GrowthSummary> = {}): GrowthSummary {
  return {
    totalSeconds: 5430,
    completedBooks: 12,
    streakDays: 3,
    bestStreakDays: 8,
    rankingOptIn: false,
    history: [],
    rewards: [],
    ...overrides,
  };
}

export function growthBoard(overrides: Partial<GrowthLeaderboard> = {}): GrowthLeaderboard {
  return {
    kind: 'weekly',
    myRank: null,
    exceededCount: null,
    exceededPercent: null,
    participants: 3,
    asOf: '2026-12-01T04:00:00Z',
    rows: [],
    ...overrides,
  };
}

export type StartAs = AccountUser | null | 'restoring';

/**
 * Renders `screens` (route name → component) under an account context. The account restores
 * as `as` (a user, a guest's null, or never); `account()` reads the live context.
 */
export function renderWithAccount(screens: Record<string, ComponentType>, initialUrl: string, as: StartAs = accountUser()) {
  const client = fakeSessionClient();
  if (as === 'restoring') client.me.mockImplementation(() => new Promise(() => undefined));
  else client.me.mockResolvedValue(as);
  let live: AccountContext | null = null;
  function Probe() {
    live = useAccount();
    return null;
  }
  const Layout = () => (
    <AccountProviderForTests client={client}>
      <Probe />
      <Slot />
    </AccountProviderForTests>
  );
  const result = renderRouter({ _layout: Layout, ...screens }, { initialUrl });
  return {
    ...result,
    client,
    account: () => {
      if (!live) throw new Error('account context not rendered');
      return live;
    },
  };
}

// The provider takes a store for the avatar cache; tests keep it in memory.
function AccountProviderForTests({ client, children }: { client: ReturnType<typeof fakeSessionClient>; children: ReactNode }) {
  return (
    <AccountProvider client={client} store={memoryStore()}>
      {children}
    </AccountProvider>
  );
}

export { accountUser, deferred };
