/*
 * Masks personal values as text: whatever fails its pattern comes out as a fixed token, never as
 * the raw input.
 */
import type { PaipanInput } from './paipanInput';

/** The only form in which a birth input may reach a log line. */
export function redactPaipanInput(input: Pick<PaipanInput, 'gender' | 'place'> | null | undefined): string {
  const gender = input?.gender === '男' ? 'M' : 'F';
  const place = typeof input?.place === 'string' && input.place.length > 0 ? 'SET' : 'DEFAULT';
  return `paipan{birth:[BIRTH_REDACTED],gender:${gender},place:${place}}`;
}

export function redactBirth(_value?: unknown): string {
  return '[BIRTH_REDACTED]';
}

export function redactName(_value?: unknown): string {
  return '[NAME_REDACTED]';
}

export function redactPhone(phone: unknown): string {
  // The anchored pattern guarantees eleven digits, so slice(7) is the last four: 13812345678 gives
  // 138****5678.
  if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) return '[PHONE_REDACTED]';
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/**
 * Values above 255 and leading zeros don't match. Each octet is a capture group, so match[1] and
 * match[2] are the first two.
 */
const OCTET = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4 = new RegExp(`^${OCTET}\\.${OCTET}\\.${OCTET}\\.${OCTET}$`);

export function redactIP(ip: unknown): string {
  const match = typeof ip === 'string' ? IPV4.exec(ip) : null;
  return match ? `${match[1]}.${match[2]}.***.***` : '[IP_REDACTED]';
}
