// Whether the layout runs right to left. On the phone the direction is fixed per run (a switch
// reloads the app), so it is read from the platform.
import { I18nManager } from 'react-native';

export function isLayoutRTL(): boolean {
  return I18nManager.isRTL === true;
}

/** The layout direction for drawing: on the phone it never changes while the app runs. */
export function useLayoutRTL(): boolean {
  return isLayoutRTL();
}

/** Turns the live layout around; the phone's layout turns only at its next load. */
export function setLiveLayoutRtl(_rtl: boolean): void {}

/** Props for the app's root view: none on the phone, whose layout engine mirrors by itself. */
export function rootDirectionProps(): Record<string, never> {
  return {};
}
