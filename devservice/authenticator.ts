// The stand-in's authenticator for administrators: time-based six-digit codes (30 s steps,
// HMAC-SHA1) over a secret drawn at random for each run. Test data only; the secret never
// leaves the process, and tests ask it for the current code.
import { createHmac, randomBytes } from 'node:crypto';

const STEP_MS = 30_000;

export interface Authenticator {
  /** The code of the step that holds `at` (now by default). */
  code(at?: number): string;
  /** Accepts the code of the current or an adjacent step, each step's code only once. */
  check(code: unknown, at?: number): boolean;
}

/** RFC 4226 one-time code of one counter value. */
export function hotp(secret: Buffer, counter: number): string {
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const digest = createHmac('sha1', secret).update(message).digest();
  const offset = digest[digest.length - 1] & 0x0f;
  const value = digest.readUInt32BE(offset) & 0x7fffffff;
  return String(value % 1_000_000).padStart(6, '0');
}

/** A fresh random secret unless one is given (the local mode prints its own). */
export function createAuthenticator(secret: Buffer = randomBytes(20)): Authenticator {
  let lastUsedStep = -Infinity;
  return {
    code: (at = Date.now()) => hotp(secret, Math.floor(at / STEP_MS)),
    check(code, at = Date.now()) {
      if (typeof code !== 'string' || !/^[0-9]{6}$/.test(code)) return false;
      const step = Math.floor(at / STEP_MS);
      for (const candidate of [step - 1, step, step + 1]) {
        if (candidate > lastUsedStep && hotp(secret, candidate) === code) {
          lastUsedStep = candidate;
          return true;
        }
      }
      return false;
    },
  };
}
