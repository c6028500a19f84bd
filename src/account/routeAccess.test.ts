/*
 * Table tests for the access class of a path, the decision to send someone to login, and the two
 * filters for a return target. The filters take any value, so the tables include lists, undefined
 * and broken escapes as well as paths.
 */
import { guestReturnTarget, mustVisitLogin, routeAccess, sanitizeReturnTo, type RouteAccessClass } from './routeAccess';

test.each<[string, RouteAccessClass]>([
  ['/', 'public'],
  ['/login', 'public'],
  ['/about', 'public'],
  ['/reading-preferences', 'public'],
  ['/school', 'guest-open'],
  ['/paipan', 'guest-open'],
  ['/library', 'guest-open'],
  ['/library/x1', 'guest-open'],
  ['/library/', 'guest-open'],
  ['/ask', 'login-required'],
  ['/celebrities/abc', 'login-required'],
  ['/libraryx', 'login-required'],
  ['/Library/x', 'login-required'],
  ['/about/', 'login-required'],
  ['/school/', 'login-required'],
  ['', 'login-required'],
])('routeAccess(%j) is %s', (path, expected) => {
  // Matching is exact and case-sensitive, and a path not known falls to login-required. Only
  // /library takes subpaths here, so /library/ is open while /school/ is not.
  expect(routeAccess(path)).toBe(expected);
});

test('mustVisitLogin: users never, guests only on login-required, nobody on every non-public path', () => {
  const classes: RouteAccessClass[] = ['public', 'guest-open', 'login-required'];
  // The three calls stand for a user, a guest and nobody, in that order.
  const rows = classes.map((c) => [c, mustVisitLogin(c, false, true), mustVisitLogin(c, true, false), mustVisitLogin(c, false, false)]);
  expect(rows).toEqual([
    ['public', false, false, false],
    ['guest-open', false, false, true],
    ['login-required', false, true, true],
  ]);
});

test.each<[unknown, string | null]>([
  ['/settings?tab=1#top', '/settings'],
  ['/settings#top?x=1', '/settings'],
  ['/library/%E4%B8%AD', '/library/中'],
  ['/login/', '/login/'],
  ['/x%', '/x%'],
  ['/a%ZZ', '/a%ZZ'],
  ['/school', '/school'],
  ['//x', null],
  ['/\\x', null],
  ['/a%2F%2Fb', null],
  ['/a%5Cb', null],
  ['/login', null],
  ['/login?returnTo=/ask', null],
  ['/%6Cogin', null],
  ['https://evil.example/x', null],
  ['school', null],
  ['', null],
  [undefined, null],
  [['/school'], null],
  ['/library/\ud800', null],
  ['/library/%ED%A0%80', '/library/%ED%A0%80'],
])('sanitizeReturnTo(%j) gives %j', (value, expected) => {
  // Escapes are decoded before the checks, so %2F%2F and /%6Cogin are refused like their plain
  // forms. A path whose escapes cannot be decoded, such as /x%, is kept as written.
  expect(sanitizeReturnTo(value)).toBe(expected);
});

test.each<[unknown, string]>([
  ['/school', '/school'],
  ['/library/%E4%B8%AD', '/library/中'],
  ['/liuyao?x=1', '/liuyao'],
  ['/ask', '/(tabs)'],
  ['/settings', '/(tabs)'],
  ['https://evil.example/school', '/(tabs)'],
  ['', '/(tabs)'],
  [undefined, '/(tabs)'],
  ['/library/\udc00x', '/(tabs)'],
])('guestReturnTarget(%j) gives %s', (value, expected) => {
  // Passing sanitizeReturnTo is not enough: /settings passes there, yet a guest is sent to
  // /(tabs).
  expect(guestReturnTarget(value)).toBe(expected);
});
