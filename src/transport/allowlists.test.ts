/*
 * Tables of path, method and expected verdict for the request allowlists: content, administrator,
 * and the combined decision used by the transport. Many rows sit on either side of a limit, so
 * moving a pattern by one character flips a result. The functions under test are pure, so rows
 * share no state and their order is free. The two query checks differ on purpose in these tables:
 * content queries are decoded first, administrator queries are compared raw.
 */
import {
  isAllowedAdminRequest,
  isAllowedContentRequest,
  isAllowedNativeRequest,
  NATIVE_AUTH_ENDPOINTS,
} from './allowlists';

/**
 * The id mixes upper and lower case, an underscore, a hyphen and digits, covering each kind of
 * character a book id may hold.
 */
const BOOK = '/api/v1/library/books/Zhou_yi-01';
const CHUNKS = `${BOOK}/content/chunks`;
/**
 * 32 + 2 × 16 = 64 lower-case hex digits, exactly the length an avatar version needs; one more
 * digit or upper case must be refused.
 */
const HEX64 = 'a'.repeat(32) + '0123456789abcdef'.repeat(2);

describe('isAllowedContentRequest', () => {
  // A chunk limit runs from 1 to 10000 with no leading zero, so 9999 and 10000 pass while 0, 0100
  // and 10001 fail. A bare "?" or a trailing "&" passes because an empty segment yields no pair to
  // check. Celebrity paths ignore case only after the "/api/v1/" prefix, which must match as
  // written. A person's id is one letter or digit plus up to 119 more characters, hence the 120
  // and 121 rows.
  it.each<[string, string, boolean]>([
    ['/api/v1/library/catalog', 'GET', true],
    ['/api/v1/library/catalog?page=1', 'GET', false],
    [`${BOOK}/file`, 'GET', true],
    [`${BOOK}/content`, 'GET', true],
    [`${BOOK}/file`, 'HEAD', false],
    [`${BOOK}/file`, 'get', false],
    [`${BOOK}/file/x`, 'GET', false],
    ['/api/v1/library/books/a.b/file', 'GET', false],
    [`${CHUNKS}?limit=10000`, 'GET', true],
    [`${CHUNKS}?limit=9999&cursor=abc`, 'GET', true],
    [`${CHUNKS}?limit=10001`, 'GET', false],
    [`${CHUNKS}?limit=0`, 'GET', false],
    [`${CHUNKS}?limit=0100`, 'GET', false],
    [`${CHUNKS}?limit=1&limit=2`, 'GET', false],
    [`${CHUNKS}?limit=1&page=2`, 'GET', false],
    [`${CHUNKS}?cursor=`, 'GET', false],
    [`${CHUNKS}?cursor=${'x'.repeat(4096)}`, 'GET', true],
    [`${CHUNKS}?cursor=${'x'.repeat(4097)}`, 'GET', false],
    // escapes are decoded before the length is taken: 4096 units written as 3 chars each
    [`${CHUNKS}?cursor=${'%41'.repeat(4096)}`, 'GET', true],
    [`${CHUNKS}?cursor=${'%41'.repeat(4097)}`, 'GET', false],
    // decoded names count: "limi%74" is "limit", so this is limit given twice
    [`${CHUNKS}?limit=5&limi%74=6`, 'GET', false],
    [`${CHUNKS}?cursor=a+b%2Fc%zz`, 'GET', true],
    [`${CHUNKS}?`, 'GET', true],
    [`${CHUNKS}?limit=5&`, 'GET', true],
    [`${CHUNKS}?limit=5#x`, 'GET', false],
    // the query starts after the first "?": a second one belongs to the first name
    [`${CHUNKS}??limit=5`, 'GET', false],
    ['/api/v1/celebrity-library/catalog', 'GET', true],
    ['/api/v1/Celebrity-Library/CATALOG', 'GET', true],
    [`/api/v1/celebrity-library/people/${'a'.repeat(120)}`, 'GET', true],
    [`/api/v1/celebrity-library/people/${'a'.repeat(121)}`, 'GET', false],
    ['/api/v1/celebrity-library/people/Li-Bai-701', 'GET', true],
    ['/api/v1/celebrity-library/people/-li', 'GET', false],
    ['/api/v1/celebrity-library/people/', 'GET', false],
    ['/api/v1/celebrity-library/people/li?x=1', 'GET', false],
    ['/API/v1/library/catalog', 'GET', false],
  ])('%s %s → %s', (path, method, allowed) => {
    expect(isAllowedContentRequest(path, method)).toBe(allowed);
  });
});

describe('isAllowedAdminRequest', () => {
  // A page is a non-zero digit and up to three more, so 9999 passes, 10000 is too long and 01
  // starts wrongly. Unlike the content check, the method is upper-cased first, so "get" matches,
  // and an empty pair is refused, which rules out "page=1&" and "session?". Query names belong to
  // their row: days is accepted on the dashboard but not on audit.
  it.each<[string, string, boolean]>([
    ['/api/v1/admin/users?page=9999', 'GET', true],
    ['/api/v1/admin/users?page=10000', 'GET', false],
    ['/api/v1/admin/users?page=0', 'GET', false],
    ['/api/v1/admin/users?page=01', 'GET', false],
    ['/api/v1/admin/users?page=1&page=2', 'GET', false],
    ['/api/v1/admin/users?page=1&', 'GET', false],
    ['/api/v1/admin/users?&page=1', 'GET', false],
    ['/api/v1/admin/users', 'get', true],
    ['/api/v1/admin/feedback?kind=verification', 'GET', true],
    ['/api/v1/admin/feedback?page=2&kind=general', 'GET', true],
    ['/api/v1/admin/feedback?kind=other', 'GET', false],
    ['/api/v1/admin/dashboard?days=30', 'GET', true],
    ['/api/v1/admin/dashboard?days=14', 'GET', false],
    ['/api/v1/admin/audit?days=7', 'GET', false],
    ['/api/v1/admin/session', 'GET', true],
    ['/api/v1/admin/session?', 'GET', false],
    ['/api/v1/admin/verify', 'POST', true],
    ['/api/v1/admin/verify', 'GET', false],
    ['/api/v1/admin/users/u-12ab/status', 'PATCH', true],
    [`/api/v1/admin/feedback/${'f'.repeat(80)}/review`, 'PATCH', true],
    [`/api/v1/admin/feedback/${'f'.repeat(81)}/review`, 'PATCH', false],
    ['/api/v1/admin/users/a_b/status', 'PATCH', false],
    ['/api/v1/admin/users/../status', 'PATCH', false],
    ['/api/v1/admin/users?page=1#x', 'GET', false],
    // no decoding: an escaped name is not "page"
    ['/api/v1/admin/users?pag%65=1', 'GET', false],
  ])('%s %s → %s', (path, method, allowed) => {
    expect(isAllowedAdminRequest(path, method)).toBe(allowed);
  });

  it('refuses values that are not text', () => {
    // The casts get past the type checker to reach the runtime guard. Without it, calling a string
    // method on undefined or 7 would throw instead of returning false.
    expect(isAllowedAdminRequest(undefined as unknown as string, 'GET')).toBe(false);
    expect(isAllowedAdminRequest('/api/v1/admin/session', 7 as unknown as string)).toBe(false);
  });
});

describe('the transport decision', () => {
  // Expected answers come from the table itself: the profile row lists GET and PATCH, so POST, PUT
  // and DELETE on it must fail. This holds only while no other list admits the same bare path, so
  // an overlapping entry elsewhere would break it.
  it('admits every account row with its methods and nothing else on those paths', () => {
    for (const row of NATIVE_AUTH_ENDPOINTS) {
      for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']) {
        expect(isAllowedNativeRequest(row.path, method)).toBe(row.methods.includes(method));
      }
    }
  });

  // The avatar path is split between two lists: PUT and DELETE belong to the bare path, GET needs
  // a version, so DELETE with a version fails. An administrator path gets its answer from that
  // check alone and never falls through to the content list. Growth names are anchored, so
  // "claims" fails, and "reading-growthsummary" fails for want of a slash after the prefix. The
  // flatMap expands six names into twelve rows.
  it.each<[string, string, boolean]>([
    ['/api/v1/auth/me', 'POST', false],
    ['/api/v1/auth/me?x=1', 'GET', false],
    ['/api/v1/account/avatar', 'GET', false],
    [`/api/v1/account/avatar?v=${HEX64}`, 'GET', true],
    [`/api/v1/account/avatar?v=${HEX64.toUpperCase()}`, 'GET', false],
    [`/api/v1/account/avatar?v=${HEX64}0`, 'GET', false],
    [`/api/v1/account/avatar?v=${HEX64}`, 'DELETE', false],
    ['/api/v1/library/catalog', 'GET', true],
    ['/api/v1/unknown', 'GET', false],
    // under /admin/ only the administrator rows count
    ['/api/v1/admin/dashboard', 'GET', true],
    ['/api/v1/admin/library/catalog', 'GET', false],
    // reading growth: its six names, GET or POST, a query without line breaks
    ...['summary', 'claim', 'preferences', 'leaderboard', 'start', 'heartbeat'].flatMap(
      (name): Array<[string, string, boolean]> => [
        [`/api/v1/reading-growth/${name}`, 'GET', true],
        [`/api/v1/reading-growth/${name}`, 'POST', true],
      ],
    ),
    ['/api/v1/reading-growth/leaderboard?kind=weekly', 'GET', true],
    ['/api/v1/reading-growth/summary?', 'GET', true],
    ['/api/v1/reading-growth/summary', 'DELETE', false],
    ['/api/v1/reading-growth/summary/x', 'GET', false],
    ['/api/v1/reading-growth/claims', 'POST', false],
    ['/api/v1/reading-growth/leaderboard?kind=weekly\nX-Evil: 1', 'GET', false],
    ['/api/v1/reading-growth/leaderboard?kind=a\r', 'GET', false],
    ['/api/v1/reading-growth', 'GET', false],
    ['/api/v1/reading-growthsummary', 'GET', false],
  ])('%s %s → %s', (path, method, allowed) => {
    expect(isAllowedNativeRequest(path, method)).toBe(allowed);
  });
});
