// A control's state as both platforms read it. React Native reads `accessibilityState`;
// react-native-web drops that object and renders only `aria-*` attributes, and a browser
// allows each of them on some roles only (aria-selected inside a tab list or list box,
// aria-checked on a radio, checkbox or switch, aria-pressed on a toggle button).
import { Platform, type AccessibilityProps, type AccessibilityState } from 'react-native';

export interface ControlState {
  disabled?: boolean;
  busy?: boolean;
  expanded?: boolean;
  /** A radio, checkbox or switch that is on. */
  checked?: boolean;
  /** The current tab of a tab list, or the current option of a list. */
  selected?: boolean;
  /** A toggle button (a chip, a star, a like) that is on. */
  pressed?: boolean;
  /** The entry of a list of places (an outline) that is where the reader is. */
  current?: boolean;
}

const WEB_ATTRIBUTES: Record<keyof ControlState, string> = {
  disabled: 'aria-disabled',
  busy: 'aria-busy',
  expanded: 'aria-expanded',
  checked: 'aria-checked',
  selected: 'aria-selected',
  pressed: 'aria-pressed',
  current: 'aria-current',
};

/** Props that carry `state` to the screen reader on this platform; spread them on the control. */
export function controlState(state: ControlState): AccessibilityProps {
  if (Platform.OS === 'web') {
    const attributes: Record<string, boolean | string> = {};
    for (const key of Object.keys(WEB_ATTRIBUTES) as (keyof ControlState)[]) {
      const value = state[key];
      if (value === undefined) continue;
      if (key === 'current') {
        if (value) attributes[WEB_ATTRIBUTES[key]] = 'location';
      } else attributes[WEB_ATTRIBUTES[key]] = value;
    }
    return attributes as AccessibilityProps;
  }
  // Android and iOS have no pressed or current state: either reads as selected.
  const { pressed, current, ...rest } = state;
  const on = pressed ?? current;
  const native: AccessibilityState = on === undefined ? rest : { ...rest, selected: on };
  return { accessibilityState: native };
}

/** A control's name with the count it shows, as one label (the web has no accessibility value). */
export function labelWithCount(label: string, count: number | string): string {
  return `${label}, ${count}`;
}

/** The role of a pressable picture: the web has no image button, only a button. */
export const IMAGE_BUTTON_ROLE = Platform.OS === 'web' ? 'button' : 'imagebutton';
