// The router's record of the browser's history entries in this page: each entry the app made
// carries an id in `history.state`, and the record keeps that entry's path and navigation state.
// The router's own record kept a position of its own that a Back or Forward press never moved,
// so the rewrite after a Back overwrote the entry ahead and a Forward then found no record: the
// router rebuilt every route from the address and the whole app started again (splash, account
// restore, a guest sent to the login). Here the position is always read from the entry the
// browser shows. The web build's bundler hands this module to the router in place of its own.
//
// Adapted from the router's own record, `build/fork/createMemoryHistory.js` of expo-router 56.2
// (MIT licence, Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)), itself a fork of
// React Navigation's `packages/native/src/createMemoryHistory.tsx` (MIT licence, Copyright (c)
// 2017 React Navigation Contributors). Taken from it: the pending/interrupt handling of `go`, the
// 100 ms settle for a `go` that moves nowhere, the interrupted-navigation error text and the tab
// title workaround. The licence notice is in the README's Credits.

export interface HistoryRecord {
  path: string;
  state: unknown;
  id: string;
}

export interface BrowserHistory {
  readonly index: number;
  get(index: number): HistoryRecord | undefined;
  backIndex(target: { path: string }): number;
  push(entry: { path: string; state: unknown }): void;
  replace(entry: { path: string; state: unknown }): void;
  go(n: number): Promise<void> | undefined;
  listen(listener: () => void): () => void;
}

let counter = 0;
function newId(): string {
  counter += 1;
  return `${Date.now().toString(36)}-${counter.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

function currentId(): string | undefined {
  const state: unknown = window.history.state;
  const id = state && typeof state === 'object' ? (state as { id?: unknown }).id : undefined;
  return typeof id === 'string' ? id : undefined;
}

// A `history.go` that moves nowhere fires no popstate; past this wait it counts as done.
const GO_SETTLE_MS = 100;

export function createMemoryHistory(): BrowserHistory {
  let items: HistoryRecord[] = [];
  // Calls of `go` still waiting for their popstate; a later change interrupts them.
  const pending: { done: (interrupted?: boolean) => void }[] = [];

  const position = (): number => {
    const id = currentId();
    const at = id === undefined ? -1 : items.findIndex((item) => item.id === id);
    return at > -1 ? at : 0;
  };
  const interrupt = () => {
    for (const entry of pending) {
      const done = entry.done;
      entry.done = () => done(true);
    }
  };

  return {
    // An entry the record does not know (one from before a reload) reads as lying past the
    // known ones, so the router moves there by navigating within the running app rather than
    // rebuilding every route, and the rewrite that follows starts the record from it.
    get index() {
      const id = currentId();
      const at = id === undefined ? -1 : items.findIndex((item) => item.id === id);
      return at > -1 ? at : items.length;
    },
    get(index) {
      return items[index];
    },
    backIndex({ path }) {
      for (let i = position() - 1; i >= 0; i -= 1) {
        if (items[i].path === path) return i;
      }
      return -1;
    },
    push({ path, state }) {
      interrupt();
      const id = newId();
      // The entries ahead of the shown one are gone once the browser pushes past them.
      items = [...items.slice(0, position() + 1), { path, state, id }];
      window.history.pushState({ id }, '', path);
    },
    replace({ path, state }) {
      interrupt();
      const id = currentId() ?? newId();
      const at = items.findIndex((item) => item.id === id);
      // A hash the browser shows stays when the path itself does not change.
      const hash = path.includes('#') ? '' : window.location.hash;
      let shown = path;
      if (at < 0) {
        // A first entry, or one this page's record never saw (a reload): it starts the record.
        shown = path + hash;
        items = [{ path: shown, state, id }];
      } else {
        if (items[at].path === path) shown = path + hash;
        items[at] = { path, state, id };
      }
      window.history.replaceState({ id }, '', shown);
    },
    go(n) {
      interrupt();
      const from = position();
      // Never step outside the entries of this page's record.
      const to = Math.min(Math.max(from + n, 0), Math.max(items.length - 1, 0));
      const steps = to - from;
      if (steps === 0) return undefined;
      return new Promise<void>((resolve, reject) => {
        const entry = {
          done: (interrupted?: boolean) => {
            clearTimeout(timer);
            window.removeEventListener('popstate', onPopState);
            const i = pending.indexOf(entry);
            if (i > -1) pending.splice(i, 1);
            if (interrupted) {
              reject(new Error('History was changed during navigation.'));
              return;
            }
            // Chromium can drop a title set just before history.go from the tab; setting it
            // afresh makes the tab show it again.
            const { title } = window.document;
            window.document.title = '';
            window.document.title = title;
            resolve();
          },
        };
        const onPopState = () => entry.done();
        const timer = setTimeout(() => entry.done(), GO_SETTLE_MS);
        pending.push(entry);
        window.addEventListener('popstate', onPopState);
        window.history.go(steps);
      });
    },
    listen(listener) {
      // Only the browser's own moves reach the listener, not the ones `go` makes.
      const onPopState = () => {
        if (pending.length === 0) listener();
      };
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}
