// The browser presses a native checkbox or tab with Space as well as Enter. The toolkit's web
// controls answer Space only when they are buttons, so every other pressable role gets it here.
import { useEffect } from 'react';
import { Platform } from 'react-native';

const SPACE_ROLES: ReadonlySet<string> = new Set([
  'checkbox',
  'switch',
  'radio',
  'tab',
  'option',
  'menuitemcheckbox',
  'menuitemradio',
]);

// Native form controls handle Space themselves. A link does not, so a link drawn as a tab gets it here.
const NATIVE_TAGS: ReadonlySet<string> = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON']);

interface KeyTarget {
  tagName: string;
  getAttribute(name: string): string | null;
  click(): void;
}

interface KeyEventLike {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  defaultPrevented: boolean;
  target: unknown;
}

/** The control a Space key event should press, or null when the key is not ours to handle. */
export function spacePressTarget(event: KeyEventLike): KeyTarget | null {
  if (event.key !== ' ' || event.defaultPrevented) return null;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return null;
  const target = event.target as Partial<KeyTarget> | null;
  if (!target || typeof target.getAttribute !== 'function' || typeof target.click !== 'function') return null;
  if (NATIVE_TAGS.has(String(target.tagName))) return null;
  const el = target as KeyTarget;
  if (!SPACE_ROLES.has(el.getAttribute('role') ?? '')) return null;
  if (el.getAttribute('aria-disabled') === 'true') return null;
  return el;
}

interface SpaceKeyEvent extends KeyEventLike {
  repeat: boolean;
  preventDefault(): void;
}

/**
 * The key-down and key-up handlers of Space: a control is pressed on the key-up that ends the
 * key-down which began on it, once however long the key is held. Every Space key-down starts
 * afresh and every Space key-up ends the press, so a key-up alone (its key-down taken by a
 * native control, or made with a modifier) presses nothing.
 */
export function spaceKeyHandlers(): { down(event: SpaceKeyEvent): void; up(event: SpaceKeyEvent): void } {
  let held: KeyTarget | null = null;
  return {
    down(event) {
      if (event.key !== ' ') return;
      const target = spacePressTarget(event);
      if (!event.repeat) held = target;
      // No page scroll while the key is held on a control of ours.
      if (target) event.preventDefault();
    },
    up(event) {
      if (event.key !== ' ') return;
      const pressed = held;
      held = null;
      const target = spacePressTarget(event);
      if (!target || target !== pressed) return;
      event.preventDefault();
      target.click();
    },
  };
}

/** While mounted in the browser, Space presses the focused checkbox, switch, radio or tab on key up, as native controls do. */
export function useSpaceActivation(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const { down, up } = spaceKeyHandlers();
    document.addEventListener('keydown', down);
    document.addEventListener('keyup', up);
    return () => {
      document.removeEventListener('keydown', down);
      document.removeEventListener('keyup', up);
    };
  }, []);
}
