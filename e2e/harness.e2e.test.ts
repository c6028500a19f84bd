// The page record every browser suite asserts on: what it keeps, and the meant answers it leaves out.
import type { Browser, Page, Route } from 'playwright-core';
import { allowAnswers, launchBrowser, openPage } from './harness';

jest.setTimeout(120_000);

/**
 * The .test ending is reserved and belongs to no real host, so what is read here comes from the
 * routes. The expected strings below spell this origin out in full and have to change with it.
 */
const ORIGIN = 'http://record.test';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch in beforeAll failed, browser is still undefined, and the optional call keeps
  // this hook from adding a second error.
  await browser?.close();
});

/** A page on a made-up origin whose every answer comes from the routes given here. */
async function recordedPage(answers: Record<string, (route: Route) => Promise<void>> = {}) {
  const opened = await openPage(browser);
  // Routing has to be in place before the goto below, or the first load would go out to the
  // network. Answers are looked up by pathname alone, so the method and any query make no
  // difference; a path without an answer, such as / or /next, gets a small 200 page.
  await opened.page.route(`${ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const answer = answers[pathname];
    if (answer) return answer(route);
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>t</title><p>page</p>' });
  });
  // Loading a page here gives it this origin, so the relative paths fetched later resolve to it
  // and count as same-origin.
  await opened.page.goto(`${ORIGIN}/`);
  return opened;
}

const status = (code: number) => (route: Route) => route.fulfill({ status: code, contentType: 'application/json', body: '{}' });

/** Sends one request from the page and waits until it has ended and the page's console has caught up. */
async function send(page: Page, path: string, method = 'GET'): Promise<void> {
  // The wait starts before the fetch, since a request already sent would not be seen.
  const ended = page.waitForRequest((r) => r.url() === ORIGIN + path);
  // Both outcomes become undefined: a failed fetch would otherwise reject the evaluate and end the
  // test before the record is read.
  await page.evaluate(({ path, method }) => fetch(path, { method }).then(() => undefined, () => undefined), { path, method });
  // For a failed request this resolves to null instead of throwing, so the aborted row passes
  // through here too.
  await (await ended).response();
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
}

async function closeAll(page: Page) {
  await page.context().close();
}

describe('kept in the record', () => {
  // The first four rows each differ in one respect, path, method or status, from the GET 401 and
  // GET 403 that the second group shows being left out.
  test.each([
    ['a 401 on another path', '/api/v1/other', 'GET', status(401), ['401 GET http://record.test/api/v1/other']],
    ['a 401 on the sign-in path by another method', '/api/v1/auth/me', 'POST', status(401), ['401 POST http://record.test/api/v1/auth/me']],
    ['a 500 on the sign-in path', '/api/v1/auth/me', 'GET', status(500), ['500 GET http://record.test/api/v1/auth/me']],
    ['a 403 on the console session by another method', '/api/v1/admin/session', 'POST', status(403), ['403 POST http://record.test/api/v1/admin/session']],
    ['a request that fails', '/api/v1/down', 'GET', (route: Route) => route.abort(), ['net::ERR_FAILED GET http://record.test/api/v1/down']],
  ])('%s, with the browser console line that goes with it', async (_name, path, method, answer, expected) => {
    const { page, errors } = await recordedPage({ [path]: answer });
    await send(page, path, method);
    expect(errors).toEqual(expect.arrayContaining(expected));
    expect(errors.filter((e) => e.startsWith('Failed to load resource:') && e.endsWith(`(${ORIGIN}${path})`))).toHaveLength(1);
    await closeAll(page);
  });

  test('console errors and uncaught errors, and a failed-load line the page writes itself even beside a meant 401', async () => {
    const { page, errors } = await recordedPage({ '/api/v1/auth/me': status(401) });
    await send(page, '/api/v1/auth/me');
    const thrown = page.waitForEvent('pageerror');
    await page.evaluate(() => {
      console.error('render failed');
      console.error('Failed to load resource: the server responded with a status of 401 (Unauthorized)');
      // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject
      // the evaluate instead.
      setTimeout(() => {
        throw new Error('thrown late');
      }, 0);
    });
    await thrown;
    // Sorted, because the order of arrival is not what is checked. The full comparison also proves
    // that the browser's own line for the 401 is absent: only the page's copy, which carries no
    // URL, remains.
    expect(errors.sort()).toEqual([
      'Error: thrown late',
      'Failed to load resource: the server responded with a status of 401 (Unauthorized)',
      'render failed',
    ]);
    await closeAll(page);
  });

  test('a fetch the page itself cancels', async () => {
    // This answer never settles, so the request stays pending until the page aborts it.
    const { page, errors } = await recordedPage({ '/api/v1/slow': () => new Promise(() => undefined) });
    const started = page.waitForRequest(`${ORIGIN}/api/v1/slow`);
    const failed = page.waitForEvent('requestfailed');
    await page.evaluate(() => {
      const controller = new AbortController();
      // The abort is parked on window so that a later evaluate can call it, once the request is
      // known to have started.
      (window as unknown as { stop: () => void }).stop = () => controller.abort();
      void fetch('/api/v1/slow', { signal: controller.signal }).catch(() => undefined);
    });
    await started;
    await page.evaluate(() => (window as unknown as { stop: () => void }).stop());
    await failed;
    expect(errors).toEqual(['net::ERR_ABORTED GET http://record.test/api/v1/slow']);
    await closeAll(page);
  });
});

describe('left out of the record', () => {
  test("the guest's 401 and the non-administrator's 403, their console lines included", async () => {
    const { page, errors } = await recordedPage({ '/api/v1/auth/me': status(401), '/api/v1/admin/session': status(403) });
    await send(page, '/api/v1/auth/me');
    await send(page, '/api/v1/admin/session');
    // Asked a second time to show that the exemption is not used up by the first answer.
    await send(page, '/api/v1/auth/me');
    expect(errors).toEqual([]);
    await closeAll(page);
  });

  test('a 304, which the browser reports as a load cut off', async () => {
    const { page, errors } = await recordedPage({ '/api/v1/catalog': (route) => route.fulfill({ status: 304, headers: { etag: '"v1"' } }) });
    await send(page, '/api/v1/catalog');
    expect(errors).toEqual([]);
    await closeAll(page);
  });

  test('an answer the test declares for its page, and only on that page', async () => {
    const declared = await recordedPage({ '/api/v1/people/none': status(404) });
    allowAnswers(declared.page, { method: 'GET', path: '/api/v1/people/none', status: 404 });
    await send(declared.page, '/api/v1/people/none');
    expect(declared.errors).toEqual([]);
    await closeAll(declared.page);

    // Same path and same 404 on a second page without the declaration, so the entry must appear.
    const other = await recordedPage({ '/api/v1/people/none': status(404) });
    await send(other.page, '/api/v1/people/none');
    expect(other.errors).toContain('404 GET http://record.test/api/v1/people/none');
    await closeAll(other.page);
  });

  test('a load cut off because the test leaves the page', async () => {
    const { page, errors } = await recordedPage({ '/api/v1/slow': () => new Promise(() => undefined) });
    const started = page.waitForRequest(`${ORIGIN}/api/v1/slow`);
    await page.evaluate(() => void fetch('/api/v1/slow').catch(() => undefined));
    await started;
    // Listening begins before the goto, because leaving the page is what makes the pending request
    // fail. Unlike the cancelled fetch above, no script aborts it.
    const failed = page.waitForEvent('requestfailed');
    await page.goto(`${ORIGIN}/next`);
    await failed;
    expect(errors).toEqual([]);
    await closeAll(page);
  });
});
