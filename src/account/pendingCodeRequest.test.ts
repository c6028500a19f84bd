import { createTabStore } from '../storage';
import { createPendingCodeRequests, PENDING_CODE_REQUEST_KEY } from './pendingCodeRequest';

function setup() {
  const backing = new Map<string, string>();
  const store = createTabStore({
    getItem: (key) => backing.get(key) ?? null,
    setItem: (key, value) => void backing.set(key, value),
    removeItem: (key) => void backing.delete(key),
  });
  let now = 1_000_000;
  const requests = createPendingCodeRequests(store, () => now);
  return { backing, store, requests, advance: (ms: number) => (now += ms) };
}

const CHALLENGE = { challengeId: 'c-1', retryAfterSeconds: 60, expiresInSeconds: 300 };

describe('the kept SMS code request', () => {
  it('keeps the number, the challenge and both deadlines, and nothing else', () => {
    const { backing, requests } = setup();
    requests.keep('13812345678', CHALLENGE);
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
    advance(299_999);
    expect(requests.read()?.challengeId).toBe('c-1');
    advance(1);
    expect(requests.read()).toBeNull();
    expect(backing.has(PENDING_CODE_REQUEST_KEY)).toBe(false);

    requests.keep('13812345678', CHALLENGE);
    requests.drop();
    expect(requests.read()).toBeNull();
  });

  it('keeps nothing for a challenge that is already over', () => {
    const { backing, requests } = setup();
    requests.keep('13812345678', CHALLENGE);
    requests.keep('13812345678', { ...CHALLENGE, challengeId: 'c-2', expiresInSeconds: 0 });
    expect(backing.has(PENDING_CODE_REQUEST_KEY)).toBe(false);
  });

  it.each([
    ['not JSON', '{'],
    ['not an object', '"c-1"'],
    ['a number that is no mainland phone', JSON.stringify({ phone: '12345678901', challengeId: 'c', resendAt: 1, expiresAt: 9e15 })],
    ['an empty challenge', JSON.stringify({ phone: '13812345678', challengeId: '', resendAt: 1, expiresAt: 9e15 })],
    ['a challenge with a lone surrogate', JSON.stringify({ phone: '13812345678', challengeId: 'c\ud800', resendAt: 1, expiresAt: 9e15 })],
    ['a deadline that is text', JSON.stringify({ phone: '13812345678', challengeId: 'c', resendAt: '1', expiresAt: 9e15 })],
  ])('reads %s as nothing kept and removes it', (_case, text) => {
    const { backing, requests } = setup();
    backing.set(PENDING_CODE_REQUEST_KEY, text);
    expect(requests.read()).toBeNull();
    expect(backing.has(PENDING_CODE_REQUEST_KEY)).toBe(false);
  });
});
