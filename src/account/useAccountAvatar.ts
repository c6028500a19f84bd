import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { prefs, type KeyValueStore } from '../storage';
import type { AvatarClient } from './avatarClient';
import { createAvatarController, type AvatarState } from './avatarState';

/**
 * The avatar of `owner`, bound to the session epoch of this render: the account provider
 * renders again whenever the epoch moves, which rebinds the state.
 */
export function useAccountAvatar(
  owner: string | null,
  client: AvatarClient,
  readEpoch: () => number,
  store: KeyValueStore = prefs,
): AvatarState {
  const [controller] = useState(() => createAvatarController(store));
  const boundEpoch = readEpoch();

  useEffect(() => {
    controller.bind({ owner, client, readEpoch, boundEpoch });
  }, [controller, owner, client, readEpoch, boundEpoch]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void controller.refresh();
    });
    return () => subscription.remove();
  }, [controller]);

  return useSyncExternalStore(controller.subscribe, controller.getState);
}
