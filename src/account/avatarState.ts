// The signed-in user's avatar as the account context publishes it: a held record, a request
// counter that drops overtaken answers, a busy flag for saves, and serial cache writes.
import type { KeyValueStore } from '../storage';
import { SmsAuthError } from '../transport';
import { avatarCacheKey, parseAvatarCache } from './avatarCache';
import { runAvatarChange, type AvatarClient, type AvatarImage } from './avatarClient';

export type AvatarStatus = 'ready' | 'loading' | 'error';

/**
 * Each publish builds a fresh object whose save and remove are tied to the owner published with
 * it. A caller that keeps an old one gets a rejection after the user changes, instead of writing
 * to the next user's account.
 */
export interface AvatarState {
  avatarUri: string | null;
  avatarVersion: string | null;
  avatarStatus: AvatarStatus;
  refreshAvatar(): Promise<void>;
  saveAvatar(image: AvatarImage): Promise<void>;
  removeAvatar(): Promise<void>;
}

export interface AvatarBinding {
  owner: string | null;
  client: AvatarClient;
  readEpoch: () => number;
  /** The session epoch when the account context last published. */
  boundEpoch: number;
}

export interface AvatarController {
  bind(binding: AvatarBinding): void;
  refresh(): Promise<void>;
  getState(): AvatarState;
  subscribe(listener: () => void): () => void;
}

/**
 * The record names its owner so that one left by an earlier user can stay in memory: publish
 * compares that owner with the binding and shows nulls on a mismatch.
 */
interface Held {
  owner: string | null;
  uri: string | null;
  version: string | null;
  status: AvatarStatus;
}

const changed = () => new SmsAuthError('登录状态已变化，请重新打开资料页', 'session_superseded');

export function createAvatarController(store: KeyValueStore): AvatarController {
  let held: Held = { owner: null, uri: null, version: null, status: 'ready' };
  let binding: AvatarBinding | null = null;
  let counter = 0;
  let busy = false;
  let writes: Promise<void> = Promise.resolve();
  let state: AvatarState;
  const listeners = new Set<() => void>();

  const owner = () => binding?.owner ?? null;
  // True only while the live epoch equals the bound one: with boundEpoch 4 and readEpoch() at 5,
  // refreshes do nothing and changes are refused until a bind brings 5.
  const epochHolds = () => binding !== null && binding.readEpoch() === binding.boundEpoch;

  function publish(): void {
    const current = owner();
    const mine = held.owner === current;
    state = {
      avatarUri: mine ? held.uri : null,
      avatarVersion: mine ? held.version : null,
      avatarStatus: mine ? held.status : current !== null ? 'loading' : 'ready',
      refreshAvatar: refresh,
      saveAvatar: (image) => change(current, image),
      removeAvatar: () => change(current, null),
    };
    for (const listener of [...listeners]) listener();
  }

  function setHeld(next: Held): void {
    held = next;
    publish();
  }

  // The returned promise never rejects, so awaiting it after a result is shown cannot turn that
  // result into an error. A null version or uri removes the entry.
  function queueWrite(userId: string, version: string | null, uri: string | null): Promise<void> {
    const key = avatarCacheKey(userId);
    const write =
      version !== null && uri !== null
        ? () => store.setItem(key, JSON.stringify({ userId, version, uri }))
        : () => store.removeItem(key);
    // Each write waits for the one before; a failed write is dropped and the queue goes on.
    writes = writes.then(write).catch(() => undefined);
    return writes;
  }

  async function rebind(): Promise<void> {
    counter += 1;
    const mine = counter;
    // A change begun under the old binding may still be running; the raised counter keeps its
    // finally block from touching this flag later.
    busy = false;
    publish();
    const who = owner();
    if (who === null) return;
    let text: string | null = null;
    try {
      text = await store.getItem(avatarCacheKey(who));
    } catch {
      text = null;
    }
    const entry = parseAvatarCache(text, who);
    // A new bind, refresh or change may have begun during the cache read; the older cached entry
    // must not replace what that one held.
    if (owner() !== who || counter !== mine || !epochHolds()) return;
    setHeld({ owner: who, uri: entry?.uri ?? null, version: entry?.version ?? null, status: 'loading' });
    await refresh();
  }

  async function refresh(): Promise<void> {
    const who = owner();
    // A refresh gives way to a save in progress: raising the counter here would make the change's
    // isCurrent false.
    if (who === null || busy || !epochHolds()) return;
    const client = binding!.client;
    counter += 1;
    const mine = counter;
    const current = () => owner() === who && counter === mine && epochHolds();
    try {
      const version = await client.profile();
      if (!current()) return;
      let uri: string | null = null;
      if (version !== null) {
        // An unchanged version needs no download: held "v1" against profile "v1" reuses the uri,
        // while "v2" is read.
        if (held.owner === who && held.version === version && held.uri) uri = held.uri;
        else {
          uri = await client.read(version);
          if (!current()) return;
        }
      }
      setHeld({ owner: who, uri, version, status: 'ready' });
      await queueWrite(who, version, uri);
    } catch {
      if (!current()) return;
      const ours = held.owner === who;
      // A failed refresh keeps this owner's last picture and marks it 'error'; nothing is carried
      // over from another owner's record.
      setHeld({ owner: who, uri: ours ? held.uri : null, version: ours ? held.version : null, status: 'error' });
    }
  }

  /** Saves `image`, or removes the avatar when it is null. */
  async function change(expected: string | null, image: AvatarImage | null): Promise<void> {
    const who = owner();
    if (expected === null || who === null) {
      throw new SmsAuthError('请先登录后更换头像', 'authentication_required');
    }
    if (who !== expected || !epochHolds()) throw changed();
    if (busy) throw new SmsAuthError('头像正在保存，请稍候', 'avatar_busy');
    const client = binding!.client;
    // This overtakes any refresh under way, so a profile answer requested before the save cannot
    // bring the old avatar back.
    counter += 1;
    const mine = counter;
    busy = true;
    try {
      // Once the new avatar is shown and queued for the cache the save has succeeded: a session
      // that moves during the write no longer fails it, and the published fields hide the result
      // from any other owner.
      await runAvatarChange(client, image, {
        isCurrent: () => owner() === who && counter === mine && epochHolds(),
        commit: async ({ version, uri }) => {
          setHeld({ owner: who, uri, version, status: 'ready' });
          await queueWrite(who, version, uri);
        },
      });
    } finally {
      // After a rebind the flag may belong to a newer change, which a late finish here must not
      // unlock.
      if (counter === mine) busy = false;
    }
  }

  publish();

  return {
    bind(next) {
      // With the same owner and epoch, only the client and epoch reader are swapped; requests in
      // progress stay current and the cache is not read again.
      const moved = binding === null || binding.owner !== next.owner || binding.boundEpoch !== next.boundEpoch;
      binding = next;
      if (moved) void rebind();
    },
    refresh,
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
