/*
 * Runs the kept SMS code request against a Map standing in for the tab's storage and a clock the
 * tests move by hand. Some cases write through keep and look at the raw stored text; others plant
 * text straight in the Map and see what read makes of it. Both routes meet the same acceptance
 * rule, so a refused request must give null and also leave the key gone from the Map.
 */
import { createTabStore } from '../storage';
import { createPendingCodeRequests, PENDING_CODE_REQUEST_KEY } from './pendingCodeRequest';

/**
 * Each test calls this for its own Map and clock, so nothing kept in one test reaches the next.
 */
function setup() {
  const backing = new Map<string, string>();
  const store = createTabStore({
    getItem: (key) => backing.get(key) ?? null,
    setItem: (key, value) => void backing.set(key, value),
    removeItem: (key) => void backing.delete(key),
  });
  // The client gets a closure over this variable, so advance changes the time its next read or
  // keep sees.
  let now = 1_000_000;
  const requests = createPendingCodeRequests(store, () => now);
  return { backing, store, requests, advance: (ms: number) => (now += ms) };
}

/**
 * Kept at 1_000_000, this gives resendAt 1_060_000 and expiresAt 1_300_000, the numbers used
 * throughout the cases below.
 */
const CHALLENGE = { challengeId: 'c-1', retryAfterSeconds: 60, expiresInSeconds: 300 };
const DAY = 86_400_000;

describe('the kept SMS code request', () => {
  it('keeps the number, the challenge and both deadlines, and nothing else', () => {
    const { backing, requests } = setup();
    requests.keep('13812345678', CHALLENGE);
    // Reads the raw stored text, because read returns only the four known fields and would hide an
    // extra one.
    expect(JSON.parse(backing.get(PENDING_CODE_REQUEST_KEY)!)).toEqual({
      phone: '13812345678',
      challengeId: 'c-1',
      resendAt: 1_060_000,
      expiresAt: 1_300_000,
    });
    expect(requests.read()).toEqual({ phone: '13812345678', challengeId: 'c-1', resendAt: 1_060_000, expiresAt: 1_300_000 });
  });

  it('is dropped once the challenge lapses, and on drop', () => {
    const { backing, requests, advance } = setup();
    requests.keep('13812345678', CHALLENGE);
    // One millisecond before the expiry at 1_300_000. The next step lands exactly on it, and an
    // expiry equal to the current time already counts as lapsed.
    advance(299_999);
    expect(requests.read()?.challengeId).toBe('c-1');
    advance(1);
    expect(requests.read()).toBeNull();
    // The read itself removed the record; nobody called drop.
    expect(backing.has(PENDING_CODE_REQUEST_KEY)).toBe(false);

    requests.keep('13812345678', CHALLENGE);
    requests.drop();
    expect(requests.read()).toBeNull();
  });

  it('keeps nothing for a challenge that is already over', () => {
    const { backing, requests } = setup();
    requests.keep('13812345678', CHALLENGE);
    // Zero seconds puts the expiry at the current time, so the new request is refused, and the
    // earlier c-1 goes with it instead of staying behind.
    requests.keep('13812345678', { ...CHALLENGE, challengeId: 'c-2', expiresInSeconds: 0 });
    expect(backing.has(PENDING_CODE_REQUEST_KEY)).toBe(false);
  });

  it('takes a kept request up to a day ahead, with its resend up to the expiry', () => {
    const { backing, requests } = setup();
    // Both limits are inclusive: the resend equals the expiry, and the expiry is exactly a day
    // after the clock. One millisecond more on the expiry is refused in the table at the end.
    const edge = { phone: '13812345678', challengeId: 'c', resendAt: 1_000_000 + DAY, expiresAt: 1_000_000 + DAY };
    backing.set(PENDING_CODE_REQUEST_KEY, JSON.stringify(edge));
    expect(requests.read()).toEqual(edge);
  });

  it.each([
    ['an expiry more than a day ahead', { retryAfterSeconds: 60, expiresInSeconds: 86_401 }],
    ['a resend after the expiry', { retryAfterSeconds: 301, expiresInSeconds: 300 }],
    ['a resend of 1e300 seconds', { retryAfterSeconds: 1e300, expiresInSeconds: 300 }],
  ])('keeps nothing from a service answer with %s, and drops what was kept', (_case, times) => {
    const { backing, requests } = setup();
    // A good request is kept first, so the empty store afterwards proves a removal and not just a
    // skipped write.
    requests.keep('13812345678', CHALLENGE);
    requests.keep('13812345678', { challengeId: 'c-2', ...times });
    expect(backing.has(PENDING_CODE_REQUEST_KEY)).toBe(false);
    expect(requests.read()).toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    ['not an object', '"c-1"'],
    ['a number that is no mainland phone', JSON.stringify({ phone: '12345678901', challengeId: 'c', resendAt: 1_060_000, expiresAt: 1_300_000 })],
    ['an empty challenge', JSON.stringify({ phone: '13812345678', challengeId: '', resendAt: 1_060_000, expiresAt: 1_300_000 })],
    ['a challenge with a lone surrogate', JSON.stringify({ phone: '13812345678', challengeId: 'c\ud800', resendAt: 1_060_000, expiresAt: 1_300_000 })],
    ['a deadline that is text', JSON.stringify({ phone: '13812345678', challengeId: 'c', resendAt: '1060000', expiresAt: 1_300_000 })],
    // Times the app could never have written at 1_000_000.
    ['a negative resend time', JSON.stringify({ phone: '13812345678', challengeId: 'c', resendAt: -1, expiresAt: 1_300_000 })],
    ['a resend time after the expiry', JSON.stringify({ phone: '13812345678', challengeId: 'c', resendAt: 1_300_001, expiresAt: 1_300_000 })],
    ['a resend time of 1e300', JSON.stringify({ phone: '13812345678', challengeId: 'c', resendAt: 1e300, expiresAt: 1_300_000 })],
    ['an expiry more than a day ahead', JSON.stringify({ phone: '13812345678', challengeId: 'c', resendAt: 1_060_000, expiresAt: 1_000_001 + DAY })],
    ['a negative expiry', JSON.stringify({ phone: '13812345678', challengeId: 'c', resendAt: 0, expiresAt: -1 })],
  ])('reads %s as nothing kept and removes it', (_case, text) => {
    const { backing, requests } = setup();
    // Planted directly, since keep checks its own text before writing and would not store these.
    backing.set(PENDING_CODE_REQUEST_KEY, text);
    expect(requests.read()).toBeNull();
    expect(backing.has(PENDING_CODE_REQUEST_KEY)).toBe(false);
  });
});
