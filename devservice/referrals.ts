// The invitation summary of the stand-in: every account has a code derived from its id and an
// empty ledger; tests that need other figures override the answer.
import { currentUser, fail, type AccountStore } from './accounts';
import type { DevRoute } from './server';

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
        return {
          status: 200,
          body: {
            inviteCode,
            inviteUrl: `${req.origin}/login?invite=${inviteCode}`,
            coins: 0,
            qualifiedInvites: 0,
            firstMonthInvites: 0,
            newcomer: { eligible: false, expiresAt: null },
            milestones: [
              { count: 3, awarded: false },
              { count: 6, awarded: false },
            ],
            coinHistory: [],
            readingRequiredSeconds: 60,
          },
        };
      },
    },
  ];
}
