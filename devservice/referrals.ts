// The invitation summary of the stand-in: every account has a code derived from its id; the
// fixture test account has a few qualified invites, others an empty ledger. Tests that need other
// figures override the answer.
import { currentUser, fail, type AccountStore } from './accounts';
import type { DevRoute } from './http';

interface ReferralSeed {
  qualifiedInvites: number;
  coins: number;
  /** The service sends times as milliseconds or as date texts; the seed shows both. */
  coinHistory: { id: string; delta: number; reason: string; createdAt: number | string }[];
}

const REFERRAL_SEEDS: Readonly<Record<string, ReferralSeed>> = {
  'u-1001': {
    qualifiedInvites: 3,
    coins: 3,
    coinHistory: [
      { id: 'coin-3', delta: 1, reason: 'qualified_invite', createdAt: Date.UTC(2026, 11, 12, 2, 40) },
      { id: 'coin-2', delta: 1, reason: 'qualified_invite', createdAt: '2026-12-03T19:05:00+08:00' },
      { id: 'coin-1', delta: 1, reason: 'qualified_invite', createdAt: Date.UTC(2026, 10, 28, 13, 15) },
    ],
  },
};

const EMPTY_SEED: ReferralSeed = { qualifiedInvites: 0, coins: 0, coinHistory: [] };

export function inviteCodeOf(userId: string): string {
  return `VN${userId.replace(/[^A-Za-z0-9]/g, '').toUpperCase()}`;
}

export function referralRoutes(accounts: AccountStore): DevRoute[] {
  return [
    {
      method: 'GET',
      path: '/api/v1/referrals/summary',
      handler: (req) => {
        const who = currentUser(accounts, req);
        if (!who) return fail(401, 'authentication_required');
        const inviteCode = inviteCodeOf(who.user.userId);
        const seed = REFERRAL_SEEDS[who.user.userId] ?? EMPTY_SEED;
        return {
          status: 200,
          body: {
            inviteCode,
            inviteUrl: `${req.origin}/login?invite=${inviteCode}`,
            coins: seed.coins,
            qualifiedInvites: seed.qualifiedInvites,
            firstMonthInvites: 0,
            newcomer: { eligible: false, expiresAt: null },
            milestones: [
              { count: 3, awarded: false },
              { count: 6, awarded: false },
            ],
            coinHistory: seed.coinHistory,
            readingRequiredSeconds: 60,
          },
        };
      },
    },
  ];
}
