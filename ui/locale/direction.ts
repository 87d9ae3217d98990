// Whether the layout runs right to left. On the phone the direction is fixed per run (a switch
// reloads the app), so it is read from the platform.
import { I18nManager } from 'react-native';

export function isLayoutRTL(): boolean {
  return I18nManager.isRTL === true;
}

/** Props for the app's root view: none on the phone, whose layout engine mirrors by itself. */
export function rootDirectionProps(): Record<string, never> {
  return {};
}
