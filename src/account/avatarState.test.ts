/*
 * Exercises the avatar cache entries and the controller that combines the cache, the avatar
 * service and the session epoch into one published state. The controller works on an in-memory
 * store and a fake client whose answers can be held back with a deferred promise. Holding an
 * answer lets a test look at the state halfway, or move the session while an upload or a cache
 * write is pending. Binding starts loading in the background, so tests flush before they check its
 * outcome.
 */
import { memoryStore } from '../transport/testing';
import { deferred } from './accountTesting';
import { AVATAR_CACHE_PREFIX, avatarCacheKey, parseAvatarCache } from './avatarCache';
import { AVATAR_LIMIT, type AvatarClient } from './avatarClient';
import { createAvatarController, type AvatarBinding } from './avatarState';

/**
 * Both letters are hexadecimal digits, so these pass the 64-digit version pattern, and the
 * upper-case row below fails on case alone.
 */
const V1 = 'a'.repeat(64);
const V2 = 'b'.repeat(64);
const URI1 = 'data:image/jpeg;base64,/9j/AAAA';
const URI2 = 'data:image/jpeg;base64,/9j/BBBB';
const entry = (userId: string, version = V1, uri = URI1) => JSON.stringify({ userId, version, uri });
/**
 * Each setImmediate turn lets the queued promise callbacks run. Ten turns carry a load through its
 * chained awaits, but work waiting on an unresolved deferred stays pending.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((done) => setImmediate(done));
};

describe('cache entries', () => {
  test('the key percent-encodes the user id as a URI component', () => {
    expect(avatarCacheKey('u-1')).toBe('@vornel/avatar-v1/u-1');
    // encodeURIComponent leaves !~*'() as they are, turns the slash into %2F, and writes 中 as its
    // three UTF-8 bytes.
    expect(avatarCacheKey("a b/中!~*'()")).toBe(`${AVATAR_CACHE_PREFIX}a%20b%2F%E4%B8%AD!~*'()`);
  });

  test('ids that differ only in a lone surrogate or U+FFFD keep keys of their own', () => {
    // encodeURIComponent throws on a lone surrogate, and replacing each one with U+FFFD would give
    // the first three ids the same key, so one user's entry could overwrite another's.
    const ids = ['u-1\uD800', 'u-1\uDC00', 'u-1\uFFFD', 'u-1'];
    expect(new Set(ids.map(avatarCacheKey)).size).toBe(ids.length);
  });

  // The last row has Math.ceil(2097152 × 1.4) = 2936013 characters after the prefix, while the
  // Base64 of a full 2 MiB image takes 4 × 699051 = 2796204. It is therefore longer than any
  // permitted image can produce.
  test.each<[string, string | null | undefined, boolean]>([
    ['a valid entry', entry('u-1'), true],
    ['absent', null, false],
    ['empty', '', false],
    ['not JSON', '{', false],
    ['another user', entry('u-2'), false],
    ['an upper-case version', entry('u-1', 'A'.repeat(64)), false],
    ['a PNG data URL', entry('u-1', V1, 'data:image/png;base64,/9j/AAAA'), false],
    ['no image text after /9j/', entry('u-1', V1, 'data:image/jpeg;base64,/9j/'), false],
    ['a line break in the Base64', entry('u-1', V1, 'data:image/jpeg;base64,/9j/AA\nAA'), false],
    ['too long', entry('u-1', V1, 'data:image/jpeg;base64,/9j/' + 'A'.repeat(Math.ceil(AVATAR_LIMIT * 1.4))), false],
  ])('%s', (_, text, accepted) => {
    // Broken text must give null rather than throw, so that a bad entry counts as no cached image.
    const parsed = parseAvatarCache(text, 'u-1');
    expect(parsed).toEqual(accepted ? { userId: 'u-1', version: V1, uri: URI1 } : null);
  });
});

/**
 * By default the service holds V1, an upload yields V2, and read maps each version to its own URI,
 * so the URI in the state tells which version was downloaded.
 */
function fakeAvatarClient() {
  return {
    profile: jest.fn<Promise<string | null>, []>(async () => V1),
    upload: jest.fn<Promise<string>, [unknown]>(async () => V2),
    remove: jest.fn<Promise<string | null>, []>(async () => null),
    read: jest.fn<Promise<string>, [string]>(async (v) => (v === V1 ? URI1 : URI2)),
  };
}

function setup(initial: Record<string, string> = {}) {
  const store = memoryStore(initial);
  const client = fakeAvatarClient();
  // readEpoch reads this variable at call time, while boundEpoch is fixed when bind is called.
  // Changing it after a bind makes that binding outdated.
  let epoch = 0;
  const controller = createAvatarController(store);
  const bind = (owner: string | null, boundEpoch = epoch) =>
    controller.bind({ owner, client: client as unknown as AvatarClient, readEpoch: () => epoch, boundEpoch } satisfies AvatarBinding);
  return {
    store,
    client,
    controller,
    bind,
    state: () => controller.getState(),
    setEpoch: (next: number) => {
      epoch = next;
    },
  };
}

describe('avatar state', () => {
  test('no owner publishes nothing and asks for nothing', async () => {
    const t = setup();
    t.bind(null);
    await flush();
    expect(t.state()).toMatchObject({ avatarUri: null, avatarVersion: null, avatarStatus: 'ready' });
    // Refreshing without an owner resolves quietly, whereas saving rejects, because the user has
    // to be told to sign in.
    await t.state().refreshAvatar();
    expect(t.client.profile).not.toHaveBeenCalled();
    await expect(t.state().saveAvatar({ type: 'image/jpeg', size: 10 })).rejects.toMatchObject({
      message: '请先登录后更换头像',
      code: 'authentication_required',
    });
  });

  test('a cached image shows while loading and stays when the service cannot be reached', async () => {
    const t = setup({ [avatarCacheKey('u-1')]: entry('u-1') });
    const profile = deferred<string | null>();
    t.client.profile.mockReturnValueOnce(profile.promise);
    t.bind('u-1');
    // Checked before any flush: bind publishes the loading state synchronously, and the cached
    // image follows once the store has answered.
    expect(t.state()).toMatchObject({ avatarUri: null, avatarStatus: 'loading' });
    await flush();
    expect(t.state()).toMatchObject({ avatarUri: URI1, avatarVersion: V1, avatarStatus: 'loading' });
    profile.reject(new Error('offline'));
    await flush();
    // The failure changes only the status; the cached image and its version remain.
    expect(t.state()).toMatchObject({ avatarUri: URI1, avatarVersion: V1, avatarStatus: 'error' });
  });

  test('an unchanged version is not downloaded again; no avatar on the service removes the entry', async () => {
    const t = setup({ [avatarCacheKey('u-1')]: entry('u-1') });
    t.bind('u-1');
    await flush();
    expect(t.state()).toMatchObject({ avatarUri: URI1, avatarStatus: 'ready' });
    // The profile answers V1, which is the cached version, so the cached image is used without a
    // download.
    expect(t.client.read).not.toHaveBeenCalled();

    t.client.profile.mockResolvedValueOnce(null);
    await t.state().refreshAvatar();
    expect(t.state()).toMatchObject({ avatarUri: null, avatarVersion: null, avatarStatus: 'ready' });
    expect(t.store.data.has(avatarCacheKey('u-1'))).toBe(false);
  });

  test('a new version is downloaded and stored', async () => {
    const t = setup();
    t.client.profile.mockResolvedValue(V2);
    t.bind('u-1');
    await flush();
    expect(t.client.read).toHaveBeenCalledWith(V2);
    expect(t.state()).toMatchObject({ avatarUri: URI2, avatarVersion: V2, avatarStatus: 'ready' });
    expect(JSON.parse(t.store.data.get(avatarCacheKey('u-1'))!)).toEqual({ userId: 'u-1', version: V2, uri: URI2 });
  });

  test('a save runs alone, shows and stores its image, and a second save meanwhile is refused', async () => {
    const t = setup();
    t.bind('u-1');
    await flush();
    const upload = deferred<string>();
    t.client.upload.mockReturnValueOnce(upload.promise);
    const save = t.state().saveAvatar({ type: 'image/jpeg', size: 10 });
    // The first upload is still held, so this refusal comes from the running save and does not
    // wait for it.
    await expect(t.state().saveAvatar({ type: 'image/jpeg', size: 10 })).rejects.toMatchObject({
      message: '头像正在保存，请稍候',
      code: 'avatar_busy',
    });
    await t.state().refreshAvatar();
    // The single call is the one made by bind. A refresh during a save asks nothing, so an older
    // version cannot replace the one being saved.
    expect(t.client.profile).toHaveBeenCalledTimes(1);
    upload.resolve(V2);
    await save;
    expect(t.state()).toMatchObject({ avatarUri: URI2, avatarVersion: V2, avatarStatus: 'ready' });
    expect(JSON.parse(t.store.data.get(avatarCacheKey('u-1'))!)).toMatchObject({ version: V2 });
  });

  test('a sign-out during an upload refuses its result and shows and stores nothing of it', async () => {
    const t = setup({ [avatarCacheKey('u-1')]: entry('u-1') });
    t.bind('u-1');
    await flush();
    const upload = deferred<string>();
    t.client.upload.mockReturnValueOnce(upload.promise);
    const save = t.state().saveAvatar({ type: 'image/jpeg', size: 10 });
    // The epoch moves and the binding changes while the upload is pending, so the check after the
    // upload finds the change outdated.
    t.setEpoch(1);
    t.bind(null, 1);
    upload.resolve(V2);
    await expect(save).rejects.toMatchObject({ code: 'session_superseded', message: '登录状态已变化，请重新打开资料页' });
    // runAvatarChange checks isCurrent between upload and download, so the superseded save never
    // fetches its image.
    expect(t.client.read).not.toHaveBeenCalled();
    expect(JSON.parse(t.store.data.get(avatarCacheKey('u-1'))!)).toMatchObject({ version: V1 });
    expect(t.state()).toMatchObject({ avatarUri: null, avatarStatus: 'ready' });
  });

  test('a session that moves during the cache write of a save no longer fails it; the stored avatar stays', async () => {
    const t = setup();
    t.bind('u-1');
    await flush();
    const write = deferred<void>();
    // Bound before the replacement below is installed; otherwise the replacement would end up
    // calling itself.
    const setItem = t.store.setItem.bind(t.store);
    t.store.setItem = jest.fn(async (key: string, value: string) => {
      await write.promise;
      await setItem(key, value);
    });
    const save = t.state().saveAvatar({ type: 'image/jpeg', size: 10 });
    await flush();
    // The image is already shown although its write is held: commit publishes first and settles
    // only when the write has.
    expect(t.state()).toMatchObject({ avatarUri: URI2, avatarVersion: V2 });
    t.setEpoch(1);
    t.bind(null, 1);
    write.resolve();
    // Nothing checks the session after commit, so the save resolves even though its owner has
    // gone.
    await expect(save).resolves.toBeUndefined();
    expect(JSON.parse(t.store.data.get(avatarCacheKey('u-1'))!)).toMatchObject({ version: V2, uri: URI2 });
    // The late result is not shown to the next identity.
    expect(t.state()).toMatchObject({ avatarUri: null, avatarVersion: null });
  });

  test('a binding behind the session epoch refuses saves until it is bound to the new epoch', async () => {
    const t = setup();
    t.bind('u-1');
    await flush();
    // Only the epoch moves here, without a new bind, so the owner still matches and the epoch
    // alone has to cause the refusal.
    t.setEpoch(1);
    await expect(t.state().saveAvatar({ type: 'image/jpeg', size: 10 })).rejects.toMatchObject({ code: 'session_superseded' });
    t.bind('u-1', 1);
    await flush();
    await expect(t.state().saveAvatar({ type: 'image/jpeg', size: 10 })).resolves.toBeUndefined();
  });

  test('cache writes run one after another and a failed one does not stop the next', async () => {
    const t = setup();
    // This error is used up by the first cache write, the one that follows the bind.
    t.store.failNext.set.push(new Error('disk full'));
    t.bind('u-1');
    await flush();
    expect(t.store.data.has(avatarCacheKey('u-1'))).toBe(false);
    // A failed write costs only the stored copy; the downloaded image is still published as ready.
    expect(t.state().avatarStatus).toBe('ready');
    t.client.profile.mockResolvedValueOnce(V2);
    await t.state().refreshAvatar();
    // The entry shows that the write after the failed one still ran; a queue left rejected would
    // have stored nothing.
    expect(JSON.parse(t.store.data.get(avatarCacheKey('u-1'))!)).toMatchObject({ version: V2 });
  });
});
