import { createMemoryHistory } from './browserHistory';

// A browser's session history, enough for the record: entries with state, Back and Forward
// presses that fire popstate, and `go` that fires it a moment later.
function fakeBrowser() {
  let entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  let at = 0;
  const listeners = new Set<() => void>();
  const popstate = () => listeners.forEach((listener) => listener());
  const move = (n: number) => {
    const next = at + n;
    if (next < 0 || next >= entries.length) return false;
    at = next;
    return true;
  };
  const win = {
    location: { hash: '' },
    document: { title: '澄岫八字' },
    history: {
      get state() {
        return entries[at].state;
      },
      pushState(state: unknown, _title: string, url: string) {
        entries = [...entries.slice(0, at + 1), { state, url }];
        at = entries.length - 1;
      },
      replaceState(state: unknown, _title: string, url: string) {
        entries[at] = { state, url };
      },
      go(n: number) {
        if (move(n)) setTimeout(popstate, 0);
      },
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  (globalThis as { window?: unknown }).window = win;
  return {
    url: () => entries[at].url,
    // The user's own presses.
    back: () => move(-1) && popstate(),
    forward: () => move(1) && popstate(),
  };
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('browser history record', () => {
  it('finds the entry ahead after Back and a rewrite of the shown entry, so Forward restores its state', () => {
    const browser = fakeBrowser();
    const history = createMemoryHistory();
    const pops: string[] = [];
    history.listen(() => pops.push(browser.url()));

    history.replace({ path: '/', state: 'home' });
    history.push({ path: '/paipan-result', state: 'result' });
    browser.back();
    // What the router does once it has shown the popped entry.
    history.replace({ path: '/', state: 'home again' });
    expect(history.get(history.index)).toMatchObject({ path: '/', state: 'home again' });

    browser.forward();
    expect(pops).toEqual(['/', '/paipan-result']);
    expect(history.get(history.index)).toMatchObject({ path: '/paipan-result', state: 'result' });
    expect(history.backIndex({ path: '/' })).toBe(0);
  });

  it('drops the entries ahead when a page is pushed after Back', () => {
    const browser = fakeBrowser();
    const history = createMemoryHistory();
    history.replace({ path: '/', state: 'a' });
    history.push({ path: '/b', state: 'b' });
    history.push({ path: '/c', state: 'c' });
    browser.back();
    history.push({ path: '/d', state: 'd' });
    expect(browser.url()).toBe('/d');
    expect([0, 1, 2, 3].map((i) => history.get(i)?.path)).toEqual(['/', '/b', '/d', undefined]);
    browser.forward();
    expect(history.get(history.index)?.path).toBe('/d');
  });

  it('moves within its own entries on go, without telling the listener', async () => {
    const browser = fakeBrowser();
    const history = createMemoryHistory();
    const listener = jest.fn();
    history.listen(listener);
    history.replace({ path: '/', state: 'a' });
    history.push({ path: '/b', state: 'b' });
    history.push({ path: '/c', state: 'c' });

    // Further back than the record reaches stops at its first entry, never leaving the app.
    await history.go(-5);
    expect(browser.url()).toBe('/');
    expect(history.index).toBe(0);
    expect(history.go(-1)).toBeUndefined();
    await history.go(1);
    expect(history.get(history.index)?.path).toBe('/b');
    expect(listener).not.toHaveBeenCalled();
  });

  it('after a reload, reads an entry from before it as past its own, and starts again from it', () => {
    const browser = fakeBrowser();
    // The page before the reload made two entries; the reloaded page's record knows only the last.
    window.history.replaceState({ id: 'earlier-1' }, '', '/mine');
    window.history.pushState({ id: 'earlier-2' }, '', '/settings');
    const history = createMemoryHistory();
    history.replace({ path: '/settings', state: 'settings' });
    expect(history.index).toBe(0);
    expect(history.get(0)).toEqual({ path: '/settings', state: 'settings', id: 'earlier-2' });

    // Back to the entry it never saw: past the known ones, so the router navigates there
    // (it rebuilds everything only for a known position whose record does not match).
    browser.back();
    expect(history.index).toBe(1);
    expect(history.get(history.index)).toBeUndefined();
    history.replace({ path: '/mine', state: 'mine' });
    expect(history.get(history.index)).toEqual({ path: '/mine', state: 'mine', id: 'earlier-1' });
  });
});
