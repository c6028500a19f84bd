/*
 * Renders the four not-open pages through an in-memory router and checks which notice and which
 * body line each shows for a given latest chart. The chart lookup is mocked and the deny list is
 * replaced by invented people, while the name check and the birth-year rule run for real. Each
 * test sets the chart before opening a page, because the pages read it on their first render. The
 * last group covers what happens to an open page when the chart changes, and where the back button
 * leads.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { VERIFICATION_YEAR_NOTICE, getLatestPaipanResult, type LatestPaipanResult } from '../chart-input';
import { DetailedReadingRoute, FateBookReadingRoute, FateBookRoute, VerificationRoute } from './ReadingServiceScreens';

// The built-in list has no people, so without this swap no case could show a refusal. The factory
// loads the fixture itself, because Jest hoists `jest.mock` above the imports and an imported name
// would not be ready yet.
jest.mock('./personServiceDenyList', () => ({
  PERSON_SERVICE_DENY_LIST: jest.requireActual('./personServiceFixture').PERSON_SERVICE_FIXTURE,
}));
// Replaces the lookup alone; the notice text and the year rule stay the real ones, so the table
// below tests their true limits.
jest.mock('../chart-input', () => ({ ...jest.requireActual('../chart-input'), getLatestPaipanResult: jest.fn() }));

/**
 * Written out here and not imported, so a change of wording in the app makes these tests fail.
 */
const REFUSAL = '该人物不提供验前事、命书及问答服务。';
const NOT_OPEN = '专属模型服务暂未开放，开放后可在这里获取解读。当前不会生成结果。';
const RESTRICTED = '本次不会生成结果。';

/**
 * The pages read just the name and the birth year, so the other inputs are fixed and `result` can
 * be an empty object behind a cast.
 */
function chart(displayName: string, year: number): LatestPaipanResult {
  const input = { year, month: 5, day: 1, hour: 8, minute: 30, gender: '男' as const, longitude: 116.39, timezone: 8, place: '' };
  return { input, result: {} as LatestPaipanResult['result'], displayName, createdAt: 0 };
}

/**
 * The keys also form the `Path` type, and the table's `Record<Path, …>` then makes every case
 * state an expectation for each page.
 */
const ROUTES = {
  '/detailed-reading': ['八字解读', DetailedReadingRoute],
  '/fate-book': ['澄岫命书', FateBookRoute],
  '/fate-book-reading': ['澄岫命书', FateBookReadingRoute],
  '/verification': ['验前事', VerificationRoute],
} as const;
type Path = keyof typeof ROUTES;

/** Opens `path` above a start page, so that a screen lies beneath it. */
function open(path: Path, beneath = true) {
  const [, Route] = ROUTES[path];
  // Route keys carry no leading slash, hence `slice(1)`: '/fate-book' becomes 'fate-book'.
  const app = renderRouter(
    { index: () => <Text>首页内容</Text>, [path.slice(1)]: Route },
    { initialUrl: beneath ? '/' : path },
  );
  if (beneath) act(() => router.push(path));
  return app;
}

const latest = getLatestPaipanResult as jest.Mock;
// Also drops the return value, so no test inherits the chart of the one before.
afterEach(() => latest.mockReset());

describe('the four pages', () => {
  // An undefined notice means that neither notice text may be on the page.
  const none = [undefined, NOT_OPEN] as const;
  const refused = [REFUSAL, RESTRICTED] as const;
  // A year outside the range adds its notice but keeps the not-open line, since it does not count
  // as a restriction.
  const year = [VERIFICATION_YEAR_NOTICE, NOT_OPEN] as const;
  // latest chart → [detailed reading, fate book, fate-book reading, verification], each [notice, body line]
  it.each<[string, LatestPaipanResult | null, Record<Path, readonly [string | undefined, string]>]>([
    ['no chart', null, { '/detailed-reading': none, '/fate-book': none, '/fate-book-reading': none, '/verification': none }],
    ['a listed name', chart('安秋岚', 1990), { '/detailed-reading': refused, '/fate-book': refused, '/fate-book-reading': none, '/verification': refused }],
    ['a listed name in its traditional form', chart('藍 月舟', 1990), { '/detailed-reading': refused, '/fate-book': refused, '/fate-book-reading': none, '/verification': refused }],
    ['an unlisted name born 1956', chart('林小雨', 1956), { '/detailed-reading': none, '/fate-book': none, '/fate-book-reading': none, '/verification': none }],
    ['an unlisted name born 2012', chart('林小雨', 2012), { '/detailed-reading': none, '/fate-book': none, '/fate-book-reading': none, '/verification': none }],
    ['an unlisted name born 1955', chart('林小雨', 1955), { '/detailed-reading': none, '/fate-book': none, '/fate-book-reading': none, '/verification': year }],
    ['an unlisted name born 2013', chart('林小雨', 2013), { '/detailed-reading': none, '/fate-book': none, '/fate-book-reading': none, '/verification': year }],
    ['a listed name born 1900', chart('周明岫', 1900), { '/detailed-reading': refused, '/fate-book': refused, '/fate-book-reading': none, '/verification': refused }],
  ])('%s', (_label, held, expected) => {
    latest.mockReturnValue(held);
    for (const [path, [title]] of Object.entries(ROUTES) as [Path, (typeof ROUTES)[Path]][]) {
      const [notice, body] = expected[path];
      const view = open(path);
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(screen.getByText('澄岫 · 专属解读')).toBeTruthy();
      expect(screen.getByText(body)).toBeTruthy();
      // Looks for both notices on every page, so a wrong extra one fails too: a listed name born
      // 1900 must show the refusal and not the year notice.
      for (const text of [REFUSAL, VERIFICATION_YEAR_NOTICE]) {
        expect(screen.queryByText(text) !== null).toBe(text === notice);
      }
      // Without this the next page in the loop would render while the previous one is still
      // mounted.
      view.unmount();
    }
  });
});

describe('lifetime and back', () => {
  it('keeps the notice it worked out when first shown', () => {
    latest.mockReturnValue(chart('林小雨', 1955));
    open('/verification');
    latest.mockReturnValue(chart('安秋岚', 1990));
    // Changes a parameter to render the open page again without remounting it. The second chart
    // has a listed name, so a notice worked out afresh would turn into the refusal.
    act(() => router.setParams({ again: '1' }));
    expect(screen.getByText(VERIFICATION_YEAR_NOTICE)).toBeTruthy();
    expect(screen.queryByText(REFUSAL)).toBeNull();
  });

  // Opened above the start page, back pops to it. Opened alone there is nothing to pop, so the
  // page must be replaced by "/".
  it.each(Object.keys(ROUTES) as Path[])('%s goes back, or to "/" when opened by its address', (path) => {
    latest.mockReturnValue(null);
    const above = open(path);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(above.getPathname()).toBe('/');
    above.unmount();

    const alone = open(path, false);
    expect(alone.getPathname()).toBe(path);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(alone.getPathname()).toBe('/');
    expect(screen.getByText('首页内容')).toBeTruthy();
  });
});
