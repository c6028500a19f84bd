// Putting free text into a store key: percent-encoded as a URI component.

/**
 * Whether a text is well-formed UTF-16: every surrogate half is part of a pair. Only such
 * text can be percent-encoded (encodeURIComponent throws URIError on a lone half) or sent
 * as UTF-8 unchanged.
 */
export function isWellFormedText(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (code > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return false;
    i += 1;
  }
  return true;
}

const hex = (byte: number) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;

/**
 * Like encodeURIComponent, but a lone surrogate is written as the escapes of its own three
 * bytes (ED A0..BF xx) instead of throwing. Well-formed text never yields those bytes, so two
 * different texts always give two different keys.
 */
export function encodeKeyComponent(text: string): string {
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i += 1;
      continue;
    }
    out += encodeURIComponent(text.slice(start, i)) + hex(0xe0 | (code >> 12)) + hex(0x80 | ((code >> 6) & 0x3f)) + hex(0x80 | (code & 0x3f));
    start = i + 1;
  }
  return out + encodeURIComponent(text.slice(start));
}

// Plain decimals only: Number() alone would also take "0x40", "0b1", "1e2" or "Infinity".
const DECIMAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

/** A stored number text read as a plain decimal; any other form (or none) is NaN. */
export function parseStoredDecimal(text: string | null | undefined): number {
  if (typeof text !== 'string') return NaN;
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}
