// In-memory fixture accounts of the stand-in service. Test data only: these accounts exist
// nowhere else.

export interface FixtureUser {
  userId: string;
  /** "+86" and 11 digits. */
  phone: string;
  displayName: string;
  nickname?: string;
  role: 'user' | 'admin';
  password?: string;
  mustChangePassword?: boolean;
  disabled?: boolean;
  /** The account may not sign in by SMS code. */
  requiresPassword?: boolean;
}

/** The terms record the app sends; another version is refused. */
export const ACCEPTED_TERMS = { agreementVersion: '2026-10-02', privacyVersion: '2026-10-02' } as const;

/** Every SMS challenge of the stand-in carries this code unless a test sets another. */
export const FIXTURE_SMS_CODE = '246810';

export const SESSION_MAX_AGE_SECONDS = 30 * 24 * 60 * 60;

export const FIXTURE_USERS: readonly FixtureUser[] = [
  {
    userId: 'u-1001',
    phone: '+8613800000001',
    // The name a user sees after saving the nickname: the two are the same.
    displayName: '澄心',
    nickname: '澄心',
    role: 'user',
    password: 'fixture-pass-0001',
  },
  {
    userId: 'u-1002',
    phone: '+8613800000002',
    displayName: '管理员',
    role: 'admin',
    password: 'fixture-admin-0002',
    requiresPassword: true,
  },
  {
    userId: 'u-1003',
    phone: '+8613800000003',
    displayName: '用户0003',
    role: 'user',
    disabled: true,
  },
];
