import { createElement, type Ref } from 'react';
import { Platform, View } from 'react-native';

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
 * replaces its content: the label stays the name and the shown texts reach a screen reader with
 * it, joined as the phone joins them. The phone reads them as the control's value. The web reads
 * them as its description, from one hidden element holding the whole text: described by the
 * shown elements themselves, the browser would put spaces between them and between the phrases a
 * line breaks at ("头像、 昵称"). Render `description` inside the control. Empty texts are left out.
 */
export function shownText(id: string, shown: ReadonlyArray<string | undefined>) {
  const text = shown.filter((part): part is string => !!part).join('，');
  if (text === '') return { props: {}, description: null };
  if (Platform.OS !== 'web') return { props: { accessibilityValue: { text } }, description: null };
  return {
    props: { 'aria-describedby': id },
    // Its label, not its content: a text query for the shown words still finds them once.
    description: createElement(View, { nativeID: id, accessibilityLabel: text, style: HIDDEN }),
  };
}

// Out of sight and of the page's flow; a description still reads a hidden element it names.
const HIDDEN = { display: 'none' } as const;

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

/**
 * A landmark: each screen is one main region, the tab bar a named navigation, a navigator's own
 * header bar a banner. Roles the phone has no use for are ignored there; the name is for the
 * browser's landmark list.
 */
export function landmarkProps(kind: 'main' | 'navigation' | 'banner', name?: string) {
  // The toolkit's role list has no banner; the browser build passes any role through.
  return {
    role: kind as 'main',
    ...(name !== undefined && Platform.OS === 'web' ? { 'aria-label': name } : null),
  };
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
