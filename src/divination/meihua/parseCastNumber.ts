// Reads a number field of the cast form. Decimal numerals only; the value is worked out
// from the digits so that nothing past 2^53 − 1 slips in through double rounding.

const NUMERAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
const MAX = BigInt(Number.MAX_SAFE_INTEGER);

/** The whole number 1 … 2^53 − 1 that the text stands for, or null when it stands for none. */
export function parseCastNumber(text: string): number | null {
  const trimmed = text.trim();
  const match = NUMERAL.exec(trimmed);
  // An empty text reads as 0, which is refused like any other value below 1.
  if (!match || trimmed === '') return null;
  const [, sign, intPart = '', fracPart = '', expPart] = match;
  if (intPart === '' && fracPart === '') return null;
  let digits = (intPart + fracPart).replace(/^0+/, '');
  let exponent = (expPart ? Number(expPart) : 0) - fracPart.length;
  if (digits === '' || sign === '-') return null;
  while (digits.endsWith('0')) {
    digits = digits.slice(0, -1);
    exponent += 1;
  }
  if (exponent < 0) return null; // a fraction is left
  if (digits.length + exponent > 16) return null;
  const value = BigInt(digits) * 10n ** BigInt(exponent);
  return value >= 1n && value <= MAX ? Number(value) : null;
}
