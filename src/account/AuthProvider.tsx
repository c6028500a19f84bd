import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { AdminClient } from '../admin/adminClient';
import type { AccountUser } from './accountClient';
import { prefs, type KeyValueStore } from '../storage';
import {
  createAccountSession,
  type AccountIdentity,
  type AccountOperations,
  type AccountSessionClient,
  type AccountStatus,
} from './accountSession';
import type { AvatarState } from './avatarState';
import { pendingCodeRequests } from './pendingCodeRequest';
import type { ReferralClient } from './referralClient';
import { getNativeSessionClient } from './sessionClient';
import { useAccountAvatar } from './useAccountAvatar';

export interface AccountContext extends AvatarState, AccountOperations {
  status: AccountStatus;
  identity: AccountIdentity;
  referrals: ReferralClient;
  admin: AdminClient;
}

const Context = createContext<AccountContext | null>(null);

export interface AccountProviderProps {
  client: AccountSessionClient;
  /** The key-value store of the avatar cache. */
  store?: KeyValueStore;
  children?: ReactNode;
}

/** The account context over a given session client; the app uses `AuthProvider`. */
export function AccountProvider({ client, store = prefs, children }: AccountProviderProps) {
  // The client and its groups are taken once and kept for the provider's life.
  const [owned] = useState(() => {
    const session = createAccountSession(client);
    // The tab's kept code request (the one the login form reads) outlives neither a sign-in nor a
    // sign-out, wherever they start.
    const signedIn = <A extends unknown[]>(signIn: (...args: A) => Promise<AccountUser>) => async (...args: A) => {
      const user = await signIn(...args);
      pendingCodeRequests.drop();
      return user;
    };
    const signingOut = (signOut: () => Promise<void>) => () => {
      pendingCodeRequests.drop();
      return signOut();
    };
    return {
      client,
      session,
      loginBySms: signedIn(session.loginBySms),
      loginByPassword: signedIn(session.loginByPassword),
      logout: signingOut(session.logout),
      logoutAll: signingOut(session.logoutAll),
      referrals: client.referrals,
      admin: client.admin,
      avatar: client.avatar,
    };
  });
  const { session } = owned;
  const snapshot = useSyncExternalStore(session.subscribe, session.getSnapshot);

  useEffect(() => {
    const detach = session.attach();
    void session.restore();
    return detach;
  }, [session]);

  const { identity, status } = snapshot;
  const owner = identity?.kind === 'user' ? identity.user.userId : null;
  const avatar = useAccountAvatar(owner, owned.avatar, session.readSessionEpoch, store);

  const value = useMemo<AccountContext>(
    () => ({
      ...avatar,
      status,
      identity,
      referrals: owned.referrals,
      readSessionEpoch: session.readSessionEpoch,
      admin: owned.admin,
      sendCode: session.sendCode,
      loginByPassword: owned.loginByPassword,
      setPassword: session.setPassword,
      passwordStatus: session.passwordStatus,
      loginBySms: owned.loginBySms,
      continueAsGuest: session.continueAsGuest,
      logout: owned.logout,
      updateNickname: session.updateNickname,
      logoutAll: owned.logoutAll,
      submitFeedback: session.submitFeedback,
    }),
    // A new value for every published snapshot, so screens also see each move of the epoch.
    [avatar, status, identity, snapshot, owned, session],
  );

  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The account context of the app, over its one native session client. */
export function AuthProvider({ children }: { children?: ReactNode }) {
  const [client] = useState(getNativeSessionClient);
  return <AccountProvider client={client}>{children}</AccountProvider>;
}

export function useAccount(): AccountContext {
  const value = useContext(Context);
  if (!value) throw new Error('AuthProvider missing');
  return value;
}
