/*
 * Replaces the global navigator with a stub, calls the browser share function and hands whatever
 * it throws to shareFailureNotice. One case has no share function; the other first resolves, then
 * rejects with an AbortError.
 */
import { shareFailureNotice } from './invitation';
import { NO_BROWSER_SHARE, shareInvite } from './shareInvite.web';

describe('sharing in the browser', () => {
  // The whole property descriptor is kept, so restoring brings back an accessor as well as a plain
  // value. If there was no navigator at all, the stub is deleted instead.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  const stub = (share: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value: { ...(original?.value ?? {}), share }, configurable: true, writable: true });
  // Turns a rejection into a value, so the test can pass the error on to shareFailureNotice.
  const failureOf = (message: string) => shareInvite(message).then(() => 'no failure', (error: unknown) => error);

  test('without a share function the notice points to the link, in Chinese', async () => {
    stub(undefined);
    expect(shareFailureNotice(await failureOf('邀请'))).toBe(NO_BROWSER_SHARE);
  });

  test('with one, the message goes out as the shared text; a dismissal leaves no notice', async () => {
    const share = jest.fn(async () => undefined);
    stub(share);
    await shareInvite('与同好，共观命理。邀请你加入澄岫：http://127.0.0.1/login?invite=VN1');
    expect(share).toHaveBeenCalledWith({ text: '与同好，共观命理。邀请你加入澄岫：http://127.0.0.1/login?invite=VN1' });

    stub(jest.fn(async () => Promise.reject(new DOMException('Share canceled', 'AbortError'))));
    expect(shareFailureNotice(await failureOf('邀请'))).toBeNull();
  });
});
