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

/** One step of a chooser: a row on, back, a page on or back, or to either end. */
export type AdjustStep = 'next' | 'previous' | 'pageNext' | 'pagePrevious' | 'first' | 'last';

const STEP_KEYS: Readonly<Record<string, AdjustStep>> = {
  ArrowUp: 'next',
  ArrowDown: 'previous',
  PageUp: 'pageNext',
  PageDown: 'pagePrevious',
  Home: 'first',
  End: 'last',
};

export interface AdjustableControl {
  label: string;
  value: ControlValue & { text: string };
  onStep: (step: AdjustStep) => void;
}

/**
 * A control that steps through values (a date wheel): on the phone an adjustable element whose
 * swipes up and down are its increment and decrement; in the browser a spin button that the
 * arrow keys, Page Up/Down, Home and End move. `next` is the following value in its list.
 */
export function adjustableProps({ label, value, onStep }: AdjustableControl) {
  if (Platform.OS === 'web') {
    return {
      role: 'spinbutton' as const,
      'aria-label': label,
      'aria-valuemin': value.min,
      'aria-valuemax': value.max,
      'aria-valuenow': value.now,
      'aria-valuetext': value.text,
      tabIndex: 0 as const,
      onKeyDown: (event: { key: string; preventDefault(): void }) => {
        const step = STEP_KEYS[event.key];
        if (!step) return;
        // The keys would scroll the wheel or the sheet under it as well.
        event.preventDefault();
        onStep(step);
      },
    };
  }
  return {
    accessible: true,
    accessibilityRole: 'adjustable' as const,
    accessibilityLabel: label,
    accessibilityValue: { text: value.text },
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
      if (event.nativeEvent.actionName === 'increment') onStep('next');
      else if (event.nativeEvent.actionName === 'decrement') onStep('previous');
    },
  };
}
