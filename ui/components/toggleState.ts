// The state of a toggle button (a chip, a chosen day or slot): the phone's screen reader reads
// "selected" from the accessibility state; the browser build's reads a button's state only from
// aria-pressed, aria-selected belonging to tabs and options (so it is not written there).
import { Platform, type AccessibilityState } from 'react-native';

export type ToggleStateProps = { accessibilityState: AccessibilityState; 'aria-pressed': boolean };

export function toggleState(selected: boolean, others: Omit<AccessibilityState, 'selected'> = {}): ToggleStateProps {
  return { accessibilityState: Platform.OS === 'web' ? { ...others } : { ...others, selected }, 'aria-pressed': selected };
}
