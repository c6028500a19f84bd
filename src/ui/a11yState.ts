import type { Ref } from 'react';
import { Platform } from 'react-native';

// Accessibility state for native and web alike: the web build reads only the aria props.
export interface ControlState {
  selected?: boolean;
  checked?: boolean;
  expanded?: boolean;
  disabled?: boolean;
  /**
   * The selected state of a toggle button: the web announces `aria-selected` only on tabs,
   * options and rows, and a button's on state as pressed. Native has no such state: there it is selected.
   */
  pressed?: boolean;
}

export function stateProps({ pressed, ...state }: ControlState) {
  return {
    accessibilityState: pressed === undefined ? state : { ...state, selected: pressed },
    'aria-selected': state.selected,
    'aria-pressed': pressed,
    'aria-checked': state.checked,
    'aria-expanded': state.expanded,
    'aria-disabled': state.disabled,
  };
}

export interface ControlValue {
  min: number;
  max: number;
  now: number;
  /** The figure as shown ("37.5%"), read instead of the bare number. */
  text?: string;
}

/** A range's value (a progress bar's), likewise for native and web. */
export function valueProps(value: ControlValue) {
  return {
    accessibilityValue: value,
    'aria-valuemin': value.min,
    'aria-valuemax': value.max,
    'aria-valuenow': value.now,
    'aria-valuetext': value.text,
  };
}

/**
 * What a control shows beside its name (the chosen date, a setting's current value) when its label
 * replaces its content: the label stays the name and the shown text reaches a screen reader with it.
 * The phone reads it as the control's value; the web as its description, taken from the shown
 * texts' own elements (`ids`, their `nativeID`s). Empty texts are left out.
 */
export function shownTextProps(shown: ReadonlyArray<{ id: string; text: string | undefined }>) {
  const parts = shown.filter((part): part is { id: string; text: string } => !!part.text);
  if (parts.length === 0) return {};
  if (Platform.OS === 'web') return { 'aria-describedby': parts.map((part) => part.id).join(' ') };
  return { accessibilityValue: { text: parts.map((part) => part.text).join('，') } };
}

export type TablePart = 'table' | 'row' | 'columnheader' | 'rowheader' | 'cell';

/**
 * A part of a grid of figures. The browser gets the table role, and reads each cell with its row
 * and column headers. The phone has no table: there a cell given `spoken` (its headers and its
 * text, "年柱天干 庚") is one element read as that.
 */
export function tablePartProps(part: TablePart, spoken?: string) {
  if (Platform.OS === 'web') return { role: part };
  return spoken === undefined ? {} : { accessible: true, accessibilityLabel: spoken };
}

/**
 * A control out of use for now (disabled, busy, counting down), with its press handler and, when
 * it has one, its own ref. The phone disables it. In the browser a disabled control is a disabled
 * button, which drops focus to the page: there it stays an enabled tab stop marked aria-disabled
 * (written on the element itself, as the browser's pressable would pair aria-disabled with the
 * disabled attribute) and its press is dropped.
 */
export function inactiveProps<T>(inactive: boolean, onPress: (() => void) | undefined, ref?: Ref<T>) {
  const press = inactive ? undefined : onPress;
  if (Platform.OS !== 'web') return { disabled: inactive, onPress: press, ref };
  const mark = (element: T | null) => {
    const node = element as unknown as { setAttribute?: (name: string, value: string) => void; removeAttribute?: (name: string) => void } | null;
    if (inactive) node?.setAttribute?.('aria-disabled', 'true');
    else node?.removeAttribute?.('aria-disabled');
    if (typeof ref === 'function') ref(element);
    else if (ref) (ref as { current: T | null }).current = element;
  };
  return { disabled: false, focusable: true, onPress: press, ref: mark };
}

/** An error interrupts what the screen reader is saying; a status waits its turn. */
export type SpokenTone = 'error' | 'status';

/**
 * A live region for a text that appears after an action: Android and the web speak its content
 * whenever it changes. iOS ignores live regions; `SpokenText` announces there instead.
 */
export function liveProps(tone: SpokenTone) {
  const live = tone === 'error' ? 'assertive' : 'polite';
  return {
    role: tone === 'error' ? 'alert' : 'status',
    accessibilityLiveRegion: live,
    'aria-live': live,
    'aria-atomic': true,
  } as const;
}
