// The state of a toggle button (a chip, a chosen day or slot): the phone's screen reader reads
// "selected" from the accessibility state; the browser build's reads a button's state only from
// aria-pressed, aria-selected belonging to tabs and options (so it is not written there).
import { Platform, type AccessibilityState } from 'react-native';

export type ToggleStateProps = { accessibilityState: AccessibilityState; 'aria-pressed': boolean };

export function toggleState(selected: boolean, others: Omit<AccessibilityState, 'selected'> = {}): ToggleStateProps {
  return { accessibilityState: Platform.OS === 'web' ? { ...others } : { ...others, selected }, 'aria-pressed': selected };
}

export type RadioStateProps = { accessibilityState: AccessibilityState; 'aria-checked': boolean };

/**
 * The state of one option of a radio group: checked for the phone's screen reader and the
 * browser's alike, and only the chosen option is. Extra states (disabled, busy) ride along.
 */
export function radioState(checked: boolean, others: Omit<AccessibilityState, 'checked' | 'selected'> = {}): RadioStateProps {
  return { accessibilityState: { ...others, checked, selected: checked }, 'aria-checked': checked };
}
