/*
 * Checks the storage handles by what reaches the stores beneath them: keys, options, call counts
 * and returned values. Most vault tests wrap an in-memory secure store in recording mocks and hand
 * it to createVault; the browser cases run over tab storage instead, and the app's own vault runs
 * over the mocked expo-secure-store. The prefs and cache tests share one AsyncStorage, so its
 * contents and the recorded calls are wiped before each test. The last group is pure text encoding
 * and touches no store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { cache, createMemorySecureStore, encodeKeyComponent, isWellFormedText, createTabSecureStore, createTabStore, createVault, prefs, resolveSecureStoreKey, vault } from './index';
import * as plain from './plainStore';
import * as secureKey from './secureKey';
import type { SecureStoreBackend } from './vault';

// The app's vault picks its backend while its module loads, so this mock must already be in place;
// Jest hoists the call above the imports.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
}));

const ENCODED = { keychainService: 'vornel.vault.encoded-keys-v1' };
/**
 * Differs from the 6 of the module mock and the 0 of the memory store, so a match shows the value
 * came from the backend given to createVault.
 */
const UNLOCKED_THIS_DEVICE = 606;

/**
 * Each mock delegates to a real in-memory store, so a test can check both the exact call and the
 * value that comes back. A new store per call keeps tests apart.
 */
function fakeSecureStore() {
  const memory = createMemorySecureStore();
  const fake: SecureStoreBackend & {
    getItemAsync: jest.Mock;
    setItemAsync: jest.Mock;
    deleteItemAsync: jest.Mock;
  } = {
    getItemAsync: jest.fn(memory.getItemAsync),
    setItemAsync: jest.fn(memory.setItemAsync),
    deleteItemAsync: jest.fn(memory.deleteItemAsync),
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: UNLOCKED_THIS_DEVICE,
  };
  return fake;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Comes after the clear so that the clear's own calls are not counted. It drops recorded calls
  // but keeps the mock implementations.
  jest.clearAllMocks();
});

describe('resolveSecureStoreKey', () => {
  // One character outside the plain set encodes the whole key, its plain letters included: "a b"
  // gives 0061, 0020, 0062. A character beyond 16 bits gives two groups, as d83d and de00 for the
  // emoji.
  it.each([
    ['auth.vn_session', 'auth.vn_session', {}],
    ['vornel.liuyao-ai-reading.history.v1', 'vornel.liuyao-ai-reading.history.v1', {}],
    ['k_0040', 'k_0040', {}],
    ['@', 'k_0040', ENCODED],
    ['@a', 'k_00400061', ENCODED],
    [
      '@paipan_history_v2',
      'k_004000700061006900700061006e005f0068006900730074006f00720079005f00760032',
      ENCODED,
    ],
    ['é', 'k_00e9', ENCODED],
    ['😀', 'k_d83dde00', ENCODED],
    ['a b', 'k_006100200062', ENCODED],
  ])('%j is stored as %j', (key, stored, options) => {
    expect(resolveSecureStoreKey(key)).toEqual({ key: stored, options });
  });

  it('refuses an empty key', () => {
    expect(() => resolveSecureStoreKey('')).toThrow('Secure storage key must not be empty');
  });
});

describe('vault', () => {
  it('writes plain and encoded keys in their own services, always unlocked-this-device-only', async () => {
    const secure = fakeSecureStore();
    const v = createVault(secure);
    await v.setItem('auth.vn_session', 'cookie');
    await v.setItem('@a', 'x');
    // Only writes carry keychainAccessible; the reads and deletes below pass the service alone. A
    // plain key names no service at all.
    expect(secure.setItemAsync.mock.calls).toEqual([
      ['auth.vn_session', 'cookie', { keychainAccessible: UNLOCKED_THIS_DEVICE }],
      ['k_00400061', 'x', { ...ENCODED, keychainAccessible: UNLOCKED_THIS_DEVICE }],
    ]);
    expect(await v.getItem('@a')).toBe('x');
    expect(secure.getItemAsync).toHaveBeenLastCalledWith('k_00400061', ENCODED);
    await v.removeItem('@a');
    expect(secure.deleteItemAsync).toHaveBeenLastCalledWith('k_00400061', ENCODED);
    expect(await v.getItem('@a')).toBeNull();
  });

  // Both keys end up named k_0040 in the store, so the service is all that separates them. Without
  // it the second write would replace "plain".
  it('keeps the plain key "k_0040" apart from the encoded "@"', async () => {
    const v = createVault(fakeSecureStore());
    await v.setItem('k_0040', 'plain');
    await v.setItem('@', 'encoded');
    expect(await v.getItem('k_0040')).toBe('plain');
    expect(await v.getItem('@')).toBe('encoded');
  });

  it('reads a never-written key as null', async () => {
    expect(await createVault(fakeSecureStore()).getItem('never.written')).toBeNull();
  });

  it('refuses an empty key before touching the secure store', async () => {
    const secure = fakeSecureStore();
    const v = createVault(secure);
    const message = 'Secure storage key must not be empty';
    await expect(v.getItem('')).rejects.toThrow(message);
    await expect(v.setItem('', 'x')).rejects.toThrow(message);
    await expect(v.removeItem('')).rejects.toThrow(message);
    // The valid "a" comes first, yet it must not be deleted: clearAll resolves every key before it
    // starts any removal.
    await expect(v.clearAll(['a', ''])).rejects.toThrow(message);
    expect(secure.getItemAsync).not.toHaveBeenCalled();
    expect(secure.setItemAsync).not.toHaveBeenCalled();
    expect(secure.deleteItemAsync).not.toHaveBeenCalled();
  });

  it('passes store failures on unchanged', async () => {
    const secure = fakeSecureStore();
    const failure = new Error('keychain locked');
    secure.getItemAsync.mockRejectedValueOnce(failure);
    secure.setItemAsync.mockRejectedValueOnce(failure);
    const v = createVault(secure);
    // toBe compares identity, so wrapping or copying the store's error would fail here.
    await expect(v.getItem('a')).rejects.toBe(failure);
    await expect(v.setItem('a', 'b')).rejects.toBe(failure);
  });

  it('clearAll runs every removal and reports the first failure', async () => {
    const secure = fakeSecureStore();
    const v = createVault(secure);
    await v.setItem('a', '1');
    await v.setItem('@c', '3');
    const failure = new Error('delete failed');
    // Taken before the mock is replaced; looked up inside the new implementation it would find
    // that implementation and call itself without end.
    const remove = secure.deleteItemAsync.getMockImplementation()!;
    secure.deleteItemAsync.mockImplementation(async (key: string, options?: object) => {
      if (key === 'b') throw failure;
      await remove(key, options);
    });
    await expect(v.clearAll(['a', 'b', '@c'])).rejects.toBe(failure);
    expect(secure.deleteItemAsync.mock.calls.map((c) => c[0])).toEqual(['a', 'b', 'k_00400063']);
    expect(await v.getItem('a')).toBeNull();
    expect(await v.getItem('@c')).toBeNull();
    await expect(v.clearAll([])).resolves.toBeUndefined();
  });

  it('the app instance reaches the platform secure store with the same rule', async () => {
    // Gives the same mocked module instance that the vault imported, so its recorded calls are the
    // vault's.
    const SecureStore = require('expo-secure-store') as typeof import('expo-secure-store');
    await vault.setItem('@paipan_history_v2', '[]');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(
      resolveSecureStoreKey('@paipan_history_v2').key,
      '[]',
      { ...ENCODED, keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY },
    );
  });
});

describe('vault in a browser', () => {
  it('keeps values within the tab and never calls the secure store', async () => {
    let webVault!: typeof vault;
    let SecureStore!: typeof import('expo-secure-store');
    // The backend is chosen once, at module load, so a vault already imported cannot change
    // platform. A separate module registry lets Platform.OS be set to web first and the vault load
    // afterwards.
    jest.isolateModules(() => {
      const { Platform } = require('react-native') as typeof import('react-native');
      jest.replaceProperty(Platform, 'OS', 'web');
      webVault = require('./vault').vault;
      // Required within the same registry as webVault. The mock seen by the rest of the file is
      // another instance, and its empty call list would prove nothing here.
      SecureStore = require('expo-secure-store');
    });
    await webVault.setItem('@paipan_history_v2', '[1]');
    await webVault.setItem('k_0040', 'plain');
    expect(await webVault.getItem('@paipan_history_v2')).toBe('[1]');
    // "@" encodes to k_0040, the name just written as a plain key; it reads null because the tab
    // slot includes the service too.
    expect(await webVault.getItem('@')).toBeNull();
    await webVault.clearAll(['@paipan_history_v2']);
    expect(await webVault.getItem('@paipan_history_v2')).toBeNull();
    await expect(webVault.getItem('')).rejects.toThrow('Secure storage key must not be empty');
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});

describe('vault over the browser tab', () => {
  function fakeSessionStorage() {
    const items = new Map<string, string>();
    // The map is exposed so that tests can look at the raw keys and count what is left.
    return {
      items,
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
    };
  }

  it('keeps values across a reload of the tab, in sessionStorage only', async () => {
    const storage = fakeSessionStorage();
    await createVault(createTabSecureStore(createTabStore(storage))).setItem('@paipan_history_v2', '[1]');
    // The prefix marks the vault's entries among whatever else the page keeps in sessionStorage.
    expect([...storage.items.keys()].every((k) => k.startsWith('vornel.vault:'))).toBe(true);
    // A reload builds everything anew over the same tab storage.
    const reloaded = createVault(createTabSecureStore(createTabStore(storage)));
    // The new tab store starts with an empty memory map, so this value can only have come from
    // sessionStorage.
    expect(await reloaded.getItem('@paipan_history_v2')).toBe('[1]');
    await reloaded.removeItem('@paipan_history_v2');
    expect(storage.items.size).toBe(0);
  });

  it.each([
    ['storage that refuses every call', () => {
      // The tab store writes memory before it tries the storage, so a throwing setItem loses
      // nothing for the life of the page.
      const broken = () => {
        throw new Error('QuotaExceededError');
      };
      return { getItem: broken, setItem: broken, removeItem: broken };
    }],
    ['no storage at all', () => null],
  ])('falls back to memory without an error: %s', async (_, make) => {
    // A null from make() stays null: the default argument of createTabStore applies to undefined
    // only, so the real sessionStorage is not picked up.
    const webVault = createVault(createTabSecureStore(createTabStore(make())));
    await webVault.setItem('@paipan_history_v2', '[2]');
    expect(await webVault.getItem('@paipan_history_v2')).toBe('[2]');
    await webVault.clearAll(['@paipan_history_v2']);
    expect(await webVault.getItem('@paipan_history_v2')).toBeNull();
  });
});

describe('prefs and cache', () => {
  it('are one store: a prefs write reads and lists through cache', async () => {
    await prefs.setItem('@vornel_theme', 'light');
    expect(await cache.getItem('@vornel_theme')).toBe('light');
    expect(await cache.getAllKeys()).toContain('@vornel_theme');
    await cache.removeItem('@vornel_theme');
    expect(await prefs.getItem('@vornel_theme')).toBeNull();
  });

  it('exports the same handles from every unit', () => {
    expect(plain.prefs).toBe(prefs);
    expect(plain.cache).toBe(cache);
    expect(secureKey.resolveSecureStoreKey).toBe(resolveSecureStoreKey);
  });

  it('removeMany with no keys makes no store call; otherwise one multi-remove of a copy', async () => {
    await cache.removeMany([]);
    expect(AsyncStorage.multiRemove).not.toHaveBeenCalled();
    const keys = ['a', 'b'];
    await cache.removeMany(keys);
    expect(AsyncStorage.multiRemove).toHaveBeenCalledTimes(1);
    const passed = (AsyncStorage.multiRemove as jest.Mock).mock.calls[0][0];
    expect(passed).toEqual(['a', 'b']);
    // The caller's readonly array is not handed on, so nothing below can alter it.
    expect(passed).not.toBe(keys);
  });

  it('clearPrefix removes only keys starting with the prefix', async () => {
    // Three near misses: another branch under the same parent, a shorter path, and a prefix that
    // differs only in the case of one letter.
    const keep = ['@vornel/library/cloud-catalog-v1', '@vornel/bookshelf', '@Vornel/library/content/x'];
    for (const key of [...keep, '@vornel/library/content/a', '@vornel/library/content/b']) {
      await prefs.setItem(key, '1');
    }
    await cache.clearPrefix('@vornel/library/content/');
    // Both sides are sorted because the order of listed keys is no part of the contract.
    expect((await cache.getAllKeys()).sort()).toEqual([...keep].sort());
  });

  it('clearPrefix with an empty prefix clears everything; a miss costs only the listing', async () => {
    await prefs.setItem('@vornel_theme', 'dark');
    await prefs.setItem('@privacy_accepted_20261002', '1');
    await cache.clearPrefix('nothing-matches/');
    expect(AsyncStorage.multiRemove).not.toHaveBeenCalled();
    // Every string starts with the empty string, so this is a full clear by the ordinary prefix
    // rule.
    await cache.clearPrefix('');
    expect(await cache.getAllKeys()).toEqual([]);
  });

  it('a failed listing removes nothing and reaches the caller', async () => {
    const failure = new Error('disk');
    (AsyncStorage.getAllKeys as jest.Mock).mockRejectedValueOnce(failure);
    // The empty prefix is the harshest case: had the listing succeeded, every key would have
    // matched.
    await expect(cache.clearPrefix('')).rejects.toBe(failure);
    expect(AsyncStorage.multiRemove).not.toHaveBeenCalled();
  });
});

describe('encodeKeyComponent', () => {
  // Well-formed text gets the same result as encodeURIComponent, which throws on a lone surrogate.
  // Such a half is written here as its own three bytes: D800 becomes ED A0 80.
  it.each([
    ['book-0123456789ab', 'book-0123456789ab'],
    ["a b/典-_.!~*'()", "a%20b%2F%E5%85%B8-_.!~*'()"],
    ['\u{30EDE}', '%F0%B0%BB%9E'],
    ['\uD800', '%ED%A0%80'],
    ['x\uDBFF', 'x%ED%AF%BF'],
    ['\uDC00y', '%ED%B0%80y'],
    // A low half before a high half is two lone halves, not a pair.
    ['\uDC00\uD800', '%ED%B0%80%ED%A0%80'],
  ])('%j becomes %s', (text, expected) => {
    expect(encodeKeyComponent(text)).toBe(expected);
  });

  it('tells well-formed texts from those with a lone surrogate half', () => {
    // U+FFFD is an ordinary character and counts as well formed, though decoders also use it as a
    // replacement. In the last case a valid pair does not excuse the half after it.
    const cases: [string, boolean][] = [
      ['', true],
      ['典\u{30EDE}\uFFFD', true],
      ['\uD800', false],
      ['x\uDBFF', false],
      ['\uDC00y', false],
      ['\uDC00\uD800', false],
      ['\uD800\uDC00\uD800', false],
    ];
    expect(cases.map(([text]) => isWellFormedText(text))).toEqual(cases.map(([, expected]) => expected));
  });

  it('keeps texts apart that differ only in lone surrogates or in U+FFFD', () => {
    // The last text spells out what the first one encodes to. They stay apart because its percent
    // signs are themselves encoded, giving id%25ED%25A0%2580.
    const texts = ['id\uD800', 'id\uD801', 'id\uDC00', 'id\uFFFD', 'id', 'id\uD800\uDC00', 'id%ED%A0%80'];
    expect(new Set(texts.map(encodeKeyComponent)).size).toBe(texts.length);
  });
});
