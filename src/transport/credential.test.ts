/*
 * Checks the two ways a session credential comes into being: captured from the Set-Cookie of a
 * sign-in answer, or read back from its stored JSON text. Both compare or add to Date.now(), so
 * the clock is frozen at NOW and expected times are exact sums. The tables bend one good cookie or
 * record at a time and expect either the full credential or null, since a refusal is a return
 * value here and not an exception.
 */
import { credentialFromResponse, parseCredential, serializeCredential } from './credential';
import type { HttpHeaders } from './http';

const ORIGIN = 'https://svc.test';
const NOW = 1_800_000_000_000;
/**
 * The tables derive their variants from this text with replace(), which changes the first match
 * and returns the input untouched when nothing matches. If the wording here changes, an accept row
 * could pass without testing its variant.
 */
const GOOD = 'vn_session=abc_DEF-123; Path=/; Max-Age=60; HttpOnly; Secure; SameSite=Lax';

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => {
  jest.restoreAllMocks();
});

function combined(value: string | null): { headers: HttpHeaders } {
  // Without getSetCookie the capture code falls back to get('set-cookie'), where a null is read as
  // an empty string.
  return { headers: { get: (name) => (name.toLowerCase() === 'set-cookie' ? value : null) } };
}
function separate(values: string[]): { headers: HttpHeaders } {
  return { headers: { get: () => values.join(', '), getSetCookie: () => values } };
}

describe('credentialFromResponse', () => {
  it.each<[string, string]>([
    ['the plain form', GOOD],
    ['SameSite written LAX', GOOD.replace('SameSite=Lax', 'SameSite=LAX')],
    ['lower-case attribute names', 'vn_session=abc_DEF-123; path=/; max-age=60; httponly; secure; samesite=lax'],
    ['blanks around the path', 'vn_session=abc_DEF-123;Path =  / ;Max-Age=60;HttpOnly;Secure;SameSite=Lax'],
    ['an Expires date with a comma', `${GOOD}; Expires=Wed, 21 Oct 2026 07:28:00 GMT`],
    ['leading zeros in Max-Age', GOOD.replace('Max-Age=60', 'Max-Age=0060')],
    ['one trailing semicolon', `${GOOD};`],
  ])('accepts %s', (_, header) => {
    // Max-Age 0060 parses to 60, so expiry is NOW + 60 * 1000. Expires is collected but not
    // consulted, and its comma causes no split because "21" is followed by a blank, not "=".
    expect(credentialFromResponse(combined(header), ORIGIN)).toEqual({
      origin: ORIGIN,
      cookie: 'vn_session=abc_DEF-123',
      expiresAt: NOW + 60_000,
    });
  });

  it.each<[string, string | null]>([
    ['Secure=1', GOOD.replace('Secure', 'Secure=1')],
    ['HttpOnly with a value', GOOD.replace('HttpOnly', 'HttpOnly=true')],
    ['Max-Age=0', GOOD.replace('Max-Age=60', 'Max-Age=0')],
    ['a negative Max-Age', GOOD.replace('Max-Age=60', 'Max-Age=-60')],
    ['a Max-Age past safe integers', GOOD.replace('Max-Age=60', 'Max-Age=99999999999999999999')],
    ['no Max-Age', GOOD.replace('; Max-Age=60', '')],
    ['an empty Domain=', `${GOOD}; Domain=`],
    ['a Domain', `${GOOD}; Domain=svc.test`],
    ['Path given twice', `${GOOD}; Path=/`],
    ['a path other than /', GOOD.replace('Path=/', 'Path=/api')],
    ['SameSite=Strict', GOOD.replace('SameSite=Lax', 'SameSite=Strict')],
    ['no Secure', GOOD.replace('; Secure', '')],
    ['two empty segments', `${GOOD};;`],
    ['a dot in the value', GOOD.replace('abc_DEF-123', 'a.b')],
    ['an empty value', GOOD.replace('abc_DEF-123', '')],
    ['a value of 513 characters', GOOD.replace('abc_DEF-123', 'x'.repeat(513))],
    ['white space before the first ;', GOOD.replace('abc_DEF-123;', 'abc_DEF-123 ;')],
    ['another name case', GOOD.replace('vn_session', 'VN_SESSION')],
    ['two vn_session cookies', `${GOOD}, vn_session=other; Path=/; Max-Age=60; HttpOnly; Secure; SameSite=Lax`],
    ['no header at all', null],
  ])('refuses %s', (_, header) => {
    // Presence alone refuses a Domain, even an empty one. Two trailing semicolons fail because
    // both empty segments get the name "", which counts as a duplicate attribute; a single one
    // passes.
    expect(credentialFromResponse(combined(header), ORIGIN)).toBeNull();
  });

  it('accepts a 512-character value', () => {
    const value = 'x'.repeat(512);
    expect(credentialFromResponse(combined(GOOD.replace('abc_DEF-123', value)), ORIGIN)?.cookie).toBe(
      `vn_session=${value}`,
    );
  });

  it('splits a combined header into cookies and takes the vn_session one', () => {
    // Only the comma before vn_session has a "name=" after it, so this splits into two cookies and
    // the theme one is filtered out.
    const header = `theme=dark; Path=/; Expires=Thu, 01 Jan 2099 00:00:00 GMT, ${GOOD}`;
    expect(credentialFromResponse(combined(header), ORIGIN)?.cookie).toBe('vn_session=abc_DEF-123');
  });

  it('reads separate Set-Cookie values when the client keeps them apart', () => {
    expect(credentialFromResponse(separate(['a=1; Path=/', GOOD]), ORIGIN)?.expiresAt).toBe(NOW + 60_000);
    // Identical copies are refused too: the rule counts session cookies and does not compare them.
    expect(credentialFromResponse(separate([GOOD, GOOD]), ORIGIN)).toBeNull();
    expect(credentialFromResponse(separate([]), ORIGIN)).toBeNull();
  });
});

describe('parseCredential', () => {
  const good = { origin: ORIGIN, cookie: 'vn_session=abc', expiresAt: NOW + 1000 };

  it('reads a stored record, ignoring further keys, and round-trips the stored form', () => {
    // The result is rebuilt from three known fields, so the extra key disappears.
    expect(parseCredential(JSON.stringify({ ...good, extra: true }), ORIGIN)).toEqual(good);
    expect(serializeCredential(good)).toBe(
      `{"origin":"${ORIGIN}","cookie":"vn_session=abc","expiresAt":${NOW + 1000}}`,
    );
    expect(parseCredential(serializeCredential(good), ORIGIN)).toEqual(good);
  });

  it.each<[string, string | null]>([
    ['absent', null],
    ['empty text', ''],
    ['not JSON', '{origin'],
    ['an array', '[]'],
    ['another origin', JSON.stringify({ ...good, origin: 'https://other.test' })],
    ['another cookie name', JSON.stringify({ ...good, cookie: 'session=abc' })],
    ['513 value characters', JSON.stringify({ ...good, cookie: `vn_session=${'a'.repeat(513)}` })],
    ['expiresAt as text', JSON.stringify({ ...good, expiresAt: String(NOW + 1000) })],
    ['already expired', JSON.stringify({ ...good, expiresAt: NOW })],
  ])('gives null for %s', (_, text) => {
    // An expiresAt equal to NOW already counts as expired, as the check is <=. The array needs its
    // own test because typeof [] is 'object'.
    expect(parseCredential(text, ORIGIN)).toBeNull();
  });
});
