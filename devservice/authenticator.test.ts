/** @jest-environment node */
import { createAuthenticator, hotp } from './authenticator';

describe('the stand-in authenticator', () => {
  it('computes the RFC 4226 reference codes', () => {
    const secret = Buffer.from('12345678901234567890', 'ascii');
    expect([0, 1, 2, 9].map((counter) => hotp(secret, counter))).toEqual(['755224', '287082', '359152', '520489']);
  });

  it('accepts the current and adjacent steps once each, and draws a new secret per instance', () => {
    // A fixed time 20 seconds into its 30-second step, so no result depends on when the test runs.
    const at = 1_700_000_000_000;
    const a = createAuthenticator();
    expect(a.check(a.code(at - 30_000), at)).toBe(true);
    // An older step than one already used is refused, as is a reused one.
    expect(a.check(a.code(at - 30_000), at)).toBe(false);
    // The earlier step has to be tried first: accepting this one would rule it out.
    expect(a.check(a.code(at), at)).toBe(true);
    expect(a.check(a.code(at), at)).toBe(false);
    // Three steps ahead, beyond the one adjacent step allowed.
    expect(a.check(a.code(at + 90_000), at)).toBe(false);
    expect(a.check(123456 as unknown as string, at)).toBe(false);
    const codes = new Set(Array.from({ length: 5 }, () => createAuthenticator().code(at)));
    // Not 5, since two random secrets can give the same six digits by chance.
    expect(codes.size).toBeGreaterThan(1);
  });
});
