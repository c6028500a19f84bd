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
}

/** A range's value (a progress bar's), likewise for native and web. */
export function valueProps(value: ControlValue) {
  return {
    accessibilityValue: value,
    'aria-valuemin': value.min,
    'aria-valuemax': value.max,
    'aria-valuenow': value.now,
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

/**
 * A control out of use for now (disabled, busy, counting down) with its press handler. The phone
 * disables it. The browser would take a disabled control out of the tab order, so that focus on it
 * falls to the page: there it stays a tab stop marked aria-disabled and its press is dropped.
 */
export function inactiveProps(inactive: boolean, onPress: (() => void) | undefined) {
  const press = inactive ? undefined : onPress;
  // The browser's pressable writes its own aria-disabled from `disabled`; the older prop it also
  // reads marks the element instead.
  if (Platform.OS === 'web') return { disabled: false, focusable: true, ...({ accessibilityDisabled: inactive } as object), onPress: press };
  return { disabled: inactive, onPress: press };
}
