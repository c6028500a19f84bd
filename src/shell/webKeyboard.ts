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

/** While mounted in the browser, Space presses the focused checkbox, switch, radio or tab on key up, as native controls do. */
export function useSpaceActivation(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    let held: KeyTarget | null = null;
    const down = (event: KeyboardEvent) => {
      const target = spacePressTarget(event);
      if (!target) return;
      // No page scroll, and one press however long the key is held.
      event.preventDefault();
      if (!event.repeat) held = target;
    };
    const up = (event: KeyboardEvent) => {
      const target = spacePressTarget(event);
      if (!target || target !== held) return;
      held = null;
      event.preventDefault();
      target.click();
    };
    document.addEventListener('keydown', down);
    document.addEventListener('keyup', up);
    return () => {
      document.removeEventListener('keydown', down);
      document.removeEventListener('keyup', up);
    };
  }, []);
}
