/*
 * Pins down how consent is stored and read back: exactly "1" under the current key counts as
 * accepted, and a failing store never surfaces as an error to the caller. Each fake store has just
 * the one method the function under test needs.
 */
import { PRIVACY_CONSENT_KEY, readConsent, recordConsent } from './consent';

function storeWith(values: Record<string, string>) {
  // The `in` check keeps a stored empty text apart from a missing key: the first comes back as '',
  // the second as null.
  return { getItem: jest.fn(async (key: string) => (key in values ? values[key] : null)) };
}

describe('readConsent', () => {
  test.each<[string, Record<string, string>, 'accepted' | 'pending']>([
    ['"1" under the current key', { [PRIVACY_CONSENT_KEY]: '1' }, 'accepted'],
    ['"0"', { [PRIVACY_CONSENT_KEY]: '0' }, 'pending'],
    ['"true"', { [PRIVACY_CONSENT_KEY]: 'true' }, 'pending'],
    ['an empty text', { [PRIVACY_CONSENT_KEY]: '' }, 'pending'],
    ['" 1" with a space', { [PRIVACY_CONSENT_KEY]: ' 1' }, 'pending'],
    ['nothing stored', {}, 'pending'],
    ['"1" under an earlier consent date only', { '@privacy_accepted_20250101': '1' }, 'pending'],
  ])('%s reads as %s', async (_label, values, expected) => {
    const store = storeWith(values);
    await expect(readConsent(store)).resolves.toBe(expected);
    // The key is spelled out, so changing the exported constant fails here until this text
    // follows.
    expect(store.getItem).toHaveBeenCalledWith('@privacy_accepted_20261002');
  });

  test('a failed read counts as not accepted', async () => {
    await expect(readConsent({ getItem: () => Promise.reject(new Error('disk')) })).resolves.toBe('pending');
  });
});

describe('recordConsent', () => {
  test('writes "1" under the key and swallows a rejected write', async () => {
    const setItem = jest.fn(() => Promise.reject(new Error('full')));
    expect(() => recordConsent({ setItem })).not.toThrow();
    expect(setItem).toHaveBeenCalledWith('@privacy_accepted_20261002', '1');
    // Let the rejection settle: an unhandled one would fail the suite.
    await new Promise((resolve) => setImmediate(resolve));
  });

  test('a store that throws at once does not escape', () => {
    // With a synchronous throw there is no promise to attach a catch to, so only the try block
    // around the call can hold the error back.
    expect(() =>
      recordConsent({
        setItem: () => {
          throw new Error('native module missing');
        },
      }),
    ).not.toThrow();
  });
});
