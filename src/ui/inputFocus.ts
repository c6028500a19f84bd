// Text fields inside a rounded frame: the browser's own square focus ring is turned off, and the
// frame shows focus instead, through the focused flag of `useFieldFocus`.
import { useMemo, useState } from 'react';
import { Platform, type TextStyle } from 'react-native';

/** No browser focus outline on a text input (the frame around it shows focus). */
export const NO_FOCUS_OUTLINE: TextStyle = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/** Whether a field has focus, with the two handlers that keep it up to date. */
export function useFieldFocus(): { focused: boolean; onFocus(): void; onBlur(): void } {
  const [focused, setFocused] = useState(false);
  return useMemo(() => ({ focused, onFocus: () => setFocused(true), onBlur: () => setFocused(false) }), [focused]);
}
