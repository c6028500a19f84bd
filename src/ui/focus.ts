// Where focus goes when something opens, closes or a new screen shows: one set of helpers the
// screens share. The browser moves keyboard focus (and with it the screen reader's); the phone
// moves the screen reader's focus, which is the only focus a blind user has there.
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/** A ref to a host element: a DOM element in the browser, a native view on the phone. */
export type FocusRef = RefObject<unknown>;

// Read at each call, so that one test file can render as each platform.
const onWeb = () => Platform.OS === 'web';
// A view that has just been drawn (a sheet sliding in, a window opening) is not yet known to the
// phone's screen reader: the focus request waits a moment for it.
export const NATIVE_FOCUS_DELAY_MS = 250;

const NATIVELY_FOCUSABLE = /^(A|BUTTON|INPUT|SELECT|TEXTAREA)$/;

function webElement(target: unknown): HTMLElement | null {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return null;
  return target.isConnected ? target : null;
}

function shownOnWeb(element: HTMLElement): boolean {
  if (element.closest('[inert],[aria-hidden="true"]')) return false;
  return element.getClientRects().length > 0;
}

/**
 * Moves focus to a host element now. In the browser an element that is no tab stop (a title) gets
 * tabIndex -1 so it can take focus without joining the tab order. Says whether focus moved.
 */
export function moveFocus(target: unknown): boolean {
  if (target == null) return false;
  if (onWeb()) {
    const element = webElement(target);
    if (!element || !shownOnWeb(element)) return false;
    if (!element.hasAttribute('tabindex') && !NATIVELY_FOCUSABLE.test(element.tagName)) {
      element.setAttribute('tabindex', '-1');
      // A title is a place to start reading, not a control: no focus ring over the words.
      element.style.outline = 'none';
    }
    element.focus();
    return document.activeElement === element;
  }
  AccessibilityInfo.sendAccessibilityEvent(target as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0], 'focus');
  return true;
}

/** Moves focus to `target`, once the view is drawn. */
function focusSoon(target: () => unknown): () => void {
  const run = () => moveFocus(target());
  if (onWeb()) {
    // At once when the element is there already, so that nothing else takes focus first (the
    // browser's modal focuses its first tab stop, the backdrop, when it finds focus outside).
    if (run()) return () => undefined;
    const frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(run, NATIVE_FOCUS_DELAY_MS);
  return () => clearTimeout(timer);
}

/** Focuses `ref` once what the current change draws is on show (a list that closed, a line that appeared). */
export function focusAfterDraw(ref: FocusRef): void {
  focusSoon(() => ref.current);
}

/** Focuses `ref` whenever `active` turns true (and on mount when it starts true). */
export function useFocusWhen(active: boolean, ref: FocusRef): void {
  useLayoutEffect(() => {
    if (!active) return undefined;
    return focusSoon(() => ref.current);
  }, [active, ref]);
}

/** The element focused in the browser now, unless that is the page itself. */
function focusedOnWeb(): HTMLElement | null {
  if (!onWeb() || typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * Whether focus has nowhere sensible to be: on the page itself, on an element gone from view, or
 * in a dialog that is closing. Such a dialog keeps its focus trap until it has faded out, so
 * focus sent out of it earlier comes back: "held" until then.
 */
function focusLost(): 'no' | 'lost' | 'held' {
  const active = focusedOnWeb();
  if (!active || !active.isConnected || !shownOnWeb(active)) return 'lost';
  if (openDialogs.length > 0 || !active.closest('[aria-modal="true"]')) return 'no';
  return active.closest('[role="dialog"]') ? 'held' : 'lost';
}

// The browser's modal fades or slides out in 250 ms and gives up its focus trap after that.
const DIALOG_CLOSE_MS = 320;

/**
 * Remembers what had focus when `open` turned true and, when it turns false (or the owner
 * unmounts while open), gives focus back if it was lost with what closed: to `returnTo` when
 * given (the opener, or the next thing to do when the opener goes away with what it opened), else
 * to the remembered element while it is still on the page, else to the screen's title. On the
 * phone, where the screen reader's focus cannot be read, it goes to `returnTo`.
 */
export function useFocusReturn(open: boolean, returnTo?: FocusRef, options: { closingMs?: number } = {}): void {
  const opener = useRef<HTMLElement | null>(null);
  const returnRef = useRef(returnTo);
  returnRef.current = returnTo;
  const closingMs = options.closingMs ?? 0;
  useLayoutEffect(() => {
    if (!open) return undefined;
    opener.current = focusedOnWeb();
    return () => {
      const remembered = opener.current;
      opener.current = null;
      const targets = [() => returnRef.current?.current, () => remembered, () => screenTitle()];
      if (!onWeb()) {
        setTimeout(() => {
          for (const target of targets) if (moveFocus(target())) return;
        }, NATIVE_FOCUS_DELAY_MS + closingMs);
        return;
      }
      const giveBack = (last: boolean) => {
        const state = focusLost();
        if (state === 'no' || (state === 'held' && !last)) return;
        for (const target of targets) if (moveFocus(target())) return;
      };
      requestAnimationFrame(() => giveBack(closingMs === 0));
      if (closingMs > 0) setTimeout(() => giveBack(true), closingMs);
    };
  }, [open, closingMs]);
}

// ---- the page behind an open dialog ---------------------------------------------------------

// Open dialogs, the last on top: in the browser the page's top-level element each one lives in.
const openDialogs: Array<{ container: HTMLElement | null }> = [];
const listeners = new Set<() => void>();
// What the browser's top-level elements were before a dialog hid them.
const hiddenByDialog = new Map<HTMLElement, { inert: boolean; ariaHidden: string | null }>();

function topLevel(element: HTMLElement | null): HTMLElement | null {
  let node = element;
  while (node && node.parentElement && node.parentElement !== document.body) node = node.parentElement;
  return node && node.parentElement === document.body ? node : null;
}

/** In the browser everything beside the top dialog is inert and hidden from screen readers. */
function hideBehindTopDialog(): void {
  if (!onWeb() || typeof document === 'undefined') return;
  for (const [element, before] of hiddenByDialog) {
    element.inert = before.inert;
    if (before.ariaHidden === null) element.removeAttribute('aria-hidden');
    else element.setAttribute('aria-hidden', before.ariaHidden);
  }
  hiddenByDialog.clear();
  const top = openDialogs[openDialogs.length - 1]?.container;
  if (!top) return;
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement) || child === top || /^(SCRIPT|STYLE|NOSCRIPT)$/.test(child.tagName)) continue;
    hiddenByDialog.set(child, { inert: child.inert, ariaHidden: child.getAttribute('aria-hidden') });
    child.inert = true;
    child.setAttribute('aria-hidden', 'true');
  }
}

function changed(): void {
  hideBehindTopDialog();
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const dialogOpen = () => openDialogs.length > 0;

/**
 * For the view that holds the app's pages on the phone: while a dialog is open the page behind
 * it is out of the screen reader's reach (the dialog's own window is not inside this view).
 */
export function usePageBehindDialogProps(): { accessibilityElementsHidden?: boolean; importantForAccessibility?: 'no-hide-descendants' } {
  const hidden = useSyncExternalStore(subscribe, dialogOpen, dialogOpen);
  if (onWeb() || !hidden) return {};
  return { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };
}

/**
 * `value` while `open`; while what showed it closes (a fade, a slide), the last value it had, so a
 * closing dialog keeps its name and words.
 */
export function useHeldWhileOpen<T>(open: boolean, value: T): T {
  const held = useRef(value);
  if (open) held.current = value;
  return held.current;
}

/**
 * A dialog's focus, for every Modal of the app: while `open`, focus starts on the element the
 * returned ref is put on (the dialog's title, or its first control), the page behind is hidden
 * from screen readers and the keyboard, and on close focus goes back as `useFocusReturn` does.
 */
export function useDialogFocus<T = unknown>(open: boolean, options: { returnTo?: FocusRef } = {}): RefObject<T | null> {
  const first = useRef<T | null>(null);
  useFocusReturn(open, options.returnTo, { closingMs: DIALOG_CLOSE_MS });
  useLayoutEffect(() => {
    if (!open) return undefined;
    const entry = { container: onWeb() && typeof document !== 'undefined' ? topLevel(webElement(first.current)) : null };
    openDialogs.push(entry);
    changed();
    return () => {
      openDialogs.splice(openDialogs.indexOf(entry), 1);
      changed();
    };
  }, [open]);
  useFocusWhen(open, first);
  useKeepFocusInside(open, first);
  return first;
}

const TAB_STOPS = 'a[href],button,input,select,textarea,[tabindex]';

/** The dialog's own tab stops in the browser, in order. */
function tabStops(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(
    (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled') && shownOnWeb(element),
  );
}

/**
 * In the browser, Tab stays inside an open dialog: focus that lands beside it (the modal's edge
 * guards, which are tab stops) wraps round to the dialog's first or last tab stop.
 */
function useKeepFocusInside(open: boolean, first: RefObject<unknown>): void {
  useEffect(() => {
    if (!onWeb() || !open || typeof document === 'undefined') return undefined;
    const onFocusIn = (event: FocusEvent) => {
      const dialog = webElement(first.current)?.closest<HTMLElement>('[aria-modal="true"]');
      const target = event.target;
      if (!dialog || !(target instanceof Node) || dialog.contains(document.activeElement)) return;
      if (topLevel(dialog) !== openDialogs[openDialogs.length - 1]?.container) return;
      const stops = tabStops(dialog);
      const past = (dialog.compareDocumentPosition(target) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
      const to = past ? stops[0] : stops[stops.length - 1];
      if (!moveFocus(to)) moveFocus(first.current);
    };
    document.addEventListener('focusin', onFocusIn, true);
    return () => document.removeEventListener('focusin', onFocusIn, true);
  }, [open, first]);
}

// ---- a new screen ---------------------------------------------------------------------------

/** The shown screen's title in the browser: its first heading that is on show and not in a dialog (nor one closing). */
export function screenTitle(): HTMLElement | null {
  if (!onWeb() || typeof document === 'undefined') return null;
  for (const heading of Array.from(document.querySelectorAll<HTMLElement>('[role="heading"],h1,h2,h3'))) {
    if (heading.closest('[role="dialog"],[aria-modal="true"]')) continue;
    if (shownOnWeb(heading)) return heading;
  }
  return null;
}

// A lazily loaded screen draws its title a moment after the route changes.
const TITLE_WAIT_MS = 4000;
const TITLE_LOOK_MS = 50;

// The phone has no document to search: each heading registers itself as it is drawn, with when and
// in what order, so the first heading drawn as a route changes is the new screen's title.
let headingsDrawn = 0;
const nativeHeadings = new Map<unknown, { order: number; at: number }>();
// A screen drawn this shortly before its route's change is reported belongs to the new route.
const TITLE_DRAWN_WITHIN_MS = 1000;

/**
 * The ref of a screen's heading text. On the phone it is how a new screen's focus finds its
 * title; the browser finds headings in the page and ignores it.
 */
export function screenHeading(node: unknown): (() => void) | undefined {
  if (node == null || onWeb()) return undefined;
  headingsDrawn += 1;
  nativeHeadings.set(node, { order: headingsDrawn, at: Date.now() });
  return () => {
    nativeHeadings.delete(node);
  };
}

/** The first heading still drawn among those drawn since `since` (a time). */
function nativeTitleSince(since: number): unknown {
  let first: { node: unknown; order: number } | null = null;
  for (const [node, { order, at }] of nativeHeadings) {
    if (at >= since && (!first || order < first.order)) first = { node, order };
  }
  return first?.node ?? null;
}

/**
 * A new route starts focus on its screen's title, so that the new screen is heard and, in the
 * browser, Tab goes on from its beginning. Waits for the title to be drawn (and, in the browser,
 * for the previous screen's to go), and leaves focus alone while a dialog is open. On the phone a
 * screen shown again (a tab already drawn) draws no new title and keeps what the system gives it.
 */
export function useScreenTitleFocus(routeKey: string): void {
  const previous = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const started = Date.now();
    if (!onWeb()) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        const title = nativeTitleSince(started - TITLE_DRAWN_WITHIN_MS);
        if (title && openDialogs.length === 0) moveFocus(title);
        else if (!title && Date.now() - started < TITLE_WAIT_MS) timer = setTimeout(attempt, NATIVE_FOCUS_DELAY_MS);
      };
      timer = setTimeout(attempt, NATIVE_FOCUS_DELAY_MS);
      return () => clearTimeout(timer);
    }
    if (typeof document === 'undefined') return undefined;
    const before = previous.current;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      const title = openDialogs.length > 0 ? null : screenTitle();
      if (title && (title !== before || !before?.isConnected || Date.now() - started > TITLE_WAIT_MS / 4)) {
        if (moveFocus(title)) previous.current = title;
        return;
      }
      if (Date.now() - started < TITLE_WAIT_MS) timer = setTimeout(attempt, TITLE_LOOK_MS);
    };
    // First as soon as the new screen is drawn, then now and then while a lazy screen loads.
    const frame = requestAnimationFrame(attempt);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [routeKey]);
}
