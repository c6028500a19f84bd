// Serves the exported web build on 127.0.0.1 and drives it in Debian's chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Frame, type Page, type Request } from 'playwright-core';

import { SHELL_HEADERS, contentTypeFor, resolveDistFile } from '../devservice/local';

// WEB_DIST lets a run use its own export (for example beside another checkout's run).
export const DIST = resolve(process.env.WEB_DIST ?? join(__dirname, '..', 'dist'));

export function ensureWebBuild(): void {
  if (existsSync(join(DIST, 'index.html'))) return;
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error('web export failed');
}

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

export function serveDist(): Promise<StaticServer> {
  const dist = realpathSync(DIST);
  const server = http.createServer((req, res) => {
    let pathname = '/';
    try {
      pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    } catch {
      // An unparsable target still gets the app shell, as any unknown path does.
    }
    // Unknown paths fall back to the app shell; nothing outside dist is served.
    const shell = join(dist, 'index.html');
    const file = resolveDistFile(dist, pathname) ?? shell;
    // The shell carries the local mode's policy, so every suite runs the app under it.
    res.writeHead(200, { 'content-type': contentTypeFor(file), ...(file === shell ? SHELL_HEADERS : {}) });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      ok({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !asRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(asRoot ? ['--no-sandbox'] : []),
    ],
  });
}

/**
 * An answer a page is meant to get: a response status or a failed request's error text
 * ("net::ERR_FAILED"), on a path (a string is the exact pathname) and a method (any if left out).
 */
export interface MeantAnswer {
  method?: string;
  path: string | RegExp;
  status?: number;
  failure?: string;
}

// The answers every page may get in the normal course; a suite that provokes others declares
// them for its own page through `allowAnswers`.
const MEANT_ANSWERS: readonly MeantAnswer[] = [
  // a guest's start asks who is signed in
  { method: 'GET', path: '/api/v1/auth/me', status: 401 },
  // the console's entry asks a signed-in user who is no administrator
  { method: 'GET', path: '/api/v1/admin/session', status: 403 },
  // the browser fetches the tab icon again at each history change and drops a fetch still running
  { method: 'GET', path: '/favicon.svg', failure: 'net::ERR_ABORTED' },
];

const allowedOnPage = new WeakMap<Page, MeantAnswer[]>();

/** Declares answers this page is meant to get in the test at hand, so its record leaves them out. */
export function allowAnswers(page: Page, ...answers: MeantAnswer[]): void {
  const list = allowedOnPage.get(page);
  if (!list) throw new Error('allowAnswers: the page was not opened through openPage');
  list.push(...answers);
}

function isMeant(page: Page, method: string, url: string, outcome: { status?: number; failure?: string }): boolean {
  const pathname = new URL(url).pathname;
  return [...MEANT_ANSWERS, ...(allowedOnPage.get(page) ?? [])].some(
    (a) =>
      (a.method === undefined || a.method === method) &&
      (typeof a.path === 'string' ? a.path === pathname : a.path.test(pathname)) &&
      (a.status === undefined || a.status === outcome.status) &&
      (a.failure === undefined || a.failure === outcome.failure) &&
      (a.status !== undefined || a.failure !== undefined),
  );
}

// Chromium's own console line for a resource that failed to load, e.g.
// "Failed to load resource: the server responded with a status of 401 (Unauthorized)".
const FAILED_LOAD = /^Failed to load resource: (?:the server responded with a status of (\d{3})\b.*|(net::[A-Z_]+))$/;

/**
 * Opens a fresh page and records what a working page never shows: uncaught errors, console
 * errors (policy refusals among them), failed requests and 4xx/5xx answers, less the meant ones.
 */
export async function openPage(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors: string[] = [];
  allowedOnPage.set(page, []);

  // The browser's console line for a meant answer is excused by that answer only. The two may
  // arrive in either order, so each side waits for the other under the key "<url> <outcome>".
  const excused = new Map<string, number>();
  const waitingLines = new Map<string, string[]>();
  const excuse = (key: string) => {
    const line = waitingLines.get(key)?.shift();
    if (line === undefined) excused.set(key, (excused.get(key) ?? 0) + 1);
    else errors.splice(errors.indexOf(line), 1);
  };
  const consoleLine = (key: string, line: string) => {
    const left = excused.get(key) ?? 0;
    if (left > 0) {
      excused.set(key, left - 1);
      return;
    }
    errors.push(line);
    waitingLines.set(key, [...(waitingLines.get(key) ?? []), line]);
  };

  // Leaving a document cancels its loads (net::ERR_ABORTED) with no page code to see the
  // cancel, so such a cancel is no fault. A navigation the page starts is seen by its request,
  // and the old document's loads end after it; one the test starts (goto, reload) cancels them
  // before its request shows, so the whole call counts as leaving.
  const navigations = new Map<Frame, number>();
  const startedIn = new WeakMap<Request, number>();
  let leaving = 0;
  page.on('request', (request) => {
    const frame = request.frame();
    if (request.isNavigationRequest()) navigations.set(frame, (navigations.get(frame) ?? 0) + 1);
    else startedIn.set(request, navigations.get(frame) ?? 0);
  });
  const leftBehind = (request: Request) => {
    if (leaving > 0 && request.frame() === page.mainFrame()) return true;
    const started = startedIn.get(request);
    return started !== undefined && started < (navigations.get(request.frame()) ?? 0);
  };
  for (const name of ['goto', 'reload'] as const) {
    const go = page[name].bind(page) as (...args: unknown[]) => Promise<unknown>;
    (page as unknown as Record<string, unknown>)[name] = async (...args: unknown[]) => {
      leaving += 1;
      try {
        return await go(...args);
      } finally {
        leaving -= 1;
      }
    };
  }

  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    const failed = FAILED_LOAD.exec(text);
    const url = message.location().url;
    if (failed && url) consoleLine(`${url} ${failed[1] ?? failed[2]}`, `${text} (${url})`);
    else errors.push(text);
  });
  // Chromium hands a page its 304 and then reports the load as aborted, though nothing was cut.
  const notModified = new WeakSet<Request>();
  page.on('response', (response) => {
    const status = response.status();
    if (status === 304) notModified.add(response.request());
    if (status < 400) return;
    const request = response.request();
    if (isMeant(page, request.method(), response.url(), { status })) excuse(`${response.url()} ${status}`);
    else errors.push(`${status} ${request.method()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => {
    const failure = request.failure()?.errorText ?? 'failed';
    const meant =
      (failure === 'net::ERR_ABORTED' && (leftBehind(request) || notModified.has(request))) ||
      isMeant(page, request.method(), request.url(), { failure });
    if (meant) excuse(`${request.url()} ${failure}`);
    else errors.push(`${failure} ${request.method()} ${request.url()}`);
  });
  return { page, errors };
}

/** Dismisses every dialog the page opens and keeps its text, for a suite to assert on. */
export function collectDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  return dialogs;
}

export interface BrowserApp {
  readonly origin: string;
  readonly browser: Browser;
}

/** For a suite: builds the web app if needed, serves it and starts chromium; closes both after. */
export function useBrowserApp(): BrowserApp {
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    ensureWebBuild();
    server = await serveDist();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get origin() {
      if (!server) throw new Error('the web app is not served yet');
      return server.origin;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
  };
}

/** Client-side navigation to `path`, as a link inside the app would go: no reload, so what the app holds in memory stays. */
export async function navigateInPage(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

/**
 * After a load: waits for the app to draw and its splash to go. Waiting for the splash alone passes
 * at once while the script is still loading, before the splash is there, and a check made then
 * measures the splash that follows instead of the screen.
 */
export async function waitForAppDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (document.getElementById('root')?.childElementCount ?? 0) > 0 && !document.querySelector('[data-testid="splash-overlay"]'),
    null,
    { timeout: 30_000 },
  );
}
